/*
 * Opens a door over Bluetooth from the phone, either by itself after the page starts or on a tap.
 * At the start it goes through location permission, device list, Bluetooth and scan in that order,
 * and a failed step ends the chain. A tap repeats the permission and Bluetooth checks but relies
 * on the device list fetched at the start. Both ways share the opening counter that drives the
 * overlay, and they check after their waits that the page is still there.
 */
import { useCallback, useState } from 'react';
import { requestWithLoading, showRequestError } from '@/http/utils/request_promise';
import {
  BluetoothDoor,
  STATUS_IOS_BLUETOOTH_OFF,
  STATUS_IOS_UNAUTHORISED,
  STATUS_READY,
} from '@/platform/bluetooth_door';
import { PermissionUtils } from '@/utils/permission_utils';
import { RouteUtil } from '@/utils/route_util';
import { useSendOnce } from '@/utils/send_once';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive, useStartOnce } from '@/utils/use_alive';
import { WidgetUtils } from '@/utils/widget_utils';
import { useLoadingOwner } from '@/widget/loading_overlay';
import { WidgetActionEntity } from '@/entity/widget_action_entity';
import { BoothToothOpenDoorSetPage } from './booth_tooth_open_door_set_page';
import { PermissionActionDialog, PermissionInfoDialog } from './door_dialogs';
import './booth_tooth_open_door_page.css';

export const AUTO_OPEN_KEY = 'blueToothAutoOpenDoor';
export const MSG_NO_DEVICES = '尚未获取到设备列表，请稍后重试';

/** Android (and the browser) asks for the location first: Bluetooth scanning needs it there. */
const needsLocation = () => !BluetoothDoor.isIOS();

/** Readies Bluetooth; a status other than "5" explains itself in a dialog. Returns the status. */
async function initBlueToothAndFetchPermissions(): Promise<string> {
  const status = await BluetoothDoor.initBlueToothAndFetchPermissions();
  if (status === STATUS_READY) return status;
  // On iOS only two statuses have a dialog; any other is returned without a word, and the caller
  // stops because it is not STATUS_READY.
  if (BluetoothDoor.isIOS()) {
    if (status === STATUS_IOS_UNAUTHORISED) showActionDialog('您还未开启蓝牙授权，是否开启？');
    else if (status === STATUS_IOS_BLUETOOTH_OFF) {
      void RouteUtil.showDialog(<PermissionInfoDialog />, { kind: 'dialog', dismissible: true });
    }
    return status;
  }
  // A failed call counts as "" and says nothing.
  if (status !== '') showActionDialog('需要开启蓝牙，是否开启？');
  return status;
}

/**
 * The dialog is not awaited, so the caller gets its status at once and gives up. Confirming opens
 * the settings but does not resume the opening; the user has to tap again.
 */
function showActionDialog(message: string): void {
  void RouteUtil.showDialog(<PermissionActionDialog message={message} onConfirm={() => void goToAppSetting()} />, {
    kind: 'dialog',
    dismissible: true,
  });
}

async function goToAppSetting(): Promise<void> {
  const ok = await BluetoothDoor.goToAppSetting();
  // Only an explicit false counts as a failure; any other result shows nothing.
  if (ok === false) ToastUtils.showToast('系统蓝牙开启失败，请检查应用内权限是否开启');
}

