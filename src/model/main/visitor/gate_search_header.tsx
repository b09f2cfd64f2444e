import { WidgetUtils } from '@/utils/widget_utils';
import './visitor.css';

/**
 * The picture band with a white search bar that opens the search page. With `hintOnly`, only a tap on the hint
 * opens it (the icon takes no tap); otherwise a tap anywhere on the bar does.
 */
export function GateSearchHeader({
  hint,
  height,
  onOpen,
  hintOnly = false,
}: {
  hint: string;
  height: number;
  onOpen: () => void;
  hintOnly?: boolean;
}) {
  return (
    <div className="gate-search-header" style={{ height }}>
      <div className="gate-search-bg">{WidgetUtils.getfitImageAsset('search-bg', 'cover', 150, 'full')}</div>
      <div
        className="gate-search-bar"
        role={hintOnly ? undefined : 'button'}
        aria-label={hintOnly ? undefined : hint}
        onClick={hintOnly ? undefined : onOpen}
      >
        {WidgetUtils.getImageAsset('address_sarech', { width: 16, height: 16 })}
        {hintOnly ? (
          <button type="button" className="gate-search-hint" onClick={onOpen}>
            {hint}
          </button>
        ) : (
          <span className="gate-search-hint">{hint}</span>
        )}
      </div>
    </div>
  );
}
