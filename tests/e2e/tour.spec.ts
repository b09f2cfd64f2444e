import type { Page } from '@playwright/test';
import { test, expect, openApp, LOGGED_IN, doubledLists } from './fixtures';

/**
 * A tour of the whole app as the demo account meets it: every workbench tile and every tasks-home row opens its
 * module's first page with its title and its data, and the way back leads to where the tour started.
 */

/** Workbench tile → the first page's title and a piece of the data it shows. */
const TILES: [tile: string, title: string | null, data: string | RegExp][] = [
  ['报事报修', null, '厨房水管接口漏水'],
  ['报事审核', '报事审核', '窗户密封条老化漏风'],
  ['发起报事', '发起报修', '地下车库B区照明灯损坏多盏'],
  ['家庭维修', '服务列表', '管道疏通上门服务'],
  ['代客下单', '发起报修', '空调清洗'],
  ['设备监控', '设备离线', '南门人脸门禁'],
  ['设备报修', '设备报修', '南门人脸门禁'],
  ['工程巡查', '工程巡查', '今日巡查任务'],
  ['环境抽查', '环境抽查', '消杀'],
  ['保洁考勤', '保洁考勤', '应到人数'],
  ['任务管理', '巡更任务', '早班巡更'],
  ['排班管理', '排班', '我的班表'],
  ['工资条', '设置密码', '请设置密码'],
  ['认证审核', '认证审核', '石俊峰'],
  ['邀请审核', '邀请审核', '黄丽'],
  ['住户审核', '住户审核', '石俊峰'],
  ['车位审核', '车位审核', 'B1-112'],
  ['搬家登记', '搬家审核', '3栋2单元201'],
  ['产权变更', '业主变更', '预留信息替换'],
  ['访客查询', '访客查询', '访问业主'],
  ['车牌查询', '车牌查询', '入场时间'],
  ['缴费管理', '缴费管理', '欠费统计'],
  ['客户拜访', '客户拜访', '满意度低回访'],
  ['满意度调查', '满意度调查', '计划回收户数'],
  ['业主回访', '回访列表', '家政服务回访'],
  ['手机开门', '手机开门', '请靠近需要开启的通闸或门禁'],
  ['访客登记', '访客登记', '阳光花园'],
  ['邀请注册', '邀请注册', '确认邀请'],
  ['小区报事', '小区报事', '选择问题类型'],
  ['报事日报', '报事日志', '地下车库B区多盏照明灯不亮'],
  ['报事记录', '小区报事', '2栋2单元电梯按钮失灵'],
];

/** Tasks-home row → the first page's title and a piece of its data. */
const ROWS: [row: string, title: string | null, data: string | RegExp][] = [
  ['报事报修', null, '厨房水管接口漏水'],
  // the demo account is no engineer: his repair lists are empty
  ['维修派单', '维修任务', '待接单'],
  ['维修', '维修任务', '1号生活水泵运行异响'],
  ['巡查', '巡查', '1栋地下泵房'],
  ['维序', '巡更任务', '早班巡更'],
  ['环境抽查', '环境抽查', '保洁'],
  ['保洁', '保洁', '2栋楼梯间'],
  ['绿化', '绿化', '中心花园草坪'],
  ['消杀', '消杀', '地下室水泵房'],
  ['设备监控', '设备离线', '南门人脸门禁'],
];

/** What a tile's page must also show before the tour goes back. */
const CHECKS: Record<string, (page: Page) => Promise<void>> = {
  // The door page readies Bluetooth and scans once, however often it was mounted.
  手机开门: async (page) => {
    await expect(page.getByText('已发现附近的东门人行通道')).toBeVisible();
    const methods = await page.evaluate(() =>
      window.__native!.calls.filter((c) => c.channel === 'com.vorqlarkvaleb/blueTooth').map((c) => c.method),
    );
    expect(methods).toEqual(['initBlueToothAndFetchPermissions', 'scanDevice']);
  },
};

async function expectFirstPage(page: Page, title: string | null, data: string | RegExp) {
  // The pages underneath stay mounted (hidden), so only what is shown counts.
  if (title !== null) {
    await expect(page.getByRole('heading', { name: title, exact: true }).filter({ visible: true })).toHaveCount(1);
  }
  await expect(page.getByText(data).filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText('该功能暂未开放，敬请期待')).toHaveCount(0);
  // A page whose start ran twice (the development server mounts every page twice) shows its rows twice.
  expect(await doubledLists(page)).toEqual([]);
}

/** Back to the main shell's tab, however deep the module's first page lies. */
async function backTo(page: Page, shown: () => Promise<boolean>) {
  for (let i = 0; i < 3 && !(await shown()); i++) {
    await page.getByRole('button', { name: '返回' }).last().click();
  }
  await expect.poll(shown).toBe(true);
}

test('every workbench tile opens its module with its data, and back', async ({ page }) => {
  test.setTimeout(180_000);
  await openApp(page, LOGGED_IN);
  await expect(page.getByText('今日任务')).toBeVisible();
  await page.getByRole('tab', { name: '工作台' }).click();
  const workbenchShown = () => page.getByRole('heading', { name: '工作台', exact: true }).isVisible();
  for (const [tile, title, data] of TILES) {
    await test.step(tile, async () => {
      await page.getByRole('button', { name: new RegExp(`^${tile}`) }).click();
      await expectFirstPage(page, title, data);
      await CHECKS[tile]?.(page);
      await backTo(page, workbenchShown);
    });
  }
});

test('every tasks-home row opens its module with its data, and back', async ({ page }) => {
  test.setTimeout(120_000);
  await openApp(page, LOGGED_IN);
  // a row reads its open count, or "已完成" when nothing is left
  const row = (name: string) => page.locator('.engneer-home-row', { hasText: new RegExp(`^${name}(\\d|已完成)`) });
  await expect(row('报事报修')).toBeVisible();
  const homeShown = () => row('报事报修').isVisible();
  for (const [name, title, data] of ROWS) {
    await test.step(name, async () => {
      await row(name).click();
      await expectFirstPage(page, title, data);
      await backTo(page, homeShown);
    });
  }
});
