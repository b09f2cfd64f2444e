import type { CSSProperties } from 'react';
import { HexColor } from '@/utils/hex_color';
import { ShiftCalendarEntity } from '../entity/shift_calendar_entity';
import { LunarUtil } from '../utils/lunar_util';
import { Utils } from '../utils/utils';

/** The day's colours while no shift is known, or when a shift's colour cannot be read. */
export const PILL_TEXT_DEFAULT = 0xff7a7a7a;
export const PILL_BACKGROUND_DEFAULT = 0x337a7a7a;
/** The grey shift, whose background is drawn a little stronger. */
const GREY_SHIFT = 'B0B0B0';

export interface ShiftPill {
  text: string;
  color: number;
  background: number;
}

/**
 * The shift label of a day: the last shift of the map (in its order) whose key contains the day as
 * "yyyy-MM-dd"; "暂无" in grey when there is none. A colour that is absent or not hexadecimal gives the greys.
 */
export function shiftPill(dayKey: string, shiftMap: ReadonlyMap<string, ShiftCalendarEntity> | undefined): ShiftPill {
  const pill: ShiftPill = { text: '暂无', color: PILL_TEXT_DEFAULT, background: PILL_BACKGROUND_DEFAULT };
  if (!shiftMap) return pill;
  for (const [key, shift] of shiftMap) {
    if (!key.includes(dayKey)) continue;
    pill.text = shift.name ?? '';
    const color = shift.color ? HexColor.tryParse(shift.color) : undefined;
    const background = shift.color
      ? HexColor.tryParse((shift.color === GREY_SHIFT ? '0x66' : '0x33') + shift.color)
      : undefined;
    if (color && background) {
      pill.color = color.value;
      pill.background = background.value;
    } else {
      pill.color = PILL_TEXT_DEFAULT;
      pill.background = PILL_BACKGROUND_DEFAULT;
    }
  }
  return pill;
}

/** The lunar texts of the days shown so far, by "yyyy-MM-dd"; kept while the app runs. */
const nlMap = new Map<string, string>();

/** The lunar text of a day ("正月", "闰四月", "初二" ... "三十"); "" outside the years the tables cover. */
export function getNl(date: Date): string {
  const key = Utils.apiDayFormat(date);
  const cached = nlMap.get(key);
  if (cached) return cached;
  const r = LunarUtil.solarToLunar(
    Number(Utils.formatOneYear(date)),
    Number(Utils.formatOneMonth(date)),
    Number(Utils.formatDay(date)),
  );
  if (!r) return '';
  const text = LunarUtil.numToChinese(r[1], r[2], r[3]);
  nlMap.set(key, text);
  return text;
}

/** Whether the day is today in local time. */
export function isToday(date: Date, now: Date = new Date()): boolean {
  return Utils.apiDayFormat(date) === Utils.apiDayFormat(now);
}

export interface CalendarTileProps {
  date: Date;
  onTap: () => void;
  isSelected: boolean;
  /** The day label's colour while the day is not selected. */
  dateColor: string;
  isHideScheduling: boolean;
  shiftMap?: ReadonlyMap<string, ShiftCalendarEntity>;
  isClick: boolean;
}

/** One day cell: the day (or "今"), its lunar text and, when shown, its shift pill. */
export function CalendarTile({
  date,
  onTap,
  isSelected,
  dateColor,
  isHideScheduling,
  shiftMap,
  isClick,
}: CalendarTileProps) {
  const today = isToday(date);
  const dayKey = Utils.apiDayFormat(date);
  const pill = isHideScheduling ? undefined : shiftPill(dayKey, shiftMap);
  const pillStyle: CSSProperties | undefined = pill && {
    color: HexColor.toCss(pill.color),
    background: HexColor.toCss(pill.background),
  };
  return (
    <div
      className="calendar-tile"
      role="gridcell"
      aria-label={dayKey}
      aria-selected={isSelected}
      aria-disabled={!isClick}
      data-today={today || undefined}
      onClick={isClick ? onTap : undefined}
    >
      <div
        className={`calendar-tile-box${today ? ' calendar-tile-today' : ''}${isSelected ? ' calendar-tile-selected' : ''}`}
      >
        <span className="calendar-tile-day" style={{ color: isSelected ? '#222222' : dateColor }}>
          {today ? '今' : Utils.formatDay(date)}
        </span>
        <span className="calendar-tile-lunar">{getNl(date)}</span>
        {pill && (
          <span className="calendar-tile-pill" data-testid="shift-pill" style={pillStyle}>
            {pill.text}
          </span>
        )}
      </div>
    </div>
  );
}
