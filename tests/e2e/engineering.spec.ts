/*
 * Walks engineering work orders through a browser against a mock back end, as the supervisor who
 * dispatches and decides purchases, as the repair engineer who accepts and finishes, and as a
 * steward. A test opens a list from the tasks home, picks an order by its id, goes through its
 * detail and forms, and checks both the screen and the request bodies the mock recorded. The
 * mock's order table is shared state: a dispatch or an acceptance moves the order in the lists
 * opened later in the same test. Some tests edit that table or plan a fault to reach rare cases.
 * Covered pages stay mounted, so parts that repeat across pages are looked up among visible
 * elements only.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  LOGGED_IN,
  PNG,
  requests,
  shot,
  logInAs,
  logInOnPage,
  STEWARD_PHONE,
  ENGINEER_PHONE,
} from './fixtures';

/**
 * Counts every card in the DOM, hidden or not. The expected counts after a tab change therefore
 * hold only while the cards of the tab left behind are removed.
 */
function cards(page: Page) {
  return page.getByTestId('work-order-card');
}

/**
 * Picking by id keeps a check on one order even when the list is sorted differently or the wording
 * of a card changes.
 */
function card(page: Page, woId: string) {
  return page.locator(`[data-testid="work-order-card"][data-wo-id="${woId}"]`);
}

/**
 * Only the start of the name is matched, because the badge number can follow the title in the
 * tab's text.
 */
function tab(page: Page, title: string) {
  return page.getByRole('tab', { name: new RegExp(`^${title}`) });
}

/** The supervisor's lists, from the tasks home's row "维修". */
async function openSupervisorLists(page: Page) {
  // The lookahead in the next step keeps the pattern off the row 维修派单, which begins with the same
  // two characters. For a user offered both rows, a plain prefix would match twice and the strict
  // click would fail.
  await openApp(page, LOGGED_IN);
  await page.getByRole('button', { name: /^维修(?!派单)/ }).click();
  await expect(page.getByRole('heading', { name: '维修任务' })).toBeVisible();
}

/** The repair engineer's lists, from the tasks home's row "维修派单". */
async function openRepairLists(page: Page, setup?: string) {
  // 黄志明, a repair engineer: the engineer's pages are an engineering department's, and the project manager is no engineer
  await logInAs(page, ENGINEER_PHONE, { setup });
  await page.getByRole('button', { name: /维修派单/ }).click();
  await expect(page.getByRole('heading', { name: '维修任务' })).toBeVisible();
}

test('the supervisor lists: counts, the three tabs, the buttons by type', async ({ page }) => {
  await openSupervisorLists(page);
  // An array given to toHaveText fixes the number and order of the tabs as well as their text. The
  // $ after 已完成 also rules out a number behind that title.
  await expect(page.getByRole('tab')).toHaveText([/^待处理/, /^进行中/, /^已完成$/]);
  await expect(cards(page)).toHaveCount(3);
  await expect(tab(page, '待处理').getByTestId('work-order-badge')).toHaveText('3');
  // The 4 is expected while only the TO_DO list has been requested, so the badge has to come from
  // the count request and not from loaded cards.
  await expect(tab(page, '进行中').getByTestId('work-order-badge')).toHaveText('4');
  await expect(tab(page, '已完成').getByTestId('work-order-badge')).toHaveCount(0);
  await expect(card(page, 'wo20261220002')).toContainText('【维修】3栋 地下水泵房');
  await expect(card(page, 'wo20261220002').getByRole('button')).toHaveText('去派单');
  await expect(card(page, 'wo20261220003')).toContainText('【采购】阳光花园 南门车行道闸');
  await expect(card(page, 'wo20261220003').getByRole('button')).toHaveText('去确认');
  // One request asks for both counts. toEqual ignores the order of keys inside an object but not
  // the order of the array, so the "will" entry must stay first.
  expect((await requests(page, 'app/order/queryRecordNumber'))[0]!.body).toEqual({
    recordNumberParamList: [
      { userId: 'u1001', listCode: 'will', listType: 'TO_DO' },
      { listCode: 'done', listType: 'HAD_DO', userId: 'u1001' },
    ],
  });
  expect((await requests(page, 'app/order/orderList'))[0]!.body).toEqual({ listType: 'TO_DO', userId: 'u1001' });
  await page.screenshot({ path: 'test-results/screens/engineering-supervisor-todo.png' });

  await tab(page, '进行中').click();
  await expect(cards(page)).toHaveCount(4);
  await expect(cards(page).getByRole('button')).toHaveText(['查看详情', '查看详情', '查看详情', '查看详情']);
  await tab(page, '已完成').click();
  await expect(cards(page)).toHaveCount(2);
  await tab(page, '待处理').click();
  await expect(cards(page)).toHaveCount(3);
  // Every tab change asks the back end again: going back to the first tab sends TO_DO a second
  // time, so a list cannot show orders that have since moved on.
  expect((await requests(page, 'app/order/orderList')).map((r) => (r.body as { listType: string }).listType)).toEqual([
    'TO_DO',
    'HAD_DO',
    'HAD_FINISH',
    'TO_DO',
  ]);
});

