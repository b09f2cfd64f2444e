/*
 * Follows reports raised by staff from the form to the lists, the detail and, in the last test,
 * the work orders. The helpers open the lists, find rows in the tab on show, turn the picker's
 * wheels and add a photo; the tests combine them and compare the page with the requests the mock
 * has logged. The lists page is headed 发起报修 and the form 发起报事, one character apart, and the
 * heading is how a test knows where it is. Row counts such as 6 depend on the untouched demo data.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  openApp,
  logInAs,
  LOGGED_IN,
  PNG,
  shot,
  requests,
  openWorkbenchTile,
  STEWARD_PHONE,
} from './fixtures';

/** The staff-raised reports, reached from the workbench tile "发起报事". */
async function openLists(page: Page) {
  await openWorkbenchTile(page, /^发起报事/);
  await expect(page.getByRole('heading', { name: '发起报修' })).toBeVisible();
}

/**
 * Hidden tab panels keep their rows in the DOM, so only the panel marked as shown is counted. The
 * same locator gives other rows after a tab change.
 */
function rows(page: Page) {
  return page.locator('[role="tabpanel"][aria-hidden="false"] .report-launch-row');
}

function row(page: Page, text: string) {
  return rows(page).filter({ hasText: text });
}

/** Taps an item of the open picker's wheels. */
async function pick(page: Page, label: string) {
  // `hasText` matches part of the text, and `first()` takes the earliest item in the DOM, so a
  // label should not also occur inside an earlier item.
  const item = page.locator('.adm-picker-view-column-item', { hasText: label }).first();
  // The event goes straight to the item, without Playwright's checks that it is visible and
  // uncovered, so an item outside the wheel's window can be chosen as well.
  await item.dispatchEvent('click');
  // Keeps the next pick or 确定 from coming before this choice has landed.
  await expect(item).toHaveAttribute('data-selected', 'true');
}

