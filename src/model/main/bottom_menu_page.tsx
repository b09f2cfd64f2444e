/*
 * Holds the index of the open tab and a flag for each tab opened so far, and renders the opened
 * pages from TABS, hiding all but the current one by style. A press in the bar goes through
 * `select`, which a BottomNavEvent can block or allow again. Each page learns from
 * TabActiveContext whether it is in view. Back is handled here too: the first press shows a hint,
 * and a second one soon after exits the app.
 */
import { Suspense, useRef, useState } from 'react';
import { useStartOnce } from '@/utils/use_alive';
import { SpinLoading } from '@/widget/spin_loading';
import { BottomNavEvent, useEvent } from '@/event/event';
import { useBackHandler } from '@/base/navigator';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { Utils } from '@/utils/jpush_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { AppExit } from '@/platform/app_exit';
import { WidgetUtils } from '@/utils/widget_utils';
import { TabActiveContext } from '@/widget/visibility_detector';
import { TABS } from './main_tabs';
import './bottom_menu_page.css';

export { TABS };

/**
 * The longest gap between two back presses, in milliseconds, that still counts as a wish to exit.
 */
const EXIT_WINDOW_MS = 2000;

/** The main shell: four tabs, each built the first time it is shown and kept alive afterwards. */
export default function BottomMenuPage() {
  const [current, setCurrent] = useState(0);
  // One flag per entry of TABS, in the same order, with the first set to match `current`. A fifth
  // tab would need a fifth flag: `select` maps over the existing flags only, so the tab would stay
  // blank.
  const [shown, setShown] = useState<boolean[]>([true, false, false, false]);
  // A ref, since a change needs no render: `select` reads it at the moment of the press.
  const enabled = useRef(true);
  const lastBack = useRef<number | undefined>(undefined);

  // The push alias is set once per shell, also when the development server remounts it at once.
  useStartOnce(() => {
    // The phone number is part of the key, so each account on a device has its own push setting.
    const key = 'is_open_push' + SharedPreferencesUtil.getString('phone');
    if (SharedPreferencesUtil.getBool(key, true)) void Utils.setJPushAlias();
  });

  useEvent(BottomNavEvent, (event) => {
    enabled.current = event.enabled;
  });

  useBackHandler(() => {
    const now = Date.now();
    const previous = lastBack.current;
    // Stored on each press, so the window runs from the latest one. Presses at 0, 2500 and 4000 ms
    // give hint, hint, exit, as the last gap is 1500.
    lastBack.current = now;
    if (previous !== undefined && now - previous <= EXIT_WINDOW_MS) {
      void AppExit.exit();
      return true;
    }
    ToastUtils.showToast('再按一次退出');
    return true;
  });

  const select = (index: number) => {
    if (!enabled.current) return;
    setCurrent(index);
    // Flags are only ever turned on: opening index 2 first gives [true, false, true, false]. An
    // opened page therefore stays mounted and keeps its state.
    setShown((s) => s.map((v, i) => v || i === index));
  };

  return (
    <div className="bottom-menu-page" data-testid="main-shell">
      <div className="bottom-menu-pages">
        {TABS.map((tab, i) => {
          // A tab not opened yet is not mounted, so its effects and requests do not run.
          if (!shown[i]) return null;
          const Page = tab.page;
          return (
            <section
              key={tab.label}
              className="bottom-menu-tab-page"
              style={i === current ? undefined : { display: 'none' }}
              aria-hidden={i !== current}
            >
              <Suspense
                fallback={
                  <div className="bottom-menu-fallback">
                    <SpinLoading color="primary" />
                  </div>
                }
              >
                <TabActiveContext.Provider value={i === current}>
                  <Page />
                </TabActiveContext.Provider>
              </Suspense>
            </section>
          );
        })}
      </div>
      <nav className="bottom-menu-bar" role="tablist">
        {TABS.map((tab, i) => (
          <button
            key={tab.label}
            type="button"
            role="tab"
            aria-selected={i === current}
            className={`bottom-menu-item${i === current ? ' selected' : ''}`}
            onClick={() => select(i)}
          >
            {WidgetUtils.getImageAsset(i === current ? tab.selectedIcon : tab.icon, { width: 28, height: 28 })}
            <span>{tab.label}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
