import type { Locator, Page } from '@playwright/test';
import {
  test,
  expect,
  shot,
  requests,
  touchDrag,
  openWorkbenchTile,
  CHINA_TIME,
  LOGGED_IN,
  loggedInAt,
} from './fixtures';

/** The page on top (pages beneath stay mounted, hidden). */
const shown = (page: Page) => page.locator('.app-route:visible');

/** The watch history during the morning round: 45 rounds watched, that round alone due and not yet watched. */
async function openWatchHistory(page: Page) {
  await openWorkbenchTile(page, '任务管理', loggedInAt('10:30'));
  await page.getByRole('button', { name: '巡更历史' }).click();
  await expect(page.getByRole('heading', { name: '巡更历史' })).toBeVisible();
}

const historyOf = async (page: Page, state: string) =>
  (await requests(page, 'app/watch/history')).filter((r) => r.query['state'] === state);

/** Scrolls the list to its very end, as a finger or the wheel would. */
async function scrollToEnd(list: Locator) {
  await list.evaluate((el) => {
    el.scrollTop = el.scrollHeight;
    el.dispatchEvent(new Event('scroll'));
  });
}

test.describe('the watch history', () => {
  test.use(CHINA_TIME);

  test('a cursor list with no end marker asks again with the latest cursor after a short page when scrolled to its end', async ({
    page,
  }) => {
    await openWatchHistory(page);
    const screen = shown(page);
    await screen.getByRole('tab', { name: /已巡检/ }).click();
    const list = screen.locator('.history-list');
    await expect(list.getByRole('group')).toHaveCount(20);
    await page.waitForTimeout(400);
    expect(await historyOf(page, 'DONE')).toHaveLength(1);

    await scrollToEnd(list);
    await expect(list.getByRole('group')).toHaveCount(40);
    await scrollToEnd(list);
    await expect(list.getByRole('group')).toHaveCount(45);
    // The third page was short; the next arrival at the end asks again with its cursor, and so does the next.
    await scrollToEnd(list);
    await expect.poll(async () => (await historyOf(page, 'DONE')).length).toBe(4);
    await list.evaluate((el) => {
      el.scrollTop = 0;
      el.dispatchEvent(new Event('scroll'));
    });
    await scrollToEnd(list);
    await expect.poll(async () => (await historyOf(page, 'DONE')).length).toBe(5);
    const cursors = (await historyOf(page, 'DONE')).map((r) => r.query['before']);
    expect(cursors[0]).toBe('0');
    expect(cursors[3]).not.toBe(cursors[2]);
    expect(cursors[4]).toBe(cursors[3]);
    await expect(list.getByRole('group')).toHaveCount(45);
  });

  test('a list whose first page is short asks nothing until the user drags at its end', async ({ page }) => {
    await openWatchHistory(page);
    const list = shown(page).locator('.history-list');
    await expect(list.getByRole('group')).toHaveCount(1);
    await page.waitForTimeout(600);
    expect(await historyOf(page, 'INIT')).toHaveLength(1);

    // A drag up on the short list, whose end is on screen, asks the next page once.
    await touchDrag(page, list, 300, -160);
    await expect.poll(async () => (await historyOf(page, 'INIT')).length).toBe(2);
    const [first, next] = await historyOf(page, 'INIT');
    expect(next!.query['before']).not.toBe('0');
    expect(first!.query['before']).toBe('0');
    await page.waitForTimeout(300);
    expect(await historyOf(page, 'INIT')).toHaveLength(2);
    await expect(list.getByRole('group')).toHaveCount(1);
  });
});

test('a pull-down on a list that a reload empties shows no old rows and no spinner left, then the new rows', async ({
  page,
}) => {
  // at 10:30 of the browser's day, when the morning's resident applications are in
  const morning = new Date();
  morning.setHours(10, 30, 0, 0);
  await openWorkbenchTile(page, /^住户审核/, { ...LOGGED_IN, clock: morning });
  await expect(page.getByRole('heading', { name: '住户审核', exact: true })).toBeVisible();
  const panel = page.locator('[role="tabpanel"][aria-hidden="false"]');
  const cards = panel.locator('.resident-audit-card');
  await expect(cards).toHaveCount(5);

  await page.evaluate(() => window.__mock!.setFault('app/memberAdd/audit/auditListNew', { delayMs: 2500, times: 1 }));
  await touchDrag(page, panel.locator('.resident-audit-list'), 20, 300);
  // The reload has been sent: the old rows are gone at once and the pull indicator has closed.
  await expect.poll(async () => (await requests(page, 'app/memberAdd/audit/auditListNew')).length).toBe(2);
  await expect(cards).toHaveCount(0);
  await expect(panel.locator('.adm-pull-to-refresh-head')).toHaveCSS('height', '0px', { timeout: 1500 });
  await expect(panel.getByText('正在刷新')).toHaveCount(0);
  await expect(panel.getByTestId('paged-list-loading')).toHaveCount(0);
  // While the reply is on its way (the loading overlay's spinner keeps turning, so no settled screenshot).
  await page.screenshot({ path: 'test-results/screens/paged-list-pull-emptied.png' });
  await expect(cards).toHaveCount(5);
  await shot(page, 'test-results/screens/paged-list-pull-refilled.png');
  expect((await requests(page, 'app/memberAdd/audit/auditListNew')).map((r) => r.query['before'])).toEqual(['0', '0']);
});
