/*
 * Counts what pages send and show on arrival, so that work done twice comes to light. The evidence
 * is the requests the demo recorded, the calls recorded on the native side, and the rows and texts
 * on screen. A test first waits for a visible sign that its page has loaded; several then pause
 * for a fixed time before counting, because a duplicate may come late and an immediate count would
 * miss it. Two tests arrange a failing reply before the page opens and look for the message it
 * leaves.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  LOGGED_IN,
  doubledLists,
  requests,
  openCancelAccountPage,
  openWorkbenchTile,
} from './fixtures';

/**
 * The pages whose start does more than show a reply, against the development server (`npm start`), where React
 * mounts every page twice at once: each starts once, its lists show each entry once, and a refusal says so.
 */

const DOOR = 'com.vorqlarkvaleb/blueTooth';
const STATISTICS = 'app/summary/workOrder/statistics';

/**
 * The tile is matched by the start of its name, so whatever follows the given text does not
 * matter. Options passed in replace LOGGED_IN as a whole, which is why callers spread it into
 * their own.
 */
async function openTile(page: Page, tile: string, options: Parameters<typeof openApp>[1] = LOGGED_IN) {
  await openWorkbenchTile(page, new RegExp(`^${tile}`), options);
}

/**
 * Calls on other channels are left out, so the door's calls can be compared as a complete list in
 * the order they were made.
 */
const doorMethods = (page: Page) =>
  page.evaluate((channel) => window.__native!.calls.filter((c) => c.channel === channel), DOOR);

/** Texts that occur more than once. */
const repeated = (texts: string[]) => texts.filter((t, i) => texts.indexOf(t) !== i);

test('the Bluetooth door asks for its devices once, readies Bluetooth once and scans once', async ({ page }) => {
  await openTile(page, '手机开门');
  await expect(page.getByText('已发现附近的东门人行通道')).toBeVisible();
  // Long enough for a second start's scan (the demo door answers after 800 ms) to have come.
  await page.waitForTimeout(1500);
  // One comparison checks both order and number: a second start would make the list longer than
  // these two entries.
  expect((await doorMethods(page)).map((c) => c.method)).toEqual(['initBlueToothAndFetchPermissions', 'scanDevice']);
  expect(await requests(page, 'app/access/business')).toHaveLength(1);
});

test('with "一键开门" on, the door opens once on arrival', async ({ page }) => {
  // The inner spread keeps the other preferences; without it, prefs would hold this one setting
  // alone.
  await openTile(page, '手机开门', { ...LOGGED_IN, prefs: { ...LOGGED_IN.prefs, blueToothAutoOpenDoor: true } });
  // The dialog has to be seen before its absence is checked below, since a count of 0 would also
  // hold before it had opened.
  await expect(page.getByRole('alertdialog', { name: '正在开门' })).toBeVisible();
  await expect(page.getByText('已为您打开东门人行通道')).toBeVisible();
  await expect(page.getByRole('alertdialog', { name: '正在开门' })).toHaveCount(0);
  await page.waitForTimeout(1500);
  const scans = (await doorMethods(page)).filter((c) => c.method === 'scanDevice');
  expect(scans).toHaveLength(1);
  expect((scans[0]!.args as { autoOpenDoor: boolean }).autoOpenDoor).toBe(true);
});

test('the device repairs: the first page once, then the next; the location picker lists each position once', async ({
  page,
}) => {
  await openTile(page, '设备报修');
  const rows = page.locator('[data-testid="device-repair-row"]:visible');
  await expect(rows).toHaveCount(10);
  // Bringing the last of the ten rows into view is what makes the list ask for its next page,
  // which adds three.
  await rows.last().scrollIntoViewIfNeeded();
  await expect(rows).toHaveCount(13);
  // The page numbers are compared in order, so a first page asked for twice would give [1, 1, 2]
  // and fail.
  expect((await requests(page, 'repair/page/app')).map((r) => (r.body as { pageNo: number }).pageNo)).toEqual([1, 2]);

  await page.getByRole('button', { name: '新增设备报修' }).click();
  await expect.poll(async () => (await requests(page, 'repair/address/app')).length).toBe(1);
  await page.getByRole('button', { name: /^设备安装位置/ }).click();
  const items = page.locator('.adm-picker .adm-picker-view-column-item');
  // This assertion retries until the positions have loaded; allTextContents below reads at once
  // and could otherwise find an empty list, which has no repeats.
  await expect(items.filter({ hasText: '3栋2单元大堂' })).toHaveCount(1);
  expect(repeated(await items.allTextContents())).toEqual([]);
});

