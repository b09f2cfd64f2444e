/*
 * Reads the seeded spot checks, customer visits, questionnaires, notices and cleaning attendance
 * at several moments and checks them against the clock, the roster, the registry and one another.
 * A test puts the clock in place with `setClock` or `keptOpenUntil` where the hour matters, then
 * reads the tables directly. The last two groups send requests through `as` and compare the
 * message that comes back, so they show which user may do what, and in which state of the record.
 * Ids are paired with the compared values in many checks so that a failure names the record.
 */
import { describe, expect, it, vi } from 'vitest';
import { resetDb, table } from '../../mock/db';
import {
  CHECK_STATE_DONE,
  CHECK_STATE_OPEN,
  CHECK_STATE_RECTIFIED,
  cleaningAttendance,
  cleaningTeam,
  spotChecks,
  type MockAttendanceDay,
} from '../../mock/handlers/environment_handlers';
import { clientVisits, VISIT_MINUTES, type MockVisit } from '../../mock/handlers/client_visit_handlers';
import { questionnaires, type MockQuestionnaire } from '../../mock/handlers/questionnaire_handlers';
import { notices } from '../../mock/handlers/workbench_handlers';
import { repairOrders } from '../../mock/handlers/report_repair_handlers';
import { peopleOfHouse } from '../../mock/handlers/house_owners';
import { orgById, staffPerson, stewardOf, RESIDENTS } from '../../mock/handlers/people';
import { dayAfter, now, originDay, later } from '../../mock/handlers/mock_time';
import { holds, rosterDay, worksOn } from '../../mock/handlers/roster';
import { issueSession } from '../../mock/handlers/session_store';
import { callBackend } from './backend_call';
import { moveClock, setClock, todayAt } from './demo_clock';

/**
 * The demo account. Requests sent without a token are answered as his, which is why `as` issues no
 * session for him.
 */
const ME = 'u1001';
/**
 * Two stewards with different buildings, used against each other: what one may do with her visit,
 * she is refused on the other's.
 */
const LI_NA = 'u1002';
const OUYANG = 'u1010';

/** The moments the seeds are read at: the first day early and late, and some days on. */
const MOMENTS: [string, number, string][] = [
  ['on the first day at 00:25', 0, '00:25'],
  ['on the first day at 10:00', 0, '10:00'],
  ['on the first day at 23:55', 0, '23:55'],
  ['two days on at 09:00', 2, '09:00'],
  ['five days on at 15:00', 5, '15:00'],
];

/** The demo opened at `clock` on its first day, or opened at 08:00 and kept open until `clock`, `days` later. */
function keptOpenUntil(days: number, clock: string): void {
  // A case of the first day opens at the hour itself, so 00:25 is possible; for later days the
  // demo opens at 08:00 and is moved on. The parameters are the days first and then the clock.
  setClock(todayAt(days === 0 ? clock : '08:00'));
  if (days > 0) moveClock(todayAt(clock, days));
}

/** Every time the spot checks and the visits say something was done. */
function doneTimes(): [string, string][] {
  // A check gives up to three times and a visit up to two, as steps not yet done are filtered out.
  // The label in front of the id keeps the three kinds apart in a failure.
  return [
    ...spotChecks().flatMap((c) =>
      [c.createTime, c.rectifyTime, c.passTime]
        .filter((t): t is string => !!t)
        .map((t): [string, string] => [`check ${c.id}`, t]),
    ),
    ...clientVisits().flatMap((v) =>
      [v.createTime, v.visitTime].filter((t): t is string => !!t).map((t): [string, string] => [`visit ${v.id}`, t]),
    ),
    ...notices().map((n): [string, string] => [`notice ${n.id}`, n.createTime]),
  ];
}

