import { defineTable, nextId } from '../db';
import { route, ok, refuse, fail, bodyOf, textOf, type MockRequest } from '../router';
import { findCommunity, findStaff, isManagerAt, worksIn } from './staff_data';
import { filesOf, seedPhoto, UNKNOWN_FILE } from './file_store';
import { ago, dayAfter, later, now, today } from './mock_time';
import {
  STAFF,
  houseLabel,
  resident,
  residentNamePhone as owner,
  residentReporter as from,
  residentsOf,
  staffNamedIn,
  staffPerson,
  stewardOf,
  type OrgKind,
} from './people';
import { ofDepartment, onLeave, registerWork, type TimedWork, atWorkFrom, stepBy, worksOn } from './roster';
import { registerHouseClaims, reportClaims } from './house_owners';
import { between, clockBetween, seededRandom } from './seeded';

/**
 * The current work-order flow ("app/toBReport/..."): orders per community, each with the staff members who
 * have a part in it (one handling record per person, as RECORDER or HANDLER), its history, and the staff it
 * is copied to. Every action moves the order on as the back end does.
 */

export interface MockRepairFile {
  id: string;
  filePath: string;
  fileName: string;
  fileType: string;
}

export interface MockRepairHandle {
  reportHandId: string;
  userId: string;
  userType: 'RECORDER' | 'HANDLER';
  level: number;
}

export interface MockRepairHistory {
  type: number;
  resultDesc: string;
  submitUserName: string;
  submitPhone: string;
  submitTime: string;
  fileList: MockRepairFile[];
  /** Audit result: 1 passed, -1 not passed; absent until audited. */
  state?: number;
  stateName?: string;
  verifyUserName?: string;
  verifyPhone?: string;
  verifyTime?: string;
  verifyReason?: string;
}

export interface MockRepairOrder {
  reportId: string;
  communityId: string;
  state: number;
  allName: string;
  description: string;
  createTime: string;
  clientType: 'CONSUMER' | 'PROPERTY';
  reportorType: 'OWNER_INSPECT' | 'PROPERTY_AGENT' | 'PROPERTY_INSPEXT';
  name: string;
  phone: string;
  ownerInfo?: string;
  urgeNum: number;
  continuous: number;
  isSpecial: number;
  untreatedReason?: string;
  fileList: MockRepairFile[];
  comment?: string;
  replyFiles: MockRepairFile[];
  receiveRecord?: { name: string; phone: string; time: string; type: string; reason?: string };
  history: MockRepairHistory[];
  handles: MockRepairHandle[];
  /** Staff the order is copied to; `ccId` is the record id the CC list and "CCInfo" use. */
  cc: { ccId: string; userId: string }[];
}

export interface MockRepairCandidate {
  id: string;
  name: string;
  phone: string;
  avatar: string;
  useable: boolean;
}

export const REPAIR_TRADES = ['工程', '绿化', '保洁', '秩序', '电梯', '综合'];

/** The names of a work order's states, as every page that shows an order reads them. */
export const REPORT_STATE_NAMES: Record<number, string> = {
  4: '待处理',
  0: '处理中',
  1: '待验收',
  5: '待回复',
  3: '已完成',
  [-1]: '已关闭',
};

function candidate(userId: string): MockRepairCandidate {
  const p = staffPerson(userId);
  return { id: userId, name: p.name, phone: p.phone, avatar: p.avatar, useable: true };
}

/**
 * The demo staff, his colleagues, and the people orders can be dispatched to, of whom each community offers those
 * its roster has at work there. `useable` marks whom the back end lets be chosen at all; who is away on leave on a
 * day, by the roster, cannot be chosen on that day.
 */
const repairCandidateIds: Record<string, string[]> = {
  c001: ['u1001', 'u1002', 'u1003', 'u1004', 'u1005', 'u1006', 'u1007'],
  c002: ['u1001', 'u1008', 'u1009'],
};

/**
 * Whether the roster has the staff member at work at the community on some day of the four weeks from today
 * (longer than any rota): who works elsewhere only is no handler there, whatever communities his account lists.
 */
export function rosteredAt(userId: string, communityId: string): boolean {
  return Array.from({ length: 28 }, (_, k) => dayAfter(today(), k)).some((day) => worksOn(userId, day, communityId));
}

/** The ids of the people orders can be dispatched to in the community, by its roster. */
function candidateIds(communityId: string): string[] {
  return (repairCandidateIds[communityId] ?? []).filter((id) => rosteredAt(id, communityId));
}

export const repairCandidates = defineTable<Record<string, MockRepairCandidate[]>>('reportRepairCandidates', () =>
  Object.fromEntries(Object.keys(repairCandidateIds).map((c) => [c, candidateIds(c).map((id) => candidate(id))])),
);

/**
 * Why a staff member cannot be chosen as a handler today, as the pickers say it beside his name and a dispatch to
 * him is refused with it: '休假中' while the roster has him on leave, '' when nothing keeps him.
 */
export function unavailableReason(userId: string): string {
  return onLeave(userId, today()) ? '休假中' : '';
}

/** Whether a candidate can be chosen today: one the back end lets be chosen, whom nothing keeps away. */
export function choosable(c: MockRepairCandidate): boolean {
  return c.useable && unavailableReason(c.id) === '';
}

/** The refusal of a dispatch to a candidate whom `unavailableReason` keeps away. */
export function unavailableRefusal(userId: string): string {
  return `所选处理人${unavailableReason(userId)}，不可派单`;
}

function handle(reportId: string, userId: string, userType: 'RECORDER' | 'HANDLER', level = 2): MockRepairHandle {
  return { reportHandId: `${reportId}-${userId}`, userId, userType, level };
}

