import { defineTable, type Arrival } from '../db';
import { route, ok, refuse, maybeTextAt, objectOf, textAt, type MockRequest } from '../router';
import { findStaff } from './staff_data';
import { departmentOf, staffPerson, staffWithPost } from './people';
import { filesOf, seedPhoto, seedVoice, UNKNOWN_FILE, type MockStoredFile } from './file_store';
import { ago, dayAfter, later, now, originDay, today } from './mock_time';
import { registerWork, rosterDay, type TimedWork } from './roster';

/**
 * Spot checks of cleaning, greening and disinfection ("app/check", "/app/check"), and the cleaning
 * attendance register ("app/attend/cleaning").
 *
 * A check is recorded by an inspector and, when it failed, names the worker who must rectify it. The list and
 * count requests carry no side, so a user is shown every check of the type that he recorded or must rectify,
 * on the inspector's pages and the worker's alike. States: 0 waiting for the rectification, 1 rectified and
 * waiting for the inspector, 2 done (a passed check is done at once). Only the named worker may rectify, only
 * the inspector (who recorded it) may accept.
 *
 * The seed keeps to what both sides offer: every unfinished check that an account of the demo is shown is one
 * he recorded himself, so each "通过" the inspector's to-do tab offers him is his to give, also after he has
 * rectified a check from the worker's side; and each one still waiting for its rectification names him, the
 * project manager who answers for every rectification. The rectifications already made are the environment
 * department's, by the cleaner, gardener or pest controller of the check's type, in their shifts; every check
 * is recorded, and accepted, by its inspector in his shift at the check's community.
 */

export interface MockSpotCheck {
  id: number;
  communityId: string;
  type: number;
  location: string;
  range: string;
  options: string[];
  result: number;
  state: number;
  checkRemark: string;
  checkFiles: MockStoredFile[];
  rectifyRemark: string;
  rectifyFiles: MockStoredFile[];
  createTime: string;
  rectifyTime?: string;
  passTime?: string;
  inspectorId: string;
  inspectorName: string;
  handlerId: string;
}

export const CHECK_STATE_OPEN = 0;
export const CHECK_STATE_RECTIFIED = 1;
export const CHECK_STATE_DONE = 2;

/** The posts of a community's cleaning team: they rectify its cleaning checks and attend its register. */
export const CLEANING_POSTS = ['保洁主管', '保洁员'];

/** The posts of the environment department that rectify each type of check: cleaning, greening, pest control. */
const RECTIFYING_POSTS = [CLEANING_POSTS, ['绿化工'], ['消杀员']];

/**
 * The people who may be named to rectify a check, per community and type: the community's project manager,
 * who answers for every rectification, and the environment department's people of that type.
 */
export const checkHandlers = defineTable<Record<string, { id: string; name: string; parentId: string }[][]>>(
  'environmentHandlers',
  () => {
    const handlersOf = (communityId: string) =>
      RECTIFYING_POSTS.map((posts) =>
        [...staffWithPost(communityId, '项目经理'), ...staffWithPost(communityId, ...posts)].map((p) => ({
          id: p.userId,
          name: p.name,
          parentId: departmentOf(p.userId).genId,
        })),
      );
    return { c001: handlersOf('c001'), c002: handlersOf('c002') };
  },
);

/** The check ranges of each type, with their items ("全部" first). */
export const checkOptions = defineTable<{ range: string; item: { label: string }[] }[][]>('environmentOptions', () => {
  const range = (name: string, items: string[]) => ({
    range: name,
    item: ['全部', ...items].map((label) => ({ label })),
  });
  return [
    [
      range('公共区域', ['地面清洁', '墙面清洁', '垃圾清运', '楼梯扶手']),
      range('楼道及电梯', ['楼道地面', '电梯轿厢', '消防通道', '门窗玻璃']),
      range('地下车库', ['车位地面', '排水沟', '垃圾站']),
    ],
    [
      range('草坪', ['杂草清除', '修剪高度', '浇水情况']),
      range('绿篱乔木', ['绿篱修剪', '枯枝清理', '病虫害']),
      range('花坛', ['花卉长势', '土壤养护']),
    ],
    [
      range('鼠害防治', ['鼠饵站', '鼠迹检查', '粘鼠板']),
      range('蚊蝇防治', ['积水清理', '灭蚊灯', '垃圾桶消毒']),
      range('蟑螂防治', ['下水道', '设备间']),
    ],
  ];
});

