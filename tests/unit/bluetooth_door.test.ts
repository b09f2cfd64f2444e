import { afterEach, describe, expect, it } from 'vitest';
import { BluetoothDoor, WebBluetoothDoor } from '@/platform/bluetooth_door';
import { webNativeSide } from '@/platform/method_channel';

/**
 * The spread copies one level only, so the reset below gives failing a fresh list of its own.
 */
const initial = { ...WebBluetoothDoor.state };
afterEach(() => Object.assign(WebBluetoothDoor.state, initial, { failing: [] }));

describe('BluetoothDoor', () => {
  it('passes the scan arguments and the answers through the channel', async () => {
    Object.assign(WebBluetoothDoor.state, { status: '5', nearbyDoor: '东门' });
    expect(await BluetoothDoor.initBlueToothAndFetchPermissions()).toBe('5');
    expect(await BluetoothDoor.scanDevice({ autoOpenDoor: true, deviceList: [{ id: 1 }] })).toBe('已为您打开东门');
    expect(await BluetoothDoor.openDoor()).toBe('东门已打开');
    const last = webNativeSide()!.calls.filter((c) => c.channel === 'com.vorqlarkvaleb/blueTooth');
    // The channel keeps earlier calls as well, so only the last three are compared, in order.
    expect(last.map((c) => c.method).slice(-3)).toEqual(['initBlueToothAndFetchPermissions', 'scanDevice', 'openDoor']);
    expect(last.at(-2)!.args).toEqual({ autoOpenDoor: true, deviceList: [{ id: 1 }] });
  });

  it('turns failed calls into no answer', async () => {
    WebBluetoothDoor.state.failing = ['initBlueToothAndFetchPermissions', 'scanDevice', 'openDoor', 'goToAppSetting'];
    // A failed initialisation answers an empty text, whereas the other three calls give undefined.
    expect(await BluetoothDoor.initBlueToothAndFetchPermissions()).toBe('');
    expect(await BluetoothDoor.scanDevice({ autoOpenDoor: false, deviceList: [] })).toBeUndefined();
    expect(await BluetoothDoor.openDoor()).toBeUndefined();
    expect(await BluetoothDoor.goToAppSetting()).toBeUndefined();
  });

  it('awaits the settings answer on Android only', async () => {
    Object.assign(WebBluetoothDoor.state, { settingResult: false });
    expect(await BluetoothDoor.goToAppSetting()).toBe(false);
    // settingResult is still false here, so the undefined shows that its answer isn't passed on
    // for iOS.
    Object.assign(WebBluetoothDoor.state, { platform: 'ios' });
    expect(await BluetoothDoor.goToAppSetting()).toBeUndefined();
  });

  it('reports Bluetooth as not ready in a browser without the demo', async () => {
    expect(await BluetoothDoor.initBlueToothAndFetchPermissions()).toBe('');
  });
});