describe('one history: the spot checks, visits and notices of a day come at their time', () => {
  it.each(MOMENTS)('nothing they show lies ahead of the clock (%s)', (_when, days, clock) => {
    keptOpenUntil(days, clock);
    const t = now();
    expect(doneTimes().filter(([, at]) => at > t)).toEqual([]);
  });

  // The second column is a table name and the third an id, a number for checks and a text for
  // visits. The comparison is strict, so the type has to match the table.
  it.each([
    ['this morning’s spot check', 'spotChecks', 1001, '08:40:12'],
    ['this morning’s low score, dispatched to 李娜', 'clientVisits', 'V007', '09:47:20'],
  ] as const)(
    '%s is not there at 00:25 and comes in at its time, the same as for a demo opened later',
    (_what, name, id, at) => {
      // Reads the table again at each call, so it shows what is there after the clock has moved.
      const rows = () => (table(name) as { id: number | string; createTime: string }[]).filter((r) => r.id === id);
      setClock(todayAt('00:25'));
      expect(rows()).toEqual([]);
      moveClock(todayAt('10:00'));
      const arrived = rows().map((r) => r.createTime);
      // The creation time is the scheduled one on the first day, not the 10:00 the clock was moved
      // to. Comparing the whole list also proves that the record came exactly once.
      expect(arrived).toEqual([`${originDay()} ${at}`]);
      setClock(todayAt('10:00'));
      expect(rows().map((r) => r.createTime)).toEqual(arrived);
      // it comes once: a later day does not bring it again
      moveClock(todayAt('10:00', 1));
      expect(rows()).toHaveLength(1);
    },
  );

  it('a questionnaire first read in the new year is the one of the first day’s year and months', () => {
    // Months count from 0 here, so 11 is December: the first day is 30 December 2026, and the
    // later reading falls on 4 January 2027.
    const first = new Date(2026, 11, 30, 10, 0);
    // Only `Date` is replaced, so real timers keep working, and the faked time runs on by itself.
    vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true, now: first });
    resetDb();
    // A copy is kept, since the table is thrown away and built again before the comparison.
    const early = structuredClone(questionnaires());
    // Nothing reads the table between this reset and the jump to January, so the questionnaires
    // are first built in the new year. They must still be the ones the first day would have given.
    resetDb(true);
    vi.setSystemTime(new Date(2027, 0, 4, 10, 0));
    const late = table<MockQuestionnaire[]>('questionnaires')!;
    expect(late).toEqual(early);
    // The open questionnaire is the first day's year and the closed one the year before. Going by
    // the clock in January would give 2027 and 2026 instead.
    expect(late.map((q) => [q.year, q.state])).toEqual([
      [2026, '0'],
      [2025, '1'],
    ]);
    expect(late[0]!.months.filter((m) => m.households > 0 && m.year === 2026 && m.month === 12)).toHaveLength(1);
  });
});

/** The environment posts that rectify each type of check: cleaning, greening, pest control. */
const RECTIFIERS: [what: string, type: number, posts: string[]][] = [
  ['cleaning', 0, ['保洁主管', '保洁员']],
  ['greening', 1, ['绿化工']],
  ['pest control', 2, ['消杀员']],
];

