import type { Page } from '@playwright/test';
import { test, expect, openApp, LOGGED_IN, PNG, shot, requests } from './fixtures';

/** A workbench tile of the demo menu, by its title. */
async function openTile(page: Page, title: string) {
  await openApp(page, LOGGED_IN);
  await expect(page.getByText('今日任务')).toBeVisible();
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: new RegExp(`^${title}`) }).click();
}

async function addPhoto(page: Page) {
  const before = await page.getByText('删除').count();
  await page.getByText('点击拍摄照片').click();
  const chooserDialog = page.getByRole('dialog', { name: '选择' });
  const chooser = page.waitForEvent('filechooser');
  await chooserDialog.getByRole('button', { name: '选择照片' }).click();
  await (await chooser).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('删除')).toHaveCount(before + 1);
}

function candidate(page: Page, name: string) {
  return page.getByRole('listitem', { name, exact: true });
}

test('raising a community report: the checks, the departments and the handlers it goes to', async ({ page }) => {
  await openTile(page, '小区报事');
  await expect(page.getByRole('heading', { name: '小区报事' })).toBeVisible();
  await expect(page.getByRole('button', { name: '卫生' })).toBeVisible();
  await expect(page.getByText('工程部')).toBeVisible();

  const next = page.getByRole('button', { name: '下一步' });
  await next.click();
  await expect(page.getByText('请输入处理结果')).toBeVisible();
  await page.getByPlaceholder('请尽可能详细的描述处理结果').fill('5栋门口地面塌陷，需要围挡');
  await next.click();
  await expect(page.getByText('请上传图片')).toBeVisible();
  await addPhoto(page);
  await next.click();
  await expect(page.getByText('请选择问题类型')).toBeVisible();
  await page.getByRole('button', { name: '卫生' }).click();
  await page.getByRole('button', { name: '设施' }).click();
  await expect(page.getByRole('button', { name: '设施' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('button', { name: '卫生' })).toHaveAttribute('aria-pressed', 'false');
  await next.click();
  await expect(page.getByText('请选择处理部门')).toBeVisible();
  await page.getByText('工程部').click();
  await page.getByText('秩序部').click();
  await shot(page, 'test-results/screens/community-report-raise.png');

  const handlersRequest = page.waitForRequest(/app\/report\/business\/handlers/);
  await next.click();
  await expect(page.getByRole('heading', { name: '处理人' })).toBeVisible();
  // The chosen departments, comma-joined, and the new report's id as the bare key.
  expect((await handlersRequest).url()).toMatch(/handlers\?orgIds=D01%2CD03&reportId$/);
  await expect(page.getByText('可多选')).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveText([/李娜/, /王强/, /赵磊/, /刘洋/, /欧阳明/]);
  await expect(candidate(page, '欧阳明').locator('.widget-utils-badge')).toHaveText('明');

  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请至少选择一个处理人')).toBeVisible();
  await candidate(page, '刘洋').click();
  await expect(page.getByRole('listitem').first()).toHaveAccessibleName('刘洋');
  await expect(candidate(page, '刘洋')).toHaveAttribute('aria-pressed', 'true');

  // Searching shows the matches only; a tapped result is ticked and the full list comes back.
  await page.getByPlaceholder('搜索').click();
  await expect(page.getByText('搜索结果')).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveCount(0);
  await page.getByPlaceholder('搜索').fill('赵');
  await expect(page.getByRole('listitem')).toHaveText([/赵磊/]);
  await shot(page, 'test-results/screens/community-report-search.png');
  await candidate(page, '赵磊').click();
  await expect(page.getByText('可多选')).toBeVisible();
  await expect(page.getByRole('listitem')).toHaveText([/赵磊/, /刘洋/, /李娜/, /王强/, /欧阳明/]);
  await shot(page, 'test-results/screens/community-report-handlers.png');

  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('报事成功')).toBeVisible();
  await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible();
  await expect(page.getByRole('heading', { name: '处理人' })).toHaveCount(0);
  const raised = (await requests(page, 'app/report/business'))[0]!.body as Record<string, unknown>;
  expect(Object.keys(raised)).toEqual(['userIds', 'description', 'fileIds', 'type']);
  expect(raised).toMatchObject({ userIds: ['u1006', 'u1004'], description: '5栋门口地面塌陷，需要围挡', type: '设施' });
  expect(raised['fileIds']).toHaveLength(1);
});

test('backing out of the handler picker keeps the form; a failed send keeps the choice', async ({ page }) => {
  await openTile(page, '小区报事');
  await page.getByPlaceholder('请尽可能详细的描述处理结果').fill('   ');
  await addPhoto(page);
  await page.getByRole('button', { name: '绿化' }).click();
  await page.getByText('环境部').click();
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('listitem')).toHaveText([/陈静/, /孙梅/]);
  // Not on duty: offered, but cannot be chosen.
  await candidate(page, '陈静').click();
  await expect(candidate(page, '陈静')).toHaveAttribute('aria-pressed', 'false');
  await page.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('button', { name: '绿化' })).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByRole('checkbox', { name: '环境部' })).toBeChecked();

  await page.getByRole('button', { name: '下一步' }).click();
  await candidate(page, '孙梅').click();
  await page.evaluate(() =>
    window.__mock!.setFault('app/report/business', { returnCode: '1', returnMsg: '处理人已离职', times: 1 }),
  );
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('处理人已离职')).toBeVisible();
  await expect(candidate(page, '孙梅')).toHaveAttribute('aria-pressed', 'true');
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('报事成功')).toBeVisible();
  expect(await requests(page, 'app/report/business')).toHaveLength(2);
});
