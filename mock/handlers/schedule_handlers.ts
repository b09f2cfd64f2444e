/**
 * Shift schedules, as the company's roster has them: each community has its kinds of shift, and every staff
 * member works the rotation of his post, so any month or week can be answered. Schedules exist from three months back to the next month; "hasBefore" and
 * "hasNext" follow that window. The user is the one of the session token; a colleague's calendar is answered
 * only for the colleagues he sees (his department's, or a project manager's heads of department). A schedule is
 * the community's of the request: the shifts worked there, and the colleagues who work there.
 */
import { fail, ok, ownEntry, route } from '../router';
import { findStaff } from './staff_data';
import { STAFF, isHead, orgById } from './people';
import { SHIFT_KINDS, rosterDayAt } from './roster';

/**
 * The colleagues whose schedules a staff member sees at a community, himself first: the members of his department
 * who work there, as the staff registry has them; a project manager's are the heads of his project's departments.
 */
function teamOf(userId: string, communityId: string): { id: string; name: string }[] {
  const me = STAFF.find((p) => p.userId === userId);
  if (!me) return [];
  const office = orgById(me.orgId);
  const team = STAFF.filter(
    (p) =>
      p.userId !== userId &&
      p.communities.includes(communityId) &&
      (p.orgId === me.orgId || (office.kind === 'project' && orgById(p.orgId).parentId === office.id && isHead(p))),
  );
  return [me, ...team].map((p) => ({ id: p.userId, name: p.name }));
}

const pad = (n: number) => String(n).padStart(2, '0');
const ymd = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
const WEEK = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];

function parseDay(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return ymd(d) === text ? d : undefined;
}

function dayNumber(d: Date): number {
  return Math.round(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000);
}

function community(id: string): string {
  return ownEntry(SHIFT_KINDS, id) ? id : 'c001';
}

/** The shift of a person on a day at the community, as its roster has it. */
function shiftOn(userId: string, day: Date, communityId: string) {
  const kind = rosterDayAt(userId, ymd(day), communityId).kind;
  return { color: kind.color, day: ymd(day), name: kind.name, startTime: kind.startTime, endTime: kind.endTime };
}

/** The first day of the months that have schedules, and the first day after them. */
function window(): { first: Date; end: Date } {
  const now = new Date();
  return {
    first: new Date(now.getFullYear(), now.getMonth() - 3, 1),
    end: new Date(now.getFullYear(), now.getMonth() + 2, 1),
  };
}

function daysBetween(start: Date, endInclusive: Date): Date[] {
  const days: Date[] = [];
  for (let d = start; d <= endInclusive; d = new Date(d.getFullYear(), d.getMonth(), d.getDate() + 1)) days.push(d);
  return days;
}

function monthDays(month: string): Date[] | undefined {
  const m = /^(\d{4})-(\d{2})$/.exec(month);
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return undefined;
  const first = new Date(Number(m[1]), Number(m[2]) - 1, 1);
  return daysBetween(first, new Date(first.getFullYear(), first.getMonth() + 1, 0));
}

/** Days outside the window have no shifts. */
function inWindow(day: Date): boolean {
  const w = window();
  return day >= w.first && day < w.end;
}

function scheduleOf(person: { id: string; name: string }, days: Date[], communityId: string, userName = person.name) {
  return {
    userName,
    userId: person.id,
    shiftList: days.map((d) =>
      inWindow(d)
        ? shiftOn(person.id, d, communityId)
        : { color: '', day: ymd(d), name: '暂无', startTime: '', endTime: '' },
    ),
  };
}

function flags(days: Date[]) {
  const w = window();
  return {
    hasBefore: days[0]! > w.first,
    hasNext: new Date(days.at(-1)!.getFullYear(), days.at(-1)!.getMonth(), days.at(-1)!.getDate() + 1) < w.end,
  };
}

function me(userId: string) {
  const user = findStaff(userId);
  return { id: userId, name: user?.name ?? STAFF.find((p) => p.userId === userId)?.name ?? '' };
}

/** The user's colleagues at the community, without the user. */
function colleaguesOf(userId: string, communityId: string) {
  return teamOf(userId, communityId).filter((p) => p.id !== userId);
}

route('GET', 'app/schedule/query', (req) => {
  const days = monthDays(req.query.get('month') ?? '');
  if (!days) return fail('月份格式不正确');
  const asked = req.query.get('userId') ?? '';
  const self = me(req.userId);
  const person = asked === '' ? self : teamOf(req.userId, req.communityId).find((p) => p.id === asked);
  if (!person) return fail('无权查看该同事的排班');
  const today = new Date();
  return ok({
    dates: days.map((d) => ({ day: ymd(d), week: WEEK[d.getDay()], month: ymd(d).slice(0, 7) })),
    ...scheduleOf(person, days, req.communityId),
    today: { day: ymd(today), week: WEEK[today.getDay()], month: ymd(today).slice(0, 7) },
    colleagues: [self, ...colleaguesOf(self.id, req.communityId)].map((p) => ({ name: p.name, id: p.id })),
    ...flags(days),
  });
});

/** The kinds of shift with working hours (a day off is no kind of shift). */
route('GET', 'app/schedule/shift', (req) =>
  ok({
    shiftList: SHIFT_KINDS[community(req.communityId)]!.filter((s) => s.startTime !== '').map((s) => ({
      ...s,
      day: '',
    })),
  }),
);

route('GET', 'app/schedule/queryColleagueForWeek', (req) => {
  const start = parseDay(req.query.get('startDay') ?? '');
  const end = parseDay(req.query.get('endDay') ?? '');
  if (!start || !end || end < start || dayNumber(end) - dayNumber(start) > 31) return fail('日期范围不正确');
  const days = daysBetween(start, end);
  const self = me(req.userId);
  const people = [self, ...colleaguesOf(self.id, req.communityId)];
  return ok({ schedules: people.map((p) => scheduleOf(p, days, req.communityId)), ...flags(days) });
});

route('GET', 'app/schedule/queryColleague', (req) => {
  const days = monthDays(req.query.get('month') ?? '');
  if (!days) return fail('月份格式不正确');
  const self = me(req.userId);
  return ok({
    schedules: [
      scheduleOf(self, days, req.communityId, '我的排班'),
      ...colleaguesOf(self.id, req.communityId).map((p) => scheduleOf(p, days, req.communityId)),
    ],
    dates: days.map((d) => ({ day: `${pad(d.getMonth() + 1)}/${pad(d.getDate())}`, week: WEEK[d.getDay()] })),
    ...flags(days),
  });
});
