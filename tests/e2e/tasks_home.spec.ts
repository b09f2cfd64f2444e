/*
 * Drives the tasks home and the tab shell around it, from the first load through community switch,
 * update prompt, back presses and push alias. Each test starts with openApp, whose options give
 * the stored preferences and can change the mock back end's tables before the app reads them.
 * Results are checked on screen and behind it: in the mock's request log, in localStorage and in
 * the recorded native calls. The log is cumulative, so tests that count requests depend on which
 * pages they opened before.
 */
import { test, expect, openApp, requestPaths, LOGGED_IN } from './fixtures';

/**
 * The order matters: the first test filters this list by method and compares the result with the
 * order in the log.
 */
const HOME_REQUESTS = [
  'app/patrol/showHomePageList',
  'app/community',
  'app/summary/byType',
  'app/version/latest',
  'app/user/v2/checkPassword',
];

test('the tasks home loads in order and shows the current task and module rows', async ({ page }) => {
  await openApp(page, LOGGED_IN);
  await expect(page.getByText('阳光花园', { exact: true })).toBeVisible();
  await expect(page.getByText('你好,张伟')).toBeVisible();
  await expect(page.getByText('实时任务')).toBeVisible();
  await expect(page.getByText('今日任务')).toBeVisible();
  // Matched by pattern, as the button's name can hold the count as well as the title.
  const row = page.getByRole('button', { name: /报事报修/ });
  await expect(row).toContainText('10 个待完成');
  await expect(row).toContainText('去完成');
  // The engineering rows count the engineering orders: three wait for the supervisor and four are being worked
  // on; none waits for the demo account as an engineer, which he is not.
  await expect(page.getByRole('button', { name: /^维修(?!派单)/ })).toContainText('7 个待完成');
  // A row with nothing open reads 已完成 and shows no number.
  await expect(page.getByRole('button', { name: /维修派单/ })).toContainText('已完成');
  const task = page.getByTestId('current-task');
  await expect(task).toContainText('道闸电机老化，抬杆缓慢，需采购更换电机一台');
  await expect(task.getByRole('button', { name: '审批' })).toBeVisible();
  // Posts reach the network a little later than gets sent in the same step, so the order is checked per method.
  const sent = (await requestPaths(page)).filter((p) => HOME_REQUESTS.includes(p));
  // Sorted copies compare what was sent regardless of order, and a request sent twice fails as
  // well as one left out. The spread matters because sort changes its array in place, and the
  // order is needed below.
  expect([...sent].sort()).toEqual([...HOME_REQUESTS].sort());
  const posts = ['app/patrol/showHomePageList', 'app/summary/byType'];
  expect(sent.filter((p) => posts.includes(p))).toEqual(posts);
  // filter keeps the order of the log, so the three gets must come as listed: community, version,
  // password check.
  expect(sent.filter((p) => !posts.includes(p))).toEqual(HOME_REQUESTS.filter((p) => !posts.includes(p)));
  const version = (await page.evaluate(() => window.__mock!.requests())).find((r) => r.path === 'app/version/latest');
  // If the request was never sent, find gives undefined and the comparison fails here.
  expect(version?.query).toEqual({ appId: 'property-android' });
  await page.screenshot({ path: 'test-results/screens/tasks-home.png' });

  await page.getByRole('button', { name: /维修派单/ }).click();
  await expect(page.getByRole('heading', { name: '维修任务' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('今日任务')).toBeVisible();
});

/** The open count a tasks-home row shows ("7 个待完成"), 0 when it reads "已完成". */
async function openCount(row: import('@playwright/test').Locator): Promise<number> {
  // Reads the row once, without waiting for its count to load.
  const text = await row.innerText();
  // "7 个待完成" gives 7. Text without the pattern gives 0, whatever it says, so a row still loading
  // would count as done.
  return Number(/(\d+) 个待完成/.exec(text)?.[1] ?? 0);
}

test('each row counts the work that the page it opens holds to do', async ({ page }) => {
  await openApp(page, LOGGED_IN);
  await expect(page.getByText('今日任务')).toBeVisible();
  // Anchored at the start only, because the tab's name may go on with the badge's number.
  const badge = (tab: string) => page.getByRole('tab', { name: new RegExp(`^${tab}`) }).getByTestId('work-order-badge');
  // Adds up the badges of the given tabs as they stand. count() does not wait, so the caller has
  // to make sure the lists have loaded.
  const badges = async (...tabs: string[]) => {
    let n = 0;
    // a list without open orders has no badge
    for (const t of tabs) n += (await badge(t).count()) > 0 ? Number(await badge(t).innerText()) : 0;
    return n;
  };

  // The supervisor's orders to dispatch and those being worked on.
  const supervisor = page.getByRole('button', { name: /^维修(?!派单)/ });
  // Must come before openCount, which would take a row without its number for 0.
  await expect(supervisor).toContainText('个待完成');
  const supervisorOpen = await openCount(supervisor);
  await supervisor.click();
  await expect(page.getByRole('heading', { name: '维修任务' })).toBeVisible();
  // The badge is the sign that the counts are in. With three orders waiting and four in progress
  // the sum is 3 + 4 = 7, the number on the row.
  await expect(badge('进行中')).toBeVisible();
  expect(await badges('待处理', '进行中')).toBe(supervisorOpen);
  await page.screenshot({ path: 'test-results/screens/tasks-home-supervisor-lists.png' });
  await page.getByRole('button', { name: '返回' }).click();

  // The engineer's orders to take and to handle.
  const engineer = page.getByRole('button', { name: /维修派单/ });
  const engineerOpen = await openCount(engineer);
  await engineer.click();
  await expect(page.getByRole('heading', { name: '维修任务' })).toBeVisible();
  // The engineer's lists may be empty and then show no badge to wait for, so the wait is on the
  // request log. It counts from the start of the test and so includes the supervisor's page opened
  // before.
  await expect
    .poll(async () => (await requestPaths(page)).filter((p) => p === 'app/order/queryRecordNumber').length)
    .toBe(2);
  expect(await badges('待接单', '待处理')).toBe(engineerOpen);
  await page.getByRole('button', { name: '返回' }).click();

  // The watch tasks with a category still to check.
  const watch = page.getByRole('button', { name: /^维序/ });
  const watchOpen = await openCount(watch);
  await watch.click();
  await expect(page.getByRole('heading', { name: '巡更任务' })).toBeVisible();
  // Picks out the groups that are watch tasks by the category rows inside them.
  const tasks = page.getByRole('group').filter({ has: page.locator('.watch-category-row') });
  await expect(tasks.first()).toBeVisible();
  // Counts tasks and not rows: a task with several categories still to check matches once.
  await expect(
    page.getByRole('group').filter({ has: page.locator('.watch-category-row', { hasText: '开始巡查' }) }),
  ).toHaveCount(watchOpen);
});

test('switching community stores it, reloads, and later requests carry the new id', async ({ page }) => {
  await openApp(page, LOGGED_IN);
  await expect(page.getByTestId('current-task')).toBeVisible();
  await page.getByText('阳光花园', { exact: true }).click();
  const list = page.getByRole('listbox', { name: '切换小区' });
  await expect(list.getByRole('option')).toHaveText(['阳光花园', '翠湖雅苑']);
  await expect(list.getByRole('option', { name: '阳光花园' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: 'test-results/screens/tasks-home-dropdown.png' });
  // Marks the place in the log, so that the slice below holds only requests sent after the switch.
  const before = (await requestPaths(page)).length;
  await list.getByRole('option', { name: '翠湖雅苑' }).click();
  // The list has to be gone first, or its own 翠湖雅苑 option could match the text looked for next.
  await expect(list).toHaveCount(0);
  await expect(page.getByText('翠湖雅苑')).toBeVisible();
  await expect(page.getByText('当前没有任务分配给您')).toBeVisible();
  // 翠湖雅苑's work orders are its own staff's: none of them waits for the demo account there
  await expect(page.getByRole('button', { name: /报事报修/ })).toContainText('报事报修已完成');
  const after = (await page.evaluate(() => window.__mock!.requests())).slice(before);
  // Order and further requests are left open here; the two named ones must be among them.
  expect(after.map((r) => r.path)).toEqual(
    expect.arrayContaining(['app/summary/byType', 'app/patrol/showHomePageList']),
  );
  // A single request still carrying the old community would fail, whichever path it has.
  for (const r of after) expect(r.communityId).toBe('c002');
  // Reads the stored preferences directly; CapacitorStorage is the prefix that Capacitor's
  // preferences use on the web.
  const stored = await page.evaluate(() => ({
    id: localStorage.getItem('CapacitorStorage.communityId'),
    name: localStorage.getItem('CapacitorStorage.communityName'),
    manager: localStorage.getItem('CapacitorStorage.isManager'),
  }));
  // Values are stored as JSON, so strings keep their quotes while the boolean is a bare false.
  expect(stored).toEqual({ id: '"c002"', name: '"翠湖雅苑"', manager: 'false' });
});

test('a forced update locks the tabs and cannot be closed', async ({ page }) => {
  // The setup string runs as code against the mock's tables. Version 2.0.0 makes the update a
  // forced one, where 1.0.1 in the next test makes it optional.
  await openApp(page, { ...LOGGED_IN, setup: "mock.table('appVersion').versionCode = '2.0.0';" });
  const panel = page.getByRole('dialog', { name: '版本更新' });
  await expect(panel.getByText('Tamsel一站更新啦！')).toBeVisible();
  await expect(panel.getByRole('button', { name: '去更新' })).toBeVisible();
  await expect(panel.getByRole('button', { name: '关闭' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/update-forced.png' });
  // force skips Playwright's check that nothing covers the tab; without it the click would wait
  // for the panel to go and time out.
  await page.getByRole('tab', { name: '工作台' }).click({ force: true });
  await expect(page.getByRole('tab', { name: '任务' })).toHaveAttribute('aria-selected', 'true');
});

test('an optional update is offered once per version; closing it unlocks the tabs', async ({ page }) => {
  await openApp(page, { ...LOGGED_IN, setup: "mock.table('appVersion').versionCode = '1.0.1';" });
  const panel = page.getByRole('dialog', { name: '版本更新' });
  await expect(panel.getByText('Tamsel一站更新啦！')).toBeVisible();
  await panel.getByRole('button', { name: '关闭' }).click();
  await expect(panel).toHaveCount(0);
  await page.getByRole('tab', { name: '工作台' }).click();
  await expect(page.getByRole('tab', { name: '工作台' })).toHaveAttribute('aria-selected', 'true');
  // Closing the panel stores the version it was offered for, 1.0.1 as "101" in JSON quotes.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.userDefaultsVersionKey'))).toBe('"101"');
  await page.reload();
  await expect(page.getByText('今日任务')).toBeVisible();
  // Checked ahead of the dialog, since a count of 0 passes at once, even before the panel has had
  // time to appear.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.userDefaultsVersionValue')))
    .toBe('"1"');
  await expect(page.getByRole('dialog', { name: '版本更新' })).toHaveCount(0);
});

test('the shell keeps tabs alive, and a second back press within two seconds ends the app', async ({ page }) => {
  await openApp(page, LOGGED_IN);
  await expect(page.getByText('今日任务')).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('tab', { name: '任务' }).click();
  await expect(page.getByText('今日任务')).toBeVisible();
  // One request after leaving the tab and returning shows that the page was kept and not built
  // again.
  const homeLoads = (await requestPaths(page)).filter((p) => p === 'app/summary/byType');
  expect(homeLoads).toHaveLength(1);
  // The first press only shows the hint. Nothing slow may stand between the two presses, or the
  // two seconds run out and the second counts as a first one.
  await page.goBack();
  await expect(page.getByText('再按一次退出')).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('alert')).toHaveText('应用已退出');
});

test('the push alias is set at start when the switch is on and not set yet', async ({ page }) => {
  // Changes one preference and keeps the others, so the alias is the only thing left to do at this
  // start.
  await openApp(page, { ...LOGGED_IN, prefs: { ...LOGGED_IN.prefs, hasSetAlias: false } });
  await expect(page.getByText('今日任务')).toBeVisible();
  // Polled because the native call may come after the page shows. The exact list also fails if the
  // alias is set twice.
  await expect
    .poll(() => page.evaluate(() => window.__native!.calls.filter((c) => c.method === 'setAlias').map((c) => c.args)))
    .toEqual([{ alias: 'u1001' }]);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('CapacitorStorage.hasSetAlias'))).toBe('true');
});

// Both ways in must end in the same state. as const keeps the literal types, so a misspelt
// comparison below does not compile.
for (const start of ['a start with a stored token', 'a login in this run'] as const) {
  test(`after ${start}, a result page's back arrow leaves one new shell on "任务"`, async ({ page }) => {
    if (start === 'a login in this run') {
      // Without stored login data the app opens on the login form; the privacy consent is given in
      // advance so that it does not stand in the way.
      await openApp(page, { prefs: { agree_private: true } });
      await page.getByPlaceholder('请输入手机号').fill('13800138000');
      await page.getByPlaceholder('密码').fill('123456');
      await page.getByRole('button', { name: '登录' }).click();
    } else {
      await openApp(page, LOGGED_IN);
    }
    await expect(page.getByText('今日任务')).toBeVisible();
    await page.getByRole('tab', { name: '工作台' }).click();
    await page.getByRole('button', { name: /^车位审核/ }).click();
    // The button is looked up inside the card of space B1-112, as the other cards may have one
    // too.
    await page.locator('.park-audit-card').filter({ hasText: 'B1-112' }).getByRole('button').click();
    await page.getByRole('button', { name: '拒绝' }).click();
    await page.getByRole('dialog', { name: '拒绝理由' }).getByRole('textbox').fill('该车位已被预订');
    await page.getByRole('dialog', { name: '拒绝理由' }).getByRole('button', { name: '确定' }).click();
    await expect(page.getByRole('heading', { name: '结果页' })).toBeVisible();
    await page.getByRole('button', { name: '返回', exact: true }).click();

    await expect(page.getByText('今日任务')).toBeVisible();
    await expect(page.getByRole('tab', { name: '任务' })).toHaveAttribute('aria-selected', 'true');
    // Counts hidden routes too, so pages left beneath the new shell would fail here.
    await expect(page.locator('[data-route]')).toHaveCount(1);
    await expect(page.locator('[data-route]')).toHaveAttribute('data-route', '/main');
    // The route check alone would miss a second shell inside the same route.
    await expect(page.getByTestId('main-shell')).toHaveCount(1);
    // The old shell went with its workbench.
    await expect(page.getByRole('heading', { name: '工作台' })).toHaveCount(0);
  });
}
