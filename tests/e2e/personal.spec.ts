/*
 * Drives the personal tab in a browser and checks it from three sides: what the page shows, which
 * requests the mock server behind `window.__mock` recorded, and what is left in localStorage or
 * was called on the native bridge behind `window.__native`. Most tests enter through openPersonal,
 * which starts the app with logged-in preferences, waits for the tasks home and then changes tab.
 * Server faults go in as setup text, so they are in place before the tab is opened, while the
 * camera permission is changed on the running page. The last test leaves this path and reaches the
 * settings page through a workbench tile.
 */
import type { Page } from '@playwright/test';
import { test, expect, openApp, requestPaths, LOGGED_IN, openWorkbenchTile } from './fixtures';

const STATISTICS = 'app/summary/workOrder/statistics';
const FACE = 'app/access/business/faceRegister';

/**
 * The preferences are merged one level down: a test that overrides one key keeps the other
 * logged-in ones. Without the inner spread, passing a single preference would replace the whole
 * set and the session with it.
 */
async function openPersonal(page: Page, options: { setup?: string; prefs?: Record<string, unknown> } = {}) {
  await openApp(page, { ...LOGGED_IN, prefs: { ...LOGGED_IN.prefs, ...options.prefs }, setup: options.setup });
  // Waiting for the tasks home first means that a failed start shows up here, and not later as a
  // tab that cannot be found.
  await expect(page.getByText('今日任务')).toBeVisible();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByTestId('personal-view')).toBeVisible();
}

const stat = (page: Page, icon: string) => page.getByTestId(`stat-${icon}`);

/**
 * Reads a preference the way the app stores it: under the `CapacitorStorage.` prefix and encoded
 * as JSON. A stored `false` therefore comes back as a boolean, while a missing key gives
 * undefined, so the two can be told apart. The key is handed over as an argument because the inner
 * function runs in the browser and cannot see the variables of the test.
 */
const storedPref = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem('CapacitorStorage.' + k);
    return raw === null ? undefined : (JSON.parse(raw) as unknown);
  }, key);

test('the tab shows the person, the statistics of the current community and the version', async ({ page }) => {
  await openPersonal(page);
  // A string given to toHaveText has to match the whole text, so the two counts must stand bare
  // and the earnings must carry their unit.
  await expect(stat(page, 'btn_gongdanzongji')).toHaveText('127');
  await expect(stat(page, 'btn_chulizongji')).toHaveText('95');
  await expect(stat(page, 'btn_gerenshouyi')).toHaveText('164.68 元');
  const person = page.getByRole('region', { name: '个人信息' });
  await expect(person.getByText('张伟', { exact: true })).toBeVisible();
  await expect(person.getByText('13800138000')).toBeVisible();
  await expect(page.getByText('当前版本：1.0.0')).toBeVisible();
  await expect(page.getByText('未登记')).toBeVisible();
  await expect(page.getByText('请登记个人面容信息，以便开启扫脸开门功能')).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/personal.png' });
  const sent = (await page.evaluate(() => window.__mock!.requests())).filter(
    (r) => r.path === 'app/summary/workOrder/statistics',
  );
  // The figures are on screen by now, so the request has been sent and answered. A length of 1
  // then means that opening the tab did not load the statistics twice.
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({ method: 'POST', communityId: 'c001' });
});

test('a community switch on the tasks home reloads the statistics while the tab is hidden', async ({ page }) => {
  await openPersonal(page);
  await expect(stat(page, 'btn_gongdanzongji')).toHaveText('127');
  await page.getByRole('tab', { name: '任务' }).click();
  await page.getByText('阳光花园', { exact: true }).click();
  await page.getByRole('option', { name: '翠湖雅苑' }).click();
  // The tasks tab shows no sign of the reload, so the recorded requests are polled: one from
  // opening the personal tab, the second from the switch. Had the app put the reload off until the
  // tab is shown again, the count would stay at 1 here and the poll would time out.
  await expect.poll(async () => (await requestPaths(page)).filter((p) => p === STATISTICS).length).toBe(2);
  await page.getByRole('tab', { name: '我的' }).click();
  // at 翠湖雅苑 the demo account served no home, and has only the work orders kept there
  await expect(stat(page, 'btn_gerenshouyi')).toHaveText('0.0 元');
  await expect(stat(page, 'btn_gongdanzongji')).not.toHaveText('127');
});

