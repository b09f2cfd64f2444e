/*
 * Drives the device repair pages in a browser against a mock back end: the paged list, its failed
 * and empty states, the detail, and the form for a new report. The tests enter through
 * openDeviceRepairs, act on what is visible, and then read the mock's request log to prove what
 * was sent and in which order. That log already holds the first page load, so expected page
 * numbers start with the request made on opening.
 */
import type { Page } from '@playwright/test';
import { test, expect, LOGGED_IN, PNG, requests, openWorkbenchTile } from './fixtures';

/**
 * setup is source text for the mock, as in the empty-list test, where it clears a table so that
 * the first load finds nothing.
 */
async function openDeviceRepairs(page: Page, setup?: string) {
  await openWorkbenchTile(page, /^设备报修/, { ...LOGGED_IN, setup });
  await expect(page.getByRole('heading', { name: '设备报修' })).toBeVisible();
}

/**
 * Playwright looks a locator up anew at each use, so the same call can see 10 rows first and 13
 * after more are loaded.
 */
function rows(page: Page) {
  return page.locator('[data-testid="device-repair-row"]:visible');
}

/**
 * label becomes an unescaped pattern tied to the start of the button's name, so characters special
 * to a regular expression would change the match. choice matches as a substring and must fit one
 * item only, or the strict locator fails.
 */
async function pick(page: Page, label: string, choice: string) {
  await page.getByRole('button', { name: new RegExp(`^${label}`) }).click();
  const picker = page.locator('.adm-picker');
  await expect(picker).toBeVisible();
  const item = picker.locator('.adm-picker-view-column-item', { hasText: choice });
  // The event goes straight to the item, without Playwright's position and overlap checks. Waiting
  // for data-selected afterwards keeps the confirmation from coming before the picker has taken
  // the choice.
  await item.dispatchEvent('click');
  await expect(item).toHaveAttribute('data-selected', 'true');
  await picker.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  // The picker must be gone from the DOM before the next call, whose .adm-picker locator would
  // otherwise find two.
  await expect(picker).toHaveCount(0);
}

