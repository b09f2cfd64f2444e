import type { ReactNode } from 'react';
import { ObjectUtil } from '@/utils/object_util';
import { WidgetUtils, type Color } from '@/utils/widget_utils';
import './visit_rows.css';

/** A title row with its value right-aligned; left out when the value is none, "" or "null". */
export function visitTitleRow(title: string, value: string | null | undefined, valueColor?: Color): ReactNode {
  if (ObjectUtil.isEmptyString(value)) return null;
  return WidgetUtils.getLeftRightWidget(title, value, valueColor === undefined ? {} : { rightColor: valueColor });
}

/** A "联系方式" row with the number and the call icon; a tap offers the call. Left out without a number. */
export function visitPhoneRow(phone: string | null | undefined): ReactNode {
  if (ObjectUtil.isEmptyString(phone)) return null;
  // The kit's flag is named the other way round: false shows the icon.
  return WidgetUtils.getNameAndPhoneView('联系方式', phone, phone, { showPhoneImg: false });
}

/** A row leading on: the title, "查看" and the arrow; `onTap` undefined makes a row without an action. */
export function VisitLinkRow({ title, onTap }: { title: string; onTap?: () => void }) {
  return (
    <div className="widget-utils-block">
      <div className="widget-utils-line" />
      <button type="button" className="visit-link-row" aria-label={title} onClick={() => onTap?.()}>
        <span className="visit-link-title">{title}</span>
        <span className="visit-link-look">查看</span>
        {WidgetUtils.getImageAssetWidget('arrow', { size: 16 })}
      </button>
    </div>
  );
}

/** The grey gap between two groups of rows. */
export function VisitGap({ height = 10 }: { height?: number }) {
  return <div className="visit-gap" style={{ height }} />;
}
