import { JsonUtil, type JsonMap } from '../../../../../utils/json_util';

/** One person a work order can be dispatched to. The tick lives on the record itself. */
export class ReportRepairSelectModel {
  name?: string;
  /** Portrait address; empty when there is none. */
  avatar?: string;
  /** The person's user id, sent among "userIds". */
  id?: string;
  isSelected = false;
  /** False: the person may not be chosen for this order (a missing flag does not forbid it). */
  useable = true;

  static fromJson(json: unknown): ReportRepairSelectModel {
    const m = new ReportRepairSelectModel();
    m.name = JsonUtil.str(json, 'name');
    m.avatar = JsonUtil.str(json, 'avatar');
    m.id = JsonUtil.str(json, 'id');
    m.useable = JsonUtil.bool(json, 'useable') ?? true;
    m.isSelected = false;
    return m;
  }

  static listFromJson(value: unknown): ReportRepairSelectModel[] {
    return JsonUtil.list(value)
      .filter(JsonUtil.isMap)
      .map((m) => ReportRepairSelectModel.fromJson(m));
  }

  toJson(): JsonMap {
    return { name: this.name ?? null, avatar: this.avatar ?? null, id: this.id ?? null, useable: this.useable };
  }
}
