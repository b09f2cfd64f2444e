/*
 * Checks that the app reaches its login page and that a login request, sent by hand from inside
 * the page, gets a success code and the account's name, so requests made there are answered by the
 * simulated back end.
 */
import { test, expect, openApp } from './fixtures';

test('the demo build boots and the simulated back end answers the app', async ({ page }) => {
  await openApp(page);
  await expect(page.getByTestId('login-page')).toBeVisible();
  const reply = await page.evaluate(async () => {
    const base = 'https://api.vorqlarkvaleb.com/property-management-business/';
    const response = await fetch(base + 'app/user/login/property', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone: '13800138000', password: 'e10adc3949ba59abbe56e057f20f883e' }),
    });
    return (await response.json()) as { returnCode: string; success: boolean; data: { name: string } };
  });
  expect(reply.returnCode).toBe('0');
  expect(reply.data.name).toBe('张伟');
});