test('the repair lists: by flow step, without a user id, with their own buttons', async ({ page }) => {
  await openRepairLists(page);
  await expect(page.getByRole('tab')).toHaveText([/^待接单/, /^待处理/, /^已完成$/]);
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, 'wo20261221001')).toContainText('照明灯具损坏3处，需更换LED灯管');
  await expect(card(page, 'wo20261221001').getByRole('button')).toHaveText('接单');
  await expect(tab(page, '待接单').getByTestId('work-order-badge')).toHaveText('1');
  await expect(tab(page, '待处理').getByTestId('work-order-badge')).toHaveText('1');
  await page.screenshot({ path: 'test-results/screens/engineering-repair-accept.png' });
  await tab(page, '待处理').click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).getByRole('button')).toHaveText(['去处理']);
  await tab(page, '已完成').click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).getByRole('button')).toHaveText('查看详情');
  // Here the flow step separates the lists: the first two tabs both send TO_DO and differ only in
  // tacheId, while the finished tab keeps the second tab's tacheId and changes listType. toEqual
  // would also fail if a user id were sent along.
  expect((await requests(page, 'app/order/orderList')).map((r) => r.body)).toEqual([
    { listType: 'TO_DO', tacheId: '9501002117' },
    { listType: 'TO_DO', tacheId: '9501002120' },
    { listType: 'HAD_FINISH', tacheId: '9501002120' },
  ]);
  // Unlike the list requests, the count request does carry the user id. Both entries use TO_DO and
  // are told apart by tacheId, where the supervisor's second entry uses HAD_DO.
  expect((await requests(page, 'app/order/queryRecordNumber'))[0]!.body).toEqual({
    recordNumberParamList: [
      { userId: 'u1012', listCode: 'will', listType: 'TO_DO', tacheId: '9501002117' },
      { listCode: 'done', listType: 'TO_DO', tacheId: '9501002120', userId: 'u1012' },
    ],
  });
});

