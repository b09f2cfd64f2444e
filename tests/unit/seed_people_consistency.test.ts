/*
 * Reads the tables and handlers of the mock back ends and compares what they say about people with
 * the registry in the people module. The first suite walks each table recursively and collects
 * unknown phones, mismatched name-and-phone pairs and houses absent from the house tree. The
 * second gathers sightings of staff with their posts and departments, groups them by name, and
 * then checks that staff and resident names stay apart and that identity card pictures belong to
 * their holders. Problems are mostly collected in lists and compared with an empty list, so a
 * failure prints the offending records together.
 */
import { describe, expect, it } from 'vitest';
import { DEVICE_TEAM, ORGS, POSTS, RESIDENTS, STAFF, orgById } from '../../mock/handlers/people';
import { namedPerson, namedResidents, ownerOfHouse } from '../../mock/handlers/house_owners';
import { drawIdCard, holderOf, idCardPictures } from '../../mock/handlers/id_card_pictures';
import { checkHandlers } from '../../mock/handlers/environment_handlers';
import { watchCandidates } from '../../mock/handlers/watch_handlers';
import { moveAudits } from '../../mock/handlers/move_audit_handlers';
import { parkAudits } from '../../mock/handlers/park_audit_handlers';
import { inviteAudits, residentAudits } from '../../mock/handlers/audit_handlers';
import { returnVisitHandlers, returnVisits } from '../../mock/handlers/return_visit_handlers';
import { clientVisits } from '../../mock/handlers/client_visit_handlers';
import { gateVisitorRecords, gateVisitors } from '../../mock/handlers/gate_handlers';
import { invitations } from '../../mock/handlers/invite_register_handlers';
import { feeHouseholds, householder } from '../../mock/handlers/ask_for_pay_handlers';
import { issueSession } from '../../mock/handlers/session_store';
import type { MockRequest } from '../../mock/router';
import { callBackend } from './backend_call';
import { houseTrees } from '../../mock/handlers/house_data';
import { repairCandidates, repairOrders } from '../../mock/handlers/report_repair_handlers';
import { auditItems, launchReports } from '../../mock/handlers/report_launch_handlers';
import { crReports, crStaff } from '../../mock/handlers/community_report_handlers';
import { ownerAddresses, serviceOrders, serviceStaff } from '../../mock/handlers/property_service_handlers';
import { engineers, workOrders } from '../../mock/handlers/engineering_handlers';
import { contacts } from '../../mock/handlers/contact_handlers';
import { deviceRepairs } from '../../mock/handlers/device_handlers';
import { messages } from '../../mock/handlers/workbench_handlers';
import { staff } from '../../mock/handlers/staff_data';

/**
 * One community's houses, nested as buildings, units and rooms. Only the fields that the walks
 * compare are typed, and `residentNames` widens a house again to reach its `houseId`.
 */
type Tree = { number: string; units: { name: string; houses: { roomNo: string }[] }[] }[];

/**
 * Lets `walk` turn an address text back into a community id: a text ending in 翠湖雅苑 gives c002. A
 * community missing here leaves the inherited id in force.
 */
const COMMUNITY_NAMES: Record<string, string> = { c001: '阳光花园', c002: '翠湖雅苑' };

/**
 * Registered staff, residents and the device team together are the only people whose phones the
 * tables may show. Anyone added to the seeds with a phone of their own has to be in one of these
 * three lists.
 */
const people = [...STAFF, ...RESIDENTS, ...DEVICE_TEAM];
/**
 * Keyed by name, so if two people shared a name the later one's phone would win and records of the
 * earlier one would be reported as wrong pairs.
 */
const phoneOf = new Map(people.map((p) => [p.name, p.phone]));
const knownPhones = new Set(people.map((p) => p.phone));

