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
import { JPush, aliasWasSet } from '@/platform/jpush';
import { webNativeSide } from '@/platform/method_channel';

const Page = ({ label }: { label: string }) => <div>{label}</div>;
/**
 * Each route renders its own name. 'A' is the page placed over the first page before a
 * notification is opened, so a handler that returns to the first page shows up as 'A' missing from
 * the stack.
 */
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

/**
 * On Android the payload travels as JSON text under one key of extras, beside the alert. The iOS
 * messages in these tests are the payload object itself.
 */
const android = (payload: Record<string, unknown>, alert = '') => ({
  alert,
  extras: { 'cn.jpush.android.EXTRA': JSON.stringify(payload) },
});

/**
 * Collects the HomeEvents fired while run works. The subscription starts before run, so an event
 * sent synchronously is caught too. The extra 50 ms covers work whose promise run does not return,
 * as in the case with two notifications; without it the stack and the events could be read too
 * early.
 */
async function homeEvents(run: () => void): Promise<HomeEvent[]> {
  const seen: HomeEvent[] = [];
  const sub = eventBus.on(HomeEvent, (e) => seen.push(e));
  await act(async () => run());
  await act(async () => new Promise((r) => setTimeout(r, 50)));
  sub.cancel();
  return seen;
}

describe('opened notifications', () => {
  // The starting state for this group is user u1001, current community c001 and the stack ['',
  // 'A']. The expected stacks below are to be read against that.
  beforeEach(async () => {
    await SharedPreferencesUtil.getInstance();
    await SharedPreferencesUtil.putString('user_id', 'u1001');
    HttpUtil.updateDioHeader('c001', 'demo-session-token-0001');
    RouteUtil.init(table, <Page label="first" />);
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
    // Both message shapes are passed with the platform 'web', so the Android payload must be
    // recognised here without the platform saying 'android'.
    const events = await homeEvents(() => handleOpenedNotification(msg, 'web'));
    expect(RouteUtil.stackNames()).toEqual(['', 'REPORT_REPAIRE']);
    // The index arrives as the text '2' and reaches the page as the number 2.
    expect(RouteUtil.entries.at(-1)?.argument).toBe(2);
    // The manager flag comes from this user's community list, not from the payload.
    expect(events).toHaveLength(1);
    expect(events[0]).toMatchObject({ communityId: 'c002', communityName: '翠湖雅苑', isManager: false });
  });

  // The first two urls put their page on top of 'A', while the next three go back to the first
  // page before opening theirs. Matching is case-sensitive: 'ReportList' is not 'reportList', so
  // it leaves the stack as it was, just like an empty url.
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

  it('the page of a notification opens only once its community is the current one', async () => {
    const seenAtOpen: string[] = [];
    // The original is bound before the spy replaces it. Looking it up inside the mock would find
    // the mock again and recurse without end.
    const open = RouteUtil.goViewWithParameter.bind(RouteUtil);
    vi.spyOn(RouteUtil, 'goViewWithParameter').mockImplementation((name, argument) => {
      // What the opened page's first request would carry.
      seenAtOpen.push(HttpUtil.currentHeaders().communityId, SharedPreferencesUtil.getString('communityId'));
      return open(name, argument);
    });
    await homeEvents(() =>
      handleOpenedNotification({ url: 'initiateReportList', index: '1', communityId: 'c002', userId: 'u1001' }, 'ios'),
    );
    expect(RouteUtil.stackNames()).toEqual(['', 'REPORT_REPAIRE_SUBMIT']);
    // One opened page records two values, the request header first and the stored id second. Both
    // must already be c002 although the group starts in c001; otherwise the page would load data
    // of the old community.
    expect(seenAtOpen).toEqual(['c002', 'c002']);
    expect(SharedPreferencesUtil.getString('communityName')).toBe('翠湖雅苑');
  });

  it('of two notifications opened in quick succession only the later one opens its page', async () => {
    await homeEvents(() => {
      // Neither promise is awaited, so the second notification starts while the first may still be
      // switching community. The first one's page, REPORT_REPAIRE, must then not appear, neither
      // on top nor underneath.
      void handleOpenedNotification({ url: 'reportList', index: '1', communityId: 'c001', userId: 'u1001' }, 'ios');
      void handleOpenedNotification({ url: 'verifyReportList', communityId: 'c002', userId: 'u1001' }, 'ios');
    });
    expect(RouteUtil.stackNames()).toEqual(['', 'REPORT_REPAIRE_AUTH']);
    expect(HttpUtil.currentHeaders().communityId).toBe('c002');
  });

  // An unknown community does not block the page. The event is still sent once, but without a
  // communityId, so listeners are not told to switch to c999.
  it('a community not listed for the user only reloads', async () => {
    const events = await homeEvents(() =>
      handleOpenedNotification({ url: 'reportList', communityId: 'c999', userId: 'u1001' }, 'ios'),
    );
    expect(RouteUtil.stackNames()).toEqual(['', 'REPORT_REPAIRE']);
    expect(events.map((e) => e.communityId)).toEqual([undefined]);
  });

  // Every payload here is refused before anything moves: 'A' stays on the stack and no event is
  // sent. The id u10012 begins with u1001, so a prefix or substring comparison would wrongly
  // accept it. The text "null" counts as no community, and the manager flag must not be a text
  // such as 'yes'.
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
    // Unlike the refused payloads above, this one does leave 'A'. The bad index costs the user the
    // current page, but neither a target page nor an event follows.
    expect(RouteUtil.stackNames()).toEqual(['']);
    expect(events).toHaveLength(0);
  });

  it('an empty stored user id matches nothing', async () => {
    expect(payloadNamesUser({ a: '' }, '')).toBe(false);
    expect(payloadNamesUser({ a: 'xu1001x' }, 'u1001')).toBe(false);
    // The number 1001 matches the stored text '1001', so values are compared as text.
    expect(payloadNamesUser({ a: 1001 }, '1001')).toBe(true);
  });

  // A value names the user when one of its comma-separated items, with surrounding spaces ignored,
  // equals the whole id. 'u1002 ,u1001' matches on its second item, while 'u1002,xu1001' has no
  // equal item. Keys and nested objects do not count. The row with the numeric value brings its
  // own user id as a fourth element; the others fall back to u1001.
  it.each([
    ['the whole id', true, { receiverId: 'u1001' }],
    ['one of several users', true, { receiverId: 'u1002,u1001,u1003' }],
    ['the first of several, spaced', true, { receiverId: 'u1001, u1002' }],
    ['the last of several, spaced', true, { receiverId: 'u1002 ,u1001' }],
    ['a numeric value', true, { receiverId: 1001 }, '1001'],
    ['a part of a longer id', false, { receiverId: 'u10012' }],
    ['a part of a longer id among others', false, { receiverId: 'u1002,xu1001' }],
    ['the id inside a sentence', false, { alert: '请u1001处理' }],
    ['an empty item among others', false, { receiverId: 'u1002,,' }],
    ['only a key', false, { u1001: 'yes' }],
    ['a nested value', false, { extra: { receiverId: 'u1001' } }],
  ])('the payload names the user by %s: %s', (_name, named, payload, userId = 'u1001') => {
    expect(payloadNamesUser({ url: 'reportList', ...payload }, userId)).toBe(named);
  });

  // Splitting 'u1002,' leaves an empty last item, which would equal an empty stored id. Without a
  // separate rule for the empty id, a device with no user stored would accept such a message.
  it.each([
    ['nothing', {}],
    ['an empty item', { receiverId: 'u1002,' }],
    ['an empty value', { receiverId: '' }],
  ])('an empty stored user id is not found in %s', (_name, payload) => {
    expect(payloadNamesUser({ url: 'reportList', ...payload }, '')).toBe(false);
  });

  it('a notification for several users opens its page for each of them', async () => {
    // The payload has no userId field at all; the item u1001 inside receiverId is enough to be
    // accepted.
    const events = await homeEvents(() =>
      handleOpenedNotification({ url: 'visit', communityId: 'c001', receiverId: 'u2002,u1001' }, 'ios'),
    );
    expect(RouteUtil.stackNames()).toEqual(['', 'CUSTOMER_VISIT']);
    expect(events.map((e) => e.communityId)).toEqual(['c001']);
  });

  // Unparsable JSON and a missing extras key both end in undefined rather than an exception, so a
  // caller has a single case to handle.
  it('a broken Android extras text gives no payload', () => {
    expect(pushPayload({ extras: { 'cn.jpush.android.EXTRA': '{oops' } }, 'android')).toBeUndefined();
    expect(pushPayload({ extras: {} }, 'android')).toBeUndefined();
  });
});

