import { test as base, expect, type Locator, type Page } from '@playwright/test';

/**
 * Opens the demo build; every test starts from a fresh profile, so the simulated back end is at its seed.
 * `clock` sets the page's clock to that moment first (it runs on from there; `page.clock` moves it later).
 */
export async function openApp(
  page: Page,
  options: { token?: boolean; prefs?: Record<string, unknown>; setup?: string; clock?: Date } = {},
) {
  if (options.clock) await page.clock.install({ time: options.clock });
  if (options.setup) {
    // A function body run against the simulated back end before the app's first request.
    await page.addInitScript(`window.__MOCK_SETUP__ = (mock) => { ${options.setup} };`);
  }
  const prefs = { ...(options.prefs ?? {}) };
  await page.addInitScript(
    ({ prefs, token }) => {
      if (sessionStorage.getItem('__seeded__')) return;
      sessionStorage.setItem('__seeded__', '1');
      for (const [key, value] of Object.entries(prefs)) {
        localStorage.setItem('CapacitorStorage.' + key, JSON.stringify(value));
      }
      if (token) localStorage.setItem('capacitor-storage_login_token', token);
    },
    { prefs, token: options.token ? 'demo-session-token-0001' : '' },
  );
  await page.goto('/');
  await page.waitForFunction(() => window.__mock !== undefined);
}

/** The demo's accounts besides the project manager's, by phone; every one logs in with 123456. */
export const STEWARD_PHONE = '14773913465';
export const ENGINEER_PHONE = '18666209745';

/**
 * Opens the demo on its login page and logs in there with a staff member's phone (the project manager's, 李娜's,
 * 黄志明's), as a colleague on the same phone would; it ends on the tasks home.
 */
export async function logInAs(page: Page, phone: string, options: { setup?: string; clock?: Date } = {}) {
  await openApp(page, { prefs: { agree_private: true }, ...options });
  await logInOnPage(page, phone);
}

/** Logs in on the login page that is open, and waits for the tasks home. */
export async function logInOnPage(page: Page, phone: string) {
  await page.getByPlaceholder('请输入手机号').fill(phone);
  await page.getByPlaceholder('密码').fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('今日任务')).toBeVisible();
}

/** The demo's community lies in Shenzhen: a test that sets the clock reads it in China's time zone (`test.use`). */
export const CHINA_TIME = { timezoneId: 'Asia/Shanghai' } as const;

/** Today's date in China (or `days` later), "2026-12-28". */
export function chinaDay(days = 0): string {
  return new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(chinaTime('12:00', days));
}

/** Today in China (or `days` later) at `time` ("00:25", "23:55:30"), as a moment for `openApp`'s clock. */
export function chinaTime(time: string, days = 0): Date {
  const [y, m, d] = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' })
    .format(new Date())
    .split('-')
    .map(Number);
  const [h, mi, s] = time.split(':').map(Number);
  // China keeps +08:00 all year
  return new Date(Date.UTC(y!, m! - 1, d! + days, h! - 8, mi!, s ?? 0));
}

/** The demo account's logged-in start with the page's clock at `time` of today in China (with `CHINA_TIME`). */
export function loggedInAt(time: string) {
  return { ...LOGGED_IN, clock: chinaTime(time) };
}

/** Opens the app logged in (or as `options` say), goes to the workbench tab and taps the tile named `tile`. */
export async function openWorkbenchTile(
  page: Page,
  tile: string | RegExp,
  options: Parameters<typeof openApp>[1] = LOGGED_IN,
) {
  await openApp(page, options);
  await expect(page.getByText('今日任务')).toBeVisible();
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: tile }).click();
}

/**
 * Every test fails when React warns of two rows with the same key: on the development server that is how a list
 * shows up when a page's start appends its rows twice (the production build says nothing).
 */
export const test = base.extend<{ duplicateKeys: void }>({
  duplicateKeys: [
    async ({ page }, use) => {
      const warnings: string[] = [];
      page.on('console', (message) => {
        const text = message.text();
        if (text.includes('Encountered two children with the same key')) warnings.push(text);
      });
      await use();
      expect(warnings, 'React warned of rows with the same key').toEqual([]);
    },
    { auto: true },
  ],
});
export { expect };

/** The paths the simulated back end received, oldest first. */
export async function requestPaths(page: Page): Promise<string[]> {
  return (await page.evaluate(() => window.__mock!.requests())).map((r) => r.path);
}

/** A logged-in start with the demo account's stored session. */
export const LOGGED_IN = {
  token: true,
  prefs: {
    agree_private: true,
    phone: '13800138000',
    name: '张伟',
    user_id: 'u1001',
    communityId: 'c001',
    communityName: '阳光花园',
    isManager: true,
    hasSetAlias: true,
  },
};

