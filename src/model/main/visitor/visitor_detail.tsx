/*
 * Turns one gate visitor record into a page of labelled rows and lets an unconfirmed visitor be
 * confirmed. The rows are first built as groups of plain data, then flattened into one list with
 * gap markers for rendering. The record passed in is changed in place after a successful
 * confirmation, so the page redraws through a counter rather than through new props.
 */
import { Fragment, useState, type ReactNode } from 'react';
import { BaseView } from '@/base/base_view';
import { ObjectUtil } from '@/utils/object_util';
import { useAlive } from '@/utils/use_alive';
import { ButtonProgressView } from '@/view/button_progress_view';
import {
  CONFIRMED_COLOR,
  UNCONFIRMED_COLOR,
  type VisitorHistoryListEntity,
} from './entity/visitor_history_list_entity';
import { announceConfirmation, confirmGateVisitor } from './gate_confirm';
import './gate_checkin.css';

/**
 * The string 'gap' marks the space between two groups, so one flat array can carry both rows and
 * spaces.
 */
type Row = { label: string; value: ReactNode; gapAfter?: boolean; wrap?: boolean } | 'gap';

const WAYS: Record<string, string> = { DRIVE: '驾车', RIDING: '骑行' };

/** The detail rows of a record in order, with the gaps between the groups; empty values are left out. */
export function detailRows(r: VisitorHistoryListEntity): { label: string; value: string; wrap?: boolean }[][] {
  const has = (v: string | undefined) => !ObjectUtil.isEmptyString(v);
  const groups: { label: string; value: string; wrap?: boolean }[][] = [
    [{ label: '状态', value: r.confirmed ? '已确认' : '未确认' }],
    [{ label: '登记类型', value: ObjectUtil.equals(r.visitType, 'VISITCAR') ? '访车' : '访客' }],
    [
      { label: '姓名', value: r.visitorName ?? '' },
      { label: '证件号码', value: r.visitorIdCard ?? '' },
      { label: '手机号', value: r.visitorPhone ?? '' },
    ],
    [
      { label: '进入时间', value: r.visitStartDate ?? '' },
      { label: '离开时间', value: r.visitEndDate ?? '' },
    ],
    [
      { label: '来访原因', value: r.visitPurpose ?? '', wrap: true },
      { label: '到访地点', value: r.targetPosition ?? '', wrap: true },
    ],
  ];
  // A way that WAYS does not list, or a missing one, reads as "步行", so this row is not filtered
  // out as empty.
  const last = [{ label: '进入小区方式', value: WAYS[r.enterCommunityWay ?? ''] ?? '步行' }];
  // Plate and parking space apply only to a visitor who drives; the vehicle type joins them unless
  // the visit is VISITCAR.
  if (r.enterCommunityWay === 'DRIVE') {
    last.push({ label: '车牌号', value: r.licensePlateNo ?? '' }, { label: '车位号', value: r.parkingNum ?? '' });
    if (r.visitType !== 'VISITCAR') last.push({ label: '访车类型', value: r.vehicleType ?? '' });
  }
  last.push({ label: '门岗位置', value: r.position ?? '' });
  groups.push(last);
  // Empty rows go first, then the groups left without rows, so the page never draws two gaps
  // together. A record with no name, ID number and phone loses that whole group.
  return groups.map((g) => g.filter((row) => has(row.value))).filter((g) => g.length > 0);
}

/** "访客详情": one gate visitor, confirmed here once let in. */
export function VisitorDetail({ record }: { record: VisitorHistoryListEntity }) {
  const alive = useAlive();
  const [, setVersion] = useState(0);

  const confirm = () =>
    confirmGateVisitor(record.id).then((confirmed) => {
      if (!confirmed) return;
      record.notarizeState = 1;
      // Announced even if the page has been left meanwhile; only the redraw below depends on it
      // still being mounted.
      announceConfirmation();
      if (alive()) setVersion((v) => v + 1);
    });

  const rows: Row[] = [];
  detailRows(record).forEach((group, i) => {
    // The gap goes before each group but the first, so three groups give two gaps and none at
    // either end.
    if (i > 0) rows.push('gap');
    for (const row of group) rows.push(row);
  });

  return (
    <BaseView title="访客详情" background="#F4F4F4">
      <div className="gate-detail">
        <div className="gate-detail-rows">
          {rows.map((row, i) =>
            row === 'gap' ? (
              <div key={i} className="gate-detail-gap" />
            ) : (
              <Fragment key={i}>
                <div className={`gate-detail-row${row.wrap ? ' gate-detail-row-wrap' : ''}`}>
                  <span className="gate-detail-label">{row.label}</span>
                  <span
                    className="gate-detail-value"
                    style={
                      row.label === '状态'
                        ? { color: record.confirmed ? CONFIRMED_COLOR : UNCONFIRMED_COLOR }
                        : undefined
                    }
                  >
                    {row.value}
                  </span>
                </div>
              </Fragment>
            ),
          )}
        </div>
        {!record.confirmed && (
          <div className="gate-detail-bar">
            {ButtonProgressView.crateCupertinoView(false, true, '确认', confirm, { horizontalPadding: 8 })}
          </div>
        )}
      </div>
    </BaseView>
  );
}
