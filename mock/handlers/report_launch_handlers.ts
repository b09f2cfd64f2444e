import { defineTable, nextId } from '../db';
import { route, ok, refuse, type MockRequest } from '../router';
import { houseTrees } from './house_data';
import { auditRequests, repairOrders, SEED_REPORT_TIMES as T } from './report_repair_handlers';
import { filesOf, seedPhoto } from './file_store';
import { ago, later, now } from './mock_time';
import { findCommunity, findStaff } from './staff_data';
import { houseLabel, resident, residentNamePhone as owner, residentReporter as from, residentsOf } from './people';
import { between, clockBetween, seededRandom } from './seeded';

/**
 * The audit of handling results ("app/toBVerifyReport/list|info|verify") and the reports staff raise
 * themselves ("app/toBLaunchReport/..."). A verdict moves an item between the audit tabs (and moves the work
 * order it belongs to on); urging counts up, revoking closes, raising adds a report to the raiser's lists.
 */

export interface MockFile {
  id: string;
  filePath: string;
  fileName: string;
  fileType: string;
}

export interface MockReportBase {
  allName: string;
  description: string;
  createTime: string;
  name: string;
  phone: string;
  reportorType: 'OWNER_INSPECT' | 'PROPERTY_AGENT' | 'PROPERTY_INSPEXT';
  clientType: 'CONSUMER' | 'PROPERTY';
  ownerInfo?: string;
  urgeNum: number;
  fileList: MockFile[];
}

export interface MockAuditItem {
  id: string;
  communityId: string;
  /** The work order whose handling result is audited. */
  reportId: string;
  name: string;
  /** 0 waiting, 1 passed, -1 not passed. */
  state: number;
  createTime: string;
  modifyTime: string;
  base: MockReportBase;
  handle: { name: string; phone: string; time: string; resultType: number; comment: string; fileList: MockFile[] };
  verify?: { name: string; phone: string; time: string; reason: string };
}

export interface MockLaunchReport {
  id: string;
  communityId: string;
  /** The staff member who raised it; only he sees it in his lists. */
  creatorId: string;
  /** "0" 待处理, "1" 处理中, "3" 已完成, "-1" 已关闭, "-2" revoked. */
  state: number;
  createTime: string;
  modifyTime: string;
  base: MockReportBase;
  duty?: string;
  houseId?: string;
  receiveRecord?: { name: string; phone: string; time: string; type: string | null; reason: string | null };
  handleResult?: {
    name: string;
    phone: string;
    time: string;
    comment: string;
    reason: string | null;
    fileList: MockFile[];
  };
}

const AUDIT_STATE_NAMES: Record<number, string> = { 0: '待审核', 1: '已通过', [-1]: '未通过' };
const LAUNCH_STATE_NAMES: Record<number, string> = {
  0: '待处理',
  1: '处理中',
  3: '已完成',
  [-1]: '已关闭',
  [-2]: '已撤销',
};

function base(b: Partial<MockReportBase> & Pick<MockReportBase, 'allName' | 'description' | 'createTime'>) {
  return {
    name: '',
    phone: '',
    reportorType: 'OWNER_INSPECT',
    clientType: 'CONSUMER',
    urgeNum: 0,
    fileList: [],
    ...b,
  } as MockReportBase;
}

const WANG = { name: '王强', phone: '15916743353' };
const ZHANG = { name: '张伟', phone: '13800138000' };
const INSPECT_BY_WANG = { reportorType: 'PROPERTY_INSPEXT', clientType: 'PROPERTY', ...WANG } as const;

function audit(
  a: Omit<MockAuditItem, 'communityId' | 'modifyTime' | 'handle'> & {
    communityId?: string;
    modifyTime?: string;
    handle: Partial<MockAuditItem['handle']> & Pick<MockAuditItem['handle'], 'resultType' | 'comment' | 'time'>;
  },
): MockAuditItem {
  return {
    communityId: 'c001',
    modifyTime: a.verify?.time ?? a.handle.time,
    ...a,
    handle: { ...WANG, fileList: [], ...a.handle },
  };
}

