/*
 * Drives the work-order pages in a browser against the mock behind `window.__mock`, checking both
 * what the page shows and which requests went out. A typical test enters from the tasks home or
 * the workbench tile, opens a state tab, acts on a card found by its order id, and then reads the
 * request log. Where a case needs a condition the page cannot produce, the test edits the mock's
 * tables or sets a fault for one call. Several tests act on the same orders, R004 and R002 among
 * them, so each test relies on starting from the untouched demo data.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, LOGGED_IN, PNG, requests, shot, swipe, openWorkbenchTile } from './fixtures';

/** The work orders, reached from the tasks home's module row. */
async function openFromTasksHome(page: Page) {
  await openApp(page, LOGGED_IN);
  // The row's name also carries its count, such as "10 个待完成", so only the title is matched.
  await page.getByRole('button', { name: /报事报修/ }).click();
  // The top tabs stay away when the CC question fails, so seeing this one also tells that the
  // question was answered.
  await expect(page.getByRole('tab', { name: '报事报修' })).toBeVisible();
}

/** The work orders, reached from the workbench tile. */
async function openFromWorkbench(page: Page) {
  await openWorkbenchTile(page, /^报事报修/);
  await expect(page.getByRole('tab', { name: '报事报修' })).toBeVisible();
}

/**
 * Without `exact`, a role name matches as a substring, and a title contained in another tab's name
 * would hit both and fail the click.
 */
async function showTab(page: Page, title: string) {
  await page.getByRole('tab', { name: title, exact: true }).click();
}

/**
 * An order can have a card under 全部 and another under its own state tab. `:visible` narrows the
 * match to the pane on screen, so a count of 0 means "not shown in this tab", not "gone from the
 * data". The locator is looked up anew at each use and follows tab changes.
 */
function card(page: Page, reportId: string) {
  return page.locator(`[data-testid="repair-card"][data-report-id="${reportId}"]:visible`);
}

/** A tap on the card's text, away from its buttons, opens the detail. */
async function openCard(page: Page, reportId: string) {
  await card(page, reportId).locator('.repair-card-description').click();
}

