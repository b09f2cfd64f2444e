/*
 * Walks through the home-service work of the staff: the order lists with their actions,
 * dispatching, the priced service list of an order, ordering on behalf of a resident, and the
 * earnings. The tests act through the page and then compare the recorded requests, read in sending
 * order, so an index such as `[0]` or `[1]` also shows that no other request to that path came
 * before. The mock keeps its state within a test, and later steps rely on it: an order accepted in
 * one tab is looked for in the next. Which tabs and buttons appear depends on whether the
 * logged-in person manages an order, serves it, or both.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  LOGGED_IN,
  PNG,
  requests,
  shot,
  openWorkbenchTile,
  CHINA_TIME,
  loggedInAt,
  logInAs,
  STEWARD_PHONE,
} from './fixtures';

// The demo's homes are served at set hours of its days, in Shenzhen.
test.use(CHINA_TIME);

/** Early in the afternoon, while the day's first visits are under way. */
const AFTERNOON = loggedInAt('14:00');

/** The workbench, then one of its tiles. */
type OpenOptions = Parameters<typeof openApp>[1];

/**
 * The title is anchored at the start only, so a tile whose accessible name goes on after the title
 * still matches. It enters the pattern unescaped and must therefore hold no characters that are
 * special in a regular expression.
 */
async function openTile(page: Page, title: string, options: OpenOptions = LOGGED_IN) {
  await openWorkbenchTile(page, new RegExp(`^${title}`), options);
}

/**
 * Returns once the heading is up. The cards may still be loading then, so callers should use
 * checks that wait.
 */
async function openServiceList(page: Page, options: OpenOptions = LOGGED_IN) {
  await openTile(page, '家庭维修', options);
  await expect(page.getByRole('heading', { name: '服务列表' })).toBeVisible();
}

/**
 * The locator is looked up afresh at each use, so a count of 0 after an action means that the card
 * has left the tab now shown, not that the order is gone.
 */
function card(page: Page, id: string) {
  return page.locator(`[data-testid="service-card"][data-order-id="${id}"]`);
}

async function showTab(page: Page, title: string) {
  await page.getByRole('tab', { name: title, exact: true }).click();
}

test('service lists: state tabs, paging to the end, accept and cancel from the card', async ({ page }) => {
  await openServiceList(page);
  // Given an array, toHaveText checks the number of tabs and their order as well as their titles.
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
  // The first tab asks without any state key. toEqual compares the whole query, so an empty or
  // extra filter would fail here; compare the CANCEL query at the end of this test.
  expect((await requests(page, 'app/self/list'))[0]!.query).toEqual({ pageNum: '1', pageSize: '20' });

  // The second page comes in at the end of the list, then the end says so.
  const list = page.locator('.ps-task-list');
  // The list scrolls inside its own element, so the window's scroll position plays no part.
  // Comparing the full series of page numbers catches a page fetched twice as well as one never
  // fetched: with 20 orders to a page, the 25 cards need exactly pages 1 and 2.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect
    .poll(async () => (await requests(page, 'app/self/list')).map((r) => r.query['pageNum']))
    .toEqual(['1', '2']);
  // the orders he manages or serves: all of 阳光花园's but SO1011, another's to manage and to serve
  await expect(page.locator('[data-testid="service-card"]')).toHaveCount(25);
  // Going to the top first makes sure that the next jump really moves the list, since a list
  // already at its end would give no scroll event.
  await list.evaluate((el) => el.scrollTo(0, 0));
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByText('已加载全部数据')).toBeVisible();

  await showTab(page, '等待接单');
  // The buttons add up from the two roles. The account both manages and serves SO1006 and gets all
  // four; on SO1007 it is only the handler and gets the last two, while the manager of SO1007 sees
  // the other pair in the next test.
  await expect(card(page, 'SO1006').getByRole('button')).toHaveText(['取消服务', '重新派单', '拒接任务', '接受任务']);
  await expect(card(page, 'SO1007').getByRole('button')).toHaveText(['拒接任务', '接受任务']);
  await shot(page, 'test-results/screens/service-list-wait-accept.png');
  await card(page, 'SO1006').getByRole('button', { name: '接受任务' }).click();
  await expect(page.getByText('请按预约时间及时上门服务')).toBeVisible();
  await shot(page, 'test-results/screens/service-list-accept-dialog.png');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(card(page, 'SO1006')).toHaveCount(0);
  // The body names the state the order is to move to, not the one it is in.
  expect((await requests(page, 'app/self/processHandle'))[0]!.body).toEqual({ id: 'SO1006', state: '等待上门' });
  await showTab(page, '等待上门');
  // Accepting changes the handler's part of the buttons only: refuse and accept give way to the
  // sign-in, and the manager's two stay.
  await expect(card(page, 'SO1006').getByRole('button')).toHaveText(['取消服务', '重新派单', '上门签到']);

  await showTab(page, '等待派单');
  await card(page, 'SO1001').getByRole('button', { name: '取消服务' }).click();
  // Cancelling takes effect straight from the card, with no dialog to confirm as there is for
  // accepting.
  await expect(card(page, 'SO1001')).toHaveCount(0);
  // Actions and lists use different words for the same state: the action sends 取消, the list query
  // further down asks for CANCEL.
  expect((await requests(page, 'app/self/processHandle'))[1]!.body).toEqual({ id: 'SO1001', state: '取消' });
  await showTab(page, '服务取消');
  await expect(card(page, 'SO1001')).toBeVisible();
  await expect(card(page, 'SO1001').getByRole('button')).toHaveCount(0);
  // The last request is the one wanted, as earlier list requests, two of them from the first tab
  // alone, stand before it.
  expect((await requests(page, 'app/self/list')).at(-1)!.query).toEqual({
    pageNum: '1',
    pageSize: '20',
    state: 'CANCEL',
  });
});

