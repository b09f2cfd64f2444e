/*
 * Tests the date arithmetic behind the calendar and the coloured pill that shows a day's shift.
 * Ranges run from an included start to an excluded end, so the "last day" of a week is the Sunday
 * after it. Most dates are built in local time, often with a late hour, to show that only the date
 * counts. The pill tests then follow a shift's name and colour from the map of entries to the
 * text, foreground and background.
 */
import { describe, expect, it } from 'vitest';
import { Utils } from '@/model/calendar/utils/utils';
import { shiftPill, PILL_BACKGROUND_DEFAULT, PILL_TEXT_DEFAULT } from '@/model/calendar/ui/calendar_tile';
import { ShiftCalendarEntity } from '@/model/calendar/entity/shift_calendar_entity';
import { HexColor } from '@/utils/hex_color';

const ymd = (d: Date) => Utils.apiDayFormat(d);
/**
 * Builds the date from its parts in local time; passing the text to Date would read it as UTC
 * midnight, which can be the day before in some zones.
 */
const day = (text: string, hour = 0) => {
  const [y, m, d] = text.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d, hour);
};

describe('calendar formats', () => {
  it('writes 5 March 2024 in every pattern', () => {
    const d = day('2024-03-05', 9);
    expect([
      Utils.apiDayFormat(d),
      Utils.formatMonthDayFormat(d),
      Utils.formatMonthAndDay(d),
      Utils.formatOneMonth(d),
      Utils.formatOneYear(d),
      Utils.formatDay(d),
      Utils.formatMonth(d),
    ]).toEqual(['2024-03-05', '03.05', '2024-03', '03', '2024', '05', '2024年03月']);
  });
});

// A grid is padded with days of the neighbouring months. For June 2024, whose 1st is a Saturday, 6
// days of May, 30 of June and 6 of July make 42.
describe('month grid', () => {
  // month, first and last day of the grid, its length: whole weeks from the Sunday on or before the 1st to the
  // Saturday on or after the last day.
  it.each([
    ['2024-06-15', '2024-05-26', '2024-07-06', 42], // 1st a Saturday, last day a Sunday
    ['2024-03-05', '2024-02-25', '2024-04-06', 42],
    ['2024-02-29', '2024-01-28', '2024-03-02', 35],
    ['2015-02-10', '2015-02-01', '2015-02-28', 28], // 1st a Sunday: the grid starts on it
    ['2019-12-24', '2019-12-01', '2020-01-04', 35], // no exception for any month
    ['2024-09-01', '2024-09-01', '2024-10-05', 35],
    ['2023-12-31', '2023-11-26', '2024-01-06', 42],
    ['2021-02-01', '2021-01-31', '2021-03-06', 35],
    ['2111-12-31', '2111-11-29', '2112-01-02', 35],
  ])('%s: %s .. %s (%i days)', (inMonth, start, end, count) => {
    const grid = Utils.daysInMonth(day(inMonth));
    expect([ymd(grid[0]!), ymd(grid[grid.length - 1]!), grid.length]).toEqual([start, end, count]);
    expect(grid[0]!.getDay()).toBe(0);
    expect(grid[grid.length - 1]!.getDay()).toBe(6);
    // one day after the other, each at midnight
    grid.forEach((d, i) => {
      expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
      // A day on which the clocks change lasts 23 or 25 hours, about 0.96 or 1.04 days, so the
      // quotient is rounded.
      if (i > 0) expect(Math.round((d.getTime() - grid[i - 1]!.getTime()) / 3_600_000 / 24)).toBe(1);
    });
  });

  it('gives every month of 1890-2110 a grid of whole weeks holding all its days', () => {
    for (let y = 1890; y <= 2110; y++) {
      for (let m = 0; m < 12; m++) {
        const grid = Utils.daysInMonth(new Date(y, m, 10));
        const own = grid.filter((d) => d.getMonth() === m);
        expect(grid.length % 7).toBe(0);
        // Day 0 of the next month is the last day of this one, which gives the month's length.
        expect(own.length).toBe(new Date(y, m + 1, 0).getDate());
        // At most 6 days are added on each side, 12 in all; 14 or more would mean a needless week.
        expect(grid.length - own.length).toBeLessThan(14);
        // Distinct dates rule out a day repeated by a clock change, which the length alone might
        // hide.
        expect(new Set(grid.map(ymd)).size).toBe(grid.length);
      }
    }
  });
});

