import { BaseConstant } from '@/base/base_constant';
import { NetworkUtils } from '@/utils/network_utils';
import { LoadingUtils } from '@/widget/loading_overlay';
import { HttpUtil } from './http_request';

export const MSG_OFFLINE = '网络无法连接';

/**
 * The list pages' request as a promise: the loading layer while it runs, the connectivity check first (offline
 * rejects with "网络无法连接"), and the failure's message as the rejection. Resolves with the reply's "data".
 */
export function requestWithLoading(
  method: 'get' | 'post',
  url: string,
  data?: Record<string, unknown>,
  options: { startTask?: boolean } = {},
): Promise<unknown> {
  return new Promise((resolve, reject) => {
    LoadingUtils.show();
    NetworkUtils.isNetworkConnected((connected) => {
      if (!connected) {
        LoadingUtils.dismiss();
        reject(new Error(MSG_OFFLINE));
        return;
      }
      if (options.startTask) BaseConstant.isStartTask = true;
      const fail = (message: string) => {
        LoadingUtils.dismiss();
        reject(new Error(message));
      };
      const done = (reply: unknown) => {
        LoadingUtils.dismiss();
        resolve(reply);
      };
      if (method === 'get') void HttpUtil.get(url, done, { data, error: fail });
      else HttpUtil.post(url, fail, done, { data });
    });
  });
}
