import { defineTable, nextId } from '../db';
import { route, ok, refuse, bodyOf, textOf, type MockRequest } from '../router';
import { houseTrees } from './house_data';
import {
  auditRequests,
  orderIn,
  raiseOrder,
  seedRepairOrders,
  tradeDepartments,
  withdrawOrder,
  type MockRepairHistory,
  type MockRepairOrder,
} from './report_repair_handlers';
import { filesOf, seedPhoto, UNKNOWN_FILE } from './file_store';
import { ago, now } from './mock_time';
import { findStaff, isManagerAt } from './staff_data';
import { houseLabel, resident, residentNamePhone as owner, staffNamedIn, staffPerson } from './people';
import { registerWork, type TimedWork, stepBy } from './roster';
import { registerHouseClaims, reportClaims } from './house_owners';

/**
 * The audit of handling results ("app/toBVerifyReport/list|info|verify") and the reports staff raise
 * themselves ("app/toBLaunchReport/..."). A verdict moves an item between the audit tabs (and moves the work
 * order it belongs to on); urging counts up, revoking closes, raising adds a report to the raiser's lists and
 * hands it on as a work order, whose state the report then shows.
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
  /**
   * "0" 待处理, "1" 处理中, "3" 已完成, "-1" 已关闭, "-2" revoked. A report that became a work order reads its
   * state from the order (see `launchStateOf`).
   */
  state: number;
  /** The work order the report became when it was submitted; its taking, handling and closing are the order's. */
  reportId?: string;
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

const ZHANG_ID = 'u1001';
const WANG_ID = 'u1003';

/** Name and phone of a staff member, as the records write the one who acted. */
function by(userId: string): { name: string; phone: string } {
  const p = staffPerson(userId);
  return { name: p.name, phone: p.phone };
}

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
    handle: { name: '', phone: '', fileList: [], ...a.handle },
  };
}

/** The report as raised, as an audit item of its order shows it. */
function baseOfOrder(o: MockRepairOrder): MockReportBase {
  return base({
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
  });
}

/**
 * The audit item of one record of an order: a handling result (kind 0) or a request to make the order a special
 * event (kind 1, or 3). A handling result carries its verdict; a request's verdict is given here.
 */
function auditOf(
  id: string,
  o: MockRepairOrder,
  record: MockRepairHistory,
  resultType: number,
  verdict?: { state: 1 | -1; by: string; time: string; reason?: string },
): MockAuditItem {
  const decided =
    verdict ??
    (record.state === 1 || record.state === -1
      ? {
          state: record.state as 1 | -1,
          by: staffNamedIn(`${id} 审核`, { phone: record.verifyPhone ?? '' }).userId,
          time: record.verifyTime!,
          reason: record.verifyReason,
        }
      : undefined);
  return audit({
    id,
    communityId: o.communityId,
    reportId: o.reportId,
    name: o.description,
    state: decided?.state ?? 0,
    createTime: o.createTime,
    base: baseOfOrder(o),
    handle: {
      name: record.submitUserName,
      phone: record.submitPhone,
      time: record.submitTime,
      resultType,
      comment: record.resultDesc,
      fileList: record.fileList.map((f) => ({ ...f })),
    },
    ...(decided ? { verify: { ...by(decided.by), time: decided.time, reason: decided.reason ?? '' } } : {}),
  });
}

/**
 * The audits of the seed orders, each made from the order it audits, so that both tell the same: the results its
 * handlers handed in and the special events its recorder asked for, waiting or decided as the order says.
 */
