/*
 * Opens the workbench's report list with a fault set on its request, once limited to one use and
 * once without that limit, and logs whether the refusal text appeared and how many requests went
 * out.
 */
import { test, expect, openApp, LOGGED_IN, requests } from './fixtures';
for (const times of ['times: 1', '']) {
  test(`probe refused list ${times}`, async ({ page }) => {
    await openApp(page, { ...LOGGED_IN, setup: `mock.setFault('app/report/business/manager', { returnCode: '1', returnMsg: '无权查看', ${times} });` });
    await expect(page.getByText('今日任务')).toBeVisible();
    await page.getByRole('tab', { name: '工作台' }).click();
    await page.getByRole('button', { name: /^报事记录/ }).click();
    await expect(page.getByRole('heading', { name: '小区报事' })).toBeVisible();
    // A timeout becomes false instead of failing the test, so both outcomes get logged.
    const seen = await page.getByText('无权查看').waitFor({ timeout: 4000 }).then(() => true, () => false);
    console.log(times, 'seen', seen, (await requests(page, 'app/report/business/manager')).length);
  });
}
