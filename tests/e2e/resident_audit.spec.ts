/*
 * Drives the resident audit pages from the workbench tile through the list and the detail to the
 * decision, against a mock back end that lives in the page. The tests find a card by the
 * applicant's name, open its detail and check what is drawn as well as the requests sent. A
 * decision sends the steward back to the list and takes the card out of the pending ones, so the
 * counts later in a test follow from the earlier ones. The clock matters too: which applications
 * have come in depends on the time a test opens at.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  shot,
  requests,
  openWorkbenchTile,
  CHINA_TIME,
  chinaDay,
  chinaTime,
  loggedInAt,
  pullDown,
  logInAs,
  STEWARD_PHONE,
} from './fixtures';

// The demo's community keeps China's time; the tests open it at 10:30, when the morning's applications are in.
test.use(CHINA_TIME);
const MORNING = () => loggedInAt('10:30');

/** "住户审核", reached from its workbench tile (at 10:30, or at `time`). */
async function openResidentAudit(page: Page, setup?: string, time?: string) {
  // `setup` stands after the spread, so it replaces a `setup` of the login options even when it is
  // undefined. The tile's name is anchored at its start only, so more text after it, such as a
  // badge count, still matches.
  await openWorkbenchTile(page, /^住户审核/, { ...(time ? loggedInAt(time) : MORNING()), setup });
  // Without `exact` the heading 住户审核详情 would match as well, and a test that waits for the list
  // could go on while the detail is still open.
  await expect(page.getByRole('heading', { name: '住户审核', exact: true })).toBeVisible();
}

/**
 * Counts the cards of the shown tab only; a panel with `aria-hidden="true"` may keep its cards in
 * the DOM.
 */
function cards(page: Page) {
  return page.locator('[role="tabpanel"][aria-hidden="false"] .resident-audit-card');
}

/**
 * `hasText` looks for the name anywhere in the card. A click needs exactly one match, so the name
 * given must stand in one shown card only.
 */
function card(page: Page, name: string) {
  return cards(page).filter({ hasText: name });
}

test('the pending list reads its states and an owner certification is refused with a reason', async ({ page }) => {
  await openResidentAudit(page);
  await expect(cards(page)).toHaveCount(5);
  await expect(card(page, '温建平').getByText('待审核')).toHaveCSS('color', 'rgb(255, 156, 17)');
  await expect(card(page, '温建平')).toContainText('1栋1单元101');
  // `requests` is compared once, without retrying, so it comes after the cards are shown: by then
  // the list request has surely gone out. Query values are compared as strings.
  expect((await requests(page, 'app/memberAdd/audit/auditListNew'))[0]!.query).toEqual({
    before: '0',
    pageSize: '20',
    auditState: '0',
  });
  await shot(page, 'test-results/screens/resident-audit-list.png');

  await card(page, '温建平').getByRole('button', { name: '查看详情' }).click();
  await expect(page.getByRole('heading', { name: '住户审核详情' })).toBeVisible();
  // MA129 is the id of this card's audit; the decision below has to send the same one.
  expect((await requests(page, 'app/memberAdd/audit/detail'))[0]!.query).toEqual({ auditId: 'MA129' });
  const body = page.locator('.audit-detail');
  await expect(body.getByText('421002198001271899')).toBeVisible();
  await expect(body.getByText('产权人', { exact: true })).toBeVisible();
  await expect(body.getByText('新增')).toBeVisible();
  const photos = body.getByRole('region', { name: '身份证照片' });
  await expect(photos.getByRole('button')).toHaveCount(2);
  // his own card, both sides drawn and loaded
  const pictures = photos.locator('img');
  await expect(pictures).toHaveCount(2);
  await expect(pictures.first()).toHaveAttribute('src', /id_cards\/421002198001271899-.+-front\.svg$/);
  await expect(pictures.last()).toHaveAttribute('src', /id_cards\/421002198001271899-.+-back\.svg$/);
  // `naturalWidth` stays 0 until a picture is loaded, and also when loading fails. The right `src`
  // alone would pass with a broken picture, so the widths are polled.
  await expect
    .poll(() => pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth)))
    .toEqual([640, 640]);
  // An array in `toHaveText` checks the number and the order of the buttons as well as their
  // words.
  await expect(page.getByRole('toolbar', { name: '审核' }).getByRole('button')).toHaveText(['拒绝', '同意']);
  await shot(page, 'test-results/screens/resident-auth-detail.png');

  await page.getByRole('button', { name: '拒绝' }).click();
  const dialog = page.getByRole('dialog', { name: '拒绝理由' });
  // Before anything is typed the counter is blank, not "0/100".
  await expect(dialog.getByTestId('audit-reason-counter')).toHaveText('');
  // An empty reason is stopped in the page: the message comes, no decision is sent, and the dialog
  // stays open for the text filled in next.
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请输入拒绝理由').last()).toBeVisible();
  expect(await requests(page, 'app/memberAdd/audit/businessAudit')).toHaveLength(0);
  await dialog.getByRole('textbox').fill('身份证照片反光，无法辨认');
  // Seven characters, the full-width comma and four more make 12, so punctuation counts.
  await expect(dialog.getByTestId('audit-reason-counter')).toHaveText('12/100');
  await shot(page, 'test-results/screens/resident-refuse-overlay.png');
  await dialog.getByRole('button', { name: '确定' }).click();

  // The page returns to the list by itself after the decision; of the 5 cards 4 are left.
  await expect(page.getByRole('heading', { name: '住户审核', exact: true })).toBeVisible();
  await expect(cards(page)).toHaveCount(4);
  await expect(card(page, '温建平')).toHaveCount(0);
  const sent = await requests(page, 'app/memberAdd/audit/businessAudit');
  // The whole array is compared, so a decision sent twice would fail here too. A refusal is
  // `auditResult` 2, an agreement 1 (next test).
  expect(sent.map((r) => r.body)).toEqual([
    {
      auditId: 'MA129',
      auditResult: 2,
      remark: '身份证照片反光，无法辨认',
      type: 'ADD',
    },
  ]);
  // The reload after the decision starts from the first page again.
  expect((await requests(page, 'app/memberAdd/audit/auditListNew')).map((r) => r.query.before)).toEqual(['0', '0']);
});