function seedAudits(): MockAuditItem[] {
  const orders = seedRepairOrders();
  const order = (reportId: string) => orders.find((o) => o.reportId === reportId)!;
  const results = (reportId: string) => order(reportId).history.filter((h) => h.type === 2);
  const special = (reportId: string) => order(reportId).history.find((h) => h.type === 5)!;
  const result = (id: string, reportId: string, nth = -1) =>
    auditOf(id, order(reportId), results(reportId).at(nth)!, 0);
  const r007 = special('R007');
  return [
    result('V001', 'R010'),
    result('V002', 'R022'),
    auditOf('V003', order('R008'), special('R008'), 1),
    auditOf('V004', order('R007'), r007, 1, { state: 1, by: ZHANG_ID, time: stepBy(ZHANG_ID, r007.submitTime, 45) }),
    result('V005', 'R011'),
    result('V300', 'R012', 0),
    result('V006', 'R012', 1),
    result('V007', 'R014'),
    result('V008', 'R021'),
    ...orders.filter((o) => o.reportId.startsWith('RP2')).map((o) => result(`V${o.reportId.slice(2)}`, o.reportId)),
    auditOf('V301', order('RP301'), special('RP301'), 3, {
      state: -1,
      by: ZHANG_ID,
      time: ago(21, '11:02:48'),
      reason: '请先请厂家检测主板，确认后再申请',
    }),
    result('V101', 'R103'),
  ];
}

export const auditItems = defineTable<MockAuditItem[]>('reportAuditItems', seedAudits);

/** The duties a staff member can raise an inspection report for, per community. */
export const launchPositions = defineTable<Record<string, string[]>>('reportLaunchPositions', () => ({
  c001: ['工程岗', '安保岗', '保洁岗', '客服岗'],
  c002: ['客服岗'],
}));

function launch(
  l: Omit<MockLaunchReport, 'communityId' | 'creatorId' | 'modifyTime'> & Partial<MockLaunchReport>,
): MockLaunchReport {
  return { communityId: 'c001', creatorId: ZHANG_ID, modifyTime: l.createTime, ...l };
}

const inspect = (userId = ZHANG_ID) =>
  ({ reportorType: 'PROPERTY_INSPEXT', clientType: 'PROPERTY', ...by(userId) }) as const;
const agent = (userId = ZHANG_ID) =>
  ({ reportorType: 'PROPERTY_AGENT', clientType: 'PROPERTY', ...by(userId) }) as const;

/**
 * The reports the demo staff member and his colleagues raised. Each is raised in its raiser's shift; the
 * engineering supervisor takes and handles them in his.
 */
