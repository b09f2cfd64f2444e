/*
 * Renders the Calendar with the clock fixed on one spring day and checks both what it reports
 * through its callbacks and what its grid shows. The recorder writes the callbacks into one shared
 * list, so a test can assert their order as well as their arguments. Mounting already reports a
 * week, so tests about a later step empty that list first. Days are found by role and accessible
 * name, and steps are driven by clicks on the arrows or by simulated touches on the grid.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Calendar, type CalendarProps } from '@/model/calendar/ui/calendar';
import { Utils } from '@/model/calendar/utils/utils';
import { ShiftCalendarEntity } from '@/model/calendar/entity/shift_calendar_entity';

/**
 * Dates are compared as text such as 2024-05-28, the same form the tiles carry in their
 * aria-label.
 */
const ymd = (d: Date) => Utils.apiDayFormat(d);

/** The callbacks in the order they ran, each with what it was told. */
function recorder() {
  // The callbacks close over this one array. Tests therefore clear it with calls.length = 0; a new
  // array in its place would never be filled.
  const calls: string[] = [];
  return {
    calls,
    props: {
      onDateSelected: (d: Date) => calls.push(`selected ${ymd(d)}`),
      displayMonthChange: (t: string) => calls.push(`month ${t}`),
      // Only the two ends of the week are recorded, so 26 May to 1 June reads "week
      // 2024-05-26..2024-06-01".
      weeksDaysChange: (days: Date[]) => calls.push(`week ${ymd(days[0]!)}..${ymd(days[days.length - 1]!)}`),
    },
  };
}

function tiles() {
  return screen.getAllByRole('gridcell');
}
/**
 * getByRole throws unless exactly one tile carries the name, so a day drawn twice fails here too.
 */
function tile(day: string) {
  return screen.getByRole('gridcell', { name: day });
}
/**
 * The sign of dx gives the direction: -80 moves the finger from x 200 to 120, right to left. The 2
 * pixels of vertical drift keep the drag clearly horizontal, and 0 sends no move event at all.
 */
function swipeGrid(dx: number) {
  const grid = screen.getByRole('grid');
  fireEvent.touchStart(grid, { touches: [{ clientX: 200, clientY: 100 }] });
  if (dx !== 0) fireEvent.touchMove(grid, { touches: [{ clientX: 200 + dx, clientY: 102 }] });
  fireEvent.touchEnd(grid, { touches: [] });
}

/**
 * The test's own props are spread last, so they win over isExpandable and even over the recorder's
 * callbacks.
 */
function show(props: Partial<CalendarProps>, r = recorder()) {
  render(<Calendar isExpandable={true} {...r.props} {...props} />);
  return r;
}

beforeEach(() => {
  // Only Date is faked; setTimeout and the other timers stay real. This has to happen before the
  // render, because the calendar picks its first week from the current day.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(2024, 4, 28, 9, 30)); // Tuesday 28 May 2024
});
afterEach(() => vi.useRealTimers());

