import { JsonUtil } from '@/utils/json_util';
import { record } from '@/utils/json_record';
import { textFormField } from './report_text_form';

/**
 * One row of the audit lists: a handling result waiting for, or given, a verdict. Every field is text in its
 * text form ("null" for a missing key). Declared in the order it is written.
 */
export class ReportAuditListEntity extends record({
  createTime: textFormField(),
  communityId: textFormField(),
  /** The text of the handling result ("resultDesc" in the list reply). */
  description: textFormField({ key: 'resultDesc', writeKey: 'description' }),
  stateName: textFormField(),
  name: textFormField(),
  modifyTime: textFormField(),
  /** The audit item's id; the detail sends it as "verifyId". */
  id: textFormField(),
  /** "0" waiting, "1" passed, "-1" not passed. */
  state: textFormField(),
}) {}

/** A row from one item of the list reply; an item that is not a map gives "null" in every field. */
export function reportAuditListEntityOf(item: unknown): ReportAuditListEntity {
  return ReportAuditListEntity.fromJson(JsonUtil.isMap(item) ? item : {});
}
