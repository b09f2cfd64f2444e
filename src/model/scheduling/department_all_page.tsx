/*
 * Shows a month of colleagues' shifts as a table and lets the user step through the months or tap
 * a date to highlight its row. Each month is fetched separately, and two refs, the month last
 * asked for and the month on display, decide whether a reply is used and where a failed step
 * returns to. Cell colours live on the entity objects and are changed in place, so a tap has to
 * force a redraw.
 */
import { useRef, useState } from 'react';
import { BaseView } from '@/base/base_view';
import { Utils } from '@/model/calendar/utils/utils';
import { requestWithLoading, showRequestError } from '@/http/utils/request_promise';
import { HexColor } from '@/utils/hex_color';
import { useAlive, useStartOnce } from '@/utils/use_alive';
import { WidgetUtils } from '@/utils/widget_utils';
import { useLoadingOwner } from '@/widget/loading_overlay';
import { DatesEntity, DepartmentEntity } from './entity/schedule_entity';
import { isBlank, stepMonth } from './util/scheduling_util';
import './scheduling.css';

const HIGHLIGHT = 0x263985ff;
const WHITE = 0xffffffff;
/** The faint column of the user's own schedule. */
const OWN_COLUMN = 0x05000000;

/** Highlights the tapped date's row: the date cell and every shift on that day ("/" in the date read as "-"). */
export function highlightDate(department: DepartmentEntity, date: DatesEntity): void {
  // Every date is reset first and the tapped one is coloured at the very end, so only one stays
  // highlighted. Colouring it earlier would let this loop wipe it out.
  for (const d of department.dates) d.backgroundColor = WHITE;
  const day = (date.day ?? '').replaceAll('/', '-');
  for (const schedule of department.schedules) {
    for (const shift of schedule.shiftList) {
      // The match is by substring: a date "03/05" is read as "03-05" and is found in a shift day
      // "2024-03-05". The empty check is needed because includes('') is true for any text, which
      // would highlight the whole table.
      const on = day !== '' && (shift.day ?? '').includes(day);
      shift.backgroundColor = on ? HIGHLIGHT : WHITE;
      shift.highlighted = on;
    }
  }
  date.backgroundColor = HIGHLIGHT;
}

/** The month table's cell colours: grey with pale white text for no colour (or one that cannot be read). */
function monthCellColors(color: string | undefined): { text: string; background: string } {
  const grey = { text: 'rgba(255, 255, 255, 0.702)', background: HexColor.toCss(0x4d222222) };
  if (isBlank(color)) return grey;
  const text = HexColor.tryParse(color);
  // The background is the same colour with 0x33 put in front, so "FF0000" is parsed as
  // "0x33FF0000". Both forms must parse, otherwise both fall back to grey and the two schemes
  // never mix.
  const background = HexColor.tryParse('0x33' + color);
  return text && background ? { text: text.css, background: background.css } : grey;
}

/**
 * Entity colours may be numbers or CSS strings; numbers are converted and strings pass through.
 */
const css = (c: number | string) => (typeof c === 'number' ? HexColor.toCss(c) : c);

