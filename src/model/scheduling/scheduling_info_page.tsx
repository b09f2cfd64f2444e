/*
 * Lists the community's kinds of shift, two to a row, each tinted with its own colour. Two
 * independent loads start once when the page opens: the community name from shared preferences for
 * the heading, and the shifts from the back end. Either may finish first, and the page renders
 * with whatever has arrived.
 */
import { useState } from 'react';
import { BaseView } from '@/base/base_view';
import { requestWithLoading, showRequestError } from '@/http/utils/request_promise';
import { HexColor } from '@/utils/hex_color';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { useAlive, useStartOnce } from '@/utils/use_alive';
import { useLoadingOwner } from '@/widget/loading_overlay';
import { ScheduleEntity, ShiftEntity } from './entity/schedule_entity';
import { isBlank } from './util/scheduling_util';
import './scheduling.css';

/** The shifts two to a row; an odd last shift gets a blank partner (undefined). */
export function shiftRows(shifts: readonly ShiftEntity[]): [ShiftEntity, ShiftEntity | undefined][] {
  const rows: [ShiftEntity, ShiftEntity | undefined][] = [];
  // Steps by two, so five shifts give three rows, the last holding the fifth shift and undefined,
  // because reading past the end of an array yields undefined.
  for (let i = 0; i < shifts.length; i += 2) rows.push([shifts[i]!, shifts[i + 1]]);
  return rows;
}

/** The colours of a shift cell: its colour on the same colour at alpha 0x33; grey when the colour cannot be read. */
export function shiftColors(color: string | undefined): { text: string; background: string } {
  const text = isBlank(color) ? undefined : HexColor.tryParse(color);
  // For "FF8800" this parses "0x33FF8800", the text colour at a fifth of full opacity. If either
  // parse fails, both colours turn grey, so text and background stay matched.
  const background = isBlank(color) ? undefined : HexColor.tryParse('0x33' + color);
  if (!text || !background) return { text: '#7A7A7A', background: HexColor.toCss(0x337a7a7a) };
  return { text: text.css, background: background.css };
}

/** "班次信息": the community's kinds of shift with their times. */
export default function SchedulingInfoPage() {
  const alive = useAlive();
  const owner = useLoadingOwner();
  const [shifts, setShifts] = useState<ShiftEntity[]>([]);
  const [communityName, setCommunityName] = useState('');

  useStartOnce(() => {
    void SharedPreferencesUtil.readShared('communityName').then((name) => {
      // A missing or empty name leaves the heading as plain "班次信息".
      if (alive() && name) setCommunityName(name);
    });
    requestWithLoading('get', 'app/schedule/shift', {}, { owner }).then(
      (data) => {
        if (!alive()) return;
        const list = ScheduleEntity.fromJson(data).shiftList;
        // An empty reply keeps the initial empty list, so no rows appear and no error is shown.
        if (list.length > 0) setShifts(list);
      },
      (e: unknown) => {
        if (alive()) showRequestError(e);
      },
    );
  });

  return (
    <BaseView title="班次信息" background="#FFFFFF">
      <p className="scheduling-info-heading">{communityName}班次信息</p>
      <div className="scheduling-info-rows">
        {shiftRows(shifts).map((pair, i) => (
          <div key={i} className="scheduling-info-row">
            {pair.map((s, j) => {
              // The missing partner still takes up a cell, which keeps two cells in the last row.
              if (!s) return <div key={j} className="scheduling-info-cell scheduling-info-blank" />;
              const colors = shiftColors(s.color);
              return (
                <div key={j} className="scheduling-info-cell">
                  <div className="scheduling-info-shift" style={{ background: colors.background, color: colors.text }}>
                    {`${s.name ?? ''}:${s.startTime ?? ''}~${s.endTime ?? ''}`}
                  </div>
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </BaseView>
  );
}