describe('one roster: every spot check and visit is done by its doer in his shift there', () => {
  it.each(MOMENTS)(
    'a check is recorded and accepted by its inspector at work at its community (%s)',
    (_w, days, clock) => {
      keptOpenUntil(days, clock);
      // Recording and accepting are both the inspector's acts, so both times are held against his
      // shift. The rectification belongs to the handler and is checked in the next test.
      const wrong = spotChecks().flatMap((c) =>
        [c.createTime, c.passTime]
          .filter((t): t is string => !!t)
          .filter((t) => !holds(c.inspectorId, t, t, c.communityId))
          .map((t) => `${c.id} ${staffPerson(c.inspectorId).name} ${t}`),
      );
      expect(wrong).toEqual([]);
    },
  );

  it.each(RECTIFIERS)(
    'the %s checks rectified so far were rectified by the environment staff of that type, in their shifts',
    (_what, type, posts) => {
      setClock(todayAt('23:55'));
      const done = spotChecks().filter((c) => c.type === type && c.rectifyTime);
      // The filter could leave nothing, and the list of wrong ones would then be empty without
      // meaning anything.
      expect(done.length).toBeGreaterThan(0);
      // Three conditions must hold together: the handler belongs to an environment unit, his post
      // fits the type of the check, and he was on shift at that community at the time he rectified
      // it.
      const wrong = done
        .filter((c) => {
          const p = staffPerson(c.handlerId);
          return (
            orgById(p.orgId).kind !== 'environment' ||
            !posts.includes(p.post) ||
            !holds(c.handlerId, c.rectifyTime!, c.rectifyTime!, c.communityId)
          );
        })
        .map((c) => `${c.id}: ${staffPerson(c.handlerId).name} ${c.rectifyTime}`);
      expect(wrong).toEqual([]);
    },
  );

  it('the demo account records no check on his days off, nor at 翠湖雅苑, where the roster never has him', () => {
    setClock(todayAt('23:55'));
    const his = spotChecks().filter((c) => c.inspectorId === ME);
    // Enough records are required for the two checks below to say something about his days.
    expect(his.length).toBeGreaterThan(5);
    // The first ten characters are the date, because a day off is a matter of the whole day and
    // not of the hour.
    expect(
      his.filter((c) => !worksOn(ME, c.createTime.slice(0, 10), c.communityId)).map((c) => `${c.id} ${c.createTime}`),
    ).toEqual([]);
    expect(his.filter((c) => c.communityId !== 'c001').map((c) => c.id)).toEqual([]);
  });

  it.each(MOMENTS)(
    'a visit is made by its visitor at work at its community, after it was dispatched (%s)',
    (_w, days, clock) => {
      keptOpenUntil(days, clock);
      const wrong: string[] = [];
      for (const v of clientVisits()) {
        const name = (id: string) => staffPerson(id).name;
        // Not every visit names a dispatcher; where one is named, he must have been on shift when
        // the visit was created.
        if (v.dispatchUserId && !holds(v.dispatchUserId, v.createTime, v.createTime, v.communityId))
          wrong.push(`${v.id} dispatched by ${name(v.dispatchUserId)} at ${v.createTime}`);
        // A visit not made yet has only its dispatch to be checked.
        if (!v.visitTime) continue;
        // `visitTime` is the end of the visit, so the shift has to cover the `VISIT_MINUTES`
        // before it too. A visitor who came on duty halfway through would be reported.
        if (!holds(v.fromVisitUserId, later(v.visitTime, -VISIT_MINUTES), v.visitTime, v.communityId))
          wrong.push(`${v.id} made by ${name(v.fromVisitUserId)} at ${v.visitTime}`);
        if (v.visitTime < v.createTime) wrong.push(`${v.id} made before it was dispatched`);
      }
      expect(wrong).toEqual([]);
    },
  );

  it('the survey visits are made by the steward of each customer’s building', () => {
    const surveys = clientVisits().filter((v) => v.type === 5);
    expect(surveys.length).toBeGreaterThan(0);
    for (const v of surveys) {
      // Name and community are both needed to find the customer, as his building decides which
      // steward must have come.
      const r = RESIDENTS.find((p) => p.name === v.toVisitUserName && p.communityId === v.communityId)!;
      expect([v.id, v.fromVisitUserId]).toEqual([v.id, stewardOf(r).userId]);
    }
  });

  it('each steward has visits waiting, of his own buildings', () => {
    setClock(todayAt('10:00'));
    for (const steward of [LI_NA, OUYANG]) {
      // Waiting means state 0. Both stewards need at least one such visit at 10:00, so that
      // neither of them opens an empty list.
      const waiting = clientVisits().filter((v) => v.fromVisitUserId === steward && v.state === 0);
      expect(waiting.length, steward).toBeGreaterThan(0);
      for (const v of waiting) {
        const r = RESIDENTS.find((p) => p.name === v.toVisitUserName)!;
        expect([v.id, stewardOf(r).userId]).toEqual([v.id, steward]);
      }
    }
  });
});

