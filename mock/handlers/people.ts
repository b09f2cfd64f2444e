import { houseIdAt } from './house_data';

/**
 * The people of the simulated company and its communities: staff and residents. Every module that shows a
 * person takes the name, phone, ID number, plate and house from here, so one person is the same everywhere.
 * Phones are mainland mobiles, ID numbers are 18 digits with a correct check digit (region codes of
 * Shenzhen, the birth date in the number is the person's), plates are Shenzhen plates (green new-energy
 * plates have six characters after "粤B").
 */

/** "1" man, "2" woman, as the back end writes a sex. */
export type Sex = '1' | '2';

/**
 * The company's organisation: the head office, and for each community its project office with the
 * departments under it. A staff member belongs to exactly one of them and holds one post there; the
 * directory, the pickers, the approval steps and the salary sheet all read both from here.
 */
export type OrgKind =
  'company' | 'office' | 'finance' | 'quality' | 'project' | 'engineering' | 'service' | 'order' | 'environment';

export interface StaffOrg {
  id: number;
  genId: string;
  name: string;
  parentId: number;
  kind: OrgKind | 'external';
  /** The community a project office or its department works for. */
  communityId?: string;
}

export const COMPANY_NAME = '悦居物业服务有限公司';

const org = (id: number, name: string, parentId: number, kind: StaffOrg['kind'], communityId?: string): StaffOrg => ({
  id,
  genId: `ORG-${id}`,
  name,
  parentId,
  kind,
  ...(communityId ? { communityId } : {}),
});

export const ORGS: readonly StaffOrg[] = [
  org(1, COMPANY_NAME, 0, 'company'),
  org(10, '综合管理部', 1, 'office'),
  org(11, '财务部', 1, 'finance'),
  org(12, '品质管理部', 1, 'quality'),
  org(20, '阳光花园项目部', 1, 'project', 'c001'),
  org(30, '翠湖雅苑项目部', 1, 'project', 'c002'),
  org(90, '外部联系人', 1, 'external'),
  org(21, '工程部', 20, 'engineering', 'c001'),
  org(22, '客服部', 20, 'service', 'c001'),
  org(23, '维序部', 20, 'order', 'c001'),
  org(24, '环境部', 20, 'environment', 'c001'),
  org(31, '工程部', 30, 'engineering', 'c002'),
  org(32, '客服部', 30, 'service', 'c002'),
  org(33, '维序部', 30, 'order', 'c002'),
  org(34, '环境部', 30, 'environment', 'c002'),
];

/**
 * The posts of each kind of department: the one who heads it, and the posts of the others. A project office
 * is its manager's alone.
 */
export const POSTS: Record<OrgKind, { head: string; others: readonly string[] }> = {
  company: { head: '总经理', others: ['副总经理'] },
  office: { head: '行政主管', others: ['人事专员', '行政专员'] },
  finance: { head: '财务主管', others: ['会计', '出纳'] },
  quality: { head: '品质主管', others: ['品质专员'] },
  project: { head: '项目经理', others: [] },
  engineering: { head: '工程主管', others: ['维修工程师', '电工', '水暖工'] },
  service: { head: '客服主管', others: ['管家', '前台客服', '收费员'] },
  order: { head: '维序主管', others: ['维序班长', '维序员', '监控员'] },
  environment: { head: '保洁主管', others: ['保洁员', '绿化工', '消杀员'] },
};

export interface StaffPerson {
  userId: string;
  name: string;
  sex: Sex;
  phone: string;
  idCard: string;
  /** A drawn portrait, or '' for the name disc. */
  avatar: string;
  /** The id of the department (an entry of `ORGS`). */
  orgId: number;
  /** The post in that department, one of its kind's `POSTS`. */
  post: string;
  /** The communities the staff member works in. */
  communities: readonly string[];
}

export type Relation = 'owner' | 'family' | 'tenant';

