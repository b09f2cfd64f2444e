/*
 * Tests the auditing of finished reports: browsing the three state tabs, refusing a result with a
 * reason, passing one with or without a reply, and what different staff roles are offered. Most
 * tests enter through the workbench tile, act on a row of the visible tab, then return to the list
 * to see where the item went. Two shared row locators limit matches to the tab on show. The
 * request log confirms what was sent, and also that nothing was sent when an action should have no
 * effect.
 */
import type { Page } from '@playwright/test';
import {
  test,
  expect,
  PNG,
  shot,
  requests,
  openApp,
  openWorkbenchTile,
  swipe,
  LOGGED_IN,
  logInAs,
  STEWARD_PHONE,
} from './fixtures';

/** "报事审核", reached from its workbench tile. */
async function openAudit(page: Page) {
  // Matches the start of the name, so the tile is found even when more text follows its title.
  await openWorkbenchTile(page, /^报事审核/);
  await expect(page.getByRole('heading', { name: '报事审核' })).toBeVisible();
}

/** The rows of the audit tab on show. */
function rows(page: Page) {
  // Panes of other tabs can stay in the document with aria-hidden set, so without this filter
  // their rows would be counted too. The locator is evaluated afresh at each use and therefore
  // follows a tab change.
  return page.locator('[role="tabpanel"][aria-hidden="false"] .report-audit-row');
}

/**
 * Matches by contained text. A click or visibility check fails if two rows match, so the name has
 * to be distinctive within the tab.
 */
function row(page: Page, name: string) {
  return rows(page).filter({ hasText: name });
}

test('the tabs change only by a tap on the strip: a sideways swipe over the list changes nothing', async ({ page }) => {
  await openAudit(page);
  const tab = (title: string) => page.getByRole('tab', { name: title });
  // Lists the state asked for by each list request, in order. A tab that gets loaded by accident
  // shows up here even if its rows are not visible.
  const states = async () =>
    (await requests(page, 'app/toBVerifyReport/list')).map((r) => (r.body as { state: string }).state);
  const panes = page.locator('.report-audit-tabs > .keep-alive-tabs-panes');
  // A swipe to the left is the one that would lead to the next tab (one to the right is the browser's own
  // back gesture in the demo, as on every page without a sideways gesture of its own).
  await expect(row(page, '窗户密封条老化漏风')).toBeVisible();
  await swipe(page, panes, 'left');
  await swipe(page, panes, 'left');
  await expect(tab('待审核')).toHaveAttribute('aria-selected', 'true');
  await expect(row(page, '窗户密封条老化漏风')).toBeVisible();
  await expect(rows(page)).toHaveCount(3);
  // A single request for state 0 means the swipes did not even load the neighbouring tab in the
  // background.
  expect(await states()).toEqual(['0']);

  await tab('已通过').click();
  await expect(tab('已通过')).toHaveAttribute('aria-selected', 'true');
  await expect(rows(page).first()).toBeVisible();
  await expect(row(page, '窗户密封条老化漏风')).toHaveCount(0);
  await swipe(page, panes, 'left');
  await expect(tab('已通过')).toHaveAttribute('aria-selected', 'true');
  await expect(tab('未通过')).toHaveAttribute('aria-selected', 'false');
  expect(await states()).toEqual(['0', '1']);

  // Taps still change the tab, both ways, after the swipes.
  await tab('待审核').click();
  await expect(tab('待审核')).toHaveAttribute('aria-selected', 'true');
  await expect(row(page, '窗户密封条老化漏风')).toBeVisible();
  await tab('未通过').click();
  await expect(tab('未通过')).toHaveAttribute('aria-selected', 'true');
  await expect(rows(page).first()).toBeVisible();
  // Going back to 待审核 added no second '0': a tab that has been loaded keeps its rows, and just the
  // first visit to 未通过 sends a new request.
  expect(await states()).toEqual(['0', '1', '-1']);
});

