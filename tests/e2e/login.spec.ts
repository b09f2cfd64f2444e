/*
 * Drives the consent dialog and the login form in a browser and checks what they leave behind in
 * three places: the visible page, the browser's local storage, and the requests logged by the mock
 * behind `window.__mock`. `prefs` takes a fresh snapshot of the stored preferences on each call,
 * so a test that has to wait for a write polls it. The consent tests start with nothing agreed,
 * while the login tests seed `agree_private` first, so that the dialog does not stand in front of
 * the form. Two tests change the mock inside the page before tapping the login button, because the
 * reply they need must be prepared before the request goes out.
 */
import { test, expect, openApp } from './fixtures';

const prefs = (page: import('@playwright/test').Page) =>
  page.evaluate(() => {
    const out: Record<string, unknown> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)!;
      // The prefix is 17 characters long, so 'CapacitorStorage.agree_private' becomes
      // `agree_private`. Values are stored as JSON, which is why the tests compare with a real
      // `true` and not with the text. Keys without the prefix are skipped, among them the one that
      // holds the login token.
      if (key.startsWith('CapacitorStorage.')) out[key.slice(17)] = JSON.parse(localStorage.getItem(key)!);
    }
    return out;
  });

test.describe('privacy consent', () => {
  test('a fresh start asks for consent; the links open the agreement pages; 同意 sets up push', async ({ page }) => {
    await openApp(page);
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('温馨提示')).toBeVisible();
    await expect(
      dialog.getByText('1、为向您提供开门、报事、任务、审核等基本功能，我们会收集使用必要信息;'),
    ).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/login-privacy.png' });

    await dialog.getByText('用户协议', { exact: true }).click();
    await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
    const frame = page.frameLocator('iframe[title="用户协议"]');
    await expect(frame.getByText('《用户协议》')).toBeVisible();
    // Nobody is logged in: the page's cancellation request only says so.
    await frame.getByRole('button', { name: '申请注销账户' }).click();
    await expect(page.getByText('您尚未登录，无法注销')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(dialog.getByText('温馨提示')).toBeVisible();

    // `exact` is needed: "同意" is also part of "不同意", and a loose match would find both buttons.
    await dialog.getByRole('button', { name: '同意', exact: true }).click();
    await expect(page.getByText('温馨提示')).toHaveCount(0);
    // Polled because the dialog's disappearance does not prove that the value has been written
    // yet. The reload below depends on it being stored.
    await expect.poll(async () => (await prefs(page))['agree_private']).toBe(true);
    const calls = await page.evaluate(() => window.__native!.calls.map((c) => `${c.channel}:${c.method}`));
    expect(calls).toContain('app.channel.jpush:setup');

    await page.reload();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // A count of zero passes at once if the dialog has simply not appeared yet. The pause gives a
    // late one time to show up before the check.
    await page.waitForTimeout(300);
    await expect(page.getByText('温馨提示')).toHaveCount(0);
  });

  test('不同意 ends the app and stores nothing', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: '不同意' }).click();
    await expect(page.getByRole('alert')).toHaveText('应用已退出');
    expect((await prefs(page))['agree_private']).toBeUndefined();
  });
});

