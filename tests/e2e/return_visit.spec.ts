/*
 * Drives the return visits from the workbench tile: two paged tabs, the choice of a handler, the
 * visit record and its read-only view. Cards are found by visit id, and the button on a card
 * decides which page opens. A finished dispatch or record shows in the list on return, while plain
 * going back asks the back end for nothing. The request log proves what the screen can't, such as
 * which page was asked for and how often.
 */
import type { Page } from '@playwright/test';
import { test, expect, requests, shot, openWorkbenchTile, LOGGED_IN } from './fixtures';

/** "回访列表", reached from the workbench tile "业主回访". */
async function openReturnVisits(page: Page) {
  await openWorkbenchTile(page, /^业主回访/);
  await expect(page.getByRole('heading', { name: '回访列表' })).toBeVisible();
}

/**
 * Looks among visible cards only, so a count of 0 means that the visit is not on the shown tab,
 * whatever a hidden tab still holds.
 */
function card(page: Page, id: number) {
  return page.locator(`[data-testid="return-visit-card"][data-id="${id}"]:visible`);
}

/**
 * Visible here means drawn, not inside the viewport: cards scrolled out of sight count too, so the
 * number is that of all the cards loaded in the shown tab.
 */
function shownCards(page: Page) {
  return page.locator('[data-testid="return-visit-card"]:visible');
}

test('the to-do tab: a button by holder, twenty a page, "pages" ends the paging; the done tab loads when shown', async ({
  page,
}) => {
  await openReturnVisits(page);
  await expect(shownCards(page)).toHaveCount(20);
  await expect(card(page, 7001).getByRole('button')).toHaveText('去派单');
  await expect(card(page, 7002).getByRole('button')).toHaveText('去回访');
  await expect(card(page, 7003).getByRole('button')).toHaveText('查看详情');
  await expect(card(page, 7001)).toContainText('业主姓名：黄国强');
  await expect(card(page, 7001)).toContainText('商品名称：空调深度清洗');
  // The only request so far is for `visitState` 10, which shows that the done tab has not been
  // loaded in advance.
  expect((await requests(page, 'app/watch/list')).map((r) => r.query)).toEqual([
    { pageNum: '1', pageSize: '20', visitState: '10' },
  ]);
  await shot(page, 'test-results/screens/return-visit-todo.png');
  // Reaching the footer loads the next page: 20 cards and the 4 of page 2 make 24.
  await page.locator('.paged-list-footer:visible').scrollIntoViewIfNeeded();
  await expect(shownCards(page)).toHaveCount(24);
  // At the last page the next arrival at the end asks nothing and says so.
  await page.locator('.return-visit-list:visible').evaluate((el) => {
    // The list has to leave its end before it can arrive there again. The event sent by hand runs
    // the scroll handlers at once, before the next step scrolls down.
    el.scrollTop = 0;
    el.dispatchEvent(new Event('scroll'));
  });
  await page.locator('.paged-list-footer:visible').scrollIntoViewIfNeeded();
  await expect(page.getByText('已加载全部数据')).toBeVisible();
  // Still two requests after the second arrival: the end is known without asking for a page 3.
  expect((await requests(page, 'app/watch/list')).map((r) => r.query.pageNum)).toEqual(['1', '2']);

  await page.getByRole('tab', { name: '已回访' }).click();
  await expect(shownCards(page)).toHaveCount(6);
  await expect(shownCards(page).getByRole('button', { name: '查看详情' })).toHaveCount(6);
  // `at(-1)` is the newest request, the one caused by opening the tab; the done tab counts its
  // pages from 1 on its own.
  expect((await requests(page, 'app/watch/list')).at(-1)!.query).toEqual({
    pageNum: '1',
    pageSize: '20',
    visitState: '20',
  });
});

test('a failed load-more asks the same page again', async ({ page }) => {
  await openReturnVisits(page);
  await expect(shownCards(page)).toHaveCount(20);
  // Set after the first page is in, and for one call only, so it hits page 2 and lets the next try
  // through.
  await page.evaluate(() => window.__mock!.setFault('app/watch/list', { status: 500, times: 1 }));
  await page.locator('.paged-list-footer:visible').scrollIntoViewIfNeeded();
  // The failure has to be shown before the list is scrolled again, otherwise the second arrival
  // could fall into the request still running.
  await expect(page.getByText('服务器繁忙，请稍后重试')).toBeVisible();
  // The next arrival at the end asks the same page again.
  await page.locator('.return-visit-list:visible').evaluate((el) => {
    el.scrollTop = 0;
    el.dispatchEvent(new Event('scroll'));
  });
  await page.locator('.paged-list-footer:visible').scrollIntoViewIfNeeded();
  await expect(shownCards(page)).toHaveCount(24);
  // The page number moves on only after a success. Had it gone on to 3, the 4 visits of page 2
  // would never be shown.
  expect((await requests(page, 'app/watch/list')).map((r) => r.query.pageNum)).toEqual(['1', '2', '2']);
});

