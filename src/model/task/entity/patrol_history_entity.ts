import { Field, record } from '@/utils/json_record';

/** One watch task of the history lists. */
export class PatrolHistoryEntity extends record({
  /** What the task covers. */
  content: Field.text(),
  /** The watch task's id, for its detail. */
  id: Field.text(),
  /** The related persons. */
  related: Field.text(),
  taskName: Field.text(),
  /** The person responsible. */
  watcher: Field.text(),
}) {}

/** One check item of a watch task in its history detail, with the result reported for it. */
export class PatrolHistoryResultDetailEntity extends record({
  /** The address of the item's voice memo. */
  audio: Field.text(),
  /** What the item asks the watcher to check. */
  content: Field.text(),
  name: Field.text(),
  /** The situation reported. */
  result: Field.text(),
  /** The addresses of the item's photos; absent unless the reply holds a list under "image". */
  images: Field.optionalTexts({ key: 'image' }),
}) {
  /** A result text, a voice memo or photos (an empty photo list counts) are there. */
  get hasResult(): boolean {
    return this.result !== undefined || this.audio !== undefined || this.images !== undefined;
  }
}

/** A watch task of the history: its name, the people and one record per check item. */
export class PatrolHistoryDetailEntity extends record({
  related: Field.text(),
  /** The task's name. */
  task: Field.text(),
  watcher: Field.text(),
  /** Absent when the reply has no "detail". */
  resultDetailEntityArray: Field.optionalRecords(PatrolHistoryResultDetailEntity, { key: 'detail' }),
}) {}
