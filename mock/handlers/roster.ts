/**
 * The one roster of the simulated company: who works where and in which shift on every day. The shift
 * schedules, the watch rounds, the pickers that grey out who is away, the cleaning attendance and every piece of
 * timed work the seeds tell of are read from here, so that a person is in one place, in one shift, at a time.
 *
 * Each staff member works a fixed rotation of his post, counted from the demo's first day (the day its history is
 * dated from), so the seeded history and the roster always agree; a few have days of leave. A shift past
 * midnight (翠湖雅苑's 夜班 20:00-08:00) belongs to the day it starts and holds the next morning too.
 */
import { daysFrom, dayAfter, later, originDay } from './mock_time';
import { ownEntry } from '../router';
import { STAFF, orgById, staffPerson, type OrgKind, type StaffPerson } from './people';

export interface ShiftKind {
  name: string;
  /** "08:00"; '' for a day without working hours. */
  startTime: string;
  /** "16:00"; "24:00" ends at midnight, a time before the start ends the next morning. */
  endTime: string;
  color: string;
}

const kind = (name: string, startTime: string, endTime: string, color: string): ShiftKind => ({
  name,
  startTime,
  endTime,
  color,
});

const OFF = kind('休息', '', '', 'B0B0B0');
const LEAVE = kind('休假', '', '', 'C7A2E8');

/** The kinds of shift of each community, as its schedule lists them. */
export const SHIFT_KINDS: Record<string, ShiftKind[]> = {
  c001: [
    kind('早班', '08:00', '16:00', '3985FF'),
    kind('中班', '16:00', '24:00', 'FF9C11'),
    kind('夜班', '00:00', '08:00', '7B61FF'),
    kind('行政班', '09:00', '18:00', '4EA022'),
    OFF,
    kind('晚班', '18:00', '02:00', 'E8467C'),
    kind('白班', '08:00', '20:00', '00A89D'),
    LEAVE,
  ],
  c002: [kind('白班', '08:30', '17:30', '3985FF'), kind('夜班', '20:00', '08:00', '7B61FF'), OFF, LEAVE],
};

/** The head office works office hours; its shifts are written as 阳光花园 writes them. */
const HEAD_OFFICE = 'c001';

function shiftKind(communityId: string, name: string): ShiftKind {
  const k = ownEntry(SHIFT_KINDS, communityId)?.find((s) => s.name === name);
  if (!k) throw new Error(`no shift ${name} at ${communityId}`);
  return k;
}

/** One day of a rotation: a shift at a community ("c001:早班"), or a day off. */
type Step = `${string}:${string}` | '休息';

interface Rota {
  steps: Step[];
  /** Where in its rotation the person stands on the demo's first day. */
  offset: number;
  /** Days of leave, counted from the demo's first day (both ends included). */
  leave?: [from: number, to: number][];
}

const rep = (step: Step, n: number): Step[] => Array.from({ length: n }, () => step);
/** Five days of one shift, two days off. */
const fiveTwo = (step: Step): Step[] => [...rep(step, 5), '休息', '休息'];

/**
 * The security teams work in pairs, so that every watch round has a leader and a second guard on its shift. At
 * 阳光花园 four pairs take turns (two nights, a day off, two twelve-hour day shifts, two late shifts, a day off), so
 * that each day one pair is on each shift: the night pair walks the night round, the day pair the morning and the
 * evening round (the late pair, on from 16:00, joins it for the evening one and keeps the gate until midnight). At
 * 翠湖雅苑 three pairs (two day shifts, a day off, two nights, a day off), one pair on each shift.
 */
const SUNNY_GUARD: Step[] = [
  'c001:夜班',
  'c001:夜班',
  '休息',
  'c001:白班',
  'c001:白班',
  'c001:中班',
  'c001:中班',
  '休息',
];
const LAKE_GUARD: Step[] = ['c002:白班', 'c002:白班', '休息', 'c002:夜班', 'c002:夜班', '休息'];
/** The engineers of 阳光花园 cover the day and the evening. */
const SUNNY_ENGINEER: Step[] = ['c001:早班', 'c001:早班', 'c001:早班', 'c001:中班', 'c001:中班', '休息', '休息'];

