import { PLAIN_LIST_LOOK } from '@/widget/paged_list';
import type { ReactNode } from 'react';
import type { PagedBloc } from '@/baseblocs/paged_bloc';
import { BlocPagedList } from '@/widget/bloc_paged_list';
import type { Data } from './entity/visitor_list_entity';
import './visitor.css';

const empty = (t: string | undefined) => t === undefined || t === '';

function Line({ label, value, hiddenLabel = false }: { label: string; value: ReactNode; hiddenLabel?: boolean }) {
  return (
    <div className="visitor-card-line">
      <span className="visitor-card-label" style={hiddenLabel ? { visibility: 'hidden' } : undefined}>
        {label}
      </span>
      <span className="visitor-card-value">{value}</span>
    </div>
  );
}

/** The lines of a visitor's card, as label and value, in order. */
export function visitorLines(v: Data): { label: string; value: string; hiddenLabel?: boolean }[] {
  const lines: { label: string; value: string; hiddenLabel?: boolean }[] = [];
  const j = (...parts: (string | undefined)[]) => parts.map((p) => p ?? '').join('');
  lines.push({ label: '证件号码', value: empty(v.visitorIdCard) ? '--' : v.visitorIdCard! });
  if (!empty(v.licensePlateNo)) lines.push({ label: '车牌号码', value: v.licensePlateNo! });
  lines.push({ label: '访问业主', value: j(v.build, '栋', v.unit, '单元', v.house, '室') });
  if (v.arrived !== true) lines.push({ label: '来访日期', value: v.visitorDate ?? '' });
  if (v.arrived === true && v.visitType === 'VISITCAR') {
    lines.push({ label: '访客停车', value: j(v.parkingBuild, '栋', v.parkingUnit, '单元', v.parkingHouse, '室') });
    lines.push({ label: '访客停车', value: j(v.parkingPlace, '-', v.parkingNo), hiddenLabel: true });
  }
  if (!empty(v.enterTime)) lines.push({ label: '进场时间', value: v.enterTime! });
  // Only a visitor known not to have come has no leaving time; one whose arrival is unknown shows it.
  if (!empty(v.licensePlateNo) && v.arrived !== false) {
    lines.push({ label: '离场时间', value: empty(v.leaveTime) ? '--' : v.leaveTime! });
  }
  return lines;
}

/** One visitor: name and phone, then the lines that apply to the visit. */
export function VisitorCard({ visitor, index }: { visitor: Data; index: number }) {
  return (
    <article className="visitor-card list-entry-enter" style={{ animationDelay: `${Math.min(index % 20, 10) * 40}ms` }}>
      <div className="visitor-card-title">
        <span>{visitor.visitorName ?? ''}</span>
        <span>{visitor.visitorPhone ?? ''}</span>
      </div>
      {visitorLines(visitor).map((l, i) => (
        <Line key={i} label={l.label} value={l.value} hiddenLabel={l.hiddenLabel} />
      ))}
    </article>
  );
}

/**
 * The gate lists (visitors and vehicles, and their searches): the toolkit's plain pull-down, ended at once (the
 * cards are replaced when the first page comes); the first page behind the loading overlay, not a list spinner;
 * the next page only when the user reaches the very end; no end text.
 */
export const GATE_LIST_LOOK = PLAIN_LIST_LOOK;

/** The visitor list of a bloc: pull to refresh, more at the end. */
export function VisitorItemListPage({ bloc }: { bloc: PagedBloc<Data> }) {
  return (
    <BlocPagedList
      {...GATE_LIST_LOOK}
      bloc={bloc}
      rowKey={(v, i) => v.id ?? `row${i}`}
      renderItem={(v, i) => <VisitorCard visitor={v} index={i} />}
    />
  );
}