function history(
  type: number,
  resultDesc: string,
  submitTime: string,
  submitter: { name: string; phone: string },
  extra: Partial<MockRepairHistory> = {},
): MockRepairHistory {
  return {
    type,
    resultDesc,
    submitUserName: submitter.name,
    submitPhone: submitter.phone,
    submitTime,
    fileList: [],
    ...extra,
  };
}

function order(
  o: Partial<MockRepairOrder> & Pick<MockRepairOrder, 'reportId' | 'state' | 'allName' | 'description' | 'createTime'>,
) {
  return {
    communityId: 'c001',
    clientType: 'CONSUMER',
    reportorType: 'OWNER_INSPECT',
    name: '',
    phone: '',
    urgeNum: 0,
    continuous: 0,
    isSpecial: 0,
    fileList: [],
    replyFiles: [],
    history: [],
    handles: [],
    cc: [],
    ...o,
  } as MockRepairOrder;
}

// ---------------------------------------------------------------- seed

const ZHANG = 'u1001';
const LI = 'u1002';
const WANG = 'u1003';
const ZHAO = 'u1006';
const ZHOU = 'u1008';
const WU = 'u1009';

/** Name and phone of a staff member, as the records write the one who acted. */
function by(userId: string): { name: string; phone: string } {
  const p = staffPerson(userId);
  return { name: p.name, phone: p.phone };
}

/** A report a staff member raised himself: on his inspection round, or on a resident's behalf. */
function raisedBy(userId: string, reportorType: 'PROPERTY_INSPEXT' | 'PROPERTY_AGENT') {
  return { clientType: 'PROPERTY', reportorType, ...by(userId) } as const;
}

/** The taking of an order ("接单"): who took it, when, and as which trade. */
function taken(userId: string, time: string, type = '工程', reason?: string) {
  return { ...by(userId), time, type, ...(reason === undefined ? {} : { reason }) };
}

/** The verdict on a handling result, by a manager of the community. */
function verdict(userId: string, time: string, reason?: string): Partial<MockRepairHistory> {
  const p = by(userId);
  return reason === undefined
    ? { state: 1, stateName: '审核通过', verifyUserName: p.name, verifyPhone: p.phone, verifyTime: time }
    : {
        state: -1,
        stateName: '审核不通过',
        verifyUserName: p.name,
        verifyPhone: p.phone,
        verifyTime: time,
        verifyReason: reason,
      };
}

/** When each seed order was reported, as days before the first day and a time of day. */
const REPORTED = {
  R001: [1, '08:45:12'],
  R002: [2, '19:20:03'],
  R003: [13, '14:02:40'],
  R004: [5, '11:27:41'],
  R005: [6, '09:13:26'],
  R006: [7, '16:42:09'],
  R007: [6, '09:18:55'],
  R008: [7, '10:03:17'],
  R009: [15, '09:36:48'],
  R010: [8, '13:07:22'],
  R011: [9, '20:05:38'],
  R012: [16, '08:02:51'],
  R013: [20, '12:11:04'],
  R014: [21, '09:33:19'],
  R020: [2, '07:52:36'],
  R021: [14, '15:04:12'],
  R022: [9, '10:21:47'],
  R101: [1, '07:28:15'],
  R102: [3, '09:12:33'],
  R103: [2, '09:08:02'],
} as const satisfies Record<string, readonly [number, string]>;

/**
 * When each seed order was reported; the audit of a handling result shows the same time for its order. Read
 * when asked, so that it is dated from the demo's first day.
 */
export const SEED_REPORT_TIMES = Object.defineProperties(
  {},
  Object.fromEntries(
    Object.entries(REPORTED).map(([id, [days, clock]]) => [id, { get: () => ago(days, clock), enumerable: true }]),
  ),
) as Record<keyof typeof REPORTED, string>;

/**
 * Orders of the last weeks that were handled, passed and answered: reported by residents of the first community,
 * taken by the steward of their building and handled by staff of the trade; their audits fill the "已通过" tab.
 */
const ANSWERED: [description: string, result: string, picture: string, trade: string][] = [
  ['楼道声控灯不亮', '已更换声控开关', 'corridor_lamp', '工程'],
  ['入户水表漏水', '已更换水表接头', 'pipe_leak', '工程'],
  ['单元门禁无法刷卡', '已重置门禁读卡器', 'door_lock', '工程'],
  ['消防通道堆放杂物', '已清理并张贴告示', 'corridor_lamp', '秩序'],
  ['电梯轿厢照明不亮', '已更换照明灯管', 'corridor_lamp', '电梯'],
  ['公共区域墙面开裂', '已修补并粉刷', 'wall_tiles', '工程'],
  ['地漏返水', '已疏通排水管道', 'pipe_leak', '工程'],
  ['窗户玻璃破裂', '已更换钢化玻璃', 'window_seal', '工程'],
  ['楼顶水箱异响', '已紧固水箱浮球阀', 'pipe_leak', '工程'],
  ['信报箱锁损坏', '已更换信报箱锁', 'door_lock', '工程'],
  ['阳台晾衣架松动', '已重新固定', 'window_seal', '工程'],
];

/** The departments whose staff handle the orders of a trade; any department for "综合". */
export function tradeDepartments(trade: string | undefined): OrgKind[] | undefined {
  if (trade === '工程' || trade === '电梯') return ['engineering'];
  if (trade === '绿化' || trade === '保洁') return ['environment'];
  if (trade === '秩序') return ['order'];
  return undefined;
}

/** Of the people orders are dispatched to in the community, the one of the trade at work first from `time` on. */
function firstOfTrade(trade: string, time: string, communityId = 'c001'): [string, string] {
  const departments = tradeDepartments(trade) ?? ['engineering'];
  const ids = candidateIds(communityId);
  const staff = STAFF.filter((p) => ids.includes(p.userId) && ofDepartment(p, ...departments)).map(
    (p) => [p.userId, atWorkFrom(p.userId, time, communityId)] as [string, string],
  );
  return staff.sort((a, b) => a[1].localeCompare(b[1]))[0]!;
}

