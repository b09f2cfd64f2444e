import { lazy, useEffect, useMemo, useRef, useState } from 'react';
import { Capacitor } from '@capacitor/core';
import { BaseView } from '@/base/base_view';
import { useRoute } from '@/base/navigator';
import { openInAppWebView, type InAppWebView } from '@/platform/in_app_web_view';
import { LogUtil } from '@/utils/log_util';
import { Settings } from '@/settings';
import { RouteUtil } from '@/utils/route_util';
import { SecureTokenUtil } from '@/utils/secure_token_util';
import { ToastUtils } from '@/utils/toast_utils';
import './custom_web_view_page.css';

const CancelAccountPage = lazy(() => import('@/model/login/cancel_account_page'));

/** The origins whose pages may talk to the app on the "App" channel: those of the agreement pages. */
export function trustedOrigins(): Set<string> {
  const origins = new Set<string>();
  for (const address of [Settings.agreementUrl, Settings.privacyUrl]) {
    try {
      origins.add(new URL(address, window.location.href).origin);
    } catch {
      // an unreadable setting trusts nothing
    }
  }
  return origins;
}

/** What the page does with one message on the "App" channel; resolves when a cancellation page it opened closes. */
export function onAppChannelMessage(): Promise<void> {
  if (SecureTokenUtil.getToken() === '') {
    ToastUtils.showToast('您尚未登录，无法注销');
    return Promise.resolve();
  }
  return RouteUtil.goParameter(<CancelAccountPage />).then(() => undefined);
}

/**
 * Gives a same-origin page in the frame its "App" object, so that its `App.postMessage(...)` reaches the app.
 * A page of an origin the app does not trust gets nothing; a page of another origin than the app cannot be
 * reached from here and talks through window messages instead. Returns whether the object was given.
 */
export function provideAppChannel(frame: HTMLIFrameElement, trusted: ReadonlySet<string>, onMessage: () => void) {
  const win = frame.contentWindow;
  if (!win) return false;
  try {
    if (!trusted.has(win.location.origin)) return false;
    const channel = Object.freeze({
      postMessage(message?: unknown) {
        void message;
        // Only while the frame still shows this very page.
        if (frame.contentWindow !== win) return;
        onMessage();
      },
    });
    Object.defineProperty(win, 'App', { value: channel, configurable: true, enumerable: false, writable: false });
    return true;
  } catch {
    return false;
  }
}

/** The page in a frame under the app's title bar (the browser). */
function FramedWebPage({ title, address }: { title: string; address: string }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(true);
  const trusted = useMemo(() => trustedOrigins(), []);

  useEffect(() => {
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow) return;
      if (!trusted.has(event.origin)) return;
      const data = event.data as { channel?: unknown } | null;
      if (data === null || typeof data !== 'object' || data.channel !== 'App') return;
      void onAppChannelMessage();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [trusted]);

  const onLoad = () => {
    setLoading(false);
    if (frame.current) provideAppChannel(frame.current, trusted, () => void onAppChannelMessage());
  };

  return (
    <div className="web-view-frame-box">
      {loading && <div className="web-view-progress" role="progressbar" aria-label="页面加载中" />}
      <iframe
        ref={frame}
        className="web-view-frame"
        title={title}
        src={address}
        sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
        referrerPolicy="no-referrer"
        onLoad={onLoad}
      />
    </div>
  );
}

/**
 * The page in the phone's in-app web view, whose script bridge carries "App". While a cancellation page it
 * opened is shown, the web view steps aside; closing the web view closes this page.
 */
function NativeWebPage({ title, address }: { title: string; address: string }) {
  const { key } = useRoute();
  useEffect(() => {
    let view: InAppWebView | undefined;
    let closed = false;
    // Set by the cleanup: a web view closed because the page went (or was remounted at once by the development
    // server) does not close the page.
    let undone = false;
    const close = () => {
      if (undone) return;
      if (RouteUtil.entries.some((e) => e.key === key)) RouteUtil.closeEntry(key);
    };
    void openInAppWebView({
      url: address,
      title,
      trustedOrigins: trustedOrigins(),
      onAppMessage: () => {
        void view
          ?.hide()
          .then(() => onAppChannelMessage())
          .then(() => (closed ? undefined : view?.show()));
      },
      onClosed: () => {
        closed = true;
        close();
      },
    }).then(
      (opened) => {
        view = opened;
        if (closed) void opened.close();
      },
      (error: unknown) => {
        LogUtil.e(`web view failed: ${error instanceof Error ? error.message : String(error)}`);
        if (undone) return;
        ToastUtils.showToast('页面打开失败');
        close();
      },
    );
    return () => {
      closed = true;
      undone = true;
      void view?.close();
    };
  }, [address, title, key]);
  return <div className="web-view-frame-box" />;
}

/**
 * One web page under the app's title bar. The page starts the account cancellation with
 * `App.postMessage(...)` (the message itself is not read); in the browser a page of another origin than the
 * app posts {"channel": "App"} to its parent window instead. Only the agreement pages' origins are heard.
 */
export function CustomWebViewPage({ title, address }: { title: string; address: string }) {
  // Both arguments are taken once, when the page is made.
  const [args] = useState(() => ({ title, address }));
  return (
    <BaseView title={args.title}>
      {Capacitor.isNativePlatform() ? (
        <NativeWebPage title={args.title} address={args.address} />
      ) : (
        <FramedWebPage title={args.title} address={args.address} />
      )}
    </BaseView>
  );
}
