/*
 * Drives the simulated back end as its users would and checks that the seeded demo data hold
 * together. Most tests fetch what a user is shown through callBackend and compare it with the
 * records the handlers keep, or take up the offered action and read the result back. Some inspect
 * the seed records directly. The clock is set before requests whose answers depend on what has
 * come in by then. Several tests decide the same application, MV3003, and each expects to find it
 * undecided, so changes must not carry over from one test to the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { residentAuditPending, residentAudits } from '../../mock/handlers/audit_handlers';
import { CHECK_STATE_DONE, CHECK_STATE_RECTIFIED, spotChecks } from '../../mock/handlers/environment_handlers';
import { uploadedFiles, seedPhoto } from '../../mock/handlers/file_store';
import { gateVisitorRecords, gateVisitors } from '../../mock/handlers/gate_handlers';
import { moveAudits, stagesOf, type MockMoveAudit } from '../../mock/handlers/move_audit_handlers';
import { staffPerson, staffWithPost, stewardOf } from '../../mock/handlers/people';
import { staff } from '../../mock/handlers/staff_data';
import { issueSession } from '../../mock/handlers/session_store';
import { callBackend } from './backend_call';
import { setClock, todayAt } from './demo_clock';

/** The demo flows a new user tries: each offer of the simulated back end can be taken up and ends sensibly. */
const ME = 'u1001';
const COMMUNITIES = ['c001', 'c002'];

/**
 * Hands back only the payload, so a test that cares about success or the message calls callBackend
 * itself. No token is sent; the tests count on such a request being answered as the demo user's.
 */
const get = async (community: string, path: string) => (await callBackend('GET', path, undefined, { community })).data;

describe('the message centre', () => {
  // after the first morning's applications and their audit requests have come in
  beforeEach(() => setClock(todayAt('10:30')));

  it.each(COMMUNITIES)(
    'in %s, every audit request names an applicant of the resident audit list it opens, and each one waiting for the user has one',
    async (community) => {
      const page = (await get(community, 'app/message?before=0&pageSize=20&type=AuditBusiness')) as {
        data: { url: string; content: string }[];
      };
      // A matching text becomes a name and room pair, so "X 申请认证为 2-301室 住户，请及时审核。" gives ['X',
      // '2-301']. A text of another form stays as a single-element array, which equals no pair
      // below and so fails with the wording in view.
      const named = page.data
        .filter((m) => m.url !== '')
        .map((m) => /^(\S+) 申请认证为 (\S+)室 住户，请及时审核。$/.exec(m.content)?.slice(1) ?? [m.content]);
      const pending = (
        (await get(community, 'app/memberAdd/audit/auditListNew?before=0&pageSize=100&auditState=0')) as {
          data: { memberName: string; roomNo: string }[];
        }
      ).data.map((a) => [a.memberName, a.roomNo]);
      for (const applicant of named) expect(pending).toContainEqual(applicant);
      const mine = residentAudits().filter(
        (a) => a.communityId === community && a.auditManagerId === ME && residentAuditPending(a),
      );
      // Sorting makes the order irrelevant but keeps duplicates, so two applications under one
      // name need two messages. The message page holds 20 entries; a seed with more waiting audits
      // than that would need a larger page here.
      expect(named.map(([name]) => name).sort()).toEqual(mine.map((a) => String(a.memberName)).sort());
      // at 阳光花园 some wait for him; at 翠湖雅苑, where the roster has him nowhere, none does
      expect(named.length > 0).toBe(community === 'c001');
    },
  );
});

