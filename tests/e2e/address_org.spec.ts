/*
 * Walks the organisation pages and the directory search as a stack of pages, checking breadcrumbs,
 * row order and the requests sent. Pages that were opened earlier stay in the DOM below the
 * current one, so most lookups go through shown, and the number of data-route elements tells how
 * deep the stack is. Each test begins on the contacts tab and leaves it through the organisation
 * block or the search button. The mock can delay a reply, which lets the search test put two
 * answers out of order.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, LOGGED_IN, requests, shot } from './fixtures';

async function openTab(page: Page) {
  await openApp(page, LOGGED_IN);
  await expect(page.getByText('今日任务')).toBeVisible();
  await page.getByRole('tab', { name: '通讯录' }).click();
  await expect(page.getByRole('region', { name: '组织架构' })).toBeVisible();
}

/**
 * Covered pages keep their rows and breadcrumbs in the DOM. Without the :visible filter the same
 * selectors would match those too, and counts and strict single-element checks would go wrong.
 */
function shown(page: Page) {
  return page.locator('[data-route]:visible');
}

const crumbs = (page: Page) => shown(page).getByRole('navigation', { name: '组织路径' }).getByRole('button');

test('organisation pages: sub-organisations first, the breadcrumb, the external list, back to the tab', async ({
  page,
}) => {
  await openTab(page);
  await page
    .getByRole('region', { name: '组织架构' })
    .getByRole('button', { name: /悦居物业服务有限公司/ })
    .click();
  await expect(page.getByRole('heading', { name: '悦居物业服务有限公司' })).toBeVisible();
  // Organisation lists are paged by number from '1', unlike the frequent contacts, which use a
  // cursor from '0'.
  expect((await requests(page, 'app/contact/org'))[0]!.query).toEqual({ orgId: '1', pageNo: '1', pageSize: '20' });
  await expect(crumbs(page)).toHaveText(['联系人', '悦居物业服务有限公司']);
  await expect(crumbs(page).last()).toHaveCSS('color', 'rgb(64, 64, 64)');
  const orgRows = shown(page).locator('.address-org-row');
  // The order is part of the check: the departments, then the two project offices, and the
  // external contacts group last.
  await expect(orgRows).toHaveText([
    '综合管理部',
    '财务部',
    '品质管理部',
    '阳光花园项目部',
    '翠湖雅苑项目部',
    '外部联系人',
  ]);
  await expect(shown(page).locator('.address-person-row').first()).toBeVisible();
  await shot(page, 'test-results/screens/address-org.png');

  // the current node does nothing
  await crumbs(page).last().click();
  // Two elements are the tab page and this organisation page; a third would mean that tapping the
  // current node had opened another page.
  await expect(page.locator('[data-route]')).toHaveCount(2);

  await orgRows.filter({ hasText: '阳光花园项目部' }).click();
  await expect(page.getByRole('heading', { name: '阳光花园项目部' })).toBeVisible();
  await expect(crumbs(page)).toHaveText(['联系人', '悦居物业服务有限公司', '阳光花园项目部']);
  await expect(shown(page).locator('.address-org-row')).toHaveText(['工程部', '客服部', '维序部', '环境部']);
  // the project office is its manager's
  await expect(shown(page).locator('.address-person-row')).toHaveText([/张伟/]);

  // an ancestor opens a new page on top; its back arrow returns here
  await crumbs(page).nth(1).click();
  await expect(page.getByRole('heading', { name: '悦居物业服务有限公司' })).toBeVisible();
  // The tab page, the company, the project office and the company again make 4. Tapping an
  // ancestor in the middle of the path adds a page and does not go back to the earlier one.
  await expect(page.locator('[data-route]')).toHaveCount(4);

  // the external group shows the external contacts under the longer path, twice alike
  for (let i = 0; i < 2; i++) {
    await shown(page).locator('.address-org-row').filter({ hasText: '外部联系人' }).click();
    await expect(page.getByRole('heading', { name: '外部联系人' })).toBeVisible();
    // The second round must give the same three crumbs, so the path may not grow each time the
    // group is opened.
    await expect(crumbs(page)).toHaveText(['联系人', '悦居物业服务有限公司', '外部联系人']);
    await expect(shown(page).locator('.address-person-row').first()).toContainText('李师傅');
    await page.getByRole('button', { name: '返回' }).click();
  }
  // The page below still has its own two-part path, with the last crumb in the colour of the
  // current node.
  await expect(crumbs(page)).toHaveText(['联系人', '悦居物业服务有限公司']);
  await expect(crumbs(page).last()).toHaveCSS('color', 'rgb(64, 64, 64)');

  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '阳光花园项目部' })).toBeVisible();
  // The first crumb works differently from the middle ones: it drops the organisation pages and
  // leaves a single route, the tab page.
  await crumbs(page).first().click();
  await expect(page.locator('[data-route]')).toHaveCount(1);
  await expect(page.getByRole('region', { name: '组织架构' })).toBeVisible();
});