test('the reports page by ten from the device back end; a report opens read only', async ({ page }) => {
  await openDeviceRepairs(page);
  await expect(rows(page)).toHaveCount(10);
  await expect(rows(page).first()).toContainText('南门人脸门禁');
  await expect(rows(page).first()).toContainText('待处理');
  const [first] = await requests(page, 'repair/page/app');
  expect(first!.body).toEqual({ pageNo: 1, pageSize: 10 });
  expect(first!.token).toBe('demo-session-token-0001');
  expect(first!.communityId).toBe('c001');
  await page.screenshot({ path: 'test-results/screens/device-repairs.png' });

  // Reaching the last row triggers the next load: page 2 brings three more rows, 10 + 3 = 13.
  await rows(page).last().scrollIntoViewIfNeeded();
  await expect(rows(page)).toHaveCount(13);
  await expect(page.getByText('没有更多数据了~')).toBeVisible();
  expect((await requests(page, 'repair/page/app')).map((r) => (r.body as { pageNo: number }).pageNo)).toEqual([1, 2]);

  await rows(page).first().click();
  await expect(page.getByRole('heading', { name: '设备报修详情' })).toBeVisible();
  await expect(page.getByText('门禁', { exact: true })).toBeVisible();
  const detail = page.getByRole('main').last();
  await expect(detail.getByText('阳光花园', { exact: true })).toBeVisible();
  await expect(page.getByText('人脸识别屏黑屏，刷卡无反应，住户无法进出。')).toBeVisible();
  await expect(page.getByText('孙浩')).toBeVisible();
  await expect(page.getByText('15889623170')).toBeVisible();
  // A report still waiting has no handling time, so the label itself must be absent.
  await expect(page.getByText('处理时间')).toHaveCount(0);
  await expect(page.getByText('null')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/device-repair-detail.png' });
  await page.locator('[data-testid="device-detail-content"] .widget-utils-grid-cell').click();
  await expect(page.getByRole('heading', { name: '1 / 1' })).toBeVisible();
});

test('a failed load-more asks for the same page again', async ({ page }) => {
  await openDeviceRepairs(page);
  await expect(rows(page)).toHaveCount(10);
  // Set only after the first ten rows are in; earlier, the single fault would hit page 1 instead
  // of page 2.
  await page.evaluate(() => window.__mock!.setFault('repair/page/app', { status: 500, times: 1 }));
  await rows(page).last().scrollIntoViewIfNeeded();
  await expect(page.getByText('服务器繁忙，请稍后重试')).toBeVisible();
  await page.locator('.paged-list-footer').click();
  await expect(rows(page)).toHaveCount(13);
  // The page number advances only on success: 1 loads, 2 fails, and the footer tap asks for 2
  // again instead of skipping to 3.
  expect((await requests(page, 'repair/page/app')).map((r) => (r.body as { pageNo: number }).pageNo)).toEqual([
    1, 2, 2,
  ]);
});

test('no reports: "暂无数据~", and a tap asks again', async ({ page }) => {
  await openDeviceRepairs(page, "mock.table('deviceRepairs').length = 0;");
  await expect(page.getByText('暂无数据~')).toBeVisible();
  await page.getByText('暂无数据~').click();
  await expect.poll(async () => (await requests(page, 'repair/page/app')).length).toBe(2);
});

test('a new report: the seven checks in order, then it is sent and the list shows it', async ({ page }) => {
  await openDeviceRepairs(page);
  await page.getByRole('button', { name: '新增设备报修' }).click();
  await expect(page.getByRole('heading', { name: '设备报修' }).last()).toBeVisible();
  await expect.poll(async () => (await requests(page, 'repair/address/app')).length).toBe(1);
  expect((await requests(page, 'repair/address/app'))[0]!.body).toEqual({ id: 'c001' });
  const submit = page.getByRole('button', { name: '确认提交' });
  await submit.click();
  await expect(page.getByText('请选择设备类型')).toBeVisible();
  await pick(page, '设备类型', '门禁');
  await submit.click();
  await expect(page.getByText('请选择设备安装位置')).toBeVisible();
  await pick(page, '设备安装位置', '3栋2单元大堂');
  await submit.click();
  await expect(page.getByText('请输入设备名称')).toBeVisible();
  await page.getByRole('textbox', { name: '设备名称' }).fill('3栋2单元门禁主机');
  // The literal text "null" must count as no content, so the same message is expected as for an
  // empty field.
  await page.getByRole('textbox', { name: '请尽可能详细描述设备问题' }).fill('null');
  await submit.click();
  await expect(page.getByText('请输入报修内容')).toBeVisible();
  await page.getByRole('textbox', { name: '请尽可能详细描述设备问题' }).fill('门禁主机屏幕花屏，无法呼叫住户');
  await submit.click();
  await expect(page.getByText('图片不能为空')).toBeVisible();
  // Listening starts before the taps, since an event fired earlier would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '点击拍摄照片' }).click();
  await page.getByRole('button', { name: '选择照片' }).click();
  await (
    await chooser
  ).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PNG },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG },
  ]);
  await expect(page.locator('.photo-tile:not(.photo-add):visible')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/screens/device-repair-form.png' });
  await submit.click();
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(page.getByRole('button', { name: '新增设备报修' })).toBeVisible();
  const [sent] = await requests(page, 'repair/save/app');
  const body = sent!.body as Record<string, string>;
  // Comparing the key list fixes the order of the fields too, which toMatchObject below does not
  // check.
  expect(Object.keys(body)).toEqual([
    'deviceType',
    'address',
    'communityId',
    'deviceName',
    'content',
    'repairId',
    'repairPhone',
    'repairName',
    'picture',
  ]);
  expect(body).toMatchObject({
    deviceType: 'ACCESSCONTROL',
    address: '3栋2单元大堂',
    communityId: 'c001',
    deviceName: '3栋2单元门禁主机',
    content: '门禁主机屏幕花屏，无法呼叫住户',
    repairId: 'u1001',
    repairPhone: '13800138000',
    repairName: '张伟',
  });
  // Both photos travel in one comma-joined string, and the stored paths end in .jpg although .png
  // files were chosen.
  expect(body['picture']!.split(',')).toEqual([
    expect.stringMatching(/^\/demo-files\/.+\.jpg$/),
    expect.stringMatching(/^\/demo-files\/.+\.jpg$/),
  ]);
  // half a second later the list asks for its first page again and shows the report on top
  await expect(rows(page).first()).toContainText('3栋2单元门禁主机');
  // The reload after submitting starts over at page 1; nothing was scrolled, so page 2 never
  // appears.
  expect((await requests(page, 'repair/page/app')).map((r) => (r.body as { pageNo: number }).pageNo)).toEqual([1, 1]);
});
