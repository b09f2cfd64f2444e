import { defineTable, nextId } from '../db';
import { route, ok, refuse, bodyOf, textOf, type MockRequest } from '../router';
import { filesOf, seedPhoto, seedVoice } from './file_store';
import { ago, later, now } from './mock_time';
import { ofDepartment, registerWork, type TimedWork, atWorkFrom, stepBy } from './roster';
import { registerHouseClaims, residentClaim } from './house_owners';
import { findCommunity, findStaff, isManagerAt } from './staff_data';
import { returnVisitHandlers } from './return_visit_handlers';
import { rosteredAt, unavailableReason } from './report_repair_handlers';
import {
  COMPANY_NAME,
  ORGS,
  STAFF,
  departmentOf,
  isHead,
  projectOf,
  resident,
  residentsOf,
  staffNamedIn,
  staffOf,
  staffPerson,
  orgById,
  type OrgKind,
  type StaffPerson,
} from './people';
import { between, clockBetween, seededRandom } from './seeded';

/**
 * The community reports of the earlier flow ("app/report/business/...") and the report log. A report has a
 * manager (who dispatches it and accepts the results) and handler rows, one per person it was sent to. What
 * the signed-in staff member may do with a report ("handleState") follows from his place in it:
 *
 * - 0: his new report, not dispatched yet; 6: every handler transferred it back;
 * - 1: sent to him, to be taken; 2: taken, his result is due (also after a refusal); 4: his result waits;
 * - 5: results wait for his acceptance; 8: his report is being handled by others (he may step in);
 * - 3: finished; -1: closed in the report log; 9: he transferred it; 10: someone handled it in his place;
 *   11: his result was accepted, other handlers are still at work.
 *
 * Every action checks the acting user (the "User-Token"), his menu permission code and his place in the
 * report, whatever the app has already checked.
 */

export const CODE_ASSIGN = 'REPORT_ASSIGN_BUTTON';
export const CODE_HANDLE = 'REPORT_HANDLE_BUTTON';
export const CODE_RECEIVE = 'REPORT_RECEIVE_BUTTON';
export const CODE_TRANSFER = 'REPORT_TRANSFER_BUTTON';
export const CODE_ACCEPT = 'REPORT_ACCEPT_BUTTON';

export const QUESTION_TYPES = ['卫生', '绿化', '电梯', '乱停', '设施', '设备', '其他'];

export const EVENT_TYPES = [
  { label: '设施设备故障', value: 'FACILITY_FAULT' },
  { label: '环境卫生问题', value: 'ENVIRONMENT' },
  { label: '安全隐患', value: 'SAFETY_HAZARD' },
  { label: '邻里纠纷', value: 'NEIGHBOUR_DISPUTE' },
  { label: '违规装修', value: 'ILLEGAL_DECORATION' },
  { label: '其他事件', value: 'OTHER' },
];

const TEXT_MAX = 100;
const LOG_TEXT_MAX = 200;

export interface MockCrComment {
  commentID: string;
  commentName: string;
  commentTime: string;
  commentContent: string;
}

export interface MockCrHandler {
  id: string;
  userId: string;
  /** 1 待接单, 2 待处理, 3 已转单, 4 result waiting for acceptance, 5 accepted, -4 handled in his place. */
  state: number;
  createTime: string;
  modifyTime: string;
  handleTime?: string;
  result?: string;
  voice?: string;
  image?: string[];
  /** The refusal reason of his last result. */
  remark?: string;
  /** Who accepts his result (or, in state -4, who handled it in his place). */
  accepterName?: string;
  accepterPosition?: string;
  comments: MockCrComment[];
}

export interface MockCrReport {
  id: string;
  communityId: string;
  createTime: string;
  description: string;
  files: string[];
  video: string[];
  type: string;
  /** 0 new, 1 dispatched, 3 finished, -1 closed. */
  state: number;
  managerId: string;
  /** Who dispatched it last when that was not its manager: the staff member who raised it to his chosen handlers. */
  assignedBy?: string;
  handlers: MockCrHandler[];
  comments: MockCrComment[];
  assignTime?: string;
  user: string;
  phone: string;
  buildingName: string;
  roomName: string;
  urge: number;
  /** The reporter's evaluation and rating. */
  comment?: string;
  star?: number;
  /** The report log entry of the report. */
  log: {
    id: string;
    state: 'TO_HANDLE' | 'CLOSED';
    modifyTime: string;
    eventType?: string;
    eventTypeName?: string;
    plan?: string;
    closeReason?: string;
  };
}

export interface MockCrStaff {
  id: string;
  name: string;
  phone: string;
  position: string;
  /** The department's "genId". */
  department: string;
  avatar: string;
  leader?: boolean;
}

/** The departments of each community that a report can be raised for: its project office and those below it. */
function departmentsOf(communityId: string): { genId: string; id: number; name: string; parentId: number }[] {
  const project = projectOf(communityId);
  if (!project) return [];
  return ORGS.filter((o) => o.id === project.id || o.parentId === project.id).map(({ genId, id, name, parentId }) => ({
    genId,
    id,
    name,
    parentId,
  }));
}

/** The codes some staff members hold beyond their post's: raising reports, keeping the report log, the work orders. */
const EXTRA_CODES: Record<string, string[]> = {
  u1001: ['CREATE_REPORT', 'REPORT_SCHEDULE', 'REPORT_REPAIRE'],
  u1002: ['CREATE_REPORT'],
};

/**
 * The menu codes of a staff member's post. Everyone the handler pickers offer takes, handles and transfers what is
 * raised to him; the heads, who manage reports, also dispatch them and accept their results.
 */
function codesOf(p: StaffPerson): string[] {
  const head = isHead(p);
  return [
    'REPORT',
    ...(EXTRA_CODES[p.userId] ?? []),
    ...(head ? [CODE_ASSIGN] : []),
    CODE_HANDLE,
    CODE_RECEIVE,
    CODE_TRANSFER,
    ...(head ? [CODE_ACCEPT] : []),
  ];
}

/** The menu codes of each staff member who works in a community ("app/business/user"). */
export const businessMenus = defineTable<Record<string, string[]>>('businessMenus', () =>
  Object.fromEntries(STAFF.filter((p) => p.communities.length > 0).map((p) => [p.userId, codesOf(p)])),
);