describe('received notifications', () => {
  // An AUDIT message is read out as a fixed sentence instead of its own alert, and another Android
  // type is read as it came. Undefined means nothing is spoken, which holds for DEVICE_EXCEPTION
  // and for the iOS message even though both carry an alert.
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
    // Keeps the callbacks that initJPushHandle registers, so the test can fire a notification
    // directly without a native side.
    let handlers: Parameters<JPush['addEventHandler']>[0] = {};
    vi.spyOn(jpush, 'addEventHandler').mockImplementation((h) => void (handlers = h));
    const global = new Global(jpush);
    const sent = vi.spyOn(global, 'sendBadge');
    global.initJPushHandle();
    // An equipment alarm is silent but still counts for the badge, so the two messages give 1 and
    // then 2.
    handlers.onReceiveNotification?.(android({ type: 'DEVICE_EXCEPTION' }, 'x'));
    handlers.onReceiveNotification?.({ alert: 'ios' });
    expect(badges).toEqual([1, 2]);
    expect(global.map).toEqual({ badgeNum: 2 });
    // The push client hears of both new counts, but sendBadge runs for just one of the two
    // notifications.
    expect(sent).toHaveBeenCalledOnce();
  });
});

describe('push set-up', () => {
  // Puts back an answer that resolves at once. A 'setup' call left pending by this group's handler
  // would otherwise hold up later tests that share the native side.
  afterEach(() => webNativeSide()!.answer('app.channel.jpush', () => undefined));

  it('a notification that comes while the native side has not answered the set-up yet is handled', async () => {
    RouteUtil.init(table, <Page label="first" />);
    render(<NavigatorHost />);
    const native = webNativeSide()!;
    // Holds the resolve function of the pending 'setup' call. It does nothing until that call
    // arrives and replaces it, and the set-up stays unanswered until the test calls it.
    let answerSetup: () => void = () => undefined;
    native.answer('app.channel.jpush', (method) =>
      method === 'setup' ? new Promise<void>((resolve) => (answerSetup = resolve)) : undefined,
    );
    const global = new Global(new JPush());
    // The call list is shared and may already hold entries, so the calls are counted from here.
    const before = native.calls.length;
    let setUp = false;
    void global.initJPush().then(() => (setUp = true));
    // Events sent before the app listens would be lost, so the test waits for the subscription and
    // not for initJPush, which cannot finish yet.
    await vi.waitFor(() => expect(native.listening()).toBe(true));
    await act(async () => {
      native.send('app.channel.jpush/events', { event: 'receive', message: { alert: '您有新的报修' } });
      native.send('app.channel.jpush/events', { event: 'open', message: { url: 'AuditBusiness' } });
    });
    // Still false here, which proves that both messages were handled while the set-up call was
    // open and not after it.
    expect(setUp).toBe(false);
    expect(global.badgeNum).toBe(1);
    expect(RouteUtil.stackNames()).toEqual(['', 'MEMBER_REVIEW']);
    // The set-up and the permission request still go out, in that order.
    answerSetup();
    await vi.waitFor(() => expect(setUp).toBe(true));
    // The received notification also produces setBadge calls. They are filtered out because only
    // the order of the set-up and the permission request matters here.
    expect(
      native.calls
        .slice(before)
        .filter((c) => c.channel === 'app.channel.jpush' && c.method !== 'setBadge')
        .map((c) => c.method),
    ).toEqual(['setup', 'applyPushAuthority']);
  });
});

