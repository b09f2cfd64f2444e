/** The formats of `DateUtil`: plain cuts of the standard text and their Chinese forms. */
export enum DateFormat {
  DEFAULT = 'DEFAULT',
  NORMAL = 'NORMAL',
  YEAR_MONTH_DAY_HOUR_MINUTE = 'YEAR_MONTH_DAY_HOUR_MINUTE',
  YEAR_MONTH_DAY = 'YEAR_MONTH_DAY',
  YEAR_MONTH = 'YEAR_MONTH',
  MONTH_DAY = 'MONTH_DAY',
  MONTH_DAY_HOUR_MINUTE = 'MONTH_DAY_HOUR_MINUTE',
  HOUR_MINUTE_SECOND = 'HOUR_MINUTE_SECOND',
  HOUR_MINUTE = 'HOUR_MINUTE',
  ZH_DEFAULT = 'ZH_DEFAULT',
  ZH_NORMAL = 'ZH_NORMAL',
  ZH_YEAR_MONTH_DAY_HOUR_MINUTE = 'ZH_YEAR_MONTH_DAY_HOUR_MINUTE',
  ZH_YEAR_MONTH_DAY = 'ZH_YEAR_MONTH_DAY',
  ZH_YEAR_MONTH = 'ZH_YEAR_MONTH',
  ZH_MONTH_DAY = 'ZH_MONTH_DAY',
  ZH_MONTH_DAY_HOUR_MINUTE = 'ZH_MONTH_DAY_HOUR_MINUTE',
  ZH_HOUR_MINUTE_SECOND = 'ZH_HOUR_MINUTE_SECOND',
  ZH_HOUR_MINUTE = 'ZH_HOUR_MINUTE',
}

/** Character ranges (first and last index, both included) of the standard and the Chinese texts. */
const PLAIN_CUTS: Partial<Record<DateFormat, [number, number]>> = {
  [DateFormat.NORMAL]: [0, 18],
  [DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE]: [0, 15],
  [DateFormat.YEAR_MONTH_DAY]: [0, 9],
  [DateFormat.YEAR_MONTH]: [0, 6],
  [DateFormat.MONTH_DAY]: [5, 9],
  [DateFormat.MONTH_DAY_HOUR_MINUTE]: [5, 15],
  [DateFormat.HOUR_MINUTE_SECOND]: [11, 18],
  [DateFormat.HOUR_MINUTE]: [11, 15],
};

const ZH_CUTS: Partial<Record<DateFormat, [number, number]>> = {
  [DateFormat.ZH_NORMAL]: [0, 20],
  [DateFormat.ZH_YEAR_MONTH_DAY_HOUR_MINUTE]: [0, 17],
  [DateFormat.ZH_YEAR_MONTH_DAY]: [0, 10],
  [DateFormat.ZH_YEAR_MONTH]: [0, 7],
  [DateFormat.ZH_MONTH_DAY]: [5, 10],
  [DateFormat.ZH_MONTH_DAY_HOUR_MINUTE]: [5, 17],
  [DateFormat.ZH_HOUR_MINUTE_SECOND]: [12, 20],
  [DateFormat.ZH_HOUR_MINUTE]: [12, 17],
};

const WEEK_DAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

function cut(text: string, range: [number, number] | undefined): string {
  return range ? text.substring(range[0], range[1] + 1) : text;
}

/** Date texts for list rows, headers and requests, in local time. */
export class DateUtil {
  /** The standard text: 2024-05-06 07:08:09.123 (microseconds are never set in the browser). */
  static standardText(time: Date): string {
    return (
      `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
      `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}.${pad(time.getMilliseconds(), 3)}`
    );
  }

  /** The time a text denotes (the standard text and the usual ISO 8601 forms), or null. */
  static getDateTime(text: string | null | undefined): Date | null {
    if (!text) return null;
    const m =
      /^(\d{4})-(\d{2})-(\d{2})(?:[ T](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/.exec(
        text.trim(),
      );
    if (!m) return null;
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
    const ms = Number(frac.padEnd(3, '0').slice(0, 3));
    if (zone) {
      const date = new Date(
        `${y}-${mo}-${d}T${pad(Number(h))}:${pad(Number(mi))}:${pad(Number(s))}.${pad(ms, 3)}${zone === 'Z' ? 'Z' : zone.length === 5 ? `${zone.slice(0, 3)}:${zone.slice(3)}` : zone}`,
      );
      return Number.isNaN(date.getTime()) ? null : date;
    }
    const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
    return date.getMonth() === Number(mo) - 1 ? date : null;
  }

  static getDateTimeByMs(ms: number | null | undefined): Date | null {
    return ms === null || ms === undefined ? null : new Date(ms);
  }

  static getDateStrByMs(ms: number | null | undefined): string | null {
    return DateUtil.getDateStrByDateTime(DateUtil.getDateTimeByMs(ms), DateFormat.NORMAL);
  }

  static getDateStrByDateTime(time: Date | null | undefined, format: DateFormat = DateFormat.NORMAL): string | null {
    if (!time) return null;
    const text = DateUtil.standardText(time);
    return DateUtil.isZHFormat(format)
      ? DateUtil.formatZHDateTime(text, format)
      : DateUtil.formatDateTime(text, format);
  }

  static getNowDateStr(format: DateFormat): string | null {
    return DateUtil.getDateStrByDateTime(new Date(), format);
  }

  static formatDateTime(text: string, format: DateFormat): string {
    return cut(text, PLAIN_CUTS[format]);
  }

  static formatZHDateTime(text: string, format: DateFormat): string {
    return cut(DateUtil.convertToZHDateTimeString(text), ZH_CUTS[format]);
  }

  /** The first "-" → 年, the next → 月, the first space → "日 ", ":" → 时 then 分, "." → 秒, and 毫秒 at the end. */
  static convertToZHDateTimeString(text: string): string {
    return (
      text
        .replace('-', '年')
        .replace('-', '月')
        .replace(' ', '日 ')
        .replace(':', '时')
        .replace(':', '分')
        .replace('.', '秒') + '毫秒'
    );
  }

  static isZHFormat(format: DateFormat): boolean {
    return format.startsWith('ZH_');
  }

  static getZHWeekDay(time: Date | null | undefined): string | null {
    return time ? WEEK_DAYS[time.getDay()]! : null;
  }

  /** The year as text and the month as a whole number, compared with the current local year and month. */
  static isCurrentYearAndMonth(year: unknown, month: number): boolean {
    const now = new Date();
    return typeof year === 'string' && year === String(now.getFullYear()) && month === now.getMonth() + 1;
  }

  /** Replaces yyyy/yy, M/MM, d/dd, H/HH, m/mm, s/ss and S/SSS in the pattern. */
  static formatDate(time: Date, pattern: string): string {
    let out = pattern;
    if (out.includes('yy')) {
      const year = String(time.getFullYear());
      out = out.includes('yyyy') ? out.replaceAll('yyyy', year) : out.replaceAll('yy', year.slice(-2));
    }
    const tokens: [string, string, number][] = [
      ['M', 'MM', time.getMonth() + 1],
      ['d', 'dd', time.getDate()],
      ['H', 'HH', time.getHours()],
      ['m', 'mm', time.getMinutes()],
      ['s', 'ss', time.getSeconds()],
      ['S', 'SSS', time.getMilliseconds()],
    ];
    for (const [short, long, value] of tokens) {
      if (!out.includes(short)) continue;
      out = out.includes(long)
        ? out.replaceAll(long, value < 10 ? `0${value}` : String(value))
        : out.replaceAll(short, String(value));
    }
    return out;
  }
}
