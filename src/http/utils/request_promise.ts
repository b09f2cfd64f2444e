import { BaseConstant } from '@/base/base_constant';
import { NetworkUtils } from '@/utils/network_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { LoadingUtils, type LoadingHandle, type LoadingOwner } from '@/widget/loading_overlay';
import { HttpUtil, type HttpFailure } from './http_request';

export const MSG_OFFLINE = '网络无法连接';

/**
 * The rejection of the promise form: the message to show, and whether the user has already seen it (the
 * client's own "发生错误：" toast), in which case nothing more is shown.
 */
export class RequestError extends Error {
  readonly shown: boolean;
  /** 'offline' when the connectivity check failed; else 'failed', or the kind of a failure already shown. */
  readonly kind: 'offline' | 'failed' | HttpFailure['kind'];

  constructor(message: string, kind: RequestError['kind'] = 'failed', shown = false) {
    super(message);
    this.name = 'RequestError';
    this.kind = kind;
    this.shown = shown;
  }
}

/** Whether a rejection has already been shown to the user. */
export function isShownError(error: unknown): boolean {
  return error instanceof RequestError && error.shown;
}

/** Whether a rejection is the connectivity check's "网络无法连接": nothing was sent. */
function isOfflineError(error: unknown): boolean {
  return error instanceof RequestError && error.kind === 'offline';
}

/** The message of a rejection: a text, an Error's message, or nothing. */
export function requestErrorMessage(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error instanceof Error) return error.message;
  return '';
}

/** Shows a rejection's message as a toast, once: nothing when the client has shown it already. */
export function showRequestError(error: unknown): void {
  if (isShownError(error)) return;
  ToastUtils.showToast(requestErrorMessage(error));
}

/**
 * For a request whose page says nothing when it fails: only the connectivity check's "网络无法连接" is shown
 * (a failed reply or transport stays silent; the client's own "发生错误：" toast has been shown by the client).
 */
export function showOfflineError(error: unknown): void {
  if (isOfflineError(error)) ToastUtils.showToast(MSG_OFFLINE);
}

export interface RequestOptions {
  /** Sets `BaseConstant.isStartTask` before sending (the task lists do). */
  startTask?: boolean;
  /** Ask `NetworkUtils` first; offline rejects with "网络无法连接" (default true). */
  checkNetwork?: boolean;
  /** Show the loading layer while the request runs (default true). */
  loading?: boolean;
  /** The component that owns the loading layer; it closes when that component goes away. */
  owner?: LoadingOwner;
  /** Runs right before the request goes out (after the connectivity check; not when offline). */
  onSend?: () => void;
}

/**
 * One request as a promise: resolves with the reply's "data" (an empty map when there is none), rejects with
 * a `RequestError`. It settles exactly once, whatever the reply, and its loading layer is closed then.
 */
export function request(
  method: 'get' | 'post',
  url: string,
  data?: Record<string, unknown> | FormData,
  options: RequestOptions = {},
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const loading: LoadingHandle | undefined =
      options.loading === false ? undefined : options.owner ? options.owner.show() : LoadingUtils.show();
    const send = () => {
      if (options.startTask) BaseConstant.isStartTask = true;
      options.onSend?.();
      const fail = (message: string, failure?: HttpFailure) => {
        loading?.dismiss();
        reject(new RequestError(message, failure?.kind, failure?.shown));
      };
      const done = (reply: unknown) => {
        loading?.dismiss();
        resolve(reply);
      };
      if (method === 'get') {
        void HttpUtil.get(url, done, { data: data instanceof FormData ? undefined : data, error: fail, loading });
      } else {
        HttpUtil.post(url, fail, done, { data, loading });
      }
    };
    if (options.checkNetwork === false) {
      send();
      return;
    }
    NetworkUtils.isNetworkConnected((connected) => {
      if (!connected) {
        loading?.dismiss();
        reject(new RequestError(MSG_OFFLINE, 'offline'));
        return;
      }
      send();
    });
  });
}

/**
 * The pages' request as a promise: the loading layer while it runs, the connectivity check first (offline
 * rejects with "网络无法连接"), and the failure's message as the rejection (a `RequestError`). Resolves with
 * the reply's "data".
 */
export function requestWithLoading(
  method: 'get' | 'post',
  url: string,
  data?: Record<string, unknown>,
  options: { startTask?: boolean; owner?: LoadingOwner } = {},
): Promise<unknown> {
  return request(method, url, data, options);
}