test('an added member is agreed at once; an audit of another steward has no bar', async ({ page }) => {
  await openResidentAudit(page);
  await card(page, '杨帆').getByRole('button', { name: '查看详情' }).click();
  await expect(page.getByRole('heading', { name: '住户审核详情' })).toBeVisible();
  // A count of 0 is met at once on a page that has not drawn yet. This text of the loaded detail
  // is awaited first, so that the missing toolbar means something.
  await expect(page.locator('.audit-detail').getByText('产权家属')).toBeVisible();
  await expect(page.getByRole('toolbar', { name: '审核' })).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();

  await card(page, '陈小雨').getByRole('button', { name: '查看详情' }).click();
  const body = page.locator('.audit-detail');
  await expect(body.getByText('护照')).toBeVisible();
  await expect(body.getByText('E58203746')).toBeVisible();
  await expect(body.getByText('妹妹回国长住，需要开通门禁和访客权限')).toBeVisible();
  await shot(page, 'test-results/screens/resident-member-detail.png');
  // Agreeing asks for no reason: one click sends the decision and leads back to the list.
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByRole('heading', { name: '住户审核', exact: true })).toBeVisible();
  await expect(card(page, '陈小雨')).toHaveCount(0);
  const body0 = (await requests(page, 'app/memberAdd/audit/businessAudit'))[0]!.body as Record<string, unknown>;
  // `toMatchObject` lets extra keys pass, so the keys are compared on their own. They show that an
  // added member's decision carries no `type`, unlike the certification refused above.
  expect(Object.keys(body0)).toEqual(['auditId', 'auditResult', 'remark']);
  expect(body0).toMatchObject({ auditResult: 1, remark: '' });
});

test('a decision the back end refuses leaves the page open with its message', async ({ page }) => {
  await openResidentAudit(page);
  // The list has to be on screen before the row is changed, otherwise it would already be read
  // with the new steward.
  await expect(cards(page)).toHaveCount(5);
  // Reassigned to a colleague after the list was read.
  await page.evaluate(() => {
    // Changes the mock's own row inside the page, so the decision sent later is judged by the new
    // steward id.
    const rows = window.__mock!.table<{ memberName?: string; auditManagerId: string }[]>('residentAudits')!;
    rows.find((r) => r.memberName === '林思雨')!.auditManagerId = 'u1002';
  });
  await card(page, '林思雨').getByRole('button', { name: '查看详情' }).click();
  await expect(page.locator('.audit-detail').getByText('租户')).toBeVisible();
  await expect(page.getByRole('region', { name: '租赁合同' }).getByRole('button')).toHaveCount(3);
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByText('您不是该申请的审核管家，无法审核')).toBeVisible();
  // Checked after the message, because the heading and the bar were there before the click too;
  // only now do they show that the refusal did not close the page.
  await expect(page.getByRole('heading', { name: '住户审核详情' })).toBeVisible();
  await expect(page.getByRole('toolbar', { name: '审核' })).toBeVisible();
});

