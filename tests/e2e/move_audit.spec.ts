import type { Page } from '@playwright/test';
import {
  test,
  expect,
  shot,
  requests,
  openApp,
  openWorkbenchTile,
  CHINA_TIME,
  chinaDay,
  chinaTime,
  loggedInAt,
  logInOnPage,
  STEWARD_PHONE,
} from './fixtures';

// The demo's community keeps China's time; the tests open it at 10:30, when the morning's applications are in.
test.use(CHINA_TIME);

async function openMoves(page: Page) {
  await openWorkbenchTile(page, /^搬家登记/, loggedInAt('10:30'));
  await expect(page.getByRole('heading', { name: '搬家审核', exact: true })).toBeVisible();
}

const panel = (page: Page) => page.locator('[role="tabpanel"][aria-hidden="false"]');
const cards = (page: Page) => panel(page).locator('.move-audit-card');
const nodes = (page: Page) => page.locator('.move-node');

/** 李娜, the steward of 1栋, 3栋 and 5栋, and the demo account, the project manager, by their phones. */
const SUPERVISOR = '13800138000';

/** Logs in on the login page with a staff member's phone and opens the move audits. */
async function logInToMoves(page: Page, phone: string) {
  await logInOnPage(page, phone);
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: /^搬家登记/ }).click();
  await expect(page.getByRole('heading', { name: '搬家审核', exact: true })).toBeVisible();
}

/** Logs in as 李娜 and opens the move audits. */
async function openMovesAsSteward(page: Page) {
  await openApp(page, { prefs: { agree_private: true }, clock: chinaTime('10:30') });
  await logInToMoves(page, STEWARD_PHONE);
}

/** From the move audits: logs out and in again as another staff member, and opens his move audits. */
async function switchUser(page: Page, phone: string) {
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: /退出登录/ }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await logInToMoves(page, phone);
}

/** Cards of applications still under review: none of them belongs in "已处理". */
const underReview = (page: Page) => cards(page).filter({ hasText: /待.+审核/ });

test('the project manager reviews last: his list holds the moves that passed the steward', async ({ page }) => {
  await openMoves(page);
  // a move-in and two move-outs wait for the supervisor's review; the earlier steps were the steward's and the
  // toll collector's
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).first()).toContainText('搬进');
  await expect(cards(page).filter({ hasText: '3栋2单元201' })).toContainText('搬出');
  // No footer: the wheel turned at the end of the short list says that everything is loaded, and asks nothing.
  await expect(panel(page).getByText('已加载全部数据')).toHaveCount(0);
  await cards(page).first().hover();
  await page.mouse.wheel(0, 300);
  await expect(page.getByText('已加载全部数据')).toBeVisible();
  expect(await requests(page, 'app/move/audit/auditList')).toHaveLength(1);
  expect((await requests(page, 'app/move/audit/auditList'))[0]!.query).toEqual({
    state: '0',
    pageSize: '100',
    before: '0',
  });
  await shot(page, 'test-results/screens/move-audit-list.png');

  // through: completed, refused or withdrawn; none still with another reviewer
  await page.getByRole('tab', { name: '已处理' }).click();
  await expect(cards(page)).toHaveCount(5);
  await expect(underReview(page)).toHaveCount(0);
  // each on the date of its story: 马骏 moved in three days before, after his approval; the refused and the
  // withdrawn ones were planned for days that have passed
  await expect(cards(page).filter({ hasText: '6栋2单元501' })).toContainText(`${chinaDay(-3)} 09:00-12:00`);
  await expect(cards(page).filter({ hasText: '2栋1单元302' })).toContainText(chinaDay(-7));
  await page.getByRole('tab', { name: '待处理' }).click();

  await cards(page).filter({ hasText: '3栋2单元201' }).getByRole('button', { name: '去处理' }).click();
  await expect(page.getByRole('heading', { name: '审核详情' })).toBeVisible();
  expect((await requests(page, 'app/move/audit/queryDetail'))[0]!.query).toEqual({ id: 'MV3001' });
  await expect(page.getByLabel('状态')).toContainText('待处理');
  await expect(page.getByText('待主管审核', { exact: true }).last()).toHaveCSS('color', 'rgb(255, 156, 17)');
  await expect(page.getByText('双人床1张、衣柜2个、冰箱1台、纸箱约20个')).toBeVisible();
  await expect(page.locator('.audit-detail').getByText('183****1791')).toBeVisible();
  await expect(nodes(page).locator('.move-node-title')).toHaveText(['发起申请', '管家审核', '收费员审核', '主管审核']);
  // each step by the one who holds its post
  await expect(nodes(page).filter({ hasText: '管家审核' })).toContainText('李娜(已同意)');
  await expect(nodes(page).filter({ hasText: '收费员审核' })).toContainText('马春燕(已同意)');
  await expect(nodes(page).filter({ hasText: '主管审核' })).toContainText('我(审核中)');
  await shot(page, 'test-results/screens/move-audit-detail.png');
});

