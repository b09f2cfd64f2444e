import { JsonUtil } from '@/utils/json_util';
import { Field, record } from '@/utils/json_record';

/** One household row of the fee lists (not the gate's visitor or vehicle rows of the same name). */
export class Data extends record({
  communityId: Field.int(),
  createTime: Field.text(),
  /** The payment deadline, as the back end writes it. */
  deadline: Field.text(),
  delState: Field.bool(),
  /** Sent in "ids" by the reminder. */
  id: Field.int(),
  modifyTime: Field.text(),
  /** The amount owed or pending, shown after "¥" as the back end formats it. */
  money: Field.text(),
  name: Field.text(),
  phone: Field.text(),
  /** The house, as one text. */
  room: Field.text(),
}) {
  /** Chosen for the reminder; in memory only. */
  selected = false;
}

/** One page of households ("app/call/list"). */
export class AskForPayListEntity extends record({
  /** The cursor for the next page; "0" (a new page's) asks for the first; none when the reply has none. */
  before: Field.custom((v) => JsonUtil.str({ v }, 'v'), { initial: () => '0' as string | undefined }),
  /** The rows, when the reply has them. */
  data: Field.optionalRecords(Data, { json: 'present' }),
  hasMore: Field.bool(),
  pageNo: Field.int(),
  pageSize: Field.int(),
}) {}