export interface Resident {
  personId: string;
  name: string;
  sex: Sex;
  phone: string;
  idCard: string;
  /** A drawn portrait, or '' for the name disc. */
  avatar: string;
  communityId: string;
  /** "3栋" */
  building: string;
  /** "1单元" */
  unit: string;
  /** "502" */
  roomNo: string;
  /** The house's id in the house tree. */
  houseId: number;
  relation: Relation;
  /** Number plates of the resident's cars; most have one, some none, a few two. */
  plates: string[];
}

const portrait = (n: number) => `/photos/portrait_${n}.svg`;

type StaffRow = [
  userId: string,
  name: string,
  sex: Sex,
  phone: string,
  idCard: string,
  avatar: string,
  orgId: number,
  post: string,
  communities: string[],
];

const SUNNY = ['c001'];
const LAKE = ['c002'];
const BOTH = ['c001', 'c002'];

/**
 * Men are drawn in portraits 1, 3, 5 and 7, women in 2, 4, 6 and 8. The demo account u1001 manages the
 * 阳光花园 project and helps out at 翠湖雅苑; a few of his people work at both communities.
 */
const staffRows: StaffRow[] = [
  ['u1001', '张伟', '1', '13800138000', '440306199003143873', portrait(1), 20, '项目经理', BOTH],
  ['u1003', '王强', '1', '15916743353', '440305197707169355', '', 21, '工程主管', SUNNY],
  ['u1012', '黄志明', '1', '18666209745', '44030419950319165X', '', 21, '维修工程师', SUNNY],
  ['u1014', '郑浩', '1', '15117453918', '440307198211222076', portrait(5), 21, '维修工程师', SUNNY],
  ['u1006', '赵磊', '1', '15398600979', '440310198011113973', '', 21, '电工', SUNNY],
  ['u1011', '孙建国', '1', '13302928014', '440304199707209356', '', 21, '水暖工', BOTH],
  ['u1007', '王丽华', '2', '15939525823', '440304200111194881', portrait(4), 22, '客服主管', SUNNY],
  ['u1002', '李娜', '2', '14773913465', '440305199310079182', portrait(2), 22, '管家', SUNNY],
  ['u1010', '欧阳明远', '1', '17302401280', '440307199605138517', '', 22, '管家', SUNNY],
  ['u1013', '马春燕', '2', '18023161192', '440304198509092084', portrait(6), 22, '收费员', SUNNY],
  ['u1004', '刘洋', '1', '13713056636', '440309200207304776', portrait(3), 23, '维序主管', SUNNY],
  ['u2001', '闫立军', '1', '18675135265', '440304197506192552', '', 23, '维序班长', SUNNY],
  ['u2002', '王建国', '1', '15050733216', '440305198510105715', '', 23, '维序员', SUNNY],
  ['u2003', '司马晓东', '1', '18842410819', '440309197910084432', '', 23, '维序员', SUNNY],
  ['u2004', '周晓婷', '2', '15086079040', '440308197205235681', portrait(8), 23, '监控员', SUNNY],
  ['u2005', '罗永刚', '1', '13652874019', '440306198807152316', '', 23, '维序员', SUNNY],
  ['u2006', '冯秀兰', '2', '18926730584', '440307199203044825', '', 23, '监控员', SUNNY],
  ['u2007', '梁志勇', '1', '15813649207', '440310198609223579', '', 23, '维序员', SUNNY],
  ['u2008', '曾德明', '1', '17727395168', '440303199411086135', '', 23, '维序员', SUNNY],
  ['u1005', '陈静', '2', '18183403050', '440310198804214344', '', 24, '保洁主管', SUNNY],
  ['u1015', '邱凤霞', '2', '15217809463', '440307197809233146', '', 24, '保洁员', SUNNY],
  ['u1016', '姚德福', '1', '13925873041', '440309196905170833', '', 24, '绿化工', SUNNY],
  ['u1017', '侯振东', '1', '18938046217', '440311198301066438', '', 24, '消杀员', SUNNY],
  ['u1018', '谭永康', '1', '13798520364', '440304197908281734', '', 30, '项目经理', LAKE],
  ['u1008', '周杰', '1', '15924745292', '440305199901303350', '', 31, '维修工程师', LAKE],
  ['u1009', '吴敏', '2', '15866316945', '440311198304017586', '', 32, '管家', LAKE],
  ['u2102', '覃海峰', '1', '13751283406', '440304198806121312', '', 33, '维序班长', LAKE],
  ['u2101', '陈志强', '1', '18523766216', '440309199912299751', '', 33, '维序员', LAKE],
  ['u2103', '黎国华', '1', '18820931657', '440310198503071159', '', 33, '维序员', LAKE],
  ['u2104', '莫国强', '1', '13480627351', '440305199005262714', '', 33, '维序员', LAKE],
  ['u2105', '韦建华', '1', '15768203947', '44030819870213419X', '', 33, '维序员', LAKE],
  ['u2106', '卢美玲', '2', '18319046275', '440309199306305621', '', 33, '监控员', LAKE],
  ['u1019', '龚玉芬', '2', '15999632058', '440310197403154542', '', 34, '保洁员', LAKE],
  ['u1020', '何文涛', '1', '13510994582', '440308198310222457', portrait(7), 10, '行政主管', []],
  ['u1021', '贺振邦', '1', '13602837145', '440303196807152713', '', 1, '总经理', []],
];

