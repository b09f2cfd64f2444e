import { defineTable } from '../db';
import { route, ok, refuse, fail, type MockRequest } from '../router';
import { findCommunity, findStaff } from './staff_data';
import { filesOf, uploadedFiles } from './file_store';
import { ago, doneToday, later, now } from './mock_time';
import { seedVoiceMemo } from './voice_sample';
import { STAFF, departmentStaff } from './people';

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
  state: 'INIT' | 'DONE' | 'CLOSE';
  categories: MockWatchCategory[];
  changeRequests: { userId: string; reason: string; time: string }[];
}

/**
 * The people of each community's security department ("维序部") who can be given watch tasks. The project
 * manager leads a round now and then, but is not one of them.
 */
export const watchCandidates = defineTable<Record<string, { userId: string; userName: string }[]>>(
  'watchCandidates',
  () => {
    const of = (communityId: string) =>
      departmentStaff(communityId, 'order').map((p) => ({ userId: p.userId, userName: p.name }));
    return { c001: of('c001'), c002: of('c002') };
  },
);

const DAY = (n: number) => ago(n, '00:00:00').slice(0, 10);
const TOMORROW = () => ago(-1, '00:00:00').slice(0, 10);

let dimensionSeq = 5000;
let categorySeq = 300;

function dimension(
  name: string,
  detail: string,
  amount: number,
  requirement: string,
  result?: Omit<MockWatchResult, 'userId' | 'photoIds' | 'audioId'> & Partial<MockWatchResult>,
): MockWatchDimension {
  dimensionSeq += 1;
  return {
    watchDimensionId: dimensionSeq,
    watchDimensionName: name,
    detailContent: detail,
    requireAmount: String(amount),
    requireContent: requirement,
    result: result && { userId: 'u1001', photoIds: [], audioId: '', ...result },
  };
}

function category(name: string, dimensions: MockWatchDimension[]): MockWatchCategory {
  categorySeq += 1;
  return { watchCategoryId: categorySeq, watchCategoryName: name, dimensions };
}

const done = (time: string, resultDesc: string, seedPhotos: string[], seedAudio = false) => ({
  time,
  resultDesc,
  seedPhotos,
  seedAudio,
});

/** The check items of a fire round, all reported or none. */
function fireItems(time?: string) {
  return category('消防设施', [
    dimension(
      '消火栓检查',
      '检查各楼层消火栓箱内水带、水枪、阀门是否齐全完好，箱门开启是否顺畅，压力表读数是否在正常范围内（0.2-0.4MPa）。',
      2,
      '拍摄消火栓箱内部全景及压力表读数各一张',
      time
        ? done(time, '各层消火栓配件齐全，压力正常', ['/photos/hydrant_box.svg', '/photos/fire_extinguisher.svg'], true)
        : undefined,
    ),
    dimension(
      '灭火器检查',
      '检查灭火器压力指针是否在绿区，铅封、喷管是否完好，是否在有效期内。',
      1,
      '拍摄灭火器压力表一张',
      time ? done(time, '', ['/photos/fire_extinguisher.svg']) : undefined,
    ),
    dimension(
      '疏散通道',
      '检查安全出口、疏散楼梯是否畅通，有无杂物堆放，防火门是否常闭。',
      1,
      '拍摄疏散楼梯一张',
      time ? done(time, '3栋12层楼梯间有住户堆放纸箱，已通知清理', ['/photos/evacuation_stairs.svg'], true) : undefined,
    ),
  ]);
}

function task(
  t: Omit<MockWatchTask, 'communityId' | 'participantIds' | 'changeRequests' | 'state'> & Partial<MockWatchTask>,
) {
  return { communityId: 'c001', participantIds: [], changeRequests: [], state: 'INIT', ...t } as MockWatchTask;
}

