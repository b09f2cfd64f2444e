/**
 * Date arithmetic and formats of the shift calendar. Weeks run from Sunday to Saturday.
 *
 * A calendar day is a `Date`; formatting and comparing read its local fields. The week functions give days
 * at local noon, so that adding whole days never crosses a date boundary, also on a change of daylight-saving
 * time; the month functions give local midnights.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The weekday from Monday = 1 to Sunday = 7. */
function weekday(d: Date): number {
  return d.getDay() === 0 ? 7 : d.getDay();
}

export class Utils {
  /** "yyyy-MM-dd" */
  static apiDayFormat(d: Date): string {
    return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
  }

  /** "MM.dd" */
  static formatMonthDayFormat(d: Date): string {
    return `${pad(d.getMonth() + 1)}.${pad(d.getDate())}`;
  }

  /** "yyyy-MM": the month key the schedule requests send. */
  static formatMonthAndDay(d: Date): string {
    return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}`;
  }

  /** "MM" */
  static formatOneMonth(d: Date): string {
    return pad(d.getMonth() + 1);
  }

  /** "yyyy" */
  static formatOneYear(d: Date): string {
    return pad(d.getFullYear(), 4);
  }

  /** "dd" */
  static formatDay(d: Date): string {
    return pad(d.getDate());
  }

  /** "yyyy年MM月" */
  static formatMonth(d: Date): string {
    return `${pad(d.getFullYear(), 4)}年${pad(d.getMonth() + 1)}月`;
  }

  /** Same year, month and day; the time of day is ignored. */
  static isSameDay(a: Date, b: Date): boolean {
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  }

  /** Local midnight of the 1st of d's month. */
  static firstDayOfMonth(d: Date): Date {
    return new Date(d.getFullYear(), d.getMonth(), 1);
  }

  /** Local midnight of the last day of d's month. */
  static lastDayOfMonth(d: Date): Date {
    return new Date(d.getFullYear(), d.getMonth() + 1, 0);
  }

  static isFirstDayOfMonth(d: Date): boolean {
    return Utils.isSameDay(Utils.firstDayOfMonth(d), d);
  }

  /** The Sunday on or before d, at noon. */
  static firstDayOfWeek(d: Date): Date {
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() - d.getDay(), 12);
  }

  /** The Sunday after d, at noon (for a Sunday, the next Sunday): the exclusive end of d's week. */
  static lastDayOfWeek(d: Date): Date {
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 7 - d.getDay(), 12);
  }

  /**
   * The days from start up to but excluding end, one calendar day apart at start's time of day. Days are
   * counted on the calendar, not in hours, so a range of midnights stays on midnight across a change of
   * daylight-saving time.
   */
  static *daysInRange(start: Date, end: Date): Generator<Date> {
    const [y, m, d] = [start.getFullYear(), start.getMonth(), start.getDate()];
    const [h, min, s, ms] = [start.getHours(), start.getMinutes(), start.getSeconds(), start.getMilliseconds()];
    for (let i = 0; ; i++) {
      const day = new Date(y, m, d + i, h, min, s, ms);
      if (day.getTime() >= end.getTime()) return;
      yield day;
    }
  }

  /**
   * The month grid of d's month: whole weeks from the Sunday on or before the 1st (the 1st itself when it is a
   * Sunday) to the Saturday on or after the last day, as local midnights.
   */
  static daysInMonth(d: Date): Date[] {
    const first = Utils.firstDayOfMonth(d);
    const gridStart = new Date(first.getFullYear(), first.getMonth(), 1 - first.getDay());
    const last = Utils.lastDayOfMonth(d);
    const after = 7 - weekday(last) || 7;
    const end = new Date(last.getFullYear(), last.getMonth(), last.getDate() + after);
    return [...Utils.daysInRange(gridStart, end)];
  }

  /** Local midnight of the 1st of the previous month. */
  static previousMonth(d: Date): Date {
    return new Date(d.getFullYear(), d.getMonth() - 1, 1);
  }

  /** Local midnight of the 1st of the following month. */
  static nextMonth(d: Date): Date {
    return new Date(d.getFullYear(), d.getMonth() + 1, 1);
  }

  /** Seven days back, the time of day kept. */
  static previousWeek(d: Date): Date {
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() - 7, d.getHours(), d.getMinutes(), d.getSeconds());
  }

  /** Seven days on, the time of day kept. */
  static nextWeek(d: Date): Date {
    return new Date(d.getFullYear(), d.getMonth(), d.getDate() + 7, d.getHours(), d.getMinutes(), d.getSeconds());
  }
}