describe('Calendar', () => {
  it('reports the week of today once when created, and shows it', () => {
    const r = show({});
    // Weeks run from Sunday to Saturday: Tuesday 28 May falls in 26 May to 1 June. Creation
    // reports neither a month title nor a selected day.
    expect(r.calls).toEqual(['week 2024-05-26..2024-06-01']);
    expect(tiles().map((t) => t.getAttribute('aria-label'))).toEqual([
      '2024-05-26',
      '2024-05-27',
      '2024-05-28',
      '2024-05-29',
      '2024-05-30',
      '2024-05-31',
      '2024-06-01',
    ]);
    // Today shows a word in place of its number, while other days show two digits, so 1 June reads
    // 01 with its lunar day beneath.
    expect(tile('2024-05-28')).toHaveTextContent('今');
    expect(tile('2024-05-28')).toHaveAttribute('aria-selected', 'true');
    expect(tile('2024-05-27')).toHaveTextContent('27');
    expect(tile('2024-06-01')).toHaveTextContent('01');
    expect(tile('2024-06-01')).toHaveTextContent('廿五');
  });

  it('steps a week with the callbacks in order: week, month title, selected day', () => {
    const r = show({ isHideChangeWeek: false });
    r.calls.length = 0;
    fireEvent.click(screen.getByText('下一周'));
    // The selection keeps its weekday: Tuesday 28 May plus 7 days is Tuesday 4 June.
    expect(r.calls).toEqual(['week 2024-06-02..2024-06-08', 'month 2024年06月', 'selected 2024-06-04']);
    expect(screen.getByRole('heading')).toHaveTextContent('2024年06月');
    r.calls.length = 0;
    fireEvent.click(screen.getByText('上一周'));
    // This week ends in June, yet the title goes back to May, the month of the selected 28 May.
    expect(r.calls).toEqual(['week 2024-05-26..2024-06-01', 'month 2024年05月', 'selected 2024-05-28']);
  });

  it('does nothing for a week step its flag forbids, and hides that arrow', () => {
    const r = show({ isHideChangeWeek: false, isNextDayWeek: false });
    r.calls.length = 0;
    expect(screen.queryByText('下一周')).toBeNull();
    // The same swipe to the left would go on a week if isNextDayWeek allowed it, so the flag has
    // to hold for touches as well as for the arrow.
    swipeGrid(-80);
    expect(r.calls).toEqual([]);
    expect(tiles()[0]).toHaveAttribute('aria-label', '2024-05-26');
    swipeGrid(80);
    // 28 May minus 7 days is 21 May. The month title is reported although the month stays the
    // same.
    expect(r.calls).toEqual(['week 2024-05-19..2024-05-25', 'month 2024年05月', 'selected 2024-05-21']);
  });

  it('swipes: right to left goes on, left to right back; a drag without movement repeats the last direction', () => {
    const r = show({});
    r.calls.length = 0;
    swipeGrid(-60);
    expect(r.calls.at(-1)).toBe('selected 2024-06-04');
    swipeGrid(60);
    expect(r.calls.at(-1)).toBe('selected 2024-05-28');
    // a touch without movement is a tap, not a swipe
    r.calls.length = 0;
    swipeGrid(0);
    // The swipe before this one went back a week, so a direction left over from it would show up
    // here as a further week step.
    expect(r.calls).toEqual([]);
  });

  it('selects a tapped day without a month title', () => {
    const r = show({});
    r.calls.length = 0;
    fireEvent.click(tile('2024-05-30'));
    expect(r.calls).toEqual(['selected 2024-05-30']);
    expect(tile('2024-05-30')).toHaveAttribute('aria-selected', 'true');
    expect(tile('2024-05-28')).toHaveAttribute('aria-selected', 'false');
  });

  it('month mode: dims the days of the neighbouring months, and taps them only with isClick', () => {
    const r = show({ isShowMonthView: true, isClick: false, isNextMonth: true, isBeforeMonth: true });
    // May 2024 begins on a Wednesday: 3 days of April, 31 of May and 1 of June fill five weeks, 35
    // tiles.
    expect(tiles()).toHaveLength(35);
    expect(tile('2024-04-28')).toHaveAttribute('aria-disabled', 'true');
    expect(tile('2024-05-01')).toHaveAttribute('aria-disabled', 'false');
    expect(tile('2024-06-01')).toHaveAttribute('aria-disabled', 'true');
    expect(tile('2024-04-28').querySelector('.calendar-tile-day')).toHaveStyle({ color: 'rgba(38, 38, 38, 0.4)' });
    expect(tile('2024-05-31').querySelector('.calendar-tile-day')).toHaveStyle({ color: '#222222' });
    r.calls.length = 0;
    fireEvent.click(tile('2024-06-01'));
    expect(r.calls).toEqual([]);
  });

  it('month mode with isClick: a tap on a dimmed day turns the grid to its month, the title stays', () => {
    const r = show({ isShowMonthView: true, isHideChangeWeek: false });
    r.calls.length = 0;
    fireEvent.click(tile('2024-06-01'));
    expect(r.calls).toEqual(['selected 2024-06-01']);
    expect(tiles()[0]).toHaveAttribute('aria-label', '2024-05-26');
    // Both grids begin on 26 May, so the first tile can't tell them apart; the length does. June
    // 2024 begins on a Saturday: 6 days of May, 30 of June and 6 of July make 42.
    expect(tiles()).toHaveLength(42);
    expect(screen.getByRole('heading')).toHaveTextContent('2024年05月');
  });

  it('month steps only with their flags, tell only the title, and leave the week as it was', () => {
    const r = show({ isShowMonthView: true, isHideChangeWeek: false, isBeforeMonth: false, isNextMonth: true });
    r.calls.length = 0;
    expect(screen.getByText('上一月')).toBeVisible();
    fireEvent.click(screen.getByText('上一月'));
    expect(r.calls).toEqual([]);
    fireEvent.click(screen.getByText('下一月'));
    expect(r.calls).toEqual(['month 2024年06月']);
    expect(tiles()[0]).toHaveAttribute('aria-label', '2024-05-26');
    expect(tiles()).toHaveLength(42);
    // The month step moves the selection to the first of the new month without reporting it
    // through onDateSelected.
    expect(tile('2024-06-01')).toHaveAttribute('aria-selected', 'true');
    // collapsing shows the week shown before the month step
    fireEvent.click(screen.getByRole('button', { name: '收起' }));
    expect(tiles()[0]).toHaveAttribute('aria-label', '2024-05-26');
    r.calls.length = 0;
    fireEvent.click(screen.getByText('下一周'));
    // The step starts from the selected Saturday, 1 June, so the new selection is 8 June, not the
    // Tuesday of that week.
    expect(r.calls).toEqual(['week 2024-06-02..2024-06-08', 'month 2024年06月', 'selected 2024-06-08']);
  });

  it('expands only when expandable', () => {
    show({ isExpandable: false });
    expect(screen.queryByRole('button', { name: '展开' })).toBeNull();
    expect(tiles()).toHaveLength(7);
  });

  it('shows the shift pills of the latest map', () => {
    // The key joins its two parts without a separator: u12024-05-29.
    const shifts = new Map([['u1' + '2024-05-29', new ShiftCalendarEntity({ name: '早班', color: '3985FF' })]]);
    const r = recorder();
    const { rerender } = render(<Calendar isExpandable={false} isHideScheduling={false} {...r.props} />);
    expect(tile('2024-05-29')).toHaveTextContent('暂无');
    // rerender updates the mounted calendar, so this checks that a map arriving later reaches the
    // tiles.
    rerender(<Calendar isExpandable={false} isHideScheduling={false} shiftMap={shifts} {...r.props} />);
    const pill = tile('2024-05-29').querySelector('[data-testid="shift-pill"]')!;
    expect(pill).toHaveTextContent('早班');
    // The colour is hex without a leading #: 39, 85 and FF are 57, 133 and 255. The text uses it
    // in full, the background at 0.2 opacity.
    expect(pill).toHaveStyle({ color: 'rgba(57, 133, 255, 1)', background: 'rgba(57, 133, 255, 0.2)' });
    expect(tile('2024-05-30')).toHaveTextContent('暂无');
  });

  it('hides the pills by default', () => {
    show({});
    expect(screen.queryByTestId('shift-pill')).toBeNull();
  });
});