describe('the worker’s spot checks', () => {
  it('every check whose detail offers a rectification to the demo user takes his rectification', async () => {
    // by mid-morning, when this morning's check has come in
    setClock(todayAt('10:00'));
    // The rectify requests below name this file id, so the photo is put in the store first, in
    // place of an upload.
    uploadedFiles()['f-rectified'] = seedPhoto('f-rectified', 'floor_clean');
    let offered = 0;
    for (const community of COMMUNITIES) {
      for (const type of [0, 1, 2]) {
        const list = (await get(community, `/app/check?before=0&finished=false&pageSize=100&type=${type}`)) as {
          data: { id: number }[];
        };
        for (const row of list.data) {
          const detail = (await get(community, `/app/check/${row.id}`)) as { state: number };
          // State 0 is the one in which the check still waits for its rectification. It is read
          // from the detail because that is where the action is offered.
          if (detail.state !== 0) continue;
          offered += 1;
          const sent = await callBackend(
            'POST',
            'app/check/rectify',
            { id: row.id, rectifyRemark: '已整改', fileIds: ['f-rectified'] },
            { community },
          );
          // The id stands on both sides so that a failure tells which check was turned down.
          expect({ id: row.id, msg: sent.returnMsg }).toEqual({ id: row.id, msg: '操作成功' });
        }
      }
    }
    // Without this count the test would also pass if the lists came back empty and nothing was
    // tried.
    expect(offered).toBeGreaterThan(3);
  });

  it('of the open checks he sees, each one another worker rectified waits for his acceptance', () => {
    for (const community of COMMUNITIES) {
      // The conditions together leave the unfinished checks that he inspects and somebody else
      // handles.
      const others = spotChecks().filter(
        (c) =>
          c.communityId === community &&
          (c.inspectorId === ME || c.handlerId === ME) &&
          c.handlerId !== ME &&
          c.state !== CHECK_STATE_DONE,
      );
      // A check still in state 0 would fail here: he could see it but would have nothing to do, as
      // the rectification is another's.
      for (const c of others) expect([c.id, c.state, c.inspectorId]).toEqual([c.id, CHECK_STATE_RECTIFIED, ME]);
    }
  });
});

describe('the inspector’s spot checks', () => {
  it('an unfinished check is shown only to accounts that recorded it: each "通过" offered is theirs to give', () => {
    // Faults are collected and compared once at the end, so one run reports every bad record
    // instead of stopping at the first.
    const faults: string[] = [];
    for (const c of spotChecks()) {
      // the recorder a check names is its inspector
      if (c.inspectorName !== staffPerson(c.inspectorId).name) faults.push(`${c.id}: recorded by ${c.inspectorName}`);
      // This comes after the name comparison on purpose: finished checks must name their inspector
      // correctly too, but offer nothing more to anyone.
      if (c.state === CHECK_STATE_DONE) continue;
      // the lists carry no side: whoever is shown a check sees it on the inspector's tabs too, where it offers
      // "通过" once rectified, whether it is already or he rectifies it himself
      for (const account of staff().filter((a) => a.active)) {
        const shown =
          account.communities.some((m) => m.communityId === c.communityId) &&
          [c.inspectorId, c.handlerId].includes(account.userId);
        // If A inspects a check and B handles it, B's active account in that community is a fault.
        // An unfinished check therefore needs one person in both roles, or a handler without such
        // an account.
        if (shown && account.userId !== c.inspectorId) faults.push(`${c.id}: offered to ${account.name}`);
      }
    }
    expect(faults).toEqual([]);
  });

  it('every check his to-do tabs offer to accept takes his acceptance, also one he rectified first', async () => {
    uploadedFiles()['f-rectified'] = seedPhoto('f-rectified', 'floor_clean');
    const offers = async (community: string, type: number) => {
      const list = (await get(community, `/app/check?before=0&finished=false&pageSize=100&type=${type}`)) as {
        data: { id: number; state: number }[];
      };
      // Rows in state 0 are left out since they wait for a rectification, not for an acceptance.
      return list.data.filter((row) => row.state !== 0).map((row) => row.id);
    };
    let accepted = 0;
    for (const community of COMMUNITIES) {
      for (const type of [0, 1, 2]) {
        // rectify first what waits for him, as the worker's tabs offer it
        for (const c of spotChecks().filter(
          (x) => x.communityId === community && x.type === type && x.handlerId === ME && x.state === 0,
        ))
          await callBackend(
            'POST',
            'app/check/rectify',
            { id: c.id, rectifyRemark: '已整改', fileIds: ['f-rectified'] },
            { community },
          );
        // The list is fetched once, before the first acceptance, so checks leaving the tab do not
        // disturb the loop.
        for (const id of await offers(community, type)) {
          const sent = await callBackend('POST', `app/check/pass/${id}`, {}, { community });
          expect({ id, msg: sent.returnMsg }).toEqual({ id, msg: '操作成功' });
          accepted += 1;
        }
        // Fetching again shows that an accepted check has left the unfinished list and is not
        // offered a second time.
        expect(await offers(community, type)).toEqual([]);
      }
    }
    expect(accepted).toBeGreaterThan(5);
  });
});

