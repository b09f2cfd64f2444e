/*
 * Drives the mock backend's work-order endpoints directly, with no page rendered, and checks the
 * replies together with the records left in its stores. A request goes out through one helper that
 * picks the acting user, while orders, audit items and launch reports are read straight from the
 * handler modules. The flows depend on order: photo ids are registered before a request names
 * them, an order is dispatched before its handler hands in a result, and a waiting audit item is
 * looked up before it is decided.
 */
import { describe, expect, it } from 'vitest';
import { issueSession } from '../../mock/handlers/session_store';
import { repairOrders } from '../../mock/handlers/report_repair_handlers';
import { auditItems, launchReports } from '../../mock/handlers/report_launch_handlers';
import { callBackend, haveUploaded, type Envelope } from './backend_call';

const ZHANG = 'u1001';
const LI = 'u1002';
const WANG = 'u1003';

/**
 * For u1001 the token is left undefined and callBackend's default applies; for another user a
 * session is issued on each call. A call without a userId, such as the verify calls below,
 * therefore runs as the default user.
 */
const call = (method: 'GET' | 'POST', path: string, body?: unknown, userId = ZHANG) =>
  callBackend(method, path, body, { token: userId === ZHANG ? undefined : issueSession(userId) });

/**
 * Looks the order up afresh on each call, so a check after a request sees the stored state of that
 * moment. An unknown id yields undefined in spite of the assertion, and reading a field of it then
 * throws.
 */
const order = (reportId: string) => repairOrders().find((o) => o.reportId === reportId)!;

const badges = async (userId = ZHANG) =>
  (await call('GET', 'app/menu/workbench/pendingCount', undefined, userId)).data as Record<string, number>;

/** The ids of the rows of a list of work orders ("app/toBReport/list"), null for all states. */
async function orderRows(userId: string, state: string | null): Promise<{ reportId: string; reportHandId: string }[]> {
  // A page size of 100 is meant to bring the whole list in one reply, since callers search the
  // rows without paging on.
  const reply = await call('POST', 'app/toBReport/list', { pageNo: 1, pageSize: 100, state }, userId);
  return (reply.data as { list: { reportId: string; reportHandId: string }[] }).list;
}

/** A handling result handed in, with the reply to the reporter when the recorder hands it in himself. */
async function handIn(repairHandId: string, userId: string, recorder: boolean): Promise<Envelope> {
  // Both photo ids are registered whichever role hands in, although the reply photo is sent only
  // for the recorder.
  await haveUploaded('result-photo', 'reply-photo');
  // For a handler the replyReq key is absent altogether, not sent as null, because the spread adds
  // nothing when recorder is false.
  return call(
    'POST',
    'app/toBReport/acceptance',
    {
      repairHandId,
      resultDesc: '已处理',
      fileIds: ['result-photo'],
      ...(recorder ? { replyReq: { comment: '您好，已处理', fileIds: ['reply-photo'] } } : {}),
    },
    userId,
  );
}