/** Name and phone keys that the records write side by side. */
const PAIRS: [string, string][] = [
  ['name', 'phone'],
  ['userName', 'phone'],
  ['repairName', 'repairPhone'],
  ['dealName', 'dealPhone'],
  ['submitUserName', 'submitPhone'],
  ['verifyUserName', 'verifyPhone'],
  ['memberName', 'mobile'],
  ['ownerName', 'ownerPhone'],
  ['user', 'phone'],
  ['serviceName', 'phone'],
];

/**
 * Holds the table functions, not their rows: each is called inside its own test case. The key
 * serves as the test title and as the root of the paths reported in `where`.
 */
const TABLES = {
  repairOrders,
  repairCandidates,
  auditItems,
  launchReports,
  crReports,
  crStaff,
  serviceOrders,
  serviceStaff,
  ownerAddresses,
  workOrders,
  engineers,
  deviceRepairs,
  messages,
  staff,
};

/**
 * `where` is the path to the value from the table's name, such as `crReports[0].user`, and `text`
 * is the offending content, so a failed comparison can be traced to its record.
 */
interface Finding {
  where: string;
  text: string;
}

/** Walks a seed table: phone numbers, name-and-phone pairs and the houses named in its texts. */
function walk(
  value: unknown,
  where: string,
  community: string,
  out: { phones: Finding[]; pairs: Finding[]; houses: Finding[] },
) {
  // Strings are the leaves where phones and houses are looked for, so free text such as a
  // description or a message is checked as well as the dedicated fields.
  if (typeof value === 'string') {
    // The lookarounds demand that no digit touches the eleven matched ones. Without them a stretch
    // inside a longer number, such as an identity card number, would be taken for a phone.
    for (const phone of value.match(/(?<!\d)1[3-9]\d{9}(?!\d)/g) ?? []) {
      if (!knownPhones.has(phone)) out.phones.push({ where, text: value });
    }
    // In 3栋2单元1201 the groups are 3栋, 2单元 and 1201. The suffixes stay in the captures because the
    // tree is searched by `number` and `name` with exactly those texts.
    for (const [, b, u, r] of value.matchAll(/(\d+栋)(\d+单元)(\d{3,4})/g)) {
      const tree = (houseTrees()[community] ?? []) as Tree;
      // A missing building or unit makes the chain undefined, which is reported just like a
      // missing room. A community without a tree falls back to an empty list, so a house named
      // there is reported too.
      const found = tree
        .find((x) => x.number === b)
        ?.units.find((x) => x.name === u)
        ?.houses.some((h) => h.roomNo === r);
      if (!found) out.houses.push({ where, text: `${community} ${value}` });
    }
    // Some values hold name and phone in one string, parted by a comma, which the key pairs below
    // can't see. The pattern spans the whole string, and a name outside the registry isn't judged.
    const info = /^([^,]+),(1\d{10})$/.exec(value);
    if (info && phoneOf.has(info[1]!) && phoneOf.get(info[1]!) !== info[2]) out.pairs.push({ where, text: value });
    return;
  }
  // Items inherit the community of the list they stand in, and the index goes into the path.
  if (Array.isArray(value)) {
    value.forEach((v, i) => walk(v, `${where}[${i}]`, community, out));
    return;
  }
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    // A record names its community by id, or (an address) by the community's name.
    const here =
      typeof record['communityId'] === 'string'
        ? record['communityId']
        : typeof record['addAll'] === 'string'
          ? (Object.entries(COMMUNITY_NAMES).find(([, n]) => (record['addAll'] as string).endsWith(n))?.[0] ??
            community)
          : community;
    // Several name keys share the key `phone`, so a record carrying both `name` and `userName` has
    // each of them compared with the same number.
    for (const [nameKey, phoneKey] of PAIRS) {
      const name = record[nameKey];
      const phone = record[phoneKey];
      // Pairs with an empty phone or an unregistered name are passed over. An unregistered
      // person's number is still caught as an unknown phone when the walk reaches the string
      // itself.
      if (typeof name === 'string' && typeof phone === 'string' && phone !== '' && phoneOf.has(name)) {
        if (phoneOf.get(name) !== phone) out.pairs.push({ where, text: `${name} ${phone}` });
      }
    }
    // A key such as c002 switches the community for everything beneath it, because some tables are
    // grouped by community id. Other keys pass on the community found for this record.
    for (const [key, v] of Object.entries(record)) walk(v, `${where}.${key}`, /^c\d{3}$/.test(key) ? key : here, out);
  }
}

