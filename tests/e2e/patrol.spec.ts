/*
 * Walks the engineering patrol from the day overview or the tasks home through the point list and
 * the device checklist to a submitted result, and also over the map. The checklist decides the way
 * on: all devices normal leads to 正常情况, one abnormal device to 处理详情, and both pages demand a photo
 * before they submit. A submitted result is then looked for where it should show up: in the point
 * list, the day overview or the repair orders. Request bodies and the calls to the native map are
 * compared as well, often down to the order of their keys.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  PNG,
  shot,
  requests,
  openWorkbenchTile,
  CHINA_TIME,
  loggedInAt,
  chinaDay,
  chinaTime,
  logInAs,
  logInOnPage,
  ENGINEER_PHONE,
} from './fixtures';

// The points follow the clock: these flows run in the morning, after the usual walk has patrolled two points.
test.use(CHINA_TIME);
/**
 * A function, so that each test gets options built at the moment it asks for them.
 */
const MORNING = () => loggedInAt('10:30');

function pad(n: number) {
  return String(n).padStart(2, '0');
}
/**
 * Reads the date's local fields, with months counted from 0: 5 March 2024 gives 2024-03-05. The
 * caller must pass a date whose fields in this process's own zone are the day meant, not simply an
 * instant in China.
 */
function dayText(d: Date) {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The tasks home's "巡查" row opens the point list. */
async function openPoints(page: Page, setup?: string) {
  // `setup` is script text that addresses the mock as `mock`. It goes in with the opening options
  // because a fault on the point list has to be in place before the list is first requested.
  await openApp(page, { ...MORNING(), setup });
  await expect(page.getByText('今日任务')).toBeVisible();
  await page.getByRole('button', { name: /^巡查/ }).click();
  await expect(page.getByRole('heading', { name: '巡查' })).toBeVisible();
}

/**
 * Matches any card containing the text, so a title has to be distinct enough to find one card; a
 * click on several would fail.
 */
function card(page: Page, title: string) {
  return page.locator('.patrol-point-card', { hasText: title });
}

test('the day overview: summary rows, the day strip and the start button', async ({ page }) => {
  await openWorkbenchTile(page, '工程巡查', MORNING());
  await expect(page.getByRole('heading', { name: '工程巡查' })).toBeVisible();

  const row = (name: string) => page.getByRole('button', { name });
  await expect(row('今日巡查任务')).toContainText('5项');
  // Two of the five points are patrolled, every device found normal.
  await expect(row('设备状态是否异常')).toContainText('正常');
  await expect(page.getByLabel('当日是否巡查')).toContainText('未巡查');
  await expect(page.getByRole('button', { name: '开始巡查' })).toBeVisible();
  await shot(page, 'test-results/screens/patrol-day.png');
  // today in China, as a date whose fields this process reads as they are
  const today = new Date(`${chinaDay()}T12:00:00`);
  // Noon without an offset is parsed as local time, so `dayText` gives back China's day whatever
  // zone this process runs in.
  expect((await requests(page, 'app/patrol/showInformation'))[0]!.body).toEqual({
    communityId: '1000',
    distributeTime: dayText(today),
    patrolState: '',
  });

  // Another day of the week: no start button. The day before was all patrolled; a day ahead is all open.
  // The strip shows Sunday to Saturday: the day before, or the day after on a Sunday.
  const sunday = today.getDay() === 0;
  // The constructor carries over month ends. On Wednesday 1 May 2024 the day becomes 0, which is
  // 30 April; on Sunday 30 June 2024 it becomes 31, which is 1 July. Either way the result stays
  // within the Sunday to Saturday strip.
  const other = new Date(today.getFullYear(), today.getMonth(), today.getDate() + (sunday ? 1 : -1));
  await page
    .getByRole('grid', { name: '周视图' })
    .getByRole('gridcell', { name: dayText(other) })
    .click();
  await expect(page.getByRole('button', { name: '开始巡查' })).toHaveCount(0);
  await expect(page.getByLabel('当日是否巡查')).toContainText(sunday ? '未巡查' : '已完成');
  // Opening the overview has already sent a request for today, so the tapped day is looked for in
  // the latest one.
  const sent = await requests(page, 'app/patrol/showInformation');
  expect((sent.at(-1)!.body as { distributeTime: string }).distributeTime).toBe(dayText(other));

  // Back on today the button returns with today's reply.
  await page.getByRole('button', { name: '返回' }).click();
  // The overview is left and opened afresh, which brings it back to today; the day tapped before
  // is not remembered.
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
  // `force` skips Playwright's wait for a clickable element, so the click is sent even if the card
  // is disabled. The list's heading still showing means that no checklist has opened on top.
  await expect(page.getByRole('heading', { name: '巡查' })).toHaveCount(1);

  await card(page, '2栋消防通道').click();
  await expect(page.getByRole('group', { name: '室内消火栓XHS-0201' })).toBeVisible();
  expect((await requests(page, 'app/patrol/task/queryDeviceList'))[0]!.body).toEqual({ id: 'PT1002' });
  // Pressed three times below. With nothing judged it asks for all devices to be checked; with all
  // judged but no problem chosen for the abnormal hydrant it asks for an option; only then does it
  // go on.
  const next = page.getByRole('button', { name: '下一步' });
  await next.click();
  await expect(page.getByText('请检查完全部设备')).toBeVisible();

  const hydrant = page.getByRole('group', { name: '室内消火栓XHS-0201' });
  await hydrant.getByRole('button', { name: '异常' }).click();
  // The problem options are expected once the device has been judged abnormal, and one of them
  // must be picked before the checklist lets go.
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
  // The fault answers with a failing return code and its own message, and the page is expected to
  // show that message word for word.
  await openPoints(page, "mock.setFault('app/patrol/task/query', { returnCode: '1', returnMsg: '巡查服务维护中' });");
  await expect(page.getByText('巡查服务维护中')).toBeVisible();
  await expect(page.locator('.patrol-point-card')).toHaveCount(0);
});

/** Holds the voice memo bar for a second and lets go: the memo is recorded and goes up. */
async function recordMemo(page: Page) {
  // The bar's text tells its state: 按住说话 when ready, 正在录音... while held, 点击播放语音留言 once a memo is
  // there. This returns on letting go, without waiting for the upload, so a caller that needs the
  // memo stored must wait for the last text itself.
  const bar = page.getByTestId('voice-memo-bar');
  await expect(bar).toHaveText('按住说话');
  const box = (await bar.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await expect(bar).toHaveText('正在录音...');
  // Counted from the moment the bar reports recording, so a slow start does not shorten the memo.
  await page.waitForTimeout(900);
  await page.mouse.up();
}

/** Takes one photo with the camera (the browser's file chooser stands in for it). */
async function takePhoto(page: Page) {
  // The wait is set up before the click and awaited after it; started later, it could miss the
  // chooser. The 删除 label at the end shows that the photo is in place.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('点击拍摄照片').click();
  await (await chooser).setFiles({ name: 'pump.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('删除')).toBeVisible();
}

/**
 * Devices are judged in the order written. An abnormal choice made here picks no problem, and 下一步
 * is refused without one, so the tests handle abnormal devices by hand and leave the normal ones
 * to this.
 */
async function judgeAll(page: Page, choices: Record<string, '正常' | '异常'>) {
  for (const [device, choice] of Object.entries(choices)) {
    await page.getByRole('group', { name: device }).getByRole('button', { name: choice }).click();
  }
}

test('a normal result with photo, remark and voice memo', async ({ page }) => {
  await openPoints(page);
  await card(page, '1栋地下泵房').click();
  await judgeAll(page, { '生活水泵SB-0101': '正常', '变频控制柜KZG-0102': '正常' });
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('heading', { name: '正常情况' })).toBeVisible();
  await page.getByRole('button', { name: '提交结果' }).click();
  await expect(page.getByText('图片不能为空')).toBeVisible();
  // The refusal for the missing photo happens in the page: nothing may have reached the server
  // yet.
  expect(await requests(page, 'app/patrol/task/submit')).toHaveLength(0);

  await takePhoto(page);
  await page.getByPlaceholder('请尽可能详细的描述处理结果').fill('水泵运行平稳，无渗漏');
  await recordMemo(page);
  const bar = page.getByTestId('voice-memo-bar');
  await expect(bar).toHaveText('点击播放语音留言');
  const audio = (await requests(page, 'app/file')).length;
  // One upload for the photo and one for the memo, both made before the result is submitted.
  expect(audio).toBe(2);
  await bar.click();
  // The memo lasts about a second, so playback may already be over when this looks; either text
  // will do.
  await expect(bar).toHaveText(/语音播放中...|点击播放语音留言/);
  await shot(page, 'test-results/screens/patrol-normal.png');

  // Leaving and coming back for the same point keeps the photo and the remark.
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByPlaceholder('请尽可能详细的描述处理结果')).toHaveValue('水泵运行平稳，无渗漏');
  await expect(page.getByText('删除')).toBeVisible();
  await page.getByRole('button', { name: '提交结果' }).click();
  await expect(page.getByRole('button', { name: '返回巡查任务列表' })).toBeVisible();
  const body = (await requests(page, 'app/patrol/task/submit'))[0]!.body as Record<string, unknown>;
  // Comparing the key list pins the order of the fields as well as their names. The abnormal
  // result further down has more fields in another order.
  expect(Object.keys(body)).toEqual(['taskId', 'audioPath', 'photoList', 'resultDescription']);
  // The memo was recorded before the page was left. Only the photo and the remark come back with
  // it, so the path is sent empty.
  expect(body).toMatchObject({ taskId: 'PT1001', audioPath: '', resultDescription: '水泵运行平稳，无渗漏' });
  expect(body['photoList']).toHaveLength(1);
  await shot(page, 'test-results/screens/patrol-normal-done.png');

  await page.getByRole('button', { name: '返回巡查任务列表' }).click();
  await expect(page.getByText('今日任务')).toBeVisible();
  await page.getByRole('button', { name: /^巡查/ }).click();
  await expect(card(page, '1栋地下泵房')).toContainText('已巡查');
});

test('a result given with the clock set back a day stays on that day: the next day starts the point open', async ({
  page,
}) => {
  await openApp(page, MORNING());
  await expect(page.getByText('今日任务')).toBeVisible();
  // Has to start from the tasks home. The test goes back there before each call, so the list is
  // opened anew under the clock then set.
  const openList = async () => {
    await page.getByRole('button', { name: /^巡查/ }).click();
    await expect(page.getByRole('heading', { name: '巡查' })).toBeVisible();
    await expect(page.locator('.patrol-point-card')).toHaveCount(5);
  };
  // the next morning: the usual walk has been, the pump room is open
  await page.clock.setSystemTime(chinaTime('10:30', 1));
  // The second argument of `chinaTime` moves the day on, so the visits run: next day 10:30, first
  // day 15:00, next day 15:00. The first visit records that the pump room is open on the next day
  // before any result exists.
  await openList();
  await expect(card(page, '1栋地下泵房')).toContainText('开始巡查');
  await expect(card(page, '小区南门岗亭')).toContainText('已巡查');
  await page.getByRole('button', { name: '返回' }).click();

  // the clock set back to the afternoon of the day before: that day's points, and a result for the pump room
  await page.clock.setSystemTime(chinaTime('15:00'));
  await openList();
  await expect(card(page, '1栋地下泵房')).toContainText('开始巡查');
  await card(page, '1栋地下泵房').click();
  // This result is given at 15:00 on the first day and must count for that day alone.
  await judgeAll(page, { '生活水泵SB-0101': '正常', '变频控制柜KZG-0102': '正常' });
  await page.getByRole('button', { name: '下一步' }).click();
  await takePhoto(page);
  await page.getByRole('button', { name: '提交结果' }).click();
  await page.getByRole('button', { name: '返回巡查任务列表' }).click();
  await expect(page.getByText('今日任务')).toBeVisible();
  await openList();
  await expect(card(page, '1栋地下泵房')).toContainText('已巡查');
  await page.getByRole('button', { name: '返回' }).click();

  // on again to the next afternoon: the result stayed on its day, the pump room is open there
  await page.clock.setSystemTime(chinaTime('15:00', 1));
  await openList();
  // Had the result been kept without its day, the pump room would show 已巡查 here. The gatehouse is
  // patrolled on both days by the usual walk and shows that the list itself is filled.
  await expect(card(page, '1栋地下泵房')).toContainText('开始巡查');
  await expect(card(page, '小区南门岗亭')).toContainText('已巡查');
  await shot(page, 'test-results/screens/patrol-clock-back-and-on.png');
});

test('a submit during the memo upload waits for it; a failed upload can be recorded again', async ({ page }) => {
  await openPoints(page);
  await card(page, '中心花园景观灯').click();
  await judgeAll(page, { '草坪灯JGD-0401': '正常', '庭院灯杆DG-0402': '正常' });
  await page.getByRole('button', { name: '下一步' }).click();
  await takePhoto(page);

  // Set after the photo has been taken, since photos go up through the same path and would use up
  // a fault meant for one request.
  await page.evaluate(() =>
    window.__mock!.setFault('app/file', { returnCode: '1', returnMsg: '文件服务不可用', times: 1 }),
  );
  await recordMemo(page);
  await expect(page.getByText('文件服务不可用')).toBeVisible();
  const bar = page.getByTestId('voice-memo-bar');
  // After the failed upload the bar is back at its first state, which `recordMemo` expects when it
  // starts again.
  await expect(bar).toHaveText('按住说话');

  // `recordMemo` returns as soon as the bar is let go, so with a delay of 1.5 seconds the submit
  // below is pressed while the upload is still running.
  await page.evaluate(() => window.__mock!.setFault('app/file', { delayMs: 1500, times: 1 }));
  await recordMemo(page);
  await page.getByRole('button', { name: '提交结果' }).click();
  await expect(page.getByRole('button', { name: '返回巡查任务列表' })).toBeVisible();
  const body = (await requests(page, 'app/patrol/task/submit'))[0]!.body as Record<string, unknown>;
  // A submit that had not waited would carry an empty path. The pattern asks for a single file
  // name ending in .aac directly under the folder.
  expect(String(body['audioPath'])).toMatch(/^\/demo-files\/[^/]+\.aac$/);
});

test('an abnormal result goes to maintenance with its problems in order', async ({ page }) => {
  await openPoints(page);
  await card(page, '2栋消防通道').click();
  const hydrant = page.getByRole('group', { name: '室内消火栓XHS-0201' });
  await hydrant.getByRole('button', { name: '异常' }).click();
  // The order of these taps matters: the summary line and the submitted options are both expected
  // to list the low pressure before the damaged door.
  await hydrant.getByRole('button', { name: '水压不足' }).click();
  await hydrant.getByRole('button', { name: '箱门损坏' }).click();
  const lamp = page.getByRole('group', { name: '应急照明灯YJD-0202' });
  await lamp.getByRole('button', { name: '异常' }).click();
  await lamp.getByRole('button', { name: '电池老化' }).click();
  await judgeAll(page, { '安全出口指示牌AQ-0203': '正常' });
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('heading', { name: '处理详情' })).toBeVisible();
  await expect(page.getByText('1.室内消火栓XHS-0201')).toBeVisible();
  await expect(page.getByText('问题：水压不足,问题：箱门损坏')).toBeVisible();
  await expect(page.getByText('2.应急照明灯YJD-0202')).toBeVisible();
  // Limited to the summary block, because the checklist beneath may still be mounted and names
  // this device too. Only abnormal devices belong in the summary.
  await expect(page.locator('.patrol-abnormal-devices').getByText('安全出口指示牌AQ-0203')).toHaveCount(0);
  await page.getByRole('button', { name: '需要维修处理' }).click();
  await expect(page.getByText('图片不能为空')).toBeVisible();
  await takePhoto(page);
  await page.getByPlaceholder('请尽可能详细的描述处理结果').fill('3层消火栓箱门变形');
  await shot(page, 'test-results/screens/patrol-abnormal.png');
  await page.getByRole('button', { name: '需要维修处理' }).click();
  await expect(page.getByText('提交成功').first()).toBeVisible();
  await expect(page.getByRole('button', { name: '返回维修任务列表' })).toBeVisible();
  const body = (await requests(page, 'app/patrol/task/submit'))[0]!.body as Record<string, unknown>;
  expect(Object.keys(body)).toEqual([
    'areaId',
    'optionList',
    'orgId',
    'photoList',
    'resultDescription',
    'taskId',
    'userId',
    'handleType',
    'audioPath',
  ]);
  // One entry per problem, not per device: two for the hydrant, sharing D10021, then one for the
  // lamp, making three. The device judged normal sends nothing. `toMatchObject` lets other fields
  // pass but compares the array in full, so a missing, additional or reordered option fails.
  expect(body).toMatchObject({
    areaId: '1',
    optionList: [
      { deviceId: 'D10021', deviceState: 'ALARM', optionContent: '水压不足', optionId: 'O6' },
      { deviceId: 'D10021', deviceState: 'ALARM', optionContent: '箱门损坏', optionId: 'O7' },
      { deviceId: 'D10022', deviceState: 'ALARM', optionContent: '电池老化', optionId: 'O9' },
    ],
    orgId: '1000',
    resultDescription: '3层消火栓箱门变形',
    taskId: 'PT1002',
    userId: null,
    handleType: 'HANDLE_TYPE_MAINTAINER',
    audioPath: '',
  });
  // The submitted abnormal result ends on the tasks home, from where the workbench tab is reached.
  await page.getByRole('button', { name: '返回维修任务列表' }).click();
  await expect(page.getByText('今日任务')).toBeVisible();

  // The day overview follows the points: a device found abnormal today, and three points patrolled of five.
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: '工程巡查' }).click();
  await expect(page.getByRole('button', { name: '设备状态是否异常' })).toContainText('异常');
  await expect(page.getByLabel('当日是否巡查')).toContainText('未巡查');
});

