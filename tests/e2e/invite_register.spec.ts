/*
 * Follows an invitation from the form through its detail to the WeChat share, and from the records
 * back into the form for a repeat. Most checks pair what the page shows with the mock's request
 * log or the recorded native calls, which are read after a visible result has proved that the step
 * is done. Faults set on the mock stand in for failing or empty replies, and a moved clock lets
 * invitations expire. The form, detail and records pages lie on a back stack, so the number of
 * steps back is part of what is tested.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  LOGGED_IN,
  shot,
  requests,
  openWorkbenchTile,
  CHINA_TIME,
  chinaDay,
  chinaTime,
  loggedInAt,
  logInAs,
  STEWARD_PHONE,
} from './fixtures';

/**
 * Prefs are merged one level down because a plain spread of `prefs` would drop those that
 * LOGGED_IN already carries.
 */
async function openForm(page: Page, prefs: Record<string, unknown> = {}) {
  await openWorkbenchTile(page, /^邀请注册/, { ...LOGGED_IN, prefs: { ...LOGGED_IN.prefs, ...prefs } });
  await expect(page.getByRole('heading', { name: '邀请注册', exact: true })).toBeVisible();
}

/** Chooses `label` in the open one-column picker. */
async function choose(page: Page, label: string) {
  await expect(page.locator('.adm-picker')).toBeVisible();
  // hasText matches part of a label, so the first hit is taken: a column holding both 101 and 1101
  // would match twice for '101'.
  const item = page.locator('.adm-picker-view-column-item', { hasText: label }).first();
  // The event goes straight to the item, past Playwright's checks that it is in view and not
  // covered, which an item outside the visible part of the column could fail.
  await item.dispatchEvent('click');
  // Confirming before the column has taken the click could return the earlier selection, so the
  // mark is awaited first.
  await expect(item).toHaveAttribute('data-selected', 'true');
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  // Waits until the picker is gone, so that it cannot cover the row clicked next or be mistaken
  // for the next picker.
  await expect(page.locator('.adm-picker')).toHaveCount(0);
}

/**
 * The label alone is the accessible name. The exact match still holds once a value is chosen, as
 * the 房间号 row showing 302 proves below.
 */
const row = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
/**
 * Returns the assertion's promise, so callers must await it or the check is lost. An earlier toast
 * with the same text that is still showing would satisfy it too.
 */
const toast = (page: Page, text: string) => expect(page.locator('.adm-toast-main').getByText(text)).toBeVisible();