function staffMember(p: StaffPerson): MockCrStaff {
  return {
    id: p.userId,
    name: p.name,
    phone: p.phone,
    position: p.post,
    department: departmentOf(p.userId).genId,
    avatar: p.avatar,
    leader: isHead(p),
  };
}

/**
 * The company's staff of each community, by department, as the handler pickers offer them: everyone the roster
 * has at work there, with the post and department the registry gives.
 */
export const crStaff = defineTable<Record<string, MockCrStaff[]>>('communityReportStaff', () =>
  Object.fromEntries(
    ['c001', 'c002'].map((c) => [
      c,
      staffOf(c)
        .filter((p) => rosteredAt(p.userId, c))
        .map(staffMember),
    ]),
  ),
);

/** Whether something keeps a staff member away today (leave, by the roster): offered, but not to be chosen. */
function away(s: MockCrStaff): boolean {
  return unavailableReason(s.id) !== '';
}

/**
 * Who manages a report a staff member raises: he himself when he manages the community, else the head of its
 * project, as the project's manager manages the reports the residents raise. The manager accepts its results.
 */
function managerOfRaised(req: MockRequest): string {
  if (isManagerAt(req.userId, req.communityId)) return req.userId;
  const project = projectOf(req.communityId);
  return STAFF.find((p) => p.orgId === project?.id && isHead(p))?.userId ?? req.userId;
}

/** Who accepts a handler's result: the report's manager, by name and post. */
function accepter(userId: string): Pick<MockCrHandler, 'accepterName' | 'accepterPosition'> {
  const p = staffPerson(userId);
  return { accepterName: p.name, accepterPosition: p.post };
}

function staffIn(communityId: string, userId: string): MockCrStaff | undefined {
  return (crStaff()[communityId] ?? []).find((s) => s.id === userId);
}

// ---------------------------------------------------------------- seed

let seq = 0;
function handler(
  reportId: string,
  userId: string,
  state: number,
  createTime: string,
  extra: Partial<MockCrHandler> = {},
): MockCrHandler {
  seq += 1;
  return {
    id: `${reportId}-H${seq}`,
    userId,
    state,
    createTime,
    modifyTime: createTime,
    comments: [],
    ...extra,
  };
}

function comment(id: string, name: string, time: string, content: string): MockCrComment {
  return { commentID: id, commentName: name, commentTime: time, commentContent: content };
}

function photo(picture: string): string {
  return seedPhoto(picture, picture).filePath;
}

function memo(recording: string): string {
  return seedVoice(recording, recording).filePath;
}

/** The resident who reported, with the house the report names ("2栋", "1单元502"). */
function by(personId: string, withHouse = true) {
  const p = resident(personId);
  return {
    user: p.name,
    phone: p.phone,
    ...(withHouse ? { buildingName: p.building, roomName: `${p.unit}${p.roomNo}` } : {}),
  };
}

function report(
  r: Partial<MockCrReport> & Pick<MockCrReport, 'id' | 'createTime' | 'description' | 'managerId'>,
): MockCrReport {
  return {
    communityId: 'c001',
    files: [],
    video: [],
    type: '',
    state: 1,
    handlers: [],
    comments: [],
    user: '',
    phone: '',
    buildingName: '',
    roomName: '',
    urge: 0,
    log: { id: `D${r.id.slice(1)}`, state: 'TO_HANDLE', modifyTime: r.createTime },
    ...r,
  };
}

/**
 * The report log entry of a report whose event type the log keeper defined at `time`; closed with `closeReason`
 * when one is given.
 */
function logged(
  id: string,
  time: string,
  eventType: string,
  extra: { plan?: string; closeReason?: string } = {},
): MockCrReport['log'] {
  const type = EVENT_TYPES.find((e) => e.value === eventType)!;
  return {
    id: `D${id.slice(1)}`,
    state: extra.closeReason ? 'CLOSED' : 'TO_HANDLE',
    modifyTime: time,
    eventType: type.value,
    eventTypeName: type.label,
    ...extra,
  };
}

const ZHANG = 'u1001';
const LI = 'u1002';
const WANG = 'u1003';
const ZHAO = 'u1006';
const LIU = 'u1004';
const WANG_LH = 'u1007';
/** The keeper of the report log: the one who holds its menu code. */
const LOG_KEEPER = ZHANG;

/** The departments whose staff handle reports of a question type; any department for "其他". */
export function questionDepartments(type: string): OrgKind[] | undefined {
  if (type === '卫生' || type === '绿化') return ['environment'];
  if (type === '电梯' || type === '设施' || type === '设备') return ['engineering'];
  if (type === '乱停') return ['order'];
  return undefined;
}

/** Of the community's staff of the departments but `not`, the one at work first from `time` on, with that time. */
function firstAtWork(departments: OrgKind[], not: string, time: string, communityId = 'c001'): [string, string] {
  return staffOf(communityId)
    .filter((p) => p.userId !== not && ofDepartment(p, ...departments) && orgById(p.orgId).communityId === communityId)
    .map((p) => [p.userId, atWorkFrom(p.userId, time, communityId)] as [string, string])
    .sort((a, b) => a[1].localeCompare(b[1]))[0]!;
}

/**
 * What the demo's reports look like. The residents' reports came in at any hour; every step of the staff (the
 * manager's dispatch and acceptance, a handler's taking and result, the log keeper's entries) lies in the doer's
 * shift by the roster, each after the one before.
 */
