/*
 * Checks the fee pages from the workbench tile through the two home cards to the lists and the
 * reminder, with the mock supplying rows, delays and failures. The main subject is the choice of
 * rows: the counter, the pressed marks and the body of the reminder must agree as pages are added,
 * rows are tapped or the list is refreshed. Every test enters through openFees, and the first home
 * card leads to the arrears list, the second to the pending one. Both lists use the same path and
 * differ in the due parameter.
 */
import type { Page } from '@playwright/test';
import { test, expect, LOGGED_IN, requests, shot, pullDown, openWorkbenchTile } from './fixtures';

/** "缴费管理", reached from its workbench tile. */
async function openFees(page: Page, setup?: string) {
  // The pattern is tied to the start only, so the tile's name may go on after these characters.
  await openWorkbenchTile(page, /^缴费管理/, { ...LOGGED_IN, setup });
  await expect(page.getByRole('heading', { name: '缴费管理' })).toBeVisible();
}

const rows = (page: Page) => page.getByTestId('pay-row');
const counter = (page: Page) => page.locator('.pay-bar-number');

test('the home counters and the arrears list: marks, the counter, paging by cursor, and one reminder', async ({
  page,
}) => {
  await openFees(page);
  const cards = page.getByTestId('pay-home-card');
  await expect(cards.nth(0)).toContainText('欠费统计');
  await expect(cards.nth(0)).toContainText('共：47户');
  await expect(cards.nth(1)).toContainText('共：26户');
  await shot(page, 'test-results/screens/pay-home.png');

  await cards.nth(0).click();
  await expect(page.getByRole('heading', { name: '欠款列表' })).toBeVisible();
  // getMonth counts from 0, hence the + 1, and the padding keeps two digits: June gives 5 + 1 = 6,
  // shown as '06'.
  const now = new Date();
  await expect(
    page.getByText(`- 截止${now.getFullYear()}年${String(now.getMonth() + 1).padStart(2, '0')}月份 -`),
  ).toBeVisible();
  await expect(rows(page)).toHaveCount(20);
  expect((await requests(page, 'app/call/list'))[0]!.query).toEqual({ before: '0', pageSize: '20', due: 'true' });

  // With nothing chosen, the button only asks for a choice.
  await page.getByRole('button', { name: '一键催缴' }).click();
  await expect(page.getByText('请选择缴费项')).toBeVisible();

  await page.getByRole('button', { name: '全部全选' }).click();
  // Choosing everything counts the full total from the home card, 47, although only 20 rows are
  // loaded.
  await expect(counter(page)).toHaveText('47');
  await rows(page).nth(0).click();
  // Tapping one row ends the choice of everything. What remains is the loaded rows without that
  // one, 20 - 1 = 19, and not 47 - 1 = 46.
  await expect(counter(page)).toHaveText('19');
  await expect(page.getByRole('button', { name: '全部全选' })).toHaveAttribute('aria-pressed', 'false');
  await page.getByRole('button', { name: '本页全选' }).click();
  await expect(counter(page)).toHaveText('20');
  await shot(page, 'test-results/screens/pay-arrears.png');

  // Rows that come later arrive unchosen and leave the counter alone.
  await page.locator('.paged-list-footer').scrollIntoViewIfNeeded();
  await expect(rows(page)).toHaveCount(40);
  await expect(counter(page)).toHaveText('20');
  const cursor = (await requests(page, 'app/call/list'))[1]!.query;
  // The cursor is the one the first reply handed out, not a row's id.
  expect(cursor).toEqual({ before: 'h6ys', pageSize: '20', due: 'true' });
  // Index 25 lies in the second page, which covers 20 to 39.
  await expect(rows(page).nth(25)).toHaveAttribute('aria-pressed', 'false');

  // The 800 ms delay keeps the first reminder under way while the second tap arrives.
  await page.evaluate(() => window.__mock!.setFault('app/call', { delayMs: 800, times: 1 }));
  const remind = page.getByRole('button', { name: '一键催缴' });
  await remind.click();
  // force skips Playwright's checks for a covered or disabled button, so the tap is sent at once
  // and does not wait for the first reminder to end.
  await remind.click({ force: true });
  // This text is also part of '您已催缴成功', so first() avoids an error when both are on screen.
  await expect(page.getByText('催缴成功').first()).toBeVisible();
  await expect(page.getByText('您已催缴成功')).toBeVisible();
  const sent = (await requests(page, 'app/call')).filter((r) => r.method === 'POST');
  expect(sent).toHaveLength(1);
  // The ids run from 9047 down to 9047 - 19 = 9028. These are the chosen rows of the first page;
  // the 20 rows loaded later are left out.
  expect(sent[0]!.body).toEqual({ ids: Array.from({ length: 20 }, (_, i) => 9047 - i), all: false });
  await shot(page, 'test-results/screens/pay-result.png');
  await page.getByRole('button', { name: '返回缴费管理' }).click();
  await expect(page.getByRole('heading', { name: '缴费管理' })).toBeVisible();
});

