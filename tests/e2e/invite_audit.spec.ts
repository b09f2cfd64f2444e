/*
 * Walks the workbench's certification and invitation audits from list to detail, decision and
 * back, checking what is shown against the requests the page sent. Counts, list rows and the
 * workbench badge are read before and after a decision, so the order of steps within a test
 * matters: later numbers are the earlier ones moved by one. Tests do not build on one another; the
 * third again finds both pending invitations although the second refuses one. The last test moves
 * the browser clock instead of deciding, to let an audit run out.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  shot,
  requests,
  openWorkbenchTile,
  CHINA_TIME,
  chinaTime,
  loggedInAt,
  logInAs,
  STEWARD_PHONE,
} from './fixtures';

// The demo's community keeps China's time; the tests open it at 10:30, when the morning's applications are in.
test.use(CHINA_TIME);

/**
 * Callers pass a pattern anchored at the start only, so text after the title in the tile's name
 * does not matter. Waiting for the exact heading keeps the following checks from reading the
 * workbench.
 */
async function openTile(page: Page, tile: RegExp, heading: string) {
  await openWorkbenchTile(page, tile, loggedInAt('10:30'));
  await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
}

/**
 * Picks the panel that is not hidden, so cards in the other tab's panel are not counted. Locators
 * are resolved again at each use, so a `rows` built on this follows whichever tab is open at that
 * moment.
 */