/** Passed items enough for a second page in the "已通过" tab. */
function passedItems(): MockAuditItem[] {
  const jobs = [
    ['楼道声控灯不亮', '已更换声控开关', 'corridor_lamp'],
    ['入户水表漏水', '已更换水表接头', 'pipe_leak'],
    ['单元门禁无法刷卡', '已重置门禁读卡器', 'door_lock'],
    ['消防通道堆放杂物', '已清理并张贴告示', 'corridor_lamp'],
    ['电梯轿厢照明不亮', '已更换照明灯管', 'corridor_lamp'],
    ['公共区域墙面开裂', '已修补并粉刷', 'wall_tiles'],
    ['地漏返水', '已疏通排水管道', 'pipe_leak'],
    ['窗户玻璃破裂', '已更换钢化玻璃', 'window_seal'],
    ['楼顶水箱异响', '已紧固水箱浮球阀', 'pipe_leak'],
    ['信报箱锁损坏', '已更换信报箱锁', 'door_lock'],
    ['阳台晾衣架松动', '已重新固定', 'window_seal'],
  ];
  // Reported by residents of the first community over the last six weeks, newest first; each handled the
  // same or the next day and audited a little later.
  const random = seededRandom(4111);
  const people = residentsOf('c001');
  let day = 24;
  return jobs.map(([description, comment, picture], i) => {
    day += between(random, 1, 3);
    const reported = ago(day, clockBetween(random, 7, 20));
    const handled = later(reported, between(random, 90, 1500));
    const verified = later(handled, between(random, 20, 400));
    return audit({
      id: `V${200 + i}`,
      reportId: `RP${200 + i}`,
      name: description!,
      state: 1,
      createTime: reported,
      base: base({
        ...from(people[(i * 5 + 3) % people.length]!.personId),
        description: description!,
        createTime: reported,
      }),
      handle: {
        resultType: 0,
        comment: comment!,
        time: handled,
        fileList: [seedPhoto(`lf2${i}`, picture!)],
      },
      verify: { ...ZHANG, time: verified, reason: '' },
    });
  });
}

