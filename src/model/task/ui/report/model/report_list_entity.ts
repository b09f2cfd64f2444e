import { JsonUtil, type JsonMap } from '../../../../../utils/json_util';
import { textFormOf } from './report_text_form';

/** One staff-raised report as a list row. Every field is text; "state" is the state code. */
export class ReportListEntity {
  communityId?: string;
  modifyTime?: string;
  /** The report's id: the detail, urging and revoking take it. */
  id?: string;
  state?: string;
  statusName?: string;
  description?: string;
  createTime?: string;
  /** The house (a report on a resident's behalf) or the duty (an inspection). */
  allName?: string;
  stateName?: string;

  /** Each key in its text form ("null" when missing); a value that is not a map leaves every field empty. */
  static fromJson(json: unknown): ReportListEntity {
    const e = new ReportListEntity();
    if (!JsonUtil.isMap(json)) return e;
    e.communityId = textFormOf(json, 'communityId');
    e.modifyTime = textFormOf(json, 'modifyTime');
    e.id = textFormOf(json, 'id');
    e.state = textFormOf(json, 'state');
    e.statusName = textFormOf(json, 'statusName');
    e.description = textFormOf(json, 'description');
    e.createTime = textFormOf(json, 'createTime');
    e.allName = textFormOf(json, 'allName');
    e.stateName = textFormOf(json, 'stateName');
    return e;
  }

  toJson(): JsonMap {
    return {
      communityId: this.communityId ?? null,
      modifyTime: this.modifyTime ?? null,
      id: this.id ?? null,
      state: this.state ?? null,
      statusName: this.statusName ?? null,
      description: this.description ?? null,
      createTime: this.createTime ?? null,
      allName: this.allName ?? null,
      stateName: this.stateName ?? null,
    };
  }
}
