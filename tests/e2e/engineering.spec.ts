import type { Page } from '@playwright/test';
import { test, expect, openApp, LOGGED_IN, requests } from './fixtures';

function cards(page: Page) {
  return page.getByTestId('work-order-card');
}

function card(page: Page, woId: string) {
  return page.locator(`[data-testid="work-order-card"][data-wo-id="${woId}"]`);
}

function tab(page: Page, title: string) {
  return page.getByRole('tab', { name: new RegExp(`^${title}`) });
}

/** The supervisor's lists, from the tasks home's row "维修". */
async function openSupervisorLists(page: Page) {
  await openApp(page, LOGGED_IN);
  await page.getByRole('button', { name: /^维修(?!派单)/ }).click();
  await expect(page.getByRole('heading', { name: '维修任务' })).toBeVisible();
}

/** The repair engineer's lists, from the tasks home's row "维修派单". */
async function openRepairLists(page: Page) {
  await openApp(page, LOGGED_IN);
  await page.getByRole('button', { name: /维修派单/ }).click();
  await expect(page.getByRole('heading', { name: '维修任务' })).toBeVisible();
}

test('the supervisor lists: counts, the three tabs, the buttons by type', async ({ page }) => {
  await openSupervisorLists(page);
  await expect(page.getByRole('tab')).toHaveText([/^待处理/, /^进行中/, /^已完成$/]);
  await expect(cards(page)).toHaveCount(3);
  await expect(tab(page, '待处理').getByTestId('work-order-badge')).toHaveText('3');
  await expect(tab(page, '进行中').getByTestId('work-order-badge')).toHaveText('4');
  await expect(tab(page, '已完成').getByTestId('work-order-badge')).toHaveCount(0);
  await expect(card(page, 'wo20261220002')).toContainText('【维修】3栋 地下水泵房');
  await expect(card(page, 'wo20261220002').getByRole('button')).toHaveText('去派单');
  await expect(card(page, 'wo20261220003')).toContainText('【采购】阳光花园 南门车行道闸');
  await expect(card(page, 'wo20261220003').getByRole('button')).toHaveText('去确认');
  expect((await requests(page, 'app/order/queryRecordNumber'))[0]!.body).toEqual({
    recordNumberParamList: [
      { userId: 'u1001', listCode: 'will', listType: 'TO_DO' },
      { listCode: 'done', listType: 'HAD_DO', userId: 'u1001' },
    ],
  });
  expect((await requests(page, 'app/order/orderList'))[0]!.body).toEqual({ listType: 'TO_DO', userId: 'u1001' });
  await page.screenshot({ path: 'test-results/screens/engineering-supervisor-todo.png' });

  await tab(page, '进行中').click();
  await expect(cards(page)).toHaveCount(4);
  await expect(cards(page).getByRole('button')).toHaveText(['查看详情', '查看详情', '查看详情', '查看详情']);
  await tab(page, '已完成').click();
  await expect(cards(page)).toHaveCount(2);
  await tab(page, '待处理').click();
  await expect(cards(page)).toHaveCount(3);
  expect((await requests(page, 'app/order/orderList')).map((r) => (r.body as { listType: string }).listType)).toEqual(
    ['TO_DO', 'HAD_DO', 'HAD_FINISH', 'TO_DO'],
  );
});

test('the repair lists: by flow step, without a user id, with their own buttons', async ({ page }) => {
  await openRepairLists(page);
  await expect(page.getByRole('tab')).toHaveText([/^待接单/, /^待处理/, /^已完成$/]);
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, 'wo20261221001')).toContainText('照明灯具损坏3处，需更换LED灯管');
  await expect(card(page, 'wo20261221001').getByRole('button')).toHaveText('接单');
  await expect(tab(page, '待接单').getByTestId('work-order-badge')).toHaveText('1');
  await expect(tab(page, '待处理').getByTestId('work-order-badge')).toHaveText('2');
  await page.screenshot({ path: 'test-results/screens/engineering-repair-accept.png' });
  await tab(page, '待处理').click();
  await expect(cards(page)).toHaveCount(2);
  await expect(cards(page).getByRole('button')).toHaveText(['去处理', '去处理']);
  await tab(page, '已完成').click();
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).getByRole('button')).toHaveText('查看详情');
  expect((await requests(page, 'app/order/orderList')).map((r) => r.body)).toEqual([
    { listType: 'TO_DO', tacheId: '9501002117' },
    { listType: 'TO_DO', tacheId: '9501002120' },
    { listType: 'HAD_FINISH', tacheId: '9501002120' },
  ]);
  expect((await requests(page, 'app/order/queryRecordNumber'))[0]!.body).toEqual({
    recordNumberParamList: [
      { userId: 'u1001', listCode: 'will', listType: 'TO_DO', tacheId: '9501002117' },
      { listCode: 'done', listType: 'TO_DO', tacheId: '9501002120', userId: 'u1001' },
    ],
  });
});
