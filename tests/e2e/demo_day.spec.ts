import type { Page } from '@playwright/test';
import { test, expect, openApp, CHINA_TIME, loggedInAt, chinaDay, pullDown, requests, shot } from './fixtures';

// The demo as a new user meets it at an hour of the day, and as it goes on past midnight.
test.use(CHINA_TIME);

const shown = (page: Page) => page.locator('.app-route:visible');

async function openHome(page: Page, time: string) {
  await openApp(page, loggedInAt(time));
  await expect(page.getByText('今日任务')).toBeVisible();
}

async function openWatch(page: Page) {
  await page.getByRole('button', { name: /^维序/ }).click();
  await expect(page.getByRole('heading', { name: '巡更任务' })).toBeVisible();
}

/** The rows of a card's categories: "消防设施  (1/3) 开始巡查". */
async function categoryRows(page: Page, round: string) {
  const rows = shown(page).getByRole('group', { name: round }).locator('.watch-category-row');
  await expect(rows.first()).toBeVisible();
  return (await rows.allInnerTexts()).map((t) => t.replace(/\s+/g, ' ').trim());
}

/** The watch history's "未巡检" rows, by their titles. */
async function openHistory(page: Page): Promise<string[]> {
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: '任务管理' }).click();
  await page.getByRole('button', { name: '巡更历史' }).click();
  await expect(page.getByRole('heading', { name: '巡更历史' })).toBeVisible();
  const list = shown(page);
  await expect(list.getByRole('tab', { name: /未巡检/ })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  return (await list.getByRole('group').allInnerTexts()).map((t) => /\d{4}-\d{2}-\d{2} \S+/.exec(t)?.[0] ?? t);
}

test('at 00:25 no round has begun: the morning round has no checks and nothing of today is due', async ({ page }) => {
  await openHome(page, '00:25');
  await expect(page.getByRole('button', { name: /^维序/ })).toContainText('1 个待完成');
  await expect(page.getByRole('button', { name: /^巡查/ })).toContainText('5 个待完成');
  await openWatch(page);
  await expect(shown(page).getByRole('group', { name: '早班巡更' })).toContainText('08:00-12:00');
  expect(await categoryRows(page, '早班巡更')).toEqual(['消防设施 (0/3) 开始巡查', '公共区域 (0/2) 开始巡查']);
  await shot(page, 'test-results/screens/demo-day-0025-watch.png');
  await page.getByRole('button', { name: '返回', exact: true }).click();
  expect(await openHistory(page)).toEqual([]);
});

test('at 14:00 the user’s morning round shows its first checks and is due; the evening round is its guard’s', async ({
  page,
}) => {
  await openHome(page, '14:00');
  await expect(page.getByRole('button', { name: /^巡查/ })).toContainText('3 个待完成');
  await openWatch(page);
  expect(await categoryRows(page, '早班巡更')).toEqual(['消防设施 (1/3) 开始巡查', '公共区域 (2/2) 已巡查']);
  // the user's own rounds only: the evening round is its guard's
  await expect(shown(page).getByRole('group')).toHaveCount(1);
  await shot(page, 'test-results/screens/demo-day-1400-watch.png');
  await page.getByRole('button', { name: '返回', exact: true }).click();
  expect(await openHistory(page)).toEqual([`${chinaDay()} 早班巡更`]);
});

test('kept open from 23:55 past midnight, and opened again: the new day has its rounds, the day before stays', async ({
  page,
}) => {
  await openHome(page, '23:55');
  await openWatch(page);
  expect(await categoryRows(page, '早班巡更')).toEqual(['消防设施 (1/3) 开始巡查', '公共区域 (2/2) 已巡查']);
  await page.getByRole('button', { name: '返回', exact: true }).click();

  // ten minutes on, the tasks home pulled down from its top: the new day's rounds, none of them done
  await page.clock.fastForward('10:00');
  await page.locator('.engneer-home-scroll').evaluate((el) => el.scrollTo(0, 0));
  await pullDown(page, page.getByText('实时任务'));
  await expect.poll(async () => (await requests(page, 'app/summary/byType')).length).toBe(2);
  await expect(page.getByRole('button', { name: /^维序/ })).toContainText('1 个待完成');
  await expect(page.getByRole('button', { name: /^巡查/ })).toContainText('5 个待完成');
  await openWatch(page);
  expect(await categoryRows(page, '早班巡更')).toEqual(['消防设施 (0/3) 开始巡查', '公共区域 (0/2) 开始巡查']);
  await shot(page, 'test-results/screens/demo-day-0005-watch.png');
  await page.getByRole('button', { name: '返回', exact: true }).click();

  // the demo opened again on its stored state: yesterday's rounds as they were left, nothing of the new day yet
  await page.reload();
  await expect(page.getByText('今日任务')).toBeVisible();
  await expect(page.getByRole('button', { name: /^维序/ })).toContainText('1 个待完成');
  // the user's round of the day before, left not fully watched; its guard walked the evening round
  expect(await openHistory(page)).toEqual([`${chinaDay()} 早班巡更`]);
});
