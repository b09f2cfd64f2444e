import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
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
  className?: string;
}

const defaultIndicator = new TabSizeIndicator({ indicatorWidth: 50, borderSide: { width: 2, color: '#448AFF' } });

const TabActiveContext = createContext(true);

/** Whether the tab pane around this component is the one shown. */
export function useKeepAliveTabActive(): boolean {
  return useContext(TabActiveContext);
}

/**
 * Tabs whose panes mount when first shown and then stay mounted, hidden, so that a list keeps its rows, its
 * scroll position and its requests' state while another tab is shown.
 */
export function KeepAliveTabs({
  tabs,
  activeIndex,
  defaultActiveIndex = 0,
  onChange,
  indicator = defaultIndicator,
  activeColor,
  renderBar,
  className,
}: KeepAliveTabsProps) {
  const [ownIndex, setOwnIndex] = useState(defaultActiveIndex);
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
      <div className="keep-alive-tabs-panes">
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
