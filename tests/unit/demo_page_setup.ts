import { beforeEach, vi, type MockInstance } from 'vitest';
import { configure } from '@testing-library/react';
import { HttpUtil } from '@/http/utils/http_request';
import { ToastUtils } from '@/utils/toast_utils';
import { requestLog, type LoggedRequest } from '../../mock/router';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';

/** The toast spy of the running test (set again before each test by `setUpDemoPages`). */
export let toast: MockInstance<typeof ToastUtils.showToast>;

/**
 * For tests of whole pages that talk to the demo back end and render the navigator: a busy machine needs the
 * time; each test starts with toasts caught and the demo session's headers set.
 */
export function setUpDemoPages(): void {
  vi.setConfig({ testTimeout: 20_000 });
  configure({ asyncUtilTimeout: 8000 });
  beforeEach(() => {
    toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
  });
}

/** The requests the demo back end has received on one path. */
export function sent(path: string): LoggedRequest[] {
  return requestLog.filter((r) => r.path === path);
}
