import { defineTable } from '../db';
import { route, ok, refuse, fail, bodyOf, maybeText, ownEntry, type MockRequest, textOf } from '../router';
import { isManagerAt } from './staff_data';
import { filesOf, storedFile, UNKNOWN_FILE } from './file_store';
import { dayAfter, daysFrom, hasCome, later, now, today } from './mock_time';
import { seedVoiceMemo } from './voice_sample';
import { STAFF, departmentStaff, staffPerson } from './people';
import { holds, ofDepartment, onDutyFor, registerWork } from './roster';

/**
 * Watch rounds ("app/watch/..."): the watch tasks of each community, each with its time window, its leader
 * and participants once allotted, and its categories of check items with the result reported for each.
 * Reporting every item finishes the task; an allotment assigns it; a supervisor closes an overdue one; a
 * change request is kept beside it. The task list, the history and the tasks home's "维序" row follow.
 */

export interface MockWatchResult {
  time: string;
  userId: string;
  /** Uploaded photos (ids of "app/file") or seed photo addresses. */
  photoIds: string[];
  seedPhotos?: string[];
  audioId: string;
  /** A seed memo plays the demo's drawn voice clip. */
  seedAudio?: boolean;
  resultDesc: string;
}

export interface MockWatchDimension {
  watchDimensionId: number;
  watchDimensionName: string;
  detailContent: string;
  requireAmount: string;
  requireContent: string;
  result?: MockWatchResult;
}

export interface MockWatchCategory {
  watchCategoryId: number;
  watchCategoryName: string;
  dimensions: MockWatchDimension[];
}

export interface MockWatchTask {
  watchTaskId: string;
  watchMissionId: number;
  watchTaskName: string;
  watchDate: string;
  startTime: string;
  endTime: string;
  communityId: string;
  /** Absent until the task is allotted. */
  leaderId?: string;
  participantIds: string[];
  /** Kept as done by a report or a closing; a task's state as shown is `stateOf`. */
  state: 'INIT' | 'DONE' | 'CLOSE';
  /** The daily round of the community's schedule it is; absent for an extra round. */
  slot?: Slot;
  categories: MockWatchCategory[];
  changeRequests: { userId: string; reason: string; time: string }[];
}

/**
 * The rounds of a day, each within a shift of the community's schedule: at 阳光花园 the night round in the
 * 夜班 (00:00-08:00), the morning round in the 早班 (08:00-16:00) and the evening round in the 中班
 * (16:00-24:00), the last two both within the guards' twelve-hour 白班 (08:00-20:00); at 翠湖雅苑 one round in
 * its 白班 (08:30-17:30).
 */
type Slot = 'night' | 'morning' | 'evening' | 'day';

const SLOTS: Record<string, Slot[]> = { c001: ['night', 'morning', 'evening'], c002: ['day'] };
const SLOT_NUMBER: Record<Slot, number> = { morning: 1, evening: 2, night: 3, day: 4 };
/** The window of each round, within its shift. */
const WINDOWS: Record<Slot, [start: string, end: string]> = {
  night: ['01:00', '05:00'],
  morning: ['08:00', '12:00'],
  evening: ['16:00', '20:00'],
  day: ['09:00', '17:00'],
};

/** The project manager of 阳光花园 leads its morning round on the days he works the early shift. */
const MANAGER = 'u1001';

/** Whether the person's shift that day holds the whole window of a round, at the round's community. */
function onShiftFor(userId: string, communityId: string, date: string, start: string, end: string): boolean {
  return holds(userId, `${date} ${start}:00`, `${date} ${end}:00`, communityId);
}

/**
 * Who walks a daily round, by the roster: the security staff whose shift holds its window at the community; the
 * morning round of 阳光花园 is led by its project manager on the days he works it, the guards of the day shift
 * joining him. Nobody on such a shift: the round waits for the department to allot it.
 */
function walkersOf(communityId: string, date: string, slot: Slot): { leaderId?: string; participantIds: string[] } {
  const [start, end] = WINDOWS[slot];
  const guards = onDutyFor(communityId, `${date} ${start}:00`, `${date} ${end}:00`, (p) =>
    ofDepartment(p, 'order'),
  ).map((p) => p.userId);
  if (communityId === 'c001' && slot === 'morning' && onShiftFor(MANAGER, communityId, date, start, end))
    return { leaderId: MANAGER, participantIds: guards };
  return guards.length > 0 ? { leaderId: guards[0], participantIds: guards.slice(1) } : { participantIds: [] };
}

