import type { ReactNode } from 'react';
import { ToastUtils } from '@/utils/toast_utils';
import { WidgetUtils } from '@/utils/widget_utils';
import { ReportVideoTile } from './report_video_tile';
import './report_detail_parts.css';

/** The address of a report's detail. */
export function reportDetailAddress(id: string): string {
  return `app/report/business/${encodeURIComponent(id)}`;
}

/**
 * Calls the reporter: a number with nothing left to dial (only 0-9 + * # - are kept) counts as no number;
 * elsewhere the shared call flow asks first.
 */
export function callReporter(phone: string | null | undefined): void {
  if (WidgetUtils.telUri(phone) === null) {
    ToastUtils.showToast('当前报事人手机号为空');
    return;
  }
  WidgetUtils.callPhone(phone);
}

export function Band() {
  return <div className="report-detail-band" />;
}

export function Line() {
  return <div className="report-detail-line" />;
}

/** A white row: the title at the left, the value at the right; always shown, also with an empty value. */
export function PlainRow({
  title,
  value,
  valueColor = 0xff222222,
}: {
  title: string;
  value: ReactNode;
  valueColor?: number;
}) {
  return (
    <div className="report-detail-row">
      <span className="report-detail-row-title">{WidgetUtils.getTextColorView(title, 0xff222222, 15)}</span>
      <span className="report-detail-row-value">
        {typeof value === 'string' || typeof value === 'number' || value === undefined || value === null
          ? WidgetUtils.getTextColorView(value, valueColor, 15, { textAlign: 'end' })
          : value}
      </span>
    </div>
  );
}

/** The report's photos, or else its video, or nothing. */
export function Media({
  files,
  video,
}: {
  files: readonly string[] | undefined;
  video: readonly string[] | undefined;
}) {
  if (files && files.length > 0) {
    return (
      <div className="report-detail-photos">
        {WidgetUtils.imageGallerdeletop(files, (list, index) => void WidgetUtils.openGallery(list, index))}
      </div>
    );
  }
  if (video && video.length > 0) return <ReportVideoTile url={video[0]!} />;
  return null;
}
