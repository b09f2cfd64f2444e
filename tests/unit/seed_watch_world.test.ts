/*
 * Tests the mock's watch rounds, patrols, alarms and gate records against the staff roster while a
 * simulated clock is set and moved. A test usually fixes its moments first, starts the clock with
 * setClock, goes on with moveClock, and then reads the handlers' stored data, the back end's
 * replies, or both. Allotments and results submitted before a move are expected to be there after
 * it, so the order of clock changes and calls is part of what is tested. The groups cover who
 * walks a round, what the back end refuses, what happens over skipped days, and whether the
 * summary rows follow their lists.
 */
import { describe, expect, it } from 'vitest';
import '../../mock/index';
import { watchCandidates, watchTasks, type MockWatchTask } from '../../mock/handlers/watch_handlers';
import { patrolPoints } from '../../mock/handlers/patrol_handlers';
import { gateVisitorRecords } from '../../mock/handlers/gate_handlers';
import { dayAfter, now, today } from '../../mock/handlers/mock_time';
import { dutyAt, holds, ofDepartment } from '../../mock/handlers/roster';
import { staffPerson } from '../../mock/handlers/people';
import { DEMO_TOKEN, issueSession } from '../../mock/handlers/session_store';
import { Settings } from '@/settings';
import { callBackend, haveUploaded } from './backend_call';
import { checkInsNow } from './gate_replies';
import { moveClock, setClock, todayAt } from './demo_clock';

const name = (userId: string | undefined) => (userId ? staffPerson(userId).name : '');
/**
 * Only rounds with a slot are held to the roster and the count per day; a round without one is
 * left out of both.
 */
const isDaily = (t: MockWatchTask) => t.slot !== undefined;
/**
 * Full date and time texts for the roster lookup: a round from 08:00 to 12:00 becomes its date
 * with 08:00:00 and the same date with 12:00:00.
 */
const windowOf = (t: MockWatchTask) => [`${t.watchDate} ${t.startTime}:00`, `${t.watchDate} ${t.endTime}:00`] as const;
const label = (t: MockWatchTask) => `${t.watchTaskId} ${t.communityId} ${t.watchDate} ${t.watchTaskName}`;

/**
 * What is wrong with the stored rounds by the roster: a walker whose shift that day does not hold the round's
 * window at its community, a round of a day that has come left to nobody, a day without its rounds or with a
 * round twice.
 */
function roundFaults(): string[] {
  const wrong: string[] = [];
  const rounds = watchTasks().filter(isDaily);
  for (const t of rounds) {
    const [from, to] = windowOf(t);
    // A round nobody has been given yet has no leader, and dropping the undefined id keeps it from
    // being looked up in the roster. Whether the missing leader is itself a fault is decided
    // below.
    for (const id of [t.leaderId, ...t.participantIds].filter((x): x is string => x !== undefined))
      if (!holds(id, from, to, t.communityId)) {
        // Looked up only to word the message: it tells a walker on the wrong shift or community
        // from one who is not at work at all.
        const d = dutyAt(id, from);
        wrong.push(`${label(t)}: ${name(id)} ${d ? `on ${d.communityId} ${d.kind.name}` : 'not at work'}`);
      }
    // Tomorrow's rounds may still wait to be allotted, so only those dated up to today need a
    // leader. The dates compare correctly as text because year, month and day come in that order.
    if (t.watchDate <= today() && t.leaderId === undefined) wrong.push(`${label(t)}: nobody walks it`);
  }
  for (const [community, perDay] of [
    ['c001', 3],
    ['c002', 1],
  ] as const) {
    const dates = rounds.filter((t) => t.communityId === community).map((t) => t.watchDate);
    const first = [...dates].sort()[0]!;
    // Walks day by day from the community's earliest round to tomorrow instead of over the dates
    // found, so a day with no rounds at all is reported too. Two rounds on a c001 day, or two on a
    // c002 day, are both faults, as the numbers must be exactly 3 and 1.
    for (let d = first; d <= dayAfter(today(), 1); d = dayAfter(d, 1)) {
      const n = dates.filter((x) => x === d).length;
      if (n !== perDay) wrong.push(`${community} ${d}: ${n} rounds`);
    }
  }
  return wrong;
}