describe('TtsHelper', () => {
  it('maps codes and locales, with en-US for anything else', () => {
    // Pins the size of the table, so an entry lost or added by accident is noticed.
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
      // Records a copy of the text and language, then reports the end at once, so that a helper
      // waiting for the utterance to finish is not left hanging.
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
    // The engine may be reached only after the awaited call has returned, hence the polling.
    await vi.waitFor(() => expect(spoken).toEqual([{ text: '您有一个新的任务待处理', lang: 'zh-CN' }]));
    TtsHelper.instance.speak('');
    // Gives an unwanted utterance time to turn up before the count is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(spoken).toHaveLength(1);
    vi.unstubAllGlobals();
  });
});

describe('push alias', () => {
  beforeEach(async () => {
    // Only the timeouts are faked, so the 20 s waits between tries can be skipped by advancing the
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await SharedPreferencesUtil.getInstance();
    await SharedPreferencesUtil.putString('user_id', 'u1001');
    // A stored hasSetAlias makes setJPushAlias skip its work, so a flag left by an earlier test
    // would hide the calls.
    await SharedPreferencesUtil.remove('hasSetAlias');
  });
  afterEach(() => {
    // Must come before the real timers return: a waiting retry belongs to the fake clock and has
    // to be cancelled there.
    Utils.cancelAliasRetries();
    vi.useRealTimers();
  });

  it('retries a refused alias 20 s apart, five tries in all', async () => {
    const setAlias = vi.spyOn(Utils.getJPush(), 'setAlias').mockRejectedValue(new Error('6002'));
    await Utils.setJPushAlias();
    // Tries fall at 0, 20, 40, 60 and 80 s. The loop runs on to 120 s, so a sixth try at 100 s
    // would be caught.
    for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(20_000);
    expect(setAlias).toHaveBeenCalledTimes(5);
    expect(SharedPreferencesUtil.getBool('hasSetAlias')).toBe(false);
  });

  it('stores hasSetAlias once accepted, and skips when already set', async () => {
    const setAlias = vi.spyOn(Utils.getJPush(), 'setAlias').mockResolvedValue();
    await Utils.setJPushAlias();
    // Advancing by zero lets the promise callbacks run, so the accepted answer is processed before
    // the flag is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(setAlias).toHaveBeenCalledWith('u1001');
    expect(SharedPreferencesUtil.getBool('hasSetAlias')).toBe(true);
    await Utils.setJPushAlias();
    expect(setAlias).toHaveBeenCalledOnce();
  });

  // An answer must say something positive to count: the number 0 as code, or the requested alias.
  // A different alias overrules code 0, and the text '0' is not the number. An empty map proves
  // nothing and is treated as not set.
  it.each([
    ['nothing', undefined, false],
    ['an empty map', {}, false],
    ['a text', 'ok', false],
    ['a list', [{ code: 0 }], false],
    ['code 0', { code: 0 }, true],
    ['code 0 with this alias', { code: 0, alias: 'u1001' }, true],
    ['code 0 with another alias', { code: 0, alias: 'u1002' }, false],
    ['this alias alone', { alias: 'u1001' }, true],
    ['a refusal', { code: 6002 }, false],
    ['a code as text', { code: '0' }, false],
  ])('the native answer %s counts as set: %s', (_name, answer, set) => {
    expect(aliasWasSet(answer, 'u1001')).toBe(set);
  });

  it('an empty native answer is retried and never stored as set', async () => {
    const native = webNativeSide()!;
    // The channel call itself succeeds here but returns nothing. That has to be handled like a
    // refusal, with the same five tries.
    native.answer('app.channel.jpush', () => undefined);
    const before = native.calls.length;
    await Utils.setJPushAlias();
    for (let i = 0; i < 6; i++) await vi.advanceTimersByTimeAsync(20_000);
    expect(native.calls.slice(before).filter((c) => c.method === 'setAlias')).toHaveLength(5);
    expect(SharedPreferencesUtil.getBool('hasSetAlias')).toBe(false);
    native.answer('app.channel.jpush', (method, args) =>
      method === 'setAlias' ? { code: 0, alias: (args as { alias: string }).alias } : undefined,
    );
    // Using up the five tries is not final: a new call starts again and can still succeed.
    await Utils.setJPushAlias();
    await vi.advanceTimersByTimeAsync(0);
    expect(SharedPreferencesUtil.getBool('hasSetAlias')).toBe(true);
  });

  it('a waiting retry stops at logout and never registers a previous user', async () => {
    // Only the first call is refused by the mock, but the spy goes on counting, so a retry after
    // logout would be seen.
    const setAlias = vi.spyOn(Utils.getJPush(), 'setAlias').mockRejectedValueOnce(new Error('6002'));
    vi.spyOn(Utils.getJPush(), 'deleteAlias').mockResolvedValue(undefined);
    await Utils.setJPushAlias();
    await vi.advanceTimersByTimeAsync(0);
    await Utils.deleteJPushAlias();
    await SharedPreferencesUtil.remove('user_id');
    // 60 s covers the moments at 20, 40 and 60 s at which a retry that was not cancelled could
    // have fired.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(setAlias).toHaveBeenCalledOnce();
  });
});
