import { describe, expect, it } from 'vitest';
import { inviteAudits, residentAudits } from '../../mock/handlers/audit_handlers';
import { moveAudits, stagesOf, type MockMoveAudit } from '../../mock/handlers/move_audit_handlers';
import { parkAudits } from '../../mock/handlers/park_audit_handlers';
import { returnVisits } from '../../mock/handlers/return_visit_handlers';
import { idCheckDigit, namedPerson, namedResidents, ownerOfHouse } from '../../mock/handlers/house_owners';
import { houseIdAt, houseTrees } from '../../mock/handlers/house_data';
import {
  RESIDENTS,
  STAFF,
  birthDateOf,
  staffOf,
  staffWithPost,
  stewardOf,
  type Sex,
  type StaffPerson,
} from '../../mock/handlers/people';
import { issueSession } from '../../mock/handlers/session_store';
import { shouldShowDecisionBar } from '@/model/task/ui/audit/util/audit_rules';
import { residentAuditStateDesc } from '@/model/task/ui/audit/resident_audit/util/resident_audit_rules';
import { ResidentAuditDetailEntity } from '@/model/task/entity/resident_audit_detail_entity';
import { callBackend } from './backend_call';

/** The rules the audit seeds keep, as a property manager reads the audit pages. */

const COMMUNITIES = ['c001', 'c002'];
const buildingOf = (house: string) => /^\d+栋/.exec(house)?.[0] ?? house;
const staffById = new Map(STAFF.map((p) => [p.userId, p]));
const staffByName = new Map(STAFF.map((p) => [p.name, p]));

// ---------------------------------------------------------------- one steward per building

/** A place where a record names a staff member for a house's building. */
interface StewardSighting {
  where: string;
  communityId: string;
  building: string;
  /** A name the page shows as the steward's ("客服管家", "管家审核", a return visit's steward). */
  name?: string;
  /**
   * The user assigned to decide: the building's steward, or the community's project manager (the demo account
   * manages 阳光花园), who may take any of its audits.
   */
  assignee?: string;
  /** The user id of a step that is the steward's own ("管家审核"). */
  stewardId?: string;
}

/** Every record of the audit, move and return visit modules that names a staff member for a building. */
function stewardSightings(): StewardSighting[] {
  const seen: StewardSighting[] = [];
  for (const a of residentAudits()) {
    const at = { communityId: a.communityId, building: buildingOf(String(a.roomNo)) };
    if (typeof a['managerName'] === 'string')
      seen.push({ where: `${a.auditId} 客服管家`, ...at, name: a['managerName'] });
    seen.push({ where: `${a.auditId} assignee`, ...at, assignee: a.auditManagerId });
  }
  for (const a of inviteAudits())
    seen.push({
      where: `${a.auditId} assignee`,
      communityId: a.communityId,
      building: String(a['building']),
      assignee: a.auditManagerId,
    });
  for (const a of parkAudits()) {
    const applicant = namedPerson(a.userName);
    seen.push({
      where: `${a.auditId} assignee`,
      communityId: a.communityId,
      building: buildingOf(applicant.house),
      assignee: a.auditManagerId,
    });
  }
  for (const a of moveAudits())
    seen.push({
      where: `${a.id} 管家审核`,
      communityId: a.communityId,
      building: buildingOf(a.houseName),
      name: a.managerUserName,
      stewardId: a.managerUserId,
    });
  for (const v of returnVisits()) {
    const owner = RESIDENTS.find((r) => r.phone === v.ownerPhone)!;
    seen.push({ where: `return visit ${v.id}`, communityId: v.communityId, building: owner.building, name: v.butler });
  }
  return seen;
}

/**
 * What contradicts "one steward per building": a building named with two stewards, or with one the registry
 * does not give it; a steward's step taken by someone who is not a steward; an assignee who is neither the
 * building's steward nor the project's manager.
 */