describe('an order whose special-event request waits for the managers (R008)', () => {
  it.each<[string, () => Promise<Envelope>]>([
    ['its recorder, finishing it himself', () => handIn('R008-u1001', ZHANG, true)],
    [
      'a handler it was dispatched to, handing in his result',
      async () => {
        // The dispatch names the recorder's own row, R008-u1001. The new handler's row id is the
        // order id joined to his user id, so his result is handed in under R008-u1003.
        const sent = await call('POST', 'app/toBReport/distribute', {
          reportId: 'R008',
          reportHandleId: 'R008-u1001',
          userIds: [WANG],
          level: 1,
        });
        // Dispatching is accepted while the request waits, so the refusal checked below belongs to
        // the handing in alone.
        expect(sent).toMatchObject({ success: true });
        return handIn(`R008-${WANG}`, WANG, false);
      },
    ],
  ])('is not handled by %s; the request still waits, and its audit and badge with it', async (_who, act) => {
    const before = await badges();
    // Picked before the act, so the later check concerns this very audit item and not one added by
    // the act.
    const waiting = auditItems().find((a) => a.reportId === 'R008' && a.state === 0)!;
    expect(waiting.handle.resultType).toBe(1);
    const answer = await act();
    expect(answer).toMatchObject({ success: false, returnMsg: '特殊事件审批中，暂不能处理' });
    // State 0 with isSpecial 1 is an order in hand whose request is undecided; the next test sees
    // isSpecial turn to 2 once it is passed.
    expect([order('R008').state, order('R008').isSpecial]).toEqual([0, 1]);
    // History entries of type 2 are handling results, so a refused call must leave none behind.
    expect(order('R008').history.filter((h) => h.type === 2)).toEqual([]);
    expect(waiting.state).toBe(0);
    expect((await badges()).verifyCount).toBe(before.verifyCount);
  });

  it('once the request is passed it is a special event in hand, and is finished as one', async () => {
    const waiting = auditItems().find((a) => a.reportId === 'R008' && a.state === 0)!;
    expect(
      await call('POST', 'app/toBVerifyReport/verify', { reason: '', verifyId: waiting.id, verifyType: '1' }),
    ).toMatchObject({ success: true });
    expect([order('R008').state, order('R008').isSpecial]).toEqual([0, 2]);
    // The same call that was refused above now succeeds. The recorder's result carries its reply
    // to the reporter, so the order goes from state 0 to 3 in this one request.
    expect(await handIn('R008-u1001', ZHANG, true)).toMatchObject({ success: true });
    expect(order('R008').state).toBe(3);
  });
});

