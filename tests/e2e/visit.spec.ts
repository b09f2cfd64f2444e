/*
 * Walks through the customer-visit pages and the satisfaction survey in a browser, checking both
 * what is shown and what was asked of the mock back end. A test enters through a workbench tile,
 * follows one visit by its id through detail, form, confirmation and success, and then looks for
 * it again on the list where it now belongs. State lives in the mock's tables: a `setup` script
 * shapes them before the app starts, and `page.evaluate` changes them while it runs. `delayMs` in
 * `visitSignature` steers the confirmation page: 0 lets the customer sign at once, an hour keeps
 * the signature out for the whole test.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  LOGGED_IN,
  requests,
  openWorkbenchTile,
  shot,
  expectQuietFailure,
  chinaTime,
  pullDown,
  logInAs,
  STEWARD_PHONE,
} from './fixtures';

/** "客户拜访", reached from its workbench tile. */
async function openVisits(page: Page, setup?: string) {
  // The pattern is anchored only at its start, so any text that follows the tile's title in the
  // button's name, such as a count, does not break the match.
  await openWorkbenchTile(page, /^客户拜访/, { ...LOGGED_IN, setup });
  await expect(page.getByRole('heading', { name: '客户拜访' })).toBeVisible();
}

/**
 * Finds a visit by its id, so a test can follow one record from tab to tab whatever its text says.
 * `:visible` leaves out cards that stay mounted behind another tab or page, so a count of 0 means
 * "not shown" even if the element still exists.
 */
function card(page: Page, visitId: string) {
  return page.locator(`[data-testid="client-visit-card"][data-visit-id="${visitId}"]:visible`);
}

/**
 * Counts only the list in front. Tests also use the count as a signal: 10 says the first page has
 * arrived, 12 says the second one has.
 */
function shownCards(page: Page) {
  return page.locator('[data-testid="client-visit-card"]:visible');
}

// The seed holds 5 waiting visits and 12 visited ones, so the first tab fits in one page while the
// second needs two: 10 cards, then 2 more. Changing the seed shifts the counts in several tests
// here.
test('the visit lists: badges by type, the signature line on the visited tab, paging by ten', async ({ page }) => {
  // the routine visit's customer left no phone
  await openApp(page, {
    ...LOGGED_IN,
    setup: "mock.table('clientVisits').find((v) => v.id === 'V005').toVisitUserPhone = '';",
  });
  await page.getByRole('tab', { name: '工作台' }).click();
  // The badge counts the visits waiting for the user.
  await expect(page.getByTestId('badge-CUSTOMER_VISIT')).toHaveText('5');
  await page.getByRole('button', { name: /^客户拜访/ }).click();
  await expect(page.getByRole('tab', { name: '待拜访' })).toHaveAttribute('aria-selected', 'true');
  // The same number as the badge on the tile: both stand for the visits still waiting.
  await expect(shownCards(page)).toHaveCount(5);
  await expect(card(page, 'V001')).toContainText('满意度低回访');
  await expect(card(page, 'V002')).toContainText('投诉建议回访');
  await expect(card(page, 'V003')).toContainText('报事报修回访');
  await expect(card(page, 'V003')).toContainText('拜访客户：黄国强（15380092628）');
  // The signature line belongs to visited visits, so a waiting card must not carry it.
  await expect(card(page, 'V003')).not.toContainText('是否签字');
  // A routine visit has no badge; a customer without a phone has no brackets.
  await expect(card(page, 'V005')).toContainText('拜访客户：孙立新派单时间');
  // A zero count passes at once if the card has not rendered yet, so it is asked only after the
  // card's text has matched.
  await expect(card(page, 'V005').locator('.client-visit-badge')).toHaveCount(0);
  // Index 0 is the request sent when the page opened, before any tab was touched; state '0' stands
  // for the waiting visits and '1' for the visited ones.
  const first = (await requests(page, 'app/appVisit/listForApp'))[0]!;
  expect(first.body).toEqual({ pageNo: 1, pageSize: 10, state: '0' });
  await page.screenshot({ path: 'test-results/screens/visit-pending.png' });

  await page.getByRole('tab', { name: '已拜访' }).click();
  await expect(card(page, 'V101')).toContainText('是否签字：已签字');
  await expect(card(page, 'V102')).toContainText('是否签字：未签字');
  await expect(shownCards(page)).toHaveCount(10);
  await shownCards(page).last().scrollIntoViewIfNeeded();
  // Bringing the footer into view is what makes the list ask for its next page; without this
  // scroll the count would stay at 10.
  await page.locator('.paged-list-footer:visible').scrollIntoViewIfNeeded();
  await expect(shownCards(page)).toHaveCount(12);
  // Both tabs ask the same address, so the requests are told apart by the state in their body.
  const visited = (await requests(page, 'app/appVisit/listForApp')).filter(
    (r) => (r.body as { state: string }).state === '1',
  );
  // The exact list also proves that no page was asked twice, which a count of the cards alone
  // would not show.
  expect(visited.map((r) => (r.body as { pageNo: number }).pageNo)).toEqual([1, 2]);
  await page.screenshot({ path: 'test-results/screens/visit-visited.png' });
});

