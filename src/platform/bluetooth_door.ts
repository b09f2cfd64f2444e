import { Capacitor } from '@capacitor/core';
import { MethodChannel, webNativeSide } from './method_channel';

/**
 * The Bluetooth door opener, native code on the phone behind the channel "com.vorqlarkvaleb/blueTooth":
 * - "initBlueToothAndFetchPermissions": readies Bluetooth and its permissions; answers a status text ("5" ready;
 *   on iOS "3" not authorised, "4" Bluetooth off).
 * - "scanDevice" {autoOpenDoor, deviceList}: scans for the community's door devices (opening a nearby one at
 *   once when `autoOpenDoor`); answers a text to show.
 * - "openDoor": opens a nearby door; answers a text to show.
 * - "goToAppSetting": opens the settings; on Android answers whether Bluetooth could be switched on.
 *
 * In the browser the simulated door below answers (`WebBluetoothDoor`), which the demo and the tests script.
 */
export const BLUETOOTH_CHANNEL = 'com.vorqlarkvaleb/blueTooth';
export const STATUS_READY = '5';
export const STATUS_IOS_UNAUTHORISED = '3';
export const STATUS_IOS_BLUETOOTH_OFF = '4';

const channel = new MethodChannel(BLUETOOTH_CHANNEL);

export interface ScanArguments {
  autoOpenDoor: boolean;
  deviceList: unknown[];
}

const asText = (v: unknown): string => (typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v));

export class BluetoothDoor {
  /** Whether the iOS rules apply (statuses, dialogs, the settings call not awaited). */
  static isIOS(): boolean {
    if (Capacitor.isNativePlatform()) return Capacitor.getPlatform() === 'ios';
    return WebBluetoothDoor.state.platform === 'ios';
  }

  /** The status text; "" when the call fails. */
  static async initBlueToothAndFetchPermissions(): Promise<string> {
    WebBluetoothDoor.install();
    try {
      return asText(await channel.invokeMethod('initBlueToothAndFetchPermissions'));
    } catch {
      return '';
    }
  }

  /** The text to show, or undefined when the call fails. */
  static async scanDevice(args: ScanArguments): Promise<string | undefined> {
    WebBluetoothDoor.install();
    try {
      return asText(await channel.invokeMethod('scanDevice', args));
    } catch {
      return undefined;
    }
  }

  /** The text to show, or undefined when the call fails. */
  static async openDoor(): Promise<string | undefined> {
    WebBluetoothDoor.install();
    try {
      return asText(await channel.invokeMethod('openDoor'));
    } catch {
      return undefined;
    }
  }

  /** Android: false when switching Bluetooth on failed; undefined when the call fails or is not awaited (iOS). */
  static async goToAppSetting(): Promise<boolean | undefined> {
    WebBluetoothDoor.install();
    const call = channel.invokeMethod('goToAppSetting');
    if (BluetoothDoor.isIOS()) {
      call.catch(() => undefined);
      return undefined;
    }
    try {
      const reply = await call;
      return typeof reply === 'boolean' ? reply : undefined;
    } catch {
      return undefined;
    }
  }
}

/** What the simulated door does; the demo and the tests change it. */
export interface WebBluetoothDoorState {
  platform: 'android' | 'ios';
  /** The answer to "initBlueToothAndFetchPermissions". */
  status: string;
  /** The door nearby, named in the answers; none: nothing in reach. */
  nearbyDoor?: string;
  /** The answer of "goToAppSetting" on Android. */
  settingResult: boolean;
  /** Methods that fail, as a native error would. */
  failing: string[];
  /** How long "scanDevice" and "openDoor" take. */
  delayMs: number;
  /** The door devices of the last scan. */
  scannedDevices: unknown[];
}

/**
 * The browser's stand-in for the native door opener. Without a demo it reports Bluetooth as not ready, so a
 * browser build never pretends to open a door.
 */
export class WebBluetoothDoor {
  static state: WebBluetoothDoorState = {
    platform: 'android',
    status: '',
    settingResult: false,
    failing: [],
    delayMs: 0,
    scannedDevices: [],
  };
  private static installed = false;

  /** Registers the answers on the simulated native side (browser only, once, unless answers are set already). */
  static install(): void {
    if (WebBluetoothDoor.installed) return;
    WebBluetoothDoor.installed = true;
    const side = webNativeSide();
    if (!side || side.hasAnswer(BLUETOOTH_CHANNEL)) return;
    side.answer(BLUETOOTH_CHANNEL, (method, args) => WebBluetoothDoor.answer(method, args));
  }

  static async answer(method: string, args: unknown): Promise<unknown> {
    const s = WebBluetoothDoor.state;
    if (s.failing.includes(method)) throw new Error(`${method} failed`);
    const wait = () => new Promise((r) => setTimeout(r, s.delayMs));
    switch (method) {
      case 'initBlueToothAndFetchPermissions':
        return s.status;
      case 'scanDevice': {
        const a = (args ?? {}) as Partial<ScanArguments>;
        s.scannedDevices = Array.isArray(a.deviceList) ? a.deviceList : [];
        await wait();
        if (!s.nearbyDoor || s.scannedDevices.length === 0) return '附近没有可开启的门禁';
        return a.autoOpenDoor === true ? `已为您打开${s.nearbyDoor}` : `已发现附近的${s.nearbyDoor}`;
      }
      case 'openDoor':
        await wait();
        return s.nearbyDoor ? `${s.nearbyDoor}已打开` : '附近没有可开启的门禁';
      case 'goToAppSetting':
        return s.settingResult;
      default:
        throw new Error(`${method} is not implemented`);
    }
  }
}