export const crReports = defineTable<MockCrReport[]>('communityReports', () => {
  seq = 0;
  const step = stepBy;
  const t = {
    M001: ago(1, '21:37:18'),
    M002: ago(1, '10:06:41'),
    M003: ago(1, '14:27:09'),
    M004: ago(2, '09:13:55'),
    M005: ago(2, '13:44:32'),
    M006: ago(3, '11:02:07'),
    M007: ago(3, '15:18:46'),
    M008: ago(4, '08:51:23'),
    M009: ago(6, '10:09:38'),
    M010: ago(7, '13:36:04'),
    M011: ago(5, '09:47:51'),
    M012: ago(8, '17:03:29'),
  };
  const m003 = step(ZHANG, t.M003, 20);
  const m004 = step(WANG, t.M004, 15);
  const m005 = step(WANG, t.M005, 10);
  const m006 = step(WANG, t.M006, 30);
  const m006taken = step(ZHANG, m006, 25);
  const m006done = step(ZHANG, m006taken, 95);
  const m007 = step(ZHANG, t.M007, 12);
  const m007done = step(LI, m007, 188);
  const m008 = step(ZHANG, t.M008, 25);
  const m009 = step(ZHANG, t.M009, 18);
  const m009done = step(LI, m009, 222);
  const m009accepted = step(ZHANG, m009done, 60);
  const m010 = step(ZHANG, t.M010, 10);
  const m011 = step(WANG, t.M011, 20);
  const m011taken = step(ZHANG, m011, 35);
  const m011done = step(ZHANG, m011taken, 125);
  const m011refused = step(WANG, m011done, 80);
  const list: MockCrReport[] = [
    report({
      id: 'M001',
      createTime: t.M001,
      description: '2栋2单元电梯按钮失灵，按下楼层无反应',
      managerId: ZHANG,
      state: 0,
      files: [photo('elevator_panel')],
      ...by('p007'),
      urge: 2,
    }),
    report({
      id: 'M002',
      createTime: t.M002,
      description: '小区东门绿化带垃圾堆积，有异味',
      managerId: ZHANG,
      state: 0,
      type: '卫生',
      video: ['/videos/garden_litter.webm'],
      ...by('p016', false),
      log: logged('M002', step(LOG_KEEPER, t.M002, 48), 'ENVIRONMENT'),
    }),
    report({
      id: 'M003',
      createTime: t.M003,
      description: '地下车库B区多盏照明灯不亮',
      managerId: ZHANG,
      type: '设施',
      files: [photo('garage_light')],
      ...by('p021', false),
      assignTime: m003,
      handlers: [handler('M003', ZHAO, 1, m003)],
      log: logged('M003', step(LOG_KEEPER, t.M003, 65), 'FACILITY_FAULT'),
    }),
    report({
      id: 'M004',
      createTime: t.M004,
      description: '5栋1单元楼道窗户玻璃破损',
      managerId: WANG,
      type: '设施',
      files: [photo('window_seal')],
      assignTime: m004,
      ...by('p017', false),
      buildingName: '5栋',
      roomName: '1单元',
      handlers: [handler('M004', ZHANG, 1, m004)],
      log: logged('M004', step(LOG_KEEPER, t.M004, 52), 'SAFETY_HAZARD', {
        plan: '破损玻璃当天更换，其余楼栋一并排查',
      }),
    }),
    report({
      id: 'M005',
      createTime: t.M005,
      description: '3栋门口路灯闪烁',
      managerId: WANG,
      type: '设备',
      files: [photo('street_lamp')],
      assignTime: m005,
      handlers: [handler('M005', ZHANG, 2, m005, { modifyTime: step(ZHANG, m005, 30) })],
      log: logged('M005', step(LOG_KEEPER, t.M005, 37), 'FACILITY_FAULT'),
    }),
    report({
      id: 'M006',
      createTime: t.M006,
      description: '1栋大堂入户门闭门器漏油',
      managerId: WANG,
      type: '设施',
      files: [photo('door_closer')],
      assignTime: m006,
      handlers: [
        handler('M006', ZHANG, 4, m006, {
          modifyTime: m006done,
          handleTime: m006done,
          result: '已更换闭门器液压油封，开关门正常',
          voice: memo('check_note'),
          image: [photo('door_lock')],
          ...accepter(WANG),
        }),
      ],
      log: logged('M006', step(LOG_KEEPER, t.M006, 94), 'FACILITY_FAULT'),
    }),
    // A complaint the steward settled; her result waits for the manager's acceptance.
    report({
      id: 'M007',
      createTime: t.M007,
      description: '6栋2单元楼上装修噪音扰民，业主投诉',
      managerId: ZHANG,
      type: '其他',
      files: [photo('wall_tiles')],
      assignTime: m007,
      ...by('p024', false),
      buildingName: '6栋',
      roomName: '2单元',
      handlers: [
        handler('M007', LI, 4, m007, {
          modifyTime: m007done,
          handleTime: m007done,
          result: '已约谈装修户，施工时间调整为工作日9:00-18:00',
          voice: memo('rectify_note'),
          image: [photo('wall_tiles')],
          ...accepter(ZHANG),
        }),
      ],
      log: logged('M007', step(LOG_KEEPER, t.M007, 41), 'NEIGHBOUR_DISPUTE'),
    }),
    report({
      id: 'M008',
      createTime: t.M008,
      description: '4栋顶楼天花板有水渍',
      managerId: ZHANG,
      type: '设施',
      files: [photo('ceiling_stain')],
      assignTime: m008,
      handlers: [
        handler('M008', WANG, 3, m008, { modifyTime: step(WANG, m008, 65) }),
        handler('M008', ZHAO, 4, m008, {
          modifyTime: step(ZHAO, m008, 235),
          handleTime: step(ZHAO, m008, 235),
          result: '屋面防水层破损处已临时修补',
          image: [photo('ceiling_repaired')],
          ...accepter(ZHANG),
        }),
      ],
      log: logged('M008', step(LOG_KEEPER, t.M008, 133), 'FACILITY_FAULT', { plan: '雨季前完成顶楼屋面防水检查' }),
    }),
    // A neighbours' quarrel over an air conditioner, settled by the steward and accepted.
    report({
      id: 'M009',
      createTime: t.M009,
      description: '2栋空调外机噪音大，影响休息',
      managerId: ZHANG,
      type: '其他',
      state: 3,
      files: [photo('ac_unit')],
      assignTime: m009,
      ...by('p006'),
      comment: '管家协调很及时，问题解决了',
      star: 4,
      comments: [comment('c901', staffPerson(WANG_LH).name, step(WANG_LH, m009, 12), '已电话告知业主处理进度')],
      handlers: [
        handler('M009', LI, 5, m009, {
          modifyTime: m009accepted,
          handleTime: m009done,
          result: '已协调楼上业主，外机已由厂家加装减震垫',
          voice: memo('check_note'),
          image: [photo('ac_unit')],
          ...accepter(ZHANG),
          comments: [comment('c902', staffPerson(ZHANG).name, step(ZHANG, m009accepted, 10), '处理及时，已回访业主')],
        }),
      ],
      log: logged('M009', step(LOG_KEEPER, m009accepted, 20), 'NEIGHBOUR_DISPUTE', {
        plan: '本月内提醒各楼栋业主规范安装空调外机',
      }),
    }),
    report({
      id: 'M010',
      createTime: t.M010,
      description: '商业街路面井盖松动',
      managerId: ZHANG,
      type: '设施',
      state: 3,
      files: [photo('manhole_cover')],
      assignTime: m010,
      handlers: [
        handler('M010', LIU, -4, m010, {
          modifyTime: step(ZHANG, m010, 85),
          handleTime: step(ZHANG, m010, 85),
          result: '已加固井盖并设置警示',
          image: [photo('manhole_cover')],
          ...accepter(ZHANG),
        }),
      ],
      log: logged('M010', step(LOG_KEEPER, t.M010, 58), 'SAFETY_HAZARD'),
    }),
    report({
      id: 'M011',
      createTime: t.M011,
      description: '3栋2单元楼道声控灯不亮',
      managerId: WANG,
      type: '设施',
      files: [photo('corridor_lamp')],
      assignTime: m011,
      handlers: [
        handler('M011', ZHANG, 2, m011, {
          modifyTime: m011refused,
          handleTime: m011done,
          result: '已更换灯泡',
          image: [photo('corridor_lamp')],
          remark: '照片看不清灯是否已亮，请补拍',
          ...accepter(WANG),
        }),
      ],
      log: logged('M011', step(LOG_KEEPER, t.M011, 76), 'FACILITY_FAULT'),
    }),
    report({
      id: 'M012',
      createTime: t.M012,
      description: '小区西侧围墙瓷砖脱落',
      managerId: WANG,
      type: '设施',
      state: -1,
      files: [photo('wall_tiles')],
      handlers: [],
      log: logged('M012', step(LOG_KEEPER, t.M012, 600), 'SAFETY_HAZARD', { closeReason: '已并入外墙整体翻新计划' }),
    }),
  ];
  // The rest of the community's log: reports of the engineering supervisor, older and newer, each with its
  // question type and the event type the log keeper gave it.
  const extras: [string, string, string, string, string][] = [
    ['5栋单元门禁刷卡无反应', 'door_lock', '设备', 'FACILITY_FAULT', '已重置门禁读卡器'],
    ['1栋大堂玻璃门闭门器异响', 'door_closer', '设施', 'FACILITY_FAULT', '已调整闭门器并加注润滑油'],
    ['2栋楼道墙面瓷砖空鼓', 'wall_tiles', '设施', 'SAFETY_HAZARD', '已铲除空鼓瓷砖并重新铺贴'],
    ['4栋卫生间排水管漏水', 'pipe_leak', '设施', 'FACILITY_FAULT', ''],
    ['6栋地下车库照明不足', 'garage_light', '设施', 'FACILITY_FAULT', '已加装照明灯管'],
    ['中心花园路灯不亮', 'street_lamp', '设施', 'FACILITY_FAULT', '已更换路灯灯泡'],
    ['3栋顶层走廊天花板渗水', 'ceiling_stain', '设施', 'FACILITY_FAULT', '已修补屋面防水层'],
    ['1栋楼道感应灯常亮', 'corridor_lamp', '设施', 'FACILITY_FAULT', ''],
    ['会所空调外机滴水', 'ac_unit', '设备', 'ENVIRONMENT', '已加装冷凝水导流管'],
    ['5栋东侧窗户密封条脱落', 'window_seal', '设施', 'FACILITY_FAULT', '已更换窗户密封条'],
    ['小区北门井盖破损', 'manhole_cover', '设施', 'SAFETY_HAZARD', '已更换井盖'],
    ['2栋电梯楼层按钮不灵', 'elevator_panel', '电梯', 'FACILITY_FAULT', ''],
  ];
  // Reported by residents over the weeks before the seed reports, at irregular times, older going down. Each was
  // dispatched to an engineer, who handed in his result, and the supervisor accepted it; one the owner mended
  // himself was closed before anyone defined it, and the others closed in the log never got a result.
  const random = seededRandom(5103);
  const reporters = residentsOf('c001');
  let day = 8;
  extras.forEach(([description, picture, type, eventType, result], i) => {
    const id = `M${String(20 + i).padStart(3, '0')}`;
    day += between(random, 1, 3);
    const createTime = ago(day, clockBetween(random, 7, 21));
    const closed = i % 4 === 3;
    const undefinedClose = i === 3;
    const reporter = reporters[(i * 5 + 2) % reporters.length]!;
    const assigned = step(WANG, createTime, between(random, 8, 75));
    const entered = step(LOG_KEEPER, createTime, between(random, 40, 600));
    const [engineer, arrives] = firstAtWork(['engineering'], WANG, later(assigned, 20));
    const handled = step(engineer, arrives, between(random, 30, 150));
    const accepted = step(WANG, handled, between(random, 20, 240));
    list.push(
      report({
        id,
        createTime,
        description,
        managerId: WANG,
        type,
        state: closed ? -1 : 3,
        files: [photo(picture)],
        assignTime: undefinedClose ? undefined : assigned,
        ...by(reporter.personId, false),
        handlers: undefinedClose
          ? []
          : [
              closed
                ? handler(id, engineer, 1, assigned)
                : handler(id, engineer, 5, assigned, {
                    modifyTime: accepted,
                    handleTime: handled,
                    result,
                    image: [photo(picture)],
                    ...accepter(WANG),
                  }),
            ],
        log: undefinedClose
          ? {
              id: `D${id.slice(1)}`,
              state: 'CLOSED',
              modifyTime: entered,
              closeReason: '业主已自行处理',
            }
          : logged(id, entered, eventType, {
              ...(i % 5 === 1 ? { plan: '每周巡查一次' } : {}),
              ...(closed ? { closeReason: '业主已自行处理' } : {}),
            }),
      }),
    );
  });
  return list;
});

