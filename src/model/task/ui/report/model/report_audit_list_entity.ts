import type { JsonMap } from '../../../../../utils/json_util';
import { textFormOf } from './report_text_form';

/** One row of the audit lists: a handling result waiting for, or given, a verdict. Every field is text. */
export class ReportAuditListEntity {
  communityId?: string;
  modifyTime?: string;
  /** The audit item's id; the detail sends it as "verifyId". */
  id?: string;
  /** "0" waiting, "1" passed, "-1" not passed. */
  state?: string;
  stateName?: string;
  /** The text of the handling result ("resultDesc" in the list reply). */
  description?: string;
  createTime?: string;
  name?: string;

  toJson(): JsonMap {
    return {
      createTime: this.createTime ?? null,
      communityId: this.communityId ?? null,
      description: this.description ?? null,
      stateName: this.stateName ?? null,
      name: this.name ?? null,
      modifyTime: this.modifyTime ?? null,
      id: this.id ?? null,
      state: this.state ?? null,
    };
  }
}

/** A row from one item of the list reply; each value in its text form ("null" for a missing key). */
export function reportAuditListEntityOf(item: unknown): ReportAuditListEntity {
  const e = new ReportAuditListEntity();
  e.communityId = textFormOf(item, 'communityId');
  e.modifyTime = textFormOf(item, 'modifyTime');
  e.id = textFormOf(item, 'id');
  e.state = textFormOf(item, 'state');
  e.stateName = textFormOf(item, 'stateName');
  e.description = textFormOf(item, 'resultDesc');
  e.createTime = textFormOf(item, 'createTime');
  e.name = textFormOf(item, 'name');
  return e;
}
