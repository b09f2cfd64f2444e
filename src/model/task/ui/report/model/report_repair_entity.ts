import { JsonUtil, type JsonMap } from '../../../../../utils/json_util';

/** The staff member's role on one work order, as the server sends it in "userType". */
export const REPORT_RECORDER = 'RECORDER';
export const REPORT_HANDLER = 'HANDLER';

/** The work-order state codes. */
export const ReportRepairState = {
  /** "待处理" */
  pending: 4,
  /** "处理中" */
  handling: 0,
  /** "待验收" */
  acceptance: 1,
  /** "待回复" */
  reply: 5,
  /** "已完成" */
  finished: 3,
  /** "已关闭" */
  closed: -1,
} as const;

/** One state tab of the work-order lists: its title and the "state" filter sent with the list request. */
export interface ReportRepairTab {
  title: string;
  state: string | null;
}

/** The state tabs in tab order; "全部" sends no filter. */
export const REPORT_REPAIR_TABS: readonly ReportRepairTab[] = [
  { title: '全部', state: null },
  { title: '待处理', state: '4' },
  { title: '处理中', state: '0' },
  { title: '待验收', state: '1' },
  { title: '待回复', state: '5' },
  { title: '已完成', state: '3' },
  { title: '已关闭', state: '-1' },
];

/**
 * One work order as a list row. The row belongs to the list that loaded it and is handed on unchanged to
 * the detail, the handling page, the dispatch and the special event.
 */
export class ReportRepairEntity {
  reportId?: string;
  /** This staff member's handling record of the order ("repairHandId" / "reportHandleId" in requests). */
  reportHandId?: string;
  /** House number or staff post; '' when the server sends none. */
  allName = '';
  description?: string;
  state?: number;
  /** The server's label of the state; shown as is. */
  stateName?: string;
  createTime?: string;
  /** "RECORDER" or "HANDLER". */
  userType?: string;
  /** Dispatch level: 2 lets a handler dispatch further. */
  level?: number;
  /** Overdue marker 0, 1 or 2. */
  continuous?: number;
  /** Special-event status 0, 1, 2 or 3. */
  isSpecial?: number;

  /** A row from one item of a list reply; "clientType" is not kept. */
  static fromJson(json: unknown): ReportRepairEntity {
    const e = new ReportRepairEntity();
    e.reportId = JsonUtil.str(json, 'reportId');
    e.reportHandId = JsonUtil.str(json, 'reportHandId');
    const allName = JsonUtil.str(json, 'allName');
    e.allName = allName === undefined || allName === 'null' ? '' : allName;
    e.description = JsonUtil.str(json, 'description');
    e.state = JsonUtil.int(json, 'state');
    e.stateName = JsonUtil.str(json, 'stateName');
    e.createTime = JsonUtil.str(json, 'createTime');
    e.userType = JsonUtil.str(json, 'userType');
    e.level = JsonUtil.int(json, 'level');
    e.continuous = JsonUtil.int(json, 'continuous');
    e.isSpecial = JsonUtil.int(json, 'isSpecial');
    return e;
  }

  /** The rows of a list reply's "list". */
  static listFromJson(value: unknown): ReportRepairEntity[] {
    return JsonUtil.list(value)
      .filter(JsonUtil.isMap)
      .map((m) => ReportRepairEntity.fromJson(m));
  }

  toJson(): JsonMap {
    return {
      reportId: this.reportId ?? null,
      reportHandId: this.reportHandId ?? null,
      allName: this.allName,
      description: this.description ?? null,
      state: this.state ?? null,
      stateName: this.stateName ?? null,
      createTime: this.createTime ?? null,
      userType: this.userType ?? null,
      level: this.level ?? null,
      continuous: this.continuous ?? null,
      isSpecial: this.isSpecial ?? null,
    };
  }
}