test('inviting a resident: the cascade, the checks in order, then the detail takes the form’s place', async ({
  page,
}) => {
  await openForm(page);
  await shot(page, 'test-results/screens/invite-form.png');
  // A row whose parent is not chosen yet answers with a toast naming the missing choice, not with
  // an empty picker.
  await row(page, '单元').click();
  await toast(page, '请选择楼栋');
  await page.getByRole('button', { name: '确认邀请' }).click();
  await toast(page, '请选择房屋');

  // 商业街 has no units, so the unit row reports that none were found and the room row keeps asking
  // for a unit.
  await row(page, '楼栋').click();
  await choose(page, '商业街');
  await row(page, '单元').click();
  await toast(page, '未查询到单元号');
  await row(page, '房间号').click();
  await toast(page, '请选择单元');

  await row(page, '楼栋').click();
  await choose(page, '2栋');
  await row(page, '单元').click();
  await choose(page, '2单元');
  await row(page, '房间号').click();
  await choose(page, '302');
  await expect(row(page, '房间号')).toContainText('302');
  // One unit query per chosen building, 1007 and then 1002. Houses are queried for unit 10022
  // alone, since 商业街 never got as far as a unit.
  expect((await requests(page, 'app/community/queryUnit')).map((r) => r.query)).toEqual([
    { buildingId: '1007' },
    { buildingId: '1002' },
  ]);
  expect((await requests(page, 'app/community/queryHouse')).map((r) => r.query)).toEqual([{ unitId: '10022' }]);

  // Confirming stops at the first failing check, in the order house, name, identity, phone. Each
  // fix below therefore uncovers the next message.
  await page.getByRole('button', { name: '确认邀请' }).click();
  await toast(page, '请输入姓名');
  // One character, just under the minimum of two.
  await page.getByRole('textbox', { name: '姓名' }).fill('张');
  await page.getByRole('button', { name: '确认邀请' }).click();
  await toast(page, '姓名规则为2-50个字符');
  await page.getByRole('textbox', { name: '姓名' }).fill('张小凡');
  await page.getByRole('button', { name: '确认邀请' }).click();
  await toast(page, '请选择身份');
  await row(page, '身份').click();
  await choose(page, '租客');
  await page.getByRole('button', { name: '确认邀请' }).click();
  await toast(page, '请输入手机号');
  // Ten digits, one short of the eleven required.
  await page.getByRole('textbox', { name: '手机号码' }).fill('1390000111');
  await page.getByRole('button', { name: '确认邀请' }).click();
  await toast(page, '请输入11位有效手机号');
  await page.getByRole('textbox', { name: '手机号码' }).fill('13900001111');
  await shot(page, 'test-results/screens/invite-form-filled.png');
  await page.getByRole('button', { name: '确认邀请' }).click();

  await expect(page.getByRole('heading', { name: '邀请详情' })).toBeVisible();
  // The log must hold a single invitation: the six confirmations that ended in a toast sent
  // nothing.
  const sent = await requests(page, 'app/invite/register/confirmInvite');
  // Room 302 of 2栋 2单元.
  expect(sent.map((r) => r.body)).toEqual([
    { houseId: 111005, identity: 'TENANT', phone: '13900001111', userName: '张小凡' },
  ]);
  await expect(page.locator('.invite-detail').getByText('阳光花园2栋2单元302')).toBeVisible();
  // The picker offers 租客, the request carries TENANT and the detail reads 租户, so the three
  // wordings must not be compared with each other.
  await expect(page.locator('.invite-detail').getByText('租户')).toBeVisible();
  await expect(page.getByRole('button', { name: '分享到微信' })).toBeVisible();
  await shot(page, 'test-results/screens/invite-detail.png');

  await page.getByRole('button', { name: '分享到微信' }).click();
  // Returns the arguments of the recorded WeChat share calls. It runs inside the page, because the
  // calls are kept on its window object.
  const shares = () =>
    page.evaluate(() =>
      window
        .__native!.calls.filter((c) => c.channel === 'app.channel.wechat' && c.method === 'shareWebPage')
        .map((c) => c.args),
    );
  await expect.poll(shares).toHaveLength(1);
  // The expiry depends on when the invitation was made, so it is read from the detail and then
  // expected word for word in the shared description.
  const expire = (await page
    .locator('.invite-detail-row', { hasText: '失效日期' })
    .locator('.invite-detail-value')
    .textContent())!;
  expect((await shares())[0]).toEqual({
    title: 'Tamsel驿站欢迎您',
    description: `您可通过手机号13900001111完成认证,注册截止时间${expire},欢迎您在截止日期前完成认证。`,
    webpageUrl: 'https://h5.vorqlarkvaleb.com/app/download/',
    thumbnail: './images/home_item_xuncha',
    scene: 'session',
    transaction: 'text',
  });
  await expect(page.getByRole('status', { name: '演示提示' })).toHaveText('已分享到微信：Tamsel驿站欢迎您');

  // The detail took the form's place: back returns to the workbench.
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible();
});

test('李娜 is offered every building with its steward, and invites into hers only', async ({ page }) => {
  await logInAs(page, STEWARD_PHONE);
  await page.getByRole('tab', { name: '工作台' }).click();
  // Listening starts before the click and is awaited after it; if it started later, a quick reply
  // could be missed and the wait would time out.
  const listed = page.waitForResponse((r) => r.url().includes('app/community/queryBuilding'));
  await page.getByRole('button', { name: /^邀请注册/ }).click();
  await expect(page.getByRole('heading', { name: '邀请注册', exact: true })).toBeVisible();
  const buildings = ((await (await listed).json()) as { data: { number: string; managerId: string }[] }).data;
  // 李娜 looks after the odd buildings, 欧阳明远 the even ones
  expect(Object.fromEntries(buildings.map((b) => [b.number, b.managerId]))).toEqual({
    '1栋': 'u1002',
    '2栋': 'u1010',
    '3栋': 'u1002',
    '4栋': 'u1010',
    '5栋': 'u1002',
    '6栋': 'u1010',
    商业街: 'u1002',
  });

  // Chooses the house and confirms, leaving the outcome to the caller. Name, identity and phone
  // are filled in once beforehand and survive a refusal, so the second call changes nothing but
  // the building.
  const inviteInto = async (building: string) => {
    await row(page, '楼栋').click();
    await choose(page, building);
    await row(page, '单元').click();
    await choose(page, '1单元');
    await row(page, '房间号').click();
    await choose(page, '101');
    await page.getByRole('button', { name: '确认邀请' }).click();
  };
  await page.getByRole('textbox', { name: '姓名' }).fill('张小凡');
  await row(page, '身份').click();
  await choose(page, '租客');
  await page.getByRole('textbox', { name: '手机号码' }).fill('13900001111');
  await inviteInto('2栋');
  await toast(page, '该房屋不在您负责的楼栋');
  // The refusal leaves the form open, which the second attempt relies on.
  await expect(page.getByRole('heading', { name: '邀请注册', exact: true })).toBeVisible();
  await shot(page, 'test-results/screens/invite-other-building.png');

  await inviteInto('3栋');
  await expect(page.getByRole('heading', { name: '邀请详情' })).toBeVisible();
  await expect(page.locator('.invite-detail').getByText('阳光花园3栋1单元101')).toBeVisible();
  // Both attempts are logged, 2栋 included. The form does not hold back a building of another
  // steward; the refusal arrives as the answer to the request.
  expect((await requests(page, 'app/invite/register/confirmInvite')).map((r) => r.body)).toEqual([
    { houseId: 110000, identity: 'TENANT', phone: '13900001111', userName: '张小凡' },
    { houseId: 120000, identity: 'TENANT', phone: '13900001111', userName: '张小凡' },
  ]);
});

