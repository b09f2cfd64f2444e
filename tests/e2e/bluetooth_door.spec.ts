/*
 * Exercises the page for opening doors by phone against a simulated Bluetooth opener and the
 * recorded calls on its native channel. The order of those calls is the main thing checked:
 * permissions come first, then a scan on entry or an opening on a tap, and nothing further when
 * Bluetooth is not ready. openDoorPage sets up the simulation and enters through the workbench;
 * doorCalls and methods read back what was called. Tests also change the simulated opener while
 * the page is open, to make it slower, failing or in another state.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, LOGGED_IN, requests, shot } from './fixtures';

const CHANNEL = 'com.vorqlarkvaleb/blueTooth';

/** Opens "手机开门" with the simulated door opener set up as given. */
async function openDoorPage(
  page: Page,
  door: Record<string, unknown> = {},
  options: { setup?: string; prefs?: object } = {},
) {
  // Preferences given by a test are spread last, so they win over those of the signed-in default.
  await openApp(page, { ...LOGGED_IN, prefs: { ...LOGGED_IN.prefs, ...options.prefs }, setup: options.setup });
  await expect(page.getByText('今日任务')).toBeVisible();
  // The simulation must be set before the page opens, because the page asks for its state and
  // scans on entry. The delay is 300 ms unless a test passes its own delayMs, which overrides it.
  await page.evaluate((d) => Object.assign(window.__bluetoothDoor!, { delayMs: 300, ...d }), door);
  await page.getByRole('tab', { name: '工作台' }).click();
  await page.getByRole('button', { name: '手机开门' }).click();
  await expect(page.getByRole('heading', { name: '手机开门' })).toBeVisible();
}

/**
 * The channel is passed in as an argument because the callback runs in the browser and cannot see
 * constants of the test process.
 */
async function doorCalls(page: Page) {
  return page.evaluate(
    (channel) =>
      window.__native!.calls.filter((c) => c.channel === channel).map((c) => ({ method: c.method, args: c.args })),
    CHANNEL,
  );
}

const methods = async (page: Page) => (await doorCalls(page)).map((c) => c.method);

test('the devices, one scan, then a door per tap under the opening overlay; taps while opening are ignored', async ({
  page,
}) => {
  await openDoorPage(page);
  await expect(page.getByText('已发现附近的东门人行通道')).toBeVisible();
  expect(await requests(page, 'app/access/business')).toHaveLength(1);
  const calls = await doorCalls(page);
  // Entering the page asks for permissions before it scans, and one visit scans once.
  expect(calls.map((c) => c.method)).toEqual(['initBlueToothAndFetchPermissions', 'scanDevice']);
  const scan = calls[1]!.args as { autoOpenDoor: boolean; deviceList: { deviceName: string }[] };
  // One-tap opening is off here, so the scan only reports the door and the offer to switch it on
  // is shown.
  expect(scan.autoOpenDoor).toBe(false);
  expect(scan.deviceList.map((d) => d.deviceName)).toContain('东门人行通道');
  await expect(page.getByText('是否开启一键开门?')).toBeVisible();
  await shot(page, 'test-results/screens/door.png');

  // A slower opener leaves time to see the overlay and to tap underneath it.
  await page.evaluate(() => (window.__bluetoothDoor!.delayMs = 1200));
  const button = page.getByRole('button', { name: '开门' });
  await button.click();
  const overlay = page.getByRole('alertdialog', { name: '正在开门' });
  await expect(overlay).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/door-opening.png' });
  // An ordinary click would wait for the overlay to go away. Dispatching the event reaches the
  // button directly, so the page itself has to ignore it.
  await button.dispatchEvent('click');
  await expect(page.getByText('东门人行通道已打开')).toBeVisible();
  await expect(overlay).toHaveCount(0);
  expect((await methods(page)).filter((m) => m === 'openDoor')).toHaveLength(1);
  // A tap asks for permissions again before opening, but does not repeat the scan.
  expect(await methods(page)).toEqual([
    'initBlueToothAndFetchPermissions',
    'scanDevice',
    'initBlueToothAndFetchPermissions',
    'openDoor',
  ]);
});

test('a failing door call takes the overlay down and says nothing', async ({ page }) => {
  await openDoorPage(page);
  await expect(page.getByText('已发现附近的东门人行通道')).toBeVisible();
  await page.evaluate(() => (window.__bluetoothDoor!.failing = ['openDoor']));
  await page.getByRole('button', { name: '开门' }).click();
  // The call has to be seen first; otherwise the check for no overlay could pass before the
  // overlay had even come up.
  await expect.poll(() => methods(page)).toContain('openDoor');
  await expect(page.getByRole('alertdialog', { name: '正在开门' })).toHaveCount(0);
  // The shorter text matches the success message of whichever door it names.
  await expect(page.getByText('已打开')).toHaveCount(0);
});