describe('seed data of the simulated back ends', () => {
  it.each(Object.entries(TABLES))(
    '%s: phones of real people, the same phone for the same person, houses of the tree',
    (name, table) => {
      // The three lists are made afresh for each table, so findings of one case can't leak into
      // the next.
      const out = { phones: [] as Finding[], pairs: [] as Finding[], houses: [] as Finding[] };
      // Messages and the staff table are the first community's.
      walk(table(), name, 'c001', out);
      expect(out.phones).toEqual([]);
      expect(out.pairs).toEqual([]);
      expect(out.houses).toEqual([]);
    },
  );
});

// ---------------------------------------------------------------- one person, one role

/** Where a name is met with a post or a department. */
interface Sighting {
  where: string;
  name: string;
  post?: string;
  /** The department's name. */
  department?: string;
  /** The department's "genId". */
  genId?: string;
}

/**
 * A map keeps one entry per name, so two staff members with the same name would shrink it. The
 * role test compares its size with `STAFF` before relying on it.
 */
const registryByName = new Map(STAFF.map((p) => [p.name, p]));
/**
 * Only valid for a registered name: the non-null assertion has no fallback, and an unknown name
 * would throw here. The role test calls it inside its `registered` branch.
 */
const deptOf = (name: string) => orgById(registryByName.get(name)!.orgId);

/** Every place of the seeds that names a staff member with a post or a department, as the app shows it. */
async function sightings(): Promise<Sighting[]> {
  const seen: Sighting[] = [];
  // The directory gives an `orgId`, which is translated to the `genId` so that it can be compared
  // with the handler lists that carry that form.
  for (const c of contacts().staff)
    seen.push({ where: `directory ${c.id}`, name: c.name, post: c.position, genId: orgById(c.orgId).genId });
  for (const [community, list] of Object.entries(crStaff()))
    for (const s of list)
      seen.push({ where: `report handlers ${community}`, name: s.name, post: s.position, genId: s.department });
  for (const r of crReports())
    for (const h of r.handlers)
      if (h.accepterName)
        seen.push({ where: `report ${r.id} accepter`, name: h.accepterName, post: h.accepterPosition });
  // The handler function is called directly with a request holding nothing but the community id,
  // so the cast stands in for the rest of the request.
  for (const community of ['c001', 'c002']) {
    const reply = (await returnVisitHandlers({ communityId: community } as MockRequest)).data as Record<
      string,
      string
    >[];
    for (const c of reply)
      seen.push({
        where: `return visit handlers ${community}`,
        name: c.name!,
        post: c.position,
        department: c.department,
      });
  }
  // The engineers' rows supply no department here, so 工程部 is stated for them. A person listed as
  // an engineer but registered in another department then shows up with two departments.
  for (const [community, list] of Object.entries(engineers())) {
    for (const e of list)
      seen.push({ where: `engineers ${community}`, name: e.userName, post: e.roleName, department: '工程部' });
  }
  for (const o of workOrders())
    for (const s of o.steps) seen.push({ where: `work order ${o.woId}`, name: s.userName, post: s.roleName });
  // These candidates contribute a department but no post. Being listed at all is what claims
  // membership of 维序部.
  for (const [community, list] of Object.entries(watchCandidates()))
    for (const c of list) seen.push({ where: `watch candidates ${community}`, name: c.userName, department: '维序部' });
  for (const [community, types] of Object.entries(checkHandlers()))
    for (const list of types)
      for (const h of list) seen.push({ where: `check handlers ${community}`, name: h.name, genId: h.parentId });
  // the steps of a move name their reviewer by post: "管家审核", "收费员审核", "主管审核"
  for (const a of moveAudits()) {
    // The post comes from the step that the name stands in, not from a field. Someone who reviews
    // as steward in one move and as collector in another would end up with two posts.
    if (a.managerUserName) seen.push({ where: `move ${a.id} steward`, name: a.managerUserName, post: '管家' });
    if (a.chargeUserName) seen.push({ where: `move ${a.id} collector`, name: a.chargeUserName, post: '收费员' });
  }
  // "客服管家" of a resident audit and of a return visit
  for (const a of residentAudits())
    if (typeof a['managerName'] === 'string')
      seen.push({ where: `resident audit ${a.auditId}`, name: a['managerName'], post: '管家' });
  for (const v of returnVisits()) seen.push({ where: `return visit ${v.id}`, name: v.butler, post: '管家' });
  // The salary sheet is fetched through the back end with a session for each user, because it is
  // built for whoever is logged in. The month is the first seven characters of the ISO time, hence
  // the UTC month.
  for (const userId of ['u1001', 'u1002']) {
    const month = new Date().toISOString().slice(0, 7);
    const sheet = (await callBackend('GET', `app/wage?month=${month}`, undefined, { token: issueSession(userId) }))
      .data as Record<string, string>;
    seen.push({
      where: `salary sheet ${userId}`,
      name: sheet['name']!,
      post: sheet['position'],
      department: sheet['orgName'],
    });
  }
  return seen;
}