function seedTasks(): MockWatchTask[] {
  dimensionSeq = 5000;
  categorySeq = 300;
  const today = DAY(0);
  const list: MockWatchTask[] = [
    task({
      watchTaskId: 'WT1001',
      watchMissionId: 11,
      watchTaskName: '早班巡更',
      watchDate: today,
      startTime: '08:00',
      endTime: '12:00',
      leaderId: 'u1001',
      participantIds: ['u2001'],
      categories: [
        category('消防设施', [
          dimension(
            '消火栓检查',
            '检查各楼层消火栓箱内水带、水枪、阀门是否齐全完好，箱门开启是否顺畅，压力表读数是否在正常范围内（0.2-0.4MPa）。如发现配件缺失或压力异常，应立即上报工程部处理并做好记录。',
            2,
            '拍摄消火栓箱内部全景及压力表读数各一张，照片需清晰可辨',
          ),
          dimension(
            '灭火器检查',
            '检查灭火器压力指针是否在绿区，铅封、喷管是否完好，是否在有效期内。',
            1,
            '拍摄灭火器压力表一张',
          ),
          dimension(
            '疏散通道',
            '检查安全出口、疏散楼梯是否畅通，有无杂物堆放，防火门是否常闭。',
            1,
            '拍摄疏散楼梯一张',
            done(doneToday('08:40:12', 21), '各楼栋疏散通道畅通', ['/photos/evacuation_stairs.svg']),
          ),
        ]),
        category('公共区域', [
          dimension(
            '大堂',
            '检查大堂照明、门禁、监控是否正常，地面是否整洁。',
            1,
            '拍摄大堂全景一张',
            done(doneToday('08:20:05', 47), '大堂正常', ['/photos/corridor_lamp.svg']),
          ),
          dimension(
            '电梯厅',
            '检查电梯厅照明、电梯运行及楼层显示是否正常。',
            1,
            '拍摄电梯厅一张',
            done(doneToday('08:26:44', 39), '', ['/photos/corridor_lamp.svg'], true),
          ),
        ]),
      ],
    }),
    task({
      watchTaskId: 'WT1002',
      watchMissionId: 12,
      watchTaskName: '午班巡更',
      watchDate: today,
      startTime: '12:00',
      endTime: '18:00',
      leaderId: 'u1004',
      participantIds: ['u1001', 'u2002'],
      categories: [
        category('停车场', [
          dimension('车库照明', '检查地下车库各区照明灯具是否正常点亮。', 2, '拍摄A区、B区照明各一张'),
          dimension('道闸', '检查车库出入口道闸抬杆、识别是否正常。', 1, '拍摄出入口道闸一张'),
        ]),
        category('围墙周界', [dimension('周界围墙', '沿周界巡查围墙、栏杆有无破损、攀爬痕迹。', 1, '拍摄围墙一处')]),
      ],
    }),
    task({
      watchTaskId: 'WT1003',
      watchMissionId: 13,
      watchTaskName: '夜班巡更',
      watchDate: today,
      startTime: '18:00',
      endTime: '23:00',
      leaderId: 'u1001',
      categories: [],
    }),
    // to allot: overdue ones from yesterday, running ones for tomorrow
    task({
      watchTaskId: 'WT2001',
      watchMissionId: 21,
      watchTaskName: '早班巡更',
      watchDate: TOMORROW(),
      startTime: '08:00',
      endTime: '12:00',
      categories: [
        fireItems(),
        category('公共区域', [dimension('大堂', '检查大堂照明、门禁、监控。', 1, '拍摄大堂一张')]),
      ],
    }),
    task({
      watchTaskId: 'WT2002',
      watchMissionId: 22,
      watchTaskName: '午班巡更',
      watchDate: TOMORROW(),
      startTime: '12:00',
      endTime: '18:00',
      categories: [category('停车场', [dimension('车库照明', '检查车库照明。', 1, '拍摄照明一张')])],
    }),
    task({
      watchTaskId: 'WT2003',
      watchMissionId: 23,
      watchTaskName: '夜班巡更',
      watchDate: TOMORROW(),
      startTime: '18:00',
      endTime: '23:00',
      categories: [],
    }),
    task({
      watchTaskId: 'WT2004',
      watchMissionId: 24,
      watchTaskName: '临时巡更（节前安全检查）',
      watchDate: DAY(1),
      startTime: '14:00',
      endTime: '17:00',
      categories: [
        category('消防设施', [
          dimension('消防控制室', '检查消防控制室值班及设备运行记录。', 1, '拍摄值班记录一张'),
          dimension('灭火器', '抽查灭火器有效期。', 1, '拍摄灭火器一张', done(DAY(1) + ' 14:37:26', '', [])),
        ]),
      ],
    }),
  ];
  // the days before: two rounds a day, watched; a few closed unwatched. A round's items are reported a
  // little after its start, never at the same minute twice.
  const after = (date: string, clock: string, n: number, k: number) =>
    later(`${date} ${clock}`, ((n * 37 + k * 53) % 41) + ((n * k) % 7)).slice(0, 16) +
    `:${String((n * 17 + k * 29) % 60).padStart(2, '0')}`;
  for (let n = 1; n <= 16; n++) {
    const date = DAY(n);
    const closed = n === 4 || n === 9 || n === 13;
    list.push(
      task({
        watchTaskId: `WH${String(n).padStart(2, '0')}1`,
        watchMissionId: 100 + n,
        watchTaskName: '早班巡更',
        watchDate: date,
        startTime: '08:00',
        endTime: '12:00',
        leaderId: n % 2 === 0 ? 'u2001' : 'u1001',
        participantIds: n % 2 === 0 ? ['u1001'] : ['u2001', 'u2003'],
        state: 'DONE',
        categories: [fireItems(after(date, '08:12:00', n, 1))],
      }),
      task({
        watchTaskId: `WH${String(n).padStart(2, '0')}2`,
        watchMissionId: 200 + n,
        watchTaskName: '夜班巡更',
        watchDate: date,
        startTime: '18:00',
        endTime: '23:00',
        leaderId: 'u2002',
        participantIds: ['u1001'],
        state: closed ? 'CLOSE' : 'DONE',
        categories: [
          category('停车场', [
            dimension(
              '车库照明',
              '检查地下车库各区照明灯具是否正常点亮。',
              1,
              '拍摄照明一张',
              closed
                ? undefined
                : done(after(date, '18:20:00', n, 2), 'B区2盏灯不亮，已报修', ['/photos/garage_light.svg']),
            ),
          ]),
          category('围墙周界', [
            dimension(
              '周界围墙',
              '沿周界巡查围墙、栏杆有无破损、攀爬痕迹。',
              1,
              '拍摄围墙一处',
              closed ? undefined : done(after(date, '19:31:00', n, 3), '', ['/photos/fence_wall.svg']),
            ),
          ]),
        ],
      }),
    );
  }
  list.push(
    task({
      watchTaskId: 'WT3001',
      communityId: 'c002',
      watchMissionId: 31,
      watchTaskName: '全天巡更',
      watchDate: today,
      startTime: '08:00',
      endTime: '20:00',
      leaderId: 'u2101',
      participantIds: ['u1001'],
      categories: [category('出入口', [dimension('东门岗亭', '检查岗亭值守及闸机。', 1, '拍摄岗亭一张')])],
    }),
  );
  return list;
}

