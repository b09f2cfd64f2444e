/*
 * Walks one account through cancellation in the order the page demands: image captcha, SMS code,
 * then a warning that must be confirmed. The right codes are read from the mock back end's captcha
 * table, since the test can neither read the picture nor receive the message. It then checks what
 * is left behind: no login token or user id in local storage, the phone kept and filled in on the
 * login page, and a server that refuses the old account.
 */
import { test, expect, openCancelAccountPage } from './fixtures';

const PHONE = '13800138000';

/**
 * Images are keyed by the phone alone, SMS codes by purpose and phone, such as
 * WRITE_OFF:13800138000.
 */
type Captchas = {
  images: Record<string, { code: string }>;
  sms: Record<string, { code: string }>;
};

const captchas = (page: import('@playwright/test').Page) =>
  page.evaluate(() => window.__mock!.table<Captchas>('captchas')!);

test('account cancellation: image captcha, SMS code, warning, then the login page', async ({ page }) => {
  // Installed before the page opens, so the app's countdown runs on a clock the test can push
  // forward instead of waiting two minutes.
  await page.clock.install();
  await openCancelAccountPage(page);
  await expect(page.getByText(`手机号码: ${PHONE}`)).toBeVisible();
  const imageBox = page.getByRole('button', { name: '图形验证码' });
  await expect(imageBox.locator('img')).toHaveAttribute('src', /^data:image\/png;base64,/);
  // A src can be set on a picture that fails to decode; naturalWidth stays 0 until it has decoded.
  await expect
    .poll(() => imageBox.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);

  const smsLabel = page.getByRole('button', { name: /获取短信验证码|已发送/ });
  await smsLabel.click();
  await expect(page.getByText('请输入正确图形验证码')).toBeVisible();

  // A wrong code: the server's message and a new image.
  const firstImage = await imageBox.locator('img').getAttribute('src');
  await page.getByPlaceholder('请输入图形验证码').fill('ZZZZ');
  await expect(page.getByText('图形验证码错误')).toBeVisible();
  await expect(imageBox.locator('img')).not.toHaveAttribute('src', firstImage!);

  await page.getByPlaceholder('请输入图形验证码').fill((await captchas(page)).images[PHONE]!.code);
  await expect(page.getByTestId('cancel-account-image-row')).toHaveAttribute('data-verified', 'true');
  await page.screenshot({ path: 'test-results/screens/cancel-account.png' });
  await page.getByRole('button', { name: '确认注销' }).click();
  await expect(page.getByText('请输入正确验证码')).toBeVisible();

  await smsLabel.click();
  await expect(smsLabel).toHaveText('已发送（119s）');
  // This tap falls inside the countdown and must send nothing: the request list further down holds
  // one send, not two.
  await smsLabel.click();
  // From 119 s left, 118 s bring the label to 1 s; one more second restores the first label.
  await page.clock.runFor(118000);
  await expect(smsLabel).toHaveText('已发送（1s）');
  await page.clock.runFor(1000);
  await expect(smsLabel).toHaveText('获取短信验证码');
  const sends = (await page.evaluate(() => window.__mock!.requests())).filter((r) => r.path === 'app/captcha/send');
  expect(sends.map((r) => r.body)).toEqual([{ phone: PHONE, type: 'WRITE_OFF' }]);

  await page.getByPlaceholder('请输入验证码').fill((await captchas(page)).sms[`WRITE_OFF:${PHONE}`]!.code);
  await expect(page.getByTestId('cancel-account-sms-row')).toHaveAttribute('data-verified', 'true');
  await page.getByRole('button', { name: '确认注销' }).click();
  const warning = page.getByRole('dialog').filter({ hasText: '账号注销是不可恢复的操作' });
  await expect(warning).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/cancel-account-dialog.png' });
  await warning.getByRole('button', { name: '取消' }).click();
  await expect(warning).toHaveCount(0);

  await page.getByRole('button', { name: '确认注销' }).click();
  await warning.getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByRole('heading', { name: '注销账号' })).toHaveCount(0);
  await expect(page.getByPlaceholder('请输入手机号')).toHaveValue(PHONE);
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('capacitor-storage_login_token'),
    userId: localStorage.getItem('CapacitorStorage.user_id'),
    phone: localStorage.getItem('CapacitorStorage.phone'),
  }));
  expect(stored).toEqual({ token: null, userId: null, phone: JSON.stringify(PHONE) });

  // The account is gone on the server.
  await page.getByRole('dialog').getByRole('button', { name: '同意', exact: true }).click();
  await page.getByPlaceholder('密码', { exact: true }).fill('123456');
  await page.getByRole('button', { name: '登录' }).click();
  await expect(page.getByText('账号不存在')).toBeVisible();
});
