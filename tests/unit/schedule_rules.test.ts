/*
 * The scheduling entities and helpers are tested on hand-built data, with no backend call. JSON
 * goes through fromJson into entities, and the helpers turn those into chips, pill keys, labels,
 * colours and rows. Most helpers return a value, but markFocusDay and highlightDate change the
 * entities they are given, so their tests read the result from the same objects afterwards.
 */
import { describe, expect, it } from 'vitest';
import { ScheduleEntity, DepartmentEntity, ShiftEntity, DatesEntity } from '@/model/scheduling/entity/schedule_entity';
import {
  chipsOf,
  dayShiftLabel,
  monthKeyOfTitle,
  shiftLine,
  shiftMapOf,
  stepMonth,
} from '@/model/scheduling/util/scheduling_util';
import { shiftRows, shiftColors } from '@/model/scheduling/scheduling_info_page';
import { isSelectableDay, markFocusDay, weekCellColors } from '@/model/scheduling/department_page';
import { highlightDate } from '@/model/scheduling/department_all_page';
import { ShiftCalendarEntity } from '@/model/calendar/entity/shift_calendar_entity';

describe('schedule records', () => {
  it('reads a reply, absent lists as empty and an absent today as absent', () => {
    const s = ScheduleEntity.fromJson({ userName: '张伟', hasNext: true, colleagues: [{ name: '李娜', id: 'u1002' }] });
    // Missing lists become empty arrays, so they can be looped over without a check, while a
    // missing today or hasBefore stays undefined instead of turning false.
    expect([s.shiftList, s.dates, s.today, s.hasBefore, s.hasNext, s.dayShiftLabel]).toEqual([
      [],
      [],
      undefined,
      undefined,
      true,
      '暂无',
    ]);
    expect(s.colleagues[0]!.isSelected).toBe(false);
    const d = DepartmentEntity.fromJson({ schedules: [{ userId: 'u1', shiftList: [{ day: '2024-05-01' }] }] });
    expect(d.schedules[0]!.shiftList[0]!.verticalInset).toBe(12);
    // A field that is undefined on the entity is written as null. toMatchObject compares just the
    // two keys named here.
    expect(d.schedules[0]!.toJson()).toMatchObject({ userId: 'u1', hasNext: null });
  });
});

describe('personal calendar', () => {
  it('builds the chips: the own entry as "我的" and selected, "全部" last', () => {
    const s = ScheduleEntity.fromJson({
      userName: '张伟',
      colleagues: [
        { name: '李娜', id: 'u1002' },
        { name: '张伟', id: 'u1001' },
      ],
    });
    // The data holds no own user id, so the own entry is found by its name equalling userName. It
    // keeps its place and its id, and only the label changes.
    expect(chipsOf(s).map((c) => [c.name, c.id, c.isSelected])).toEqual([
      ['李娜', 'u1002', false],
      ['我的', 'u1001', true],
      ['全部', undefined, false],
    ]);
  });

  it('keys the pills by user id and day', () => {
    const map = shiftMapOf(
      [new ShiftEntity({ day: '2024-05-01', name: '早班', color: '3985FF' }), new ShiftEntity({ name: 'x' })],
      'u2',
    );
    // Id and day are joined without a separator, and a missing day becomes the text "null". A
    // lookup must build its key in the same way.
    expect([...map.keys()]).toEqual(['u22024-05-01', 'u2null']);
    expect(map.get('u22024-05-01')!.name).toBe('早班');
  });

  // The text "null" counts as absent, just like an empty string. With neither time the second part
  // is dropped, but a start alone keeps its dash, as in "08:00-".
  it.each([
    [{ name: '早班', startTime: '08:00', endTime: '16:00' }, ['早班', '08:00-16:00']],
    [{ name: '休息', startTime: '', endTime: 'null' }, ['休息']],
    [{ name: 'null', startTime: '08:00' }, ['08:00-']],
    [{}, []],
  ])('the day card line of %j', (shift, line) => {
    expect(shiftLine(new ShiftCalendarEntity(shift))).toEqual(line);
  });

  it('turns a title into a month key', () => expect(monthKeyOfTitle('2024年05月')).toBe('2024-05'));
});

