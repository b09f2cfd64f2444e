import { defineTable } from '../db';
import { ownEntry } from '../router';
import { DEVICE_TEAM, RESIDENTS, STAFF, houseLabel, stewardOf, stewardsOf, type Relation, type Sex } from './people';
import { findHouse, houseIdAt, housesOf } from './house_data';
import { isManagerAt } from './staff_data';

/**
 * People the registry does not list by hand: the owners of the other houses, visitors, invited relatives.
 * Each is made from a number, so the same number gives the same person (name, sex, mobile, ID number with
 * its check digit, plate) in every module and every run.
 */
export interface MadePerson {
  name: string;
  sex: Sex;
  phone: string;
  idCard: string;
  /** A Shenzhen plate, or '' for someone without a car. */
  plate: string;
}

/** A well-mixed whole number from a seed and a salt. */
function mix(seed: number, salt: number): number {
  let h = (seed * 2654435761 + salt * 40503) >>> 0;
  h = ((h ^ (h >>> 16)) * 2246822507) >>> 0;
  h = ((h ^ (h >>> 13)) * 3266489909) >>> 0;
  return (h ^ (h >>> 16)) >>> 0;
}

const pick = <T>(list: readonly T[], seed: number, salt: number): T => list[mix(seed, salt) % list.length]!;

/** Surnames as often as they are met: the five commonest several times over. */
const SURNAMES = `${'王李张'.repeat(6)}${'刘陈'.repeat(4)}${'杨黄赵吴周'.repeat(2)}徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘蔡蒋余杜叶程苏魏吕丁沈任姚卢钟姜崔谭陆范汪廖石金贾夏付方邹熊白孟秦邱侯江尹薛闫段雷龙黎史陶贺毛郝顾龚邵万覃武钱戴严莫孔向常`;
const MEN = [
  '志强',
  '建军',
  '海波',
  '国栋',
  '晓峰',
  '永明',
  '文华',
  '宏亮',
  '俊',
  '斌',
  '浩',
  '振华',
  '子豪',
  '伟东',
  '家俊',
  '锦涛',
  '立群',
  '德胜',
  '明辉',
  '少杰',
  '鹏',
  '嘉乐',
  '宇航',
  '泽林',
];
const WOMEN = [
  '丽娟',
  '秀芳',
  '雪',
  '晓红',
  '美华',
  '婷',
  '慧',
  '静怡',
  '玉兰',
  '春梅',
  '诗雨',
  '佳琪',
  '海燕',
  '淑珍',
  '颖',
  '红霞',
  '小敏',
  '梦瑶',
  '凤英',
  '雅婷',
  '欣然',
  '翠萍',
  '艳',
  '舒婷',
];
const MOBILE = [
  '134',
  '135',
  '136',
  '137',
  '138',
  '139',
  '150',
  '151',
  '152',
  '157',
  '158',
  '159',
  '182',
  '183',
  '187',
  '188',
  '130',
  '131',
  '132',
  '155',
  '156',
  '185',
  '186',
  '176',
  '133',
  '153',
  '180',
  '181',
  '189',
  '177',
  '199',
  '191',
  '166',
  '173',
];
/** Mostly Shenzhen districts, some from the rest of Guangdong and other provinces, as a community's people are. */
const REGIONS = [
  '440303',
  '440304',
  '440305',
  '440306',
  '440307',
  '440308',
  '440309',
  '440310',
  '440311',
  '440103',
  '440106',
  '441302',
  '440582',
  '445202',
  '430104',
  '430521',
  '360102',
  '421002',
  '450103',
  '510107',
  '350203',
  '440883',
];
const PLATE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ';
const PLATE_CHARS = `${PLATE_LETTERS}0123456789`;
const W = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The 18th character of an ID number from its first 17. */
export function idCheckDigit(body: string): string {
  return '10X98765432'[[...body].reduce((s, d, i) => s + Number(d) * W[i]!, 0) % 11]!;
}

