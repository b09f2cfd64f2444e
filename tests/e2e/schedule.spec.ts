/*
 * Drives the shift calendar in a browser and checks what it shows against the log of requests that
 * the mock back end keeps. Each test enters by the workbench tile, lands on the personal calendar
 * and goes on from there to the shift list, the department week or the month table. Expected dates
 * are worked out from the clock when the test runs, so the checks hold in any month, and branches
 * cover days at the edge of a week or month. The request log grows through a test, so the expected
 * counts and positions depend on the order of the steps.
 */
import type { Page } from '@playwright/test';
import { test, expect, LOGGED_IN, requests, shot, swipe, openWorkbenchTile } from './fixtures';

const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from local date fields, because toISOString would give the UTC day, which differs from the
 * local one near midnight. The result names the day cells and also appears in data-day and in the
 * week query.
 */
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const monthOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`;
const titleOf = (d: Date) => `${d.getFullYear()}年${pad(d.getMonth() + 1)}月`;
/**
 * Indexed by getDay(), which gives 0 for Sunday, so the list has to start with 周日.
 */
const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

/**
 * Waits for the heading, so callers start on a page that is already open. The name is matched
 * exactly because 部门排班 and 全部排班 contain 排班 too.
 */
async function openSchedule(page: Page, setup?: string) {
  await openWorkbenchTile(page, '排班管理', { ...LOGGED_IN, setup });
  await expect(page.getByRole('heading', { name: '排班', exact: true })).toBeVisible();
}

/**
 * Narrows a search to the route that is visible now. The locator is resolved anew at each use, so
 * the same call follows the test from page to page.
 */
function shown(page: Page) {
  return page.locator('[data-route]:visible');
}

test('the personal calendar: own month with shifts, a day, month steps from the cache, a colleague', async ({
  page,
}) => {
  await openSchedule(page);
  const now = new Date();
  // A function and not a value, so that expect.poll reads the log afresh on each try. The log is
  // cumulative: index 1 is the second query of the test.
  const queries = async () => (await requests(page, 'app/schedule/query')).map((r) => r.query);
  // An empty userId asks for the user's own shifts.
  await expect.poll(queries).toEqual([{ month: monthOf(now), userId: '' }]);

  const chips = shown(page).getByRole('region', { name: '部门' }).locator('.scheduling-chip');
  // the project manager sees the heads of his project's departments
  await expect(chips).toHaveText(['我的', '王强', '王丽华', '刘洋', '陈静', '全部']);
  await expect(chips.first()).toHaveAttribute('aria-pressed', 'true');
  await expect(shown(page).getByText(titleOf(now), { exact: true })).toBeVisible();

  // today's card and pill
  const today = shown(page).getByRole('gridcell', { name: ymd(now) });
  await expect(today).toContainText('今');
  // The shift depends on the day the test runs, so it is read from the cell, and the card below
  // must repeat it.
  const pill = await today.getByTestId('shift-pill').textContent();
  expect(['早班', '中班', '夜班', '行政班', '休息']).toContain(pill);
  const dayCard = shown(page).getByRole('region', { name: '当日班次' });
  await expect(dayCard).toContainText(`今日 ${pad(now.getMonth() + 1)}.${pad(now.getDate())} ${WEEK[now.getDay()]}`);
  await expect(dayCard).toContainText(pill!);
  await shot(page, 'test-results/screens/schedule-personal.png');

  // another day of the month: its year in place of "今日"
  const other = new Date(now.getFullYear(), now.getMonth(), now.getDate() === 1 ? 2 : 1);
  // On the 1st the other day is the 2nd, otherwise it is the 1st, so it is never today and never
  // leaves the month.
  await shown(page)
    .getByRole('gridcell', { name: ymd(other) })
    .click();
  await expect(dayCard).toContainText(`${now.getFullYear()} ${pad(other.getMonth() + 1)}.${pad(other.getDate())}`);

  // next month by a swipe, then back: the second visit is served from the cache
  const grid = shown(page).getByRole('grid');
  await swipe(page, grid, 'left');
  // Day 1 keeps the step exact: from the 31st of January, the same day a month on would roll over
  // into March. December rolls into January of the next year.
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  await expect(shown(page).getByText(titleOf(next), { exact: true })).toBeVisible();
  await expect.poll(queries).toHaveLength(2);
  expect((await queries())[1]).toEqual({ month: monthOf(next), userId: '' });
  // After a month step the card stands on the first day of the month shown.
  await expect(dayCard).toContainText(`${next.getFullYear()} ${pad(next.getMonth() + 1)}.01`);
  // the next month is the last one with schedules: no step further
  await swipe(page, grid, 'left');
  await expect(shown(page).getByText(titleOf(next), { exact: true })).toBeVisible();
  // Also proves the refused step: had the second left swipe moved on, one swipe back would end on
  // the next month and not on this one.
  await swipe(page, grid, 'right');
  await expect(shown(page).getByText(titleOf(now), { exact: true })).toBeVisible();
  // A request that must not happen cannot be waited for, so a stray one gets 300 ms to reach the
  // log before the count is read.
  await page.waitForTimeout(300);
  expect(await queries()).toHaveLength(2);

  // a colleague's month
  await chips.filter({ hasText: '王丽华' }).click();
  await expect(chips.filter({ hasText: '王丽华' })).toHaveAttribute('aria-pressed', 'true');
  await expect.poll(queries).toHaveLength(3);
  // The month is the current one again, since the swipe back set it before the colleague was
  // chosen.
  expect((await queries())[2]).toEqual({ month: monthOf(now), userId: 'u1007' });
});

test('the shift list shows the kinds of shift two to a row', async ({ page }) => {
  await openSchedule(page);
  await page.getByRole('button', { name: '查看班次信息' }).click();
  await expect(page.getByRole('heading', { name: '班次信息' })).toBeVisible();
  await expect(page.getByText('阳光花园班次信息')).toBeVisible();
  const rows = shown(page).locator('.scheduling-info-row');
  await expect(rows).toHaveCount(3);
  await expect(rows.nth(0)).toContainText('早班:08:00~16:00');
  // the guards' twelve-hour day shift fills the last row
  await expect(rows.nth(2)).toContainText('白班:08:00~20:00');
  // No filler cell, so three rows of two hold six kinds of shift.
  await expect(shown(page).locator('.scheduling-info-blank')).toHaveCount(0);
  // Computed colours are reported as rgb(), whatever notation the style sheet uses.
  await expect(shown(page).getByText('早班:08:00~16:00')).toHaveCSS('color', 'rgb(57, 133, 255)');
  await shot(page, 'test-results/screens/schedule-shifts.png');
});

test('at 翠湖雅苑 the demo user’s calendar holds that community’s shifts only, and its colleagues there', async ({
  page,
}) => {
  // Opened without openSchedule, which passes LOGGED_IN's own preferences. The inner spread keeps
  // the other preferences, as a new prefs object replaces the whole one.
  await openWorkbenchTile(page, '排班管理', {
    ...LOGGED_IN,
    prefs: { ...LOGGED_IN.prefs, communityId: 'c002', communityName: '翠湖雅苑', isManager: false },
  });
  await expect(page.getByRole('heading', { name: '排班', exact: true })).toBeVisible();
  // none of his heads of department works there
  const chips = shown(page).getByRole('region', { name: '部门' }).locator('.scheduling-chip');
  await expect(chips).toHaveText(['我的', '全部']);
  // he works none of 翠湖雅苑's shifts: every day of the month is a day off there, not his 阳光花园 早班
  const pills = shown(page).getByRole('grid').getByTestId('shift-pill');
  // allTextContents does not wait and would return an empty list on a page still loading.
  await expect(pills.first()).toBeVisible();
  const texts = new Set(await pills.allTextContents());
  // (the days of the months around it are shown without schedules)
  texts.delete('暂无');
  // The set folds the repeated pills into one entry, so a single working day in the month would
  // add a second text and fail here.
  expect([...texts]).toEqual(['休息']);
  await expect(shown(page).getByRole('region', { name: '当日班次' })).toContainText('休息');
  await shot(page, 'test-results/screens/schedule-lake.png');

  await page.getByRole('button', { name: '查看班次信息' }).click();
  await expect(page.getByText('翠湖雅苑班次信息')).toBeVisible();
  await expect(shown(page).locator('.scheduling-info-row')).toHaveCount(1);
  await expect(shown(page).locator('.scheduling-info-row')).toContainText('白班:08:30~17:30');
});

test('the department week: colleagues only, a later day focused, an earlier one refused, week steps', async ({
  page,
}) => {
  await openSchedule(page);
  await shown(page).getByRole('button', { name: '全部' }).click();
  await expect(page.getByRole('heading', { name: '部门排班' })).toBeVisible();
  const now = new Date();
  // Day numbers below 1 roll back into the previous month: on Wednesday the 2nd, 2 - 3 = -1 is the
  // last day but one of the month before.
  const sunday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - now.getDay());
  const saturday = new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + 6);
  await expect
    .poll(async () => (await requests(page, 'app/schedule/queryColleagueForWeek')).map((r) => r.query))
    .toEqual([{ startDay: ymd(sunday), endDay: ymd(saturday) }]);
  const blocks = shown(page).locator('.department-block');
  await expect(blocks).toHaveCount(4);
  await expect(blocks.locator('.department-block-name')).toHaveText(['王强', '王丽华', '刘洋', '陈静']);
  // the user's own shifts are the calendar's pills
  await expect(
    shown(page)
      .getByRole('gridcell', { name: ymd(now) })
      .getByTestId('shift-pill'),
  ).not.toHaveText('暂无');
  // today is focused at first
  await expect(blocks.first().locator(`[data-day="${ymd(now)}"] [data-focus]`)).toHaveCount(1);
  await expect(blocks.first().locator('.department-block-label')).not.toHaveText('暂无');
  await shot(page, 'test-results/screens/schedule-department.png');

  // an earlier day changes nothing (when today is not the week's first day)
  if (now.getDay() > 0) {
    // On a Sunday this cell would be today itself, which does take the focus.
    await shown(page)
      .getByRole('gridcell', { name: ymd(sunday) })
      .click();
    await expect(blocks.first().locator(`[data-day="${ymd(sunday)}"] [data-focus]`)).toHaveCount(0);
  }
  // today stays tappable all day, and a later day moves the focus
  await shown(page)
    .getByRole('gridcell', { name: ymd(now) })
    .click();
  await expect(blocks.first().locator(`[data-day="${ymd(now)}"] [data-focus]`)).toHaveCount(1);
  // On a Saturday tomorrow belongs to the next week and has no cell here.
  if (now.getDay() < 6) {
    const later = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    await shown(page)
      .getByRole('gridcell', { name: ymd(later) })
      .click();
    await expect(blocks.first().locator(`[data-day="${ymd(later)}"] [data-focus]`)).toHaveCount(1);
    // The focus moves and is not added: the day that had it loses it.
    await expect(blocks.first().locator(`[data-day="${ymd(now)}"] [data-focus]`)).toHaveCount(0);
  }

  await shown(page)
    .getByRole('button', { name: /下一周/ })
    .click();
  const nextSunday = new Date(sunday.getFullYear(), sunday.getMonth(), sunday.getDate() + 7);
  // Waits for the second query, so that reading index 1 on the next line cannot find it missing.
  await expect.poll(async () => (await requests(page, 'app/schedule/queryColleagueForWeek')).length).toBe(2);
  expect((await requests(page, 'app/schedule/queryColleagueForWeek'))[1]!.query.startDay).toBe(ymd(nextSunday));
  await expect(blocks.first().locator(`[data-day="${ymd(nextSunday)}"]`)).toHaveCount(1);
});

test('the month table: the switcher across the year, a date row highlighted, an older reply dropped', async ({
  page,
}) => {
  await openSchedule(page);
  await page.getByRole('button', { name: '查看部门班表' }).click();
  await expect(page.getByRole('heading', { name: '全部排班' })).toBeVisible();
  const now = new Date();
  // Day 0 of the next month is the last day of this one, so its date is the number of days, 28 to
  // 31.
  const days = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  const firstWeek = WEEK[new Date(now.getFullYear(), now.getMonth(), 1).getDay()]!;
  const table = shown(page).getByRole('table', { name: '全部排班' });
  await expect(table.locator('.department-all-date')).toHaveCount(days);
  // Unlike the week view, the table gives the user's own shifts a column, before the four
  // colleagues.
  await expect(table.locator('.department-all-head')).toHaveText([
    '日期',
    '我的排班',
    '王强',
    '王丽华',
    '刘洋',
    '陈静',
  ]);
  await expect(table.locator('.department-all-week').first()).toHaveText(firstWeek);

  // Index 1 is the 2nd of the month, a row that each month has.
  await table.locator('.department-all-date').nth(1).click();
  await expect(table.getByRole('rowgroup', { name: '王强' }).locator('.department-all-cell').nth(1)).toHaveAttribute(
    'data-highlighted',
    'true',
  );
  // One cell for each of the five people in the row: the user and four colleagues.
  await expect(table.locator('[data-highlighted]')).toHaveCount(5);
  await shot(page, 'test-results/screens/schedule-month-table.png');

  // the next month's reply comes late; stepping back shows this month, and the late reply is dropped
  await page.evaluate(() => window.__mock!.setFault('app/schedule/queryColleague', { delayMs: 1500, times: 1 }));
  // The fault has to be set before this click. With times: 1 it delays only this reply, so the one
  // for the step back arrives first.
  await shown(page).getByRole('button', { name: '下一月' }).click();
  const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
  await expect(shown(page).getByRole('heading', { name: titleOf(next) })).toBeVisible();
  await shown(page).getByRole('button', { name: '上一月' }).click();
  await expect(shown(page).getByRole('heading', { name: titleOf(now) })).toBeVisible();
  // Outlasts the 1500 ms delay, so the late reply has come in before the title and rows are
  // checked again.
  await page.waitForTimeout(2000);
  await expect(shown(page).getByRole('heading', { name: titleOf(now) })).toBeVisible();
  await expect(table.locator('.department-all-date')).toHaveCount(days);
  // Tells the months apart even when both have 31 days: 31 days shift the first weekday by three.
  await expect(table.locator('.department-all-week').first()).toHaveText(firstWeek);
  // Stepping back asks for this month again, where the personal calendar used its cache.
  expect((await requests(page, 'app/schedule/queryColleague')).map((r) => r.query.month)).toEqual([
    monthOf(now),
    monthOf(next),
    monthOf(now),
  ]);
});