function check(c: Partial<MockSpotCheck> & Pick<MockSpotCheck, 'id' | 'type' | 'location' | 'result' | 'createTime'>) {
  return {
    communityId: 'c001',
    range: '公共区域',
    options: ['全部'],
    state: CHECK_STATE_DONE,
    checkRemark: '',
    checkFiles: [],
    rectifyRemark: '',
    rectifyFiles: [],
    inspectorId: 'u1001',
    inspectorName: '张伟',
    handlerId: '',
    ...c,
  } as MockSpotCheck;
}

/** Checks by the colleague 李娜, rectified by the cleaning staff and accepted by her. */
const BY_LINA = { inspectorId: 'u1002', inspectorName: staffPerson('u1002').name };

/** The demo account's checks that name himself to rectify them. */
const HIS_OWN = { handlerId: 'u1001' };

/** The people who rectified the seeded checks: 阳光花园's cleaning supervisor, cleaner, gardener, pest controller. */
const CHEN_JING = 'u1005';
const QIU_FENGXIA = 'u1015';
const YAO_DEFU = 'u1016';
const HOU_ZHENDONG = 'u1017';

/** The check the demo account records this morning: it is there once its time has come. */
function lobbyCheck(): MockSpotCheck {
  return check({
    ...HIS_OWN,
    id: 1001,
    type: 0,
    location: '3栋1单元一楼大堂',
    range: '公共区域',
    options: ['地面清洁', '墙面清洁'],
    result: 1,
    state: CHECK_STATE_OPEN,
    checkRemark: '大堂地面有明显污渍，信报箱下方积灰',
    checkFiles: [seedPhoto('ec1001a', 'lobby_floor_stain'), seedVoice('ev1001', 'check_note')],
    createTime: ago(0, '08:40:12'),
  });
}

