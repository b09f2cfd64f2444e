/**
 * The company address book: an organisation tree, its staff and the external contacts, the frequent contacts
 * of each user per community (a call moves the contact to the front), and a search over everybody. The
 * organisation of the user is the project of the current community.
 */
import { defineTable } from '../db';
import { fail, ok, route } from '../router';
import { ago, clockAt, now } from './mock_time';
import { madePerson } from './house_owners';
import { STAFF, staffPerson } from './people';

interface Org {
  id: number;
  genId: string;
  name: string;
  parentId: number;
  isExternal?: boolean;
}

interface Contact {
  id: number;
  name: string;
  orgId: number;
  position: string;
  phone: string;
  avatar: string;
  isInternal: boolean;
  company: string;
  industry: string;
  project: string;
  remark: string;
  modifyTime: string;
}

const COMPANY = '物业集团有限公司';

const ORGS: Org[] = [
  { id: 1, genId: 'ORG-1', name: COMPANY, parentId: 0 },
  { id: 10, genId: 'ORG-10', name: '工程部', parentId: 1 },
  { id: 11, genId: 'ORG-11', name: '客服部', parentId: 1 },
  { id: 12, genId: 'ORG-12', name: '秩序维护部', parentId: 1 },
  { id: 13, genId: 'ORG-13', name: '环境服务部', parentId: 1 },
  { id: 20, genId: 'ORG-20', name: '阳光花园项目部', parentId: 1 },
  { id: 30, genId: 'ORG-30', name: '翠湖雅苑项目部', parentId: 1 },
  { id: 90, genId: 'ORG-90', name: '外部联系人', parentId: 1, isExternal: true },
  { id: 21, genId: 'ORG-21', name: '阳光花园工程组', parentId: 20 },
  { id: 22, genId: 'ORG-22', name: '阳光花园客服组', parentId: 20 },
  { id: 31, genId: 'ORG-31', name: '翠湖雅苑综合组', parentId: 30 },
];

const MY_ORG: Record<string, number> = { c001: 20, c002: 30 };
const PROJECT: Record<number, string> = {
  20: '阳光花园',
  21: '阳光花园',
  22: '阳光花园',
  30: '翠湖雅苑',
  31: '翠湖雅苑',
};

const POSITIONS: Record<number, string[]> = {
  1: ['总经理', '副总经理', '行政主管'],
  10: ['工程经理', '维修主管', '电工', '水暖工'],
  11: ['客服经理', '客服专员'],
  12: ['秩序队长', '保安员'],
  13: ['保洁主管', '绿化工'],
  20: ['项目经理', '管家'],
  21: ['维修工程师', '电梯维保员'],
  22: ['前台客服', '管家'],
  30: ['项目经理', '管家'],
  31: ['综合维修工', '管家'],
};

/** Where the registry's staff sit in the organisation, and their posts. */
const POSTS: Record<string, [number, string]> = {
  u1003: [21, '维修工程师'],
  u1004: [22, '管家'],
  u1005: [13, '保洁主管'],
  u1006: [13, '绿化工'],
  u1007: [11, '客服经理'],
  u1008: [31, '综合维修工'],
  u1009: [30, '管家'],
  u1010: [20, '管家'],
  u1011: [10, '水暖工'],
  u1012: [10, '电工'],
  u1013: [22, '前台客服'],
  u1014: [21, '电梯维保员'],
  u1020: [1, '行政主管'],
  u2001: [12, '秩序队长'],
  u2002: [12, '保安员'],
  u2003: [12, '保安员'],
  u2004: [12, '保安员'],
  u2101: [31, '管家'],
};

/** Every third colleague without a registry entry has a photo, drawn for his or her sex. */
const drawnFor = (sex: string, n: number) => (n % 3 === 0 ? portraitOf(sex, n) : '');

