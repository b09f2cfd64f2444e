import { ShiftCalendarEntity } from '@/model/calendar/entity/shift_calendar_entity';
import { ObjectUtil } from '@/utils/object_util';
import { ColleaguesEntity, ScheduleEntity, ShiftEntity } from '../entity/schedule_entity';

/** The chip that opens the department week view. */
export const ALL_CHIP = '全部';
/** The user's own chip. */
export const MINE_CHIP = '我的';

/** "2024年05月" gives "2024-05". */
export function monthKeyOfTitle(title: string): string {
  return title.replace('年', '-').replace('月', '');
}

/** The shifts of a schedule as calendar pills, keyed by user id followed by the day. */
export function shiftMapOf(shifts: readonly ShiftEntity[], userId: string): Map<string, ShiftCalendarEntity> {
  const map = new Map<string, ShiftCalendarEntity>();
  for (const s of shifts) {
    s.userId = userId;
    map.set(
      `${userId}${s.day ?? 'null'}`,
      new ShiftCalendarEntity({ color: s.color, name: s.name, startTime: s.startTime, endTime: s.endTime }),
    );
  }
  return map;
}

/**
 * The colleague chips of a reply: its colleagues, the one named like the reply's user as "我的" and selected, and
 * "全部" at the end.
 */
export function chipsOf(schedule: ScheduleEntity): ColleaguesEntity[] {
  const chips = schedule.colleagues.map((c) => new ColleaguesEntity({ name: c.name, id: c.id }));
  chips.push(new ColleaguesEntity({ name: ALL_CHIP }));
  const mine = chips.find((c) => c.name === schedule.userName);
  if (mine) {
    mine.name = MINE_CHIP;
    mine.isSelected = true;
  }
  return chips;
}

/** A value that is absent, "" or "null" counts as empty. */
export function isBlank(text: string | null | undefined): boolean {
  return ObjectUtil.isEmptyString(text);
}

/** The second line of the day card: the shift name, then "start-end"; each part left out when empty. */
export function shiftLine(shift: ShiftCalendarEntity | undefined): string[] {
  if (!shift) return [];
  const parts: string[] = [];
  if (!isBlank(shift.name)) parts.push(shift.name!);
  const start = isBlank(shift.startTime) ? '' : shift.startTime!;
  const end = isBlank(shift.endTime) ? '' : shift.endTime!;
  if (start !== '' || end !== '') parts.push(`${start}-${end}`);
  return parts;
}

/** The week view's label of a shift on the focus day: "暂无" and "休息" alone, else "name:start~end". */
export function dayShiftLabel(shift: ShiftEntity): string {
  const name = shift.name ?? '';
  if (name === '暂无' || name === '休息') return name;
  const text = (t: string | undefined) => (isBlank(t) ? '' : t!);
  return `${text(name)}:${text(shift.startTime)}~${text(shift.endTime)}`;
}

/** One step of the month switcher from "yyyy-MM": the new key and its title. */
export function stepMonth(monthKey: string, forward: boolean): { monthKey: string; monthTitle: string } {
  const [y, m] = monthKey.split('-').map(Number) as [number, number];
  let year = y;
  let month = m + (forward ? 1 : -1);
  if (month > 12) {
    month = 1;
    year += 1;
  } else if (month < 1) {
    month = 12;
    year -= 1;
  }
  const mm = String(month).padStart(2, '0');
  return { monthKey: `${year}-${mm}`, monthTitle: `${year}年${mm}月` };
}
