import { Field, record } from '@/utils/json_record';

/** One row of the community report lists ("app/report/business/manager"). */
export class ReportMangerListEntity extends record({
  createTime: Field.text(),
  description: Field.text(),
  /** The detail loads "app/report/business/" followed by it. */
  id: Field.text(),
  /** The report's overall state (carried, not shown). */
  state: Field.int(),
  /** The question type label; empty while none has been chosen. */
  type: Field.text(),
  /** What the signed-in staff member may do with the report; chooses the row buttons. */
  handleState: Field.int(),
  managerId: Field.text(),
}) {}
