/*
 * Checks the visitor and vehicle queries: their lists, paging and searches, and how the visitors
 * move on as the days pass. The tests read cards into plain objects and compare them with one
 * another, with the mock's tables and with the requests sent. Many checks count requests to
 * `app/visitor` from the opening of the page, so a step added in between shifts the numbers after
 * it. The last test moves the browser's clock past midnight and through the following days, and
 * follows the same visitors from expected to arrived.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, LOGGED_IN, requests, shot, openWorkbenchTile, CHINA_TIME, chinaTime } from './fixtures';

async function openTile(page: Page, tile: string, heading: string) {
  await openWorkbenchTile(page, tile);
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

/**
 * Limits a search to the page in front; pages underneath stay mounted and could otherwise add
 * cards, tabs or buttons of the same name.
 */
function shown(page: Page) {
  return page.locator('[data-route]:visible');
}

/**
 * Only the two fields of a seeded visitor that must never reach the screen.
 */
interface SeedVisitor {
  password: string;
  qrCode: string;
}

/** Each card's title and its lines by label (the first of the two parking lines names the house). */
function cardLines(cards: Locator) {
  // Reads all cards in one go inside the browser and does not wait, so callers first make sure
  // that the cards are there; on an empty list it returns an empty array.
  return cards.evaluateAll((els) =>
    els.map((el) => {
      // A line that the card does not show gets no entry, so `undefined` means "no such line"
      // while '--' or an empty text means a line without a value.
      const lines: Record<string, string> = {};
      for (const line of el.querySelectorAll('.visitor-card-line')) {
        const label = line.querySelector('.visitor-card-label')?.textContent ?? '';
        lines[label] ??= line.querySelector('.visitor-card-value')?.textContent ?? '';
      }
      return { title: el.querySelector('.visitor-card-title')?.textContent ?? '', lines };
    }),
  );
}

test('visitors: the two tabs, the card lines, paging, and no door credentials on screen', async ({ page }) => {
  await openTile(page, '访客查询', '访客查询');
  const cards = shown(page).locator('.visitor-card');
  await expect(cards.first()).toBeVisible();
  // Numbers and booleans travel in the query string, so they are compared as text.
  expect((await requests(page, 'app/visitor'))[0]!.query).toEqual({ pageNo: '1', pageSize: '20', visited: 'false' });
  // expected visitors: a visiting date, never a leaving time
  await expect(cards.first()).toContainText('来访日期');
  await expect(shown(page).getByText('离场时间')).toHaveCount(0);
  await expect(cards.first()).toContainText('访问业主');
  await shot(page, 'test-results/screens/visitors-expected.png');

  await shown(page).getByRole('tab', { name: '到访记录' }).click();
  // Waits for the second request before its entry is read; right after the tap, index 1 might not
  // exist yet.
  await expect.poll(async () => (await requests(page, 'app/visitor')).length).toBe(2);
  expect((await requests(page, 'app/visitor'))[1]!.query).toEqual({ pageNo: '1', pageSize: '20', visited: 'true' });
  await expect(cards).toHaveCount(20);
  // a visitor by car: the plate, the parking, a leaving line, no visiting date
  const card = cards.filter({ hasText: '访客停车' }).first();
  await expect(card).toContainText(/车牌号码粤B/);
  await expect(card).toContainText('离场时间');
  await expect(card).not.toContainText('来访日期');
  await shot(page, 'test-results/screens/visitors-arrived.png');

  const seed = await page.evaluate(() => window.__mock!.table<Record<string, SeedVisitor[]>>('gateVisitors')!.c001!);
  const text = await shown(page).innerText();
  // The password is compared with whole values, the QR text with everything on the page. A code of
  // a few digits could turn up by chance inside a phone number or a time, so a substring search
  // for it would raise false alarms.
  const values = (await cardLines(cards)).flatMap((c) => [c.title, ...Object.values(c.lines)]);
  for (const v of seed) {
    expect(values).not.toContain(v.password);
    expect(text).not.toContain(v.qrCode);
  }

  await shown(page).locator('.paged-list-footer').scrollIntoViewIfNeeded();
  await expect.poll(async () => (await requests(page, 'app/visitor')).length).toBe(3);
  expect((await requests(page, 'app/visitor'))[2]!.query).toEqual({ pageNo: '2', pageSize: '20', visited: 'true' });
  await expect(cards.count()).resolves.toBeGreaterThan(20);

  // the tab left is dropped; coming back asks for its first page again
  await shown(page).getByRole('tab', { name: '来访登记' }).click();
  await expect.poll(async () => (await requests(page, 'app/visitor')).length).toBe(4);
  // The fourth request: the expected visitors, the arrived ones, their second page, and now the
  // expected ones again.
  expect((await requests(page, 'app/visitor'))[3]!.query.visited).toBe('false');
});

