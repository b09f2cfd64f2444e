import { eventBus, HomeEvent, ReportCountEvent, ReportEvent } from '@/event/event';
import type { Handlers, ReportManagerDetailEntity } from '@/model/task/entity/report_manager_detail_entity';
import { ObjectUtil } from '@/utils/object_util';

/** The menu permission codes of the community reports ("app/business/user" "menus"). */
export const REPORT_ASSIGN_BUTTON = 'REPORT_ASSIGN_BUTTON';
export const REPORT_HANDLE_BUTTON = 'REPORT_HANDLE_BUTTON';
export const REPORT_RECEIVE_BUTTON = 'REPORT_RECEIVE_BUTTON';
export const REPORT_TRANSFER_BUTTON = 'REPORT_TRANSFER_BUTTON';
export const REPORT_ACCEPT_BUTTON = 'REPORT_ACCEPT_BUTTON';

/** The question types a report can be given on its detail, in the picker's order. */
export const QUESTION_TYPE_LABELS = ['卫生', '绿化', '电梯', '乱停', '设施', '设备', '其他'] as const;
/** The chosen question type while none is chosen. */
export const QUESTION_TYPE_NONE = '请选择';

const isEmpty = (value: unknown) => ObjectUtil.isEmpty(value);

/** "building-room" when the detail names both, else undefined (the page keeps what it showed). */
export function buildingRoomOf(detail: ReportManagerDetailEntity): string | undefined {
  if (isEmpty(detail.buildingName) || isEmpty(detail.roomName)) return undefined;
  return `${detail.buildingName}-${detail.roomName}`;
}

/**
 * How the reporter row shows: a plain row once the reporter has given his evaluation or when the first
 * handler transferred it or was stood in for; the row that calls him otherwise.
 */
export function reporterRow(detail: ReportManagerDetailEntity): 'plain' | 'call' {
  if (!isEmpty(detail.comment)) return 'plain';
  const handlers = detail.handlers ?? [];
  if (handlers.length === 0) return 'call';
  const first = handlers[0]!.state;
  return first === -1 || first === -4 ? 'plain' : 'call';
}

/** How a handler's part shows, by his state, the detail's `handleState` and the staff member's codes. */
export type HandlerView =
  /** One name row with the label: 1 "待接单", 2 "待处理", 3 or -1 "已转单". */
  | { kind: 'name'; label: string }
  /** The one who stood in ("已代处理"), then the handler with his handling time. */
  | { kind: 'substituted' }
  /** A result on record: its acceptance, then the handler with his handling time. */
  | { kind: 'result'; acceptance: 'pending' | 'confirmed' | 'buttons' | 'none' };

export function handlerView(
  state: number | undefined,
  handleState: number | undefined,
  menus: readonly string[],
): HandlerView {
  switch (state) {
    case 1:
      return { kind: 'name', label: '待接单' };
    case 2:
      return { kind: 'name', label: '待处理' };
    case 3:
    case -1:
      return { kind: 'name', label: '已转单' };
    case -4:
      return { kind: 'substituted' };
    default:
      break;
  }
  if (state === handleState) return { kind: 'result', acceptance: state === 4 ? 'pending' : 'confirmed' };
  if (state !== 4) return { kind: 'result', acceptance: 'confirmed' };
  return { kind: 'result', acceptance: menus.includes(REPORT_ACCEPT_BUTTON) ? 'buttons' : 'none' };
}

/** Whether a handler's result block shows at all: only with a result text, a memo or photos. */
export function hasResult(handler: Handlers): boolean {
  return !isEmpty(handler.result) || !isEmpty(handler.voice) || !isEmpty(handler.image);
}

/** The states in which results can no longer be commented on. */
const NO_COMMENT_STATES = new Set([9, 10, 11, -1, 3]);

/** Whether the "评论" button of the result blocks shows. */
export function canComment(handleState: number | undefined): boolean {
  return handleState === undefined || !NO_COMMENT_STATES.has(handleState);
}

/** How many of the five stars light for a rating. */
export function litStars(star: number | undefined): boolean[] {
  return [1, 2, 3, 4, 5].map((i) => star !== undefined && star >= i);
}

/** A report changed: the tasks home, the report lists and the counts of the manager and the log reload. */
export function fireReportChanged(): void {
  eventBus.fire(new HomeEvent());
  eventBus.fire(new ReportEvent());
  eventBus.fire(new ReportCountEvent());
}

