import type { Page } from '@playwright/test';
import { test, expect, openApp, LOGGED_IN, requests, shot, openWorkbenchTile } from './fixtures';

async function openTile(page: Page, tile: string, heading: string) {
  await openWorkbenchTile(page, tile);
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

function shown(page: Page) {
  return page.locator('[data-route]:visible');
}

interface SeedVisitor {
  visitorName: string;
  arrived: boolean;
  visitType: string;
  licensePlateNo: string;
  password: string;
  qrCode: string;
  leaveTime: string;
}

test('visitors: the two tabs, the card lines, paging, and no door credentials on screen', async ({ page }) => {
  await openTile(page, '访客查询', '访客查询');
  const cards = shown(page).locator('.visitor-card');
  await expect(cards.first()).toBeVisible();
  expect((await requests(page, 'app/visitor'))[0]!.query).toEqual({ pageNo: '1', pageSize: '20', visited: 'false' });
  // expected visitors: a visiting date, never a leaving time
  await expect(cards.first()).toContainText('来访日期');
  await expect(shown(page).getByText('离场时间')).toHaveCount(0);
  await expect(cards.first()).toContainText('访问业主');
  await shot(page, 'test-results/screens/visitors-expected.png');

  await shown(page).getByRole('tab', { name: '到访记录' }).click();
  await expect.poll(async () => (await requests(page, 'app/visitor')).length).toBe(2);
  expect((await requests(page, 'app/visitor'))[1]!.query).toEqual({ pageNo: '1', pageSize: '20', visited: 'true' });
  await expect(cards).toHaveCount(20);
  const seed = await page.evaluate(() => window.__mock!.table<Record<string, SeedVisitor[]>>('gateVisitors')!.c001!);
  const byCar = seed.find((v) => v.arrived && v.visitType === 'VISITCAR' && v.licensePlateNo !== '')!;
  const card = cards.filter({ hasText: byCar.visitorName }).first();
  await expect(card).toContainText('访客停车');
  await expect(card).toContainText('车牌号码' + byCar.licensePlateNo);
  await expect(card).toContainText('离场时间');
  await expect(card).not.toContainText('来访日期');
  await shot(page, 'test-results/screens/visitors-arrived.png');

  const text = await shown(page).innerText();
  for (const v of seed) {
    expect(text).not.toContain(v.password);
    expect(text).not.toContain(v.qrCode);
  }

  await shown(page).locator('.paged-list-footer').scrollIntoViewIfNeeded();
  await expect.poll(async () => (await requests(page, 'app/visitor')).length).toBe(3);
  expect((await requests(page, 'app/visitor'))[2]!.query).toEqual({ pageNo: '2', pageSize: '20', visited: 'true' });
  await expect(cards.count()).resolves.toBeGreaterThan(20);

  // the tab left is dropped; coming back asks for its first page again
  await shown(page).getByRole('tab', { name: '来访登记' }).click();
  await expect.poll(async () => (await requests(page, 'app/visitor')).length).toBe(4);
  expect((await requests(page, 'app/visitor'))[3]!.query.visited).toBe('false');
});

test('an arrived visitor by car parks at the house visited and leaves the same evening', async ({ page }) => {
  await openTile(page, '访客查询', '访客查询');
  await shown(page).getByRole('tab', { name: '到访记录' }).click();
  const cards = shown(page).locator('.visitor-card');
  await expect(cards).toHaveCount(20);
  // each card's lines by label; the first of the two parking lines names the house
  const seen = await cards.evaluateAll((els) =>
    els.map((el) => {
      const lines: Record<string, string> = {};
      for (const line of el.querySelectorAll('.visitor-card-line')) {
        const label = line.querySelector('.visitor-card-label')?.textContent ?? '';
        lines[label] ??= line.querySelector('.visitor-card-value')?.textContent ?? '';
      }
      return lines;
    }),
  );
  const byCar = seen.filter((c) => c['访客停车'] !== undefined);
  expect(byCar.length).toBeGreaterThan(0);
  for (const c of byCar) expect(c['访客停车']).toBe(c['访问业主']);
  const left = seen.filter((c) => c['离场时间'] !== undefined && c['离场时间'] !== '--');
  expect(left.length).toBeGreaterThan(0);
  for (const c of left) {
    expect(c['离场时间']!.slice(0, 10)).toBe(c['进场时间']!.slice(0, 10));
    expect(c['离场时间']!.slice(11) <= '22:30:00', c['离场时间']).toBe(true);
  }
  await shot(page, 'test-results/screens/visitors-parking.png');
});

test('visitor search: nothing at first, results, no results, cleared; a late earlier word is dropped', async ({
  page,
}) => {
  await openTile(page, '访客查询', '访客查询');
  await shown(page).getByRole('button', { name: '搜索人名、手机号、车牌号' }).click();
  const box = page.getByRole('textbox', { name: '搜索人名、手机号、车牌号' });
  await expect(box).toBeVisible();
  await expect(shown(page).getByText('搜索结果')).toHaveCount(0);
  await expect(shown(page).getByTestId('search-empty-view')).toHaveCount(0);
  expect(await requests(page, 'app/visitor')).toHaveLength(1);

  await box.fill('王');
  await expect(shown(page).getByText('搜索结果')).toBeVisible();
  const cards = shown(page).locator('.visitor-card');
  await expect(cards.first()).toContainText('王');
  expect((await requests(page, 'app/visitor')).at(-1)!.query).toEqual({ pageNo: '1', pageSize: '20', param: '王' });
  await shot(page, 'test-results/screens/visitors-search.png');

  await box.fill('查无此人');
  await expect(shown(page).getByTestId('search-empty-view')).toContainText('啊呀，搜索不到结果呀～');
  await expect(shown(page).getByText('搜索结果')).toHaveCount(0);
  const sent = (await requests(page, 'app/visitor')).length;
  await box.fill('');
  await expect(shown(page).getByTestId('search-empty-view')).toHaveCount(0);
  await expect(cards).toHaveCount(0);
  expect(await requests(page, 'app/visitor')).toHaveLength(sent);

  // the earlier word's reply comes last and is dropped
  await page.evaluate(() => window.__mock!.setFault('app/visitor', { delayMs: 1200, times: 1 }));
  await box.fill('李');
  await box.fill('张');
  await expect(cards.first()).toContainText('张');
  await page.waitForTimeout(1600);
  const names = await cards.locator('.visitor-card-title').allInnerTexts();
  expect(names.length).toBeGreaterThan(0);
  expect(names.every((n) => n.includes('张'))).toBe(true);

  await shown(page).getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('heading', { name: '访客查询' })).toBeVisible();
});

