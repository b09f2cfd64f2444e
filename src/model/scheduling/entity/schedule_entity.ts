import { Field, record } from '@/utils/json_record';
import type { Color } from '@/utils/widget_utils';

/** One shift: a shift on a day, or a kind of shift of the community. */
export class ShiftEntity extends record({
  /** Six hexadecimal digits red, green, blue. */
  color: Field.text(),
  /** "yyyy-MM-dd" */
  day: Field.text(),
  /** "暂无" and "休息" are treated apart; "无" is the blank cell of the shift list. */
  name: Field.text(),
  startTime: Field.text(),
  endTime: Field.text(),
}) {
  /** The user id the personal calendar asked for. */
  userId?: string;
  /** The month table shows the cell highlighted. */
  highlighted = false;
  /** The week view's inset above and below the cell text. */
  verticalInset = 12;
  /** The week view's inset beside the cell text and margin beside the cell. */
  horizontalInset = 0;
  /** The month table's cell background. */
  backgroundColor: Color = 0xffffffff;
}

/** One day of a period. */
export class DatesEntity extends record({
  /** As the back end writes it ("/" or "-" between the parts). */
  day: Field.text(),
  /** The weekday label of the month table. */
  week: Field.text(),
  month: Field.text(),
  shiftName: Field.text(),
  startTime: Field.text(),
  endTime: Field.text(),
}) {
  /** The month table's row highlight. */
  backgroundColor: Color = 0xffffffff;
}

/** A colleague whose calendar the user may look at. */
export class ColleaguesEntity extends record({
  name: Field.text(),
  /** The colleague's user id, sent back as "userId". */
  id: Field.text(),
}) {
  isSelected = false;
}

/** One person's schedule of a month or a week. */
export class ScheduleEntity extends record({
  dates: Field.records(DatesEntity),
  shiftList: Field.records(ShiftEntity),
  today: Field.record(DatesEntity, { json: 'present' }),
  /** "我的排班" marks the requesting user's own column in the month table. */
  userName: Field.text(),
  userId: Field.text(),
  hasNext: Field.bool(),
  hasBefore: Field.bool(),
  colleagues: Field.records(ColleaguesEntity),
}) {
  /** The label of the selected day's shift in the department week view. */
  dayShiftLabel = '暂无';
}

/** The schedules of a department for a period, with its days. */
export class DepartmentEntity extends record({
  schedules: Field.records(ScheduleEntity),
  dates: Field.records(DatesEntity),
  hasNext: Field.bool(),
  hasBefore: Field.bool(),
}) {}