function answeredOrders(): MockRepairOrder[] {
  const random = seededRandom(4111);
  const people = residentsOf('c001');
  let day = 24;
  return ANSWERED.map(([description, result, picture, trade], i) => {
    day += between(random, 1, 3);
    const reporter = people[(i * 5 + 3) % people.length]!;
    const steward = stewardOf(reporter).userId;
    const reportId = `RP${200 + i}`;
    const created = ago(day, clockBetween(random, 7, 20));
    const received = stepBy(steward, created, between(random, 5, 40));
    const sent = stepBy(steward, received, between(random, 3, 15));
    const [handler, arrives] = firstOfTrade(trade, later(sent, between(random, 30, 240)));
    const handled = stepBy(handler, arrives, between(random, 20, 90));
    const passed = stepBy(ZHANG, handled, between(random, 20, 400));
    return order({
      reportId,
      state: 3,
      ...from(reporter.personId),
      description,
      createTime: created,
      comment: '您好，您反映的问题已处理完毕，感谢您的反馈。',
      replyFiles: [seedPhoto(`rp${200 + i}r`, picture)],
      receiveRecord: taken(steward, received, trade),
      history: [
        history(0, staffPerson(handler).name, sent, by(steward)),
        history(2, result, handled, by(handler), {
          fileList: [seedPhoto(`lf2${i}`, picture)],
          ...verdict(ZHANG, passed),
        }),
      ],
      handles: [handle(reportId, steward, 'RECORDER'), handle(reportId, handler, 'HANDLER', 1)],
    });
  });
}

/**
 * The seed orders, dated from the demo's first day. Every step is taken by someone at work then by the roster:
 * the recorder takes the order and dispatches it, the staff of its trade hand in their result, a manager of the
 * community audits it, and the recorder answers the reporter once it has passed.
 */