describe('the cleaning attendance is the roster’s', () => {
  /** The register's day as the roster has the team: expected (at work or on leave), and at work. */
  const byRoster = (communityId: string, date: string): MockAttendanceDay => {
    // Someone at work in another community is not counted here, while leave counts as expected
    // wherever it falls. One at work and one on leave give `should` 2 and `actual` 1; one at work
    // and one with a day off give 1 and 1.
    const days = cleaningTeam(communityId).map((id) => rosterDay(id, date));
    const atWork = days.filter((d) => d.state === 'work' && d.communityId === communityId).length;
    return { date, should: atWork + days.filter((d) => d.state === 'leave').length, actual: atWork };
  };

  it.each([
    ['on the first day', 0],
    ['three days on, with the days between registered by the day steps', 3],
    ['ten days on', 10],
  ])('every registered day counts who the roster has at work (%s)', (_when, days) => {
    keptOpenUntil(days, '09:00');
    // Each day is worked out again from the roster under its own date, so a day filled in by a day
    // step is held to the same rule as a seeded one.
    for (const [communityId, list] of Object.entries(cleaningAttendance()))
      expect(list, communityId).toEqual(list.map((d) => byRoster(communityId, d.date)));
    const dates = cleaningAttendance().c001!.map((d) => d.date);
    // Position 0 of the list has to be yesterday and position 2 three days ago, by the offset -1 -
    // i. A gap or a doubled day shifts all that follow and is seen at once.
    const today = now().slice(0, 10);
    // newest first, one a day up to yesterday: today's waits for the user
    expect(dates).toEqual(Array.from({ length: dates.length }, (_, i) => dayAfter(today, -1 - i)));
    expect(cleaningAttendance().c002).toEqual([]);
  });

  it.each([
    // 陈静 is on leave from the day before the first day: expected, not come
    [-1, { should: 2, actual: 1 }],
    // 邱凤霞's day off: she is not expected
    [-2, { should: 1, actual: 1 }],
    [-4, { should: 2, actual: 2 }],
  ])('the day %i of the first day reads %o', (day, counts) => {
    setClock(todayAt('10:00'));
    // The table counts from the first day, so -1 is the day before it, whatever the real date is.
    const date = dayAfter(originDay(), day);
    expect(cleaningAttendance().c001!.find((d) => d.date === date)).toEqual({ date, ...counts });
  });

  it('a day the user registered keeps his counts, and the day steps fill only the days nobody registered', async () => {
    setClock(todayAt('10:00'));
    // The counts go out as text, as in a form, and are expected back as numbers in the register.
    const register = () => callBackend('POST', 'app/attend/cleaning', { should: '2', actual: '2' });
    expect((await register()).success).toBe(true);
    moveClock(todayAt('10:00', 3));
    const list = cleaningAttendance().c001!;
    // 陈静 is on leave on the day before the first day and the roster may well differ from 2 and 2;
    // what the user entered must survive the days that pass.
    expect(list.find((d) => d.date === originDay())).toEqual({ date: originDay(), should: 2, actual: 2 });
    // Days 1 and 2 passed without a registration, so their counts must be the roster's.
    for (const n of [1, 2]) {
      const date = dayAfter(originDay(), n);
      expect(list.find((d) => d.date === date)).toEqual(byRoster('c001', date));
    }
    const reply = (await callBackend('GET', 'app/attend/cleaning?before=0&pageSize=100')).data as {
      today: string;
      checked: boolean;
    };
    // Day 3 is the present day: it is not filled in by itself but reported as still unchecked, and
    // the registration below is therefore accepted and stands first.
    expect(reply).toMatchObject({ today: dayAfter(originDay(), 3), checked: false });
    expect((await register()).success).toBe(true);
    expect(cleaningAttendance().c001![0]).toEqual({ date: dayAfter(originDay(), 3), should: 2, actual: 2 });
  });
});

