import { record } from '@/utils/json_record';
import { textFormField } from './report_text_form';

/**
 * One entry of the report log ("app/report/business/reportDailyListByPage" "records"). Every field is the
 * text form of its value, so a missing key or null reads as the text "null". Declared in the order written.
 */
export class ReportDailyListEntity extends record({
  createTime: textFormField(),
  /** Shown as "派单时间：". */
  assignTime: textFormField(),
  communityId: textFormField(),
  description: textFormField(),
  eventType: textFormField(),
  /** "null" while no event type is defined. */
  eventTypeName: textFormField(),
  /** The log entry's own id. */
  id: textFormField(),
  modifyTime: textFormField(),
  /** The report's id: the detail opens with it. */
  reportId: textFormField(),
  /** "TO_HANDLE" or "CLOSED". */
  state: textFormField(),
  /** Shown as "报事类型：". */
  type: textFormField(),
}) {}
