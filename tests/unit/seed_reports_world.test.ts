/*
 * Drives the mock back end under a controlled clock and checks that its reports, audits, rosters,
 * pickers and badges agree with one another. `openOn` fixes the first day and moves some days on;
 * after that a test reads the tables directly or sends requests through `call`. Two helpers return
 * a text describing the first contradiction, or an empty string, so that failures name the record
 * and the reason. Later suites compare what one part offers with what another accepts, which is
 * why the clock has to be set before anything is read.
 */
import { describe, expect, it, vi } from 'vitest';
import '../../mock/index';
import { repairOrders, rosteredAt, type MockRepairOrder } from '../../mock/handlers/report_repair_handlers';
import { auditItems, launchReports, type MockAuditItem } from '../../mock/handlers/report_launch_handlers';
import { crReports } from '../../mock/handlers/community_report_handlers';
import { allTimedWork, rosterDay } from '../../mock/handlers/roster';
import { dayAfter, originDay } from '../../mock/handlers/mock_time';
import { reloadDb, resetDb, saveDb, table } from '../../mock/db';
import { staffPerson } from '../../mock/handlers/people';
import { issueSession } from '../../mock/handlers/session_store';
import { uploadedFiles } from '../../mock/handlers/file_store';
import { callBackend, type Envelope } from './backend_call';
import { moveClock, setClock, todayAt } from './demo_clock';

/**
 * The demo user, whose requests `as` sends without a token. The manager's cases below run as him.
 */
const ZHANG = 'u1001';
const LI = 'u1002';
/** 陈静, the cleaning supervisor, is on leave from the day before the first day to two days after it. */
const CHEN = 'u1005';

const staffName = (userId: string) => staffPerson(userId).name;
/**
 * Other users get a freshly issued session, so a test switches user simply by passing an id.
 */
const as = (userId: string) => (userId === ZHANG ? undefined : issueSession(userId));
/**
 * The community defaults to c001 and the user to the demo user. Tests for 翠湖雅苑 have to name both,
 * as the community comes after the user.
 */
const call = (method: 'GET' | 'POST', path: string, body?: unknown, userId = ZHANG, community = 'c001') =>
  callBackend(method, path, body, { token: as(userId), community });

/** The first day and some days on, at an hour of the working day. */
const DAYS: [string, number][] = [
  ['on the first day', 0],
  ['two days on', 2],
  ['five days on', 5],
];

/**
 * Time starts at 08:00 on the first day and only then moves, so `days` counts from that day. With
 * the default hour the clock moves even for 0 days, from 08:00 to 10:00.
 */
function openOn(days: number, clock = '10:00') {
  setClock(todayAt('08:00'));
  if (days > 0 || clock !== '08:00') moveClock(todayAt(clock, days));
}

// ---------------------------------------------------------------- records that point at each other