test('黄志明’s result "需要维修处理" becomes an engineering order that the project manager has to dispatch', async ({
  page,
}) => {
  await logInAs(page, ENGINEER_PHONE, { clock: chinaTime('10:30') });
  await page.getByRole('button', { name: /^巡查/ }).click();
  await card(page, '1栋地下泵房').click();
  const pump = page.getByRole('group', { name: '生活水泵SB-0101' });
  await pump.getByRole('button', { name: '异常' }).click();
  await pump.getByRole('button', { name: '出水压力不足' }).click();
  await judgeAll(page, { '变频控制柜KZG-0102': '正常' });
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('heading', { name: '处理详情' })).toBeVisible();
  await takePhoto(page);
  await page.getByPlaceholder('请尽可能详细的描述处理结果').fill('1号水泵出口压力偏低，需检修');
  await page.getByRole('button', { name: '需要维修处理' }).click();
  await expect(page.getByText('提交成功').first()).toBeVisible();
  await page.getByRole('button', { name: '返回维修任务列表' }).click();
  await expect(page.getByText('今日任务')).toBeVisible();

  // the project manager, who dispatches the repairs, finds it among his orders to dispatch
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: /退出登录/ }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  // The second login takes place in the same page instead of opening the app anew, so the order
  // just created is still in the mock's data.
  await logInOnPage(page, '13800138000');
  // The lookahead keeps out the row 维修派单, whose name starts with the same two characters.
  await expect(page.getByRole('button', { name: /^维修(?!派单)/ })).toContainText('8 个待完成');
  await page.getByRole('button', { name: /^维修(?!派单)/ }).click();
  await expect(page.getByRole('heading', { name: '维修任务' })).toBeVisible();
  // The home row counts all 8 repairs still to be finished, this tab only the 4 waiting to be
  // dispatched.
  await expect(page.getByRole('tab', { name: /^待处理/ }).getByTestId('work-order-badge')).toHaveText('4');
  const order = page.getByTestId('work-order-card').filter({ hasText: '1栋地下泵房' });
  await expect(order).toContainText('【维修】1栋地下泵房');
  // The order's text joins the device name, without its code, to the chosen problem: 生活水泵SB-0101
  // and 出水压力不足 give 生活水泵出水压力不足.
  await expect(order).toContainText('生活水泵出水压力不足');
  await shot(page, 'test-results/screens/patrol-order-to-dispatch.png');
  await order.getByRole('button', { name: '去派单' }).click();
  await expect(page.getByRole('heading', { name: '派单详情' })).toBeVisible();
  // reported by the engineer who found it, with his words and his photo
  const steps = page.locator('[data-testid="wo-step"]:visible');
  // A single step, the report itself: nobody has dispatched the order yet.
  await expect(steps).toHaveCount(1);
  await expect(steps).toContainText('巡查上报');
  await expect(steps).toContainText('黄志明(维修工程师)');
  await expect(page.locator('[data-testid="wo-problems"]:visible')).toContainText('问题：出水压力不足');
  const patrol = page.locator('[data-testid="wo-patrol"]:visible');
  await expect(patrol).toContainText('1号水泵出口压力偏低，需检修');
  // One cell for the one photo taken during the patrol.
  await expect(patrol.locator('.widget-utils-grid-cell')).toHaveCount(1);
  await shot(page, 'test-results/screens/patrol-order-detail.png');
});