const staffList: StaffPerson[] = staffRows.map(
  ([userId, name, sex, phone, idCard, avatar, orgId, post, communities]) => ({
    userId,
    name,
    sex,
    phone,
    idCard,
    avatar,
    orgId,
    post,
    communities,
  }),
);

type Row = [
  personId: string,
  name: string,
  sex: Sex,
  phone: string,
  idCard: string,
  avatar: string,
  communityId: string,
  building: string,
  unit: string,
  roomNo: string,
  relation: Relation,
  plates: string[],
];

const rows: Row[] = [
  [
    'p001',
    '陈建华',
    '1',
    '15845290092',
    '440303198009062691',
    portrait(3),
    'c001',
    '1栋',
    '1单元',
    '302',
    'owner',
    ['粤B3K7Q2'],
  ],
  [
    'p002',
    '林晓燕',
    '2',
    '18523899411',
    '440305198301079987',
    portrait(2),
    'c001',
    '1栋',
    '1单元',
    '302',
    'family',
    [],
  ],
  [
    'p003',
    '黄国强',
    '1',
    '15380092628',
    '440307196808073238',
    '',
    'c001',
    '1栋',
    '2单元',
    '601',
    'owner',
    ['粤B8D25N'],
  ],
  ['p004', '刘芳', '2', '13845474532', '440307197511119869', '', 'c001', '1栋', '2单元', '601', 'family', []],
  [
    'p005',
    '杨振宇',
    '1',
    '15030503654',
    '440303198903074574',
    portrait(5),
    'c001',
    '2栋',
    '1单元',
    '102',
    'tenant',
    [],
  ],
  [
    'p006',
    '吴秀兰',
    '2',
    '15823353719',
    '440310195104078341',
    portrait(8),
    'c001',
    '2栋',
    '1单元',
    '401',
    'owner',
    ['粤BDP0760'],
  ],
  [
    'p007',
    '郭志刚',
    '1',
    '18973506196',
    '440308197904066979',
    '',
    'c001',
    '2栋',
    '2单元',
    '502',
    'owner',
    ['粤B29L6C'],
  ],
  [
    'p008',
    '何丽萍',
    '2',
    '13321483995',
    '440308197402078929',
    portrait(4),
    'c001',
    '2栋',
    '2单元',
    '202',
    'owner',
    ['粤BDX7933'],
  ],
  [
    'p009',
    '罗俊杰',
    '1',
    '19986484273',
    '440305199110055493',
    '',
    'c001',
    '3栋',
    '1单元',
    '201',
    'tenant',
    ['粤B47G59'],
  ],
  [
    'p010',
    '梁美玲',
    '2',
    '18609233996',
    '440310197910198080',
    '',
    'c001',
    '3栋',
    '1单元',
    '602',
    'owner',
    ['粤B46751'],
  ],
  ['p011', '谢文斌', '1', '18297785609', '440309197711224818', portrait(1), 'c001', '3栋', '2单元', '301', 'owner', []],
  [
    'p012',
    '宋佳怡',
    '2',
    '18533140249',
    '440305200105207101',
    portrait(6),
    'c001',
    '3栋',
    '2单元',
    '501',
    'tenant',
    [],
  ],
  [
    'p013',
    '许海涛',
    '1',
    '18215295187',
    '440308197910074393',
    '',
    'c001',
    '4栋',
    '1单元',
    '101',
    'owner',
    ['粤B7E03K'],
  ],
  ['p014', '邓雅琴', '2', '16699267056', '440309199411211045', '', 'c001', '4栋', '1单元', '402', 'tenant', []],
  [
    'p015',
    '韩立新',
    '1',
    '13596129255',
    '440307197105158758',
    portrait(7),
    'c001',
    '4栋',
    '2单元',
    '202',
    'owner',
    ['粤BDX6812'],
  ],
  ['p016', '冯淑芬', '2', '15007631255', '440309196510109544', '', 'c001', '4栋', '2单元', '501', 'owner', []],
  [
    'p017',
    '曹子轩',
    '1',
    '17601445664',
    '440303199308098816',
    '',
    'c001',
    '5栋',
    '1单元',
    '302',
    'tenant',
    ['粤B74J13'],
  ],
  ['p018', '彭慧敏', '2', '18171791460', '440310199008155325', portrait(2), 'c001', '5栋', '1单元', '601', 'owner', []],
  [
    'p019',
    '曾庆华',
    '1',
    '13548122131',
    '440308196511042293',
    '',
    'c001',
    '5栋',
    '2单元',
    '102',
    'owner',
    ['粤B6R5M6'],
  ],
  ['p020', '蔡小红', '2', '13321454912', '440310197209255083', '', 'c001', '5栋', '2单元', '401', 'owner', []],
  [
    'p021',
    '潘宏伟',
    '1',
    '18774470776',
    '440309198408087552',
    portrait(3),
    'c001',
    '6栋',
    '1单元',
    '202',
    'owner',
    ['粤B54127'],
  ],
  [
    'p022',
    '袁梦琪',
    '2',
    '15384125844',
    '440304199812246343',
    '',
    'c001',
    '6栋',
    '1单元',
    '501',
    'tenant',
    ['粤B53161'],
  ],
  [
    'p023',
    '蒋德明',
    '1',
    '16637230722',
    '440306196307167299',
    '',
    'c001',
    '6栋',
    '2单元',
    '301',
    'owner',
    ['粤BW0D17'],
  ],
  [
    'p024',
    '唐雪梅',
    '2',
    '18117654199',
    '440303197001216049',
    portrait(4),
    'c001',
    '6栋',
    '2单元',
    '602',
    'owner',
    ['粤B79818'],
  ],
  [
    'p025',
    '钟浩然',
    '1',
    '17672196397',
    '440303199608117011',
    portrait(5),
    'c002',
    '1栋',
    '1单元',
    '203',
    'tenant',
    ['粤BH5C52'],
  ],
  ['p026', '叶思琪', '2', '15176206092', '440304200011148407', '', 'c002', '1栋', '2单元', '404', 'tenant', []],
  [
    'p027',
    '徐明辉',
    '1',
    '14714206715',
    '440306197810293537',
    '',
    'c002',
    '1栋',
    '3单元',
    '102',
    'owner',
    ['粤B0U287'],
  ],
  [
    'p028',
    '卢桂英',
    '2',
    '18655948311',
    '440303195510193640',
    portrait(8),
    'c002',
    '2栋',
    '1单元',
    '301',
    'owner',
    ['粤BY5L17'],
  ],
  ['p029', '苏建军', '1', '18190352128', '440307197405161537', '', 'c002', '2栋', '1单元', '504', 'owner', []],
  [
    'p030',
    '魏欣怡',
    '2',
    '17651699709',
    '440310199601191589',
    portrait(6),
    'c002',
    '2栋',
    '2单元',
    '202',
    'owner',
    ['粤BF5187', '粤B32U05'],
  ],
  [
    'p031',
    '程家豪',
    '1',
    '13778421371',
    '440309199607163516',
    '',
    'c002',
    '2栋',
    '3单元',
    '403',
    'tenant',
    ['粤BFA6042'],
  ],
  ['p032', '方婉婷', '2', '19197667588', '440305199707101528', '', 'c002', '3栋', '1单元', '103', 'tenant', []],
  [
    'p033',
    '贺天佑',
    '1',
    '19887992985',
    '440305199506113610',
    portrait(1),
    'c002',
    '3栋',
    '2单元',
    '302',
    'owner',
    ['粤B948E3', '粤BFN9509'],
  ],
  [
    'p034',
    '田秀珍',
    '2',
    '18731164361',
    '440303195403198681',
    '',
    'c002',
    '3栋',
    '2单元',
    '501',
    'owner',
    ['粤BDV8172'],
  ],
  ['p035', '邹文杰', '1', '18211834937', '440303198607291275', portrait(7), 'c002', '3栋', '3单元', '204', 'owner', []],
  [
    'p036',
    '范诗涵',
    '2',
    '15241540770',
    '440306199512037606',
    '',
    'c002',
    '3栋',
    '3单元',
    '401',
    'tenant',
    ['粤B88935'],
  ],
];

