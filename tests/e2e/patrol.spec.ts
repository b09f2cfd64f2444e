import type { Page } from '@playwright/test';
import { test, expect, openApp, LOGGED_IN, shot, requests } from './fixtures';

function pad(n: number) {
  return String(n).padStart(2, '0');
}
function dayText(d: Date) {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
function dayLabel(d: Date) {
  return `${d.getMonth() + 1}月${d.getDate()}日`;
}

/** The tasks home's "巡查" row opens the point list. */
async function openPoints(page: Page, setup?: string) {
  await openApp(page, { ...LOGGED_IN, setup });
  await expect(page.getByText('今日任务')).toBeVisible();
  await page.getByRole('button', { name: /^巡查/ }).click();
  await expect(page.getByRole('heading', { name: '巡查' })).toBeVisible();
}

function card(page: Page, title: string) {
  return page.locator('.patrol-point-card', { hasText: title });
}

test('the day overview: summary rows, the day strip and the start button', async ({ page }) => {
  await openApp(page, LOGGED_IN);
  await expect(page.getByText('今日任务')).toBeVisible();
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: '工程巡查' }).click();
  await expect(page.getByRole('heading', { name: '工程巡查' })).toBeVisible();

  const row = (name: string) => page.getByRole('button', { name });
  await expect(row('今日巡查任务')).toContainText('5项');
  await expect(row('设备状态是否异常')).toContainText('异常');
  await expect(page.getByLabel('当日是否巡查')).toContainText('未巡查');
  await expect(page.getByRole('button', { name: '开始巡查' })).toBeVisible();
  await shot(page, 'test-results/screens/patrol-day.png');
  const today = new Date();
  expect((await requests(page, 'app/patrol/showInformation'))[0]!.body).toEqual({
    communityId: '1000',
    distributeTime: dayText(today),
    patrolState: '',
  });

  // A day before: no start button; two days before all was fine (nothing abnormal, all patrolled).
  const before = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  const strip = page.getByTestId('patrol-day-strip');
  const inWeek = (await strip.getByRole('option', { name: dayLabel(before) }).count()) > 0;
  if (inWeek) await strip.getByRole('option', { name: dayLabel(before) }).click();
  else {
    // today is a Monday: the day before lies in the week before, a swipe to the right away
    await strip.dispatchEvent('touchstart', { touches: [{ clientX: 60, clientY: 60, identifier: 1 }] });
    await strip.dispatchEvent('touchend', { changedTouches: [{ clientX: 300, clientY: 62, identifier: 1 }] });
  }
  await expect(page.getByRole('button', { name: '开始巡查' })).toHaveCount(0);
  await expect(page.getByLabel('当日是否巡查')).toContainText('已完成');
  const sent = await requests(page, 'app/patrol/showInformation');
  expect(sent.map((r) => (r.body as { distributeTime: string }).distributeTime)).toContain(
    inWeek ? dayText(before) : dayText(new Date(today.getFullYear(), today.getMonth(), today.getDate() - 7)),
  );

  // Back on today the button returns with today's reply.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '工程巡查' }).click();
  await expect(page.getByRole('button', { name: '开始巡查' })).toBeVisible();
  await page.getByRole('button', { name: '开始巡查' }).click();
  await expect(page.getByRole('heading', { name: '巡查' })).toBeVisible();
  await expect(page.locator('.patrol-point-card')).toHaveCount(5);
});

test('the point list and the device checklist', async ({ page }) => {
  await openPoints(page);
  await expect(page.locator('.patrol-point-card')).toHaveCount(5);
  await expect(card(page, '1栋地下泵房')).toContainText('开始巡查');
  await expect(card(page, '1栋地下泵房').getByText('开始巡查')).toHaveCSS('color', 'rgb(57, 133, 255)');
  await expect(card(page, '小区南门岗亭')).toContainText('已巡查');
  await expect(card(page, '小区南门岗亭').getByText('已巡查')).toHaveCSS('color', 'rgb(189, 189, 189)');
  await shot(page, 'test-results/screens/patrol-points.png');
  expect((await requests(page, 'app/patrol/task/query'))[0]!.body).toEqual({ communityId: '1000' });

  // A patrolled point does not react.
  await card(page, '小区南门岗亭').click({ force: true });
  await expect(page.getByRole('heading', { name: '巡查' })).toHaveCount(1);

  await card(page, '2栋消防通道').click();
  await expect(page.getByRole('group', { name: '室内消火栓XHS-0201' })).toBeVisible();
  expect((await requests(page, 'app/patrol/task/queryDeviceList'))[0]!.body).toEqual({ id: 'PT1002' });
  const next = page.getByRole('button', { name: '下一步' });
  await next.click();
  await expect(page.getByText('请检查完全部设备')).toBeVisible();

  const hydrant = page.getByRole('group', { name: '室内消火栓XHS-0201' });
  await hydrant.getByRole('button', { name: '异常' }).click();
  await expect(hydrant.getByRole('button', { name: '水压不足' })).toBeVisible();
  await page.getByRole('group', { name: '应急照明灯YJD-0202' }).getByRole('button', { name: '正常' }).click();
  await page.getByRole('group', { name: '安全出口指示牌AQ-0203' }).getByRole('button', { name: '正常' }).click();
  await next.click();
  await expect(page.getByText('请选择选项')).toBeVisible();
  await hydrant.getByRole('button', { name: '水压不足' }).click();
  await expect(hydrant.getByRole('button', { name: '水压不足' })).toHaveAttribute('aria-pressed', 'true');
  await shot(page, 'test-results/screens/patrol-checklist.png');
  await next.click();
  await expect(page.getByRole('heading', { name: '处理详情' })).toBeVisible();
});

test('a failed point list says so and shows no points', async ({ page }) => {
  await openPoints(page, "mock.setFault('app/patrol/task/query', { returnCode: '1', returnMsg: '巡查服务维护中' });");
  await expect(page.getByText('巡查服务维护中')).toBeVisible();
  await expect(page.locator('.patrol-point-card')).toHaveCount(0);
});