test('dispatch: the detail, a remark, the engineer picker and the result page', async ({ page }) => {
  await openSupervisorLists(page);
  await card(page, 'wo20261220002').getByRole('button', { name: '去派单' }).click();
  await expect(page.getByRole('heading', { name: '派单详情' })).toBeVisible();
  await expect(page.locator('[data-testid="wo-step"]:visible')).toHaveCount(1);
  await expect(page.locator('[data-testid="wo-step"]:visible')).toContainText('巡查上报');
  // the engineer who found it on his patrol, with his post
  await expect(page.locator('[data-testid="wo-step"]:visible')).toContainText('郑浩(维修工程师)');
  // data-final marks the step at which the rail ends; with a single step, the first is also the
  // last.
  await expect(page.locator('[data-testid="wo-step"]:visible')).toHaveAttribute('data-final', 'true');
  const problems = page.locator('[data-testid="wo-problems"]:visible');
  await expect(problems).toContainText('1.1号生活水泵SB-3-001');
  // Each problem of a device keeps its own prefix and they are joined by a plain comma, while the
  // devices themselves are numbered from 1.
  await expect(problems).toContainText('问题：运行异响,问题：出水压力不足');
  await expect(problems).toContainText('2.水泵出水管阀门FM-3-014');
  await expect(page.locator('[data-testid="wo-patrol"]:visible').getByTestId('voice-memo-play')).toBeVisible();
  await expect(page.locator('[data-testid="wo-patrol"]:visible').locator('.widget-utils-grid-cell')).toHaveCount(2);
  // The process is asked for by orderId and taskId, not by the woId that identifies the card. The
  // three ids share their digits here and differ in prefix, so a mix-up shows up in this
  // comparison.
  expect((await requests(page, 'app/order/queryOrderProcess'))[0]!.body).toEqual({
    orderId: 'o20261220002',
    taskId: 'task20261220002',
    businessType: 'ENGMAINTAIN',
  });
  await page.screenshot({ path: 'test-results/screens/engineering-dispatch-detail.png', fullPage: true });

  // Tapped first with neither remark nor memo, which must hold the user on this page. Either one
  // is enough: here a remark follows, and the next test gets through with a memo alone.
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('请输入备注或语音')).toBeVisible();
  await page.getByRole('textbox', { name: '请尽可能详细的描述处理结果' }).fill('先关闭1号泵，切换到备用泵后检修');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('heading', { name: '工程部' })).toBeVisible();
  await expect(page.getByTestId('dispatch-candidate')).toHaveCount(5);
  // the engineering department's people, the project manager not among them
  await expect(page.getByTestId('dispatch-candidate')).toHaveText([/王强/, /黄志明/, /郑浩/, /赵磊/, /孙建国/]);
  await expect(page.getByTestId('dispatch-candidate').filter({ hasText: '黄志明' })).toContainText('志明');
  // Confirming with nobody chosen must only show the message; the picker has to stay open for the
  // taps that follow.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请选择人员')).toBeVisible();
  // The choice is single: tapping a second candidate must release the first. Both aria-pressed
  // values are checked, and the request then names only the second person, u1003.
  await page.getByTestId('dispatch-candidate').filter({ hasText: '赵磊' }).click();
  await page.getByTestId('dispatch-candidate').filter({ hasText: '王强' }).click();
  await expect(page.getByTestId('dispatch-candidate').filter({ hasText: '王强' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await expect(page.getByTestId('dispatch-candidate').filter({ hasText: '赵磊' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  await page.screenshot({ path: 'test-results/screens/engineering-dispatch-picker.png' });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('您已提交成功')).toBeVisible();
  // A memo that was not recorded is sent as an empty string, not left out, and toEqual would fail
  // if the key were missing.
  expect((await requests(page, 'app/order/distributeOrder'))[0]!.body).toEqual({
    recipientId: 'u1003',
    woId: 'wo20261220002',
    directorDesc: '先关闭1号泵，切换到备用泵后检修',
    directorAudio: '',
    patrolMaintainApplyId: 'pma20261220002',
  });
  await page.screenshot({ path: 'test-results/screens/engineering-dispatch-result.png' });
  await page.getByRole('button', { name: '返回维修任务列表' }).click();
  await expect(page.getByText('今日任务')).toBeVisible();
  // The dispatched order goes on to "进行中": still open.
  await expect(page.getByRole('button', { name: /^维修(?!派单)/ })).toContainText('7 个待完成');

  await page.getByRole('button', { name: /^维修(?!派单)/ }).click();
  // The dispatch moved one order between the tabs, so badges of 3 and 4 become 2 and 5. The sum
  // stays 7, which is why the row on the tasks home still counts 7 open orders.
  await expect(cards(page)).toHaveCount(2);
  await expect(tab(page, '待处理').getByTestId('work-order-badge')).toHaveText('2');
  await expect(tab(page, '进行中').getByTestId('work-order-badge')).toHaveText('5');
  await tab(page, '进行中').click();
  await expect(card(page, 'wo20261220002')).toBeVisible();
});

test('a spoken instruction alone is enough; it is sent with the dispatch', async ({ page }) => {
  await openSupervisorLists(page);
  await card(page, 'wo20261219004').getByRole('button', { name: '去派单' }).click();
  await expect(page.getByRole('heading', { name: '派单详情' })).toBeVisible();
  const bar = page.locator('[data-testid="voice-memo-bar"]:visible');
  await expect(bar).toHaveText('按住说话');
  // The bar records for as long as it is held, so press and release are sent separately with the
  // pointer resting on it. A plain click would let go at once.
  await bar.hover();
  await page.mouse.down();
  await expect(bar).toHaveText('正在录音...');
  // Holds the press long enough for a recording of some length to exist before the release ends
  // it.
  await page.waitForTimeout(1200);
  await page.mouse.up();
  await expect(bar).toHaveText('点击播放语音留言');
  // The upload belongs to the release of the bar, not to the dispatch: one app/file request is
  // already logged although 下一步 has not been tapped yet.
  const upload = await requests(page, 'app/file');
  expect(upload).toHaveLength(1);
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByTestId('dispatch-candidate').filter({ hasText: '孙建国' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('您已提交成功')).toBeVisible();
  const [sent] = await requests(page, 'app/order/distributeOrder');
  // With the memo in place the remark may stay empty, and it still goes out as an empty string.
  expect(sent!.body).toMatchObject({ recipientId: 'u1011', woId: 'wo20261219004', directorDesc: '' });
  expect((sent!.body as { directorAudio: string }).directorAudio).toMatch(/^\/demo-files\/[^/]+\.aac$/);

  // the order is under way at the engineer's, with the supervisor's memo and the dispatch step on it
  await page.getByRole('button', { name: '返回维修任务列表' }).click();
  await page.getByRole('button', { name: /^维修(?!派单)/ }).click();
  await tab(page, '进行中').click();
  // After the dispatch the same card offers 查看详情 in place of 去派单, and its detail opens under
  // another heading.
  await card(page, 'wo20261219004').getByRole('button', { name: '查看详情' }).click();
  await expect(page.getByRole('heading', { name: '任务详情' })).toBeVisible();
  await expect(page.locator('[data-testid="wo-step"]:visible').filter({ hasText: '主管派单' })).toContainText(
    '张伟(项目经理)',
  );
});

test('purchase: confirmed through the approval, refused, and back on the detail', async ({ page }) => {
  await openSupervisorLists(page);
  await card(page, 'wo20261220003').getByRole('button', { name: '去确认' }).click();
  await expect(page.getByRole('heading', { name: '派单详情' })).toBeVisible();
  // The detail page comes first for a purchase too, and a remark is filled in there before going
  // on to the approval.
  await page.getByRole('textbox', { name: '请尽可能详细的描述处理结果' }).fill('报价偏高');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('heading', { name: '审批详情' })).toBeVisible();
  // The remark typed on the detail is not carried over. Role queries skip hidden elements, so this
  // finds the approval page's own field although the covered detail has one of the same name.
  await expect(page.getByRole('textbox', { name: '请尽可能详细的描述处理结果' })).toHaveValue('');
  await expect(page.locator('[data-testid="wo-problems"]:visible')).toContainText('1.南门车行道闸DZ-S-01');
  await page.screenshot({ path: 'test-results/screens/engineering-purchase.png' });
  await page.getByRole('textbox', { name: '请尽可能详细的描述处理结果' }).fill('请重新询价');
  await page.getByRole('button', { name: '驳回' }).click();
  // Without exact, this text would also match inside 您已驳回成功, the sentence on the result page.
  await expect(page.getByText('驳回成功', { exact: true })).toBeVisible();
  await expect(page.getByText('您已驳回成功')).toBeVisible();
  // Only the second remark is sent; 报价偏高, typed on the detail, must not appear in this body.
  expect((await requests(page, 'app/order/approvalOrder'))[0]!.body).toEqual({
    approvalPassOrNot: 'no',
    approveRemark: '请重新询价',
    woId: 'wo20261220003',
    businessType: 'PROCUREMENT',
  });
  await page.getByRole('button', { name: '返回任务列表' }).click();
  await expect(page.getByRole('heading', { name: '派单详情' })).toBeVisible();
  // The approval page must be gone from the DOM and not merely covered, so that the next 返回 leads
  // from the detail to the lists.
  await expect(page.getByRole('heading', { name: '审批详情' })).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  // A refusal also closes the order: the purchase is expected among the finished ones, not back in
  // the waiting list.
  await tab(page, '已完成').click();
  await expect(card(page, 'wo20261220003')).toBeVisible();
});

test('purchase: the rail ends at the last step or the one before it, though that one names no handler', async ({
  page,
}) => {
  // a quotation step that no one has taken yet comes before the approval that waits
  await openApp(page, {
    ...LOGGED_IN,
    setup: `mock.table('engineeringOrders').find((o) => o.woId === 'wo20261220003').steps.push({ tacheId: '9501002125', tacheName: '采购询价', userId: '', userName: '', roleId: '', roleName: '', phone: '', finishTime: '' });`,
  });
  await page.getByRole('button', { name: /^维修(?!派单)/ }).click();
  await card(page, 'wo20261220003').getByRole('button', { name: '去确认' }).click();
  await expect(page.getByRole('heading', { name: '派单详情' })).toBeVisible();
  await expect.poll(async () => (await requests(page, 'app/order/queryOrderProcess')).length).toBe(1);
  // the reported step is drawn with the rail going on below it, on both pages
  await expect(shown(page, 'wo-step')).toHaveCount(1);
  // The order now holds two steps in the mock, its own and the one pushed by setup, but only the
  // one with a handler is drawn. Since that is not the last step, data-final must be false and the
  // divider below it must be present.
  await expect(shown(page, 'wo-step')).toHaveAttribute('data-final', 'false');
  await expect(shown(page, 'wo-step').locator('.widget-utils-vertical-divider')).toHaveCount(1);
  await shot(page, 'test-results/screens/engineering-dispatch-open-rail.png');
  await page.getByRole('textbox', { name: '请尽可能详细的描述处理结果' }).fill('报价偏高');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('heading', { name: '审批详情' })).toBeVisible();
  // The detail under this page still has its own copy of the step; without the visible filter the
  // count would be 2.
  await expect(shown(page, 'wo-step')).toHaveCount(1);
  await expect(shown(page, 'wo-step')).toHaveAttribute('data-final', 'false');
  await shot(page, 'test-results/screens/engineering-purchase-open-rail.png');
});

test('purchase approval from the tasks home: an error leaves the other button untouched', async ({ page }) => {
  // Setup clears the way for the purchase to become the current task: orders this user was
  // engineer for go to u1003, and maintenance orders waiting for dispatch are marked done.
  // Otherwise one of those could be shown in its place.
  await openApp(page, {
    ...LOGGED_IN,
    setup: `for (const o of mock.table('engineeringOrders')) { if (o.engineerId === 'u1001') o.engineerId = 'u1003'; if (o.businessType === 'ENGMAINTAIN' && o.stage === 'dispatch') o.stage = 'done'; }`,
  });
  const task = page.getByTestId('current-task');
  await expect(task).toContainText('道闸电机老化');
  // This fault is a reply with a business error code and message, not an HTTP failure. With times:
  // 1 only the first 同意 is refused, so the second tap can succeed without reloading.
  await page.evaluate(() =>
    window.__mock!.setFault('app/order/approvalOrder', { returnCode: '1', returnMsg: '审批人不一致', times: 1 }),
  );
  await task.getByRole('button', { name: '审批' }).click();
  await expect(page.getByRole('heading', { name: '审批详情' })).toBeVisible();
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByText('审批人不一致')).toBeVisible();
  // The error must release the page again: the other button is usable, and 同意 itself is tapped a
  // second time below.
  await expect(page.getByRole('button', { name: '驳回' })).toBeEnabled();
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByText('同意成功', { exact: true })).toBeVisible();
  // The way back depends on where the flow began. Started from the tasks home it returns there,
  // while the purchase opened from the lists returns to its detail page.
  await page.getByRole('button', { name: '返回任务列表' }).click();
  await expect(page.getByText('今日任务')).toBeVisible();
});