describe('one person, one role', () => {
  it('gives every staff member one post and one department wherever the seeds name them', async () => {
    // Equal sizes prove that no two registered staff members share a name, which the grouping by
    // name below depends on.
    expect(registryByName.size).toBe(STAFF.length);
    const faults: string[] = [];
    const byName = new Map<string, Sighting[]>();
    for (const s of await sightings()) byName.set(s.name, [...(byName.get(s.name) ?? []), s]);
    // Each name gets three sets, and undefined values are dropped first: a place that gives only a
    // post says nothing against one that gives only a department.
    for (const [name, list] of byName) {
      const registered = registryByName.get(name);
      const posts = new Set(list.map((s) => s.post).filter((p) => p !== undefined));
      const genIds = new Set(list.map((s) => s.genId).filter((g) => g !== undefined));
      const departments = new Set(list.map((s) => s.department).filter((d) => d !== undefined));
      // The registry counts as one more sighting, so a name that appears in a single place is
      // still compared with something. Unregistered names are only compared among their own
      // sightings.
      if (registered) {
        posts.add(registered.post);
        genIds.add(deptOf(name).genId);
        departments.add(deptOf(name).name);
      }
      // Translating ids to names lets a sighting with only a `genId` contradict one with only a
      // department name. An id unknown to `ORGS` stays as it is and so counts as a further
      // department.
      for (const genId of genIds) departments.add(ORGS.find((o) => o.genId === genId)?.name ?? genId);
      if (posts.size > 1 || genIds.size > 1 || departments.size > 1)
        faults.push(
          `${name}: ${[...posts].join('/')} ${[...departments].join('/')} (${list.map((s) => s.where).join(', ')})`,
        );
    }
    // a directory entry of its own for everyone
    const names = contacts().staff.map((c) => c.name);
    // A name whose first index differs from its own position is a repeat, so the filter keeps the
    // second and later occurrences.
    expect(names.filter((n, i) => names.indexOf(n) !== i)).toEqual([]);
    expect(faults).toEqual([]);
  });

  it('staffs each department with the posts it has, one head at most', () => {
    const heads = new Map<number, string[]>();
    for (const c of contacts().staff) {
      // The kind of the department selects its permitted posts. The assertion's message names the
      // person and department, since the bare lists wouldn't tell whose post is wrong.
      const kind = orgById(c.orgId).kind as keyof typeof POSTS;
      expect([POSTS[kind].head, ...POSTS[kind].others], `${c.name} ${orgById(c.orgId).name}`).toContain(c.position);
      // Heads are grouped by department id, so departments of the same kind in two communities may
      // each have one.
      if (c.position === POSTS[kind].head) heads.set(c.orgId, [...(heads.get(c.orgId) ?? []), c.name]);
    }
    expect([...heads.values()].filter((h) => h.length > 1)).toEqual([]);
    // the project of each community has its manager
    for (const community of ['c001', 'c002'])
      expect(heads.get(ORGS.find((o) => o.kind === 'project' && o.communityId === community)!.id)).toHaveLength(1);
  });

  it('keeps staff and residents apart, and names nobody after another with a name or two more', () => {
    const staffNames = new Set([
      ...STAFF.map((p) => p.name),
      ...DEVICE_TEAM.map((p) => p.name),
      ...contacts().staff.map((c) => c.name),
    ]);
    const residents = residentNames();
    // Entries are compared rather than bare names, so a clash is printed together with the place
    // where the resident was found.
    expect([...residents.entries()].filter(([name]) => staffNames.has(name))).toEqual([]);
    // no name of the hand-written seeds is another's with more characters (欧阳明, 欧阳明远)
    const written = [...STAFF, ...RESIDENTS, ...namedResidents(), ...DEVICE_TEAM]
      .map((p) => p.name)
      .concat(inviteAudits().map((a) => a['name'] as string));
    // Every ordered pair is tried, and a name is skipped against itself. For the two names above
    // the list would hold "欧阳明 欧阳明远", while the reverse order adds nothing because the longer one
    // is no prefix.
    const series = written.flatMap((a) => written.filter((b) => b !== a && b.startsWith(a)).map((b) => `${a} ${b}`));
    expect(series).toEqual([]);
  });

  it('gives every applicant identity card photos of his own, drawn for him', () => {
    // Three kinds of application are brought to one shape. Invitation and parking audits get an
    // empty `idCard`, which turns off the number comparison further down while the name is still
    // checked.
    const cards: [who: string, idCard: string, pictures: unknown[]][] = [
      ...residentAudits().map((a) => [
        a['memberName'] as string,
        a['idCard'] as string,
        [a['idCardPositive'], a['idCardNegative']],
      ]),
      ...inviteAudits().map((a) => [a['name'] as string, '', [a['frontUrl'], a['backUrl']]]),
      ...parkAudits().map((a) => [a.userName, '', a.idCardFiles]),
    ] as [string, string, unknown[]][];
    // Maps a picture address to the applicant who used it last. The same person may use a picture
    // in several applications; only a different name counts as sharing.
    const holderOfPicture = new Map<string, string>();
    const shared: string[] = [];
    let drawn = 0;
    for (const [who, idCard, pictures] of cards) {
      for (const picture of pictures.filter((p): p is string => typeof p === 'string' && p !== '')) {
        const other = holderOfPicture.get(picture);
        if (other !== undefined && other !== who) shared.push(`${who} ${other}: ${picture}`);
        holderOfPicture.set(picture, who);
        // the picture shows the applicant's own card
        const found = holderOf(picture);
        expect(found?.holder.name, picture).toBe(who);
        if (idCard) expect(found?.holder.idCard, picture).toBe(idCard);
        // Counts the pictures actually examined. The minimum asserted after the loop keeps the
        // test from passing when the fields are renamed or empty and nothing gets compared.
        drawn += 1;
      }
    }
    expect(shared).toEqual([]);
    expect(drawn).toBeGreaterThan(40);
    // and the drawings differ too
    const pictures = [...holderOfPicture.keys()];
    // Front and back are separate addresses, so each must yield its own drawing. Two addresses
    // with the same SVG would make the set smaller than the list.
    const svgs = new Set(pictures.map((p) => drawIdCard(holderOf(p)!.holder, holderOf(p)!.side)));
    expect(svgs.size).toBe(pictures.length);
  });

  it('draws a card with the holder on it, and serves it at its address', async () => {
    const holder = { name: '温建平', idCard: namedPerson('温建平').idCard };
    const [front, back] = idCardPictures(holder);
    // Fetching by address checks that the picture is served as well as drawn, including the path
    // that `idCardPictures` builds.
    const svg = await (await fetch(`http://localhost${front}`)).text();
    expect(svg).toContain('温建平');
    // The card prints the number with a space between characters, so 110 would read "1 1 0".
    // Looking for the unbroken number would fail.
    expect(svg).toContain(holder.idCard.split('').join(' '));
    // The seventeenth digit of a resident identity number tells the sex, odd for a man and even
    // for a woman. Index 16 reaches it.
    expect(svg).toContain(Number(holder.idCard[16]) % 2 === 1 ? '>男<' : '>女<');
    const emblem = await (await fetch(`http://localhost${back}`)).text();
    expect(emblem).toContain('居民身份证');
    expect(emblem).not.toContain('温建平');
    // Addresses that describe no valid card must give undefined. The first carries a number that
    // is too short; the second has a broken percent escape, on which `decodeURIComponent` throws,
    // so that must not escape from `holderOf`.
    expect(holderOf('/photos/id_cards/123-x-front.svg')).toBeUndefined();
    expect(holderOf(`/photos/id_cards/${holder.idCard}-%E0%A4%A-front.svg`)).toBeUndefined();
  });
});