export function seedRepairOrders(): MockRepairOrder[] {
  const T = SEED_REPORT_TIMES;
  const step = stepBy;

  const r004 = step(ZHANG, T.R004, 22);

  const r005 = step(LI, T.R005, 10);
  const r005sent = step(LI, r005, 10);

  const r006 = step(LI, T.R006, 5);
  const r006sent = step(LI, r006, 10);
  const r006again = step(WANG, r006sent, 55);

  const r007 = step(ZHANG, T.R007, 25);
  const r007special = step(ZHANG, r007, 320);

  const r008 = step(ZHANG, T.R008, 20);
  const r008special = step(ZHANG, r008, 250);

  const r010 = step(ZHANG, T.R010, 10);
  const r010sent = step(ZHANG, r010, 10);
  const r010done = step(ZHAO, r010sent, 90);

  const r011 = step(ZHANG, T.R011, 10);
  const r011sent = step(ZHANG, r011, 15);
  const r011done = step(WANG, r011sent, 750);
  const r011passed = step(ZHANG, r011done, 60);

  const r012 = step(ZHANG, T.R012, 10);
  const r012sent = step(ZHANG, r012, 20);
  const r012first = step(WANG, r012sent, 1830);
  const r012refused = step(ZHANG, r012first, 60);
  const r012second = step(WANG, r012refused, 360);
  const r012passed = step(ZHANG, r012second, 60);

  const r013 = step(ZHANG, T.R013, 30);
  const r013closed = step(ZHANG, r013, 150);

  const r014 = step(LI, T.R014, 10);
  const r014sent = step(LI, r014, 20);
  const r014done = step(WANG, r014sent, 330);
  const r014passed = step(ZHANG, r014done, 25);

  const r020 = step(LI, T.R020, 15);

  const r021 = step(LI, T.R021, 20);
  const r021sent = step(LI, r021, 10);
  const r021done = step(WANG, r021sent, 60);
  const r021passed = step(ZHANG, r021done, 40);

  const r022 = step(LI, T.R022, 30);
  const r022sent = step(LI, r022, 10);
  const r022done = step(WANG, r022sent, 10_170);

  const r102 = step(ZHOU, T.R102, 10, 'c002');
  const r102sent = step(ZHOU, r102, 10, 'c002');

  const r103 = step(WU, T.R103, 10, 'c002');
  const r103sent = step(WU, r103, 10, 'c002');
  const r103done = step(ZHOU, r103sent, 270, 'c002');

  return [
    order({
      reportId: 'R001',
      state: 4,
      ...from('p011'),
      description: '厨房水管接口漏水，地面有积水',
      createTime: T.R001,
      urgeNum: 1,
      fileList: [seedPhoto('rf1', 'pipe_leak'), seedPhoto('rf1b', 'kitchen_floor')],
      handles: [handle('R001', ZHANG, 'RECORDER')],
    }),
    order({
      reportId: 'R002',
      state: 4,
      ...from('p001'),
      description: '楼道声控灯不亮',
      createTime: T.R002,
      fileList: [seedPhoto('rf2', 'corridor_lamp')],
      handles: [handle('R002', ZHANG, 'RECORDER')],
    }),
    order({
      reportId: 'R003',
      state: 4,
      ...from('p017'),
      description: '卫生间天花板渗水，已持续一周',
      createTime: T.R003,
      urgeNum: 3,
      continuous: 1,
      fileList: [seedPhoto('rf3', 'ceiling_stain')],
      handles: [handle('R003', ZHANG, 'RECORDER')],
    }),
    order({
      reportId: 'R004',
      state: 0,
      ...from('p007'),
      description: '入户门锁损坏，无法反锁',
      createTime: T.R004,
      fileList: [seedPhoto('rf4', 'door_lock')],
      receiveRecord: taken(ZHANG, r004),
      handles: [handle('R004', ZHANG, 'RECORDER')],
    }),
    order({
      reportId: 'R005',
      state: 0,
      allName: '安保岗',
      description: '地下车库出口道闸抬杆缓慢',
      createTime: T.R005,
      ...raisedBy(LI, 'PROPERTY_INSPEXT'),
      receiveRecord: taken(LI, r005, '秩序'),
      history: [history(0, '张伟', r005sent, by(LI))],
      handles: [handle('R005', LI, 'RECORDER'), handle('R005', ZHANG, 'HANDLER', 2)],
    }),
    order({
      reportId: 'R006',
      state: 0,
      allName: houseLabel(resident('p021')),
      description: '阳台排水管堵塞，雨天倒灌',
      createTime: T.R006,
      ...raisedBy(LI, 'PROPERTY_AGENT'),
      ownerInfo: owner('p021'),
      fileList: [seedPhoto('rf6', 'pipe_leak')],
      receiveRecord: taken(LI, r006),
      history: [history(0, '王强', r006sent, by(LI)), history(3, '张伟', r006again, by(WANG))],
      handles: [
        handle('R006', LI, 'RECORDER'),
        handle('R006', WANG, 'HANDLER', 2),
        handle('R006', ZHANG, 'HANDLER', 1),
      ],
    }),
    // A special event, passed: a close of it goes to the special close.
    order({
      reportId: 'R007',
      state: 0,
      allName: '绿化岗',
      description: '中心花园景观水池水泵故障',
      createTime: T.R007,
      ...raisedBy(ZHANG, 'PROPERTY_INSPEXT'),
      isSpecial: 2,
      receiveRecord: taken(ZHANG, r007, '绿化'),
      history: [history(5, '水泵需原厂返修，周期较长', r007special, by(ZHANG))],
      handles: [handle('R007', ZHANG, 'RECORDER')],
    }),
    // A special event waiting for the managers' audit.
    order({
      reportId: 'R008',
      state: 0,
      ...from('p015'),
      description: '外墙瓷砖脱落，存在安全隐患',
      createTime: T.R008,
      isSpecial: 1,
      fileList: [seedPhoto('rf8', 'wall_tiles')],
      receiveRecord: taken(ZHANG, r008),
      history: [history(5, '需搭建脚手架，须业委会审批', r008special, by(ZHANG))],
      handles: [handle('R008', ZHANG, 'RECORDER')],
    }),
    order({
      reportId: 'R009',
      state: 0,
      ...from('p013'),
      description: '电梯按键失灵',
      createTime: T.R009,
      continuous: 2,
      untreatedReason: '等待电梯厂家配件到货',
      receiveRecord: taken(ZHANG, step(ZHANG, T.R009, 20), '电梯'),
      handles: [handle('R009', ZHANG, 'RECORDER')],
    }),
    // Dispatched to an electrician, whose result waits for the audit.
    order({
      reportId: 'R010',
      state: 1,
      ...from('p010'),
      description: '空调冷凝水滴落到楼下阳台',
      createTime: T.R010,
      receiveRecord: taken(ZHANG, r010),
      history: [
        history(0, '赵磊', r010sent, by(ZHANG)),
        history(2, '已加装冷凝水导流管', r010done, by(ZHAO), { fileList: [seedPhoto('rf10', 'ac_unit')] }),
      ],
      handles: [handle('R010', ZHANG, 'RECORDER'), handle('R010', ZHAO, 'HANDLER', 1)],
    }),
    // Handled and passed: the reply to the reporter is due.
    order({
      reportId: 'R011',
      state: 5,
      ...from('p006'),
      description: '小区东门路灯损坏',
      createTime: T.R011,
      fileList: [seedPhoto('rf11', 'street_lamp')],
      receiveRecord: taken(ZHANG, r011),
      history: [
        history(0, '王强', r011sent, by(ZHANG)),
        history(2, '已更换灯泡，恢复照明', r011done, by(WANG), {
          fileList: [seedPhoto('rf11b', 'street_lamp')],
          ...verdict(ZHANG, r011passed),
        }),
      ],
      handles: [handle('R011', ZHANG, 'RECORDER'), handle('R011', WANG, 'HANDLER', 1)],
    }),
    order({
      reportId: 'R012',
      state: 3,
      ...from('p003'),
      description: '客厅天花板漏水',
      createTime: T.R012,
      fileList: [seedPhoto('rf12', 'ceiling_stain')],
      comment: '您好，漏水问题已处理完毕，感谢您的耐心等待。',
      replyFiles: [seedPhoto('rf12r', 'ceiling_repaired')],
      receiveRecord: taken(ZHANG, r012),
      history: [
        history(0, '王强', r012sent, by(ZHANG)),
        history(2, '已修补防水层', r012first, by(WANG), {
          fileList: [seedPhoto('rf12a', 'ceiling_stain')],
          ...verdict(ZHANG, r012refused, '照片不清晰，请重新拍摄'),
        }),
        history(2, '已修补防水层并重新拍照', r012second, by(WANG), {
          fileList: [seedPhoto('rf12b', 'ceiling_repaired')],
          ...verdict(ZHANG, r012passed),
        }),
      ],
      handles: [handle('R012', ZHANG, 'RECORDER'), handle('R012', WANG, 'HANDLER', 1)],
    }),
    order({
      reportId: 'R013',
      state: -1,
      ...from('p024'),
      description: '门口快递柜屏幕不亮',
      createTime: T.R013,
      receiveRecord: taken(ZHANG, r013, '综合', '快递柜属快递公司设备，已联系厂家'),
      history: [history(4, '快递柜属快递公司设备，已联系厂家', r013closed, by(ZHANG))],
      handles: [handle('R013', ZHANG, 'RECORDER')],
    }),
    order({
      reportId: 'R014',
      state: 3,
      allName: houseLabel(resident('p023')),
      description: '燃气表箱门损坏',
      createTime: T.R014,
      ...raisedBy(LI, 'PROPERTY_AGENT'),
      ownerInfo: owner('p023'),
      comment: '已更换表箱门。',
      replyFiles: [seedPhoto('rf14r', 'door_lock')],
      receiveRecord: taken(LI, r014),
      history: [
        history(0, '王强', r014sent, by(LI)),
        history(2, '已更换表箱门', r014done, by(WANG), {
          fileList: [seedPhoto('rf14', 'door_lock')],
          ...verdict(ZHANG, r014passed),
        }),
      ],
      handles: [handle('R014', LI, 'RECORDER'), handle('R014', WANG, 'HANDLER', 1)],
    }),
    // Copied to the demo staff: orders of his colleague.
    order({
      reportId: 'R020',
      state: 0,
      ...from('p018'),
      description: '高层水压不足',
      createTime: T.R020,
      receiveRecord: taken(LI, r020),
      handles: [handle('R020', LI, 'RECORDER')],
      cc: [{ ccId: 'CC020', userId: ZHANG }],
    }),
    order({
      reportId: 'R021',
      state: 3,
      allName: '游泳池',
      description: '泳池过滤设备噪音大',
      createTime: T.R021,
      ...raisedBy(LI, 'PROPERTY_INSPEXT'),
      comment: '已更换轴承。',
      replyFiles: [seedPhoto('rf21r', 'water_pump')],
      receiveRecord: taken(LI, r021),
      history: [
        history(0, '王强', r021sent, by(LI)),
        history(2, '已更换过滤泵轴承', r021done, by(WANG), {
          fileList: [seedPhoto('rf21', 'water_pump')],
          ...verdict(ZHANG, r021passed),
        }),
      ],
      handles: [handle('R021', LI, 'RECORDER'), handle('R021', WANG, 'HANDLER', 1)],
      cc: [{ ccId: 'CC021', userId: ZHANG }],
    }),
    order({
      reportId: 'R022',
      state: 1,
      ...from('p008'),
      description: '窗户密封条老化漏风',
      createTime: T.R022,
      fileList: [seedPhoto('rf22', 'window_seal')],
      receiveRecord: taken(LI, r022),
      history: [
        history(0, '王强', r022sent, by(LI)),
        history(2, '已更换全部窗户密封条', r022done, by(WANG), { fileList: [seedPhoto('rf22b', 'window_seal')] }),
      ],
      handles: [handle('R022', LI, 'RECORDER'), handle('R022', WANG, 'HANDLER', 1)],
      cc: [{ ccId: 'CC022', userId: ZHANG }],
    }),
    ...answeredOrders(),
    // A special event the managers did not pass: the gate's controller waits for the maker's check.
    order({
      reportId: 'RP301',
      state: 0,
      allName: '秩序岗',
      description: '小区西门道闸故障',
      createTime: ago(21, '09:41:26'),
      ...raisedBy(WANG, 'PROPERTY_INSPEXT'),
      continuous: 2,
      untreatedReason: '等待厂家检测道闸主板',
      receiveRecord: taken(WANG, ago(21, '09:52:40'), '秩序'),
      history: [history(5, '道闸主板需厂家更换', ago(21, '10:13:05'), by(WANG))],
      handles: [handle('RP301', WANG, 'RECORDER')],
    }),
    // The second community, whose orders are its own staff's: none is in a list of the demo staff member.
    order({
      reportId: 'R101',
      communityId: 'c002',
      state: 4,
      ...from('p027'),
      description: '下水道返味',
      createTime: T.R101,
      handles: [handle('R101', WU, 'RECORDER')],
    }),
    order({
      reportId: 'R102',
      communityId: 'c002',
      state: 0,
      allName: '客服岗',
      description: '物业服务中心前台打印机故障',
      createTime: T.R102,
      ...raisedBy(ZHOU, 'PROPERTY_INSPEXT'),
      receiveRecord: taken(ZHOU, r102, '综合'),
      history: [history(0, '吴敏', r102sent, by(ZHOU))],
      handles: [handle('R102', ZHOU, 'RECORDER'), handle('R102', WU, 'HANDLER', 1)],
    }),
    // Taken by the steward and handled by the engineer, waiting for the audit.
    order({
      reportId: 'R103',
      communityId: 'c002',
      state: 1,
      ...from('p036'),
      description: '卧室窗户关不严',
      createTime: T.R103,
      fileList: [seedPhoto('rf103', 'window_seal')],
      receiveRecord: taken(WU, r103),
      history: [
        history(0, '周杰', r103sent, by(WU)),
        history(2, '已调整窗扇合页', r103done, by(ZHOU), { fileList: [seedPhoto('rf103b', 'window_seal')] }),
      ],
      handles: [handle('R103', WU, 'RECORDER'), handle('R103', ZHOU, 'HANDLER', 1)],
    }),
  ];
}

