/*
 * Covers what the demo keeps between page loads: uploaded files, the state's text under
 * "__mock_db__" in local storage, and the login. Two helpers work below the interface, posting
 * files to the file endpoint and fetching their addresses back from inside the page; the others
 * drive the repair form as a user does. The first test uploads a lot, files a repair, reloads and
 * looks for all of it again. The other two deal with refusals: a picture over the size limit, and
 * a browser that will not store the state. Each test logs in before anything else, because the
 * uploads send the demo account's token.
 */
import type { Page } from '@playwright/test';
import { test, expect, PNG, logInAs, requests } from './fixtures';

const BUSINESS = 'https://api.vorqlarkvaleb.com/property-management-business/';

/**
 * Uploads files of the given sizes through "app/file", as the photo fields do, with the demo account's session;
 * their ids and addresses. The bytes are random, so nothing along the way can make them smaller.
 */
async function uploadMany(page: Page, sizes: number[]): Promise<{ id: string; filePath: string; size: number }[]> {
  // The callback runs in the browser, where this module's constants do not exist, so the base
  // address is handed in with the sizes.
  return page.evaluate(
    async ({ sizes, base }) => {
      const kept: { id: string; filePath: string; size: number }[] = [];
      for (const size of sizes) {
        const bytes = new Uint8Array(size);
        // getRandomValues refuses more than 65,536 bytes in one call, hence the slices: 200,000
        // bytes take three full ones and a last of 3,392.
        for (let i = 0; i < size; i += 65536) crypto.getRandomValues(bytes.subarray(i, Math.min(size, i + 65536)));
        const form = new FormData();
        form.append('file', new Blob([bytes], { type: 'image/jpeg' }), 'photo.jpg');
        form.append('fileType', 'IMAGE');
        // Each upload is awaited before the next begins, so the results stand in the order of the
        // sizes.
        const reply = await fetch(`${base}app/file`, {
          method: 'POST',
          headers: { 'User-Token': window.__mock!.demo.token, 'Community-Id': 'c001' },
          body: form,
        }).then(
          (r) => r.json() as Promise<{ success: boolean; returnMsg: string; data: { id: string; filePath: string } }>,
        );
        if (!reply.success) throw new Error(reply.returnMsg);
        kept.push({ ...reply.data, size });
      }
      return kept;
    },
    { sizes, base: BUSINESS },
  );
}

/** The size of each address as the demo serves it now (0 for one it does not serve). */
async function servedSizes(page: Page, paths: string[]): Promise<number[]> {
  // Promise.all keeps the order of the addresses, so the sizes can be compared with the uploaded
  // ones position by position.
  return page.evaluate(
    (paths) => Promise.all(paths.map((p) => fetch(p).then(async (r) => (r.ok ? (await r.blob()).size : 0)))),
    paths,
  );
}

async function pick(page: Page, label: string, choice: string) {
  await page.getByRole('button', { name: new RegExp(`^${label}`) }).click();
  const picker = page.locator('.adm-picker');
  const item = picker.locator('.adm-picker-view-column-item', { hasText: choice });
  // The event goes straight to the item, without the visibility and position checks of a real
  // click, so an item scrolled out of the picker's column can be chosen too.
  await item.dispatchEvent('click');
  await expect(item).toHaveAttribute('data-selected', 'true');
  await picker.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  // The next pick looks for ".adm-picker" on the whole page, so this one has to be gone first.
  await expect(picker).toHaveCount(0);
}

async function openNewDeviceRepair(page: Page) {
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: /^设备报修/ }).click();
  await page.getByRole('button', { name: '新增设备报修' }).click();
  await expect.poll(async () => (await requests(page, 'repair/address/app')).length).toBeGreaterThan(0);
  await pick(page, '设备类型', '门禁');
  await pick(page, '设备安装位置', '3栋2单元大堂');
  await page.getByRole('textbox', { name: '设备名称' }).fill('3栋门禁主机');
  await page.getByRole('textbox', { name: '请尽可能详细描述设备问题' }).fill('门禁主机屏幕花屏');
}

