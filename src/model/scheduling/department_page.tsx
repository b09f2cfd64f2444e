/*
 * Loads one week of department shifts and shows a block per colleague, while the user's own shifts
 * go to the calendar as pills. The calendar drives it: a reported week leads to a request, and the
 * reply is marked for a focus day and put into state. A tapped day skips the request and marks the
 * schedules already held again. Callbacks and replies share a ref with the chosen day, the week
 * and its schedules, so they read current values rather than those of an older render.
 */
import { useEffect, useRef, useState } from 'react';
import { BaseView } from '@/base/base_view';
import { BaseConstant } from '@/base/base_constant';
import { Calendar } from '@/model/calendar/ui/calendar';
import { ShiftCalendarEntity } from '@/model/calendar/entity/shift_calendar_entity';
import { Utils } from '@/model/calendar/utils/utils';
import { requestWithLoading, showRequestError } from '@/http/utils/request_promise';
import { HexColor } from '@/utils/hex_color';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { useAlive } from '@/utils/use_alive';
import { WidgetUtils } from '@/utils/widget_utils';
import { useLoadingOwner } from '@/widget/loading_overlay';
import { DepartmentEntity, ScheduleEntity, ShiftEntity } from './entity/schedule_entity';
import { dayShiftLabel, isBlank } from './util/scheduling_util';
import './scheduling.css';

/** Whether a tapped day may be chosen: today or later, by the local calendar day. */
export function isSelectableDay(day: Date, now: Date = new Date()): boolean {
  // Compares text, which works because the format runs from year to day with zero-padded parts:
  // "2024-05-09" sorts before "2024-05-10". The time of day plays no part, so today itself passes.
  return Utils.apiDayFormat(day) >= Utils.apiDayFormat(now);
}

/**
 * Marks the focus day in every schedule: its cells grow and each schedule's label tells its shift of that day.
 * The user's own shifts go into the calendar's pills.
 */
export function markFocusDay(
  schedules: readonly ScheduleEntity[],
  focusDay: string,
  userId: string,
  shiftMap: Map<string, ShiftCalendarEntity>,
): void {
  // Changes the shift and schedule objects in place and writes into the map it is given, so the
  // caller must hand over a map it may alter.
  for (const schedule of schedules) {
    for (const shift of schedule.shiftList) {
      // Puts the cell back to its normal size first; without this the previously focused day would
      // stay enlarged when the same schedules are marked again.
      shift.verticalInset = 12;
      shift.horizontalInset = 4;
      if (schedule.userId === userId) {
        // The key is the user id followed directly by the day, the same form shiftMapOf builds; a
        // second shift on one day replaces the first.
        shiftMap.set(
          `${userId}${shift.day}`,
          new ShiftCalendarEntity({
            color: shift.color,
            name: shift.name,
            startTime: shift.startTime,
            endTime: shift.endTime,
          }),
        );
      }
      if (shift.day === focusDay) {
        // The value 14 doubles as the focus mark: the page sets data-focus by testing for exactly
        // this number, so change both places together.
        shift.verticalInset = 14;
        shift.horizontalInset = 2;
        schedule.dayShiftLabel = dayShiftLabel(shift);
      }
    }
  }
}

/** The week view's cell colours: grey with pale white text for no colour (or "222222", or one that cannot be read). */
export function weekCellColors(color: string | undefined): { text: string; background: string } {
  const grey = { text: 'rgba(255, 255, 255, 0.702)', background: HexColor.toCss(0x4d222222) };
  if (isBlank(color)) return grey;
  const text = HexColor.tryParse(color);
  // Puts alpha 0x33 (51 of 255, a fifth) in front of the six digits: "FF0000" is parsed as
  // "0x33FF0000". Both parses must succeed, otherwise text and background fall back to grey
  // together.
  const background = HexColor.tryParse('0x33' + color);
  if (!text || !background) return grey;
  // For "222222" just the text colour is swapped; the background is still built from the colour
  // with alpha 0x33, not the fallback's 0x4d.
  return { text: color === '222222' ? grey.text : text.css, background: background.css };
}

