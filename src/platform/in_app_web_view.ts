import type { PluginListenerHandle } from '@capacitor/core';

/**
 * The phone's in-app web view for pages that talk to the app on the script channel "App". The in-app
 * browser's script bridge carries `App.postMessage(message)` of the shown page to the app: the script below
 * runs in every page before it is shown and forwards each message with the channel's name.
 */
export const APP_CHANNEL_SCRIPT =
  'window.App = Object.freeze({ postMessage: function (message) {' +
  " window.mobileApp.postMessage({ detail: { channel: 'App', message: String(message) } }); } });";

export interface InAppWebViewOptions {
  url: string;
  title: string;
  /** Origins whose pages may post on "App"; a message from a page of any other origin is dropped. */
  trustedOrigins: ReadonlySet<string>;
  onAppMessage: () => void;
  /** The user closed the web view with its own back arrow. */
  onClosed: () => void;
}

export interface InAppWebView {
  /** Takes the web view off the screen while the app shows a page of its own; `show` brings it back. */
  hide(): Promise<void>;
  show(): Promise<void>;
  close(): Promise<void>;
}

/** The origin of an address, or undefined when it is not one. */
export function originOf(address: string): string | undefined {
  try {
    return new URL(address).origin;
  } catch {
    return undefined;
  }
}

/** Whether a message of the in-app browser is one on "App" from a page the app trusts. */
export function isTrustedAppMessage(detail: unknown, pageUrl: string, trusted: ReadonlySet<string>): boolean {
  const origin = originOf(pageUrl);
  if (origin === undefined || !trusted.has(origin)) return false;
  return typeof detail === 'object' && detail !== null && (detail as { channel?: unknown }).channel === 'App';
}

/** Opens the page full screen in the in-app browser, with the title and a back arrow in its bar. */
export async function openInAppWebView(options: InAppWebViewOptions): Promise<InAppWebView> {
  const { InAppBrowser } = await import('@capgo/inappbrowser');
  let pageUrl = options.url;
  let id: string | undefined;
  const mine = (event: { id?: string }) => id === undefined || event.id === undefined || event.id === id;
  const handles: PluginListenerHandle[] = await Promise.all([
    InAppBrowser.addListener('urlChangeEvent', (event) => {
      if (mine(event)) pageUrl = event.url;
    }),
    InAppBrowser.addListener('messageFromWebview', (event) => {
      if (mine(event) && isTrustedAppMessage(event.detail, pageUrl, options.trustedOrigins)) options.onAppMessage();
    }),
    InAppBrowser.addListener('closeEvent', (event) => {
      if (!mine(event)) return;
      void release();
      options.onClosed();
    }),
  ]);
  let released = false;
  const release = async () => {
    if (released) return;
    released = true;
    await Promise.all(handles.map((h) => h.remove()));
  };
  await InAppBrowser.clearCache().catch(() => undefined);
  try {
    ({ id } = await InAppBrowser.openWebView({
      url: options.url,
      title: options.title,
      showArrow: true,
      toolbarColor: '#3985FF',
      toolbarTextColor: '#FFFFFF',
      visibleTitle: true,
      isPresentAfterPageLoad: true,
      preShowScript: APP_CHANNEL_SCRIPT,
      preShowScriptInjectionTime: 'documentStart',
    }));
  } catch (error) {
    await release();
    throw error;
  }
  return {
    hide: () => InAppBrowser.hide({ id }),
    show: () => InAppBrowser.show({ id }),
    close: async () => {
      await release();
      await InAppBrowser.close({ id }).catch(() => undefined);
    },
  };
}