export const launchReports = defineTable<MockLaunchReport[]>('reportLaunchReports', () => {
  const taken = (time: string, minutes: number, type: string | null = '工程', reason: string | null = null) => ({
    ...by(WANG_ID),
    time: stepBy(WANG_ID, time, minutes),
    type,
    reason,
  });
  const l003 = ago(2, '09:21:54');
  const l004 = ago(8, '14:02:31');
  const l004taken = taken(l004, 34);
  const l005 = ago(9, '11:03:40');
  const homeOwner = resident('p019');
  return [
    launch({
      id: 'L001',
      state: 0,
      createTime: ago(1, '08:26:37'),
      duty: '工程岗',
      base: base({
        ...inspect(),
        allName: '工程岗',
        description: '地下车库B区照明灯损坏多盏',
        createTime: ago(1, '08:26:37'),
        fileList: [seedPhoto('lf1', 'garage_light')],
      }),
    }),
    launch({
      id: 'L002',
      state: 0,
      createTime: ago(2, '14:48:12'),
      houseId: String(homeOwner.houseId),
      base: base({
        ...agent(),
        allName: houseLabel(homeOwner),
        description: '业主反映楼上卫生间漏水至本户天花板',
        createTime: ago(2, '14:48:12'),
        ownerInfo: owner(homeOwner.personId),
        urgeNum: 1,
        fileList: [seedPhoto('lf2', 'ceiling_stain'), seedPhoto('lf3', 'pipe_leak')],
      }),
    }),
    launch({
      id: 'L003',
      state: 1,
      createTime: l003,
      duty: '安保岗',
      receiveRecord: taken(l003, 46),
      base: base({ ...inspect(), allName: '安保岗', description: '东门监控摄像头画面模糊', createTime: l003 }),
    }),
    launch({
      id: 'L004',
      state: 3,
      createTime: l004,
      houseId: String(resident('p001').houseId),
      receiveRecord: l004taken,
      handleResult: {
        ...by(WANG_ID),
        time: stepBy(WANG_ID, l004taken.time, 1190),
        comment: '已更换入户门闭门器',
        reason: null,
        fileList: [seedPhoto('lf5', 'door_closer'), seedPhoto('lf6', 'door_lock')],
      },
      base: base({
        ...agent(),
        allName: houseLabel(resident('p001')),
        description: '入户门闭门器漏油，关门声音大',
        createTime: l004,
        ownerInfo: owner('p001'),
      }),
    }),
    launch({
      id: 'L005',
      state: -1,
      createTime: l005,
      duty: '保洁岗',
      receiveRecord: taken(l005, 16, null, '重复报事，已合并至其他工单处理'),
      base: base({ ...inspect(), allName: '保洁岗', description: '3栋电梯厅地面污渍', createTime: l005 }),
    }),
    launch({
      id: 'L006',
      state: -2,
      createTime: ago(12, '15:12:25'),
      duty: '客服岗',
      base: base({
        ...inspect(),
        allName: '客服岗',
        description: '前台饮水机不出热水',
        createTime: ago(12, '15:12:25'),
      }),
    }),
    // Colleagues' reports: in none of the demo staff member's lists.
    launch({
      id: 'L050',
      creatorId: 'u1002',
      state: 0,
      createTime: ago(1, '09:04:16'),
      duty: '保洁岗',
      base: base({
        ...inspect('u1002'),
        allName: '保洁岗',
        description: '中庭垃圾桶破损',
        createTime: ago(1, '09:04:16'),
      }),
    }),
    launch({
      id: 'L101',
      communityId: 'c002',
      creatorId: 'u1009',
      state: 0,
      createTime: ago(2, '10:15:33'),
      duty: '客服岗',
      base: base({
        ...inspect('u1009'),
        allName: '客服岗',
        description: '访客登记本用完',
        createTime: ago(2, '10:15:33'),
      }),
    }),
  ];
});

// ---------------------------------------------------------------- helpers

function me(req: MockRequest) {
  const s = findStaff(req.userId);
  return { name: s?.name ?? '', phone: s?.phone ?? '' };
}

