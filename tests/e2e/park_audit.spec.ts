/*
 * Walks the parking audit screens in a browser: pending and decided lists, detail page, decision,
 * result page, and the lists and badges that reload afterwards. Expectations are checked from two
 * sides, what the page shows and what `requests` reports as sent to the mock's `app/parking/audit`
 * paths. Counts depend on the clock: at 10:30 three applications are pending and three decided, at
 * 10:10 only two are pending. Each test opens the app for itself and starts from those counts, so
 * a decision made in one must not reach another.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  LOGGED_IN,
  shot,
  requests,
  sendPush,
  pullDown,
  openWorkbenchTile,
  CHINA_TIME,
  chinaDay,
  chinaTime,
  loggedInAt,
} from './fixtures';

// The demo's community keeps China's time; the tests open it at 10:30, when the morning's application is in.
test.use(CHINA_TIME);

/**
 * The heading is matched exactly because a plain string matches as a substring, and the detail
 * page's heading 车位审核详情 begins with the same words.
 */
async function openParking(page: Page, time = '10:30') {
  await openWorkbenchTile(page, /^车位审核/, loggedInAt(time));
  await expect(page.getByRole('heading', { name: '车位审核', exact: true })).toBeVisible();
}

/**
 * Keeps to the tab panel in front, so that cards of a panel that is mounted but hidden stay out of
 * the counts.
 */
const panel = (page: Page) => page.locator('[role="tabpanel"][aria-hidden="false"]');
/**
 * Anchored at the start only: the badge sits inside the tab, so its number may follow the label in
 * the accessible name.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(`^${name}`) });
/**
 * Locators are resolved at each use, so the same call means the decided cards once that tab has
 * been clicked.
 */
const cards = (page: Page) => panel(page).locator('.park-audit-card');

test('agreeing an application shows the result page; the lists and badges have reloaded', async ({ page }) => {
  await openParking(page);
  await expect(tab(page, '待处理').getByTestId('count-badge')).toHaveText('3');
  await expect(tab(page, '已完成').getByTestId('count-badge')).toHaveText('3');
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).first().getByText('待处理')).toHaveCSS('color', 'rgb(255, 138, 73)');
  expect((await requests(page, 'app/parking/audit/auditList'))[0]!.query).toEqual({
    before: '0',
    pageSize: '100',
    state: '0',
  });
  await shot(page, 'test-results/screens/park-audit-list.png');

  // B2-037 has a proof of ownership and no expiry line; B1-112, used for the refusal below, has it
  // the other way round. Together they cover both forms of the detail page.
  await cards(page).filter({ hasText: 'B2-037' }).getByRole('button', { name: '去处理' }).click();
  await expect(page.getByRole('heading', { name: '车位审核详情' })).toBeVisible();
  const body = page.locator('.audit-detail');
  await expect(body.getByText('138****3961')).toBeVisible();
  await expect(body.getByRole('region', { name: '产权证明' })).toBeVisible();
  await expect(body.getByText('有效期至')).toHaveCount(0);
  await shot(page, 'test-results/screens/park-audit-detail.png');

  // The page shows the number masked, while the question before dialling shows it whole.
  // Cancelling leaves the detail page open for the decision.
  await body.getByRole('button', { name: '联系方式' }).click();
  await expect(page.getByText('是否拨打：13825883961')).toBeVisible();
  await page.getByRole('button', { name: '取消' }).click();

  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByRole('heading', { name: '结果页' })).toBeVisible();
  await expect(page.getByText('您已提交成功')).toBeVisible();
  // The lists were requested under longer paths with the same beginning, yet one entry is expected
  // here: `requests` matches the whole path, and the decision was sent once.
  expect((await requests(page, 'app/parking/audit')).map((r) => r.body)).toEqual([
    { auditId: 'PA2001', auditResult: 1, remark: '' },
  ]);
  await shot(page, 'test-results/screens/park-audit-result.png');
  // The system back is refused on the result page.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '结果页' })).toBeVisible();

  await page.getByRole('button', { name: '返回任务列表' }).click();
  await expect(page.getByRole('heading', { name: '车位审核', exact: true })).toBeVisible();
  // The agreed application changes tabs: 3 - 1 = 2 pending, 3 + 1 = 4 decided.
  await expect(cards(page)).toHaveCount(2);
  await expect(tab(page, '待处理').getByTestId('count-badge')).toHaveText('2');
  await expect(tab(page, '已完成').getByTestId('count-badge')).toHaveText('4');
});

