import axios, { AxiosError, type AxiosInstance } from 'axios';
import { Settings } from '@/settings';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { SecureTokenUtil } from '@/utils/secure_token_util';
import { LogUtil } from '@/utils/log_util';
import { ToastUtils } from '@/utils/toast_utils';
import { LoadingUtils } from '@/widget/loading_overlay';
import { JsonUtil } from '@/utils/json_util';

export type SuccessCallback = (data: unknown) => void;
export type ErrorCallback = (message: string) => void;
export type RequestData = Record<string, unknown> | FormData;

export const MSG_TIMEOUT = '网络请求超时，请稍后重试';
export const MSG_SERVER_BUSY = '服务器繁忙，请稍后重试';
export const MSG_NO_NETWORK = '网络连接不可用，请稍后重试';
export const MSG_ERROR_PREFIX = '发生错误：';

const TIMEOUT_MS = 30000;

/** Sends the user to the login page; set by the navigator at start (it lives above this layer). */
let loginRedirect: () => void = () => undefined;

/**
 * The one way the app talks to its back ends. Relative paths are appended to the business base address as
 * written; the JSON envelope {"returnCode", "returnMsg", "data", "success"} is decoded here and every outcome
 * reaches the caller through its success or error callback, never as an exception.
 */
export class HttpUtil {
  private static dio: AxiosInstance | undefined;
  /**
   * Counts the login-expired redirects. A reply that says the login is no longer accepted redirects only when
   * it belongs to a request sent since the last redirect, so several such replies give one redirect and one
   * message.
   */
  private static sessionGeneration = 0;

  static setLoginRedirect(redirect: () => void): void {
    loginRedirect = redirect;
  }

  /** GET with `data` as the query. Completes after the callback has run. */
  static get(
    url: string,
    success?: SuccessCallback,
    options: { data?: Record<string, unknown>; error?: ErrorCallback; headers?: Record<string, string> } = {},
  ): Promise<void> {
    return HttpUtil.sendRequest(url, 'get', success, options.error, options.data);
  }

  /** POST with `data` as the body (a map as JSON, FormData as multipart). Returns before the callbacks run. */
  static post(
    url: string,
    error?: ErrorCallback,
    success?: SuccessCallback,
    options: { data?: RequestData; headers?: Record<string, string>; cancelToken?: unknown } = {},
  ): void {
    void HttpUtil.sendRequest(url, 'post', success, error, options.data);
  }

  static initDio(): AxiosInstance {
    HttpUtil.dio = axios.create({
      adapter: 'fetch',
      timeout: TIMEOUT_MS,
      headers: {
        'Community-Id': SharedPreferencesUtil.getString('communityId'),
        'User-Token': SecureTokenUtil.getToken(),
      },
    });
    return HttpUtil.dio;
  }

  /** Replaces the default headers; requests already sent keep the old ones. */
  static updateDioHeader(communityId: string, token: string): void {
    const dio = HttpUtil.dio ?? HttpUtil.initDio();
    const headers = dio.defaults.headers as unknown as Record<string, unknown>;
    headers['Community-Id'] = communityId;
    headers['User-Token'] = token;
  }

  /** The headers the next request will carry; for the pages that show or compare them. */
  static currentHeaders(): { communityId: string; token: string } {
    const headers = (HttpUtil.dio ?? HttpUtil.initDio()).defaults.headers as unknown as Record<string, unknown>;
    return { communityId: String(headers['Community-Id'] ?? ''), token: String(headers['User-Token'] ?? '') };
  }

  /** Forgets the shared client; for tests only. */
  static resetForTest(): void {
    HttpUtil.dio = undefined;
    HttpUtil.sessionGeneration = 0;
  }

  private static async sendRequest(
    url: string,
    method: 'get' | 'post',
    success: SuccessCallback | undefined,
    error: ErrorCallback | undefined,
    params: RequestData | undefined,
  ): Promise<void> {
    const address = url.startsWith('http') ? url : Settings.businessBaseUrl + url;
    LogUtil.e(`request ${method.toUpperCase()} ${address.split('?')[0]}`);
    const generation = HttpUtil.sessionGeneration;
    const dio = HttpUtil.dio ?? HttpUtil.initDio();

    let body: unknown;
    try {
      const response =
        method === 'get'
          ? await dio.get<unknown>(address, { params: params ?? {} })
          : await dio.post<unknown>(address, params);
      body = response.data;
    } catch (e) {
      const message = HttpUtil.transportMessage(e);
      LogUtil.e(`response ${address.split('?')[0]} failed: ${HttpUtil.describe(e)}`);
      HttpUtil.handError(error, message);
      return;
    }

    try {
      if (!JsonUtil.isMap(body)) throw new Error('reply is not a JSON object');
      const returnCode = body['returnCode'];
      const returnMsg = body['returnMsg'];
      if (typeof returnCode !== 'string') throw new Error('returnCode is not a text');
      const msg = typeof returnMsg === 'string' ? returnMsg : returnMsg == null ? '' : String(returnMsg);
      LogUtil.e(`response ${address.split('?')[0]} returnCode=${returnCode} returnMsg=${msg}`);

      if (returnCode === '0') {
        const ok = body['success'];
        if (typeof ok !== 'boolean') throw new Error('success is not a boolean');
        if (!success) return;
        if (!ok) {
          HttpUtil.handError(error, msg);
          return;
        }
        const data = body['data'];
        success(data === undefined || data === null ? {} : data);
      } else if (returnCode === '5' || returnCode === '15') {
        if (generation !== HttpUtil.sessionGeneration) return;
        HttpUtil.sessionGeneration += 1;
        HttpUtil.handError(error, msg);
        loginRedirect();
      } else {
        HttpUtil.handError(error, msg);
      }
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      LogUtil.e(MSG_ERROR_PREFIX + text);
      LoadingUtils.dismissAll();
      ToastUtils.showToast(MSG_ERROR_PREFIX + text);
    }
  }

  private static handError(error: ErrorCallback | undefined, message: string): void {
    if (!error) return;
    try {
      error(message);
    } catch (e) {
      LogUtil.e(`error callback failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  private static transportMessage(e: unknown): string {
    if (e instanceof AxiosError) {
      if (e.code === AxiosError.ECONNABORTED || e.code === AxiosError.ETIMEDOUT) return MSG_TIMEOUT;
      if (e.response) return MSG_SERVER_BUSY;
    }
    return MSG_NO_NETWORK;
  }

  /** A short description for the log: never the request or error object, which carry the token header. */
  private static describe(e: unknown): string {
    if (e instanceof AxiosError) return `${e.code ?? 'ERR'} ${e.response ? `HTTP ${e.response.status}` : e.message}`;
    return e instanceof Error ? e.message : 'unknown failure';
  }
}
