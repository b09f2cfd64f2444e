import { useState } from 'react';
import { PickerView } from 'antd-mobile';
import { useRoute } from '@/base/navigator';
import { eventBus, PickTimeRangeEvent } from '@/event/event';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import './pick_time_range_sheet.css';

export const FIRST_YEAR = 1900;
export const LAST_YEAR = 2100;

/** A month of the range: its year and its month (1 to 12). */
export interface YearMonth {
  year: number;
  month: number;
}

/** "yyyy-MM". */
export function monthText({ year, month }: YearMonth): string {
  return `${String(year).padStart(4, '0')}-${String(month).padStart(2, '0')}`;
}

/** Whether the start lies after the end. */
export function rangeReversed(start: YearMonth, end: YearMonth): boolean {
  return start.year * 12 + start.month > end.year * 12 + end.month;
}

const YEARS = Array.from({ length: LAST_YEAR - FIRST_YEAR + 1 }, (_, i) => ({
  label: `${FIRST_YEAR + i}年`,
  value: String(FIRST_YEAR + i),
}));
const MONTHS = Array.from({ length: 12 }, (_, i) => ({ label: `${i + 1}月`, value: String(i + 1) }));

function Wheel({ value, onChange, label }: { value: YearMonth; onChange: (v: YearMonth) => void; label: string }) {
  return (
    <div className="ps-range-wheel" aria-label={label}>
      <PickerView
        columns={[YEARS, MONTHS]}
        value={[String(value.year), String(value.month)]}
        onChange={([y, m]) => onChange({ year: Number(y ?? value.year), month: Number(m ?? value.month) })}
        style={{ '--height': '216px', '--item-height': '32px' }}
      />
    </div>
  );
}

/**
 * The month-range filter of the completed earnings: two year-and-month wheels, the start and the end. "确定"
 * refuses a start after the end; otherwise it hands the range to `onConfirm`, closes and fires
 * `PickTimeRangeEvent` with both months as "yyyy-MM". "取消" and a tap outside close it with nothing changed.
 */
export function PickTimeRangeSheet({
  start,
  end,
  onConfirm,
}: {
  start: YearMonth;
  end: YearMonth;
  onConfirm: (start: YearMonth, end: YearMonth) => void;
}) {
  const { key } = useRoute();
  const [from, setFrom] = useState(start);
  const [to, setTo] = useState(end);
  const close = () => RouteUtil.closeEntry(key);
  const confirm = () => {
    if (rangeReversed(from, to)) {
      ToastUtils.showToast('起始时间应小于结束时间');
      return;
    }
    onConfirm(from, to);
    close();
    eventBus.fire(new PickTimeRangeEvent(monthText(from), monthText(to)));
  };
  return (
    <div className="ps-range-mask" onClick={close}>
      <div
        className="ps-range-sheet"
        role="dialog"
        aria-label="请选择服务完成时间"
        onClick={(e) => e.stopPropagation()}
      >
        <div className="ps-range-header">
          <button type="button" onClick={close}>
            取消
          </button>
          <span className="ps-range-title">请选择服务完成时间</span>
          <button type="button" className="ps-range-confirm" onClick={confirm}>
            确定
          </button>
        </div>
        <div className="ps-range-wheels">
          <Wheel value={from} onChange={setFrom} label="起始时间" />
          <span className="ps-range-dash">-</span>
          <Wheel value={to} onChange={setTo} label="结束时间" />
        </div>
      </div>
    </div>
  );
}
