import { definePlannedTable } from '../db';
import { route, ok, fail, textAt, type MockRequest } from '../router';
import { ago, byDay, clockAt, dayAfter, hasCome, later, now, originDay } from './mock_time';
import {
  namedPerson,
  namedResidents,
  firstPeopleOfHouse,
  ownerOfHouse,
  registerHouseClaims,
  type HouseClaim,
} from './house_owners';
import {
  RESIDENTS,
  STAFF,
  houseLabel,
  stewardOf,
  type OrgKind,
  type Relation,
  type Sex,
  type StaffPerson,
} from './people';
import { houseIdAt } from './house_data';
import { idCardPictures, type CardHolder } from './id_card_pictures';
import { registerWork, atWorkFrom } from './roster';
import { JsonUtil } from '@/utils/json_util';

/**
 * Resident audits ("app/memberAdd/audit/..."): owner certifications (addType "MEMBER_AUTH") and members that
 * owners added to their houses, each assigned to one steward who alone may decide it. A decision moves the
 * application from the pending list to the audited one and the counts follow.
 */

export type MockResidentAudit = Record<string, unknown> & {
  communityId: string;
  /** Orders the lists, newest first; the cursor "before" is the seq of the last row sent. */
  seq: number;
  auditId: string;
  /**
   * The steward's audit: 0 pending, 1 agreed, 2 refused; 3 lapsed and 5 withdrawn when the application ended
   * before the steward took it.
   */
  auditState: number;
  applyAuditState: number;
  addType: string;
  auditManagerId: string;
};

const photo = (name: string) => `/photos/${name}.svg`;

/** The steward who looks after the house ("3栋2单元201", or the building alone) and decides its applications. */
function stewardFor(house: string): StaffPerson {
  return stewardOf({ communityId: 'c001', building: /^\d+栋/.exec(house)![0] });
}

/** The steward of the house decided its application at `time`. */
function decidedBy(
  house: string,
  time: string,
): { managerName: string; auditManagerId: string; managerAuditTime: string } {
  const steward = stewardFor(house);
  return { managerName: steward.name, auditManagerId: steward.userId, managerAuditTime: time };
}

/** The two photos of an applicant's identity card, under the keys an audit keeps them. */
function cardPhotos(holder: CardHolder): { idCardPositive: string; idCardNegative: string } {
  const [idCardPositive, idCardNegative] = idCardPictures(holder);
  return { idCardPositive, idCardNegative };
}

/** The date `days` after the demo's first day ("yyyy-MM-dd"; negative: before). */
function day(days: number): string {
  return dayAfter(originDay(), days);
}

const gender = (sex: Sex) => (sex === '2' ? '女' : '男');

/** Whether the registry lists anyone in the house by name: its own residents, or the ones the audits name. */
function listedIn(communityId: string, houseId: number): boolean {
  return (
    RESIDENTS.some((r) => r.communityId === communityId && r.houseId === houseId) ||
    namedResidents().some((r) => r.communityId === communityId && r.houseId === houseId)
  );
}

/** A resident of the registry by name, with his house as the audits write it ("3栋2单元201"). */
function listedResident(name: string): { name: string; sex: Sex; phone: string; idCard: string; house: string } {
  const r = RESIDENTS.find((p) => p.name === name);
  if (!r) throw new Error(`no resident ${name}`);
  return { ...r, house: houseLabel(r) };
}

type Application = Omit<MockResidentAudit, 'seq' | 'auditId'>;

/**
 * Every resident application of the demo's history, the first day's included, in the order they were made: the
 * decided ones of the weeks before, the ones still waiting, and the two that come in on the first morning. Their
 * keys (seq, "MA…") follow that order, so the lists, newest first, stand in the order of the applications.
 */
function residentApplications(): MockResidentAudit[] {
  const origin = originDay();
  if (planned?.origin !== origin) planned = { origin, list: planResidentApplications() };
  // each caller gets records of its own: a table keeps and changes them
  return structuredClone(planned.list);
}

/** The resident applications as made for the demo's first day, worked out once for it. */
let planned: { origin: string; list: MockResidentAudit[] } | undefined;