test('service lists of a staff member who is no manager: six tabs and the buttons of his own orders', async ({
  page,
}) => {
  // 李娜, a steward, manages one order of 阳光花园
  await logInAs(page, STEWARD_PHONE);
  // openServiceList would open the app by itself with its own options, so the way to the lists is
  // clicked through by hand for the person just logged in.
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: /^家庭维修/ }).click();
  await expect(page.getByRole('heading', { name: '服务列表' })).toBeVisible();
  // Six tabs are the seven of a manager without 等待派单, which the next line names.
  await expect(page.getByRole('tab')).toHaveCount(6);
  await expect(page.getByRole('tab', { name: '等待派单' })).toHaveCount(0);
  await expect(page.locator('[data-testid="service-card"]')).toHaveCount(1);
  await expect(card(page, 'SO1007').getByRole('button')).toHaveText(['取消服务', '重新派单']);
});

test('the demo account serves no home at 翠湖雅苑: none of its orders is his', async ({ page }) => {
  // The community and the manager flag are overridden together while the rest of the session
  // stays. The flag is what brings the tabs down to six.
  await openServiceList(page, {
    ...LOGGED_IN,
    prefs: { ...LOGGED_IN.prefs, communityId: 'c002', communityName: '翠湖雅苑', isManager: false },
  });
  await expect(page.getByRole('tab')).toHaveCount(6);
  // A count of zero cards also holds on a page that has not asked for anything yet, so the test
  // first waits for the list request. The exact 1 shows as well that an empty list does not set
  // off further loading.
  await expect.poll(async () => (await requests(page, 'app/self/list')).length).toBe(1);
  await expect(page.locator('[data-testid="service-card"]')).toHaveCount(0);
});

/** Adds one photo through the photo field's album choice. */
async function addPhoto(page: Page, name: string) {
  await page.getByText('点击拍摄照片').click();
  // The wait is started before the tap and awaited after it. Awaiting it here would block the tap
  // that opens the chooser, and starting it later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: '选择' }).getByRole('button', { name: '选择照片' }).click();
  // The file is made in memory, so nothing is read from disk. The helper returns without waiting
  // for the photo to appear; callers count the tiles before they go on.
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

test('refusing an order: the reason is required, the SMS switch goes with it, the list reloads', async ({ page }) => {
  await openServiceList(page);
  await showTab(page, '等待接单');
  await card(page, 'SO1007').getByRole('button', { name: '拒接任务' }).click();
  const sheet = page.getByTestId('custom-bottom-sheet');
  await expect(sheet.getByText('请填写拒接原因')).toBeVisible();
  await shot(page, 'test-results/screens/service-refuse.png');
  // A tap on the page behind the sheet leaves it open.
  await page.getByTestId('custom-bottom-sheet-mask').click({ position: { x: 180, y: 100 } });
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: '确定拒绝' }).click();
  // The same words may stand on the page more than once, and a locator with two matches is an
  // error in Playwright, so the last one is taken.
  await expect(page.getByText('请输入拒绝原因').last()).toBeVisible();
  await sheet.getByPlaceholder('请输入拒绝原因').fill('当天另有安排，无法上门');
  await sheet.getByRole('switch').click();
  await sheet.getByRole('button', { name: '确定拒绝' }).click();
  await expect(page.getByText('操作成功')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(card(page, 'SO1007')).toHaveCount(0);
  // Being the first request to this path, it also proves that the attempt with an empty reason
  // sent nothing. The switch that was tapped once arrives as `sendSms: true`.
  expect((await requests(page, 'app/self/processHandle'))[0]!.body).toEqual({
    id: 'SO1007',
    state: '拒绝',
    rejectReason: '当天另有安排，无法上门',
    sendSms: true,
  });
});

test('door sign-in with a note and photos, then sign-out without a note', async ({ page }) => {
  await openServiceList(page);
  await showTab(page, '等待上门');
  await card(page, 'SO1008').getByRole('button', { name: '上门签到' }).click();
  await expect(page.getByRole('heading', { name: '上门签到' })).toBeVisible();
  // The first tap is made on purpose without a photo: the page has to ask for one and stay open.
  await page.getByRole('button', { name: '上门签到' }).click();
  await expect(page.getByText('请上传图片')).toBeVisible();
  await page.getByPlaceholder('填写备注内容（选填）').fill('已到达业主家门口');
  await addPhoto(page, 'door.png');
  // The tile for adding photos has the same class as the photos and is left out of the count.
  // Waiting for each photo before the next step keeps the order from being sent with one still
  // missing.
  await expect(page.locator('.photo-tile:not(.photo-add)')).toHaveCount(1);
  await addPhoto(page, 'room.png');
  await expect(page.locator('.photo-tile:not(.photo-add)')).toHaveCount(2);
  await shot(page, 'test-results/screens/service-sign-in.png');
  await page.getByRole('button', { name: '上门签到' }).click();
  await expect(page.getByRole('heading', { name: '服务列表' })).toBeVisible();
  const [signIn] = await requests(page, 'app/self/processHandle');
  const body = signIn!.body as Record<string, string>;
  // toEqual on the keys checks their order too, and that nothing else is sent. The photos do not
  // travel as files in this request, only as addresses in one string.
  expect(Object.keys(body)).toEqual(['id', 'state', 'content', 'images']);
  expect(body).toMatchObject({ id: 'SO1008', state: '正在服务', content: '已到达业主家门口' });
  // Two photo addresses, joined by ",".
  expect(body['images']!.split(',')).toEqual([
    expect.stringMatching(/^\/demo-files\/[^,]+$/),
    expect.stringMatching(/^\/demo-files\/[^,]+$/),
  ]);
  await expect(card(page, 'SO1008')).toHaveCount(0);

  await showTab(page, '正在服务');
  await card(page, 'SO1008').getByRole('button', { name: '完成签退' }).click();
  await expect(page.getByRole('heading', { name: '完成签退' })).toBeVisible();
  await addPhoto(page, 'done.png');
  await expect(page.locator('.photo-tile:not(.photo-add)')).toHaveCount(1);
  await page.getByRole('button', { name: '确定签退' }).click();
  await expect(page.getByRole('heading', { name: '服务列表' })).toBeVisible();
  const signOut = (await requests(page, 'app/self/processHandle'))[1]!.body as Record<string, string>;
  // With the note left empty the `content` key is missing altogether instead of being sent as an
  // empty string, which is why the sign-out has three keys and the sign-in above four.
  expect(Object.keys(signOut)).toEqual(['id', 'state', 'images']);
  expect(signOut['state']).toBe('服务完成');
  await showTab(page, '服务完成');
  await expect(card(page, 'SO1008')).toBeVisible();
});