function stewardFaults(sightings: StewardSighting[]): string[] {
  const faults: string[] = [];
  const byBuilding = new Map<string, Set<string>>();
  const isSteward = (p: StaffPerson | undefined, communityId: string) =>
    p !== undefined && staffWithPost(communityId, '管家').some((s) => s.userId === p.userId);
  for (const s of sightings) {
    const key = `${s.communityId} ${s.building}`;
    const named: StaffPerson[] = [];
    const who = (p: StaffPerson | undefined, text: string | undefined) => {
      if (isSteward(p, s.communityId)) named.push(p!);
      else faults.push(`${s.where}: ${text} is no steward of ${s.communityId}`);
    };
    if (s.name !== undefined) who(staffByName.get(s.name), s.name);
    if (s.stewardId !== undefined) who(staffById.get(s.stewardId), s.stewardId);
    if (s.assignee !== undefined) {
      const p = staffById.get(s.assignee);
      if (isSteward(p, s.communityId)) named.push(p!);
      else if (!staffWithPost(s.communityId, '项目经理').some((m) => m.userId === s.assignee))
        faults.push(`${s.where}: ${s.assignee} may not decide for ${key}`);
    }
    for (const p of named) byBuilding.set(key, new Set([...(byBuilding.get(key) ?? []), p.name]));
  }
  for (const [key, names] of byBuilding) {
    const [communityId, building] = key.split(' ') as [string, string];
    const registered = stewardOf({ communityId, building }).name;
    if (names.size > 1 || !names.has(registered))
      faults.push(`${key}: ${[...names].join(', ')} (the registry: ${registered})`);
  }
  return faults;
}

describe('one steward per building', () => {
  it('finds a building named with two stewards, or a steward of another building', () => {
    const at = { communityId: 'c001', building: '2栋' };
    expect(
      stewardFaults([
        { where: 'audit', ...at, name: '欧阳明远' },
        { where: 'move', ...at, name: '李娜', stewardId: 'u1002' },
      ]),
    ).toEqual(['c001 2栋: 欧阳明远, 李娜 (the registry: 欧阳明远)']);
    expect(stewardFaults([{ where: 'move', ...at, name: '马春燕' }])).toEqual(['move: 马春燕 is no steward of c001']);
    // the project manager may take an audit, a toll collector may not
    expect(
      stewardFaults([
        { where: 'a', ...at, assignee: 'u1001' },
        { where: 'b', ...at, assignee: 'u1013' },
      ]),
    ).toEqual(['b: u1013 may not decide for c001 2栋']);
  });

  it('every module that names a steward for a house names the steward of its building', () => {
    const sightings = stewardSightings();
    expect(stewardFaults(sightings)).toEqual([]);
    // the rule has something to hold: both stewards of 阳光花园 and the one of 翠湖雅苑 are named
    const named = new Set(sightings.map((s) => s.name).filter((n) => n !== undefined));
    expect([...named].sort()).toEqual(['吴敏', '李娜', '欧阳明远']);
  });
});

// ---------------------------------------------------------------- decided applications offer no decision

type Row = Record<string, unknown>;

const as = (userId: string, community: string) => ({ token: issueSession(userId), community });

async function list(path: string, userId: string, community: string): Promise<Row[]> {
  const reply = (await callBackend('GET', path, undefined, as(userId, community))).data as { data: Row[] };
  return reply.data;
}

/** The audit lists whose detail pages show the decision bar by the row's state and assignee. */
const AUDIT_LISTS = [
  {
    name: 'resident audits',
    pending: 'app/memberAdd/audit/auditListNew?before=0&pageSize=100&auditState=0',
    decided: 'app/memberAdd/audit/auditListNew?before=0&pageSize=100&auditState=1',
    decide: 'app/memberAdd/audit/businessAudit',
    repeated: '该申请已处理，请勿重复审核',
  },
  {
    name: 'invitation data audits',
    pending: 'app/auth/audit/auditListNew?before=0&pageSize=100&auditState=0',
    decided: 'app/auth/audit/auditListNew?before=0&pageSize=100&auditState=1',
    decide: 'app/auth/audit/audit',
    repeated: '该资料已审核，请勿重复审核',
    lapsed: '该资料已过期，无法审核',
  },
  {
    name: 'parking-space audits',
    pending: 'app/parking/audit/auditList?state=0&pageSize=100&before=0',
    decided: 'app/parking/audit/auditList?state=1&pageSize=100&before=0',
    decide: 'app/parking/audit',
    repeated: '该申请已处理，请勿重复审核',
  },
];

