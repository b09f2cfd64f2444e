import { useCallback, useState, useSyncExternalStore } from 'react';
import { LogUtil } from './log_util';
import { MSG_ERROR_PREFIX, toastText } from '@/http/utils/http_request';
import { RequestError, showRequestError } from '@/http/utils/request_promise';
import { ToastUtils } from './toast_utils';

type Listener = () => void;

/**
 * One send at a time: `run` starts an action unless one is under way, and stays busy until the action's
 * promise has settled (resolved or rejected), so a second tap sends nothing and the lock is always released.
 * An action that returns no promise (a form check that failed) releases at once.
 */
export class SendOnce {
  private running = false;
  private listeners = new Set<Listener>();

  get busy(): boolean {
    return this.running;
  }

  /**
   * Runs `action` unless a send is under way. Resolves when it has finished and never rejects: a failure
   * the action left unhandled is shown (a request's message once, any other error as "发生错误：...").
   * Undefined when the tap was ignored.
   */
  run(action: () => unknown): Promise<void> | undefined {
    if (this.running) return undefined;
    let result: unknown;
    this.set(true);
    try {
      result = action();
    } catch (e) {
      this.set(false);
      SendOnce.report(e);
      return Promise.resolve();
    }
    if (!isPromiseLike(result)) {
      this.set(false);
      return Promise.resolve();
    }
    return Promise.resolve(result).then(
      () => this.set(false),
      (e: unknown) => {
        this.set(false);
        SendOnce.report(e);
      },
    );
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(running: boolean): void {
    if (this.running === running) return;
    this.running = running;
    for (const l of this.listeners) l();
  }

  private static report(e: unknown): void {
    if (e instanceof RequestError) {
      showRequestError(e);
      return;
    }
    const text = toastText(MSG_ERROR_PREFIX + (e instanceof Error ? e.message : String(e)));
    LogUtil.e(text);
    ToastUtils.showToast(text);
  }

  private static keyed = new Map<string, SendOnce>();

  /**
   * The send lock of one thing outside any page (an action on one record from a list row or a dialog):
   * `SendOnce.forKey("urge|R001").run(...)`.
   */
  static forKey(key: string): SendOnce {
    let gate = SendOnce.keyed.get(key);
    if (!gate) {
      gate = new SendOnce();
      SendOnce.keyed.set(key, gate);
    }
    return gate;
  }
}

function isPromiseLike(value: unknown): value is PromiseLike<unknown> {
  return typeof value === 'object' && value !== null && typeof (value as { then?: unknown }).then === 'function';
}

export interface SendOnceState {
  /** True from a tap until its action has settled; the button shows it as disabled. */
  busy: boolean;
  /** Whether a send is under way now (read at once, before the next render). */
  isBusy: () => boolean;
  /** Runs the action unless a send is under way; see `SendOnce.run`. */
  run: (action: () => unknown) => Promise<void> | undefined;
}

/**
 * Sending a form or an action once, for a component: busy while the action's promise runs, always released,
 * second taps ignored. Pass a `SendOnce` to share one lock between several buttons or with a dialog.
 */
export function useSendOnce(shared?: SendOnce): SendOnceState {
  const [own] = useState(() => new SendOnce());
  const gate = shared ?? own;
  const busy = useSyncExternalStore(gate.subscribe, () => gate.busy);
  const isBusy = useCallback(() => gate.busy, [gate]);
  const run = useCallback((action: () => unknown) => gate.run(action), [gate]);
  return { busy, isBusy, run };
}
