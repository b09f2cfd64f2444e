/*
 * Cross-checks the seeded records of many mock modules with each other and with what they share:
 * the house trees, the registry of people, the owners kept per house and the mock clock. The first
 * group flattens the seeds into lists of houses, people, ID numbers or times and holds one rule
 * over each list. The second group compares the summaries the mock back end returns with counts
 * taken from the records. It also posts changes through that back end, so the order of the steps
 * inside those tests matters.
 */
import { describe, expect, it } from 'vitest';
import { houseIdAt, houseTrees } from '../../mock/handlers/house_data';
import { idCheckDigit, namedPerson } from '../../mock/handlers/house_owners';
import { RESIDENTS, STAFF, stewardsOf } from '../../mock/handlers/people';
import { isPatrolled, patrolPoints, resultOn } from '../../mock/handlers/patrol_handlers';
import { isOverdue, watchCandidates, watchTasks } from '../../mock/handlers/watch_handlers';
import { CHECK_STATE_OPEN, CHECK_STATE_RECTIFIED, spotChecks } from '../../mock/handlers/environment_handlers';
import { inviteAudits, residentAudits, residentAuditPending } from '../../mock/handlers/audit_handlers';
import { invitations, proprietors } from '../../mock/handlers/invite_register_handlers';
import { parkAudits } from '../../mock/handlers/park_audit_handlers';
import { moveAudits } from '../../mock/handlers/move_audit_handlers';
import { clientVisits } from '../../mock/handlers/client_visit_handlers';
import { returnVisits } from '../../mock/handlers/return_visit_handlers';
import { feeHouseholds, householder } from '../../mock/handlers/ask_for_pay_handlers';
import { gateCars, gateVisitorRecords, gateVisitors } from '../../mock/handlers/gate_handlers';
import { carsNow, checkInsNow, visitorsNow } from './gate_replies';
import { contacts } from '../../mock/handlers/contact_handlers';
import { now } from '../../mock/handlers/mock_time';
import { callBackend } from './backend_call';

type Tree = { number: string; units: { name: string; houses: { roomNo: string }[] }[] }[];

const call = (method: 'GET' | 'POST', path: string, body?: unknown) => callBackend(method, path, body);

function inTree(community: string, building: string, unit: string, room: string): boolean {
  // A missing building or unit falls through the optional chain to false. The community itself
  // must have a tree, because find is called on it directly and would throw on undefined.
  const tree = houseTrees()[community] as Tree;
  return !!tree
    .find((b) => b.number === building)
    ?.units.find((u) => u.name === unit)
    ?.houses.some((h) => h.roomNo === room);
}

/** Every "3栋2单元201" in a text, as [building, unit, room]. */
const housesIn = (text: string) => [...text.matchAll(/(\d+栋)(\d+单元)(\d{3,4})/g)].map((m) => [m[1]!, m[2]!, m[3]!]);

/** The name and phone of every person my modules' seeds write, with where. */
function people(): { where: string; name: string; phone: string }[] {
  // Entries with an empty phone are dropped at the end, so the number rules apply only where a
  // phone is given. A missing field wrapped in String() becomes the text "undefined", which is
  // kept and then fails the mobile pattern instead of slipping through.
  return [
    ...residentAudits().map((a) => ({
      where: 'resident audit',
      name: String(a.memberName),
      phone: String(a.memberPhone),
    })),
    ...inviteAudits().map((a) => ({ where: 'invite audit', name: String(a.name), phone: String(a.phone) })),
    ...invitations().map((i) => ({ where: 'invitation', name: i.userName, phone: i.phone })),
    ...Object.values(proprietors()).map((p) => ({ where: 'owner', name: p.name, phone: p.phone })),
    ...parkAudits().map((a) => ({ where: 'parking', name: a.userName, phone: a.phone })),
    ...moveAudits().map((a) => ({ where: 'move', name: a.proprietorName, phone: a.proprietorPhone })),
    ...clientVisits().map((v) => ({ where: 'visit', name: v.toVisitUserName, phone: v.toVisitUserPhone })),
    ...returnVisits().map((v) => ({ where: 'return visit', name: v.ownerName, phone: v.ownerPhone })),
    ...feeHouseholds().map((h) => ({ where: 'fee', ...householder(h) })),
    ...Object.values(gateVisitors()).flatMap((l) =>
      l.map((v) => ({ where: 'visitor', name: v.visitorName, phone: v.visitorPhone })),
    ),
    ...contacts().staff.map((c) => ({ where: 'contact', name: c.name, phone: c.phone })),
  ].filter((p) => p.phone !== '');
}