/** A Shenzhen plate made from `seed`, for a car whose driver the records do not name. */
export function plateOf(seed: number): string {
  if (mix(seed, 11) % 5 === 0) {
    // a green new-energy plate: D (electric) or F (hybrid), a letter or digit, four digits
    return `粤B${mix(seed, 12) % 3 === 0 ? 'F' : 'D'}${pick([...PLATE_CHARS], seed, 13)}${pad(mix(seed, 14) % 10000, 4)}`;
  }
  const chars = Array.from({ length: 5 }, (_, i) => pick([...PLATE_CHARS], seed, 20 + i));
  // a plate has at most two letters among its five
  let letters = 0;
  const five = chars.map((c, i) => {
    if (!/[A-Z]/.test(c)) return c;
    letters += 1;
    return letters > 2 ? String(mix(seed, 30 + i) % 10) : c;
  });
  return `粤B${five.join('')}`;
}

let reserved: Set<string> | undefined;
function reservedNames(): Set<string> {
  reserved ??= new Set([...STAFF, ...RESIDENTS, ...DEVICE_TEAM].map((p) => p.name).concat(NAMED.map(([name]) => name)));
  return reserved;
}

/** The person made from `seed`; `sex` fixes the sex when the record says it. */
export function madePerson(seed: number, sex?: Sex): MadePerson {
  const s: Sex = sex ?? (mix(seed, 1) % 2 === 0 ? '1' : '2');
  // a made person never takes the name of one the records know by name
  let nameSalt = 3;
  let name = pick([...SURNAMES], seed, 2) + pick(s === '1' ? MEN : WOMEN, seed, nameSalt);
  while (reservedNames().has(name)) {
    nameSalt += 100;
    name = pick([...SURNAMES], seed, 2) + pick(s === '1' ? MEN : WOMEN, seed, nameSalt);
  }
  // the eight digits after the prefix, drawn again while they hold a run of four
  let salt = 5;
  while (/(\d)\1{3}/.test(pad(mix(seed, salt) % 100_000_000, 8))) salt += 100;
  const phone = pick(MOBILE, seed, 4) + pad(mix(seed, salt) % 100_000_000, 8);
  const year = 1952 + (mix(seed, 6) % 50);
  const month = 1 + (mix(seed, 7) % 12);
  const day = 1 + (mix(seed, 8) % 28);
  const order = mix(seed, 9) % 100;
  const sexDigit = (mix(seed, 10) % 5) * 2 + (s === '1' ? 1 : 0);
  const body = `${pick(REGIONS, seed, 15)}${year}${pad(month, 2)}${pad(day, 2)}${pad(order, 2)}${sexDigit}`;
  const hasCar = mix(seed, 16) % 3 !== 0;
  return { name, sex: s, phone, idCard: body + idCheckDigit(body), plate: hasCar ? plateOf(seed) : '' };
}

/**
 * Given names of the company's colleagues whom the registry does not list; none is a resident's, so a colleague
 * made from a number never shares a name with a made resident, visitor or applicant.
 */
const COLLEAGUE_MEN = [
  '国平',
  '卫东',
  '建新',
  '志勇',
  '海军',
  '永刚',
  '春生',
  '庆丰',
  '少华',
  '建峰',
  '伟民',
  '振国',
  '学军',
  '光辉',
  '世杰',
  '长青',
  '树林',
  '红兵',
  '家豪',
  '锦荣',
  '士林',
  '汉文',
  '广生',
  '耀祖',
];
const COLLEAGUE_WOMEN = [
  '秋菊',
  '冬梅',
  '彩霞',
  '月娥',
  '金凤',
  '巧玲',
  '爱华',
  '桂香',
  '秀梅',
  '慧芳',
  '燕萍',
  '玉珍',
  '文静',
  '晓丹',
  '亚男',
  '素琴',
  '美娟',
  '翠英',
  '丽清',
  '碧云',
  '淑华',
  '雪莲',
  '宝珠',
  '惠珍',
];

/**
 * A colleague made from `seed`: a made person with a colleague's given name. Given names in `used` are taken
 * by others made before (while any other is left), so a list of colleagues reads like one.
 */
