/*
 * Sends requests that the simulated back end must refuse and checks both the wording and that
 * nothing was changed. The groups go from the community header to communities named in a body or
 * query, then to records reached by id, to reporters, photos and gates named in a form, and at
 * last to a handler that throws. State is compared before and after, as a whole snapshot, a copied
 * record or a list's length. Several tests also send a matching request that succeeds, so that a
 * refusal can be put down to the one thing that differs.
 */
import { describe, expect, it, vi } from 'vitest';
import { storedState } from '../../mock/db';
import { route, fail } from '../../mock/router';
import { alarms } from '../../mock/handlers/equipment_alarm_handlers';
import { deviceRepairs } from '../../mock/handlers/device_handlers';
import { gateInvites } from '../../mock/handlers/gate_handlers';
import { cleaningAttendance } from '../../mock/handlers/environment_handlers';
import { staff } from '../../mock/handlers/staff_data';
import { issueSession } from '../../mock/handlers/session_store';
import { callBackend, uploadFile, type CallOptions } from './backend_call';
import { setClock, todayAt } from './demo_clock';

const NOT_HERE = '您不在该小区任职，无权操作该小区的数据';
/**
 * A function rather than a constant, so the session is issued while a test runs and belongs to the
 * state that test works on.
 */
const LINA = () => issueSession('u1002');

/** The state as it is stored, to see that a refused request changed nothing. */
const snapshot = () => JSON.stringify(storedState());

/** A refusal in plain words: no exception's name, no stack. */
function expectPlainRefusal(reply: { success: boolean; returnMsg: string }, message: string) {
  expect(reply).toMatchObject({ success: false, returnMsg: message });
  // Catches an exception's name, the "at" of a stack line, a source file name, or a missing value
  // printed into the text.
  expect(reply.returnMsg).not.toMatch(/Error|\bat\b|\.ts|undefined/);
}

describe('a request for a community that is not one', () => {
  it.each<[string, string, string]>([
    ['__proto__', '小区不存在', 'a member of every object'],
    ['constructor', '小区不存在', 'another member of every object'],
    ['c999', '小区不存在', 'a community the company does not run'],
    ['', '请先选择小区', 'no community at all'],
  ])('Community-Id "%s" is refused with "%s" (%s), and nothing is stored', async (community, message) => {
    // Has to come before the snapshot: setting the clock also starts the back end afresh, which
    // would otherwise look like a change made by the request.
    setClock(todayAt('10:00'));
    const before = snapshot();
    const read = await callBackend('GET', 'app/attend/cleaning?pageSize=20', undefined, { community });
    expectPlainRefusal(read, message);
    const registered = await callBackend('POST', 'app/attend/cleaning', { should: 5, actual: 4 }, { community });
    expectPlainRefusal(registered, message);
    // Asks for an own key, because `in` would find "__proto__" and "constructor" on an ordinary
    // object even when nothing was stored.
    expect(Object.hasOwn(cleaningAttendance(), community)).toBe(false);
    expect(snapshot()).toBe(before);
  });

  it('the same requests for the community of the header are answered', async () => {
    setClock(todayAt('10:00'));
    const read = await callBackend('GET', 'app/attend/cleaning?pageSize=20');
    expect(read.success).toBe(true);
  });
});

describe('a community named in the body or the query is the header’s', () => {
  // 李娜 works at 阳光花园 only; each request sends its header, 阳光花园, and names 翠湖雅苑 elsewhere
  it.each<[string, 'GET' | 'POST', string, unknown, CallOptions['backend']]>([
    [
      'the alarm list',
      'POST',
      'alert/getHistoryAlertInfoList/app',
      { communityId: 'c002', pageNo: 1, pageSize: 20, confirm: 2 },
      'device',
    ],
    ['the positions of the device repairs', 'POST', 'repair/address/app', { id: 'c002' }, 'device'],
    ['the notices', 'GET', 'app/notice?communityId=c002&pageSize=20&before=0', undefined, 'business'],
    ['the gates', 'POST', 'app/visitor/getGateAccesses', { communityId: 'c002' }, 'business'],
    [
      'a QR invitation',
      'POST',
      'app/visitor/visitorInviteForQrCodeBusiness',
      { communityId: 'c002', position: '东门', accessId: null, userName: '李娜' },
      'business',
    ],
  ])('%s of 翠湖雅苑 is refused to 李娜 and changes nothing', async (_what, method, path, body, backend) => {
    const token = LINA();
    // Taken after the session is issued, so that whatever the login itself stores is not mistaken
    // for an effect of the refused request.
    const before = snapshot();
    const reply = await callBackend(method, path, body, { token, backend });
    expectPlainRefusal(reply, NOT_HERE);
    expect(snapshot()).toBe(before);
  });

  it('the demo account, who works at both, is told to switch to the community he names', async () => {
    const reply = await callBackend('GET', 'app/notice?communityId=c002&pageSize=20&before=0');
    // The wording differs from the refusal 李娜 gets: this account may work with c002, but the
    // header still says c001, and the header decides.
    expectPlainRefusal(reply, '请求的小区与当前所在小区不一致，请切换小区后重试');
    const own = await callBackend('GET', 'app/notice?communityId=c001&pageSize=20&before=0');
    expect(own.success).toBe(true);
  });

  it('a value that names no community of the company is nobody’s: the watch pages send "1000"', async () => {
    const reply = await callBackend('POST', 'app/watch/task/query', { communityId: '1000' });
    expect(reply.success).toBe(true);
  });
});

