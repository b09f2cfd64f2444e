import type { Page } from '@playwright/test';
import { test, expect, openApp, requestPaths, LOGGED_IN } from './fixtures';

/** A gate a route handler waits at until the test opens it. */
function gate() {
  let open = () => undefined as void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

test('a start with a stored session asks for the tasks home while its page is still loading', async ({ page }) => {
  const first = ['app/patrol/showHomePageList', 'app/community', 'app/summary/byType'];
  // The tasks home's code is held back until its three first requests have reached the back end.
  const tabCode = gate();
  await page.context().route(/\/assets\/engneer_list_page-[\w-]+\.js$/, async (route) => {
    await tabCode.opened;
    await route.continue();
  });
  const opening = openApp(page, LOGGED_IN);
  await expect
    .poll(async () => {
      const sent: string[] = await page
        .evaluate(() => window.__mock?.requests().map((r) => r.path) ?? [])
        .catch(() => []);
      return first.every((p) => sent.includes(p));
    })
    .toBe(true);
  await expect(page.getByText('今日任务')).toHaveCount(0);
  tabCode.open();
  await opening;
  // The page takes those replies: its rows and task show, and nothing is asked twice.
  await expect(page.getByRole('button', { name: /报事报修/ })).toContainText('10 个待完成');
  await expect(page.getByTestId('current-task')).toContainText('道闸电机老化，抬杆缓慢，需采购更换电机一台');
  await expect(page.getByText('阳光花园', { exact: true })).toBeVisible();
  const sent = await requestPaths(page);
  for (const p of first) expect(sent.filter((s) => s === p)).toHaveLength(1);
});

test('a named page opened before the route table is in opens once it has loaded', async ({ page }) => {
  const table = gate();
  let asked = false;
  await page.context().route(/\/assets\/page_constance-[\w-]+\.js$/, async (route) => {
    asked = true;
    await table.opened;
    await route.continue();
  });
  await openApp(page, { prefs: { agree_private: true } });
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByRole('button', { name: '忘记密码' }).click();
  expect(asked).toBe(true);
  await expect(page.getByRole('heading', { name: '找回密码' })).toHaveCount(0);
  table.open();
  await expect(page.getByRole('heading', { name: '找回密码' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

/**
 * What a page reports as going wrong: uncaught errors and rejections, and errors written to the console. Starts
 * listening before the page's first script runs.
 */
function faultsOf(page: Page): string[] {
  const faults: string[] = [];
  page.on('pageerror', (error) => faults.push(`uncaught: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') faults.push(`console: ${message.text()}`);
  });
  return faults;
}

/**
 * Run in the page before its scripts: notes how each update check of a service worker registration ends, in
 * `__updateChecks`, and with `vanish` unregisters the registration just before its check, as the worker does
 * when the demo's other tab closes while this one starts. A check still gives its caller a promise of its own,
 * which nothing else takes.
 */
function noteUpdateChecks(vanish: boolean) {
  const checks: string[] = [];
  Object.assign(window, { __updateChecks: checks });
  const update = ServiceWorkerRegistration.prototype.update;
  ServiceWorkerRegistration.prototype.update = function (this: ServiceWorkerRegistration) {
    const checking = (vanish ? this.unregister() : Promise.resolve(true)).then(() => update.call(this));
    return new Promise((resolve, reject) =>
      checking.then(
        (registration) => {
          checks.push('updated');
          resolve(registration);
        },
        (error: unknown) => {
          checks.push('failed');
          reject(error);
        },
      ),
    );
  };
}

test.describe('the demo opened a second time in the same browser profile', () => {
  for (const [name, vanish] of [
    ['the worker that the first opening registered takes it', false],
    ["the worker's registration goes away while it starts", true],
  ] as const) {
    test(`starts without an uncaught error: ${name}`, async ({ page, context }) => {
      await openApp(page, LOGGED_IN);
      await expect(page.getByText('今日任务')).toBeVisible();
      // The first tab stays open, so its worker stays registered for the second one to find.
      const again = await context.newPage();
      const faults = faultsOf(again);
      await again.addInitScript(noteUpdateChecks, vanish);
      await openApp(again, LOGGED_IN);
      await expect(again.getByRole('button', { name: /报事报修/ })).toContainText('个待完成');
      // The start checks the registration it found for an update, in the background.
      await expect
        .poll(() => again.evaluate(() => (window as { __updateChecks?: string[] }).__updateChecks), { timeout: 15_000 })
        .toEqual([vanish ? 'failed' : 'updated']);
      await again.waitForTimeout(300);
      expect(faults).toEqual([]);
    });
  }
});