function planResidentApplications(): MockResidentAudit[] {
  const list: Application[] = [];
  const add = (fields: Partial<Application> & { auditState: number; applyAuditState: number; addType: string }) => {
    list.push({
      communityId: 'c001',
      auditManagerId: 'u1001',
      certificateType: 'ID_CARD',
      certificateTypeName: '身份证',
      ...fields,
    } as Application);
  };

  // Decided applications over the weeks before, oldest first: owners certified for their houses, each house one
  // of the tree whose owner the property office keeps and nobody else in the records names; and two members
  // their owners added, whom the registry lists as their family.
  const added: Record<number, string> = { 5: '林晓燕', 11: '刘芳' };
  const certified = new Set<number>();
  for (let i = 0; i < 16; i++) {
    const applied = ago(44 - i * 2 - (i % 3), clockAt(i * 3 + 1, 8, 22));
    const decided = (house: string) =>
      atWorkFrom(stewardFor(house).userId, later(applied, 40 + ((i * 173) % 900)), 'c001');
    const memberName = added[i];
    if (memberName !== undefined) {
      const member = listedResident(memberName);
      const owner = firstPeopleOfHouse('c001', member.house).find((p) => p.relation === 'owner')!;
      const managerAuditTime = decided(member.house);
      add({
        addType: 'MEMBER_ADD',
        auditState: 1,
        applyAuditState: 1,
        memberName: member.name,
        memberPhone: member.phone,
        roomNo: member.house,
        applyTime: applied,
        idCard: member.idCard,
        gender: gender(member.sex),
        identity: '家属',
        applyUserName: owner.name,
        ...cardPhotos(member),
        ...decidedBy(member.house, managerAuditTime),
        managerAuditResult: '已同意',
        ownerAuditResult: '已同意',
        ownerAuditTime: byDay(later(managerAuditTime, 90 + ((i * 311) % 1200))),
      });
      continue;
    }
    // a different house each time, one already sold: its place k in the tree's numbering (24 houses a
    // building, 12 a unit, 2 a floor) spread out over the 144
    let k = (i * 53 + 17) % 144;
    const houseAt = (n: number) => {
      const b = 1 + Math.floor(n / 24);
      const u = 1 + Math.floor((n % 24) / 12);
      const roomNo = `${1 + Math.floor((n % 12) / 2)}0${1 + (n % 2)}`;
      const houseId = houseIdAt('c001', `${b}栋`, `${u}单元`, roomNo);
      return { house: `${b}栋${u}单元${roomNo}`, houseId, owner: ownerOfHouse('c001', houseId, n) };
    };
    while (!houseAt(k).owner || listedIn('c001', houseAt(k).houseId) || certified.has(k)) k = (k + 1) % 144;
    certified.add(k);
    const { house, owner } = houseAt(k);
    add({
      addType: 'MEMBER_AUTH',
      auditState: 1,
      applyAuditState: 1,
      memberName: owner!.name,
      memberPhone: owner!.phone,
      roomNo: house,
      applyTime: applied,
      idCard: owner!.idCard,
      gender: gender(owner!.sex),
      memberType: 'OWNER',
      changeType: 'ADD',
      ...cardPhotos(owner!),
      ...decidedBy(house, decided(house)),
      managerAuditResult: '已同意',
    });
  }
  add({
    addType: 'MEMBER_AUTH',
    auditState: 1,
    applyAuditState: 1,
    memberName: '刘德明',
    memberPhone: namedPerson('刘德明').phone,
    gender: '男',
    memberType: 'OWNER',
    changeType: 'ADD',
    roomNo: namedPerson('刘德明').house,
    idCard: namedPerson('刘德明').idCard,
    applyTime: ago(9, '09:20:00'),
    ...cardPhotos(namedPerson('刘德明')),
    ...decidedBy(namedPerson('刘德明').house, ago(8, '14:02:00')),
    managerAuditResult: '已同意',
  });
  add({
    addType: 'MEMBER_AUTH',
    auditState: 2,
    applyAuditState: 1,
    memberName: '黄丽',
    memberPhone: namedPerson('黄丽').phone,
    gender: '女',
    memberType: 'TENANT',
    roomNo: namedPerson('黄丽').house,
    idCard: namedPerson('黄丽').idCard,
    applyTime: ago(8, '11:45:00'),
    leaseStartTime: day(-60),
    leaseEndTime: day(300),
    leaseContract: [photo('lease_contract'), photo('lease_contract_page')].join(','),
    ...cardPhotos(namedPerson('黄丽')),
    ...decidedBy(namedPerson('黄丽').house, ago(8, '16:10:00')),
    managerAuditResult: '已拒绝',
    managerRejectReason: '租赁合同照片不清晰，请重新上传',
  });
  // Two that ended before the steward took them: one lapsed, one withdrawn by its applicant. The steward's
  // audit ended with the application (3 lapsed, 5 withdrawn), so neither waits for a decision any more.
  add({
    addType: 'MEMBER_AUTH',
    auditState: 3,
    applyAuditState: 3,
    memberName: '马骏',
    memberPhone: namedPerson('马骏').phone,
    gender: '男',
    memberType: 'OWNER',
    changeType: 'ADD',
    roomNo: namedPerson('马骏').house,
    idCard: namedPerson('马骏').idCard,
    applyTime: ago(7, '16:30:00'),
    ...cardPhotos(namedPerson('马骏')),
    ownerAuditResult: '已过期',
  });
  add({
    addType: 'MEMBER_AUTH',
    auditState: 5,
    applyAuditState: 4,
    memberName: '邓立文',
    memberPhone: namedPerson('邓立文').phone,
    gender: '男',
    memberType: 'OWNER',
    changeType: 'ADD',
    roomNo: namedPerson('邓立文').house,
    idCard: namedPerson('邓立文').idCard,
    applyTime: ago(6, '08:50:00'),
    ...cardPhotos(namedPerson('邓立文')),
    managerAuditResult: '已撤销',
  });
  add({
    addType: 'MEMBER_ADD',
    auditState: 1,
    applyAuditState: 0,
    applyUserName: '周国强',
    memberName: '周婷',
    identity: '家属',
    memberPhone: namedPerson('周婷').phone,
    roomNo: namedPerson('周婷').house,
    idCard: namedPerson('周婷').idCard,
    applyTime: ago(5, '19:12:00'),
    applyReason: '孙女来深圳工作，搬来同住',
    ...decidedBy(namedPerson('周婷').house, ago(3, '09:40:00')),
    managerAuditResult: '已同意',
    ownerAuditResult: '审核中',
  });
  add({
    addType: 'MEMBER_ADD',
    auditState: 1,
    applyAuditState: 2,
    applyUserName: '孙立新',
    memberName: '钱雅楠',
    identity: '租客',
    memberPhone: namedPerson('钱雅楠').phone,
    roomNo: namedPerson('钱雅楠').house,
    idCard: namedPerson('钱雅楠').idCard,
    applyTime: ago(4, '13:00:00'),
    applyReason: '房屋出租给钱雅楠',
    ...decidedBy(namedPerson('钱雅楠').house, ago(3, '10:20:00')),
    managerAuditResult: '已同意',
    ownerAuditResult: '已拒绝',
    ownerAuditTime: ago(3, '20:15:00'),
    rejectReason: '租约尚未签订，暂不添加',
  });
  add({
    addType: 'MEMBER_ADD',
    auditState: 2,
    applyAuditState: 0,
    applyUserName: '吴桂芳',
    memberName: '吴小军',
    identity: '家属',
    memberPhone: namedPerson('吴小军').phone,
    roomNo: namedPerson('吴小军').house,
    certificateType: 'OTHER',
    certificateTypeName: '其他证件',
    idCard: 'HK8812345',
    applyTime: ago(3, '10:05:00'),
    applyReason: '弟弟回深圳工作，回家居住',
    ...decidedBy(namedPerson('吴小军').house, ago(2, '11:30:00')),
    managerAuditResult: '已拒绝',
    managerRejectReason: '证件号码与证件类型不符，请核对后重新提交',
  });

  // Waiting for the steward.
  add({
    addType: 'MEMBER_AUTH',
    auditState: 0,
    applyAuditState: 1,
    memberName: '杨帆',
    memberPhone: namedPerson('杨帆').phone,
    gender: '女',
    memberType: 'FAMILY',
    roomNo: namedPerson('杨帆').house,
    idCard: namedPerson('杨帆').idCard,
    applyTime: ago(2, '20:40:00'),
    ...cardPhotos(namedPerson('杨帆')),
    auditManagerId: 'u1002',
  });
  add({
    addType: 'MEMBER_ADD',
    auditState: 0,
    applyAuditState: 0,
    applyUserName: '陈明',
    memberName: '陈小雨',
    identity: '家属',
    memberPhone: namedPerson('陈小雨').phone,
    roomNo: namedPerson('陈小雨').house,
    certificateType: 'PASSPORT',
    certificateTypeName: '护照',
    idCard: 'E58203746',
    applyTime: ago(1, '10:30:00'),
    applyReason: '妹妹回国长住，需要开通门禁和访客权限',
  });
  add({
    addType: 'MEMBER_AUTH',
    auditState: 0,
    applyAuditState: 1,
    memberName: '石俊峰',
    memberPhone: namedPerson('石俊峰').phone,
    gender: '男',
    memberType: 'OWNER',
    changeType: 'TRANSFER',
    roomNo: namedPerson('石俊峰').house,
    idCard: namedPerson('石俊峰').idCard,
    oldOwner: '李秀英',
    oldOwnerPhone: namedPerson('李秀英').phone,
    applyTime: ago(1, '18:25:00'),
    ...cardPhotos(namedPerson('石俊峰')),
  });
  add({
    communityId: 'c002',
    // 翠湖雅苑's steward of the building has it: the demo account works at 阳光花园 by the roster
    auditManagerId: stewardOf({ communityId: 'c002', building: '2栋' }).userId,
    addType: 'MEMBER_AUTH',
    auditState: 0,
    applyAuditState: 1,
    memberName: '蔡文',
    memberPhone: namedPerson('蔡文').phone,
    gender: '男',
    memberType: 'OWNER',
    changeType: 'ERROR_CHANGE',
    roomNo: namedPerson('蔡文').house,
    idCard: namedPerson('蔡文').idCard,
    applyTime: ago(1, '15:00:00'),
    ...cardPhotos(namedPerson('蔡文')),
  });
  // The first morning's: they come in when their time has come.
  add({
    addType: 'MEMBER_AUTH',
    auditState: 0,
    applyAuditState: 1,
    memberName: '林思雨',
    memberPhone: namedPerson('林思雨').phone,
    gender: '女',
    memberType: 'TENANT',
    roomNo: namedPerson('林思雨').house,
    idCard: namedPerson('林思雨').idCard,
    applyTime: ago(0, '08:40:13'),
    leaseStartTime: day(-10),
    leaseEndTime: day(355),
    leaseContract: [photo('lease_contract'), photo('lease_contract_page'), photo('lease_contract')].join(','),
    ...cardPhotos(namedPerson('林思雨')),
  });
  add({
    addType: 'MEMBER_AUTH',
    auditState: 0,
    applyAuditState: 1,
    memberName: '温建平',
    memberPhone: namedPerson('温建平').phone,
    gender: '男',
    memberType: 'OWNER',
    changeType: 'ADD',
    roomNo: namedPerson('温建平').house,
    idCard: namedPerson('温建平').idCard,
    applyTime: ago(0, '09:05:47'),
    ...cardPhotos(namedPerson('温建平')),
  });
  return list
    .sort((a, b) => String(a['applyTime']).localeCompare(String(b['applyTime'])))
    .map((a, n) => ({ ...a, seq: 101 + n, auditId: `MA${101 + n}` }) as MockResidentAudit);
}