function page<T>(items: T[], req: MockRequest) {
  const b = bodyOf(req);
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

/**
 * The items waiting for the user's verdict in the community. Its managers give the verdicts: the waiting list offers
 * its items only to them, the workbench counts them only for them, and the verdict is refused to anybody else.
 */
export function auditsFor(userId: string, communityId: string): MockAuditItem[] {
  if (!isManagerAt(userId, communityId)) return [];
  return auditItems().filter((a) => a.communityId === communityId && a.state === 0);
}

route('POST', 'app/toBVerifyReport/list', (req) => {
  const filter = textOf(bodyOf(req)['state']);
  const rows = (filter === '0' ? auditsFor(req.userId, req.communityId) : auditItems())
    .filter((a) => a.communityId === req.communityId && String(a.state) === filter)
    .sort((a, b) => b.modifyTime.localeCompare(a.modifyTime))
    .map(auditListItem);
  return page(rows, req);
});

route('GET', 'app/toBVerifyReport/info', (req) => {
  const a = auditItems().find((x) => x.id === req.query.get('verifyId') && x.communityId === req.communityId);
  return a ? ok(auditDetail(a)) : refuse('审核记录不存在');
});

/** The work order under audit follows the verdict, as far as it is still waiting for one. */
function moveOrder(a: MockAuditItem, passed: boolean, reason: string, auditor: { name: string; phone: string }) {
  const o = orderIn(a.communityId, a.reportId);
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
      base: baseOfOrder(o),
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
  // Only the community's managers audit, whatever the app offers.
  if (!isManagerAt(req.userId, req.communityId)) return refuse('当前用户没有审核权限');
  const b = bodyOf(req);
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

/** The state of a staff-raised report by the state of the work order it became. */
const LAUNCH_STATE_OF_ORDER: Record<number, number> = { 4: 0, 0: 1, 1: 1, 5: 1, 3: 3, [-1]: -1 };

/** The work order a staff-raised report became, if it did (and its order is still there). */
function orderOf(l: MockLaunchReport): MockRepairOrder | undefined {
  return l.reportId === undefined ? undefined : orderIn(l.communityId, l.reportId);
}

/** A staff-raised report's state: its order's, once it became one; else as it was recorded. */
export function launchStateOf(l: MockLaunchReport): number {
  const o = orderOf(l);
  return o ? (LAUNCH_STATE_OF_ORDER[o.state] ?? l.state) : l.state;
}

/** Who took the report and who handed in its result: its order's records, once it became one. */
function launchRecords(l: MockLaunchReport): Pick<MockLaunchReport, 'receiveRecord' | 'handleResult'> {
  const o = orderOf(l);
  if (!o) return { receiveRecord: l.receiveRecord, handleResult: l.handleResult };
  const taken = o.receiveRecord;
  const result = o.history.filter((h) => h.type === 2).at(-1);
  // A close says why where the report's detail reads it: on the taking of one nobody took, else on the result.
  const close = o.state === -1 ? o.history.filter((h) => h.type === 4 || h.type === 6).at(-1) : undefined;
  const closer = close && { name: close.submitUserName, phone: close.submitPhone, time: close.submitTime };
  return {
    receiveRecord: taken
      ? { ...taken, reason: taken.reason ?? null }
      : closer && { ...closer, type: null, reason: close!.resultDesc },
    handleResult: result
      ? {
          name: result.submitUserName,
          phone: result.submitPhone,
          time: result.submitTime,
          comment: result.resultDesc,
          reason: close?.resultDesc ?? null,
          fileList: result.fileList,
        }
      : taken && closer && { ...closer, comment: '', reason: close!.resultDesc, fileList: [] },
  };
}

function launchListItem(l: MockLaunchReport) {
  const state = launchStateOf(l);
  return {
    communityId: l.communityId,
    modifyTime: l.modifyTime,
    id: l.id,
    state: String(state),
    statusName: LAUNCH_STATE_NAMES[state] ?? '',
    description: l.base.description,
    createTime: l.createTime,
    allName: l.base.allName,
    stateName: LAUNCH_STATE_NAMES[state] ?? '',
  };
}

function launchDetail(l: MockLaunchReport) {
  const state = launchStateOf(l);
  const { receiveRecord, handleResult } = launchRecords(l);
  const urgeNum = orderOf(l)?.urgeNum ?? l.base.urgeNum;
  return {
    communityId: l.communityId,
    createTime: l.createTime,
    description: l.base.description,
    allName: l.base.allName,
    id: l.id,
    modifyTime: l.modifyTime,
    state,
    statusName: LAUNCH_STATE_NAMES[state] ?? '',
    stateName: LAUNCH_STATE_NAMES[state] ?? '',
    reportBaseInfo: baseInfoOf(l.id, { ...l.base, urgeNum }, state),
    ...(receiveRecord ? { receiveRecord: { ...receiveRecord } } : {}),
    ...(handleResult
      ? { handleResult: { ...handleResult, fileList: handleResult.fileList.map((f) => ({ ...f })) } }
      : {}),
  };
}

/** The caller's own report in the current community. */
function ownReport(req: MockRequest, id: string): MockLaunchReport | undefined {
  return launchReports().find((l) => l.id === id && l.communityId === req.communityId && l.creatorId === req.userId);
}

route('POST', 'app/toBLaunchReport/list', (req) => {
  const filter = bodyOf(req)['state'];
  const wanted = filter === null || filter === undefined || filter === '' ? undefined : Number(filter);
  const rows = launchReports()
    .filter(
      (l) =>
        l.communityId === req.communityId &&
        l.creatorId === req.userId &&
        (wanted === undefined || launchStateOf(l) === wanted),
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
  if (launchStateOf(l) !== 0) return refuse('当前状态不可催办');
  // The urge reaches the one who is to take it: its order counts it.
  const o = orderOf(l);
  if (o) o.urgeNum += 1;
  else l.base.urgeNum += 1;
  l.modifyTime = now();
  return ok();
});

route('GET', 'app/toBLaunchReport/revoke', (req) => {
  const l = ownReport(req, req.query.get('id') ?? '');
  if (!l) return refuse('报事记录不存在');
  if (launchStateOf(l) !== 0) return refuse('当前状态不可撤销');
  // Nobody has taken its order yet: it leaves the lists with the report.
  const o = orderOf(l);
  if (o) withdrawOrder(o);
  delete l.reportId;
  l.state = -2;
  l.modifyTime = now();
  return ok();
});

route('GET', 'app/toBLaunchReport/positions', (req) => {
  return ok([...(launchPositions()[req.communityId] ?? [])]);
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
  const b = bodyOf(req);
  const description = textOf(b['description']);
  if (description.trim() === '') return refuse('请输入报修内容');
  if (Array.from(description).length > 100) return refuse('报修内容最多输入100字');
  const fileIds = Array.isArray(b['fileIds']) ? b['fileIds'].filter((x) => textOf(x) !== '') : [];
  if (fileIds.length === 0) return refuse('图片不能为空');
  if (fileIds.length > 9) return refuse('图片最多上传9张');
  const fileList = filesOf(fileIds);
  if (!fileList) return refuse(UNKNOWN_FILE);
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
      fileList,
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
  // Handed on as a work order of the community, which its raiser takes and dispatches; the report follows it.
  const { allName, reportorType, ownerInfo } = report.base;
  report.reportId = raiseOrder(req.userId, req.communityId, {
    allName,
    description,
    createTime: created,
    reportorType,
    ownerInfo,
    fileList,
  }).reportId;
  launchReports().push(report);
  return ok();
});

// ---------------------------------------------------------------- what the records tell of

/** The raising, taking and handling of the staff-raised reports, and the verdicts of the audits. */
registerWork('staff-raised reports', () =>
  launchReports().flatMap((l) => {
    const work: TimedWork[] = [
      { userId: l.creatorId, communityId: l.communityId, start: l.createTime, what: `${l.id} 发起报事` },
    ];
    if (l.receiveRecord)
      work.push({
        userId: staffNamedIn(l.id, { phone: l.receiveRecord.phone }).userId,
        communityId: l.communityId,
        start: l.receiveRecord.time,
        what: `${l.id} 接单`,
      });
    if (l.handleResult) {
      const departments = tradeDepartments(l.receiveRecord?.type ?? undefined);
      work.push({
        userId: staffNamedIn(l.id, { phone: l.handleResult.phone }).userId,
        communityId: l.communityId,
        start: l.handleResult.time,
        what: `${l.id} 处理结果`,
        ...(departments ? { departments } : {}),
      });
    }
    return work;
  }),
);

registerWork('report audits', () =>
  auditItems().flatMap((a): TimedWork[] =>
    a.verify && a.verify.time !== ''
      ? [
          {
            userId: staffNamedIn(a.id, { phone: a.verify.phone }).userId,
            communityId: a.communityId,
            start: a.verify.time,
            what: `${a.id} 审核`,
          },
        ]
      : [],
  ),
);

/** The owners the staff reported for, and the residents the audits name with their house. */
registerHouseClaims('staff-raised reports', () =>
  launchReports().flatMap((l) => reportClaims(l.id, l.communityId, l.base)),
);

registerHouseClaims('report audits', () => auditItems().flatMap((a) => reportClaims(a.id, a.communityId, a.base)));
