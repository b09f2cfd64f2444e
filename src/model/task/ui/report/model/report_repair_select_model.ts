import { Field, record } from '@/utils/json_record';

/** One person a work order can be dispatched to. The tick lives on the record itself. */
export class ReportRepairSelectModel extends record({
  name: Field.text(),
  /** Portrait address; empty when there is none. */
  avatar: Field.text(),
  /** The person's user id, sent among "userIds". */
  id: Field.text(),
  /** False: the person may not be chosen for this order (a missing flag does not forbid it). */
  useable: Field.bool({ default: true }),
}) {
  isSelected = false;
}
