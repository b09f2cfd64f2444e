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
  await expect(page.getByTestId('current-task')).toContainText('照明灯具损坏3处，需更换LED灯管');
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
