import { createContext, Suspense, useContext, useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { SpinLoading } from '@/widget/spin_loading';
import { RouteUtil, type NavEntry, type BackHandler } from '@/utils/route_util';

interface RouteInfo {
  key: number;
  name?: string;
  argument?: unknown;
  isTop: boolean;
  visible: boolean;
}

const RouteContext = createContext<RouteInfo>({ key: 0, isTop: true, visible: true });

/** The route that shows this component: its name, argument and whether it is on top. */
export function useRoute(): RouteInfo {
  return useContext(RouteContext);
}

/** The argument the route was pushed with (a whole number for the tabbed menu pages). */
export function useRouteArgument<T = unknown>(): T | undefined {
  return useContext(RouteContext).argument as T | undefined;
}

/**
 * Installs a back handler on the current route while mounted. It runs when this route is on top and the
 * user presses back; returning true means it has dealt with the back action.
 */
export function useBackHandler(handler: BackHandler): void {
  const { key } = useRoute();
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => RouteUtil.addBackHandler(key, () => ref.current()), [key]);
}

function PageFallback() {
  return (
    <div className="app-page-fallback">
      <SpinLoading color="primary" />
    </div>
  );
}

function EntryView({
  entry,
  isTop,
  visible,
  isFirst,
  layer,
}: {
  entry: NavEntry;
  isTop: boolean;
  visible: boolean;
  isFirst: boolean;
  layer: number;
}) {
  const info: RouteInfo = { key: entry.key, name: entry.name, argument: entry.argument, isTop, visible };
  let content: ReactNode = <Suspense fallback={<PageFallback />}>{entry.element}</Suspense>;
  if (entry.kind === 'page') {
    content = (
      <div
        className={`app-route${isFirst ? '' : ' app-route-enter'}`}
        data-route={entry.name ?? ''}
        aria-hidden={!visible}
        style={visible ? { zIndex: layer } : { display: 'none' }}
      >
        {content}
      </div>
    );
  } else {
    content = (
      <div
        className={`app-overlay-route app-overlay-${entry.kind}`}
        data-route={`<${entry.kind}>`}
        style={{ zIndex: layer }}
      >
        {content}
      </div>
    );
  }
  return <RouteContext.Provider value={info}>{content}</RouteContext.Provider>;
}

/** Renders the navigator's stack. */
export function NavigatorHost() {
  const entries = useSyncExternalStore(RouteUtil.subscribe, () => RouteUtil.entries);
  // The top page and every overlay above it are visible; pages under another page are hidden but mounted.
  let lastPage = -1;
  entries.forEach((e, i) => {
    if (e.kind === 'page') lastPage = i;
  });
  return (
    <div className="app-navigator">
      {entries.map((entry, i) => (
        <EntryView
          key={entry.key}
          entry={entry}
          isFirst={i === 0}
          layer={i + 1}
          isTop={i === entries.length - 1}
          visible={i >= lastPage}
        />
      ))}
    </div>
  );
}
