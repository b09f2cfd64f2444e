/*
 * Calls the simulated back end directly, without any page, to pin down the rules for spot checks
 * and the cleaning attendance register. Calls go through callBackend with a chosen session and
 * community, and the tests read the reply message or the store behind it. Steps within a test
 * depend on their order: refusals come first and must leave the record unchanged, then the
 * accepted call moves it on, and a repeat is refused.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_TOKEN, issueSession } from '../../mock/handlers/session_store';
import { cleaningAttendance, spotChecks } from '../../mock/handlers/environment_handlers';
import { ORGS, STAFF } from '../../mock/handlers/people';
import { rosterDay } from '../../mock/handlers/roster';
import { callBackend, uploadFile } from './backend_call';
import { setClock, todayAt } from './demo_clock';

/**
 * Without a token or community the call falls back to the defaults of callBackend. The tests count
 * on that default user being the inspector of check 1002 and the handler of check 2001.
 */
const call = (method: 'GET' | 'POST', path: string, body?: unknown, token?: string, community?: string) =>
  callBackend(method, path, body, { token, community, contentType: 'multipart/form-data; boundary=demo-boundary' });

const upload = async (fileType: 'IMAGE' | 'AUDIO') => (await uploadFile('bytes', fileType)).id;

const LINA = () => issueSession('u1002');