function staffSeed(): Contact[] {
  const people: Contact[] = [];
  const orgIds = [1, 10, 10, 11, 12, 13, 20, 21, 21, 22, 30, 31];
  const me = staffPerson('u1001');
  const lina = staffPerson('u1002');
  const named: [string, number, string, string, string][] = [
    [me.name, 21, '维修主管', me.phone, me.avatar],
    [lina.name, 22, '客服专员', lina.phone, lina.avatar],
    ['欧阳明华', 20, '项目经理', '13760281945', ''],
    ['司马光', 10, '工程经理', '13928836107', portraitOf('1', 2)],
  ];
  named.forEach(([name, orgId, position, phone, avatar], i) =>
    people.push(contact(100 + i, name, orgId, position, phone, avatar, i)),
  );
  // the registry's staff first, with their own phones and photos, then the rest of the company
  const registered = STAFF.filter((p) => POSTS[p.userId]);
  for (let i = 0; i < 64; i++) {
    const known = registered[i];
    if (known) {
      const [orgId, position] = POSTS[known.userId]!;
      people.push(contact(200 + i, known.name, orgId, position, known.phone, known.avatar, i + 4));
      continue;
    }
    const orgId = orgIds[i % orgIds.length]!;
    const positions = POSITIONS[orgId]!;
    const person = madePerson(600000 + i);
    people.push(
      contact(
        200 + i,
        person.name,
        orgId,
        positions[Math.floor(i / orgIds.length) % positions.length]!,
        person.phone,
        drawnFor(person.sex, i),
        i + 4,
      ),
    );
  }
  return people;
}

function portraitOf(sex: string, n: number): string {
  return `/photos/portrait_${sex === '1' ? 1 + 2 * (n % 4) : 2 + 2 * (n % 4)}.svg`;
}

function contact(
  id: number,
  name: string,
  orgId: number,
  position: string,
  phone: string,
  avatar: string,
  i: number,
): Contact {
  const org = ORGS.find((o) => o.id === orgId)!;
  return {
    id,
    name,
    orgId,
    position,
    phone,
    avatar,
    isInternal: true,
    company: COMPANY,
    industry: '物业管理',
    project: PROJECT[orgId] ?? '',
    remark: i % 5 === 0 ? `${org.name}值班电话可转接` : '',
    modifyTime: ago(20 + ((i * 37) % 140), clockAt(id, 8, 19)),
  };
}

const EXTERNALS: Contact[] = [
  ['李师傅', '管道疏通', '深圳市通达管道工程有限公司', '家政服务', '0755-26718834'],
  ['陈工', '电梯维保工程师', '迅达电梯维保服务中心', '设备维保', '0755-83362057'],
  ['周经理', '绿化养护经理', '绿源园林绿化有限公司', '园林绿化', '13682457903'],
  ['吴师傅', '开锁换锁', '安居锁业服务部', '家政服务', '0755-27795412'],
].map(([name, position, company, industry, phone], i) => ({
  id: 900 + i,
  name: name!,
  orgId: 90,
  position: position!,
  phone: phone!,
  avatar: '',
  isInternal: false,
  company: company!,
  industry: industry!,
  project: '',
  remark: '合作单位，紧急维修可24小时联系',
  modifyTime: ago(60 + i * 17, clockAt(900 + i, 9, 18)),
}));

export const contacts = defineTable('contacts', () => ({ staff: staffSeed(), externals: EXTERNALS }));
/** The frequent contacts of each user in each community, most recent first, by "userId|communityId". */
export const frequentContacts = defineTable<Record<string, number[]>>('frequentContacts', () => {
  const staff = staffSeed();
  return {
    'u1001|c001': staff
      .filter((c) => c.id !== 100)
      .slice(0, 26)
      .map((c) => c.id),
    'u1001|c002': staff.filter((c) => [30, 31].includes(c.orgId)).map((c) => c.id),
  };
});

const everybody = () => [...contacts().staff, ...contacts().externals];
const row = (c: Contact) => ({ id: c.id, name: c.name, avatar: c.avatar, position: c.position });
const orgJson = (o: Org) => ({
  genId: o.genId,
  id: o.id,
  name: o.name,
  parentId: o.parentId,
  ...(o.isExternal ? { isExternal: true } : {}),
});

function pathTo(org: Org): Org[] {
  const path: Org[] = [];
  for (let o: Org | undefined = org; o; o = ORGS.find((p) => p.id === o!.parentId)) path.unshift(o);
  return path;
}