test('an arrived visitor by car parks at the house visited and leaves the same evening', async ({ page }) => {
  await openTile(page, '访客查询', '访客查询');
  await shown(page).getByRole('tab', { name: '到访记录' }).click();
  const cards = shown(page).locator('.visitor-card');
  // All twenty cards must be there first, as reading their lines does not wait.
  await expect(cards).toHaveCount(20);
  const seen = (await cardLines(cards)).map((c) => c.lines);
  const byCar = seen.filter((c) => c['访客停车'] !== undefined);
  // Without this check the loop below would pass on an empty list and prove nothing.
  expect(byCar.length).toBeGreaterThan(0);
  for (const c of byCar) expect(c['访客停车']).toBe(c['访问业主']);
  // Two dashes stand for a visitor who has not left yet; there is no time to compare for them.
  const left = seen.filter((c) => c['离场时间'] !== undefined && c['离场时间'] !== '--');
  expect(left.length).toBeGreaterThan(0);
  for (const c of left) {
    // The first ten characters are the date, as in 2030-05-01, so equal slices mean the visitor
    // came and left on the same day.
    expect(c['离场时间']!.slice(0, 10)).toBe(c['进场时间']!.slice(0, 10));
    // Times of fixed width sort correctly as text: '21:40:00' passes and '22:45:10' does not. The
    // second argument of `expect` puts the offending time into the failure message.
    expect(c['离场时间']!.slice(11) <= '22:30:00', c['离场时间']).toBe(true);
  }
  await shot(page, 'test-results/screens/visitors-parking.png');
});

test('visitor search: nothing at first, results, no results, cleared; a late earlier word is dropped', async ({
  page,
}) => {
  await openTile(page, '访客查询', '访客查询');
  // three surnames of the visitors who came lately
  await shown(page).getByRole('tab', { name: '到访记录' }).click();
  const cards = shown(page).locator('.visitor-card');
  await expect(cards).toHaveCount(20);
  // Takes the first character of each title, drops repeats and keeps three. Repeats have to go, or
  // the earlier and the later word could be the same and the check on the late reply would be
  // empty.
  const [first, earlier, later] = [
    ...new Set((await cards.locator('.visitor-card-title').allInnerTexts()).map((t) => t.trim()[0]!)),
  ];
  expect(later).toBeDefined();
  // On the list this is a button that opens the search page; the real text box there has the same
  // name, so the two are told apart by role.
  await shown(page).getByRole('button', { name: '搜索人名、手机号、车牌号' }).click();
  const box = page.getByRole('textbox', { name: '搜索人名、手机号、车牌号' });
  await expect(box).toBeVisible();
  await expect(shown(page).getByText('搜索结果')).toHaveCount(0);
  await expect(shown(page).getByTestId('search-empty-view')).toHaveCount(0);
  // Still only the requests of the two tabs: opening the search asks for nothing until a word is
  // typed.
  expect(await requests(page, 'app/visitor')).toHaveLength(2);

  await box.fill(first!);
  await expect(shown(page).getByText('搜索结果')).toBeVisible();
  await expect(cards.first()).toContainText(first!);
  // The search sends no `visited`, so it covers expected and arrived visitors alike.
  expect((await requests(page, 'app/visitor')).at(-1)!.query).toEqual({ pageNo: '1', pageSize: '20', param: first });
  await shot(page, 'test-results/screens/visitors-search.png');

  await box.fill('查无此人');
  await expect(shown(page).getByTestId('search-empty-view')).toContainText('啊呀，搜索不到结果呀～');
  await expect(shown(page).getByText('搜索结果')).toHaveCount(0);
  const sent = (await requests(page, 'app/visitor')).length;
  await box.fill('');
  await expect(shown(page).getByTestId('search-empty-view')).toHaveCount(0);
  await expect(cards).toHaveCount(0);
  // Clearing the box empties the list without asking the back end; a request without a word would
  // bring back everybody.
  expect(await requests(page, 'app/visitor')).toHaveLength(sent);

  // the earlier word's reply comes last and is dropped
  await page.evaluate(() => window.__mock!.setFault('app/visitor', { delayMs: 1200, times: 1 }));
  await box.fill(earlier!);
  await box.fill(later!);
  await expect(cards.first()).toContainText(later!);
  // Longer than the delay of 1200 ms, so the late reply has had time to arrive and do its damage
  // before the names are read.
  await page.waitForTimeout(1600);
  const names = await cards.locator('.visitor-card-title').allInnerTexts();
  // `every` is true for an empty list, so there must be names before it says anything.
  expect(names.length).toBeGreaterThan(0);
  expect(names.every((n) => n.includes(later!))).toBe(true);

  await shown(page).getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('heading', { name: '访客查询' })).toBeVisible();
});