/** Every resident the seeds name, with where: the registry, the owners of every house, applicants and visitors. */
function residentNames(): Map<string, string> {
  // A name met again overwrites its earlier place, so the map tells one place where the name
  // occurs, not a full list.
  const found = new Map<string, string>();
  // Takes unknown values so that callers can pass any field: missing and empty names are dropped
  // here instead of at each call.
  const add = (name: unknown, where: string) => {
    if (typeof name === 'string' && name !== '') found.set(name, where);
  };
  for (const r of [...RESIDENTS, ...namedResidents()]) add(r.name, 'registry');
  for (const [community, tree] of Object.entries(houseTrees()) as [string, Tree][]) {
    // The running index counts houses through the whole community and starts again at 0 for the
    // next. It must advance once for each house in tree order, as it is an argument of
    // `ownerOfHouse`.
    let index = 0;
    for (const b of tree)
      for (const u of b.units)
        for (const h of u.houses as { houseId: number; roomNo: string }[])
          add(ownerOfHouse(community, h.houseId, index++)?.name, `owner ${community} ${h.houseId}`);
  }
  // Only values under these keys are collected as residents. A table that introduces another key
  // for a resident's name needs it added here, or that name escapes the comparison with staff.
  const RESIDENT_KEYS = [
    'memberName',
    'applyUserName',
    'oldOwner',
    'proprietorName',
    'bidName',
    'toVisitUserName',
    'ownerName',
    'visitorName',
  ];
  // Unlike the walk at the top, this one looks at keys rather than texts: it records values under
  // the listed keys and descends into every value, so nested records are reached too.
  const walk = (value: unknown, where: string) => {
    if (Array.isArray(value)) return value.forEach((v, i) => walk(v, `${where}[${i}]`));
    if (typeof value !== 'object' || value === null) return;
    for (const [key, v] of Object.entries(value)) {
      if (RESIDENT_KEYS.includes(key)) add(v, where);
      walk(v, `${where}.${key}`);
    }
  };
  const tables = {
    residentAudits,
    moveAudits,
    clientVisits,
    returnVisits,
    gateVisitors,
    gateVisitorRecords,
    invitations,
  };
  for (const [name, table] of Object.entries(tables)) walk(table(), name);
  // These sources are read field by field because they keep the name under general keys such as
  // `name` or `user`, which elsewhere may belong to staff.
  for (const a of inviteAudits()) add(a['name'], 'invite audit');
  for (const a of parkAudits()) add(a.userName, 'park audit');
  for (const r of crReports()) add(r.user, `report ${r.id}`);
  for (const h of feeHouseholds()) add(householder(h).name, 'fee household');
  return found;
}
