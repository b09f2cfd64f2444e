import { Field, record } from '@/utils/json_record';

/** The workbench's pending counts; a missing, null or unreadable count is 0. */
export class MenuPendingCount extends record({
  invite_audit: Field.int({ default: 0 }),
  report: Field.int({ default: 0 }),
  authentication_audit: Field.int({ default: 0 }),
  equipment_maintenance: Field.int({ default: 0 }),
  new_report: Field.int({ default: 0 }),
  verifyCount: Field.int({ default: 0 }),
  visit: Field.int({ default: 0 }),
}) {}