/** The resident applications: the first morning's come in at their time. */
export const residentAudits = definePlannedTable<MockResidentAudit>(
  'residentAudits',
  residentApplications,
  (a) => String(a['applyTime']),
  (a) => String(a.auditId),
);

/**
 * The resident applications of the demo's history that wait for a user's decision as they were made, with the
 * time each came in: the audit requests of his message centre announce them.
 */
export function applicationsFor(
  userId: string,
): { communityId: string; applyTime: string; memberName: string; roomNo: string }[] {
  return residentApplications()
    .filter((a) => a.auditManagerId === userId && residentAuditPending(a))
    .map((a) => ({
      communityId: a.communityId,
      applyTime: String(a['applyTime']),
      memberName: String(a['memberName']),
      roomNo: String(a['roomNo']),
    }));
}

/** The houses ("3栋2单元201") of a community that the resident and the invitation data applications are for. */
export function appliedHouses(communityId: string): Set<string> {
  return new Set([
    ...residentApplications()
      .filter((a) => a.communityId === communityId)
      .map((a) => String(a['roomNo'])),
    ...inviteApplications()
      .filter((a) => a.communityId === communityId)
      .map((a) => `${String(a['building'])}${String(a['unit'])}${String(a['house'])}`),
  ]);
}

/** Whether an application waits for the steward: not yet decided, and neither lapsed nor withdrawn. */
export function residentAuditPending(a: MockResidentAudit): boolean {
  return a.auditState === 0 && (a.addType !== 'MEMBER_AUTH' || a.applyAuditState === 0 || a.applyAuditState === 1);
}