/** A part of the page on top (the pages below stay mounted, hidden). */
function shown(page: Page, testId: string) {
  return page.locator(`[data-testid="${testId}"]:visible`);
}

test('accept: the order in detail, its photo in the gallery, and "接单" lands on the main shell', async ({ page }) => {
  await openRepairLists(page);
  await card(page, 'wo20261221001').getByRole('button', { name: '接单' }).click();
  await expect(page.getByRole('heading', { name: '任务详情' })).toBeVisible();
  await expect(shown(page, 'wo-step')).toHaveCount(2);
  await expect(shown(page, 'wo-step').nth(1)).toHaveAttribute('data-final', 'true');
  // Two steps are what the folded rail shows anyway, so there is nothing to unfold and no toggle.
  // The later tests with three and five steps do expect one.
  await expect(page.getByText('展开全部')).toHaveCount(0);
  await expect(shown(page, 'wo-director')).toContainText('明天上班后优先处理，注意断电操作。');
  await expect(shown(page, 'wo-director').getByTestId('voice-memo-play')).toBeVisible();
  // Nothing has been repaired before the order is accepted, so the whole repair section must be
  // missing, not just empty.
  await expect(shown(page, 'wo-repair')).toHaveCount(0);
  await expect(shown(page, 'wo-problems')).toContainText('1.车库照明回路B2ZM-B2-0032');
  await expect(shown(page, 'wo-problems')).toContainText('问题：灯管不亮,问题：镇流器异响');
  await page.screenshot({ path: 'test-results/screens/repair-receipt.png', fullPage: true });
  await shown(page, 'wo-patrol').locator('.widget-utils-grid-cell').first().click();
  await expect(page.getByRole('heading', { name: '1 / 1' })).toBeVisible();
  // The gallery lies over the detail page; the last match in DOM order is the button of the page
  // on top.
  await page.getByRole('button', { name: '返回' }).last().click();

  await page.getByRole('button', { name: '接单' }).click();
  await expect(page.getByText('接单成功')).toBeVisible();
  await expect(page.getByText('今日任务')).toBeVisible();
  // patrolCatagoryId carries the id with the prefix o, while woId carries the one with wo. The
  // spelling of that key is part of the expected body, so changing it on one side only breaks this
  // check.
  expect((await requests(page, 'app/order/receiveOrder'))[0]!.body).toEqual({
    woId: 'wo20261221001',
    patrolCatagoryId: 'o20261221001',
    businessType: 'ENGMAINTAIN',
  });
  // the tasks home asked again: its current task is now an order to finish
  await expect(page.getByTestId('current-task').getByRole('button', { name: '维修完成' })).toBeVisible();
  await page.getByRole('button', { name: /维修派单/ }).click();
  // Accepting moves the order on: the first tab falls from 1 card to 0 and the second tab's badge
  // rises from 1 to 2.
  await expect(cards(page)).toHaveCount(0);
  await expect(tab(page, '待处理').getByTestId('work-order-badge')).toHaveText('2');
});

