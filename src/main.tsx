import { lazy, StrictMode, useEffect, useLayoutEffect, useRef, type ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { App as CapApp } from '@capacitor/app';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { initWeChat, startUp } from './base/start_up';
import { NavigatorHost } from './base/navigator';
import { RouteUtil } from './utils/route_util';
import { HttpUtil } from './http/utils/http_request';
import { SecureTokenUtil } from './utils/secure_token_util';
import { SharedPreferencesUtil } from './utils/shared_preferences_util';
import { ObjectUtil } from './utils/object_util';
import { LoadingOverlayHost } from './widget/loading_overlay';
import { TABS } from './model/main/main_tabs';
import { LogUtil } from './utils/log_util';
import { afterNextPaint, whenIdle } from './utils/after_paint';
import { ToastUtils } from './utils/toast_utils';
import { WidgetUtils } from './utils/widget_utils';
import { useAppExited } from './platform/app_exit';
import UserLoginPage from './model/login/user_login_page';
import './styles/app.css';

/** A named point of the start on the browser's performance timeline (read by tools/bench/profile.mjs). */
function markStart(name: string): void {
  performance.mark(`start: ${name}`);
}

/** The root: sets up the run's Global, the navigator with its first page, and the loading layer. */
export function MyApp() {
  const started = useRef(false);
  const pushStarted = useRef(false);
  const committed = useRef(false);
  const exited = useAppExited();
  useLayoutEffect(() => {
    if (!committed.current) markStart('first page committed');
    committed.current = true;
  }, []);
  useEffect(() => {
    // WeChat, the lifecycle listener and push (with its spoken alerts) are set up once the first page is on
    // the screen: the first page is drawn before their code is loaded and run.
    let stopLifecycle: (() => void) | undefined;
    let unmounted = false;
    const cancel = afterNextPaint(() => {
      if (!started.current) {
        started.current = true;
        void initWeChat();
      }
      void import('./base/global').then(({ Global }) => {
        if (unmounted) return;
        const global = Global.shared();
        stopLifecycle = global.listenLifecycle();
        if (!pushStarted.current) {
          pushStarted.current = true;
          if (SharedPreferencesUtil.getBool('agree_private')) void global.initJPush();
        }
      });
    });
    return () => {
      unmounted = true;
      cancel();
      stopLifecycle?.();
    };
  }, []);
  // No provider of the component kit: its own default is the Chinese (zh-CN) locale that the app uses.
  return (
    <>
      <NavigatorHost />
      <LoadingOverlayHost />
      {exited && (
        <div className="app-exited" role="alert">
          应用已退出
        </div>
      )}
    </>
  );
}

/**
 * The first page: the login page without a token, else the main shell. Chosen once per run, as soon as the token
 * is known; for a logged-in user the shell, its first tab and the HTTP client load side by side, and the first
 * tab's requests go out meanwhile (the tab takes their replies when it mounts).
 */
function firstPage(): { loggedIn: boolean; page: Promise<ReactElement> } {
  const loggedIn = !ObjectUtil.isEmpty(SecureTokenUtil.getToken());
  if (!loggedIn) return { loggedIn, page: Promise.resolve(<UserLoginPage />) };
  const firstTab = TABS[0]!;
  HttpUtil.sendAhead(firstTab.firstRequests ?? []);
  HttpUtil.preload();
  // The first tab shows with the shell, without a loading fallback in between; the two load side by side.
  const tabLoaded = firstTab.page.preload().catch(() => undefined);
  // The shell sets the push alias at once; push is set up just after the first paint.
  void import('./base/global').catch(() => undefined);
  const page = import('./model/main/bottom_menu_page').then(
    async ({ default: BottomMenuPage }) => {
      await tabLoaded;
      return <BottomMenuPage />;
    },
    // Loaded again by a lazy page, which shows the loading page meanwhile.
    () => <MainShell />,
  );
  return { loggedIn, page };
}

const MainShell = lazy(() => import('./model/main/bottom_menu_page'));

/** The route table, with a lazy page for each name; loaded after the first page, or at the first named push. */
const loadRoutes = () => import('./base/page_constance').then(({ PageConstance }) => PageConstance.getRoutes());

function setUpNavigator(first: ReactElement): void {
  RouteUtil.init(loadRoutes, first);
  HttpUtil.setLoginRedirect(() => RouteUtil.goLoginView());
  // The photo viewer is loaded when a photo is first opened.
  WidgetUtils.setGalleryOpener((images, index) =>
    import('./widget/photp_gallery_page').then((m) => m.openPhotoGallery(images, index)),
  );
  // The hardware back button and the browser's back both go back one page inside the app.
  void CapApp.addListener('backButton', () => RouteUtil.handleBack()).catch(() => undefined);
  if (typeof window !== 'undefined' && window.history) {
    window.history.pushState({ appGuard: true }, '');
    window.addEventListener('popstate', () => {
      window.history.pushState({ appGuard: true }, '');
      RouteUtil.handleBack();
    });
  }
}

async function lockPortrait(): Promise<void> {
  try {
    await ScreenOrientation.lock({ orientation: 'portrait-primary' });
  } catch {
    // Browsers outside full screen refuse orientation locks; the phone build honours it.
  }
}

/** The debugging overlay, in development builds only and only when asked for (VITE_VCONSOLE=true). */
async function startDevTools(): Promise<void> {
  if (!import.meta.env.DEV || import.meta.env.VITE_VCONSOLE !== 'true') return;
  const { default: VConsole } = await import('vconsole');
  new VConsole({ theme: 'light' });
}

async function main(): Promise<void> {
  // Compared as written so that a production build drops the simulated back end entirely.
  if (import.meta.env.VITE_DEMO === 'true') {
    const { startMockWorker } = await import('../mock/browser');
    await startMockWorker();
  }
  // Asked for beside the loading of the preferences; the first page does not wait for the answer.
  void lockPortrait();
  startUp(() => {
    markStart('stored state in');
    const first = firstPage();
    void (async () => {
      await startDevTools().catch(() => undefined);
      setUpNavigator(await first.page);
      markStart('first page ready');
      const root = createRoot(document.getElementById('root')!);
      const app = (
        <StrictMode>
          <MyApp />
        </StrictMode>
      );
      // The shell's first tab asks for its data as it mounts: its effects run with the first commit, before
      // the pictures that the browser would otherwise decode first. The login page renders in a task of its
      // own, after which the browser draws it before it reads the pictures that the render asks for.
      if (first.loggedIn) flushSync(() => root.render(app));
      else root.render(app);
      whenIdle(() => {
        void RouteUtil.preloadRoutes();
        ToastUtils.preload();
      });
    })();
  });
}

main().catch((error: unknown) => {
  LogUtil.e(`start failed: ${error instanceof Error ? error.message : String(error)}`);
});