// ---------------------------------------------------------------- rules

function hasCode(req: MockRequest, code: string): boolean {
  return (businessMenus()[req.userId] ?? []).includes(code);
}

function me(req: MockRequest): { name: string; position: string; phone: string } {
  const s = staffIn(req.communityId, req.userId);
  const account = findStaff(req.userId);
  return {
    name: s?.name ?? account?.name ?? '',
    position: s?.position ?? '',
    phone: s?.phone ?? account?.phone ?? '',
  };
}

const OPEN = new Set([1, 2]);

/** What `userId` may do with the report now (see the head of this file); undefined when he has no part. */
export function handleStateOf(r: MockCrReport, userId: string): number | undefined {
  if (r.state === -1) return r.managerId === userId || r.handlers.some((h) => h.userId === userId) ? -1 : undefined;
  const own = r.handlers.filter((h) => h.userId === userId);
  for (const state of [1, 2, 4]) if (own.some((h) => h.state === state)) return state;
  if (r.managerId === userId) {
    if (r.state === 3) return 3;
    if (r.handlers.length === 0) return 0;
    const waiting = r.handlers.some((h) => h.state === 4);
    const open = r.handlers.some((h) => OPEN.has(h.state));
    const transferred = r.handlers.some((h) => h.state === 3);
    if (waiting) return transferred && !open ? 6 : 5;
    if (open) return 8;
    return transferred ? 6 : 3;
  }
  if (own.some((h) => h.state === 5)) return r.state === 3 ? 3 : 11;
  if (own.some((h) => h.state === -4)) return 10;
  if (own.some((h) => h.state === 3)) return 9;
  return undefined;
}