/** The moments of a scenario, taken before the clock moves (`todayAt` counts from the clock's day). */
const SCENARIOS: [string, () => Date[]][] = [
  ['on the first day at 10:00', () => [todayAt('10:00')]],
  ['at 00:25 of the first day', () => [todayAt('00:25')]],
  ['three days on', () => [todayAt('10:00'), todayAt('10:00', 3)]],
  ['a day skipped', () => [todayAt('10:00'), todayAt('10:00', 2)]],
  ['after a pause of 20 days', () => [todayAt('10:00'), todayAt('09:00', 20)]],
  ['with the clock set back a day and on again', () => [todayAt('10:00', 1), todayAt('15:00'), todayAt('16:00', 1)]],
];

/**
 * The first moment starts the scenario with setClock and the later ones are reached with
 * moveClock. The rounds are asked for at each stop, so a scenario with a day in between really
 * passes through it instead of being judged only at its end.
 */
const play = ([first, ...then]: Date[]) => {
  setClock(first!);
  for (const at of then) {
    moveClock(at);
    watchTasks();
  }
};

describe('the watch rounds follow the roster', () => {
  it.each(SCENARIOS)(
    'every round is walked by people on a shift holding its window, and every day has its rounds (%s)',
    (_when, moments) => {
      play(moments());
      expect(roundFaults()).toEqual([]);
    },
  );

  it('leaders and participants of the first days, by the roster', () => {
    setClock(todayAt('10:00'));
    // Kept before the clock moves, since today() then gives the later day. The offsets in the
    // table count from this date, and moving five days on puts the rounds of days 0 to 4 in the
    // past.
    const first = today();
    moveClock(todayAt('10:00', 5));
    const walkers = (days: number, community: string, round: string) => {
      const t = watchTasks().find(
        (w) => w.communityId === community && w.watchDate === dayAfter(first, days) && w.watchTaskName === round,
      )!;
      // The leader comes first and the participants follow in stored order, so the table below
      // checks who leads as well as who joins.
      return [name(t.leaderId), ...t.participantIds.map(name)].join(' ');
    };
    const table: [number, string, string, string][] = [
      // the project manager leads the morning round on his working days, the day shift's pair joining him
      [0, 'c001', '早班巡更', '张伟 闫立军 梁志勇'],
      [1, 'c001', '早班巡更', '张伟 周晓婷 罗永刚'],
      // on his days off the pair walks it alone
      [3, 'c001', '早班巡更', '司马晓东 冯秀兰'],
      [4, 'c001', '早班巡更', '司马晓东 冯秀兰'],
      [0, 'c001', '夜班巡更', '司马晓东 冯秀兰'],
      [3, 'c001', '夜班巡更', '王建国 曾德明'],
      // the evening round is the day pair's, the late pair joining it; the supervisor works office hours
      [0, 'c001', '中班巡更', '闫立军 王建国 梁志勇 曾德明'],
      [3, 'c001', '中班巡更', '司马晓东 周晓婷 罗永刚 冯秀兰'],
      // 翠湖雅苑's round is its day-shift pair's
      [0, 'c002', '白班巡更', '陈志强 莫国强'],
      [3, 'c002', '白班巡更', '黎国华 卢美玲'],
    ];
    // Rebuilds the table with the walkers found and compares it whole, so one failure shows the
    // rows that differ together with their day, community and round.
    expect(table.map(([d, c, r]) => [d, c, r, walkers(d, c, r)])).toEqual(table);
    const everyone = watchTasks().flatMap((t) => [t.leaderId, ...t.participantIds].map((id) => [t, id] as const));
    expect(everyone.filter(([, id]) => id === 'u1004')).toEqual([]);
    // u1001 may appear only in the morning slot of c001; a round of his in another slot or at the
    // other community would be left in this list.
    expect(everyone.filter(([t, id]) => id === 'u1001' && (t.communityId !== 'c001' || t.slot !== 'morning'))).toEqual(
      [],
    );
  });

  it.each([
    ['on his working day', 0, 'c001', ['早班巡更']],
    ['on his day off', 3, 'c001', []],
    ['at 翠湖雅苑', 0, 'c002', []],
  ])('the demo user’s task list is his own rounds only (%s)', async (_when, days, community, names) => {
    // Both moments are worked out before the clock is touched, so they count from the same day.
    const [first, then] = [todayAt('10:30'), todayAt('10:30', days)];
    setClock(first);
    if (days > 0) moveClock(then);
    const reply = await callBackend('POST', 'app/watch/task/query', { communityId: '1000' }, { community });
    expect((reply.data as { watchTaskName: string }[]).map((t) => t.watchTaskName)).toEqual(names);
    // The same names must come from the stored rounds, so the reply is checked against the data
    // and not only against the table. On a day off both must be empty.
    const mine = watchTasks().filter(
      (t) =>
        t.watchDate === today() && t.communityId === community && [t.leaderId, ...t.participantIds].includes('u1001'),
    );
    expect(mine.map((t) => t.watchTaskName)).toEqual(names);
  });

  it('the candidates of an allotment are the guards whose shifts hold rounds, not their supervisor', () => {
    setClock(todayAt('10:00'));
    const names = (c: string) => watchCandidates()[c]!.map((p) => p.userName);
    expect(names('c001')).toEqual(['闫立军', '王建国', '司马晓东', '周晓婷', '罗永刚', '冯秀兰', '梁志勇', '曾德明']);
    expect(names('c002')).toEqual(['覃海峰', '陈志强', '黎国华', '莫国强', '韦建华', '卢美玲']);
    // Checks the department of each candidate separately from the names, for both communities.
    for (const p of Object.values(watchCandidates()).flat())
      expect(ofDepartment(staffPerson(p.userId), 'order')).toBe(true);
  });
});

