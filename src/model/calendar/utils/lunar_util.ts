import { LUNAR_MONTH_DAYS, LUNAR_SOLAR } from './lunar_tables';

const DAY_NAMES = (
  '初一 初二 初三 初四 初五 初六 初七 初八 初九 初十 十一 十二 十三 十四 十五 ' +
  '十六 十七 十八 十九 二十 廿一 廿二 廿三 廿四 廿五 廿六 廿七 廿八 廿九 三十'
).split(' ');
const MONTH_NAMES = '正月 二月 三月 四月 五月 六月 七月 八月 九月 十月 冬月 腊月'.split(' ');
const LEAP = '闰';

/** Whole-number division cut towards zero. */
const div = (a: number, b: number) => Math.trunc(a / b);

/**
 * Gregorian to Chinese lunisolar dates for the lunar years 1888 to 2111, from two generated tables
 * (see tools/gen_lunar_tables.ts).
 */
export class LunarUtil {
  /** The first and last Gregorian days the tables cover, as year * 512 + month * 32 + day. */
  static readonly FIRST_DAY = LUNAR_SOLAR[1]!;
  static readonly LAST_DAY = 2111 * 512 + 12 * 32 + 31;

  /** A running day number; only the difference of two is meaningful. */
  static solarToInt(y: number, m: number, d: number): number {
    const mm = (m + 9) % 12;
    const yy = y - div(mm, 10);
    return 365 * yy + div(yy, 4) - div(yy, 100) + div(yy, 400) + div(mm * 306 + 5, 10) + (d - 1);
  }

  /** Whether the tables give an answer for the day. */
  static covers(y: number, m: number, d: number): boolean {
    const packed = y * 512 + m * 32 + d;
    return packed >= LunarUtil.FIRST_DAY && packed <= LunarUtil.LAST_DAY;
  }

  /**
   * [lunar year, lunar month 1-12, lunar day 1-30, leap flag 1/0]; undefined for a day outside 1888-02-12 ..
   * 2111-12-31, where the tables give no answer.
   */
  static solarToLunar(y: number, m: number, d: number): [number, number, number, number] | undefined {
    if (!LunarUtil.covers(y, m, d)) return undefined;
    let index = y - LUNAR_SOLAR[0]!;
    if (y * 512 + m * 32 + d < LUNAR_SOLAR[index]!) index -= 1;
    const n = LUNAR_SOLAR[index]!;
    const offsetStart = LunarUtil.solarToInt(div(n, 512), div(n, 32) % 16, n % 32);
    let offset = LunarUtil.solarToInt(y, m, d) - offsetStart + 1;
    const bits = LUNAR_MONTH_DAYS[index]!;
    let month = 1;
    for (let i = 0; i <= 12; i++) {
      const length = (bits >> (12 - i)) & 1 ? 30 : 29;
      if (offset > length) {
        month += 1;
        offset -= length;
      } else {
        break;
      }
    }
    const leap = div(bits, 8192) % 16;
    let flag = 0;
    if (leap !== 0 && month > leap) {
      if (month === leap + 1) flag = 1;
      month -= 1;
    }
    return [index + LUNAR_SOLAR[0]!, month, offset, flag];
  }

  /** Day 1 gives the month's name, any other day the day's name. */
  static numToChinese(month: number, day: number, isLeap: number): string {
    if (day === 1) return LunarUtil.numToChineseMonth(month, isLeap);
    return DAY_NAMES[day - 1] ?? '';
  }

  /** The month's name, "闰" in front for a leap month. */
  static numToChineseMonth(month: number, isLeap: number): string {
    const name = MONTH_NAMES[month - 1] ?? '';
    return isLeap === 1 ? LEAP + name : name;
  }
}