/**
 * The people of each community's security department ("维序部") who can be given watch tasks: those whose
 * shifts hold the community's rounds (the supervisor works office hours and walks none). The project manager
 * leads a round now and then, but is not one of them.
 */
export const watchCandidates = defineTable<Record<string, { userId: string; userName: string }[]>>(
  'watchCandidates',
  () => {
    const first = today();
    // every rotation turns within a fortnight
    const walks = (userId: string, communityId: string) =>
      Array.from({ length: 14 }, (_, d) => dayAfter(first, d)).some((date) =>
        (SLOTS[communityId] ?? []).some((slot) => onShiftFor(userId, communityId, date, ...WINDOWS[slot])),
      );
    const of = (communityId: string) =>
      departmentStaff(communityId, 'order')
        .filter((p) => walks(p.userId, communityId))
        .map((p) => ({ userId: p.userId, userName: p.name }));
    return { c001: of('c001'), c002: of('c002') };
  },
);

/** The seeded history of 阳光花园 goes back this many days. */
const HISTORY_DAYS = 16;

/** A round of a day the demo reaches after its seed: named by its date and slot. */
const laterId = (_communityId: string, date: string, slot: Slot) => `WT${date.replace(/-/g, '')}${SLOT_NUMBER[slot]}`;

/** How the rounds of a day are named and numbered. */
interface Naming {
  id: (communityId: string, date: string, slot: Slot) => string;
  number: DayNumber;
}

/** The seed's own days have the ids the tests name; the days the demo reaches later get ids of their date. */
function seedNaming(seedDay: string): Naming {
  const back = (date: string) => daysFrom(date, seedDay);
  return {
    id: (communityId, date, slot) => {
      const n = SLOT_NUMBER[slot];
      if (communityId === 'c002') return date === seedDay ? 'WT3001' : laterId(communityId, date, slot);
      if (date === seedDay) return `WT100${n}`;
      if (date === dayAfter(seedDay, 1)) return `WT200${n}`;
      const days = back(date);
      return days > 0 && days <= HISTORY_DAYS
        ? `WH${String(days).padStart(2, '0')}${n}`
        : laterId(communityId, date, slot);
    },
    number: (date) => (back(date) > 0 && back(date) <= HISTORY_DAYS ? back(date) : dateNumber(date)),
  };
}

/** The ids a new round takes after those of the tasks already kept. */
function sequences(list: MockWatchTask[]) {
  let dimension = 5000;
  let category = 300;
  for (const t of list)
    for (const c of t.categories) {
      category = Math.max(category, c.watchCategoryId);
      for (const d of c.dimensions) dimension = Math.max(dimension, d.watchDimensionId);
    }
  return { dimension, category };
}

let seq = { dimension: 5000, category: 300 };

function dimension(
  name: string,
  detail: string,
  amount: number,
  requirement: string,
  result?: Omit<MockWatchResult, 'userId' | 'photoIds' | 'audioId'> & Partial<MockWatchResult>,
): MockWatchDimension {
  seq.dimension += 1;
  return {
    watchDimensionId: seq.dimension,
    watchDimensionName: name,
    detailContent: detail,
    requireAmount: String(amount),
    requireContent: requirement,
    result: result && { userId: 'u1001', photoIds: [], audioId: '', ...result },
  };
}

function category(name: string, dimensions: MockWatchDimension[]): MockWatchCategory {
  seq.category += 1;
  return { watchCategoryId: seq.category, watchCategoryName: name, dimensions };
}

/** A seeded result at `time`; none when the item was not reported (no time). */
const done = (time: string | undefined, resultDesc: string, seedPhotos: string[], userId: string, seedAudio = false) =>
  time === undefined ? undefined : { time, resultDesc, seedPhotos, seedAudio, userId };

/** The perimeter walk that the night and the evening round both end with. */
const perimeter = (result: ReturnType<typeof done>) =>
  category('围墙周界', [dimension('周界围墙', '沿周界巡查围墙、栏杆有无破损、攀爬痕迹。', 1, '拍摄围墙一处', result)]);

/** What a round of a day is: long past (watched, or now and then closed), today's, or tomorrow's to allot. */
type DayKind = 'past' | 'today' | 'ahead';