/** "手机开门": fetches the community's door devices, readies Bluetooth, scans once and opens a door per tap. */
export default function BoothToothOpenDoorPage(_props: Record<string, never>) {
  const alive = useAlive();
  const owner = useLoadingOwner();
  const [deviceList, setDeviceList] = useState<unknown[]>([]);
  /** How many openings (a scan that opens, or a tap) are under way; the overlay shows while any is. */
  const [opening, setOpening] = useState(0);
  // Read once for the banner. The start chain reads the key again just before the scan, so the
  // scan follows the value stored at that moment.
  const [autoOpenOnBuild] = useState(() => SharedPreferencesUtil.getBool(AUTO_OPEN_KEY));
  const tap = useSendOnce();

  // The overlay goes when the work ends, however it ends, and with the page.
  const withOverlay = useCallback(
    async <T,>(work: () => Promise<T>): Promise<T> => {
      // A counter and not a flag, since a tap begun early can overlap the automatic scan: 0, 1, 2,
      // then 1 when the first ends, and the overlay stays until 0.
      setOpening((n) => n + 1);
      try {
        // The await matters: without it the finally block would run as soon as the work had
        // started, and the overlay would go too early.
        return await work();
      } finally {
        if (alive()) setOpening((n) => n - 1);
      }
    },
    [alive],
  );

  // The page starts once: the development server's trial remount must not ask for the devices, scan, or open
  // a door ("一键开门") a second time.
  useStartOnce(() => {
    const requestDeviceList = async () => {
      let data: unknown;
      try {
        data = await requestWithLoading('get', 'app/access/business', undefined, { owner });
      } catch (e) {
        if (alive()) showRequestError(e);
        return;
      }
      // A reply that is not an array ends the start without a message. The list stays empty, so a
      // later tap shows MSG_NO_DEVICES.
      if (!alive() || !Array.isArray(data)) return;
      // The scan uses this local list because deviceList in this closure still holds the empty
      // array of the first render.
      const list = [...(data as unknown[])];
      setDeviceList(list);
      if (list.length === 0) {
        ToastUtils.showToast(MSG_NO_DEVICES);
        return;
      }
      if ((await initBlueToothAndFetchPermissions()) !== STATUS_READY || !alive()) return;
      const autoOpenDoor = SharedPreferencesUtil.getBool(AUTO_OPEN_KEY);
      const scan = () => BluetoothDoor.scanDevice({ autoOpenDoor, deviceList: list });
      // Only a scan that may open a door shows the overlay; a plain scan runs unseen.
      const reply = autoOpenDoor ? await withOverlay(scan) : await scan();
      if (alive() && reply !== undefined) ToastUtils.showToast(reply);
    };
    const start = async () => {
      // Without the location permission the device list is not requested either.
      if (needsLocation() && !(await PermissionUtils.isLocationPermission())) return;
      if (alive()) await requestDeviceList();
    };
    void start();
  });

  // The permission and Bluetooth are checked on each tap, as the user can switch them off after
  // the page has started.
  const openDoor = async () => {
    if (needsLocation() && !(await PermissionUtils.isLocationPermission())) return;
    if (!alive()) return;
    if (deviceList.length === 0) {
      ToastUtils.showToast(MSG_NO_DEVICES);
      return;
    }
    if ((await initBlueToothAndFetchPermissions()) !== STATUS_READY || !alive()) return;
    const reply = await withOverlay(() => BluetoothDoor.openDoor());
    if (alive() && reply !== undefined) ToastUtils.showToast(reply);
  };

  const settings = () => void RouteUtil.goParameter(<BoothToothOpenDoorSetPage />);
  const actions = [new WidgetActionEntity({ title: '设置' })];

  // The button needs both guards: tap.isBusy() covers the permission and Bluetooth checks, when
  // the counter is still 0, and the counter covers an automatic opening that no tap began.
  return (
    <div className="app-page door-page">
      {WidgetUtils.showAppar('手机开门', { actionList: actions, onTapCall: settings })}
      <main className="app-page-body door-body">
        <div className="door-background">
          {WidgetUtils.getImageAsset('openDoorBackground', { width: 226, height: 318 })}
        </div>
        <button
          type="button"
          className="door-open-button"
          aria-label="开门"
          onClick={() => {
            // Taps while a door is being opened are ignored.
            if (!tap.isBusy() && opening === 0) void tap.run(openDoor);
          }}
        >
          {WidgetUtils.getImageAsset('bluetoothOpenDoor', { width: 156, height: 156 })}
        </button>
        <p className="door-hint">请靠近需要开启的通闸或门禁</p>
        {!autoOpenOnBuild && (
          <div className="door-banner">
            <div className="door-banner-text">
              <span className="door-banner-title">是否开启一键开门?</span>
              <span className="door-banner-sub">开启后进入app就可直接打开附近的门</span>
            </div>
            <button type="button" className="door-banner-go" onClick={settings}>
              去开启
            </button>
          </div>
        )}
      </main>
      {opening > 0 && (
        <div className="door-opening" role="alertdialog" aria-label="正在开门">
          <div className="door-opening-card">
            {WidgetUtils.getImageAsset('dooring', { width: 78, height: 100 })}
            <span>正在开门...</span>
          </div>
        </div>
      )}
    </div>
  );
}