export const watchTasks = defineTable<MockWatchTask[]>('watchTasks', seedTasks);

// ---------------------------------------------------------------------------------------------------- helpers

function body(req: MockRequest): Record<string, unknown> {
  return typeof req.body === 'object' && req.body !== null && !Array.isArray(req.body)
    ? (req.body as Record<string, unknown>)
    : {};
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

function texts(value: unknown): string[] | undefined {
  if (!Array.isArray(value)) return undefined;
  const list = value.map(text);
  return list.every((v): v is string => v !== undefined) ? list : undefined;
}

/** Whether the task's window has ended. */
export function isOverdue(t: MockWatchTask): boolean {
  return `${t.watchDate} ${t.endTime}:00` < now();
}

function isMine(t: MockWatchTask, userId: string): boolean {
  return t.leaderId === userId || t.participantIds.includes(userId);
}

function finished(c: MockWatchCategory): number {
  return c.dimensions.filter((d) => d.result).length;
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

function communityOf(req: MockRequest) {
  return findCommunity(req.communityId) ? undefined : fail('请先选择小区', '3');
}

/** Today's tasks of the signed-in staff member that are not closed. */
function myTasks(req: MockRequest): MockWatchTask[] {
  const today = now().slice(0, 10);
  return watchTasks().filter(
    (t) => t.communityId === req.communityId && t.watchDate === today && t.state !== 'CLOSE' && isMine(t, req.userId),
  );
}

/**
 * The tasks home's "维序" row: today's tasks of the user, as his task list shows them, and the ones with nothing
 * left to check, every category of their cards reading all its items done (a task without categories has none).
 */
export function watchHomeCounts(userId: string, communityId: string): { total: number; finished: number } {
  const today = now().slice(0, 10);
  const mine = watchTasks().filter(
    (t) => t.communityId === communityId && t.watchDate === today && t.state !== 'CLOSE' && isMine(t, userId),
  );
  const done = (t: MockWatchTask) => t.categories.every((c) => finished(c) === c.dimensions.length);
  return { total: mine.length, finished: mine.filter(done).length };
}

// ---------------------------------------------------------------------------------------------------- rounds

route('POST', 'app/watch/task/query', (req) => communityOf(req) ?? ok(myTasks(req).map(taskJson)));

route('POST', 'app/watch/dimension/query', (req) => {
  const refused = communityOf(req);
  if (refused) return refused;
  const b = body(req);
  const found = watchTasks().find(
    (t) => t.communityId === req.communityId && t.watchTaskId === (text(b['watchTaskId']) ?? ''),
  );
  if (!found) return refuse('巡更任务不存在');
  const cat = found.categories.find((c) => String(c.watchCategoryId) === text(b['watchCategoryId']));
  if (!cat) return refuse('巡更类别不存在');
  return ok(
    cat.dimensions.map((d) => ({
      detailContent: d.detailContent,
      requireAmount: d.requireAmount,
      requireContent: d.requireContent,
      watchCategoryId: cat.watchCategoryId,
      watchDimensionId: d.watchDimensionId,
      watchDimensionName: d.watchDimensionName,
      watchState: d.result ? 'DONE' : 'INIT',
    })),
  );
});

route('POST', 'app/watch/result/submit', (req) => {
  const refused = communityOf(req);
  if (refused) return refused;
  const b = body(req);
  const found = watchTasks().find(
    (t) => t.communityId === req.communityId && t.watchTaskId === (text(b['watchTaskId']) ?? ''),
  );
  if (!found || found.state === 'CLOSE') return refuse('巡更任务不存在或已关闭');
  if (!isMine(found, req.userId)) return refuse('该巡更任务未分配给您');
  const cat = found.categories.find((c) => String(c.watchCategoryId) === text(b['watchCategoryId']));
  const dim = cat?.dimensions.find((d) => String(d.watchDimensionId) === text(b['watchDimensionId']));
  if (!dim) return refuse('巡更项不存在');
  if (dim.result) return refuse('该巡更项已上传结果');
  const photos = texts(b['photoPathIdList']) ?? [];
  const need = Number.parseInt(dim.requireAmount, 10) || 0;
  if (photos.length === 0) return refuse('图片不能为空');
  if (photos.length < need) return refuse(`图片不能少于${dim.requireAmount}张`);
  if (new Set(photos).size !== photos.length) return refuse('图片重复');
  const audioId = text(b['audioPathId']) ?? '';
  const resultDesc = text(b['resultDesc']) ?? '';
  if (audioId === '' && resultDesc === '') return refuse('请输入备注或录音');
  dim.result = { time: now(), userId: req.userId, photoIds: photos, audioId, resultDesc };
  if (found.categories.every((c) => c.dimensions.every((d) => d.result))) found.state = 'DONE';
  return ok();
});

// ---------------------------------------------------------------------------------------------------- allotment

/** Only the community's managers allot and close watch tasks. */
function managerOnly(req: MockRequest) {
  const manager = findStaff(req.userId)?.communities.find((c) => c.communityId === req.communityId)?.isManager;
  return manager === true ? undefined : fail('当前账号无权分配巡更任务', '1');
}

function allottable(req: MockRequest): MockWatchTask[] {
  return watchTasks()
    .filter((t) => t.communityId === req.communityId && t.state === 'INIT' && t.leaderId === undefined)
    .sort((a, b) => `${a.watchDate} ${a.startTime}`.localeCompare(`${b.watchDate} ${b.startTime}`));
}

route('POST', 'app/watch/allot/query', (req) => {
  const refused = communityOf(req) ?? managerOnly(req);
  if (refused) return refused;
  return ok(allottable(req).map(taskJson));
});

route('POST', 'app/watch/allot/close', (req) => {
  const refused = communityOf(req) ?? managerOnly(req);
  if (refused) return refused;
  const id = text(body(req)['watchTaskId']) ?? '';
  const found = allottable(req).find((t) => t.watchTaskId === id);
  if (!found) return refuse('巡更任务不存在或已分配');
  if (!isOverdue(found)) return refuse('只能关闭已超时的巡更任务');
  found.state = 'CLOSE';
  return ok();
});

route('POST', 'app/watch/candidateList', (req) => communityOf(req) ?? ok(watchCandidates()[req.communityId] ?? []));

route('POST', 'app/watch/allot/submit', (req) => {
  const refused = communityOf(req) ?? managerOnly(req);
  if (refused) return refused;
  const b = body(req);
  const people = watchCandidates()[req.communityId] ?? [];
  const known = (id: string) => people.some((p) => p.userId === id);
  const leaderId = text(b['leaderId']) ?? '';
  if (leaderId === '') return refuse('请选择责任人');
  if (!known(leaderId)) return refuse('责任人不在维序部');
  const participantIds = texts(b['participantIds']);
  if (!participantIds || !participantIds.every(known)) return refuse('参与人不在维序部');
  const ids = texts(b['watchTaskId']);
  if (!ids || ids.length === 0) return refuse('请选择分配项');
  const open = allottable(req);
  const chosen = ids.map((id) => open.find((t) => t.watchTaskId === id));
  if (chosen.some((t) => !t)) return refuse('巡更任务不存在或已分配');
  if (chosen.some((t) => isOverdue(t!))) return refuse('已超时的巡更任务不能分配');
  for (const t of chosen) {
    t!.leaderId = leaderId;
    t!.participantIds = [...new Set(participantIds)];
  }
  return ok();
});

// ---------------------------------------------------------------------------------------------------- change

route('POST', 'app/watch/task/change', (req) => {
  const refused = communityOf(req);
  if (refused) return refused;
  const b = body(req);
  const reason = text(b['applicationReason']) ?? '';
  if (reason === '') return refuse('请填写改派原因');
  const ids = texts(b['watchTaskId']);
  if (!ids || ids.length === 0) return refuse('请选择一个改派任务');
  const mine = myTasks(req).filter((t) => t.state === 'INIT');
  const chosen = ids.map((id) => mine.find((t) => t.watchTaskId === id));
  if (chosen.some((t) => !t)) return refuse('只能申请改派您自己未完成的巡更任务');
  for (const t of chosen) t!.changeRequests.push({ userId: req.userId, reason, time: now() });
  return ok();
});

// ---------------------------------------------------------------------------------------------------- history

function nameOf(communityId: string, userId: string | undefined): string {
  if (!userId) return '';
  return (
    watchCandidates()[communityId]?.find((c) => c.userId === userId)?.userName ??
    STAFF.find((p) => p.userId === userId)?.name ??
    ''
  );
}

const HISTORY_STATES = ['INIT', 'DONE', 'CLOSE'] as const;

/** The allotted tasks of the community, newest first. */
function historyOf(communityId: string): MockWatchTask[] {
  return watchTasks()
    .filter((t) => t.communityId === communityId && t.leaderId !== undefined)
    .sort((a, b) => `${b.watchDate} ${b.startTime}`.localeCompare(`${a.watchDate} ${a.startTime}`));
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
  const refused = communityOf(req);
  if (refused) return refused;
  const state = req.query.get('state') ?? '';
  if (!(HISTORY_STATES as readonly string[]).includes(state)) return refuse('状态不正确');
  const before = req.query.get('before') ?? '0';
  const size = Math.min(Math.max(Number.parseInt(req.query.get('pageSize') ?? '20', 10) || 20, 1), 100);
  const all = historyOf(req.communityId);
  const ofState = all.filter((t) => t.state === state);
  const start = before === '0' ? 0 : ofState.findIndex((t) => t.watchTaskId === before) + 1;
  const rows = start <= 0 && before !== '0' ? [] : ofState.slice(start, start + size);
  return ok({
    page: { data: rows.map(historyRow), before: rows.length > 0 ? rows[rows.length - 1]!.watchTaskId : before },
    init: all.filter((t) => t.state === 'INIT').length,
    done: all.filter((t) => t.state === 'DONE').length,
    close: all.filter((t) => t.state === 'CLOSE').length,
  });
});

function resultOf(d: MockWatchDimension) {
  const r = d.result;
  if (!r) return { name: d.watchDimensionName, content: d.detailContent };
  const images =
    r.seedPhotos ??
    filesOf(r.photoIds)
      .map((f) => f.filePath)
      .filter((p) => p !== '');
  const audio = r.seedAudio ? seedVoiceMemo() : r.audioId ? uploadedFiles()[r.audioId]?.filePath : undefined;
  return {
    name: d.watchDimensionName,
    content: d.detailContent,
    ...(r.resultDesc !== '' ? { result: r.resultDesc } : {}),
    ...(audio ? { audio } : {}),
    image: images,
  };
}

route('GET', 'app/watch/:id', (req) => {
  const refused = communityOf(req);
  if (refused) return refused;
  const found = watchTasks().find((t) => t.communityId === req.communityId && t.watchTaskId === req.params['id']);
  if (!found) return refuse('巡更任务不存在');
  return ok({
    related: found.participantIds.map((id) => nameOf(found.communityId, id)).join('、'),
    task: found.watchTaskName,
    watcher: nameOf(found.communityId, found.leaderId),
    detail: found.categories.flatMap((c) => c.dimensions.map(resultOf)),
  });
});
