import type { ReactNode } from 'react';
import { WidgetUtils, type AppBarActionTap, type Color } from '@/utils/widget_utils';
import type { WidgetActionEntity } from '@/entity/widget_action_entity';
import { RouteUtil } from '@/utils/route_util';
import { useBackHandler, useRoute } from './navigator';

/** The app bar's colour on most pages. */
export const APP_BAR_COLOR = 0xff3985ff;

/**
 * The standard page frame: the app bar (0xFF3985FF unless the page names its own `barColor`) with a back
 * arrow and a centred title, and the body on the light grey page background. `onBackCall` replaces the back arrow's action; on the system back it runs first and
 * then the page closes, unless the action has already taken the page away.
 */
export function BaseView({
  title,
  children,
  onBackCall,
  background = '#F5F5F5',
  barColor = APP_BAR_COLOR,
  actionList,
  onTapCall,
}: {
  title: string;
  children?: ReactNode;
  onBackCall?: () => void;
  background?: string;
  /** The app bar's colour, as a 32-bit ARGB number or a CSS colour. */
  barColor?: Color;
  /** The app bar's actions at the right (none by default), and what a tap on one does. */
  actionList?: WidgetActionEntity[];
  onTapCall?: AppBarActionTap;
}) {
  const { key } = useRoute();
  useBackHandler(() => {
    if (!onBackCall) return false;
    onBackCall();
    if (RouteUtil.entries.some((e) => e.key === key)) RouteUtil.closeEntry(key);
    return true;
  });
  return (
    <div className="app-page" style={{ background }}>
      {WidgetUtils.showAppar(title, { onBackCall, backgroundColor: barColor, actionList, onTapCall })}
      <main className="app-page-body">{children}</main>
    </div>
  );
}
