import { defineTable } from '../db';
import { route, ok, refuse, bodyOf, maybeText, ownEntry, type MockRequest, textOf } from '../router';
import { findCommunity, findStaff } from './staff_data';
import { ago, dayAfter, hasCome, now, today } from './mock_time';
import { ofDepartment, onDutyFor, registerWork } from './roster';
import { isHead, type OrgKind } from './people';
import { reportFromPatrol } from './engineering_handlers';

/**
 * Patrols ("app/patrol/..."): each community's patrol points with their devices and problem options, the results
 * of each point day by day, and the day summaries of the days before. A point is patrolled on a day once its
 * result of that day has come in: a submitted result closes it at once, a result of the day's usual morning walk
 * once its time has come, so the point list, the day summary and the tasks home's "巡查" row follow the clock.
 * Each day starts with every point open; a result stays on its own day, whatever the clock does afterwards, and
 * a day that is over is summed up from its results.
 */

export interface MockPatrolOption {
  content: string;
  id: string;
}

export interface MockPatrolDevice {
  deviceId: string;
  deviceName: string;
  deviceSn: string;
  optionList: MockPatrolOption[];
}

export interface MockPatrolProblem {
  deviceId: string;
  deviceState: string;
  optionContent: string;
  optionId: string;
}

export interface MockPatrolResult {
  time: string;
  userId: string;
  /** "NORMAL" for a point found normal, else the handle type the worker chose. */
  handleType: 'NORMAL' | 'HANDLE_TYPE_OWN' | 'HANDLE_TYPE_MAINTAINER';
  problems: MockPatrolProblem[];
  photoList: string[];
  resultDescription: string;
  audioPath: string;
}

export interface MockPatrolPoint {
  id: string;
  title: string;
  address: string;
  lat: string;
  lng: string;
  devices: MockPatrolDevice[];
  /** The point's result of each day ("yyyy-MM-dd") it was patrolled; shown once its time has come. */
  results: Record<string, MockPatrolResult>;
}

export interface MockPatrolDay {
  taskNum: string;
  noPatrolNum: string;
  deviceAbnormalNum: string;
}

const option = (id: string, content: string): MockPatrolOption => ({ id, content });

function device(deviceId: string, deviceName: string, deviceSn: string, options: MockPatrolOption[] = []) {
  return { deviceId, deviceName, deviceSn, optionList: options };
}

function point(p: Omit<MockPatrolPoint, 'results'>): MockPatrolPoint {
  return { ...p, results: {} };
}

/**
 * The points the morning walk covers each day, at about the same time, and what it finds there. At 阳光花园 it
 * follows the morning watch round, which its project manager walks first on his working days.
 */
const MORNING_WALK: Record<string, { id: string; clock: string; photo: string; description: string }[]> = {
  c001: [
    { id: 'PT1003', clock: '09:32:10', photo: '/photos/street_lamp.svg', description: '道闸与监控运行正常' },
    { id: 'PT1005', clock: '10:05:42', photo: '/photos/ac_unit.svg', description: '曳引机运行平稳，机房空调制冷正常' },
  ],
  c002: [{ id: 'PT2002', clock: '09:10:47', photo: '/photos/door_lock.svg', description: '' }],
};

/**
 * Who walks the morning round of a community, in turn: at 阳光花园 its project manager on the days he works the
 * early shift, else an engineer of that shift; at 翠湖雅苑 an engineer of its day shift, else its project manager.
 * The head of the engineering department, who works office hours, does not walk it.
 */
const WALKERS: Record<string, OrgKind[]> = { c001: ['project', 'engineering'], c002: ['engineering', 'project'] };

/** The one of the community's staff on duty for the whole morning walk of `day`, by the roster. */
function walkerOf(communityId: string, day: string): string | undefined {
  const walk = MORNING_WALK[communityId] ?? [];
  if (walk.length === 0) return undefined;
  const clocks = walk.map((w) => `${day} ${w.clock}`).sort();
  for (const kind of WALKERS[communityId] ?? []) {
    const found = onDutyFor(
      communityId,
      clocks[0]!,
      clocks.at(-1)!,
      (p) => ofDepartment(p, kind) && (kind !== 'engineering' || !isHead(p)),
    )[0];
    if (found) return found.userId;
  }
  return undefined;
}

/** Whether any point of the community has a result of `day`: the day has been started. */
const started = (points: MockPatrolPoint[], day: string) => points.some((p) => p.results[day] !== undefined);