export function madeColleague(seed: number, used: Set<string> = new Set()): MadePerson {
  const made = madePerson(seed);
  const given = made.sex === '1' ? COLLEAGUE_MEN : COLLEAGUE_WOMEN;
  const fresh = given.filter((g) => !used.has(g));
  const choices = fresh.length > 0 ? fresh : given;
  let salt = 41;
  const nameOf = () => pick([...SURNAMES], seed, 42) + pick(choices, seed, salt);
  let name = nameOf();
  while (reservedNames().has(name)) {
    salt += 100;
    name = nameOf();
  }
  used.add(name.slice(-2));
  return { ...made, name };
}

export interface NamedPerson extends MadePerson {
  communityId: string;
  /** "3栋2单元201" */
  house: string;
  houseId: number;
  relation: Relation;
}

/**
 * The residents that the audits, move registrations and parking applications name beyond the registry's:
 * name, sex, community, house and relation. Their phones and ID numbers are made from their place in this
 * list.
 */
const NAMED: [string, Sex, string, string, Relation][] = [
  ['温建平', '1', 'c001', '1栋1单元101', 'owner'],
  ['刘德明', '1', 'c001', '2栋1单元302', 'owner'],
  ['黄丽', '2', 'c001', '4栋2单元601', 'tenant'],
  ['马骏', '1', 'c001', '6栋2单元501', 'owner'],
  ['邓立文', '1', 'c001', '6栋2单元402', 'owner'],
  ['周国强', '1', 'c001', '1栋2单元502', 'owner'],
  ['周婷', '2', 'c001', '1栋2单元502', 'family'],
  ['孙立新', '1', 'c001', '3栋1单元102', 'owner'],
  ['钱雅楠', '2', 'c001', '3栋1单元102', 'tenant'],
  ['吴桂芳', '2', 'c001', '2栋2单元101', 'owner'],
  ['吴小军', '1', 'c001', '2栋2单元101', 'family'],
  ['杨建华', '1', 'c001', '5栋2单元302', 'owner'],
  ['杨帆', '2', 'c001', '5栋2单元302', 'family'],
  ['陈明', '1', 'c001', '3栋2单元201', 'owner'],
  ['陈小雨', '2', 'c001', '3栋2单元201', 'family'],
  ['石俊峰', '1', 'c001', '4栋1单元402', 'owner'],
  ['李秀英', '2', 'c001', '4栋1单元402', 'owner'],
  ['黄伟', '1', 'c001', '5栋1单元602', 'owner'],
  ['林思雨', '2', 'c001', '5栋1单元602', 'tenant'],
  ['李明', '1', 'c001', '5栋1单元502', 'tenant'],
  ['赵丽', '2', 'c001', '3栋2单元602', 'owner'],
  ['蔡文', '1', 'c002', '2栋3单元301', 'owner'],
];

/** Every resident the audits, moves or parking applications name beyond the registry's. */
export function namedResidents(): NamedPerson[] {
  return NAMED.map(([name]) => namedPerson(name));
}

function splitHouse(house: string): [string, string, string] {
  const m = /^(\d+栋)(\d+单元)(\d+)$/.exec(house);
  if (!m) throw new Error(`not a house: ${house}`);
  return [m[1]!, m[2]!, m[3]!];
}

/** A resident named by the audits, moves or parking applications; a missing one is a fault of the seed data. */
export function namedPerson(name: string): NamedPerson {
  const at = NAMED.findIndex(([n]) => n === name);
  if (at < 0) throw new Error(`no resident ${name}`);
  const [, sex, communityId, house, relation] = NAMED[at]!;
  return {
    ...madePerson(400000 + at * 7, sex),
    name,
    communityId,
    house,
    houseId: houseIdAt(communityId, ...splitHouse(house)),
    relation,
  };
}

