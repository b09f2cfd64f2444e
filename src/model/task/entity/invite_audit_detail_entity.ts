import { Field, record } from '@/utils/json_record';

/** One photo of a lease contract. */
export class ContactFile extends record({
  fileUrl: Field.text(),
}) {}

/**
 * One invitation data audit ("app/auth/audit/..."): a row of its lists and its loaded detail. The house, the
 * ID card's photos, the lease and its contract photos that a resident recorded, audited by the steward
 * assigned to it.
 */
export class InviteAuditDetailEntity extends record({
  applyTime: Field.text(),
  auditId: Field.text(),
  /** 0 pending, 1 agreed, 2 refused. */
  auditState: Field.int(),
  auditStateName: Field.text(),
  name: Field.text(),
  phone: Field.text(),
  leaseStartTime: Field.text(),
  leaseEndTime: Field.text(),
  /** The outcome's name: "已同意", "已拒绝", "已过期" or another. */
  auditResult: Field.text(),
  backUrl: Field.text(),
  expireTime: Field.text(),
  auditTime: Field.text(),
  frontUrl: Field.text(),
  /** The refusal reason. */
  remark: Field.text(),
  building: Field.text(),
  unit: Field.text(),
  house: Field.text(),
  /** Unset when the key is missing or null. */
  contractFiles: Field.optionalRecords(ContactFile, { json: 'present' }),
  auditManagerId: Field.text(),
}) {}