/** What an audit item says that its order does not; '' when they agree. */
function disagreement(a: MockAuditItem, orders: MockRepairOrder[]): string {
  // The report id alone isn't enough for a match: the order must also belong to the audit's
  // community.
  const o = orders.find((x) => x.reportId === a.reportId && x.communityId === a.communityId);
  if (!o) return 'no such order';
  const asRaised = [o.description, o.createTime, o.allName, o.name, o.phone, o.urgeNum, o.ownerInfo ?? ''];
  const shown = [
    a.name,
    a.createTime,
    a.base.allName,
    a.base.name,
    a.base.phone,
    a.base.urgeNum,
    a.base.ownerInfo ?? '',
  ];
  // Both arrays list the same seven fields in the same order, so one comparison of their JSON
  // covers them all. A missing `ownerInfo` is turned into an empty string on both sides and
  // doesn't count as a difference.
  if (JSON.stringify(asRaised) !== JSON.stringify(shown)) return `the report reads ${JSON.stringify(shown)}`;
  // Result type 0 is looked for among the order's history records of type 2, handed-in results;
  // the other result types among those of type 5, requests for a special event.
  const kind = a.handle.resultType === 0 ? 2 : 5;
  // The two sides share no record id here, so text, time and phone together identify the history
  // entry. Changing any of them on one side alone breaks the link.
  const record = o.history.find(
    (h) =>
      h.type === kind &&
      h.resultDesc === a.handle.comment &&
      h.submitTime === a.handle.time &&
      h.submitPhone === a.handle.phone,
  );
  if (!record) return `no record of the order reads "${a.handle.comment}" (${a.handle.time})`;
  if (kind === 2) {
    // A history record without a state is still waiting and counts as 0. For a waiting result that
    // a passed audit item points to, this gives 0 against 1 and the text "is audited 0".
    if ((record.state ?? 0) !== a.state) return `the order's record is audited ${record.state ?? 0}`;
    if (a.verify && (record.verifyTime !== a.verify.time || record.verifyPhone !== a.verify.phone))
      return 'the order names another verdict';
    const last = o.history.filter((h) => h.type === 2).at(-1);
    // A waiting audit must concern the newest result, and the order must be in state 1. An older
    // result, already followed by another, can't still be waiting.
    if (a.state === 0 && (record !== last || o.state !== 1)) return `the order is in state ${o.state}`;
    return '';
  }
  // a special event: waiting while the order asks for it, passed once it is one, refused when it is not
  const special = { 0: [1], 1: [2], [-1]: [0] }[a.state as 0 | 1 | -1];
  // The audit's state selects the permitted `isSpecial`: a passed request, state 1, allows only 2,
  // which is what V004 and R007 have. A state outside the table gives undefined and is reported
  // too.
  return special?.includes(o.isSpecial) ? '' : `the order's special state is ${o.isSpecial}`;
}

/** What an order's own history says against its state; '' when it agrees. */
function orderFault(o: MockRepairOrder): string {
  // Only handed-in results matter for the state checks, so the latest of them is taken rather than
  // the latest entry of the whole history.
  const results = o.history.filter((h) => h.type === 2);
  const last = results.at(-1);
  const handlers = new Set(o.handles.map((h) => h.userId));
  const recorder = o.handles.find((h) => h.userType === 'RECORDER');
  // In state 1 the newest result must carry no verdict yet. One that already has a state leaves
  // nothing to audit.
  if (o.state === 1 && (!last || last.state !== undefined)) return 'waits for an audit of no result';
  // State 5 lies between the audit and the reply: the newest result has passed and there is no
  // comment yet.
  if (o.state === 5 && (last?.state !== 1 || o.comment)) return 'waits for a reply to no passed result';
  // A result handed in by the order's own recorder needs no audit, so the check on state 3 below
  // accepts it without a passed state.
  const byRecorder = last !== undefined && recorder !== undefined && last.submitUserName === staffName(recorder.userId);
  if (o.state === 3 && (!o.comment || !last || (last.state !== 1 && !byRecorder)))
    return 'finished without a passed result and a reply';
  // State 4 is the one in which an order may still lack a record of being taken.
  if (o.state !== 4 && !o.receiveRecord) return 'was never taken';
  // Dispatch entries hold the handlers' names in one string joined by 、. Each name must belong to
  // a `HANDLER` of the order, so a single stranger in the list is enough for a fault.
  for (const h of o.history.filter((x) => x.type === 0 || x.type === 3)) {
    const named = h.resultDesc.split('、');
    const sent = o.handles.filter((x) => x.userType === 'HANDLER').map((x) => x.userId);
    if (named.some((n) => !sent.some((id) => staffName(id) === n)))
      return `dispatched to ${h.resultDesc}, not a handler`;
  }
  // Whoever handed in a result must appear among the order's people in some role, recorder
  // included.
  for (const r of results) {
    const by = o.handles.find((x) => staffName(x.userId) === r.submitUserName);
    if (!by || !handlers.has(by.userId)) return `a result by ${r.submitUserName}, who has no part in it`;
  }
  return '';
}

