/*
 * Walks through password recovery in one pass: form checks, the SMS countdown, the reset request,
 * and a login with the new password. The browser clock is faked so that the countdown can be
 * advanced on demand. The mock back end supplies the SMS code and the log of requests, which show
 * what was really sent. The steps build on each other, since the final login works only after the
 * reset has been accepted.
 */
import { test, expect, openApp } from './fixtures';

const PHONE = '13800138000';

type Captchas = { sms: Record<string, { code: string }> };

test('password recovery from the login page: checks, SMS countdown, RSA reset, login with the new password', async ({
  page,
}) => {
  // Must come before the app opens, so that the countdown's timers are created on the fake clock
  // that runFor advances.
  await page.clock.install();
  await openApp(page, { prefs: { agree_private: true } });
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByPlaceholder('密码', { exact: true }).fill('typed-before');
  await page.getByRole('button', { name: '忘记密码' }).click();
  await expect(page.getByRole('heading', { name: '找回密码' })).toBeVisible();

  // The login page stays mounted underneath and has a field with the same placeholder, so the last
  // match is the recovery form's own.
  const phone = page.getByPlaceholder('请输入手机号').last();
  const code = page.getByPlaceholder('请输入验证码');
  const password = page.getByPlaceholder('请输入新密码（最少8位）');
  // The pattern covers both labels, so the same locator keeps finding the button while its text
  // counts down.
  const codeButton = page.getByRole('button', { name: /获取验证码|已发送/ });
  await expect(password).toHaveAttribute('type', 'password');

  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请输入您的手机号')).toBeVisible();
  await phone.fill('1380013800');
  await codeButton.click();
  await expect(page.getByText('请输入正确的手机号')).toBeVisible();

  await phone.fill(PHONE);
  await codeButton.click();
  await expect(page.getByText('验证码发送成功')).toBeVisible();
  // The demo shows the code that a real back end would send by SMS.
  const sent = await page.evaluate(() => window.__mock!.table<Captchas>('captchas')!.sms);
  await expect(page.getByRole('status', { name: '演示提示' })).toHaveText(
    `演示短信验证码：${Object.values(sent).at(-1)!.code}`,
  );
  await expect(codeButton).toHaveText('已发送（59s）');
  await page.clock.runFor(1000);
  await expect(codeButton).toHaveText('已发送（58s）');
  // A click during the countdown must not send another code. The count of one send below covers
  // this click and the earlier one with a ten-digit number.
  await codeButton.click();
  // The countdown stood at 58, so 57 seconds bring it to 1, and one more second restores the
  // original label.
  await page.clock.runFor(57000);
  await expect(codeButton).toHaveText('已发送（1s）');
  await page.clock.runFor(1000);
  await expect(codeButton).toHaveText('获取验证码');
  const sends = (await page.evaluate(() => window.__mock!.requests())).filter((r) => r.path === 'app/captcha/send');
  expect(sends).toHaveLength(1);

  // The callback runs inside the browser and cannot see the test's constants, so the phone number
  // is passed in as an argument.
  const sms = await page.evaluate(
    (p) => window.__mock!.table<Captchas>('captchas')!.sms[`FORGOT_PWD:${p}`]!.code,
    PHONE,
  );
  await code.fill(sms);
  // Eight characters with upper case, lower case and a digit, so just the missing special
  // character causes the refusal.
  await password.fill('Abcdefg1');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('密码必须包含数字、大小写字母和特殊符号')).toBeVisible();
  await password.fill('Newpass1!');
  await page.getByRole('button', { name: '显示密码' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  await page.screenshot({ path: 'test-results/screens/find-password.png' });
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('密码找回成功')).toBeVisible();

  // Back on the login page, as it was left.
  await expect(page.getByRole('heading', { name: '找回密码' })).toHaveCount(0);
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByPlaceholder('密码', { exact: true })).toHaveValue('typed-before');
  const reset = (await page.evaluate(() => window.__mock!.requests())).find(
    (r) => r.path === 'app/user/v2/getBackPasswordToB',
  );
  const body = reset!.body as Record<string, string>;
  expect(Object.keys(body)).toEqual(['phone', 'password', 'captcha']);
  // 342 characters plus two padding signs make 344, or 86 groups of four; that decodes to 86 × 3 −
  // 2 = 256 bytes, the size of one 2048-bit RSA block.
  expect(body.password).toMatch(/^[A-Za-z0-9+/]{342}==$/);

  await page.getByPlaceholder('请输入手机号').fill(PHONE);
  // A different password is refused first, which shows that the login below depends on the new
  // one.
  await page.getByPlaceholder('密码', { exact: true }).fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('密码错误')).toBeVisible();
  await page.getByPlaceholder('密码', { exact: true }).fill('Newpass1!');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('登录成功')).toBeVisible();
});
