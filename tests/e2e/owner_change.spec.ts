/*
 * Walks through the change of a house's owner, from the workbench tile to the stored result. The
 * house is picked in a fixed order of building, unit and room; the room triggers the loading of
 * the present owner, whose data the tests then overwrite and submit. A change of phone also needs
 * a captcha code, which the tests read from the mock's table because no real message arrives. The
 * results are checked in the request body, in the mock's `proprietors` table and in the arrears
 * list, which has to name the new owner as well.
 */
import type { Page } from '@playwright/test';
import { test, expect, shot, requests, openWorkbenchTile } from './fixtures';

/** "业主变更" from its workbench tile. */
async function openOwnerChange(page: Page) {
  // The tile and the page it opens carry different titles, so the heading is checked separately.
  await openWorkbenchTile(page, /^产权变更/);
  await expect(page.getByRole('heading', { name: '业主变更' })).toBeVisible();
}

/**
 * Picks an entry in the open picker and confirms it. `hasText` matches part of a text, so the
 * first entry containing the label is taken. The click is dispatched straight to the element,
 * which works even where the entry is scrolled out of the wheel's view. Waiting for
 * `data-selected` keeps the confirmation from taking the earlier value, and waiting for the picker
 * to vanish keeps the next call from finding this one while it closes.
 */
async function choose(page: Page, label: string) {
  await expect(page.locator('.adm-picker')).toBeVisible();
  const item = page.locator('.adm-picker-view-column-item', { hasText: label }).first();
  await item.dispatchEvent('click');
  await expect(item).toHaveAttribute('data-selected', 'true');
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  await expect(page.locator('.adm-picker')).toHaveCount(0);
}

/**
 * The accessible name is the label alone, so the same locator still finds the row once a value has
 * replaced "请选择".
 */
const row = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true });
const field = (page: Page, label: string) => page.getByRole('textbox', { name: label });
/**
 * Returns the pending assertion, so callers must await it or a missing toast goes unnoticed.
 */
const toast = (page: Page, text: string) => expect(page.locator('.adm-toast-main').getByText(text)).toBeVisible();
const submit = (page: Page) => page.getByRole('button', { name: '提交' }).click();

test('replacing the reserved owner data: the owner loads, the code counts down, the change returns home', async ({
  page,
}) => {
  await openOwnerChange(page);
  await shot(page, 'test-results/screens/owner-change-type.png');
  await page.getByRole('button', { name: '预留信息替换' }).click();
  await expect(page.getByRole('heading', { name: '预留信息替换' })).toBeVisible();
  // Tapped before a building is chosen: there are no units to offer yet, so a toast appears in
  // place of the picker.
  await row(page, '单元').click();
  await toast(page, '未查询到单元号');

  await row(page, '楼栋').click();
  await choose(page, '1栋');
  await row(page, '单元').click();
  await choose(page, '1单元');
  await row(page, '房间号').click();
  await choose(page, '101');
  await expect(field(page, '姓名')).not.toHaveValue('');
  // A single request for the three choices: building and unit load no owner, only the room does.
  expect((await requests(page, 'business/proprietor/getProprietorByHouseId')).map((r) => r.query)).toEqual([
    { houseId: '100000' },
  ]);
  await expect(row(page, '性别')).not.toContainText('请选择');
  await shot(page, 'test-results/screens/owner-change-loaded.png');

  // Ten digits, one short of a mobile number. The refusal happens in the form, so no code request
  // may be logged.
  await field(page, '手机号码').fill('1391234567');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await toast(page, '请输入正确的手机号');
  expect(await requests(page, 'app/captcha/send')).toHaveLength(0);
  await field(page, '手机号码').fill('13912345678');
  await page.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByRole('button', { name: '已发送(60)' })).toBeVisible();
  // The pattern matches 59 down to 50, which shows that the counter has really moved on from 60.
  await expect(page.getByRole('button', { name: /已发送\(5\d\)/ })).toBeDisabled();
  // `force` skips Playwright's wait for an enabled button, which would otherwise hold the click
  // back. The log must still show one request afterwards.
  await page.getByRole('button', { name: /已发送/ }).click({ force: true });
  expect((await requests(page, 'app/captcha/send')).map((r) => r.body)).toEqual([
    { phone: '13912345678', type: 'MODIFY_PHONE' },
  ]);

  await submit(page);
  await toast(page, '请输入验证码');
  // An empty code and one that is too short get different messages, so both are tried.
  await field(page, '验证码').fill('12');
  await submit(page);
  await toast(page, '请输入正确的验证码');
  // The table's key joins the purpose and the phone number, so the code belongs to this number
  // alone.
  const code = await page.evaluate(
    () =>
      window.__mock!.table<{ sms: Record<string, { code: string }> }>('captchas')!.sms['MODIFY_PHONE:13912345678']!
        .code,
  );
  await field(page, '验证码').fill(code);
  // 17 characters, one short of a full ID number. Emptied again below, the field no longer blocks
  // the submission: it is optional, but checked when filled.
  await field(page, '身份证号').fill('44030519900101123');
  await submit(page);
  await toast(page, '请输入正确身份证号');
  await field(page, '身份证号').fill('');
  await field(page, '姓名').fill('王新业');
  await row(page, '性别').click();
  await choose(page, '女');
  await submit(page);
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText('确认变更产权人信息到新的账户?');
  await shot(page, 'test-results/screens/owner-change-confirm.png');
  await dialog.getByRole('button', { name: '确定' }).click();

  // Success leads back to the workbench and not to the page where the type of change was chosen.
  await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '预留信息替换' })).toHaveCount(0);
  const body = (await requests(page, 'business/proprietor'))[0]!.body as Record<string, unknown>;
  // `toEqual` ignores the order of keys, so the order is checked here on its own. It also shows
  // that the emptied ID number is not sent at all.
  expect(Object.keys(body)).toEqual(['name', 'phone', 'changeType', 'code', 'id', 'houses', 'gender']);
  expect(body).toEqual({
    name: '王新业',
    phone: '13912345678',
    changeType: 1,
    code,
    id: 7100000,
    houses: [{ id: 100000 }],
    gender: '2',
  });
  const owner = await page.evaluate(
    () => window.__mock!.table<Record<string, { name: string }>>('proprietors')!['100000'],
  );
  // The form sends the gender as the code '2', and the mock's row holds it as "女".
  expect(owner).toMatchObject({ name: '王新业', phone: '13912345678', gender: '女' });
});