/**
 * Everybody's rotation. The demo account (the project manager of 阳光花园) works the early shift, so that he
 * leads the morning watch round and does his office work in it, with two days off three days after the first
 * day; the plumber works at both communities, on different days.
 */
const ROTAS: Record<string, Rota> = {
  u1001: { steps: ['c001:早班', 'c001:早班', 'c001:早班', '休息', '休息', 'c001:早班', 'c001:早班'], offset: 0 },
  // 工程部
  u1003: { steps: fiveTwo('c001:行政班'), offset: 4 },
  u1012: { steps: SUNNY_ENGINEER, offset: 0 },
  u1014: { steps: SUNNY_ENGINEER, offset: 3 },
  u1006: { steps: SUNNY_ENGINEER, offset: 5 },
  u1011: {
    steps: ['c001:早班', 'c001:早班', 'c002:白班', 'c002:白班', 'c001:中班', '休息', '休息'],
    offset: 1,
  },
  // 客服部
  u1007: { steps: fiveTwo('c001:行政班'), offset: 1 },
  u1002: { steps: fiveTwo('c001:行政班'), offset: 3 },
  u1010: { steps: fiveTwo('c001:行政班'), offset: 5 },
  u1013: { steps: fiveTwo('c001:行政班'), offset: 0 },
  // 维序部
  u1004: { steps: fiveTwo('c001:行政班'), offset: 2 },
  u2003: { steps: SUNNY_GUARD, offset: 0 },
  u2006: { steps: SUNNY_GUARD, offset: 0 },
  u2004: { steps: SUNNY_GUARD, offset: 2 },
  u2005: { steps: SUNNY_GUARD, offset: 2 },
  u2001: { steps: SUNNY_GUARD, offset: 4 },
  u2007: { steps: SUNNY_GUARD, offset: 4 },
  u2002: { steps: SUNNY_GUARD, offset: 6 },
  u2008: { steps: SUNNY_GUARD, offset: 6 },
  // 环境部: the cleaning supervisor is on leave around the first day
  u1005: { steps: fiveTwo('c001:早班'), offset: 6, leave: [[-1, 2]] },
  u1015: { steps: fiveTwo('c001:早班'), offset: 1 },
  u1016: { steps: fiveTwo('c001:早班'), offset: 3 },
  u1017: { steps: fiveTwo('c001:早班'), offset: 5 },
  // 翠湖雅苑
  u1018: { steps: fiveTwo('c002:白班'), offset: 0 },
  u1008: { steps: fiveTwo('c002:白班'), offset: 3 },
  u1009: { steps: fiveTwo('c002:白班'), offset: 5 },
  u1019: { steps: fiveTwo('c002:白班'), offset: 2 },
  u2101: { steps: LAKE_GUARD, offset: 0 },
  u2104: { steps: LAKE_GUARD, offset: 0 },
  u2102: { steps: LAKE_GUARD, offset: 2 },
  u2105: { steps: LAKE_GUARD, offset: 2 },
  u2103: { steps: LAKE_GUARD, offset: 4 },
  u2106: { steps: LAKE_GUARD, offset: 4 },
  // head office
  u1020: { steps: fiveTwo(`${HEAD_OFFICE}:行政班`), offset: 2 },
  u1021: { steps: fiveTwo(`${HEAD_OFFICE}:行政班`), offset: 0 },
};

/** What a person's day is: a shift at a community, a day off, or a day of leave. */
export type RosterDay =
  | { state: 'work'; communityId: string; kind: ShiftKind }
  | { state: 'off'; kind: ShiftKind }
  | { state: 'leave'; kind: ShiftKind };

/** A shift worked: who, where, which, and its hours as written times. */
export interface Duty {
  userId: string;
  communityId: string;
  /** The day the shift starts. */
  day: string;
  kind: ShiftKind;
  /** "yyyy-MM-dd HH:mm:ss" */
  start: string;
  /** "yyyy-MM-dd HH:mm:ss", the next day's for a shift past midnight ("24:00" is the next day's 00:00). */
  end: string;
}