test('a steward without buildings is told so', async ({ page }) => {
  // the building list answers none: his buildings went to a colleague after the workbench was loaded
  await openWorkbenchTile(page, /^邀请注册/, {
    ...LOGGED_IN,
    setup: "mock.setFault('app/community/queryBuilding', { noData: true });",
  });
  await expect(page.getByRole('heading', { name: '邀请注册', exact: true })).toBeVisible();
  // With an empty building list the row shows a message in place of a picker.
  await row(page, '楼栋').click();
  await toast(page, '当前管家暂未分配负责的楼栋');
  // With no building chosen the room row asks for the building. In the first test, where a
  // building was set but no unit, the same row asked for the unit.
  await row(page, '房间号').click();
  await toast(page, '请选择楼栋');
});

test('the records by state, the detail stamps, and inviting an expired invitation again', async ({ page }) => {
  await openForm(page);
  await page.getByRole('button', { name: '邀请记录' }).click();
  await expect(page.getByRole('heading', { name: '邀请记录' })).toBeVisible();
  const cards = page.locator('.invite-record-card');
  // A full first page of 20; the remaining two of the 22 come when the list's footer is scrolled
  // into view.
  await expect(cards).toHaveCount(20);
  await expect(cards.first().getByText('邀请中')).toHaveCSS('color', 'rgb(255, 156, 17)');
  await shot(page, 'test-results/screens/invite-records.png');
  await cards.last().scrollIntoViewIfNeeded();
  await page.locator('.paged-list-footer').scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(22);
  const pending = (await requests(page, 'app/invite/register/inviteRecord')).map((r) => r.query);
  // The first page starts at cursor '0', with inviteState '1' for the 邀请中 tab. The second must
  // carry another cursor, or it would fetch the same page again.
  expect(pending[0]).toEqual({ before: '0', pageSize: '20', inviteState: '1' });
  expect(pending[1]!.before).not.toBe('0');

  await page.getByRole('tab', { name: '已完成' }).click();
  await expect(cards).toHaveCount(4);
  await expect(cards.first().getByText('已完成')).toHaveCSS('color', 'rgb(163, 163, 163)');
  // Completed, but the person is not on the house yet: no stamp and no button.
  await cards.first().getByRole('button', { name: '查看详情' }).click();
  // A filled name shows that the record has loaded. Without this wait the three absence checks
  // below could pass on a page that is still empty.
  await expect(page.locator('.invite-detail-name')).not.toBeEmpty();
  await expect(page.getByTestId('invite-stamp')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '分享到微信' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: '再次邀请' })).toHaveCount(0);
  await page.getByRole('button', { name: '返回', exact: true }).click();
  // The last completed record, unlike the first, does carry the stamp.
  await cards.last().getByRole('button', { name: '查看详情' }).click();
  await expect(page.getByTestId('invite-stamp')).toHaveAttribute('data-stamp', 'inviteregist_complete');
  await shot(page, 'test-results/screens/invite-detail-complete.png');
  await page.getByRole('button', { name: '返回', exact: true }).click();

  await page.getByRole('tab', { name: '已过期' }).click();
  await expect(cards).toHaveCount(5);
  // Kept to check further down that inviting again fills the form with this same person.
  const name = (await cards.first().locator('.invite-record-value').first().textContent())!;
  await cards.first().getByRole('button', { name: '查看详情' }).click();
  await expect(page.getByTestId('invite-stamp')).toHaveAttribute('data-stamp', 'inviteregist_expired');
  await expect(page.locator('.invite-detail').getByText('已过期', { exact: true })).toBeVisible();
  await shot(page, 'test-results/screens/invite-detail-expired.png');
  await page.getByRole('button', { name: '再次邀请' }).click();

  await expect(page.getByRole('heading', { name: '邀请注册', exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: '姓名' })).toHaveValue(name);
  // The room is the last link of the chain, so once its placeholder is gone all three queries have
  // been logged and the last three entries can be compared.
  await expect(row(page, '房间号')).not.toContainText('请选择');
  // The chain ran in order, each step after the reply of the one before.
  expect((await page.evaluate(() => window.__mock!.requests())).map((r) => r.path).slice(-3)).toEqual([
    'app/community/queryBuilding',
    'app/community/queryUnit',
    'app/community/queryHouse',
  ]);
  // A pre-filled form has no building chosen in the picker yet.
  await row(page, '单元').click();
  await toast(page, '请选择楼栋');
  // Confirming still works although the unit row has just asked for a building: the house taken
  // over from the record is enough for the request.
  await page.getByRole('button', { name: '确认邀请' }).click();
  await expect(page.getByRole('heading', { name: '邀请详情' })).toBeVisible();
  await expect(page.getByRole('button', { name: '分享到微信' })).toBeVisible();

  // The expired tab below reloaded on the new invitation.
  await page.getByRole('button', { name: '返回', exact: true }).click();
  // The new detail replaced the form, but the expired invitation's detail still lies beneath it.
  // The first step back lands there and the second reaches the records.
  await expect(page.getByRole('heading', { name: '邀请详情' })).toBeVisible();
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(page.getByRole('heading', { name: '邀请记录' })).toBeVisible();
  // inviteState '3' is the 已过期 tab: one request from opening it and one from the reload after the
  // new invitation.
  const expired = (await requests(page, 'app/invite/register/inviteRecord')).filter((r) => r.query.inviteState === '3');
  expect(expired).toHaveLength(2);
});