function pageOf<T>(rows: T[], pageNo: number, pageSize: number) {
  const start = (pageNo - 1) * pageSize;
  return { pageNo, pageSize, data: rows.slice(start, start + pageSize), hasMore: start + pageSize < rows.length };
}

function paging(query: URLSearchParams): { pageNo: number; pageSize: number } | undefined {
  const pageNo = Number(query.get('pageNo'));
  const pageSize = Number(query.get('pageSize'));
  if (!Number.isInteger(pageNo) || pageNo < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 100)
    return undefined;
  return { pageNo, pageSize };
}

route('GET', 'app/contact', (req) => {
  const before = Number(req.query.get('before') ?? '0');
  const pageSize = Number(req.query.get('pageSize') ?? '20');
  if (!Number.isInteger(before) || before < 0 || !Number.isInteger(pageSize) || pageSize < 1)
    return fail('分页参数不正确');
  const ids = frequentContacts()[`${req.userId}|${req.communityId}`] ?? [];
  const people = ids.map((id) => everybody().find((c) => c.id === id)).filter((c): c is Contact => !!c);
  const slice = people.slice(before, before + pageSize);
  const myOrg = ORGS.find((o) => o.id === MY_ORG[req.communityId]);
  return ok({
    frequent: {
      pageSize,
      data: slice.map(row),
      hasMore: before + pageSize < people.length,
      before: String(before + slice.length),
    },
    ...(myOrg ? { myOrg: orgJson(myOrg) } : {}),
    rootOrg: orgJson(ORGS[0]!),
  });
});

route('GET', 'app/contact/org', (req) => {
  const org = ORGS.find((o) => String(o.id) === (req.query.get('orgId') ?? ''));
  const p = paging(req.query);
  if (!org) return fail('组织不存在');
  if (!p) return fail('分页参数不正确');
  const own = (org.isExternal ? contacts().externals : contacts().staff.filter((c) => c.orgId === org.id)).map(row);
  return ok({
    subList: ORGS.filter((o) => o.parentId === org.id).map(orgJson),
    contacts: pageOf(own, p.pageNo, p.pageSize),
    parentList: pathTo(org).map(orgJson),
    externals: org.id === 1 ? contacts().externals.map(row) : [],
  });
});

route('GET', 'app/contact/search', (req) => {
  const word = (req.query.get('word') ?? '').trim();
  const p = paging(req.query);
  if (!p) return fail('分页参数不正确');
  if (word === '') return ok(pageOf([], p.pageNo, p.pageSize));
  const orgName = (c: Contact) => ORGS.find((o) => o.id === c.orgId)?.name ?? '';
  const found = everybody().filter(
    (c) => c.name.includes(word) || c.phone.includes(word) || c.position.includes(word) || orgName(c).includes(word),
  );
  return ok(pageOf(found.map(row), p.pageNo, p.pageSize));
});

function detail(c: Contact) {
  const org = ORGS.find((o) => o.id === c.orgId);
  return {
    avatar: c.avatar,
    company: c.company,
    department: c.isInternal ? (org?.name ?? '') : '',
    id: c.id,
    industry: c.industry,
    isInternal: c.isInternal,
    modifyTime: c.modifyTime,
    name: c.name,
    orgId: String(c.orgId),
    phone: c.phone,
    position: c.position,
    project: c.project,
    remark: c.remark,
  };
}

route('GET', 'app/contact/:id', (req) => {
  const c = everybody().find((x) => String(x.id) === req.params.id);
  return c ? ok(detail(c)) : fail('联系人不存在');
});

/** A call: the contact becomes the first of the caller's frequent contacts. */
route('POST', 'app/contact/:id', (req) => {
  const c = everybody().find((x) => String(x.id) === req.params.id);
  if (!c) return fail('联系人不存在');
  const key = `${req.userId}|${req.communityId}`;
  const list = (frequentContacts()[key] ?? []).filter((id) => id !== c.id);
  frequentContacts()[key] = [c.id, ...list];
  c.modifyTime = now();
  return ok();
});