/** Takes the result form's photo. */
async function takeResultPhoto(page: Page) {
  // The wait is set up before the tap so the event cannot be missed. On this form the tap opens
  // the file chooser directly, with no menu in between as in the device repair form.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '点击拍摄照片' }).click();
  await (await chooser).setFiles({ name: 'fixed.png', mimeType: 'image/png', buffer: PNG });
  // Waiting for the tile lets a caller submit right away. The count is exactly 1, so this helper
  // suits only a form that holds no photo yet.
  await expect(page.locator('.photo-tile:not(.photo-add):visible')).toHaveCount(1);
}

test('handle: the result form asks for a photo, sends the result and ends on the result page', async ({ page }) => {
  await openRepairLists(page);
  await tab(page, '待处理').click();
  await card(page, 'wo20261217006').getByRole('button', { name: '去处理' }).click();
  await expect(page.getByRole('heading', { name: '任务详情' })).toBeVisible();
  // three named steps: the first two, and the toggle
  await expect(shown(page, 'wo-step')).toHaveCount(2);
  await expect(page.getByText('展开全部')).toBeVisible();
  await page.getByRole('button', { name: '处理完成' }).click();
  await expect(page.getByRole('heading', { name: '处理详情' })).toBeVisible();
  // A photo is the one thing demanded here; a result with neither remark nor memo is accepted, as
  // the later tests show.
  await page.getByRole('button', { name: '提交维修结果' }).click();
  await expect(page.getByText('请上传相关图片')).toBeVisible();
  await page.getByRole('textbox', { name: '请尽可能详细的描述处理结果' }).fill('更换门禁电源模块，门锁恢复吸合');
  await takeResultPhoto(page);
  await page.screenshot({ path: 'test-results/screens/repair-result-form.png' });

  // leaving and coming back keeps the photo on the order
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '处理完成' }).click();
  await expect(page.locator('.photo-tile:not(.photo-add):visible')).toHaveCount(1);
  await page.getByRole('button', { name: '提交维修结果' }).click();
  await expect(page.getByText('您已提交成功')).toBeVisible();
  const [sent] = await requests(page, 'app/engMaintain/handleResult');
  // This fixes the order of the keys as well as their names, which the toMatchObject check after
  // it would let pass.
  expect(Object.keys(sent!.body as object)).toEqual(['maintainId', 'woId', 'audioPath', 'imageList', 'remark']);
  // Only the photo survives leaving the form. The remark was typed before going back and not again
  // afterwards, so an empty one is expected.
  expect(sent!.body).toMatchObject({ maintainId: 'm20261217006', woId: 'wo20261217006', audioPath: '', remark: '' });
  // imageList is a real array, unlike the comma-joined picture string of a device report.
  expect((sent!.body as { imageList: string[] }).imageList).toHaveLength(1);
  await page.getByRole('button', { name: '返回维修任务列表' }).click();
  await expect(page.getByText('今日任务')).toBeVisible();

  // the finished order shows its repair with the uploaded photo
  await page.getByRole('button', { name: /维修派单/ }).click();
  await tab(page, '已完成').click();
  await card(page, 'wo20261217006').getByRole('button', { name: '查看详情' }).click();
  await expect(shown(page, 'wo-repair').locator('.widget-utils-grid-cell')).toHaveCount(1);
});