/** A round's check items are reported a little after its start, never at the same minute twice. */
function after(date: string, clock: string, n: number, k: number): string {
  return (
    later(`${date} ${clock}`, ((n * 37 + k * 53) % 41) + ((n * k) % 7)).slice(0, 16) +
    `:${String((n * 17 + k * 29) % 60).padStart(2, '0')}`
  );
}

/**
 * The number of a day of the history, which varies its times and who led: for the seed's own days the days before
 * the seed (so that the seeded history is the same whatever the date), for the days the demo reaches later one
 * that follows the date.
 */
type DayNumber = (date: string) => number;
const dateNumber: DayNumber = (date) => (Number(date.slice(8, 10)) + Number(date.slice(5, 7)) * 7) % 30 || 30;

/** One daily round of a community on `date`: who walks it and, by now or in the past, what they found. */
function round(communityId: string, date: string, slot: Slot, kind: DayKind, id: string, n: number): MockWatchTask {
  const base = {
    watchTaskId: id,
    watchMissionId: Number(date.replace(/-/g, '').slice(2)) * 10 + SLOT_NUMBER[slot],
    watchDate: date,
    communityId,
    slot,
    participantIds: [] as string[],
    changeRequests: [],
    state: 'INIT' as MockWatchTask['state'],
    startTime: WINDOWS[slot][0],
    endTime: WINDOWS[slot][1],
  };
  // tomorrow's rounds wait for the department to allot them; a round nobody is on shift for is not walked
  const walkers: { leaderId?: string; participantIds: string[] } =
    kind === 'ahead' ? { participantIds: [] } : walkersOf(communityId, date, slot);
  const leaderId = walkers.leaderId ?? '';
  const allotted = walkers.leaderId === undefined ? {} : { leaderId, participantIds: walkers.participantIds };
  // today's morning round of the project manager keeps checks for him to report; the other rounds of a day that
  // has come are walked as planned (and a past one was now and then closed instead)
  const mine = kind === 'today' && leaderId === MANAGER;
  const walked = walkers.leaderId !== undefined && (kind === 'past' || (kind === 'today' && !mine));
  const past = kind === 'past';
  if (slot === 'night') {
    const closed = past && n === 6;
    const at = (clock: string, k: number) => (walked && !closed ? after(date, clock, n, k) : undefined);
    return {
      ...base,
      watchTaskName: '夜班巡更',
      ...allotted,
      state: closed ? 'CLOSE' : 'INIT',
      categories: [
        category('停车场', [
          dimension(
            '车库照明',
            '检查地下车库各区照明灯具是否正常点亮。',
            1,
            '拍摄照明一张',
            done(at('01:16:00', 1), '车库照明正常', ['/photos/garage_light.svg'], leaderId),
          ),
        ]),
        perimeter(done(at('02:05:00', 2), '', ['/photos/fence_wall.svg'], leaderId)),
      ],
    };
  }
  if (slot === 'morning') {
    const reporter = leaderId;
    const reported = (clock: string, k: number, mineToo: boolean) =>
      walked ? after(date, clock, n, k) : mine && mineToo ? `${date} ${clock}` : undefined;
    const fire = (k: number) => reported('08:12:00', k, false);
    const stairs = mine ? reported('08:40:12', 0, true) : fire(3);
    return {
      ...base,
      watchTaskName: '早班巡更',
      ...allotted,
      categories: [
        category('消防设施', [
          dimension(
            '消火栓检查',
            '检查各楼层消火栓箱内水带、水枪、阀门是否齐全完好，箱门开启是否顺畅，压力表读数是否在正常范围内（0.2-0.4MPa）。如发现配件缺失或压力异常，应立即上报工程部处理并做好记录。',
            2,
            '拍摄消火栓箱内部全景及压力表读数各一张，照片需清晰可辨',
            done(
              fire(1),
              '各层消火栓配件齐全，压力正常',
              ['/photos/hydrant_box.svg', '/photos/fire_extinguisher.svg'],
              reporter,
              true,
            ),
          ),
          dimension(
            '灭火器检查',
            '检查灭火器压力指针是否在绿区，铅封、喷管是否完好，是否在有效期内。',
            1,
            '拍摄灭火器压力表一张',
            done(fire(2), '', ['/photos/fire_extinguisher.svg'], reporter),
          ),
          dimension(
            '疏散通道',
            '检查安全出口、疏散楼梯是否畅通，有无杂物堆放，防火门是否常闭。',
            1,
            '拍摄疏散楼梯一张',
            mine
              ? done(stairs, '各楼栋疏散通道畅通', ['/photos/evacuation_stairs.svg'], reporter)
              : done(
                  stairs,
                  '3栋12层楼梯间有住户堆放纸箱，已通知清理',
                  ['/photos/evacuation_stairs.svg'],
                  reporter,
                  true,
                ),
          ),
        ]),
        category('公共区域', [
          dimension(
            '大堂',
            '检查大堂照明、门禁、监控是否正常，地面是否整洁。',
            1,
            '拍摄大堂全景一张',
            done(reported('08:20:05', 4, true), '大堂正常', ['/photos/corridor_lamp.svg'], reporter),
          ),
          dimension(
            '电梯厅',
            '检查电梯厅照明、电梯运行及楼层显示是否正常。',
            1,
            '拍摄电梯厅一张',
            done(reported('08:26:44', 5, true), '', ['/photos/corridor_lamp.svg'], reporter, true),
          ),
        ]),
      ],
    };
  }
  if (slot === 'evening') {
    const closed = past && (n === 4 || n === 9 || n === 13);
    const at = (clock: string, k: number) => (walked && !closed ? after(date, clock, n, k) : undefined);
    const reported = (clock: string, k: number, resultDesc: string, photos: string[]) =>
      done(at(clock, k), resultDesc, photos, leaderId);
    return {
      ...base,
      watchTaskName: '中班巡更',
      ...allotted,
      state: closed ? 'CLOSE' : 'INIT',
      categories: [
        category('停车场', [
          dimension(
            '车库照明',
            '检查地下车库各区照明灯具是否正常点亮。',
            2,
            '拍摄A区、B区照明各一张',
            reported('16:20:00', 2, 'B区2盏灯不亮，已报修', ['/photos/garage_light.svg', '/photos/parking_space.svg']),
          ),
          dimension(
            '道闸',
            '检查车库出入口道闸抬杆、识别是否正常。',
            1,
            '拍摄出入口道闸一张',
            reported('16:52:00', 4, '', ['/photos/barrier_gate.svg']),
          ),
        ]),
        perimeter(reported('17:31:00', 3, '', ['/photos/fence_wall.svg'])),
      ],
    };
  }
  // 翠湖雅苑's day round
  const at = walked ? after(date, '09:40:00', n, 6) : undefined;
  return {
    ...base,
    watchTaskName: '白班巡更',
    ...allotted,
    categories: [
      category('出入口', [
        dimension(
          '东门岗亭',
          '检查岗亭值守及闸机。',
          1,
          '拍摄岗亭一张',
          done(at, '岗亭值守正常', ['/photos/door_lock.svg'], leaderId),
        ),
      ]),
    ],
  };
}