export const auditItems = defineTable<MockAuditItem[]>('reportAuditItems', () => [
  audit({
    id: 'V001',
    reportId: 'R010',
    name: '空调冷凝水滴落到楼下阳台',
    state: 0,
    createTime: T.R010,
    base: base({
      ...from('p010'),
      description: '空调冷凝水滴落到楼下阳台',
      createTime: T.R010,
      urgeNum: 1,
    }),
    handle: {
      ...ZHANG,
      resultType: 0,
      comment: '已加装冷凝水导流管',
      time: later(T.R010, 1250),
      fileList: [seedPhoto('rf10', 'ac_unit')],
    },
  }),
  audit({
    id: 'V002',
    reportId: 'R022',
    name: '窗户密封条老化漏风',
    state: 0,
    createTime: T.R022,
    base: base({ ...from('p008'), description: '窗户密封条老化漏风', createTime: T.R022 }),
    handle: {
      resultType: 0,
      comment: '已更换全部窗户密封条',
      ...WANG,
      time: later(T.R022, 10_210),
      fileList: [seedPhoto('rf22b', 'window_seal')],
    },
  }),
  audit({
    id: 'V003',
    reportId: 'R008',
    name: '外墙瓷砖脱落，存在安全隐患',
    state: 0,
    createTime: T.R008,
    base: base({
      ...from('p015'),
      description: '外墙瓷砖脱落，存在安全隐患',
      createTime: T.R008,
      fileList: [seedPhoto('rf8', 'wall_tiles')],
    }),
    handle: { ...ZHANG, resultType: 1, comment: '需搭建脚手架，须业委会审批', time: later(T.R008, 270) },
  }),
  audit({
    id: 'V004',
    reportId: 'R007',
    name: '中心花园景观水池水泵故障',
    state: 0,
    createTime: T.R007,
    base: base({
      allName: '绿化岗',
      description: '中心花园景观水池水泵故障',
      createTime: T.R007,
      reportorType: 'PROPERTY_INSPEXT',
      clientType: 'PROPERTY',
      name: '张伟',
      phone: '13800138000',
    }),
    handle: { ...ZHANG, resultType: 2, comment: '水泵返厂维修完毕，已重新安装', time: ago(1, '11:07:43') },
  }),
  ...passedItems(),
  audit({
    id: 'V300',
    reportId: 'R012',
    name: '客厅天花板漏水',
    state: -1,
    createTime: T.R012,
    base: base({
      allName: houseLabel(resident('p003')),
      description: '客厅天花板漏水',
      createTime: T.R012,
      reportorType: 'PROPERTY_AGENT',
      clientType: 'PROPERTY',
      ownerInfo: owner('p003'),
      name: '李娜',
      phone: '14773913465',
    }),
    handle: {
      resultType: 0,
      comment: '已修补防水层',
      time: later(T.R012, 1860),
      fileList: [seedPhoto('rf12a', 'ceiling_stain')],
    },
    verify: { ...ZHANG, time: later(T.R012, 1920), reason: '照片不清晰，请重新拍摄' },
  }),
  audit({
    id: 'V301',
    reportId: 'RP301',
    name: '小区西门道闸故障',
    state: -1,
    createTime: ago(21, '07:41:26'),
    base: base({
      ...INSPECT_BY_WANG,
      allName: '秩序岗',
      description: '小区西门道闸故障',
      createTime: ago(21, '07:41:26'),
    }),
    handle: { resultType: 3, comment: '道闸主板需厂家更换', time: ago(21, '10:13:05') },
    verify: { ...ZHANG, time: ago(21, '11:02:48'), reason: '' },
  }),
  audit({
    id: 'V101',
    communityId: 'c002',
    reportId: 'R103',
    name: '卧室窗户关不严',
    state: 0,
    createTime: T.R103,
    base: base({
      ...from('p036'),
      description: '卧室窗户关不严',
      createTime: T.R103,
      fileList: [seedPhoto('rf103', 'window_seal')],
    }),
    handle: {
      name: '周杰',
      phone: '15924745292',
      resultType: 0,
      comment: '已调整窗扇合页',
      time: later(T.R103, 290),
      fileList: [seedPhoto('rf103b', 'window_seal')],
    },
  }),
]);

/** The duties a staff member can raise an inspection report for, per community. */
export const launchPositions = defineTable<Record<string, string[]>>('reportLaunchPositions', () => ({
  c001: ['工程岗', '安保岗', '保洁岗', '客服岗'],
  c002: ['客服岗'],
}));

const TAKEN = { ...WANG, time: ago(3, '10:07:18'), type: '工程', reason: null };

function launch(
  l: Omit<MockLaunchReport, 'communityId' | 'creatorId' | 'modifyTime'> & Partial<MockLaunchReport>,
): MockLaunchReport {
  return { communityId: 'c001', creatorId: 'u1001', modifyTime: l.createTime, ...l };
}

const INSPECT = { reportorType: 'PROPERTY_INSPEXT', clientType: 'PROPERTY', ...ZHANG } as const;
const AGENT = { reportorType: 'PROPERTY_AGENT', clientType: 'PROPERTY', ...ZHANG } as const;

