/*
 * Checks the promise form of a request: it resolves with the reply's `data` or rejects with a
 * message, and in both cases its loading layer is closed by the time the caller continues.
 */
import { describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { server } from '../../mock/node';
import { Settings } from '@/settings';
import { requestWithLoading } from '@/http/utils/request_promise';
import { NetworkUtils } from '@/utils/network_utils';
import { LoadingUtils } from '@/widget/loading_overlay';
import { BaseConstant } from '@/base/base_constant';

describe('requestWithLoading', () => {
  it('resolves with the data and closes its loading', async () => {
    server.use(
      http.post(Settings.businessBaseUrl + 't/list', () =>
        HttpResponse.json({ returnCode: '0', success: true, data: { list: [1] } }),
      ),
    );
    // The flag is static and shared, so it is cleared first; otherwise the later check could pass
    // on an old value.
    BaseConstant.isStartTask = false;
    const pending = requestWithLoading('post', 't/list', { pageNo: 1 }, { startTask: true });
    // Read before any await, so the loading must open within the call itself.
    expect(LoadingUtils.count).toBe(1);
    await expect(pending).resolves.toEqual({ list: [1] });
    expect(LoadingUtils.count).toBe(0);
    expect(BaseConstant.isStartTask).toBe(true);
  });

  it.each([
    ['offline', () => vi.spyOn(NetworkUtils, 'isConnected').mockResolvedValue(false), '网络无法连接'],
    [
      'refused',
      () =>
        server.use(
          http.get(Settings.businessBaseUrl + 't/list', () =>
            HttpResponse.json({ returnCode: '7', success: false, returnMsg: '无权限' }),
          ),
        ),
      '无权限',
    ],
  ])('%s rejects with the message and closes its loading', async (_name, arrange, message) => {
    // The setup is a function run here, since replacing the connection check while the table is
    // built would affect other tests.
    arrange();
    await expect(requestWithLoading('get', 't/list')).rejects.toThrow(message);
    expect(LoadingUtils.count).toBe(0);
  });
});