test('the points on the map, a marker’s check item, and back to the list', async ({ page }) => {
  await openPoints(page);
  await expect(page.locator('.patrol-point-card')).toHaveCount(5);
  await page.getByRole('button', { name: '切换地图' }).click();
  await expect(page.getByRole('heading', { name: '设备列表' })).toBeVisible();
  const map = page.getByTestId('gaode-web-map');
  await expect(map.getByRole('button')).toHaveCount(5);
  await expect(map.getByLabel('当前位置')).toBeVisible();
  await shot(page, 'test-results/screens/patrol-map.png');
  const calls = await page.evaluate(() => window.__native!.calls.filter((c) => c.channel === 'plugin.gaode.map'));
  // The markers are handed over before the map starts. The next lines rely on this order too, as
  // they read the points from the first call.
  expect(calls.map((c) => c.method)).toEqual(['showMarket', 'startMap']);
  const points = calls[0]!.args as Record<string, string>[];
  // Listed in the order the points were sent: three open and two patrolled, the usual state of a
  // morning at 10:30.
  expect(points.map((p) => p['patrolState'])).toEqual(['开始巡查', '开始巡查', '已巡查', '开始巡查', '已巡查']);
  expect(Object.keys(points[0]!)).toEqual([
    'address',
    'communityId',
    'communityName',
    'id',
    'lat',
    'lng',
    'patrolState',
    'title',
  ]);

  await map.getByRole('button', { name: '2栋消防通道' }).click();
  const sheet = page.getByRole('dialog', { name: '2栋消防通道' });
  await expect(sheet.getByText('检查事项')).toBeVisible();
  await shot(page, 'test-results/screens/patrol-map-sheet.png');
  // Clicks near the barrier's corner, since a click goes to the middle by default and the sheet
  // could be covering that.
  await page.getByTestId('bottom-sheet-barrier').click({ position: { x: 10, y: 10 } });
  await expect(sheet).toHaveCount(0);

  await page.getByRole('button', { name: '切换列表' }).click();
  await expect(page.getByRole('heading', { name: '巡查' })).toBeVisible();
  // Taken from the calls on all channels, so stopping the location must be the very last thing
  // asked of the native side when the map is left.
  const last = await page.evaluate(() => window.__native!.calls.at(-1));
  expect(last).toEqual({ channel: 'plugin.gaode.map', method: 'stopLocation', args: 'stopLocation' });
});