/** The access-control device team of the device vendor, who take the device repair reports. */
export interface DeviceTeamMember {
  dealId: string;
  name: string;
  sex: Sex;
  phone: string;
}

export const DEVICE_TEAM: readonly DeviceTeamMember[] = [
  { dealId: 'd9001', name: '孙浩', sex: '1', phone: '15889623170' },
  { dealId: 'd9002', name: '钱晓峰', sex: '1', phone: '13923586041' },
];

/** Staff members, by user id; u1001 is the demo account. */
export const STAFF: readonly StaffPerson[] = staffList;

/** Residents of both communities, each in a house of the house tree. */
export const RESIDENTS: readonly Resident[] = rows.map(
  ([personId, name, sex, phone, idCard, avatar, communityId, building, unit, roomNo, relation, plates]) => ({
    personId,
    name,
    sex,
    phone,
    idCard,
    avatar,
    communityId,
    building,
    unit,
    roomNo,
    houseId: houseIdAt(communityId, building, unit, roomNo),
    relation,
    plates,
  }),
);

/** A staff member by user id; a missing one is a fault of the seed data. */
export function staffPerson(userId: string): StaffPerson {
  const p = STAFF.find((s) => s.userId === userId);
  if (!p) throw new Error(`no staff member ${userId}`);
  return p;
}

