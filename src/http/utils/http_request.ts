import type { AxiosInstance } from 'axios';
import { Settings } from '@/settings';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { SecureTokenUtil } from '@/utils/secure_token_util';
import { LogUtil } from '@/utils/log_util';
import { ToastUtils } from '@/utils/toast_utils';
import type { LoadingHandle } from '@/widget/loading_overlay';
import { JsonUtil } from '@/utils/json_util';

/**
 * The second argument of the error callback, given only where the user has already been told: the client
 * showed "发生错误：..." itself ('malformed': a reply that is not the envelope, or a failure while reading it),
 * or another reply of the same expired login carried the message ('expired'). The caller then shows nothing
 * more, but releases what it holds (its loading, its busy button, its lock).
 */
export interface HttpFailure {
  kind: 'malformed' | 'expired';
  shown: true;
}

export type SuccessCallback = (data: unknown) => void;
/** Takes the message to show; `failure` is present only when it has been shown already. */
export type ErrorCallback = (message: string, failure?: HttpFailure) => void;
export type RequestData = Record<string, unknown> | FormData;

export const MSG_TIMEOUT = '网络请求超时，请稍后重试';
export const MSG_SERVER_BUSY = '服务器繁忙，请稍后重试';
export const MSG_NO_NETWORK = '网络连接不可用，请稍后重试';
export const MSG_ERROR_PREFIX = '发生错误：';
/** Said for a failure whose server message is empty or not a text. */
export const MSG_REQUEST_FAILED = '请求失败，请稍后重试';
/** The most characters of a message that a toast shows; a longer one is cut with "…". */
export const TOAST_MAX_CHARS = 60;

const TIMEOUT_MS = 30000;

/** A message fit for a toast: at most `TOAST_MAX_CHARS` characters. */
export function toastText(text: string): string {
  const chars = Array.from(text);
  return chars.length <= TOAST_MAX_CHARS ? text : chars.slice(0, TOAST_MAX_CHARS - 1).join('') + '…';
}

/** The server's "returnMsg" as the user sees it: a number as its text, an empty or odd value as the generic failure. */
function userMessage(returnMsg: unknown): string {
  let text = '';
  if (typeof returnMsg === 'string') text = returnMsg;
  else if (typeof returnMsg === 'number' && Number.isFinite(returnMsg)) text = String(returnMsg);
  return text.trim() === '' ? MSG_REQUEST_FAILED : toastText(text);
}

/** The log's form of "returnMsg": never the text of an object. */
function logMessage(returnMsg: unknown): string {
  if (typeof returnMsg === 'string') return returnMsg;
  if (returnMsg === null || returnMsg === undefined) return '';
  return typeof returnMsg === 'object' ? `<${Array.isArray(returnMsg) ? 'list' : 'map'}>` : String(returnMsg);
}

/**
 * Whether an address belongs to one of the app's two back ends (the business and the device base address):
 * the same origin, and a path inside the base address's path. Only those see the login token.
 */
export function isOwnBackEnd(address: string): boolean {
  let target: URL;
  try {
    target = new URL(address);
  } catch {
    return false;
  }
  return [Settings.businessBaseUrl, Settings.deviceBaseUrl].some((base) => {
    let root: URL;
    try {
      root = new URL(base);
    } catch {
      return false;
    }
    if (root.origin !== target.origin) return false;
    const path = root.pathname.endsWith('/') ? root.pathname : `${root.pathname}/`;
    return target.pathname.startsWith(path) || target.pathname === root.pathname;
  });
}

/** Sends the user to the login page; set by the navigator at start (it lives above this layer). */
let loginRedirect: () => void = () => undefined;

type AxiosModule = typeof import('axios');
/** The HTTP library, loaded with the first request (the login page does not need it to show). */
let axiosModule: AxiosModule | undefined;
let axiosLoading: Promise<AxiosModule> | undefined;

function loadAxios(): Promise<AxiosModule> {
  axiosLoading ??= import('axios').then(
    (m) => (axiosModule = m),
    (error: unknown) => {
      // A failed load is tried again with the next request.
      axiosLoading = undefined;
      throw error;
    },
  );
  return axiosLoading;
}

type DefaultHeaders = { 'Community-Id': string; 'User-Token': string };

/** A request that a page sends as soon as it mounts, and that a start can send ahead of the page. */
export interface AheadRequest {
  method: 'get' | 'post';
  url: string;
  data?: Record<string, unknown>;
}

/** What came back over the network, not yet read: the reply's body, or the transport's failure. */
type Transported = { body: unknown } | { failure: unknown };