describe('a record acted on by its id is one of the header’s community', () => {
  it('李娜 cannot handle an alarm of 翠湖雅苑 by its id: its badge and its record stay as they were', async () => {
    const token = LINA();
    // The alarm must be one that is not over; otherwise a refusal could come from its state
    // instead of its community.
    const other = alarms().find((a) => a.communityId === 'c002' && !a.over)!;
    const before = structuredClone(other);
    const device = { token, backend: 'device' as const };
    const handled = await callBackend(
      'POST',
      'alert/alertHandling',
      { alertInfoId: other.alertInfoId, questionType: 1, changeStatus: 1, reason: '误报' },
      device,
    );
    // The answer is that the alarm does not exist, not that access is denied, so it does not
    // reveal that the id belongs to another community.
    expectPlainRefusal(handled, '告警不存在');
    const history = await callBackend(
      'GET',
      `alert/getAlertHandlingList?alertInfoId=${other.alertInfoId}`,
      undefined,
      device,
    );
    expectPlainRefusal(history, '告警不存在');
    expect(alarms().find((a) => a.alertInfoId === other.alertInfoId)).toEqual(before);
  });

  it('a notice of 翠湖雅苑 is not found from 阳光花园', async () => {
    const reply = await callBackend('GET', 'app/notice/getInfo?noticeId=304', undefined, { token: LINA() });
    expectPlainRefusal(reply, '通知不存在或已删除');
    // The same notice is found under its own community's header, which proves that the refusal
    // above was not due to a missing id.
    const own = await callBackend('GET', 'app/notice/getInfo?noticeId=304', undefined, { community: 'c002' });
    expect(own.success).toBe(true);
  });
});

describe('a device repair names its reporter by the session, and its photos by their uploads', () => {
  // The default reporter u1002 is the one whose session sends the form, so a row that passes no
  // other id is wrong in its picture alone.
  const form = (picture: string, repairId = 'u1002') => ({
    deviceType: 'ACCESSCONTROL',
    address: '',
    communityId: 'c001',
    deviceName: '东门门禁',
    content: '刷卡无反应',
    repairId,
    repairPhone: '14773913465',
    repairName: '李娜',
    picture,
  });

  it.each<[string, (photo: string) => ReturnType<typeof form>, string]>([
    ['another reporter than the one logged in', (photo) => form(photo, 'u1001'), '报修人与当前登录用户不一致'],
    ['a picture that no upload answered', () => form('/demo-files/unknown.jpg'), '文件不存在，请重新上传'],
    ['a picture of another host', () => form('https://example.com/x.jpg'), '文件不存在，请重新上传'],
  ])('%s is refused and nothing is filed', async (_what, make, message) => {
    const token = LINA();
    const photo = (await uploadFile('panel', 'IMAGE', { token })).filePath;
    const positions = await callBackend('POST', 'repair/address/app', { id: 'c001' }, { token, backend: 'device' });
    // The address is filled from the positions the back end offers, which leaves the fault named
    // by the row as the one reason for a refusal.
    const body = { ...make(photo), address: (positions.data as string[])[0]! };
    const count = deviceRepairs().length;
    expectPlainRefusal(await callBackend('POST', 'repair/save/app', body, { token, backend: 'device' }), message);
    // The list must keep its length after the refusal; the valid form sent next is then expected
    // as its last entry.
    expect(deviceRepairs()).toHaveLength(count);
    // the same form, as the app sends it, is filed under her name
    const filed = await callBackend(
      'POST',
      'repair/save/app',
      { ...form(photo), address: body.address },
      { token, backend: 'device' },
    );
    expect(filed.success).toBe(true);
    expect(deviceRepairs().at(-1)).toMatchObject({ communityId: 'c001', repairId: 'u1002', repairName: '李娜' });
  });
});

describe('a QR invitation names a gate of its community', () => {
  // With a null accessId the written position is enough. An id that is given must be a known gate,
  // even though the position is filled in here too.
  it.each<[string, unknown, boolean]>([
    ['a gate of the list', 'G01', true],
    ['a position written out', null, true],
    ['a gate nobody has', 'G99', false],
    ['a member of every object', '__proto__', false],
  ])('%s', async (_what, accessId, taken) => {
    const count = gateInvites().length;
    const reply = await callBackend('POST', 'app/visitor/visitorInviteForQrCodeBusiness', {
      accessId,
      communityId: 'c001',
      position: '东门岗亭',
      userName: '张伟',
    });
    expect(reply.success).toBe(taken);
    if (!taken) expectPlainRefusal(reply, '门岗不存在，请重新选择');
    expect(gateInvites()).toHaveLength(taken ? count + 1 : count);
  });
});

describe('a handler that fails unexpectedly', () => {
  // Both test routes are registered while the tests are being collected, before any of them runs.
  // The change is made ahead of the throw, so there is something to undo.
  route('POST', 'app/test/broken', () => {
    staff()[0]!.nickname = 'changed before the failure';
    throw new TypeError('days.some is not a function');
  });
  route('POST', 'app/test/refused', () => fail('不可以'));

  it('is answered with a plain refusal, and what it changed is undone', async () => {
    // Keeps the expected error out of the test output and also proves that the failure was logged,
    // since the reply itself says nothing about its cause.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const nickname = staff()[0]!.nickname;
    const reply = await callBackend('POST', 'app/test/broken', {});
    expectPlainRefusal(reply, '服务暂时不可用，请稍后重试');
    expect(staff()[0]!.nickname).toBe(nickname);
    expect(logged).toHaveBeenCalled();
    // the next request finds the state as it was
    expect((await callBackend('POST', 'app/test/refused', {})).returnMsg).toBe('不可以');
    expect(staff()[0]!.nickname).toBe(nickname);
  });
});