describe('the simulated spot-check back end', () => {
  it('answers the list on the path as the app writes it, with two slashes after the base', async () => {
    // The clock is set to a fixed hour so that the result does not depend on when the test runs.
    setClock(todayAt('10:00'));
    const reply = await call('GET', '/app/check?before=0&finished=false&pageSize=100&type=0');
    const rows = (reply.data as { data: { id: number }[] }).data;
    expect(rows.map((r) => r.id)).toEqual([1001, 2001, 1002, 2002]);
    const count = await call('GET', 'app/check/count?type=0');
    // The count to handle agrees with the four unfinished rows above; the two handled checks are
    // not in that list.
    expect(count.data).toEqual({ handled: 2, toHandle: 4 });
  });

  it('only the inspector accepts, and only a rectified check', async () => {
    // the cleaner who rectified it is shown it too, but may not accept it
    expect((await call('POST', 'app/check/pass/1002', {}, issueSession('u1015'))).returnMsg).toBe('只有抽查人可以验收');
    // A user who is not shown the check gets the same answer as for an id that does not exist,
    // whereas the cleaner above is told who may accept.
    expect((await call('POST', 'app/check/pass/1002', {}, LINA())).returnMsg).toBe('抽查记录不存在');
    expect((await call('POST', 'app/check/pass/2001', {})).returnMsg).toBe('该抽查尚未整改，不能验收');
    // The id arrives as the text "null" in the path and must be answered as an unknown check, not
    // as an error.
    expect((await call('POST', 'app/check/pass/null', {})).returnMsg).toBe('抽查记录不存在');
    expect((await call('POST', 'app/check/pass/1002', {})).success).toBe(true);
    // The state runs from 0 for a failed check, through 1 once rectified, to 2 once accepted.
    // Accepting is therefore possible from 1 alone: 2001 was refused at 0, and 1002 is refused
    // below at 2.
    expect(spotChecks().find((c) => c.id === 1002)!.state).toBe(2);
    expect((await call('POST', 'app/check/pass/1002', {})).returnMsg).toBe('该抽查已完成');
  });

  it('only the named worker rectifies, with a photo and a remark or a voice note', async () => {
    const photo = await upload('IMAGE');
    const voice = await upload('AUDIO');
    const body = (id: number, fileIds: string[], rectifyRemark = '') => ({ id, rectifyRemark, fileIds });
    expect((await call('POST', 'app/check/rectify', body(1002, [photo], '已清洁'))).returnMsg).toBe(
      '只有处理人可以整改',
    );
    // One list carries both kinds of file, so the back end has to look at the type of each: a
    // voice note alone does not count as a photo.
    expect((await call('POST', 'app/check/rectify', body(2001, [voice]))).returnMsg).toBe('图片不能为空');
    expect((await call('POST', 'app/check/rectify', body(2001, [photo]))).returnMsg).toBe('请输入备注或录音');
    // One unknown id refuses the whole call although the photo is valid. Nothing may be stored, or
    // the next call would be told the check is already rectified.
    expect((await call('POST', 'app/check/rectify', body(2001, ['nope', photo], 'x'))).success).toBe(false);
    expect((await call('POST', 'app/check/rectify', body(2001, [voice, photo]))).success).toBe(true);
    const detail = (await call('GET', '/app/check/2001')).data as Record<string, string[] | number>;
    // The two ids sent together have been sorted by type into one voice note and one image, and
    // the state has moved to 1.
    expect([
      detail['state'],
      (detail['rectifyVoice'] as string[]).length,
      (detail['rectifyImage'] as string[]).length,
    ]).toEqual([1, 1, 1]);
    expect((await call('POST', 'app/check/rectify', body(2001, [photo], 'x'))).returnMsg).toBe('该抽查已整改');
  });

  it('a new check needs a known handler when it failed; a passed one is done at once', async () => {
    const photo = await upload('IMAGE');
    const base = { location: '7栋', checkRemark: '干净', type: 1, range: '草坪', options: ['全部'], fileIds: [photo] };
    expect((await call('POST', 'app/check', { ...base, result: 1, handlerId: 'u1003' })).returnMsg).toBe(
      '请选择处理人',
    );
    expect((await call('POST', 'app/check', { ...base, result: 0, handlerId: '' })).success).toBe(true);
    expect((await call('POST', 'app/check', { ...base, result: 1, handlerId: 'u1001' })).success).toBe(true);
    // The refused call stored nothing, so the last two records are the accepted ones in the order
    // they were sent: passed with state 2, failed with state 0.
    const added = spotChecks().slice(-2);
    expect(added.map((c) => [c.state, c.inspectorName, c.handlerId])).toEqual([
      [2, '张伟', ''],
      [0, '张伟', 'u1001'],
    ]);
  });

  it('the attendance register expects, of the cleaning team the address book lists, those the roster has on duty or on leave, and counts those at work', async () => {
    for (const community of ['c001', 'c002']) {
      const department = ORGS.find((o) => o.kind === 'environment' && o.communityId === community)!;
      const listed = (
        (
          await call(
            'GET',
            `app/contact/org?orgId=${department.id}&pageNo=1&pageSize=100`,
            undefined,
            DEMO_TOKEN,
            community,
          )
        ).data as { contacts: { data: { id: number }[] } }
      ).contacts.data;
      const people = await Promise.all(
        listed.map(async (c) => (await call('GET', `app/contact/${c.id}`)).data as { name: string; position: string }),
      );
      const cleaners = people.filter((p) => p.position === '保洁主管' || p.position === '保洁员').map((p) => p.name);
      // With an empty team the comparisons below would hold trivially, so each community must list
      // at least one cleaner.
      expect(cleaners.length, community).toBeGreaterThan(0);
      // every cleaner the address book lists has a place in the roster
      const ids = cleaners.map((name) => STAFF.find((p) => p.name === name)?.userId ?? `unscheduled ${name}`);
      // A name with no match in STAFF was turned into "unscheduled" plus the name, so a failure
      // prints who is absent from the roster.
      expect(
        ids.filter((id) => id.startsWith('unscheduled')),
        community,
      ).toEqual([]);
      const days = (
        (await call('GET', 'app/attend/cleaning?before=0&pageSize=100', undefined, DEMO_TOKEN, community)).data as {
          list: { data: { date: string; should: number; actual: number }[] };
        }
      ).list.data;
      for (const d of days) {
        const roster = ids.map((id) => rosterDay(id, d.date));
        // Work counts only in this community, while leave counts wherever the person is posted.
        // With five at work here and one on leave, the register must show should 6 and actual 5.
        const atWork = roster.filter((r) => r.state === 'work' && r.communityId === community).length;
        const onLeave = roster.filter((r) => r.state === 'leave').length;
        expect([d.should, d.actual], `${community} ${d.date}`).toEqual([atWork + onLeave, atWork]);
      }
    }
    expect(cleaningAttendance()['c001']!.length).toBeGreaterThan(0);
  });

  it('the attendance register takes one registration a day, as whole numbers', async () => {
    const first = (await call('GET', 'app/attend/cleaning?before=0&pageSize=100', undefined, DEMO_TOKEN, 'c002'))
      .data as { list: { data: unknown[] }; today: string; checked: boolean };
    expect([first.list.data, first.checked]).toEqual([[], false]);
    expect(first.today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    const post = (should: unknown, actual: unknown) =>
      call('POST', 'app/attend/cleaning', { should, actual }, DEMO_TOKEN, 'c002');
    // The counts are sent as text, as a form would send them, and "1.5" is refused rather than
    // rounded.
    expect((await post('1.5', '1')).returnMsg).toBe('人数请输入整数');
    expect((await post('8', '9')).returnMsg).toBe('实到人数不能多于应到人数');
    expect((await post('8', '7')).success).toBe(true);
    // These numbers are valid in themselves, so the refusal can only come from the registration
    // already made for today.
    expect((await post('8', '8')).returnMsg).toBe('今日已登记');
    // One entry with numbers instead of texts: the three refused calls left no trace.
    expect(cleaningAttendance()['c002']).toEqual([{ date: first.today, should: 8, actual: 7 }]);
  });
});
