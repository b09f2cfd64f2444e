/*
 * Drives the payslip and the PIN gate before it: setting a PIN, entering it, being locked out and
 * resetting it by SMS code. `openPayroll` puts the PIN into the mock and the matching flag into
 * the stored preferences, then clicks the tile; the flag and the mock have to agree for the right
 * gate to open. The other helpers work on the visible page only, because opened pages lie on top
 * of each other. PIN pages have no confirm step: the fourth digit sets off the check or the next
 * page.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, LOGGED_IN, requests, shot } from './fixtures';

/** The workbench tile "工资条", as a user with or without a PIN. */
async function openPayroll(page: Page, options: { hasPin?: boolean; setup?: string } = {}) {
  // Script text for the mock, joined by a line break so that a caller's `setup` runs after the PIN
  // is in place. The record is copied by a spread, so u1001 gets an object of its own.
  const setup = [
    // The demo user gets the PIN 1234 of the second demo account.
    options.hasPin ? "mock.table('wagePins').u1001 = { ...mock.table('wagePins').u1002 };" : '',
    options.setup ?? '',
  ].join('\n');
  await openApp(page, {
    ...LOGGED_IN,
    prefs: { ...LOGGED_IN.prefs, salary_sheet_pwd: options.hasPin === true },
    setup,
  });
  await expect(page.getByText('今日任务')).toBeVisible();
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: '工资条' }).click();
}

/**
 * Pages beneath the open one may keep a keypad in the DOM; `:visible` leaves those out.
 */
function keypad(page: Page) {
  return page.locator('[data-route]:visible').getByRole('group', { name: '数字键盘' });
}

/**
 * Clicks one key after the other, since the order makes the PIN. At the fourth digit the page acts
 * by itself, so callers wait for the outcome and press nothing more.
 */
async function type(page: Page, digits: string) {
  for (const d of digits) await keypad(page).getByRole('button', { name: d, exact: true }).click();
}

/**
 * The number of digits entered is read from the `aria-label`, for example 已输入3位 after three.
 */
function dots(page: Page) {
  return page.locator('[data-route]:visible .point-view');
}