test('handle: without a process in the reply "处理完成" still opens the result form', async ({ page }) => {
  // The fault is in place before the lists open and lasts for one process request, which is the
  // one the detail page sends.
  await openRepairLists(page, "mock.setFault('app/order/queryOrderProcess', { noData: true, times: 1 });");
  await tab(page, '待处理').click();
  await card(page, 'wo20261217006').getByRole('button', { name: '去处理' }).click();
  await expect(page.getByRole('heading', { name: '任务详情' })).toBeVisible();
  // Makes sure the process request has gone out; otherwise the check for zero steps could pass
  // simply because nothing had been asked yet.
  await expect.poll(async () => (await requests(page, 'app/order/queryOrderProcess')).length).toBe(1);
  // nothing of the process came: no steps, and the button is ready all the same
  await expect(shown(page, 'wo-step')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '处理完成' })).toBeEnabled();
  await shot(page, 'test-results/screens/repair-finish-no-process.png');
  await page.getByRole('button', { name: '处理完成' }).click();
  await expect(page.getByRole('heading', { name: '处理详情' })).toBeVisible();
  await takeResultPhoto(page);
  await page.getByRole('button', { name: '提交维修结果' }).click();
  // without its repair record the back end refuses the result, and the user is told so
  await expect(page.getByText('维修记录不存在')).toBeVisible();
  const [sent] = await requests(page, 'app/engMaintain/handleResult');
  // The record id comes with the process, so without one it is sent as null. toMatchObject tells
  // null from a missing key, so dropping the key would fail here.
  expect(sent!.body).toMatchObject({ maintainId: null, woId: 'wo20261217006' });
  // A refused result must leave the user on the form, where it can be sent again.
  await expect(page.getByRole('heading', { name: '处理详情' })).toBeVisible();
});