test('the repair dispatch lists each engineer once', async ({ page }) => {
  await openApp(page, LOGGED_IN);
  // The lookahead passes over a button whose name starts with "维修派单", which the plain prefix would
  // match as well.
  await page.getByRole('button', { name: /^维修(?!派单)/ }).click();
  const order = page.locator('[data-testid="work-order-card"][data-wo-id="wo20261220002"]');
  await order.getByRole('button', { name: '去派单' }).click();
  await expect(page.getByRole('heading', { name: '派单详情' })).toBeVisible();
  await page.getByRole('textbox', { name: '请尽可能详细的描述处理结果' }).fill('先关闭1号泵，切换到备用泵后检修');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('heading', { name: '工程部' })).toBeVisible();
  const candidates = page.getByTestId('dispatch-candidate');
  // Waiting for all five comes first, because the texts on the next line are read without waiting.
  await expect(candidates).toHaveCount(5);
  expect(repeated(await candidates.allTextContents())).toEqual([]);
});

test("the paid-service schedule sheet shows the candidate's days", async ({ page }) => {
  await openTile(page, '家庭维修');
  await expect(page.getByRole('heading', { name: '服务列表' })).toBeVisible();
  await page.getByRole('tab', { name: '等待派单', exact: true }).click();
  await page
    .locator('[data-testid="service-card"][data-order-id="SO1002"]')
    .getByRole('button', { name: '去派单' })
    .click();
  await page.getByRole('listitem', { name: '郑浩' }).getByRole('button').first().click();
  const sheet = page.getByTestId('custom-bottom-sheet');
  await expect(sheet.getByText('当天共1个任务')).toBeVisible();
  expect(await doubledLists(page)).toEqual([]);
});

test('the fee-reminder list shows its households once', async ({ page }) => {
  await openTile(page, '缴费管理');
  await page.getByTestId('pay-home-card').nth(0).click();
  await expect(page.getByRole('heading', { name: '欠款列表' })).toBeVisible();
  await expect(page.getByTestId('pay-row')).toHaveCount(20);
  expect(await doubledLists(page)).toEqual([]);
});

test('a refused community-report list says why', async ({ page }) => {
  // The fault is part of the setup, so it is in place before the list sends its first request.
  await openTile(page, '报事记录', {
    ...LOGGED_IN,
    setup: "mock.setFault('app/report/business/manager', { returnCode: '1', returnMsg: '无权查看报事', times: 1 });",
  });
  await expect(page.getByRole('heading', { name: '小区报事' })).toBeVisible();
  await expect(page.getByText('无权查看报事')).toBeVisible();
});

test('the account cancellation\'s captcha that could not be loaded says "请刷新"', async ({ page }) => {
  // The fault is set for one request, so the first captcha fails and the one asked for by the tap
  // below goes through.
  await openCancelAccountPage(page, "mock.setFault('app/captcha', { status: 500, times: 1 });");
  const imageBox = page.getByRole('button', { name: '图形验证码' });
  await expect(imageBox.getByText('请刷新')).toBeVisible();
  // A tap draws one.
  await imageBox.click();
  await expect(imageBox.locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/);
});

test("邀请审核 counts its tabs from the list's first load", async ({ page }) => {
  await openTile(page, '邀请审核');
  await expect(page.getByRole('heading', { name: '邀请审核', exact: true })).toBeVisible();
  // Neither tab is tapped before its badge is read, so both counts must come from the load on
  // arrival.
  await expect(page.getByRole('tab', { name: /^未处理/ }).getByTestId('count-badge')).toHaveText('2');
  await expect(page.getByRole('tab', { name: /^已审核/ }).getByTestId('count-badge')).toHaveText('7');
});

/** How many times each path was asked for. */
async function counts(page: Page, paths: string[]) {
  // Whole paths are compared, so "app/menu/workbench" does not also count
  // "app/menu/workbench/pendingCount". A path that was not asked for stays in the result with 0,
  // which makes a missing request fail just as a repeated one does.
  const sent = (await page.evaluate(() => window.__mock!.requests())).map((r) => r.path);
  return Object.fromEntries(paths.map((p) => [p, sent.filter((s) => s === p).length]));
}