describe('department schedules', () => {
  // The first two rows cross the year in both directions. The last two cross between one-digit and
  // two-digit months, where the leading zero must come and go.
  it.each([
    ['2024-12', true, '2025-01', '2025年01月'],
    ['2024-01', false, '2023-12', '2023年12月'],
    ['2024-09', true, '2024-10', '2024年10月'],
    ['2024-10', false, '2024-09', '2024年09月'],
  ])('%s step %s gives %s', (key, forward, next, title) => {
    expect(stepMonth(key, forward)).toEqual({ monthKey: next, monthTitle: title });
  });

  // 休息 and 暂无 stand alone even though the shift carries times.
  it.each([
    ['休息', '休息'],
    ['暂无', '暂无'],
    ['早班', '早班:08:00~16:00'],
  ])('the focus label of %s', (name, label) => {
    expect(dayShiftLabel(new ShiftEntity({ name, startTime: '08:00', endTime: '16:00' }))).toBe(label);
  });

  it('writes absent parts of a label as empty', () => {
    expect(dayShiftLabel(new ShiftEntity({ name: '值班' }))).toBe('值班:~');
  });

  it('lets today be chosen all day, and no earlier day', () => {
    // Months count from 0 here, so 4 is May. Only the calendar day matters: noon on the 28th is
    // still allowed at 23:59, while 23:59 on the 27th is refused two minutes later, at 00:01 on
    // the 28th.
    const lateEvening = new Date(2024, 4, 28, 23, 59);
    expect(isSelectableDay(new Date(2024, 4, 28, 12), lateEvening)).toBe(true);
    expect(isSelectableDay(new Date(2024, 4, 28, 0), lateEvening)).toBe(true);
    expect(isSelectableDay(new Date(2024, 4, 29, 12), lateEvening)).toBe(true);
    expect(isSelectableDay(new Date(2024, 4, 27, 23, 59), new Date(2024, 4, 28, 0, 1))).toBe(false);
  });

  it('marks the focus day and feeds the own shifts to the pills', () => {
    const schedules = DepartmentEntity.fromJson({
      schedules: [
        {
          userId: 'me',
          shiftList: [{ day: '2024-05-01', name: '早班', color: '3985FF', startTime: '08:00', endTime: '16:00' }],
        },
        {
          userId: 'u2',
          shiftList: [
            { day: '2024-05-01', name: '休息' },
            { day: '2024-05-02', name: '中班' },
          ],
        },
      ],
    }).schedules;
    // The map starts with an earlier pill to show that markFocusDay adds to it without clearing
    // it. The shifts of u2 must not get in.
    const pills = new Map<string, ShiftCalendarEntity>([['me2024-04-30', new ShiftCalendarEntity({ name: '夜班' })]]);
    markFocusDay(schedules, '2024-05-01', 'me', pills);
    expect([...pills.keys()]).toEqual(['me2024-04-30', 'me2024-05-01']);
    expect(schedules.map((s) => s.dayShiftLabel)).toEqual(['早班:08:00~16:00', '休息']);
    // The shift on the focus day gets insets 14 and 2, and the one on the next day keeps 12 and 4.
    expect(schedules[1]!.shiftList.map((s) => [s.verticalInset, s.horizontalInset])).toEqual([
      [14, 2],
      [12, 4],
    ]);
  });

  // A missing, "null" or unreadable colour gives one fallback pair. 222222 takes the fallback text
  // but its own background at 0.2, and 3985FF is read as 57, 133, 255 for both.
  it.each([
    [undefined, 'rgba(255, 255, 255, 0.702)', 'rgba(34, 34, 34, 0.302)'],
    ['null', 'rgba(255, 255, 255, 0.702)', 'rgba(34, 34, 34, 0.302)'],
    ['222222', 'rgba(255, 255, 255, 0.702)', 'rgba(34, 34, 34, 0.2)'],
    ['not-a-colour', 'rgba(255, 255, 255, 0.702)', 'rgba(34, 34, 34, 0.302)'],
    ['3985FF', 'rgba(57, 133, 255, 1)', 'rgba(57, 133, 255, 0.2)'],
  ])('week cell colours of %s', (color, text, background) => {
    expect(weekCellColors(color)).toEqual({ text, background });
  });

  it('highlights a date row written with "/"', () => {
    // The date rows have a slash and no year, so "05/02" has to match the shift day "2024-05-02".
    const d = DepartmentEntity.fromJson({
      dates: [{ day: '05/01' }, { day: '05/02' }],
      schedules: [
        { shiftList: [{ day: '2024-05-01' }, { day: '2024-05-02' }] },
        { shiftList: [{ day: '2024-05-01' }] },
      ],
    });
    highlightDate(d, d.dates[1]!);
    // The second schedule has no shift on 05/02, so nothing in it is highlighted.
    expect(d.schedules.map((s) => s.shiftList.map((x) => x.highlighted))).toEqual([[false, true], [false]]);
    expect(d.dates.map((x) => x.backgroundColor)).toEqual([0xffffffff, 0x263985ff]);
    highlightDate(d, d.dates[0]!);
    // Choosing another date also takes the highlight off the former one, so 05/02 goes back to
    // false.
    expect(d.schedules.map((s) => s.shiftList.map((x) => x.highlighted))).toEqual([[true, false], [true]]);
    expect(new DatesEntity().backgroundColor).toBe(0xffffffff);
  });
});

describe('shift list', () => {
  const shifts = (n: number) => Array.from({ length: n }, (_, i) => new ShiftEntity({ name: `班${i}` }));
  // Shifts are laid out in pairs. An odd count fills the last row with undefined, so 5 shifts make
  // three rows, and 0 shifts make no row at all.
  it.each([
    [0, []],
    [1, [['班0', undefined]]],
    [
      4,
      [
        ['班0', '班1'],
        ['班2', '班3'],
      ],
    ],
    [
      5,
      [
        ['班0', '班1'],
        ['班2', '班3'],
        ['班4', undefined],
      ],
    ],
  ])('%i shifts make rows %j', (n, rows) => {
    expect(shiftRows(shifts(n)).map((r) => r.map((s) => s?.name))).toEqual(rows);
  });

  it('falls back to grey for a shift without a colour', () => {
    expect(shiftColors(undefined).text).toBe('#7A7A7A');
    // The hex pairs 4E, A0 and 22 are 78, 160 and 34. The text is opaque and the background uses
    // the same colour at 0.2.
    expect(shiftColors('4EA022')).toEqual({ text: 'rgba(78, 160, 34, 1)', background: 'rgba(78, 160, 34, 0.2)' });
  });
});