test('handle: "处理完成" tapped before the process is in; the result sent after it came names its record', async ({
  page,
}) => {
  // The delay of 2500 ms keeps the process reply away while the test opens the detail and then the
  // form, so the form starts without a record id.
  await openRepairLists(page, "mock.setFault('app/order/queryOrderProcess', { delayMs: 2500, times: 1 });");
  await tab(page, '待处理').click();
  await card(page, 'wo20261217006').getByRole('button', { name: '去处理' }).click();
  await expect(page.getByRole('heading', { name: '任务详情' })).toBeVisible();
  // the process is still on its way: no steps yet, and the button opens the form at once
  await expect(shown(page, 'wo-step')).toHaveCount(0);
  await page.getByRole('button', { name: '处理完成' }).click();
  await expect(page.getByRole('heading', { name: '处理详情' })).toBeVisible();
  await takeResultPhoto(page);
  // the process comes in on the page under the form
  await expect(page.getByText('先检查电源和门磁，必要时更换。')).toHaveCount(1);
  // The form was opened before the id was known, yet the body must name it. The id therefore has
  // to be read when the result is sent; a copy taken on opening would still be empty.
  await page.getByRole('button', { name: '提交维修结果' }).click();
  await expect(page.getByText('您已提交成功')).toBeVisible();
  const [sent] = await requests(page, 'app/engMaintain/handleResult');
  expect(sent!.body).toMatchObject({ maintainId: 'm20261217006', woId: 'wo20261217006' });
  // A single process request proves that the id came from the delayed reply and that the form did
  // not ask again.
  expect(await requests(page, 'app/order/queryOrderProcess')).toHaveLength(1);
});

test('handle: "提交维修结果" tapped while recording ends the recording and sends the memo with the result', async ({
  page,
}) => {
  await openRepairLists(page);
  await tab(page, '待处理').click();
  await card(page, 'wo20261217006').getByRole('button', { name: '去处理' }).click();
  await page.getByRole('button', { name: '处理完成' }).click();
  await expect(page.getByRole('heading', { name: '处理详情' })).toBeVisible();
  await takeResultPhoto(page);

  const bar = page.locator('[data-testid="voice-memo-bar"]:visible');
  await bar.hover();
  await page.mouse.down();
  await expect(bar).toHaveText('正在录音...');
  // The mouse stays down from here until after the submission. A real click on the submit button
  // would move the pointer and release it, ending the recording by itself, which is why the click
  // is dispatched as an event.
  await page.waitForTimeout(1200);
  // a second finger taps the button while the first still holds the bar
  await page.getByRole('button', { name: '提交维修结果' }).dispatchEvent('click');
  await expect(page.getByText('您已提交成功')).toBeVisible();
  await page.mouse.up();
  // Reads the log across all paths, since the order between two different paths is what matters
  // here. slice(-2) drops earlier uploads and keeps the last pair: the memo has to be stored
  // before the result that refers to it.
  const paths = (await page.evaluate(() => window.__mock!.requests())).map((r) => r.path);
  expect(paths.filter((p) => p === 'app/file' || p === 'app/engMaintain/handleResult').slice(-2)).toEqual([
    'app/file',
    'app/engMaintain/handleResult',
  ]);
  const [sent] = await requests(page, 'app/engMaintain/handleResult');
  // A path that is not empty shows that the submission waited for the upload and took over its
  // outcome.
  expect((sent!.body as { audioPath: string }).audioPath).not.toBe('');
});

test('done: the steps fold to two and unfold; the repair remark, memo and photos show', async ({ page }) => {
  await openRepairLists(page);
  await tab(page, '已完成').click();
  await card(page, 'wo20261214008').getByRole('button', { name: '查看详情' }).click();
  await expect(page.getByRole('heading', { name: '任务详情' })).toBeVisible();
  await expect(shown(page, 'wo-step')).toHaveCount(2);
  await expect(shown(page, 'wo-step').nth(1)).toHaveAttribute('data-final', 'true');
  await page.getByRole('button', { name: '展开全部' }).click();
  await expect(shown(page, 'wo-step')).toHaveCount(5);
  // While folded, the second step is drawn as the end of the rail although five exist. Unfolding
  // must move that mark to the fifth step, index 4, or the rail would break off in the middle.
  await expect(shown(page, 'wo-step').nth(1)).toHaveAttribute('data-final', 'false');
  await expect(shown(page, 'wo-step').nth(4)).toHaveAttribute('data-final', 'true');
  await expect(page.getByRole('button', { name: '收起全部' })).toBeVisible();
  const repair = shown(page, 'wo-repair');
  await expect(repair).toContainText('更换3层、4层、5层声控开关各一个');
  // Looked up inside the repair section, so that a memo from the supervisor elsewhere on the page
  // cannot satisfy the check.
  await expect(repair.getByTestId('voice-memo-play')).toBeVisible();
  await expect(repair.locator('.widget-utils-grid-cell')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/screens/repair-done.png', fullPage: true });
  await page.getByRole('button', { name: '收起全部' }).click();
  await expect(shown(page, 'wo-step')).toHaveCount(2);
});

test('the supervisor follows an order under way without a repair section', async ({ page }) => {
  await openSupervisorLists(page);
  await tab(page, '进行中').click();
  await card(page, 'wo20261218005').getByRole('button', { name: '查看详情' }).click();
  await expect(page.getByRole('heading', { name: '任务详情' })).toBeVisible();
  await expect(shown(page, 'wo-director')).toContainText('王强负责，尽快处理。');
  // The supervisor reads the order on a detail page with the same heading as the engineer's, but
  // with no repair section for this unfinished order and no button to accept it.
  await expect(shown(page, 'wo-repair')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '接单' })).toHaveCount(0);
});

