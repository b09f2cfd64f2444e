import {
  useEffect,
  useRef,
  useState,
  type MouseEvent as ReactMouseEvent,
  type TouchEvent as ReactTouchEvent,
} from 'react';
import { DownOutline, LeftOutline, RightOutline, UpOutline } from 'antd-mobile-icons';
import { WidgetUtils } from '@/utils/widget_utils';
import { ShiftCalendarEntity } from '../entity/shift_calendar_entity';
import { Utils } from '../utils/utils';
import { CalendarTile } from './calendar_tile';
import './calendar.css';

/**
 * The shift calendar's configuration. The owner builds it on each of its renders; the view keeps its own state
 * (mode, selected day, shown days) and always reads the latest configuration.
 *
 * The patrol day strip is `<Calendar isExpandable={false} onDateSelected={...} />`: week mode, no header line,
 * no pills.
 */
export interface CalendarProps {
  /** Told the newly selected day: after a tap on a day and after a week step. */
  onDateSelected: (day: Date) => void;
  /** The expand/collapse button is shown and works. */
  isExpandable: boolean;
  /** Told the new month title ("yyyy年MM月") after a week or month step. */
  displayMonthChange?: (title: string) => void;
  /** Told the seven days (Sunday to Saturday, at noon) of the newly shown week: at creation and after a week step. */
  weeksDaysChange?: (days: Date[]) => void;
  /** The shifts shown as pills; a key is any text that contains the day as "yyyy-MM-dd". Read in the map's order. */
  shiftMap?: ReadonlyMap<string, ShiftCalendarEntity>;
  /** Start in month mode (read only when the view is created). */
  isShowMonthView?: boolean;
  /** No shift pills, and squarer cells (default true). */
  isHideScheduling?: boolean;
  /** No header line with the arrows and the month title (default true). */
  isHideChangeWeek?: boolean;
  /** A step back by a week is allowed; also shows the left arrow group (default true). */
  isBeforeWeek?: boolean;
  /** A step forward by a week is allowed; also shows the right arrow group (default true). */
  isNextDayWeek?: boolean;
  /** A step back by a month is allowed (default false). */
  isBeforeMonth?: boolean;
  /** A step forward by a month is allowed (default false). */
  isNextMonth?: boolean;
  /** In month mode, the dimmed days of the neighbouring months can be tapped too (default true). */
  isClick?: boolean;
  /** The expand button shows the pictures "date_arrow_up" / "date_arrow_down" instead of chevrons. */
  isUseImage?: boolean;
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const DAY_COLOR = '#222222';
const DIMMED_COLOR = 'rgba(38, 38, 38, 0.4)';
/** How far a finger or the mouse must move, and more sideways than up or down, before a drag is a swipe. */
const DRAG_SLOP = 10;

type Direction = 'leftToRight' | 'rightToLeft';

interface ViewState {
  expanded: boolean;
  selectedDate: Date;
  monthDays: Date[];
  weekDays: Date[];
  monthTitle: string;
}

function weekOf(day: Date): Date[] {
  return [...Utils.daysInRange(Utils.firstDayOfWeek(day), Utils.lastDayOfWeek(day))].slice(0, 7);
}

function initialState(expanded: boolean): ViewState {
  const now = new Date();
  return {
    expanded,
    selectedDate: now,
    monthDays: Utils.daysInMonth(now),
    weekDays: weekOf(now),
    monthTitle: Utils.formatMonth(now),
  };
}

/** The tiles' flags, walking the shown days: dimmed and clickable as the Part of the month they belong to. */
export function tileFlags(
  days: readonly Date[],
  weekMode: boolean,
  isClick: boolean,
): { inMonth: boolean; clickable: boolean }[] {
  let monthStarted = false;
  let monthEnded = false;
  return days.map((day) => {
    if (monthStarted && day.getDate() === 1) monthEnded = true;
    if (day.getDate() === 1) monthStarted = true;
    const inMonth = weekMode || (monthStarted && !monthEnded);
    return { inMonth, clickable: isClick || inMonth };
  });
}

/** The shift calendar: a week or month grid with lunar dates, arrows and swipes, and shift pills on request. */
export function Calendar(props: CalendarProps) {
  const {
    isExpandable,
    shiftMap,
    isShowMonthView = false,
    isHideScheduling = true,
    isHideChangeWeek = true,
    isBeforeWeek = true,
    isNextDayWeek = true,
    isClick = true,
    isUseImage = false,
  } = props;
  const [state, setState] = useState(() => initialState(isShowMonthView));
  // The state of the latest render, for the handlers that step from it.
  const current = useRef(state);
  current.current = state;
  const propsRef = useRef(props);
  propsRef.current = props;

  // The week of today is reported once, when the view is created.
  const reported = useRef(false);
  useEffect(() => {
    if (reported.current) return;
    reported.current = true;
    propsRef.current.weeksDaysChange?.(current.current.weekDays);
  }, []);

  const apply = (next: ViewState) => {
    current.current = next;
    setState(next);
  };

  const stepWeek = (forward: boolean) => {
    const p = propsRef.current;
    if (forward ? !(p.isNextDayWeek ?? true) : !(p.isBeforeWeek ?? true)) return;
    const s = current.current;
    const selectedDate = forward ? Utils.nextWeek(s.selectedDate) : Utils.previousWeek(s.selectedDate);
    const weekDays = weekOf(selectedDate);
    const monthTitle = Utils.formatMonth(selectedDate);
    apply({ ...s, selectedDate, weekDays, monthTitle });
    p.weeksDaysChange?.(weekDays);
    if (monthTitle !== '') p.displayMonthChange?.(monthTitle);
    p.onDateSelected(selectedDate);
  };

  const stepMonth = (forward: boolean) => {
    const p = propsRef.current;
    if (forward ? !(p.isNextMonth ?? false) : !(p.isBeforeMonth ?? false)) return;
    const s = current.current;
    const selectedDate = forward ? Utils.nextMonth(s.selectedDate) : Utils.previousMonth(s.selectedDate);
    const monthTitle = Utils.formatMonth(selectedDate);
    apply({ ...s, selectedDate, monthDays: Utils.daysInMonth(selectedDate), monthTitle });
    if (monthTitle !== '') p.displayMonthChange?.(monthTitle);
  };

  const previous = () => (current.current.expanded ? stepMonth(false) : stepWeek(false));
  const next = () => (current.current.expanded ? stepMonth(true) : stepWeek(true));

  const select = (day: Date) => {
    const s = current.current;
    apply({ ...s, selectedDate: day, weekDays: weekOf(day), monthDays: Utils.daysInMonth(day) });
    propsRef.current.onDateSelected(day);
  };

  const toggleExpanded = () => {
    if (!propsRef.current.isExpandable) return;
    const s = current.current;
    apply({ ...s, expanded: !s.expanded });
  };

  // Sideways drags on the grid. The direction of the last drag is kept: a drag that ends without a movement
  // repeats it.
  const drag = useRef<{ x: number; y: number; swiping: boolean } | null>(null);
  const swipeDirection = useRef<Direction | undefined>(undefined);
  const dragStartX = useRef(0);
  const swiped = useRef(false);

  const dragStart = (x: number, y: number) => {
    drag.current = { x, y, swiping: false };
  };
  const dragMove = (x: number, y: number) => {
    const d = drag.current;
    if (!d) return;
    if (!d.swiping) {
      const dx = Math.abs(x - d.x);
      if (dx < DRAG_SLOP || dx < Math.abs(y - d.y)) return;
      d.swiping = true;
      dragStartX.current = d.x;
    }
    swipeDirection.current = x >= dragStartX.current ? 'leftToRight' : 'rightToLeft';
  };
  const dragEnd = (): boolean => {
    const d = drag.current;
    drag.current = null;
    if (!d?.swiping) return false;
    if (swipeDirection.current === 'rightToLeft') next();
    else previous();
    return true;
  };

  const onTouchStart = (e: ReactTouchEvent) => {
    const t = e.touches[0];
    if (t && e.touches.length === 1) dragStart(t.clientX, t.clientY);
    else drag.current = null;
  };
  const onTouchMove = (e: ReactTouchEvent) => {
    const t = e.touches[0];
    if (t) dragMove(t.clientX, t.clientY);
  };
  const onTouchEnd = (e: ReactTouchEvent) => {
    if (dragEnd()) {
      // The swipe belongs to the calendar, not to tabs around it, and is not a tap on a day.
      e.stopPropagation();
      if (e.cancelable) e.preventDefault();
    }
  };
  const onMouseDown = (e: ReactMouseEvent) => {
    if (e.button === 0) dragStart(e.clientX, e.clientY);
  };
  const onMouseMove = (e: ReactMouseEvent) => {
    if (drag.current) dragMove(e.clientX, e.clientY);
  };
  const onMouseUp = () => {
    swiped.current = dragEnd();
  };
  const onClickCapture = (e: ReactMouseEvent) => {
    // A mouse drag ends in a click on the day under the pointer: it is a swipe, not a tap.
    if (swiped.current) {
      swiped.current = false;
      e.stopPropagation();
    }
  };

  const { expanded, monthTitle } = state;
  const days = expanded ? state.monthDays : state.weekDays;
  const flags = tileFlags(days, !expanded, isClick);

  return (
    <div className="calendar" data-mode={expanded ? 'month' : 'week'}>
      {!isHideChangeWeek && (
        <div className="calendar-header">
          {isBeforeWeek && (
            <button type="button" className="calendar-step calendar-step-left" onClick={previous}>
              <LeftOutline fontSize={24} color="#BDBDBD" />
              <span>{expanded ? '上一月' : '上一周'}</span>
            </button>
          )}
          <span className="calendar-title" role="heading" aria-level={2}>
            {monthTitle}
          </span>
          {isNextDayWeek && (
            <button type="button" className="calendar-step calendar-step-right" onClick={next}>
              <span>{expanded ? '下一月' : '下一周'}</span>
              <RightOutline fontSize={24} color="#BDBDBD" />
            </button>
          )}
        </div>
      )}
      <div className="calendar-weekdays" aria-hidden>
        {WEEKDAYS.map((w) => (
          <span key={w}>{w}</span>
        ))}
      </div>
      <div
        key={expanded ? 'month' : 'week'}
        className={`calendar-grid${isHideScheduling ? '' : ' calendar-grid-shifts'}`}
        role="grid"
        aria-label={expanded ? '月视图' : '周视图'}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={() => (drag.current = null)}
        onMouseDown={onMouseDown}
        onMouseMove={onMouseMove}
        onMouseUp={onMouseUp}
        onMouseLeave={() => (drag.current = null)}
        onClickCapture={onClickCapture}
      >
        {days.map((day, i) => (
          <CalendarTile
            key={day.getTime()}
            date={day}
            onTap={() => select(day)}
            isSelected={Utils.isSameDay(state.selectedDate, day)}
            dateColor={flags[i]!.inMonth ? DAY_COLOR : DIMMED_COLOR}
            isHideScheduling={isHideScheduling}
            shiftMap={shiftMap}
            isClick={flags[i]!.clickable}
          />
        ))}
      </div>
      {isExpandable && (
        <div className="calendar-expand">
          <button type="button" aria-label={expanded ? '收起' : '展开'} onClick={toggleExpanded}>
            {isUseImage ? (
              WidgetUtils.getImageAssetWidget(expanded ? 'date_arrow_up' : 'date_arrow_down', { size: 32 })
            ) : expanded ? (
              <UpOutline fontSize={20} color="#BDBDBD" />
            ) : (
              <DownOutline fontSize={20} color="#BDBDBD" />
            )}
          </button>
        </div>
      )}
    </div>
  );
}