test.describe('login', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page, { prefs: { agree_private: true } });
    await expect(page.getByTestId('login-page')).toBeVisible();
  });

  test('checks the form in order before sending anything', async ({ page }) => {
    const login = page.getByRole('button', { name: '登录' });
    const phone = page.getByPlaceholder('请输入手机号');
    const password = page.getByPlaceholder('密码');
    await login.click();
    await expect(page.getByText('请输入用户名')).toBeVisible();
    await phone.fill('13800138000');
    await login.click();
    await expect(page.getByText('请输入密码')).toBeVisible();
    // Nine characters with the spaces, five without them. The message about six characters shows
    // that the length is measured after trimming.
    await password.fill('  12345  ');
    await login.click();
    await expect(page.getByText('密码至少6位')).toBeVisible();
    // Three taps have been refused by now, and the log must still be empty: the form's own checks
    // run before any request.
    expect((await page.evaluate(() => window.__mock!.requests())).map((r) => r.path)).toEqual([]);
    await phone.fill('1'.repeat(25));
    // The field cuts the input itself: 25 digits go in and 18 stay.
    await expect(phone).toHaveValue('1'.repeat(18));
  });

  test('a wrong password shows the server message and keeps the form', async ({ page }) => {
    await page.getByPlaceholder('请输入手机号').fill('13800138000');
    await page.getByPlaceholder('密码').fill('wrong-pass');
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.getByText('密码错误')).toBeVisible();
    await expect(page.getByPlaceholder('请输入手机号')).toHaveValue('13800138000');
    await expect(page.getByTestId('login-page')).toBeVisible();
  });

  test('logs in, saves the session and the next requests carry the new headers', async ({ page }) => {
    await expect(page.getByText(/^V\d+\.\d+\.\d+$/)).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/login.png' });
    await page.getByPlaceholder('请输入手机号').fill('13800138000');
    await page.getByPlaceholder('密码').fill(' 123456 ');
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.getByText('登录成功')).toBeVisible();
    await expect(page.getByTestId('main-shell')).toBeVisible();

    const requests = await page.evaluate(() => window.__mock!.requests());
    const loginRequest = requests.find((r) => r.path === 'app/user/login/property')!;
    // `toEqual` covers the whole body, so an extra field would fail too. The password typed above,
    // with a space on either side, must not go out as it was typed.
    expect(loginRequest.body).toEqual({ phone: '13800138000', password: 'e10adc3949ba59abbe56e057f20f883e' });
    // Waits until the login and at least two more requests are logged, so that there are follow-up
    // requests to inspect.
    await expect.poll(async () => (await page.evaluate(() => window.__mock!.requests())).length).toBeGreaterThan(2);
    // The login request is left out because it went out before there was a token or a community to
    // send.
    const after = (await page.evaluate(() => window.__mock!.requests())).filter(
      (r) => r.path !== 'app/user/login/property',
    );
    // Without this check the loop below would pass on an empty list and prove nothing.
    expect(after.length).toBeGreaterThan(0);
    for (const r of after) {
      expect(r.communityId).toBe('c001');
      expect(r.token).toMatch(/^tk-u1001-/);
    }
    // Polling for this one value gives the session time to be saved; the larger comparison below
    // reads the storage a single time and does not retry.
    await expect.poll(async () => (await prefs(page))['county']).toBe('南山区');
    expect(await prefs(page)).toMatchObject({
      user_name: '13800138000',
      name: '张伟',
      phone: '13800138000',
      user_id: 'u1001',
      isManager: true,
      salary_sheet_pwd: false,
      UESER_TYPE: 'Engneer',
      communityId: 'c001',
      communityName: '阳光花园',
      province: '广东省',
      city: '深圳市',
    });
    // The token has its own key outside the preferences' prefix, so `prefs` cannot see it and it
    // is read directly. The next check makes sure that no second copy lies among the preferences.
    const stored = await page.evaluate(() => localStorage.getItem('capacitor-storage_login_token'));
    expect(stored).toMatch(/^tk-u1001-/);
    expect(await prefs(page)).not.toHaveProperty('UESER_TOKEN');

    // Back on the shell does not return to the login page.
    await page.goBack();
    // One step back leaves the shell in place and only warns that another press will exit.
    await expect(page.getByTestId('main-shell')).toBeVisible();
    await expect(page.getByText('再按一次退出')).toBeVisible();
  });

  test('a reply without a community saves nothing', async ({ page }) => {
    await page.evaluate(() => {
      const staff = window.__mock!.table<{ userId: string; communities: unknown[] }[]>('staff')!;
      // Changes the mock's own row in place, so the login that follows is accepted but its reply
      // names no community.
      staff.find((s) => s.userId === 'u1001')!.communities = [];
    });
    await page.getByPlaceholder('请输入手机号').fill('13800138000');
    await page.getByPlaceholder('密码').fill('123456');
    await page.getByRole('button', { name: '登录' }).click();
    await expect(page.getByText('登录信息不完整，请联系管理员')).toBeVisible();
    await expect(page.getByTestId('login-page')).toBeVisible();
    // Neither the token nor the user may remain: a half-saved session would look like a login at
    // the next start.
    expect(await page.evaluate(() => localStorage.getItem('capacitor-storage_login_token'))).toBeNull();
    expect(await prefs(page)).not.toHaveProperty('user_id');
  });

  test('the phone field starts with the last phone number', async ({ page, context }) => {
    const other = await context.newPage();
    // The script runs before the page's own code, so the number is already stored when the form
    // first reads it. A second page is opened for this because the first one has already loaded
    // without it.
    await other.addInitScript(() => localStorage.setItem('CapacitorStorage.phone', JSON.stringify('13900139000')));
    await other.goto('/');
    await expect(other.getByPlaceholder('请输入手机号')).toHaveValue('13900139000');
    // A prefilled number does not bring up the clear button; typing in the field does.
    await expect(other.getByRole('button', { name: '清除' })).toHaveCount(0);
    await other.getByPlaceholder('请输入手机号').fill('139');
    await other.getByRole('button', { name: '清除' }).click();
    await expect(other.getByPlaceholder('请输入手机号')).toHaveValue('');
    void page;
  });
});

test.describe('a reply that is not the envelope', () => {
  test('shows one message, ends the spinner and leaves the button usable; the next tap logs in', async ({ page }) => {
    await openApp(page, { prefs: { agree_private: true } });
    await expect(page.getByTestId('login-page')).toBeVisible();
    // `times: 1` spoils just the first login reply, so the second tap below gets a normal one
    // without resetting the fault.
    await page.evaluate(() => window.__mock!.setFault('app/user/login/property', { malformed: true, times: 1 }));
    await page.getByPlaceholder('请输入手机号').fill('13800138000');
    await page.getByPlaceholder('密码').fill('123456');
    const login = page.getByRole('button', { name: '登录' });
    await login.click();
    // A count of exactly one also fails if the same error is reported twice.
    await expect(page.getByText(/^发生错误：/)).toHaveCount(1);
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
    await expect(login).toBeEnabled();
    // The password stays in the field, so the second tap can log in without typing anything again.
    await expect(page.getByPlaceholder('密码')).toHaveValue('123456');
    await login.click();
    await expect(page.getByText('今日任务')).toBeVisible();
  });
});