test('dispatch: workloads, the name search, a schedule, and the chosen handler', async ({ page }) => {
  await openServiceList(page);
  await showTab(page, '等待派单');
  await card(page, 'SO1002').getByRole('button', { name: '去派单' }).click();
  await expect(page.getByRole('heading', { name: '处理人' })).toBeVisible();
  // 郑浩 serves a home on the appointed day of this order; 赵磊 has nothing to serve
  const zheng = page.getByRole('listitem', { name: '郑浩' });
  await expect(zheng).toContainText('总接单：');
  await expect(zheng).toContainText('待服务：1');
  // The day's load is told by colour as well as by text: one look for a day with a task, another
  // for a free day. The colours are written as rgb() because that is the form in which the browser
  // reports computed styles.
  await expect(zheng.getByText(/^\d+月\d+日：1$/)).toHaveCSS('color', 'rgb(255, 63, 63)');
  await expect(page.getByRole('listitem', { name: '赵磊' }).getByText(/^\d+月\d+日：空$/)).toHaveCSS(
    'color',
    'rgb(103, 170, 27)',
  );
  await shot(page, 'test-results/screens/service-handlers.png');

  // The schedule of a busy candidate and of a free one.
  await zheng.getByRole('button').first().click();
  const sheet = page.getByTestId('custom-bottom-sheet');
  await expect(sheet.getByText('当天共1个任务')).toBeVisible();
  await expect(sheet.getByText('17:00')).toBeVisible();
  await shot(page, 'test-results/screens/service-schedule.png');
  await sheet.getByRole('button', { name: '关闭' }).click();
  await page.getByRole('listitem', { name: '赵磊' }).getByRole('button').first().click();
  await expect(sheet.getByText('此服务员暂无待服务的任务哦！')).toBeVisible();
  await shot(page, 'test-results/screens/service-schedule-empty.png');
  await sheet.getByRole('button', { name: '关闭' }).click();

  // Confirming without a choice must be stopped on the page. That no request went out is proved
  // later, where the dispatch is the first one recorded.
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请至少选择一个处理人')).toBeVisible();
  const search = page.getByPlaceholder('搜索');
  await search.click();
  await expect(page.getByText('搜索结果')).toBeVisible();
  await search.fill('黄');
  // The filter leaves one row of the six that come back when the search closes.
  await expect(page.getByRole('listitem')).toHaveCount(1);
  await shot(page, 'test-results/screens/service-handlers-search.png');
  // tap() sends touch events where click() sends mouse events, and it needs a browser context with
  // touch switched on.
  await page.getByRole('button', { name: '选择黄志明' }).tap();
  // Choosing in the search closes it and brings the full list back. The pressed state has to carry
  // over to that list, or the confirmation below would not know whom to send.
  await expect(page.getByText('搜索结果')).toHaveCount(0);
  await expect(page.getByRole('listitem')).toHaveCount(6);
  await expect(page.getByRole('button', { name: '选择黄志明' })).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '服务列表' })).toBeVisible();
  // The handler goes out by id alone; the name seen on the card afterwards comes from the reloaded
  // list.
  expect((await requests(page, 'app/self/processHandle'))[0]!.body).toEqual({
    id: 'SO1002',
    state: '等待接单',
    serviceId: 'u1012',
  });
  await expect(card(page, 'SO1002')).toHaveCount(0);
  await showTab(page, '等待接单');
  await expect(card(page, 'SO1002')).toContainText('服务人员：黄志明');
});