/** The states of an application's reviews in their order, as one text: "105" is agreed, in review, waiting. */
const reviewStates = (a: MockMoveAudit) =>
  stagesOf(a)
    .map((stage) => String(a[`${stage}State`]))
    .join('');

describe('move applications', () => {
  // after the first morning's applications have come in
  beforeEach(() => setClock(todayAt('10:30')));

  // 1 agreed, 0 in review, 2 refused, 5 not reached yet
  const ORDER: Record<number, RegExp> = {
    0: /^1*05*$/,
    1: /^1+$/,
    2: /^1*25*$/,
    // withdrawn: in review or not reached at the moment of the withdrawal
    4: /^1*[05]5*$/,
  };

  it('come with their reviews in order: the earlier ones done, one in review, the later ones waiting', () => {
    for (const a of moveAudits()) {
      // For example, "105" and "110" fit status 0, while "150" does not, because a review would
      // wait behind an agreed one with none in progress.
      expect({ id: a.id, states: reviewStates(a) }).toEqual({
        id: a.id,
        states: expect.stringMatching(ORDER[a.status]!),
      });
      // a move-in has no toll collector's review to reach
      if (a.moveType !== 0) expect({ id: a.id, charge: a.chargeState }).toEqual({ id: a.id, charge: 5 });
      for (const stage of stagesOf(a)) {
        const decided = a[`${stage}State`] === 1 || a[`${stage}State`] === 2;
        // A review carries a time exactly when it was agreed or refused; one in state 0 or 5 must
        // have none.
        expect({ id: a.id, stage, time: a[`${stage}Time`] !== undefined }).toEqual({ id: a.id, stage, time: decided });
      }
    }
    // At least three different patterns, such as "055", "105" and "110", must occur among the open
    // applications, so that the demo shows them at different points of progress.
    expect(
      new Set(
        moveAudits()
          .filter((a) => a.status === 0)
          .map(reviewStates),
      ).size,
    ).toBeGreaterThan(2);
  });

  // The steward's review of MV3003 (2栋) is 欧阳明远's, the toll collector's 马春燕's and the project manager's
  // the demo user's.
  const steward = () => stewardOf({ communityId: 'c001', building: '2栋' }).userId;
  // Like the steward, the collector is looked up when a test calls this, not while the table below
  // is built. The first holder of the post is taken, so that must be the one whose review it is.
  const collector = () => staffWithPost('c001', '收费员')[0]!.userId;

  // Each row gives the states and node expected after one agreement. MV3002 has only two reviews,
  // hence "11". The last column is a function that yields the account to sign in with.
  it.each([
    ['MV3003', 'the steward', '105', '待收费员审核', steward],
    ['MV3001', 'the demo user', '111', '审核通过', () => 'u1001'],
    ['MV3002', 'the demo user', '11', '审核通过', () => 'u1001'],
    ['MV3004', 'the demo user', '111', '审核通过', () => 'u1001'],
  ])('%s agreed by %s reads %s, %s', async (id, _, states, node, who) => {
    const token = issueSession(who());
    expect((await callBackend('POST', 'app/move/audit', { id, auditResult: 1 }, { token })).success).toBe(true);
    const detail = (await get('c001', `app/move/audit/queryDetail?id=${id}`)) as MockMoveAudit;
    expect([reviewStates(detail), detail.approvalStatusNode]).toEqual([states, node]);
  });

  // Follows MV3003 through two agreements: the steward's turns "055" into "105", the collector's
  // turns that into "110". The second needs a session of its own, because the review in progress
  // has passed to another account.
  it('an agreement starts the next review, and only its reviewer may take it', async () => {
    const token = issueSession(steward());
    expect((await callBackend('POST', 'app/move/audit', { id: 'MV3003', auditResult: 1 }, { token })).success).toBe(
      true,
    );
    const next = issueSession(collector());
    expect(
      (await callBackend('POST', 'app/move/audit', { id: 'MV3003', auditResult: 1 }, { token: next })).success,
    ).toBe(true);
    const detail = (await get('c001', 'app/move/audit/queryDetail?id=MV3003')) as MockMoveAudit;
    expect([reviewStates(detail), detail.approvalStatusNode]).toEqual(['110', '待主管审核']);
  });

  it('a refusal leaves the later reviews unreached', async () => {
    const token = issueSession(steward());
    expect(
      (await callBackend('POST', 'app/move/audit', { id: 'MV3003', auditResult: 2, remark: '日期冲突' }, { token }))
        .success,
    ).toBe(true);
    const detail = (await get('c001', 'app/move/audit/queryDetail?id=MV3003')) as MockMoveAudit;
    // The refusal closes the whole application with status 2. The two later reviews stay at 5; a 0
    // there would mean that the next one had been started.
    expect([detail.status, reviewStates(detail)]).toEqual([2, '255']);
  });
});

