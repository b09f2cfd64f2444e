import { test, expect, openApp } from './fixtures';

test('a start without a token shows the login page', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('main-shell')).toHaveCount(0);
});

test('a start with a stored token shows the main shell, even before the agreement', async ({ page }) => {
  await openApp(page, { token: true, prefs: { agree_private: false } });
  await expect(page.getByTestId('main-shell')).toBeVisible();
  // Push is set up only after the agreement; WeChat registers at every start.
  const calls = await page.evaluate(() => window.__native!.calls.map((c) => `${c.channel}:${c.method}`));
  expect(calls).toContain('app.channel.wechat:registerApp');
  expect(calls).not.toContain('app.channel.jpush:setup');
});

test('a token left under "UESER_TOKEN" by an earlier version is taken over', async ({ page }) => {
  await openApp(page, { prefs: { UESER_TOKEN: 'demo-session-token-0001', agree_private: true } });
  await expect(page.getByTestId('main-shell')).toBeVisible();
  const stored = await page.evaluate(() => ({
    legacy: localStorage.getItem('CapacitorStorage.UESER_TOKEN'),
    secure: localStorage.getItem('capacitor-storage_login_token'),
  }));
  expect(stored).toEqual({ legacy: null, secure: 'demo-session-token-0001' });
  const calls = await page.evaluate(() => window.__native!.calls.map((c) => `${c.channel}:${c.method}`));
  expect(calls).toContain('app.channel.jpush:setup');
});

test('going to the background and back resets the badge twice', async ({ page }) => {
  await openApp(page, { token: true });
  await expect(page.getByTestId('main-shell')).toBeVisible();
  const toggle = () =>
    page.evaluate(() => {
      const setHidden = (hidden: boolean) => {
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
        document.dispatchEvent(new Event('visibilitychange'));
      };
      setHidden(true);
      setHidden(false);
    });
  const badgeCalls = () =>
    page.evaluate(() => window.__native!.calls.filter((c) => c.channel === 'app.channel.set.badge'));
  // The lifecycle listener is attached a moment after the first frame; wait until it answers, then start afresh.
  await expect
    .poll(async () => {
      await toggle();
      return (await badgeCalls()).length;
    })
    .toBeGreaterThan(0);
  await page.evaluate(() => (window.__native!.calls.length = 0));
  await toggle();
  await expect.poll(async () => (await badgeCalls()).length).toBe(2);
  expect(await badgeCalls()).toEqual([
    { channel: 'app.channel.set.badge', method: 'setBadge', args: { badgeNum: 0 } },
    { channel: 'app.channel.set.badge', method: 'setBadge', args: { badgeNum: 0 } },
  ]);
});
