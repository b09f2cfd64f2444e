import { Capacitor } from '@capacitor/core';
import type { PushMessage } from '@/platform/jpush';
import { HomeEvent, eventBus } from '@/event/event';
import { HttpUtil } from '@/http/utils/http_request';
import { CommunityUtil } from '@/utils/community_util';
import { JsonUtil } from '@/utils/json_util';
import { ObjectUtil } from '@/utils/object_util';
import { RouteUtil } from '@/utils/route_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { TtsHelper } from '@/utils/tts_helper';

const ANDROID_EXTRA = 'cn.jpush.android.EXTRA';

/**
 * Android delivers the payload as JSON text under extras → "cn.jpush.android.EXTRA"; iOS puts its keys on the
 * message itself. In the browser the message's own shape tells which. Undefined when the Android text is
 * missing or not a JSON object.
 */
export function pushPayload(
  message: PushMessage,
  platform = Capacitor.getPlatform(),
): Record<string, unknown> | undefined {
  const android = platform === 'android' || (platform === 'web' && JsonUtil.isMap(message['extras']));
  if (!android) return message;
  const text = JsonUtil.map(message['extras'])[ANDROID_EXTRA];
  if (typeof text !== 'string') return undefined;
  try {
    const decoded = JSON.parse(text) as unknown;
    return JsonUtil.isMap(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

export function isAndroidMessage(message: PushMessage, platform = Capacitor.getPlatform()): boolean {
  return platform === 'android' || (platform === 'web' && JsonUtil.isMap(message['extras']));
}

/** What a received notification says aloud, or undefined for nothing (equipment alarms, iOS, no alert). */
export function spokenText(message: PushMessage, platform = Capacitor.getPlatform()): string | undefined {
  if (!isAndroidMessage(message, platform)) return undefined;
  const payload = pushPayload(message, platform);
  if (!payload || payload['type'] === 'DEVICE_EXCEPTION') return undefined;
  const alert = typeof message['alert'] === 'string' ? message['alert'] : '';
  return alert.includes('业主认证') ? '您有一个新的任务待处理' : alert;
}

export function speakAlert(message: PushMessage): void {
  const text = spokenText(message);
  if (text !== undefined) void TtsHelper.instance.setLanguageAndSpeak(text, 'zh');
}

/**
 * Whether the payload names the stored user id: a top-level value that is the id, or that lists it as one of
 * its comma-separated items ("u1001,u1002"). The id must stand whole, so "u1001" is not found in "u10012", and
 * an empty id matches nothing.
 */
export function payloadNamesUser(payload: Record<string, unknown>, userId: string): boolean {
  if (userId === '') return false;
  return Object.values(payload).some(
    (v) =>
      (typeof v === 'string' || typeof v === 'number') &&
      String(v)
        .split(',')
        .some((item) => item.trim() === userId),
  );
}

/** Whether the routing of a report notification takes its "index" as the tab, which must be a whole number. */
function takesTabIndex(url: string): boolean {
  return url.includes('reportList') || url.includes('initiateReportList');
}

function reportCallBack(index: string, url: string): void {
  RouteUtil.popToRoot();
  if (url.includes('reportList')) RouteUtil.goViewWithParameter('REPORT_REPAIRE', index);
  else if (url.includes('initiateReportList')) RouteUtil.goViewWithParameter('REPORT_REPAIRE_SUBMIT', index);
  else if (url.includes('verifyReportList')) void RouteUtil.pushNamed('REPORT_REPAIRE_AUTH');
  else if (url.includes('visit')) void RouteUtil.pushNamed('CUSTOMER_VISIT');
}

/**
 * Switches to the payload's community, but only to one that "app/community" lists for this user, with that
 * entry's manager flag: the stored community and the request header change before this resolves, and the
 * tasks home follows through `HomeEvent`. Any other answer leaves the community as it is and only reloads the
 * tasks home. An answer that comes after a later notification was opened changes nothing.
 */
function switchToCommunity(communityId: string, current: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const unchanged = () => {
      if (current()) eventBus.fire(new HomeEvent());
      resolve();
    };
    void HttpUtil.get(
      'app/community',
      (data) => {
        const entry = JsonUtil.list(data)
          .filter(JsonUtil.isMap)
          .find((m) => JsonUtil.str(m, 'communityId') === communityId);
        if (!entry || !current()) {
          unchanged();
          return;
        }
        const name = JsonUtil.str(entry, 'communityName') ?? '';
        const isManager = JsonUtil.bool(entry, 'isManager') === true;
        CommunityUtil.apply(communityId, name, isManager);
        eventBus.fire(new HomeEvent(name, communityId, isManager));
        resolve();
      },
      { error: unchanged },
    );
  });
}

/** Counts opened notifications, so that only the latest one routes once its community is known. */
let openedGeneration = 0;

/**
 * Routes an opened notification by the "url" of its payload. A report or visit notification first switches
 * to its community and only then opens its page, so the page's first request already carries that community.
 */
export function handleOpenedNotification(message: PushMessage, platform = Capacitor.getPlatform()): Promise<void> {
  const generation = ++openedGeneration;
  const payload = pushPayload(message, platform);
  if (!payload) return Promise.resolve();
  const url = payload['url'];
  if (typeof url !== 'string' || url === '') return Promise.resolve();
  if (url.includes('AuditBusiness')) {
    RouteUtil.goView('MEMBER_REVIEW');
    return Promise.resolve();
  }
  if (url.includes('parkingSpaceApply')) {
    RouteUtil.goView('PARKING_AUDIT');
    return Promise.resolve();
  }
  if (!['reportList', 'verifyReportList', 'initiateReportList', 'visit'].some((k) => url.includes(k)))
    return Promise.resolve();
  const communityId = payload['communityId'];
  const communityName = payload['communityName'];
  const index = payload['index'];
  const isManager = payload['isManager'];
  if (communityId !== undefined && typeof communityId !== 'string') return Promise.resolve();
  if (index !== undefined && typeof index !== 'string') return Promise.resolve();
  if (communityName !== undefined && typeof communityName !== 'string') return Promise.resolve();
  if (isManager !== undefined && typeof isManager !== 'boolean') return Promise.resolve();
  if (ObjectUtil.isEmptyString(communityId)) return Promise.resolve();
  if (!payloadNamesUser(payload, SharedPreferencesUtil.getString('user_id'))) return Promise.resolve();
  const tab = index ?? '0';
  // The tabbed lists take a whole number; any other index returns to the first page and goes no further.
  if (takesTabIndex(url) && !/^[+-]?\d+$/.test(tab)) {
    RouteUtil.popToRoot();
    return Promise.resolve();
  }
  const current = () => generation === openedGeneration;
  return switchToCommunity(communityId as string, current).then(() => {
    if (current()) reportCallBack(tab, url);
  });
}