function residentAuditsOf(communityId: string): MockResidentAudit[] {
  return residentAudits()
    .filter((a) => a.communityId === communityId)
    .sort((a, b) => b.seq - a.seq);
}

/** The number of resident applications of the community that wait for the user's decision. */
export function residentAuditsWaitingFor(userId: string, communityId: string): number {
  return residentAuditsOf(communityId).filter((a) => residentAuditPending(a) && a.auditManagerId === userId).length;
}

/** The public form of a record: every key but the store's own. */
function shown<T extends { communityId: string; seq: number }>(record: T): Record<string, unknown> {
  const { communityId: _c, seq: _s, ...rest } = record;
  return rest;
}

/** A cursor page: the rows after "before" (the seq of the last row sent; "0" for the first page). */
export function cursorPage<T extends { seq: number }>(rows: T[], req: MockRequest): { page: T[]; before: string } {
  const before = req.query.get('before') ?? '0';
  const size = Math.max(1, Number(req.query.get('pageSize') ?? '20') || 20);
  const cursor = Number(before);
  const after = before === '0' || !Number.isFinite(cursor) ? rows : rows.filter((r) => r.seq < cursor);
  const page = after.slice(0, size);
  return { page, before: page.length > 0 ? String(page[page.length - 1]!.seq) : before };
}