test('dispatching: the handler search, one mark, and the to-do tab reloads with the new holder', async ({ page }) => {
  await openReturnVisits(page);
  await card(page, 7001).getByRole('button', { name: '去派单' }).click();
  await expect(page.getByRole('heading', { name: '处理人' })).toBeVisible();
  // A locator is looked up anew at each use, so `rows` stands for the full list, the search
  // results and the full list again.
  const rows = page.getByRole('listitem');
  await expect(rows).toHaveCount(7);
  // No avatar: the badge shows the name without its surname.
  await expect(rows.filter({ hasText: '王强' }).locator('.widget-utils-badge')).toHaveText('强');
  // each with the post the directory gives him
  await expect(rows.filter({ hasText: '张伟' })).toContainText('项目经理');
  await expect(rows.filter({ hasText: '李娜' })).toContainText('管家');
  await expect(rows.filter({ hasText: '王强' })).toContainText('工程主管');
  // Confirming without a mark keeps the page open with a message.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请至少选择一个处理人')).toBeVisible();

  // Entering the search swaps the list for the results, which stay empty until something is typed.
  await page.getByLabel('搜索').click();
  await expect(page.getByText('搜索结果')).toBeVisible();
  await expect(rows).toHaveCount(0);
  await page.getByLabel('搜索').fill('王');
  await expect(rows).toHaveCount(2);
  await shot(page, 'test-results/screens/return-visit-handler-search.png');
  // A choice among the results closes the search and is marked in the full list, so it can be
  // confirmed from there.
  await rows.filter({ hasText: '王丽华' }).click();
  await expect(page.getByText('搜索结果')).toHaveCount(0);
  await expect(rows).toHaveCount(7);
  await expect(rows.filter({ hasText: '王丽华' })).toHaveAttribute('aria-selected', 'true');
  // Another choice moves the mark instead of adding a second one, as the count of 1 shows.
  await rows.filter({ hasText: '赵磊' }).click();
  await expect(page.locator('.handler-row[aria-selected="true"]')).toHaveCount(1);
  await shot(page, 'test-results/screens/return-visit-handler.png');
  await page.getByRole('button', { name: '确定' }).click();

  await expect(page.getByRole('heading', { name: '回访列表' })).toBeVisible();
  // u1006 is 赵磊, the last one chosen, not 王丽华 from the search. The id goes out as a string here,
  // while the visit record sends it as a number.
  expect((await requests(page, 'app/watch/dispatch'))[0]!.body).toEqual({ id: '7001', serviceId: 'u1006' });
  // The reload may start after the heading is back, so the number of list requests is polled: one
  // from opening, one after the dispatch.
  await expect.poll(async () => (await requests(page, 'app/watch/list')).length).toBe(2);
  await expect(card(page, 7001).getByRole('button')).toHaveText('查看详情');
});

test('writing the record: counter, stars, photos, and the finished visit leaves the to-do list', async ({ page }) => {
  await openReturnVisits(page);
  await card(page, 7002).getByRole('button', { name: '去回访' }).click();
  await expect(page.getByRole('heading', { name: '服务回访' })).toBeVisible();
  await expect(page.getByText('实付金额：86.5')).toBeVisible();
  const grade = page.getByLabel('评分');
  // Four yellow stars and one gray make a grade of 4 out of 5.
  await expect(grade.locator('[data-star="return_service_star_yellow"]')).toHaveCount(4);
  await expect(grade.locator('[data-star="return_service_star_gray"]')).toHaveCount(1);
  await expect(page.locator('.return-visit-photos .widget-utils-grid-cell')).toHaveCount(2);
  await expect(page.getByTestId('return-visit-counter')).toHaveText('');
  // The empty record is refused with a message. That it sends nothing shows below, where the first
  // request recorded already holds the full text.
  await page.getByRole('button', { name: '完成回访' }).click();
  await expect(page.getByText('请输入回访记录').last()).toBeVisible();
  await page.getByLabel('回访记录').fill('已电话联系业主，水管无再漏水');
  // Seven characters, the comma and six more: 14.
  await expect(page.getByTestId('return-visit-counter')).toHaveText('14/100');
  // 120 characters are cut to the limit of 100, and the counter shows the length kept.
  await page.getByLabel('回访记录').fill('字'.repeat(120));
  await expect(page.getByTestId('return-visit-counter')).toHaveText('100/100');
  // `fill` replaces the whole text, so the record sent is the 14 characters again and not the cut
  // one.
  await page.getByLabel('回访记录').fill('已电话联系业主，水管无再漏水');
  await shot(page, 'test-results/screens/return-visit-record.png');
  await page.getByRole('button', { name: '完成回访' }).click();

  await expect(page.getByRole('heading', { name: '回访列表' })).toBeVisible();
  expect((await requests(page, 'app/watch/record'))[0]!.body).toEqual({
    id: 7002,
    record: '已电话联系业主，水管无再漏水',
  });
  await expect(card(page, 7002)).toHaveCount(0);
  await page.getByRole('tab', { name: '已回访' }).click();
  await expect(card(page, 7002)).toBeVisible();
  await card(page, 7002).getByRole('button', { name: '查看详情' }).click();
  await expect(page.getByText('已电话联系业主，水管无再漏水')).toBeVisible();
  await expect(page.getByRole('button', { name: '完成回访' })).toHaveCount(0);
  await shot(page, 'test-results/screens/return-visit-view.png');
});

