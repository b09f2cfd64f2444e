import { JsonUtil } from '../../../utils/json_util';

/**
 * The personal tab's statistics for the current community. A missing or unreadable count or salary is 0,
 * a missing face flag is false.
 */
export class WorkOrderStatisticsEntity {
  totalNumber = 0;
  finishedNumber = 0;
  serviceSalary = 0;
  isRegisterFace = false;

  static fromJson(json: unknown): WorkOrderStatisticsEntity {
    const e = new WorkOrderStatisticsEntity();
    e.totalNumber = JsonUtil.int(json, 'totalNumber') ?? 0;
    e.finishedNumber = JsonUtil.int(json, 'finishedNumber') ?? 0;
    e.serviceSalary = JsonUtil.num(json, 'serviceSalary') ?? 0;
    e.isRegisterFace = JsonUtil.bool(json, 'isRegisterFace') ?? false;
    return e;
  }

  toJson(): Record<string, unknown> {
    return {
      totalNumber: this.totalNumber,
      finishedNumber: this.finishedNumber,
      serviceSalary: this.serviceSalary,
      isRegisterFace: this.isRegisterFace,
    };
  }
}

/**
 * An amount as its shortest exact decimal with at least one digit after the point: 0 → "0.0",
 * 12.5 → "12.5", 100 → "100.0".
 */
export function formatDecimal(value: number): string {
  if (!Number.isFinite(value)) return '0.0';
  const text = String(value === 0 ? 0 : value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}
