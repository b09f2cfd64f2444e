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

export interface StaffPerson {
  userId: string;
  name: string;
  sex: Sex;
  phone: string;
  idCard: string;
  /** A drawn portrait, or '' for the name disc. */
  avatar: string;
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

/** Men are drawn in portraits 1, 3, 5 and 7, women in 2, 4, 6 and 8. */
const staffList: StaffPerson[] = [
  { userId: 'u1001', name: '张伟', sex: '1', phone: '13800138000', idCard: '440306199003143873', avatar: portrait(1) },
  { userId: 'u1002', name: '李娜', sex: '2', phone: '14773913465', idCard: '440305199310079182', avatar: portrait(2) },
  { userId: 'u1003', name: '王强', sex: '1', phone: '15916743353', idCard: '440305197707169355', avatar: '' },
  { userId: 'u1004', name: '刘洋', sex: '1', phone: '13713056636', idCard: '440309200207304776', avatar: portrait(3) },
  { userId: 'u1005', name: '陈静', sex: '2', phone: '18183403050', idCard: '440310198804214344', avatar: '' },
  { userId: 'u1006', name: '赵磊', sex: '1', phone: '15398600979', idCard: '440310198011113973', avatar: '' },
  {
    userId: 'u1007',
    name: '王丽华',
    sex: '2',
    phone: '15939525823',
    idCard: '440304200111194881',
    avatar: portrait(4),
  },
  { userId: 'u1008', name: '周杰', sex: '1', phone: '15924745292', idCard: '440305199901303350', avatar: '' },
  { userId: 'u1009', name: '吴敏', sex: '2', phone: '15866316945', idCard: '440311198304017586', avatar: '' },
  {
    userId: 'u1010',
    name: '欧阳明远',
    sex: '1',
    phone: '17302401280',
    idCard: '440307199605138517',
    avatar: '',
  },
  { userId: 'u1011', name: '孙建国', sex: '1', phone: '13302928014', idCard: '440304199707209356', avatar: '' },
  { userId: 'u1012', name: '黄志明', sex: '1', phone: '18666209745', idCard: '44030419950319165X', avatar: '' },
  { userId: 'u1013', name: '马丽', sex: '2', phone: '18023161192', idCard: '440304198509092084', avatar: portrait(6) },
  { userId: 'u1014', name: '郑浩', sex: '1', phone: '15117453918', idCard: '440307198211222076', avatar: portrait(5) },
  {
    userId: 'u1020',
    name: '何文涛',
    sex: '1',
    phone: '13510994582',
    idCard: '440308198310222457',
    avatar: portrait(7),
  },
  { userId: 'u2001', name: '欧阳明', sex: '1', phone: '18675135265', idCard: '440304197506192552', avatar: '' },
  { userId: 'u2002', name: '王建国', sex: '1', phone: '15050733216', idCard: '440305198510105715', avatar: '' },
  { userId: 'u2003', name: '司马晓东', sex: '1', phone: '18842410819', idCard: '440309197910084432', avatar: '' },
  {
    userId: 'u2004',
    name: '周晓婷',
    sex: '2',
    phone: '15086079040',
    idCard: '440308197205235681',
    avatar: portrait(8),
  },
  { userId: 'u2101', name: '陈志强', sex: '1', phone: '18523766216', idCard: '440309199912299751', avatar: '' },
];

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