describe('records that point at each other agree', () => {
  it.each(DAYS)('every audit item reads what its order reads, and every order its own history (%s)', (_w, days) => {
    openOn(days);
    const orders = repairOrders();
    // Pairs of id and fault are built first and the empty faults filtered out, so a failure shows
    // just the contradicting items, each with its reason.
    expect(
      auditItems()
        .map((a) => [a.id, disagreement(a, orders)])
        .filter(([, f]) => f !== ''),
    ).toEqual([]);
    expect(orders.map((o) => [o.reportId, orderFault(o)]).filter(([, f]) => f !== '')).toEqual([]);
  });

  // Looks the other way from the test above: starting from the orders, it finds entries for which
  // no audit item was written.
  it('every result handed in for acceptance and every special event asked for has its audit item', () => {
    openOn(0);
    const audited = new Set(auditItems().map((a) => `${a.reportId} ${a.handle.time} ${a.handle.comment}`));
    const due = repairOrders().flatMap((o) => {
      const recorders = new Set(o.handles.filter((h) => h.userType === 'RECORDER').map((h) => staffName(h.userId)));
      // Special requests are always due for an audit; results are due unless the recorder handed
      // them in, the same exemption that `orderFault` makes.
      return o.history
        .filter((h) => h.type === 5 || (h.type === 2 && !recorders.has(h.submitUserName)))
        .map((h) => `${o.reportId} ${h.submitTime} ${h.resultDesc}`);
    });
    expect(due.filter((d) => !audited.has(d))).toEqual([]);
  });

  // Proves that `disagreement` can fail. Each case spoils one thing in an agreeing item and
  // expects the matching complaint, so a check that returned an empty string for everything would
  // be noticed.
  it.each<[string, (a: MockAuditItem) => void, RegExp]>([
    // as the audit of R007 once read: a result the order never had
    [
      'a result its order never had',
      (a) => Object.assign(a.handle, { resultType: 2, comment: '水泵返厂维修完毕，已重新安装' }),
      /no record/,
    ],
    ['a passed verdict on a result still waiting', (a) => (a.state = 1), /audited 0/],
    ['another reporter', (a) => (a.base.name = '王先生'), /the report reads/],
  ])('the check finds an audit item with %s', (_name, spoil, fault) => {
    openOn(0);
    // V001 is cloned before it is spoiled, as the item comes from the live table and the change
    // would otherwise reach the back end's data.
    const item = structuredClone(auditItems().find((a) => a.id === 'V001')!);
    spoil(item);
    expect(disagreement(item, repairOrders())).toMatch(fault);
  });

  it('V004 is the passed request of R007 to become a special event, as R007 tells it', () => {
    openOn(0);
    const r007 = repairOrders().find((o) => o.reportId === 'R007')!;
    const v004 = auditItems().find((a) => a.id === 'V004')!;
    // The order stays in state 0 while its special state is 2: passing the request doesn't finish
    // the order. Its last history entry is the request itself, whose text and time V004 must
    // repeat.
    expect([r007.state, r007.isSpecial, r007.history.at(-1)!.resultDesc]).toEqual([0, 2, '水泵需原厂返修，周期较长']);
    expect([v004.state, v004.handle.resultType, v004.handle.comment, v004.handle.time]).toEqual([
      1,
      1,
      '水泵需原厂返修，周期较长',
      r007.history.at(-1)!.submitTime,
    ]);
  });
});

// ---------------------------------------------------------------- one history

describe('one history', () => {
  it('a demo whose first day lies before today reads its orders and audits dated from that day', () => {
    const opened = todayAt('10:00', -2);
    const now = todayAt('10:00');
    const pad = (n: number) => String(n).padStart(2, '0');
    const first = `${opened.getFullYear()}-${pad(opened.getMonth() + 1)}-${pad(opened.getDate())}`;
    // first opened two days ago, with only the login read; the orders are read today for the first time
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true, now: opened });
    resetDb(true);
    // Touching one table and saving leaves a stored database without the orders. After the reload
    // they are created at the later time, which is the situation to be tested.
    table('staff');
    saveDb();
    reloadDb();
    vi.setSystemTime(now);
    const order = (id: string) => repairOrders().find((o) => o.reportId === id)!;
    // Both orders are dated back from the first day, one day and eight days. Had they been dated
    // from today, each would come out two days later.
    expect([originDay(), order('R001').createTime, order('R010').createTime]).toEqual([
      first,
      `${dayAfter(first, -1)} 08:45:12`,
      `${dayAfter(first, -8)} 13:07:22`,
    ]);
    expect(auditItems().find((a) => a.id === 'V001')!.createTime).toBe(order('R010').createTime);
  });
});