/**
 * The owner a house had on the demo's first day: the registry's resident who owns it, or one the audits name,
 * else a made person; every seventh house of a community's numbering is still unsold and has none. `index` is
 * the house's place in the community's tree. A house changing hands keeps its first owner until the transfer is
 * approved. The seeds, which tell of the days before, name this owner; what names a house's owner now reads the
 * registry's owners (`houseOwner`), which an owner data change replaces.
 */
export function ownerOfHouse(communityId: string, houseId: number, index: number): MadePerson | undefined {
  const registered = RESIDENTS.find(
    (r) => r.communityId === communityId && r.houseId === houseId && r.relation === 'owner',
  );
  if (registered) {
    const { name, sex, phone, idCard, plates } = registered;
    return { name, sex, phone, idCard, plate: plates[0] ?? '' };
  }
  const named = NAMED.map(([name]) => namedPerson(name)).filter(
    (p) => p.communityId === communityId && p.houseId === houseId,
  );
  const owner = named.filter((p) => p.relation === 'owner').pop();
  if (owner) return owner;
  const lived = named.length > 0 || RESIDENTS.some((r) => r.communityId === communityId && r.houseId === houseId);
  if (!lived && index % 7 === 6) return undefined;
  return madePerson(houseId);
}

/**
 * Everyone the registry had in a house ("3栋2单元201") on the demo's first day: its listed and named residents, or
 * else its made owner. The seeds read it; what the registry has now is `peopleOfHouse`.
 */
export function firstPeopleOfHouse(communityId: string, house: string): { name: string; relation: Relation }[] {
  const [building, unit, roomNo] = splitHouse(house);
  const houseId = houseIdAt(communityId, building, unit, roomNo);
  const listed = [
    ...RESIDENTS.filter((r) => r.communityId === communityId && r.houseId === houseId),
    ...NAMED.map(([name]) => namedPerson(name)).filter((p) => p.communityId === communityId && p.houseId === houseId),
  ].map(({ name, relation }) => ({ name, relation }));
  if (listed.some((p) => p.relation === 'owner')) return listed;
  const made = ownerOfHouse(communityId, houseId, houseIndex(communityId, houseId));
  return made ? [{ name: made.name, relation: 'owner' }, ...listed] : listed;
}

/** The owner of a house as the property office keeps him: the one its owner look-up shows and a change replaces. */
export interface HouseOwner {
  name: string;
  phone: string;
  /** '' for an owner who never left an ID number with the property office. */
  idCard: string;
  /** "男" or "女". */
  gender: string;
}

/**
 * The registry's owner of every house that has one, by house id (the ids are unique over the communities): the
 * owners of the demo's first day, and the new one wherever an owner data change replaced him. Every module that
 * names a house's owner now (the owner look-up, the fee households, the seed checks) reads it from here.
 */
export const proprietors = defineTable<Record<string, HouseOwner>>('proprietors', () => {
  const list: Record<string, HouseOwner> = {};
  for (const communityId of ['c001', 'c002']) {
    housesOf(communityId).forEach((h, n) => {
      const owner = ownerOfHouse(communityId, h.houseId, n);
      if (!owner) return;
      list[String(h.houseId)] = {
        name: owner.name,
        phone: owner.phone,
        // some owners never left an ID number with the property office
        idCard: n % 5 === 4 ? '' : owner.idCard,
        gender: owner.sex === '2' ? '女' : '男',
      };
    });
  }
  return list;
});

/** The registry's owner of a house of the community now; none for an unsold house or another community's. */
export function houseOwner(communityId: string, houseId: number): HouseOwner | undefined {
  return findHouse(communityId, houseId) ? ownEntry(proprietors(), String(houseId)) : undefined;
}

/** The registry's owner now of a house written as records write it ("3栋2单元201"). */
export function houseOwnerAt(communityId: string, house: string): HouseOwner | undefined {
  return houseOwner(communityId, houseIdAt(communityId, ...splitHouse(house)));
}

/** Makes `owner` the registry's owner of a house of the community; false (and nothing changed) for another. */
export function replaceHouseOwner(communityId: string, houseId: number, owner: HouseOwner): boolean {
  if (!findHouse(communityId, houseId)) return false;
  proprietors()[String(houseId)] = { ...owner };
  return true;
}