describe('decided applications stand in the decided tabs', () => {
  it.each(AUDIT_LISTS)(
    '$name: a decided row offers not even its assignee a decision, a pending one takes his',
    async ({ pending, decided, decide, repeated, lapsed }) => {
      const seen = { done: 0, open: 0 };
      for (const community of COMMUNITIES) {
        const done = await list(decided, 'u1001', community);
        const open = await list(pending, 'u1001', community);
        const check = async (row: Row, waiting: boolean) => {
          const id = row['auditId'];
          const assignee = String(row['auditManagerId']);
          // the detail shows the bar by the state and the assignee the row hands over
          expect({ id, bar: shouldShowDecisionBar(assignee, row['auditState'] as number, assignee) }).toEqual({
            id,
            bar: waiting,
          });
          if (decide === 'app/memberAdd/audit/businessAudit')
            expect({ id, waits: residentAuditStateDesc(ResidentAuditDetailEntity.fromJson(row)) === '待审核' }).toEqual(
              { id, waits: waiting },
            );
          const reply = await callBackend('POST', decide, { auditId: id, auditResult: 1 }, as(assignee, community));
          const refused = row['auditState'] === 3 && lapsed !== undefined ? lapsed : repeated;
          expect({ id, msg: reply.returnMsg }).toEqual({ id, msg: waiting ? '操作成功' : refused });
        };
        for (const row of done) await check(row, false);
        for (const row of open) await check(row, true);
        seen.done += done.length;
        seen.open += open.length;
      }
      expect(seen.done).toBeGreaterThan(2);
      expect(seen.open).toBeGreaterThan(1);
    },
  );

  it('the lapsed and the withdrawn certification were the demo user’s: their states alone keep the bar away', () => {
    const ended = residentAudits().filter((a) => ['马骏', '邓立文'].includes(String(a['memberName'])));
    expect(ended.map((a) => [a['memberName'], a.auditManagerId, residentAuditStateDesc(a)])).toEqual([
      ['马骏', 'u1001', '已过期'],
      ['邓立文', 'u1001', '已撤销'],
    ]);
    for (const a of ended) expect(shouldShowDecisionBar(a.auditManagerId, a.auditState, 'u1001')).toBe(false);
  });

  it.each(COMMUNITIES)(
    'in %s, each move application stands in the tab of its state for every reviewer: pending with the one it waits for, through with all',
    async (community) => {
      const tabs = new Map<string, { open: string[]; done: string[] }>();
      for (const p of staffOf(community)) {
        const ids = async (state: number) =>
          (await list(`app/move/audit/auditList?state=${state}&pageSize=100&before=0`, p.userId, community)).map((r) =>
            String(r['id']),
          );
        tabs.set(p.userId, { open: await ids(0), done: await ids(1) });
      }
      const applications = structuredClone(moveAudits().filter((a) => a.communityId === community));
      const reviewers = (a: MockMoveAudit) => stagesOf(a).map((stage) => a[`${stage}UserId`] as string);
      for (const a of applications) {
        const holders = (tab: 'open' | 'done') => [...tabs].filter(([, t]) => t[tab].includes(a.id)).map(([u]) => u);
        if (a.status === 0) {
          // the detail reads "待处理": only in "待处理", and only with the reviewer whose turn it is
          const stage = stagesOf(a).find((s) => a[`${s}State`] === 0)!;
          expect({ id: a.id, open: holders('open'), done: holders('done') }).toEqual({
            id: a.id,
            open: [a[`${stage}UserId`]],
            done: [],
          });
        } else {
          // the detail reads "已处理": in "已处理" of every one of its reviewers, in nobody's "待处理"
          expect({ id: a.id, open: holders('open'), done: holders('done').sort() }).toEqual({
            id: a.id,
            open: [],
            done: [...new Set(reviewers(a))].sort(),
          });
        }
      }
      // and every "去处理" takes the decision of the one whose list shows it
      for (const [userId, { open }] of tabs)
        for (const id of open) {
          const reply = await callBackend('POST', 'app/move/audit', { id, auditResult: 1 }, as(userId, community));
          expect({ id, userId, msg: reply.returnMsg }).toEqual({ id, userId, msg: '操作成功' });
        }
      if (community === 'c001') {
        expect(applications.filter((a) => a.status === 0).length).toBeGreaterThan(2);
        expect(applications.filter((a) => a.status !== 0).length).toBeGreaterThan(2);
      }
    },
  );
});

// ---------------------------------------------------------------- every application names its applicant

