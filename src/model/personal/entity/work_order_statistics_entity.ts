import { Field, record } from '@/utils/json_record';
import { NumberUtil } from '@/utils/number_util';

/**
 * The personal tab's statistics for the current community. A missing or unreadable count or salary is 0,
 * a missing face flag is false.
 */
export class WorkOrderStatisticsEntity extends record({
  totalNumber: Field.int({ default: 0 }),
  finishedNumber: Field.int({ default: 0 }),
  serviceSalary: Field.num({ default: 0 }),
  isRegisterFace: Field.bool({ default: false }),
}) {}

/**
 * An amount as its shortest exact decimal with at least one digit after the point: 0 → "0.0",
 * 12.5 → "12.5", 100 → "100.0".
 */
export function formatDecimal(value: number): string {
  return NumberUtil.decimalText(value);
}
