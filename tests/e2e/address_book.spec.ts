/*
 * Drives the contacts tab and a contact's detail page in the browser against a mocked backend, and
 * checks what is on screen together with the requests that were sent. Three of the tests start
 * with openTab, which signs in and waits for the tab's heading; the last one reaches the detail
 * through an added workbench menu entry. Recorded requests are read by position, so an additional
 * contact request early in a test would shift the indexes used after it. Where a test needs a
 * particular state, such as a picture still loading, it changes the mock or holds a network route
 * before the tap that depends on it.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, LOGGED_IN, requests, shot } from './fixtures';

async function openTab(page: Page) {
  await openApp(page, LOGGED_IN);
  await expect(page.getByText('今日任务')).toBeVisible();
  await page.getByRole('tab', { name: '通讯录' }).click();
  await expect(page.getByRole('heading', { name: '通讯录' })).toBeVisible();
}

test('the contacts tab: organisation block, frequent contacts by cursor, and a new community', async ({ page }) => {
  await openTab(page);
  const block = page.getByRole('region', { name: '组织架构' });
  await expect(block).toContainText('悦居物业服务有限公司');
  await expect(block).toContainText('阳光花园项目部');
  // The list starts at cursor '0'. Query values are compared as strings, so '20' matches and the
  // number 20 would not.
  expect((await requests(page, 'app/contact'))[0]!.query).toEqual({ before: '0', pageSize: '20' });
  const rows = page.locator('.address-book-list .address-person-row');
  // Exactly one page of 20, which also shows that the second page has not been fetched before the
  // footer is scrolled into view.
  await expect(rows).toHaveCount(20);
  // a person without a picture gets a disc with the given part of the name
  await expect(rows.filter({ hasText: '欧阳明远' }).locator('.address-avatar-disc')).toHaveText('明远');
  await shot(page, 'test-results/screens/address-tab.png');

  await page.locator('.address-book-list .paged-list-footer').scrollIntoViewIfNeeded();
  // The second page adds 6 rows to the first 20, and its request carries the cursor '20'.
  await expect(rows).toHaveCount(26);
  expect((await requests(page, 'app/contact'))[1]!.query).toEqual({ before: '20', pageSize: '20' });

  // a community switch on the tasks home reloads the tab for that community
  await page.getByRole('tab', { name: '任务' }).click();
  await page.getByText('阳光花园', { exact: true }).click();
  await page.getByRole('listbox', { name: '切换小区' }).getByRole('option', { name: '翠湖雅苑' }).click();
  // The reload is expected while the tasks home is still in front, before the tab is opened again.
  // Polling waits for the count to go from 2 to 3, so index 2 below is the request caused by the
  // switch.
  await expect.poll(async () => (await requests(page, 'app/contact')).length).toBe(3);
  // The cursor has to be back at '0': going on from '20' would skip the first contacts of the new
  // community.
  expect((await requests(page, 'app/contact'))[2]!).toMatchObject({
    query: { before: '0', pageSize: '20' },
    communityId: 'c002',
  });
  await page.getByRole('tab', { name: '通讯录' }).click();
  await expect(block).toContainText('翠湖雅苑项目部');
  // count() reads once without waiting, and an empty list would also be below 20, so a visible row
  // is required first.
  await expect(rows.first()).toBeVisible();
  expect(await rows.count()).toBeLessThan(20);
});

test('the contact detail: only filled rows, the title on scroll, and a call recorded before dialling', async ({
  page,
}) => {
  await openTab(page);
  await page.locator('.address-book-list .address-person-row').filter({ hasText: '欧阳明远' }).click();
  const detail = page.locator('.address-detail');
  await expect(detail.locator('.address-detail-name')).toHaveText('欧阳明远');
  const get = await requests(page, 'app/contact/108');
  // Opening the page only reads the contact; a POST at this point would mean a call was recorded
  // without a tap.
  expect(get.map((r) => r.method)).toEqual(['GET']);
  // An array given to toHaveText must match in number and order, so a label shown for an empty
  // field would fail here.
  await expect(detail.locator('.address-detail-label')).toHaveText([
    '企业/组织',
    '所属行业',
    '姓名',
    '联系电话',
    '项目',
    '部门',
    '职位',
  ]);
  // The name is shown in one place at a time: in the expanded header at the top of the page, and
  // as the bar's heading once scrolled. After scrolling by 200 the large name must be gone from
  // the DOM, and scrolling back to 0 restores it.
  await expect(detail.getByRole('heading', { name: '欧阳明远' })).toBeHidden();
  await shot(page, 'test-results/screens/address-detail.png');

  await detail.locator('.address-detail-scroll').evaluate((el) => el.scrollTo(0, 200));
  await expect(detail.getByRole('heading', { name: '欧阳明远' })).toBeVisible();
  await expect(detail.locator('.address-detail-name')).toHaveCount(0);
  await detail.locator('.address-detail-scroll').evaluate((el) => el.scrollTo(0, 0));
  await expect(detail.locator('.address-detail-name')).toBeVisible();

  await page.getByRole('button', { name: '拨打电话' }).click();
  // The recorded call is posted to the same path the detail was read from, so the two are told
  // apart by method and order.
  await expect
    .poll(async () => (await requests(page, 'app/contact/108')).map((r) => r.method))
    .toEqual(['GET', 'POST']);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '通讯录' })).toBeVisible();
});

test('the contact detail: the picture fades in over the loading placeholder; without one the bar colour shows', async ({
  page,
}) => {
  await openTab(page);
  // Among the first frequent contacts: one with a picture and one without.
  const [withPicture, without] = await page.evaluate(() => {
    type Row = { id: number; name: string; avatar: string };
    const staff = window.__mock!.table<{ staff: Row[] }>('contacts')!.staff;
    // Taking the first 10 ids stays within the first page of 20, so both chosen rows can be tapped
    // without scrolling. The mock data must keep a contact with a picture and one without among
    // them, or the lookups below give undefined.
    const ids = window.__mock!.table<Record<string, number[]>>('frequentContacts')!['u1001|c001']!.slice(0, 10);
    const rows = ids.map((id) => staff.find((c) => c.id === id)!);
    return [rows.find((c) => c.avatar !== '')!, rows.find((c) => c.avatar === '')!];
  });
  // The picture is held back until the placeholder has been seen.
  let release: () => void = () => undefined;
  // The promise executor runs at once, so release already holds the real resolver before the route
  // below can be hit.
  const held = new Promise<void>((r) => (release = r));
  // The route has to be in place before the row is tapped, or the picture could load before the
  // placeholder is checked. The leading ** matches the avatar path on whichever host serves it.
  await page.context().route(`**${withPicture.avatar}`, async (route) => {
    await held;
    await route.continue();
  });
  await page.locator('.address-book-list .address-person-row').filter({ hasText: withPicture.name }).click();
  const header = page.locator('.address-detail-header');
  await expect(header.locator('.address-detail-name')).toHaveText(withPicture.name);
  const photo = header.locator('.widget-utils-net-image');
  await expect(photo).toHaveAttribute('data-phase', 'loading');
  await expect(photo.locator('.widget-utils-net-placeholder')).toBeVisible();
  await expect(photo.locator('.widget-utils-net-placeholder')).toHaveAttribute('src', /images\/picture_loading\./);
  // The picture element is already present while loading, but fully transparent.
  await expect(photo.locator('.widget-utils-net-picture')).toHaveCSS('opacity', '0');
  await shot(page, 'test-results/screens/address-detail-photo-loading.png');

  // From here the held request goes on unchanged. The opacity check below retries, which leaves
  // time for the fade to reach 1.
  release();
  await expect(photo).toHaveAttribute('data-phase', 'loaded');
  await expect(photo.locator('.widget-utils-net-placeholder')).toHaveCount(0);
  await expect(photo.locator('.widget-utils-net-picture')).toHaveCSS('opacity', '1');
  // it covers the expanded header
  const box = (await photo.boundingBox())!;
  // Rounded, because layout can give fractional sizes.
  expect([Math.round(box.width), Math.round(box.height)]).toEqual([375, 250]);
  await shot(page, 'test-results/screens/address-detail-photo.png');

  // a contact without a picture shows the bar colour
  await page.getByRole('button', { name: '返回' }).click();
  await page.locator('.address-book-list .address-person-row').filter({ hasText: without.name }).click();
  await expect(header.locator('.address-detail-name')).toHaveText(without.name);
  // No image element at all, so the loading placeholder must not appear here either.
  await expect(header.locator('img')).toHaveCount(0);
  await expect(header).toHaveCSS('background-color', 'rgb(57, 133, 255)');
});

test('the detail opened by its route name without an id asks for nothing', async ({ page }) => {
  // The added menu entry points at the bare route, so the detail page opens without an id.
  await openApp(page, {
    ...LOGGED_IN,
    setup: `mock.table('workbenchMenu')[0].push({ icon: '', title: '联系人', type: 'MENU', url: '/address_book_detail', authed: true });`,
  });
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: '联系人', exact: true }).click();
  await expect(page.locator('.address-detail')).toBeVisible();
  await page.getByRole('button', { name: '拨打电话' }).click();
  // A request that should not happen cannot be waited for; the pause gives a wrong one time to be
  // recorded.
  await page.waitForTimeout(300);
  const paths = (await page.evaluate(() => window.__mock!.requests())).map((r) => r.path);
  // The trailing slash leaves out the tab's own list request, 'app/contact', and still catches a
  // path built from a missing id.
  expect(paths.filter((p) => p.startsWith('app/contact/'))).toEqual([]);
});
