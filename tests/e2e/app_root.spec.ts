/*
 * Checks what the app does as a whole at start and in its surroundings: which page a stored token
 * leads to, which native calls are made, how the badge follows visibility, and how wide the app is
 * on a phone and on a desktop. Start conditions are given to openApp as a token and stored
 * preferences. Native calls are read from the recorder on window.__native, in the order they were
 * made.
 */
import { test, expect, openApp, LOGGED_IN } from './fixtures';

test('a start without a token shows the login page', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('login-page')).toBeVisible();
  // The shell must be absent from the DOM, not merely covered by the login page.
  await expect(page.getByTestId('main-shell')).toHaveCount(0);
});

test('a start with a stored token shows the main shell, even before the agreement', async ({ page }) => {
  // The token alone decides which page is shown; a refused agreement only holds back the push
  // setup.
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
  // The token has to be moved, not copied: the old key reads null and the new one holds the same
  // value.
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
        // Without configurable: true the second call would throw, because the property could not
        // be defined again on the same document.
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
      // Each poll attempt toggles again, so an unknown number of badge calls may be recorded by
      // the time one is seen.
      await toggle();
      return (await badgeCalls()).length;
    })
    .toBeGreaterThan(0);
  // Setting the length to 0 empties the same array in place, so the recorder keeps writing to the
  // array that is read below.
  await page.evaluate(() => (window.__native!.calls.length = 0));
  await toggle();
  // One toggle gives two calls, one for hiding and one for showing, and both set the badge to 0.
  await expect.poll(async () => (await badgeCalls()).length).toBe(2);
  expect(await badgeCalls()).toEqual([
    { channel: 'app.channel.set.badge', method: 'setBadge', args: { badgeNum: 0 } },
    { channel: 'app.channel.set.badge', method: 'setBadge', args: { badgeNum: 0 } },
  ]);
});

test('on a phone the app fills the screen', async ({ page }) => {
  await openApp(page, LOGGED_IN);
  await expect(page.getByText('今日任务')).toBeVisible();
  expect(await page.locator('body').boundingBox()).toMatchObject({ x: 0, width: 375 });
});

test.describe('in a desktop browser', () => {
  // These settings replace the phone defaults for the tests of this block only.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test('the app is a phone-wide column in the middle, toasts included', async ({ page }) => {
    await openApp(page, LOGGED_IN);
    await expect(page.getByText('今日任务')).toBeVisible();
    const column = (await page.locator('body').boundingBox())!;
    // The column starts at (1280 - 430) / 2 = 425 and ends at 855.
    expect(column).toMatchObject({ x: (1280 - 430) / 2, width: 430, height: 800 });
    const bar = (await page.getByRole('tablist').last().boundingBox())!;
    // An element fixed to the window would start at 0 and could span 1280, so the tab bar is
    // measured against the column.
    expect(bar.x).toBe(column.x);
    expect(bar.width).toBe(430);
    // Going back on the home page brings up the exit hint instead of leaving the app.
    await page.goBack();
    const toast = page.getByText('再按一次退出');
    await expect(toast).toBeVisible();
    const box = (await toast.boundingBox())!;
    expect(box.x).toBeGreaterThan(column.x);
    expect(box.x + box.width).toBeLessThan(column.x + column.width);
    // Both centres should be near 425 + 215 = 640; the margin of 2 pixels allows for rounding.
    expect(Math.abs(box.x + box.width / 2 - (column.x + column.width / 2))).toBeLessThan(2);
  });
});