test('the entry shows both top tabs and the state tabs; a taken order moves to 处理中', async ({ page }) => {
  await openFromTasksHome(page);
  await expect(page.getByRole('tab', { name: '抄送记录' })).toBeVisible();
  await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, 'R001')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/report-repair-all.png' });

  await showTab(page, '待处理');
  await expect(card(page, 'R001')).toBeVisible();
  // R003 is the order that has to explain itself in the overdue test below; here only its warning
  // mark is checked.
  await expect(card(page, 'R003').getByTestId('repair-card-warning')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/report-repair-pending.png' });
  await card(page, 'R001').getByRole('button', { name: '接单' }).click();
  await expect(page.locator('.adm-picker')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/report-repair-trades.png' });
  // Confirmed without turning the wheel, so the preselected entry is sent: that is the `type: '0'`
  // expected below.
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  // Waiting for the card to leave 待处理 also ensures that the request is in the log before it is
  // read.
  await expect(card(page, 'R001')).toHaveCount(0);
  expect((await requests(page, 'app/toBReport/receive'))[0]!.query).toEqual({ reportId: 'R001', type: '0' });

  await showTab(page, '处理中');
  await expect(card(page, 'R001')).toBeVisible();
  await expect(card(page, 'R001')).toContainText('处理中');
  // Given an array, `toHaveText` checks the number of buttons, their order and each full text, so
  // an extra or a moved button fails here too.
  await expect(card(page, 'R001').getByRole('button')).toHaveText(['关闭', '特殊事件', '派单', '处理']);
});

test('dispatch: the picker searches and ticks, and the order is dispatched', async ({ page }) => {
  await openFromWorkbench(page);
  await showTab(page, '处理中');
  await card(page, 'R004').getByRole('button', { name: '派单' }).click();
  await expect(page.getByRole('heading', { name: '派单' })).toBeVisible();
  // Waits for the list of handlers to arrive before anything is ticked.
  await expect(page.getByRole('listitem').filter({ hasText: '王强' })).toBeVisible();
  await page.getByRole('listitem').filter({ hasText: '赵磊' }).click();
  // The first handler is ticked before the search and the second one while the list is filtered,
  // so the test covers ticks made on both sides of a filter. Typing alone narrows the list to one;
  // Enter has not been pressed yet.
  await page.getByPlaceholder('请输入姓名').fill('刘');
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await page.getByRole('listitem').filter({ hasText: '刘洋' }).click();
  await page.getByPlaceholder('请输入姓名').press('Enter');
  // The first handler was filtered out a moment ago. He must be back in the list with his tick
  // intact, or the dispatch would lose him.
  await expect(page.getByRole('listitem').filter({ hasText: '赵磊' })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: 'test-results/screens/report-repair-dispatch.png' });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('派单成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '派单' })).toHaveCount(0);
  const [sent] = await requests(page, 'app/toBReport/distribute');
  // `toEqual` minds the order of `userIds` and refuses extra keys. The handling id goes out as
  // `reportHandleId` here, while the close and acceptance requests below call it `repairHandId`;
  // each expectation keeps the spelling of its own request.
  expect(sent!.body).toEqual({ reportId: 'R004', reportHandleId: 'R004-u1001', userIds: ['u1004', 'u1006'], level: 2 });

  await openCard(page, 'R004');
  await expect(page.getByRole('heading', { name: '报事详情' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '派单记录' })).toBeVisible();
  // Both names stand in one record, joined by "、", which shows that the two ticks became a single
  // dispatch.
  await expect(page.getByText('刘洋、赵磊')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/report-repair-detail.png', fullPage: true });
});

test('closing with a reason moves the order to 已关闭', async ({ page }) => {
  await openFromTasksHome(page);
  await showTab(page, '待处理');
  await card(page, 'R002').getByRole('button', { name: '关闭' }).click();
  // Looked up at each use, so this one locator serves both openings of the dialog.
  const dialog = page.getByRole('dialog', { name: '关闭理由' });
  // Confirming with no reason brings a message instead of a request. The test then starts again
  // from the card's button, as the first dialog is no longer in use.
  await dialog.getByText('确定').click();
  // `getByText` does not look at placeholders, so this finds the message and not the input, whose
  // placeholder has the same words.
  await expect(page.getByText('请输入关闭理由')).toBeVisible();
  await card(page, 'R002').getByRole('button', { name: '关闭' }).click();
  await dialog.getByPlaceholder('请输入关闭理由').fill('业主已自行修复');
  await page.screenshot({ path: 'test-results/screens/report-repair-close.png' });
  await dialog.getByText('确定').click();
  await expect(card(page, 'R002')).toHaveCount(0);
  // Index 0 is the first close request ever sent, so this also proves that the empty attempt above
  // sent none: its reason would differ.
  expect((await requests(page, 'app/toBReport/close'))[0]!.query).toEqual({
    reason: '业主已自行修复',
    repairHandId: 'R002-u1001',
    reportId: 'R002',
  });
  await showTab(page, '已关闭');
  await expect(card(page, 'R002')).toBeVisible();
  await openCard(page, 'R002');
  // The reason may stand in more than one place of the detail, and `first()` keeps the strict
  // match from failing on that.
  await expect(page.getByText('业主已自行修复').first()).toBeVisible();
  // A closed order offers no more actions. The check comes after the reason is visible, since on a
  // detail still loading it would pass at once.
  await expect(page.getByRole('toolbar')).toHaveCount(0);

  // A finished order: its photos, its audited handling results and the reply; no phone icons.
  await page.getByRole('button', { name: '返回' }).click();
  await showTab(page, '已完成');
  await openCard(page, 'R012');
  await expect(page.getByText('不通过理由')).toBeVisible();
  // Counted only after the reason for the refusal is on screen; before that, a count of 0 would
  // prove nothing.
  await expect(page.locator('img[data-asset="btn_tel"]')).toHaveCount(0);
  await page.getByText('不通过理由').scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/screens/report-repair-detail-finished.png' });
  // The photo's button is named by its position and the total, and the viewer's heading repeats
  // it: one photo gives "1 / 1" in both.
  await page.getByRole('button', { name: '1 / 1' }).first().click();
  await expect(page.getByRole('heading', { name: '1 / 1' })).toBeVisible();
});

test('an overdue order asks the unfinished reason first, then acts', async ({ page }) => {
  await openFromTasksHome(page);
  await showTab(page, '待处理');
  await card(page, 'R003').getByRole('button', { name: '接单' }).click();
  const dialog = page.getByRole('dialog', { name: '未完成理由' });
  await expect(dialog).toBeVisible();
  await dialog.getByPlaceholder('请输入未完成理由').fill('业主出差，约定下周上门');
  await page.screenshot({ path: 'test-results/screens/report-repair-unfinished.png' });
  await dialog.getByText('确定').click();
  await expect(dialog).toHaveCount(0);
  // The dialog can be gone before the request is logged, so the log is polled instead of read
  // once.
  await expect.poll(async () => (await requests(page, 'app/toBReport/undone')).length).toBe(1);
  // Giving the reason must not take the order by itself; 接单 has to be tapped again.
  expect((await requests(page, 'app/toBReport/receive')).length).toBe(0);
  // The reason given, the row acts at once.
  await card(page, 'R003').getByRole('button', { name: '接单' }).click();
  await expect(page.locator('.adm-picker')).toBeVisible();
  // Cancelled, because the point was only that the picker now opens without asking for a reason.
  await page.locator('.adm-picker-header-button', { hasText: '取消' }).click();

  // The detail of another overdue order asks as soon as it has loaded; "取消" returns to the list.
  await page.evaluate(() => {
    const orders = window.__mock!.table<{ reportId: string; continuous: number }[]>('reportRepairOrders')!;
    orders.find((o) => o.reportId === 'R001')!.continuous = 1;
  });
  // The card itself was not asked to act, so the question must come from the detail page.
  await openCard(page, 'R001');
  await expect(page.getByRole('dialog', { name: '未完成理由' })).toBeVisible();
  await page.getByRole('dialog', { name: '未完成理由' }).getByText('取消').click();
  await expect(page.getByRole('heading', { name: '报事详情' })).toHaveCount(0);
  // Back on the same tab with R001 still in it: cancelling neither took nor moved the order.
  await expect(card(page, 'R001')).toBeVisible();
});

test('submitting for acceptance with a photo from the album', async ({ page }) => {
  await openFromTasksHome(page);
  await showTab(page, '处理中');
  await card(page, 'R005').getByRole('button', { name: '提交验收' }).click();
  await expect(page.getByRole('heading', { name: '提交验收' })).toBeVisible();
  // Submitted while empty to see the refusal; the form has to stay open for the steps that follow.
  await page.getByRole('button', { name: '提交验收' }).click();
  await expect(page.getByText('请输入提交内容')).toBeVisible();

  // The steps below look inside this region, so equal labels elsewhere on the page cannot be
  // picked up.
  const section = page.getByRole('region', { name: '提交内容' });
  await section.getByRole('textbox').fill('已调整道闸电机，抬杆恢复正常');
  await section.getByText('点击拍摄照片').click();
  const chooserDialog = page.getByRole('dialog', { name: '选择' });
  await expect(chooserDialog).toBeVisible();
  // Started before the tap and awaited after it. Waiting only after the tap could miss the event,
  // and awaiting it here would block, as nothing has opened the chooser yet.
  const chooser = page.waitForEvent('filechooser');
  await chooserDialog.getByRole('button', { name: '选择照片' }).click();
  // The picture comes from memory, so the test needs no file on disk.
  await (await chooser).setFiles({ name: 'crack.png', mimeType: 'image/png', buffer: PNG });
  await expect(section.locator('.photo-tile img')).toBeVisible();
  await expect(section.getByText('删除')).toBeVisible();
  // The upload goes out when the photo is picked, not on submitting. The log holds "[multipart]"
  // in place of the form data, so the later `fileIds` are what ties the photo to the order.
  const uploads = await requests(page, 'app/file');
  expect(uploads).toHaveLength(1);
  expect(uploads[0]!.body).toBe('[multipart]');
  await page.screenshot({ path: 'test-results/screens/report-repair-handling.png' });

  await page.getByRole('button', { name: '提交验收' }).click();
  await expect(page.getByRole('heading', { name: '提交验收' })).toHaveCount(0);
  const [sent] = await requests(page, 'app/toBReport/acceptance');
  // The file id is made during the run, so any string will do, but there must be exactly one.
  expect(sent!.body).toEqual({
    resultDesc: '已调整道闸电机，抬杆恢复正常',
    repairHandId: 'R005-u1001',
    fileIds: [expect.any(String)],
  });
  // The order has left 处理中 and turns up under 待验收; checking both rules out a card that shows in
  // two states.
  await expect(card(page, 'R005')).toHaveCount(0);
  await showTab(page, '待验收');
  await expect(card(page, 'R005')).toBeVisible();
});

test('the recorder handles an order himself; special events and replies have their pages', async ({ page }) => {
  await openFromTasksHome(page);
  await showTab(page, '处理中');
  await card(page, 'R004').getByRole('button', { name: '处理' }).click();
  await expect(page.getByRole('heading', { name: '处理' })).toBeVisible();
  await expect(page.getByRole('region', { name: '回复话术' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/report-repair-recorder-handling.png' });
  // Left without submitting, so R004 is still in hand and can be used for the special event next.
  await page.getByRole('button', { name: '返回' }).click();

  await card(page, 'R004').getByRole('button', { name: '特殊事件' }).click();
  await expect(page.getByRole('heading', { name: '特殊事件' })).toBeVisible();
  await page.getByPlaceholder('请说明 为什么报事报修转变为特殊事件').fill('需业委会审批维修资金');
  await page.screenshot({ path: 'test-results/screens/report-repair-special.png' });
  await page.getByRole('button', { name: '提交验收' }).click();
  await expect(page.getByRole('heading', { name: '特殊事件' })).toHaveCount(0);
  // With the request sent, 关闭 and 特殊事件 are gone: four buttons became two.
  await expect(card(page, 'R004').getByRole('button')).toHaveText(['派单', '处理']);

  await showTab(page, '待回复');
  await card(page, 'R011').getByRole('button', { name: '回复报事人' }).click();
  await expect(page.getByRole('heading', { name: '回复报事人' })).toBeVisible();
  await page.getByPlaceholder('请填写回复内容').fill('您好，路灯已修复');
  await page.getByRole('button', { name: '确认提交' }).click();
  // Text alone is not enough for a reply. This test stops at the refusal; a reply that goes
  // through is covered further down, also with R011.
  await expect(page.getByText('图片不能为空')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/report-repair-reply.png' });
});

test('the CC tab lists copied orders read-only and opens them as CC records', async ({ page }) => {
  await openFromTasksHome(page);
  await page.getByRole('tab', { name: '抄送记录' }).click();
  await expect(card(page, 'R020')).toBeVisible();
  // Read-only means no button at all on the card, which is why only its text can open it.
  await expect(card(page, 'R020').getByRole('button')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/report-repair-cc.png' });
  await openCard(page, 'R020');
  await expect(page.getByRole('heading', { name: '报事详情' })).toBeVisible();
  await expect(page.getByTestId('report-base').getByText('高层水压不足')).toBeVisible();
  // A CC record is asked for by its handling id, CC020, not by the order id R020 that the card
  // carries.
  expect((await requests(page, 'app/toBReport/CCInfo'))[0]!.query).toEqual({ repairHandId: 'CC020' });
});

test('a reply that is not the envelope leaves a work-order form usable; the next tap sends it', async ({ page }) => {
  await openFromTasksHome(page);
  await showTab(page, '处理中');
  await card(page, 'R004').getByRole('button', { name: '特殊事件' }).click();
  await expect(page.getByRole('heading', { name: '特殊事件' })).toBeVisible();
  // Set once the form is open, and for one call only: the first tap gets the malformed reply, the
  // second an ordinary one.
  await page.evaluate(() => window.__mock!.setFault('app/toBReport/special', { malformed: true, times: 1 }));
  await page.getByPlaceholder('请说明 为什么报事报修转变为特殊事件').fill('需业委会审批维修资金');
  const submit = page.getByRole('button', { name: '提交验收' });
  await submit.click();
  // Exactly one message; a failure reported twice would fail here.
  await expect(page.getByText(/^发生错误：/)).toHaveCount(1);
  // The next three checks are what a second tap needs: no overlay in the way, an enabled button,
  // and the text still in its field.
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(submit).toBeEnabled();
  await expect(page.getByPlaceholder('请说明 为什么报事报修转变为特殊事件')).toHaveValue('需业委会审批维修资金');
  await submit.click();
  await expect(page.getByRole('heading', { name: '特殊事件' })).toHaveCount(0);
  await expect(card(page, 'R004').getByRole('button')).toHaveText(['派单', '处理']);
  // The log counts the call that met the fault as well, so two taps make two entries. A third
  // would mean that the page had retried by itself.
  expect(await requests(page, 'app/toBReport/special')).toHaveLength(2);
});

test('a failed CC question leaves the entry page with only its app bar; opening it again asks again', async ({
  page,
}) => {
  // `openFromTasksHome` cannot be used, since it waits for a tab that does not appear in this
  // case. The fault comes in with `setup`, so it is in place before the page asks, and `times: 1`
  // lets the second visit succeed.
  await openApp(page, {
    ...LOGGED_IN,
    setup: `mock.setFault('app/toBVerifyReport/competence', { returnCode: '1', returnMsg: '权限查询失败', times: 1 });`,
  });
  await page.getByRole('button', { name: /报事报修/ }).click();
  await expect(page.getByText('权限查询失败')).toBeVisible();
  // The bar must be seen first; the zero counts after it would also hold on a page not drawn yet.
  await expect(page.locator('.repair-copy-bar')).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(0);
  await expect(page.getByTestId('load-failed-view')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '重新加载' })).toHaveCount(0);
  // Counts the page's direct children, so even an empty container beside the bar would fail.
  expect(await page.locator('.repair-copy-page').evaluate((el) => el.children.length)).toBe(1);
  await shot(page, 'test-results/screens/report-repair-entry-failed.png');
  expect(await requests(page, 'app/toBVerifyReport/competence')).toHaveLength(1);

  await page.locator('.repair-copy-bar').getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: /报事报修/ }).click();
  await expect(page.getByRole('tab', { name: '抄送记录' })).toBeVisible();
  // One question for each opening: 1 after the first visit, 2 after the second, so the failed
  // answer was not kept.
  expect(await requests(page, 'app/toBVerifyReport/competence')).toHaveLength(2);
});

test('a swipe changes the state tabs, and at their end the top tabs', async ({ page }) => {
  await openFromTasksHome(page);
  await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, 'R001')).toBeVisible();
  // The state tabs sit inside the top tabs, and both have panes of the same class. The `>` takes
  // only the panes belonging directly to the named tabs.
  const panes = page.locator('.repair-state-tabs > .keep-alive-tabs-panes');
  await swipe(page, panes, 'left');
  await expect(page.getByRole('tab', { name: '待处理' })).toHaveAttribute('aria-selected', 'true');
  await swipe(page, panes, 'right');
  await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  // From the last state tab a swipe to the left shows the CC records.
  await page.getByRole('tab', { name: '已关闭', exact: true }).click();
  await swipe(page, panes, 'left');
  await expect(page.getByRole('tab', { name: '抄送记录' })).toHaveAttribute('aria-selected', 'true');
  await expect(card(page, 'R020')).toBeVisible();
  // The state tabs are not on screen under 抄送记录, so the swipe back is made on the panes of the top
  // tabs.
  await swipe(page, page.locator('.repair-copy-tabs > .keep-alive-tabs-panes'), 'right');
  await expect(page.getByRole('tab', { name: '报事报修' })).toHaveAttribute('aria-selected', 'true');
  // Coming back keeps the state tab that was left, 已关闭, instead of starting over at 全部.
  await expect(page.getByRole('tab', { name: '已关闭', exact: true })).toHaveAttribute('aria-selected', 'true');
});

test('taking and closing orders move the workbench badge and the tasks home row', async ({ page }) => {
  await openApp(page, LOGGED_IN);
  await expect(page.getByRole('button', { name: /报事报修/ })).toContainText('10 个待完成');
  await page.getByRole('tab', { name: '工作台' }).click();
  // The badge and the tasks home row count different sets, 3 against 10, but closing one order
  // must lower each by one: to 2 and to 9.
  await expect(page.getByTestId('badge-REPORT_REPAIRE')).toHaveText('3');
  await page.getByRole('button', { name: /^报事报修/ }).click();
  await showTab(page, '待处理');
  await card(page, 'R002').getByRole('button', { name: '关闭' }).click();
  const dialog = page.getByRole('dialog', { name: '关闭理由' });
  await dialog.getByPlaceholder('请输入关闭理由').fill('重复报修');
  await dialog.getByText('确定').click();
  await expect(card(page, 'R002')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).first().click();
  // Read without a reload, so the workbench has to refresh its count on return.
  await expect(page.getByTestId('badge-REPORT_REPAIRE')).toHaveText('2');
  // The demo keeps its state: after a reload the tasks home counts the order as closed.
  await page.reload();
  await expect(page.getByRole('button', { name: /报事报修/ })).toContainText('9 个待完成');
});

test('a reply while the handling result still waits for its audit is refused; the form keeps what was typed', async ({
  page,
}) => {
  await openFromTasksHome(page);
  await showTab(page, '待回复');
  await card(page, 'R011').getByRole('button', { name: '回复报事人' }).click();
  await expect(page.getByRole('heading', { name: '回复报事人' })).toBeVisible();
  await page.getByPlaceholder('请填写回复内容').fill('您好，路灯已修复');
  await page.getByText('点击拍摄照片').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: '选择' }).getByRole('button', { name: '选择照片' }).click();
  await (await chooser).setFiles({ name: 'lamp.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('删除')).toBeVisible();
  // Meanwhile the result went back to the audit: the order waits for its acceptance again.
  await page.evaluate(() => {
    const orders = window.__mock!.table<{ reportId: string; state: number }[]>('reportRepairOrders')!;
    orders.find((o) => o.reportId === 'R011')!.state = 1;
  });
  await page.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByText('工单待验收，验收通过后方可回复')).toBeVisible();
  // After the refusal the form, its text and its photo must all remain, because the second attempt
  // below types nothing again.
  await expect(page.getByRole('heading', { name: '回复报事人' })).toBeVisible();
  await expect(page.getByPlaceholder('请填写回复内容')).toHaveValue('您好，路灯已修复');
  await expect(page.getByText('删除')).toBeVisible();
  await shot(page, 'test-results/screens/report-repair-reply-refused.png');

  // Its audit passed again, the same form is taken.
  await page.evaluate(() => {
    const orders = window.__mock!.table<{ reportId: string; state: number }[]>('reportRepairOrders')!;
    orders.find((o) => o.reportId === 'R011')!.state = 5;
  });
  // Sent as it stands: only the order's state differs from the refused attempt, 5 instead of 1.
  await page.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByRole('heading', { name: '回复报事人' })).toHaveCount(0);
  await showTab(page, '已完成');
  await expect(card(page, 'R011')).toBeVisible();
});

