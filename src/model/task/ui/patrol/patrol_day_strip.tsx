import { useRef, type TouchEvent } from 'react';
import './patrol_day_strip.css';

/**
 * The one-week day strip of the patrol overview: the days shown with their weekday, day of the month and
 * lunar day; a tap selects a day, a sideways swipe moves the selection a week on or back. It holds no state
 * of its own, so the shift calendar can take its place with the same three inputs.
 */
export interface PatrolDayStripProps {
  /** The selected day. */
  selected: Date;
  /** The days shown, in order (one week). */
  days: readonly Date[];
  /** A day was picked: tapped, or the day a week from the selection after a swipe. */
  onDateSelected: (day: Date) => void;
  /** Today, marked in the strip (the current day when absent). */
  today?: Date;
}

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
/** A swipe travels at least this far sideways, and more sideways than up or down. */
const SWIPE_MIN_PX = 50;

export function sameDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

export function addDays(day: Date, days: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days);
}

/** The week (Monday to Sunday) that holds `day`, each at local midnight. */
export function weekOf(day: Date): Date[] {
  const monday = addDays(day, -((day.getDay() + 6) % 7));
  return Array.from({ length: 7 }, (_, i) => addDays(monday, i));
}

const LUNAR_DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

/** The Chinese name of a lunar day of the month: 初一 … 初十, 十一 … 十九, 二十, 廿一 … 廿九, 三十. */
export function lunarDayName(day: number): string {
  if (day < 1 || day > 30) return '';
  if (day <= 10) return `初${LUNAR_DIGITS[day]}`;
  if (day < 20) return `十${LUNAR_DIGITS[day - 10]}`;
  if (day === 20) return '二十';
  if (day < 30) return `廿${LUNAR_DIGITS[day - 20]}`;
  return '三十';
}

let lunarFormat: Intl.DateTimeFormat | null | undefined;

/** The lunar text under a day: the month's name ("正月", "闰六月") on its first day, else the day's name. */
export function lunarText(day: Date): string {
  if (lunarFormat === undefined) {
    try {
      lunarFormat = new Intl.DateTimeFormat('zh-CN-u-ca-chinese', { month: 'long', day: 'numeric' });
    } catch {
      lunarFormat = null;
    }
  }
  if (!lunarFormat) return '';
  const parts = lunarFormat.formatToParts(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12));
  const month = parts.find((p) => p.type === 'month')?.value ?? '';
  const date = Number.parseInt(parts.find((p) => p.type === 'day')?.value ?? '', 10);
  if (!Number.isFinite(date)) return '';
  return date === 1 && month !== '' ? month : lunarDayName(date);
}

export function PatrolDayStrip({ selected, days, onDateSelected, today = new Date() }: PatrolDayStripProps) {
  const touch = useRef<{ x: number; y: number } | null>(null);

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touch.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touch.current;
    const t = e.changedTouches[0];
    touch.current = null;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    if (Math.abs(dx) < SWIPE_MIN_PX || Math.abs(dx) <= Math.abs(dy)) return;
    onDateSelected(addDays(selected, dx < 0 ? 7 : -7));
  };

  const month = `${selected.getFullYear()}年${selected.getMonth() + 1}月`;
  return (
    <div
      className="patrol-day-strip"
      data-testid="patrol-day-strip"
      onTouchStart={onTouchStart}
      onTouchEnd={onTouchEnd}
    >
      <div className="patrol-day-strip-month">{month}</div>
      <div className="patrol-day-strip-row" role="listbox" aria-label="日期">
        {days.map((day) => {
          const isSelected = sameDay(day, selected);
          const isToday = sameDay(day, today);
          const label = `${day.getMonth() + 1}月${day.getDate()}日`;
          return (
            <button
              key={day.getTime()}
              type="button"
              role="option"
              aria-selected={isSelected}
              aria-label={label}
              className={`patrol-day${isSelected ? ' selected' : ''}${isToday ? ' today' : ''}`}
              onClick={() => {
                if (!isSelected) onDateSelected(day);
              }}
            >
              <span className="patrol-day-week">{WEEKDAYS[day.getDay()]}</span>
              <span className="patrol-day-circle">
                <span className="patrol-day-number">{isToday ? '今' : day.getDate()}</span>
                <span className="patrol-day-lunar">{lunarText(day)}</span>
              </span>
            </button>
          );
        })}
      </div>
    </div>
  );
}
