/*
 * Pins how DateUtil turns dates into text, reads texts back, names Chinese weekdays and checks a
 * year and month against the clock. The table tests try one format or pattern per row, and the
 * later ones cover null, unreadable texts and local against UTC time. The fixed date `t` serves
 * the format table, the reading test and the millisecond test; only the current-month check
 * replaces the system clock.
 */
import { describe, expect, it, vi, afterEach } from 'vitest';
import { DateFormat, DateUtil } from '@/utils/date_util';

/**
 * Date counts months from 0, so 4 is May. The month, day, hour, minute and second are single
 * digits, which makes a missing leading zero show up in the table below.
 */
const t = new Date(2024, 4, 6, 7, 8, 9, 123);

describe('DateUtil', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    [DateFormat.NORMAL, '2024-05-06 07:08:09'],
    [DateFormat.YEAR_MONTH_DAY_HOUR_MINUTE, '2024-05-06 07:08'],
    [DateFormat.YEAR_MONTH_DAY, '2024-05-06'],
    [DateFormat.YEAR_MONTH, '2024-05'],
    [DateFormat.MONTH_DAY, '05-06'],
    [DateFormat.MONTH_DAY_HOUR_MINUTE, '05-06 07:08'],
    [DateFormat.HOUR_MINUTE_SECOND, '07:08:09'],
    [DateFormat.HOUR_MINUTE, '07:08'],
    [DateFormat.DEFAULT, '2024-05-06 07:08:09.123'],
    [DateFormat.ZH_NORMAL, '2024年05月06日 07时08分09秒'],
    [DateFormat.ZH_YEAR_MONTH_DAY_HOUR_MINUTE, '2024年05月06日 07时08分'],
    [DateFormat.ZH_YEAR_MONTH_DAY, '2024年05月06日'],
    [DateFormat.ZH_YEAR_MONTH, '2024年05月'],
    [DateFormat.ZH_MONTH_DAY, '05月06日'],
    [DateFormat.ZH_MONTH_DAY_HOUR_MINUTE, '05月06日 07时08分'],
    [DateFormat.ZH_HOUR_MINUTE_SECOND, '07时08分09秒'],
    [DateFormat.ZH_HOUR_MINUTE, '07时08分'],
    [DateFormat.ZH_DEFAULT, '2024年05月06日 07时08分09秒123毫秒'],
  ])('%s gives %s', (format, expected) => {
    expect(DateUtil.getDateStrByDateTime(t, format)).toBe(expected);
  });

  it('null times give null', () => {
    expect(DateUtil.getDateStrByDateTime(null, DateFormat.NORMAL)).toBeNull();
    expect(DateUtil.getDateStrByMs(null)).toBeNull();
    expect(DateUtil.getZHWeekDay(null)).toBeNull();
  });

  it.each([
    ['yyyy-MM', new Date(2024, 4, 6), '2024-05'],
    ['yy/M/d', new Date(2024, 4, 6), '24/5/6'],
    ['MM-dd', new Date(2024, 11, 25), '12-25'],
    ['HH:mm:ss.SSS', new Date(2024, 0, 1, 9, 5, 7, 3), '09:05:07.03'],
  ])('formatDate(%s)', (pattern, time, expected) => {
    expect(DateUtil.formatDate(time, pattern)).toBe(expected);
  });

  it('reads standard and ISO texts', () => {
    expect(DateUtil.getDateTime('2024-05-06 07:08:09.123')?.getTime()).toBe(t.getTime());
    expect(DateUtil.getDateTime('2024-05-06')?.getDate()).toBe(6);
    // The Z marks UTC, so the result is compared as an ISO text and holds in any time zone.
    expect(DateUtil.getDateTime('2024-05-06T07:08:09Z')?.toISOString()).toBe('2024-05-06T07:08:09.000Z');
    // The Date constructor would roll 30 February over to 1 March; the reader must answer null
    // instead.
    expect(DateUtil.getDateTime('2024-02-30')).toBeNull();
    expect(DateUtil.getDateTime('oops')).toBeNull();
  });

  it('weekdays and the current month', () => {
    expect(DateUtil.getZHWeekDay(new Date(2024, 4, 5))).toBe('周日');
    expect(DateUtil.getZHWeekDay(new Date(2024, 4, 6))).toBe('周一');
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2024, 4, 15));
    // The month counts from 1 here, unlike in Date: the clock stands at 15 May, so 5 matches and 4
    // does not.
    expect(DateUtil.isCurrentYearAndMonth('2024', 5)).toBe(true);
    expect(DateUtil.isCurrentYearAndMonth(2024, 5)).toBe(false);
    expect(DateUtil.isCurrentYearAndMonth('2024', 4)).toBe(false);
  });

  it('getDateStrByMs uses local time', () => {
    expect(DateUtil.getDateStrByMs(t.getTime())).toBe('2024-05-06 07:08:09');
  });
});
