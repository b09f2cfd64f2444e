import { Field, record } from '@/utils/json_record';

/** The counters of the fee home page ("app/call"). */
export class AskPayHomeEntity extends record({
  /** Households in arrears. */
  due: Field.int({ default: 0 }),
  /** Households with payments pending. */
  pending: Field.int({ default: 0 }),
  /** The back end's date; handed to the list page, never shown. */
  today: Field.text(),
}) {}
