import { Field, record } from '@/utils/json_record';

/**
 * One resident application, as a row of the resident audit lists ("app/memberAdd/audit/auditListNew") and as
 * the loaded detail ("app/memberAdd/audit/detail"): an owner certification (addType "MEMBER_AUTH") or a member
 * that an owner added to the owner's house (any other addType). Every field may be unset.
 */
export class ResidentAuditDetailEntity extends record({
  applyTime: Field.text(),
  auditId: Field.text(),
  /** The steward's audit: 0 pending, 1 agreed, 2 refused. */
  auditState: Field.int(),
  auditStateName: Field.text(),
  /** "ID_CARD", "PASSPORT" or another document. */
  certificateType: Field.text(),
  certificateTypeName: Field.text(),
  idCard: Field.text(),
  layout: Field.text(),
  memberName: Field.text(),
  memberPhone: Field.text(),
  name: Field.text(),
  phone: Field.text(),
  roomNo: Field.text(),
  auditResult: Field.int(),
  auditResultName: Field.text(),
  remark: Field.text(),
  applyReason: Field.text(),
  identity: Field.text(),
  managerName: Field.text(),
  managerAuditTime: Field.text(),
  managerAuditResult: Field.text(),
  /** The owner's reason for refusing. */
  rejectReason: Field.text(),
  /** The owner who added the member. */
  applyUserName: Field.text(),
  /** The application beside the steward's audit: the certification as a whole, or the owner's audit. */
  applyAuditState: Field.int(),
  ownerAuditResult: Field.text(),
  ownerAuditTime: Field.text(),
  managerRejectReason: Field.text(),
  gender: Field.text(),
  /** "OWNER", "FAMILY" or another (a tenant). */
  memberType: Field.text(),
  leaseStartTime: Field.text(),
  leaseEndTime: Field.text(),
  /** "MEMBER_AUTH" for an owner certification. */
  addType: Field.text(),
  idCardPositive: Field.text(),
  idCardNegative: Field.text(),
  /** The lease contract's photo addresses, separated by ",". */
  leaseContract: Field.text(),
  /** "ADD", "ERROR_CHANGE" or another kind of owner registration. */
  changeType: Field.text(),
  oldOwner: Field.text(),
  oldOwnerPhone: Field.text(),
  /** The user id of the steward assigned to decide. */
  auditManagerId: Field.text(),
}) {}
