import { Field, record } from '@/utils/json_record';

/** One day of the cleaning attendance register ("app/attend/cleaning"). */
export class CleanRegisterEntity extends record({
  /** The head count that came. */
  actual: Field.int(),
  /** The day, as the server writes it. */
  date: Field.text(),
  /** The head count expected. */
  should: Field.int(),
}) {}
