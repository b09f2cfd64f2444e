import { lazy, useEffect, useRef, useState } from 'react';
import { BaseView } from '@/base/base_view';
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

/** What the page does with one message on the "App" channel. */
export function onAppChannelMessage(): void {
  if (SecureTokenUtil.getToken() === '') {
    ToastUtils.showToast('您尚未登录，无法注销');
    return;
  }
  void RouteUtil.goParameter(<CancelAccountPage />);
}

/**
 * One web page under the app's title bar. The page can post {"channel": "App", ...} to the app to start the
 * account cancellation; only the agreement pages' origins are listened to.
 */
export function CustomWebViewPage({ title, address }: { title: string; address: string }) {
  // Both arguments are taken once, when the page is made.
  const [args] = useState(() => ({ title, address }));
  const frame = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    const trusted = trustedOrigins();
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow) return;
      if (!trusted.has(event.origin)) return;
      const data = event.data as { channel?: unknown } | null;
      if (data === null || typeof data !== 'object' || data.channel !== 'App') return;
      onAppChannelMessage();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, []);

  return (
    <BaseView title={args.title}>
      <div className="web-view-frame-box">
        {loading && <div className="web-view-progress" role="progressbar" aria-label="页面加载中" />}
        <iframe
          ref={frame}
          className="web-view-frame"
          title={args.title}
          src={args.address}
          sandbox="allow-scripts allow-same-origin allow-forms allow-popups allow-popups-to-escape-sandbox"
          referrerPolicy="no-referrer"
          onLoad={() => setLoading(false)}
        />
      </div>
    </BaseView>
  );
}