describe('records that point at each other agree', () => {
  it('a visit after a work order follows it up once it is over, at the house and with the customer of the order', () => {
    const follows = clientVisits().filter((v) => v.type === 3);
    expect(follows.length).toBeGreaterThan(1);
    for (const v of follows) {
      const o = repairOrders().find((r) => r.reportId === v.reportId)!;
      expect(o, v.id).toBeDefined();
      // States 3 and -1 are the ones accepted as over; an order in any other state must not have a
      // follow-up yet.
      expect([v.id, [3, -1].includes(o.state)]).toEqual([v.id, true]);
      // The newest entry of the order's history, sorted first because its order is not relied on.
      // An order without history falls back on its creation time.
      const last =
        o.history
          .map((h) => h.submitTime)
          .sort()
          .at(-1) ?? o.createTime;
      expect(v.createTime > last, `${v.id} after ${o.reportId} ${last}`).toBe(true);
      expect([v.id, v.houseName]).toEqual([v.id, o.allName]);
      // The customer can be anyone the registry has at that house, not only its owner.
      expect(peopleOfHouse(v.communityId, v.houseName).map((p) => p.name)).toContain(v.toVisitUserName);
    }
  });

  it('the survey visits belong to the open questionnaire of their community and fall in its months', () => {
    for (const v of clientVisits().filter((x) => x.type === 5)) {
      const q = questionnaires().find((x) => x.id === v.businessId && x.communityId === v.communityId)!;
      expect([v.id, q?.state]).toEqual([v.id, '0']);
      // The year and month of the visit, such as '2026-07'. The month of the questionnaire is a
      // number and is padded to two digits so that the texts can be equal.
      const month = v.visitTime!.slice(0, 7);
      expect(
        q.months.some((m) => `${m.year}-${String(m.month).padStart(2, '0')}` === month),
        v.id,
      ).toBe(true);
    }
  });

  it('a notice announces a day after it was published, and the list sends the newest first', async () => {
    // Finds dates written like 7月5日 and turns them into '07-05', the same form as the month and
    // day cut out of `createTime`, so they can be compared as text.
    const written = (text: string) =>
      [...text.matchAll(/(\d{1,2})月(\d{1,2})日/g)].map(([, m, d]) => `${m!.padStart(2, '0')}-${d!.padStart(2, '0')}`);
    for (const n of notices()) {
      const published = n.createTime.slice(5, 10);
      // A notice may mention the day it was published; only the other dates have to lie after it.
      const announced = written(`${n.title}${n.content}`).filter((d) => d !== published);
      for (const d of announced) expect(d > published, `${n.id} ${d} after ${published}`).toBe(true);
      expect(n.createTime < `${originDay()} 00:00:00`).toBe(true);
    }
    const list = (await callBackend('GET', 'app/notice?pageSize=2&communityId=c001&before=0')).data as {
      data: { id: number; createTime: string }[];
      before: string;
    };
    // The second page starts from the cursor the first one returned. Two pages of 2 have to show
    // all notices of the community, so the seeds for c001 must not exceed four without a further
    // page here.
    const next = (await callBackend('GET', `app/notice?pageSize=2&communityId=c001&before=${list.before}`)).data as {
      data: { id: number; createTime: string }[];
    };
    const shown = [...list.data, ...next.data];
    expect(shown.map((n) => n.id)).toEqual(
      notices()
        .filter((n) => n.communityId === 'c001')
        .map((n) => n.id),
    );
    // Together with the ids above this fixes both the order of the table and the order by time,
    // across the border between the two pages.
    expect(shown.map((n) => n.createTime)).toEqual(
      shown
        .map((n) => n.createTime)
        .sort()
        .reverse(),
    );
  });
});

/** What the simulated back end answers a staff member of the demo. */
const as = (userId: string) => {
  // The session is issued once and used by every request made through the returned function.
  const token = userId === ME ? undefined : issueSession(userId);
  return (method: 'GET' | 'POST', path: string, body?: unknown, community = 'c001') =>
    callBackend(method, path, body, { token, community }).then((r) => r.returnMsg);
};

const RECORD = {
  activeCommunicationContent: '回访',
  customerEvaluation: '1',
  customerFeedback: '好',
  problemSolvingInfo: '无',
  remark: '',
  replyContent: '谢谢',
};
/**
 * The request carries the visit's id under both `visitId` and `id`.
 */
const recordOf = (visitId: string) => ({ ...RECORD, visitId, id: visitId, visitModeEnum: '0' });

