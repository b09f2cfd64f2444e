import { Field, record } from '@/utils/json_record';

/**
 * One move-in or move-out application ("app/move/audit/auditList", "app/move/audit/queryDetail"), with the
 * reviews of the steward, the toll collector and the supervisor. Review states: 0 in review, 1 agreed, 2
 * refused, 5 without a state text.
 */
export class MoveHouseAuditEntity extends record({
  id: Field.text(),
  /** 0 a move-out ("搬出"); any other value a move-in ("搬进"); 1 has no toll collector's review. */
  moveType: Field.int(),
  houseName: Field.text(),
  moveTime: Field.text(),
  bidName: Field.text(),
  bidIdCard: Field.text(),
  /** 0 pending, 4 withdrawn by the applicant, anything else handled. */
  status: Field.int(),
  approvalStatusNode: Field.text(),
  applyTime: Field.text(),
  proprietorName: Field.text(),
  proprietorIdCard: Field.text(),
  proprietorPhone: Field.text(),
  plateNumber: Field.text(),
  releaseGoods: Field.text(),
  cancelTime: Field.text(),
  managerRemark: Field.text(),
  managerState: Field.int(),
  managerTime: Field.text(),
  managerUserId: Field.text(),
  managerUserName: Field.text(),
  chargeRemark: Field.text(),
  chargeState: Field.int(),
  chargeTime: Field.text(),
  chargeUserId: Field.text(),
  chargeUserName: Field.text(),
  directorRemark: Field.text(),
  directorState: Field.int(),
  directorTime: Field.text(),
  directorUserId: Field.text(),
  directorUserName: Field.text(),
}) {}

/** The colour of an application's status: pending orange, 1 green, anything else grey. */
export function moveStatusColor(status: number | undefined): string {
  if (status === 0) return '#FF9C11';
  if (status === 1) return '#4EA022';
  return '#A3A3A3';
}

/** The kind of move as the cards and the detail name it. */
export function moveTypeName(moveType: number | undefined): string {
  return moveType === 0 ? '搬出' : '搬进';
}