/** "全部排班": the colleagues' shifts of a month, a row per day and a column per colleague. */
export default function DepartmentAllPage() {
  const alive = useAlive();
  const owner = useLoadingOwner();
  // A fresh entity stands in until the first reply, so the render can read its dates and schedules
  // without a null check.
  const [department, setDepartment] = useState(() => new DepartmentEntity());
  // monthKey is what the request sends as its month, while monthTitle is only the heading.
  const [month, setMonth] = useState(() => {
    const now = new Date();
    return { monthKey: Utils.formatMonthAndDay(now), monthTitle: Utils.formatMonth(now) };
  });
  // Both arrows stay hidden until a reply says that a month exists on that side.
  const [arrows, setArrows] = useState({ hasBefore: false, hasNext: false });
  const [, setTick] = useState(0);
  // The month last asked for: a reply for any other month is dropped.
  const latest = useRef(month.monthKey);
  // The month whose data the table shows; a failed step goes back to it, so the title always names the table.
  const shown = useRef(month);

  const request = (monthKey: string) => {
    // Set before the request goes out, so that replies to earlier requests for other months stop
    // matching at once.
    latest.current = monthKey;
    requestWithLoading('get', 'app/schedule/queryColleague', { month: monthKey }, { owner }).then(
      (data) => {
        if (!alive() || latest.current !== monthKey) return;
        const d = DepartmentEntity.fromJson(data);
        // Builds the heading from the key, so "2024-05" becomes "2024年05月".
        shown.current = { monthKey, monthTitle: `${monthKey.replace('-', '年')}月` };
        setDepartment(d);
        setArrows({ hasBefore: d.hasBefore === true, hasNext: d.hasNext === true });
      },
      (e: unknown) => {
        if (!alive()) return;
        showRequestError(e);
        // The error is shown even for a month the user has already stepped past, but only a
        // failure of the month last asked for rolls the title back.
        if (latest.current !== monthKey) return;
        // The ref goes back together with the title because step counts from it; otherwise the
        // next tap would start from the month that failed.
        latest.current = shown.current.monthKey;
        setMonth(shown.current);
      },
    );
  };

  useStartOnce(() => {
    request(latest.current);
    // The first month is asked for once, when the page opens.
  });

  const step = (forward: boolean) => {
    // Counts from the month last asked for, not the one on display, so two quick taps move two
    // months before any reply. The title changes at once, while the old table stays until the new
    // data arrives.
    const next = stepMonth(latest.current, forward);
    request(next.monthKey);
    setMonth(next);
  };

  const tapDate = (date: DatesEntity) => {
    highlightDate(department, date);
    // highlightDate edits objects already held in state, which React does not notice; the counter
    // triggers the redraw.
    setTick((t) => t + 1);
  };

  const schedules = department.schedules;
  // This runs on each render and overwrites the colours highlightDate gave to the first column
  // when it is the user's own. The highlight survives there only because the cell checks the
  // separate highlighted flag before backgroundColor.
  if (schedules[0]?.userName === '我的排班') for (const s of schedules[0].shiftList) s.backgroundColor = OWN_COLUMN;

  return (
    <BaseView title="全部排班">
      <div className="department-all-switcher">
        {arrows.hasBefore ? (
          <button type="button" aria-label="上一月" onClick={() => step(false)}>
            {WidgetUtils.getImageAsset('system_moreb_left', { width: 24, height: 24 })}
          </button>
        ) : (
          <span className="department-all-arrow-space" />
        )}
        <span className="department-all-title" role="heading" aria-level={2}>
          {month.monthTitle}
        </span>
        {arrows.hasNext ? (
          <button type="button" aria-label="下一月" onClick={() => step(true)}>
            {WidgetUtils.getImageAsset('system_moreb_right', { width: 24, height: 24 })}
          </button>
        ) : (
          <span className="department-all-arrow-space" />
        )}
      </div>
      {schedules.length > 0 && (
        <div className="department-all-table" role="table" aria-label="全部排班">
          {department.dates.length > 0 && (
            <div className="department-all-dates" role="rowgroup">
              <div className="department-all-head department-all-date-head">日期</div>
              {department.dates.map((d, i) => (
                <button
                  key={i}
                  type="button"
                  className="department-all-date"
                  style={{ background: css(d.backgroundColor) }}
                  onClick={() => tapDate(d)}
                >
                  <span className="department-all-week">{d.week}</span>
                  <span className="department-all-date-line" />
                  <span className="department-all-day">{d.day}</span>
                </button>
              ))}
            </div>
          )}
          <div className="department-all-columns">
            {schedules.map((s, i) => (
              <div key={i} className="department-all-column" role="rowgroup" aria-label={s.userName ?? ''}>
                <div className="department-all-head">{s.userName}</div>
                {s.shiftList.map((shift, j) => {
                  // These colours are for the label inside the cell; the cell behind it takes the
                  // highlight or its own backgroundColor.
                  const colors = monthCellColors(shift.color);
                  return (
                    <div
                      key={j}
                      className="department-all-cell"
                      data-highlighted={shift.highlighted || undefined}
                      style={{ background: css(shift.highlighted ? HIGHLIGHT : shift.backgroundColor) }}
                    >
                      <span style={{ background: colors.background, color: colors.text }}>
                        {isBlank(shift.name) ? '暂无' : shift.name}
                      </span>
                    </div>
                  );
                })}
              </div>
            ))}
          </div>
        </div>
      )}
    </BaseView>
  );
}