/** Every resident of the seeds by name: the registry's and the ones the audits name. */
const residentByName = new Map<string, { idCard: string; phone: string }>([
  ...RESIDENTS.map((r) => [r.name, r] as const),
  ...namedResidents().map((r) => [r.name, r] as const),
]);

/** The owner of a house of the tree ("3栋2单元201"), as the property office keeps it. */
function houseOwner(communityId: string, house: string) {
  const [, b, u, r] = /^(\d+栋)(\d+单元)(\d+)$/.exec(house)!;
  const houseId = houseIdAt(communityId, b!, u!, r!);
  let index = 0;
  for (const building of houseTrees()[communityId] as { units: { houses: { houseId: number }[] }[] }[])
    for (const unit of building.units)
      for (const h of unit.houses) {
        if (h.houseId === houseId) return ownerOfHouse(communityId, houseId, index);
        index += 1;
      }
  return undefined;
}

const MOBILE = /^1[3-9]\d{9}$/;
const validIdCard = (id: string) => /^\d{17}[\dX]$/.test(id) && idCheckDigit(id.slice(0, 17)) === id[17];

describe('every application names its applicant', () => {
  it('a resident audit: the applicant’s name, phone and document number, the owner who added a member', () => {
    for (const a of residentAudits()) {
      const name = String(a['memberName'] ?? '');
      const idCard = String(a['idCard'] ?? '');
      const phone = String(a['memberPhone'] ?? '');
      expect({ id: a.auditId, name: name !== '', phone: MOBILE.test(phone), idCard: idCard !== '' }).toEqual({
        id: a.auditId,
        name: true,
        phone: true,
        idCard: true,
      });
      if (a['certificateType'] === 'ID_CARD')
        expect({ id: a.auditId, valid: validIdCard(idCard) }).toEqual({ id: a.auditId, valid: true });
      // the same person as everywhere else
      const known = residentByName.get(name);
      if (known) {
        expect({ id: a.auditId, phone }).toEqual({ id: a.auditId, phone: known.phone });
        if (a['certificateType'] === 'ID_CARD')
          expect({ id: a.auditId, idCard }).toEqual({ id: a.auditId, idCard: known.idCard });
      }
      if (a.addType !== 'MEMBER_AUTH')
        expect({ id: a.auditId, addedBy: a['applyUserName'] }).toEqual({
          id: a.auditId,
          addedBy: houseOwner(a.communityId, String(a['roomNo']))?.name,
        });
    }
  });

  it('a move: the applicant’s name and ID number as the registry has them, and the owner’s', () => {
    for (const a of moveAudits()) {
      expect({ id: a.id, bidName: a.bidName !== '' && a.bidName !== undefined }).toEqual({ id: a.id, bidName: true });
      const bidder = namedPerson(a.bidName);
      const owner = namedPerson(a.proprietorName);
      expect({ id: a.id, bid: a.bidIdCard, owner: [a.proprietorIdCard, a.proprietorPhone] }).toEqual({
        id: a.id,
        bid: bidder.idCard,
        owner: [owner.idCard, owner.phone],
      });
      // one who lives in the house, or its owner
      expect({ id: a.id, house: bidder.house }).toEqual({ id: a.id, house: a.houseName });
    }
  });

  it('an invitation data audit: the resident’s name and phone', () => {
    for (const a of inviteAudits())
      expect({ id: a.auditId, name: String(a['name'] ?? '') !== '', phone: MOBILE.test(String(a['phone'])) }).toEqual({
        id: a.auditId,
        name: true,
        phone: true,
      });
  });
});

// ---------------------------------------------------------------- relations that fit the ages

/**
 * The relations an application may name, with the sex they need and how many years later than the one who
 * names them (the owner who adds the member) the relative may be born.
 */