/**
 * A transport failure of a request sent ahead with the browser's own fetch, described as the HTTP library
 * describes its own: `ETIMEDOUT` for the timeout, a `status` for a reply outside 2xx, `ERR_NETWORK` otherwise.
 */
class AheadFailure extends Error {
  constructor(
    message: string,
    readonly code: string,
    readonly status?: number,
  ) {
    super(message);
  }
}

/** A reply's text as the HTTP library reads it: JSON when it parses, the text itself otherwise. */
function replyBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * The address of a GET with its query, for a query of plain values only (letters, digits, "-", "_", ".", "~",
 * which every encoding leaves as they are); undefined for any other query or an address with a query of its own.
 */
function plainQuery(address: string, data: Record<string, unknown> | undefined): string | undefined {
  if (/[?#]/.test(address)) return undefined;
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(data ?? {})) {
    if (!['string', 'number', 'boolean'].includes(typeof value)) return undefined;
    const pair = `${key}=${String(value)}`;
    if (!/^[A-Za-z0-9\-_.~]+=[A-Za-z0-9\-_.~]*$/.test(pair)) return undefined;
    pairs.push(pair);
  }
  return pairs.length === 0 ? address : `${address}?${pairs.join('&')}`;
}

/** The same request: same method, address, query or body, and headers. */
function requestKey(method: 'get' | 'post', address: string, params: unknown, headers: object): string {
  return JSON.stringify([method, address, method === 'get' ? (params ?? {}) : (params ?? null), headers]);
}

/**
 * The one way the app talks to its back ends. Relative paths are appended to the business base address as
 * written, absolute ones (the device back end's) are sent unchanged; the login token goes only to addresses of
 * the two configured back ends. The JSON envelope {"returnCode", "returnMsg", "data", "success"} is decoded
 * here and every outcome reaches the caller through its success or error callback, never as an exception.
 *
 * Every request settles exactly once for its caller: either the success callback runs, or the error callback
 * does (whatever the reply: not JSON, empty, null, a list, a wrong "returnCode" or "success"). Where the
 * client shows the "发生错误：" toast itself, the error callback still runs, with `failure.shown` set, so
 * that locks, busy buttons and spinners are released without a second toast. (A caller that passes no success
 * callback opts out of the outcome of a code "0" reply.) A `loading` handle passed in the options is closed
 * once the request has settled, whatever the callbacks did.
 */
export class HttpUtil {
  private static dio: AxiosInstance | undefined;
  /**
   * The headers every request carries, taken from the stored community and token when first needed (the
   * client's defaults); each request takes a copy when it is sent.
   */
  private static headers: DefaultHeaders | undefined;
  /**
   * Counts the login-expired redirects. A reply that says the login is no longer accepted redirects only when
   * it belongs to a request sent since the last redirect, so several such replies give one redirect and one
   * message.
   */
  private static sessionGeneration = 0;
  /** Requests sent ahead of their page, by `requestKey`, until the page's identical request takes them. */
  private static ahead = new Map<string, Promise<Transported>>();

  static setLoginRedirect(redirect: () => void): void {
    loginRedirect = redirect;
  }

  /** GET with `data` as the query. Completes after the callback has run. */
  static get(
    url: string,
    success?: SuccessCallback,
    options: {
      data?: Record<string, unknown>;
      error?: ErrorCallback;
      headers?: Record<string, string>;
      loading?: LoadingHandle;
    } = {},
  ): Promise<void> {
    return HttpUtil.sendRequest(url, 'get', success, options.error, options.data, options.loading);
  }

  /** POST with `data` as the body (a map as JSON, FormData as multipart). Returns before the callbacks run. */
  static post(
    url: string,
    error?: ErrorCallback,
    success?: SuccessCallback,
    options: {
      data?: RequestData;
      headers?: Record<string, string>;
      cancelToken?: unknown;
      loading?: LoadingHandle;
    } = {},
  ): void {
    void HttpUtil.sendRequest(url, 'post', success, error, options.data, options.loading);
  }

  /** Shows a failure's message, unless the client has already shown it. For the error callbacks. */
  static showError(message: string, failure?: HttpFailure): void {
    if (failure?.shown) return;
    ToastUtils.showToast(message);
  }

  /**
   * Sends requests ahead of the page that will ask for them, for a start whose first page asks at once: they go
   * out now, and the page's identical request (same method, address, data and headers), when it comes, takes
   * the reply instead of going out again. Only the transport happens ahead: the reply is read, and its
   * messages, the login redirect and the callbacks happen when the page asks, exactly as for its own request.
   */
  static sendAhead(requests: readonly AheadRequest[]): void {
    for (const { method, url, data } of requests) {
      const address = HttpUtil.address(url);
      const headers = HttpUtil.requestHeaders(address);
      const key = requestKey(method, address, data, headers);
      if (!HttpUtil.ahead.has(key)) HttpUtil.ahead.set(key, HttpUtil.aheadTransport(method, address, data, headers));
    }
  }

  /** Starts loading the client without sending anything; for a start whose first page asks at once. */
  static preload(): void {
    void loadAxios().catch(() => undefined);
  }

  /** The default headers, read from the stored community and token the first time. */
  private static defaultHeaders(): DefaultHeaders {
    HttpUtil.headers ??= {
      'Community-Id': SharedPreferencesUtil.getString('communityId'),
      'User-Token': SecureTokenUtil.getToken(),
    };
    return HttpUtil.headers;
  }

  /** The one client, made once the library has loaded. */
  private static async client(): Promise<AxiosInstance> {
    const { default: axios } = await loadAxios();
    HttpUtil.dio ??= axios.create({ adapter: 'fetch', timeout: TIMEOUT_MS });
    return HttpUtil.dio;
  }

  /** Replaces the default headers; requests already sent keep the old ones. */
  static updateDioHeader(communityId: string, token: string): void {
    const headers = HttpUtil.defaultHeaders();
    headers['Community-Id'] = communityId;
    headers['User-Token'] = token;
  }

  /** The headers the next request will carry; for the pages that show or compare them. */
  static currentHeaders(): { communityId: string; token: string } {
    const headers = HttpUtil.defaultHeaders();
    return { communityId: headers['Community-Id'], token: headers['User-Token'] };
  }

  /** Forgets the shared client; for tests only. */
  static resetForTest(): void {
    HttpUtil.dio = undefined;
    HttpUtil.headers = undefined;
    HttpUtil.sessionGeneration = 0;
    HttpUtil.ahead.clear();
  }

  private static address(url: string): string {
    return url.startsWith('http') ? url : Settings.businessBaseUrl + url;
  }

  /** The headers of a request sent now, as they are now: a later header change does not reach it. */
  private static requestHeaders(address: string): Partial<DefaultHeaders> {
    const headers: Partial<DefaultHeaders> = { ...HttpUtil.defaultHeaders() };
    // The login token goes to the app's own back ends only, never to another host named by an address.
    if (!isOwnBackEnd(address)) delete headers['User-Token'];
    return headers;
  }

  private static async transport(
    method: 'get' | 'post',
    address: string,
    params: RequestData | undefined,
    headers: Partial<DefaultHeaders>,
  ): Promise<Transported> {
    try {
      const dio = await HttpUtil.client();
      const response =
        method === 'get'
          ? await dio.get<unknown>(address, { params: params ?? {}, headers })
          : await dio.post<unknown>(address, params, { headers });
      return { body: response.data };
    } catch (failure) {
      return { failure };
    }
  }

  /**
   * A request sent ahead: a GET with a plain query (or none) or a POST of a JSON body goes out at once with the browser's
   * fetch, as the HTTP library would send it (its Accept header, the JSON body and type, the timeout), so that
   * it does not wait for the library to load; any other request goes through the library.
   */
  private static async aheadTransport(
    method: 'get' | 'post',
    address: string,
    data: Record<string, unknown> | undefined,
    headers: Partial<DefaultHeaders>,
  ): Promise<Transported> {
    const target = method === 'post' ? (data === undefined ? undefined : address) : plainQuery(address, data);
    if (target === undefined || typeof fetch !== 'function' || typeof AbortSignal.timeout !== 'function')
      return HttpUtil.transport(method, address, data, headers);
    try {
      const response = await fetch(target, {
        method: method.toUpperCase(),
        headers: {
          Accept: 'application/json, text/plain, */*',
          ...(method === 'post' ? { 'Content-Type': 'application/json' } : {}),
          ...headers,
        },
        body: method === 'post' ? JSON.stringify(data) : undefined,
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      const text = await response.text();
      if (response.status < 200 || response.status >= 300) {
        const code = response.status >= 400 && response.status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE';
        return {
          failure: new AheadFailure(`Request failed with status code ${response.status}`, code, response.status),
        };
      }
      return { body: replyBody(text) };
    } catch (e) {
      const timedOut = e instanceof Error && e.name === 'TimeoutError';
      return {
        failure: timedOut
          ? new AheadFailure(`timeout of ${TIMEOUT_MS}ms exceeded`, 'ETIMEDOUT')
          : new AheadFailure('Network Error', 'ERR_NETWORK'),
      };
    }
  }

  /** The reply of the same request sent ahead, taken once; undefined when there is none. */
  private static takeAhead(
    method: 'get' | 'post',
    address: string,
    params: RequestData | undefined,
    headers: Partial<DefaultHeaders>,
  ): Promise<Transported> | undefined {
    if (HttpUtil.ahead.size === 0 || params instanceof FormData) return undefined;
    const key = requestKey(method, address, params, headers);
    const sent = HttpUtil.ahead.get(key);
    HttpUtil.ahead.delete(key);
    return sent;
  }

  private static async sendRequest(
    url: string,
    method: 'get' | 'post',
    success: SuccessCallback | undefined,
    error: ErrorCallback | undefined,
    params: RequestData | undefined,
    loading?: LoadingHandle,
  ): Promise<void> {
    try {
      await HttpUtil.exchange(url, method, success, error, params);
    } finally {
      loading?.dismiss();
    }
  }

  private static async exchange(
    url: string,
    method: 'get' | 'post',
    success: SuccessCallback | undefined,
    error: ErrorCallback | undefined,
    params: RequestData | undefined,
  ): Promise<void> {
    const address = HttpUtil.address(url);
    LogUtil.e(`request ${method.toUpperCase()} ${address.split('?')[0]}`);
    const generation = HttpUtil.sessionGeneration;
    const headers = HttpUtil.requestHeaders(address);
    const transported = await (HttpUtil.takeAhead(method, address, params, headers) ??
      HttpUtil.transport(method, address, params, headers));
    if ('failure' in transported) {
      const e = transported.failure;
      const message = HttpUtil.transportMessage(e);
      LogUtil.e(`response ${address.split('?')[0]} failed: ${HttpUtil.describe(e)}`);
      HttpUtil.handError(error, message);
      return;
    }
    const body = transported.body;

    // Set once a callback has been given the outcome; a failure after that (a throwing success callback) is
    // only shown, so that the caller is never told twice.
    let told = false;
    try {
      if (!JsonUtil.isMap(body)) throw new Error('reply is not a JSON object');
      const returnCode = body['returnCode'];
      const returnMsg = body['returnMsg'];
      if (typeof returnCode !== 'string') throw new Error('returnCode is not a text');
      LogUtil.e(`response ${address.split('?')[0]} returnCode=${returnCode} returnMsg=${logMessage(returnMsg)}`);
      const msg = userMessage(returnMsg);

      if (returnCode === '0') {
        const ok = body['success'];
        if (typeof ok !== 'boolean') throw new Error('success is not a boolean');
        if (!success) return;
        told = true;
        if (!ok) {
          HttpUtil.handError(error, msg);
          return;
        }
        const data = body['data'];
        success(data === undefined || data === null ? {} : data);
      } else if (returnCode === '5' || returnCode === '15') {
        told = true;
        if (generation !== HttpUtil.sessionGeneration) {
          // An earlier reply of the same expired login has told the user and opened the login page.
          HttpUtil.handError(error, msg, { kind: 'expired', shown: true });
          return;
        }
        HttpUtil.sessionGeneration += 1;
        HttpUtil.handError(error, msg);
        loginRedirect();
      } else {
        told = true;
        HttpUtil.handError(error, msg);
      }
    } catch (e) {
      const text = toastText(MSG_ERROR_PREFIX + (e instanceof Error ? e.message : String(e)));
      LogUtil.e(text);
      ToastUtils.showToast(text);
      if (!told) HttpUtil.handError(error, text, { kind: 'malformed', shown: true });
    }
  }

  private static handError(error: ErrorCallback | undefined, message: string, failure?: HttpFailure): void {
    if (!error) return;
    try {
      if (failure) error(message, failure);
      else error(message);
    } catch (e) {
      LogUtil.e(`error callback failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private static transportMessage(e: unknown): string {
    if (e instanceof AheadFailure) {
      if (e.code === 'ETIMEDOUT') return MSG_TIMEOUT;
      return e.status === undefined ? MSG_NO_NETWORK : MSG_SERVER_BUSY;
    }
    const AxiosError = axiosModule?.AxiosError;
    if (AxiosError && e instanceof AxiosError) {
      if (e.code === AxiosError.ECONNABORTED || e.code === AxiosError.ETIMEDOUT) return MSG_TIMEOUT;
      if (e.response) return MSG_SERVER_BUSY;
    }
    return MSG_NO_NETWORK;
  }

  /** A short description for the log: never the request or error object, which carry the token header. */
  private static describe(e: unknown): string {
    if (e instanceof AheadFailure) return `${e.code} ${e.status === undefined ? e.message : `HTTP ${e.status}`}`;
    const AxiosError = axiosModule?.AxiosError;
    if (AxiosError && e instanceof AxiosError)
      return `${e.code ?? 'ERR'} ${e.response ? `HTTP ${e.response.status}` : e.message}`;
    return e instanceof Error ? e.message : 'unknown failure';
  }
}
