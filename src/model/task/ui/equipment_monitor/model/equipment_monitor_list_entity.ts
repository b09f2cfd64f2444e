import { Field, record } from '@/utils/json_record';

/** One equipment-offline alarm of the device back end. */
export class EquipmentMonitorListEntity extends record({
  alertInfoId: Field.int(),
  /** When the alarm was raised, in milliseconds since the epoch. */
  createTime: Field.int(),
  /** The severity: "一般", "警告", "严重" or "致命". */
  nature: Field.text(),
  /** When the alarm ended (the device came back or the alarm was handled), in milliseconds. */
  eliminateTime: Field.int(),
  continueTime: Field.int(),
  deviceName: Field.text(),
  deviceSn: Field.text(),
  communityName: Field.text(),
  city: Field.text(),
  status: Field.text(),
  /** The alarm's confirmation state as the back end words it (shown on open alarms). */
  confirm: Field.text(),
  /** The problem type recorded for the alarm, as text. */
  questionType: Field.text(),
}) {}

/** One recorded handling of an alarm. */
export class EquipmentMonitorHandleEntity extends record({
  /** The severity given at handling (not shown). */
  changeStatus: Field.text(),
  /** When it was recorded, in milliseconds since the epoch. */
  createTime: Field.int(),
  /** Who handled it. */
  managerName: Field.text(),
  questionType: Field.text(),
  /** The remark. */
  reason: Field.text(),
}) {}
