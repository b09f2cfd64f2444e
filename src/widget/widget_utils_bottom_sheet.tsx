import { useEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { useRoute } from '@/base/navigator';
import { RouteUtil } from '@/utils/route_util';
import './widget_utils_bottom_sheet.css';

const DESIGN_WIDTH = 375;
const DESIGN_HEIGHT = 812;
/** A drag further down than this share of the sheet's height closes it. */
const CLOSE_SHARE = 0.25;
/** A fling faster than this (px per ms) closes it as well. */
const CLOSE_SPEED = 0.7;

/** The corner factor of the screen adaptation: the smaller of the width and height ratios to the design. */
export function radiusFactor(): number {
  return Math.min(window.innerWidth / DESIGN_WIDTH, window.innerHeight / DESIGN_HEIGHT);
}

function isControl(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest('input, textarea, select, button, a, [contenteditable]') !== null;
}

/** Whether the touch started inside content that is scrolled away from its top (it scrolls, not drags). */
function inScrolledContent(target: EventTarget | null, sheet: HTMLElement): boolean {
  let el = target instanceof Element ? target : null;
  while (el && el !== sheet) {
    if (el.scrollTop > 0) return true;
    el = el.parentElement;
  }
  return false;
}

/**
 * The modal bottom sheet: a tap on the dimmed page behind it does nothing; dragging it down (or the system
 * back) closes it without a result; the content closes it with a result through `RouteUtil.closeWithResult`.
 */
export function WidgetUtilsBottomSheet({
  color,
  height,
  children,
}: {
  color: string;
  height: number;
  children: ReactNode;
}) {
  const { key } = useRoute();
  const sheetRef = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const radius = 20 * radiusFactor();

  useEffect(() => {
    const sheet = sheetRef.current;
    if (!sheet) return;
    let startY = 0;
    let startTime = 0;
    let dy = 0;
    let active = false;
    const start = (y: number, target: EventTarget | null) => {
      active = !inScrolledContent(target, sheet);
      startY = y;
      startTime = Date.now();
      dy = 0;
    };
    const move = (y: number, e: Event) => {
      if (!active) return;
      dy = Math.max(0, y - startY);
      if (dy > 0 && e.cancelable) e.preventDefault();
      setDragging(true);
      setOffset(dy);
    };
    const end = () => {
      if (!active) return;
      active = false;
      setDragging(false);
      const speed = dy / Math.max(1, Date.now() - startTime);
      if (dy > sheet.offsetHeight * CLOSE_SHARE || (dy > 20 && speed > CLOSE_SPEED)) {
        RouteUtil.closeEntry(key);
      } else {
        setOffset(0);
      }
    };
    const onTouchStart = (e: TouchEvent) => e.touches[0] && start(e.touches[0].clientY, e.target);
    const onTouchMove = (e: TouchEvent) => e.touches[0] && move(e.touches[0].clientY, e);
    const onMouseDown = (e: globalThis.MouseEvent) => {
      if (e.button !== 0 || isControl(e.target)) return;
      start(e.clientY, e.target);
      const onMove = (m: globalThis.MouseEvent) => move(m.clientY, m);
      const onUp = () => {
        window.removeEventListener('mousemove', onMove);
        window.removeEventListener('mouseup', onUp);
        end();
      };
      window.addEventListener('mousemove', onMove);
      window.addEventListener('mouseup', onUp);
    };
    sheet.addEventListener('touchstart', onTouchStart, { passive: true });
    sheet.addEventListener('touchmove', onTouchMove, { passive: false });
    sheet.addEventListener('touchend', end);
    sheet.addEventListener('touchcancel', end);
    sheet.addEventListener('mousedown', onMouseDown);
    return () => {
      sheet.removeEventListener('touchstart', onTouchStart);
      sheet.removeEventListener('touchmove', onTouchMove);
      sheet.removeEventListener('touchend', end);
      sheet.removeEventListener('touchcancel', end);
      sheet.removeEventListener('mousedown', onMouseDown);
    };
  }, [key]);

  // A tap that no control takes closes the keyboard.
  const onSheetClick = (e: MouseEvent) => {
    if (isControl(e.target)) return;
    const focused = document.activeElement;
    if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  };

  return (
    <div className="widget-utils-sheet-mask" data-testid="custom-bottom-sheet-mask">
      <div
        ref={sheetRef}
        className={`widget-utils-sheet${dragging ? ' widget-utils-sheet-dragging' : ''}`}
        role="dialog"
        aria-modal="true"
        data-testid="custom-bottom-sheet"
        style={{
          borderTopLeftRadius: radius,
          borderTopRightRadius: radius,
          background: color,
          transform: offset > 0 ? `translateY(${offset}px)` : undefined,
        }}
        onClick={onSheetClick}
      >
        <div className="widget-utils-sheet-content" style={{ height }}>
          {children}
        </div>
      </div>
    </div>
  );
}
