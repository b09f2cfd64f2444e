/*
 * These tests ask the mock backend for shift schedules and compare the replies with what the
 * roster and the shift kinds of each community say. Every test sets the clock first, builds its
 * query from the current month, and then goes through callBackend with a community and, where the
 * person matters, a session token. The own schedule, the colleagues' week and month, and the
 * refusal of a colleague are covered in turn.
 */
import { describe, expect, it } from 'vitest';
import '../../mock/index';
import { SHIFT_KINDS, rosterDay } from '../../mock/handlers/roster';
import { issueSession } from '../../mock/handlers/session_store';
import { callBackend } from './backend_call';
import { setClock, todayAt } from './demo_clock';

type Shift = { day: string; name: string; startTime: string };
type Schedule = { userId: string; userName: string; shiftList: Shift[] };

/**
 * getMonth counts from 0, so May gives 4, then 5, then "05". The date is read at each call, which
 * is why the tests call setClock before building a query.
 */
const month = () => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
};

/** What the community's roster has for the person on a day: his shift there, else a day off there. */
function expected(userId: string, day: string, community: string): string {
  // A working day at c001 asked for at c002 comes out as 休息. On a day that is not worked the
  // kind's own name is returned, whatever the community.
  const d = rosterDay(userId, day);
  return d.state === 'work' && d.communityId !== community ? '休息' : d.kind.name;
}

const as = (userId: string, community: string) => ({ token: issueSession(userId), community });

describe('a schedule asked at a community', () => {
  it.each([
    ['the demo user where he only helps out', 'u1001', 'c002'],
    ['the demo user at his own community', 'u1001', 'c001'],
    ['the plumber who works at both, at 阳光花园', 'u1011', 'c001'],
    ['the plumber who works at both, at 翠湖雅苑', 'u1011', 'c002'],
  ])('shows only that community’s shifts: %s', async (_who, userId, community) => {
    setClock(todayAt('10:00'));
    // The userId parameter carries no value, so the token decides whose schedule comes back.
    const reply = await callBackend(
      'GET',
      `app/schedule/query?month=${month()}&userId=`,
      undefined,
      as(userId, community),
    );
    const shifts = (reply.data as Schedule).shiftList;
    const kinds = SHIFT_KINDS[community]!.map((k) => k.name);
    expect(shifts.filter((s) => !kinds.includes(s.name))).toEqual([]);
    expect(shifts.map((s) => [s.day, s.name])).toEqual(shifts.map((s) => [s.day, expected(userId, s.day, community)]));
  });

  it('gives the plumber his day shifts at 翠湖雅苑 and his 阳光花园 days there as days off', async () => {
    setClock(todayAt('10:00'));
    const at = async (community: string) =>
      (
        (await callBackend('GET', `app/schedule/query?month=${month()}&userId=`, undefined, as('u1011', community)))
          .data as Schedule
      ).shiftList;
    // The two lists are compared index by index below, so both replies must list the same days in
    // the same order.
    const [sunny, lake] = [await at('c001'), await at('c002')];
    const names = (list: Shift[]) => new Set(list.map((s) => s.name));
    expect(names(lake)).toEqual(new Set(['白班', '休息']));
    expect(names(sunny)).toEqual(new Set(['早班', '中班', '休息']));
    // every working day is a shift at exactly one of the two
    for (const [i, s] of sunny.entries()) expect([s.name, lake[i]!.name]).toContain('休息');
  });

  it.each([
    ['c001', ['张伟', '王强', '王丽华', '刘洋', '陈静']],
    // none of his heads of department works at 翠湖雅苑
    ['c002', ['张伟']],
  ])('at %s the demo user sees the colleagues who work there: %j', async (community, names) => {
    setClock(todayAt('10:00'));
    const reply = await callBackend('GET', `app/schedule/query?month=${month()}&userId=`, undefined, {
      community,
    });
    expect((reply.data as { colleagues: { name: string }[] }).colleagues.map((c) => c.name)).toEqual(names);
    // The week runs from the 1st to the 7th of the month, and its rows must keep the order of the
    // colleague list.
    const week = await callBackend(
      'GET',
      `app/schedule/queryColleagueForWeek?startDay=${month()}-01&endDay=${month()}-07`,
      undefined,
      { community },
    );
    const schedules = (week.data as { schedules: Schedule[] }).schedules;
    expect(schedules.map((s) => s.userName)).toEqual(names);
    // Colleagues' rows may also hold 暂无, which is no shift kind of the community.
    const kinds = [...SHIFT_KINDS[community]!.map((k) => k.name), '暂无'];
    expect(schedules.flatMap((s) => s.shiftList).filter((s) => !kinds.includes(s.name))).toEqual([]);
    const colleagueMonth = await callBackend('GET', `app/schedule/queryColleague?month=${month()}`, undefined, {
      community,
    });
    const rows = (colleagueMonth.data as { schedules: Schedule[] }).schedules;
    expect(rows).toHaveLength(names.length);
    expect(rows.flatMap((s) => s.shiftList).filter((s) => !kinds.includes(s.name))).toEqual([]);
  });

  it('refuses a colleague’s schedule at a community he does not work in', async () => {
    setClock(todayAt('10:00'));
    const ask = (community: string) =>
      callBackend('GET', `app/schedule/query?month=${month()}&userId=u1003`, undefined, { community });
    // The same colleague is granted at c001, so the refusal at c002 comes from the community and
    // not from the id.
    expect((await ask('c001')).success).toBe(true);
    expect([(await ask('c002')).success, (await ask('c002')).returnMsg]).toEqual([false, '无权查看该同事的排班']);
  });
});