export const repairOrders = defineTable<MockRepairOrder[]>('reportRepairOrders', seedRepairOrders);

/** The order of the community by its id. */
export function orderIn(communityId: string, reportId: string): MockRepairOrder | undefined {
  return repairOrders().find((o) => o.reportId === reportId && o.communityId === communityId);
}

/**
 * A report a staff member raised himself ("发起报事") becomes a new order of the community, reported by him and
 * waiting for him to take it and hand it on, as the seeded staff-raised orders were.
 */
export function raiseOrder(
  userId: string,
  communityId: string,
  raised: Pick<MockRepairOrder, 'allName' | 'description' | 'createTime' | 'reportorType' | 'fileList' | 'ownerInfo'>,
): MockRepairOrder {
  const reportId = nextId('R');
  const { ownerInfo, ...rest } = raised;
  const o = order({
    reportId,
    communityId,
    state: 4,
    ...rest,
    ...(ownerInfo === undefined ? {} : { ownerInfo }),
    clientType: 'PROPERTY',
    ...staffOf(userId),
    fileList: raised.fileList.map((f) => ({ ...f })),
    handles: [handle(reportId, userId, 'RECORDER')],
  });
  repairOrders().push(o);
  return o;
}

/** Takes an order nobody has taken yet out of the lists: its reporter withdrew the report. */
export function withdrawOrder(o: MockRepairOrder): void {
  const list = repairOrders();
  if (o.state === 4 && list.includes(o)) list.splice(list.indexOf(o), 1);
}

