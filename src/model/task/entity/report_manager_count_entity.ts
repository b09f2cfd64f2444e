import { Field, record } from '@/utils/json_record';

/**
 * The per-state counters of the community reports ("app/report/business/handle/count"); the report log and
 * the resident audit counters read their count replies into it too. A counter missing from the reply has no
 * value. An empty one on the event bus asks the audit counter pages to reload.
 */
export class ReportManagerCountEntity extends record({
  finished: Field.int(),
  handling: Field.int(),
  toHandle: Field.int(),
  toPass: Field.int(),
  assigned: Field.int(),
  closed: Field.int(),
}) {}