const LIST_STATES: Record<string, Set<number>> = {
  TO_HANDLE: new Set([0, 1, 2, 5, 6]),
  HANDLING: new Set([4, 8, 11]),
  FINISHED: new Set([3, -1, 9, 10]),
};

function inCommunity(req: MockRequest): MockCrReport[] {
  return crReports().filter((r) => r.communityId === req.communityId);
}

function countsFor(userId: string, communityId: string) {
  const mine = crReports()
    .filter((r) => r.communityId === communityId)
    .map((r) => ({ r, hs: handleStateOf(r, userId) }))
    .filter((x): x is { r: MockCrReport; hs: number } => x.hs !== undefined);
  const count = (list: string) => mine.filter((x) => LIST_STATES[list]!.has(x.hs)).length;
  return {
    finished: count('FINISHED'),
    handling: count('HANDLING'),
    toHandle: count('TO_HANDLE'),
    toPass: mine.filter((x) => x.hs === 5 || x.hs === 6).length,
    assigned: mine.filter((x) => x.r.managerId === userId && x.r.handlers.length > 0).length,
    closed: mine.filter((x) => x.hs === -1).length,
  };
}

/** The workbench's badge of "REPORT": the reports waiting for the user in the community. */
export function communityReportsToHandle(userId: string, communityId: string): number {
  return countsFor(userId, communityId).toHandle;
}

function byNewest(a: MockCrReport, b: MockCrReport): number {
  return b.createTime.localeCompare(a.createTime);
}

function nullable<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

function handlerJson(r: MockCrReport, h: MockCrHandler) {
  const s = staffIn(r.communityId, h.userId);
  return {
    createTime: h.createTime,
    handleTime: nullable(h.handleTime),
    delState: false,
    image: h.image ? [...h.image] : null,
    id: h.id,
    username: s?.name ?? '',
    modifyTime: h.modifyTime,
    position: s?.position ?? '',
    reportId: r.id,
    state: h.state,
    userId: h.userId,
    voice: nullable(h.voice),
    result: nullable(h.result),
    accepterName: nullable(h.accepterName),
    accepterPosition: nullable(h.accepterPosition),
    remark: nullable(h.remark),
    comments: h.comments.map((c) => ({ ...c })),
  };
}

function detailJson(r: MockCrReport, userId: string) {
  const manager = staffIn(r.communityId, r.managerId);
  const log = logEntry(r);
  return {
    closeReason: nullable(log.closeReason),
    plan: nullable(log.plan),
    eventType: nullable(log.eventType),
    eventTypeName: nullable(log.eventTypeName),
    assignTime: nullable(r.assignTime),
    createTime: r.createTime,
    description: r.description,
    files: [...r.files],
    handlers: r.handlers.map((h) => handlerJson(r, h)),
    comments: r.comments.map((c) => ({ ...c })),
    id: r.id,
    managerId: r.managerId,
    state: r.state,
    type: r.type,
    house: r.buildingName === '' ? null : `${r.buildingName}${r.roomName}`,
    buildingName: r.buildingName,
    roomName: r.roomName,
    user: r.user,
    phone: r.phone,
    managerName: manager?.name ?? null,
    managerPhone: manager?.phone ?? null,
    urge: r.urge,
    comment: nullable(r.comment),
    star: nullable(r.star),
    video: [...r.video],
    handleState: nullable(handleStateOf(r, userId)),
  };
}

function listRow(r: MockCrReport, userId: string) {
  return {
    createTime: r.createTime,
    description: r.description,
    id: r.id,
    state: r.state,
    type: r.type === '' ? null : r.type,
    handleState: handleStateOf(r, userId),
    managerId: r.managerId,
  };
}

function find(req: MockRequest, id: string): MockCrReport | undefined {
  return inCommunity(req).find((r) => r.id === id);
}

/** The handler row of `id` in the community, with its report. */
function findHandler(req: MockRequest, id: string): { r: MockCrReport; h: MockCrHandler } | undefined {
  for (const r of inCommunity(req)) {
    const h = r.handlers.find((x) => x.id === id);
    if (h) return { r, h };
  }
  return undefined;
}

const STALE = '报事状态已变更，请刷新后重试';
const NO_RIGHT = '当前用户没有该操作权限';

function textWithin(value: unknown, max: number): string | undefined {
  const text = textOf(value);
  if (text.trim() === '' || Array.from(text).length > max) return undefined;
  return text;
}

/** The report is done once a result stands and no handler is still at it nor waits for acceptance. */
function settle(r: MockCrReport): void {
  const standing = r.handlers.some((h) => h.state === 5 || h.state === -4);
  if (standing && !r.handlers.some((h) => OPEN.has(h.state) || h.state === 4)) r.state = 3;
}

/** The ids of the candidates of a list of "userIds", or undefined when one of them cannot be chosen. */
function chosen(req: MockRequest, r: MockCrReport | undefined, value: unknown): MockCrStaff[] | undefined {
  const ids = Array.isArray(value) ? value.map(textOf) : [];
  if (ids.length === 0 || new Set(ids).size !== ids.length) return undefined;
  const people = ids.map((id) => candidatesFor(req, r).find((c) => c.s.id === id));
  if (people.some((p) => !p || !p.useable)) return undefined;
  return people.map((p) => p!.s);
}

function candidatesFor(req: MockRequest, r: MockCrReport | undefined): { s: MockCrStaff; useable: boolean }[] {
  const busy = new Set((r?.handlers ?? []).filter((h) => OPEN.has(h.state) || h.state === 4).map((h) => h.userId));
  // The manager accepts the results: he is no handler of his own report, nor of one raised to be his.
  const manager = r?.managerId ?? managerOfRaised(req);
  return (crStaff()[req.communityId] ?? [])
    .filter((s) => s.id !== req.userId && s.id !== manager)
    .map((s) => ({ s, useable: !away(s) && !busy.has(s.id) }));
}