// ---------------------------------------------------------------- helpers

function staffOf(userId: string): { name: string; phone: string } {
  const s = findStaff(userId) ?? STAFF.find((p) => p.userId === userId);
  return s ? { name: s.name, phone: s.phone } : { name: '', phone: '' };
}

const STALE = '工单状态已变更，请刷新后重试';

/**
 * Whether the order's request to become a special event waits for the managers' verdict. Until it is decided the
 * order stays as it is: it is neither closed nor handled (no result handed in, so it is not finished either), and
 * the verdict finds it still in hand.
 */
export function specialWaits(o: MockRepairOrder): boolean {
  return o.isSpecial === 1 || o.isSpecial === 3;
}

/**
 * Told when a handling result (kind 0) or a special event (kind 1) of an order goes to the managers' audit;
 * the audit lists add an item for it.
 */
export const auditRequests: ((o: MockRepairOrder, record: MockRepairHistory, resultType: number) => void)[] = [];

/** The order and the caller's handling record on it, found by the record's id. */
function byHandle(req: MockRequest, reportHandId: string) {
  for (const o of repairOrders()) {
    const h = o.handles.find((x) => x.reportHandId === reportHandId);
    if (h) return h.userId === req.userId && o.communityId === req.communityId ? { o, h } : undefined;
  }
  return undefined;
}

/** The order by its id, with the caller's handling record on it. */
function byReport(req: MockRequest, reportId: string) {
  const o = orderIn(req.communityId, reportId);
  const h = o?.handles.find((x) => x.userId === req.userId);
  return o && h ? { o, h } : undefined;
}

function listItem(o: MockRepairOrder, reportHandId: string, userType: string, level: number) {
  return {
    reportId: o.reportId,
    reportHandId,
    allName: o.allName,
    description: o.description,
    state: o.state,
    stateName: REPORT_STATE_NAMES[o.state] ?? '',
    createTime: o.createTime,
    userType,
    level,
    continuous: o.continuous,
    isSpecial: o.isSpecial,
    clientType: o.clientType,
  };
}

function detailOf(o: MockRepairOrder) {
  const records = o.history.map((r) => ({ ...r, fileList: r.fileList.map((f) => ({ ...f })) }));
  const detail: Record<string, unknown> = {
    state: o.state,
    stateName: REPORT_STATE_NAMES[o.state] ?? '',
    isSpecial: o.isSpecial,
    reportBaseInfo: {
      id: o.reportId,
      allName: o.allName,
      description: o.description,
      createTime: o.createTime,
      urgeNum: o.urgeNum,
      name: o.name,
      phone: o.phone,
      ownerInfo: o.ownerInfo ?? null,
      continuous: o.continuous,
      clientType: o.clientType,
      reportorType: o.reportorType,
      state: o.state,
      fileList: o.fileList.map((f) => ({ ...f })),
      ...(o.untreatedReason !== undefined ? { untreatedReason: o.untreatedReason } : {}),
    },
    receiveRecord: o.receiveRecord ? { ...o.receiveRecord } : {},
    comment: o.comment ?? null,
    fileList: o.replyFiles.map((f) => ({ ...f })),
  };
  // The back end sends a lone history record as a map, and none at all when there is none.
  if (records.length === 1) detail['handleResult'] = records[0];
  else if (records.length > 1) detail['handleResult'] = records;
  return detail;
}

function page<T>(items: T[], req: MockRequest) {
  const b = bodyOf(req);
  const pageNo = Math.max(1, Number(b['pageNo']) || 1);
  const pageSize = Math.max(1, Number(b['pageSize']) || 10);
  const start = (pageNo - 1) * pageSize;
  return ok({
    list: items.slice(start, start + pageSize),
    hasNextPage: start + pageSize < items.length,
    pageNo,
    pageSize,
    total: items.length,
  });
}

function byNewest(a: MockRepairOrder, b: MockRepairOrder): number {
  return b.createTime.localeCompare(a.createTime);
}

// ---------------------------------------------------------------- permission

route('POST', 'app/toBVerifyReport/competence', (req) => {
  if (!findCommunity(req.communityId) || !worksIn(req.userId, req.communityId)) return ok(false);
  // type=1: may see the CC records (managers, and anyone something is copied to); type=0: may raise reports.
  if (req.query.get('type') === '1') {
    const copied = repairOrders().some(
      (o) => o.communityId === req.communityId && o.cc.some((c) => c.userId === req.userId),
    );
    return ok(isManagerAt(req.userId, req.communityId) || copied);
  }
  return ok(true);
});

// ---------------------------------------------------------------- lists and details

route('POST', 'app/toBReport/list', (req) => {
  const filter = bodyOf(req)['state'];
  const wanted = filter === null || filter === undefined || filter === '' ? undefined : Number(filter);
  const rows = repairOrders()
    .filter((o) => o.communityId === req.communityId && (wanted === undefined || o.state === wanted))
    .sort(byNewest)
    .flatMap((o) =>
      o.handles.filter((h) => h.userId === req.userId).map((h) => listItem(o, h.reportHandId, h.userType, h.level)),
    );
  return page(rows, req);
});