test('a visitor whose arrival the back end leaves out: a visiting date, no parking lines, a leaving time', async ({
  page,
}) => {
  await openApp(page, {
    ...LOGGED_IN,
    // the oldest visit by car, long gone, with a plate of its own so that the plate finds this one record
    setup: `const v = mock.table('gateVisitors').c001.filter((r) => r.visitType === 'VISITCAR')
        .sort((a, b) => a.enterTime.localeCompare(b.enterTime))[0];
      delete v.arrived;
      v.licensePlateNo = '粤B7Q2Z9';
      window.__unknownArrival = v.licensePlateNo;`,
  });
  await expect(page.getByText('今日任务')).toBeVisible();
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: '访客查询' }).click();
  await shown(page).getByRole('button', { name: '搜索人名、手机号、车牌号' }).click();
  // The setup script leaves the plate on `window`, which carries it over to the test; the cast is
  // there because the page's types do not know the name.
  const plate = await page.evaluate(() => (window as unknown as { __unknownArrival: string }).__unknownArrival);
  await page.getByRole('textbox', { name: '搜索人名、手机号、车牌号' }).fill(plate);
  const card = shown(page)
    .locator('.visitor-card')
    .filter({ hasText: '车牌号码' + plate });
  await expect(card).toHaveCount(1);
  // Without `arrived` the visitor counts as neither come nor still expected. The card therefore
  // shows the visiting date, which arrived visitors lack, and the leaving time, which expected
  // ones lack, while the parking needs a definite arrival.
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

  // A plate from the middle of the list, so finding it first among the results shows that the
  // search narrowed the list. Its last four characters are enough, as a part of the plate matches.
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
  // Typed as an ordinary word, it must find nothing. A record without a plate could match if its
  // missing value were turned into text.
  await box.fill('null');
  await expect(shown(page).locator('.car-card')).toHaveCount(0);
  await expect(shown(page).getByText('搜索结果')).toHaveCount(0);
});

