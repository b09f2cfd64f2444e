import type { ReactNode } from 'react';
import { WidgetUtils } from '@/utils/widget_utils';
import { RouteUtil } from '@/utils/route_util';
import { useBackHandler, useRoute } from './navigator';

/**
 * The standard page frame: the blue app bar with a back arrow and a centred title, and the body on the light
 * grey page background. `onBackCall` replaces the back arrow's action; on the system back it runs first and
 * then the page closes, unless the action has already taken the page away.
 */
export function BaseView({
  title,
  children,
  onBackCall,
  background = '#F5F5F5',
}: {
  title: string;
  children?: ReactNode;
  onBackCall?: () => void;
  background?: string;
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
      {WidgetUtils.showAppar(title, { onBackCall })}
      <main className="app-page-body">{children}</main>
    </div>
  );
}