/** A phone number nobody has: a long run of one digit or a counting run. */
const madeUp = (phone: string) => /(\d)\1{4}|01234|12345|23456|34567|45678|56789/.test(phone.slice(3));

describe('the seeds of the patrol, inspection, audit, visit, gate and directory modules', () => {
  it('name only houses that the house pickers offer', () => {
    // The modules write their houses in different ways, so each is brought to a pair of community
    // and text that housesIn can read. Visitors hold bare numbers and get 栋 and 单元 added here. A
    // record without a target position gives an empty text.
    const texts: [string, string][] = [
      ...residentAudits().map((a): [string, string] => [a.communityId, String(a.roomNo)]),
      ...inviteAudits().map((a): [string, string] => [a.communityId, `${a.building}${a.unit}${a.house}`]),
      ...invitations().map((i): [string, string] => [i.communityId, i.houseAddress]),
      ...moveAudits().map((a): [string, string] => [a.communityId, a.houseName]),
      ...clientVisits().map((v): [string, string] => [v.communityId, v.houseName]),
      ...feeHouseholds().map((h): [string, string] => [h.communityId, h.room]),
      ...Object.entries(gateVisitors()).flatMap(([c, l]) =>
        l.map((v): [string, string] => [c, `${v.build}栋${v.unit}单元${v.house}`]),
      ),
      ...Object.entries(gateVisitorRecords()).flatMap(([c, l]) =>
        l.map((r): [string, string] => [c, r.targetPosition ?? '']),
      ),
    ];
    // One text may name several houses, and each of them is looked up in the tree of its own
    // community. A text is listed once for every house in it that is not found.
    const missing = texts.flatMap(([c, text]) =>
      housesIn(text)
        .filter(([b, u, r]) => !inTree(c, b!, u!, r!))
        .map(() => `${c} ${text}`),
    );
    expect(missing).toEqual([]);
    // Without this line a text that housesIn cannot read would yield no houses and pass the lookup
    // above unnoticed. Only an empty text may go without a house.
    expect(texts.every(([, text]) => housesIn(text).length > 0 || text === '')).toBe(true);
  });

  it('give mainland mobiles that could be real, and one phone to one person in every module', () => {
    const all = people();
    for (const p of all) {
      // Eleven digits in all: a 1, then 3 to 9, then nine more. The second argument of expect
      // names the record, since the loop would otherwise not show which one failed.
      expect(p.phone, `${p.where} ${p.name}`).toMatch(/^1[3-9]\d{9}$/);
      // The first three digits are left out of the test. Of the remaining eight, 00001357 passes
      // because only four equal digits stand together, while 88888123 fails for five and 12345678
      // for its counting run.
      expect(madeUp(p.phone), `${p.where} ${p.name} ${p.phone}`).toBe(false);
    }
    // The map is keyed by name, so if a name stood in both lists, the resident's phone would
    // replace the staff member's.
    const registered = new Map([...STAFF, ...RESIDENTS].map((p) => [p.name, p.phone]));
    for (const p of all) {
      // People outside the registry have no reference phone and are held only to the number rules
      // and to the sharing rule below.
      if (registered.has(p.name)) expect(p.phone, `${p.where} ${p.name}`).toBe(registered.get(p.name));
    }
    // the same phone is never given to two people
    const owners = new Map<string, string>();
    for (const p of all) {
      // A phone met for the first time has no owner yet, so the name is compared with itself and
      // passes. The same phone met later under another name fails. One name with two different
      // phones is not caught here; for registered people the check above does that.
      expect(owners.get(p.phone) ?? p.name, `${p.where} ${p.phone}`).toBe(p.name);
      owners.set(p.phone, p.name);
    }
  });

  it('write ID numbers with a birth date and a right check digit, the same for the same person', () => {
    // Resident audits with another certificate type are left out, because the pattern below fits
    // ID cards only. Records without an ID number are skipped as well, except for moves, where one
    // is required.
    const ids: [string, string][] = [
      ...residentAudits()
        .filter((a) => a.certificateType === 'ID_CARD' && a.idCard)
        .map((a): [string, string] => [String(a.memberName), String(a.idCard)]),
      ...Object.values(proprietors())
        .filter((p) => p.idCard)
        .map((p): [string, string] => [p.name, p.idCard]),
      ...moveAudits().map((a): [string, string] => [a.proprietorName, a.proprietorIdCard]),
      ...Object.values(gateVisitors()).flatMap((l) =>
        l.filter((v) => v.visitorIdCard).map((v): [string, string] => [v.visitorName, v.visitorIdCard]),
      ),
    ];
    // two made people may share a name; the registry's and the named residents are one person each
    const known = (name: string) => {
      if ([...STAFF, ...RESIDENTS].some((p) => p.name === name)) return true;
      try {
        // A throw from namedPerson is taken as "not known", so an invented name does not stop the
        // test.
        return !!namedPerson(name);
      } catch {
        return false;
      }
    };
    const byName = new Map<string, string>();
    for (const [name, id] of ids) {
      // Six digits come first, then a birth date, three digits and a check character that may be
      // X. The pattern accepts birth years from 1950 to 2009 and days from 01 to 29, so seeds have
      // to stay within these ranges.
      expect(id, name).toMatch(/^\d{6}(19[5-9]\d|200\d)(0[1-9]|1[0-2])(0[1-9]|[12]\d)\d{3}[\dX]$/);
      // The eighteenth character is worked out again from the seventeen before it.
      expect(id[17], `${name} ${id}`).toBe(idCheckDigit(id.slice(0, 17)));
      // The form and the check digit are tested for everyone. From here on only known names are
      // compared, where a second record must repeat the ID number of the first.
      if (!known(name)) continue;
      expect(byName.get(name) ?? id, name).toBe(id);
      byName.set(name, id);
    }
  });

  it('certify as owners of a house only the owners the property office keeps for it', () => {
    const certified = residentAudits().filter(
      (a) => a.addType === 'MEMBER_AUTH' && a.memberType === 'OWNER' && a.auditState === 1 && a.changeType === 'ADD',
    );
    // Guards against a filter that matches too little: with an empty list the loop below would
    // pass without testing anything.
    expect(certified.length).toBeGreaterThan(3);
    for (const a of certified) {
      // The room text is split into building, unit and room, and houseIdAt turns these into the
      // key under which the owner is kept. If no owner is kept for that house, the lookup gives
      // undefined and the match fails with the room named.
      const [b, u, r] = housesIn(String(a.roomNo))[0]!;
      const owner = proprietors()[String(houseIdAt(a.communityId, b!, u!, r!))];
      expect(owner, String(a.roomNo)).toMatchObject({ name: a.memberName, phone: a.memberPhone });
    }
  });

  it('put what has happened in the past, each step after the one before', async () => {
    // The time is read once, so that all records are judged against the same moment.
    const t = now();
    const ordered = (where: string, ...steps: (string | undefined | null)[]) => {
      // Steps that are missing or empty drop out before the comparison, so a record may skip one
      // in the middle: 09:00, undefined, 11:00 is judged as 09:00, 11:00. Equal times pass,
      // because sorting leaves them as they were. The sort works on a copy, since sorting done
      // itself would make the two sides equal in every case.
      const done = steps.filter((s): s is string => !!s);
      for (const s of done) expect(s <= t, `${where} ${s} after now`).toBe(true);
      expect(done, where).toEqual([...done].sort());
    };
    // the results of today's usual patrol and rounds still ahead of the clock have not happened yet
    for (const points of Object.values(patrolPoints())) for (const p of points) ordered(p.id, resultOn(p)?.time);
    for (const w of watchTasks())
      for (const c of w.categories)
        for (const d of c.dimensions)
          ordered(w.watchTaskId, d.result && d.result.time <= t ? d.result.time : undefined);
    for (const c of spotChecks()) ordered(`check ${c.id}`, c.createTime, c.rectifyTime, c.passTime);
    for (const a of residentAudits())
      ordered(String(a.auditId), String(a.applyTime), a.managerAuditTime as string, a.ownerAuditTime as string);
    for (const a of inviteAudits()) ordered(String(a.auditId), String(a.applyTime), a.auditTime as string | undefined);
    for (const i of invitations()) ordered(i.inviteId, i.inviteTime);
    for (const a of parkAudits()) ordered(a.auditId, a.applyTime, a.auditTime);
    for (const a of moveAudits()) ordered(a.id, a.applyTime, a.managerTime, a.chargeTime, a.directorTime);
    for (const v of clientVisits()) ordered(v.id, v.createTime, v.visitTime);
    for (const h of feeHouseholds()) ordered(`fee ${h.id}`, h.createTime);
    // the gate's lists hold their days as planned and answer what has happened by now
    for (const community of ['c001', 'c002']) {
      for (const v of await visitorsNow(community)) ordered(v.uuid, v.createTime, v.enterTime, v.leaveTime);
      for (const c of await carsNow(community)) ordered(c.id, c.enterTime, c.leaveTime);
      for (const r of await checkInsNow(community))
        ordered(r.id, r.visitStartDate, r.confirmTime, r.visitEndDate || undefined);
    }
  });

  it('let a car in again only after it has left', () => {
    for (const cars of Object.values(gateCars())) {
      const byPlate = new Map<string, { enterTime: string; leaveTime: string }[]>();
      // Visits are grouped by plate anew for each list in gateCars(), so the same plate in two
      // lists is not compared.
      for (const c of cars) byPlate.set(c.plateNumber, [...(byPlate.get(c.plateNumber) ?? []), c]);
      for (const [plate, visits] of byPlate) {
        const sorted = [...visits].sort((a, b) => a.enterTime.localeCompare(b.enterTime));
        // The callback's index n counts from the shortened list, so sorted[n] is the visit just
        // before v. With three visits, v is sorted[1] and then sorted[2], while before is
        // sorted[0] and then sorted[1]. An empty leaveTime is therefore accepted only on the last
        // visit of a plate.
        sorted.slice(1).forEach((v, n) => {
          const before = sorted[n]!;
          expect(before.leaveTime !== '' && before.leaveTime < v.enterTime, plate).toBe(true);
        });
      }
    }
  });

  it('vary amounts and times as real ones do', () => {
    // Amounts are turned into whole cents because differences of fractions are inexact: 0.3 - 0.2
    // and 0.2 - 0.1 would count as two different steps.
    const cents = feeHouseholds().map((h) => Math.round(Number(h.money) * 100));
    // Looks at the differences between neighbours rather than at the amounts. Amounts rising
    // evenly, such as 10000, 11000, 12000 cents, are all different but give the single step 1000.
    // More than half as many distinct steps as there are households are needed.
    const steps = new Set(cents.slice(1).map((c, n) => c - cents[n]!));
    expect(steps.size).toBeGreaterThan(cents.length / 2);
    const clocks = Object.values(gateVisitors())
      .flat()
      .map((v) => v.enterTime.slice(11))
      .filter((c) => c !== '');
    // The hour is cut off and the rest compared, so entries at 09:00 and 10:00 count as one value.
    // Seeds placed on full hours would fail here.
    expect(new Set(clocks.map((c) => c.slice(3))).size).toBeGreaterThan(clocks.length / 2);
  });

  it('keep something for the demo account to do in every module', async () => {
    const me = 'u1001';
    // Despite its name this holds the spot checks of c001 in whatever state; the two lines below
    // pick the states they need.
    const open = spotChecks().filter((c) => c.communityId === 'c001');
    expect(open.some((c) => c.handlerId === me && c.state === CHECK_STATE_OPEN)).toBe(true);
    expect(open.some((c) => c.inspectorId === me && c.state === CHECK_STATE_RECTIFIED)).toBe(true);
    const today = now().slice(0, 10);
    // Being the leader or a participant is enough, but the round must be dated today by the mock
    // clock.
    const mine = watchTasks().filter((w) => w.watchDate === today && [w.leaderId, ...w.participantIds].includes(me));
    expect(mine.some((w) => w.categories.some((c) => c.dimensions.some((d) => !d.result)))).toBe(true);
    const unallotted = watchTasks().filter((w) => w.communityId === 'c001' && !w.leaderId && w.state === 'INIT');
    // Both kinds have to exist among the rounds without a leader: one still in time and one
    // overdue.
    expect(unallotted.some((w) => !isOverdue(w))).toBe(true);
    expect(unallotted.some((w) => isOverdue(w))).toBe(true);
    // the demo account allots rounds to the security department, which he is not one of
    expect(watchCandidates().c001!.length).toBeGreaterThan(1);
    expect(watchCandidates().c001!.some((c) => c.userId === me)).toBe(false);
    expect(residentAudits().some((a) => a.auditManagerId === me && residentAuditPending(a))).toBe(true);
    expect(inviteAudits().some((a) => a.auditManagerId === me && a.auditState === 0)).toBe(true);
    expect(parkAudits().some((a) => a.auditManagerId === me && a.auditState === 0)).toBe(true);
    // Tells whose decision a move is waiting for. Nobody's once status has left 0; otherwise the
    // manager's, then the charge user's for moveType 0 only, and at last the director's. A move
    // with moveType 1 and managerState 1 thus goes straight to directorUserId, whatever its
    // chargeState.
    const stage = (a: ReturnType<typeof moveAudits>[number]) =>
      a.status !== 0
        ? undefined
        : a.managerState === 0
          ? a.managerUserId
          : a.moveType === 0 && a.chargeState === 0
            ? a.chargeUserId
            : a.directorUserId;
    // the demo account is the supervisor of the moves: a move-out and a move-in wait for his review
    const waiting = moveAudits().filter((a) => stage(a) === me);
    // The states are spelled out because stage alone would also match a move that waits for the
    // same user as its manager or charge user.
    expect(waiting.some((a) => a.moveType === 0 && a.chargeState === 1 && a.directorState === 0)).toBe(true);
    expect(waiting.some((a) => a.moveType === 1 && a.managerState === 1 && a.directorState === 0)).toBe(true);
    // and one waits for the steward of its building
    const stewards = stewardsOf('c001').map((s) => s.userId);
    expect(
      moveAudits().some((a) => a.status === 0 && a.managerState === 0 && stewards.includes(a.managerUserId ?? '')),
    ).toBe(true);
    expect(clientVisits().some((v) => v.fromVisitUserId === me && v.state === 0)).toBe(true);
    expect(returnVisits().some((v) => v.visitState === 10 && v.serviceId === '')).toBe(true);
    expect(returnVisits().some((v) => v.visitState === 10 && v.serviceId === me)).toBe(true);
    expect((await checkInsNow()).some((r) => r.notarizeState === 0)).toBe(true);
    // A flag on the household decides here, so at least one household of c001 has to remain due.
    expect(feeHouseholds().some((h) => h.communityId === 'c001' && h.due)).toBe(true);
  });
});