const KIN: Record<string, { sex?: Sex; years: [number, number] }> = {
  配偶: { years: [-15, 15] },
  妻子: { sex: '2', years: [-15, 15] },
  丈夫: { sex: '1', years: [-15, 15] },
  儿子: { sex: '1', years: [18, 50] },
  女儿: { sex: '2', years: [18, 50] },
  孙子: { sex: '1', years: [36, 90] },
  孙女: { sex: '2', years: [36, 90] },
  外孙: { sex: '1', years: [36, 90] },
  外孙女: { sex: '2', years: [36, 90] },
  父亲: { sex: '1', years: [-50, -18] },
  母亲: { sex: '2', years: [-50, -18] },
  爷爷: { sex: '1', years: [-90, -36] },
  奶奶: { sex: '2', years: [-90, -36] },
  哥哥: { sex: '1', years: [-25, 0] },
  姐姐: { sex: '2', years: [-25, 0] },
  弟弟: { sex: '1', years: [0, 25] },
  妹妹: { sex: '2', years: [0, 25] },
};
// the longest first: "外孙女" before "孙女"
const KIN_WORDS = new RegExp(
  Object.keys(KIN)
    .sort((a, b) => b.length - a.length)
    .join('|'),
  'g',
);

const sexOf = (idCard: string): Sex => (Number(idCard[16]) % 2 === 1 ? '1' : '2');
const yearsBetween = (from: string, to: string) =>
  (new Date(birthDateOf(to)).getTime() - new Date(birthDateOf(from)).getTime()) / (365.2425 * 86_400_000);

/** Why `relative` cannot be the `word` of `anchor` (both by ID number), or undefined when the relation fits. */
function kinFault(word: string, anchor: string, relative: string): string | undefined {
  const kin = KIN[word]!;
  const years = yearsBetween(anchor, relative);
  if (kin.sex && sexOf(relative) !== kin.sex) return `${word}: the relative is of the other sex`;
  if (years < kin.years[0] || years > kin.years[1])
    return `${word}: born ${birthDateOf(relative)}, ${birthDateOf(anchor)} names`;
  return undefined;
}

/** An ID number for a birth date ("1952-05-01") and sex, as the registry writes them. */
function idFor(birth: string, sex: Sex): string {
  const body = `440305${birth.replaceAll('-', '')}01${sex === '1' ? 1 : 2}`;
  return body + idCheckDigit(body);
}

describe('relations fit the ages', () => {
  const grandfather = idFor('1952-05-01', '1');
  it.each([
    ['妹妹', grandfather, idFor('1999-07-17', '2'), 'born 1999-07-17'],
    ['孙女', grandfather, idFor('1999-07-17', '2'), undefined],
    ['女儿', grandfather, idFor('1999-07-17', '1'), 'other sex'],
    ['儿子', idFor('1987-05-22', '2'), idFor('2001-04-17', '1'), 'born 2001-04-17'],
    ['弟弟', idFor('1987-05-22', '2'), idFor('2001-04-17', '1'), undefined],
    ['母亲', idFor('1990-01-01', '1'), idFor('1962-03-01', '2'), undefined],
    ['外孙女', idFor('1950-01-01', '2'), idFor('2012-06-01', '2'), undefined],
  ])('%s of %s born %s', (word, anchor, relative, fault) => {
    const found = kinFault(word, anchor, relative);
    if (fault === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(fault);
  });

  it('every relation an application names fits the birth dates in the two ID numbers', () => {
    const idOf = (name: string, record: Record<string, unknown>) =>
      record['memberName'] === name && record['certificateType'] === 'ID_CARD'
        ? String(record['idCard'])
        : (residentByName.get(name)?.idCard ??
          (houseOwner(String(record['communityId']), String(record['roomNo']))?.name === name
            ? houseOwner(String(record['communityId']), String(record['roomNo']))!.idCard
            : undefined));
    const faults: string[] = [];
    const named: string[] = [];
    for (const a of residentAudits()) {
      const words = [String(a['applyReason'] ?? ''), String(a['identity'] ?? '')].join(' ').match(KIN_WORDS) ?? [];
      const member = String(a['memberName']);
      const anchor = String(a['applyUserName'] ?? houseOwner(a.communityId, String(a['roomNo']))?.name);
      for (const word of words) {
        named.push(`${anchor} ${word} ${member}`);
        const [anchorId, memberId] = [idOf(anchor, a), idOf(member, a)];
        if (!anchorId || !memberId) faults.push(`${a.auditId}: no ID number for ${anchor} or ${member}`);
        else {
          const fault = kinFault(word, anchorId, memberId);
          if (fault) faults.push(`${a.auditId} ${anchor} ${member}: ${fault}`);
        }
      }
    }
    expect(faults).toEqual([]);
    expect(named.length).toBeGreaterThanOrEqual(3);
  });
});