test('an order whose special-event request waits is not finished: the refusal shows, and the request still waits', async ({
  page,
}) => {
  await openFromTasksHome(page);
  await showTab(page, '处理中');
  await card(page, 'R008').getByRole('button', { name: '处理' }).click();
  await expect(page.getByRole('heading', { name: '处理' })).toBeVisible();
  // 处理完成 is tapped only after both regions have a text and a photo, so the refusal seen cannot be
  // about a missing field. The labels are the same in both, hence the lookups inside `section`.
  for (const [title, text] of [
    ['提交内容', '已搭建脚手架并重新铺贴瓷砖'],
    ['回复话术', '您好，外墙瓷砖已修复'],
  ] as const) {
    const section = page.getByRole('region', { name: title });
    await section.getByRole('textbox').fill(text);
    await section.getByText('点击拍摄照片').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('dialog', { name: '选择' }).getByRole('button', { name: '选择照片' }).click();
    await (await chooser).setFiles({ name: 'tiles.png', mimeType: 'image/png', buffer: PNG });
    // Waits for this photo to be in place before the next turn opens another chooser.
    await expect(section.getByText('删除')).toBeVisible();
  }
  await page.getByRole('button', { name: '处理完成' }).click();
  await expect(page.getByText('特殊事件审批中，暂不能处理')).toBeVisible();
  await expect(page.getByRole('heading', { name: '处理' })).toBeVisible();
  await expect(page.getByRole('region', { name: '提交内容' }).getByRole('textbox')).toHaveValue(
    '已搭建脚手架并重新铺贴瓷砖',
  );
  await shot(page, 'test-results/screens/report-repair-special-waits.png');

  // the order is still in hand, and its request still waits for the managers' audit
  await page.getByRole('button', { name: '返回' }).click();
  await expect(card(page, 'R008')).toContainText('处理中');
  await expect(card(page, 'R008').getByRole('button')).toHaveText(['派单', '处理']);
  // Read from the mock's tables, because cards on screen could be showing older data. Only plain
  // values cross back from the browser, so the callback returns numbers and not rows.
  const [state, waiting] = await page.evaluate(() => {
    const o = window.__mock!.table<{ reportId: string; state: number; isSpecial: number }[]>('reportRepairOrders')!;
    const audits = window.__mock!.table<{ reportId: string; state: number }[]>('reportAuditItems')!;
    const r008 = o.find((x) => x.reportId === 'R008')!;
    return [[r008.state, r008.isSpecial], audits.filter((a) => a.reportId === 'R008' && a.state === 0).length];
  });
  // State 0 is still in hand, `isSpecial` 1 is still flagged, and one audit item in state 0 still
  // waits: the refused attempt changed none of them.
  expect([state, waiting]).toEqual([[0, 1], 1]);
});

test('a handler on leave is marked with the reason in the dispatch picker, and cannot be ticked', async ({ page }) => {
  await openFromWorkbench(page);
  await showTab(page, '处理中');
  await card(page, 'R004').getByRole('button', { name: '派单' }).click();
  await expect(page.getByRole('heading', { name: '派单' })).toBeVisible();
  const chen = page.getByRole('listitem').filter({ hasText: '陈静' });
  // Given a string, `toHaveText` compares the whole text, so the reason must follow the name
  // directly and nothing else may.
  await expect(chen).toHaveText('陈静（休假中）');
  await expect(chen).toHaveAttribute('aria-disabled', 'true');
  await expect(chen.getByTestId('repair-select-mark').locator('img')).toHaveAttribute('data-asset', 'cannot_choose');
  // `aria-disabled` only describes an element and does not stop taps, so the row is really tapped
  // and its tick checked afterwards.
  await chen.click();
  await expect(chen).toHaveAttribute('aria-pressed', 'false');
  // who is at work reads his name alone
  await expect(page.getByRole('listitem').filter({ hasText: '王强' })).toHaveText('王强');
  await shot(page, 'test-results/screens/report-repair-dispatch-on-leave.png');
});