/** The kind of a day's rounds, seen from `today`. */
function kindOf(date: string, today: string): DayKind {
  return date < today ? 'past' : date === today ? 'today' : 'ahead';
}

/** A round nobody has touched yet: not allotted, not reported, not closed, no change asked. */
function untouched(t: MockWatchTask): boolean {
  return (
    t.leaderId === undefined &&
    t.state === 'INIT' &&
    t.changeRequests.length === 0 &&
    t.categories.every((c) => c.dimensions.every((d) => !d.result))
  );
}

/** A demo opened again after a longer pause fills in at most this many days before today. */
const FILL_DAYS = 90;

/**
 * Brings the rounds to `today`: each day from the history's start (or from the last day the community has rounds
 * of, however long ago, up to `FILL_DAYS`) to tomorrow has its rounds (a day missed while the demo was closed is
 * filled in as watched); the rounds made for a day ahead that nobody allotted are allotted by the roster once
 * their day has come, as the department does, or, for a day that went by meanwhile, filled in as watched. What was
 * done on a day (an allotment, a result, a closing) stays.
 */
function bringToDay(list: MockWatchTask[], today: string, naming: Naming): void {
  seq = sequences(list);
  const remake = (at: number, kind: DayKind) => {
    const kept = list[at]!;
    const n = naming.number(kept.watchDate);
    list[at] = {
      ...round(kept.communityId, kept.watchDate, kept.slot!, kind, kept.watchTaskId, n),
      watchMissionId: kept.watchMissionId,
    };
  };
  for (const [communityId, slots] of Object.entries(SLOTS)) {
    const own = list.filter((t) => t.communityId === communityId && t.slot !== undefined);
    const last = own
      .map((t) => t.watchDate)
      .sort()
      .at(-1);
    let first = communityId === 'c001' ? dayAfter(today, -HISTORY_DAYS) : today;
    if (last !== undefined && last < first) {
      const since = dayAfter(last, 1);
      const oldest = dayAfter(today, -FILL_DAYS);
      first = since > oldest ? since : oldest;
    }
    // a day ahead that went by before the days filled in: watched as usual
    for (const [at, t] of list.entries())
      if (t.communityId === communityId && t.slot && t.watchDate < first && untouched(t)) remake(at, 'past');
    for (let date = first; date <= dayAfter(today, 1); date = dayAfter(date, 1)) {
      const kind = kindOf(date, today);
      for (const slot of slots) {
        const at = list.findIndex((t) => t.communityId === communityId && t.watchDate === date && t.slot === slot);
        const n = naming.number(date);
        if (at < 0) list.push(round(communityId, date, slot, kind, naming.id(communityId, date, slot), n));
        else if (kind !== 'ahead' && untouched(list[at]!)) remake(at, kind);
      }
    }
  }
}