/** The points of a community start `day` open, but for the results the morning walk brings in that day. */
function startDay(communityId: string, points: MockPatrolPoint[], day: string): void {
  const userId = walkerOf(communityId, day);
  if (userId === undefined) return;
  for (const p of points) {
    const walked = MORNING_WALK[communityId]?.find((w) => w.id === p.id);
    if (!walked) continue;
    p.results[day] = {
      time: `${day} ${walked.clock}`,
      userId,
      handleType: 'NORMAL',
      problems: [],
      photoList: [walked.photo],
      resultDescription: walked.description,
      audioPath: '',
    };
  }
}

/** The point's result of a day (today by default), once its time has come. */
export function resultOn(p: MockPatrolPoint, day: string = today()): MockPatrolResult | undefined {
  const r = p.results[day];
  return r !== undefined && hasCome(r.time) ? r : undefined;
}

/** Whether a point has been patrolled by now (on `day`, today by default). */
export function isPatrolled(p: MockPatrolPoint, day: string = today()): boolean {
  return resultOn(p, day) !== undefined;
}

/** The summary of a day of the points: as it stands now, or for a day that is over (`ended`), as it ended. */
function summaryOf(points: MockPatrolPoint[], day: string, ended = false): MockPatrolDay {
  const done = points
    .map((p) => p.results[day])
    .filter((r): r is MockPatrolResult => r !== undefined && (ended || hasCome(r.time)));
  const abnormal = new Set(done.flatMap((r) => r.problems.map((x) => x.deviceId)));
  return {
    taskNum: `${points.length}项`,
    noPatrolNum: String(points.length - done.length),
    deviceAbnormalNum: String(abnormal.size),
  };
}

/** The days of results the points keep; an older day lives on in its summary. */
const KEPT_DAYS = 30;

function seedPoints(): Record<string, MockPatrolPoint[]> {
  const all = {
    c001: [
      point({
        id: 'PT1001',
        title: '1栋地下泵房',
        address: '阳光花园1栋负一层泵房',
        lat: '22.540621',
        lng: '113.934512',
        devices: [
          device('D10011', '生活水泵', 'SB-0101', [
            option('O1', '管道漏水'),
            option('O2', '运行异响'),
            option('O3', '出水压力不足'),
          ]),
          device('D10012', '变频控制柜', 'KZG-0102', [option('O4', '指示灯异常'), option('O5', '柜体过热')]),
        ],
      }),
      point({
        id: 'PT1002',
        title: '2栋消防通道',
        address: '阳光花园2栋1至18层',
        lat: '22.541203',
        lng: '113.935387',
        devices: [
          device('D10021', '室内消火栓', 'XHS-0201', [option('O6', '水压不足'), option('O7', '箱门损坏')]),
          device('D10022', '应急照明灯', 'YJD-0202', [option('O8', '灯不亮'), option('O9', '电池老化')]),
          device('D10023', '安全出口指示牌', 'AQ-0203'),
        ],
      }),
      point({
        id: 'PT1003',
        title: '小区南门岗亭',
        address: '阳光花园南门',
        lat: '22.539482',
        lng: '113.935021',
        devices: [
          device('D10031', '车辆道闸', 'DZ-0301', [option('O10', '抬杆故障')]),
          device('D10032', '监控摄像头', 'SXT-0302', [option('O11', '画面模糊')]),
        ],
      }),
      point({
        id: 'PT1004',
        title: '中心花园景观灯',
        address: '阳光花园中心花园',
        lat: '22.540277',
        lng: '113.933846',
        devices: [
          device('D10041', '草坪灯', 'JGD-0401', [option('O12', '灯具损坏'), option('O13', '线路老化')]),
          device('D10042', '庭院灯杆', 'DG-0402', [option('O14', '灯杆锈蚀')]),
        ],
      }),
      point({
        id: 'PT1005',
        title: '3栋电梯机房',
        address: '阳光花园3栋顶层机房',
        lat: '22.541780',
        lng: '113.934088',
        devices: [
          device('D10051', '1号电梯曳引机', 'DT-0501', [option('O15', '异响'), option('O16', '油位偏低')]),
          device('D10052', '机房空调', 'KT-0502', [option('O17', '不制冷')]),
        ],
      }),
    ],
    c002: [
      point({
        id: 'PT2001',
        title: '配电房',
        address: '翠湖雅苑地下一层配电房',
        lat: '22.547316',
        lng: '114.055612',
        devices: [
          device('D20011', '低压配电柜', 'PDG-0101', [option('O21', '仪表读数异常'), option('O22', '柜内积尘')]),
        ],
      }),
      point({
        id: 'PT2002',
        title: '东门岗亭',
        address: '翠湖雅苑东门',
        lat: '22.546804',
        lng: '114.056390',
        devices: [device('D20021', '人行闸机', 'RXZ-0201', [option('O23', '刷卡无反应')])],
      }),
    ],
  };
  for (const [communityId, points] of Object.entries(all)) startDay(communityId, points, today());
  return all;
}

