/*
 * Drives the equipment alarm pages in a browser against the simulated back end and checks what the
 * user sees as well as the requests that were sent. Tests reach the alarm list through openAlarms,
 * except the last, which enters from the tasks home; cards then reads the rows of the tab on show
 * and pick fills the form's two choices. Faults and table edits go in through window.__mock or a
 * setup string, and must be in place before the step whose request they are meant to affect. The
 * request log grows through a test, so expected page numbers list what has been asked since the
 * start.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, LOGGED_IN, requests, pullDown, openWorkbenchTile } from './fixtures';

/**
 * The setup text becomes a function body with `mock` in scope and runs before the app's first
 * request, so seed changes made there already show in the first page of alarms. Waiting for the
 * heading means callers start on the list page.
 */
async function openAlarms(page: Page, setup?: string) {
  await openWorkbenchTile(page, /^设备监控/, { ...LOGGED_IN, setup });
  await expect(page.getByRole('heading', { name: '设备离线' })).toBeVisible();
}

/**
 * Both tabs keep their rows, so without `:visible` the counts would mix open and past alarms. The
 * locator is resolved anew at each use, so the same call follows a tab change or a reload.
 */
function cards(page: Page) {
  return page.locator('[data-testid="alarm-card"]:visible');
}

/**
 * Chooses one entry in a form picker and confirms it. The button's name carries a literal asterisk
 * before the label, hence the escaped `\*` in the pattern; the label itself goes into the pattern
 * unescaped, so it must hold no regex characters.
 */
async function pick(page: Page, label: string, choice: string) {
  await page.getByRole('button', { name: new RegExp(`\\*${label}`) }).click();
  const picker = page.locator('.adm-picker');
  await expect(picker).toBeVisible();
  const item = picker.locator('.adm-picker-view-column-item', { hasText: choice });
  // A dispatched event reaches the item without Playwright's scrolling and hit checks. The
  // selection is then awaited, because confirming earlier could take over the previous entry.
  await item.dispatchEvent('click');
  await expect(item).toHaveAttribute('data-selected', 'true');
  await picker.locator('.adm-picker-header-button', { hasText: '确定' }).click();
  // The picker has to be gone before a second pick starts, or that call's `.adm-picker` locator
  // could still match the closing one.
  await expect(picker).toHaveCount(0);
}

test('open alarms page by twenty; the history tab loads once shown; both keep their rows', async ({ page }) => {
  await openAlarms(page);
  await expect(page.getByRole('tab')).toHaveText(['离线告警', '历史记录']);
  await expect(cards(page)).toHaveCount(20);
  expect((await requests(page, 'alert/getHistoryAlertInfoList/app'))[0]!.body).toEqual({
    pageNo: 1,
    pageSize: 20,
    confirm: 2,
    communityId: 'c001',
  });
  const first = cards(page).first();
  await expect(first).toContainText('南门人脸门禁');
  await expect(first).toContainText('阳光花园');
  await expect(first).toContainText('问题类型：网络故障');
  await expect(first.getByText('一般')).toHaveCSS('color', 'rgb(78, 160, 34)');
  // The second alarm has no problem type, so its label must be left out altogether and not shown
  // with an empty value.
  await expect(cards(page).nth(1)).not.toContainText('问题类型');
  await expect(cards(page).nth(1).getByText('致命')).toHaveCSS('color', 'rgb(223, 0, 0)');
  await page.screenshot({ path: 'test-results/screens/alarms-open.png' });

  // Reaching the last card brings in page 2: 23 open alarms at 20 a page give 20 rows, then 3
  // more.
  await cards(page).last().scrollIntoViewIfNeeded();
  await expect(cards(page)).toHaveCount(23);
  await page.locator('.paged-list:visible').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByText('已加载全部数据')).toBeVisible();
  // Reads the log afresh at each call, so the same helper serves before and after the tab change.
  const pages = async () =>
    (await requests(page, 'alert/getHistoryAlertInfoList/app')).map(
      (r) => r.body as { pageNo: number; confirm: number },
    );
  expect((await pages()).map((b) => b.pageNo)).toEqual([1, 2]);

  await page.getByRole('tab', { name: '历史记录' }).click();
  await expect(cards(page)).toHaveCount(4);
  await expect(cards(page).first()).toContainText('修复时间：');
  await expect(cards(page).first().getByRole('button')).toHaveText('去查看');
  await page.screenshot({ path: 'test-results/screens/alarms-history.png' });
  await page.getByRole('tab', { name: '离线告警' }).click();
  await expect(cards(page)).toHaveCount(23);
  // The history's first page (confirm 3) is the only addition: it was not asked for before its tab
  // was shown, and going back to the open alarms asked for nothing.
  expect((await pages()).map((b) => [b.pageNo, b.confirm])).toEqual([
    [1, 2],
    [2, 2],
    [1, 3],
  ]);
});