function seedTasks(): MockWatchTask[] {
  seq = { dimension: 5000, category: 300 };
  const seedDay = today();
  const list: MockWatchTask[] = [];
  bringToDay(list, seedDay, seedNaming(seedDay));
  // one extra round yesterday afternoon, before the holiday, that nobody was given: overdue, to be closed
  list.push({
    watchTaskId: 'WT2004',
    watchMissionId: 24,
    watchTaskName: '临时巡更（节前安全检查）',
    watchDate: dayAfter(seedDay, -1),
    startTime: '14:00',
    endTime: '17:00',
    communityId: 'c001',
    participantIds: [],
    changeRequests: [],
    state: 'INIT',
    categories: [
      category('消防设施', [
        dimension('消防控制室', '检查消防控制室值班及设备运行记录。', 1, '拍摄值班记录一张'),
        dimension('灭火器', '抽查灭火器有效期。', 1, '拍摄灭火器一张'),
      ]),
    ],
  });
  return list;
}

export const watchTasks = defineTable<MockWatchTask[]>('watchTasks', seedTasks, {
  newDay: (list, day) => bringToDay(list, day, { id: laterId, number: dateNumber }),
});

// ---------------------------------------------------------------------------------------------------- helpers

function texts(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const list = value.map(maybeText);
  return list.every((v): v is string => v !== undefined) ? list : undefined;
}

/** Whether the task's window has ended. */
export function isOverdue(t: MockWatchTask): boolean {
  return `${t.watchDate} ${t.endTime}:00` < now();
}

/** Whether the task's window has begun: only then is it due, and shows in the history. */
function hasBegun(t: MockWatchTask): boolean {
  return hasCome(`${t.watchDate} ${t.startTime}:00`);
}

function isMine(t: MockWatchTask, userId: string): boolean {
  return t.leaderId === userId || t.participantIds.includes(userId);
}

/** Whether an item has been reported by now: a seeded result of today shows once its time has come. */
function reported(d: MockWatchDimension): boolean {
  return d.result !== undefined && hasCome(d.result.time);
}

function finished(c: MockWatchCategory): number {
  return c.dimensions.filter(reported).length;
}

/** The state of a task as it stands now: closed, watched once every item is reported, else not yet watched. */
export function stateOf(t: MockWatchTask): MockWatchTask['state'] {
  if (t.state === 'CLOSE') return 'CLOSE';
  const items = t.categories.flatMap((c) => c.dimensions);
  return items.length > 0 && items.every(reported) ? 'DONE' : 'INIT';
}

function taskJson(t: MockWatchTask) {
  return {
    watchCategoryList: t.categories.map((c) => ({
      dimensionAllNumber: String(c.dimensions.length),
      dimensionFinishNumber: String(finished(c)),
      watchCategoryId: c.watchCategoryId,
      watchCategoryName: c.watchCategoryName,
    })),
    watchMissionId: t.watchMissionId,
    watchTaskId: t.watchTaskId,
    watchTaskName: t.watchTaskName,
    watchDate: t.watchDate,
    startTime: t.startTime,
    endTime: t.endTime,
    overDue: isOverdue(t),
  };
}

