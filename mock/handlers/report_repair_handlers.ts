import { defineTable } from '../db';
import { route, ok, refuse, fail, type MockRequest } from '../router';
import { findCommunity, findStaff } from './staff_data';
import { filesOf, seedPhoto } from './file_store';
import { ago, later, now } from './mock_time';
import { houseLabel, resident, residentNamePhone as owner, residentReporter as from, staffPerson } from './people';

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

const STATE_NAMES: Record<number, string> = {
  4: '待处理',
  0: '处理中',
  1: '待验收',
  5: '待回复',
  3: '已完成',
  [-1]: '已关闭',
};

function candidate(userId: string, useable = true): MockRepairCandidate {
  const p = staffPerson(userId);
  return { id: userId, name: p.name, phone: p.phone, avatar: p.avatar, useable };
}

/** The demo staff, his colleague, and the people orders can be dispatched to. */
export const repairCandidates = defineTable<Record<string, MockRepairCandidate[]>>('reportRepairCandidates', () => ({
  c001: [
    candidate('u1001'),
    candidate('u1002'),
    candidate('u1003'),
    candidate('u1004'),
    candidate('u1005', false),
    candidate('u1006'),
    candidate('u1007', false),
  ],
  c002: [candidate('u1001'), candidate('u1008'), candidate('u1009', false)],
}));

function handle(reportId: string, userId: string, userType: 'RECORDER' | 'HANDLER', level = 2): MockRepairHandle {
  return { reportHandId: `${reportId}-${userId}`, userId, userType, level };
}

