import { Field, record } from '@/utils/json_record';

/** One message of the message centre. */
export class MessageEntity extends record({
  title: Field.text(),
  id: Field.int(),
  content: Field.text(),
  createTime: Field.text(),
  /** When not empty, the message can be opened. */
  url: Field.text(),
}) {}