test('a detail whose load failed offers its reload; "分享到微信" loads the record and shares it', async ({ page }) => {
  await openForm(page);
  await page.getByRole('button', { name: '邀请记录' }).click();
  const cards = page.locator('.invite-record-card');
  await expect(cards).toHaveCount(20);
  const phone = (await cards.first().locator('.invite-record-value').nth(1).textContent())!;
  // Set after the list has loaded and limited to two replies. Opening the detail uses up the
  // first, 重新加载 the second, and the load started by the share button is the third and succeeds.
  await page.evaluate(() =>
    window.__mock!.setFault('app/invite/register/inviteDetail', {
      returnCode: '1',
      returnMsg: '邀请记录查询失败',
      times: 2,
    }),
  );
  await cards.first().getByRole('button', { name: '查看详情' }).click();
  await toast(page, '邀请记录查询失败');
  await expect(page.getByTestId('load-failed-view')).toContainText('邀请记录查询失败');
  // the card stays, without stamp or expired row for a pending invitation
  await expect(page.locator('.invite-detail-card')).toBeVisible();
  await expect(page.getByTestId('invite-stamp')).toHaveCount(0);
  await expect(page.locator('.invite-detail').getByText('已过期', { exact: true })).toHaveCount(0);
  await shot(page, 'test-results/screens/invite-detail-failed.png');

  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByTestId('load-failed-view')).toBeVisible();
  const shares = () =>
    page.evaluate(
      () =>
        window.__native!.calls.filter((c) => c.channel === 'app.channel.wechat' && c.method === 'shareWebPage').length,
    );
  expect(await shares()).toBe(0);

  // The button is offered even though the record never loaded, so it has to fetch the record
  // before it can share. The phone number noted from the list shows that the right one arrived.
  await page.getByRole('button', { name: '分享到微信' }).click();
  await expect(page.locator('.invite-detail-row', { hasText: '电话号码' })).toContainText(phone);
  await expect.poll(shares).toBe(1);
  await expect(page.getByRole('status', { name: '演示提示' })).toHaveText('已分享到微信：Tamsel驿站欢迎您');
  // Opening, reloading and sharing make 1 + 1 + 1 = 3 detail requests; the share itself needs just
  // one.
  expect(await requests(page, 'app/invite/register/inviteDetail')).toHaveLength(3);
});