async function addPhoto(page: Page) {
  await page.getByText('点击拍摄照片').click();
  const chooserDialog = page.getByRole('dialog', { name: '选择' });
  // Listens before the tap that opens the chooser; afterwards the event could already have passed.
  const chooser = page.waitForEvent('filechooser');
  await chooserDialog.getByRole('button', { name: '选择照片' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
  // Strict matching wants a single 删除 here, so this helper serves for the first photo of a form. A
  // second pick has to be written out, as the photo limit test does.
  await expect(page.getByText('删除')).toBeVisible();
}

test('the lists: urge, revoke, and a report in full', async ({ page }) => {
  await openLists(page);
  await expect(page.getByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  await expect(rows(page)).toHaveCount(6);
  await expect(row(page, '前台饮水机不出热水').getByText('已关闭')).toHaveCSS('color', 'rgb(153, 153, 153)');
  await shot(page, 'test-results/screens/report-submit-lists.png');

  await row(page, '地下车库B区照明灯损坏多盏').getByRole('button', { name: '催办' }).click();
  await expect(page.getByText('提交成功')).toBeVisible();
  // This first urge counts later: the detail shows 1 when it opens, and 2 after its own 催办.
  expect((await requests(page, 'app/toBLaunchReport/urge'))[0]!.query).toEqual({ id: 'L001' });

  await page.getByRole('tab', { name: '待处理' }).click();
  await expect(rows(page)).toHaveCount(2);
  await row(page, '业主反映楼上卫生间漏水').getByRole('button', { name: '撤销' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: '您是否确认撤销该报事报修申请？' });
  await expect(dialog).toBeVisible();
  await shot(page, 'test-results/screens/report-submit-revoke.png');
  await dialog.getByRole('button', { name: '确定' }).click();
  // Two rows were waiting, and revoking one leaves one in this tab.
  await expect(rows(page)).toHaveCount(1);
  await page.getByRole('tab', { name: '全部' }).click();
  // The report is closed, not deleted: 全部 still lists it, now without buttons.
  await expect(row(page, '业主反映楼上卫生间漏水').getByText('已关闭')).toBeVisible();
  await expect(row(page, '业主反映楼上卫生间漏水').getByRole('button')).toHaveCount(0);

  await row(page, '地下车库B区照明灯损坏多盏').click();
  await expect(page.getByRole('heading', { name: '报事详情' })).toBeVisible();
  await expect(page.getByText('催办次数')).toBeVisible();
  // `exact` is needed, because a bare "1" would also match inside dates and longer numbers.
  await expect(page.locator('.report-base').getByText('1', { exact: true })).toBeVisible();
  await page.getByRole('toolbar', { name: '操作' }).getByRole('button', { name: '催办' }).click();
  await expect(page.locator('.report-base').getByText('2', { exact: true })).toBeVisible();
  await shot(page, 'test-results/screens/report-submit-detail-pending.png');
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('tab', { name: '已完成' }).click();
  await row(page, '入户门闭门器漏油').click();
  await expect(page.getByText('已更换入户门闭门器')).toBeVisible();
  // Checked after the result text is visible, so the missing toolbar is not just a page still
  // loading.
  await expect(page.getByRole('toolbar', { name: '操作' })).toHaveCount(0);
  await shot(page, 'test-results/screens/report-submit-detail-done.png');
});

test('raising an inspection report lands it in the lists', async ({ page }) => {
  await openLists(page);
  await page.getByRole('button', { name: '发起报事' }).click();
  await expect(page.getByRole('heading', { name: '发起报事' })).toBeVisible();
  // The form opens with a position already chosen, which is why only the text and the photo are
  // asked for below.
  await expect(page.getByRole('button', { name: '岗位' })).toContainText('工程岗');

  // The checks come one at a time, the text before the photo, so each tap shows one message.
  await page.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByText('请输入报修内容')).toBeVisible();
  await page.getByPlaceholder('请尽可能详细描述您的问题').fill('3栋楼道应急灯不亮');
  await page.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByText('图片不能为空')).toBeVisible();
  await addPhoto(page);

  await page.getByRole('button', { name: '岗位' }).click();
  await expect(page.locator('.adm-picker')).toBeVisible();
  await pick(page, '安保岗');
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  await expect(page.getByRole('button', { name: '岗位' })).toContainText('安保岗');
  await shot(page, 'test-results/screens/report-submit-form-inspect.png');

  await page.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByRole('heading', { name: '提交成功' })).toBeVisible();
  await expect(page.getByText('客服人员会尽快处理')).toBeVisible();
  await shot(page, 'test-results/screens/report-submit-success.png');
  const body = (await requests(page, 'app/toBLaunchReport/submit'))[0]!.body as Record<string, unknown>;
  // Compares the key names in order. An inspection report carries `duty` but neither `houseId` nor
  // `ownerInfo`, which belong to the report on an owner's behalf.
  expect(Object.keys(body)).toEqual(['description', 'reportorType', 'duty', 'fileIds']);
  expect(body).toMatchObject({ description: '3栋楼道应急灯不亮', reportorType: 'PROPERTY_INSPEXT', duty: '安保岗' });

  // Back does nothing on the success page.
  await page.goBack();
  await expect(page.getByRole('heading', { name: '提交成功' })).toBeVisible();
  await page.getByRole('button', { name: '查看报事报修列表' }).click();
  await expect(page.getByRole('heading', { name: '发起报修' })).toBeVisible();
  await expect(rows(page).first()).toContainText('3栋楼道应急灯不亮');
  await expect(rows(page).first()).toContainText('安保岗');
  // Neither the back step nor the way to the lists sent the form again.
  expect(await requests(page, 'app/toBLaunchReport/submit')).toHaveLength(1);
});

test('a form left before its reply arrives reloads no list and opens no success page', async ({ page }) => {
  await openLists(page);
  await expect(rows(page)).toHaveCount(6);
  await page.getByRole('button', { name: '发起报事' }).click();
  await expect(page.getByRole('button', { name: '岗位' })).toContainText('工程岗');
  await page.getByPlaceholder('请尽可能详细描述您的问题').fill('2栋电梯厅顶灯闪烁');
  await addPhoto(page);
  // Taken before submitting, as the number that must not grow.
  const lists = (await requests(page, 'app/toBLaunchReport/list')).length;
  await page.evaluate(() => window.__mock!.setFault('app/toBLaunchReport/submit', { delayMs: 1500, times: 1 }));
  await page.getByRole('button', { name: '确认提交' }).click();
  // The request has to be under way before the form is left; going back sooner would test a form
  // that was never sent.
  await expect.poll(async () => (await requests(page, 'app/toBLaunchReport/submit')).length).toBe(1);
  await page.goBack();
  await expect(page.getByRole('heading', { name: '发起报修' })).toBeVisible();
  // Past the reply and the 100 ms after it, while a toast would still show: the lists were not told to
  // reload, and nothing opened or said anything.
  await page.waitForTimeout(2000);
  // `count()` reads once. A retrying check would wait for a toast to vanish and then pass, hiding
  // the very thing looked for. The 2000 ms wait outlasts the 1500 ms delay plus 100 ms by 400 ms.
  expect(await page.getByRole('heading', { name: '提交成功' }).count()).toBe(0);
  expect(await page.locator('.toast-utils-text').count()).toBe(0);
  expect(await requests(page, 'app/toBLaunchReport/list')).toHaveLength(lists);
  await expect(rows(page)).toHaveCount(6);
});