test('not passing a result asks a reason and moves the item to 未通过', async ({ page }) => {
  await openAudit(page);
  await expect(row(page, '窗户密封条老化漏风')).toBeVisible();
  await expect(rows(page)).toHaveCount(3);
  await expect(row(page, '窗户密封条老化漏风').getByText('待审核')).toHaveCSS('color', 'rgb(255, 156, 17)');
  await shot(page, 'test-results/screens/report-audit-waiting.png');

  await row(page, '窗户密封条老化漏风').getByRole('button', { name: '审核' }).click();
  await expect(page.getByRole('heading', { name: '审核详情' })).toBeVisible();
  await expect(page.locator('.report-audit-detail').getByText('已更换全部窗户密封条')).toBeVisible();
  // Comparing with an array checks the number and order of the buttons as well as their labels.
  await expect(page.getByRole('toolbar', { name: '审核' }).getByRole('button')).toHaveText(['不通过', '通过']);
  await shot(page, 'test-results/screens/report-audit-detail.png');

  await page.getByRole('button', { name: '不通过' }).click();
  // The locator is resolved at each use, so it also serves for the dialog when it is opened a
  // second time below.
  const dialog = page.getByRole('dialog', { name: '不通过' });
  // Confirms with an empty reason: the user gets a message, and the request log must stay without
  // a verify call.
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('请输入不通过理由').last()).toBeVisible();
  expect(await requests(page, 'app/toBVerifyReport/verify')).toHaveLength(0);

  await page.getByRole('button', { name: '不通过' }).click();
  await dialog.getByRole('textbox').fill('部分窗户仍有漏风，请复查');
  // The counter includes punctuation: eight characters, the full-width comma and three more make
  // 12.
  await expect(dialog.getByTestId('input-dialog-counter')).toHaveText('12/100');
  await shot(page, 'test-results/screens/report-audit-refuse-dialog.png');
  await dialog.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('验收不通过')).toBeVisible();
  await expect(page.getByRole('heading', { name: '审核结果' })).toBeVisible();
  await expect(page.getByText('部分窗户仍有漏风，请复查')).toBeVisible();
  await expect(page.getByRole('toolbar', { name: '审核' })).toHaveCount(0);
  // The first logged verify call is already the one with the reason. The verifyType is '-1' for a
  // refusal and '1' for a pass, both sent as strings.
  expect((await requests(page, 'app/toBVerifyReport/verify'))[0]!.body).toEqual({
    reason: '部分窗户仍有漏风，请复查',
    verifyId: 'V002',
    verifyType: '-1',
  });
  await shot(page, 'test-results/screens/report-audit-refused.png');

  await page.getByRole('button', { name: '返回' }).click();
  // The list drops from three rows to two on return, without the test reloading it.
  await expect(rows(page)).toHaveCount(2);
  await expect(row(page, '窗户密封条老化漏风')).toHaveCount(0);
  await page.getByRole('tab', { name: '未通过' }).click();
  await expect(row(page, '窗户密封条老化漏风')).toBeVisible();
  await expect(row(page, '窗户密封条老化漏风').getByText('未通过')).toHaveCSS('color', 'rgb(254, 6, 6)');
  // A decided item keeps its row but loses the audit button.
  await expect(row(page, '窗户密封条老化漏风').getByRole('button', { name: '审核' })).toHaveCount(0);
  await shot(page, 'test-results/screens/report-audit-not-passed.png');
});

