import type { MoveHouseAuditEntity } from '@/model/task/entity/move_house_audit_entity';

/** One node of a move application's approval timeline, as the detail draws it. */
export interface MoveTimelineNode {
  key: 'initiator' | 'manager' | 'charge' | 'director' | 'cancel';
  icon: string;
  title: string;
  person: string;
  time: string | undefined;
  /** The line under the icon that joins the node to the next one. */
  line: boolean;
  lineColor: string;
  remark: string | undefined;
}

const BLUE = '#3985FF';
const GREY = '#CCCCCC';

/** The icon of a review by its state; any other state, unset included, is "in hand". */
export function reviewIcon(state: number | undefined): string {
  switch (state) {
    case 0:
      return 'icon_move_house_handled';
    case 1:
      return 'icon_move_house_started';
    case 2:
      return 'icon_move_house_refuse';
    default:
      return 'icon_move_house_handling';
  }
}

/** The line under a review's icon: grey while it waits (0) or has no state text (5), else blue. */
export function reviewLineColor(state: number | undefined): string {
  return state === 0 || state === 5 ? GREY : BLUE;
}

function stateText(state: number | undefined): string {
  if (state === 0) return '(审核中)';
  if (state === 1) return '(已同意)';
  if (state === 2) return '(已拒绝)';
  return '';
}

/**
 * Who reviewed, as the node says it: "- -" without a user id or name, "我" for the signed-in user (an empty
 * stored id matches nobody), else the name; then the review's state.
 */
export function auditPersonNameAndStatus(
  userId: string | undefined,
  userName: string | undefined,
  state: number | undefined,
  currentUserId: string,
): string {
  let who: string;
  if (userId === undefined || userName === undefined) who = '- -';
  else if (currentUserId !== '' && userId === currentUserId) who = '我';
  else who = userName;
  return who + stateText(state);
}

/**
 * The nodes shown for an application, in order: the application, the steward's, the toll collector's (never
 * for a move-in handed over as `moveType` 1) and the supervisor's reviews, and for a withdrawn one (status 4)
 * the withdrawal. A refusal ends the reviews; a withdrawal hides the reviews that never started.
 */
export function moveTimelineNodes(
  record: MoveHouseAuditEntity,
  moveType: number | undefined,
  currentUserId: string,
): MoveTimelineNode[] {
  const withdrawn = record.status === 4;
  const nodes: MoveTimelineNode[] = [
    {
      key: 'initiator',
      icon: 'icon_move_house_started',
      title: '发起申请',
      person: record.bidName ?? '',
      time: record.applyTime,
      line: true,
      lineColor: BLUE,
      remark: undefined,
    },
  ];
  const m = record.managerState;
  if (!(withdrawn && m === 0)) {
    nodes.push({
      key: 'manager',
      icon: reviewIcon(m),
      title: '管家审核',
      person: auditPersonNameAndStatus(record.managerUserId, record.managerUserName, m, currentUserId),
      time: record.managerTime,
      line: m !== 2,
      lineColor: reviewLineColor(m),
      remark: record.managerRemark,
    });
  }
  const c = record.chargeState;
  if (!(moveType === 1 || m === 2 || (withdrawn && (c === 0 || c === 5)))) {
    nodes.push({
      key: 'charge',
      icon: reviewIcon(c),
      title: '收费员审核',
      person: auditPersonNameAndStatus(record.chargeUserId, record.chargeUserName, c, currentUserId),
      time: record.chargeTime,
      line: c !== 2,
      lineColor: reviewLineColor(c),
      remark: record.chargeRemark,
    });
  }
  const d = record.directorState;
  if (!(m === 2 || c === 2 || (withdrawn && (d === 0 || d === 5)))) {
    nodes.push({
      key: 'director',
      icon: reviewIcon(d),
      title: '主管审核',
      person: auditPersonNameAndStatus(record.directorUserId, record.directorUserName, d, currentUserId),
      time: record.directorTime,
      line: false,
      lineColor: 'transparent',
      remark: record.directorRemark,
    });
  }
  if (withdrawn) {
    nodes.push({
      key: 'cancel',
      icon: 'icon_move_house_started',
      title: '申办人撤销',
      person: `${record.bidName ?? '- -'}(已撤销)`,
      time: record.cancelTime,
      line: false,
      lineColor: 'transparent',
      remark: undefined,
    });
  }
  return nodes;
}