describe('a report a staff member raises ("发起报事")', () => {
  async function raise(): Promise<string> {
    await haveUploaded('lamp-photo');
    const sent = await call(
      'POST',
      'app/toBLaunchReport/submit',
      { description: '3栋2单元楼道灯不亮', reportorType: 'PROPERTY_INSPEXT', duty: '工程岗', fileIds: ['lamp-photo'] },
      LI,
    );
    expect(sent).toMatchObject({ success: true });
    // Takes the last launch report as the one just raised, which holds as long as submitting
    // appends to the store.
    return launchReports().at(-1)!.id;
  }

  // The list gives the state as text such as '0', whereas the detail read by launchDetail gives it
  // as a number.
  async function launchState(id: string): Promise<string> {
    const reply = await call('POST', 'app/toBLaunchReport/list', { pageNo: 1, pageSize: 100, state: null }, LI);
    return (reply.data as { list: { id: string; state: string }[] }).list.find((l) => l.id === id)!.state;
  }

  const launchDetail = async (id: string) =>
    (await call('GET', `app/toBLaunchReport/info?id=${id}`, undefined, LI)).data as Record<string, unknown>;

  it('becomes a work order of its raiser, in her list and badge, and the launch list follows the order', async () => {
    // Counted before raising, so the badge is checked as a rise of one and not against a fixed
    // total.
    const untaken = (await badges(LI))['new_report']!;
    const id = await raise();
    expect(await launchState(id)).toBe('0');

    // The launch id is not the order's id, so the order is found by its description. The empty
    // rest proves that one submission made one order.
    const [row, ...more] = (await orderRows(LI, '4')).filter(
      (r) => order(r.reportId).description === '3栋2单元楼道灯不亮',
    );
    expect(more).toEqual([]);
    expect(order(row!.reportId)).toMatchObject({
      communityId: 'c001',
      state: 4,
      allName: '工程岗',
      clientType: 'PROPERTY',
      reportorType: 'PROPERTY_INSPEXT',
      name: '李娜',
      phone: '14773913465',
    });
    expect(order(row!.reportId).fileList).toHaveLength(1);
    expect((await badges(LI))['new_report']).toBe(untaken + 1);

    // urged: the one who is to take it sees it
    expect(await call('GET', `app/toBLaunchReport/urge?id=${id}`, undefined, LI)).toMatchObject({ success: true });
    expect(order(row!.reportId).urgeNum).toBe(1);

    // taken as 工程 and dispatched to 王强: in hand
    expect(await call('GET', `app/toBReport/receive?reportId=${row!.reportId}&type=0`, undefined, LI)).toMatchObject({
      success: true,
    });
    // Receiving the order is enough to move the launch report from '0' to '1'; the dispatch comes
    // afterwards.
    expect(await launchState(id)).toBe('1');
    expect(await launchDetail(id)).toMatchObject({ state: 1, receiveRecord: { name: '李娜', type: '工程' } });
    expect(
      await call(
        'POST',
        'app/toBReport/distribute',
        { reportId: row!.reportId, reportHandleId: row!.reportHandId, userIds: [WANG], level: 1 },
        LI,
      ),
    ).toMatchObject({ success: true });
    expect((await orderRows(WANG, '0')).map((r) => r.reportId)).toContain(row!.reportId);

    // his result passes the audit and the reporter is answered: done
    expect(await handIn(`${row!.reportId}-${WANG}`, WANG, false)).toMatchObject({ success: true });
    // The handler's result carried no reply, so it opens an audit item. State 0 picks the
    // undecided one for this order.
    const audit = auditItems().find((a) => a.reportId === row!.reportId && a.state === 0)!;
    expect(
      await call('POST', 'app/toBVerifyReport/verify', { reason: '', verifyId: audit.id, verifyType: '1' }),
    ).toMatchObject({ success: true });
    await haveUploaded('reply-photo');
    expect(
      await call(
        'POST',
        'app/toBReport/reply',
        { comment: '灯已修好', fileIds: ['reply-photo'], reportId: row!.reportId },
        LI,
      ),
    ).toMatchObject({ success: true });
    // Passing the audit does not end the flow here: the state is read as '3' after the recorder's
    // separate reply has been accepted.
    expect(await launchState(id)).toBe('3');
    // The name and comment are those of the handler's result, not of the reply, whose text
    // differs.
    expect(await launchDetail(id)).toMatchObject({ state: 3, handleResult: { name: '王强', comment: '已处理' } });
  });

  // Each case gives the act, the launch state it leads to, how many rows stay in the raiser's list
  // of all states, and fields of the launch detail. A closed order keeps its one row with state
  // -1; a revoked one leaves no row and has state -2.
  it.each<[string, (reportId: string, launchId: string) => Promise<Envelope>, string, number, Record<string, unknown>]>(
    [
      [
        'closed by its recorder',
        (reportId) =>
          call(
            'GET',
            `app/toBReport/close?reason=${encodeURIComponent('重复报事')}&repairHandId=${reportId}-${LI}&reportId=${reportId}`,
            undefined,
            LI,
          ),
        '-1',
        1,
        { receiveRecord: { name: '李娜', type: null, reason: '重复报事' } },
      ],
      [
        'revoked by its raiser',
        (_reportId, launchId) => call('GET', `app/toBLaunchReport/revoke?id=${launchId}`, undefined, LI),
        '-2',
        0,
        { state: -2 },
      ],
    ],
  )('%s: the launch list says so, and the order lists keep what is left', async (_name, act, state, kept, detail) => {
    const id = await raise();
    // Here the order is reached through the link kept on the launch report, so earlier orders with
    // the same description cannot be confused with it.
    const reportId = launchReports().find((l) => l.id === id)!.reportId!;
    expect(await act(reportId, id)).toMatchObject({ success: true });
    const rows = await call('POST', 'app/toBLaunchReport/list', { pageNo: 1, pageSize: 100, state: null }, LI);
    expect((rows.data as { list: { id: string; state: string }[] }).list.find((l) => l.id === id)!.state).toBe(state);
    expect((await orderRows(LI, null)).filter((r) => r.reportId === reportId)).toHaveLength(kept);
    // Closed or revoked, the order must leave the list of state 4, even where the unfiltered list
    // still holds it.
    expect((await orderRows(LI, '4')).filter((r) => r.reportId === reportId)).toEqual([]);
    expect(await launchDetail(id)).toMatchObject({ state: Number(state), ...detail });
  });
});