/** An organisation by id; a missing one is a fault of the seed data. */
export function orgById(id: number): StaffOrg {
  const o = ORGS.find((x) => x.id === id);
  if (!o) throw new Error(`no organisation ${id}`);
  return o;
}

/** The department a staff member belongs to. */
export function departmentOf(userId: string): StaffOrg {
  return orgById(staffPerson(userId).orgId);
}

/** Whether the staff member heads his department (or manages his project). */
export function isHead(p: StaffPerson): boolean {
  const kind = orgById(p.orgId).kind;
  return kind !== 'external' && POSTS[kind].head === p.post;
}

/** The staff who work in a community, in registry order. */
export function staffOf(communityId: string): StaffPerson[] {
  return STAFF.filter((p) => p.communities.includes(communityId));
}

/** The project office of a community, or undefined for one the company does not run. */
export function projectOf(communityId: string): StaffOrg | undefined {
  return ORGS.find((o) => o.kind === 'project' && o.communityId === communityId);
}

/** The members of a community's department of one kind ("order": its 维序部), in registry order. */
export function departmentStaff(communityId: string, kind: OrgKind): StaffPerson[] {
  const dept = ORGS.find((o) => o.kind === kind && o.communityId === communityId);
  return dept ? STAFF.filter((p) => p.orgId === dept.id) : [];
}

