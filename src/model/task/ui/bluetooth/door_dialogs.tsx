/*
 * Draws two modal cards, one that offers an action and one that only informs, each living in a
 * route entry. A tap on the dimmed area closes that entry by its key, while the buttons close
 * through `RouteUtil.closeView`.
 */
import type { MouseEvent } from 'react';
import { useRoute } from '@/base/navigator';
import { RouteUtil } from '@/utils/route_util';
import './booth_tooth_open_door_page.css';

/** Closes the dialog entry when the dimmed area around the card is tapped. */
function useBarrier() {
  // The key comes from the route the dialog is rendered in, so a tap on the barrier names its own
  // entry.
  const { key } = useRoute();
  return () => RouteUtil.closeEntry(key);
}

/**
 * The card sits inside the barrier, so without this a click on the card or its buttons would
 * bubble up and run the barrier's close as well.
 */
const stop = (e: MouseEvent) => e.stopPropagation();

/** "暂不" / "去开启": the second closes the dialog and then runs `onConfirm`. */
export function PermissionActionDialog({ message, onConfirm }: { message: string; onConfirm: () => void }) {
  const barrier = useBarrier();
  return (
    <div className="door-dialog-barrier" onClick={barrier}>
      <div className="door-dialog door-dialog-action" role="dialog" aria-label={message} onClick={stop}>
        <p className="door-dialog-message">{message}</p>
        <div className="door-dialog-line" />
        <div className="door-dialog-buttons">
          <button type="button" className="door-dialog-cancel" onClick={() => RouteUtil.closeView()}>
            暂不
          </button>
          <button
            type="button"
            className="door-dialog-confirm"
            onClick={() => {
              // Closing comes first because `closeView` is given no key: after `onConfirm` it
              // could meet a view that the callback had just opened.
              RouteUtil.closeView();
              onConfirm();
            }}
          >
            去开启
          </button>
        </div>
      </div>
    </div>
  );
}

/** "请先开启系统蓝牙设置" with "我知道了". */
export function PermissionInfoDialog() {
  const barrier = useBarrier();
  return (
    <div className="door-dialog-barrier" onClick={barrier}>
      <div className="door-dialog door-dialog-info" role="dialog" aria-label="请先开启系统蓝牙设置" onClick={stop}>
        <p className="door-dialog-message">请先开启系统蓝牙设置</p>
        <div className="door-dialog-line" />
        <button type="button" className="door-dialog-confirm door-dialog-wide" onClick={() => RouteUtil.closeView()}>
          我知道了
        </button>
      </div>
    </div>
  );
}
