import { describe, expect, it } from 'vitest';
import { DEVICE_TEAM, RESIDENTS, STAFF } from '../../mock/handlers/people';
import { houseTrees } from '../../mock/handlers/house_data';
import { repairCandidates, repairOrders } from '../../mock/handlers/report_repair_handlers';
import { auditItems, launchReports } from '../../mock/handlers/report_launch_handlers';
import { crReports, crStaff } from '../../mock/handlers/community_report_handlers';
import { ownerAddresses, serviceOrders, serviceStaff } from '../../mock/handlers/property_service_handlers';
import { engineers, workOrders } from '../../mock/handlers/engineering_handlers';
import { deviceRepairs } from '../../mock/handlers/device_handlers';
import { messages } from '../../mock/handlers/workbench_handlers';
import { staff } from '../../mock/handlers/staff_data';

type Tree = { number: string; units: { name: string; houses: { roomNo: string }[] }[] }[];

const COMMUNITY_NAMES: Record<string, string> = { c001: '阳光花园', c002: '翠湖雅苑' };

const people = [...STAFF, ...RESIDENTS, ...DEVICE_TEAM];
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
  if (typeof value === 'string') {
    for (const phone of value.match(/(?<!\d)1[3-9]\d{9}(?!\d)/g) ?? []) {
      if (!knownPhones.has(phone)) out.phones.push({ where, text: value });
    }
    for (const [, b, u, r] of value.matchAll(/(\d+栋)(\d+单元)(\d{3,4})/g)) {
      const tree = (houseTrees()[community] ?? []) as Tree;
      const found = tree
        .find((x) => x.number === b)
        ?.units.find((x) => x.name === u)
        ?.houses.some((h) => h.roomNo === r);
      if (!found) out.houses.push({ where, text: `${community} ${value}` });
    }
    const info = /^([^,]+),(1\d{10})$/.exec(value);
    if (info && phoneOf.has(info[1]!) && phoneOf.get(info[1]!) !== info[2]) out.pairs.push({ where, text: value });
    return;
  }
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
    for (const [nameKey, phoneKey] of PAIRS) {
      const name = record[nameKey];
      const phone = record[phoneKey];
      if (typeof name === 'string' && typeof phone === 'string' && phone !== '' && phoneOf.has(name)) {
        if (phoneOf.get(name) !== phone) out.pairs.push({ where, text: `${name} ${phone}` });
      }
    }
    for (const [key, v] of Object.entries(record)) walk(v, `${where}.${key}`, /^c\d{3}$/.test(key) ? key : here, out);
  }
}

describe('seed data of the simulated back ends', () => {
  it.each(Object.entries(TABLES))(
    '%s: phones of real people, the same phone for the same person, houses of the tree',
    (name, table) => {
      const out = { phones: [] as Finding[], pairs: [] as Finding[], houses: [] as Finding[] };
      // Messages and the staff table are the first community's.
      walk(table(), name, 'c001', out);
      expect(out.phones).toEqual([]);
      expect(out.pairs).toEqual([]);
      expect(out.houses).toEqual([]);
    },
  );
});