test('handling an alarm: both choices are required, "其他" and "致命" go as codes, then the first page', async ({
  page,
}) => {
  await openAlarms(page);
  await cards(page).first().getByRole('button', { name: '去确认' }).click();
  await expect(page.getByRole('heading', { name: '告警处理' })).toBeVisible();
  // The device name may match more than one element, which strict mode would refuse; `last()`
  // takes the one latest in document order.
  await expect(page.getByText('南门人脸门禁').last()).toBeVisible();
  const submit = page.getByRole('button', { name: '提交' });
  // The form reports one missing choice at a time, the problem type before the severity, so each
  // message is provoked by its own tap.
  await submit.click();
  await expect(page.getByText('请选择告警问题类型')).toBeVisible();
  await pick(page, '告警问题类型', '其他');
  await submit.click();
  await expect(page.getByText('请选择严重性')).toBeVisible();
  await pick(page, '严重性', '致命');
  await page.screenshot({ path: 'test-results/screens/alarm-handle.png' });
  await submit.click();
  await expect(page.getByText('提交成功')).toBeVisible();
  // back on the app's first page, the main shell on its workbench
  await expect(page.getByRole('heading', { name: '告警处理' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '设备离线' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^设备监控/ })).toBeVisible();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // Taking the first request also shows that the two refused taps sent nothing, as theirs would
  // come first with other contents. The exact comparison finds no `reason` either: a remark left
  // blank is not sent.
  const [sent] = await requests(page, 'alert/alertHandling');
  expect(sent!.body).toEqual({ changeStatus: 3, questionType: -1, alertInfoId: 31000 });

  // the handled alarm is in the history with its record
  await page.getByRole('button', { name: /^设备监控/ }).click();
  // 23 open alarms less the handled one leave 22, so the first page is still full; the move shows
  // in the history, which goes from 4 to 5.
  await expect(cards(page)).toHaveCount(20);
  await page.getByRole('tab', { name: '历史记录' }).click();
  await expect(cards(page)).toHaveCount(5);
  await cards(page).first().getByRole('button', { name: '去查看' }).click();
  await expect(page.getByRole('heading', { name: '维修记录' }).first()).toBeVisible();
  await expect(page.getByTestId('alarm-entry')).toHaveCount(1);
  await expect(page.getByTestId('alarm-entry')).toContainText('问题类型：其他');
  await expect(page.getByTestId('alarm-entry')).toContainText('处理人员：张伟');
  await expect(page.getByTestId('alarm-entry')).toContainText('备注：');
});

test('a remark is sent as typed; an error keeps the form', async ({ page }) => {
  await openAlarms(page);
  await cards(page).nth(2).getByRole('button', { name: '去确认' }).click();
  await pick(page, '告警问题类型', '用户配置');
  await pick(page, '严重性', '警告');
  await page.getByRole('textbox', { name: '请输入备注信息' }).fill(' 重启后恢复 ');
  // The count includes the outer spaces: one, five characters and one more make 7. The bodies
  // below keep those spaces too, so nothing is trimmed.
  await expect(page.getByTestId('alarm-remark-counter')).toHaveText('7/100');
  // With `times: 1` only the next submission fails; the one after it goes through to the simulated
  // back end.
  await page.evaluate(() =>
    window.__mock!.setFault('alert/alertHandling', { returnCode: '1', returnMsg: '设备仍离线，请稍后再试', times: 1 }),
  );
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('设备仍离线，请稍后再试')).toBeVisible();
  await expect(page.getByRole('heading', { name: '告警处理' })).toBeVisible();
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('heading', { name: '告警处理' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^设备监控/ })).toBeVisible();
  const sent = await requests(page, 'alert/alertHandling');
  // Two identical bodies show that the failed attempt cleared neither the choices nor the remark,
  // since nothing is filled in again between the taps. Here "警告" goes as 1 and "用户配置" as 4.
  expect(sent.map((r) => r.body)).toEqual([
    { changeStatus: 1, questionType: 4, alertInfoId: 31002, reason: ' 重启后恢复 ' },
    { changeStatus: 1, questionType: 4, alertInfoId: 31002, reason: ' 重启后恢复 ' },
  ]);
});