function history(
  type: number,
  resultDesc: string,
  submitTime: string,
  extra: Partial<MockRepairHistory> = {},
): MockRepairHistory {
  return {
    type,
    resultDesc,
    submitUserName: '李娜',
    submitPhone: '14773913465',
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

/** The person who takes the demo orders, at the time given (always after the order was reported). */
function taken(time: string, extra: Partial<NonNullable<MockRepairOrder['receiveRecord']>> = {}) {
  return { name: '张伟', phone: '13800138000', time, type: '工程', ...extra };
}

/** When each seed order was reported; the audit of a handling result shows the same time for its order. */
export const SEED_REPORT_TIMES = {
  R001: ago(1, '08:45:12'),
  R002: ago(2, '19:20:03'),
  R003: ago(13, '14:02:40'),
  R004: ago(4, '11:27:41'),
  R005: ago(4, '08:13:26'),
  R006: ago(5, '16:42:09'),
  R007: ago(6, '09:18:55'),
  R008: ago(7, '10:03:17'),
  R009: ago(15, '09:36:48'),
  R010: ago(8, '13:07:22'),
  R011: ago(11, '20:05:38'),
  R012: ago(18, '08:02:51'),
  R013: ago(20, '12:11:04'),
  R014: ago(21, '09:33:19'),
  R020: ago(2, '07:52:36'),
  R021: ago(12, '15:04:12'),
  R022: ago(9, '10:21:47'),
  R101: ago(1, '07:28:15'),
  R102: ago(3, '09:12:33'),
  R103: ago(2, '09:08:02'),
} as const;

const T = SEED_REPORT_TIMES;

export const repairOrders = defineTable<MockRepairOrder[]>('reportRepairOrders', () => [
  order({
    reportId: 'R001',
    state: 4,
    ...from('p011'),
    description: '厨房水管接口漏水，地面有积水',
    createTime: T.R001,
    urgeNum: 1,
    fileList: [seedPhoto('rf1', 'pipe_leak'), seedPhoto('rf1b', 'kitchen_floor')],
    handles: [handle('R001', 'u1001', 'RECORDER')],
  }),
  order({
    reportId: 'R002',
    state: 4,
    ...from('p001'),
    description: '楼道声控灯不亮',
    createTime: T.R002,
    fileList: [seedPhoto('rf2', 'corridor_lamp')],
    handles: [handle('R002', 'u1001', 'RECORDER')],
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
    handles: [handle('R003', 'u1001', 'RECORDER')],
  }),
  order({
    reportId: 'R004',
    state: 0,
    ...from('p007'),
    description: '入户门锁损坏，无法反锁',
    createTime: T.R004,
    fileList: [seedPhoto('rf4', 'door_lock')],
    receiveRecord: taken(later(T.R004, 22)),
    handles: [handle('R004', 'u1001', 'RECORDER')],
  }),
  order({
    reportId: 'R005',
    state: 0,
    allName: '安保岗',
    description: '地下车库出口道闸抬杆缓慢',
    createTime: T.R005,
    clientType: 'PROPERTY',
    reportorType: 'PROPERTY_INSPEXT',
    name: '李娜',
    phone: '14773913465',
    receiveRecord: taken(later(T.R005, 10), { name: '李娜', phone: '14773913465', type: '秩序' }),
    history: [history(0, '张伟', later(T.R005, 20))],
    handles: [handle('R005', 'u1002', 'RECORDER'), handle('R005', 'u1001', 'HANDLER', 2)],
  }),
  order({
    reportId: 'R006',
    state: 0,
    allName: houseLabel(resident('p021')),
    description: '阳台排水管堵塞，雨天倒灌',
    createTime: T.R006,
    clientType: 'PROPERTY',
    reportorType: 'PROPERTY_AGENT',
    name: '李娜',
    phone: '14773913465',
    ownerInfo: owner('p021'),
    fileList: [seedPhoto('rf6', 'pipe_leak')],
    receiveRecord: taken(later(T.R006, 5), { name: '李娜', phone: '14773913465' }),
    history: [
      history(0, '王强', later(T.R006, 15)),
      history(3, '张伟', later(T.R006, 95), { submitUserName: '王强', submitPhone: '15916743353' }),
    ],
    handles: [
      handle('R006', 'u1002', 'RECORDER'),
      handle('R006', 'u1003', 'HANDLER', 2),
      handle('R006', 'u1001', 'HANDLER', 1),
    ],
  }),
  order({
    reportId: 'R007',
    state: 0,
    allName: '绿化岗',
    description: '中心花园景观水池水泵故障',
    createTime: T.R007,
    clientType: 'PROPERTY',
    reportorType: 'PROPERTY_INSPEXT',
    name: '张伟',
    phone: '13800138000',
    isSpecial: 2,
    receiveRecord: taken(later(T.R007, 25), { type: '绿化' }),
    history: [
      history(5, '水泵需原厂返修，周期较长', later(T.R007, 345), {
        submitUserName: '张伟',
        submitPhone: '13800138000',
      }),
    ],
    handles: [handle('R007', 'u1001', 'RECORDER')],
  }),
  order({
    reportId: 'R008',
    state: 0,
    ...from('p015'),
    description: '外墙瓷砖脱落，存在安全隐患',
    createTime: T.R008,
    isSpecial: 1,
    fileList: [seedPhoto('rf8', 'wall_tiles')],
    receiveRecord: taken(later(T.R008, 20)),
    history: [
      history(5, '需搭建脚手架，须业委会审批', later(T.R008, 270), {
        submitUserName: '张伟',
        submitPhone: '13800138000',
      }),
    ],
    handles: [handle('R008', 'u1001', 'RECORDER')],
  }),
  order({
    reportId: 'R009',
    state: 0,
    ...from('p013'),
    description: '电梯按键失灵',
    createTime: T.R009,
    continuous: 2,
    untreatedReason: '等待电梯厂家配件到货',
    receiveRecord: taken(later(T.R009, 20), { type: '电梯' }),
    handles: [handle('R009', 'u1001', 'RECORDER')],
  }),
  order({
    reportId: 'R010',
    state: 1,
    ...from('p010'),
    description: '空调冷凝水滴落到楼下阳台',
    createTime: T.R010,
    receiveRecord: taken(later(T.R010, 10), { name: '李娜', phone: '14773913465' }),
    history: [
      history(0, '张伟', later(T.R010, 20)),
      history(2, '已加装冷凝水导流管', later(T.R010, 1250), {
        submitUserName: '张伟',
        submitPhone: '13800138000',
        fileList: [seedPhoto('rf10', 'ac_unit')],
      }),
    ],
    handles: [handle('R010', 'u1002', 'RECORDER'), handle('R010', 'u1001', 'HANDLER', 1)],
  }),
  order({
    reportId: 'R011',
    state: 5,
    ...from('p006'),
    description: '小区东门路灯损坏',
    createTime: T.R011,
    fileList: [seedPhoto('rf11', 'street_lamp')],
    receiveRecord: taken(later(T.R011, 10)),
    history: [
      history(0, '王强', later(T.R011, 25), { submitUserName: '张伟', submitPhone: '13800138000' }),
      history(2, '已更换灯泡，恢复照明', later(T.R011, 775), {
        submitUserName: '王强',
        submitPhone: '15916743353',
        fileList: [seedPhoto('rf11b', 'street_lamp')],
        state: 1,
        stateName: '审核通过',
        verifyUserName: '张伟',
        verifyPhone: '13800138000',
        verifyTime: later(T.R011, 835),
      }),
    ],
    handles: [handle('R011', 'u1001', 'RECORDER')],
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
    receiveRecord: taken(later(T.R012, 10)),
    history: [
      history(0, '王强', later(T.R012, 30), { submitUserName: '张伟', submitPhone: '13800138000' }),
      history(2, '已修补防水层', later(T.R012, 1860), {
        submitUserName: '王强',
        submitPhone: '15916743353',
        fileList: [seedPhoto('rf12a', 'ceiling_stain')],
        state: -1,
        stateName: '审核不通过',
        verifyUserName: '张伟',
        verifyPhone: '13800138000',
        verifyTime: later(T.R012, 1920),
        verifyReason: '照片不清晰，请重新拍摄',
      }),
      history(2, '已修补防水层并重新拍照', later(T.R012, 2940), {
        submitUserName: '王强',
        submitPhone: '15916743353',
        fileList: [seedPhoto('rf12b', 'ceiling_repaired')],
        state: 1,
        stateName: '审核通过',
        verifyUserName: '张伟',
        verifyPhone: '13800138000',
        verifyTime: later(T.R012, 3000),
      }),
    ],
    handles: [handle('R012', 'u1001', 'RECORDER')],
  }),
  order({
    reportId: 'R013',
    state: -1,
    ...from('p024'),
    description: '门口快递柜屏幕不亮',
    createTime: T.R013,
    receiveRecord: taken(later(T.R013, 30), { reason: '快递柜属快递公司设备，已联系厂家' }),
    history: [
      history(4, '快递柜属快递公司设备，已联系厂家', later(T.R013, 180), {
        submitUserName: '张伟',
        submitPhone: '13800138000',
      }),
    ],
    handles: [handle('R013', 'u1001', 'RECORDER')],
  }),
  order({
    reportId: 'R014',
    state: 3,
    allName: houseLabel(resident('p023')),
    description: '燃气表箱门损坏',
    createTime: T.R014,
    clientType: 'PROPERTY',
    reportorType: 'PROPERTY_AGENT',
    name: '李娜',
    phone: '14773913465',
    ownerInfo: owner('p023'),
    comment: '已更换表箱门。',
    receiveRecord: taken(later(T.R014, 10), { name: '李娜', phone: '14773913465' }),
    history: [
      history(0, '张伟', later(T.R014, 30)),
      history(2, '已更换表箱门', later(T.R014, 390), { submitUserName: '张伟', submitPhone: '13800138000' }),
    ],
    handles: [handle('R014', 'u1002', 'RECORDER'), handle('R014', 'u1001', 'HANDLER', 1)],
  }),
  // Copied to the demo staff: orders of his colleague.
  order({
    reportId: 'R020',
    state: 0,
    ...from('p018'),
    description: '高层水压不足',
    createTime: T.R020,
    receiveRecord: taken(later(T.R020, 15), { name: '李娜', phone: '14773913465' }),
    handles: [handle('R020', 'u1002', 'RECORDER')],
    cc: [{ ccId: 'CC020', userId: 'u1001' }],
  }),
  order({
    reportId: 'R021',
    state: 3,
    allName: '游泳池',
    description: '泳池过滤设备噪音大',
    createTime: T.R021,
    clientType: 'PROPERTY',
    reportorType: 'PROPERTY_INSPEXT',
    name: '李娜',
    phone: '14773913465',
    comment: '已更换轴承。',
    receiveRecord: taken(later(T.R021, 20), { name: '李娜', phone: '14773913465' }),
    handles: [handle('R021', 'u1002', 'RECORDER')],
    cc: [{ ccId: 'CC021', userId: 'u1001' }],
  }),
  order({
    reportId: 'R022',
    state: 1,
    ...from('p008'),
    description: '窗户密封条老化漏风',
    createTime: T.R022,
    fileList: [seedPhoto('rf22', 'window_seal')],
    receiveRecord: taken(later(T.R022, 30), { name: '李娜', phone: '14773913465' }),
    history: [
      history(2, '已更换全部窗户密封条', later(T.R022, 10_210), {
        submitUserName: '王强',
        submitPhone: '15916743353',
        fileList: [seedPhoto('rf22b', 'window_seal')],
      }),
    ],
    handles: [handle('R022', 'u1002', 'RECORDER')],
    cc: [{ ccId: 'CC022', userId: 'u1001' }],
  }),
  // The second community.
  order({
    reportId: 'R101',
    communityId: 'c002',
    state: 4,
    ...from('p027'),
    description: '下水道返味',
    createTime: T.R101,
    handles: [handle('R101', 'u1001', 'RECORDER')],
  }),
  order({
    reportId: 'R102',
    communityId: 'c002',
    state: 0,
    allName: '客服岗',
    description: '物业服务中心前台打印机故障',
    createTime: T.R102,
    clientType: 'PROPERTY',
    reportorType: 'PROPERTY_INSPEXT',
    name: '周杰',
    phone: '15924745292',
    receiveRecord: taken(later(T.R102, 10), { name: '周杰', phone: '15924745292', type: '综合' }),
    history: [history(0, '张伟', later(T.R102, 20), { submitUserName: '周杰', submitPhone: '15924745292' })],
    handles: [handle('R102', 'u1008', 'RECORDER'), handle('R102', 'u1001', 'HANDLER', 1)],
  }),
  // Handled by a colleague alone and waiting for the audit: in no list of the demo staff member.
  order({
    reportId: 'R103',
    communityId: 'c002',
    state: 1,
    ...from('p036'),
    description: '卧室窗户关不严',
    createTime: T.R103,
    fileList: [seedPhoto('rf103', 'window_seal')],
    receiveRecord: taken(later(T.R103, 10), { name: '周杰', phone: '15924745292' }),
    history: [
      history(2, '已调整窗扇合页', later(T.R103, 290), {
        submitUserName: '周杰',
        submitPhone: '15924745292',
        fileList: [seedPhoto('rf103b', 'window_seal')],
      }),
    ],
    handles: [handle('R103', 'u1008', 'RECORDER')],
  }),
]);

// ---------------------------------------------------------------- helpers

function body(req: MockRequest): Record<string, unknown> {
  return typeof req.body === 'object' && req.body !== null && !(req.body instanceof FormData)
    ? (req.body as Record<string, unknown>)
    : {};
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

function staffOf(userId: string): { name: string; phone: string } {
  const s = findStaff(userId);
  if (s) return { name: s.name, phone: s.phone };
  for (const list of Object.values(repairCandidates())) {
    const c = list.find((x) => x.id === userId);
    if (c) return { name: c.name, phone: c.phone };
  }
  return { name: '', phone: '' };
}

const STALE = '工单状态已变更，请刷新后重试';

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
  const o = repairOrders().find((x) => x.reportId === reportId && x.communityId === req.communityId);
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
    stateName: STATE_NAMES[o.state] ?? '',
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
    stateName: STATE_NAMES[o.state] ?? '',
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
  const b = body(req);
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
  const user = findStaff(req.userId);
  const membership = user?.communities.find((c) => c.communityId === req.communityId);
  if (!membership || !findCommunity(req.communityId)) return ok(false);
  // type=1: may see the CC records (managers, and anyone something is copied to); type=0: may raise reports.
  if (req.query.get('type') === '1') {
    const copied = repairOrders().some(
      (o) => o.communityId === req.communityId && o.cc.some((c) => c.userId === req.userId),
    );
    return ok(membership.isManager || copied);
  }
  return ok(true);
});

// ---------------------------------------------------------------- lists and details

route('POST', 'app/toBReport/list', (req) => {
  const filter = body(req)['state'];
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
    o.history.push(history(1, reason, now(), { submitUserName: me.name, submitPhone: me.phone }));
    o.handles = o.handles.filter((x) => x !== h);
    return ok();
  }
  if (o.state !== 4 && o.state !== 0) return refuse(STALE);
  if (o.state === 0 && (o.isSpecial === 1 || o.isSpecial === 3)) return refuse('特殊事件审批中，暂不能关闭');
  o.state = -1;
  if (o.receiveRecord) o.receiveRecord.reason = reason;
  o.history.push(history(special ? 6 : 4, reason, now(), { submitUserName: me.name, submitPhone: me.phone }));
  return ok();
}

route('GET', 'app/toBReport/close', (req) => closeOrTransfer(req, false));
route('GET', 'app/toBReport/specialClose', (req) => closeOrTransfer(req, true));

route('POST', 'app/toBReport/undone', (req) => {
  const b = body(req);
  const comment = textOf(b['comment']);
  if (comment.trim() === '') return refuse('请输入未完成理由');
  const found = byReport(req, textOf(b['reportId']));
  if (!found) return refuse('工单不存在');
  found.o.untreatedReason = comment;
  // Once the reason is given, nobody is asked again.
  found.o.continuous = 2;
  return ok();
});

route('GET', 'app/toBReport/distributeUsers', (req) => {
  const o = repairOrders().find((x) => x.reportId === req.query.get('reportId') && x.communityId === req.communityId);
  if (!o) return refuse('工单不存在');
  const taken = new Set(o.handles.map((h) => h.userId));
  return ok(
    (repairCandidates()[req.communityId] ?? [])
      .filter((c) => c.id !== req.userId)
      .map((c) => ({ id: c.id, name: c.name, avatar: c.avatar, useable: c.useable && !taken.has(c.id) })),
  );
});

route('POST', 'app/toBReport/distribute', (req) => {
  const b = body(req);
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
  const me = staffOf(req.userId);
  const level = h.userType === 'RECORDER' && Number(b['level']) === 2 ? 2 : 1;
  for (const p of people) o.handles.push(handle(o.reportId, p!.id, 'HANDLER', level));
  o.history.push(
    history(h.userType === 'RECORDER' ? 0 : 3, people.map((p) => p!.name).join('、'), now(), {
      submitUserName: me.name,
      submitPhone: me.phone,
    }),
  );
  return ok();
});

route('POST', 'app/toBReport/special', (req) => {
  const b = body(req);
  const reason = textOf(b['reason']);
  if (reason === '') return refuse('请输入提交内容');
  const found = byHandle(req, textOf(b['reportHandleId']));
  if (!found || found.o.reportId !== textOf(b['reportId'])) return refuse('工单不存在');
  const { o, h } = found;
  if (h.userType !== 'RECORDER' || o.state !== 0 || o.isSpecial !== 0) return refuse(STALE);
  const me = staffOf(req.userId);
  o.isSpecial = 1;
  const record = history(5, reason, now(), { submitUserName: me.name, submitPhone: me.phone });
  o.history.push(record);
  for (const request of auditRequests) request(o, record, 1);
  return ok();
});

route('POST', 'app/toBReport/acceptance', (req) => {
  const b = body(req);
  const resultDesc = textOf(b['resultDesc']);
  if (resultDesc === '') return refuse('请输入提交内容');
  if (!Array.isArray(b['fileIds']) || b['fileIds'].length === 0) return refuse('请选择提交图片');
  const found = byHandle(req, textOf(b['repairHandId']));
  if (!found) return refuse('工单不存在');
  const { o, h } = found;
  if (o.state !== 0) return refuse(STALE);
  const me = staffOf(req.userId);
  const record = history(2, resultDesc, now(), {
    submitUserName: me.name,
    submitPhone: me.phone,
    fileList: filesOf(b['fileIds']),
  });
  if (h.userType === 'RECORDER') {
    const reply = b['replyReq'];
    if (typeof reply !== 'object' || reply === null) return refuse('请输入回复内容');
    const r = reply as Record<string, unknown>;
    if (textOf(r['comment']) === '') return refuse('请输入回复内容');
    if (!Array.isArray(r['fileIds']) || r['fileIds'].length === 0) return refuse('请选择回复图片');
    // The recorder handled it himself and answered the reporter: the order is done.
    o.history.push(record);
    o.comment = textOf(r['comment']);
    o.replyFiles = filesOf(r['fileIds']);
    o.state = 3;
    return ok();
  }
  o.history.push(record);
  o.state = 1;
  for (const request of auditRequests) request(o, record, 0);
  return ok();
});

route('POST', 'app/toBReport/reply', (req) => {
  const b = body(req);
  const comment = textOf(b['comment']);
  if (comment.trim() === '') return refuse('请输入回复内容');
  if (Array.from(comment).length > 100) return refuse('回复内容最多输入100字');
  if (!Array.isArray(b['fileIds']) || b['fileIds'].length === 0) return refuse('图片不能为空');
  const o = repairOrders().find((x) => x.reportId === textOf(b['reportId']) && x.communityId === req.communityId);
  if (!o) return fail('工单不存在', '1');
  // Replies come from an order waiting for one, or from a passed audit of its handling result.
  if (o.state !== 5 && o.state !== 1) return refuse(STALE);
  o.comment = comment;
  o.replyFiles = filesOf(b['fileIds']);
  o.state = 3;
  return ok();
});