const byStart = (a: MockWatchTask, b: MockWatchTask) =>
  `${a.watchDate} ${a.startTime}`.localeCompare(`${b.watchDate} ${b.startTime}`);

/** Today's tasks of a staff member that are not closed, in the order of the day. */
function tasksOfToday(userId: string, communityId: string): MockWatchTask[] {
  const day = today();
  return watchTasks()
    .filter((t) => t.communityId === communityId && t.watchDate === day && t.state !== 'CLOSE' && isMine(t, userId))
    .sort(byStart);
}

function myTasks(req: MockRequest): MockWatchTask[] {
  return tasksOfToday(req.userId, req.communityId);
}

/**
 * The tasks home's "维序" row: today's tasks of the user, as his task list shows them, and the ones with nothing
 * left to check, every category of their cards reading all its items done (a task without categories has none).
 */
export function watchHomeCounts(userId: string, communityId: string): { total: number; finished: number } {
  const mine = tasksOfToday(userId, communityId);
  const done = (t: MockWatchTask) => t.categories.every((c) => finished(c) === c.dimensions.length);
  return { total: mine.length, finished: mine.filter(done).length };
}

// ---------------------------------------------------------------------------------------------------- rounds

route('POST', 'app/watch/task/query', (req) => ok(myTasks(req).map(taskJson)));

route('POST', 'app/watch/dimension/query', (req) => {
  const b = bodyOf(req);
  const found = watchTasks().find(
    (t) => t.communityId === req.communityId && t.watchTaskId === textOf(b['watchTaskId']),
  );
  if (!found) return refuse('巡更任务不存在');
  const cat = found.categories.find((c) => String(c.watchCategoryId) === maybeText(b['watchCategoryId']));
  if (!cat) return refuse('巡更类别不存在');
  return ok(
    cat.dimensions.map((d) => ({
      detailContent: d.detailContent,
      requireAmount: d.requireAmount,
      requireContent: d.requireContent,
      watchCategoryId: cat.watchCategoryId,
      watchDimensionId: d.watchDimensionId,
      watchDimensionName: d.watchDimensionName,
      watchState: reported(d) ? 'DONE' : 'INIT',
    })),
  );
});

route('POST', 'app/watch/result/submit', (req) => {
  const b = bodyOf(req);
  const found = watchTasks().find(
    (t) => t.communityId === req.communityId && t.watchTaskId === textOf(b['watchTaskId']),
  );
  if (!found || found.state === 'CLOSE') return refuse('巡更任务不存在或已关闭');
  if (!isMine(found, req.userId)) return refuse('该巡更任务未分配给您');
  // a round is walked in its window; one whose window is over may still be reported
  if (!hasBegun(found)) return refuse('巡更任务尚未开始，不能上传结果');
  const cat = found.categories.find((c) => String(c.watchCategoryId) === maybeText(b['watchCategoryId']));
  const dim = cat?.dimensions.find((d) => String(d.watchDimensionId) === maybeText(b['watchDimensionId']));
  if (!dim) return refuse('巡更项不存在');
  if (reported(dim)) return refuse('该巡更项已上传结果');
  const photos = texts(b['photoPathIdList']) ?? [];
  const need = Number.parseInt(dim.requireAmount, 10) || 0;
  if (photos.length === 0) return refuse('图片不能为空');
  if (photos.length < need) return refuse(`图片不能少于${dim.requireAmount}张`);
  if (new Set(photos).size !== photos.length) return refuse('图片重复');
  const audioId = textOf(b['audioPathId']);
  const resultDesc = textOf(b['resultDesc']);
  if (audioId === '' && resultDesc === '') return refuse('请输入备注或录音');
  if (!filesOf(photos) || (audioId !== '' && !storedFile(audioId))) return refuse(UNKNOWN_FILE);
  dim.result = { time: now(), userId: req.userId, photoIds: photos, audioId, resultDesc };
  if (stateOf(found) === 'DONE') found.state = 'DONE';
  return ok();
});

// ---------------------------------------------------------------------------------------------------- allotment

/** Whether the staff member may allot and close the community's watch rounds: its managers may. */
export function mayAllotRounds(userId: string, communityId: string): boolean {
  return isManagerAt(userId, communityId);
}

