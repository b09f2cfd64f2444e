import { Capacitor } from '@capacitor/core';
import { Camera } from '@capacitor/camera';
import { Geolocation } from '@capacitor/geolocation';
import { CapacitorAudioRecorder } from '@capgo/capacitor-audio-recorder';
import { AndroidSettings, IOSSettings, NativeSettings } from 'capacitor-native-settings';
import { JsonUtil } from '@/utils/json_util';
import { MethodChannel } from './method_channel';

/**
 * The phone's runtime permissions.
 *
 * Camera and photo library go through @capacitor/camera, location through @capacitor/geolocation, the
 * microphone through the voice memo recorder (@capgo/capacitor-audio-recorder); storage, which no installed
 * plugin asks for, goes through the native channel "app.channel.permissions":
 *   "requestPermissions" {permissions: [...]} and "checkPermissions" {permissions: [...]}
 * each answer a map from permission name to status. In the browser every permission goes through that
 * channel, and the simulated native side grants whatever it does not answer otherwise.
 *
 * Statuses are Capacitor's: after a refusal, "prompt-with-rationale" means the system would show a rationale
 * before asking again (Android, plain refusal); "denied" means refused for good.
 */
export type PermissionKind = 'camera' | 'storage' | 'photos' | 'microphone' | 'location';

export type PermissionStatus = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited';

export type PermissionAnswer = Partial<Record<PermissionKind, PermissionStatus>>;

export const permissionChannel = new MethodChannel('app.channel.permissions');

const STATUSES: readonly PermissionStatus[] = ['granted', 'denied', 'prompt', 'prompt-with-rationale', 'limited'];

function statusOf(value: unknown): PermissionStatus | undefined {
  return STATUSES.find((s) => s === value);
}

function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** Reads a channel answer; in the browser a permission the simulated side leaves out counts as granted. */
function readChannelAnswer(kinds: readonly PermissionKind[], raw: unknown): PermissionAnswer {
  const map = JsonUtil.isMap(raw) ? raw : {};
  const answer: PermissionAnswer = {};
  for (const kind of kinds) {
    const status = statusOf(map[kind]) ?? (isNative() ? undefined : 'granted');
    if (status !== undefined) answer[kind] = status;
  }
  return answer;
}

async function viaChannel(method: string, kinds: readonly PermissionKind[]): Promise<PermissionAnswer> {
  if (kinds.length === 0) return {};
  const raw = await permissionChannel.invokeMethod(method, { permissions: [...kinds] });
  return readChannelAnswer(kinds, raw);
}

type Mode = 'request' | 'check';

async function viaPlugins(mode: Mode, kinds: readonly PermissionKind[]): Promise<PermissionAnswer> {
  const answer: PermissionAnswer = {};
  const cameraKinds = kinds.filter((k): k is 'camera' | 'photos' => k === 'camera' || k === 'photos');
  const channelKinds = kinds.filter((k) => k === 'storage');

  if (cameraKinds.length > 0) {
    const status =
      mode === 'request'
        ? await Camera.requestPermissions({ permissions: cameraKinds })
        : await Camera.checkPermissions();
    for (const kind of cameraKinds) {
      const s = statusOf(status[kind]);
      if (s !== undefined) answer[kind] = s;
    }
  }
  if (kinds.includes('location')) {
    const status =
      mode === 'request'
        ? await Geolocation.requestPermissions({ permissions: ['location'] })
        : await Geolocation.checkPermissions();
    const s = statusOf(status.location);
    if (s !== undefined) answer.location = s;
  }
  if (kinds.includes('microphone')) {
    const status =
      mode === 'request'
        ? await CapacitorAudioRecorder.requestPermissions()
        : await CapacitorAudioRecorder.checkPermissions();
    const s = statusOf(status.recordAudio);
    if (s !== undefined) answer.microphone = s;
  }
  if (channelKinds.length > 0) {
    Object.assign(
      answer,
      await viaChannel(mode === 'request' ? 'requestPermissions' : 'checkPermissions', channelKinds),
    );
  }
  return answer;
}

export class Permissions {
  /** Asks for all of `kinds` at once (the system shows its prompts one after another). */
  static request(kinds: readonly PermissionKind[]): Promise<PermissionAnswer> {
    return isNative() ? viaPlugins('request', kinds) : viaChannel('requestPermissions', kinds);
  }

  /** The current status of each of `kinds`, without asking. */
  static check(kinds: readonly PermissionKind[]): Promise<PermissionAnswer> {
    return isNative() ? viaPlugins('check', kinds) : viaChannel('checkPermissions', kinds);
  }

  /**
   * Whether the system would show a rationale before asking for `kind` again: yes after a plain refusal on
   * Android, no when refused for good, always no on iOS.
   */
  static async shouldShowRequestRationale(kind: PermissionKind): Promise<boolean> {
    if (Capacitor.getPlatform() === 'ios') return false;
    const answer = await Permissions.check([kind]);
    return answer[kind] === 'prompt-with-rationale';
  }

  /** Opens this app's page in the system settings. */
  static async openAppSettings(): Promise<void> {
    if (!isNative()) {
      await permissionChannel.invokeMethod('openAppSettings');
      return;
    }
    await NativeSettings.open({ optionAndroid: AndroidSettings.ApplicationDetails, optionIOS: IOSSettings.App });
  }
}
