import { ObjectUtil } from '@/utils/object_util';
import { Field, record } from '@/utils/json_record';

/**
 * One device repair report as the device back end lists it. Every value is a text (a number arrives as its
 * digits); a missing value stays absent and is shown as nothing, as is the text "null" that the back end
 * sometimes sends.
 */
export class DeviceRepairModel extends record({
  communityId: Field.text(),
  createTime: Field.text(),
  areaName: Field.text(),
  /** The fault description ("报修内容"). */
  content: Field.text(),
  communityName: Field.text(),
  dealId: Field.text(),
  dealName: Field.text(),
  dealPhone: Field.text(),
  dealTime: Field.text(),
  id: Field.text(),
  /** The picture paths joined by ","; the detail shows `pictures`. */
  picture: Field.text(),
  pictures: Field.optionalTexts(),
  /** Why the report was closed ("关闭理由"). */
  reason: Field.text(),
  repairId: Field.text(),
  repairName: Field.text(),
  /** The state as text ("待处理", "已完成", "已关闭"). */
  status: Field.text(),
  repairPhone: Field.text(),
  /** The state code: "1", "2" or "3". */
  statusType: Field.text(),
  deviceName: Field.text(),
  remark: Field.text(),
  /** The person to contact while the state code is "1". */
  name: Field.text(),
  phone: Field.text(),
  deviceType: Field.text(),
  /** The installation position ("设备位置"). */
  address: Field.text(),
}) {}

/** A value as the report's rows show it: nothing for a missing value and for the text "null". */
export function shownValue(value: string | undefined): string {
  return ObjectUtil.isEmptyString(value) ? '' : (value as string);
}

/** The colour of a list row's state, by the state code. */
export function statusTypeColor(statusType: string | undefined): string {
  switch (statusType) {
    case '2':
      return '#4EA022';
    case '3':
      return '#FF5050';
    default:
      return '#FF9C11';
  }
}

/** The colour of the detail's state row, by the state text. */
export function statusTextColor(status: string | undefined): string {
  if (status === '已关闭') return '#FF5050';
  if (status === '已完成') return '#4EA022';
  return '#FF9C11';
}

/** The detail's handler and contact: the assigned person while the report waits ("1"), else who handled it. */
export function handlerOf(report: DeviceRepairModel): { handler: string; contact: string } {
  return report.statusType === '1'
    ? { handler: shownValue(report.name), contact: shownValue(report.phone) }
    : { handler: shownValue(report.dealName), contact: '' };
}
