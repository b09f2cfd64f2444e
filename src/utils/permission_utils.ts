import { createElement, type MouseEvent } from 'react';
import { Capacitor } from '@capacitor/core';
import { useRoute } from '@/base/navigator';
import { Permissions, type PermissionAnswer, type PermissionKind } from '@/platform/permissions';
import { RouteUtil } from './route_util';
import { ToastUtils } from './toast_utils';
import { LogUtil } from './log_util';
import './permission_utils.css';

export const MSG_LOCATION_PERMISSION = '需要开启定位权限，是否前往开启？';
export const MSG_RECORD_PERMISSION = '请同意相关权限，否则功能无法使用';

/** Only "granted" counts; every other status, or none at all, is not granted. */
function granted(answer: PermissionAnswer, kind: PermissionKind): boolean {
  return answer[kind] === 'granted';
}

/** The permission that guards the photo store: the photo library on iOS, storage elsewhere. */
function storeKind(): PermissionKind {
  return Capacitor.getPlatform() === 'ios' ? 'photos' : 'storage';
}

async function requestOrNothing(kinds: PermissionKind[]): Promise<PermissionAnswer> {
  try {
    return await Permissions.request(kinds);
  } catch (error) {
    LogUtil.e(`permission request failed: ${error instanceof Error ? error.message : String(error)}`);
    return {};
  }
}

async function rationale(kind: PermissionKind): Promise<boolean> {
  try {
    return await Permissions.shouldShowRequestRationale(kind);
  } catch {
    return false;
  }
}

/**
 * After a refusal: go on only when the system would still show a rationale for both the store and `kind`
 * (a plain refusal, so the user can be asked again); a refusal for good stops.
 */
async function decideFromRationale(store: PermissionKind, kind: PermissionKind): Promise<boolean> {
  const storeAnswer = await rationale(store);
  const kindAnswer = await rationale(kind);
  return storeAnswer && kindAnswer;
}

/** The location dialog: "取消" closes it; "确定" closes it and opens the app's page in the system settings. */
export function LocationPermissionDialog() {
  const { key } = useRoute();
  const close = () => RouteUtil.closeEntry(key);
  const onMask = (e: MouseEvent) => {
    if (e.target === e.currentTarget) close();
  };
  const confirm = () => {
    close();
    void Permissions.openAppSettings().catch(() => LogUtil.e('could not open the app settings'));
  };
  return createElement(
    'div',
    { className: 'permission-dialog-mask', onClick: onMask },
    createElement(
      'div',
      { className: 'permission-dialog-card', role: 'alertdialog', 'aria-modal': true, 'aria-label': '定位权限' },
      createElement('div', { className: 'permission-dialog-text' }, MSG_LOCATION_PERMISSION),
      createElement(
        'div',
        { className: 'permission-dialog-buttons' },
        createElement(
          'button',
          { type: 'button', className: 'permission-dialog-button permission-dialog-cancel', onClick: close },
          '取消',
        ),
        createElement(
          'button',
          { type: 'button', className: 'permission-dialog-button permission-dialog-confirm', onClick: confirm },
          '确定',
        ),
      ),
    ),
  );
}

/** The runtime permissions that taking photos, recording voice memos and locating need. */
export class PermissionUtils {
  /** Storage (photo library on iOS) and camera in one request; shows no message of its own. */
  static async isCameraPermission(): Promise<boolean> {
    const store = storeKind();
    const answer = await requestOrNothing([store, 'camera']);
    if (granted(answer, 'camera') && granted(answer, store)) return true;
    return decideFromRationale(store, 'camera');
  }

  /** Storage and microphone in one request; a refusal for good shows "请同意相关权限，否则功能无法使用". */
  static async isRecordePermission(): Promise<boolean> {
    const answer = await requestOrNothing(['storage', 'microphone']);
    if (granted(answer, 'storage') && granted(answer, 'microphone')) return true;
    if (await decideFromRationale('storage', 'microphone')) return true;
    ToastUtils.showToast(MSG_RECORD_PERMISSION);
    return false;
  }

  /**
   * Location. Refused with a rationale still possible: true (the caller may ask again). Refused for good:
   * the settings dialog opens (not waited for) and the check completes with false.
   */
  static async isLocationPermission(): Promise<boolean> {
    const answer = await requestOrNothing(['location']);
    if (granted(answer, 'location')) return true;
    if (await rationale('location')) return true;
    PermissionUtils.createSimpleDialog();
    return false;
  }

  /** Opens the location dialog over the current page. */
  static createSimpleDialog(): void {
    void RouteUtil.showDialog(createElement(LocationPermissionDialog), { kind: 'dialog', dismissible: true });
  }
}