function managerOnly(req: MockRequest) {
  return mayAllotRounds(req.userId, req.communityId) ? undefined : fail('当前账号无权分配巡更任务', '1');
}

function allottable(req: MockRequest): MockWatchTask[] {
  return watchTasks()
    .filter((t) => t.communityId === req.communityId && stateOf(t) === 'INIT' && t.leaderId === undefined)
    .sort(byStart);
}

/** The people of the community's security department who can be given its rounds. */
function candidatesOf(communityId: string): { userId: string; userName: string }[] {
  return ownEntry(watchCandidates(), communityId) ?? [];
}

/** Whether the person's shift on the round's day holds its window. */
const onShiftForTask = (userId: string, t: MockWatchTask) =>
  onShiftFor(userId, t.communityId, t.watchDate, t.startTime, t.endTime);

route('POST', 'app/watch/allot/query', (req) => {
  const refused = managerOnly(req);
  if (refused) return refused;
  return ok(allottable(req).map(taskJson));
});

route('POST', 'app/watch/allot/close', (req) => {
  const refused = managerOnly(req);
  if (refused) return refused;
  const id = maybeText(bodyOf(req)['watchTaskId']) ?? '';
  const found = allottable(req).find((t) => t.watchTaskId === id);
  if (!found) return refuse('巡更任务不存在或已分配');
  if (!isOverdue(found)) return refuse('只能关闭已超时的巡更任务');
  found.state = 'CLOSE';
  return ok();
});

/**
 * The people a round on offer can go to: of the security department, those whose shift holds at least one of the
 * rounds still open to allot (an overdue one is only closed); who is off or away for all of them is not offered.
 */
route('POST', 'app/watch/candidateList', (req) => {
  const open = allottable(req).filter((t) => !isOverdue(t));
  return ok(candidatesOf(req.communityId).filter((p) => open.some((t) => onShiftForTask(p.userId, t))));
});

route('POST', 'app/watch/allot/submit', (req) => {
  const refused = managerOnly(req);
  if (refused) return refused;
  const b = bodyOf(req);
  const people = candidatesOf(req.communityId);
  const known = (id: string) => people.some((p) => p.userId === id);
  const leaderId = textOf(b['leaderId']);
  if (leaderId === '') return refuse('请选择责任人');
  if (!known(leaderId)) return refuse('责任人不在维序部');
  const sent = texts(b['participantIds']);
  if (!sent || !sent.every(known)) return refuse('参与人不在维序部');
  const participantIds = [...new Set(sent)];
  const ids = texts(b['watchTaskId']);
  if (!ids || ids.length === 0) return refuse('请选择分配项');
  const open = allottable(req);
  const chosen: MockWatchTask[] = [];
  for (const id of new Set(ids)) {
    const t = open.find((w) => w.watchTaskId === id);
    if (!t) return refuse('巡更任务不存在或已分配');
    chosen.push(t);
  }
  if (chosen.some(isOverdue)) return refuse('已超时的巡更任务不能分配');
  // the rounds go to people whose shift on each round's day holds its window; the refusal names everyone who is not
  const away = (id: string) => chosen.some((t) => !onShiftForTask(id, t));
  const name = (id: string) => staffPerson(id).name;
  const absent = [
    ...(away(leaderId) ? [`责任人${name(leaderId)}`] : []),
    ...(participantIds.some(away) ? [`参与人${participantIds.filter(away).map(name).join('、')}`] : []),
  ];
  if (absent.length > 0) return refuse(`${absent.join('，')}在该巡更时段未排班`);
  for (const t of chosen) {
    t.leaderId = leaderId;
    t.participantIds = [...participantIds];
  }
  return ok();
});

// ---------------------------------------------------------------------------------------------------- change

route('POST', 'app/watch/task/change', (req) => {
  const b = bodyOf(req);
  const reason = textOf(b['applicationReason']);
  if (reason === '') return refuse('请填写改派原因');
  const ids = texts(b['watchTaskId']);
  if (!ids || ids.length === 0) return refuse('请选择一个改派任务');
  const mine = myTasks(req).filter((t) => stateOf(t) === 'INIT');
  const chosen = ids.map((id) => mine.find((t) => t.watchTaskId === id));
  if (chosen.some((t) => !t)) return refuse('只能申请改派您自己未完成的巡更任务');
  for (const t of chosen) t!.changeRequests.push({ userId: req.userId, reason, time: now() });
  return ok();
});