/** The states of the three lists of the report manager, as "app/report/business/manager" takes them. */
export const REPORT_LIST_STATES = ['TO_HANDLE', 'HANDLING', 'FINISHED'] as const;
export type ReportListState = (typeof REPORT_LIST_STATES)[number];

/** The buttons of a "待处理" row, in order; "去查看" when the codes allow none of them. */
export function waitingRowButtons(handleState: number | undefined, menus: readonly string[]): string[] {
  const offered: [string, string][] = [];
  switch (handleState) {
    case 0:
      offered.push(['去派单', REPORT_ASSIGN_BUTTON], ['去处理', REPORT_HANDLE_BUTTON]);
      break;
    case 1:
      offered.push(['去接单', REPORT_RECEIVE_BUTTON]);
      break;
    case 2:
      offered.push(['去转单', REPORT_TRANSFER_BUTTON], ['去处理', REPORT_HANDLE_BUTTON]);
      break;
    case 5:
      offered.push(['去验收', REPORT_ACCEPT_BUTTON]);
      break;
    case 6:
      offered.push(
        ['去派单', REPORT_ASSIGN_BUTTON],
        ['去处理', REPORT_HANDLE_BUTTON],
        ['去验收', REPORT_ACCEPT_BUTTON],
      );
      break;
    default:
      break;
  }
  const buttons = offered.filter(([, code]) => menus.includes(code)).map(([label]) => label);
  return buttons.length > 0 ? buttons : ['去查看'];
}

/** The button of a row of a list: "待处理" rows by their state, "进行中" rows "去处理" or "去查看", "已完成" "去查看". */
export function rowButtons(list: ReportListState, handleState: number | undefined, menus: readonly string[]): string[] {
  if (list === 'TO_HANDLE') return waitingRowButtons(handleState, menus);
  if (list === 'HANDLING' && handleState === 8 && menus.includes(REPORT_HANDLE_BUTTON)) return ['去处理'];
  return ['去查看'];
}

/** The buttons of the detail's action bar, top to bottom. */
export type DetailButton = '添加处理结果' | '去派单' | '接单' | '申请转单' | '重新提交处理结果' | '撤回';

/**
 * The detail's action bar by the report's `handleState` and the staff member's codes: undefined when the
 * state has no bar; a bar can be left without buttons when the codes allow none.
 */
export function detailButtons(
  handleState: number | undefined,
  menus: readonly string[],
  handlerCount: number,
): DetailButton[] | undefined {
  const may = (code: string) => menus.includes(code);
  switch (handleState) {
    case 0:
    case 6:
      return [
        ...(may(REPORT_HANDLE_BUTTON) ? (['添加处理结果'] as const) : []),
        ...(may(REPORT_ASSIGN_BUTTON) ? (['去派单'] as const) : []),
      ];
    case 1:
      return may(REPORT_RECEIVE_BUTTON) ? ['接单'] : [];
    case 2:
      return [
        ...(may(REPORT_HANDLE_BUTTON) ? (['添加处理结果'] as const) : []),
        ...(may(REPORT_TRANSFER_BUTTON) ? (['申请转单'] as const) : []),
      ];
    case 4:
      return may(REPORT_HANDLE_BUTTON) && handlerCount > 0 ? ['重新提交处理结果', '撤回'] : [];
    case 8:
      return may(REPORT_HANDLE_BUTTON) ? ['添加处理结果'] : [];
    default:
      return undefined;
  }
}

/**
 * The handler row a "撤回" takes back: the staff member's own result waiting for acceptance, else the first
 * handler (the back end then refuses a row that is not his).
 */
export function revokedHandler(handlers: readonly Handlers[] | undefined, userId: string): Handlers | undefined {
  const list = handlers ?? [];
  return list.find((h) => h.userId === userId && h.state === 4) ?? list[0];
}

/** What the handler blocks of the detail let the staff member do. */
export interface HandlerActions {
  /** "评论" on a result block (left out in the states that allow no comment). */
  onComment?: (handler: Handlers) => void;
  /** "验收拒绝" and "验收通过" of a result waiting for acceptance. */
  onRefuse?: (handler: Handlers) => void;
  onPass?: (handler: Handlers) => void;
}
