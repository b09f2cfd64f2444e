import { Field, record } from '@/utils/json_record';

/** One worker who may be made to rectify a spot check ("app/check/supervisor"). Ids are texts. */
export class EnvironMentHandlerEntity extends record({
  id: Field.text(),
  name: Field.text(),
  parentId: Field.text(),
}) {
  /** The handler picker's mark. */
  isSelect = false;
}
