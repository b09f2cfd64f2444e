import { Field, record } from '@/utils/json_record';

/** One visitor who registered at a gate by the check-in QR code. */
export class VisitorHistoryListEntity extends record({
  createTime: Field.text(),
  communityId: Field.text(),
  /** "DRIVE" driving, "RIDING" riding, anything else on foot. */
  enterCommunityWay: Field.text(),
  inviteId: Field.text(),
  invitorUserName: Field.text(),
  /** Sent as "gateVisitorId" when confirming. */
  id: Field.text(),
  modifyTime: Field.text(),
  position: Field.text(),
  userId: Field.text(),
  visitEndDate: Field.text(),
  visitPurpose: Field.text(),
  visitStartDate: Field.text(),
  /** "VISITCAR" a visit by car. */
  visitType: Field.text(),
  visitTypeName: Field.text(),
  visitorIdCard: Field.text(),
  visitorName: Field.text(),
  visitorPhone: Field.text(),
  /** 0: not yet confirmed; anything else (also none): confirmed. */
  notarizeState: Field.int(),
  vehicleType: Field.text(),
  startTime: Field.text(),
  endTime: Field.text(),
  parkingNum: Field.text(),
  targetPosition: Field.text(),
  confirmTime: Field.text(),
  licensePlateNo: Field.text(),
}) {
  get confirmed(): boolean {
    return this.notarizeState !== 0;
  }
}

export const CONFIRMED_COLOR = '#4EA022';
export const UNCONFIRMED_COLOR = '#FF9C11';