test("raising a report on an owner's behalf, through the house picker", async ({ page }) => {
  await openLists(page);
  await page.getByRole('button', { name: '发起报事' }).click();
  // Text and photo come first, so the only thing missing at the first submit is the house.
  await page.getByPlaceholder('请尽可能详细描述您的问题').fill('业主家中燃气表漏气');
  await addPhoto(page);

  await page.getByRole('button', { name: '报事人类型' }).click();
  await pick(page, '代业主报事');
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  await expect(page.getByRole('button', { name: '报事人类型' })).toContainText('代业主报事');

  await page.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByText('请选择业主房屋')).toBeVisible();
  await page.getByRole('button', { name: '业主房屋' }).click();
  await expect(page.locator('.adm-picker')).toBeVisible();
  // Building, unit and room are picked from left to right, and the field then shows them joined as
  // 2栋2单元102.
  await pick(page, '2栋');
  await pick(page, '2单元');
  await pick(page, '102');
  await shot(page, 'test-results/screens/report-submit-house-picker.png');
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  await expect(page.getByRole('button', { name: '业主房屋' })).toContainText('2栋2单元102');

  // The comma inside the name is dropped on sending. `ownerInfo` joins name and number with a
  // comma, so the expected value below has just that one.
  await page.getByRole('textbox', { name: '业主姓名' }).fill('张，三');
  await page.getByRole('textbox', { name: '手机号码' }).fill('13800000000');
  await shot(page, 'test-results/screens/report-submit-form-agent.png');
  await page.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByRole('heading', { name: '提交成功' })).toBeVisible();
  expect((await requests(page, 'app/toBLaunchReport/submit'))[0]!.body).toEqual({
    description: '业主家中燃气表漏气',
    reportorType: 'PROPERTY_AGENT',
    houseId: '111001',
    ownerInfo: '张三,13800000000',
    fileIds: [expect.any(String)],
  });

  await page.getByRole('button', { name: '查看报事报修列表' }).click();
  await expect(rows(page).first()).toContainText('业主家中燃气表漏气');
  await rows(page).first().click();
  const detail = page.locator('.report-launch-detail');
  await expect(detail.getByText('代业主报事')).toBeVisible();
  await expect(detail.getByText('2栋2单元102')).toBeVisible();
  await expect(detail.getByText('张三', { exact: true })).toBeVisible();
  await shot(page, 'test-results/screens/report-submit-detail-new.png');

  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '发起报事' }).click();
  await expect(page.getByRole('heading', { name: '发起报事' })).toBeVisible();
  // A new form starts empty; nothing of the report just sent is carried over.
  await expect(page.getByPlaceholder('请尽可能详细描述您的问题')).toHaveValue('');
  await page.getByRole('button', { name: '返回' }).click();
  // Two steps back lead from the form to the lists and on to the workbench, with no success page
  // in between.
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible();
});

test('without the raise permission the form does not open', async ({ page }) => {
  // No `times` here, so the refusal holds for each call and not just the first.
  await openApp(page, {
    ...LOGGED_IN,
    setup: "mock.setFault('app/toBVerifyReport/competence', { returnCode: '0', returnMsg: '无权限' });",
  });
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: /^发起报事/ }).click();
  await expect(page.getByText('无权限')).toBeVisible();
  await page.getByRole('button', { name: '发起报事' }).click();
  // The permission is asked on entering the lists and again on tapping 发起报事, which makes two.
  // Polling waits for the second before the form's heading is looked for.
  await expect.poll(async () => (await requests(page, 'app/toBVerifyReport/competence')).length).toBe(2);
  await expect(page.getByRole('heading', { name: '发起报事' })).toHaveCount(0);
});