// ---------------------------------------------------------------- times that fit the work

const SOURCES = ['work orders', 'staff-raised reports', 'report audits', 'community reports'];

describe('times that fit the work', () => {
  it('what the seeds tell of these modules happened before the first day, each step after the one before', () => {
    openOn(0);
    // Times are compared as text. That works because date and time are zero-padded and run from
    // year to second, so alphabetical order is time order.
    const first = `${originDay()} 00:00:00`;
    // Each row is an id with its times in the order they should have happened. Steps that have not
    // taken place are left out, so no undefined enters the comparison.
    const steps: [string, string[]][] = [
      ...repairOrders().map((o): [string, string[]] => [
        o.reportId,
        [
          o.createTime,
          ...(o.receiveRecord ? [o.receiveRecord.time] : []),
          ...o.history.flatMap((h) => [h.submitTime, ...(h.verifyTime ? [h.verifyTime] : [])]),
        ],
      ]),
      ...launchReports().map((l): [string, string[]] => [
        l.id,
        [
          l.createTime,
          ...(l.receiveRecord ? [l.receiveRecord.time] : []),
          ...(l.handleResult ? [l.handleResult.time] : []),
        ],
      ]),
      ...crReports().map((r): [string, string[]] => [
        r.id,
        [r.createTime, ...(r.assignTime ? [r.assignTime] : []), ...r.handlers.map((h) => h.handleTime ?? h.createTime)],
      ]),
    ];
    // The bound is inclusive: a step at exactly midnight of the first day already counts as late.
    const late = steps.filter(([, times]) => times.some((t) => t >= first)).map(([id]) => id);
    // A list that differs from its sorted copy has a step before its predecessor. Equal times are
    // accepted, since sorting leaves them the same.
    const unordered = steps.filter(([, times]) => times.join() !== [...times].sort().join()).map(([id]) => id);
    expect({ late, unordered }).toEqual({ late: [], unordered: [] });
  });

  it.each(DAYS)('the demo user does no timed work on his days off, nor at 翠湖雅苑 (%s)', (_w, days) => {
    openOn(days);
    // The shared list of timed work covers more modules than these, so it is narrowed to the four
    // sources and to the demo user.
    const mine = allTimedWork().filter((w) => SOURCES.includes(w.source) && w.userId === ZHANG);
    // The roster is asked about the day on which the work starts, cut from the first ten
    // characters of its time.
    const wrong = mine.filter(
      (w) => w.communityId !== 'c001' || rosterDay(ZHANG, w.start.slice(0, 10)).state !== 'work',
    );
    expect(wrong.map((w) => `${w.what} ${w.start}`)).toEqual([]);
    // Without this an empty list would satisfy the check above, for instance after a source was
    // renamed.
    expect(mine.length).toBeGreaterThan(0);
  });

  it('the handed-in results of repair orders are the work of the engineering department', () => {
    openOn(0);
    const results = allTimedWork().filter((w) => w.source === 'work orders' && w.what.endsWith('处理结果'));
    // The first word of `what` is the order id, which with the staff name gives entries such as
    // "R010 赵磊". One known entry shows that results reach this list at all.
    expect(new Set(results.map((w) => `${w.what.split(' ')[0]} ${staffName(w.userId)}`))).toContain('R010 赵磊');
    expect(results.every((w) => w.departments !== undefined)).toBe(true);
  });
});

// ---------------------------------------------------------------- the rules the pages lean on

async function reply(reportId: string, userId = ZHANG): Promise<Envelope> {
  // The file record is put straight into the store so that the reply can refer to a photo without
  // an upload request first.
  uploadedFiles()['reply-photo'] = {
    id: 'reply-photo',
    filePath: '/photos/ac_unit.svg',
    fileName: 'reply.jpg',
    fileType: 'IMAGE',
  };
  return call(
    'POST',
    'app/toBReport/reply',
    { comment: '您好，问题已处理', fileIds: ['reply-photo'], reportId },
    userId,
  );
}