test('service list: items with variants, the total, save, then the confirmed price', async ({ page }) => {
  // The clock is set to the afternoon because this order has to be in service, and the demo's
  // visits depend on the time of day.
  await openServiceList(page, AFTERNOON);
  await showTab(page, '正在服务');
  await card(page, 'SO1013').getByRole('button', { name: '服务清单' }).click();
  await expect(page.getByRole('heading', { name: '服务清单' })).toBeVisible();
  await expect(page.getByText('当前无规格')).toBeVisible();
  await expect(page.getByTestId('service-total')).toHaveText('￥0.00');
  // An empty list cannot be saved: the page asks for at least one item and stays open.
  await page.getByText('保存清单').click();
  await expect(page.getByText('请至少选择一项服务规格')).toBeVisible();

  const sheet = page.getByTestId('custom-bottom-sheet');
  // Chips are looked up within their named group, so a label is never matched in the wrong one.
  const chip = (group: string, name: string) => sheet.getByRole('group', { name: group }).getByRole('button', { name });
  await page.getByRole('button', { name: '+ 新增服务项目' }).click();
  await expect(sheet.getByText('水电维修')).toBeVisible();
  // This is the price shown before any variant is chosen. It gives way to the price of the
  // variant, here 19.9, once both groups have a choice.
  await expect(sheet.getByTestId('service-add-price')).toHaveText('￥20.0');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请将规格选择完整')).toBeVisible();
  await chip('项目', '水龙头更换').click();
  await expect(chip('材料', '业主自备')).toHaveAttribute('aria-disabled', 'false');
  await chip('材料', '业主自备').click();
  await expect(sheet.getByLabel('价格')).toHaveValue('19.9');
  await expect(sheet.getByTestId('service-add-price')).toHaveText('￥19.9');
  await sheet.getByRole('button', { name: '增加' }).click();
  await sheet.getByRole('button', { name: '增加' }).click();
  // The quantity starts at 1, so two taps on the plus button make 3.
  await expect(sheet.getByLabel('数量')).toHaveValue('3');
  await shot(page, 'test-results/screens/service-add-item.png');
  // 0.009 is just below the smallest price of 0.01. The refusal leaves the sheet open with its
  // choices intact, so putting the price right is enough to go on.
  await sheet.getByLabel('价格').fill('0.009');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('服务定价不可以小于0.01元，请重新定价')).toBeVisible();
  await sheet.getByLabel('价格').fill('19.9');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);

  // "漏水检修" goes with no material: choosing it disables the materials.
  await page.getByRole('button', { name: '+ 新增服务项目' }).click();
  await chip('项目', '漏水检修').click();
  await expect(chip('材料', '业主自备')).toHaveAttribute('aria-disabled', 'true');
  // Moving to an item that does take a material makes the materials available again, and the price
  // follows the new pair.
  await chip('项目', '插座更换').click();
  await chip('材料', '业主自备').click();
  await expect(sheet.getByLabel('价格')).toHaveValue('0.5');
  await sheet.getByRole('button', { name: '确定' }).click();

  // Each line shows the price of one unit next to the quantity, not the product of the two.
  await expect(page.getByTestId('service-line')).toHaveText([
    '水龙头更换/业主自备✖️3￥19.90',
    '插座更换/业主自备✖️1￥0.50',
  ]);
  // The total multiplies out: 3 times 19.90 is 59.70, and with 1 times 0.50 it comes to 60.20.
  await expect(page.getByTestId('service-total')).toHaveText('￥60.20');
  await page.getByPlaceholder('填写备注内容（选填）').fill('更换厨房水龙头和卧室插座');
  await shot(page, 'test-results/screens/service-detail-edit.png');
  await page.getByText('保存清单').click();
  await expect(page.getByText('保存清单成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '服务列表' })).toBeVisible();
  const [saved] = await requests(page, 'app/self/saveOrderServer');
  // `moneyPrice` is the unit price as a number, and each pair of item and material goes by one id
  // of its own. No total is sent, and `firmPrice: false` marks this as a save that can still be
  // changed.
  expect(saved!.body).toEqual({
    firmPrice: false,
    id: 'SO1013',
    imageList: [],
    productList: [
      { productGoodsName: '水龙头更换/业主自备', productGoodsId: 10501, number: 3, moneyPrice: 19.9 },
      { productGoodsName: '插座更换/业主自备', productGoodsId: 10503, number: 1, moneyPrice: 0.5 },
    ],
    remark: '更换厨房水龙头和卧室插座',
  });

  await card(page, 'SO1013').getByRole('button', { name: '服务清单' }).click();
  // The page has been opened anew, so this total is worked out from what the server kept, not from
  // what was typed.
  await expect(page.getByTestId('service-total')).toHaveText('￥60.20');
  await page.getByText('确定定价').click();
  await expect(page.getByText('清单定价将推给客户支付，该定价一旦确定不可更改，是否确定？')).toBeVisible();
  // The dialog is cancelled once before it is confirmed. As the request checked below is the
  // second to this path, after the plain save, the cancelled round sent nothing.
  await page.getByRole('alertdialog').getByRole('button', { name: '取消' }).click();
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await page.getByText('确定定价').click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('确定定价成功')).toBeVisible();
  // The card writes the amount as 60.2, the service list writes the same one as 60.20; a check
  // copied from one to the other would fail.
  await expect(card(page, 'SO1013').getByTestId('service-card-amount')).toContainText('服务定价￥60.2未付款');
  expect((await requests(page, 'app/self/saveOrderServer'))[1]!.body).toMatchObject({ firmPrice: true, id: 'SO1013' });

  await card(page, 'SO1013').getByRole('button', { name: '服务清单' }).click();
  await expect(page.getByTestId('service-line')).toHaveCount(2);
  // The order is still in service, yet with the price confirmed its list can be read but no longer
  // edited.
  await expect(page.getByText('保存清单')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '+ 新增服务项目' })).toHaveCount(0);
  await expect(page.getByText('更换厨房水龙头和卧室插座')).toBeVisible();
});