route('POST', 'app/toBReport/CCList', (req) => {
  const rows = repairOrders()
    .filter((o) => o.communityId === req.communityId)
    .sort(byNewest)
    .flatMap((o) => o.cc.filter((c) => c.userId === req.userId).map((c) => listItem(o, c.ccId, 'CC', 0)));
  return page(rows, req);
});

route('GET', 'app/toBReport/info', (req) => {
  const found = byHandle(req, req.query.get('repairHandId') ?? '');
  return found ? ok(detailOf(found.o)) : refuse('工单不存在');
});

route('GET', 'app/toBReport/CCInfo', (req) => {
  const id = req.query.get('repairHandId') ?? '';
  const o = repairOrders().find(
    (x) => x.communityId === req.communityId && x.cc.some((c) => c.ccId === id && c.userId === req.userId),
  );
  return o ? ok(detailOf(o)) : refuse('工单不存在');
});

// ---------------------------------------------------------------- actions

route('GET', 'app/toBReport/receive', (req) => {
  const found = byReport(req, req.query.get('reportId') ?? '');
  if (!found) return refuse('工单不存在');
  const type = Number(req.query.get('type'));
  if (!Number.isInteger(type) || type < 0 || type >= REPAIR_TRADES.length) return refuse('请选择报事报修类型');
  const { o, h } = found;
  if (o.state !== 4) return refuse(STALE);
  const me = staffOf(req.userId);
  o.state = 0;
  o.receiveRecord = { name: me.name, phone: me.phone, time: now(), type: REPAIR_TRADES[type]! };
  h.userType = 'RECORDER';
  h.level = 2;
  return ok();
});

function closeOrTransfer(req: MockRequest, special: boolean) {
  const reason = req.query.get('reason') ?? '';
  if (reason.trim() === '') return refuse('请输入理由');
  if (Array.from(reason).length > 100) return refuse('理由不能超过100字');
  const found = byHandle(req, req.query.get('repairHandId') ?? '');
  if (!found || found.o.reportId !== req.query.get('reportId')) return refuse('工单不存在');
  const { o, h } = found;
  if (special !== (o.isSpecial === 2)) return refuse(special ? '该工单不是特殊事件' : '特殊事件请使用特殊关闭');
  const me = staffOf(req.userId);
  if (h.userType === 'HANDLER') {
    // A transfer: the handler gives the order back and it leaves his lists.
    if (o.state !== 0) return refuse(STALE);
    o.history.push(history(1, reason, now(), me));
    o.handles = o.handles.filter((x) => x !== h);
    return ok();
  }
  if (o.state !== 4 && o.state !== 0) return refuse(STALE);
  if (specialWaits(o)) return refuse('特殊事件审批中，暂不能关闭');
  o.state = -1;
  if (o.receiveRecord) o.receiveRecord.reason = reason;
  o.history.push(history(special ? 6 : 4, reason, now(), me));
  return ok();
}

route('GET', 'app/toBReport/close', (req) => closeOrTransfer(req, false));
route('GET', 'app/toBReport/specialClose', (req) => closeOrTransfer(req, true));

route('POST', 'app/toBReport/undone', (req) => {
  const b = bodyOf(req);
  const comment = textOf(b['comment']);
  if (comment.trim() === '') return refuse('请输入未完成理由');
  const found = byReport(req, textOf(b['reportId']));
  if (!found) return refuse('工单不存在');
  // Only the recorder of an order overdue and not yet explained is asked for the reason.
  if (found.h.userType !== 'RECORDER' || found.o.continuous !== 1) return refuse('该工单无需填写未完成理由');
  found.o.untreatedReason = comment;
  // Once the reason is given, nobody is asked again.
  found.o.continuous = 2;
  return ok();
});

route('GET', 'app/toBReport/distributeUsers', (req) => {
  const o = orderIn(req.communityId, req.query.get('reportId') ?? '');
  if (!o) return refuse('工单不存在');
  const taken = new Set(o.handles.map((h) => h.userId));
  // The picker shows a name and a mark: why someone cannot be chosen today is said beside his name.
  return ok(
    (repairCandidates()[req.communityId] ?? [])
      .filter((c) => c.id !== req.userId)
      .map((c) => {
        const reason = unavailableReason(c.id);
        return {
          id: c.id,
          name: reason === '' ? c.name : `${c.name}（${reason}）`,
          avatar: c.avatar,
          useable: choosable(c) && !taken.has(c.id),
        };
      }),
  );
});

route('POST', 'app/toBReport/distribute', (req) => {
  const b = bodyOf(req);
  const found = byHandle(req, textOf(b['reportHandleId']));
  if (!found || found.o.reportId !== textOf(b['reportId'])) return refuse('工单不存在');
  const { o, h } = found;
  if (o.state !== 0) return refuse(STALE);
  if (h.userType === 'HANDLER' && h.level !== 2) return refuse('当前无派单权限');
  const ids = Array.isArray(b['userIds']) ? b['userIds'].map(textOf) : [];
  if (ids.length === 0) return refuse('请至少选择一个处理人');
  const candidates = repairCandidates()[req.communityId] ?? [];
  const people = ids.map((id) => candidates.find((c) => c.id === id));
  if (people.some((p) => !p || !p.useable || o.handles.some((x) => x.userId === p.id)))
    return refuse('所选人员不可派单');
  const away = people.find((p) => !choosable(p!));
  if (away) return refuse(unavailableRefusal(away.id));
  const me = staffOf(req.userId);
  const level = h.userType === 'RECORDER' && Number(b['level']) === 2 ? 2 : 1;
  for (const p of people) o.handles.push(handle(o.reportId, p!.id, 'HANDLER', level));
  o.history.push(history(h.userType === 'RECORDER' ? 0 : 3, people.map((p) => p!.name).join('、'), now(), me));
  return ok();
});