route('GET', 'app/memberAdd/audit/auditListNew', (req) => {
  const pending = req.query.get('auditState') === '0';
  const rows = residentAuditsOf(req.communityId).filter((a) => residentAuditPending(a) === pending);
  const { page, before } = cursorPage(rows, req);
  return ok({ data: page.map(shown), before });
});

route('GET', 'app/memberAdd/audit/detail', (req) => {
  const id = req.query.get('auditId') ?? '';
  const audit = residentAuditsOf(req.communityId).find((a) => a.auditId === id);
  return audit ? ok(shown(audit)) : fail('该申请不存在或已删除');
});

route('GET', 'app/memberAdd/audit/count', (req) => {
  const all = residentAuditsOf(req.communityId);
  const toHandle = all.filter(residentAuditPending).length;
  return ok({ toHandle, finished: all.length - toHandle });
});

route('POST', 'app/memberAdd/audit/businessAudit', (req) => {
  const audit = residentAuditsOf(req.communityId).find((a) => a.auditId === textAt(req.body, 'auditId'));
  if (!audit) return fail('该申请不存在或已删除');
  if (!residentAuditPending(audit)) return fail('该申请已处理，请勿重复审核');
  if (audit.auditManagerId !== req.userId) return fail('您不是该申请的审核管家，无法审核');
  const result = JsonUtil.int(req.body, 'auditResult');
  const remark = textAt(req.body, 'remark');
  if (result !== 1 && result !== 2) return fail('审核结果不正确');
  if (result === 2 && remark === '') return fail('请填写拒绝理由');
  audit.auditState = result;
  audit.managerName = STAFF.find((p) => p.userId === req.userId)?.name ?? '';
  audit.managerAuditTime = now();
  audit.managerAuditResult = result === 1 ? '已同意' : '已拒绝';
  audit.auditStateName = audit.managerAuditResult;
  if (result === 2) audit.managerRejectReason = remark;
  // An added member goes on to the owner once the steward agrees.
  if (result === 1 && audit.addType !== 'MEMBER_AUTH') {
    audit.applyAuditState = 0;
    audit.ownerAuditResult = '审核中';
  }
  return ok();
});

/**
 * Invitation data audits ("app/auth/audit/..."): the house, ID card photos and lease a resident recorded when
 * registering by invitation, each assigned to one steward. Pending ones lapse at their "expireTime".
 */
export type MockInviteAudit = Record<string, unknown> & {
  communityId: string;
  seq: number;
  auditId: string;
  /** 0 pending, 1 agreed, 2 refused, 3 lapsed. */
  auditState: number;
  auditManagerId: string;
};

const INVITE_STATE_NAMES: Record<number, string> = { 0: '待审核', 1: '已同意', 2: '已拒绝', 3: '已过期' };