test('a raised report shows the photo that was uploaded, and a pick over the limit says so', async ({ page }) => {
  await openLists(page);
  await expect(page.locator('header.app-bar')).toHaveCSS('background-color', 'rgb(31, 118, 255)');
  await page.getByRole('button', { name: '发起报事' }).click();
  await page.getByPlaceholder('请尽可能详细描述您的问题').fill('2栋电梯厅吊顶脱落');
  await addPhoto(page);
  // Eight more fit; ten are chosen.
  await page.getByText('点击拍摄照片').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('dialog', { name: '选择' }).getByRole('button', { name: '选择照片' }).click();
  // One photo is there and nine is the limit, so 8 of these 10 are kept: 1 + 8 = 9 tiles, and the
  // add tile goes away.
  await (
    await chooser
  ).setFiles(Array.from({ length: 10 }, (_, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: PNG })));
  await expect(page.getByText('最多选择8张照片')).toBeVisible();
  await expect(page.locator('.photo-tile:not(.photo-add)')).toHaveCount(9);
  await expect(page.getByText('点击拍摄照片')).toHaveCount(0);
  await page.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByRole('heading', { name: '提交成功' })).toBeVisible();
  await page.getByRole('button', { name: '查看报事报修列表' }).click();
  await rows(page).filter({ hasText: '2栋电梯厅吊顶脱落' }).click();
  await expect(page.getByRole('heading', { name: '报事详情' })).toBeVisible();
  // Each photo as it was uploaded, not a stand-in picture.
  const body = (await requests(page, 'app/toBLaunchReport/submit'))[0]!.body as { fileIds: string[] };
  // The table is keyed by file id, so the submitted ids lead to the stored paths in the order in
  // which they were sent.
  const stored = await page.evaluate(() =>
    window.__mock!.table<Record<string, { filePath: string }>>('uploadedFiles')!,
  );
  const uploaded = body.fileIds.map((id) => stored[id]!.filePath);
  expect(uploaded).toHaveLength(9);
  // kept by the simulated file service, each under its own address
  expect(uploaded.every((p) => p.startsWith('/demo-files/'))).toBe(true);
  // All nine were picked with the same bytes, so distinct paths show that files are stored per
  // upload, not per content.
  expect(new Set(uploaded).size).toBe(9);
  const shown = page.locator('img[src^="/demo-files/"]');
  await expect(shown).toHaveCount(9);
  // Compares the order too: the detail must show the photos as the form listed them.
  expect(await shown.evaluateAll((imgs) => imgs.map((i) => i.getAttribute('src')))).toEqual(uploaded);
  // and drawn from the bytes that were uploaded
  await expect
    .poll(() => shown.evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toBe(true);
});

test('a report 李娜 raises reaches the work orders: she takes it there, and her list of raised reports follows', async ({
  page,
}) => {
  await logInAs(page, STEWARD_PHONE);
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: /^发起报事/ }).click();
  await expect(page.getByRole('heading', { name: '发起报修' })).toBeVisible();
  await page.getByRole('button', { name: '发起报事' }).click();
  await expect(page.getByRole('button', { name: '岗位' })).toContainText('工程岗');
  await page.getByPlaceholder('请尽可能详细描述您的问题').fill('3栋2单元楼道灯不亮');
  await addPhoto(page);
  await page.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByRole('heading', { name: '提交成功' })).toBeVisible();
  await page.getByRole('button', { name: '查看报事报修列表' }).click();
  await expect(row(page, '3栋2单元楼道灯不亮')).toContainText('待处理');

  // handed on as a work order of hers, waiting to be taken: the badge counts it
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible();
  // This account had no other order to count, so the 1 is the report just raised.
  await expect(page.getByTestId('badge-REPORT_REPAIRE')).toHaveText('1');
  await page.getByRole('button', { name: /^报事报修/ }).click();
  await page.getByRole('tab', { name: '待处理', exact: true }).click();
  // The new order's id is not known beforehand, so the card is found by its text. Looked up at
  // each use and limited to visible cards, the locator follows the order from 待处理 to 处理中.
  const order = page.locator('[data-testid="repair-card"]:visible').filter({ hasText: '3栋2单元楼道灯不亮' });
  await expect(order).toContainText('工程岗');
  await expect(order.getByRole('button')).toHaveText(['关闭', '接单']);
  await shot(page, 'test-results/screens/report-submit-order.png');
  await order.getByRole('button', { name: '接单' }).click();
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  await expect(order).toHaveCount(0);
  await page.getByRole('tab', { name: '处理中', exact: true }).click();
  await expect(order).toContainText('处理中');

  // taken: in hand, as her list of raised reports says, with who took it
  await page.getByRole('button', { name: '返回' }).first().click();
  await page.getByRole('button', { name: /^发起报事/ }).click();
  await expect(row(page, '3栋2单元楼道灯不亮')).toContainText('处理中');
  // Once the report is taken, the one who raised it can no longer urge or revoke it from the list.
  await expect(row(page, '3栋2单元楼道灯不亮').getByRole('button')).toHaveCount(0);
  await row(page, '3栋2单元楼道灯不亮').click();
  const taken = page.getByRole('region', { name: '接单记录' });
  await expect(taken).toContainText('李娜');
  // The trade confirmed in the picker, left at its preselected entry, appears in the record beside
  // the name.
  await expect(taken).toContainText('工程');
});