test('an error that answers after the form was left says nothing', async ({ page }) => {
  await openAlarms(page);
  await cards(page).first().getByRole('button', { name: '去确认' }).click();
  await pick(page, '告警问题类型', '网络故障');
  await pick(page, '严重性', '严重');
  // The delay leaves 1.5 seconds in which to go back while the request is still unanswered.
  await page.evaluate(() =>
    window.__mock!.setFault('alert/alertHandling', {
      delayMs: 1500,
      returnCode: '1',
      returnMsg: '设备仍离线，请稍后再试',
      times: 1,
    }),
  );
  // notes any toast that shows from now on, however briefly
  await page.evaluate(() => {
    // The array is shared between the observer and `window`, so the later read sees what was
    // pushed. One toast may be noted several times, which does no harm as only emptiness is
    // checked.
    const seen: string[] = [];
    (window as unknown as { seenToasts: string[] }).seenToasts = seen;
    new MutationObserver(() => {
      for (const t of document.querySelectorAll('.adm-toast-main')) seen.push(t.textContent ?? '');
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  await page.getByRole('button', { name: '提交' }).click();
  // Going back before the request has gone out would test nothing, so its arrival in the log is
  // awaited first.
  await expect.poll(async () => (await requests(page, 'alert/alertHandling')).length).toBe(1);
  // the system back leaves the form while its request runs
  await page.goBack();
  await expect(page.getByRole('heading', { name: '告警处理' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: '设备离线' })).toBeVisible();
  // well past the answer
  await page.waitForTimeout(2500);
  // This also relies on going back within the same document: a full page load would drop the
  // array, and the comparison with an empty one would fail.
  expect(await page.evaluate(() => (window as unknown as { seenToasts: string[] }).seenToasts)).toEqual([]);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(cards(page)).toHaveCount(20);
});

test('the handling history: a time line, "设备已自动恢复" only after an empty reply', async ({ page }) => {
  await openAlarms(page);
  await page.getByRole('tab', { name: '历史记录' }).click();
  const card = (name: string) => cards(page).filter({ hasText: name });
  await card('北门人行闸机').getByRole('button', { name: '去查看' }).click();
  await expect(page.getByTestId('alarm-entry')).toHaveCount(2);
  // The id travels in the query string here, so it is compared as text, unlike the number in the
  // handling request's body.
  expect((await requests(page, 'alert/getAlertHandlingList'))[0]!.query).toEqual({ alertInfoId: '30001' });
  await expect(page.getByTestId('alarm-entry').first()).toContainText('处理人员：张伟');
  await expect(page.getByTestId('alarm-entry').nth(1)).toContainText('实为闸机电源适配器损坏');
  await page.screenshot({ path: 'test-results/screens/alarm-records.png' });
  await page.getByRole('button', { name: '返回' }).click();

  // The first request gets a 500 and the retry a real reply, so one card shows both cases. Absence
  // of "设备已自动恢复" is checked only once the error is on screen; earlier it would hold trivially.
  await page.evaluate(() => window.__mock!.setFault('alert/getAlertHandlingList', { status: 500, times: 1 }));
  await card('中心广场监控摄像机').getByRole('button', { name: '去查看' }).click();
  await expect(page.getByText('服务器繁忙，请稍后重试').first()).toBeVisible();
  await expect(page.getByText('设备已自动恢复')).toHaveCount(0);
  await page.getByRole('button', { name: '重新加载' }).click();
  await expect(page.getByText('设备已自动恢复')).toBeVisible();
});

test('the handling history asks without a connectivity check: offline, the request itself answers', async ({
  page,
}) => {
  await openAlarms(page);
  await page.getByRole('tab', { name: '历史记录' }).click();
  await expect(cards(page).filter({ hasText: '北门人行闸机' })).toBeVisible();
  await page.context().setOffline(true);
  // The browser's own offline flag is awaited, because a connectivity check in the app could
  // otherwise still see it online and the test would pass for the wrong reason.
  await expect.poll(() => page.evaluate(() => navigator.onLine)).toBe(false);
  await cards(page).filter({ hasText: '北门人行闸机' }).getByRole('button', { name: '去查看' }).click();
  await expect(page.getByRole('heading', { name: '维修记录' }).first()).toBeVisible();
  // Either outcome is accepted, records or the failure view; what counts is that the request was
  // made and no "网络无法连接" appeared. `first()` is needed as several elements can match.
  await expect(page.getByTestId('alarm-entry').or(page.getByTestId('load-failed-view')).first()).toBeVisible();
  await expect(page.getByText('网络无法连接')).toHaveCount(0);
  expect(await requests(page, 'alert/getAlertHandlingList')).toHaveLength(1);
  await page.context().setOffline(false);
});

test('an empty tab shows "无数据" and can be pulled to refresh', async ({ page }) => {
  await openAlarms(
    page,
    "for (const a of mock.table('equipmentAlarms')) if (a.communityId === 'c001' && a.over) a.communityId = 'c002';",
  );
  await page.getByRole('tab', { name: '历史记录' }).click();
  await expect(page.locator('.alarm-empty:visible')).toHaveText('无数据');
  // Only the difference is compared, so the requests made while opening the two tabs do not
  // matter.
  const before = (await requests(page, 'alert/getHistoryAlertInfoList/app')).length;
  await pullDown(page, page.locator('.alarm-empty:visible'), 40);
  await expect.poll(async () => (await requests(page, 'alert/getHistoryAlertInfoList/app')).length).toBe(before + 1);
});

test('a tab shows "无数据" before its first reply and while a pull-down reloads it', async ({ page }) => {
  await openAlarms(page, "mock.setFault('alert/getHistoryAlertInfoList/app', { delayMs: 1500, times: 1 });");
  await expect(page.locator('.alarm-empty:visible')).toHaveText('无数据');
  await expect(page.getByTestId('loading-overlay')).toBeVisible();
  await expect(cards(page)).toHaveCount(20);
  await expect(page.locator('.alarm-empty:visible')).toHaveCount(0);

  // The first fault was used up by the opening request, so the reload needs its own; the delay
  // keeps the emptied list on screen long enough to be seen.
  await page.evaluate(() => window.__mock!.setFault('alert/getHistoryAlertInfoList/app', { delayMs: 1500, times: 1 }));
  await pullDown(page, cards(page).first(), 40);
  // emptied at once: "无数据" until the first page is in again
  await expect(cards(page)).toHaveCount(0);
  await expect(page.locator('.alarm-empty:visible')).toHaveText('无数据');
  await expect(cards(page)).toHaveCount(20);
  expect(
    (await requests(page, 'alert/getHistoryAlertInfoList/app')).map((r) => (r.body as { pageNo: number }).pageNo),
  ).toEqual([1, 1]);
});

test('a page that comes back without alarms keeps the page count: the next arrival asks the page after it', async ({
  page,
}) => {
  // 45 open alarms: three pages
  await openAlarms(
    page,
    `const t = mock.table('equipmentAlarms');
     const first = t.find((a) => a.alertInfoId === 31022);
     for (let i = 0; i < 22; i++) t.push({ ...first, alertInfoId: 32000 + i, createTime: first.createTime - (i + 1) * 3600000, handlings: [] });`,
  );
  // The 23 seeded alarms and 22 copies make 45, in pages of 20, 20 and 5. Each copy is an hour
  // older than the one before it, which puts them after the seeded ones when sorted newest first.
  await expect(cards(page)).toHaveCount(20);
  const pages = async () =>
    (await requests(page, 'alert/getHistoryAlertInfoList/app')).map((r) => (r.body as { pageNo: number }).pageNo);
  const list = page.locator('.paged-list:visible');
  // leave the end, then scroll to it again
  const arrive = async () => {
    // Two animation frames let the browser draw the list away from its end. Without them both
    // scrolls could fall into one frame and not count as a new arrival.
    await list.evaluate(async (el) => {
      el.scrollTo(0, 0);
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
    await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  };
  // the back end answers page 2 with no alarms for a moment: all but the first twenty are hidden
  await page.evaluate(() => {
    // Ids 31000 to 31019 stay, exactly the first page; the other 25 move to a community that is
    // not asked for, so page 2 comes back empty.
    for (const a of window.__mock!.table('equipmentAlarms') as {
      communityId: string;
      over: boolean;
      alertInfoId: number;
    }[])
      if (a.communityId === 'c001' && !a.over && a.alertInfoId > 31019) a.communityId = 'hidden';
  });
  await arrive();
  await expect.poll(pages).toEqual([1, 2]);
  await expect(cards(page)).toHaveCount(20);
  await page.evaluate(() => {
    for (const a of window.__mock!.table('equipmentAlarms') as { communityId: string }[])
      if (a.communityId === 'hidden') a.communityId = 'c001';
  });
  // no "已加载全部数据": the count of three still stands, and page 3 is asked
  await arrive();
  await expect.poll(pages).toEqual([1, 2, 3]);
  // Page 3 holds the last 5 alarms, so 20 + 5 are shown; page 2 is not asked again.
  await expect(cards(page)).toHaveCount(25);
  await arrive();
  await expect(page.getByText('已加载全部数据')).toBeVisible();
  expect(await pages()).toEqual([1, 2, 3]);
});

test('the tasks home opens the alarms from its row', async ({ page }) => {
  await openApp(page, LOGGED_IN);
  await page.getByRole('button', { name: /设备监控/ }).click();
  await expect(page.getByRole('heading', { name: '设备离线' })).toBeVisible();
  await expect(cards(page)).toHaveCount(20);
});
