import { Field, record } from '@/utils/json_record';

/** One person who can be chosen for a task (engineer picker, watch-task pickers). */
export class DispatchEntity extends record({
  userId: Field.text(),
  /** The name shown. */
  userName: Field.text(),
}) {
  /** Chosen in the picker; never sent. */
  selected = false;
}