test('an expired invitation whose load failed keeps its stamp and "已过期" row, with the reload below the card', async ({
  page,
}) => {
  await openForm(page);
  await page.getByRole('button', { name: '邀请记录' }).click();
  await page.getByRole('tab', { name: '已过期' }).click();
  const cards = page.locator('.invite-record-card');
  await expect(cards).toHaveCount(5);
  const name = (await cards.first().locator('.invite-record-value').first().textContent())!;
  // A plain status 500 carries no message of its own, so the general busy text appears, where the
  // fault in the test before showed its returnMsg.
  await page.evaluate(() => window.__mock!.setFault('app/invite/register/inviteDetail', { status: 500, times: 1 }));
  await cards.first().getByRole('button', { name: '查看详情' }).click();
  await toast(page, '服务器繁忙，请稍后重试');
  const card = page.locator('.invite-detail-card');
  const failed = page.getByTestId('load-failed-view');
  await expect(failed).toContainText('服务器繁忙，请稍后重试');
  await expect(card.getByTestId('invite-stamp')).toHaveAttribute('data-stamp', 'inviteregist_expired');
  await expect(card.getByText('已过期', { exact: true })).toBeVisible();
  // The empty name proves that the record is missing, so the stamp and the 已过期 row above do not
  // depend on the detail's reply.
  await expect(card.locator('.invite-detail-name')).toBeEmpty();
  await expect(page.getByRole('button', { name: '再次邀请' })).toBeVisible();
  // the reload stands between the card and the bottom button
  const [cardBox, failedBox, buttonBox] = await Promise.all([
    card.boundingBox(),
    failed.boundingBox(),
    page.getByRole('button', { name: '再次邀请' }).boundingBox(),
  ]);
  // y grows downwards, so top plus height is the lower edge. A card at 100 with height 300 needs
  // the reload at 400 or below, and the button in turn must start under the reload.
  expect(failedBox!.y).toBeGreaterThanOrEqual(cardBox!.y + cardBox!.height);
  expect(buttonBox!.y).toBeGreaterThanOrEqual(failedBox!.y + failedBox!.height);
  await shot(page, 'test-results/screens/invite-detail-expired-failed.png');

  await failed.getByRole('button', { name: '重新加载' }).click();
  // The fault was good for one reply, so this load succeeds and the name matches the one read from
  // the list.
  await expect(card.locator('.invite-detail-name')).toHaveText(name);
  await expect(failed).toHaveCount(0);
  await expect(card.getByTestId('invite-stamp')).toHaveAttribute('data-stamp', 'inviteregist_expired');
  await expect(card.getByText('已过期', { exact: true })).toBeVisible();
});

// The group limits CHINA_TIME to the test inside it; the tests above keep their own clock
// settings.
test.describe('on a later day', () => {
  test.use(CHINA_TIME);

  test('an invitation whose 失效日期 has passed leaves 邀请中 and stands under 已过期', async ({ page }) => {
    await openWorkbenchTile(page, /^邀请注册/, loggedInAt('10:00'));
    await page.getByRole('button', { name: '邀请记录' }).click();
    const cards = page.locator('.invite-record-card');
    await expect(cards).toHaveCount(20);

    // two days on: the invitations sent six days before the first day, and those of five days before sent
    // before 10:00, have run out
    await page.clock.setSystemTime(chinaTime('10:00', 2));
    await page.getByRole('tab', { name: '已过期' }).click();
    // The other tests find 22 pending and 5 expired. Nine have now run out, which makes 5 + 9 = 14
    // here and 22 - 9 = 13 under 邀请中.
    await expect(cards).toHaveCount(14);
    // An invitation runs for seven days, so one sent on day -5 at 09:11:06 ends on day 2 at
    // 09:11:06, shortly before the clock's 10:00.
    await expect(cards.first()).toContainText(`${chinaDay(-5)} 09:11:06`);
    await expect(cards.first().getByText('已过期')).toHaveCSS('color', 'rgb(189, 189, 189)');
    await cards.first().getByRole('button', { name: '查看详情' }).click();
    await expect(page.getByTestId('invite-stamp')).toHaveAttribute('data-stamp', 'inviteregist_expired');
    await expect(page.getByRole('button', { name: '再次邀请' })).toBeVisible();
    await page.getByRole('button', { name: '返回', exact: true }).click();

    await page.getByRole('tab', { name: '邀请中' }).click();
    // Thirteen fit on one page of 20, so the last card really is the end of the list and needs no
    // scrolling.
    await expect(cards).toHaveCount(13);
    await expect(cards.filter({ hasText: chinaDay(-6) })).toHaveCount(0);
    // The other side of the boundary: sent on day -5 at 10:09:54, it ends on day 2 at 10:09:54,
    // almost ten minutes after the set time, and is therefore still pending.
    await expect(cards.last()).toContainText(`${chinaDay(-5)} 10:09:54`);
  });
});