describe('weeks and months', () => {
  it.each([
    ['2024-06-02', '2024-06-02', '2024-06-09'], // a Sunday starts its own week
    ['2024-06-08', '2024-06-02', '2024-06-09'], // a Saturday: the end is the next day
    ['2024-06-05', '2024-06-02', '2024-06-09'],
    ['2024-03-01', '2024-02-25', '2024-03-03'],
    ['2025-01-01', '2024-12-29', '2025-01-05'],
  ])('the week of %s runs %s to (before) %s', (d, first, end) => {
    // At 23:00 any rounding by time of day would slip into the next date.
    const a = Utils.firstDayOfWeek(day(d, 23));
    // The end is exclusive: for Wednesday 5 June it is Sunday the 9th, and the range below stops
    // at Saturday the 8th.
    const b = Utils.lastDayOfWeek(day(d, 23));
    expect([ymd(a), ymd(b)]).toEqual([first, end]);
    const week = [...Utils.daysInRange(a, b)];
    expect(week.map((w) => w.getDay())).toEqual([0, 1, 2, 3, 4, 5, 6]);
    // The range yields its days at noon, so an hour gained or lost to daylight saving can't move
    // one onto another date.
    expect(week.every((w) => w.getHours() === 12)).toBe(true);
  });

  it('gives seven days for every day of a year', () => {
    // Steps by calendar date instead of adding 24 hours, so each round starts at local midnight
    // even after a clock change.
    for (
      let d = day('2024-01-01');
      d.getFullYear() === 2024;
      d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)
    ) {
      const week = [...Utils.daysInRange(Utils.firstDayOfWeek(d), Utils.lastDayOfWeek(d))];
      expect(week).toHaveLength(7);
      // The input is at midnight and the week's days are at noon, so they have to be matched by
      // date, not by instant.
      expect(week.some((w) => Utils.isSameDay(w, d))).toBe(true);
    }
  });

  // The 31st is the hard case: stepping back from 31 March while keeping the day would ask for 31
  // February and roll over into March. Next and previous month therefore land on the 1st.
  it.each([
    ['2024-02-01', 'last', '2024-02-29'],
    ['2024-02-29', 'last', '2024-02-29'],
    ['2024-12-15', 'last', '2024-12-31'],
    ['2024-01-31', 'next', '2024-02-01'],
    ['2024-12-31', 'next', '2025-01-01'],
    ['2024-01-15', 'previous', '2023-12-01'],
    ['2024-03-31', 'previous', '2024-02-01'],
    ['2024-03-31', 'first', '2024-03-01'],
  ])('%s: %s month day is %s', (d, which, expected) => {
    // Picks the function by the name in the row. It is then called detached from Utils, so these
    // methods can't depend on "this".
    const f = {
      last: Utils.lastDayOfMonth,
      next: Utils.nextMonth,
      previous: Utils.previousMonth,
      first: Utils.firstDayOfMonth,
    }[which as 'last'];
    expect(ymd(f(day(d, 15)))).toBe(expected);
  });

  it('steps weeks and compares days by their date only', () => {
    // Seven days on from 28 May crosses the month end: 28 + 7 = 35, less 31, is 4 June.
    expect(ymd(Utils.nextWeek(day('2024-05-28', 10)))).toBe('2024-06-04');
    expect(ymd(Utils.previousWeek(day('2024-03-03', 10)))).toBe('2024-02-25');
    expect(Utils.isSameDay(day('2024-03-05', 12), day('2024-03-05'))).toBe(true);
    expect(Utils.isSameDay(day('2024-03-05', 23), day('2024-03-06'))).toBe(false);
    expect(Utils.isFirstDayOfMonth(day('2024-03-01', 18))).toBe(true);
    expect(Utils.isFirstDayOfMonth(day('2024-03-02'))).toBe(false);
  });

  it('gives an empty range when the start is not before the end', () => {
    expect([...Utils.daysInRange(day('2024-03-05'), day('2024-03-05'))]).toEqual([]);
    // A reversed range ends at once instead of running on without meeting its end.
    expect([...Utils.daysInRange(day('2024-03-06'), day('2024-03-05'))]).toEqual([]);
  });
});

