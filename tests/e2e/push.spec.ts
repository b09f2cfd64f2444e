/*
 * Simulates push notifications in the running app and checks what they cause: the badge number,
 * the spoken text, and the page that opens. A hook before each test swaps the browser's speech
 * output for a recorder. The tests then log in, wait for the home page and send either a "receive"
 * event (arrival) or an "open" event (a tap). Results are read back from the recorded native
 * calls, the request log, local storage and the visible page.
 */
import { test, expect, openApp, LOGGED_IN, requests, sendPush as send } from './fixtures';

test.beforeEach(async ({ page }) => {
  // An init script runs before the page's own scripts, so the app already finds the replaced speak
  // function. It runs again on a reload, which empties the recording.
  await page.addInitScript(() => {
    const w = window as unknown as { __spoken: { text: string; lang: string }[] };
    w.__spoken = [];
    if (window.speechSynthesis) {
      window.speechSynthesis.speak = (u: SpeechSynthesisUtterance) => {
        w.__spoken.push({ text: u.text, lang: u.lang });
      };
    }
  });
});

test('a received notification raises the badge and is spoken; an alarm is not spoken', async ({ page }) => {
  await openApp(page, LOGGED_IN);
  await expect(page.getByText('今日任务')).toBeVisible();
  // Waits until the push set-up has got as far as this call before sending anything. The call is
  // made asynchronously after start, hence the poll.
  await expect
    .poll(() => page.evaluate(() => window.__native!.calls.some((c) => c.method === 'applyPushAuthority')))
    .toBe(true);
  await send(page, 'receive', {
    alert: '您有新的业主认证申请',
    extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ type: 'AUDIT', url: 'AuditBusiness' }) },
  });
  // The alarm differs from the first message in its type: it still raises the badge from 1 to 2
  // but adds nothing to the spoken list.
  await send(page, 'receive', {
    alert: '设备离线告警',
    extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ type: 'DEVICE_EXCEPTION' }) },
  });
  // Collects the arguments of the badge calls in order, so comparing the whole array also catches
  // a repeated or skipped number.
  const badges = () =>
    page.evaluate(() => window.__native!.calls.filter((c) => c.channel === 'app.channel.set.badge').map((c) => c.args));
  await expect.poll(badges).toEqual([{ badgeNum: 1 }, { badgeNum: 2 }]);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __spoken: unknown[] }).__spoken))
    .toEqual([{ text: '您有一个新的任务待处理', lang: 'zh-CN' }]);
});

test('an opened report notification opens its tab and switches the tasks home to its community', async ({ page }) => {
  await openApp(page, LOGGED_IN);
  await expect(page.getByText('今日任务')).toBeVisible();
  // Opens a page above the tasks home first, so that the end of the test can check that the
  // notification removed it.
  await page.getByRole('button', { name: /维修派单/ }).click();
  await expect(page.getByRole('heading', { name: '维修任务' })).toBeVisible();
  await send(page, 'open', {
    url: 'reportList',
    index: '2',
    communityId: 'c002',
    communityName: '翠湖雅苑',
    isManager: true,
    receiverId: 'u1001',
  });
  // Index "2" opens the work orders on their third state tab.
  await expect(page.getByRole('tab', { name: '处理中', exact: true })).toHaveAttribute('aria-selected', 'true');
  // The page asked its first question in the notification's community already.
  const competence = (await requests(page, 'app/toBVerifyReport/competence')).at(-1)!;
  expect(competence.communityId).toBe('c002');
  expect((await requests(page, 'app/toBReport/list')).at(-1)!.communityId).toBe('c002');
  await page.getByRole('button', { name: '返回' }).first().click();
  await expect(page.getByText('翠湖雅苑', { exact: true })).toBeVisible();
  await expect(page.getByRole('heading', { name: '维修任务' })).toHaveCount(0);
  // Preferences are stored as strings, hence 'false' in quotes. The notification's isManager: true
  // has not ended up in this stored value.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.isManager'))).toBe('false');
});

test("an opened audit notification opens the audit list on top; another user's report does nothing", async ({
  page,
}) => {
  await openApp(page, LOGGED_IN);
  await expect(page.getByText('今日任务')).toBeVisible();
  await send(page, 'open', { url: 'reportList', communityId: 'c002', receiverId: 'u2002' });
  // Nothing visible marks an ignored notification, so a fixed pause gives a wrong reaction time to
  // show before the community name is checked.
  await page.waitForTimeout(300);
  await expect(page.getByText('阳光花园', { exact: true })).toBeVisible();
  // Here the target sits inside the extras JSON instead of at the top level, and no receiverId is
  // given; it is routed all the same.
  await send(page, 'open', {
    extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ url: 'AuditBusiness' }) },
  });
  await expect(page.getByRole('heading', { name: '住户审核', exact: true })).toBeVisible();
});

test('a notification opened while the push service has not answered the set-up yet is routed', async ({ page }) => {
  // The phone's push service takes its time to answer the set-up, as after a start from cold.
  await openApp(page, {
    ...LOGGED_IN,
    setup: `window.__native.answer('app.channel.jpush', (method, args) => {
      if (method === 'setup') return new Promise((resolve) => { window.__answerPushSetup = resolve; });
      if (method === 'setAlias') return { code: 0, alias: args && args.alias };
      return undefined;
    });`,
  });
  await expect(page.getByText('今日任务')).toBeVisible();
  await send(page, 'open', { extras: { 'cn.jpush.android.EXTRA': JSON.stringify({ url: 'AuditBusiness' }) } });
  await expect(page.getByRole('heading', { name: '住户审核', exact: true })).toBeVisible();
  const methods = () =>
    page.evaluate(() => window.__native!.calls.filter((c) => c.channel === 'app.channel.jpush').map((c) => c.method));
  // Shows that the audit list opened while set-up was still pending; the call appears once the
  // parked promise is resolved.
  expect(await methods()).not.toContain('applyPushAuthority');
  await page.evaluate(() => (window as unknown as { __answerPushSetup: () => void }).__answerPushSetup());
  await expect.poll(methods).toContain('applyPushAuthority');
});

test('a report notification for several users opens for each of them', async ({ page }) => {
  await openApp(page, LOGGED_IN);
  await expect(page.getByText('今日任务')).toBeVisible();
  // The receivers form one comma-separated string with the logged-in user second, so comparing the
  // whole string or just its first id would miss the match.
  await send(page, 'open', { url: 'verifyReportList', communityId: 'c001', receiverId: 'u2002,u1001' });
  await expect(page.getByRole('heading', { name: '报事审核' })).toBeVisible();
});
