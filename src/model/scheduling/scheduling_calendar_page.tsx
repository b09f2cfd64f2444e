/*
 * Shows one person's month of shifts, the selected day's shift and chips for switching to a
 * colleague. Changing the month or the person goes through one path that takes the month from a
 * cache or requests it, with user id plus month as the key. A reply fills the cache first and
 * reaches the screen if its key is still the one shown. The view lives in a single state object
 * mirrored in a ref, so callbacks and replies build on the newest version; changes should go
 * through the helper that writes both.
 */
import { useRef, useState } from 'react';
import { Calendar } from '@/model/calendar/ui/calendar';
import { ShiftCalendarEntity } from '@/model/calendar/entity/shift_calendar_entity';
import { Utils } from '@/model/calendar/utils/utils';
import { requestWithLoading, showRequestError } from '@/http/utils/request_promise';
import { DateUtil } from '@/utils/date_util';
import { RouteUtil } from '@/utils/route_util';
import { useAlive, useStartOnce } from '@/utils/use_alive';
import { imageAsset, WidgetUtils } from '@/utils/widget_utils';
import { useLoadingOwner } from '@/widget/loading_overlay';
import { ColleaguesEntity, ScheduleEntity } from './entity/schedule_entity';
import { ALL_CHIP, chipsOf, isBlank, monthKeyOfTitle, shiftLine, shiftMapOf } from './util/scheduling_util';
import './scheduling.css';

/**
 * Whether the months before and after a loaded month can be opened, taken from the reply's
 * hasBefore and hasNext. Despite the field names, the calendar receives them as limits for months.
 */
interface MonthFlags {
  isBeforeDay: boolean;
  isNextDay: boolean;
}

/**
 * Everything on screen that changes together. It is replaced as a whole and not altered in place,
 * which lets a reply detect "nothing changed" by comparing references.
 */
interface ViewState {
  monthTitle: string;
  /**
   * The month as "yyyy-MM", used in the request and, behind the user id, as the cache key.
   */
  monthKey: string;
  selectedDay: string;
  /**
   * Empty until a colleague's chip is tapped; the first request is sent with this empty id.
   */
  userId: string;
  colleagues: ColleaguesEntity[];
  schedule: ScheduleEntity;
  isBeforeDay: boolean;
  isNextDay: boolean;
  shiftMap: Map<string, ShiftCalendarEntity>;
}

function parseDay(day: string): Date {
  // Builds local midnight from the parts, with the month counted from 0: "2024-05-01" gives new
  // Date(2024, 4, 1). Passing the text to Date directly would read it as UTC and could show the
  // previous day west of Greenwich.
  const [y, m, d] = day.split('-').map(Number) as [number, number, number];
  return new Date(y, m - 1, d);
}