/** A 1 × 1 PNG, as a photo picked from the album. */
export const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/** A screenshot once the page transitions have settled. */
export async function shot(page: Page, path: string) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await page.screenshot({ path });
}

/** The requests the simulated back end received on one path. */
export async function requests(page: Page, path: string) {
  return (await page.evaluate(() => window.__mock!.requests())).filter((r) => r.path === path);
}

/**
 * For a page that says nothing when a request fails: waits until `path` has been answered `count` times and
 * the loading overlay is gone, then checks that no toast shows.
 */
export async function expectQuietFailure(page: Page, path: string, count: number) {
  await expect.poll(async () => (await requests(page, path)).length).toBe(count);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await page.waitForTimeout(300);
  await expect(page.locator('.adm-toast-main')).toHaveCount(0);
}

/**
 * Sends a notification event from the simulated push service, once the app's push handlers are installed: they
 * are installed after the first page is drawn, so an event sent right after the page shows could find nobody.
 */
export async function sendPush(page: Page, event: 'receive' | 'open', message: Record<string, unknown>) {
  await expect.poll(() => page.evaluate(() => window.__native!.listening())).toBe(true);
  await page.evaluate(([e, m]) => window.__native!.send('app.channel.jpush/events', { event: e, message: m }), [
    event,
    message,
  ] as const);
}

/**
 * The agreement page is reached from the login page's privacy dialog while a login token is still stored: a
 * start with a stored session and no consent yet, whose first request finds the login expired, lands on the
 * login page with the token kept. `extraSetup` changes the simulated back end further before the start.
 */
export async function openCancelAccountPage(page: Page, extraSetup = '') {
  await openApp(page, {
    ...LOGGED_IN,
    prefs: { ...LOGGED_IN.prefs, agree_private: false },
    setup:
      "mock.setFault('app/community', { returnCode: '5', returnMsg: '登录已失效，请重新登录', times: 1 });" +
      extraSetup,
  });
  const dialog = page.getByRole('dialog');
  await expect(dialog.getByText('温馨提示')).toBeVisible();
  await dialog.getByText('用户协议', { exact: true }).click();
  const frame = page.frameLocator('iframe[title="用户协议"]');
  await expect(frame.getByRole('button', { name: '申请注销账户' })).toBeVisible();
  // The page reaches the app through the "App" channel the app gives it.
  await expect
    .poll(() =>
      frame.locator('body').evaluate(() => typeof (window as { App?: { postMessage?: unknown } }).App?.postMessage),
    )
    .toBe('function');
  await frame.getByRole('button', { name: '申请注销账户' }).click();
  await expect(page.getByRole('heading', { name: '注销账号' })).toBeVisible();
}

/** One finger on `target`, `from` px below its top, moved by `dy` in twelve steps (negative: up; positive: down). */
export async function touchDrag(page: Page, target: Locator, from: number, dy: number) {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + from;
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (dy * i) / 12 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** A one-finger pull down from near the top of `target`, as a phone's touch screen sends it. */
export function pullDown(page: Page, target: Locator, from = 20) {
  return touchDrag(page, target, from, 300);
}

/** A one-finger sideways swipe across the middle of `target`, as a phone's touch screen sends it. */
export async function swipe(page: Page, target: import('@playwright/test').Locator, direction: 'left' | 'right') {
  const box = (await target.boundingBox())!;
  const y = box.y + box.height / 2;
  const [from, to] = direction === 'left' ? [0.8, 0.2] : [0.2, 0.8];
  const cdp = await page.context().newCDPSession(page);
  const at = (f: number) => [{ x: box.x + box.width * f, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from) });
  for (let i = 1; i <= 5; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from + ((to - from) * i) / 5) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * The shown lists whose rows come twice over (the rows a, b, c, a, b, c), as a page's start that appends its
 * first page twice leaves them; each is named by its first row's text.
 */
export async function doubledLists(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of document.querySelectorAll('body *')) {
      const rows = [...el.children].filter((c) => c.checkVisibility());
      if (rows.length < 2 || rows.length % 2 !== 0) continue;
      const texts = rows.map((r) => (r.textContent ?? '').replace(/\s+/g, ' ').trim());
      const half = rows.length / 2;
      // Rows without text (icons, rails) and short cells (two counters both at "0") say nothing.
      if (texts.slice(0, half).join('').length < 8) continue;
      if (texts.slice(0, half).every((t, i) => t !== '' && t === texts[i + half])) found.push(texts[0]!.slice(0, 40));
    }
    return found;
  });
}