function leaderJson(req: MockRequest, s: MockCrStaff, useable: boolean, index: number) {
  const community = findCommunity(req.communityId);
  const department = ORGS.find((d) => d.genId === s.department);
  const open = crReports().filter(
    (r) => r.communityId === req.communityId && r.handlers.some((h) => h.userId === s.id && OPEN.has(h.state)),
  ).length;
  const done = crReports().filter(
    (r) => r.communityId === req.communityId && r.handlers.some((h) => h.userId === s.id && h.state === 5),
  ).length;
  return {
    avatar: s.avatar,
    community: community?.communityName ?? '',
    communityId: Number(req.communityId.replace(/\D/g, '')) || 0,
    company: COMPANY_NAME,
    corpId: 'corp-001',
    createTime: ago(400 + index * 17, '09:00:00'),
    delState: false,
    department: department?.name ?? '',
    dingDingUserId: `dd-${s.id}`,
    hide: false,
    id: s.id,
    industry: '物业管理',
    isInternal: true,
    leader: s.leader === true,
    modifyTime: ago(30 + index, '18:00:00'),
    name: s.name,
    orgId: department?.id ?? 0,
    phone: s.phone,
    position: s.position,
    remark: unavailableReason(s.id),
    useable,
    totalServiceNum: open + done,
    waitServiceNum: crReports().filter(
      (r) => r.communityId === req.communityId && r.handlers.some((h) => h.userId === s.id && h.state === 1),
    ).length,
    currentServiceNum: open,
  };
}

/** The photos and the memo of a result, from the ids sent: images by their stored type, the memo as audio. */
function resultFiles(ids: unknown): { images: string[]; voice?: string } | undefined {
  const files = filesOf(ids);
  if (!files) return undefined;
  const audio = files.filter((f) => f.fileType === 'AUDIO');
  if (audio.length > 1) return undefined;
  return { images: files.filter((f) => f.fileType !== 'AUDIO').map((f) => f.filePath), voice: audio[0]?.filePath };
}

// ---------------------------------------------------------------- permission codes and lists

route('GET', 'app/business/user', (req) => {
  const account = findStaff(req.userId);
  if (!account) return refuse('用户不存在');
  return ok({ userId: account.userId, name: account.name, menus: [...(businessMenus()[req.userId] ?? [])] });
});

route('GET', 'app/report/business/handle/count', (req) => {
  return ok(countsFor(req.userId, req.communityId));
});

route('GET', 'app/report/business/manager', (req) => {
  const wanted = LIST_STATES[req.query.get('state') ?? ''];
  if (!wanted) return refuse('查询状态有误');
  const pageSize = Math.max(1, Math.min(100, Number(req.query.get('pageSize')) || 20));
  const before = req.query.get('before') ?? '0';
  let rows = inCommunity(req)
    .sort(byNewest)
    .filter((r) => {
      const hs = handleStateOf(r, req.userId);
      return hs !== undefined && wanted.has(hs);
    });
  if (before !== '0') {
    const at = rows.findIndex((r) => r.id === before);
    rows = at >= 0 ? rows.slice(at + 1) : [];
  }
  return ok({ data: rows.slice(0, pageSize).map((r) => listRow(r, req.userId)), hasMore: rows.length > pageSize });
});

// ---------------------------------------------------------------- raising a report

route('GET', 'app/report/type', () => {
  return ok([...QUESTION_TYPES]);
});

route('GET', 'app/report/business/department', (req) => {
  return ok(departmentsOf(req.communityId));
});

route('GET', 'app/report/business/handlers', (req) => {
  // The return-visit dispatch asks the same path without the report's keys.
  if (!req.query.has('orgIds') && !req.query.has('reportId')) return returnVisitHandlers(req);
  const reportId = req.query.get('reportId') ?? '';
  const r = reportId === '' ? undefined : find(req, reportId);
  if (reportId !== '' && !r) return refuse('报事不存在');
  const orgIds = (req.query.get('orgIds') ?? '').split(',').filter((x) => x !== '');
  return ok(
    candidatesFor(req, r)
      .filter(({ s }) => orgIds.length === 0 || orgIds.includes(s.department))
      .map(({ s, useable }, i) => leaderJson(req, s, useable, i)),
  );
});

route('POST', 'app/report/business', (req) => {
  if (!hasCode(req, 'CREATE_REPORT')) return refuse(NO_RIGHT);
  const b = bodyOf(req);
  const description = textOf(b['description']);
  if (description === '') return refuse('请输入处理结果');
  if (Array.from(description).length > LOG_TEXT_MAX) return refuse('描述最多输入200字');
  const files = resultFiles(b['fileIds']);
  if (!files || files.images.length === 0 || files.voice) return refuse('请上传图片');
  if (files.images.length > 9) return refuse('最多上传9张照片');
  const type = textOf(b['type']);
  if (!QUESTION_TYPES.includes(type)) return refuse('请选择问题类型');
  const people = chosen(req, undefined, b['userIds']);
  if (!people) return refuse('所选处理人不可选择');
  const created = now();
  const id = nextId('M');
  const reporter = me(req);
  const managerId = managerOfRaised(req);
  crReports().push(
    report({
      id,
      communityId: req.communityId,
      createTime: created,
      description,
      managerId,
      ...(managerId === req.userId ? {} : { assignedBy: req.userId }),
      type,
      files: files.images,
      assignTime: created,
      user: reporter.name,
      phone: reporter.phone,
      handlers: people.map((p) => handler(id, p.id, 1, created)),
      log: { id: nextId('D'), state: 'TO_HANDLE', modifyTime: created },
    }),
  );
  return ok();
});

// ---------------------------------------------------------------- detail actions

route('POST', 'app/report/business/assign', (req) => {
  const b = bodyOf(req);
  const r = find(req, textOf(b['id']));
  if (!r) return refuse('报事不存在');
  if (!hasCode(req, CODE_ASSIGN) || r.managerId !== req.userId) return refuse(NO_RIGHT);
  const hs = handleStateOf(r, req.userId);
  if (hs !== 0 && hs !== 6) return refuse(STALE);
  const reportType = textOf(b['reportType']);
  if (r.type === '' && !QUESTION_TYPES.includes(reportType)) return refuse('请选择问题类型');
  const people = chosen(req, r, b['userIds']);
  if (!people) return refuse('所选处理人不可选择');
  const time = now();
  if (r.type === '') r.type = reportType;
  r.assignTime = time;
  delete r.assignedBy;
  r.state = 1;
  for (const p of people) r.handlers.push(handler(r.id, p.id, 1, time));
  return ok();
});

