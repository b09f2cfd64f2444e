import { Field, record } from '@/utils/json_record';

/** One event type a report-log entry can be given: the name shown, and the code sent as "eventType". */
export class ReportDailyEventEntity extends record({
  label: Field.text(),
  value: Field.text(),
}) {}
