/*
 * Walks a guard's visitor check-in through the browser: choosing or typing a gate position,
 * showing the QR code, then reading and confirming the visitor records. Each test enters through
 * openCheckIn and compares the screen with the bodies logged by the simulated back end. Requests
 * are picked from that log by position, so adding a submission or confirmation to a test shifts
 * the indexes and counts used after it. The records test carries state from step to step: the
 * visitor confirmed on the detail page must show as confirmed in the list before the next one is
 * handled there.
 */
import type { Page } from '@playwright/test';
import { test, expect, LOGGED_IN, requests, shot, openWorkbenchTile, expectQuietFailure } from './fixtures';

async function openCheckIn(page: Page, setup?: string) {
  await openWorkbenchTile(page, '访客登记', { ...LOGGED_IN, setup });
  await expect(page.getByRole('heading', { name: '访客登记' })).toBeVisible();
}

/**
 * Expects the picker to be open already. The label matches as a substring, so `first()` settles
 * which entry is meant when several contain it.
 */
async function pick(page: Page, label: string) {
  const item = page.locator('.adm-picker-view-column-item', { hasText: label }).first();
  await item.dispatchEvent('click');
  await expect(item).toHaveAttribute('data-selected', 'true');
  await page.locator('.adm-picker-header-button', { hasText: '确定' }).click();
}

/**
 * Limits a search to the page on show, so that equal text on a hidden page underneath does not
 * match. It is resolved at each use, so it follows navigation.
 */
function shown(page: Page) {
  return page.locator('[data-route]:visible');
}

test('a gate picked, "其他" with a typed position, and the QR dialog that stays open', async ({ page }) => {
  await openCheckIn(page);
  await expect(shown(page).getByText('阳光花园')).toBeVisible();
  await expect(shown(page).getByText('张伟')).toBeVisible();

  // before any gate: nothing is checked here, the back end refuses
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请选择或填写门岗位置')).toBeVisible();
  expect((await requests(page, 'app/visitor/visitorInviteForQrCodeBusiness'))[0]!.body).toEqual({
    accessId: null,
    communityId: 'c001',
    position: '',
    userName: '张伟',
  });

  await page.getByRole('button', { name: '门岗位置' }).click();
  // The log may hold no such request yet, so `?.` yields undefined and the poll tries again
  // instead of throwing.
  await expect
    .poll(async () => (await requests(page, 'app/visitor/getGateAccesses'))[0]?.body)
    .toEqual({
      communityId: 'c001',
    });
  await pick(page, '其他');
  const field = page.getByRole('textbox', { name: '门岗位置' });
  await expect(field).toBeVisible();
  await field.fill('西侧临时岗亭（施工期间启用）靠近三号楼入口处');
  // The text typed has 22 characters and the field keeps the first 20, dropping "口处". The request
  // below carries the shortened text as well.
  await expect(field).toHaveValue('西侧临时岗亭（施工期间启用）靠近三号楼入');
  await expect(page.getByText('20/20')).toBeVisible();
  await shot(page, 'test-results/screens/gate-form.png');

  await page.getByRole('button', { name: '提交' }).click();
  const dialog = page.getByRole('dialog', { name: '请扫码登记' });
  await expect(dialog).toBeVisible();
  // `complete` turns true once the browser has finished loading the image, which keeps the
  // screenshot from catching it halfway.
  await expect(dialog.getByRole('img')).toHaveJSProperty('complete', true);
  expect((await requests(page, 'app/visitor/visitorInviteForQrCodeBusiness'))[1]!.body).toEqual({
    accessId: 'other',
    communityId: 'c001',
    position: '西侧临时岗亭（施工期间启用）靠近三号楼入',
    userName: '张伟',
  });
  await shot(page, 'test-results/screens/gate-qr.png');
  // a tap on the dimmed area leaves it open
  await page.mouse.click(20, 100);
  await expect(dialog).toBeVisible();
  await page.getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);

  // a normal gate hides the position, and its name is sent
  await page.getByRole('button', { name: '门岗位置' }).click();
  await pick(page, '北门岗亭');
  await expect(page.getByRole('textbox', { name: '门岗位置' })).toHaveCount(0);
  await page.getByRole('button', { name: '提交' }).click();
  await expect(dialog).toBeVisible();
  // The text typed earlier for "其他" must not leak into this request: the position is now the
  // gate's own name.
  expect((await requests(page, 'app/visitor/visitorInviteForQrCodeBusiness'))[2]!.body).toMatchObject({
    accessId: 'G02',
    position: '北门岗亭',
  });
});