test('a property transaction: an unsold house has no owner to load; another building empties the owner', async ({
  page,
}) => {
  await openOwnerChange(page);
  await page.getByRole('button', { name: '产权交易变更' }).click();
  await expect(page.getByRole('heading', { name: '产权交易变更' })).toBeVisible();
  await row(page, '楼栋').click();
  await choose(page, '1栋');
  await row(page, '单元').click();
  await choose(page, '1单元');
  await row(page, '房间号').click();
  await choose(page, '401');
  // The name field is empty before the lookup too, so the test first waits for the request;
  // otherwise the check below could pass before the house was even asked for.
  await expect.poll(async () => (await requests(page, 'business/proprietor/getProprietorByHouseId')).length).toBe(1);
  await expect(field(page, '姓名')).toHaveValue('');
  await expect(row(page, '性别')).toContainText('请选择');
  await submit(page);
  // The name is empty as well, but the missing gender is reported first.
  await toast(page, '请选择性别');

  await row(page, '房间号').click();
  await choose(page, '102');
  await expect(field(page, '姓名')).not.toHaveValue('');
  await row(page, '楼栋').click();
  await choose(page, '2栋');
  // A new building makes the unit, the room and the loaded owner out of date. The owner's name
  // must go, or it could be submitted for a different house.
  await expect(field(page, '姓名')).toHaveValue('');
  await expect(row(page, '单元')).toContainText('请选择');
  await row(page, '房间号').click();
  await toast(page, '未查询到房屋号');
  await submit(page);
  // The name is missing here too; the incomplete house is reported before it.
  await toast(page, '请输入单元');
});

test('the new owner of a house is the one the 催缴 list names, also after a reload', async ({ page }) => {
  await openOwnerChange(page);
  await page.getByRole('button', { name: '预留信息替换' }).click();
  await row(page, '楼栋').click();
  await choose(page, '5栋');
  await row(page, '单元').click();
  await choose(page, '2单元');
  await row(page, '房间号').click();
  await choose(page, '401');
  // Establishes who owned the house before, so that the last check of this test can look for the
  // old name.
  await expect(field(page, '姓名')).toHaveValue('蔡小红');
  await field(page, '姓名').fill('王新业');
  await field(page, '手机号码').fill('13912345678');
  await page.getByRole('button', { name: '获取验证码' }).click();
  // The changed label shows that the code was requested; only then is it read from the table.
  await expect(page.getByRole('button', { name: /已发送/ })).toBeVisible();
  const code = await page.evaluate(
    () =>
      window.__mock!.table<{ sms: Record<string, { code: string }> }>('captchas')!.sms['MODIFY_PHONE:13912345678']!
        .code,
  );
  await field(page, '验证码').fill(code);
  await submit(page);
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible();

  // Has to start from the workbench, where the payment tile is. It returns a locator, not a found
  // element, so the caller's assertion keeps retrying while the list loads.
  const arrearsRow = async () => {
    await page.getByRole('button', { name: /^缴费管理/ }).click();
    await page.getByTestId('pay-home-card').nth(0).click();
    await expect(page.getByRole('heading', { name: '欠款列表' })).toBeVisible();
    return page.getByTestId('pay-row').filter({ hasText: '5栋2单元401' });
  };
  await expect(await arrearsRow()).toContainText('王新业');
  await shot(page, 'test-results/screens/owner-change-arrears.png');

  // the demo opened again keeps him
  await page.reload();
  // The reload does not reopen the workbench tab, which `arrearsRow` needs.
  await page.getByRole('tab', { name: '工作台' }).click();
  await expect(await arrearsRow()).toContainText('王新业');
  // Looks through all the rows shown, so the old name may not linger beside the new one.
  await expect(page.getByTestId('pay-row').filter({ hasText: '蔡小红' })).toHaveCount(0);
});