test('a visitor whose arrival the back end leaves out: a visiting date, no parking lines, a leaving time', async ({
  page,
}) => {
  await openApp(page, {
    ...LOGGED_IN,
    // a car that came once, so that its plate finds this one record
    setup: `const rows = mock.table('gateVisitors').c001;
      const v = rows.find((r) => r.arrived && r.visitType === 'VISITCAR' && r.licensePlateNo !== ''
        && rows.filter((o) => o.licensePlateNo === r.licensePlateNo).length === 1);
      delete v.arrived;
      window.__unknownArrival = v.licensePlateNo;`,
  });
  await expect(page.getByText('今日任务')).toBeVisible();
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: '访客查询' }).click();
  await shown(page).getByRole('button', { name: '搜索人名、手机号、车牌号' }).click();
  const plate = await page.evaluate(() => (window as unknown as { __unknownArrival: string }).__unknownArrival);
  await page.getByRole('textbox', { name: '搜索人名、手机号、车牌号' }).fill(plate);
  const card = shown(page)
    .locator('.visitor-card')
    .filter({ hasText: '车牌号码' + plate });
  await expect(card).toHaveCount(1);
  await expect(card).toContainText('来访日期');
  await expect(card).not.toContainText('访客停车');
  await expect(card).toContainText('离场时间');
  await shot(page, 'test-results/screens/visitors-arrival-unknown.png');
});

test('vehicles: the entry records, and the search by plate', async ({ page }) => {
  await openTile(page, '车牌查询', '车牌查询');
  await expect(shown(page).getByText('入场记录')).toBeVisible();
  const cards = shown(page).locator('.car-card');
  await expect(cards).toHaveCount(20);
  expect((await requests(page, 'app/car/inOut/query'))[0]!.query).toEqual({ pageNo: '1', pageSize: '20' });
  await expect(cards.first().locator('.car-card-time')).toHaveText(/^入场时间：\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
  await shot(page, 'test-results/screens/vehicles.png');

  const plate = (await cards.nth(3).locator('.car-card-plate').innerText()).trim();
  await shown(page).getByRole('button', { name: '请输入车牌号' }).click();
  const box = page.getByRole('textbox', { name: '输入车牌号' });
  await box.fill(plate.slice(-4));
  await expect(shown(page).getByText('搜索结果')).toBeVisible();
  await expect(shown(page).locator('.car-card-plate').first()).toHaveText(plate);
  expect((await requests(page, 'app/car/inOut/query')).at(-1)!.query).toEqual({
    pageNo: '1',
    pageSize: '20',
    licensePlateNo: plate.slice(-4),
  });
  await shot(page, 'test-results/screens/vehicles-search.png');
  await box.fill('null');
  await expect(shown(page).locator('.car-card')).toHaveCount(0);
  await expect(shown(page).getByText('搜索结果')).toHaveCount(0);
});
