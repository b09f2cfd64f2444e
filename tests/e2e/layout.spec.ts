import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, LOGGED_IN, shot, CHINA_TIME, chinaTime } from './fixtures';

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

/** The tasks home; with `at`, the demo's clock reads that time of day (in China). */
async function openHome(page: Page, at?: string) {
  await openApp(page, { ...LOGGED_IN, ...(at ? { clock: chinaTime(at) } : {}) });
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

test.describe('a reported check item', () => {
  test.use(CHINA_TIME);
  test('its done stamp leaves "结果已上传" readable', async ({ page }) => {
    // in the morning round, after its evacuation check
    await openHome(page, '10:30');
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
});

test.describe('a service under way', () => {
  test.use(CHINA_TIME);
  test('the add-item sheet shows its price row above the "确定" bar', async ({ page }) => {
    // in the afternoon, while the demo account is at the home of SO1013
    await openHome(page, '14:00');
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
});

test('each statistic of the personal tab keeps its value and unit on one line, clear of its icon', async ({ page }) => {
  await openHome(page);
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('stat-btn_gerenshouyi')).toHaveText('164.68 元');
  await settled(page);
  const columns = page.getByRole('region', { name: '个人信息' }).locator('.personal-stat');
  await expect(columns).toHaveCount(3);
  for (const column of await columns.all()) {
    const value = column.locator('.personal-stat-value');
    const name = await value.textContent();
    // The figure alone: the value's own text, without the unit that follows it.
    const figure = await value.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el.firstChild!);
      const r = range.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    });
    const [icon, area] = [await box(column.locator('.personal-stat-icon')), await box(column)];
    expect(overlap(figure, icon), `figure of ${name}`).toBe(false);
    expect(figure.x + figure.width, `figure of ${name}`).toBeLessThanOrEqual(area.x + area.width);
    const unit = column.locator('.personal-stat-unit');
    if ((await unit.count()) === 0) continue;
    const unitBox = await textBox(unit);
    expect(overlap(unitBox, icon), `unit of ${name}`).toBe(false);
    // Right after the figure, on its line.
    expect(Math.abs(unitBox.x - (figure.x + figure.width)), `unit of ${name}`).toBeLessThan(1);
    expect(unitBox.y, `unit of ${name}`).toBeGreaterThanOrEqual(figure.y);
    expect(unitBox.y + unitBox.height, `unit of ${name}`).toBeLessThanOrEqual(figure.y + figure.height);
    expect(unitBox.x + unitBox.width, `unit of ${name}`).toBeLessThanOrEqual(area.x + area.width);
  }
  await shot(page, 'test-results/screens/personal-statistics.png');
});

test('every label of the drawn patrol map lies inside the screen, under its pin', async ({ page }) => {
  await openHome(page);
  await page.getByRole('button', { name: /^巡查/ }).click();
  // The map takes the list's points as they are when it opens.
  await expect(page.locator('.patrol-point-card')).toHaveCount(5);
  await page.getByRole('button', { name: '切换地图' }).click();
  const map = page.getByTestId('gaode-web-map');
  const markers = map.locator('.gaode-web-marker');
  await expect(markers).toHaveCount(5);
  await settled(page);
  const screen = page.viewportSize()!;
  const area = await box(map);
  for (const marker of await markers.all()) {
    const name = await marker.getAttribute('aria-label');
    const label = await box(marker.locator('.gaode-web-marker-label'));
    const pin = await box(marker.locator('.gaode-web-marker-pin'));
    expect(label.x, `label of ${name}`).toBeGreaterThanOrEqual(Math.max(0, area.x));
    expect(label.x + label.width, `label of ${name}`).toBeLessThanOrEqual(Math.min(screen.width, area.x + area.width));
    expect(label.y, `label of ${name}`).toBeGreaterThanOrEqual(Math.max(0, area.y));
    expect(label.y + label.height, `label of ${name}`).toBeLessThanOrEqual(
      Math.min(screen.height, area.y + area.height),
    );
    // Still its pin's label: right below the pin, across its middle.
    const middle = pin.x + pin.width / 2;
    expect(label.x <= middle && middle <= label.x + label.width, `label of ${name} under its pin`).toBe(true);
    expect(label.y, `label of ${name}`).toBeGreaterThan(pin.y);
  }
  await shot(page, 'test-results/screens/patrol-map-labels.png');
});
