import type { Page } from '@playwright/test';
import { test, expect, openApp, LOGGED_IN, requests, shot } from './fixtures';

/** The workbench, then one of its tiles. */
async function openTile(page: Page, title: string, options = LOGGED_IN) {
  await openApp(page, options);
  await expect(page.getByText('今日任务')).toBeVisible();
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
}

async function openServiceList(page: Page, options = LOGGED_IN) {
  await openTile(page, '家庭维修', options);
  await expect(page.getByRole('heading', { name: '服务列表' })).toBeVisible();
}

function card(page: Page, id: string) {
  return page.locator(`[data-testid="service-card"][data-order-id="${id}"]`);
}

async function showTab(page: Page, title: string) {
  await page.getByRole('tab', { name: title, exact: true }).click();
}

test('service lists: state tabs, paging to the end, accept and cancel from the card', async ({ page }) => {
  await openServiceList(page);
  await expect(page.getByRole('tab')).toHaveText([
    '全部订单',
    '等待派单',
    '等待接单',
    '等待上门',
    '正在服务',
    '服务完成',
    '服务取消',
  ]);
  await expect(card(page, 'SO1001')).toBeVisible();
  await expect(card(page, 'SO1001')).toContainText('￥176.0');
  await shot(page, 'test-results/screens/service-list-all.png');
  expect((await requests(page, 'app/self/list'))[0]!.query).toEqual({ pageNum: '1', pageSize: '20' });

  // The second page comes in at the end of the list, then the end says so.
  const list = page.locator('.ps-task-list');
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect
    .poll(async () => (await requests(page, 'app/self/list')).map((r) => r.query['pageNum']))
    .toEqual(['1', '2']);
  await expect(page.locator('[data-testid="service-card"]')).toHaveCount(26);
  await list.evaluate((el) => el.scrollTo(0, 0));
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByText('已加载全部数据')).toBeVisible();

  await showTab(page, '等待接单');
  await expect(card(page, 'SO1006').getByRole('button')).toHaveText(['取消服务', '重新派单', '拒接任务', '接受任务']);
  await expect(card(page, 'SO1007').getByRole('button')).toHaveText(['拒接任务', '接受任务']);
  await shot(page, 'test-results/screens/service-list-wait-accept.png');
  await card(page, 'SO1006').getByRole('button', { name: '接受任务' }).click();
  await expect(page.getByText('请按预约时间及时上门服务')).toBeVisible();
  await shot(page, 'test-results/screens/service-list-accept-dialog.png');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(card(page, 'SO1006')).toHaveCount(0);
  expect((await requests(page, 'app/self/processHandle'))[0]!.body).toEqual({ id: 'SO1006', state: '等待上门' });
  await showTab(page, '等待上门');
  await expect(card(page, 'SO1006').getByRole('button')).toHaveText(['取消服务', '重新派单', '上门签到']);

  await showTab(page, '等待派单');
  await card(page, 'SO1001').getByRole('button', { name: '取消服务' }).click();
  await expect(card(page, 'SO1001')).toHaveCount(0);
  expect((await requests(page, 'app/self/processHandle'))[1]!.body).toEqual({ id: 'SO1001', state: '取消' });
  await showTab(page, '服务取消');
  await expect(card(page, 'SO1001')).toBeVisible();
  await expect(card(page, 'SO1001').getByRole('button')).toHaveCount(0);
  expect((await requests(page, 'app/self/list')).at(-1)!.query).toEqual({
    pageNum: '1',
    pageSize: '20',
    state: 'CANCEL',
  });
});

test('service lists of a staff member who is no manager: six tabs and the buttons of his own orders', async ({
  page,
}) => {
  await openServiceList(page, {
    ...LOGGED_IN,
    prefs: { ...LOGGED_IN.prefs, communityId: 'c002', communityName: '翠湖雅苑', isManager: false },
  });
  await expect(page.getByRole('tab')).toHaveCount(6);
  await expect(page.getByRole('tab', { name: '等待派单' })).toHaveCount(0);
  await expect(card(page, 'SO2002').getByRole('button')).toHaveText(['完成签退', '服务清单']);
  await expect(card(page, 'SO2003').getByRole('button')).toHaveText(['服务清单']);
});