route('POST', 'app/report/business/accept/:id', (req) => {
  const b = bodyOf(req);
  const id = textOf(b['id']);
  if (id !== req.params['id']) return refuse('报事不存在');
  const r = find(req, id);
  if (!r) return refuse('报事不存在');
  if (!hasCode(req, CODE_RECEIVE)) return refuse(NO_RIGHT);
  // Only oneself can take a report: the ids sent must be exactly the signed-in user's.
  const userIds = Array.isArray(b['userIds']) ? b['userIds'].map(textOf) : [];
  if (userIds.length !== 1 || userIds[0] !== req.userId) return refuse('接单人与当前登录用户不一致');
  const h = r.handlers.find((x) => x.userId === req.userId && x.state === 1);
  if (!h) return refuse(STALE);
  h.state = 2;
  h.modifyTime = now();
  return ok();
});

route('POST', 'app/report/business/transfer', (req) => {
  const r = find(req, textOf(bodyOf(req)['id']));
  if (!r) return refuse('报事不存在');
  if (!hasCode(req, CODE_TRANSFER)) return refuse(NO_RIGHT);
  const h = r.handlers.find((x) => x.userId === req.userId && x.state === 2);
  if (!h) return refuse(STALE);
  h.state = 3;
  h.modifyTime = now();
  return ok();
});

route('POST', 'app/report/business/revocationResult', (req) => {
  const found = findHandler(req, textOf(bodyOf(req)['id']));
  if (!found) return refuse('处理记录不存在');
  if (!hasCode(req, CODE_HANDLE) || found.h.userId !== req.userId) return refuse(NO_RIGHT);
  const { h } = found;
  if (h.state !== 4) return refuse(STALE);
  h.state = 2;
  h.modifyTime = now();
  delete h.result;
  delete h.voice;
  delete h.image;
  delete h.handleTime;
  return ok();
});

route('POST', 'app/report/business/pass/', (req) => {
  const b = bodyOf(req);
  const found = findHandler(req, textOf(b['id']));
  if (!found) return refuse('处理记录不存在');
  const { r, h } = found;
  if (!hasCode(req, CODE_ACCEPT) || r.managerId !== req.userId) return refuse(NO_RIGHT);
  if (h.state !== 4 || r.state === -1) return refuse(STALE);
  const time = now();
  if (b['audit'] === 0 || b['audit'] === '0') {
    const remark = textWithin(b['remark'], TEXT_MAX);
    if (remark === undefined) return refuse('请输入拒绝理由');
    h.state = 2;
    h.remark = remark;
    h.modifyTime = time;
    return ok();
  }
  h.state = 5;
  h.modifyTime = time;
  settle(r);
  return ok();
});

route('POST', 'app/report/business/comment', (req) => {
  const b = bodyOf(req);
  const found = findHandler(req, textOf(b['id']));
  if (!found) return refuse('处理记录不存在');
  const { r, h } = found;
  if (r.managerId !== req.userId && !r.handlers.some((x) => x.userId === req.userId)) return refuse(NO_RIGHT);
  const text = textWithin(b['comment'], TEXT_MAX);
  if (text === undefined) return refuse('请输入评论');
  h.comments.push(comment(nextId('c'), me(req).name, now(), text));
  return ok();
});

route('POST', 'app/report/business/result', (req) => {
  const b = bodyOf(req);
  const r = find(req, textOf(b['id']));
  if (!r) return refuse('报事不存在');
  if (!hasCode(req, CODE_HANDLE)) return refuse(NO_RIGHT);
  const hs = handleStateOf(r, req.userId);
  if (hs !== 0 && hs !== 2 && hs !== 4 && hs !== 6 && hs !== 8) return refuse(STALE);
  const result = textOf(b['result']);
  if (Array.from(result).length > TEXT_MAX) return refuse('处理结果最多输入100字');
  const files = resultFiles(b['fileIds']);
  if (!files) return refuse('文件不存在，请重新上传');
  if (files.images.length === 0) return refuse('图片不能为空');
  if (files.images.length > 9) return refuse('最多上传9张照片');
  if (result === '' && !files.voice) return refuse('请输入备注或录音');
  const reportType = textOf(b['reportType']);
  if (r.type === '') {
    if (!QUESTION_TYPES.includes(reportType)) return refuse('请选择问题类型');
    r.type = reportType;
  }
  const time = now();
  const mine = me(req);
  const outcome = {
    result,
    voice: files.voice,
    image: files.images,
    handleTime: time,
    modifyTime: time,
  };
  if (hs === 2 || hs === 4) {
    const h = r.handlers.find((x) => x.userId === req.userId && (x.state === 2 || x.state === 4))!;
    const manager = staffIn(r.communityId, r.managerId);
    Object.assign(h, outcome, { state: 4, accepterName: manager?.name, accepterPosition: manager?.position });
    delete h.remark;
    return ok();
  }
  const substituted = r.handlers.filter((x) => OPEN.has(x.state));
  if (hs === 8 && substituted.length > 0) {
    for (const h of substituted) {
      Object.assign(h, outcome, { state: -4, accepterName: mine.name, accepterPosition: mine.position });
    }
  } else {
    r.handlers.push(
      handler(r.id, req.userId, 5, time, { ...outcome, accepterName: mine.name, accepterPosition: mine.position }),
    );
  }
  r.state = 1;
  settle(r);
  return ok();
});

// ---------------------------------------------------------------- report log

/** The close reason of the log entry of a report that was finished. */
const FINISHED = '报事已完成';

/**
 * The report log's entry of a report as the log shows it: the entry follows its report, so a finished report's
 * entry is closed (as of its last acceptance, or later when the log keeper wrote to it after), and every entry
 * still open is one of a report not yet finished nor closed.
 */