/**
 * Everyone the registry has in a house ("3栋2单元201") now: as on the first day (`firstPeopleOfHouse`), with the
 * owner an owner data change put in the place of the one before.
 */
export function peopleOfHouse(communityId: string, house: string): { name: string; relation: Relation }[] {
  const first = firstPeopleOfHouse(communityId, house);
  const owner = houseOwnerAt(communityId, house);
  if (owner && first.some((p) => p.relation === 'owner' && p.name === owner.name)) return first;
  const others = first.filter((p) => p.relation !== 'owner');
  return owner ? [{ name: owner.name, relation: 'owner' }, ...others] : others;
}

/**
 * Whether the user looks after a building of the community ("2栋"): its steward by the registry, or the manager of
 * the community, who has all of them. He may invite its residents and order for its houses.
 */
export function looksAfter(userId: string, communityId: string, building: string): boolean {
  return isManagerAt(userId, communityId) || stewardOf({ communityId, building }).userId === userId;
}

/** Whether the user looks after any building of the community: its manager, or one of its stewards. */
export function looksAfterBuildings(userId: string, communityId: string): boolean {
  return isManagerAt(userId, communityId) || stewardsOf(communityId).some((s) => s.userId === userId);
}

/** A house's place in its community's numbering, as `ownerOfHouse` counts it. */
function houseIndex(communityId: string, houseId: number): number {
  const prefix = communityId === 'c002' ? 200000 : 100000;
  const b = Math.floor((houseId - prefix) / 10000);
  const u = Math.floor(((houseId - prefix) % 10000) / 1000);
  const room = (houseId - prefix) % 1000;
  const perUnit = communityId === 'c002' ? 20 : 12;
  const units = communityId === 'c002' ? 3 : 2;
  return (b * units + u) * perUnit + room;
}

/**
 * What a record says of a house: that the person named lives there as its owner, one of the owner's family or a
 * tenant. The seed checks hold every module's claims against the registry.
 */
export interface HouseClaim {
  communityId: string;
  /** "3栋2单元201" */
  house: string;
  name: string;
  relation: Relation;
  /** The record that says it ("MV2999"). */
  what: string;
}

/**
 * A record's claim that `name` lives at `house`, as the resident the registry lists: the one with the record's
 * phone in that community, or else the one of that name at that house; the house's owner where it lists neither.
 */
export function residentClaim(
  what: string,
  communityId: string,
  house: string,
  name: string,
  phone?: string,
): HouseClaim {
  const listed = RESIDENTS.find(
    (r) =>
      r.communityId === communityId &&
      (phone !== undefined ? r.phone === phone : houseLabel(r) === house && r.name === name),
  );
  return { communityId, house, name, relation: listed?.relation ?? 'owner', what };
}

/**
 * What a report says of its house: a resident's own report names him (by his phone); one made for an owner names
 * the owner of its "name,phone"; a report of the staff's own rounds names nobody.
 */
export function reportClaims(
  what: string,
  communityId: string,
  report: {
    clientType: string;
    reportorType: string;
    ownerInfo?: string | null;
    allName: string;
    name: string;
    phone: string;
  },
): HouseClaim[] {
  if (report.clientType === 'CONSUMER')
    return [residentClaim(what, communityId, report.allName, report.name, report.phone)];
  if (report.reportorType === 'PROPERTY_AGENT' && report.ownerInfo) {
    const [name] = report.ownerInfo.split(',');
    return [{ communityId, house: report.allName, name: name!, relation: 'owner', what }];
  }
  return [];
}

const claimSources: [string, () => HouseClaim[]][] = [];

/** A module's claims on the houses, read by the seed checks. */
export function registerHouseClaims(source: string, claims: () => HouseClaim[]): void {
  claimSources.push([source, claims]);
}

/** The claims of every module, with the module they come from. */
export function allHouseClaims(): (HouseClaim & { source: string })[] {
  return claimSources.flatMap(([source, claims]) => claims().map((c) => ({ ...c, source })));
}