async function choosePhotos(page: Page, files: { name: string; mimeType: string; buffer: Buffer }[]) {
  // The wait starts before the clicks and is awaited after them; begun later, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '点击拍摄照片' }).click();
  await page.getByRole('button', { name: '选择照片' }).click();
  await (await chooser).setFiles(files);
}

test('uploads are kept beside the state: after more than local storage holds, what is done next, the login and every photo survive a reload', async ({
  page,
}) => {
  test.slow();
  await logInAs(page, '13800138000');
  // forty photos of 200 KB and one 4 MB picture: more than twice what local storage holds as the state's text
  const uploads = await uploadMany(page, [...Array.from({ length: 40 }, () => 200_000), 4_000_000]);
  // The uploads come to 12,000,000 bytes, so a text this short cannot contain them.
  const stateSize = await page.evaluate(() => localStorage.getItem('__mock_db__')?.length ?? 0);
  expect(stateSize).toBeLessThan(1_500_000);

  // then a repair is filed with a photo picked from the album, as the page does it
  await openNewDeviceRepair(page);
  await choosePhotos(page, [{ name: 'panel.png', mimeType: 'image/png', buffer: PNG }]);
  await expect(page.locator('.photo-tile:not(.photo-add):visible')).toHaveCount(1);
  await page.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  const picture = ((await requests(page, 'repair/save/app'))[0]!.body as { picture: string }).picture;

  await page.reload();
  await page.waitForFunction(() => window.__mock !== undefined);
  // still logged in, and the repair filed before the reload is there with its photo
  await expect(page.getByText('今日任务')).toBeVisible();
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: /^设备报修/ }).click();
  const first = page.locator('[data-testid="device-repair-row"]:visible').first();
  await expect(first).toContainText('3栋门禁主机');
  await first.click();
  await expect(page.getByRole('heading', { name: '设备报修详情' })).toBeVisible();
  const photo = page.locator('[data-testid="device-detail-content"] .widget-utils-grid-cell img');
  await expect(photo).toHaveAttribute('src', picture);
  // The src attribute alone would also match an address that serves nothing; naturalWidth rises
  // above 0 only once the image has been decoded.
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  expect(
    await servedSizes(
      page,
      uploads.map((u) => u.filePath),
    ),
  ).toEqual(uploads.map((u) => u.size));
});

test('a picture larger than the file service takes is refused with its message, and nothing is kept of it', async ({
  page,
}) => {
  await logInAs(page, '13800138000');
  await openNewDeviceRepair(page);
  // Counted beforehand, so the check at the end holds whatever number of files the demo starts
  // with.
  const files = await page.evaluate(() => Object.keys(window.__mock!.table('uploadedFiles') ?? {}).length);
  // a picture the phone cannot decode goes as it is
  await choosePhotos(page, [{ name: 'scan.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(21 * 1024 * 1024, 7) }]);
  // 21 × 1024 × 1024 is 22,020,096 bytes, one megabyte over the limit the message names.
  await expect(page.getByText('文件过大，请选择20MB以内的文件')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/photo-too-large.png' });
  await expect(page.locator('.photo-tile:not(.photo-add):visible')).toHaveCount(0);
  expect(await page.evaluate(() => Object.keys(window.__mock!.table('uploadedFiles') ?? {}).length)).toBe(files);
});

test('a save the browser refuses is said on the page, and the demo saved before stays', async ({ page }) => {
  await logInAs(page, '13800138000');
  const before = await page.evaluate(() => localStorage.getItem('__mock_db__'));
  await page.evaluate(() => {
    // The original method is kept so that writes to other keys still go through; only the state's
    // key is refused.
    const setItem = Storage.prototype.setItem;
    Storage.prototype.setItem = function (key: string, value: string) {
      if (key === '__mock_db__') throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      setItem.call(this, key, value);
    };
  });
  // A small file is enough to make the demo save. The upload itself must still succeed, since
  // uploadMany throws on a refusal.
  await uploadMany(page, [1000]);
  await expect(page.getByRole('status', { name: '演示提示' })).toHaveText('存储已满，演示数据未能保存');
  await page.screenshot({ path: 'test-results/screens/demo-save-failed.png' });
  expect(await page.evaluate(() => localStorage.getItem('__mock_db__'))).toBe(before);
});
