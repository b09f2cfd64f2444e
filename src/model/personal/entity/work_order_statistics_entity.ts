import { Field, record } from '@/utils/json_record';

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
  if (!Number.isFinite(value)) return '0.0';
  const text = String(value === 0 ? 0 : value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}
