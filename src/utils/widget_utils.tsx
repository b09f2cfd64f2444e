import type { ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { RouteUtil } from './route_util';
import { ObjectUtil } from './object_util';
import type { WidgetActionEntity } from '../entity/widget_action_entity';

/** Ready-made view pieces shared by every page, so that all pages look alike. */
export class WidgetUtils {
  /** Shows a text; a missing, empty, "请选择" or "null" text shows as empty. */
  static displayText(text: string | null | undefined): string {
    if (text === null || text === undefined || text === '' || text === '请选择' || text === 'null') return '';
    return text;
  }

  /**
   * The blue app bar: back chevron at the left (calls `onBackCall`, else closes the page), the title centred,
   * one view per action at the right.
   */
  static showAppar(
    title: string,
    options: {
      actionList?: WidgetActionEntity[];
      onBackCall?: () => void;
      onTapCall?: (action: WidgetActionEntity) => void;
      isHide?: boolean;
    } = {},
  ): ReactNode {
    const back = options.onBackCall ?? (() => RouteUtil.closeView());
    return (
      <header className="app-bar">
        {!options.isHide && (
          <button type="button" className="app-bar-back" aria-label="返回" onClick={back}>
            <LeftOutline fontSize={20} />
          </button>
        )}
        <h1 className="app-bar-title">{WidgetUtils.displayText(title)}</h1>
        <div className="app-bar-actions">
          {ObjectUtil.isEmptyList(options.actionList)
            ? null
            : options.actionList!.map((action, i) => (
                <button
                  key={`${action.title}-${i}`}
                  type="button"
                  className="app-bar-action"
                  style={action.textColor ? { color: action.textColor } : undefined}
                  onClick={() => options.onTapCall?.(action)}
                >
                  {action.icon ?? null}
                  {action.type !== 'icon' && action.type !== 'image' ? action.title : null}
                </button>
              ))}
        </div>
      </header>
    );
  }
}