test('adding a service item: a price that is no decimal number is refused without a message', async ({ page }) => {
  await openServiceList(page, AFTERNOON);
  await showTab(page, '正在服务');
  await card(page, 'SO1013').getByRole('button', { name: '服务清单' }).click();
  await expect(page.getByText('当前无规格')).toBeVisible();
  await page.getByRole('button', { name: '+ 新增服务项目' }).click();
  const sheet = page.getByTestId('custom-bottom-sheet');
  const chip = (group: string, name: string) => sheet.getByRole('group', { name: group }).getByRole('button', { name });
  await chip('项目', '开关更换').click();
  await chip('材料', '业主自备').click();
  await expect(sheet.getByLabel('价格')).toHaveValue('15.0');
  // Two points, a point with no digit, and two points at the end: none of them is a decimal
  // number. The form that is still accepted, `15.` with a single trailing point, comes after the
  // loop.
  for (const price of ['1.2.3', '.', '15..']) {
    await sheet.getByLabel('价格').fill(price);
    await sheet.getByRole('button', { name: '确定' }).click();
    // No toast comes (a count taken once: a toast shown would go again after two seconds).
    await page.waitForTimeout(500);
    expect(await page.locator('.toast-utils-text').count()).toBe(0);
    await expect(sheet).toBeVisible();
    // The field keeps the refused text as typed, so the user can correct it.
    await expect(sheet.getByLabel('价格')).toHaveValue(price);
  }
  await shot(page, 'test-results/screens/service-add-item-bad-price.png');
  // One trailing point does not spoil the number: `15.` is taken as 15 and shown as 15.00.
  await sheet.getByLabel('价格').fill('15.');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('service-line')).toHaveText(['开关更换/业主自备✖️1￥15.00']);
});

test('service list: a failed load ends the spinner and says why; "重新加载" loads it', async ({ page }) => {
  // With `times: 1` the fault is used up by the first query, so the second one succeeds without
  // the mock being touched again.
  await openServiceList(page, {
    ...AFTERNOON,
    setup: `mock.setFault('app/self/queryOrderServer/SO1013', { returnCode: '1', returnMsg: '清单查询失败', times: 1 });`,
  });
  await showTab(page, '正在服务');
  await card(page, 'SO1013').getByRole('button', { name: '服务清单' }).click();
  await expect(page.getByRole('heading', { name: '服务清单' })).toBeVisible();
  const failed = page.getByTestId('load-failed-view');
  await expect(failed).toContainText('清单查询失败');
  await expect(page.locator('.ps-detail').getByRole('progressbar')).toHaveCount(0);
  // With no list loaded there must be nothing to save, so the save button stays away until the
  // reload has worked.
  await expect(page.getByText('保存清单')).toHaveCount(0);
  await shot(page, 'test-results/screens/service-detail-failed.png');
  await failed.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByText('当前无规格')).toBeVisible();
  await expect(failed).toHaveCount(0);
  await expect(page.getByText('保存清单')).toBeVisible();
  // Exactly two queries, the failed one and the one asked for by the button: the page does not try
  // again on its own.
  expect(await requests(page, 'app/self/queryOrderServer/SO1013')).toHaveLength(2);

  // Offline the toast says so, and the page offers to try again once the phone is back online.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '服务列表' })).toBeVisible();
  // This cuts off the whole browser context, so it has to be undone before the reload button is
  // used below.
  await page.context().setOffline(true);
  await card(page, 'SO1013').getByRole('button', { name: '服务清单' }).click();
  await expect(failed).toContainText('网络无法连接');
  await page.context().setOffline(false);
  await failed.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByText('当前无规格')).toBeVisible();
});

test('service list of a completed order: read-only with its photos', async ({ page }) => {
  await openServiceList(page);
  await showTab(page, '服务完成');
  await card(page, 'SO1015').getByRole('button', { name: '服务清单' }).click();
  await expect(page.getByTestId('service-total')).toHaveText('￥210.00');
  await expect(page.getByText('厨房主管道严重堵塞，已疏通并清理阳台地漏')).toBeVisible();
  // The two photos of the order are shown as grid cells; a tap on one has to open the large view.
  await expect(page.locator('.widget-utils-grid-cell')).toHaveCount(2);
  await shot(page, 'test-results/screens/service-detail-readonly.png');
  await page.locator('.widget-utils-grid-cell').first().click();
  // Either of the two viewer elements will do, and first() keeps the check valid when both are on
  // the page.
  await expect(page.locator('.adm-image-viewer-slides, .photo-gallery').first()).toBeVisible();
});