export const spotChecks = defineTable<MockSpotCheck[]>(
  'spotChecks',
  () => {
    const t = {
      c1002: ago(1, '13:20:00'),
      c1003: ago(2, '09:05:30'),
      c1004: ago(6, '10:12:00'),
      c1005: ago(2, '10:00:00'),
      c1006: ago(5, '15:30:00'),
      c2001: ago(1, '15:35:31'),
      c2002: ago(2, '11:10:00'),
      c2003: ago(9, '09:30:00'),
      c2004: ago(1, '09:45:00'),
      c2005: ago(13, '10:00:00'),
      c2006: ago(1, '11:20:00'),
      c2007: ago(5, '08:30:00'),
      c3001: ago(5, '10:40:00'),
    };
    return [
      check({
        id: 1002,
        type: 0,
        location: '地下车库B区垃圾站',
        range: '地下车库',
        options: ['垃圾站'],
        result: 2,
        state: CHECK_STATE_RECTIFIED,
        checkRemark: '垃圾桶满溢未及时清运，地面有污水',
        checkFiles: [seedPhoto('ec1002a', 'garbage_overflow')],
        rectifyRemark: '已清运并冲洗地面，增加下午一次清运',
        rectifyFiles: [seedPhoto('er1002a', 'garbage_cleaned'), seedVoice('erv1002', 'rectify_note')],
        createTime: t.c1002,
        rectifyTime: later(t.c1002, 95),
        handlerId: QIU_FENGXIA,
      }),
      check({
        id: 1003,
        type: 0,
        location: '小区南门广场',
        range: '公共区域',
        options: ['全部'],
        result: 0,
        checkRemark: '广场地面干净，垃圾桶外观整洁',
        checkFiles: [seedPhoto('ec1003a', 'plaza_clean')],
        createTime: t.c1003,
      }),
      check({
        id: 1004,
        type: 0,
        location: '5栋2号电梯轿厢',
        range: '楼道及电梯',
        options: ['电梯轿厢'],
        result: 1,
        checkRemark: '轿厢地面有饮料渍，按键面板有手印',
        checkFiles: [seedPhoto('ec1004a', 'elevator_floor')],
        rectifyRemark: '已擦拭面板并清洗地面',
        rectifyFiles: [seedPhoto('er1004a', 'floor_clean')],
        createTime: t.c1004,
        rectifyTime: later(t.c1004, 60),
        passTime: later(t.c1004, 180),
        handlerId: CHEN_JING,
      }),
      check({
        id: 1005,
        type: 1,
        location: '北门绿化带',
        range: '绿篱乔木',
        options: ['绿篱修剪'],
        result: 1,
        state: CHECK_STATE_RECTIFIED,
        checkRemark: '绿篱高低不齐，有枝条伸出到人行道',
        checkFiles: [seedPhoto('ec1005a', 'hedge_overgrown')],
        rectifyRemark: '已按1.2米高度统一修剪',
        rectifyFiles: [seedPhoto('er1005a', 'hedge_trimmed')],
        createTime: t.c1005,
        rectifyTime: later(t.c1005, 240),
        handlerId: YAO_DEFU,
      }),
      check({
        id: 1006,
        type: 2,
        location: '各单元垃圾桶',
        range: '蚊蝇防治',
        options: ['垃圾桶消毒'],
        result: 0,
        checkRemark: '消毒记录完整，桶身无异味',
        checkFiles: [seedPhoto('ec1006a', 'sorting_bins')],
        createTime: t.c1006,
      }),
      check({
        ...HIS_OWN,
        id: 2001,
        type: 0,
        location: '2栋楼梯间',
        range: '楼道及电梯',
        options: ['楼道地面', '消防通道'],
        result: 1,
        state: CHECK_STATE_OPEN,
        checkRemark: '楼梯扶手积灰，三楼转角有烟头',
        checkFiles: [seedPhoto('ec2001a', 'stair_dust'), seedVoice('ev2001', 'check_note')],
        createTime: t.c2001,
      }),
      check({
        id: 2002,
        type: 0,
        location: '中心儿童游乐区',
        range: '公共区域',
        options: ['地面清洁', '垃圾清运'],
        result: 1,
        state: CHECK_STATE_RECTIFIED,
        checkRemark: '滑梯下方有纸屑和饮料瓶',
        checkFiles: [seedPhoto('ec2002a', 'playground_litter')],
        rectifyRemark: '已清理干净，午后增加一次巡扫',
        rectifyFiles: [seedPhoto('er2002a', 'playground_clean')],
        createTime: t.c2002,
        rectifyTime: later(t.c2002, 50),
        handlerId: CHEN_JING,
      }),
      check({
        ...BY_LINA,
        id: 2003,
        type: 0,
        location: '1栋垃圾分类投放点',
        range: '公共区域',
        options: ['垃圾清运'],
        result: 2,
        checkRemark: '分类桶混投严重，桶盖未关闭',
        checkFiles: [seedPhoto('ec2003a', 'garbage_overflow')],
        rectifyRemark: '已重新分拣，张贴分类指引',
        rectifyFiles: [seedPhoto('er2003a', 'sorting_bins')],
        createTime: t.c2003,
        rectifyTime: later(t.c2003, 120),
        passTime: later(t.c2003, 300),
        handlerId: CHEN_JING,
      }),
      check({
        ...HIS_OWN,
        id: 2004,
        type: 1,
        location: '中心花园草坪',
        range: '草坪',
        options: ['杂草清除', '修剪高度'],
        result: 1,
        state: CHECK_STATE_OPEN,
        checkRemark: '草坪杂草较多，边缘未修剪',
        checkFiles: [seedPhoto('ec2004a', 'lawn_weeds')],
        createTime: t.c2004,
      }),
      check({
        ...BY_LINA,
        id: 2005,
        type: 1,
        location: '6栋南侧花坛',
        range: '花坛',
        options: ['花卉长势'],
        result: 1,
        checkRemark: '部分花卉枯萎，需补种',
        checkFiles: [seedPhoto('ec2005a', 'lawn_weeds')],
        rectifyRemark: '已补种月季12株并浇透水',
        rectifyFiles: [seedPhoto('er2005a', 'lawn_mowed')],
        createTime: t.c2005,
        rectifyTime: later(t.c2005, 240),
        passTime: later(t.c2005, 390),
        handlerId: YAO_DEFU,
      }),
      check({
        ...HIS_OWN,
        id: 2006,
        type: 2,
        location: '地下室水泵房',
        range: '鼠害防治',
        options: ['鼠饵站', '鼠迹检查'],
        result: 2,
        state: CHECK_STATE_OPEN,
        checkRemark: '发现鼠迹，墙角鼠饵站缺失',
        checkFiles: [seedPhoto('ec2006a', 'rat_droppings')],
        createTime: t.c2006,
      }),
      check({
        id: 2007,
        type: 2,
        location: '地下车库B区垃圾站周边',
        range: '蚊蝇防治',
        options: ['积水清理'],
        result: 1,
        state: CHECK_STATE_RECTIFIED,
        checkRemark: '排水沟积水，蚊虫较多',
        checkFiles: [seedPhoto('ec2007a', 'garbage_overflow')],
        rectifyRemark: '已疏通排水沟并喷洒灭蚊药',
        rectifyFiles: [seedPhoto('er2007a', 'bait_station')],
        createTime: t.c2007,
        rectifyTime: later(t.c2007, 180),
        handlerId: HOU_ZHENDONG,
      }),
      check({
        id: 3001,
        communityId: 'c002',
        type: 0,
        location: '翠湖雅苑东门岗亭',
        range: '公共区域',
        options: ['全部'],
        result: 1,
        checkRemark: '岗亭周边落叶未清扫',
        checkFiles: [seedPhoto('ec3001a', 'lawn_weeds')],
        rectifyRemark: '已清扫岗亭周边落叶并清运',
        rectifyFiles: [seedPhoto('er3001a', 'plaza_clean')],
        createTime: t.c3001,
        rectifyTime: later(t.c3001, 90),
        // 翠湖雅苑's project manager checked the gate; the community's cleaner swept it
        inspectorId: staffWithPost('c002', '项目经理')[0]!.userId,
        inspectorName: staffWithPost('c002', '项目经理')[0]!.name,
        state: CHECK_STATE_RECTIFIED,
        handlerId: staffWithPost('c002', '保洁员')[0]!.userId,
      }),
    ];
  },
  {
    arrivals: (day): Arrival<MockSpotCheck[]>[] =>
      day !== originDay()
        ? []
        : [
            {
              id: 'check-1001',
              at: ago(0, '08:40:12'),
              apply: (checks) => {
                if (!checks.some((c) => c.id === 1001)) checks.push(lobbyCheck());
              },
            },
          ],
  },
);