const mod = (n: number, m: number) => ((n % m) + m) % m;

/** A person's day by the roster ("yyyy-MM-dd"); someone the roster does not know has no shifts. */
export function rosterDay(userId: string, day: string): RosterDay {
  const rota = ownEntry(ROTAS, userId);
  if (!rota) return { state: 'off', kind: OFF };
  const n = daysFrom(originDay(), day);
  if (rota.leave?.some(([from, to]) => n >= from && n <= to)) return { state: 'leave', kind: LEAVE };
  const step = rota.steps[mod(n + rota.offset, rota.steps.length)]!;
  if (step === '休息') return { state: 'off', kind: OFF };
  const [communityId, name] = step.split(':') as [string, string];
  return { state: 'work', communityId, kind: shiftKind(communityId, name) };
}

/**
 * A person's day as a community's roster has it: his shift there, a day of leave, or else a day off there (a day he
 * works at another community is none of this one's shifts).
 */
export function rosterDayAt(userId: string, day: string, communityId: string): RosterDay {
  const d = rosterDay(userId, day);
  return d.state === 'work' && d.communityId !== communityId ? { state: 'off', kind: OFF } : d;
}

/** The shift a person works on a day, with its hours; none on a day off or of leave. */
export function dutyOn(userId: string, day: string): Duty | undefined {
  const d = rosterDay(userId, day);
  if (d.state !== 'work') return undefined;
  const { startTime, endTime } = d.kind;
  const endDay = endTime <= startTime || endTime === '24:00' ? dayAfter(day, 1) : day;
  const end = endTime === '24:00' ? '00:00' : endTime;
  return {
    userId,
    communityId: d.communityId,
    day,
    kind: d.kind,
    start: `${day} ${startTime}:00`,
    end: `${endDay} ${end}:00`,
  };
}

/** The shift that holds a time ("yyyy-MM-dd HH:mm:ss"): that day's, or the one of the day before that runs past midnight. */
export function dutyAt(userId: string, time: string): Duty | undefined {
  const day = time.slice(0, 10);
  return [dutyOn(userId, day), dutyOn(userId, dayAfter(day, -1))].find(
    (d) => d !== undefined && d.start <= time && time < d.end,
  );
}

/** Whether one shift of the person holds the whole of `from` to `to` (at `communityId`, when given). */
export function holds(userId: string, from: string, to: string = from, communityId?: string): boolean {
  const d = dutyAt(userId, from);
  return d !== undefined && to <= d.end && (communityId === undefined || d.communityId === communityId);
}

/** Whether the person works on that day (at `communityId`, when given). */
export function worksOn(userId: string, day: string, communityId?: string): boolean {
  const d = rosterDay(userId, day);
  return d.state === 'work' && (communityId === undefined || d.communityId === communityId);
}

/** Whether the person is away on leave that day. */
export function onLeave(userId: string, day: string): boolean {
  return rosterDay(userId, day).state === 'leave';
}

/** The staff at work at a community at a time, who pass `which` (by default everyone), in registry order. */
export function onDutyAt(
  communityId: string,
  time: string,
  which: (p: StaffPerson) => boolean = () => true,
): StaffPerson[] {
  return STAFF.filter((p) => which(p) && holds(p.userId, time, time, communityId));
}

/** The staff whose shift holds `from` to `to` at the community, who pass `which`, in registry order. */
export function onDutyFor(
  communityId: string,
  from: string,
  to: string,
  which: (p: StaffPerson) => boolean = () => true,
): StaffPerson[] {
  return STAFF.filter((p) => which(p) && holds(p.userId, from, to, communityId));
}

/** Whether the person belongs to a department of one of the kinds ("engineering": a 工程部). */
export function ofDepartment(p: StaffPerson, ...kinds: (OrgKind | 'external')[]): boolean {
  return kinds.includes(orgById(p.orgId).kind);
}