// In the cases below a visit is refused by whom it was assigned to, by its state, or by the
// community the request comes from. Each refusal has its own message, so the wording shows which
// rule applied.
describe('the visits refuse what is not the user’s to do', () => {
  it.each([
    ['李娜 records 欧阳明远’s visit', LI_NA, 'V008', '该拜访未派给您'],
    ['李娜 records the project manager’s visit', LI_NA, 'V001', '该拜访未派给您'],
    ['the project manager records 李娜’s visit', ME, 'V006', '该拜访未派给您'],
    ['李娜 records her own visit', LI_NA, 'V006', '提交成功'],
  ])('%s: %s', async (_case, userId, visitId, message) => {
    setClock(todayAt('10:00'));
    expect(await as(userId)('POST', 'app/appVisit/visiting', recordOf(visitId))).toBe(message);
  });

  it.each([
    ['confirmSubmission', '提交成功'],
    ['deleteVisit', '取消成功'],
    ['getVisitQrCode', '操作成功'],
  ])('%s of another steward’s visit is refused, of her own taken', async (action, taken) => {
    setClock(todayAt('10:00'));
    // both visits have their record form, as the confirmation page finds them
    expect(await as(OUYANG)('POST', 'app/appVisit/visiting', recordOf('V008'))).toBe('提交成功');
    expect(await as(LI_NA)('POST', 'app/appVisit/visiting', recordOf('V006'))).toBe('提交成功');
    // A copy is needed, as the record itself would be compared with itself and a change by the
    // refused request would go unnoticed.
    const before = structuredClone(clientVisits().find((v) => v.id === 'V008'));
    expect(await as(LI_NA)('GET', `app/appVisit/${action}?visitId=V008`)).toBe('该拜访未派给您');
    expect(clientVisits().find((v) => v.id === 'V008')).toEqual(before);
    expect(await as(LI_NA)('GET', `app/appVisit/${action}?visitId=V006`)).toBe(taken);
  });

  it.each([
    ['a confirmation', 'confirmSubmission', '该拜访已完成，请勿重复提交'],
    ['a cancellation', 'deleteVisit', '该拜访已完成，无法取消'],
  ])('%s of a visit already made is refused', async (_what, action, message) => {
    // Picks any visit the demo account has already made, leaving out type 5, whose rules are
    // tested separately below.
    const visited = clientVisits().find((v) => v.fromVisitUserId === ME && v.state === 1 && v.type !== 5)!;
    expect(await as(ME)('GET', `app/appVisit/${action}?visitId=${visited.id}`)).toBe(message);
    expect(await as(ME)('POST', 'app/appVisit/visiting', recordOf(visited.id))).toBe('该拜访已完成，请勿重复提交');
  });

  // The same request is sent twice with the form filled in between, so the form alone makes the
  // second one succeed.
  it('a confirmation needs the record form first', async () => {
    expect(await as(ME)('GET', 'app/appVisit/confirmSubmission?visitId=V002')).toBe('请先填写拜访记录表');
    expect(await as(ME)('POST', 'app/appVisit/visiting', recordOf('V002'))).toBe('提交成功');
    expect(await as(ME)('GET', 'app/appVisit/confirmSubmission?visitId=V002')).toBe('提交成功');
  });

  it('a survey visit is confirmed and cancelled only by the one who started it', async () => {
    // The id of the open questionnaire contains the first day's year, for example Q2026, so it is
    // taken from `originDay` and not from the present date.
    const year = Number(originDay().slice(0, 4));
    const started = await callBackend('POST', 'app/appVisit/initiativeVisiting', {
      businessId: `Q${year}`,
      houseId: '100000',
      houseName: '1栋1单元101',
      toVisitUserName: '温建平',
      toVisitUserPhone: '13812345678',
      appVisitDetailResp: RECORD,
    });
    const id = started.data as string;
    // Both refusals come first. The starter's own cancellation afterwards still succeeds, so the
    // refused ones did not end the visit.
    for (const action of ['confirmSubmission', 'deleteVisit'])
      expect(await as(LI_NA)('GET', `app/appVisit/${action}?visitId=${id}`)).toBe('该拜访由其他人员发起，您无权操作');
    expect(await as(ME)('GET', `app/appVisit/deleteVisit?visitId=${id}`)).toBe('取消成功');
  });

  it('a visit of another community is not found from this one', async () => {
    // The user and the visit are the same in both requests; only the community differs, and with
    // it whether the visit exists for him.
    expect(await as(ME)('GET', 'app/appVisit/detail?visitId=V201')).toBe('拜访记录不存在');
    expect(await as(ME)('GET', 'app/appVisit/detail?visitId=V201', undefined, 'c002')).toBe('操作成功');
  });

  it.each([
    ['李娜 at 00:25', LI_NA, '00:25'],
    ['李娜 at 10:00', LI_NA, '10:00'],
    ['the project manager at 10:00', ME, '10:00'],
  ])(
    '%s: the list and the badge offer her own waiting visits, and each one offered is taken',
    async (_w, userId, clock) => {
      setClock(todayAt(clock));
      // Returns the data of the reply, where `as` returns only its message; this test needs both.
      const ask = async (method: 'GET' | 'POST', path: string, body?: unknown) =>
        (
          await callBackend(method, path, body, {
            token: userId === ME ? undefined : issueSession(userId),
            community: 'c001',
          })
        ).data;
      // Type 5 is left out, as neither the badge nor the list is expected to count those visits.
      const hers = clientVisits()
        .filter((v: MockVisit) => v.fromVisitUserId === userId && v.state === 0 && v.type !== 5)
        .map((v) => v.id);
      expect(hers.length).toBeGreaterThan(0);
      const badge = ((await ask('GET', 'app/menu/workbench/pendingCount')) as Record<string, number>)['visit'];
      const listed = (
        (await ask('POST', 'app/appVisit/listForApp', { pageNo: 1, pageSize: 10, state: '0' })) as {
          list: { id: string }[];
        }
      ).list.map((v) => v.id);
      // Both sides are sorted because only the choice of visits matters here, not their order. The
      // page holds 10, so the waiting visits of a user have to fit into it.
      expect([badge, [...listed].sort()]).toEqual([hers.length, [...hers].sort()]);
      // The form goes before the confirmation, as the back end asks for it. Once all the listed
      // visits are done, the badge must be back at 0.
      for (const id of listed) {
        expect(await as(userId)('POST', 'app/appVisit/visiting', recordOf(id))).toBe('提交成功');
        expect(await as(userId)('GET', `app/appVisit/confirmSubmission?visitId=${id}`)).toBe('提交成功');
      }
      expect(((await ask('GET', 'app/menu/workbench/pendingCount')) as Record<string, number>)['visit']).toBe(0);
    },
  );
});