/**
 * On a new day the points start it, unless it was started before (a clock set back and forth); the results of
 * the days before stay on their days. Results older than the kept days go, their days summed up.
 */
export const patrolPoints = defineTable<Record<string, MockPatrolPoint[]>>('patrolPoints', seedPoints, {
  newDay: (all, day) => {
    const oldest = dayAfter(day, -KEPT_DAYS);
    for (const [communityId, points] of Object.entries(all)) {
      if (!started(points, day)) startDay(communityId, points, day);
      const old = new Set(points.flatMap((p) => Object.keys(p.results)).filter((d) => d < oldest));
      for (const d of old) (patrolDays()[communityId] ??= {})[d] = summaryOf(points, d, true);
      for (const p of points) for (const d of old) delete p.results[d];
    }
  },
});

/**
 * Summaries of the days before today, by community and date ("yyyy-MM-dd"). Most days every point was
 * patrolled and every device normal; now and then a device was found abnormal or a point was missed.
 */
export const patrolDays = defineTable<Record<string, Record<string, MockPatrolDay>>>(
  'patrolDays',
  () => {
    const day = (n: number) => ago(n, '00:00:00').slice(0, 10);
    const abnormal: Record<number, string> = { 3: '1', 8: '2', 9: '1', 17: '1', 26: '3' };
    const missed: Record<number, string> = { 6: '1', 20: '2', 26: '1' };
    const c001: Record<string, MockPatrolDay> = {};
    for (let n = 1; n <= 30; n++) {
      c001[day(n)] = { taskNum: '5项', noPatrolNum: missed[n] ?? '0', deviceAbnormalNum: abnormal[n] ?? '0' };
    }
    const c002: Record<string, MockPatrolDay> = {};
    for (let n = 1; n <= 30; n++) {
      c002[day(n)] = { taskNum: '2项', noPatrolNum: n === 11 ? '1' : '0', deviceAbnormalNum: n === 4 ? '1' : '0' };
    }
    return { c001, c002 };
  },
  {
    // Days the demo was not opened were patrolled as usual: every point, every device normal.
    newDay: (days, day) => {
      for (const [communityId, points] of Object.entries(patrolPoints())) {
        const kept = (days[communityId] ??= {});
        for (let n = 1; n <= 30; n++) {
          const date = dayAfter(day, -n);
          kept[date] ??= { taskNum: `${points.length}项`, noPatrolNum: '0', deviceAbnormalNum: '0' };
        }
      }
    },
  },
);

/** The tasks home's "巡查" row: today's points and the points patrolled. */
export function patrolHomeCounts(communityId: string): { total: number; finished: number } | undefined {
  const points = ownEntry(patrolPoints(), communityId);
  if (!points) return undefined;
  return { total: points.length, finished: points.filter((p) => isPatrolled(p)).length };
}

function pointsOf(req: MockRequest): MockPatrolPoint[] {
  return ownEntry(patrolPoints(), req.communityId) ?? [];
}

function daySummary(communityId: string, date: string, points: MockPatrolPoint[]): MockPatrolDay {
  const current = today();
  if (date > current) {
    return { taskNum: `${points.length}项`, noPatrolNum: String(points.length), deviceAbnormalNum: '0' };
  }
  // a day the points were patrolled on is summed up from its results; the others were summed up before
  if (date === current || started(points, date)) return summaryOf(points, date, date < current);
  const kept = ownEntry(patrolDays(), communityId);
  return (kept && ownEntry(kept, date)) ?? { taskNum: '0项', noPatrolNum: '0', deviceAbnormalNum: '0' };
}

route('POST', 'app/patrol/showInformation', (req) => {
  const points = pointsOf(req);
  const date = maybeText(bodyOf(req)['distributeTime']) ?? '';
  if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return refuse('日期格式不正确');
  return ok({ ...daySummary(req.communityId, date, points) });
});

