import type { Page } from '@playwright/test';
import { test, expect, openApp, LOGGED_IN, shot, requests } from './fixtures';

/** The business base address's path as the app's requests reach the simulated back end. */
const LIST = '/app/check';

function cards(page: Page) {
  return page.getByTestId('spot-check-card');
}

/** The detail page on top. */
function detail(page: Page) {
  return page.locator('.spot-check-detail');
}

function card(page: Page, text: string) {
  return cards(page).filter({ hasText: text });
}

async function openInspector(page: Page, type: '保洁' | '绿化' | '消杀') {
  await openApp(page, LOGGED_IN);
  await expect(page.getByText('今日任务')).toBeVisible();
  await page.getByRole('button', { name: /环境抽查/ }).click();
  await expect(page.getByRole('heading', { name: '环境抽查' })).toBeVisible();
  await expect(page.locator('.environment-home-title')).toHaveText(['保洁', '绿化', '消杀']);
  await shot(page, 'test-results/screens/environment-home.png');
  await page.getByRole('button', { name: type }).click();
  await expect(page.getByRole('heading', { name: `${type}抽查` })).toBeVisible();
}

test('the inspector: types, tabs, cards and the two details', async ({ page }) => {
  await openInspector(page, '保洁');
  await expect(page.getByRole('tab', { name: '待处理' })).toHaveAttribute('aria-selected', 'true');
  await expect(cards(page)).toHaveCount(4);
  await expect(card(page, '3栋1单元一楼大堂')).toContainText('【不合格】');
  await expect(card(page, '3栋1单元一楼大堂').getByText('待整改')).toHaveCSS('color', 'rgb(255, 156, 17)');
  await expect(card(page, '地下车库B区垃圾站').getByText('待验收')).toHaveCSS('color', 'rgb(94, 200, 175)');
  await expect(card(page, '地下车库B区垃圾站')).toContainText('【严重不合格】');
  await expect(page.getByRole('button', { name: '添加抽查结果' })).toBeVisible();
  await shot(page, 'test-results/screens/environment-open.png');

  const list = await requests(page, LIST);
  expect(list[0]!.query).toEqual({ before: '0', finished: 'false', pageSize: '100', type: '0' });
  expect((await requests(page, 'app/check/count'))[0]!.query).toEqual({ type: '0' });

  // A check still waiting for its rectification opens the read-only detail.
  await card(page, '3栋1单元一楼大堂').getByRole('button', { name: '去处理' }).click();
  await expect(page.getByRole('heading', { name: '抽查详情' })).toBeVisible();
  await expect(detail(page).getByText('大堂地面有明显污渍，信报箱下方积灰')).toBeVisible();
  await expect(detail(page).getByText('地面清洁,墙面清洁')).toBeVisible();
  await expect(page.getByRole('button', { name: '通过' })).toHaveCount(0);
  await expect(page.getByRole('region', { name: '整改备注' })).toHaveCount(0);
  await expect(page.getByTestId('voice-memo-play')).toHaveCount(1);
  expect((await requests(page, '/app/check/1001')).length).toBe(1);
  await shot(page, 'test-results/screens/environment-detail-open.png');
  await page.getByRole('button', { name: '返回' }).click();

  // A rectified one opens the acceptance.
  await card(page, '地下车库B区垃圾站').getByRole('button', { name: '去处理' }).click();
  await expect(page.getByRole('heading', { name: '抽查详情' })).toBeVisible();
  await expect(detail(page).getByText('已清运并冲洗地面，增加下午一次清运')).toBeVisible();
  await expect(detail(page).getByText('严重不合格', { exact: true })).toHaveCSS('color', 'rgb(245, 34, 45)');
  await expect(page.getByRole('button', { name: '通过' })).toBeVisible();
  await shot(page, 'test-results/screens/environment-detail-accept.png');
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('tab', { name: '已完成' }).click();
  await expect(cards(page)).toHaveCount(3);
  await expect(card(page, '小区南门广场').getByText('已完成')).toHaveCSS('color', 'rgb(189, 189, 189)');
  await expect(page.getByRole('button', { name: '查看详情' }).first()).toBeVisible();
  await shot(page, 'test-results/screens/environment-done.png');
  expect((await requests(page, LIST)).at(-1)!.query).toMatchObject({ finished: 'true' });
  await card(page, '5栋2号电梯轿厢').getByRole('button', { name: '查看详情' }).click();
  await expect(page.getByRole('region', { name: '整改备注' })).toContainText('已擦拭面板并清洗地面');
  await page.getByRole('button', { name: '返回' }).click();

  // Back to the open tab: it loads afresh.
  const before = (await requests(page, LIST)).length;
  await page.getByRole('tab', { name: '待处理' }).click();
  await expect(cards(page)).toHaveCount(4);
  expect((await requests(page, LIST)).length).toBe(before + 1);
});

test('the inspector: greening sends type 1; a list that fails shows its message and loads again', async ({ page }) => {
  await openApp(page, { ...LOGGED_IN, setup: `mock.setFault('/app/check', { status: 500, times: 1 });` });
  await expect(page.getByText('今日任务')).toBeVisible();
  await page.getByRole('button', { name: /环境抽查/ }).click();
  await page.getByRole('button', { name: '绿化' }).click();
  await expect(page.getByRole('heading', { name: '绿化抽查' })).toBeVisible();
  await expect(page.getByText('服务器繁忙，请稍后重试').first()).toBeVisible();
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(cards(page)).toHaveCount(2);
  for (const r of await requests(page, LIST)) expect(r.query['type']).toBe('1');
});

test('the worker: the tasks-home row opens his checks by type, without an add button', async ({ page }) => {
  await openApp(page, LOGGED_IN);
  await expect(page.getByText('今日任务')).toBeVisible();
  await page.getByRole('button', { name: /^消杀/ }).click();
  await expect(page.getByRole('heading', { name: '消杀', exact: true })).toBeVisible();
  await expect(cards(page)).toHaveCount(2);
  await expect(page.getByRole('button', { name: '添加抽查结果' })).toHaveCount(0);
  for (const r of await requests(page, LIST)) expect(r.query['type']).toBe('2');
  await shot(page, 'test-results/screens/cleankeep-open.png');

  await card(page, '地下室水泵房').getByRole('button', { name: '去处理' }).click();
  await expect(page.getByRole('heading', { name: '抽查详情' })).toBeVisible();
  await expect(detail(page).getByText('发现鼠迹，墙角鼠饵站缺失')).toBeVisible();
  await expect(detail(page).getByText('抽查范围')).toHaveCount(0);
  await shot(page, 'test-results/screens/cleankeep-detail.png');
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('tab', { name: '已完成' }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, '各单元垃圾桶')).toContainText('查看详情');
});