const TASKS_HOME_FIRST = [
  'app/patrol/showHomePageList',
  'app/community',
  'app/summary/byType',
  'app/version/latest',
  'app/user/v2/checkPassword',
];

test('the tasks home sends each of its first requests once', async ({ page }) => {
  await openApp(page, LOGGED_IN);
  await expect(page.getByText('今日任务')).toBeVisible();
  await expect(page.getByTestId('current-task')).toBeVisible();
  // Leaves time for a late duplicate; the checks above already pass when the first replies are
  // shown.
  await page.waitForTimeout(1000);
  // The expected object is built from the same list with 1 for each path, so a path added to the
  // list is checked without further change.
  expect(await counts(page, TASKS_HOME_FIRST)).toEqual(Object.fromEntries(TASKS_HOME_FIRST.map((p) => [p, 1])));
  expect(await doubledLists(page)).toEqual([]);
});

test('the workbench asks for its menu and notices once, and its pending counts as the production build does', async ({
  page,
}) => {
  await openApp(page, LOGGED_IN);
  await expect(page.getByText('今日任务')).toBeVisible();
  await page.getByRole('tab', { name: '工作台' }).click();
  await expect(page.getByRole('button', { name: /^车位审核/ })).toBeVisible();
  await page.waitForTimeout(1000);
  const paths = ['app/menu/workbench', 'app/notice', 'app/menu/workbench/pendingCount'];
  // The first showing asks for the counts with the start and once more as the workbench gains focus.
  expect(await counts(page, paths)).toEqual({
    'app/menu/workbench': 1,
    'app/notice': 1,
    'app/menu/workbench/pendingCount': 2,
  });
  // Each return to the tab asks for the counts once.
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('tab', { name: '工作台' }).click();
  // Polling waits for the third request to arrive. The pause and the exact comparison after it
  // would catch a fourth, and show that returning to the tab loads neither the menu nor the
  // notices again.
  await expect.poll(async () => (await counts(page, paths))['app/menu/workbench/pendingCount']).toBe(3);
  await page.waitForTimeout(500);
  expect(await counts(page, paths)).toEqual({
    'app/menu/workbench': 1,
    'app/notice': 1,
    'app/menu/workbench/pendingCount': 3,
  });
});

test('the personal tab asks for its statistics once', async ({ page }) => {
  await openApp(page, LOGGED_IN);
  await expect(page.getByText('今日任务')).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('personal-view')).toBeVisible();
  // The poll can pass the moment the first request is recorded, so the count is taken again a
  // second later to catch another.
  await expect.poll(async () => (await counts(page, [STATISTICS]))[STATISTICS]).toBe(1);
  await page.waitForTimeout(1000);
  expect(await counts(page, [STATISTICS])).toEqual({ [STATISTICS]: 1 });
});

test('the notice detail asks for the notice once and its loading ends with the reply', async ({ page }) => {
  await openApp(page, LOGGED_IN);
  await expect(page.getByText('今日任务')).toBeVisible();
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: '小区通知' }).click();
  await page.getByRole('button', { name: /季度消防安全检查安排/ }).click();
  await expect(page.getByText('本周三至周五对1-6栋及商业街消防设施进行例行检查。')).toBeVisible();
  // The overlay is checked after the notice's text is visible, so its absence means that loading
  // has ended, not that it has yet to begin.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await page.waitForTimeout(1000);
  expect(await counts(page, ['app/notice/getInfo'])).toEqual({ 'app/notice/getInfo': 1 });
});

test('the address book asks for its first page once and lists each contact once', async ({ page }) => {
  await openApp(page, LOGGED_IN);
  await expect(page.getByText('今日任务')).toBeVisible();
  await page.getByRole('tab', { name: '通讯录' }).click();
  await expect(page.getByRole('region', { name: '组织架构' })).toContainText('悦居物业服务有限公司');
  await expect(page.locator('.address-book-list .address-person-row')).toHaveCount(20);
  await page.waitForTimeout(1000);
  // The twenty rows above came from a single request; a count of 2 would mean that the first page
  // was asked for again or a further one was fetched unprompted.
  expect(await counts(page, ['app/contact'])).toEqual({ 'app/contact': 1 });
  expect(await doubledLists(page)).toEqual([]);
});