test('a failed load-more asks the same page again', async ({ page }) => {
  await openVisits(page);
  await page.getByRole('tab', { name: '已拜访' }).click();
  await expect(shownCards(page)).toHaveCount(10);
  // The fault is set only after the first ten cards are there. Set earlier, its single use would
  // be spent on page 1 and the load-more would succeed.
  await page.evaluate(() => window.__mock!.setFault('app/appVisit/listForApp', { status: 500, times: 1 }));
  await page.locator('.paged-list-footer:visible').scrollIntoViewIfNeeded();
  await expect(page.getByText('服务器繁忙，请稍后重试')).toBeVisible();
  // The footer's failure text is also the button for trying again. The fault is used up by now, so
  // this second attempt gets its data.
  await page.getByText('刷新失败').click();
  await expect(shownCards(page)).toHaveCount(12);
  const pages = (await requests(page, 'app/appVisit/listForApp'))
    .map((r) => r.body as { pageNo: number; state: string })
    .filter((b) => b.state === '1')
    .map((b) => b.pageNo);
  // Page 1, the failed page 2 and page 2 once more. If a failure moved the page number on, this
  // would read 1, 2, 3 and the last two visits would never appear.
  expect(pages).toEqual([1, 2, 2]);
});

test('the detail of a waiting visit leads to the report behind it and offers the call', async ({ page }) => {
  await openVisits(page);
  await card(page, 'V003').click();
  await expect(page.getByRole('heading', { name: '客户拜访详情' })).toBeVisible();
  const detail = page.getByTestId('client-visit-detail');
  // The browser reports a computed colour in rgb() form whatever notation the stylesheet uses, so
  // the expected value has to be written that way.
  await expect(detail.getByText('待拜访')).toHaveCSS('color', 'rgb(255, 156, 17)');
  await expect(detail).toContainText('报事报修回访');
  await expect(page.getByRole('button', { name: '报事内容' })).toBeVisible();
  // A waiting visit has no record to show yet; the button for it comes with the visited state.
  await expect(page.getByRole('button', { name: '拜访记录表' })).toHaveCount(0);
  // `exact` is needed because names match by substring otherwise, and 拜访 is also part of 拜访记录表.
  await expect(page.getByRole('button', { name: '拜访', exact: true })).toBeEnabled();
  // The detail is asked through the query string, so `isPush` arrives as the text 'true' and not
  // as a boolean.
  expect((await requests(page, 'app/appVisit/detail'))[0]!.query).toEqual({ visitId: 'V003', isPush: 'true' });
  await page.screenshot({ path: 'test-results/screens/visit-detail-pending.png' });

  // The customer's phone row asks first.
  await page.getByRole('button', { name: /联系方式.*15380092628/ }).click();
  await expect(page.getByText('是否拨打：15380092628')).toBeVisible();
  // Cancelling closes the question, so the next tap reaches the page beneath it.
  await page.getByRole('button', { name: '取消' }).click();

  await page.getByRole('button', { name: '报事内容' }).click();
  await expect(page.getByRole('heading', { name: '报事报修详情' })).toBeVisible();
  // The type travels with the id and tells what kind of business lies behind the visit: '3' here
  // for a report follow-up, while the low-score visit V001 sends '1'.
  expect((await requests(page, 'app/appVisit/businessDetail'))[0]!.query).toEqual({ visitId: 'V003', visitType: '3' });
  const report = page.getByTestId('visit-report');
  // This is the state of the report, not of the visit: the report is completed although the visit
  // about it still waits.
  await expect(report.getByText('已完成')).toHaveCSS('color', 'rgb(78, 160, 34)');
  await expect(report).toContainText('客厅天花板漏水');
  // Label and value are separate pieces of text that run together without a space, so 房号 followed
  // by 1栋2单元601 is matched as one string.
  await expect(report).toContainText('房号1栋2单元601');
  await expect(page.getByRole('heading', { name: '接单记录' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '派单记录' })).toBeVisible();
  // This report was handled twice, so two result sections must stand side by side, and the reason
  // for not passing must still be readable. The headings above are expected once each, as a strict
  // locator fails on two matches.
  await expect(page.getByRole('heading', { name: '处理结果' })).toHaveCount(2);
  await expect(report).toContainText('不通过理由照片不清晰，请重新拍摄');
  // A completed report hides the call icons.
  await expect(report.locator('.widget-utils-phone-icon')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/visit-report.png', fullPage: true });
});

// V004 leads to a staff report, whose place is labelled 岗位 where a household's report says 房号.
// V102 then stands for the visited state.
test('a visited visit shows its state in green and no visit button; a staff report shows 岗位', async ({ page }) => {
  await openVisits(page);
  await card(page, 'V004').click();
  await page.getByRole('button', { name: '报事内容' }).click();
  await expect(page.getByTestId('visit-report')).toContainText('岗位6栋2单元301');
  // Two steps back, from the report to the detail and from there to the list. `.last()` keeps the
  // click valid when more than one back button matches, where a bare locator would fail.
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByRole('button', { name: '返回' }).last().click();

  await page.getByRole('tab', { name: '已拜访' }).click();
  await card(page, 'V102').click();
  await expect(page.getByRole('heading', { name: '客户拜访详情' })).toBeVisible();
  await expect(page.getByTestId('client-visit-detail').getByText('已拜访')).toHaveCSS('color', 'rgb(70, 186, 39)');
  await expect(page.getByRole('button', { name: '拜访记录表' })).toBeVisible();
  // Asked after 拜访记录表 has appeared, so the detail is known to be loaded and the missing button is
  // a real absence.
  await expect(page.getByRole('button', { name: '拜访', exact: true })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/visit-detail-visited.png' });
});

test('a failed load leaves the visit detail and the report behind it quiet; trying again loads them', async ({
  page,
}) => {
  await openVisits(page);
  // Set before the card is tapped, because the detail is requested as soon as its page opens.
  await page.evaluate(() => window.__mock!.setFault('app/appVisit/detail', { status: 500, times: 1 }));
  await card(page, 'V003').click();
  await expect(page.getByRole('heading', { name: '客户拜访详情' })).toBeVisible();
  await expectQuietFailure(page, 'app/appVisit/detail', 1);
  // The page keeps its title and shows the empty placeholder, which also serves as the button for
  // trying again.
  await expect(page.getByText('暂无数据~')).toBeVisible();
  await shot(page, 'test-results/screens/visit-detail-failed.png');
  await page.getByText('暂无数据~').click();
  await expect(page.getByTestId('client-visit-detail')).toContainText('报事报修回访');

  // The first fault was an HTTP 500. This one is a reply that carries a refusing `returnCode` and
  // a message, so both ways of failing are covered.
  await page.evaluate(() =>
    window.__mock!.setFault('app/appVisit/businessDetail', { returnCode: '1', returnMsg: '报事不存在', times: 1 }),
  );
  await page.getByRole('button', { name: '报事内容' }).click();
  await expect(page.getByRole('heading', { name: '报事报修详情' })).toBeVisible();
  await expectQuietFailure(page, 'app/appVisit/businessDetail', 1);
  await expect(page.getByTestId('visit-report')).not.toContainText('客厅天花板漏水');
  await shot(page, 'test-results/screens/visit-report-failed.png');
  // The report is tried again by leaving and reopening it. This passes only if the failed result
  // is not kept and the page asks the back end anew.
  await page.getByRole('button', { name: '返回' }).last().click();
  await page.getByRole('button', { name: '报事内容' }).click();
  await expect(page.getByTestId('visit-report')).toContainText('客厅天花板漏水');
});

/** Fills the record form of a dispatched visit. */
async function fillRecord(page: Page) {
  // Only the text fields are filled. The pickers for the way of visiting and the rating are left
  // alone, and callers that never open them can still submit the form.
  await page.getByLabel('客户意见/建议').fill('维修及时，师傅态度很好');
  await page.getByLabel('问题及建议处理情况').fill('已回访确认天花板无渗漏');
  await page.getByLabel('回复内容').fill('感谢您的支持，有问题随时联系管家');
}

test('a dispatched visit: the form, the confirmation, an unsigned submit, back to the lists', async ({ page }) => {
  // An hour in milliseconds, far longer than the test runs. With a short delay the customer would
  // sign and the page would move to success before the unsigned submit could be tapped.
  await openVisits(page, "mock.table('visitSignature').delayMs = 3600000;");
  await card(page, 'V003').click();
  await page.getByRole('button', { name: '拜访', exact: true }).click();
  await expect(page.getByRole('heading', { name: '客户拜访记录表' })).toBeVisible();
  // The form starts with the kind of the visit as its topic, so the steward does not have to type
  // it.
  await expect(page.getByLabel('主动向客户沟通内容')).toHaveValue('报事报修回访');
  // Submitted empty on purpose: the check must stop on the form with a message before any record
  // is sent.
  await page.getByRole('button', { name: '客户签字确认' }).click();
  await expect(page.getByText('请输入客户意见/建议')).toBeVisible();
  await page.getByRole('button', { name: /^拜访方式/ }).click();
  // The picker is confirmed without turning its wheel, so it takes the item it stands on. That is
  // why the record below carries '0' for both choices, and '0' as a rating reads 非常满意.
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  await page.getByRole('button', { name: /^综合评价/ }).click();
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  await expect(page.getByRole('button', { name: /^综合评价/ })).toContainText('非常满意');
  await fillRecord(page);
  await page.screenshot({ path: 'test-results/screens/visit-form.png' });
  await page.getByRole('button', { name: '客户签字确认' }).click();

  await expect(page.getByRole('heading', { name: '拜访确认' })).toBeVisible();
  await expect(page.getByText('阳光花园1栋2单元601')).toBeVisible();
  await expect(page.getByTestId('visit-qr').locator('img')).toBeVisible();
  const [record] = await requests(page, 'app/appVisit/visiting');
  // `toMatchObject` looks only at the named fields, so the texts typed above are not checked here.
  // The visit's id is sent twice, as `visitId` and as `id`.
  expect(record!.body).toMatchObject({ visitId: 'V003', id: 'V003', customerEvaluation: '0', visitModeEnum: '0' });
  // More than one request proves that the page keeps asking for the signature; a single one could
  // be just the question sent on opening.
  await expect.poll(async () => (await requests(page, 'app/appVisit/signatureState')).length).toBeGreaterThan(1);
  await page.screenshot({ path: 'test-results/screens/visit-confirm.png' });

  await page.getByRole('button', { name: '客户未签字提交' }).click();
  await expect(page.getByRole('heading', { name: '拜访成功' })).toBeVisible();
  // `exact` keeps this from also matching the button text 客户未签字提交, which contains the same
  // characters.
  await expect(page.getByText('未签字', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/visit-success.png' });
  // Counted before leaving, as the base for the check after the wait. One request more than this
  // is tolerated there, since one may already have been on its way when the poll ended.
  const polls = (await requests(page, 'app/appVisit/signatureState')).length;
  await page.getByRole('button', { name: '返回客户拜访列表' }).click();
  await expect(page.getByRole('heading', { name: '客户拜访' })).toBeVisible();
  // The list was loaded before the visit took place and nothing pulls it down here, so it has to
  // refresh by itself on return.
  await expect(card(page, 'V003')).toHaveCount(0);
  await page.getByRole('tab', { name: '已拜访' }).click();
  await expect(card(page, 'V003')).toContainText('是否签字：未签字');
  // The poll ended with its page.
  await page.waitForTimeout(2500);
  // The wait of 2.5 seconds gives a poll that still runs time to show itself; without it this
  // comparison would pass too early to prove anything.
  expect((await requests(page, 'app/appVisit/signatureState')).length).toBeLessThanOrEqual(polls + 1);
  await card(page, 'V003').click();
  await expect(page.getByRole('button', { name: '拜访记录表' })).toBeVisible();
});

test('the customer signs: the success page says so and the poll stops; cancelling keeps the visit waiting', async ({
  page,
}) => {
  // With no delay the very first question about the signature is answered with yes.
  await openVisits(page, "mock.table('visitSignature').delayMs = 0;");
  await card(page, 'V002').click();
  await page.getByRole('button', { name: '拜访', exact: true }).click();
  await fillRecord(page);
  await page.getByRole('button', { name: '客户签字确认' }).click();
  await expect(page.getByRole('heading', { name: '拜访确认' })).toBeVisible();
  // Nobody taps between the confirmation and this page: the answer to the poll alone moves the app
  // on.
  await expect(page.getByRole('heading', { name: '拜访成功' })).toBeVisible();
  await expect(page.getByText('已签字', { exact: true })).toBeVisible();
  // Exactly one request: the first reply already says signed, and no further question may follow
  // it.
  expect(await requests(page, 'app/appVisit/signatureState')).toHaveLength(1);
  // One step back from the success page lands on the lists. The form and the confirmation must be
  // gone from the way back, or a finished visit could be submitted again.
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByRole('heading', { name: '客户拜访' })).toBeVisible();
  await page.getByRole('tab', { name: '已拜访' }).click();
  await expect(card(page, 'V002')).toContainText('是否签字：已签字');

  await page.getByRole('tab', { name: '待拜访' }).click();
  // The table is changed in the running page before V001 is submitted. With the 0 from the setup
  // still in force, the confirmation would move on to success and the cancel button would
  // disappear.
  await page.evaluate(() => {
    (window.__mock!.table('visitSignature') as { delayMs: number }).delayMs = 3600000;
  });
  await card(page, 'V001').click();
  await page.getByRole('button', { name: '拜访', exact: true }).click();
  await fillRecord(page);
  await page.getByRole('button', { name: '客户签字确认' }).click();
  await page.getByRole('button', { name: '取消拜访' }).click();
  await expect(page.getByText('是否确认要取消本次拜访？')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/visit-cancel.png' });
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '客户拜访' })).toBeVisible();
  // The heading check above matches by substring and would also accept 客户拜访记录表, so this line rules
  // out that the app stopped at the form.
  await expect(page.getByRole('heading', { name: '客户拜访记录表' })).toHaveCount(0);
  // A cancelled visit is not lost: it goes back to waiting although its record had already been
  // sent.
  await expect(card(page, 'V001')).toBeVisible();
  expect((await requests(page, 'app/appVisit/deleteVisit'))[0]!.query).toEqual({ visitId: 'V001' });
});

/** Taps an item of the open picker's wheels. */
async function pick(page: Page, label: string) {
  // `hasText` matches a substring, and `.first()` settles it if several wheel items contain the
  // label.
  const item = page.locator('.adm-picker-view-column-item', { hasText: label }).first();
  // The event is dispatched straight to the item because a normal click waits until its target is
  // visible and uncovered, which an item on a picker's wheel need not be.
  await item.dispatchEvent('click');
  // Waits until the wheel has taken the choice; confirming earlier could return the item selected
  // before.
  await expect(item).toHaveAttribute('data-selected', 'true');
}

/** "满意度调查", reached from its workbench tile. */
async function openSurvey(page: Page, setup?: string) {
  await openWorkbenchTile(page, /^满意度调查/, { ...LOGGED_IN, setup });
  await expect(page.getByRole('heading', { name: '满意度调查' })).toBeVisible();
}

/**
 * Read once from the clock of the machine that runs the tests, while the app reads the browser's.
 * The questionnaire ids are built from it too, so in 2030 the current one would be Q2030.
 */
const YEAR = String(new Date().getFullYear());
const LAST_YEAR = String(new Date().getFullYear() - 1);

test('the questionnaire overview: the first request names no year, the months, the year picker', async ({ page }) => {
  await openSurvey(page);
  const survey = page.getByTestId('survey');
  await expect(survey.locator('.survey-year')).toHaveText(YEAR);
  // An empty body leaves the choice of the year to the back end; the year shown must then come out
  // as the current one.
  expect((await requests(page, 'business/questionnaire/getQuestionnaire'))[0]!.body).toEqual({});
  await expect(survey).toContainText('计划回收户数：144');
  await expect(survey).toContainText('计划覆盖率：100%');
  const months = page.getByTestId('survey-month');
  await expect(months).toHaveCount(12);
  const current = page.locator('[data-testid="survey-month"][data-current="true"]');
  await expect(current).toHaveCount(1);
  // Found inside the current month, since that is the only month in which a survey visit can be
  // started.
  await expect(current.getByRole('button', { name: '满意度调查拜访' })).toBeVisible();
  await expect(current.locator('.survey-month-number')).toHaveCSS('color', 'rgb(57, 133, 255)');
  // The first past month: 13 households of 12 planned, a success; the second: 11, a failure.
  await expect(months.nth(0).locator('[data-judgement]').first()).toHaveAttribute('data-judgement', 'success');
  await expect(months.nth(1).locator('[data-judgement]').first()).toHaveAttribute('data-judgement', 'fail');
  await expect(months.nth(1).locator('[data-judgement]').first()).toHaveCSS('color', 'rgb(255, 36, 36)');
  await page.screenshot({ path: 'test-results/screens/survey.png' });

  await page.getByRole('button', { name: '选择年份' }).click();
  await pick(page, LAST_YEAR);
  // The wheel's choice takes effect only on confirming, so the request with the year is expected
  // after this tap.
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  await expect(survey.locator('.survey-year')).toHaveText(LAST_YEAR);
  expect((await requests(page, 'business/questionnaire/getQuestionnaire')).at(-1)!.body).toEqual({
    yearStr: LAST_YEAR,
  });
  // Last year has no current month, so the button for a new visit disappears while all twelve
  // months stay.
  await expect(page.getByRole('button', { name: '满意度调查拜访' })).toHaveCount(0);
  await expect(months).toHaveCount(12);
});

test('the survey visits of a questionnaire page by ten and open their record form', async ({ page }) => {
  await openSurvey(page);
  await page.getByRole('button', { name: '拜访记录' }).click();
  await expect(page.getByRole('heading', { name: '满意度调查拜访记录' })).toBeVisible();
  const cards = page.getByTestId('survey-visit-card');
  await expect(cards).toHaveCount(10);
  await page.screenshot({ path: 'test-results/screens/survey-visits.png' });
  await page.locator('.paged-list-footer').scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(12);
  const bodies = (await requests(page, 'app/appVisit/listQuestionnaireForApp')).map((r) => r.body);
  // Each page names the questionnaire as well as the page number. Were `businessId` missing from
  // the second request, the list could mix in visits of other questionnaires.
  expect(bodies).toEqual([
    { pageNo: 1, pageSize: 10, businessId: `Q${YEAR}`, state: '1' },
    { pageNo: 2, pageSize: 10, businessId: `Q${YEAR}`, state: '1' },
  ]);
  await cards.first().click();
  await expect(page.getByRole('heading', { name: '拜访记录表' })).toBeVisible();
  const record = page.getByTestId('visit-record');
  await expect(record).toContainText('项目名称阳光花园');
  await expect(record).toContainText('1栋1单元302');
  await expect(record.getByRole('img', { name: '客户签字' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/survey-record.png' });
  await page.getByRole('button', { name: '返回' }).last().click();
  // The second visit was not signed.
  await cards.nth(1).click();
  // An unsigned record shows two dashes where a signed one has the picture of the signature.
  await expect(page.getByTestId('visit-record').locator('.visit-record-no-sign')).toHaveText('--');
});

test('a survey visit record: a value the back end left out shows as a blank row; an empty text drops the row', async ({
  page,
}) => {
  // Every survey visit has lost its customer's name and feedback, and has an empty phone and reply.
  await openSurvey(
    page,
    `for (const v of mock.table('clientVisits')) {
      if (v.type !== 5) continue;
      delete v.toVisitUserName;
      v.toVisitUserPhone = '';
      if (v.form) { delete v.form.customerFeedback; v.form.replyContent = ''; }
    }`,
  );
  await page.getByRole('button', { name: '拜访记录' }).click();
  await page.getByTestId('survey-visit-card').first().click();
  const record = page.getByTestId('visit-record');
  // Waits for a row that is always there, so the zero counts further down cannot pass on a record
  // that has not loaded.
  await expect(record).toContainText('项目名称阳光花园');
  // The record uses two kinds of rows, short ones with label and value side by side and long ones
  // with a title above the text. Both are searched, so a dropped field is missing from either
  // kind.
  const rows = record.locator('.widget-utils-lr-row, .widget-utils-title-content');
  const customer = rows.filter({ hasText: '客户姓名' });
  // The deleted name keeps its row with an empty value, whereas the phone set to '' loses the row
  // altogether. A missing value and an empty text must not be treated alike.
  await expect(customer).toHaveCount(1);
  await expect(customer.locator('.widget-utils-lr-value')).toHaveText('');
  await expect(rows.filter({ hasText: '联系方式' })).toHaveCount(0);
  const feedback = rows.filter({ hasText: '客户意见/建议' });
  await expect(feedback).toHaveCount(1);
  await expect(feedback.locator('.widget-utils-title-content-body')).toHaveText('');
  await expect(rows.filter({ hasText: '回复内容' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/survey-record-blank.png' });
});

test('a survey visit: the QR page, the house picker, the checks, and the way back to the overview', async ({
  page,
}) => {
  // The signature is held back for an hour, so the unsigned submit near the end stays possible.
  await openSurvey(page, "mock.table('visitSignature').delayMs = 3600000;");
  await page.getByRole('button', { name: '满意度调查拜访' }).click();
  await expect(page.getByTestId('survey-qr').locator('img')).toBeVisible();
  expect((await requests(page, 'business/questionnaire/getQuestionnaireQrCode'))[0]!.query).toEqual({
    questionnaireId: `Q${YEAR}`,
  });
  await expect(page.getByText('请客户先用微信扫码填写满意度问卷')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/survey-qr.png' });
  await page.getByRole('button', { name: '拜访', exact: true }).click();
  await expect(page.getByRole('heading', { name: '客户拜访记录表' })).toBeVisible();
  await expect(page.locator('.visit-form')).toContainText('项目名称阳光花园');
  await expect(page.locator('.visit-form')).toContainText('主动向客户沟通内容满意度调查拜访');
  // The first complaint is about the house. A dispatched visit already knows its house, but one
  // started by the steward has to name it.
  await page.getByRole('button', { name: '客户签字确认' }).click();
  await expect(page.getByText('请输入房号')).toBeVisible();

  await page.getByRole('button', { name: /^房号/ }).click();
  await expect(page.locator('.adm-picker')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/survey-house-picker.png' });
  // Confirming the untouched picker takes the first house, 1栋1单元101, whose id 100000 is expected
  // in the request below.
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  await expect(page.getByRole('button', { name: /^房号/ })).toContainText('1栋1单元101');
  await page.getByLabel('客户姓名').fill('欧阳女士');
  // Ten digits, one short of a mobile number: the field is filled, so only a check of the format
  // can refuse it. The eleven digits entered later pass.
  await page.getByLabel('联系方式').fill('1381234567');
  await page.getByLabel('客户意见/建议').fill('小区绿化很好');
  await page.getByLabel('问题及建议处理情况').fill('无');
  await page.getByLabel('回复内容').fill('感谢参与调查');
  await page.getByRole('button', { name: '客户签字确认' }).click();
  await expect(page.getByText('请输入正确联系方式')).toBeVisible();
  await page.getByLabel('联系方式').fill('13812345678');
  await page.screenshot({ path: 'test-results/screens/survey-form.png' });
  await page.getByRole('button', { name: '客户签字确认' }).click();

  await expect(page.getByRole('heading', { name: '拜访确认' })).toBeVisible();
  // A visit started by the steward goes to another address than a dispatched one. The first
  // request sent already holds the corrected phone, so the two refused attempts sent nothing.
  const [created] = await requests(page, 'app/appVisit/initiativeVisiting');
  // `toEqual` compares the whole body, so an additional field with a value fails too. The rating
  // '1' and the empty remark are sent although the test touches neither.
  expect(created!.body).toEqual({
    businessId: `Q${YEAR}`,
    houseId: '100000',
    houseName: '1栋1单元101',
    toVisitUserName: '欧阳女士',
    toVisitUserPhone: '13812345678',
    appVisitDetailResp: {
      activeCommunicationContent: '满意度调查拜访',
      customerEvaluation: '1',
      customerFeedback: '小区绿化很好',
      problemSolvingInfo: '无',
      remark: '',
      replyContent: '感谢参与调查',
    },
  });
  await expect(page.getByText('阳光花园1栋1单元101')).toBeVisible();
  await page.getByRole('button', { name: '客户未签字提交' }).click();
  await page.getByRole('button', { name: '返回客户拜访列表' }).click();
  // The button names the visit list, yet a visit begun from the survey has to return to the survey
  // overview.
  await expect(page.getByRole('heading', { name: '满意度调查' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '客户拜访记录表' })).toHaveCount(0);
  await page.getByRole('button', { name: '拜访记录' }).click();
  // The new visit stands first, so the list runs from the newest down, and it is there although it
  // was not signed.
  await expect(page.getByTestId('survey-visit-card').first()).toContainText('1栋1单元101');
});

test("a low-score visit leads to the customer's answers", async ({ page }) => {
  await openVisits(page);
  await card(page, 'V001').click();
  await page.getByRole('button', { name: '满意度问卷' }).click();
  await expect(page.getByRole('heading', { name: '满意度问卷' })).toBeVisible();
  const answers = page.getByTestId('survey-answer');
  await expect(answers).toHaveCount(5);
  expect((await requests(page, 'app/appVisit/businessDetail'))[0]!.query).toEqual({ visitId: 'V001', visitType: '1' });
  // `useInnerText` reads the text as laid out. Two chosen options on lines of their own could run
  // together without a gap in the plain text content.
  await expect(answers.nth(2).locator('.survey-answer-text')).toHaveText('绿化养护\n车辆停放管理', {
    useInnerText: true,
  });
  await expect(answers.nth(3)).toContainText('地下车库照明太暗');
  // A question the customer left unanswered keeps its place and shows a dash, so the count of five
  // answers holds.
  await expect(answers.nth(4).locator('.survey-answer-text')).toHaveText('-');
  await page.screenshot({ path: 'test-results/screens/survey-answers.png' });
});

test.describe('a steward', () => {
  // The browser runs in China's time zone to agree with the clock set through `chinaTime`,
  // wherever the tests are run.
  test.use({ timezoneId: 'Asia/Shanghai' });

  test('李娜 is offered her own visits only; those handed to another meanwhile are refused as the back end says', async ({
    page,
  }) => {
    // The clock is set to ten in the morning because the visits she is offered are dated relative
    // to the day; without it the count of two could depend on the hour of the run.
    await logInAs(page, STEWARD_PHONE, {
      clock: chinaTime('10:00'),
      setup: "mock.table('visitSignature').delayMs = 3600000;",
    });
    await page.getByRole('tab', { name: '工作台' }).click();
    // her complaint follow-up of yesterday and this morning's low score
    await expect(page.getByTestId('badge-CUSTOMER_VISIT')).toHaveText('2');
    await page.getByRole('button', { name: /^客户拜访/ }).click();
    await expect(page.getByRole('heading', { name: '客户拜访' })).toBeVisible();
    await expect(shownCards(page)).toHaveCount(2);
    await expect(card(page, 'V006')).toContainText('5栋1单元601');
    await expect(card(page, 'V007')).toContainText('满意度低回访');
    await page.getByRole('tab', { name: '已拜访' }).click();
    await expect(shownCards(page)).toHaveCount(1);
    await expect(card(page, 'V120')).toContainText('是否签字：已签字');
    await page.getByRole('tab', { name: '待拜访' }).click();

    await card(page, 'V006').click();
    await page.getByRole('button', { name: '拜访', exact: true }).click();
    await fillRecord(page);
    await page.getByRole('button', { name: '客户签字确认' }).click();
    await expect(page.getByRole('heading', { name: '拜访确认' })).toBeVisible();
    // The record must be saved and the confirmation open before the visit changes hands, so that
    // the refusal hits the final submit and not the form.
    await expect(page.getByTestId('visit-qr').locator('img')).toBeVisible();

    // Meanwhile the head of customer service hands the visit to 欧阳明远.
    await page.evaluate(() => {
      // The row is changed in place in the mock's table, so the next request meets the new owner
      // while the page still believes the visit is hers.
      const v = window
        .__mock!.table<{ id: string; fromVisitUserId: string }[]>('clientVisits')!
        .find((x) => x.id === 'V006')!;
      v.fromVisitUserId = 'u1010';
    });
    await page.getByRole('button', { name: '客户未签字提交' }).click();
    await expect(page.getByText('该拜访未派给您')).toBeVisible();
    // A refused submit must leave her on the confirmation and not lead to the success page.
    await expect(page.getByRole('heading', { name: '拜访确认' })).toBeVisible();
    await shot(page, 'test-results/screens/visit-refused.png');
    await page.getByRole('button', { name: '取消拜访' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    // `.last()` because the message of the first refusal may still be in the document, and two
    // matches would fail a strict locator.
    await expect(page.getByText('该拜访未派给您').last()).toBeVisible();
    // the dialog stays, and the visit is as its steward will find it
    await expect(page.getByText('是否确认要取消本次拜访？')).toBeVisible();
    const v006 = await page.evaluate(() =>
      window
        .__mock!.table<{ id: string; state: number; form?: unknown }[]>('clientVisits')!
        .find((x) => x.id === 'V006')!,
    );
    // State 0 is still waiting, and the form saved before the handover is still there: neither the
    // refused submit nor the refused cancel changed the visit.
    expect([v006.state, v006.form !== undefined]).toEqual([0, true]);
    // One request each: a refusal is shown to her and not retried behind her back.
    expect((await requests(page, 'app/appVisit/confirmSubmission')).map((r) => r.query)).toEqual([{ visitId: 'V006' }]);
    expect((await requests(page, 'app/appVisit/deleteVisit')).map((r) => r.query)).toEqual([{ visitId: 'V006' }]);
    // `exact` tells the dialog's 取消 from the button 取消拜访 on the page beneath.
    await page.getByRole('button', { name: '取消', exact: true }).click();

    // Back on her list, the visit is no longer hers.
    for (let i = 0; i < 3; i++) await page.getByRole('button', { name: '返回' }).last().click();
    await expect(page.getByRole('heading', { name: '客户拜访' })).toBeVisible();
    // The change was made on the back end only, so the list has to be asked again. V007 serves as
    // the handle because it stays hers through the reload.
    await pullDown(page, card(page, 'V007'), 40);
    await expect(card(page, 'V006')).toHaveCount(0);
    await expect(shownCards(page)).toHaveCount(1);
  });
});