describe('the rounds and the schedules agree', () => {
  it('every walker’s own schedule gives him, on the round’s day, a shift holding its window', async () => {
    setClock(todayAt('10:00'));
    // Taken before the move, three days ahead of the starting day. The rounds checked therefore
    // include some from before the start as well as those of the week the clock is then moved
    // through.
    const first = dayAfter(today(), -3);
    moveClock(todayAt('10:00', 7));
    const schedules = new Map<string, Map<string, { name: string; startTime: string; endTime: string }>>();
    // each asks the schedule of the community he walks the round at
    const shiftOf = async (userId: string, day: string, community: string) => {
      // Schedules are fetched by month, so the key joins the user and the month: a second round by
      // the same person in that month is answered from the map, and a period that crosses into the
      // next month causes a second request.
      const key = `${userId} ${day.slice(0, 7)}`;
      if (!schedules.has(key)) {
        const reply = await callBackend('GET', `app/schedule/query?month=${day.slice(0, 7)}&userId=`, undefined, {
          token: issueSession(userId),
          community,
        });
        const list = (reply.data as { shiftList: { day: string; name: string; startTime: string; endTime: string }[] })
          .shiftList;
        schedules.set(key, new Map(list.map((s) => [s.day, s])));
      }
      return schedules.get(key)!.get(day)!;
    };
    const wrong: string[] = [];
    const rounds = watchTasks().filter((t) => isDaily(t) && t.watchDate >= first && t.leaderId !== undefined);
    // Makes sure there are enough rounds for the loop to mean something, as an empty list would
    // also leave no faults.
    expect(rounds.length).toBeGreaterThan(30);
    for (const t of rounds)
      for (const id of [t.leaderId!, ...t.participantIds]) {
        const shift = await shiftOf(id, t.watchDate, t.communityId);
        // A shift that ends earlier than it starts runs past midnight, so for the round's own day
        // it counts as lasting until 24:00. With 22:00 to 06:00, end becomes 24:00, and a round
        // ending at 23:30 fits; compared with 06:00 it would be reported.
        const end = shift.endTime === '24:00' || shift.endTime < shift.startTime ? '24:00' : shift.endTime;
        // An empty start means the schedule gives no hours for that day, which is a fault for a
        // walker. It needs its own test, because an empty text sorts before any time and would
        // pass the next comparison. The hours compare as text, which works because they are padded
        // to two digits.
        if (shift.startTime === '' || shift.startTime > t.startTime || end < t.endTime)
          wrong.push(
            `${label(t)} ${t.startTime}-${t.endTime}: ${name(id)} ${shift.name} ${shift.startTime}-${shift.endTime}`,
          );
      }
    expect(wrong).toEqual([]);
  });
});