/** Who records and accepts spot checks: project managers, stewards, the environment and quality departments. */
const INSPECTING: TimedWork['departments'] = ['project', 'service', 'environment', 'quality'];
/** Who rectifies: the environment department, or the project manager, who answers for every rectification. */
const RECTIFYING: TimedWork['departments'] = ['environment', 'project'];

/** The timed work the spot checks tell of: each recording, rectification and acceptance, by whom and when. */
export function spotCheckWork(): TimedWork[] {
  return spotChecks().flatMap((c) => {
    const at = (userId: string, start: string, what: string, departments: TimedWork['departments']) => ({
      userId,
      communityId: c.communityId,
      start,
      what: `抽查${c.id} ${what}`,
      departments,
    });
    return [
      at(c.inspectorId, c.createTime, '记录', INSPECTING),
      ...(c.rectifyTime ? [at(c.handlerId, c.rectifyTime, '整改', RECTIFYING)] : []),
      ...(c.passTime ? [at(c.inspectorId, c.passTime, '验收', INSPECTING)] : []),
    ];
  });
}

registerWork('environment', spotCheckWork);

// ---------------------------------------------------------------- reading

function visibleTo(c: MockSpotCheck, req: MockRequest): boolean {
  return c.communityId === req.communityId && (c.inspectorId === req.userId || c.handlerId === req.userId);
}

