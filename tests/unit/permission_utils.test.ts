/*
 * Tests how PermissionUtils turns the answers of the platform's permission channel into true or
 * false, and when it shows a toast or a dialog. A simulated native side stands behind the channel:
 * answer sets what it replies, and its call record shows which permissions were asked for and in
 * what order. Both are shared by the tests, so they are reset around each one. The location tests
 * also need a rendered navigator, because a refusal for good opens a dialog.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import userEvent from '@testing-library/user-event';
import { webNativeSide } from '@/platform/method_channel';
import { PermissionUtils } from '@/utils/permission_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { RouteUtil } from '@/utils/route_util';
import { NavigatorHost } from '@/base/navigator';

const CHANNEL = 'app.channel.permissions';
const native = webNativeSide()!;

type Answers = Partial<Record<'requestPermissions' | 'checkPermissions', Record<string, string>>>;

/** The simulated native side answers each method with its map (nothing answered: granted). */
function answer(answers: Answers): void {
  native.answer(CHANNEL, (method) => answers[method as keyof Answers]);
}

function calls(method: string) {
  // The record covers every channel, so the channel is matched as well as the method.
  return native.calls.filter((c) => c.channel === CHANNEL && c.method === method);
}

beforeEach(() => {
  // Setting the length to 0 empties the array in place, so the native side and this file go on
  // sharing the same one.
  native.calls.length = 0;
  native.answer(CHANNEL, () => undefined);
});

afterEach(() => {
  native.answer(CHANNEL, () => undefined);
});

describe('isCameraPermission', () => {
  it('asks for storage and camera in one request and, when both are granted, asks nothing more', async () => {
    await expect(PermissionUtils.isCameraPermission()).resolves.toBe(true);
    expect(calls('requestPermissions').map((c) => c.args)).toEqual([{ permissions: ['storage', 'camera'] }]);
    expect(calls('checkPermissions')).toHaveLength(0);
  });

  // With anything short of both granted, each permission is checked for a rationale, and the
  // result is true when both have one. A granted permission reports none, so granted storage with
  // a camera refused once gives false, although refusing both once gives true.
  it.each([
    ['a first refusal of both (rationale yes, yes)', 'prompt-with-rationale', 'prompt-with-rationale', true],
    ['a refusal for good of both', 'denied', 'denied', false],
    ['storage refused for good, camera refused once', 'denied', 'prompt-with-rationale', false],
    ['storage refused once, camera refused for good', 'prompt-with-rationale', 'denied', false],
    [
      'storage granted, camera refused once (no rationale for a granted one)',
      'granted',
      'prompt-with-rationale',
      false,
    ],
    ['camera undetermined', 'granted', 'prompt', false],
  ])('%s gives %s/%s -> %s', async (_name, storage, camera, expected) => {
    // The request and the later check get the same statuses, as they would from a platform whose
    // state did not change in between.
    answer({ requestPermissions: { storage, camera }, checkPermissions: { storage, camera } });
    const toast = vi.spyOn(ToastUtils, 'showToast');
    await expect(PermissionUtils.isCameraPermission()).resolves.toBe(expected);
    // Storage's rationale first, then the camera's.
    expect(calls('checkPermissions').map((c) => c.args)).toEqual([
      { permissions: ['storage'] },
      { permissions: ['camera'] },
    ]);
    expect(toast).not.toHaveBeenCalled();
  });

  it('a failing platform request counts as not granted', async () => {
    // Throwing for the request alone leaves the check able to answer. The error must not reach the
    // caller, who simply gets false.
    native.answer(CHANNEL, (method) => {
      if (method === 'requestPermissions') throw new Error('no permission service');
      return { storage: 'denied', camera: 'denied' };
    });
    await expect(PermissionUtils.isCameraPermission()).resolves.toBe(false);
  });
});

describe('isRecordePermission', () => {
  it.each([
    ['both granted', undefined, true, false],
    ['a first refusal of both', { storage: 'prompt-with-rationale', microphone: 'prompt-with-rationale' }, true, false],
    ['storage granted, microphone refused', { storage: 'granted', microphone: 'prompt-with-rationale' }, false, true],
    ['both refused for good', { storage: 'denied', microphone: 'denied' }, false, true],
  ])('%s -> %s', async (_name, statuses, expected, toasted) => {
    // Without statuses the default answer from beforeEach stays in force, and that counts as
    // granted.
    if (statuses) answer({ requestPermissions: statuses, checkPermissions: statuses });
    const toast = vi.spyOn(ToastUtils, 'showToast');
    await expect(PermissionUtils.isRecordePermission()).resolves.toBe(expected);
    expect(calls('requestPermissions')[0]?.args).toEqual({ permissions: ['storage', 'microphone'] });
    // The toast goes with a false result: refusing both once gives true and stays silent, while
    // granted storage with a refused microphone gives false and shows it.
    if (toasted) expect(toast).toHaveBeenCalledWith('请同意相关权限，否则功能无法使用');
    else expect(toast).not.toHaveBeenCalled();
  });
});

describe('isLocationPermission', () => {
  beforeEach(() => {
    // createElement is used because a .ts file cannot hold JSX. The first page is the one entry
    // that the tests below count from.
    RouteUtil.init({}, createElement('div', null, 'first page'));
    render(createElement(NavigatorHost));
  });

  it('granted, or refused once: true without a dialog', async () => {
    // Nothing has been answered yet, so this call covers the granted case; the second call, after
    // answer, covers a single refusal.
    await expect(PermissionUtils.isLocationPermission()).resolves.toBe(true);
    answer({
      requestPermissions: { location: 'prompt-with-rationale' },
      checkPermissions: { location: 'prompt-with-rationale' },
    });
    await expect(PermissionUtils.isLocationPermission()).resolves.toBe(true);
    expect(RouteUtil.entries).toHaveLength(1);
  });

  it('refused for good: false at once, the dialog opens, and "确定" opens the app settings', async () => {
    answer({ requestPermissions: { location: 'denied' }, checkPermissions: { location: 'denied' } });
    let result: boolean | undefined;
    // The promise settles while the dialog is still open, so callers get false without waiting for
    // a button. act lets the dialog render before the checks that follow.
    await act(async () => {
      result = await PermissionUtils.isLocationPermission();
    });
    expect(result).toBe(false);
    expect(screen.getByText('需要开启定位权限，是否前往开启？')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(screen.queryByText('需要开启定位权限，是否前往开启？')).not.toBeInTheDocument();
    // Confirming both closes the dialog and makes the one call that opens the settings.
    expect(calls('openAppSettings')).toHaveLength(1);
  });

  it('"取消" only closes the dialog', async () => {
    answer({ requestPermissions: { location: 'denied' }, checkPermissions: { location: 'denied' } });
    await act(async () => {
      await PermissionUtils.isLocationPermission();
    });
    await userEvent.click(screen.getByRole('button', { name: '取消' }));
    // Back to the first page alone, and the settings were not asked for.
    expect(RouteUtil.entries).toHaveLength(1);
    expect(calls('openAppSettings')).toHaveLength(0);
  });
});
