import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { RouteUtil, type RouteBuilder } from '@/utils/route_util';
import { NavigatorHost } from '@/base/navigator';
import { handleOpenedNotification, payloadNamesUser, pushPayload, spokenText } from '@/base/push_handlers';
import { HomeEvent, eventBus } from '@/event/event';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { HttpUtil } from '@/http/utils/http_request';
import { TtsHelper, languageMap } from '@/utils/tts_helper';
import { Utils } from '@/utils/jpush_utils';
import { Global } from '@/base/global';
import { JPush } from '@/platform/jpush';

const Page = ({ label }: { label: string }) => <div>{label}</div>;
const table: Record<string, RouteBuilder> = Object.fromEntries(
  [
    'MEMBER_REVIEW',
    'PARKING_AUDIT',
    'REPORT_REPAIRE',
    'REPORT_REPAIRE_SUBMIT',
    'REPORT_REPAIRE_AUTH',
    'CUSTOMER_VISIT',
    'A',
  ].map((n) => [n, () => <Page label={n} />]),
);

const android = (payload: Record<string, unknown>, alert = '') => ({
  alert,
  extras: { 'cn.jpush.android.EXTRA': JSON.stringify(payload) },
});

async function homeEvents(run: () => void): Promise<HomeEvent[]> {
  const seen: HomeEvent[] = [];
  const sub = eventBus.on(HomeEvent, (e) => seen.push(e));
  await act(async () => run());
  await act(async () => new Promise((r) => setTimeout(r, 50)));
  sub.cancel();
  return seen;
}

describe('opened notifications', () => {
  beforeEach(async () => {
    await SharedPreferencesUtil.getInstance();
    await SharedPreferencesUtil.putString('user_id', 'u1001');
    HttpUtil.updateDioHeader('c001', 'demo-session-token-0001');
    RouteUtil.init(table, <Page label="first" />, true);
    render(<NavigatorHost />);
    await act(async () => RouteUtil.goView('A'));
  });

  it.each([
    [
      'android',
      android({
        url: 'reportList',
        index: '2',
        communityId: 'c002',
        communityName: '翠湖雅苑',
        isManager: true,
        userId: 'u1001',
      }),
    ],
    [
      'ios',
      {
        url: 'reportList',
        index: '2',
        communityId: 'c002',
        communityName: '翠湖雅苑',
        isManager: true,
        userId: 'u1001',
      },
    ],
  ])('%s reportList returns to the first page, opens the tab and switches to a listed community', async (_p, msg) => {
    const events = await homeEvents(() => handleOpenedNotification(msg, 'web'));
    expect(RouteUtil.stackNames()).toEqual(['', 'REPORT_REPAIRE']);
    expect(RouteUtil.entries.at(-1)?.argument).toBe(2);
    // The manager flag comes from this user's community list, not from the payload.
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ communityId: 'c002', communityName: '翠湖雅苑', isManager: false });
  });

  it.each([
    ['AuditBusiness', ['', 'A', 'MEMBER_REVIEW']],
    ['parkingSpaceApply', ['', 'A', 'PARKING_AUDIT']],
    ['verifyReportList', ['', 'REPORT_REPAIRE_AUTH']],
    ['initiateReportList', ['', 'REPORT_REPAIRE_SUBMIT']],
    ['visit', ['', 'CUSTOMER_VISIT']],
    ['ReportList', ['', 'A']],
    ['', ['', 'A']],
  ])('url %j leads to %j', async (url, stack) => {
    await homeEvents(() => handleOpenedNotification({ url, communityId: 'c001', userId: 'u1001' }, 'ios'));
    expect(RouteUtil.stackNames()).toEqual(stack);
  });

  it('a community not listed for the user only reloads', async () => {
    const events = await homeEvents(() =>
      handleOpenedNotification({ url: 'reportList', communityId: 'c999', userId: 'u1001' }, 'ios'),
    );
    expect(RouteUtil.stackNames()).toEqual(['', 'REPORT_REPAIRE']);
    expect(events.map((e) => e.communityId)).toEqual([undefined]);
  });

  it.each([
    ['another user', { url: 'reportList', communityId: 'c001', userId: 'u10012' }],
    ['no community', { url: 'reportList', userId: 'u1001' }],
    ['a community of "null"', { url: 'reportList', communityId: 'null', userId: 'u1001' }],
    ['a mistyped manager flag', { url: 'reportList', communityId: 'c001', userId: 'u1001', isManager: 'yes' }],
  ])('%s does nothing', async (_name, payload) => {
    const events = await homeEvents(() => handleOpenedNotification(payload, 'ios'));
    expect(RouteUtil.stackNames()).toEqual(['', 'A']);
    expect(events).toHaveLength(0);
  });

  it('an index that is not a whole number returns to the first page and opens nothing', async () => {
    const events = await homeEvents(() =>
      handleOpenedNotification({ url: 'reportList', communityId: 'c001', userId: 'u1001', index: 'x' }, 'ios'),
    );
    expect(RouteUtil.stackNames()).toEqual(['']);
    expect(events).toHaveLength(0);
  });

  it('an empty stored user id matches nothing', async () => {
    expect(payloadNamesUser({ a: '' }, '')).toBe(false);
    expect(payloadNamesUser({ a: 'xu1001x' }, 'u1001')).toBe(false);
    expect(payloadNamesUser({ a: 1001 }, '1001')).toBe(true);
  });

  it('a broken Android extras text gives no payload', () => {
    expect(pushPayload({ extras: { 'cn.jpush.android.EXTRA': '{oops' } }, 'android')).toBeUndefined();
    expect(pushPayload({ extras: {} }, 'android')).toBeUndefined();
  });
});