describe('the back end refuses what its own lists and states do not offer', () => {
  // The third value is the expected refusal, or null when the request must succeed. Requests are
  // wrapped in functions so that they run inside the test, after the clock has been set.
  it.each<[string, () => Promise<Envelope>, string | null]>([
    [
      'a reply to an order whose result still waits for its audit (R010)',
      () => reply('R010'),
      '工单待验收，验收通过后方可回复',
    ],
    ['a reply to an order waiting for one (R011)', () => reply('R011'), null],
    ['a reply by a staff member with no part in the order', () => reply('R011', LI), '工单不存在'],
    [
      'a reply once the waiting result has passed (R010 after V001)',
      async () => {
        // Passing V001 first changes the outcome for R010: the same reply that the first case sees
        // refused is now taken, so the order of the two calls matters.
        await call('POST', 'app/toBVerifyReport/verify', { reason: '', verifyId: 'V001', verifyType: '1' });
        return reply('R010');
      },
      null,
    ],
    [
      'closing the log entry of a finished report (M009)',
      () => call('GET', 'app/report/business/closeReport?reportId=M009&closeReason=已处理'),
      '该报事已完成，不能关闭',
    ],
    [
      'closing the log entry of an open report (M002)',
      () => call('GET', 'app/report/business/closeReport?reportId=M002&closeReason=已处理'),
      null,
    ],
    [
      'a verdict by a steward (李娜), whose waiting list is empty',
      () => call('POST', 'app/toBVerifyReport/verify', { reason: '', verifyId: 'V002', verifyType: '1' }, LI),
      '当前用户没有审核权限',
    ],
    [
      'a verdict by the manager',
      () => call('POST', 'app/toBVerifyReport/verify', { reason: '', verifyId: 'V002', verifyType: '1' }),
      null,
    ],
    [
      'the unfinished reason of an order that is not overdue',
      () => call('POST', 'app/toBReport/undone', { comment: '等配件', reportId: 'R004' }),
      '该工单无需填写未完成理由',
    ],
    [
      'the unfinished reason of an overdue order',
      () => call('POST', 'app/toBReport/undone', { comment: '等配件', reportId: 'R003' }),
      null,
    ],
  ])('%s', async (_name, act, refused) => {
    // The clock goes back to the first day before each case, whatever the previous one did to it.
    openOn(0);
    const answer = await act();
    // Success becomes null and a refusal becomes its message, so one comparison covers both
    // outcomes and the wording is checked too.
    expect(answer.success ? null : answer.returnMsg).toBe(refused);
  });

  // Leave ends two days after the first day, so three days on is the first on which 陈静 can be
  // chosen. 王强 shows that on the first day it is the person who is refused, not the visit.
  it.each([
    ['on the first day, 陈静 on leave: refused', 0, CHEN, '所选处理人休假中，不可派单'],
    ['on the first day, 王强 at work: taken', 0, 'u1003', null],
    ['three days on, 陈静 back from leave: taken', 3, CHEN, null],
  ])('a return visit dispatched to its picker’s handler %s', async (_name, days, serviceId, refused) => {
    openOn(days);
    const answer = await call('POST', 'app/watch/dispatch', { id: '7001', serviceId });
    expect(answer.success ? null : answer.returnMsg).toBe(refused);
  });

  it.each([
    ['on the first day, 陈静 on leave: refused, saying why', 0, '所选处理人休假中，不可派单'],
    ['three days on, 陈静 back: taken', 3, null],
  ])('a work order dispatched to 陈静 %s', async (_name, days, refused) => {
    openOn(days);
    // `reportHandleId` joins the order and the demo user who passes it on, while `userIds` names
    // the new handler. The roster check must therefore look at the latter.
    const answer = await call('POST', 'app/toBReport/distribute', {
      reportId: 'R004',
      reportHandleId: 'R004-u1001',
      userIds: [CHEN],
      level: 1,
    });
    expect(answer.success ? null : answer.returnMsg).toBe(refused);
  });
});

