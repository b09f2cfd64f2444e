import { Field, record } from '@/utils/json_record';

/** One notice of the workbench strip and the notice list. */
export class HomeNoticeItem extends record({
  title: Field.text(),
  createTime: Field.text(),
  /** HTML. */
  content: Field.text(),
  id: Field.int(),
  tag: Field.text(),
  templateType: Field.int(),
}) {}