/** A tenant the registry lists, with his house as an invitation audit keeps it (building, unit, room). */
function listedTenant(
  name: string,
): CardHolder & { sex: Sex; phone: string; building: string; unit: string; house: string } {
  const listed = RESIDENTS.find((r) => r.name === name && r.relation === 'tenant');
  const p = listed ? { ...listed, house: houseLabel(listed) } : namedPerson(name);
  const [, building, unit, house] = /^(\d+栋)(\d+单元)(\d+)$/.exec(p.house)!;
  return { name, sex: p.sex, phone: p.phone, idCard: p.idCard, building: building!, unit: unit!, house: house! };
}

/**
 * The invitation data audits of the demo's history in the order they came in: tenants of the registry who
 * registered through their owner's invitation, the first morning's included.
 */
function inviteApplications(): MockInviteAudit[] {
  const list: MockInviteAudit[] = [];
  let seq = 500;
  const contract = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ fileUrl: photo(i % 2 === 0 ? 'lease_contract' : 'lease_contract_page') }));
  const add = (name: string, fields: Partial<MockInviteAudit> & { auditState: number; applyTime: string }) => {
    seq += 1;
    const { phone, idCard, building, unit, house } = listedTenant(name);
    const [frontUrl, backUrl] = idCardPictures({ name, idCard });
    list.push({
      communityId: 'c001',
      name,
      phone,
      frontUrl,
      backUrl,
      building,
      unit,
      house,
      // an invitation runs for seven days
      expireTime: later(fields.applyTime, 7 * 24 * 60),
      // the steward of the building has it
      auditManagerId: stewardFor(building).userId,
      ...fields,
      auditStateName: INVITE_STATE_NAMES[fields.auditState],
      auditResult: fields.auditState === 0 ? '审核中' : INVITE_STATE_NAMES[fields.auditState],
      seq,
      auditId: `IA${seq}`,
    } as MockInviteAudit);
  };
  // Decided over the last weeks (or lapsed, when nobody took them within the seven days).
  const audited: [number, string][] = [
    [1, '杨振宇'],
    [2, '罗俊杰'],
    [3, '宋佳怡'],
    [1, '邓雅琴'],
    [1, '曹子轩'],
    [2, '袁梦琪'],
    [3, '李明'],
  ];
  audited.forEach(([state, name], i) => {
    const applyTime = ago(21 - i * 2 - (i % 2), clockAt(i * 11 + 2, 8, 22));
    const steward = stewardFor(listedTenant(name).building);
    add(name, {
      auditState: state,
      applyTime,
      auditTime:
        state === 3 ? undefined : atWorkFrom(steward.userId, later(applyTime, 50 + ((i * 397) % 1300)), 'c001'),
      leaseStartTime: day(-30 - i),
      leaseEndTime: day(330 - i),
      contractFiles: contract(1 + (i % 2)),
      remark: state === 2 ? '身份证照片与本人信息不符' : undefined,
    });
  });
  // Waiting: one of 李娜's buildings, and one the project manager has.
  add('钱雅楠', {
    auditState: 0,
    applyTime: ago(2, '14:27:36'),
    leaseStartTime: day(-2),
    leaseEndTime: day(363),
    contractFiles: contract(2),
  });
  add('黄丽', {
    auditState: 0,
    applyTime: ago(1, '19:45:21'),
    leaseStartTime: day(-60),
    leaseEndTime: day(300),
    auditManagerId: 'u1001',
    contractFiles: contract(3),
  });
  return list;
}

export const inviteAudits = definePlannedTable<MockInviteAudit>(
  'inviteAudits',
  inviteApplications,
  (a) => String(a['applyTime']),
  (a) => String(a.auditId),
);

/** An audit's state now: a pending one lapses when its invitation runs out. */
export function inviteAuditState(a: MockInviteAudit): number {
  return a.auditState === 0 && hasCome(String(a['expireTime'])) ? 3 : a.auditState;
}

/** The public form of an invitation data audit, in its state now. */
function shownInviteAudit(a: MockInviteAudit): Record<string, unknown> {
  const state = inviteAuditState(a);
  if (state === a.auditState) return shown(a);
  return {
    ...shown(a),
    auditState: state,
    auditStateName: INVITE_STATE_NAMES[state],
    auditResult: INVITE_STATE_NAMES[state],
  };
}

function inviteAuditsOf(communityId: string): MockInviteAudit[] {
  return inviteAudits()
    .filter((a) => a.communityId === communityId)
    .sort((a, b) => b.seq - a.seq);
}