test('in 已审核, a lapsed and a withdrawn certification open without the decision bar', async ({ page }) => {
  await openWorkbenchTile(page, /^认证审核/, MORNING());
  await expect(page.getByRole('heading', { name: '认证审核', exact: true })).toBeVisible();
  await page.getByRole('tab', { name: /^已审核/ }).click();
  // both were the demo user's to decide before they ended, so only their states keep the bar away
  for (const [name, state, row] of [
    ['马骏', '已过期', '产权人审核结果'],
    ['邓立文', '已撤销', '客服审核结果'],
  ] as const) {
    await expect(card(page, name).getByText(state)).toHaveCSS('color', 'rgb(153, 153, 153)');
    await card(page, name).getByRole('button', { name: '查看详情' }).click();
    await expect(page.getByRole('heading', { name: '住户审核详情' })).toBeVisible();
    // Ties the open detail to this round's person, so the second round cannot pass on what the
    // first one showed.
    await expect(page.locator('.audit-detail').getByText(name, { exact: true })).toBeVisible();
    await expect(page.locator('.audit-detail').getByText(row)).toBeVisible();
    await expect(page.locator('.audit-detail').getByText(state, { exact: true })).toBeVisible();
    await expect(page.getByRole('toolbar', { name: '审核' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: '同意' })).toHaveCount(0);
    if (name === '邓立文') await shot(page, 'test-results/screens/resident-auth-withdrawn.png');
    await page.getByRole('button', { name: '返回' }).click();
    // The next round looks for its card without choosing a tab again, so 已审核 must still be the
    // open tab after going back.
    await expect(page.getByRole('heading', { name: '认证审核', exact: true })).toBeVisible();
  }
  expect(await requests(page, 'app/memberAdd/audit/businessAudit')).toHaveLength(0);
});

test('the morning’s applications come in at their time: a pull at 09:10 brings 温建平’s, and his audit request', async ({
  page,
}) => {
  // at 08:50 林思雨 has applied (08:40), 温建平 not yet (09:05)
  await openResidentAudit(page, undefined, '08:50');
  await expect(cards(page)).toHaveCount(4);
  await expect(card(page, '林思雨')).toContainText(`${chinaDay()} 08:40:13`);
  await expect(card(page, '温建平')).toHaveCount(0);

  // `setSystemTime` moves the clock without firing timers, so the fifth card is owed to the pull
  // that follows.
  await page.clock.setSystemTime(chinaTime('09:10'));
  await pullDown(page, page.locator('[role="tabpanel"][aria-hidden="false"] .resident-audit-list'));
  await expect(cards(page)).toHaveCount(5);
  // the newest first, with the time he applied, not the time the list was read
  await expect(cards(page).first()).toContainText('温建平');
  await expect(card(page, '温建平')).toContainText(`${chinaDay()} 09:05:47`);

  // the message centre has his audit request, sent seconds after he applied
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('tab', { name: '任务' }).click();
  await page.getByRole('button', { name: '消息' }).first().click();
  await expect(page.getByRole('heading', { name: '消息中心' })).toBeVisible();
  const newest = page.locator('.message-card').first();
  await expect(newest).toContainText('温建平 申请认证为 1栋1单元101室 住户，请及时审核。');
  // Takes the first full timestamp in the card. Without one `sent` is empty, and the comparison
  // below fails instead of throwing.
  const sent = /\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}/.exec((await newest.textContent()) ?? '')?.[0] ?? '';
  // Zero-padded timestamps sort as text in the order of time. 09:05:47 itself is out, since the
  // request must come after the application; the second argument prints the value found when the
  // check fails.
  expect(sent > `${chinaDay()} 09:05:47` && sent < `${chinaDay()} 09:06:30`, sent).toBe(true);
});

test('李娜’s 认证审核 badge counts the one application that waits for her; the list shows her the others without a bar', async ({
  page,
}) => {
  await logInAs(page, STEWARD_PHONE, { clock: chinaTime('10:30') });
  await page.getByRole('tab', { name: '工作台' }).click();
  await expect(page.getByTestId('badge-AUTHENTICATION_AUDIT')).toHaveText('1');
  await page.getByRole('button', { name: /^住户审核/ }).click();
  await expect(cards(page)).toHaveCount(5);
  await card(page, '温建平').getByRole('button', { name: '查看详情' }).click();
  await expect(page.getByRole('heading', { name: '住户审核详情' })).toBeVisible();
  await expect(page.getByRole('toolbar', { name: '审核' })).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  // The application the demo user could open only without a bar is the one 李娜 may decide.
  await card(page, '杨帆').getByRole('button', { name: '查看详情' }).click();
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByRole('heading', { name: '住户审核', exact: true })).toBeVisible();
  await expect(cards(page)).toHaveCount(4);
  await page.getByRole('button', { name: '返回' }).click();
  // Decided under 住户审核, the application also leaves the count of 认证审核. At zero the badge is gone
  // rather than showing "0".
  await expect(page.getByTestId('badge-AUTHENTICATION_AUDIT')).toHaveCount(0);
});