describe('shift pill', () => {
  // Entries keep the order given here, which decides the cases with two shifts on one day: the
  // later one wins.
  const map = (entries: [string, ShiftCalendarEntity][]) => new Map(entries);
  const css = (v: number) => HexColor.toCss(v);
  // Used when there is no shift, no colour or no readable colour; the shift's name is still shown
  // if there is one.
  const grey = { color: PILL_TEXT_DEFAULT, background: PILL_BACKGROUND_DEFAULT };

  // The text is opaque and the background has the same colour with alpha 0x33, so 3985FF gives
  // 0xff3985ff on 0x333985ff. Only the exact spelling B0B0B0 gets alpha 0x66; lower case or a
  // leading # gets 0x33. The keys show that an entry matches whether or not something stands
  // before its date.
  it.each([
    ['no map', undefined, { text: '暂无', ...grey }],
    [
      'no entry for the day',
      map([['u1|2024-03-06', new ShiftCalendarEntity({ name: '早班', color: '3985FF' })]]),
      { text: '暂无', ...grey },
    ],
    [
      'a shift',
      map([['u1|2024-03-05', new ShiftCalendarEntity({ name: '早班', color: '3985FF' })]]),
      { text: '早班', color: 0xff3985ff, background: 0x333985ff },
    ],
    [
      'the grey shift',
      map([['u12024-03-05', new ShiftCalendarEntity({ name: '休息', color: 'B0B0B0' })]]),
      { text: '休息', color: 0xffb0b0b0, background: 0x66b0b0b0 },
    ],
    [
      'grey written in lower case',
      map([['2024-03-05', new ShiftCalendarEntity({ name: '休息', color: 'b0b0b0' })]]),
      { text: '休息', color: 0xffb0b0b0, background: 0x33b0b0b0 },
    ],
    [
      'a leading #',
      map([['2024-03-05', new ShiftCalendarEntity({ name: '夜班', color: '#B0B0B0' })]]),
      { text: '夜班', color: 0xffb0b0b0, background: 0x33b0b0b0 },
    ],
    ['no colour', map([['2024-03-05', new ShiftCalendarEntity({ name: '中班' })]]), { text: '中班', ...grey }],
    [
      'a colour that is no colour',
      map([['2024-03-05', new ShiftCalendarEntity({ name: '中班', color: 'blue' })]]),
      { text: '中班', ...grey },
    ],
    [
      'the later of two entries',
      map([
        ['a2024-03-05', new ShiftCalendarEntity({ name: '早班', color: '3985FF' })],
        ['b2024-03-05', new ShiftCalendarEntity({ name: '晚班', color: 'FF9C11' })],
      ]),
      { text: '晚班', color: 0xffff9c11, background: 0x33ff9c11 },
    ],
    [
      'a later entry without colour returns to grey',
      map([
        ['a2024-03-05', new ShiftCalendarEntity({ name: '早班', color: '3985FF' })],
        ['b2024-03-05', new ShiftCalendarEntity({ name: '晚班', color: '' })],
      ]),
      { text: '晚班', ...grey },
    ],
  ])('%s', (_, shifts, expected) => {
    const pill = shiftPill('2024-03-05', shifts);
    // Compared as CSS text, so a failure prints colours in the form the page uses.
    expect({ text: pill.text, color: css(pill.color), background: css(pill.background) }).toEqual({
      text: expected.text,
      color: css(expected.color),
      background: css(expected.background),
    });
  });

  it('reads colours in any of their forms', () => {
    // Six digits are taken as opaque, so 3985FF gains a leading FF and equals the eight-digit
    // form.
    for (const text of ['0xFF3985FF', '#3985FF', '3985FF', '3985ff']) expect(new HexColor(text).value).toBe(0xff3985ff);
    // Three digits aren't widened as in CSS: FFF is read as the plain number 0x00000fff, which
    // leaves the alpha at 0.
    expect(new HexColor('FFF').value).toBe(0x00000fff);
    // Unreadable, undefined and empty input all give undefined without throwing, which lets a
    // caller fall back to a default.
    expect(HexColor.tryParse('not a colour')).toBeUndefined();
    expect(HexColor.tryParse(undefined)).toBeUndefined();
    expect(HexColor.tryParse('')).toBeUndefined();
  });
});