function isDone(c: MockSpotCheck): boolean {
  return c.state === CHECK_STATE_DONE;
}

function fileItem(f: MockStoredFile) {
  return { filePath: f.filePath, fileType: f.fileType, id: f.id };
}

function paths(files: MockStoredFile[], type: 'IMAGE' | 'AUDIO'): string[] {
  return files.filter((f) => f.fileType === type && f.filePath !== '').map((f) => f.filePath);
}

function listItem(c: MockSpotCheck) {
  return {
    checkFile: c.checkFiles.map(fileItem),
    checkRemark: c.checkRemark,
    createTime: c.createTime,
    id: c.id,
    location: c.location,
    rectifyFile: c.rectifyFiles.map(fileItem),
    rectifyRemark: c.rectifyRemark,
    result: c.result,
    state: c.state,
    type: c.type,
    user: c.inspectorName,
  };
}

function detailOf(c: MockSpotCheck) {
  return {
    checkImage: paths(c.checkFiles, 'IMAGE'),
    checkRemark: c.checkRemark,
    checkVoice: paths(c.checkFiles, 'AUDIO'),
    createTime: c.createTime,
    id: c.id,
    enable: !isDone(c),
    location: c.location,
    option: c.options.join(','),
    range: c.range,
    rectifyImage: paths(c.rectifyFiles, 'IMAGE'),
    rectifyRemark: c.rectifyRemark,
    rectifyVoice: paths(c.rectifyFiles, 'AUDIO'),
    result: c.result,
    state: c.state,
    type: c.type,
    user: c.inspectorName,
  };
}

function typeOf(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return n === 0 || n === 1 || n === 2 ? n : undefined;
}

function newestFirst(a: MockSpotCheck, b: MockSpotCheck): number {
  return b.createTime.localeCompare(a.createTime) || b.id - a.id;
}

/**
 * The tasks-home counters: a type's row counts the checks its list shows (the ones the user recorded or must
 * rectify), open and finished; the environment row counts those of all three types.
 */
export function spotCheckSummary(
  userId: string,
  communityId: string,
  rowType: string,
): { total: number; finished: number } | undefined {
  const kinds: Record<string, number[]> = {
    ENVIRONMENT_CHECK: [0, 1, 2],
    SPOT_CHECK_CLEANING: [0],
    SPOT_CHECK_GREENING: [1],
    SPOT_CHECK_DISINFECTION: [2],
  };
  const types = kinds[rowType];
  if (!types) return undefined;
  const shown = spotChecks().filter(
    (c) =>
      c.communityId === communityId && (c.inspectorId === userId || c.handlerId === userId) && types.includes(c.type),
  );
  return { total: shown.length, finished: shown.filter(isDone).length };
}

route('GET', '/app/check', (req) => {
  const type = typeOf(req.query.get('type'));
  const finished = req.query.get('finished') === 'true';
  const pageSize = Math.max(1, Math.min(100, Number(req.query.get('pageSize')) || 20));
  const before = req.query.get('before') ?? '0';
  let rows = spotChecks()
    .filter((c) => visibleTo(c, req) && c.type === type && isDone(c) === finished)
    .sort(newestFirst);
  if (before !== '0') {
    const at = rows.findIndex((c) => String(c.id) === before);
    rows = at < 0 ? [] : rows.slice(at + 1);
  }
  const page = rows.slice(0, pageSize);
  const last = page[page.length - 1];
  return ok({ data: page.map(listItem), before: last ? String(last.id) : before });
});

route('GET', 'app/check/count', (req) => {
  const type = typeOf(req.query.get('type'));
  const mine = spotChecks().filter((c) => visibleTo(c, req) && c.type === type);
  return ok({ handled: mine.filter(isDone).length, toHandle: mine.filter((c) => !isDone(c)).length });
});

