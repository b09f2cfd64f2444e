import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { server, resetMock } from '../../mock/node';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { HttpUtil } from '@/http/utils/http_request';
import { LogUtil } from '@/utils/log_util';
import { WidgetUtils } from '@/utils/widget_utils';
import { openPhotoGallery } from '@/widget/photp_gallery_page';

WidgetUtils.setGalleryOpener(openPhotoGallery);

// Lazily loaded pages can take a moment on a busy machine.
// Generous waits: lazily loaded pages and a busy machine (all test files run at once) can take a few seconds.
configure({ asyncUtilTimeout: 8000 });

beforeAll(() => server.listen({ onUnhandledFrame: 'error' }));
beforeEach(() => {
  resetMock();
  globalThis.localStorage?.clear();
  SharedPreferencesUtil.resetForTest();
  HttpUtil.resetForTest();
  LogUtil.sink = () => undefined;
});
afterEach(() => {
  cleanup();
  // a test that set the clock (demo_clock.ts) leaves the real one behind
  vi.useRealTimers();
  server.resetHandlers();
});
afterAll(() => server.close());