test('refusing asks a reason; the result page back arrow returns to the main shell', async ({ page }) => {
  await openParking(page);
  await cards(page).filter({ hasText: 'B1-112' }).getByRole('button').click();
  const body = page.locator('.audit-detail');
  await expect(body.getByText('有效期至')).toBeVisible();
  await expect(body.getByRole('region', { name: '产权证明' })).toHaveCount(0);
  await page.getByRole('button', { name: '拒绝' }).click();
  await page.getByRole('dialog', { name: '拒绝理由' }).getByRole('textbox').fill('该车位已被预订');
  await page.getByRole('dialog', { name: '拒绝理由' }).getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '结果页' })).toBeVisible();
  // Exact, because the button 返回任务列表 on the same page contains this label too. Unlike that button,
  // the arrow also leaves the audit list, hence the count of 0 below.
  await page.getByRole('button', { name: '返回', exact: true }).click();
  await expect(page.getByRole('tab', { name: '任务' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('heading', { name: '车位审核', exact: true })).toHaveCount(0);
});

test('the decided tab shows each state in its colour; a refused one its reason; a pull recounts', async ({ page }) => {
  await openParking(page);
  await tab(page, '已完成').click();
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).filter({ hasText: 'B2-101' }).getByText('已拒绝')).toHaveCSS('color', 'rgb(255, 59, 48)');
  await expect(cards(page).filter({ hasText: 'B1-020' }).getByText('已同意')).toHaveCSS('color', 'rgb(153, 153, 153)');
  await shot(page, 'test-results/screens/park-audit-done.png');
  await cards(page).filter({ hasText: 'B2-101' }).getByRole('button', { name: '查看详情' }).click();
  await expect(page.getByLabel('审批状态')).toContainText('拒绝原因：产权证明与申请人姓名不一致，请补充购房合同');
  await expect(page.getByRole('toolbar', { name: '审核' })).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();

  // a lapsed application carries its applicant's phone as every other does
  await cards(page).filter({ hasText: 'B1-066' }).getByRole('button').click();
  await expect(page.locator('.audit-detail').getByText('134****4785')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  // one without a number says so when it is tapped
  await page.evaluate(() => {
    // Changed between two openings of B1-066: the first has shown its masked number, the second
    // has to work with none.
    window
      .__mock!.table<{ auditId: string; phone: string }[]>('parkAudits')!
      .find((a) => a.auditId === 'PA1995')!.phone = '';
  });
  await cards(page).filter({ hasText: 'B1-066' }).getByRole('button').click();
  await page.locator('.audit-detail').getByRole('button', { name: '联系方式' }).click();
  await expect(page.getByText('当前报事人手机号为空')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  // Earlier steps have already asked for counts, so the pull is measured as one more than the
  // number so far.
  const before = (await requests(page, 'app/parking/audit/count')).length;
  await pullDown(page, panel(page).locator('.paged-list'));
  await expect.poll(async () => (await requests(page, 'app/parking/audit/count')).length).toBe(before + 1);
  // State 0 on opening, 1 on switching tabs, 1 again for the pull. Returning from a detail without
  // a decision adds no list request, and the pull reloads only the tab in front.
  const lists = (await requests(page, 'app/parking/audit/auditList')).map((r) => r.query.state);
  expect(lists).toEqual(['0', '1', '1']);
});

test('an opened parking notification opens the parking audits', async ({ page }) => {
  await openApp(page, LOGGED_IN);
  await expect(page.getByText('今日任务')).toBeVisible();
  // The link travels as JSON text inside the extras, so it has to be stringified before the push
  // is sent.
  await sendPush(page, 'open', {
    extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ url: 'parkingSpaceApply' }) },
  });
  await expect(page.getByRole('heading', { name: '车位审核', exact: true })).toBeVisible();
});

test('温建平’s application of the morning comes in at 10:20: before, the pending tab has the two of the day before', async ({
  page,
}) => {
  await openParking(page, '10:10');
  await expect(tab(page, '待处理').getByTestId('count-badge')).toHaveText('2');
  await expect(cards(page).filter({ hasText: 'B2-037' })).toHaveCount(0);
  // 10:25 is past the application's 10:20:38, and the pull then fetches the list at the new time:
  // 2 + 1 = 3, with the newcomer on top.
  await page.clock.setSystemTime(chinaTime('10:25'));
  await pullDown(page, panel(page).locator('.paged-list'));
  await expect(cards(page)).toHaveCount(3);
  await expect(tab(page, '待处理').getByTestId('count-badge')).toHaveText('3');
  await expect(cards(page).first()).toContainText(`${chinaDay()} 10:20:38`);
});
