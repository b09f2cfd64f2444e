import { defineTable } from '../db';
import { route, ok, fail, type MockRequest } from '../router';
import { ago, clockAt, later, now } from './mock_time';
import { madePerson, namedPerson, ownerOfHouse } from './house_owners';
import { STAFF, stewardOf, type Sex } from './people';
import { houseIdAt } from './house_data';
import { idCardPictures, type CardHolder } from './id_card_pictures';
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

/** The steward who looks after the house ("3栋2单元201", or the building alone) decided its application. */
function decidedBy(house: string): { managerName: string; auditManagerId: string } {
  const steward = stewardOf({ communityId: 'c001', building: /^\d+栋/.exec(house)![0] });
  return { managerName: steward.name, auditManagerId: steward.userId };
}

/** The two photos of an applicant's identity card, under the keys an audit keeps them. */
function cardPhotos(holder: CardHolder): { idCardPositive: string; idCardNegative: string } {
  const [idCardPositive, idCardNegative] = idCardPictures(holder);
  return { idCardPositive, idCardNegative };
}

/** A date `days` from today as "yyyy-MM-dd". */
function day(days: number): string {
  const d = new Date(Date.now() + days * 86_400_000);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

export const residentAudits = defineTable<MockResidentAudit[]>('residentAudits', () => {
  let seq = 100;
  const list: MockResidentAudit[] = [];
  const add = (
    fields: Partial<MockResidentAudit> & { auditState: number; applyAuditState: number; addType: string },
  ) => {
    seq += 1;
    list.push({
      communityId: 'c001',
      auditManagerId: 'u1001',
      certificateType: 'ID_CARD',
      certificateTypeName: '身份证',
      ...fields,
      seq,
      auditId: fields.auditId ?? `MA${seq}`,
    } as MockResidentAudit);
  };

  // Decided applications over the weeks before, oldest first: owners certified for their houses, and members
  // their owners added. Each house is one of the tree, its owner the one the property office keeps.
  for (let i = 0; i < 16; i++) {
    const auth = i % 2 === 0;
    // a different house each time, one already sold: its place k in the tree's numbering (24 houses a
    // building, 12 a unit, 2 a floor) spread out over the 144
    let k = (i * 53 + 17) % 144;
    const houseAt = (n: number) => {
      const b = 1 + Math.floor(n / 24);
      const u = 1 + Math.floor((n % 24) / 12);
      const roomNo = `${1 + Math.floor((n % 12) / 2)}0${1 + (n % 2)}`;
      const houseId = houseIdAt('c001', `${b}栋`, `${u}单元`, roomNo);
      return { b, u, roomNo, owner: ownerOfHouse('c001', houseId, n) };
    };
    while (!houseAt(k).owner) k = (k + 1) % 144;
    const { b, u, roomNo, owner: found } = houseAt(k);
    const owner = found!;
    const member = auth ? owner : madePerson(410000 + i);
    const applied = ago(44 - i * 2 - (i % 3), clockAt(i * 3 + 1, 8, 22));
    const decided = later(applied, 40 + ((i * 173) % 900));
    add({
      addType: auth ? 'MEMBER_AUTH' : 'MEMBER_ADD',
      auditState: 1,
      applyAuditState: 1,
      memberName: member.name,
      memberPhone: member.phone,
      roomNo: `${b}栋${u}单元${roomNo}`,
      applyTime: applied,
      idCard: member.idCard,
      gender: member.sex === '2' ? '女' : '男',
      memberType: auth ? 'OWNER' : undefined,
      changeType: auth ? 'ADD' : undefined,
      identity: auth ? undefined : '家属',
      applyUserName: auth ? undefined : owner.name,
      ...cardPhotos(member),
      ...decidedBy(`${b}栋`),
      managerAuditResult: '已同意',
      managerAuditTime: decided,
      ownerAuditResult: auth ? undefined : '已同意',
      ownerAuditTime: auth ? undefined : later(decided, 90 + ((i * 311) % 1200)),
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
    ...decidedBy(namedPerson('刘德明').house),
    managerAuditResult: '已同意',
    managerAuditTime: ago(8, '14:02:00'),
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
    ...decidedBy(namedPerson('黄丽').house),
    managerAuditResult: '已拒绝',
    managerAuditTime: ago(7, '10:10:00'),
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
    ...decidedBy(namedPerson('周婷').house),
    managerAuditResult: '已同意',
    managerAuditTime: ago(4, '09:40:00'),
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
    ...decidedBy(namedPerson('钱雅楠').house),
    managerAuditResult: '已同意',
    managerAuditTime: ago(4, '17:20:00'),
    ownerAuditResult: '已拒绝',
    ownerAuditTime: ago(3, '08:15:00'),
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
    ...decidedBy(namedPerson('吴小军').house),
    managerAuditResult: '已拒绝',
    managerAuditTime: ago(2, '11:30:00'),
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

  add({
    communityId: 'c002',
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
  return list;
});

/** Whether an application waits for the steward: not yet decided, and neither lapsed nor withdrawn. */
export function residentAuditPending(a: MockResidentAudit): boolean {
  return a.auditState === 0 && (a.addType !== 'MEMBER_AUTH' || a.applyAuditState === 0 || a.applyAuditState === 1);
}

function residentAuditsOf(communityId: string): MockResidentAudit[] {
  return residentAudits()
    .filter((a) => a.communityId === communityId)
    .sort((a, b) => b.seq - a.seq);
}

/** The number of resident applications of the community that wait for a steward. */
export function residentAuditsWaiting(communityId: string): number {
  return residentAuditsOf(communityId).filter(residentAuditPending).length;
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

const text = (body: unknown, key: string) => JsonUtil.str(body, key) ?? '';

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
  const audit = residentAuditsOf(req.communityId).find((a) => a.auditId === text(req.body, 'auditId'));
  if (!audit) return fail('该申请不存在或已删除');
  if (!residentAuditPending(audit)) return fail('该申请已处理，请勿重复审核');
  if (audit.auditManagerId !== req.userId) return fail('您不是该申请的审核管家，无法审核');
  const result = JsonUtil.int(req.body, 'auditResult');
  const remark = text(req.body, 'remark');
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

export const inviteAudits = defineTable<MockInviteAudit[]>('inviteAudits', () => {
  let seq = 500;
  const list: MockInviteAudit[] = [];
  const contract = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ fileUrl: photo(i % 2 === 0 ? 'lease_contract' : 'lease_contract_page') }));
  const add = (
    fields: Partial<MockInviteAudit> & {
      auditState: number;
      name: string;
      building: string;
      unit: string;
      house: string;
    },
  ) => {
    seq += 1;
    list.push({
      communityId: 'c001',
      auditManagerId: 'u1001',
      ...fields,
      auditStateName: INVITE_STATE_NAMES[fields.auditState],
      auditResult: fields.auditState === 0 ? '审核中' : INVITE_STATE_NAMES[fields.auditState],
      seq,
      auditId: `IA${seq}`,
    } as MockInviteAudit);
  };
  // Tenants who registered through an owner's invitation, decided over the last weeks; each invitation runs
  // for seven days.
  /** An invited tenant's phone and card photos: the person made from `seed`, with the name the record gives. */
  const tenant = (seed: number, name: string, sex: Sex) => {
    const made = madePerson(seed, sex);
    const [frontUrl, backUrl] = idCardPictures({ name, idCard: made.idCard });
    return { phone: made.phone, frontUrl, backUrl };
  };
  const audited: [number, string, Sex, string, string][] = [
    [1, '何静', '2', '1栋', '2单元'],
    [2, '罗建辉', '1', '2栋', '1单元'],
    [3, '梁晨', '1', '3栋', '1单元'],
    [1, '宋雨桐', '2', '4栋', '2单元'],
    [1, '唐宇', '1', '5栋', '1单元'],
    [2, '许文博', '1', '6栋', '2单元'],
    [3, '韩玉洁', '2', '2栋', '2单元'],
  ];
  audited.forEach(([state, name, sex, building, unit], i) => {
    const applied = ago(21 - i * 2 - (i % 2), clockAt(i * 11 + 2, 8, 22));
    add({
      auditState: state,
      name,
      ...tenant(420000 + i, name, sex),
      building,
      unit,
      house: `${1 + ((i * 5) % 6)}0${1 + (i % 2)}`,
      applyTime: applied,
      expireTime: later(applied, 7 * 24 * 60),
      auditTime: state === 3 ? undefined : later(applied, 50 + ((i * 397) % 1300)),
      leaseStartTime: day(-30 - i),
      leaseEndTime: day(330 - i),
      contractFiles: contract(1 + (i % 2)),
      remark: state === 2 ? '身份证照片与本人信息不符' : undefined,
      // the steward of the building had it
      auditManagerId: decidedBy(building).auditManagerId,
    });
  });
  add({
    auditState: 0,
    name: '谢晓琳',
    ...tenant(420010, '谢晓琳', '2'),
    building: '3栋',
    unit: '2单元',
    house: '301',
    applyTime: ago(2, '14:27:36'),
    expireTime: later(ago(2, '14:27:36'), 7 * 24 * 60),
    leaseStartTime: day(-3),
    leaseEndTime: day(362),
    auditManagerId: 'u1002',
    contractFiles: contract(2),
  });
  add({
    auditState: 0,
    name: '张子航',
    ...tenant(420011, '张子航', '1'),
    building: '1栋',
    unit: '1单元',
    house: '602',
    applyTime: ago(0, '09:45:21'),
    expireTime: later(ago(0, '09:45:21'), 7 * 24 * 60),
    leaseStartTime: day(0),
    leaseEndTime: day(365),
    contractFiles: contract(3),
  });
  return list;
});

function inviteAuditsOf(communityId: string): MockInviteAudit[] {
  return inviteAudits()
    .filter((a) => a.communityId === communityId)
    .sort((a, b) => b.seq - a.seq);
}

/** The number of invitation data audits of the community that wait for a steward. */
export function inviteAuditsWaiting(communityId: string): number {
  return inviteAuditsOf(communityId).filter((a) => a.auditState === 0).length;
}

route('GET', 'app/auth/audit/auditListNew', (req) => {
  const pending = req.query.get('auditState') === '0';
  const rows = inviteAuditsOf(req.communityId).filter((a) => (a.auditState === 0) === pending);
  const { page, before } = cursorPage(rows, req);
  return ok({ data: page.map(shown), before });
});

route('GET', 'app/auth/audit/detail', (req) => {
  const id = req.query.get('auditId') ?? '';
  const audit = inviteAuditsOf(req.communityId).find((a) => a.auditId === id);
  return audit ? ok(shown(audit)) : fail('该资料不存在或已删除');
});

route('GET', 'app/auth/audit/count', (req) => {
  const all = inviteAuditsOf(req.communityId);
  const toHandle = all.filter((a) => a.auditState === 0).length;
  return ok({ toHandle, finished: all.length - toHandle });
});

route('POST', 'app/auth/audit/audit', (req) => {
  const audit = inviteAuditsOf(req.communityId).find((a) => a.auditId === text(req.body, 'auditId'));
  if (!audit) return fail('该资料不存在或已删除');
  if (audit.auditState !== 0) return fail('该资料已审核，请勿重复审核');
  if (audit.auditManagerId !== req.userId) return fail('您不是该资料的审核管家，无法审核');
  const result = JsonUtil.int(req.body, 'auditResult');
  const remark = text(req.body, 'remark');
  if (result !== 1 && result !== 2) return fail('审核结果不正确');
  if (result === 2 && remark === '') return fail('请填写拒绝理由');
  audit.auditState = result;
  audit.auditStateName = INVITE_STATE_NAMES[result];
  audit.auditResult = INVITE_STATE_NAMES[result];
  audit.auditTime = now();
  audit.remark = result === 2 ? remark : undefined;
  return ok();
});