describe('received notifications', () => {
  it.each([
    ['android owner audit', android({ type: 'AUDIT' }, '新的业主认证申请'), 'android', '您有一个新的任务待处理'],
    ['android other alert', android({ type: 'REPORT' }, '您有新的报修'), 'android', '您有新的报修'],
    ['android equipment alarm', android({ type: 'DEVICE_EXCEPTION' }, '设备离线'), 'android', undefined],
    ['ios', { alert: '您有新的报修', type: 'REPORT' }, 'ios', undefined],
  ])('%s', (_name, message, platform, spoken) => {
    expect(spokenText(message, platform)).toBe(spoken);
  });

  it('raises the badge by one per notification, through the push client and the badge channel', async () => {
    const jpush = new JPush();
    const badges: number[] = [];
    vi.spyOn(jpush, 'setBadge').mockImplementation(async (n) => void badges.push(n));
    let handlers: Parameters<JPush['addEventHandler']>[0] = {};
    vi.spyOn(jpush, 'addEventHandler').mockImplementation((h) => void (handlers = h));
    const global = new Global(jpush);
    const sent = vi.spyOn(global, 'sendBadge');
    global.initJPushHandle();
    handlers.onReceiveNotification?.(android({ type: 'DEVICE_EXCEPTION' }, 'x'));
    handlers.onReceiveNotification?.({ alert: 'ios' });
    expect(badges).toEqual([1, 2]);
    expect(global.map).toEqual({ badgeNum: 2 });
    expect(sent).toHaveBeenCalledOnce();
  });
});

describe('TtsHelper', () => {
  it('maps codes and locales, with en-US for anything else', () => {
    expect(Object.keys(languageMap)).toHaveLength(54);
    expect(TtsHelper.getTtsLanguage('zh')).toBe('zh-CN');
    expect(TtsHelper.getTtsLanguage('zh-CN')).toBe('zh-CN');
    expect(TtsHelper.getTtsLanguage('')).toBe('en-US');
    expect(TtsHelper.getTtsLanguage(null)).toBe('en-US');
    expect(TtsHelper.getTtsLanguage('xx')).toBe('en-US');
  });

  it('speaks in the requested language even when the engine calls it unavailable; nothing for empty text', async () => {
    // A browser engine with no voices at all: every language reports as unavailable.
    const spoken: { text: string; lang: string }[] = [];
    vi.stubGlobal('speechSynthesis', {
      getVoices: () => [],
      cancel: () => undefined,
      speak: (u: { text: string; lang: string; onend?: () => void }) => {
        spoken.push({ text: u.text, lang: u.lang });
        u.onend?.();
      },
    });
    vi.stubGlobal(
      'SpeechSynthesisUtterance',
      class {
        text = '';
        lang = '';
      },
    );
    await TtsHelper.instance.setLanguageAndSpeak('您有一个新的任务待处理', 'zh');
    await vi.waitFor(() => expect(spoken).toEqual([{ text: '您有一个新的任务待处理', lang: 'zh-CN' }]));
    TtsHelper.instance.speak('');
    await new Promise((r) => setTimeout(r, 20));
    expect(spoken).toHaveLength(1);
    vi.unstubAllGlobals();
  });
});

describe('push alias', () => {
  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await SharedPreferencesUtil.getInstance();
    await SharedPreferencesUtil.putString('user_id', 'u1001');
    await SharedPreferencesUtil.remove('hasSetAlias');
  });
  afterEach(() => {
    Utils.cancelAliasRetries();
    vi.useRealTimers();
  });

  it('retries a refused alias 20 s apart, five tries in all', async () => {
    const setAlias = vi.spyOn(Utils.getJPush(), 'setAlias').mockRejectedValue(new Error('6002'));
    await Utils.setJPushAlias();
    for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(20_000);
    expect(setAlias).toHaveBeenCalledTimes(5);
    expect(SharedPreferencesUtil.getBool('hasSetAlias')).toBe(false);
  });

  it('stores hasSetAlias once accepted, and skips when already set', async () => {
    const setAlias = vi.spyOn(Utils.getJPush(), 'setAlias').mockResolvedValue();
    await Utils.setJPushAlias();
    await vi.advanceTimersByTimeAsync(0);
    expect(setAlias).toHaveBeenCalledWith('u1001');
    expect(SharedPreferencesUtil.getBool('hasSetAlias')).toBe(true);
    await Utils.setJPushAlias();
    expect(setAlias).toHaveBeenCalledOnce();
  });

  it('a waiting retry stops at logout and never registers a previous user', async () => {
    const setAlias = vi.spyOn(Utils.getJPush(), 'setAlias').mockRejectedValueOnce(new Error('6002'));
    vi.spyOn(Utils.getJPush(), 'deleteAlias').mockResolvedValue(undefined);
    await Utils.setJPushAlias();
    await vi.advanceTimersByTimeAsync(0);
    await Utils.deleteJPushAlias();
    await SharedPreferencesUtil.remove('user_id');
    await vi.advanceTimersByTimeAsync(60_000);
    expect(setAlias).toHaveBeenCalledOnce();
  });
});