/** The number of invitation data audits of the community that wait for the user's decision. */
export function inviteAuditsWaitingFor(userId: string, communityId: string): number {
  return inviteAuditsOf(communityId).filter((a) => inviteAuditState(a) === 0 && a.auditManagerId === userId).length;
}

route('GET', 'app/auth/audit/auditListNew', (req) => {
  const pending = req.query.get('auditState') === '0';
  const rows = inviteAuditsOf(req.communityId).filter((a) => (inviteAuditState(a) === 0) === pending);
  const { page, before } = cursorPage(rows, req);
  return ok({ data: page.map(shownInviteAudit), before });
});

route('GET', 'app/auth/audit/detail', (req) => {
  const id = req.query.get('auditId') ?? '';
  const audit = inviteAuditsOf(req.communityId).find((a) => a.auditId === id);
  return audit ? ok(shownInviteAudit(audit)) : fail('该资料不存在或已删除');
});

route('GET', 'app/auth/audit/count', (req) => {
  const all = inviteAuditsOf(req.communityId);
  const toHandle = all.filter((a) => inviteAuditState(a) === 0).length;
  return ok({ toHandle, finished: all.length - toHandle });
});

route('POST', 'app/auth/audit/audit', (req) => {
  const audit = inviteAuditsOf(req.communityId).find((a) => a.auditId === textAt(req.body, 'auditId'));
  if (!audit) return fail('该资料不存在或已删除');
  if (inviteAuditState(audit) === 3) return fail('该资料已过期，无法审核');
  if (audit.auditState !== 0) return fail('该资料已审核，请勿重复审核');
  if (audit.auditManagerId !== req.userId) return fail('您不是该资料的审核管家，无法审核');
  const result = JsonUtil.int(req.body, 'auditResult');
  const remark = textAt(req.body, 'remark');
  if (result !== 1 && result !== 2) return fail('审核结果不正确');
  if (result === 2 && remark === '') return fail('请填写拒绝理由');
  audit.auditState = result;
  audit.auditStateName = INVITE_STATE_NAMES[result];
  audit.auditResult = INVITE_STATE_NAMES[result];
  audit.auditTime = now();
  audit.remark = result === 2 ? remark : undefined;
  return ok();
});

// ---------------------------------------------------------------------------------------------- for the checks

const RELATION_OF_MEMBER: Record<string, Relation> = { OWNER: 'owner', FAMILY: 'family', 家属: 'family' };

/** The decisions of the stewards and the project manager, each in his shift at the community. */
registerWork('resident audits', () => [
  ...residentAudits()
    .filter((a) => typeof a['managerAuditTime'] === 'string')
    .map((a) => ({
      userId: a.auditManagerId,
      communityId: a.communityId,
      start: String(a['managerAuditTime']),
      what: `${a.auditId} 住户审核`,
      departments: ['service', 'project'] as OrgKind[],
    })),
  ...inviteAudits()
    .filter((a) => typeof a['auditTime'] === 'string')
    .map((a) => ({
      userId: a.auditManagerId,
      communityId: a.communityId,
      start: String(a['auditTime']),
      what: `${a.auditId} 资料审核`,
      departments: ['service', 'project'] as OrgKind[],
    })),
]);

/**
 * What the applications say of the houses: an owner who added a member owns the house, and so did the one a
 * transfer takes it from; the applicant, or the member added, is its owner, one of the family or a tenant; an
 * invited tenant rents it.
 */
registerHouseClaims('resident audits', () => [
  ...residentApplications().flatMap((a): HouseClaim[] => {
    const at = { communityId: a.communityId, house: String(a['roomNo']), what: a.auditId };
    const kind = String(a.addType === 'MEMBER_AUTH' ? a['memberType'] : a['identity']);
    return [
      { ...at, name: String(a['memberName']), relation: RELATION_OF_MEMBER[kind] ?? 'tenant' },
      ...(typeof a['applyUserName'] === 'string'
        ? [{ ...at, name: a['applyUserName'], relation: 'owner' as const }]
        : []),
      // a transfer names the owner the house passes from
      ...(typeof a['oldOwner'] === 'string' ? [{ ...at, name: a['oldOwner'], relation: 'owner' as const }] : []),
    ];
  }),
  ...inviteApplications().map((a) => ({
    communityId: a.communityId,
    house: `${String(a['building'])}${String(a['unit'])}${String(a['house'])}`,
    name: String(a['name']),
    relation: 'tenant' as const,
    what: a.auditId,
  })),
]);
