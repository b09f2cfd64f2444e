import { record } from '@/utils/json_record';
import { textFormField } from './report_text_form';

/**
 * One staff-raised report as a list row. Every field is text in its text form ("null" when missing); "state"
 * is the state code. A value that is not a map leaves every field empty.
 */
export class ReportListEntity extends record({
  communityId: textFormField(),
  modifyTime: textFormField(),
  /** The report's id: the detail, urging and revoking take it. */
  id: textFormField(),
  state: textFormField(),
  statusName: textFormField(),
  description: textFormField(),
  createTime: textFormField(),
  /** The house (a report on a resident's behalf) or the duty (an inspection). */
  allName: textFormField(),
  stateName: textFormField(),
}) {}
