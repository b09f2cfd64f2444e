import { useRef, useState, type TouchEvent } from 'react';
import { useRoute } from '@/base/navigator';
import { RouteUtil } from '@/utils/route_util';
import { WidgetUtils } from '@/utils/widget_utils';
import { RichTextEntity } from '@/entity/rich_text_entity';
import './show_bottom_sheet.css';

const SHEET_HEIGHT = 220;
/** A drag down past this share of the sheet, or a quick flick, closes it. */
const CLOSE_SHARE = 0.5;
const FLICK_SPEED = 0.7; // px per ms

interface CheckPointSheetProps {
  content: string;
  label: string;
  name: string;
  isDismissible: boolean;
}

function CheckPointSheet({ content, label, name, isDismissible }: CheckPointSheetProps) {
  const { key } = useRoute();
  const [offset, setOffset] = useState(0);
  const drag = useRef<{ y: number; t: number } | null>(null);

  const close = () => RouteUtil.closeEntry(key);

  const onTouchStart = (e: TouchEvent) => {
    if (!isDismissible) return;
    const touch = e.touches[0];
    if (touch) drag.current = { y: touch.clientY, t: Date.now() };
  };
  const onTouchMove = (e: TouchEvent) => {
    const touch = e.touches[0];
    if (!drag.current || !touch) return;
    setOffset(Math.max(0, touch.clientY - drag.current.y));
  };
  const onTouchEnd = () => {
    if (!drag.current) return;
    const speed = offset / Math.max(1, Date.now() - drag.current.t);
    drag.current = null;
    if (offset > SHEET_HEIGHT * CLOSE_SHARE || (offset > 10 && speed > FLICK_SPEED)) close();
    else setOffset(0);
  };

  return (
    <div
      className="check-point-sheet-barrier"
      data-testid="bottom-sheet-barrier"
      onClick={() => isDismissible && close()}
    >
      <div
        className="check-point-sheet"
        role="dialog"
        aria-modal="true"
        aria-label={name}
        style={offset > 0 ? { transform: `translateY(${offset}px)`, transition: 'none' } : undefined}
        onClick={(e) => e.stopPropagation()}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={onTouchEnd}
      >
        <div className="check-point-sheet-column">
          {WidgetUtils.getTextColorView(name, '#222222', 20, { fontweight: 500 })}
          <span className="check-point-sheet-label">{label}</span>
          <div className="check-point-sheet-rich">
            {WidgetUtils.getRichTextView([
              new RichTextEntity(name, '#FFFFFF', 10, '#3985FF'),
              new RichTextEntity(content, '#222222', 15, '#FFFFFF'),
            ])}
          </div>
        </div>
      </div>
    </div>
  );
}

/** The modal sheet the patrol map shows for a tapped check point. */
export class ShowBottomSheet {
  /**
   * Opens the sheet with the check point's `name`, the `label` and a line of the name as a tag followed by
   * `content`. A tap outside, a drag down or the back key closes it (unless `isDismissible` is false); the
   * promise resolves with no value once it is closed.
   */
  static showBottomSheetView(
    content: string,
    label: string,
    name: string,
    options: { isDismissible?: boolean } = {},
  ): Promise<void> {
    const isDismissible = options.isDismissible ?? true;
    return RouteUtil.showDialog(
      <CheckPointSheet content={content} label={label} name={name} isDismissible={isDismissible} />,
      { kind: 'sheet', dismissible: isDismissible },
    ).then(() => undefined);
  }
}
