import { Field, record } from '@/utils/json_record';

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
 * the detail, the handling page, the dispatch and the special event. "clientType" is not kept.
 */
export class ReportRepairEntity extends record({
  reportId: Field.text(),
  /** This staff member's handling record of the order ("repairHandId" / "reportHandleId" in requests). */
  reportHandId: Field.text(),
  /** House number or staff post; '' when the server sends none. */
  allName: Field.custom((v) => (typeof v === 'string' && v !== 'null' ? v : typeof v === 'number' ? String(v) : ''), {
    initial: () => '',
  }),
  description: Field.text(),
  state: Field.int(),
  /** The server's label of the state; shown as is. */
  stateName: Field.text(),
  createTime: Field.text(),
  /** "RECORDER" or "HANDLER". */
  userType: Field.text(),
  /** Dispatch level: 2 lets a handler dispatch further. */
  level: Field.int(),
  /** Overdue marker 0, 1 or 2. */
  continuous: Field.int(),
  /** Special-event status 0, 1, 2 or 3. */
  isSpecial: Field.int(),
}) {}