/**
 * A time for work of the person near `time`: `time` itself when his shift holds it, else the same clock on the
 * nearest day before on which he works (within a fortnight), moved into his shift's hours. Seeds write the time
 * they mean and let the roster put it where the person was at work.
 */
export function atWork(userId: string, time: string, communityId?: string): string {
  if (holds(userId, time, time, communityId)) return time;
  const clock = time.slice(11);
  for (let back = 0; back <= 14; back++) {
    const day = dayAfter(time.slice(0, 10), -back);
    const d = dutyOn(userId, day);
    if (!d || (communityId !== undefined && d.communityId !== communityId)) continue;
    let at = `${day} ${clock}`;
    if (!(at >= d.start && at < d.end)) at = later(d.start, Number(clock.slice(3, 5)), Number(clock.slice(6, 8)));
    if (at <= time) return at;
  }
  throw new Error(`${staffPerson(userId).name} has no shift near ${time}`);
}

/** The day's working hours: office and home work lies between them; only night work of its post lies outside. */
export const DAY_FROM = '07:00:00';
export const DAY_TO = '22:00:00';

/** The parts of `day` in which the person works at the community, in the day's working hours, earliest first. */
function workingSpans(userId: string, day: string, communityId: string): [string, string][] {
  const spans: [string, string][] = [];
  for (const duty of [dutyOn(userId, dayAfter(day, -1)), dutyOn(userId, day)]) {
    if (!duty || duty.communityId !== communityId) continue;
    const from = duty.start > `${day} ${DAY_FROM}` ? duty.start : `${day} ${DAY_FROM}`;
    const to = duty.end < `${day} ${DAY_TO}` ? duty.end : `${day} ${DAY_TO}`;
    if (from < to) spans.push([from, to]);
  }
  return spans.sort((a, b) => a[0].localeCompare(b[0]));
}

/**
 * The first moment at or after `time` ("yyyy-MM-dd HH:mm:ss") at which `userId` is at work at the community, in
 * working hours. A step moved to the start of a later shift keeps the minutes and seconds it was written with,
 * so that the seeds do not all sit on the hour.
 */
export function atWorkFrom(userId: string, time: string, communityId = 'c001'): string {
  for (let ahead = 0; ahead <= 21; ahead++) {
    const day = dayAfter(time.slice(0, 10), ahead);
    for (const [from, to] of workingSpans(userId, day, communityId)) {
      if (time >= to) continue;
      if (time >= from) return time;
      const kept = later(from, Number(time.slice(14, 16)), Number(time.slice(17, 19)));
      return kept < to ? kept : from;
    }
  }
  throw new Error(`${userId} does not work at ${communityId} in the three weeks from ${time}`);
}

/** `minutes` after `time`, at the first moment from then on at which the person is at work (see `atWorkFrom`). */
export function stepBy(userId: string, time: string, minutes: number, communityId = 'c001'): string {
  return atWorkFrom(userId, later(time, minutes), communityId);
}

// ---------------------------------------------------------------------------------------------------- timed work

/**
 * A piece of timed work a record tells of: who did it, where, when (and until when, for work that takes a while:
 * a home service, a round walked), and which departments' staff do it. The seed checks read every module's work
 * and hold it against the roster.
 */
export interface TimedWork {
  userId: string;
  communityId: string;
  /** "yyyy-MM-dd HH:mm:ss" */
  start: string;
  /** For work that takes a while; one person's such work never overlaps. */
  end?: string;
  /** What it is, as a check names it ("SO1002 上门服务"). */
  what: string;
  /** Night work of the post: a watch round, the gate, an alarm. Other work lies in the day's working hours. */
  night?: boolean;
  /** The departments whose staff do such work; any department when absent. */
  departments?: (OrgKind | 'external')[];
}

const workSources: [string, () => TimedWork[]][] = [];

/** A module's timed work, read by the seed checks. */
export function registerWork(source: string, work: () => TimedWork[]): void {
  workSources.push([source, work]);
}

/** The timed work of every module, with the module it comes from. */
export function allTimedWork(): (TimedWork & { source: string })[] {
  return workSources.flatMap(([source, work]) => work().map((w) => ({ ...w, source })));
}