test('passing an ordinary result goes on to the reply, and the item moves to 已通过', async ({ page }) => {
  await openAudit(page);
  await row(page, '空调冷凝水滴落到楼下阳台').click();
  await expect(page.locator('.report-audit-detail').getByText('已加装冷凝水导流管')).toBeVisible();
  // Needs the exact match, because 通过 is also contained in the label 不通过 next to it.
  await page.getByRole('button', { name: '通过', exact: true }).click();
  await expect(page.getByRole('heading', { name: '回复报事人' })).toBeVisible();
  expect((await requests(page, 'app/toBVerifyReport/verify'))[0]!.body).toEqual({
    reason: '',
    verifyId: 'V001',
    verifyType: '1',
  });

  await page.getByPlaceholder('请填写回复内容').fill('您好，冷凝水问题已处理，感谢反馈。');
  await page.getByText('点击拍摄照片').click();
  const chooserDialog = page.getByRole('dialog', { name: '选择' });
  // Starts listening before the click that opens the chooser; a listener added afterwards could
  // miss the event. The promise is awaited on the line that sets the file.
  const chooser = page.waitForEvent('filechooser');
  await chooserDialog.getByRole('button', { name: '选择照片' }).click();
  // The picture is handed over from memory, so no file has to exist on disk.
  await (await chooser).setFiles({ name: 'done.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByText('删除')).toBeVisible();
  await shot(page, 'test-results/screens/report-audit-reply.png');
  await page.getByRole('button', { name: '确认提交' }).click();
  await expect(page.getByRole('heading', { name: '审核详情' })).toBeVisible();
  // Checks just that the reply belongs to the right report; toMatchObject ignores the other fields
  // of the body.
  expect((await requests(page, 'app/toBReport/reply'))[0]!.body).toMatchObject({ reportId: 'R010' });
  await expect(page.getByRole('heading', { name: '审核结果' })).toBeVisible();
  await expect(page.getByRole('toolbar', { name: '审核' })).toHaveCount(0);

  await page.getByRole('button', { name: '返回' }).click();
  await expect(row(page, '空调冷凝水滴落到楼下阳台')).toHaveCount(0);
  await page.getByRole('tab', { name: '已通过' }).click();
  // The item just passed comes first in the list, ahead of those passed earlier.
  await expect(rows(page).first()).toContainText('空调冷凝水滴落到楼下阳台');
  await expect(rows(page).first().getByText('已通过')).toHaveCSS('color', 'rgb(78, 160, 34)');
  await shot(page, 'test-results/screens/report-audit-passed.png');
});

test('passing a special-event result opens nothing more; 已通过 pages on', async ({ page }) => {
  await openAudit(page);
  await row(page, '外墙瓷砖脱落，存在安全隐患').click();
  await expect(page.getByText('变为特殊事件原因')).toBeVisible();
  await page.getByRole('button', { name: '通过', exact: true }).click();
  await expect(page.getByRole('toolbar', { name: '审核' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '审核结果' })).toBeVisible();
  // The result heading is awaited first, so the missing reply page is checked after the pass has
  // taken effect and not while it is still under way.
  await expect(page.getByRole('heading', { name: '回复报事人' })).toHaveCount(0);
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('tab', { name: '已通过' }).click();
  await expect(rows(page).first()).toContainText('外墙瓷砖脱落');
  // Seventeen passed items: the second page comes on scrolling down.
  await rows(page).nth(9).scrollIntoViewIfNeeded();
  await expect(rows(page)).toHaveCount(17);
  await expect(page.getByText('没有更多数据了~').last()).toBeVisible();
});

/** Logs in on the login page with a staff member's phone and goes to the workbench. */
async function logInToWorkbench(page: Page, phone: string) {
  await logInAs(page, phone);
  await page.getByRole('tab', { name: '工作台' }).click();
}

test('the tile counts the "审核" its list offers: the manager three, a steward none', async ({ page }) => {
  await openApp(page, LOGGED_IN);
  await page.getByRole('tab', { name: '工作台' }).click();
  await expect(page.getByTestId('badge-REPORT_REPAIRE_AUTH')).toHaveText('3');
  await page.getByRole('button', { name: /^报事审核/ }).click();
  await expect(rows(page)).toHaveCount(3);
  // Ties the badge to the list: 3 on the tile, three rows, and one audit button for each of them.
  await expect(rows(page).getByRole('button', { name: '审核' })).toHaveCount(3);
});

test('as a steward (李娜) the tile shows no badge and the waiting tab offers nothing to audit', async ({ page }) => {
  await logInToWorkbench(page, STEWARD_PHONE);
  await expect(page.getByRole('button', { name: /^报事审核/ })).toBeVisible();
  await expect(page.getByTestId('badge-REPORT_REPAIRE_AUTH')).toHaveCount(0);
  await page.getByRole('button', { name: /^报事审核/ }).click();
  await expect(page.getByRole('heading', { name: '报事审核' })).toBeVisible();
  await expect(page.getByText('暂无数据~')).toBeVisible();
  // The exact match leaves out buttons whose names merely contain 审核.
  await expect(page.getByRole('button', { name: '审核', exact: true })).toHaveCount(0);
  await shot(page, 'test-results/screens/report-audit-steward.png');
  // The decided items are there to read, with nothing to do on them.
  await page.getByRole('tab', { name: '已通过' }).click();
  // Waits for a row before counting buttons, since a list that is still empty would also give
  // zero.
  await expect(rows(page).first()).toBeVisible();
  await expect(rows(page).getByRole('button', { name: '审核' })).toHaveCount(0);
});