test('"一键开门" is stored, and the next visit scans to open under the overlay', async ({ page }) => {
  await openDoorPage(page);
  await page.getByRole('button', { name: '设置' }).click();
  await expect(page.getByRole('heading', { name: '手机开门设置' })).toBeVisible();
  await page.getByRole('switch', { name: '一键开门' }).click();
  // Preferences are kept as text, so the switch is stored as the string 'true'.
  expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.blueToothAutoOpenDoor'))).toBe('true');
  await shot(page, 'test-results/screens/door-settings.png');
  await page.getByRole('button', { name: '返回' }).click();
  // the banner reflects the switch as it was when the page was built
  await expect(page.getByText('是否开启一键开门?')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  await page.evaluate(() => (window.__bluetoothDoor!.delayMs = 1000));
  // Opening the page again reads the stored switch. No door button is tapped on this visit, so the
  // overlay and the message come from the scan alone.
  await page.getByRole('button', { name: '手机开门' }).click();
  await expect(page.getByRole('alertdialog', { name: '正在开门' })).toBeVisible();
  await expect(page.getByText('已为您打开东门人行通道')).toBeVisible();
  await expect(page.getByRole('alertdialog', { name: '正在开门' })).toHaveCount(0);
  await expect(page.getByText('是否开启一键开门?')).toHaveCount(0);
  const scans = (await doorCalls(page)).filter((c) => c.method === 'scanDevice');
  // One scan per visit: false before the switch was set and true afterwards.
  expect(scans.map((c) => (c.args as { autoOpenDoor: boolean }).autoOpenDoor)).toEqual([false, true]);
});

test('Android: Bluetooth not ready asks to switch it on; a failed switch says so', async ({ page }) => {
  await openDoorPage(page, { status: '2', settingResult: false });
  const dialog = page.getByRole('dialog', { name: '需要开启蓝牙，是否开启？' });
  await expect(dialog).toBeVisible();
  await shot(page, 'test-results/screens/door-dialog.png');
  await dialog.getByRole('button', { name: '去开启' }).click();
  await expect(page.getByText('系统蓝牙开启失败，请检查应用内权限是否开启')).toBeVisible();
  // The page goes from the permission check to the settings request; no scan follows when
  // switching on fails.
  expect(await methods(page)).toEqual(['initBlueToothAndFetchPermissions', 'goToAppSetting']);
});

test('iOS: not authorised, and Bluetooth off', async ({ page }) => {
  await openDoorPage(page, { platform: 'ios', status: '3' });
  const ask = page.getByRole('dialog', { name: '您还未开启蓝牙授权，是否开启？' });
  await expect(ask).toBeVisible();
  await ask.getByRole('button', { name: '暂不' }).click();
  await expect(ask).toHaveCount(0);
  // The state changes while the page is open, and the next tap must notice it, since each tap
  // checks permissions again. Status '4' then brings a notice with one button in place of the
  // question shown for '3'.
  await page.evaluate(() => (window.__bluetoothDoor!.status = '4'));
  await page.getByRole('button', { name: '开门' }).click();
  const info = page.getByRole('dialog', { name: '请先开启系统蓝牙设置' });
  await expect(info).toBeVisible();
  await info.getByRole('button', { name: '我知道了' }).click();
  await expect(info).toHaveCount(0);
  // Neither state may lead to a scan or an opening, on entry or on a tap.
  expect((await methods(page)).filter((m) => m === 'scanDevice' || m === 'openDoor')).toEqual([]);
});

test('no devices: one message, no door call, and each tap says it again', async ({ page }) => {
  await openDoorPage(page, {}, { setup: "mock.table('doorDevices').c001 = [];" });
  const message = page.getByText('尚未获取到设备列表，请稍后重试');
  await expect(message).toHaveCount(1);
  // the toast goes by itself; a slow machine can take longer than its two seconds
  await expect(message).toHaveCount(0, { timeout: 15000 });
  // The first message has to be gone before this tap, or the count of 1 below could be met by the
  // old one.
  await page.getByRole('button', { name: '开门' }).click();
  await expect(message).toHaveCount(1);
  // Without devices even the permission request is left out, so the device list is checked before
  // the native side is used.
  expect(await doorCalls(page)).toEqual([]);
});