const panel = (page: Page) => page.locator('[role="tabpanel"][aria-hidden="false"]');
/**
 * The badge sits inside the tab and can add its number to the accessible name, hence a prefix
 * match instead of an exact one. The name goes into the pattern unescaped, so characters special
 * to a RegExp would change its meaning.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });

test('认证审核 counts both tabs, pages the audited list by cursor and recounts after a decision', async ({ page }) => {
  await openTile(page, /^认证审核/, '认证审核');
  await expect(tab(page, '未处理').getByTestId('count-badge')).toHaveText('5');
  await expect(tab(page, '已审核').getByTestId('count-badge')).toHaveText('23');
  // Once at start and once on the first list's signal.
  await expect.poll(async () => (await requests(page, 'app/memberAdd/audit/count')).length).toBe(2);
  await shot(page, 'test-results/screens/owner-certification-report.png');

  await tab(page, '已审核').click();
  const rows = panel(page).locator('.resident-audit-card');
  await expect(rows).toHaveCount(20);
  // Opening this tab loads its own list, which adds a third count request to the two made so far.
  await expect.poll(async () => (await requests(page, 'app/memberAdd/audit/count')).length).toBe(3);
  await expect(rows.filter({ hasText: '周婷' }).getByText('待产权人审核')).toHaveCSS('color', 'rgb(255, 156, 17)');
  await expect(rows.filter({ hasText: '邓立文' }).getByText('已撤销')).toHaveCSS('color', 'rgb(153, 153, 153)');
  // Setting scrollTop to the value it already has fires no scroll event, so the event is also
  // dispatched by hand. Without it a second call made at the bottom could leave the list unaware
  // of the arrival.
  const toEnd = () =>
    panel(page)
      .locator('.resident-audit-list')
      .evaluate((el) => {
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      });
  // The path alone does not tell the tabs apart; auditState '1' keeps the requests of the audited
  // list.
  const auditedList = async () =>
    (await requests(page, 'app/memberAdd/audit/auditListNew')).filter((r) => r.query.auditState === '1');
  await toEnd();
  await expect(rows).toHaveCount(23);
  const audited = await auditedList();
  // The second cursor's value is not known beforehand. This line therefore fixes that two requests
  // were made and that the first began at '0'; the next line checks that the second moved on from
  // there.
  expect(audited.map((r) => r.query.before)).toEqual(['0', audited[1]!.query.before]);
  expect(audited[1]!.query.before).not.toBe('0');
  // The list has no end marker: the next arrival at its end asks again with the latest cursor.
  await toEnd();
  // Polled because the third request brings no new rows, so nothing on the screen tells when it
  // has been sent.
  await expect.poll(async () => (await auditedList()).length).toBe(3);
  expect((await auditedList())[2]!.query.before).not.toBe(audited[1]!.query.before);
  // Still 23 after the third reply: asking again at the end must not append rows twice.
  await expect(rows).toHaveCount(23);
  await shot(page, 'test-results/screens/owner-certification-audited.png');

  await rows.filter({ hasText: '吴小军' }).getByRole('button', { name: '查看详情' }).click();
  await expect(page.getByText('证件号码与证件类型不符，请核对后重新提交')).toBeVisible();
  await expect(page.locator('.audit-detail').getByText('其他证件')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  await tab(page, '未处理').click();
  // No button name is needed: a click on a locator demands a single match, so this also holds the
  // card to one button.
  await panel(page).locator('.resident-audit-card').filter({ hasText: '温建平' }).getByRole('button').click();
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByRole('heading', { name: '认证审核', exact: true })).toBeVisible();
  // One approval moves one audit across: 5 - 1 = 4 here and 23 + 1 = 24 on the other tab.
  await expect(tab(page, '未处理').getByTestId('count-badge')).toHaveText('4');
  await expect(tab(page, '已审核').getByTestId('count-badge')).toHaveText('24');
  // The workbench badge follows the audits too: the four that waited for the demo user, less the one he decided.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('badge-AUTHENTICATION_AUDIT')).toHaveText('3');
});

test('邀请审核 asks its counts on the first signal only; the assigned steward refuses with a reason', async ({
  page,
}) => {
  await openTile(page, /^邀请审核/, '邀请审核');
  await expect(tab(page, '未处理').getByTestId('count-badge')).toHaveText('2');
  await expect(tab(page, '已审核').getByTestId('count-badge')).toHaveText('7');
  // Read once without polling, since the badges above show that the counts have already arrived.
  // The certification page makes two such requests by this point.
  expect(await requests(page, 'app/auth/audit/count')).toHaveLength(1);
  const rows = panel(page).locator('.invite-audit-card');
  await expect(rows).toHaveCount(2);
  await expect(rows.first()).toContainText('15220727858');
  await expect(rows.first().getByText('待审核')).toHaveCSS('color', 'rgb(255, 156, 17)');
  await shot(page, 'test-results/screens/invite-report.png');

  await rows.filter({ hasText: '黄丽' }).getByRole('button', { name: '查看详情' }).click();
  await expect(page.getByRole('heading', { name: '资料审核详情' })).toBeVisible();
  const body = page.locator('.audit-detail');
  await expect(body.getByText('到期时间')).toBeVisible();
  await expect(body.getByText('601', { exact: true })).toBeVisible();
  // Every picture counted here is a button that can be opened: two for the identity card, three
  // for the contract.
  await expect(body.getByRole('region', { name: '身份证照片' }).getByRole('button')).toHaveCount(2);
  await expect(body.getByRole('region', { name: '租赁合同' }).getByRole('button')).toHaveCount(3);
  // The bar ends the scrolling content.
  await expect(body.locator('.audit-detail-scroll').getByRole('toolbar', { name: '审核' })).toBeVisible();
  await shot(page, 'test-results/screens/invite-audit-detail.png');
  // nth counts from zero, so 2 opens the third of three pictures and the viewer's heading reads 3
  // / 3.
  await body.getByRole('region', { name: '租赁合同' }).getByRole('button').nth(2).click();
  await expect(page.getByRole('heading', { name: '3 / 3' })).toBeVisible();
  // The detail has a back button of its own, so the name can match twice; last takes the one
  // further down the document. The detail must stay open, because the refusal starts from it.
  await page.getByRole('button', { name: '返回' }).last().click();

  await page.getByRole('button', { name: '拒绝' }).click();
  await page.getByRole('dialog', { name: '拒绝理由' }).getByRole('textbox').fill('租赁合同缺少签字页');
  await page.getByRole('dialog', { name: '拒绝理由' }).getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '邀请审核', exact: true })).toBeVisible();
  await expect(rows).toHaveCount(1);
  await expect(tab(page, '未处理').getByTestId('count-badge')).toHaveText('1');
  await expect(tab(page, '已审核').getByTestId('count-badge')).toHaveText('8');
  // A refusal goes out as auditResult 2 with the typed reason as remark. The shortened list and
  // the new counts were awaited first, so the request is already logged.
  expect((await requests(page, 'app/auth/audit/audit')).map((r) => r.body)).toEqual([
    { auditId: 'IA509', auditResult: 2, remark: '租赁合同缺少签字页' },
  ]);

  await tab(page, '已审核').click();
  await panel(page).locator('.invite-audit-card').filter({ hasText: '黄丽' }).getByRole('button').click();
  await expect(page.locator('.audit-detail').getByText('审核时间')).toBeVisible();
  await expect(page.getByLabel('审批状态').getByText('已拒绝')).toHaveCSS('color', 'rgb(255, 59, 48)');
  await expect(page.getByText('租赁合同缺少签字页')).toBeVisible();
  // An absence check passes at once on a page that has not rendered yet, so it comes after the
  // checks that wait for the detail's content.
  await expect(page.getByRole('toolbar', { name: '审核' })).toHaveCount(0);
  await shot(page, 'test-results/screens/invite-audit-refused.png');
  // Two steps back: from the detail to the list, then from the list to the workbench.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  // the one that waited for the demo user is decided; the other is 李娜's
  await expect(page.getByTestId('badge-INVITE_AUDIT')).toHaveCount(0);
});

test("another steward's pending invitation shows its state without a bar; 住户审核 lists it too", async ({ page }) => {
  await openTile(page, /^住户审核/, '住户审核');
  await page.getByRole('tab', { name: '邀请注册' }).click();
  const rows = panel(page).locator('.invite-audit-card');
  await expect(rows).toHaveCount(2);
  // The first page starts at cursor '0' and asks for the undecided audits with auditState '0'.
  expect((await requests(page, 'app/auth/audit/auditListNew'))[0]!.query).toEqual({
    before: '0',
    pageSize: '20',
    auditState: '0',
  });
  await rows.filter({ hasText: '钱雅楠' }).getByRole('button').click();
  await expect(page.locator('.audit-detail').getByText('到期时间')).toBeVisible();
  await expect(page.getByRole('toolbar', { name: '审核' })).toHaveCount(0);
  await expect(page.getByLabel('审批状态')).toContainText('审批状态：审核中');
  await expect(page.getByText('拒绝原因：')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  // Both lists kept their rows.
  await page.getByRole('tab', { name: '业主认证' }).click();
  await expect(panel(page).locator('.resident-audit-card')).toHaveCount(5);
  // Still a single request after the detour through the other tab and a detail, so coming back did
  // not load the list again.
  expect(await requests(page, 'app/memberAdd/audit/auditListNew')).toHaveLength(1);
});

test('five days on, a pending invitation data audit that has run out reads 已过期 and offers no decision', async ({
  page,
}) => {
  // 李娜 opens the demo on its first day; 钱雅楠's data, in since two days before, runs for seven days
  await logInAs(page, STEWARD_PHONE, { clock: chinaTime('10:30') });
  await page.getByRole('tab', { name: '工作台' }).click();
  await expect(page.getByTestId('badge-INVITE_AUDIT')).toHaveText('1');

  // Moves the date without firing timers. It has to happen before the tile is opened, so that
  // counts and lists are fetched at the later time. Two days before plus seven days gives day
  // five, and by 15:00 the period is over.
  await page.clock.setSystemTime(chinaTime('15:00', 5));
  await page.getByRole('button', { name: /^邀请审核/ }).click();
  await expect(page.getByRole('heading', { name: '邀请审核', exact: true })).toBeVisible();
  // Of the two pending invitations one has lapsed, 2 - 1 = 1. The lapsed one is looked for under
  // the audited tab below, though nobody decided it.
  await expect(tab(page, '未处理').getByTestId('count-badge')).toHaveText('1');
  await expect(panel(page).locator('.invite-audit-card').filter({ hasText: '钱雅楠' })).toHaveCount(0);
  await tab(page, '已审核').click();
  const lapsed = panel(page).locator('.invite-audit-card').filter({ hasText: '钱雅楠' });
  await expect(lapsed.getByText('已过期')).toHaveCSS('color', 'rgb(153, 153, 153)');
  await lapsed.getByRole('button', { name: '查看详情' }).click();
  await expect(page.getByRole('heading', { name: '资料审核详情' })).toBeVisible();
  await expect(page.getByLabel('审批状态')).toContainText('审批状态：已过期');
  await expect(page.getByRole('toolbar', { name: '审核' })).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '返回' }).click();
  // The badge stood at 1 before the clock moved; at zero the element is gone instead of showing 0.
  await expect(page.getByTestId('badge-INVITE_AUDIT')).toHaveCount(0);
});