test('"全部全选" sends the loaded ids with "all"; the pending list has no checks and no bar', async ({ page }) => {
  await openFees(page);
  await page.getByTestId('pay-home-card').nth(0).click();
  await expect(rows(page)).toHaveCount(20);
  await page.getByRole('button', { name: '全部全选' }).click();
  await page.getByRole('button', { name: '一键催缴' }).click();
  await expect(page.getByText('您已催缴成功')).toBeVisible();
  const [sent] = (await requests(page, 'app/call')).filter((r) => r.method === 'POST');
  // The body still lists just the 20 loaded ids; the flag all is what stands for the rest of the
  // 47.
  expect(sent!.body).toEqual({ ids: Array.from({ length: 20 }, (_, i) => 9047 - i), all: true });
  await page.getByRole('button', { name: '返回缴费管理' }).click();

  await page.getByTestId('pay-home-card').nth(1).click();
  await expect(page.getByRole('heading', { name: '待缴列表' })).toBeVisible();
  await expect(rows(page)).toHaveCount(20);
  await expect(rows(page).first()).toContainText('待缴总额');
  await expect(page.getByTestId('pay-bar')).toHaveCount(0);
  await expect(page.locator('.pay-row img, .pay-row .widget-utils-asset')).toHaveCount(0);
  // The arrears list was requested earlier in this test, so the last entry is the one for the
  // pending list.
  expect((await requests(page, 'app/call/list')).at(-1)!.query).toEqual({ before: '0', pageSize: '20', due: 'false' });
  await shot(page, 'test-results/screens/pay-pending.png');
});

test('a failed reminder keeps the choice for another try', async ({ page }) => {
  // The fault is set for two calls. The home page uses up the first while opening, as its message
  // shows before any card is tapped, and the reminder below takes the second.
  await openFees(
    page,
    "mock.setFault('app/call', { returnCode: '1', returnMsg: '催缴过于频繁，请稍后再试', times: 2 });",
  );
  await expect(page.getByText('催缴过于频繁，请稍后再试')).toBeVisible();
  // the second failure's toast is told apart from the first once that one has gone
  await expect(page.getByText('催缴过于频繁，请稍后再试')).toHaveCount(0);
  await page.getByTestId('pay-home-card').nth(0).click();
  await rows(page).nth(2).click();
  await expect(counter(page)).toHaveText('1');
  await page.getByRole('button', { name: '一键催缴' }).click();
  await expect(page.getByText('催缴过于频繁，请稍后再试')).toBeVisible();
  // The row stays chosen and the list stays open, so the button can be tapped again without
  // choosing anew.
  await expect(counter(page)).toHaveText('1');
  await expect(page.getByRole('heading', { name: '欠款列表' })).toBeVisible();
});

test('a pull-down empties the arrears list at once, turns the marks off and brings the first page unchosen', async ({
  page,
}) => {
  await openFees(page);
  await page.getByTestId('pay-home-card').nth(0).click();
  await expect(rows(page)).toHaveCount(20);
  await page.getByRole('button', { name: '本页全选' }).click();
  await expect(counter(page)).toHaveText('20');

  // Only the next list request is slow, which is the one the pull-down sends.
  await page.evaluate(() => window.__mock!.setFault('app/call/list', { delayMs: 1500, times: 1 }));
  const list = page.locator('.pay-rows');
  await pullDown(page, list);

  // While the first page is on its way nothing old can be tapped or marked, and the indicator has closed.
  await expect(rows(page)).toHaveCount(0);
  await expect(counter(page)).toHaveText('0');
  // The limit of 1200 ms is shorter than the reply's delay of 1500 ms, so an indicator that stayed
  // open until the rows arrived would fail here.
  await expect(list.locator('.adm-pull-to-refresh-head')).toHaveCSS('height', '0px', { timeout: 1200 });
  await expect(rows(page)).toHaveCount(20);
  await expect(page.locator('.pay-row[aria-pressed="true"]')).toHaveCount(0);
  // A refresh starts again at cursor '0' and does not reuse the one from an earlier reply.
  expect((await requests(page, 'app/call/list')).at(-1)!.query).toEqual({ before: '0', pageSize: '20', due: 'true' });
});