// ---------------------------------------------------------------------------------------------------- history

function nameOf(communityId: string, userId: string | undefined): string {
  if (!userId) return '';
  return (
    candidatesOf(communityId).find((c) => c.userId === userId)?.userName ??
    STAFF.find((p) => p.userId === userId)?.name ??
    ''
  );
}

const HISTORY_STATES = ['INIT', 'DONE', 'CLOSE'] as const;

/** The allotted tasks of the community that are due (their window has begun), newest first. */
function historyOf(communityId: string): MockWatchTask[] {
  return watchTasks()
    .filter((t) => t.communityId === communityId && t.leaderId !== undefined && hasBegun(t))
    .sort((a, b) => byStart(b, a));
}

function historyRow(t: MockWatchTask) {
  return {
    content: t.categories.map((c) => c.watchCategoryName).join('、'),
    id: t.watchTaskId,
    related: t.participantIds.map((id) => nameOf(t.communityId, id)).join('、'),
    taskName: `${t.watchDate} ${t.watchTaskName}`,
    watcher: nameOf(t.communityId, t.leaderId),
  };
}

/**
 * One page of the history of a state: rows after the task named by "before" ("0": from the newest), at most
 * "pageSize"; the page's "before" is its last row's id (the cursor given, for an empty page).
 */
route('GET', 'app/watch/history', (req) => {
  const state = req.query.get('state') ?? '';
  if (!(HISTORY_STATES as readonly string[]).includes(state)) return refuse('状态不正确');
  const before = req.query.get('before') ?? '0';
  const size = Math.min(Math.max(Number.parseInt(req.query.get('pageSize') ?? '20', 10) || 20, 1), 100);
  const all = historyOf(req.communityId);
  const ofState = all.filter((t) => stateOf(t) === state);
  const start = before === '0' ? 0 : ofState.findIndex((t) => t.watchTaskId === before) + 1;
  const rows = start <= 0 && before !== '0' ? [] : ofState.slice(start, start + size);
  return ok({
    page: { data: rows.map(historyRow), before: rows.length > 0 ? rows[rows.length - 1]!.watchTaskId : before },
    init: all.filter((t) => stateOf(t) === 'INIT').length,
    done: all.filter((t) => stateOf(t) === 'DONE').length,
    close: all.filter((t) => stateOf(t) === 'CLOSE').length,
  });
});

function resultOf(d: MockWatchDimension) {
  const r = reported(d) ? d.result : undefined;
  if (!r) return { name: d.watchDimensionName, content: d.detailContent };
  const images =
    r.seedPhotos ?? r.photoIds.map((id) => storedFile(id)?.filePath).filter((p): p is string => p !== undefined);
  const audio = r.seedAudio ? seedVoiceMemo() : r.audioId ? storedFile(r.audioId)?.filePath : undefined;
  return {
    name: d.watchDimensionName,
    content: d.detailContent,
    ...(r.resultDesc !== '' ? { result: r.resultDesc } : {}),
    ...(audio ? { audio } : {}),
    image: images,
  };
}

route('GET', 'app/watch/:id', (req) => {
  const found = watchTasks().find((t) => t.communityId === req.communityId && t.watchTaskId === req.params['id']);
  if (!found) return refuse('巡更任务不存在');
  return ok({
    related: found.participantIds.map((id) => nameOf(found.communityId, id)).join('、'),
    task: found.watchTaskName,
    watcher: nameOf(found.communityId, found.leaderId),
    detail: found.categories.flatMap((c) => c.dimensions.map(resultOf)),
  });
});

/** The rounds as walked: each walker from his first check of a round to his last. */
registerWork('watch', () =>
  watchTasks().flatMap((t) => {
    const checks = new Map<string, string[]>();
    for (const c of t.categories)
      for (const d of c.dimensions)
        if (d.result) checks.set(d.result.userId, [...(checks.get(d.result.userId) ?? []), d.result.time]);
    return [...checks].map(([userId, times]) => {
      const sorted = [...times].sort();
      return {
        userId,
        communityId: t.communityId,
        start: sorted[0]!,
        end: sorted.at(-1)!,
        what: `${t.watchTaskId} ${t.watchDate} ${t.watchTaskName}`,
        night: true,
        departments: ['order', 'project'] as const,
      };
    });
  }),
);