function findCheck(req: MockRequest): MockSpotCheck | undefined {
  const id = req.params['id'] ?? '';
  return spotChecks().find((c) => String(c.id) === id && visibleTo(c, req));
}

route('GET', '/app/check/:id', (req) => {
  const found = findCheck(req);
  return found ? ok(detailOf(found)) : refuse('抽查记录不存在');
});

route('GET', 'app/check/options', (req) => {
  const type = typeOf(req.query.get('type'));
  return ok(
    type === undefined ? [] : checkOptions()[type]!.map((r) => ({ ...r, item: r.item.map((i) => ({ ...i })) })),
  );
});

route('GET', 'app/check/supervisor', (req) => {
  const type = typeOf(req.query.get('type'));
  const lists = checkHandlers()[req.communityId];
  return ok(type === undefined || !lists ? [] : (lists[type] ?? []).map((h) => ({ ...h })));
});

// ---------------------------------------------------------------- actions

/** The files a form sent, as stored; refuses ids that no upload answered. */
function sentFiles(body: unknown): MockStoredFile[] | string {
  const ids = objectOf(body)['fileIds'];
  return filesOf(Array.isArray(ids) ? ids : []) ?? UNKNOWN_FILE;
}

route('POST', 'app/check', (req) => {
  const body = req.body;
  const location = maybeTextAt(body, 'location');
  const range = maybeTextAt(body, 'range');
  const remark = textAt(body, 'checkRemark');
  const handlerId = textAt(body, 'handlerId');
  const record = (body ?? {}) as Record<string, unknown>;
  const type = typeOf(record['type']);
  const result = typeof record['result'] === 'number' ? record['result'] : NaN;
  const options = Array.isArray(record['options']) ? record['options'].filter((o) => typeof o === 'string') : [];
  if (type === undefined) return refuse('抽查类型不正确');
  if (!location) return refuse('请输入区域位置');
  if (!range) return refuse('请选择抽查范围');
  if (result !== 0 && result !== 1 && result !== 2) return refuse('请选择是否合格');
  const files = sentFiles(body);
  if (typeof files === 'string') return refuse(files);
  if (!files.some((f) => f.fileType === 'IMAGE')) return refuse('图片不能为空');
  if (remark === '' && !files.some((f) => f.fileType === 'AUDIO')) return refuse('请输入备注或录音');
  const handlers = checkHandlers()[req.communityId]?.[type] ?? [];
  if (result !== 0 && !handlers.some((h) => h.id === handlerId)) return refuse('请选择处理人');
  const inspector = findStaff(req.userId);
  const id = Math.max(0, ...spotChecks().map((c) => c.id)) + 1;
  spotChecks().push({
    id,
    communityId: req.communityId,
    type,
    location,
    range,
    options: options.length > 0 ? options : ['全部'],
    result,
    state: result === 0 ? CHECK_STATE_DONE : CHECK_STATE_OPEN,
    checkRemark: remark,
    checkFiles: files,
    rectifyRemark: '',
    rectifyFiles: [],
    createTime: now(),
    inspectorId: req.userId,
    inspectorName: inspector?.name ?? '',
    handlerId,
  });
  return ok();
});

route('POST', 'app/check/pass/:id', (req) => {
  const found = findCheck(req);
  if (!found) return refuse('抽查记录不存在');
  if (found.inspectorId !== req.userId) return refuse('只有抽查人可以验收');
  if (found.state === CHECK_STATE_DONE) return refuse('该抽查已完成');
  if (found.state !== CHECK_STATE_RECTIFIED) return refuse('该抽查尚未整改，不能验收');
  found.state = CHECK_STATE_DONE;
  found.passTime = now();
  return ok();
});