test('a community without gates shows "其他" and the position field at once', async ({ page }) => {
  await openCheckIn(page, "mock.table('gateAccesses').c001 = [];");
  await page.getByRole('button', { name: '门岗位置' }).click();
  // No entry is picked here: the empty gate list alone sets the button to "其他".
  await expect(page.getByRole('button', { name: '门岗位置' })).toContainText('其他');
  const field = page.getByRole('textbox', { name: '门岗位置' });
  await expect(field).toBeVisible();
  await field.fill('西门');
  await page.getByRole('button', { name: '提交' }).click();
  await expect(page.getByRole('dialog', { name: '请扫码登记' })).toBeVisible();
  // This "其他" was not chosen from a list, so `accessId` stays null, whereas the picked one is sent
  // as 'other'.
  expect((await requests(page, 'app/visitor/visitorInviteForQrCodeBusiness'))[0]!.body).toMatchObject({
    accessId: null,
    position: '西门',
  });
});

test('gate visitor records: pages of 10 to the end, the detail, and a confirmation that reloads the list', async ({
  page,
}) => {
  await openCheckIn(page);
  // the check-ins of the last days, as many as have come by now
  const firstPage = page.waitForResponse((r) => r.url().includes('app/visitor/GateInvitorListByPageBusiness'));
  // The wait for the response was started before this tap and left unawaited; started afterwards,
  // it could miss a quick answer.
  await page.getByRole('button', { name: '访客记录' }).click();
  await expect(page.getByRole('heading', { name: '访客记录' })).toBeVisible();
  // The number of records depends on the time of the run, so the expected pages come from the
  // reply itself. With a total of 23, for example, there are 3 pages.
  const { pages, total } = ((await (await firstPage).json()) as { data: { pages: number; total: number } }).data;
  expect(total).toBeGreaterThan(20);
  expect(pages).toBe(Math.ceil(total / 10));
  const cards = shown(page).locator('.gate-record');
  await expect(cards).toHaveCount(10);
  expect((await requests(page, 'app/visitor/GateInvitorListByPageBusiness'))[0]!.body).toEqual({
    pageNo: 1,
    pageSize: 10,
  });
  await shot(page, 'test-results/screens/gate-records.png');
  // Each pass waits for its rows before scrolling on, so the pages are asked for one by one. With
  // 23 records the counts would be 20, then 23.
  for (let pageNo = 2; pageNo <= pages; pageNo++) {
    await shown(page).locator('.paged-list-footer').scrollIntoViewIfNeeded();
    await expect(cards).toHaveCount(Math.min(total, pageNo * 10));
  }
  await shown(page).locator('.paged-list-footer').scrollIntoViewIfNeeded();
  // That nothing more is requested cannot be polled for, so a surplus request gets half a second
  // to show up in the log.
  await page.waitForTimeout(500);
  // the last page came: no more is asked for
  expect(
    (await requests(page, 'app/visitor/GateInvitorListByPageBusiness')).map(
      (r) => (r.body as { pageNo: number }).pageNo,
    ),
  ).toEqual(Array.from({ length: pages }, (_, i) => i + 1));

  // the newest visitor who waits for the guard
  const waiting = await cards.evaluateAll((els) => els.findIndex((el) => el.textContent!.includes('未确认')));
  // The card is held by index and not by its "未确认" text, which vanishes on confirmation. If none
  // were waiting, the index would be -1, which `nth` takes as the last card, and the next check
  // would fail.
  const first = cards.nth(waiting);
  await expect(first).toContainText('未确认');
  await expect(first.getByRole('button', { name: '确认' })).toBeVisible();
  const name = (await first.locator('.gate-record-name').innerText()).trim();
  await first.click();
  await expect(page.getByRole('heading', { name: '访客详情' })).toBeVisible();
  const detail = shown(page);
  await expect(detail.getByText('未确认')).toBeVisible();
  await expect(detail.getByText(name)).toBeVisible();
  await shot(page, 'test-results/screens/gate-detail.png');

  // a failed confirmation closes its overlay, says nothing and changes nothing
  await page.evaluate(() => window.__mock!.setFault('app/visitor/notarizeVisitor', { status: 500, times: 1 }));
  await detail.getByRole('button', { name: '确认' }).click();
  await expectQuietFailure(page, 'app/visitor/notarizeVisitor', 1);
  await expect(detail.getByText('未确认')).toBeVisible();
  await expect(detail.getByRole('button', { name: '确认' })).toBeVisible();

  // Counted after the failed attempt, so the one extra request expected below can only belong to
  // the successful confirmation.
  const before = (await requests(page, 'app/visitor/GateInvitorListByPageBusiness')).length;
  await detail.getByRole('button', { name: '确认' }).click();
  await expect(detail.getByText('已确认')).toBeVisible();
  await expect(detail.getByRole('button', { name: '确认' })).toHaveCount(0);
  // The failed attempt is in the log too, so the latest request is the one that went through.
  const confirmed = (await requests(page, 'app/visitor/notarizeVisitor')).at(-1)!.query.gateVisitorId!;
  const stored = await page.evaluate(
    (id) =>
      window
        .__mock!.table<Record<string, { id: string; visitorName: string; notarizeState: number }[]>>(
          'gateVisitorRecords',
        )!
        .c001!.find((r) => r.id === id)!,
    confirmed,
  );
  expect(stored).toMatchObject({ visitorName: name, notarizeState: 1 });
  // The list reloads while the detail page is still open, before the user goes back to it.
  await expect
    .poll(async () => (await requests(page, 'app/visitor/GateInvitorListByPageBusiness')).length)
    .toBe(before + 1);
  await page.getByRole('button', { name: '返回' }).click();
  await expect(cards.nth(waiting)).toContainText('已确认');
  await expect(cards.nth(waiting)).toContainText(name);

  // confirming from the list: a failure is as quiet there, and the list does not reload
  const next = await cards.evaluateAll((els) => els.findIndex((el) => el.textContent!.includes('未确认')));
  // The index is worked out again, since the card confirmed above no longer counts as waiting.
  const pending = cards.nth(next);
  const pendingName = (await pending.locator('.gate-record-name').innerText()).trim();
  // a reload asks for the first page (scrolling the card into view may ask for the next one)
  const reloads = async () =>
    (await requests(page, 'app/visitor/GateInvitorListByPageBusiness')).filter(
      (r) => (r.body as { pageNo: number }).pageNo === 1,
    ).length;
  const listed = await reloads();
  await page.evaluate(() =>
    window.__mock!.setFault('app/visitor/notarizeVisitor', { returnCode: '1', returnMsg: '访客记录不存在', times: 1 }),
  );
  await pending.getByRole('button', { name: '确认' }).click();
  // The log already holds the failed and the successful confirmation from the detail page, so this
  // failure is the third.
  await expectQuietFailure(page, 'app/visitor/notarizeVisitor', 3);
  await expect(pending).toContainText('未确认');
  // The quiet-failure check has already waited a moment after the answer, giving an unwanted
  // reload time to appear in the log.
  expect(await reloads()).toBe(listed);
  await pending.getByRole('button', { name: '确认' }).click();
  await expect(pending).toContainText('已确认');
  // Status and name are checked on the same position, so a reload that put another confirmed
  // visitor there would be noticed.
  await expect(pending).toContainText(pendingName);
  await expect(page.getByRole('heading', { name: '访客记录' })).toBeVisible();
});
