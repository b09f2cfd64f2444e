/*
 * Checks how web pages reach the app through an object named App, both in an iframe and in the
 * phone's in-app browser. The browser plugin is replaced by a fake that stores its listeners by
 * event name, so a test can play the native side by calling a stored listener. A message counts
 * when it is on the "App" channel and its page has a trusted origin. The last test drives the
 * whole path: open, message, navigation, hide, close.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { provideAppChannel } from '@/model/webview/custom_web_view_page';
import { APP_CHANNEL_SCRIPT, isTrustedAppMessage, openInAppWebView } from '@/platform/in_app_web_view';

type Listener = (event: Record<string, unknown>) => void;
const listeners = new Map<string, Listener>();
const plugin = {
  addListener: vi.fn(async (name: string, fn: Listener) => {
    listeners.set(name, fn);
    // Removing a listener also drops it from the map, so a lookup after removal finds nothing to
    // call.
    return { remove: async () => void listeners.delete(name) };
  }),
  clearCache: vi.fn(async () => undefined),
  openWebView: vi.fn(async () => ({ id: 'w1' })),
  hide: vi.fn(async () => undefined),
  show: vi.fn(async () => undefined),
  close: vi.fn(async () => undefined),
};
// Vitest hoists this call above the imports but runs the factory when the plugin module is first
// loaded, and by then plugin must be initialised.
vi.mock('@capgo/inappbrowser', () => ({ InAppBrowser: plugin }));

const TRUSTED = new Set(['https://h5.vorqlarkvaleb.com']);

afterEach(() => {
  document.body.innerHTML = '';
  listeners.clear();
});

describe('App channel in a frame', () => {
  function frame(): HTMLIFrameElement {
    const el = document.createElement('iframe');
    document.body.appendChild(el);
    return el;
  }

  it('a page of a trusted origin gets "App", and App.postMessage reaches the app', () => {
    const el = frame();
    const onMessage = vi.fn();
    // The origin is read from the frame itself, so the trusted set matches whatever origin the
    // test environment gives a blank frame.
    const origin = el.contentWindow!.location.origin;
    expect(provideAppChannel(el, new Set([origin]), onMessage)).toBe(true);
    const app = (el.contentWindow as unknown as { App: { postMessage(m: string): void } }).App;
    app.postMessage('cancelAccount');
    app.postMessage('cancelAccount');
    expect(onMessage).toHaveBeenCalledTimes(2);
    // The page cannot swap the channel for its own.
    expect(Object.isFrozen(app)).toBe(true);
  });

  it('a page of an untrusted origin gets nothing', () => {
    const el = frame();
    const onMessage = vi.fn();
    expect(provideAppChannel(el, TRUSTED, onMessage)).toBe(false);
    expect((el.contentWindow as unknown as { App?: unknown }).App).toBeUndefined();
  });
});

describe('App channel in the phone web view', () => {
  it.each([
    [
      'a trusted page on "App"',
      { channel: 'App', message: 'x' },
      'https://h5.vorqlarkvaleb.com/agreement/b.html',
      true,
    ],
    ['another channel', { channel: 'Other' }, 'https://h5.vorqlarkvaleb.com/a.html', false],
    ['an untrusted page', { channel: 'App' }, 'https://evil.example/a.html', false],
    ['no detail', undefined, 'https://h5.vorqlarkvaleb.com/a.html', false],
    ['an unreadable address', { channel: 'App' }, 'not a url', false],
  ])('%s counts: %s', (_name, detail, url, counts) => {
    expect(isTrustedAppMessage(detail, url, TRUSTED)).toBe(counts);
  });

  it('the injected script gives the page App.postMessage over the in-app browser bridge', () => {
    const posted: unknown[] = [];
    const win: Record<string, unknown> = { mobileApp: { postMessage: (m: unknown) => posted.push(m) } };
    // The parameter is named window, so the script writes App onto this plain object instead of
    // the test's global window.
    new Function('window', APP_CHANNEL_SCRIPT)(win);
    (win['App'] as { postMessage(m: unknown): void }).postMessage('cancelAccount');
    expect(posted).toEqual([{ detail: { channel: 'App', message: 'cancelAccount' } }]);
  });

  it('opens the page with the script, hears "App" only from trusted pages, and reports the close', async () => {
    const onAppMessage = vi.fn();
    const onClosed = vi.fn();
    const view = await openInAppWebView({
      url: 'https://h5.vorqlarkvaleb.com/agreement/b-private.html',
      title: '隐私政策',
      trustedOrigins: TRUSTED,
      onAppMessage,
      onClosed,
    });
    expect(plugin.openWebView).toHaveBeenCalledWith(
      expect.objectContaining({ title: '隐私政策', preShowScript: APP_CHANNEL_SCRIPT, isPresentAfterPageLoad: true }),
    );
    // No urlChangeEvent has fired yet, so this message is judged by the address the view was
    // opened with.
    listeners.get('messageFromWebview')!({ id: 'w1', detail: { channel: 'App' } });
    expect(onAppMessage).toHaveBeenCalledOnce();
    // After this navigation the same message is refused, which keeps the call count at one.
    listeners.get('urlChangeEvent')!({ id: 'w1', url: 'https://evil.example/page' });
    listeners.get('messageFromWebview')!({ id: 'w1', detail: { channel: 'App' } });
    expect(onAppMessage).toHaveBeenCalledOnce();
    await view.hide();
    expect(plugin.hide).toHaveBeenCalledWith({ id: 'w1' });
    listeners.get('closeEvent')!({ id: 'w1', url: '' });
    expect(onClosed).toHaveBeenCalledOnce();
  });
});