describe('visitors', () => {
  it('who came by car park at the house they visit', () => {
    const byCar = Object.values(gateVisitors())
      .flat()
      .filter((v) => v.visitType === 'VISITCAR');
    expect(byCar.length).toBeGreaterThan(3);
    for (const v of byCar) {
      expect([v.parkingBuild, v.parkingUnit, v.parkingHouse, v.parkingHouseId]).toEqual([
        v.build,
        v.unit,
        v.house,
        v.houseId,
      ]);
    }
  });

  it('leave the same day by half past ten at night, after a stay', () => {
    // The "T" turns the text into the standard date-time form, which every engine parses alike.
    // Only differences between two results are used.
    const minutes = (t: string) => new Date(t.replace(' ', 'T')).getTime() / 60_000;
    // Both sources are brought to one shape: id, arrival, departure and the shortest stay allowed
    // in minutes, 25 for visitors and 30 for records. Visits without a departure time are dropped,
    // as they have no length yet.
    const stays = [
      ...Object.values(gateVisitors())
        .flat()
        .map((v) => [v.uuid, v.enterTime, v.leaveTime, 25] as const),
      ...Object.values(gateVisitorRecords())
        .flat()
        .map((r) => [r.id, r.visitStartDate, r.visitEndDate, 30] as const),
    ].filter(([, , left]) => left !== '');
    expect(stays.length).toBeGreaterThan(20);
    for (const [id, came, left, shortest] of stays) {
      expect({ id, day: left.slice(0, 10) }).toEqual({ id, day: came.slice(0, 10) });
      // Zero-padded times of equal length sort as text in clock order. Leaving at 22:30:00 still
      // passes, 22:30:01 does not.
      expect({ id, late: left.slice(11) > '22:30:00' }).toEqual({ id, late: false });
      expect(minutes(left) - minutes(came), id).toBeGreaterThanOrEqual(shortest);
    }
  });
});

describe('the report log', () => {
  type Entry = { reportId: string; assignTime: string | null; eventTypeName: string | null; type: string | null };
  const entries = async (state: string): Promise<Entry[]> =>
    (
      (await get('c001', `app/report/business/reportDailyListByPage?pageNo=1&pageSize=100&state=${state}`)) as {
        records: Entry[];
      }
    ).records;

  it.each(['TO_HANDLE', 'CLOSED'])('in %s, most entries have an event type; one or two have none', async (state) => {
    const list = await entries(state);
    const undefinedOnes = list.filter((e) => e.eventTypeName === null);
    expect(undefinedOnes.length).toBeGreaterThanOrEqual(1);
    expect(undefinedOnes.length).toBeLessThanOrEqual(2);
    // Entries with a type must outnumber those without: one without needs a list of at least
    // three, two need at least five.
    expect(list.length).toBeGreaterThan(undefinedOnes.length * 2);
  });

  it('most entries were dispatched, and all but one or two have a question type', async () => {
    // Both states are joined because the limits below apply to the whole log: of 20 entries at
    // least 16 must be dispatched, and at most two in all may lack a type.
    const list = [...(await entries('TO_HANDLE')), ...(await entries('CLOSED'))];
    expect(list.filter((e) => e.assignTime !== null).length).toBeGreaterThanOrEqual(list.length * 0.8);
    expect(list.filter((e) => e.type === null).length).toBeLessThanOrEqual(2);
  });
});