test("a colleague's return visit opens read-only; going back reloads nothing", async ({ page }) => {
  await openReturnVisits(page);
  await card(page, 7003).getByRole('button', { name: '查看详情' }).click();
  await expect(page.getByRole('heading', { name: '服务回访' })).toBeVisible();
  // the steward who looks after the owner's building (梁美玲, 3栋)
  await expect(page.getByText('客服管家：')).toBeVisible();
  await expect(page.getByText('李娜', { exact: true })).toBeVisible();
  // The field is absent, not just locked, when the visit belongs to a colleague.
  await expect(page.getByLabel('回访记录')).toHaveCount(0);
  // A return visit without a comment shows no owner evaluation.
  await expect(page.getByRole('heading', { name: '业主评价' })).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).last().click();
  await expect(page.getByRole('heading', { name: '回访列表' })).toBeVisible();
  // An unwanted reload would take a moment to show up in the log. Without this pause the check
  // could pass before it was sent.
  await page.waitForTimeout(300);
  expect(await requests(page, 'app/watch/list')).toHaveLength(1);
});

test('a handler on leave (陈静) is refused with the reason; the choice can then go to one at work', async ({
  page,
}) => {
  await openReturnVisits(page);
  await card(page, 7001).getByRole('button', { name: '去派单' }).click();
  await expect(page.getByRole('heading', { name: '处理人' })).toBeVisible();
  const rows = page.getByRole('listitem');
  // Someone on leave can still be marked; the refusal comes only after confirming.
  await rows.filter({ hasText: '陈静' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('所选处理人休假中，不可派单')).toBeVisible();
  await expect(page.getByRole('heading', { name: '处理人' })).toBeVisible();
  // The refused choice stays marked, so the next click has to move the mark.
  await expect(rows.filter({ hasText: '陈静' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'test-results/screens/return-visit-handler-on-leave.png');

  await rows.filter({ hasText: '赵磊' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '回访列表' })).toBeVisible();
  // Both tries are in the log, so the refusal of u1005 is the back end's answer and not a check in
  // the page.
  expect((await requests(page, 'app/watch/dispatch')).map((r) => r.body)).toEqual([
    { id: '7001', serviceId: 'u1005' },
    { id: '7001', serviceId: 'u1006' },
  ]);
  await expect(card(page, 7001).getByRole('button')).toHaveText('查看详情');
});

test("at 翠湖雅苑 the handlers are its roster's: the demo account, at work at 阳光花园 only, is not offered", async ({
  page,
}) => {
  // `prefs` is replaced as a whole, so the default ones are spread in again and only the community
  // and the manager flag change.
  await openWorkbenchTile(page, /^业主回访/, {
    ...LOGGED_IN,
    prefs: { ...LOGGED_IN.prefs, communityId: 'c002', communityName: '翠湖雅苑', isManager: false },
  });
  await expect(page.getByRole('heading', { name: '回访列表' })).toBeVisible();
  await card(page, 7101).getByRole('button', { name: '去派单' }).click();
  await expect(page.getByRole('heading', { name: '处理人' })).toBeVisible();
  const rows = page.getByRole('listitem');
  // Two patterns in an array ask for exactly two rows in this order, so any further handler would
  // fail the test.
  await expect(rows).toHaveText([/周杰/, /吴敏/]);
  await shot(page, 'test-results/screens/return-visit-handler-lake.png');
  await rows.filter({ hasText: '吴敏' }).click();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '回访列表' })).toBeVisible();
  expect((await requests(page, 'app/watch/dispatch'))[0]!.body).toEqual({ id: '7101', serviceId: 'u1009' });
});