/** The staff members of a community who hold one of the posts, in registry order. */
export function staffWithPost(communityId: string, ...posts: string[]): StaffPerson[] {
  return staffOf(communityId).filter((p) => posts.includes(p.post) && orgById(p.orgId).communityId === communityId);
}

/** The stewards (管家) of a community, in registry order. */
export function stewardsOf(communityId: string): StaffPerson[] {
  return staffWithPost(communityId, '管家');
}

/** The steward who looks after a resident's building: the community's stewards take its buildings in turn. */
export function stewardOf(p: Pick<Resident, 'communityId' | 'building'>): StaffPerson {
  const stewards = stewardsOf(p.communityId);
  const n = Number.parseInt(p.building, 10) || 1;
  const steward = stewards[(n - 1) % stewards.length];
  if (!steward) throw new Error(`no steward in ${p.communityId}`);
  return steward;
}

/** A resident by person id ("p007"); a missing one is a fault of the seed data. */
export function resident(personId: string): Resident {
  const p = RESIDENTS.find((r) => r.personId === personId);
  if (!p) throw new Error(`no resident ${personId}`);
  return p;
}

/** The resident whose car has this plate, if any. */
export function residentByPlate(plate: string): Resident | undefined {
  return RESIDENTS.find((r) => r.plates.includes(plate));
}

/** The resident or staff member with this phone, if any. */
export function personByPhone(phone: string): Resident | StaffPerson | undefined {
  return RESIDENTS.find((r) => r.phone === phone) ?? STAFF.find((s) => s.phone === phone);
}

/**
 * The staff member a record names, by his phone or by his name; `what` says which record, for the error thrown
 * when it names nobody of the company (a mistake of the seed data).
 */
export function staffNamedIn(what: string, named: { phone: string } | { name: string }): StaffPerson {
  const p = 'phone' in named ? STAFF.find((s) => s.phone === named.phone) : STAFF.find((s) => s.name === named.name);
  if (!p) throw new Error(`${what} names no staff member (${'phone' in named ? named.phone : named.name})`);
  return p;
}

/** Residents of one community, in registry order. */
export function residentsOf(communityId: string): Resident[] {
  return RESIDENTS.filter((r) => r.communityId === communityId);
}

/** "3栋1单元502", as records write a resident's house. */
export function houseLabel(p: Pick<Resident, 'building' | 'unit' | 'roomNo'>): string {
  return `${p.building}${p.unit}${p.roomNo}`;
}

/** A report a resident made from home, as a record names its reporter: the house, name and phone. */
export function residentReporter(personId: string): { allName: string; name: string; phone: string } {
  const p = resident(personId);
  return { allName: houseLabel(p), name: p.name, phone: p.phone };
}

/** "name,phone" of the resident a staff member reported for. */
export function residentNamePhone(personId: string): string {
  const p = resident(personId);
  return `${p.name},${p.phone}`;
}

/** The birth date written in an ID number ("1980-09-06"). */
export function birthDateOf(idCard: string): string {
  return `${idCard.slice(6, 10)}-${idCard.slice(10, 12)}-${idCard.slice(12, 14)}`;
}

/** Age in whole years on `today` ("2026-12-27"), from the ID number's birth date. */
export function ageOf(idCard: string, today: string): number {
  const birth = birthDateOf(idCard);
  const years = Number(today.slice(0, 4)) - Number(birth.slice(0, 4));
  return today.slice(5, 10) < birth.slice(5, 10) ? years - 1 : years;
}

/** A phone shown with its middle four digits hidden ("158****0092"). */
export function maskedPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}