route('POST', 'app/check/rectify', (req) => {
  const record = (req.body ?? {}) as Record<string, unknown>;
  const found = spotChecks().find((c) => c.id === record['id'] && visibleTo(c, req));
  if (!found) return refuse('抽查记录不存在');
  if (found.handlerId !== req.userId) return refuse('只有处理人可以整改');
  if (found.state !== CHECK_STATE_OPEN) return refuse('该抽查已整改');
  const remark = textAt(record, 'rectifyRemark');
  const files = sentFiles(record);
  if (typeof files === 'string') return refuse(files);
  if (!files.some((f) => f.fileType === 'IMAGE')) return refuse('图片不能为空');
  if (remark === '' && !files.some((f) => f.fileType === 'AUDIO')) return refuse('请输入备注或录音');
  found.rectifyRemark = remark;
  found.rectifyFiles = files;
  found.rectifyTime = now();
  found.state = CHECK_STATE_RECTIFIED;
  return ok();
});

// ---------------------------------------------------------------- cleaning attendance

export interface MockAttendanceDay {
  date: string;
  should: number;
  actual: number;
}

/** A community's cleaning team: its cleaning supervisor and cleaners, as the roster and the schedule have them. */
export function cleaningTeam(communityId: string): string[] {
  return staffWithPost(communityId, ...CLEANING_POSTS).map((p) => p.userId);
}

/**
 * A day of the register as the roster has it: the team expected that day (at work in the community, or away on
 * leave), and those who came (at work).
 */
export function rosteredDay(communityId: string, date: string): MockAttendanceDay {
  const days = cleaningTeam(communityId).map((userId) => rosterDay(userId, date));
  const here = (d: (typeof days)[number]) => d.state === 'work' && d.communityId === communityId;
  return {
    date,
    should: days.filter((d) => here(d) || d.state === 'leave').length,
    actual: days.filter(here).length,
  };
}

/** How many days before the first day the register of 阳光花园 goes back; the second community has none yet. */
const REGISTERED_DAYS = 5;

/**
 * The registered days per community, newest first. A register in use is kept every day: a day that nobody
 * registered in the demo is registered from the roster once it is over; today's waits for the user.
 */
export const cleaningAttendance = defineTable<Record<string, MockAttendanceDay[]>>(
  'cleaningAttendance',
  () => ({
    c001: Array.from({ length: REGISTERED_DAYS }, (_, i) => rosteredDay('c001', dayAfter(originDay(), -1 - i))),
    c002: [],
  }),
  {
    newDay: (all, day) => {
      for (const [communityId, days] of Object.entries(all)) {
        const last = days.reduce((newest, d) => (d.date > newest ? d.date : newest), '');
        if (last === '') continue;
        for (let date = dayAfter(last, 1); date < day; date = dayAfter(date, 1))
          if (!days.some((d) => d.date === date)) days.push(rosteredDay(communityId, date));
        days.sort((a, b) => b.date.localeCompare(a.date));
      }
    },
  },
);

function headCount(value: unknown): number | undefined {
  if (typeof value !== 'string' || !/^\d{1,4}$/.test(value)) return undefined;
  return Number(value);
}

route('GET', 'app/attend/cleaning', (req) => {
  // newest first, also after a registration made with the clock set back
  const days = [...(cleaningAttendance()[req.communityId] ?? [])].sort((a, b) => b.date.localeCompare(a.date));
  const pageSize = Math.max(1, Math.min(100, Number(req.query.get('pageSize')) || 20));
  const day = today();
  return ok({
    list: { data: days.slice(0, pageSize).map((d) => ({ actual: d.actual, date: d.date, should: d.should })) },
    today: day,
    checked: days.some((d) => d.date === day),
  });
});

route('POST', 'app/attend/cleaning', (req) => {
  const record = (req.body ?? {}) as Record<string, unknown>;
  const should = headCount(record['should']);
  const actual = headCount(record['actual']);
  if (should === undefined || actual === undefined) return refuse('人数请输入整数');
  if (actual > should) return refuse('实到人数不能多于应到人数');
  const all = cleaningAttendance();
  const days = (all[req.communityId] ??= []);
  const day = today();
  if (days.some((d) => d.date === day)) return refuse('今日已登记');
  days.unshift({ date: day, should, actual });
  return ok();
});