test('a user without a PIN sets one, twice the same, and then reads and confirms the sheet', async ({ page }) => {
  await openPayroll(page);
  await expect(page.getByRole('heading', { name: '设置密码' })).toBeVisible();
  await expect(page.getByText('请设置密码')).toBeVisible();
  await shot(page, 'test-results/screens/salary-set-pin.png');
  await type(page, '2580');
  await expect(page.getByRole('heading', { name: '确认密码' })).toBeVisible();
  await expect(page.getByText('请再次输入密码')).toBeVisible();
  await type(page, '2581');
  await expect(page.getByText('密码不一样')).toBeVisible();
  await expect(dots(page)).toHaveAttribute('aria-label', '已输入4位');
  // After a mismatch the four digits stay: deleting one turns 2581 into 258, and the 0 typed next
  // completes 2580.
  await keypad(page).getByRole('button', { name: '删除' }).click();
  await expect(dots(page)).toHaveAttribute('aria-label', '已输入3位');
  await type(page, '0');

  await expect(page.getByRole('heading', { name: '工资条' })).toBeVisible();
  const save = await requests(page, 'app/wage/savePassword');
  // One save only, so the mismatch was settled in the page and never reached the back end.
  expect(save).toHaveLength(1);
  expect(save[0]!.body).toEqual({ password: '2580', userId: 'u1001' });
  // Capacitor's Preferences keep their values in the browser's `localStorage` as strings under
  // this prefix, hence the text 'true'.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.salary_sheet_pwd'))).toBe('true');

  // the sheet of this month
  const now = new Date();
  // `getMonth()` counts from 0, so March gives 2, plus 1 is 3, padded to "03".
  const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
  expect((await requests(page, 'app/wage'))[0]!.query).toEqual({ month });
  await expect(page.locator('.salary-sheet-month')).toHaveText(month);
  await expect(page.getByText('温馨提示：工资条属于敏感信息,请注意保密')).toBeVisible();
  const rows = page.locator('.salary-sheet-rows');
  // the department and post the directory gives him too
  await expect(rows.locator('.salary-sheet-row').first()).toContainText('部门阳光花园项目部');
  await expect(rows).toContainText('职务项目经理');
  await expect(rows.getByRole('region', { name: '公司应发' })).toContainText('车补150.00');
  await expect(rows.getByRole('region', { name: '税后扣款项' })).toContainText('餐费260.00');
  // empty values give no row
  await expect(rows.getByText('防暑降温费')).toHaveCount(0);
  await expect(rows.getByText('事假', { exact: true })).toHaveCount(0);
  // (the tip scrolls for ever, so no waiting for animations to end)
  await page.screenshot({ path: 'test-results/screens/salary-sheet.png' });

  const confirm = page.getByRole('button', { name: '确认无误' });
  await confirm.click();
  // Gray tells that the confirmation has gone through, so the second click meets a sheet already
  // confirmed.
  await expect(confirm).toHaveCSS('background-image', /204, 204, 204/);
  await confirm.click();
  // Leaves time for a wrong second request to reach the log before it is counted.
  await page.waitForTimeout(300);
  expect(await requests(page, 'app/wage/confirm')).toHaveLength(1);
  expect((await requests(page, 'app/wage/confirm'))[0]!.body).toEqual({ wageDetailId: `W-u1001-${month}` });

  // closing the tip lasts for this visit only; back returns to the first page
  await page.getByRole('button', { name: '关闭提示' }).click();
  await expect(page.getByText('温馨提示：工资条属于敏感信息,请注意保密')).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible();
  // A single page is left, so the two PIN pages are gone from the stack and going back cannot lead
  // into them.
  await expect(page.locator('[data-route]')).toHaveCount(1);

  // the next visit asks for the new PIN under a bar without title, and the tip is back
  await page.getByRole('button', { name: '工资条' }).click();
  await expect(page.getByText('请输入密码')).toBeVisible();
  await type(page, '2580');
  await expect(page.getByRole('heading', { name: '工资条' })).toBeVisible();
  await expect(page.getByText('温馨提示：工资条属于敏感信息,请注意保密')).toBeVisible();
  // Gray from the start: the confirmation outlives the visit, unlike the closed tip.
  await expect(page.getByRole('button', { name: '确认无误' })).toHaveCSS('background-image', /204, 204, 204/);
});

test('the entry keypad: a wrong PIN clears the dots, the right one opens the sheet', async ({ page }) => {
  await openPayroll(page, { hasPin: true });
  await expect(page.getByText('请输入密码')).toBeVisible();
  await expect(page.locator('.app-bar-title').last()).toHaveText('');
  await shot(page, 'test-results/screens/salary-enter-pin.png');
  await type(page, '1111');
  await expect(page.getByText('密码错误')).toBeVisible();
  // A wrong PIN empties the entry, whereas a mismatch while setting one keeps the digits.
  await expect(dots(page)).toHaveAttribute('aria-label', '已输入0位');
  // 12, one deleted, then 234 gives 1234.
  await type(page, '12');
  await page.getByRole('button', { name: '删除' }).click();
  await type(page, '234');
  await expect(page.getByRole('heading', { name: '工资条' })).toBeVisible();
  // Two checks for two complete entries: neither the half-typed PIN nor the deletion asks the back
  // end.
  expect((await requests(page, 'app/wage/checkPassword')).map((r) => r.query.password)).toEqual(['1111', '1234']);
});

test('too many wrong PINs lock the check', async ({ page }) => {
  await openPayroll(page, { hasPin: true });
  for (let i = 0; i < 5; i++) {
    await type(page, '9999');
    // Waits until the wrong entry is cleared, otherwise the digits of the next round could run
    // into the check still going on.
    await expect(dots(page)).toHaveAttribute('aria-label', '已输入0位');
  }
  // The sixth entry is the right PIN and is refused all the same, so the lock depends on the
  // number of failures and not on what is typed.
  await type(page, '1234');
  await expect(page.getByText(/密码错误次数过多/)).toBeVisible();
  await expect(page.getByRole('heading', { name: '工资条' })).toHaveCount(0);
});