describe('the spot checks refuse what is not the user’s to do', () => {
  const photo = { fileIds: ['f-rectified'] };
  // Check 1002 is rectified and waits for acceptance, 2001 still waits for its rectification, and
  // 1004 is finished. The cases cross these states with the inspector, the handler and an
  // outsider.
  it.each([
    ['the cleaner accepts a check she rectified', 'u1015', 'pass', 1002, '只有抽查人可以验收'],
    ['its inspector accepts it', ME, 'pass', 1002, '操作成功'],
    ['its inspector accepts a check still waiting for its rectification', ME, 'pass', 2001, '该抽查尚未整改，不能验收'],
    ['its inspector accepts a finished check', ME, 'pass', 1004, '该抽查已完成'],
    ['李娜 accepts the project manager’s check', LI_NA, 'pass', 1002, '抽查记录不存在'],
    ['the inspector rectifies a check another must rectify', LI_NA, 'rectify', 2003, '只有处理人可以整改'],
    ['the project manager rectifies a check that names him', ME, 'rectify', 2001, '操作成功'],
    ['the cleaner rectifies a check she rectified already', 'u1015', 'rectify', 1002, '该抽查已整改'],
  ] as const)('%s: %s', async (_case, userId, action, id, message) => {
    // The rectification refers to a photo by its id, so the file is put into the store before the
    // request is sent.
    const { seedPhoto, uploadedFiles } = await import('../../mock/handlers/file_store');
    uploadedFiles()['f-rectified'] = seedPhoto('f-rectified', 'floor_clean');
    const reply =
      action === 'pass'
        ? await as(userId)('POST', `app/check/pass/${id}`, {})
        : await as(userId)('POST', 'app/check/rectify', { id, rectifyRemark: '已整改', ...photo });
    expect(reply).toBe(message);
  });

  it('a check of 翠湖雅苑 is its project manager’s to accept, not the demo account’s', async () => {
    const lake = spotChecks().find((c) => c.communityId === 'c002')!;
    // The acceptance below is possible only from this state, so it is confirmed first.
    expect(lake.state).toBe(CHECK_STATE_RECTIFIED);
    // The refusal says that the record does not exist, not that it is another's: a check in which
    // the user has no part is hidden from him.
    expect(await as(ME)('POST', `app/check/pass/${lake.id}`, {}, 'c002')).toBe('抽查记录不存在');
    expect(await as(lake.inspectorId)('POST', `app/check/pass/${lake.id}`, {}, 'c002')).toBe('操作成功');
    expect(spotChecks().find((c) => c.id === lake.id)!.state).toBe(CHECK_STATE_DONE);
  });

  it('the open checks the demo account is shown are his to rectify or to accept', () => {
    setClock(todayAt('10:00'));
    const shown = spotChecks().filter(
      (c) => c.state !== CHECK_STATE_DONE && (c.inspectorId === ME || c.handlerId === ME),
    );
    // At least one open check is required, or the branch for rectifying would never be looked at.
    expect(shown.some((c) => c.state === CHECK_STATE_OPEN)).toBe(true);
    // Who must act follows from the state: the handler while the check is open, the inspector once
    // it is rectified. Being merely the other party of a shown check is therefore not enough.
    for (const c of shown)
      expect([c.id, c.state === CHECK_STATE_OPEN ? c.handlerId : c.inspectorId]).toEqual([c.id, ME]);
  });
});