test('orders of someone else: only the user’s own are offered, each with the buttons of his role on it', async ({
  page,
}) => {
  await openServiceList(page, AFTERNOON);
  await showTab(page, '正在服务');
  // SO1011 is 欧阳明远's to manage and 黄志明's to serve: none of the demo account's, so not offered
  await expect(card(page, 'SO1013')).toBeVisible();
  await expect(card(page, 'SO1011')).toHaveCount(0);
  // he manages SO1012, which 孙建国 serves and has priced: its list is read-only for him
  await expect(card(page, 'SO1012').getByRole('button')).toHaveText(['取消服务', '服务清单']);
  await card(page, 'SO1012').getByRole('button', { name: '服务清单' }).click();
  await expect(page.getByTestId('service-total')).toHaveText('￥190.00');
  // One pattern covers saving, adding and deleting. It runs after the total has appeared, since on
  // a page still loading the buttons would be missing for another reason.
  await expect(page.getByRole('button', { name: /保存清单|新增服务项目|删除/ })).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();

  // 欧阳明远 manages SO1010, which the demo account serves: the handler's button
  await showTab(page, '等待上门');
  await expect(card(page, 'SO1010').getByRole('button')).toHaveText(['上门签到']);
  await showTab(page, '服务完成');
  await expect(card(page, 'SO1015').getByRole('button')).toHaveText(['服务清单']);
  await card(page, 'SO1015').getByRole('button', { name: '服务清单' }).click();
  await expect(page.getByTestId('service-total')).toHaveText('￥210.00');
  await expect(page.getByText('厨房主管道严重堵塞，已疏通并清理阳台地漏')).toBeVisible();
  await expect(page.getByRole('button', { name: /保存清单|新增服务项目|删除/ })).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();

  // 李娜 dispatches SO1007 to 黄志明 while the demo account still has it on his list: his 接受任务 is refused
  await showTab(page, '等待接单');
  await expect(card(page, 'SO1007').getByRole('button')).toHaveText(['拒接任务', '接受任务']);
  // The order is changed straight in the mock's table, past the app, so the page goes on showing a
  // card that is out of date. Object.assign writes into the stored row itself; a changed copy
  // would leave the server as it was.
  await page.evaluate(() => {
    const orders = window.__mock!.table<{ id: string; serviceId: string; serviceName: string }[]>('serviceOrders')!;
    Object.assign(
      orders.find((o) => o.id === 'SO1007')!,
      { serviceId: 'u1012', serviceName: '黄志明' },
    );
  });
  await card(page, 'SO1007').getByRole('button', { name: '接受任务' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('该订单未派给您，无法接单')).toBeVisible();
  // The request did go out, so the refusal comes from the server's answer and not from a check on
  // the page, which still took the order for his.
  expect((await requests(page, 'app/self/processHandle'))[0]!.body).toEqual({ id: 'SO1007', state: '等待上门' });
  await shot(page, 'test-results/screens/service-list-someone-else.png');
});

async function openCatalogue(page: Page) {
  await openTile(page, '代客下单');
  await expect(page.getByRole('heading', { name: '发起报修' })).toBeVisible();
}

/** Picks a text in the open one-column picker and confirms. */
async function pickText(page: Page, text: string) {
  const picker = page.locator('.adm-picker').last();
  // The pattern is anchored at both ends, so `3栋` does not also pick `13栋`. The text goes in
  // unescaped and must be free of special characters.
  const item = picker.locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${text}$`) }).first();
  // The event is sent to the item directly because a wheel can hold items out of sight, which a
  // normal click would have to scroll to or find covered.
  await item.dispatchEvent('click');
  // Confirming takes what the wheel holds at that moment, so the selection has to have arrived
  // first.
  await expect(item).toHaveAttribute('data-selected', 'true');
  await picker.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  // Waiting for the picker to go keeps the next call, which takes the last picker on the page,
  // from working on one that is closing.
  await expect(page.locator('.adm-picker')).toHaveCount(0);
}

test('valet order: the catalogue with pictures from the storage, the product form and the resident', async ({
  page,
}) => {
  await openCatalogue(page);
  const cell = page.getByRole('listitem', { name: '空调清洗' });
  await expect(cell).toContainText('￥88.0');
  const picture = cell.locator('img.widget-utils-net-picture');
  await expect(picture).toHaveAttribute(
    'src',
    /^https:\/\/oss\.vorqlarkvaleb\.com\/mall\/product\/2024\/aircon_clean\.png$/,
  );
  // An image that has not loaded, or failed to, has a naturalWidth of 0, so this proves that the
  // picture itself arrived and not just its address.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(page.getByRole('listitem')).toHaveCount(8);
  await expect(page.locator('.widget-utils-net-picture-in')).toHaveCount(8);
  await shot(page, 'test-results/screens/valet-catalogue.png');

  await cell.click();
  await expect(page.getByRole('heading', { name: '填写信息' })).toBeVisible();
  await expect(page.getByRole('button', { name: '商品规格' })).toContainText('挂机');
  await expect(page.getByText('商品金额')).toBeVisible();
  await page.getByRole('button', { name: '增加' }).click();
  // The quantity goes from 1 to 2 and the total with it: 2 times 88.00 is 176.00.
  await expect(page.locator('.ps-form-total-value')).toHaveText('176.00');
  await page.getByRole('button', { name: '商品规格' }).click();
  await pickText(page, '中央空调');
  // A variant that is out of stock puts 无货 in place of the submit button, and going back to one in
  // stock brings the button back.
  await expect(page.getByRole('button', { name: '无货' })).toBeVisible();
  await page.getByRole('button', { name: '商品规格' }).click();
  await pickText(page, '挂机');
  await expect(page.getByRole('button', { name: '提交订单' })).toBeVisible();

  // Manual mode: building, unit, house.
  await page.getByRole('button', { name: '单元号' }).click();
  // A unit can be picked only once the building is known, so the page asks for the building and
  // opens no list of units.
  await expect(page.getByText('请选择楼栋', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: '楼栋号' }).click();
  await pickText(page, '3栋');
  await expect(page.getByRole('button', { name: '楼栋号' })).toContainText('3栋');
  await page.getByRole('button', { name: '单元号' }).click();
  await pickText(page, '2单元');
  await page.getByRole('button', { name: '房屋号' }).click();
  await pickText(page, '601');
  await expect(page.getByRole('button', { name: '房屋号' })).toContainText('601');
  // Each level is looked up by the id of the one above: the chosen building 1003 gives the units,
  // the chosen unit 10032 gives the houses. The visible labels are not sent.
  expect((await requests(page, 'app/community/queryUnit'))[0]!.query).toEqual({ buildingId: '1003' });
  expect((await requests(page, 'app/community/queryHouse'))[0]!.query).toEqual({ unitId: '10032' });
  await page.getByRole('textbox', { name: '姓名' }).fill('林先生');
  await shot(page, 'test-results/screens/valet-form-manual.png');

  // The phone's eleventh digit finds the resident's addresses.
  const phone = page.getByRole('textbox', { name: '手机号码' });
  // Ten digits are filled at once and the last one is typed by itself, so that the lookup can be
  // tied to the moment the number becomes complete.
  await phone.fill('1860923399');
  await expect(page.getByRole('list', { name: '地址' })).toHaveCount(0);
  await phone.press('6');
  // her house at 阳光花园; the one she has at 翠湖雅苑 is none of this community's
  await expect(page.getByRole('list', { name: '地址' }).getByRole('listitem')).toHaveCount(1);
  await page.getByRole('list', { name: '地址' }).getByRole('listitem').first().click();
  // The chosen card is marked by its border colour, which is why a style is checked here.
  await expect(page.getByRole('list', { name: '地址' }).getByRole('listitem').first()).toHaveCSS(
    'border-top-color',
    'rgb(33, 211, 122)',
  );
  // A twelfth digit is not taken: no second lookup, and the chosen card stays chosen.
  await phone.press('9');
  await expect(phone).toHaveValue('18609233996');
  await expect(page.getByRole('list', { name: '地址' }).getByRole('listitem').first()).toHaveCSS(
    'border-top-color',
    'rgb(33, 211, 122)',
  );
  expect(await requests(page, 'app/self/getUserAddressByPhone')).toHaveLength(1);
  await shot(page, 'test-results/screens/valet-form-cards.png');
  await page.getByRole('button', { name: '新增地址' }).click();
  // Going back to manual entry finds the name and the house as they were left; choosing an address
  // card in between has not wiped them.
  await expect(page.getByRole('textbox', { name: '姓名' })).toHaveValue('林先生');
  await expect(page.getByRole('button', { name: '房屋号' })).toContainText('601');
});

/** Picks one item in each wheel of the open picker (null leaves a wheel as it is), then confirms. */
async function pickWheels(page: Page, labels: (string | null)[]) {
  const picker = page.locator('.adm-picker').last();
  // The position in the array is the position of the wheel, from left to right, and wheels beyond
  // the end of the array stay as they are. Each choice is confirmed before the next, as the items
  // of a later wheel can depend on an earlier one. An empty array just confirms the picker as it
  // opened.
  for (const [i, label] of labels.entries()) {
    if (label === null) continue;
    const item = picker
      .locator('.adm-picker-view-column')
      .nth(i)
      .locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) });
    await item.dispatchEvent('click');
    await expect(item).toHaveAttribute('data-selected', 'true');
  }
  await picker.locator('.adm-picker-header-button', { hasText: '确定' }).click();
}

test('valet order: checks, the appointment window, the order sent once, the receipt and back to the shell', async ({
  page,
}) => {
  await openCatalogue(page);
  await page.getByRole('listitem', { name: '空调清洗' }).click();
  await expect(page.getByRole('heading', { name: '填写信息' })).toBeVisible();
  await page.getByRole('button', { name: '增加' }).click();
  // The checks come one at a time in a fixed order: phone, address, appointment. Each round below
  // fills in one thing and submits again to reach the next message.
  await page.getByRole('button', { name: '提交订单' }).click();
  await expect(page.getByText('请输入手机号')).toBeVisible();
  await page.getByRole('textbox', { name: '手机号码' }).fill('18609233996');
  // The addresses have to be on the page before the next submit, so that what is missing is the
  // choice and not the lookup.
  await expect(page.getByRole('list', { name: '地址' }).getByRole('listitem')).toHaveCount(1);
  await page.getByRole('button', { name: '提交订单' }).click();
  await expect(page.getByText('请选择收货地址')).toBeVisible();
  await page.getByRole('list', { name: '地址' }).getByRole('listitem').first().click();
  await page.getByRole('button', { name: '提交订单' }).click();
  await expect(page.getByText('请选择预约时间', { exact: true }).last()).toBeVisible();

  // Confirming the picker as it opens picks a moment already past.
  await page.getByRole('button', { name: '预约时间' }).click();
  await pickWheels(page, []);
  await expect(page.getByText('预约时间小于当前时间，请重新选择')).toBeVisible();
  // Two months ahead is too far.
  const far = new Date(Date.now() + 45 * 86_400_000);
  await page.getByRole('button', { name: '预约时间' }).click();
  // Just the date wheels are set, the time stays as the picker opened. 45 days lie beyond a month
  // whatever its length.
  await pickWheels(page, [`${far.getFullYear()}年`, `${far.getMonth() + 1}月`, `${far.getDate()}日`]);
  await expect(page.getByText('预约时间限于一个月内，请重新选择')).toBeVisible();
  // Two days ahead is in the future at any hour of the day and well within the month allowed.
  const day = new Date(Date.now() + 2 * 86_400_000);
  await page.getByRole('button', { name: '预约时间' }).click();
  await pickWheels(page, [`${day.getFullYear()}年`, `${day.getMonth() + 1}月`, `${day.getDate()}日`, '10', '30']);
  const pad = (n: number) => String(n).padStart(2, '0');
  // The wheel labels carry no leading zeros but the written time does: for the fifth of March the
  // wheels are `3月` and `5日`, and the text has `03-05 10:30`.
  const time = `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())} 10:30`;
  await expect(page.getByRole('button', { name: '预约时间' })).toContainText(time);
  await page.getByPlaceholder('请输入备注信息').fill('请带上梯子');
  await shot(page, 'test-results/screens/valet-form-ready.png');

  // Two quick clicks stand for an impatient user. The second must not send another order, which
  // the length of 1 below confirms.
  await page.getByRole('button', { name: '提交订单' }).dblclick();
  await expect(page.getByText('下单成功')).toBeVisible();
  const orders = await requests(page, 'app/self/addOrder');
  expect(orders).toHaveLength(1);
  // The order repeats what was chosen: `count: 2` with a fee of 176, the address by the id of its
  // card, and the appointment as the same string the form shows.
  expect(orders[0]!.body).toEqual({
    ownerPhone: '18609233996',
    addressId: 5010,
    productName: '空调清洗',
    appointmentTimeStr: time,
    busiLineCode: 3,
    carts: [{ productGoodsId: 10101, productId: 101, sellerId: 9001, count: 2, checked: 1 }],
    remark: '请带上梯子',
    source: 4,
    orderFee: 176,
  });
  const receipt = page.getByTestId('order-receipt');
  await expect(receipt).toContainText('梁美玲');
  await expect(receipt).toContainText('广东省深圳市南山区阳光花园3栋1单元602');
  await expect(receipt).toContainText('￥176.00');
  await expect(receipt).toContainText('请带上梯子');
  await shot(page, 'test-results/screens/valet-success.png');

  // The system back leads to the main shell, not to the filled form.
  await page.goBack();
  // The success page and the filled form must both be out of the history. If the form were still
  // there, going back could lead to submitting it a second time.
  await expect(page.getByText('下单成功')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '填写信息' })).toHaveCount(0);
  await expect(page.getByRole('tab', { name: '任务' })).toHaveAttribute('aria-selected', 'true');

  // The order waits for dispatch in the service lists.
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: /^家庭维修/ }).click();
  await showTab(page, '等待派单');
  // The new order is expected as the first card of its tab, so the check covers the order of the
  // list too.
  await expect(page.locator('[data-testid="service-card"]').first()).toContainText('梁美玲');
  await expect(page.locator('[data-testid="service-card"]').first()).toContainText('￥176.0');
});

test('service earnings: the two tabs, the month filter on 已完成 and its checks', async ({ page }) => {
  await openApp(page, LOGGED_IN);
  await expect(page.getByText('今日任务')).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByRole('button', { name: /个人收益/ }).click();
  await expect(page.getByRole('heading', { name: '服务薪资' })).toBeVisible();
  // The rows are limited to the tab panel in sight, since the other panel may stay in the page
  // while hidden. The locator is evaluated at each use, so it follows the change of tab.
  const rows = page.locator('[role="tabpanel"]:visible [data-testid="salary-row"]');
  await expect(rows.first()).toContainText('服务完成时间：待完成');
  await expect(page.getByRole('button', { name: '筛选' })).toHaveCount(0);
  await shot(page, 'test-results/screens/salary-todo.png');

  await page.getByRole('tab', { name: '已完成' }).click();
  await expect(rows).toHaveCount(6);
  await expect(page.getByRole('button', { name: '筛选' })).toBeVisible();
  await shot(page, 'test-results/screens/salary-done.png');
  await page.getByRole('button', { name: '筛选' }).click();
  const sheet = page.getByRole('dialog', { name: '请选择服务完成时间' });
  await expect(sheet).toBeVisible();
  await shot(page, 'test-results/screens/salary-filter.png');
  // Finds an item by the side's label, the column (0 for the year, 1 for the month) and its text.
  // The anchors keep `1月` from matching `11月`.
  const wheel = (side: string, column: number, label: string) =>
    sheet
      .getByLabel(side)
      .locator('.adm-picker-view-column')
      .nth(column)
      .locator('.adm-picker-view-column-item', { hasText: new RegExp(`^${label}$`) });
  // Returns after the wheel has taken the choice, so a confirmation that follows does not read the
  // old month.
  const choose = async (side: string, column: number, label: string) => {
    await wheel(side, column, label).dispatchEvent('click');
    await expect(wheel(side, column, label)).toHaveAttribute('data-selected', 'true');
  };
  await choose('起始时间', 0, '2021年');
  await choose('起始时间', 1, '6月');
  await choose('结束时间', 0, '2021年');
  await choose('结束时间', 1, '5月');
  await sheet.getByRole('button', { name: '确定' }).click();
  // June to May of the same year runs backwards and is refused with the sheet still open. After
  // that the start month alone is changed, and March to May goes through.
  await expect(page.getByText('起始时间应小于结束时间')).toBeVisible();
  await choose('起始时间', 1, '3月');
  await sheet.getByRole('button', { name: '确定' }).click();
  await expect(sheet).toHaveCount(0);
  // The months go out as `YYYY-MM` with a leading zero, and the list starts over at page 1. This
  // path calls the page `pageNo`, where the order lists say `pageNum`.
  await expect
    .poll(async () => (await requests(page, 'app/self/getServiceSalaryPageList')).at(-1)!.query)
    .toEqual({ pageNo: '1', pageSize: '20', status: '1', startTime: '2021-03', endTime: '2021-05' });
  // The empty message shows that the filtered answer has been drawn, so the zero rows after it are
  // not those of a list still loading.
  await expect(page.getByText('列表为空')).toBeVisible();
  await expect(rows).toHaveCount(0);

  // The filter opens again at the confirmed months.
  await page.getByRole('button', { name: '筛选' }).click();
  // One wheel of each side is checked, which is enough to tell the confirmed months from a sheet
  // that starts over.
  await expect(wheel('起始时间', 1, '3月')).toHaveAttribute('data-selected', 'true');
  await expect(wheel('结束时间', 0, '2021年')).toHaveAttribute('data-selected', 'true');
});
