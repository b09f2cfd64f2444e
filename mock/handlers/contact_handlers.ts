/**
 * The company address book: an organisation tree, its staff and the external contacts, the frequent contacts
 * of each user per community (a call moves the contact to the front), and a search over everybody. The
 * organisation of the user is the project office of the current community. The staff, their departments and
 * posts are the people registry's, followed by colleagues whom the registry does not list.
 */
import { defineTable } from '../db';
import { fail, ok, ownEntry, route } from '../router';
import { ago, clockAt, now } from './mock_time';
import { madeColleague } from './house_owners';
import { COMPANY_NAME, ORGS as STAFF_ORGS, POSTS, STAFF, projectOf, staffPerson, type OrgKind } from './people';
import { findCommunity } from './staff_data';
import { CLEANING_POSTS } from './environment_handlers';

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

/** The directory's organisation tree: the company's, with the external contacts as one more branch. */
const ORGS: Org[] = STAFF_ORGS.map((o) => ({
  id: o.id,
  genId: o.genId,
  name: o.name,
  parentId: o.parentId,
  ...(o.kind === 'external' ? { isExternal: true } : {}),
}));

/** The organisation of the user in each community: its project office. */
function myOrgOf(communityId: string): Org | undefined {
  const project = projectOf(communityId);
  return project ? ORGS.find((o) => o.id === project.id) : undefined;
}

/** The community name of a project office and its departments; '' for the head office. */
function projectName(orgId: number): string {
  const communityId = STAFF_ORGS.find((o) => o.id === orgId)?.communityId;
  return communityId ? (findCommunity(communityId)?.communityName ?? '') : '';
}

/**
 * The departments that colleagues without a registry entry are spread over, in turn (the company itself for its
 * deputy managers); a project office is its manager's alone, and each colleague takes one of the posts below
 * the head of his department. A community's cleaning team is the registry's, whom the roster schedules and the
 * cleaning attendance counts: the colleagues of an environment department tend the greens and fight the pests.
 */
const SPREAD = [1, 10, 21, 22, 23, 24, 11, 21, 22, 23, 24, 12, 31, 32, 33, 34];
const COLLEAGUES = 40;

/** Every third colleague without a registry entry has a photo, drawn for his or her sex. */
const drawnFor = (sex: string, n: number) => (n % 3 === 0 ? portraitOf(sex, n) : '');

function staffSeed(): Contact[] {
  // the registry's staff first, with their own phones, photos, departments and posts
  const people: Contact[] = STAFF.map((p, i) => contact(100 + i, p.name, p.orgId, p.post, p.phone, p.avatar, i));
  const taken = new Set(people.map((c) => c.name));
  const given = new Set<string>();
  const seen: Record<number, number> = {};
  for (let i = 0; i < COLLEAGUES; i++) {
    const orgId = SPREAD[i % SPREAD.length]!;
    const kind = STAFF_ORGS.find((o) => o.id === orgId)!.kind as OrgKind;
    const others = POSTS[kind].others.filter((post) => !(kind === 'environment' && CLEANING_POSTS.includes(post)));
    const n = (seen[orgId] = (seen[orgId] ?? -1) + 1);
    let seed = 600000 + i;
    while (taken.has(madeColleague(seed, new Set(given)).name)) seed += 1000;
    const person = madeColleague(seed, given);
    taken.add(person.name);
    people.push(
      contact(
        200 + i,
        person.name,
        orgId,
        others[n % others.length]!,
        person.phone,
        drawnFor(person.sex, i),
        i + STAFF.length,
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
    company: COMPANY_NAME,
    industry: '物业管理',
    project: projectName(orgId),
    remark: i % 5 === 0 ? `${org.name}值班电话可转接` : '',
    modifyTime: ago(20 + ((i * 37) % 140), clockAt(id, 8, 19)),
  };
}

/** The company's partners, under names of their own: no maker's or chain's brand. */
const EXTERNALS: Contact[] = [
  ['李师傅', '管道疏通', '深圳市清渠管道工程有限公司', '家政服务', '0755-26718834'],
  ['陈工', '电梯维保工程师', '鹏岳电梯维保服务中心', '设备维保', '0755-83362057'],
  ['周经理', '绿化养护经理', '青榕园林绿化有限公司', '园林绿化', '13682457903'],
  ['吴师傅', '开锁换锁', '安固锁业服务部', '家政服务', '0755-27795412'],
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
      .filter((c) => c.name !== staffPerson('u1001').name)
      .slice(0, 26)
      .map((c) => c.id),
    'u1001|c002': staff
      .filter((c) => STAFF_ORGS.find((o) => o.id === c.orgId)?.communityId === 'c002')
      .map((c) => c.id),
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
  const ids = ownEntry(frequentContacts(), `${req.userId}|${req.communityId}`) ?? [];
  const people = ids.map((id) => everybody().find((c) => c.id === id)).filter((c): c is Contact => !!c);
  const slice = people.slice(before, before + pageSize);
  const myOrg = myOrgOf(req.communityId);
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
  const list = (ownEntry(frequentContacts(), key) ?? []).filter((id) => id !== c.id);
  frequentContacts()[key] = [c.id, ...list];
  c.modifyTime = now();
  return ok();
});