describe('the back end refuses what the rounds do not allow', () => {
  /** Reports the first check item of a round that has no result by now. */
  async function report(taskId: string) {
    // A result timed later than the clock counts as not yet given, so the item is still open to a
    // report.
    const open = (d: MockWatchTask['categories'][number]['dimensions'][number]) => !d.result || d.result.time > now();
    const task = watchTasks().find((t) => t.watchTaskId === taskId)!;
    const category = task.categories.find((c) => c.dimensions.some(open))!;
    const item = category.dimensions.find(open)!;
    // The two ids are the ones sent as photos below, so this has to come before the submit.
    await haveUploaded('p1', 'p2');
    const reply = await callBackend('POST', 'app/watch/result/submit', {
      watchTaskId: taskId,
      watchCategoryId: category.watchCategoryId,
      watchDimensionId: item.watchDimensionId,
      photoPathIdList: ['p1', 'p2'],
      resultDesc: '正常',
      audioPathId: '',
    });
    // Looks at the stored item again after the call, so reported shows whether the data changed,
    // whatever the reply says. A refusal must leave it false.
    return { reply, reported: !open(item) };
  }

  // The start of the window is inclusive: 07:59 is refused and 08:00 accepted.
  it.each([
    ['00:25', '巡更任务尚未开始，不能上传结果'],
    ['07:59', '巡更任务尚未开始，不能上传结果'],
    ['08:00', undefined],
    ['10:30', undefined],
    // past its window the round may still be reported
    ['14:00', undefined],
  ])('a result for the morning round (08:00-12:00) at %s: %s', async (clock, refusal) => {
    setClock(todayAt(clock));
    const { reply, reported } = await report('WT1001');
    // Success and message are compared as one pair. An accepted call gives true and undefined,
    // with its own message left out, and a refused one must carry exactly the expected text.
    expect([reply.success, reply.success ? undefined : reply.returnMsg]).toEqual([refusal === undefined, refusal]);
    expect(reported).toBe(refusal === undefined);
  });

  it('a result for a round of another is refused', async () => {
    setClock(todayAt('16:05'));
    const { reply, reported } = await report('WT1002');
    // The message must be the one about the assignment, and the item must still be open
    // afterwards.
    expect([reply.success, reply.returnMsg, reported]).toEqual([false, '该巡更任务未分配给您', false]);
  });

  // tomorrow (the first day's next): 白班 周晓婷 and 罗永刚, 中班 闫立军 and 梁志勇, 夜班 司马晓东 and 冯秀兰;
  // 王建国 and 曾德明 are off
  it.each([
    ['the morning round to the day pair', ['WT2001'], 'u2004', ['u2005'], undefined],
    ['the night round to the night pair', ['WT2003'], 'u2003', ['u2006'], undefined],
    ['the morning and the evening round to the day pair', ['WT2001', 'WT2002'], 'u2004', ['u2005'], undefined],
    [
      'the evening round to the late pair with the day pair',
      ['WT2002'],
      'u2001',
      ['u2007', 'u2004', 'u2005'],
      undefined,
    ],
    ['the morning round to the late shift’s guard', ['WT2001'], 'u2001', [], '责任人闫立军在该巡更时段未排班'],
    ['the morning round to a guard who is off', ['WT2001'], 'u2002', [], '责任人王建国在该巡更时段未排班'],
    [
      'the morning round with a participant who is off',
      ['WT2001'],
      'u2004',
      ['u2005', 'u2008'],
      '参与人曾德明在该巡更时段未排班',
    ],
    [
      'the morning and the evening round to the late pair',
      ['WT2001', 'WT2002'],
      'u2001',
      ['u2007'],
      '责任人闫立军，参与人梁志勇在该巡更时段未排班',
    ],
    [
      'the night and the morning round to the day pair with the night pair',
      ['WT2003', 'WT2001'],
      'u2004',
      ['u2005', 'u2003', 'u2006'],
      '责任人周晓婷，参与人罗永刚、司马晓东、冯秀兰在该巡更时段未排班',
    ],
  ])('allotting %s', async (_what, ids, leaderId, participantIds, refusal) => {
    setClock(todayAt('10:00'));
    const reply = await callBackend('POST', 'app/watch/allot/submit', { leaderId, participantIds, watchTaskId: ids });
    expect([reply.success, reply.success ? undefined : reply.returnMsg]).toEqual([refusal === undefined, refusal]);
    const allotted = watchTasks().filter((t) => ids.includes(t.watchTaskId) && t.leaderId !== undefined);
    // A refusal applies to the whole request. When WT2003 and WT2001 are sent together and the
    // walkers do not fit both, neither may end up with a leader, so the expected list is empty.
    // When accepted, each round sent has the same leader and participants.
    expect(allotted.map((t) => [t.leaderId, t.participantIds])).toEqual(
      refusal === undefined ? ids.map(() => [leaderId, participantIds]) : [],
    );
  });

  it('the candidates offered are the guards on shift for a round still open to allot', async () => {
    setClock(todayAt('10:00'));
    // Asks again on each call, because the answer is expected to change once a round has been
    // allotted.
    const offered = async () =>
      ((await callBackend('POST', 'app/watch/candidateList', {})).data as { userName: string }[]).map(
        (p) => p.userName,
      );
    // the pair off tomorrow is not offered
    expect(await offered()).toEqual(['闫立军', '司马晓东', '周晓婷', '罗永刚', '冯秀兰', '梁志勇']);
    await callBackend('POST', 'app/watch/allot/submit', {
      leaderId: 'u2003',
      participantIds: ['u2006'],
      watchTaskId: ['WT2003'],
    });
    // the night round given, the night pair has no round left to take
    expect(await offered()).toEqual(['闫立军', '周晓婷', '罗永刚', '梁志勇']);
    // The other community is asked in the same state: giving away c001's night round must not
    // decide who is offered here.
    const lake = (await callBackend('POST', 'app/watch/candidateList', {}, { community: 'c002' })).data as {
      userName: string;
    }[];
    expect(lake.map((p) => p.userName)).toEqual(['陈志强', '莫国强']);
  });

  it('a round allotted by hand stays with its allottee when its day comes', () => {
    setClock(todayAt('10:00'));
    const tomorrow = todayAt('09:00', 1);
    return (async () => {
      await callBackend('POST', 'app/watch/allot/submit', {
        leaderId: 'u2004',
        participantIds: [],
        watchTaskId: ['WT2001'],
      });
      moveClock(tomorrow);
      const t = watchTasks().find((w) => w.watchTaskId === 'WT2001')!;
      // The participants must still be empty: a round given to one person by hand is not filled up
      // from the roster when its day arrives.
      expect([t.leaderId, t.participantIds]).toEqual(['u2004', []]);
    })();
  });
});