test('directory search: the keys as sent, results, none, cleared; an earlier word never wins', async ({ page }) => {
  await openTab(page);
  await page.getByRole('button', { name: '搜索', exact: true }).click();
  const box = page.getByRole('textbox', { name: '搜索' });
  await expect(box).toBeFocused();
  await expect(shown(page).getByText('搜索结果')).toHaveCount(0);
  // Opening the search page sends nothing; the first request needs a word.
  expect(await requests(page, 'app/contact/search')).toHaveLength(0);

  await box.fill('工程');
  await expect(shown(page).getByText('搜索结果')).toBeVisible();
  expect((await requests(page, 'app/contact/search'))[0]!.query).toEqual({
    orgId: '工程',
    pageNo: '1',
    pageSize: '20',
    word: '工程',
  });
  const rows = shown(page).locator('.address-person-row');
  await expect(rows.first()).toBeVisible();
  await shot(page, 'test-results/screens/address-search.png');

  await box.fill('没有这个人');
  await expect(shown(page).getByText('啊呀，搜索不到结果呀～')).toBeVisible();
  // The result heading and the empty message exclude each other, and after the box is cleared the
  // empty message goes too.
  await expect(shown(page).getByText('搜索结果')).toHaveCount(0);
  await box.fill('');
  await expect(shown(page).getByText('啊呀，搜索不到结果呀～')).toHaveCount(0);

  // The delay applies to one search only. When the word '李' takes it, its reply comes about 1.2
  // seconds late, after the one for '欧阳明远'.
  await page.evaluate(() => window.__mock!.setFault('app/contact/search', { delayMs: 1200, times: 1 }));
  await box.fill('李');
  await box.fill('欧阳明远');
  await expect(rows.first()).toContainText('欧阳明远');
  // Waiting 1600 ms outlasts the 1200 ms delay, so a late reply has landed by now. If it replaced
  // the list, the single row checked below would no longer be the only one.
  await page.waitForTimeout(1600);
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('欧阳明远');

  await rows.first().click();
  await expect(page.locator('.address-detail-name')).toHaveText('欧阳明远');
  await page.getByRole('button', { name: '返回' }).click();
  // Returning from the detail leads back to the search page, and cancelling there leads to the
  // tab.
  await page.getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('region', { name: '组织架构' })).toBeVisible();
});

test('the search band of an organisation page opens the directory-wide search', async ({ page }) => {
  await openTab(page);
  await page
    .getByRole('region', { name: '组织架构' })
    .getByRole('button', { name: /阳光花园项目部/ })
    .click();
  await expect(page.getByRole('heading', { name: '阳光花园项目部' })).toBeVisible();
  await shown(page).getByRole('button', { name: '搜索', exact: true }).click();
  const box = page.getByRole('textbox', { name: '搜索' });
  // The search starts on a project office page, while '李师傅' is listed under the external contacts
  // group in the first test. Finding him shows that the search is not limited to the organisation
  // it was opened from.
  await box.fill('李师傅');
  await expect(shown(page).locator('.address-person-row').first()).toContainText('李师傅');
});
