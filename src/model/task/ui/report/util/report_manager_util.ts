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