export const launchReports = defineTable<MockLaunchReport[]>('reportLaunchReports', () => [
  launch({
    id: 'L001',
    state: 0,
    createTime: ago(1, '08:26:37'),
    duty: '工程岗',
    base: base({
      ...INSPECT,
      allName: '工程岗',
      description: '地下车库B区照明灯损坏多盏',
      createTime: ago(1, '08:26:37'),
      fileList: [seedPhoto('lf1', 'garage_light')],
    }),
  }),
  launch({
    id: 'L002',
    state: 0,
    createTime: ago(2, '17:48:12'),
    houseId: String(resident('p005').houseId),
    base: base({
      ...AGENT,
      allName: houseLabel(resident('p005')),
      description: '业主反映楼上卫生间漏水至本户天花板',
      createTime: ago(2, '17:48:12'),
      ownerInfo: owner('p005'),
      urgeNum: 1,
      fileList: [seedPhoto('lf2', 'ceiling_stain'), seedPhoto('lf3', 'pipe_leak')],
    }),
  }),
  launch({
    id: 'L003',
    state: 1,
    createTime: ago(3, '09:21:54'),
    duty: '安保岗',
    receiveRecord: { ...TAKEN },
    base: base({
      ...INSPECT,
      allName: '安保岗',
      description: '东门监控摄像头画面模糊',
      createTime: ago(3, '09:21:54'),
    }),
  }),
  launch({
    id: 'L004',
    state: 3,
    createTime: ago(7, '14:02:31'),
    houseId: String(resident('p001').houseId),
    receiveRecord: { ...TAKEN, time: ago(7, '14:36:09') },
    handleResult: {
      ...WANG,
      time: ago(6, '10:24:47'),
      comment: '已更换入户门闭门器',
      reason: null,
      fileList: [seedPhoto('lf5', 'door_closer'), seedPhoto('lf6', 'door_lock')],
    },
    base: base({
      ...AGENT,
      allName: houseLabel(resident('p001')),
      description: '入户门闭门器漏油，关门声音大',
      createTime: ago(7, '14:02:31'),
      ownerInfo: owner('p001'),
    }),
  }),
  launch({
    id: 'L005',
    state: -1,
    createTime: ago(10, '11:03:40'),
    duty: '保洁岗',
    receiveRecord: { ...TAKEN, time: ago(10, '11:19:58'), type: null, reason: '重复报事，已合并至其他工单处理' },
    base: base({ ...INSPECT, allName: '保洁岗', description: '3栋电梯厅地面污渍', createTime: ago(10, '11:03:40') }),
  }),
  launch({
    id: 'L006',
    state: -2,
    createTime: ago(12, '16:12:25'),
    duty: '客服岗',
    base: base({ ...INSPECT, allName: '客服岗', description: '前台饮水机不出热水', createTime: ago(12, '16:12:25') }),
  }),
  // A colleague's report: not in the demo staff member's lists.
  launch({
    id: 'L050',
    creatorId: 'u1002',
    state: 0,
    createTime: ago(1, '09:04:16'),
    duty: '保洁岗',
    base: base({
      ...INSPECT,
      name: '李娜',
      phone: '14773913465',
      allName: '保洁岗',
      description: '中庭垃圾桶破损',
      createTime: ago(1, '09:04:16'),
    }),
  }),
  launch({
    id: 'L101',
    communityId: 'c002',
    state: 0,
    createTime: ago(2, '10:15:33'),
    duty: '客服岗',
    base: base({ ...INSPECT, allName: '客服岗', description: '访客登记本用完', createTime: ago(2, '10:15:33') }),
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

function membership(req: MockRequest) {
  if (!findCommunity(req.communityId)) return undefined;
  return findStaff(req.userId)?.communities.find((c) => c.communityId === req.communityId);
}

function me(req: MockRequest) {
  const s = findStaff(req.userId);
  return { name: s?.name ?? '', phone: s?.phone ?? '' };
}

function page<T>(items: T[], req: MockRequest) {
  const b = body(req);
  const pageNo = Math.max(1, Math.floor(Number(b['pageNo'])) || 1);
  const pageSize = Math.min(100, Math.max(1, Math.floor(Number(b['pageSize'])) || 10));
  const start = (pageNo - 1) * pageSize;
  return ok({
    list: items.slice(start, start + pageSize),
    hasNextPage: start + pageSize < items.length,
    pageNo,
    pageSize,
    total: items.length,
  });
}

function byNewest(a: { createTime: string }, b: { createTime: string }): number {
  return b.createTime.localeCompare(a.createTime);
}

function baseInfoOf(id: string, b: MockReportBase, state: number) {
  return {
    id,
    allName: b.allName,
    description: b.description,
    createTime: b.createTime,
    urgeNum: b.urgeNum,
    name: b.name,
    phone: b.phone,
    ownerInfo: b.ownerInfo ?? null,
    continuous: 0,
    clientType: b.clientType,
    reportorType: b.reportorType,
    state,
    fileList: b.fileList.map((f) => ({ ...f })),
  };
}

// ---------------------------------------------------------------- audit

function auditListItem(a: MockAuditItem) {
  return {
    communityId: a.communityId,
    modifyTime: a.modifyTime,
    id: a.id,
    state: String(a.state),
    stateName: AUDIT_STATE_NAMES[a.state] ?? '',
    resultDesc: a.handle.comment,
    createTime: a.createTime,
    name: a.name,
  };
}

function auditDetail(a: MockAuditItem) {
  return {
    communityId: a.communityId,
    createTime: a.createTime,
    description: a.base.description,
    allName: a.base.allName,
    reportId: a.reportId,
    id: a.id,
    modifyTime: a.modifyTime,
    state: a.state,
    statusName: AUDIT_STATE_NAMES[a.state] ?? '',
    stateName: AUDIT_STATE_NAMES[a.state] ?? '',
    reportBaseInfo: baseInfoOf(a.reportId, a.base, a.state),
    handleResult: { ...a.handle, fileList: a.handle.fileList.map((f) => ({ ...f })) },
    ...(a.verify ? { verifyResult: { ...a.verify, fileList: [] } } : {}),
  };
}

route('POST', 'app/toBVerifyReport/list', (req) => {
  if (!membership(req)) return refuse('当前用户不属于该小区');
  const filter = textOf(body(req)['state']);
  const rows = auditItems()
    .filter((a) => a.communityId === req.communityId && String(a.state) === filter)
    .sort((a, b) => b.modifyTime.localeCompare(a.modifyTime))
    .map(auditListItem);
  return page(rows, req);
});

route('GET', 'app/toBVerifyReport/info', (req) => {
  if (!membership(req)) return refuse('当前用户不属于该小区');
  const a = auditItems().find((x) => x.id === req.query.get('verifyId') && x.communityId === req.communityId);
  return a ? ok(auditDetail(a)) : refuse('审核记录不存在');
});

/** The work order under audit follows the verdict, as far as it is still waiting for one. */
function moveOrder(a: MockAuditItem, passed: boolean, reason: string, auditor: { name: string; phone: string }) {
  const o = repairOrders().find((x) => x.reportId === a.reportId && x.communityId === a.communityId);
  if (!o) return;
  if (a.handle.resultType === 0 && o.state === 1) {
    o.state = passed ? 5 : 0;
    const record = [...o.history].reverse().find((r) => r.type === 2 && r.state === undefined);
    if (record) {
      record.state = passed ? 1 : -1;
      record.stateName = passed ? '审核通过' : '审核不通过';
      record.verifyUserName = auditor.name;
      record.verifyPhone = auditor.phone;
      record.verifyTime = now();
      if (!passed) record.verifyReason = reason;
    }
  } else if (a.handle.resultType === 1 && o.isSpecial === 1) {
    o.isSpecial = passed ? 2 : 0;
  }
}

// A handling result or a special event sent for acceptance waits in the community's audit.
auditRequests.push((o, record, resultType) => {
  auditItems().push(
    audit({
      id: nextId('V'),
      communityId: o.communityId,
      reportId: o.reportId,
      name: o.description,
      state: 0,
      createTime: o.createTime,
      modifyTime: record.submitTime,
      base: base({
        allName: o.allName,
        description: o.description,
        createTime: o.createTime,
        name: o.name,
        phone: o.phone,
        reportorType: o.reportorType,
        clientType: o.clientType,
        ownerInfo: o.ownerInfo,
        urgeNum: o.urgeNum,
        fileList: o.fileList.map((f) => ({ ...f })),
      }),
      handle: {
        name: record.submitUserName,
        phone: record.submitPhone,
        time: record.submitTime,
        resultType,
        comment: record.resultDesc,
        fileList: record.fileList.map((f) => ({ ...f })),
      },
    }),
  );
});

route('POST', 'app/toBVerifyReport/verify', (req) => {
  const m = membership(req);
  // Only the community's managers audit, whatever the app offers.
  if (!m?.isManager) return refuse('当前用户没有审核权限');
  const b = body(req);
  const a = auditItems().find((x) => x.id === textOf(b['verifyId']) && x.communityId === req.communityId);
  if (!a) return refuse('审核记录不存在');
  const verifyType = textOf(b['verifyType']);
  if (verifyType !== '1' && verifyType !== '-1') return refuse('审核类型错误');
  if (a.state !== 0) return refuse('该记录已审核，请刷新后重试');
  const reason = textOf(b['reason']);
  const passed = verifyType === '1';
  if (!passed && reason.trim() === '') return refuse('请输入不通过理由');
  if (Array.from(reason).length > 100) return refuse('不通过理由最多输入100字');
  const auditor = me(req);
  a.state = passed ? 1 : -1;
  a.modifyTime = now();
  a.verify = { ...auditor, time: a.modifyTime, reason: passed ? '' : reason };
  moveOrder(a, passed, reason, auditor);
  // True asks the app to reply to the reporter about a passed handling result.
  return ok(passed && a.handle.resultType === 0);
});

// ---------------------------------------------------------------- staff-raised reports

function launchListItem(l: MockLaunchReport) {
  return {
    communityId: l.communityId,
    modifyTime: l.modifyTime,
    id: l.id,
    state: String(l.state),
    statusName: LAUNCH_STATE_NAMES[l.state] ?? '',
    description: l.base.description,
    createTime: l.createTime,
    allName: l.base.allName,
    stateName: LAUNCH_STATE_NAMES[l.state] ?? '',
  };
}

function launchDetail(l: MockLaunchReport) {
  return {
    communityId: l.communityId,
    createTime: l.createTime,
    description: l.base.description,
    allName: l.base.allName,
    id: l.id,
    modifyTime: l.modifyTime,
    state: l.state,
    statusName: LAUNCH_STATE_NAMES[l.state] ?? '',
    stateName: LAUNCH_STATE_NAMES[l.state] ?? '',
    reportBaseInfo: baseInfoOf(l.id, l.base, l.state),
    ...(l.receiveRecord ? { receiveRecord: { ...l.receiveRecord } } : {}),
    ...(l.handleResult
      ? { handleResult: { ...l.handleResult, fileList: l.handleResult.fileList.map((f) => ({ ...f })) } }
      : {}),
  };
}

/** The caller's own report in the current community. */
function ownReport(req: MockRequest, id: string): MockLaunchReport | undefined {
  return launchReports().find((l) => l.id === id && l.communityId === req.communityId && l.creatorId === req.userId);
}

route('POST', 'app/toBLaunchReport/list', (req) => {
  if (!membership(req)) return refuse('当前用户不属于该小区');
  const filter = body(req)['state'];
  const wanted = filter === null || filter === undefined || filter === '' ? undefined : Number(filter);
  const rows = launchReports()
    .filter(
      (l) =>
        l.communityId === req.communityId && l.creatorId === req.userId && (wanted === undefined || l.state === wanted),
    )
    .sort(byNewest)
    .map(launchListItem);
  return page(rows, req);
});

route('GET', 'app/toBLaunchReport/info', (req) => {
  const l = ownReport(req, req.query.get('id') ?? '');
  return l ? ok(launchDetail(l)) : refuse('报事记录不存在');
});

route('GET', 'app/toBLaunchReport/urge', (req) => {
  const l = ownReport(req, req.query.get('id') ?? '');
  if (!l) return refuse('报事记录不存在');
  if (l.state !== 0) return refuse('当前状态不可催办');
  l.base.urgeNum += 1;
  l.modifyTime = now();
  return ok();
});

route('GET', 'app/toBLaunchReport/revoke', (req) => {
  const l = ownReport(req, req.query.get('id') ?? '');
  if (!l) return refuse('报事记录不存在');
  if (l.state !== 0) return refuse('当前状态不可撤销');
  l.state = -2;
  l.modifyTime = now();
  return ok();
});

route('GET', 'app/toBLaunchReport/positions', (req) => {
  const communityId = req.query.get('communityId') || req.communityId;
  const m = findStaff(req.userId)?.communities.find((c) => c.communityId === communityId);
  if (!m || !findCommunity(communityId)) return refuse('当前用户不属于该小区');
  return ok([...(launchPositions()[communityId] ?? [])]);
});

/** A house of the community's tree by id, with its label (building number, unit name and room number). */
function findHouse(communityId: string, houseId: string): string | undefined {
  type Tree = { number: string; units: { name: string; houses: { houseId: number | string; roomNo: string }[] }[] };
  for (const b of (houseTrees()[communityId] ?? []) as Tree[]) {
    for (const u of b.units ?? []) {
      const h = (u.houses ?? []).find((x) => String(x.houseId) === houseId);
      if (h) return `${b.number}${u.name}${h.roomNo}`;
    }
  }
  return undefined;
}

route('POST', 'app/toBLaunchReport/submit', (req) => {
  if (!membership(req)) return refuse('当前用户不属于该小区');
  const b = body(req);
  const description = textOf(b['description']);
  if (description.trim() === '') return refuse('请输入报修内容');
  if (Array.from(description).length > 100) return refuse('报修内容最多输入100字');
  const fileIds = Array.isArray(b['fileIds']) ? b['fileIds'].filter((x) => textOf(x) !== '') : [];
  if (fileIds.length === 0) return refuse('图片不能为空');
  if (fileIds.length > 9) return refuse('图片最多上传9张');
  const raiser = me(req);
  const created = now();
  const report: MockLaunchReport = {
    id: nextId('L'),
    communityId: req.communityId,
    creatorId: req.userId,
    state: 0,
    createTime: created,
    modifyTime: created,
    base: {
      allName: '',
      description,
      createTime: created,
      ...raiser,
      reportorType: 'PROPERTY_INSPEXT',
      clientType: 'PROPERTY',
      urgeNum: 0,
      fileList: filesOf(fileIds),
    },
  };
  const type = textOf(b['reportorType']);
  if (type === 'PROPERTY_INSPEXT') {
    const duty = textOf(b['duty']);
    if (!(launchPositions()[req.communityId] ?? []).includes(duty)) return refuse('请选择岗位');
    if ('houseId' in b || 'ownerInfo' in b) return refuse('物业自查无需填写业主信息');
    report.duty = duty;
    report.base.allName = duty;
  } else if (type === 'PROPERTY_AGENT') {
    const houseId = textOf(b['houseId']);
    const label = findHouse(req.communityId, houseId);
    if (!label) return refuse('请选择业主房屋');
    const owner = textOf(b['ownerInfo']).split(',');
    if (owner.length !== 2 || owner[0]!.trim() === '') return refuse('请输入业主名称');
    if (!/^\d{1,11}$/.test(owner[1]!)) return refuse('请输入业主手机号');
    if ('duty' in b) return refuse('代业主报事无需选择岗位');
    report.houseId = houseId;
    report.base.allName = label;
    report.base.ownerInfo = `${owner[0]},${owner[1]}`;
    report.base.reportorType = 'PROPERTY_AGENT';
  } else {
    return refuse('请选择报事人类型');
  }
  launchReports().push(report);
  return ok();
});