test('a forgotten PIN: the SMS code, its countdown, a wrong and a right code, then a new PIN', async ({ page }) => {
  await openPayroll(page, { hasPin: true });
  await page.getByRole('button', { name: '忘记密码？' }).click();
  await expect(page.getByRole('heading', { name: '验证手机' })).toBeVisible();
  await expect(page.getByTestId('masked-phone')).toHaveText('138****8000');
  // Without a code the page shows a message and sends nothing.
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('请输入验证码').last()).toBeVisible();
  expect(await requests(page, 'app/wage/checkVerificationCode')).toHaveLength(0);

  await page.getByRole('button', { name: '获取验证码' }).click();
  // Each label stands for about a second, so 60 is looked for right after the click and before any
  // slower step.
  await expect(page.getByRole('button', { name: '已发送（60）' })).toBeVisible({ timeout: 3000 });
  await expect(page.getByRole('button', { name: '已发送（59）' })).toBeVisible({ timeout: 3000 });
  await expect(page.getByRole('button', { name: /已发送/ })).toBeDisabled();
  expect(await requests(page, 'app/wage/forgetPassword')).toHaveLength(1);
  await shot(page, 'test-results/screens/salary-forget.png');

  const field = page.getByPlaceholder('请输入验证码');
  await field.fill('123456');
  // The field keeps four digits: 123456 becomes 1234.
  await expect(field).toHaveValue('1234');
  // No real SMS is sent; the code is read from the mock's table, after the request above has been
  // made.
  const code = await page.evaluate(
    () => window.__mock!.table<Record<string, { code: string }>>('wageSms')!.u1001!.code,
  );
  // The wrong code must differ from the right one: 0000 serves unless that is the code itself,
  // then 1111 does.
  await field.fill(code === '0000' ? '1111' : '0000');
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('验证失败')).toBeVisible();
  await field.fill(code);
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('heading', { name: '重置密码' })).toBeVisible();
  expect((await requests(page, 'app/wage/checkVerificationCode')).map((r) => r.query.verificationCode)).toEqual([
    code === '0000' ? '1111' : '0000',
    code,
  ]);
  // The reset asks for the new PIN twice, as the first setting does.
  await type(page, '4321');
  await expect(page.getByRole('heading', { name: '确认密码' })).toBeVisible();
  await type(page, '4321');
  await expect(page.getByRole('heading', { name: '工资条' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '工资条' }).click();
  // Opening the sheet again with 4321 proves that the new PIN was stored, not just accepted on the
  // reset pages.
  await type(page, '4321');
  await expect(page.getByRole('heading', { name: '工资条' })).toBeVisible();
});

test('the sheet and the PIN setting page reached by name go to the PIN gate', async ({ page }) => {
  // Two extra tiles lead straight to the sheet and to the page that sets a PIN. The helper still
  // opens the ordinary tile at the end, so the test first goes back to the workbench.
  await openPayroll(page, {
    hasPin: true,
    setup: `const menu = mock.table('workbenchMenu');
      menu[0].push({ icon: '', title: '工资单', type: 'MENU', url: '/salarysheet_page', authed: true });
      menu[0].push({ icon: '', title: '重设密码', type: 'MENU', url: '/salarysheet_reset_pwd_page', authed: true });`,
  });
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '工资单' }).click();
  await expect(page.getByText('请输入密码')).toBeVisible();
  // The gate comes before the data: no sheet is asked for until the PIN is entered.
  expect(await requests(page, 'app/wage')).toHaveLength(0);
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '重设密码' }).click();
  await expect(page.getByText('请输入密码')).toBeVisible();
  // The page for a new PIN must not open without the old one, otherwise the gate could be passed
  // by setting another.
  await expect(page.getByText('请设置密码')).toHaveCount(0);
});

test('an offline sheet shows its frame and nothing to confirm', async ({ page }) => {
  // No `times` is given, unlike the single failure in the return visit test. The fault covers the
  // sheet only, so the PIN check still answers.
  await openPayroll(page, { hasPin: true, setup: "mock.setFault('app/wage', { status: 500 });" });
  await type(page, '1234');
  await expect(page.getByRole('heading', { name: '工资条' })).toBeVisible();
  await expect(page.getByText('服务器繁忙，请稍后重试')).toBeVisible();
  // The button can be clicked without a sheet, but there is no `wageDetailId` to send, so nothing
  // goes out.
  await page.getByRole('button', { name: '确认无误' }).click();
  await page.waitForTimeout(300);
  expect(await requests(page, 'app/wage/confirm')).toHaveLength(0);
});
