/*
 * Checks the conversion from solar to lunar dates and the short label a calendar tile shows for
 * it. The whole supported range is compared with lunar-typescript, while fixed rows and dates pin
 * down the tables, leap months and both ends. The label goes through getNl, which remembers
 * converted days, so the order of calls matters to the test that counts conversions.
 */
import { describe, expect, it, vi } from 'vitest';
import { Solar } from 'lunar-typescript';
import { LunarUtil } from '@/model/calendar/utils/lunar_util';
import { LUNAR_MONTH_DAYS, LUNAR_SOLAR } from '@/model/calendar/utils/lunar_tables';
import { getNl } from '@/model/calendar/ui/calendar_tile';

describe('LunarUtil', () => {
  it('agrees with lunar-typescript on every day from 1888-02-12 to 2111-12-31', () => {
    const mismatches: string[] = [];
    // Stepping in UTC keeps daylight saving from skipping or repeating a day.
    const day = new Date(Date.UTC(1888, 1, 12));
    const end = Date.UTC(2111, 11, 31);
    for (; day.getTime() <= end; day.setUTCDate(day.getUTCDate() + 1)) {
      const [y, m, d] = [day.getUTCFullYear(), day.getUTCMonth() + 1, day.getUTCDate()];
      const lunar = Solar.fromYmd(y, m, d).getLunar();
      // The library marks a leap month by a negative number: month -4 becomes month 4 with leap
      // flag 1.
      const expected = [lunar.getYear(), Math.abs(lunar.getMonth()), lunar.getDay(), lunar.getMonth() < 0 ? 1 : 0];
      const actual = LunarUtil.solarToLunar(y, m, d);
      if (JSON.stringify(actual) !== JSON.stringify(expected)) {
        mismatches.push(`${y}-${m}-${d}: ${JSON.stringify(actual)} != ${JSON.stringify(expected)}`);
        // Stops at the sixth mismatch, since one wrong table row would otherwise report a whole
        // run of days.
        if (mismatches.length > 5) break;
      }
    }
    expect(mismatches).toEqual([]);
  }, 120_000);

  it('holds the rows of the published table', () => {
    const rows: [number, number, number][] = [
      [0, 1887, 1887],
      [1, 966732, 5780],
      [5, 968766, 50359],
      [133, 1034297, 36501],
      [136, 1035830, 18869],
      [137, 1036362, 2412],
      [138, 1036861, 54446],
      [224, 1080904, 5548],
    ];
    expect(LUNAR_SOLAR).toHaveLength(225);
    expect(LUNAR_MONTH_DAYS).toHaveLength(225);
    // The index stands on both sides so that a failure names its row.
    for (const [i, solar, days] of rows) expect([i, LUNAR_SOLAR[i], LUNAR_MONTH_DAYS[i]]).toEqual([i, solar, days]);
  });

  it.each([
    ['2024-02-10', '正月'],
    ['2024-02-09', '三十'],
    ['2020-05-23', '闰四月'],
    ['2020-06-21', '五月'],
    ['2023-03-22', '闰二月'],
    ['2025-07-25', '闰六月'],
    ['2024-09-17', '十五'],
    ['1888-02-12', '正月'],
    ['2111-12-31', '腊月'],
    ['2024-03-11', '初二'],
    ['2024-11-01', '十月'],
    ['2024-12-01', '冬月'],
  ])('%s shows %s', (day, text) => {
    const [y, m, d] = day.split('-').map(Number) as [number, number, number];
    // The first day of a lunar month shows the month's name, and other days show their own.
    expect(getNl(new Date(y, m - 1, d))).toBe(text);
  });

  it.each(['1888-02-11', '1800-06-01', '2112-01-01', '2112-01-15'])(
    '%s lies outside the tables and shows nothing',
    (day) => {
      const [y, m, d] = day.split('-').map(Number) as [number, number, number];
      expect(LunarUtil.solarToLunar(y, m, d)).toBeUndefined();
      expect(getNl(new Date(y, m - 1, d))).toBe('');
    },
  );

  it('converts a day once', () => {
    const spy = vi.spyOn(LunarUtil, 'solarToLunar');
    const day = new Date(2031, 4, 17);
    const first = getNl(day);
    // The time of day must not matter to the remembered label. The date has to be one that getNl
    // wasn't asked for earlier in this file, or the count would be 0.
    expect(getNl(new Date(2031, 4, 17, 15, 30))).toBe(first);
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('names lunar months and days', () => {
    expect(LunarUtil.numToChinese(11, 1, 0)).toBe('冬月');
    expect(LunarUtil.numToChinese(12, 1, 1)).toBe('闰腊月');
    expect(LunarUtil.numToChinese(3, 30, 0)).toBe('三十');
    expect(LunarUtil.numToChineseMonth(1, 0)).toBe('正月');
    // From 28 February to 1 March is two days in the leap year 2024 and one in 2023.
    expect(LunarUtil.solarToInt(2024, 3, 1) - LunarUtil.solarToInt(2024, 2, 28)).toBe(2);
    expect(LunarUtil.solarToInt(2023, 3, 1) - LunarUtil.solarToInt(2023, 2, 28)).toBe(1);
  });
});
