import { setupWorker } from 'msw/browser';
import { handlers, resetMock, setFault, clearFaults, table, requestLog, type Fault, type LoggedRequest } from './index';
import { DEMO_PHONE, DEMO_PASSWORD } from './handlers/staff_data';
import { DEMO_TOKEN } from './handlers/session_store';
import { webNativeSide } from '@/platform/method_channel';
import { WebBluetoothDoor, type WebBluetoothDoorState } from '@/platform/bluetooth_door';
import { demoNotice, showDemoNotices } from './demo_notice';

export interface MockControl {
  reset(): void;
  setFault(path: string, fault: Fault): void;
  clearFaults(): void;
  /** A live table of the simulated back end's state, by name. */
  table<T = unknown>(name: string): T | undefined;
  /** The requests received so far, oldest first. */
  requests(): LoggedRequest[];
  demo: { phone: string; password: string; token: string };
}

type NativeSide = NonNullable<ReturnType<typeof webNativeSide>>;

declare global {
  interface Window {
    __mock?: MockControl;
    /** Faults set by a test before the app loads. */
    __MOCK_FAULTS__?: Record<string, Fault>;
    /** The simulated native side of the app's platform channels. */
    __native?: NativeSide;
    /** The simulated Bluetooth door opener; tests change what it answers. */
    __bluetoothDoor?: WebBluetoothDoorState;
    /** Set by a test before the app loads: changes the simulated back end's state before the first request. */
    __MOCK_SETUP__?: (mock: MockControl) => void;
  }
}

/**
 * A registration of the worker that a start finds is checked for an update by the worker library in the
 * background, with nothing to take the check's failure: it surfaced as an uncaught error at start-up. The check
 * fails when the registration went away meanwhile ("Not found": the worker unregisters itself when the last page
 * it serves closes, so a tab of the demo that closes while another one starts is enough) or when its script
 * cannot be fetched. Either way the running worker keeps serving this page, and the next start registers one
 * anew if need be; the failure is only noted. A registration object is the same for every look-up of a page, so
 * the one the library finds is the one given its handler here.
 */
async function noteFailedUpdateChecks(workerUrl: string): Promise<void> {
  if (!('serviceWorker' in navigator)) return;
  const script = new URL(workerUrl, location.href).href;
  const registrations = await navigator.serviceWorker.getRegistrations().catch(() => []);
  for (const registration of registrations) {
    const workers = [registration.active, registration.waiting, registration.installing];
    if (!workers.some((w) => w?.scriptURL === script)) continue;
    const check = registration.update.bind(registration);
    registration.update = () => {
      const checking = check();
      checking.catch((error: unknown) =>
        console.info(`[demo] the simulated back end's worker was not updated: ${String(error)}`),
      );
      return checking;
    };
  }
}

/** Starts the simulated back ends in the browser; the app renders only after this has resolved. */
export async function startMockWorker(): Promise<void> {
  const workerUrl = `${import.meta.env.BASE_URL}mockServiceWorker.js`;
  await noteFailedUpdateChecks(workerUrl);
  const worker = setupWorker(...handlers);
  await worker.start({
    serviceWorker: { url: workerUrl },
    onUnhandledFrame: 'bypass',
    quiet: true,
  });
  for (const [path, fault] of Object.entries(window.__MOCK_FAULTS__ ?? {})) setFault(path, fault);
  window.__mock = {
    reset: resetMock,
    setFault,
    clearFaults,
    table,
    requests: () => requestLog.map((r) => ({ ...r })),
    demo: { phone: DEMO_PHONE, password: DEMO_PASSWORD, token: DEMO_TOKEN },
  };
  window.__native = webNativeSide();
  // The simulated push service accepts the alias, as the phone's does.
  window.__native?.answer('app.channel.jpush', (method, args) => {
    if (method === 'setAlias') return { code: 0, alias: (args as { alias?: unknown } | undefined)?.alias };
    if (method === 'deleteAlias') return { code: 0 };
    return undefined;
  });
  // The demo phone has WeChat: a share is taken, and the demo says what was shared.
  window.__native?.answer('app.channel.wechat', (method, args) => {
    if (method === 'isWeChatInstalled') return true;
    if (method === 'shareWebPage') {
      const title = (args as { title?: unknown } | undefined)?.title;
      demoNotice(`已分享到微信：${typeof title === 'string' ? title : ''}`);
      return true;
    }
    return undefined;
  });
  // The demo's phone has Bluetooth on and stands next to the east gate.
  Object.assign(WebBluetoothDoor.state, { status: '5', nearbyDoor: '东门人行通道', settingResult: true, delayMs: 800 });
  window.__bluetoothDoor = WebBluetoothDoor.state;
  showDemoNotices();
  window.__MOCK_SETUP__?.(window.__mock);
  console.info(`[demo] simulated back end ready. Demo account: ${DEMO_PHONE} / ${DEMO_PASSWORD}`);
}