function logEntry(r: MockCrReport): MockCrReport['log'] {
  if (r.state !== 3 || r.log.state === 'CLOSED') return r.log;
  const finished = r.handlers
    .filter((h) => h.state === 5 || h.state === -4)
    .reduce((latest, h) => (h.modifyTime > latest ? h.modifyTime : latest), r.log.modifyTime);
  return { ...r.log, state: 'CLOSED', closeReason: FINISHED, modifyTime: finished };
}

function logRow(r: MockCrReport) {
  const log = logEntry(r);
  return {
    createTime: r.createTime,
    assignTime: nullable(r.assignTime),
    communityId: r.communityId,
    description: r.description,
    eventType: nullable(log.eventType),
    eventTypeName: nullable(log.eventTypeName),
    id: log.id,
    modifyTime: log.modifyTime,
    reportId: r.id,
    state: log.state,
    type: r.type === '' ? null : r.type,
  };
}

function logCounts(communityId: string) {
  const states = crReports()
    .filter((r) => r.communityId === communityId)
    .map((r) => logEntry(r).state);
  return {
    finished: null,
    handling: null,
    toHandle: states.filter((state) => state === 'TO_HANDLE').length,
    toPass: null,
    assigned: null,
    closed: states.filter((state) => state === 'CLOSED').length,
  };
}

route('GET', 'app/report/business/reportDailyCount', (req) => {
  return ok(logCounts(req.communityId));
});

route('GET', 'app/report/business/reportDailyListByPage', (req) => {
  const state = req.query.get('state');
  if (state !== 'TO_HANDLE' && state !== 'CLOSED') return refuse('查询状态有误');
  const pageNo = Math.max(1, Math.floor(Number(req.query.get('pageNo')) || 1));
  const size = Math.max(1, Math.min(100, Math.floor(Number(req.query.get('pageSize')) || 10)));
  const rows = inCommunity(req)
    .filter((r) => logEntry(r).state === state)
    .sort((a, b) => logEntry(b).modifyTime.localeCompare(logEntry(a).modifyTime) || byNewest(a, b));
  const pages = Math.max(1, Math.ceil(rows.length / size));
  return ok({
    records: rows.slice((pageNo - 1) * size, pageNo * size).map(logRow),
    total: rows.length,
    size,
    current: pageNo,
    pages,
  });
});

route('GET', 'app/report/business/getEventTypeList', () => {
  return ok(EVENT_TYPES.map((e) => ({ ...e })));
});

route('GET', 'app/report/business/defineEventType', (req) => {
  if (!hasCode(req, 'REPORT_SCHEDULE')) return refuse(NO_RIGHT);
  const r = find(req, req.query.get('reportId') ?? '');
  if (!r) return refuse('报事id不能为空');
  if (logEntry(r).state !== 'TO_HANDLE') return refuse('该事件已关闭');
  const type = EVENT_TYPES.find((e) => e.value === req.query.get('eventType'));
  if (!type) return refuse('请选择事件类型');
  const plan = req.query.get('plan') ?? '';
  if (Array.from(plan).length > LOG_TEXT_MAX) return refuse('计划最多输入200字');
  r.log.eventType = type.value;
  r.log.eventTypeName = type.label;
  if (plan === '') delete r.log.plan;
  else r.log.plan = plan;
  r.log.modifyTime = now();
  return ok();
});

route('GET', 'app/report/business/closeReport', (req) => {
  if (!hasCode(req, 'REPORT_SCHEDULE')) return refuse(NO_RIGHT);
  const r = find(req, req.query.get('reportId') ?? '');
  if (!r) return refuse('报事不存在');
  // A finished report stays finished: its entry was closed with it.
  if (r.state === 3) return refuse('该报事已完成，不能关闭');
  if (logEntry(r).state !== 'TO_HANDLE') return refuse('该事件已关闭');
  const reason = textWithin(req.query.get('closeReason'), LOG_TEXT_MAX);
  if (reason === undefined) return refuse('请输入关闭理由');
  r.log.state = 'CLOSED';
  r.log.closeReason = reason;
  r.log.modifyTime = now();
  r.state = -1;
  return ok();
});

// The detail comes last: its one-segment pattern would take the named addresses above.
route('GET', 'app/report/business/:id', (req) => {
  const r = find(req, req.params['id'] ?? '');
  return r ? ok(detailJson(r, req.userId)) : refuse('报事不存在');
});

// ---------------------------------------------------------------- what the reports tell of

/**
 * Each report's steps, by whom and when: the dispatch, a handler's taking, result and transfer, the manager's
 * verdicts, the comments and the log keeper's entries. A result is the work of the departments of its question
 * type, or of the project's manager, to whom any report may go.
 */
registerWork('community reports', () =>
  crReports().flatMap((r) => {
    const work: TimedWork[] = [];
    const add = (userId: string, start: string, what: string, departments?: TimedWork['departments']) =>
      work.push({
        userId,
        communityId: r.communityId,
        start,
        what: `${r.id} ${what}`,
        ...(departments ? { departments } : {}),
      });
    const trade = questionDepartments(r.type);
    if (r.assignTime && r.handlers.length > 0) add(r.assignedBy ?? r.managerId, r.assignTime, '派单');
    for (const h of r.handlers) {
      if (h.state === 2 && !h.handleTime && h.modifyTime !== h.createTime) add(h.userId, h.modifyTime, '接单');
      if (h.handleTime) {
        const doer = h.state === -4 ? staffNamedIn(r.id, { name: h.accepterName ?? '' }).userId : h.userId;
        add(doer, h.handleTime, '处理结果', trade ? [...trade, 'project'] : undefined);
      }
      if (h.state === 5 || (h.state === 2 && h.remark !== undefined)) add(r.managerId, h.modifyTime, '验收');
      if (h.state === 3) add(h.userId, h.modifyTime, '转单');
      for (const c of h.comments) add(staffNamedIn(r.id, { name: c.commentName }).userId, c.commentTime, '评论');
    }
    for (const c of r.comments) add(staffNamedIn(r.id, { name: c.commentName }).userId, c.commentTime, '评论');
    if (r.log.eventType !== undefined || r.log.closeReason !== undefined) add(LOG_KEEPER, r.log.modifyTime, '报事日志');
    return work;
  }),
);

/** The residents who reported from their house. */
registerHouseClaims('community reports', () =>
  crReports().flatMap((r) => {
    const house = `${r.buildingName}${r.roomName}`;
    if (!/^\d+栋\d+单元\d+$/.test(house)) return [];
    return [residentClaim(r.id, r.communityId, house, r.user, r.phone)];
  }),
);
