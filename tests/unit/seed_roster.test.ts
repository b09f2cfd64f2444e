/*
 * Tests the seeded timed work against the roster, with the demo opened at 08:00 and then moved on
 * to a later time or day. One test holds each item against its doer's shift, the day hours and the
 * department it asks for. The other looks for overlaps within one person's work. Both gather
 * readable lines and compare them with an empty list, so a failure names all offenders at once.
 */
import { describe, expect, it } from 'vitest';
import '../../mock/index';
import { DAY_FROM, DAY_TO, allTimedWork, holds, dutyAt, ofDepartment } from '../../mock/handlers/roster';
import { staffPerson } from '../../mock/handlers/people';
import { moveClock, setClock, todayAt } from './demo_clock';

type Work = ReturnType<typeof allTimedWork>[number];
const label = (w: Work) =>
  `${w.source} ${w.what}: ${staffPerson(w.userId).name} ${w.start}${w.end ? `-${w.end.slice(11)}` : ''}`;

/** What is wrong with a piece of timed work, by the roster; '' when nothing. */
function fault(w: Work): string {
  // Work without an end is treated as a single moment, so its start serves as both ends below.
  const end = w.end ?? w.start;
  if (end < w.start) return 'ends before it starts';
  if (!holds(w.userId, w.start, end, w.communityId)) {
    const d = dutyAt(w.userId, w.start);
    return d ? `outside his shift (${d.communityId} ${d.kind.name} ${d.start}-${d.end.slice(11)})` : 'not at work then';
  }
  const clocks = [w.start.slice(11), end.slice(11)];
  // Clock times compare as text, which follows time order because they are zero-padded. Both ends
  // must lie within the day hours, bounds included.
  if (!w.night && clocks.some((c) => c < DAY_FROM || c > DAY_TO)) return 'at night';
  if (w.departments && !ofDepartment(staffPerson(w.userId), ...w.departments))
    return `not by ${w.departments.join('/')} staff`;
  return '';
}

describe('one roster: one person, one place, one shift', () => {
  it.each([
    ['on the first day at 10:00', 0, '10:00'],
    ['on the first day at 23:55', 0, '23:55'],
    ['two days on at 09:00', 2, '09:00'],
    ['five days on at 15:00', 5, '15:00'],
  ])(
    'every piece of timed work lies in its doer’s shift, in working hours but for night work, by staff of its post (%s)',
    (_when, days, clock) => {
      setClock(todayAt('08:00'));
      moveClock(todayAt(clock, days));
      const wrong = allTimedWork()
        .map((w) => [w, fault(w)] as const)
        .filter(([, f]) => f !== '')
        .map(([w, f]) => `${label(w)}: ${f}`);
      expect(wrong).toEqual([]);
    },
  );

  it.each([
    ['on the first day', 0],
    ['four days on', 4],
  ])('one person’s work that takes a while never overlaps (%s)', (_when, days) => {
    setClock(todayAt('08:00'));
    moveClock(todayAt('23:55', days));
    const spans = allTimedWork().filter((w) => w.end !== undefined && w.end > w.start);
    const clashes: string[] = [];
    // Each pair is met once, as b comes from behind a. The comparisons are strict, so 09:00-10:00
    // and 10:00-11:00 do not clash.
    for (const [i, a] of spans.entries())
      for (const b of spans.slice(i + 1))
        if (a.userId === b.userId && a.start < b.end! && b.start < a.end!) clashes.push(`${label(a)} / ${label(b)}`);
    expect(clashes).toEqual([]);
  });
});