route('POST', 'app/toBReport/special', (req) => {
  const b = bodyOf(req);
  const reason = textOf(b['reason']);
  if (reason === '') return refuse('请输入提交内容');
  const found = byHandle(req, textOf(b['reportHandleId']));
  if (!found || found.o.reportId !== textOf(b['reportId'])) return refuse('工单不存在');
  const { o, h } = found;
  if (h.userType !== 'RECORDER' || o.state !== 0 || o.isSpecial !== 0) return refuse(STALE);
  const me = staffOf(req.userId);
  o.isSpecial = 1;
  const record = history(5, reason, now(), me);
  o.history.push(record);
  for (const request of auditRequests) request(o, record, 1);
  return ok();
});

route('POST', 'app/toBReport/acceptance', (req) => {
  const b = bodyOf(req);
  const resultDesc = textOf(b['resultDesc']);
  if (resultDesc === '') return refuse('请输入提交内容');
  if (!Array.isArray(b['fileIds']) || b['fileIds'].length === 0) return refuse('请选择提交图片');
  const found = byHandle(req, textOf(b['repairHandId']));
  if (!found) return refuse('工单不存在');
  const { o, h } = found;
  if (o.state !== 0) return refuse(STALE);
  if (specialWaits(o)) return refuse('特殊事件审批中，暂不能处理');
  const fileList = filesOf(b['fileIds']);
  if (!fileList) return refuse(UNKNOWN_FILE);
  const me = staffOf(req.userId);
  const record = history(2, resultDesc, now(), me, { fileList });
  if (h.userType === 'RECORDER') {
    const reply = b['replyReq'];
    if (typeof reply !== 'object' || reply === null) return refuse('请输入回复内容');
    const r = reply as Record<string, unknown>;
    if (textOf(r['comment']) === '') return refuse('请输入回复内容');
    if (!Array.isArray(r['fileIds']) || r['fileIds'].length === 0) return refuse('请选择回复图片');
    const replyFiles = filesOf(r['fileIds']);
    if (!replyFiles) return refuse(UNKNOWN_FILE);
    // The recorder handled it himself and answered the reporter: the order is done.
    o.history.push(record);
    o.comment = textOf(r['comment']);
    o.replyFiles = replyFiles;
    o.state = 3;
    return ok();
  }
  o.history.push(record);
  o.state = 1;
  for (const request of auditRequests) request(o, record, 0);
  return ok();
});

route('POST', 'app/toBReport/reply', (req) => {
  const b = bodyOf(req);
  const comment = textOf(b['comment']);
  if (comment.trim() === '') return refuse('请输入回复内容');
  if (Array.from(comment).length > 100) return refuse('回复内容最多输入100字');
  if (!Array.isArray(b['fileIds']) || b['fileIds'].length === 0) return refuse('图片不能为空');
  const o = orderIn(req.communityId, textOf(b['reportId']));
  if (!o) return fail('工单不存在', '1');
  // Those who have a part in the order answer its reporter, and the managers who passed its result.
  const manager = isManagerAt(req.userId, o.communityId);
  if (!manager && !o.handles.some((h) => h.userId === req.userId)) return refuse('工单不存在');
  // A reply follows the passed audit of the handling result: not while the result still waits for it.
  if (o.state === 1) return refuse('工单待验收，验收通过后方可回复');
  if (o.state !== 5) return refuse(STALE);
  const replyFiles = filesOf(b['fileIds']);
  if (!replyFiles) return refuse(UNKNOWN_FILE);
  o.comment = comment;
  o.replyFiles = replyFiles;
  o.state = 3;
  return ok();
});

// ---------------------------------------------------------------- what the orders tell of

const STEP_NAMES: Record<number, string> = {
  0: '派单',
  1: '转单',
  2: '处理结果',
  3: '二次派单',
  4: '关闭',
  5: '特殊事件',
  6: '特殊事件关闭',
};

/** Each order's steps, by whom and when: the taking, the dispatches, the results and their audits. */
registerWork('work orders', () =>
  repairOrders().flatMap((o) => {
    const work: TimedWork[] = [];
    const add = (phone: string, start: string, what: string, departments?: TimedWork['departments']) =>
      work.push({
        userId: staffNamedIn(`${o.reportId} ${what}`, { phone }).userId,
        communityId: o.communityId,
        start,
        what: `${o.reportId} ${what}`,
        ...(departments ? { departments } : {}),
      });
    if (o.clientType === 'PROPERTY') add(o.phone, o.createTime, '报事');
    if (o.receiveRecord) add(o.receiveRecord.phone, o.receiveRecord.time, '接单');
    const recorders = new Set(o.handles.filter((h) => h.userType === 'RECORDER').map((h) => h.userId));
    for (const r of o.history) {
      // a result handed in by one the order was dispatched to is the work of its trade
      const handed = r.type === 2 && !recorders.has(staffNamedIn(o.reportId, { phone: r.submitPhone }).userId);
      add(
        r.submitPhone,
        r.submitTime,
        STEP_NAMES[r.type] ?? '记录',
        handed ? tradeDepartments(o.receiveRecord?.type) : undefined,
      );
      if (r.verifyTime && r.verifyPhone) add(r.verifyPhone, r.verifyTime, '审核');
    }
    return work;
  }),
);

/** The residents the orders name with a house: who reported from home, and the owner a steward reported for. */
registerHouseClaims('work orders', () => repairOrders().flatMap((o) => reportClaims(o.reportId, o.communityId, o)));