/** "排班": one person's shifts of a month, the selected day's shift and the colleagues to look at. */
export default function SchedulingCalendarPage() {
  const alive = useAlive();
  const owner = useLoadingOwner();
  const [today] = useState(() => Utils.apiDayFormat(new Date()));
  const [state, setState] = useState<ViewState>(() => {
    const now = new Date();
    return {
      monthTitle: Utils.formatMonth(now),
      monthKey: Utils.formatMonthAndDay(now),
      selectedDay: Utils.apiDayFormat(now),
      userId: '',
      colleagues: [],
      schedule: new ScheduleEntity(),
      isBeforeDay: false,
      isNextDay: false,
      shiftMap: new Map(),
    };
  });
  // The latest state, for the calendar's callbacks and the replies.
  const current = useRef(state);
  current.current = state;
  const update = (next: ViewState) => {
    // The ref is written before the state, so a second callback that runs before the next render
    // starts from this version instead of overwriting it.
    current.current = next;
    setState(next);
  };

  // The months already taken, per user id followed by the month.
  const cache = useRef({
    requested: new Set<string>(),
    shiftMaps: new Map<string, Map<string, ShiftCalendarEntity>>(),
    monthFlags: new Map<string, MonthFlags>(),
  });

  const request = (month: string, userId: string) => {
    // With user id "17" and month "2024-05" the key is "172024-05"; with the empty id it is just
    // "2024-05".
    const key = userId + month;
    if (cache.current.requested.has(key)) return;
    requestWithLoading('get', 'app/schedule/query', { month, userId }, { owner }).then(
      (data) => {
        if (!alive()) return;
        const c = cache.current;
        // Recorded on success rather than when sending, so a month whose request failed can be
        // asked for again.
        c.requested.add(key);
        const s = ScheduleEntity.fromJson(data);
        // Keyed with the id the request was sent with, even when empty, because the day lookup
        // below uses that same id from the state.
        const shiftMap = shiftMapOf(s.shiftList, userId);
        const flags = { isBeforeDay: s.hasBefore === true, isNextDay: s.hasNext === true };
        c.shiftMaps.set(key, shiftMap);
        c.monthFlags.set(key, flags);
        const v = current.current;
        let next = v;
        // The chips come from an early reply and then stay. chipsOf adds at least the "全部" chip,
        // so after the first reply it is an empty shift list that lets a later reply replace them.
        if (v.schedule.shiftList.length === 0 || v.schedule.colleagues.length === 0) {
          const colleagues = chipsOf(s);
          s.colleagues = colleagues;
          next = { ...next, schedule: s, colleagues: colleagues.map((x) => x) };
        }
        // A reply for a month or person no longer shown is kept for later and changes nothing on screen.
        if (v.userId + v.monthKey === key) next = { ...next, ...flags, shiftMap };
        // Still the same object when the reply touched neither the chips nor the shown month,
        // which saves a render.
        if (next !== v) update(next);
      },
      (e: unknown) => {
        if (alive()) showRequestError(e);
      },
    );
  };

  /** Shows the month and person from the cache, or asks for them. */
  const resetCalendar = (v: ViewState) => {
    const key = v.userId + v.monthKey;
    const c = cache.current;
    if (!c.requested.has(key)) {
      // The new month and person must be in the ref when the reply arrives, since the reply
      // compares its key with them. Until then the previous shift map stays in the state.
      update(v);
      request(v.monthKey, v.userId);
      return;
    }
    // One reply handler fills the requested set and both maps without a pause between them, so a
    // requested key has its flags and its shift map.
    const flags = c.monthFlags.get(key)!;
    update({ ...v, shiftMap: c.shiftMaps.get(key)!, ...flags });
  };

  useStartOnce(() => {
    request(current.current.monthKey, '');
    // The first month is asked for once, when the page opens.
  });

  const handleNewDate = (day: Date) => {
    // Moves the selection and the title but leaves the month key alone, so nothing is requested;
    // the day's shift is looked up in the map on the next render.
    update({ ...current.current, selectedDay: Utils.apiDayFormat(day), monthTitle: Utils.formatMonth(day) });
  };

  const handleDisplayMonth = (title: string) => {
    if (!alive()) return;
    const monthKey = monthKeyOfTitle(title);
    // The title "2024年05月" gives the key "2024-05" and selects "2024-05-01", so the day card
    // follows the calendar into the new month.
    resetCalendar({ ...current.current, monthTitle: title, monthKey, selectedDay: `${monthKey}-01` });
  };

  const tapChip = (chip: ColleaguesEntity) => {
    // Opens the department page and returns early, leaving the shown person and the selected chip
    // as they are.
    if (chip.name === ALL_CHIP) {
      RouteUtil.goView('/department_page');
      return;
    }
    const colleagues = current.current.colleagues.map((c) => {
      const copy = new ColleaguesEntity({ name: c.name, id: c.id });
      // Compares the objects, not the names, so two colleagues with the same name are not both
      // selected. The chips are copied so that the previous state stays untouched.
      copy.isSelected = c === chip;
      return copy;
    });
    // A chip without an id falls back to "", the id of the first request, so that month can come
    // from the cache. The selected day is kept.
    resetCalendar({ ...current.current, colleagues, userId: chip.id ?? '' });
  };

  const { selectedDay, shiftMap, userId } = state;
  const selected = parseDay(selectedDay);
  // While another person's month is loading, the map still holds keys with the former id, so this
  // finds nothing and the shift line is hidden instead of showing the wrong person's shift.
  const selectedShift = shiftMap.get(userId + selectedDay);
  // For today the word "今日" takes the place of the year.
  const dayTitle =
    selectedDay === today
      ? ['今日', Utils.formatMonthDayFormat(selected), DateUtil.getZHWeekDay(selected)]
      : [Utils.formatOneYear(selected), Utils.formatMonthDayFormat(selected), DateUtil.getZHWeekDay(selected)];
  const line = shiftLine(selectedShift);

  return (
    <div className="app-page scheduling-page" style={{ backgroundImage: `url(${imageAsset('tongjibg')})` }}>
      {WidgetUtils.showAppar('排班', { backgroundColor: 'transparent' })}
      <main className="scheduling-body">
        <div className="scheduling-month">
          <span className="scheduling-month-title">{state.monthTitle}</span>
          <span className="scheduling-month-label">我的班表</span>
        </div>
        <div className="scheduling-card scheduling-calendar-card">
          <Calendar
            isExpandable
            isShowMonthView
            isHideScheduling={false}
            isClick={false}
            isUseImage
            isBeforeMonth={state.isBeforeDay}
            isNextMonth={state.isNextDay}
            shiftMap={shiftMap}
            onDateSelected={handleNewDate}
            displayMonthChange={handleDisplayMonth}
          />
        </div>
        <section className="scheduling-card scheduling-day" aria-label="当日班次">
          <div className="scheduling-card-head">
            <span className="scheduling-day-title">{dayTitle.join(' ')}</span>
            <button type="button" className="scheduling-link" onClick={() => RouteUtil.goView('/scheduling_info')}>
              查看班次信息
              {WidgetUtils.getImageAsset('date_arrow_right', { width: 16, height: 16 })}
            </button>
          </div>
          {line.length > 0 && (
            <div className="scheduling-day-shift">
              {line.map((t, i) => (
                <span key={i}>{t}</span>
              ))}
            </div>
          )}
        </section>
        <section className="scheduling-card scheduling-colleagues" aria-label="部门">
          <div className="scheduling-card-head">
            <span className="scheduling-card-title">部门</span>
            <button type="button" className="scheduling-link" onClick={() => RouteUtil.goView('/department_all')}>
              查看部门班表
              {WidgetUtils.getImageAsset('date_arrow_right', { width: 16, height: 16 })}
            </button>
          </div>
          <div className="scheduling-chips">
            {state.colleagues.map((c, i) =>
              c.name === ALL_CHIP ? (
                <button
                  key={i}
                  type="button"
                  className="scheduling-chip scheduling-chip-all"
                  onClick={() => tapChip(c)}
                >
                  {ALL_CHIP}
                  {WidgetUtils.getImageAsset('date_arrow_right', { width: 14, height: 14 })}
                </button>
              ) : (
                <button
                  key={i}
                  type="button"
                  className="scheduling-chip"
                  aria-pressed={c.isSelected}
                  onClick={() => tapChip(c)}
                >
                  {isBlank(c.name) ? '' : c.name}
                </button>
              ),
            )}
          </div>
        </section>
      </main>
    </div>
  );
}
