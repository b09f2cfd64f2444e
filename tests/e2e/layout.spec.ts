import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, LOGGED_IN, shot } from './fixtures';

/** What the phone-sized screen shows without one piece lying over another or a picture left out. */

async function box(target: Locator) {
  const b = await target.boundingBox();
  expect(b, 'laid out').not.toBeNull();
  return b!;
}

/** Whether two boxes share any area. */
function overlap(a: { x: number; y: number; width: number; height: number }, b: typeof a): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** The box of the text itself, not of the element around it. */
async function textBox(target: Locator) {
  return target.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const r = range.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  });
}

/** The pictures inside `scope` that did not load, by their file address. */
async function missingPictures(scope: Locator): Promise<string[]> {
  return scope.evaluate((el) =>
    [...el.querySelectorAll('img')]
      .filter((img) => !img.complete || img.naturalWidth === 0)
      .map((img) => img.currentSrc || img.src || '(none)'),
  );
}

/** Waits for the page transitions to end, so that boxes measured one after another belong together. */
async function settled(page: Page) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

async function openHome(page: Page) {
  await openApp(page, LOGGED_IN);
  await expect(page.getByText('今日任务')).toBeVisible();
}

test('every workbench tile has its picture and its whole label', async ({ page }) => {
  await openHome(page);
  await page.getByRole('tab', { name: '工作台' }).click();
  const tiles = page.locator('.workbench-tile');
  await expect(tiles).toHaveCount(31);
  await expect.poll(() => missingPictures(page.locator('.workbench-sections'))).toEqual([]);
  // The patrol page's route name is not a menu code with a picture of its own: that tile shows only its title.
  await expect(page.locator('.workbench-tile .widget-utils-asset-none')).toHaveCount(1);
  await expect(page.getByRole('button', { name: /^工程巡查/ }).locator('.widget-utils-asset-none')).toHaveCount(1);
  for (const tile of await tiles.all()) {
    const title = tile.locator('.workbench-tile-title');
    const fits = await title.evaluate((el) => el.scrollWidth <= el.clientWidth && el.scrollHeight <= el.clientHeight);
    expect(fits, `label of ${await title.textContent()}`).toBe(true);
  }
  await shot(page, 'test-results/screens/workbench-tiles.png');
});

test('every tasks-home row has its picture', async ({ page }) => {
  await openHome(page);
  const rows = page.locator('.engneer-home-row');
  await expect(rows).toHaveCount(10);
  await expect.poll(() => missingPictures(page.locator('.engneer-home-rows'))).toEqual([]);
});

test('the done stamp of a reported check item leaves "结果已上传" readable', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: /^维序/ }).click();
  await page.getByRole('group', { name: '早班巡更' }).getByRole('button', { name: '消防设施' }).click();
  const card = page.locator('.app-route:visible').getByRole('group', { name: '疏散通道' });
  const label = card.getByText('结果已上传');
  const stamp = card.locator('.watch-item-stamp');
  await expect(label).toBeVisible();
  await expect(stamp).toBeVisible();
  await settled(page);
  const [labelBox, stampBox, cardBox] = [await textBox(label), await box(stamp), await box(card)];
  expect(overlap(labelBox, stampBox)).toBe(false);
  // The stamp still lies over the row's right end.
  expect(cardBox.x + cardBox.width - (stampBox.x + stampBox.width)).toBeLessThan(8);
  await shot(page, 'test-results/screens/watch-item-reported.png');
});

test('the add-item sheet shows its price row above the "确定" bar', async ({ page }) => {
  await openHome(page);
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: /^家庭维修/ }).click();
  await page.getByRole('tab', { name: '正在服务', exact: true }).click();
  await page
    .locator('[data-testid="service-card"][data-order-id="SO1013"]')
    .getByRole('button', { name: '服务清单' })
    .click();
  await page.getByRole('button', { name: '+ 新增服务项目' }).click();
  const sheet = page.getByTestId('custom-bottom-sheet');
  await expect(sheet.getByText('水电维修')).toBeVisible();
  await settled(page);
  const confirm = await box(sheet.getByRole('button', { name: '确定' }));
  const price = await box(sheet.locator('.ps-add-row', { hasText: '价格' }));
  const close = await box(sheet.getByRole('button', { name: '关闭' }));
  const title = await textBox(sheet.getByText('新增服务项目'));
  expect(price.y + price.height).toBeLessThanOrEqual(confirm.y);
  expect(overlap(close, title)).toBe(false);
  await shot(page, 'test-results/screens/service-add-item-sheet.png');
});