describe('a pause or a skipped day', () => {
  it.each([
    ['翠湖雅苑 after a skipped day', 'c002', 2],
    ['阳光花园 after 20 days', 'c001', 20],
  ])(
    '%s: the rounds made for the next day are walked, none is left overdue to allot',
    async (_when, community, days) => {
      const [first, then] = [todayAt('10:00'), todayAt('10:00', days)];
      setClock(first);
      // The ids are collected before the clock moves, as tomorrow is counted from the current day.
      // Afterwards the same rounds are found again by id.
      const made = watchTasks()
        .filter((t) => t.communityId === community && isDaily(t) && t.watchDate === dayAfter(today(), 1))
        .map((t) => t.watchTaskId);
      expect(made.length).toBeGreaterThan(0);
      moveClock(then);
      for (const id of made) {
        const t = watchTasks().find((w) => w.watchTaskId === id)!;
        expect(t.leaderId, id).toBeDefined();
        // Each item needs a result, and one no later than the clock; a missing result or one still
        // ahead fails the round.
        expect(
          t.categories.every((c) => c.dimensions.every((d) => d.result && d.result.time <= now())),
          id,
        ).toBe(true);
      }
      if (community === 'c001') {
        const open = (await callBackend('POST', 'app/watch/allot/query', {})).data as {
          watchTaskName: string;
          overDue: boolean;
        }[];
        // The exact list is compared, so the one round named here must be overdue and no daily
        // round may stand beside it.
        expect(open.filter((t) => t.overDue).map((t) => t.watchTaskName)).toEqual(['临时巡更（节前安全检查）']);
      }
    },
  );
});

