import { DateUtil } from '@/utils/date_util';

/** The headline colour of an alarm, by its severity; anything else is dark. */
export function natureColor(nature: string | undefined): string {
  switch (nature) {
    case '一般':
      return '#4EA022';
    case '警告':
      return '#FF9C11';
    case '严重':
      return '#FC5757';
    case '致命':
      return '#DF0000';
    default:
      return '#222222';
  }
}

/** The problem types of the handling form, in picker order. */
export const PROBLEM_TYPES = ['网络故障', '供电问题', '设备硬件故障', '设备软件故障', '用户配置', '其他'] as const;
/** The severities, in picker order; the same texts as an alarm's severity. */
export const SEVERITIES = ['一般', '警告', '严重', '致命'] as const;
/** The code of a choice not yet made. */
export const NOT_CHOSEN = -2;

/** A problem type's code: its position among the first five, -1 for "其他" and any other label. */
export function problemTypeId(label: string): number {
  const i = PROBLEM_TYPES.indexOf(label as (typeof PROBLEM_TYPES)[number]);
  return i >= 0 && i < 5 ? i : -1;
}

/** A severity's code: its position, -1 for any other label. */
export function severityId(label: string): number {
  return SEVERITIES.indexOf(label as (typeof SEVERITIES)[number]);
}

/** The problem shown first on the handling form, or undefined when both choices are made. */
export function handlingProblem(questionType: number, changeStatus: number): string | undefined {
  if (questionType === NOT_CHOSEN) return '请选择告警问题类型';
  if (changeStatus === NOT_CHOSEN) return '请选择严重性';
  return undefined;
}

/** The body of "alert/alertHandling"; "reason" only when a remark was typed (sent as typed). */
export function handlingBody(
  changeStatus: number,
  questionType: number,
  alertInfoId: number | undefined,
  reason: string,
): Record<string, unknown> {
  return {
    changeStatus,
    questionType,
    alertInfoId: alertInfoId ?? null,
    ...(reason === '' ? {} : { reason }),
  };
}

/** A time in milliseconds as local date and time to the second; nothing for a missing time. */
export function alarmTime(ms: number | undefined): string {
  return ms === undefined ? '' : (DateUtil.getDateStrByMs(ms) ?? '');
}
