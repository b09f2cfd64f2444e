import {
  test,
  expect,
  openApp,
  requestPaths,
  requests,
  pullDown,
  LOGGED_IN,
  logInAs,
  STEWARD_PHONE,
  ENGINEER_PHONE,
} from './fixtures';

/** The local day `n` days before today, as a notice writes it ("12月25日") and as the back end writes a date. */
function daysAgo(n: number): { monthDay: string; date: string } {
  const d = new Date();
  d.setDate(d.getDate() - n);
  const pad = (x: number) => String(x).padStart(2, '0');
  return {
    monthDay: `${d.getMonth() + 1}月${d.getDate()}日`,
    date: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`,
  };
}

/** The title of the notice of the water cut, three days before the first day. */
const WATER_OFF = `关于${daysAgo(3).monthDay}小区停水检修的通知`;

async function openWorkbench(page: import('@playwright/test').Page, setup?: string, clock?: Date) {
  await openApp(page, { ...LOGGED_IN, setup, clock });
  await expect(page.getByText('今日任务')).toBeVisible();
  await page.getByRole('tab', { name: '工作台' }).click();
  await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible();
}

test('the workbench shows the server menu in sections with pending badges', async ({ page }) => {
  // at 10:30 of the browser's day, when the morning's resident applications are in
  const morning = new Date();
  morning.setHours(10, 30, 0, 0);
  await openWorkbench(page, undefined, morning);
  await expect(page.getByRole('heading', { name: '项目管理' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '审核管理' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '查询管理' })).toBeVisible();
  await expect(page.getByTestId('badge-REPORT_REPAIRE')).toHaveText('3');
  // the resident audits that wait for the user's own decision
  await expect(page.getByTestId('badge-AUTHENTICATION_AUDIT')).toHaveText('4');
  // The visits waiting for the user; CREATE_REPORT never has a badge.
  await expect(page.getByTestId('badge-CUSTOMER_VISIT')).toHaveText('5');
  await expect(page.getByTestId('badge-CREATE_REPORT')).toHaveCount(0);
  await expect(page.getByText(WATER_OFF).first()).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/workbench.png' });
  const notice = (await page.evaluate(() => window.__mock!.requests())).find((r) => r.path === 'app/notice');
  expect(notice?.query).toEqual({ pageSize: '20', communityId: 'c001', before: '0' });
});

test('a tile opens its route; an unauthorised one only says so', async ({ page }) => {
  await openWorkbench(
    page,
    `mock.table('workbenchMenu').flat().find((i) => i.url === 'PROPRIETOR_CHANGE').authed = false;`,
  );
  await page.getByRole('button', { name: '产权变更' }).click();
  await expect(page.getByText('当前无权限')).toBeVisible();
  await page.getByRole('button', { name: '邀请注册' }).click();
  await expect(page.getByRole('heading', { name: '邀请注册', exact: true })).toBeVisible();
  const before = (await requestPaths(page)).filter((p) => p === 'app/menu/workbench/pendingCount').length;
  await page.getByRole('button', { name: '返回' }).click();
  // Regaining focus reloads the pending counts only.
  await expect
    .poll(async () => (await requestPaths(page)).filter((p) => p === 'app/menu/workbench/pendingCount').length)
    .toBe(before + 1);
  expect((await requestPaths(page)).filter((p) => p === 'app/menu/workbench')).toHaveLength(1);
});

test('a failed pending-count request shows no badges', async ({ page }) => {
  await openWorkbench(page, "mock.setFault('app/menu/workbench/pendingCount', { status: 500 });");
  await expect(page.getByRole('heading', { name: '项目管理' })).toBeVisible();
  await expect(page.getByText('服务器繁忙，请稍后重试')).toBeVisible();
  await expect(page.getByTestId('badge-REPORT_REPAIRE')).toHaveCount(0);
});

test('the notice strip opens the notice list and a notice in full', async ({ page }) => {
  await openWorkbench(page);
  await page.getByRole('button', { name: '小区通知' }).click();
  await expect(page.getByRole('heading', { name: '小区通知' })).toBeVisible();
  await expect(page.getByRole('button', { name: /季度消防安全检查安排/ })).toContainText(
    `${daysAgo(10).date} 15:31:08`,
  );
  await page.getByRole('button', { name: /季度消防安全检查安排/ }).click();
  await expect(page.getByRole('heading', { name: '季度消防安全检查安排' })).toBeVisible();
  // Template 2 with blocks: the blocks replace the HTML, one line per paragraph.
  await expect(page.getByText('本周三至周五对1-6栋及商业街消防设施进行例行检查。')).toBeVisible();
  await expect(page.getByText('请各楼栋管家提前通知业主。')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: /停水检修/ }).click();
  const frame = page.frameLocator(`iframe[title="${WATER_OFF}"]`);
  await expect(frame.getByText('尊敬的各位业主：')).toBeVisible();
  await expect(page.getByTestId('notice-cover')).toHaveCount(0);
});

test('switching community reloads the workbench for the new community', async ({ page }) => {
  await openWorkbench(page);
  await expect(page.getByTestId('badge-REPORT_REPAIRE')).toHaveText('3');
  await page.getByRole('tab', { name: '任务' }).click();
  await page.getByText('阳光花园', { exact: true }).click();
  await page.getByRole('option', { name: '翠湖雅苑' }).click();
  await page.getByRole('tab', { name: '工作台' }).click();
  await expect(page.getByText('翠湖雅苑电梯年检通知')).toBeVisible();
  // 翠湖雅苑's work orders are its own staff's: none waits there for the demo account to take it
  await expect(page.getByTestId('badge-REPORT_REPAIRE')).toHaveCount(0);
});

/** The tiles whose pages start from the buildings the user looks after. */
const BY_BUILDING = ['代客下单', '产权变更', '邀请注册'];

test('任务管理 and the tiles of one’s buildings are offered where their pages work: to the project manager at 阳光花园, not at 翠湖雅苑', async ({
  page,
}) => {
  await openWorkbench(page);
  for (const name of BY_BUILDING) await expect(page.getByRole('button', { name })).toBeVisible();
  const tile = page.getByRole('button', { name: '任务管理' });
  await tile.click();
  await page.getByRole('button', { name: '去分配' }).click();
  await expect(page.locator('.app-route:visible').getByRole('group')).toHaveCount(4);
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible();

  // where he only helps out, the tile goes with the community
  await page.getByRole('tab', { name: '任务' }).click();
  await page.getByText('阳光花园', { exact: true }).click();
  await page.getByRole('option', { name: '翠湖雅苑' }).click();
  await page.getByRole('tab', { name: '工作台' }).click();
  await expect(page.getByText('翠湖雅苑电梯年检通知')).toBeVisible();
  await expect(page.getByRole('button', { name: '排班管理' })).toBeVisible();
  await expect(tile).toHaveCount(0);
  // nor does he look after a building there
  for (const name of BY_BUILDING) await expect(page.getByRole('button', { name })).toHaveCount(0);
});

test('李娜, a steward, has no 任务管理 on her workbench, and the tiles of her buildings', async ({ page }) => {
  await logInAs(page, STEWARD_PHONE);
  await page.getByRole('tab', { name: '工作台' }).click();
  await expect(page.getByRole('heading', { name: '项目管理' })).toBeVisible();
  await expect(page.getByRole('button', { name: '排班管理' })).toBeVisible();
  await expect(page.getByRole('button', { name: '任务管理' })).toHaveCount(0);
  // she looks after buildings of her own
  for (const name of BY_BUILDING) await expect(page.getByRole('button', { name })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/workbench-steward.png' });
});

test('黄志明, an engineer, looks after no building and has none of those tiles', async ({ page }) => {
  await logInAs(page, ENGINEER_PHONE);
  await page.getByRole('tab', { name: '工作台' }).click();
  await expect(page.getByRole('button', { name: '排班管理' })).toBeVisible();
  for (const name of BY_BUILDING) await expect(page.getByRole('button', { name })).toHaveCount(0);
});

/** Older system messages under the seed ones (ids and times below theirs), so that the list runs to a second page. */
const OLDER_MESSAGES = `const list = mock.table('messages');
  for (let i = 0; i < 17; i++) list.push({ id: 4000 - i, userId: 'u1001', title: '系统通知', content: '第' + i + '条通知',
    createTime: '2026-11-' + (27 - i) + ' 08:' + (10 + i) + ':0' + (i % 10), url: '', type: 'AuditBusiness' });`;

/** The ids of the messages of this community, newest first, as the list pages them. */
function messageIds(page: import('@playwright/test').Page): Promise<number[]> {
  return page.evaluate(() =>
    window
      .__mock!.table<{ id: number; communityId?: string }[]>('messages')!
      .filter((m) => m.communityId === undefined || m.communityId === 'c001')
      .map((m) => m.id)
      .sort((a, b) => b - a),
  );
}

test('the message centre pages by cursor and a message with a link opens the audit list', async ({ page }) => {
  // at 10:30 of the browser's day: the newest message is the audit request of the morning's last application
  const morning = new Date();
  morning.setHours(10, 30, 0, 0);
  await openApp(page, { ...LOGGED_IN, setup: OLDER_MESSAGES, clock: morning });
  await page.getByRole('button', { name: '消息' }).first().click();
  await expect(page.getByRole('heading', { name: '消息中心' })).toBeVisible();
  await expect(page.locator('.message-card').first()).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/messages.png' });
  const cards = page.locator('.message-card');
  await expect(cards).toHaveCount(20);
  const list = page.locator('.paged-list');
  // Near the end nothing more is asked; at the very end the next page comes.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight - el.clientHeight - 150));
  await page.waitForTimeout(300);
  expect((await requests(page, 'app/message')).map((r) => r.query.before)).toEqual(['0']);
  const ids = await messageIds(page);
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(cards).toHaveCount(ids.length);
  // With everything loaded, each arrival at the end says so in a toast, and nothing is sent.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  const toast = page.locator('.adm-toast-main').getByText('已加载全部数据');
  await expect(toast).toBeVisible();
  await expect(list.getByText('已加载全部数据')).toHaveCount(0);
  await expect(toast).toHaveCount(0, { timeout: 5000 });
  await list.evaluate((el) => (el.scrollTop = 0));
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(toast).toBeVisible();
  // The second page is asked with the id of the first page's last (oldest) message.
  expect((await requests(page, 'app/message')).map((r) => r.query.before)).toEqual(['0', String(ids[19])]);
  await cards.first().click();
  await expect(page.getByRole('heading', { name: '住户审核', exact: true })).toBeVisible();
});

test('the message centre pull-down empties the list and ends as soon as its reload is sent, and the first page comes again', async ({
  page,
}) => {
  await openApp(page, { ...LOGGED_IN, setup: OLDER_MESSAGES });
  await page.getByRole('button', { name: '消息' }).first().click();
  const cards = page.locator('.message-card');
  const list = page.locator('.paged-list');
  await expect(cards).toHaveCount(20);
  const ids = await messageIds(page);
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(cards).toHaveCount(ids.length);
  await list.evaluate((el) => (el.scrollTop = 0));
  await page.evaluate(() => window.__mock!.setFault('app/message', { delayMs: 2500, times: 1 }));
  await pullDown(page, list);
  await expect.poll(async () => (await requests(page, 'app/message')).length).toBe(3);
  // The reload is still under way under its overlay, the list is already empty, and the indicator has gone.
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  await expect(cards).toHaveCount(0);
  await expect
    .poll(() => list.locator('.adm-pull-to-refresh-head').evaluate((el) => el.getBoundingClientRect().height), {
      timeout: 1500,
    })
    .toBe(0);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(cards).toHaveCount(20);
  expect((await requests(page, 'app/message')).map((r) => r.query.before)).toEqual(['0', String(ids[19]), '0']);
});

test('each audit request of the message centre names an applicant whom the audit list it opens shows', async ({
  page,
}) => {
  await openApp(page, LOGGED_IN);
  await page.getByRole('button', { name: '消息' }).first().click();
  await expect(page.getByRole('heading', { name: '消息中心' })).toBeVisible();
  const audits = page.locator('.message-card').filter({ hasText: '住户认证待审核' });
  await expect(audits.first()).toBeVisible();
  const texts = await audits.locator('.message-card-text').allInnerTexts();
  const named = texts.map((t) => /^(\S+) 申请认证为 (\S+)室 住户/.exec(t)).filter((m) => m !== null);
  expect(named.length).toBeGreaterThan(1);
  for (const [, name, house] of named) {
    await audits.filter({ hasText: `${name} 申请认证为` }).click();
    await expect(page.getByRole('heading', { name: '住户审核', exact: true })).toBeVisible();
    const applicant = page.locator('.resident-audit-card').filter({ hasText: name! });
    await expect(applicant).toBeVisible();
    await expect(applicant).toContainText(house!);
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('heading', { name: '消息中心' })).toBeVisible();
  }
  await page.screenshot({ path: 'test-results/screens/messages_audits.png' });
});

test('a long message list builds only the rows near the screen and scrolls to its end and back', async ({ page }) => {
  // Many newer notices above the seed messages, and an audit request at the very bottom.
  const seed = `const list = mock.table('messages');
    for (let i = 26; i < 260; i++) list.push({ id: 5000 + i, userId: 'u1001', title: '系统通知', content: '第' + i + '条通知',
      createTime: '2026-12-01 08:00:00', url: '', type: 'AuditBusiness' });
    list.push({ id: 4999, userId: 'u1001', title: '住户认证待审核', content: '杨振宇 申请认证为 2栋1单元102室 住户，请及时审核。',
      createTime: '2026-11-20 09:12:31', url: 'AuditBusiness', type: 'AuditBusiness' });`;
  await openApp(page, { ...LOGGED_IN, setup: seed });
  await page.getByRole('button', { name: '消息' }).first().click();
  await expect(page.getByRole('heading', { name: '消息中心' })).toBeVisible();
  const cards = page.locator('.message-card');
  await expect(cards.first()).toContainText('第259条通知');

  // Down to the end, page by page: the oldest message comes, and far fewer rows than the list has are built.
  const list = page.locator('.paged-list');
  await expect
    .poll(
      async () => {
        await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
        return (await requests(page, 'app/message')).length;
      },
      { intervals: [250], timeout: 20000 },
    )
    .toBe(13);
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
  await expect(page.locator('.adm-toast-main').getByText('已加载全部数据')).toBeVisible();
  await expect(page.getByText('杨振宇 申请认证为 2栋1单元102室 住户，请及时审核。')).toBeInViewport();
  expect(await cards.count()).toBeLessThan(100);
  await page.screenshot({ path: 'test-results/screens/messages_long_end.png' });

  // A message down there opens its page; back from it, the list is where it was.
  await page.getByText('杨振宇 申请认证为 2栋1单元102室 住户，请及时审核。').click();
  await expect(page.getByRole('heading', { name: '住户审核', exact: true })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: '消息中心' })).toBeVisible();
  await expect(page.getByText('杨振宇 申请认证为 2栋1单元102室 住户，请及时审核。')).toBeInViewport();

  // Back to the top: the newest message again, in its place.
  await list.evaluate((el) => (el.scrollTop = 0));
  await expect(cards.first()).toContainText('第259条通知');
  await expect(cards.first()).toBeInViewport();

  // Halfway down: the rows on the screen are the messages of the middle, one after the other.
  await list.evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
  await expect(cards.first()).not.toContainText('第259条通知');
  const onScreen = await cards.evaluateAll((els) =>
    els
      .filter((el) => {
        const r = el.getBoundingClientRect();
        return r.bottom > 0 && r.top < window.innerHeight;
      })
      .map((el) => Number(/第(\d+)条/.exec(el.textContent ?? '')?.[1] ?? -1)),
  );
  expect(onScreen.length).toBeGreaterThan(2);
  expect(onScreen.every((n) => n > 60 && n < 200)).toBe(true);
  expect(onScreen).toEqual(onScreen.map((_, i) => onScreen[0]! - i));
});