describe('the patrol keeps each result on its own day', () => {
  // Turns the list into a map from point id to state, so a test can name just the points it cares
  // about, in no particular order.
  const points = async () =>
    Object.fromEntries(
      (
        (await callBackend('POST', 'app/patrol/task/query', { communityId: '1000' })).data as {
          id: string;
          patrolState: string;
        }[]
      ).map((p) => [p.id, p.patrolState]),
    );
  const summary = async (date: string) =>
    (await callBackend('POST', 'app/patrol/showInformation', { distributeTime: date, patrolState: '' })).data as {
      noPatrolNum: string;
    };
  // Always reports PT1001, so its state and the open count of the day are what a successful call
  // changes.
  const submit = () =>
    callBackend('POST', 'app/patrol/task/submit', {
      taskId: 'PT1001',
      photoList: ['/photos/water_pump.svg'],
      resultDescription: '',
      audioPath: '',
    });

  it('a result given with the clock set back a day is that day’s, and in its summary; the day after starts open', async () => {
    // These are worked out before any clock change. Once the clock stands on the next day,
    // todayAt('15:00') would mean that day's afternoon and not the first day's.
    const [day1Morning, day0Afternoon, day1Afternoon] = [todayAt('10:30', 1), todayAt('15:00'), todayAt('15:00', 1)];
    setClock(todayAt('10:00'));
    const day0 = today();
    const day1 = dayAfter(day0, 1);
    moveClock(day1Morning);
    expect(await points()).toMatchObject({ PT1001: 'INIT', PT1003: 'DONE', PT1005: 'DONE' });

    moveClock(day0Afternoon);
    expect(await points()).toMatchObject({ PT1001: 'INIT', PT1003: 'DONE' });
    expect((await submit()).success).toBe(true);
    expect(await points()).toMatchObject({ PT1001: 'DONE' });
    const given = patrolPoints().c001!.find((p) => p.id === 'PT1001')!.results;
    // Results are kept by day. The clock has already been on day 1 by now, yet the only key may be
    // day 0, the day on which the result was given.
    expect(Object.keys(given)).toEqual([day0]);

    moveClock(day1Afternoon);
    expect(await points()).toMatchObject({ PT1001: 'INIT', PT1003: 'DONE', PT1005: 'DONE' });
    // The first day keeps its 2 open points and the second has 3. The submit below brings the
    // second day from 3 to 2 and must leave the first at 2, which shows that one point holds a
    // separate result for each day.
    expect((await summary(day0)).noPatrolNum).toBe('2');
    expect((await summary(day1)).noPatrolNum).toBe('3');
    // and the point is open to a result of its new day
    expect((await submit()).success).toBe(true);
    expect((await summary(day0)).noPatrolNum).toBe('2');
    expect((await summary(day1)).noPatrolNum).toBe('2');
  });

  it('after a pause the day shown is summed up as it ended, the days between as usual, the new day open', async () => {
    const [first, then] = [todayAt('10:00'), todayAt('10:30', 5)];
    setClock(first);
    const day0 = today();
    expect((await submit()).success).toBe(true);
    moveClock(then);
    const summaries = [];
    // Covers the starting day, the four days skipped and the day reached. There are 5 points: 3
    // done on the first day leave 2, days walked in full leave 0, and 2 done so far today leave 3.
    for (let d = 0; d <= 5; d++) summaries.push((await summary(dayAfter(day0, d))).noPatrolNum);
    // the first day: two by the morning walk, the pump room by the user; today: the morning walk so far
    expect(summaries).toEqual(['2', '0', '0', '0', '0', '3']);
  });

  it.each([
    // the project manager on his working days, else an engineer of the early shift
    [0, 'c001', '张伟'],
    [3, 'c001', '赵磊'],
    [4, 'c001', '郑浩'],
    // 翠湖雅苑: its engineer of the day shift, or its project manager when the engineer is off
    [0, 'c002', '周杰'],
    [3, 'c002', '谭永康'],
  ])('the morning walk %i days on at %s is done by %s, on duty for it', (days, community, walker) => {
    const [first, then] = [todayAt('10:00'), todayAt('10:00', days)];
    setClock(first);
    if (days > 0) moveClock(then);
    const walked = patrolPoints()[community]!;
    // Points without a result for today are dropped, as the walk may still be under way; the next
    // check makes sure that something is left to judge.
    const results = walked.map((p) => p.results[today()]).filter((r) => r !== undefined);
    expect(results.length).toBeGreaterThan(0);
    for (const r of results) {
      expect(name(r.userId)).toBe(walker);
      // The same time is passed as start and end, so this asks whether the walker was on duty at
      // that very moment.
      expect(holds(r.userId, r.time, r.time, community), r.time).toBe(true);
    }
  });
});