describe('counts and summaries follow their records', () => {
  it('a spot-check row of the tasks home counts what its list shows, before and after a rectification', async () => {
    const rows = async () =>
      (
        (await call('POST', 'app/summary/byType', {})).data as {
          type: string;
          totalNumber: string;
          finishedNumber: string;
        }[]
      ).filter((r) => r.type.startsWith('SPOT_CHECK') || r.type === 'ENVIRONMENT_CHECK');
    // The count is the length of a single page, so it is right only while no more than 100 checks
    // match. The list sits one level deeper than usual, in the data of the reply's data.
    const listed = async (type: number, finished: boolean) =>
      (
        (await call('GET', `/app/check?before=0&finished=${finished}&pageSize=100&type=${type}`)).data as {
          data: unknown[];
        }
      ).data.length;
    const check = async () => {
      // Maps each summary row to the type numbers that the list endpoint takes; the
      // ENVIRONMENT_CHECK row is the sum of all three. A further row whose type starts with
      // SPOT_CHECK needs an entry here, or the loop over its types throws.
      const types: Record<string, number[]> = {
        SPOT_CHECK_CLEANING: [0],
        SPOT_CHECK_GREENING: [1],
        SPOT_CHECK_DISINFECTION: [2],
        ENVIRONMENT_CHECK: [0, 1, 2],
      };
      for (const row of await rows()) {
        let open = 0;
        let done = 0;
        for (const t of types[row.type]!) {
          open += await listed(t, false);
          done += await listed(t, true);
        }
        // The summary gives totals and finished counts as text and no open count, so that is
        // derived: a total of 5 with 2 finished must match lists of 3 open and 2 done.
        expect([Number(row.totalNumber) - Number(row.finishedNumber), Number(row.finishedNumber)], row.type).toEqual([
          open,
          done,
        ]);
      }
    };
    await check();
    // The first check shows that the counts agree before anything changes. Passing a check that
    // was rectified and has the demo account as its inspector then alters a record, and the second
    // check shows that rows and lists have moved together.
    const rectified = spotChecks().find((c) => c.inspectorId === 'u1001' && c.state === CHECK_STATE_RECTIFIED)!;
    expect((await call('POST', `app/check/pass/${rectified.id}`, {})).success).toBe(true);
    await check();
  });

  it('the patrol day summary follows the points: normal today, abnormal once a device is found so', async () => {
    const today = now().slice(0, 10);
    // The request names the community as '1000', while the expected numbers are taken from the
    // points under c001. An empty patrolState is sent with it.
    const summary = async () =>
      (
        await call('POST', 'app/patrol/showInformation', {
          communityId: '1000',
          distributeTime: today,
          patrolState: '',
        })
      ).data as Record<string, string>;
    const points = patrolPoints().c001!;
    // toEqual pins the whole reply, so a further field in the summary would fail here. This has to
    // run before the submission below, as it expects no abnormal device yet.
    expect(await summary()).toEqual({
      taskNum: `${points.length}项`,
      noPatrolNum: String(points.filter((p) => !isPatrolled(p)).length),
      deviceAbnormalNum: '0',
    });
    // One point is submitted with a single device in the ALARM state, which must take the abnormal
    // count from 0 to 1.
    const sent = await call('POST', 'app/patrol/task/submit', {
      taskId: 'PT1002',
      photoList: ['/photos/hydrant_box.svg'],
      resultDescription: '消火栓水压不足',
      handleType: 'HANDLE_TYPE_MAINTAINER',
      optionList: [{ deviceId: 'D10021', deviceState: 'ALARM', optionContent: '水压不足', optionId: 'O6' }],
    });
    expect(sent.success).toBe(true);
    // isPatrolled is asked again for each point, so the expected number takes the submission into
    // account instead of repeating the earlier one.
    expect(await summary()).toMatchObject({
      noPatrolNum: String(points.filter((p) => !isPatrolled(p)).length),
      deviceAbnormalNum: '1',
    });
  });
});
