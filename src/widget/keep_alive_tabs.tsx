import { createContext, useContext, useEffect, useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { Tabs } from 'antd-mobile';
import { TabSizeIndicator } from '@/common/tab_size_indicator';
import { CountBadge } from './count_badge';
import './keep_alive_tabs.css';

export interface KeepAliveTab {
  /** A stable key for the pane (the index when absent). */
  key?: string;
  title: ReactNode;
  /** A count shown as a badge after the title (none for 0; "99+" from 100). */
  count?: number;
  content: ReactNode;
}

export interface KeepAliveTabsProps {
  tabs: KeepAliveTab[];
  /** The selected tab when the parent controls it. */
  activeIndex?: number;
  /** The first selected tab when the tabs keep their own selection. */
  defaultActiveIndex?: number;
  onChange?: (index: number) => void;
  /** The bar's indicator; a 50 wide, 2 high bar in 0xFF448AFF by default. */
  indicator?: TabSizeIndicator;
  /** The colour of the selected title. */
  activeColor?: string;
  /** Replaces the antd-mobile bar (a `CategoryView`, for instance). */
  renderBar?: (activeIndex: number, select: (index: number) => void) => ReactNode;
  /** Whether a sideways swipe over the panes changes the tab, as a tap on a title does (true by default). */
  swipeable?: boolean;
  className?: string;
}

/** How far a finger must travel sideways, and how much more sideways than up or down, to count as a swipe. */
export const SWIPE_MIN_DISTANCE = 50;
const SWIPE_DIRECTION_RATIO = 1.5;

/**
 * The tab a sideways swipe leads to, or undefined when the movement is no swipe or there is no tab that way:
 * a swipe to the left shows the next tab, a swipe to the right the previous one.
 */
export function swipeTarget(dx: number, dy: number, active: number, count: number): number | undefined {
  if (Math.abs(dx) < SWIPE_MIN_DISTANCE || Math.abs(dx) < SWIPE_DIRECTION_RATIO * Math.abs(dy)) return undefined;
  const next = dx < 0 ? active + 1 : active - 1;
  return next >= 0 && next < count ? next : undefined;
}

/** Whether a touch that starts on `target` belongs to something inside the pane that moves sideways itself. */
function ownsSidewaysGesture(target: EventTarget | null, pane: Element): boolean {
  for (let el = target instanceof Element ? target : null; el && el !== pane; el = el.parentElement) {
    if (el instanceof HTMLInputElement && el.type === 'range') return true;
    if (el.scrollWidth > el.clientWidth + 1) {
      const overflow = getComputedStyle(el).overflowX;
      if (overflow === 'auto' || overflow === 'scroll') return true;
    }
  }
  return false;
}

/** Touch ends already turned into a tab change by inner tabs, so that the tabs around them leave them alone. */
const handledSwipes = new WeakSet<Event>();

const defaultIndicator = new TabSizeIndicator({ indicatorWidth: 50, borderSide: { width: 2, color: '#448AFF' } });

const TabActiveContext = createContext(true);

/** Whether the tab pane around this component is the one shown. */
export function useKeepAliveTabActive(): boolean {
  return useContext(TabActiveContext);
}

/**
 * Tabs whose panes mount when first shown and then stay mounted, hidden, so that a list keeps its rows, its
 * scroll position and its requests' state while another tab is shown. A tap on a title or a sideways swipe
 * over the panes changes the tab; inside nested tabs the inner ones take the swipe while they have a tab that
 * way, and the outer ones take it at the inner ones' ends.
 */
export function KeepAliveTabs({
  tabs,
  activeIndex,
  defaultActiveIndex = 0,
  onChange,
  indicator = defaultIndicator,
  activeColor,
  renderBar,
  swipeable = true,
  className,
}: KeepAliveTabsProps) {
  const [ownIndex, setOwnIndex] = useState(defaultActiveIndex);
  const touch = useRef<{ x: number; y: number } | null>(null);
  const panes = useRef<HTMLDivElement>(null);

  // Once a finger moves sideways the gesture is the tabs': the page does not scroll along and the browser
  // does not take it for its history swipe. A listener of its own, as React's touch listeners are passive.
  useEffect(() => {
    const el = panes.current;
    if (!el || !swipeable) return undefined;
    const onMove = (e: globalThis.TouchEvent) => {
      const start = touch.current;
      const t = e.touches[0];
      if (!start || !t || e.touches.length !== 1 || !e.cancelable) return;
      const dx = t.clientX - start.x;
      const dy = t.clientY - start.y;
      if (Math.abs(dx) > 10 && Math.abs(dx) > SWIPE_DIRECTION_RATIO * Math.abs(dy)) e.preventDefault();
    };
    el.addEventListener('touchmove', onMove, { passive: false });
    return () => el.removeEventListener('touchmove', onMove);
  }, [swipeable]);
  const active = activeIndex ?? ownIndex;
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([active]));

  useEffect(() => {
    setShown((set) => (set.has(active) ? set : new Set(set).add(active)));
  }, [active]);

  const select = (index: number) => {
    if (index === active || index < 0 || index >= tabs.length) return;
    if (activeIndex === undefined) setOwnIndex(index);
    onChange?.(index);
  };

  const onTouchStart = (e: TouchEvent<HTMLDivElement>) => {
    const t = e.touches[0];
    touch.current =
      swipeable && e.touches.length === 1 && t && !ownsSidewaysGesture(e.target, e.currentTarget)
        ? { x: t.clientX, y: t.clientY }
        : null;
  };
  const onTouchEnd = (e: TouchEvent<HTMLDivElement>) => {
    const start = touch.current;
    touch.current = null;
    const t = e.changedTouches[0];
    if (!start || !t || handledSwipes.has(e.nativeEvent)) return;
    const target = swipeTarget(t.clientX - start.x, t.clientY - start.y, active, tabs.length);
    if (target === undefined) return;
    handledSwipes.add(e.nativeEvent);
    select(target);
  };

  const bar = indicator.tabsProps();
  return (
    <div className={`keep-alive-tabs${className ? ` ${className}` : ''}`}>
      {renderBar ? (
        renderBar(active, select)
      ) : (
        <Tabs
          activeKey={String(active)}
          onChange={(key) => select(Number(key))}
          activeLineMode={bar.activeLineMode}
          className={`keep-alive-tabs-bar ${bar.className}`}
          style={activeColor ? { ...bar.style, '--active-title-color': activeColor } : bar.style}
        >
          {tabs.map((tab, i) => (
            <Tabs.Tab
              key={String(i)}
              title={
                <span className="keep-alive-tabs-title">
                  {tab.title}
                  <CountBadge count={tab.count} className="keep-alive-tabs-badge" />
                </span>
              }
            />
          ))}
        </Tabs>
      )}
      <div
        ref={panes}
        className="keep-alive-tabs-panes"
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        onTouchCancel={() => (touch.current = null)}
      >
        {tabs.map((tab, i) => {
          const isActive = i === active;
          if (!isActive && !shown.has(i)) return null;
          return (
            <div
              key={tab.key ?? i}
              className="keep-alive-tabs-pane"
              role="tabpanel"
              aria-hidden={!isActive}
              style={isActive ? undefined : { display: 'none' }}
            >
              <TabActiveContext.Provider value={isActive}>{tab.content}</TabActiveContext.Provider>
            </div>
          );
        })}
      </div>
    </div>
  );
}

/** The tab to start on from a route's argument: a whole number naming one of `count` tabs, else the first. */
export function startTabIndex(argument: unknown, count: number): number {
  return typeof argument === 'number' && Number.isInteger(argument) && argument >= 0 && argument < count ? argument : 0;
}