describe('the equipment alarms', () => {
  const alarmsNow = async (confirm: 2 | 3) => {
    const response = await fetch(Settings.deviceBaseUrl + 'alert/getHistoryAlertInfoList/app', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'User-Token': DEMO_TOKEN, 'Community-Id': 'c001' },
      body: JSON.stringify({ communityId: 'c001', pageNo: 1, pageSize: 100, confirm }),
    });
    const list = ((await response.json()) as { data: { list: { alertInfoId: number; createTime: number }[] } }).data
      .list;
    // Keeps the id with the time, so the comparison across hours notices a changed alarm as well
    // as a shifted one.
    return list.map((a) => [a.alertInfoId, a.createTime]);
  };

  it('read the same whatever the hour the demo is opened, all of them before it', async () => {
    const seen = [];
    for (const clock of ['00:25', '10:00', '23:55']) {
      setClock(todayAt(clock));
      const open = await alarmsNow(2);
      const over = await alarmsNow(3);
      // No alarm may be later than the start of the day. One timed at 09:00 today would be missing
      // or in the future when the demo is opened at 00:25, and the three readings could not be
      // equal.
      for (const [, t] of [...open, ...over]) expect(t).toBeLessThanOrEqual(todayAt('00:00').getTime());
      seen.push([open, over]);
    }
    expect(seen[1]).toEqual(seen[0]);
    expect(seen[2]).toEqual(seen[0]);
  });
});

describe('the gate', () => {
  it.each([
    ['on the first day', 0],
    ['three days on', 3],
  ])(
    'every seeded confirmation is by a guard on duty then, who is not named in the reply (%s)',
    async (_when, days) => {
      const [first, then] = [todayAt('23:00'), todayAt('23:00', days)];
      setClock(first);
      if (days > 0) moveClock(then);
      // A record without a confirmation time has not been confirmed, so there is no guard to
      // check.
      const confirmed = gateVisitorRecords().c001!.filter((r) => r.confirmTime !== null);
      expect(confirmed.length).toBeGreaterThan(3);
      for (const r of confirmed) {
        expect(r.confirmedBy, r.id).toBeDefined();
        expect(holds(r.confirmedBy!, r.confirmTime!, r.confirmTime!, 'c001'), `${r.id} ${r.confirmTime}`).toBe(true);
        expect(ofDepartment(staffPerson(r.confirmedBy!), 'order')).toBe(true);
      }
      // The stored record names the guard, but the reply must not have that field at all, not even
      // with an empty value.
      for (const r of await checkInsNow()) expect(Object.keys(r)).not.toContain('confirmedBy');
    },
  );
});

describe('the tasks home’s "维序" and "巡查" rows follow their lists', () => {
  // T only describes the reply to the type checker; nothing is verified when the test runs.
  const post = async <T>(path: string, body: unknown) => (await callBackend('POST', path, body)).data as T;

  it.each([
    ['at 00:25', '00:25', 0],
    ['at 10:30', '10:30', 0],
    ['at 23:55', '23:55', 0],
    ['on the user’s day off', '10:30', 3],
    ['after a pause of 20 days', '14:00', 20],
  ])('%s', async (_when, clock, days) => {
    const [first, then] = [todayAt('10:00'), todayAt(clock, days)];
    // For a case on the first day the clock starts directly at the tested hour, so 00:25 is not
    // reached by going back from 10:00. The later days start at 10:00 and are then moved to.
    setClock(days === 0 ? then : first);
    if (days > 0) moveClock(then);
    const rows = await post<{ type: string; totalNumber: string; finishedNumber: string }[]>('app/summary/byType', {});
    const row = (type: string) => rows.find((r) => r.type === type)!;
    const cards = await post<{ watchCategoryList: { dimensionAllNumber: string; dimensionFinishNumber: string }[] }[]>(
      'app/watch/task/query',
      { communityId: '1000' },
    );
    const done = cards.filter((t) =>
      t.watchCategoryList.every((c) => c.dimensionFinishNumber === c.dimensionAllNumber),
    );
    // The row's numbers are texts, hence String(). On the user's day off there are no cards, and
    // the row must still be present with "0" for both.
    expect([row('WATCH').totalNumber, row('WATCH').finishedNumber]).toEqual([
      String(cards.length),
      String(done.length),
    ]);
    const points = await post<{ patrolState: string }[]>('app/patrol/task/query', { communityId: '1000' });
    const day = await post<{ noPatrolNum: string }>('app/patrol/showInformation', {
      distributeTime: today(),
      patrolState: '',
    });
    const patrolled = points.filter((p) => p.patrolState === 'DONE').length;
    expect([row('ENGPATROL').totalNumber, row('ENGPATROL').finishedNumber]).toEqual([
      String(points.length),
      String(patrolled),
    ]);
    // The day's summary must give the same remainder as the point list: with 5 points and 2 done,
    // 3 are open.
    expect(Number(day.noPatrolNum)).toBe(points.length - patrolled);
  });
});
