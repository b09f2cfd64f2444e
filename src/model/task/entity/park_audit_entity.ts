import { Field, record } from '@/utils/json_record';

/** One card of the parking-space audit lists ("app/parking/audit/auditList"). */
export class ParkAuditListEntity extends record({
  applyTime: Field.text(),
  applyType: Field.text(),
  auditId: Field.text(),
  userName: Field.text(),
  /** 0 pending. */
  auditState: Field.int(),
  auditStateName: Field.text(),
  parkingName: Field.text(),
  auditManagerId: Field.text(),
}) {}

/** The tab counts of the parking-space audits ("app/parking/audit/count"); a missing count stays unset. */
export class ParkAuditCountEntity extends record({
  finished: Field.int(),
  pending: Field.int(),
}) {}

/** One parking-space application as its detail shows it ("app/parking/audit/auditDetail/{auditId}"). */
export class ParkAuditDetailEntity extends record({
  applyTime: Field.text(),
  parkingName: Field.text(),
  applyName: Field.text(),
  phone: Field.text(),
  auditId: Field.text(),
  auditStateName: Field.text(),
  remark: Field.text(),
  expireTime: Field.text(),
  parkingFiles: Field.texts(),
  idCardFiles: Field.texts(),
  ownerFiles: Field.texts(),
}) {}