test('a failing statistics request shows its message and keeps zeros', async ({ page }) => {
  // The fault is tied to this one path. The tasks home still loads, so openPersonal gets through
  // its own checks before the message is looked for.
  await openPersonal(page, { setup: `mock.setFault('${STATISTICS}', { status: 500 });` });
  await expect(page.getByText('服务器繁忙，请稍后重试')).toBeVisible();
  await expect(stat(page, 'btn_gongdanzongji')).toHaveText('0');
  await expect(stat(page, 'btn_gerenshouyi')).toHaveText('0.0 元');
});

test('the push switch is stored per phone and drives the push alias', async ({ page }) => {
  await openPersonal(page);
  const toggle = page.getByRole('switch', { name: '新消息通知' });
  await expect(toggle).toHaveAttribute('aria-checked', 'true');
  await toggle.click();
  await expect(toggle.locator('img')).toHaveAttribute('data-asset', 'ic_push_close');
  // The phone number is part of the key, so another account on the same device has a setting of
  // its own. The value is polled because it may be written a moment after the icon has changed.
  await expect.poll(() => storedPref(page, 'is_open_push13800138000')).toBe(false);
  expect(await storedPref(page, 'hasSetAlias')).toBeUndefined();
  // Flattens the recorded native calls to `channel:method` strings, leaving out their arguments.
  // It is a function, so every use reads the list as it is at that moment, also after the reload
  // below.
  const calls = () => page.evaluate(() => window.__native!.calls.map((c) => `${c.channel}:${c.method}`));
  expect(await calls()).toContain('app.channel.jpush:deleteAlias');

  // The reload drops the state in memory but keeps localStorage, so the switch found off
  // afterwards can only come from the stored preference.
  await page.reload();
  await page.getByRole('tab', { name: '我的' }).click();
  await expect(page.getByRole('switch', { name: '新消息通知' })).toHaveAttribute('aria-checked', 'false');
  await page.getByRole('switch', { name: '新消息通知' }).click();
  // Counting instead of looking for the call also catches an alias that is set twice for one tap.
  await expect.poll(async () => (await calls()).filter((c) => c === 'app.channel.jpush:setAlias').length).toBe(1);
});