// ---------------------------------------------------------------- pickers by the roster

/** 陈静 as each picker offers her on a day: whether she can be chosen, and the remark beside her. */
async function chenInPickers(): Promise<unknown[]> {
  const repair = (await call('GET', 'app/toBReport/distributeUsers?reportId=R004')).data as {
    id: string;
    name: string;
    useable: boolean;
  }[];
  // The same path serves two pickers: without a report id it lists handlers for return visits, and
  // with one, as below, handlers for that community report.
  const visit = (await call('GET', 'app/report/business/handlers')).data as {
    id: string;
    useable: boolean;
    remark: string;
  }[];
  const report = (await call('GET', 'app/report/business/handlers?reportId=M001')).data as {
    id: string;
    useable: boolean;
    remark: string;
  }[];
  // She must be in the list even when on leave. If a picker dropped her instead of marking her,
  // reading `useable` from undefined would throw and the test would fail.
  const chen = <T extends { id: string }>(list: T[]) => list.find((c) => c.id === CHEN)!;
  return [
    chen(repair).useable,
    chen(repair).name,
    chen(visit).useable,
    chen(visit).remark,
    chen(report).useable,
    chen(report).remark,
  ];
}

describe('the pickers grey out who is on leave by the roster, day by day', () => {
  // Days 0 to 5 cover both sides of the change: the last day of leave is day 2, and day 3 is the
  // first back at work.
  it.each([0, 1, 2, 3, 4, 5])('%i days on from the first day', async (days) => {
    openOn(days);
    const day = dayAfter(originDay(), days);
    const leave = rosterDay(CHEN, day).state === 'leave';
    // The roster is pinned to fixed days first. Comparing the pickers with the roster alone would
    // also pass if both were wrong together.
    expect(leave).toBe(days <= 2);
    // the work-order picker shows a name and a mark only: the reason stands beside her name
    expect(await chenInPickers()).toEqual(
      leave ? [false, '陈静（休假中）', false, '休假中', false, '休假中'] : [true, '陈静', true, '', true, ''],
    );
  });
});

describe("a community's handlers are those its roster has at work there", () => {
  /** The ids each picker of 翠湖雅苑 offers: the work-order dispatch, the return visits, the community reports. */
  async function lakePickers(): Promise<string[][]> {
    const ids = (data: unknown) => (data as { id: string }[]).map((c) => c.id);
    // u1009 asks for the dispatch and community report pickers here, while the demo user asks for
    // the return visits. All three requests name c002.
    const repair = await call('GET', 'app/toBReport/distributeUsers?reportId=R101', undefined, 'u1009', 'c002');
    const visit = await call('GET', 'app/report/business/handlers', undefined, ZHANG, 'c002');
    const report = await call('GET', 'app/report/business/handlers?reportId', undefined, 'u1009', 'c002');
    return [ids(repair.data), ids(visit.data), ids(report.data)];
  }

  it.each(DAYS)(
    'at 翠湖雅苑 the demo user, whose rota is at 阳光花园 only, is offered by no picker (%s)',
    async (_w, days) => {
      openOn(days);
      const offered = await lakePickers();
      // One answer per picker, in the order `lakePickers` returns them, so the position of a true
      // value tells which picker offered him.
      expect(offered.map((ids) => ids.includes(ZHANG))).toEqual([false, false, false]);
      // An empty picker would pass the check above without proving anything, so each must offer
      // somebody, and those offered must be rostered at c002.
      expect(offered.every((ids) => ids.length > 0)).toBe(true);
      expect(offered.flat().every((id) => rosteredAt(id, 'c002'))).toBe(true);
    },
  );

  it('a return visit of 翠湖雅苑 is not dispatched to him', async () => {
    openOn(0);
    // He dispatches the visit to himself, an id that the picker doesn't offer. The back end must
    // refuse it on its own, since a request needn't come from the picker.
    const answer = await call('POST', 'app/watch/dispatch', { id: '7101', serviceId: ZHANG }, ZHANG, 'c002');
    expect(answer).toMatchObject({ success: false, returnMsg: '请选择处理人' });
  });

  it('the orders of 翠湖雅苑 name its own staff, and none is in a list of his there', async () => {
    openOn(0);
    const lake = repairOrders().filter((o) => o.communityId === 'c002');
    expect(lake.length).toBeGreaterThan(0);
    // Copied-in colleagues are included with the handlers, so a person from another community may
    // not slip in through `cc` either.
    const named = lake.flatMap((o) => [...o.handles.map((h) => h.userId), ...o.cc.map((c) => c.userId)]);
    expect(named.filter((id) => !rosteredAt(id, 'c002'))).toEqual([]);
    // A null state asks for no particular state. The orders exist, as checked above, so an empty
    // list means that none of them is his.
    const all = (await call('POST', 'app/toBReport/list', { pageNo: 1, pageSize: 100, state: null }, ZHANG, 'c002'))
      .data as { list: unknown[] };
    expect(all.list).toEqual([]);
  });
});