test('a move-out passes the steward and goes on to the toll collector; both lists reload', async ({ page }) => {
  await openMovesAsSteward(page);
  await expect(cards(page)).toHaveCount(2);
  // the applications of her buildings that are through
  await page.getByRole('tab', { name: '已处理' }).click();
  await expect(cards(page)).toHaveCount(3);
  await expect(underReview(page)).toHaveCount(0);
  await page.getByRole('tab', { name: '待处理' }).click();

  await cards(page).filter({ hasText: '1栋2单元502' }).getByRole('button', { name: '去处理' }).click();
  await expect(page.getByRole('heading', { name: '审核详情' })).toBeVisible();
  await expect(page.getByText('待管家审核', { exact: true }).last()).toHaveCSS('color', 'rgb(255, 156, 17)');
  await expect(page.getByText('红木家具一套、书柜2个、纸箱约30个')).toBeVisible();
  await expect(nodes(page).locator('.move-node-title')).toHaveText(['发起申请', '管家审核', '收费员审核', '主管审核']);
  await expect(nodes(page).filter({ hasText: '管家审核' })).toContainText('我(审核中)');

  // A reason typed and cancelled is not sent with an agreement.
  await page.getByRole('button', { name: '拒绝' }).click();
  await page.getByRole('dialog', { name: '拒绝理由' }).getByRole('textbox').fill('不想批');
  await page.getByRole('dialog', { name: '拒绝理由' }).getByRole('button', { name: '取消' }).click();
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByRole('heading', { name: '搬家审核', exact: true })).toBeVisible();
  expect((await requests(page, 'app/move/audit')).map((r) => r.body)).toEqual([{ id: 'MV3005', auditResult: 1 }]);
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).filter({ hasText: '1栋2单元502' })).toHaveCount(0);
  // With the toll collector now, it is not through: not among her handled ones either.
  await page.getByRole('tab', { name: '已处理' }).click();
  await expect(cards(page)).toHaveCount(3);
  await expect(underReview(page)).toHaveCount(0);
});

const persons = (page: Page) => nodes(page).locator('.move-node-person');
// a person's name alone: a review not reached yet (or the application's own node)
const NAME = /^[^()]+$/;

/** Opens each application's review and reads the persons of its timeline. */
async function readReviews(page: Page, cases: [string, (string | RegExp)[]][]) {
  for (const [house, expected] of cases) {
    await cards(page).filter({ hasText: house }).getByRole('button', { name: '去处理' }).click();
    await expect(page.getByRole('heading', { name: '审核详情' })).toBeVisible();
    await expect(persons(page)).toHaveText(expected);
    await expect(nodes(page).filter({ hasText: '(审核中)' })).toHaveCount(1);
    await page.getByRole('button', { name: '返回', exact: true }).click();
    await expect(page.getByRole('heading', { name: '搬家审核', exact: true })).toBeVisible();
  }
}

test('the project manager’s reviews come after the done ones: the steward’s and the toll collector’s', async ({
  page,
}) => {
  await openMoves(page);
  await readReviews(page, [
    // each house's steward: 李娜 looks after 3栋 and 5栋, 欧阳明远 after 4栋
    ['3栋2单元201', [NAME, '李娜(已同意)', '马春燕(已同意)', '我(审核中)']],
    // a move-in has no toll collector
    ['5栋1单元602', [NAME, '李娜(已同意)', '我(审核中)']],
    ['4栋1单元402', [NAME, '欧阳明远(已同意)', '马春燕(已同意)', '我(审核中)']],
  ]);
});