test.describe('a demo kept open past midnight', () => {
  test.use(CHINA_TIME);

  /** The date in China `days` after today ("2026-12-20"). */
  const chinaDay = (days: number) =>
    new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Shanghai' }).format(chinaTime('12:00', days));

  test('the visitors follow the day: at night the next day is expected, in the morning its first ones have come', async ({
    page,
  }) => {
    await openWorkbenchTile(page, '访客查询', { ...LOGGED_IN, clock: chinaTime('23:55') });
    await expect(page.getByRole('heading', { name: '访客查询' })).toBeVisible();
    const cards = shown(page).locator('.visitor-card');
    // Waits until `n` requests have been sent since the page opened, the first one being the
    // opening itself.
    const asked = async (n: number) => expect.poll(async () => (await requests(page, 'app/visitor')).length).toBe(n);
    /** Chooses a tab (which asks for its first page again) and reads its cards. */
    async function tab(name: '来访登记' | '到访记录', requestsBefore: number) {
      // `requestsBefore` is the running total, so the calls below pass 1 to 5 in order; another
      // tab change in between would require renumbering them.
      await shown(page).getByRole('tab', { name }).click();
      await asked(requestsBefore + 1);
      await expect(cards.first()).toBeVisible();
      return cardLines(cards);
    }
    await expect(cards.first()).toBeVisible();
    const [today, tomorrow] = [chinaDay(0), chinaDay(1)];
    // every visitor of today has come by now: the ones expected are announced for the coming days
    const atNight = await cardLines(cards);
    // Dates in year-month-day order compare correctly as text. The comparison gives one boolean
    // per card, and a single `false` fails the check.
    expect(atNight.map((c) => c.lines['来访日期']! > today)).not.toContain(false);
    const forTomorrow = atNight.filter((c) => c.lines['来访日期'] === tomorrow).map((c) => c.title);
    expect(forTomorrow.length).toBeGreaterThan(0);
    // The arrived list starts with the latest entry, so its first card tells when somebody last
    // came.
    const lastAtNight = (await tab('到访记录', 1))[0]!.lines['进场时间']!;
    expect(lastAtNight.slice(0, 10)).toBe(today);
    await shot(page, 'test-results/screens/visitors-midnight.png');

    // ten minutes on, past midnight: the day's visitors are those expected the night before, and nobody came yet
    await page.clock.fastForward('10:00');
    expect((await tab('来访登记', 2)).map((c) => c.title)).toEqual(expect.arrayContaining(forTomorrow));
    // At five past midnight the latest arrival is still the one of the evening before, so a new
    // day alone must not bring anybody in.
    expect((await tab('到访记录', 3))[0]!.lines['进场时间']).toBe(lastAtNight);

    // nine hours more, the next morning: the first of the day's visitors have come
    await page.clock.fastForward('09:00:00');
    const morning = await tab('来访登记', 4);
    expect(morning.map((c) => c.lines['来访日期']! >= tomorrow)).not.toContain(false);
    const arrived = await tab('到访记录', 5);
    const cameToday = arrived.filter((c) => c.lines['进场时间']!.startsWith(tomorrow));
    expect(cameToday.length).toBeGreaterThan(0);
    // The clock now stands at 09:05, which is 23:55 plus ten minutes plus nine hours; an entry
    // later than that would lie in the future.
    expect(cameToday.map((c) => c.lines['进场时间']! <= `${tomorrow} 09:05:00`)).not.toContain(false);
    // the first of them was expected the night before, and those expected then who have not come still are
    expect(forTomorrow).toContain(cameToday.at(-1)!.title);
    const stillExpected = morning.filter((c) => c.lines['来访日期'] === tomorrow).map((c) => c.title);
    // Nobody may vanish overnight: each visitor announced for this day has either come or is still
    // expected.
    for (const title of forTomorrow) expect([...cameToday.map((c) => c.title), ...stillExpected]).toContain(title);
    await shot(page, 'test-results/screens/visitors-next-morning.png');

    // two days on, opened again on the state it keeps: that day's visitors, and those of the days between
    await page.clock.fastForward('48:00:00');
    // The reload starts the app again under the advanced clock, so the visitors must be brought up
    // to date from the stored state and not from what the page held in memory.
    await page.reload();
    await expect(page.getByText('今日任务')).toBeVisible();
    await page.getByRole('tab', { name: '工作台' }).click();
    await page.getByRole('button', { name: '访客查询' }).click();
    await expect(cards.first()).toBeVisible();
    // Three days after the start: ten minutes past 23:55 reached day 1, and 48 hours more lead
    // from its morning to the morning of day 3.
    const later = chinaDay(3);
    const expectedLater = await cardLines(cards);
    expect(expectedLater.map((c) => c.lines['来访日期']! >= later)).not.toContain(false);
    // the next day's first visitor is announced two days ahead
    expect(expectedLater.some((c) => c.lines['来访日期'] === chinaDay(4))).toBe(true);
    await shown(page).getByRole('tab', { name: '到访记录' }).click();
    await expect(cards).toHaveCount(20);
    const cameSince = (await cardLines(cards)).map((c) => c.lines['进场时间']!.slice(0, 10));
    // Day 2 passed without the app being looked at, yet its arrivals must be in the list next to
    // those of day 3.
    expect(cameSince).toEqual(expect.arrayContaining([later, chinaDay(2)]));
  });
});