route('POST', 'app/patrol/task/query', (req) => {
  const points = pointsOf(req);
  const name = findCommunity(req.communityId)?.communityName ?? '';
  return ok(
    points.map((p) => ({
      address: p.address,
      communityId: req.communityId,
      communityName: name,
      id: p.id,
      lat: p.lat,
      lng: p.lng,
      patrolState: isPatrolled(p) ? 'DONE' : 'INIT',
      title: p.title,
    })),
  );
});

route('POST', 'app/patrol/task/queryDeviceList', (req) => {
  const points = pointsOf(req);
  const id = maybeText(bodyOf(req)['id']) ?? '';
  const found = points.find((p) => p.id === id);
  if (!found) return refuse('巡查点不存在');
  return ok(found.devices.map((d) => ({ ...d, optionList: d.optionList.map((o) => ({ ...o })) })));
});

const HANDLE_TYPES = new Set(['HANDLE_TYPE_OWN', 'HANDLE_TYPE_MAINTAINER']);

/** The ticked problems of an abnormal result, each on a device of the point; undefined when one is not. */
function problemsOf(value: unknown, devices: MockPatrolDevice[]): MockPatrolProblem[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const problems: MockPatrolProblem[] = [];
  for (const item of value) {
    if (typeof item !== 'object' || item === null) return undefined;
    const m = item as Record<string, unknown>;
    const deviceId = maybeText(m['deviceId']) ?? '';
    const optionId = maybeText(m['optionId']) ?? '';
    const device = devices.find((d) => d.deviceId === deviceId);
    const known = device?.optionList.find((o) => o.id === optionId);
    if (!known) return undefined;
    problems.push({
      deviceId,
      deviceState: maybeText(m['deviceState']) ?? 'ALARM',
      optionContent: known.content,
      optionId,
    });
  }
  return problems;
}

/** What a result hands on for repair: the point's devices with the problems found on each. */
function findingOf(communityId: string, p: MockPatrolPoint, r: MockPatrolResult) {
  return {
    communityId,
    place: p.title,
    reporterId: r.userId,
    time: r.time,
    description: r.resultDescription,
    audioPath: r.audioPath,
    photos: r.photoList,
    devices: p.devices
      .map((d) => ({
        deviceId: d.deviceId,
        deviceName: d.deviceName,
        deviceSn: d.deviceSn,
        problems: r.problems
          .filter((x) => x.deviceId === d.deviceId)
          .map((x) => ({ id: x.optionId, content: x.optionContent })),
      }))
      .filter((d) => d.problems.length > 0),
  };
}

/**
 * A point's result. The normal result sends {taskId, audioPath, photoList, resultDescription}; the abnormal
 * one adds areaId, optionList, orgId, userId and handleType. Photos are file addresses; at least one is needed.
 */
route('POST', 'app/patrol/task/submit', (req) => {
  const points = pointsOf(req);
  const b = bodyOf(req);
  const found = points.find((p) => p.id === textOf(b['taskId']));
  if (!found) return refuse('巡查点不存在');
  if (isPatrolled(found)) return refuse('该巡查点已提交巡查结果');
  const photos = Array.isArray(b['photoList']) ? b['photoList'].map(maybeText).filter((p): p is string => !!p) : [];
  if (photos.length === 0) return refuse('图片不能为空');
  const handle = maybeText(b['handleType']);
  let problems: MockPatrolProblem[] = [];
  if (handle !== undefined) {
    if (!HANDLE_TYPES.has(handle)) return refuse('处理方式不正确');
    const read = problemsOf(b['optionList'], found.devices);
    if (!read || read.length === 0) return refuse('请选择异常选项');
    problems = read;
  }
  const result: MockPatrolResult = {
    time: now(),
    userId: findStaff(req.userId)?.userId ?? req.userId,
    handleType: (handle as MockPatrolResult['handleType'] | undefined) ?? 'NORMAL',
    problems,
    photoList: photos,
    resultDescription: textOf(b['resultDescription']),
    audioPath: textOf(b['audioPath']),
  };
  found.results[today()] = result;
  // a fault passed on for maintenance goes to the engineering department as an order to dispatch
  if (result.handleType === 'HANDLE_TYPE_MAINTAINER') reportFromPatrol(findingOf(req.communityId, found, result));
  return ok();
});

/** The points patrolled: each result by its doer, at its time. */
registerWork('patrol', () =>
  Object.entries(patrolPoints()).flatMap(([communityId, points]) =>
    points.flatMap((p) =>
      Object.values(p.results).map((r) => ({
        userId: r.userId,
        communityId,
        start: r.time,
        what: `${p.id} ${p.title} 巡查`,
        departments: ['engineering', 'project'] as const,
      })),
    ),
  ),
);