test('with the steward, the later reviews wait their turn; her agreement starts the supervisor’s', async ({ page }) => {
  await openMovesAsSteward(page);
  await readReviews(page, [
    ['1栋2单元502', [NAME, '我(审核中)', NAME, NAME]],
    // a move-in goes from her straight to the project manager
    ['3栋2单元602', [NAME, '我(审核中)', NAME]],
  ]);
  await cards(page).filter({ hasText: '3栋2单元602' }).getByRole('button', { name: '去处理' }).click();
  await shot(page, 'test-results/screens/move-audit-in-order.png');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByRole('heading', { name: '搬家审核', exact: true })).toBeVisible();
  await expect(cards(page).filter({ hasText: '3栋2单元602' })).toHaveCount(0);

  await switchUser(page, SUPERVISOR);
  await expect(cards(page)).toHaveCount(4);
  await cards(page).filter({ hasText: '3栋2单元602' }).getByRole('button', { name: '去处理' }).click();
  await expect(page.getByText('待主管审核', { exact: true }).last()).toBeVisible();
  await expect(persons(page)).toHaveText(['赵丽', '李娜(已同意)', '我(审核中)']);
  await expect(page.getByRole('toolbar', { name: '审核' })).toBeVisible();
});

test('refusing sends the reason; a refused and a withdrawn application read their timelines', async ({ page }) => {
  await openMoves(page);
  await cards(page).filter({ hasText: '5栋1单元602' }).getByRole('button').click();
  await expect(nodes(page).locator('.move-node-title')).toHaveText(['发起申请', '管家审核', '主管审核']);
  await page.getByRole('button', { name: '拒绝' }).click();
  await page.getByRole('dialog', { name: '拒绝理由' }).getByRole('textbox').fill('abc');
  await page.getByRole('dialog', { name: '拒绝理由' }).getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '搬家审核', exact: true })).toBeVisible();
  expect((await requests(page, 'app/move/audit')).map((r) => r.body)).toEqual([
    { id: 'MV3002', auditResult: 2, remark: 'abc' },
  ]);

  await page.getByRole('tab', { name: '已处理' }).click();
  await cards(page).filter({ hasText: '1栋2单元502' }).getByRole('button').click();
  await expect(nodes(page).locator('.move-node-title')).toHaveText(['发起申请', '管家审核']);
  await expect(page.getByText('搬家日期与小区电梯检修冲突，请改期后重新申请')).toBeVisible();
  await page.getByRole('button', { name: '返回', exact: true }).click();

  await cards(page).filter({ hasText: '2栋1单元302' }).getByRole('button').click();
  await expect(nodes(page).locator('.move-node-title')).toHaveText(['发起申请', '申办人撤销']);
  // the owner withdrew it himself: his name and ID number as the owner's and as the applicant's, and his name
  // on the application's node
  await expect(page.locator('.audit-detail').getByText('刘德明', { exact: true })).toHaveCount(3);
  await expect(page.locator('.audit-detail').getByText('440310198906177935', { exact: true })).toHaveCount(2);
  await expect(nodes(page).filter({ hasText: '发起申请' })).toContainText('刘德明');
  await expect(nodes(page).filter({ hasText: '申办人撤销' })).toContainText('刘德明(已撤销)');
  await shot(page, 'test-results/screens/move-audit-withdrawn.png');
});

test('the back end refuses a decision by someone who may not audit it', async ({ page }) => {
  await openMoves(page);
  await expect(cards(page)).toHaveCount(3);
  await page.evaluate(() => {
    const rows = window.__mock!.table<{ id: string; directorUserId: string }[]>('moveAudits')!;
    rows.find((r) => r.id === 'MV3001')!.directorUserId = 'u1002';
  });
  await cards(page).filter({ hasText: '3栋2单元201' }).getByRole('button').click();
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByText('您不是当前环节的审核人，无法审核')).toBeVisible();
  await expect(page.getByRole('heading', { name: '审核详情' })).toBeVisible();
});

test('the supervisor’s review: the last agreement completes a move-out', async ({ page }) => {
  await openMoves(page);
  await cards(page).filter({ hasText: '4栋1单元402' }).getByRole('button', { name: '去处理' }).click();
  await expect(page.getByRole('heading', { name: '审核详情' })).toBeVisible();
  await expect(nodes(page).filter({ hasText: '主管审核' })).toContainText('我(审核中)');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByRole('heading', { name: '搬家审核', exact: true })).toBeVisible();
  expect((await requests(page, 'app/move/audit')).map((r) => r.body)).toEqual([{ id: 'MV3004', auditResult: 1 }]);
  await expect(cards(page)).toHaveCount(2);
  await page.getByRole('tab', { name: '已处理' }).click();
  await cards(page).filter({ hasText: '4栋1单元402' }).getByRole('button').click();
  await expect(nodes(page).filter({ hasText: '主管审核' })).toContainText('我(已同意)');
});