/** "部门排班": the colleagues' shifts of one week; the user's own shifts are the calendar's pills. */
export default function DepartmentPage() {
  const alive = useAlive();
  const owner = useLoadingOwner();
  // Taken once at mount and kept across renders; it is the focus day until the user picks one.
  const [today] = useState(() => Utils.apiDayFormat(new Date()));
  const [schedules, setSchedules] = useState<ScheduleEntity[]>([]);
  const [shiftMap, setShiftMap] = useState(() => new Map<string, ShiftCalendarEntity>());
  // Both directions start open, until the first reply brings the real limits.
  const [steps, setSteps] = useState({ isBeforeWeek: true, isNextWeek: true });
  // Held in a ref because the calendar callbacks and late replies need the latest values; writing
  // here causes no render.
  const view = useRef({
    selectedDay: undefined as string | undefined,
    weekDays: [] as Date[],
    dayIndex: 0,
    userId: SharedPreferencesUtil.getString('user_id'),
    schedules: [] as ScheduleEntity[],
    /** Numbers the week requests: only the newest one's reply is shown. */
    seq: 0,
  });

  useEffect(() => {
    void SharedPreferencesUtil.readShared('user_id').then((id) => {
      if (!alive()) return;
      // Replaces the id read synchronously at mount. A missing id becomes "", which keeps the
      // later comparisons and map keys on a string.
      view.current.userId = id ?? '';
      BaseConstant.userID = id ?? '';
    });
  }, [alive]);

  const shiftMapRef = useRef(shiftMap);
  const applyFocus = (list: ScheduleEntity[], focusDay: string) => {
    // Copies the map so that React gets a new reference, and keeps the pills of weeks loaded
    // earlier, since the new week's entries are added on top.
    const map = new Map(shiftMapRef.current);
    markFocusDay(list, focusDay, view.current.userId, map);
    shiftMapRef.current = map;
    view.current.schedules = list;
    setShiftMap(map);
    // The entities were changed in place, so a fresh array gives React a new reference even when
    // the same list is marked again.
    setSchedules([...list]);
  };

  const requestWeek = (startDay: string, endDay: string, focusDay: string) => {
    const seq = ++view.current.seq;
    const weekDays = view.current.weekDays;
    requestWithLoading('get', 'app/schedule/queryColleagueForWeek', { startDay, endDay }, { owner }).then(
      (data) => {
        // If week A is request 1 and week B request 2, a late reply to 1 finds the counter at 2
        // and is dropped, so it cannot replace week B.
        if (!alive() || seq !== view.current.seq) return;
        const d = DepartmentEntity.fromJson(data);
        // An empty reply becomes one placeholder schedule with a "暂无" cell for each day of the
        // week. It has no user id, so it passes the own-schedule filter below and adds no pills.
        const list =
          d.schedules.length > 0
            ? d.schedules
            : [
                new ScheduleEntity({
                  shiftList: weekDays.map((day) => new ShiftEntity({ name: '暂无', day: Utils.apiDayFormat(day) })),
                }),
              ];
        applyFocus(list, focusDay);
        // A flag missing from the reply counts as false and closes that direction.
        setSteps({ isBeforeWeek: d.hasBefore === true, isNextWeek: d.hasNext === true });
      },
      (e: unknown) => {
        if (alive()) showRequestError(e);
      },
    );
  };

  const handleweeksDays = (days: Date[]) => {
    const v = view.current;
    v.weekDays = days;
    const day = v.selectedDay || today;
    const index = days.findIndex((d) => Utils.apiDayFormat(d) === day);
    // When neither the chosen day nor today lies in the new week, the old index stays, so the
    // focus keeps its position: index 2 in one week becomes index 2 in the next. The week must
    // therefore hold at least that many days.
    if (index >= 0) v.dayIndex = index;
    requestWeek(
      Utils.apiDayFormat(days[0]!),
      Utils.apiDayFormat(days[days.length - 1]!),
      Utils.apiDayFormat(days[v.dayIndex]!),
    );
  };

  const handleNewDate = (day: Date) => {
    if (!isSelectableDay(day)) return;
    const v = view.current;
    v.selectedDay = Utils.apiDayFormat(day);
    // Needs no request, since the held schedules already cover the week; they are marked again for
    // the new day.
    applyFocus(v.schedules, v.selectedDay);
    const index = v.weekDays.findIndex((d) => Utils.apiDayFormat(d) === v.selectedDay);
    if (index >= 0) v.dayIndex = index;
  };

  // Stands in for BaseConstant.userID in the filter below while that is empty; the filter drops
  // the user's own schedule because its shifts are already pills.
  const own = view.current.userId;
  return (
    <BaseView title="部门排班" background="#FFFFFF">
      <div className="department-calendar">
        <Calendar
          isExpandable={false}
          isHideScheduling={false}
          isHideChangeWeek={false}
          shiftMap={shiftMap}
          isBeforeWeek={steps.isBeforeWeek}
          isNextDayWeek={steps.isNextWeek}
          onDateSelected={handleNewDate}
          weeksDaysChange={handleweeksDays}
        />
      </div>
      {WidgetUtils.drawDivider()}
      <div className="department-blocks">
        {schedules
          .filter((s) => s.userId !== (BaseConstant.userID || own))
          .map((s, i) => (
            <section key={s.userId ?? `placeholder${i}`} className="department-block" aria-label={s.userName ?? ''}>
              <div className="department-block-head">
                <span className="department-block-name">{isBlank(s.userName) ? '' : s.userName}</span>
                <span className="department-block-label">{s.dayShiftLabel}</span>
              </div>
              <div className="department-block-cells">
                {s.shiftList.map((shift, j) => {
                  const colors = weekCellColors(shift.color);
                  return (
                    <div key={j} className="department-cell" data-day={shift.day}>
                      <span
                        className="department-cell-box"
                        data-focus={shift.verticalInset === 14 || undefined}
                        style={{
                          margin: `0 ${shift.horizontalInset}px`,
                          padding: `${shift.verticalInset}px ${shift.horizontalInset}px`,
                          background: colors.background,
                          color: colors.text,
                        }}
                      >
                        {isBlank(shift.name) ? '暂无' : shift.name}
                      </span>
                    </div>
                  );
                })}
              </div>
            </section>
          ))}
      </div>
    </BaseView>
  );
}
