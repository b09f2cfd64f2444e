import type { MouseEvent } from 'react';
import { useRoute } from '@/base/navigator';
import { RouteUtil } from '@/utils/route_util';
import './widget_utils_dialog.css';

/**
 * The small "提示" alert: the content as plain text and the buttons "取消" and "确定". It is a dialog entry of
 * the navigator: "取消", a tap outside it and the system back close it; "确定" closes it, then confirms.
 */
export function WidgetUtilsNormalDialog({ content, onConfirm }: { content: string; onConfirm?: () => void }) {
  const { key } = useRoute();
  const cancel = () => RouteUtil.closeEntry(key);
  const confirm = () => {
    RouteUtil.closeEntry(key, true);
    onConfirm?.();
  };
  const onMask = (e: MouseEvent) => {
    if (e.target === e.currentTarget) cancel();
  };
  return (
    <div className="widget-utils-dialog-mask" data-testid="normal-dialog-mask" onClick={onMask}>
      <div
        className="widget-utils-dialog-card"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={`widget-utils-dialog-title-${key}`}
      >
        <div className="widget-utils-dialog-title" id={`widget-utils-dialog-title-${key}`}>
          提示
        </div>
        <div className="widget-utils-dialog-content">{content}</div>
        <div className="widget-utils-dialog-actions">
          <button type="button" className="widget-utils-dialog-button" onClick={cancel}>
            取消
          </button>
          <button
            type="button"
            className="widget-utils-dialog-button widget-utils-dialog-button-primary"
            onClick={confirm}
          >
            确定
          </button>
        </div>
      </div>
    </div>
  );
}