test('李娜, a steward, is offered no purchase to decide: her lists hold none of the project manager’s', async ({
  page,
}) => {
  await logInAs(page, STEWARD_PHONE);
  await expect(page.getByTestId('current-task').getByRole('button', { name: '审批' })).toHaveCount(0);
  await page.getByRole('button', { name: /^维修(?!派单)/ }).click();
  await expect(page.getByRole('heading', { name: '维修任务' })).toBeVisible();
  // An empty list proves something only after it was asked for. Without this wait the count of 0
  // could be met before the first request had even left.
  await expect.poll(async () => (await requests(page, 'app/order/orderList')).length).toBe(1);
  await expect(cards(page)).toHaveCount(0);
  // A count of zero shows no badge at all, not a badge reading 0.
  await expect(tab(page, '待处理').getByTestId('work-order-badge')).toHaveCount(0);
});

test('a purchase decided by someone it no longer waits for is refused; its approver’s decision is taken', async ({
  page,
}) => {
  // Held in a constant because the id is needed in the setup text, in the card lookups and inside
  // the browser. Functions given to evaluate cannot see variables of the test, so there it is
  // passed as an argument.
  const PURCHASE = 'wo20261220003';
  // the gate motor's purchase was handed to 李娜 for a while
  await logInAs(page, STEWARD_PHONE, {
    setup: `mock.table('engineeringOrders').find((o) => o.woId === '${PURCHASE}').supervisorId = 'u1002';`,
  });
  await page.getByRole('button', { name: /^维修(?!派单)/ }).click();
  await card(page, PURCHASE).getByRole('button', { name: '去确认' }).click();
  await expect(page.getByRole('heading', { name: '派单详情' })).toBeVisible();
  await page.getByRole('textbox', { name: '请尽可能详细的描述处理结果' }).fill('报价合理');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('heading', { name: '审批详情' })).toBeVisible();
  // meanwhile it went back to the project manager
  await page.evaluate((woId) => {
    // table gives the mock's own array, so this assignment changes what the back end decides on
    // while the open approval page knows nothing of it. That is how the approver on screen and the
    // approver on record come apart.
    const orders = window.__mock!.table<{ woId: string; supervisorId: string }[]>('engineeringOrders')!;
    orders.find((o) => o.woId === woId)!.supervisorId = 'u1001';
  }, PURCHASE);
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByText('您不是该工单的审批人，无权审批')).toBeVisible();
  // The refusal keeps the approval page open with its buttons usable, instead of going on to the
  // result page.
  await expect(page.getByRole('heading', { name: '审批详情' })).toBeVisible();
  await expect(page.getByRole('button', { name: '驳回' })).toBeEnabled();
  // evaluate returns a serialized copy, so this is a snapshot of the order taken after the
  // refusal.
  const waiting = await page.evaluate(
    (woId) =>
      window
        .__mock!.table<{ woId: string; stage: string; steps: unknown[] }[]>('engineeringOrders')!
        .find((o) => o.woId === woId),
    PURCHASE,
  );
  // A refused decision must leave no trace: the stage is still dispatch and there is still one
  // step, with no approval step added.
  expect({ stage: waiting!.stage, steps: waiting!.steps.length }).toEqual({ stage: 'dispatch', steps: 1 });
  await shot(page, 'test-results/screens/engineering-purchase-refused.png');

  // the project manager decides it, and the process names him
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '派单详情' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '维修任务' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByText('今日任务')).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: /退出登录/ }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  // This number belongs to u1001, the id just written into the order as its supervisor, so the
  // purchase is expected in this user's waiting list.
  await logInOnPage(page, '13800138000');
  await page.getByRole('button', { name: /^维修(?!派单)/ }).click();
  await card(page, PURCHASE).getByRole('button', { name: '去确认' }).click();
  await page.getByRole('textbox', { name: '请尽可能详细的描述处理结果' }).fill('报价合理');
  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByText('您已同意成功')).toBeVisible();
  await page.getByRole('button', { name: '返回任务列表' }).click();
  // 返回任务列表 leads back only as far as the detail page, so one more step is needed to reach the
  // tabs.
  await page.getByRole('button', { name: '返回' }).click();
  await tab(page, '已完成').click();
  await card(page, PURCHASE).getByRole('button', { name: '查看详情' }).click();
  // The decision adds a step of its own whose title includes the outcome, and it must name the
  // user who really decided, not the one refused earlier.
  await expect(shown(page, 'wo-step').filter({ hasText: '采购审批（同意）' })).toContainText('张伟(项目经理)');
});