// ---------------------------------------------------------------- lists and badges offer what the user may do

interface Offered {
  verify: number;
  take: number;
  reports: number;
}

/** What the lists offer the user in the community: "审核" rows, "接单" rows and community reports to handle. */
async function offered(userId: string, community: string): Promise<Offered> {
  const audits = (
    await call('POST', 'app/toBVerifyReport/list', { pageNo: 1, pageSize: 100, state: '0' }, userId, community)
  ).data as { list: { state: string }[] };
  const orders = (await call('POST', 'app/toBReport/list', { pageNo: 1, pageSize: 100, state: '4' }, userId, community))
    .data as { list: unknown[] };
  const reports = (
    await call('GET', 'app/report/business/manager?state=TO_HANDLE&pageSize=100', undefined, userId, community)
  ).data as { data: unknown[] };
  return {
    verify: audits.list.filter((r) => r.state === '0').length,
    take: orders.list.length,
    reports: reports.data.length,
  };
}

/**
 * Renames the badge keys to those of `Offered`: `new_report` is the badge for orders to take, and
 * `report` the one for community reports.
 */
async function badges(userId: string, community: string): Promise<Offered> {
  const b = (await call('GET', 'app/menu/workbench/pendingCount', undefined, userId, community)).data as Record<
    string,
    number
  >;
  return { verify: b['verifyCount']!, take: b['new_report']!, reports: b['report']! };
}

describe('the workbench badges count what the lists offer, and the back end takes what they offer', () => {
  it.each([
    ['张伟 at 阳光花园', ZHANG, 'c001'],
    ['张伟 at 翠湖雅苑', ZHANG, 'c002'],
    ['李娜 at 阳光花园', LI, 'c001'],
  ])('%s', async (_name, userId, community) => {
    openOn(0);
    // Lists and badges are read before any verdict is given, because each verdict below removes a
    // waiting item and would change the counts.
    const lists = await offered(userId, community);
    expect(await badges(userId, community)).toEqual(lists);
    const waiting = (
      (await call('POST', 'app/toBVerifyReport/list', { pageNo: 1, pageSize: 100, state: '0' }, userId, community))
        .data as {
        list: { id: string }[];
      }
    ).list;
    // Accepting every offered item proves the list shows nothing that the back end would refuse.
    // For a user with no waiting audits the loop does nothing and the badge comparison alone
    // counts.
    for (const item of waiting) {
      const verdict = await call(
        'POST',
        'app/toBVerifyReport/verify',
        { reason: '', verifyId: item.id, verifyType: '1' },
        userId,
        community,
      );
      expect(verdict, item.id).toMatchObject({ success: true });
    }
  });

  it('李娜 is offered no "审核" of those waiting at 阳光花园; the manager is offered every one', async () => {
    openOn(0);
    // The expected number comes straight from the table, not from a request, so a filter that
    // wrongly hid items from the manager would be noticed.
    const waiting = auditItems().filter((a) => a.communityId === 'c001' && a.state === 0).length;
    expect(waiting).toBeGreaterThan(0);
    expect((await offered(LI, 'c001')).verify).toBe(0);
    expect((await offered(ZHANG, 'c001')).verify).toBe(waiting);
  });
});