test('the links open the password page, the earnings page and the agreements', async ({ page }) => {
  await openPersonal(page);
  await page.getByRole('button', { name: /修改密码/ }).click();
  await expect(page.locator('[data-route="/find_password"]')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('button', { name: /个人收益/ }).click();
  await expect(page.locator('[data-route="/property_service_salary"]')).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();

  await page.getByRole('button', { name: '《隐私政策》' }).click();
  await expect(page.getByRole('heading', { name: '隐私政策' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).click();
  await page.getByRole('button', { name: '《用户协议》' }).click();
  await expect(page.getByRole('heading', { name: '用户协议' })).toBeVisible();
  // The agreement's text sits in an iframe, which ordinary page locators do not look into. Finding
  // it there shows that the document itself has loaded, not just the page around it.
  await expect(page.frameLocator('iframe[title="用户协议"]').getByText('《用户协议》')).toBeVisible();
});

test('logout asks first; "确定" leaves only the login page with the phone kept', async ({ page }) => {
  await openPersonal(page);
  await page.getByRole('button', { name: /退出登录/ }).click();
  const dialog = page.getByRole('alertdialog', { name: '退出登录' });
  await expect(dialog.getByText('是否要退出登录？')).toBeVisible();
  await dialog.getByRole('button', { name: '取消' }).click();
  // The first dialog must be gone before the second round, or the unnamed alertdialog locator
  // below could match the one that is closing.
  await expect(dialog).toHaveCount(0);
  expect(await storedPref(page, 'user_id')).toBe('u1001');

  await page.getByRole('button', { name: /退出登录/ }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  // The login page may appear before the storage has been cleared, hence the poll. The phone is
  // read after it, so its value is the one that outlived the logout.
  await expect.poll(() => storedPref(page, 'user_id')).toBeUndefined();
  expect(await storedPref(page, 'phone')).toBe('13800138000');
  // Nothing to go back to.
  await page.goBack();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await expect(page.getByTestId('main-shell')).toHaveCount(0);
});

test.describe('face registration', () => {
  test('without the camera permission only "请打开相机权限" is shown', async ({ page }) => {
    await openPersonal(page);
    // This replaces the answer of the permissions channel on the running page. It has to happen
    // before the button is tapped, as the tap is what leads to the permission being asked for.
    await page.evaluate(() =>
      window.__native!.answer('app.channel.permissions', () => ({ camera: 'denied', storage: 'denied' })),
    );
    await page.getByRole('button', { name: '人脸登记' }).click();
    await expect(page.getByText('请打开相机权限')).toBeVisible();
    // A count of zero would also hold in the moment before a camera opens, so it is checked after
    // the message, when the refusal has been dealt with.
    await expect(page.getByTestId('custom-camera')).toHaveCount(0);
  });

  test('take, discard, take again and confirm: the face is registered', async ({ page }) => {
    await openPersonal(page);
    await page.getByRole('button', { name: '人脸登记' }).click();
    const camera = page.getByTestId('custom-camera');
    await expect(camera).toBeVisible();
    await expect(camera.getByText('请保持正脸在取景框内')).toBeVisible();
    const preview = camera.getByTestId('camera-preview');
    await expect(preview).toBeVisible();
    // A video element can be visible without a picture. Its videoWidth stays 0 until the stream's
    // size is known, so a width above 0 shows that the camera has really started before the
    // shutter is used.
    await expect.poll(() => preview.evaluate((v) => (v as HTMLVideoElement).videoWidth)).toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/screens/face-camera.png' });

    await camera.getByRole('button', { name: '拍照' }).click();
    const photo = camera.getByRole('img', { name: '拍摄的照片' });
    await expect(photo).toBeVisible();
    await camera.getByRole('button', { name: '重拍' }).click();
    await expect(photo).toHaveCount(0);
    await expect(preview).toBeVisible();

    await camera.getByRole('button', { name: '拍照' }).click();
    await expect(photo).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/face-review.png' });
    await camera.getByRole('button', { name: '确定' }).click();

    await expect(page.getByText('已登记')).toBeVisible();
    await expect(page.getByText('请登记个人面容信息，以便开启扫脸开门功能')).toHaveCount(0);
    await expect(camera).toHaveCount(0);
    // The camera is released: no live video is left on the page.
    await expect(page.locator('video')).toHaveCount(0);

    const sent = (await page.evaluate(() => window.__mock!.requests())).filter((r) => r.path === FACE);
    expect(sent).toHaveLength(1);
    const face = (sent[0]!.body as { face: string }).face;
    // Only bare Base64 passes: a `data:` prefix, a line break or the URL-safe signs `-` and `_`
    // would fail the match.
    expect(face).toMatch(/^\/9j\/[A-Za-z0-9+/]+=*$/);
    const registered = await page.evaluate(() =>
      window.__mock!.table<{ width: number; height: number }[]>('faceRegistrations')!,
    );
    expect(registered).toHaveLength(1);
    // The shorter side counts, so the check holds for upright and sideways pictures alike: 480 by
    // 640 gives 480 and passes, 640 by 360 gives 360 and fails.
    expect(Math.min(registered[0]!.width, registered[0]!.height)).toBeGreaterThanOrEqual(400);

    // A fresh start reads the registration from the server.
    await page.reload();
    await page.getByRole('tab', { name: '我的' }).click();
    await expect(page.getByText('已登记')).toBeVisible();
  });

  test('backing out of the camera sends nothing', async ({ page }) => {
    await openPersonal(page);
    await page.getByRole('button', { name: '人脸登记' }).click();
    await expect(page.getByTestId('custom-camera')).toBeVisible();
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByTestId('custom-camera')).toHaveCount(0);
    await expect(page.getByText('未登记')).toBeVisible();
    expect(await requestPaths(page)).not.toContain(FACE);
  });

  test('a refused registration shows the message and keeps "未登记"', async ({ page }) => {
    // Here the request is answered but refused through its return code, unlike the status 500 used
    // for the statistics. The returnMsg of the answer is the very text the user must see.
    await openPersonal(page, {
      setup: `mock.setFault('${FACE}', { returnCode: '1', returnMsg: '人脸照片模糊，请重新拍摄' });`,
    });
    await page.getByRole('button', { name: '人脸登记' }).click();
    // The shutter does nothing until the camera is ready.
    await expect(page.getByTestId('camera-preview')).toBeVisible();
    await page.getByRole('button', { name: '拍照' }).click();
    await page.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('人脸照片模糊，请重新拍摄')).toBeVisible();
    await expect(page.getByText('未登记')).toBeVisible();
  });

  test('holding the phone in landscape turns the camera buttons, the screen stays upright', async ({ page }) => {
    await openPersonal(page);
    await page.getByRole('button', { name: '人脸登记' }).click();
    const camera = page.getByTestId('custom-camera');
    await expect(camera.getByTestId('camera-preview')).toBeVisible();
    // Plays the motion sensor by dispatching the event on the window. The two values travel as one
    // array because evaluate passes a single argument to the page.
    const motion = (x: number, y: number) =>
      page.evaluate(
        ([gx, gy]) =>
          window.dispatchEvent(
            new DeviceMotionEvent('devicemotion', { accelerationIncludingGravity: { x: gx, y: gy, z: 0 } }),
          ),
        [x, y],
      );
    await motion(9.8, 0);
    await expect(camera).toHaveAttribute('data-orientation', 'landscapeLeft');
    const turns = camera.locator('.custom-camera-bar [data-turn]');
    // This count guards the loops below: `all()` does not wait, and with no match the loop would
    // check nothing and still pass.
    await expect(turns).toHaveCount(3);
    // The turn is given in radians: 1.5707963267948966 is half of pi, a quarter turn.
    for (const turn of await turns.all()) await expect(turn).toHaveAttribute('data-turn', '1.5707963267948966');
    await motion(0, 9.8);
    await expect(camera).toHaveAttribute('data-orientation', 'portraitUp');
    for (const turn of await turns.all()) await expect(turn).toHaveAttribute('data-turn', '0');

    // The lens switch turns its icon at each tap, even with the one camera the browser has.
    const lens = camera.getByRole('button', { name: '切换摄像头' });
    await lens.click();
    await expect(lens.locator('[data-turned]')).toHaveAttribute('data-turned', 'true');
    await lens.click();
    await expect(lens.locator('[data-turned]')).toHaveAttribute('data-turned', 'false');
  });
});

test('the settings page opens by its route name, here from a workbench menu code', async ({ page }) => {
  // The text runs with `mock` at hand and adds an entry to the first stored menu. Its title is
  // what the tile is found by, and its url is the route name that the page is expected to open
  // under.
  const setup =
    "mock.table('workbenchMenu')[0].push({ icon: '', title: '设置', type: 'MENU', url: '/user_set_view', authed: true });";
  await openWorkbenchTile(page, '设置', { ...LOGGED_IN, setup });
  const settings = page.locator('[data-route="/user_set_view"]');
  await expect(settings.getByRole('heading', { name: '设置' })).toBeVisible();
  await settings.getByPlaceholder('请输入手机号').fill('13800138000');
  await settings.getByPlaceholder('请输入新密码（最少6位）').fill('1234567');
  const before = (await requestPaths(page)).length;
  await settings.getByRole('button', { name: '提交' }).click();
  // There is no event to wait for when nothing should be sent, so a short fixed pause gives a
  // stray request time to be recorded before the counts are compared.
  await page.waitForTimeout(300);
  expect((await requestPaths(page)).length).toBe(before);
  await settings.getByRole('button', { name: '返回' }).click();
  await expect(page.getByRole('heading', { name: '工作台' })).toBeVisible();
});
