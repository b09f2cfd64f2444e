/*
 * Reads the seeded audits, moves, parking applications, invitations and messages of the mock back
 * end at chosen moments and checks them against one another, the roster and the registry. A test
 * first puts the clock in place with `setClock` or `keptOpenUntil`, then reads the record tables
 * directly or asks the back end through `get`, `allPages` and `callBackend` under a session made
 * by `as`. Many checks collect the records that break a rule and expect that list to be empty, so
 * a failure prints the culprits. Times are compared as text, which works because "yyyy-MM-dd
 * HH:mm:ss" sorts in time order.
 */
import { describe, expect, it } from 'vitest';
import '../../mock/index';
import { inviteAudits, residentAudits } from '../../mock/handlers/audit_handlers';
import { moveAudits, stagesOf, type MockMoveAudit } from '../../mock/handlers/move_audit_handlers';
import { parkAudits } from '../../mock/handlers/park_audit_handlers';
import { findHouse, invitations, proprietors } from '../../mock/handlers/invite_register_handlers';
import { messages } from '../../mock/handlers/workbench_handlers';
import { allHouseClaims, namedPerson, peopleOfHouse } from '../../mock/handlers/house_owners';
import { holds } from '../../mock/handlers/roster';
import { RESIDENTS, staffPerson, staffWithPost, stewardOf } from '../../mock/handlers/people';
import { houseIdAt } from '../../mock/handlers/house_data';
import { issueSession } from '../../mock/handlers/session_store';
import { now } from '../../mock/handlers/mock_time';
import { callBackend } from './backend_call';
import { moveClock, setClock, todayAt } from './demo_clock';

/**
 * The audits, the moves, the parking applications, the invitations and the message centre's audit requests as
 * one world: one history whatever the hour the demo is opened, decisions by the reviewers in their shifts, the
 * registry's people in the houses, states that follow the clock, lists in the order they promise, and a back end
 * that takes a decision only from the one it waits for.
 */

const ME = 'u1001';
/** 李娜, the steward of 1栋, 3栋 and 5栋. */
const LINA = 'u1002';
/** 欧阳明远, the steward of 2栋, 4栋 and 6栋. */
const OUYANG = 'u1010';

type Row = Record<string, unknown>;

/**
 * The caller's identity for one request: a session token for the user and the community he acts
 * in. It is built again for each request, so one test can switch between users and communities
 * freely.
 */
const as = (userId: string, community = 'c001') => ({ token: issueSession(userId), community });

/**
 * Hands back only the `data` of the reply. A refusal would not be seen here, so the tests about
 * refusals use `callBackend` itself and read `returnMsg`.
 */
async function get(path: string, userId = ME, community = 'c001'): Promise<unknown> {
  return (await callBackend('GET', path, undefined, as(userId, community))).data;
}

/** Every row of a cursor list, page after page of `size`. */
async function allPages(path: string, userId = ME, community = 'c001', size = 7): Promise<Row[]> {
  // Follows the cursor until a page comes back short. `path` must already hold a `?`, because the
  // paging parameters are appended with `&`.
  const rows: Row[] = [];
  // The cursor '0' asks for the first page; later cursors are taken from the reply and not worked
  // out from the rows.
  let before = '0';
  // The bound turns a cursor that never moves on into an error instead of an endless loop. With
  // pages of 7 it allows for 30 × 7 = 210 rows.
  for (let n = 0; n < 30; n++) {
    const page = (await get(`${path}&before=${before}&pageSize=${size}`, userId, community)) as {
      data: Row[];
      before: string;
    };
    rows.push(...page.data);
    // A page shorter than asked for is the last. When the total is a multiple of the size, one
    // more empty page ends the loop: 14 rows take pages of 7, 7 and 0.
    if (page.data.length < size) return rows;
    before = page.before;
  }
  throw new Error(`${path} never ends`);
}

/** The demo as opened on its first day at 08:00 and kept open until `clock`, `days` later. */
function keptOpenUntil(clock: string, days = 0): void {
  // The order matters: the demo is opened in the morning and the same demo is then moved on, so
  // later days are lived through and not seeded afresh. With `days` at 0, `clock` has to lie after
  // 08:00, or the clock would run backwards.
  setClock(todayAt('08:00'));
  moveClock(todayAt(clock, days));
}

/** The written time ("yyyy-MM-dd HH:mm:ss") of `todayAt`. */
function todayAtText(clock: string, days = 0): string {
  // Uses the local fields of the date, as `toISOString` would give UTC and could shift the hour
  // and even the day. `getMonth` counts from 0, hence the + 1, and the padding makes 8 into "08"
  // so that the text equals a record's time exactly.
  const d = todayAt(clock, days);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Every time a record of these modules says something happened, with the record. */
function happened(): [string, string][] {
  // The order within a record matters: the application first, then its steps in the order they are
  // taken. The test of the steps relies on it, so a new time field has to be put in at its place
  // in the sequence.
  const times: [string, unknown][] = [
    ...residentAudits().flatMap((a): [string, unknown][] => [
      [a.auditId, a['applyTime']],
      [a.auditId, a['managerAuditTime']],
      [a.auditId, a['ownerAuditTime']],
    ]),
    ...inviteAudits().flatMap((a): [string, unknown][] => [
      [a.auditId, a['applyTime']],
      [a.auditId, a['auditTime']],
    ]),
    ...parkAudits().flatMap((a): [string, unknown][] => [
      [a.auditId, a.applyTime],
      [a.auditId, a.auditTime],
    ]),
    ...moveAudits().flatMap((a): [string, unknown][] =>
      [a.applyTime, a.managerTime, a.chargeTime, a.directorTime, a.cancelTime].map((t) => [a.id, t]),
    ),
    ...invitations().map((i): [string, unknown] => [i.inviteId, i.inviteTime]),
    ...messages().map((m): [string, unknown] => [`message ${m.id}`, m.createTime]),
  ];
  // Steps not yet taken hold no string and fall out here, so a pending application contributes
  // just the time it was made. The type guard lets callers use the times without a cast.
  return times.filter((t): t is [string, string] => typeof t[1] === 'string');
}

// ---------------------------------------------------------------------------------------------- one history

describe('one history, whatever the hour the demo is opened', () => {
  // The hours are picked around the first morning's arrivals: 00:25 lies before all five of them,
  // 08:41 falls between 08:40:13 and 09:05:47, and 10:30 comes after the last one at 10:20:38.
  it.each([
    ['at 00:25 of the first day', '00:25', 0],
    ['at 08:41, between two of the first morning’s applications', '08:41', 0],
    ['at 10:30 of the first day', '10:30', 0],
    ['at 23:55 of the first day', '23:55', 0],
    ['three days on at 07:10', '07:10', 3],
  ])('no record tells of anything after the clock, opened %s', (_when, clock, days) => {
    // A case of the first day opens the demo at the very hour. `keptOpenUntil` would not do for
    // 00:25, since it opens at 08:00.
    if (days === 0) setClock(todayAt(clock));
    else keptOpenUntil(clock, days);
    const t = now();
    // A record stamped exactly at the present second is allowed; only a strictly later one is
    // reported, together with its id.
    expect(happened().filter(([, at]) => at > t)).toEqual([]);
    // and each record's steps come one after the other, as `happened` lists them
    const steps = new Map<string, string[]>();
    // Gathers the times of a record under its id while keeping the order `happened` gave them.
    // Messages carry ids of their own, so each stands alone with a single time.
    for (const [id, at] of happened()) steps.set(id, [...(steps.get(id) ?? []), at]);
    // A record is wrong when sorting changes its sequence. The sort works on a copy, because
    // sorting in place would make both sides the same array; two steps in the same second pass.
    expect([...steps].filter(([, times]) => times.join() !== [...times].sort().join())).toEqual([]);
  });

  /** The first morning's applications, each in the list that offers it, with the time it comes in. */
  const FIRST_MORNING: [what: string, path: string, userId: string, key: string, id: string, clock: string][] = [
    ['林思雨’s certification', 'app/memberAdd/audit/auditListNew?auditState=0', ME, 'memberName', '林思雨', '08:40:13'],
    ['温建平’s certification', 'app/memberAdd/audit/auditListNew?auditState=0', ME, 'memberName', '温建平', '09:05:47'],
    ['吴桂芳’s move-out', 'app/move/audit/auditList?state=0', OUYANG, 'id', 'MV3003', '08:30:09'],
    ['赵丽’s move-in', 'app/move/audit/auditList?state=0', LINA, 'id', 'MV3006', '09:12:40'],
    ['温建平’s parking space', 'app/parking/audit/auditList?state=0', ME, 'auditId', 'PA2001', '10:20:38'],
  ];

  // Walks one demo from before the arrival to just after it, then opens a second demo at 10:30 and
  // expects the identical row. This shows that an application does not depend on whether the demo
  // was already open when it came in.
  it.each(FIRST_MORNING)(
    '%s is not there before its time, comes in at it, and reads the same as in a demo opened later',
    async (_what, path, userId, key, id, clock) => {
      // Asks for up to 100 rows at once, so the wanted one is found without paging. `undefined`
      // means that the list does not offer it to this user at the moment.
      const find = async () =>
        ((await get(`${path}&before=0&pageSize=100`, userId)) as { data: Row[] }).data.find((r) => r[key] === id);
      const at = todayAtText(clock);
      // For 08:40:13 the clock stands at 00:25:00, then at 08:39:13 and 08:41:13. The row has to
      // be missing at the first two and present at the third.
      setClock(todayAt('00:25'));
      expect(await find()).toBeUndefined();
      moveClock(new Date(todayAt(clock).getTime() - 60_000));
      expect(await find()).toBeUndefined();
      moveClock(new Date(todayAt(clock).getTime() + 60_000));
      const keptOpen = await find();
      // The time on the row is the scheduled one, not the moment the clock was moved to, which
      // lies a minute later.
      expect(keptOpen?.['applyTime']).toBe(at);

      setClock(todayAt('10:30'));
      // The whole row is compared, so a field that depended on the opening hour would show up
      // here, not just a wrong time.
      expect(await find()).toEqual(keptOpen);
    },
  );

  it.each([
    ['at 00:25', '00:25'],
    ['at 08:41', '08:41'],
    ['at 10:30', '10:30'],
  ])(
    'each audit request of the message centre follows the application it announces by seconds (%s)',
    async (_when, clock) => {
      // At 00:25 none of the first morning's applications is in yet, at 08:41 one certification
      // is, and at 10:30 both are. The pairing of message and application has to hold at each
      // stage.
      setClock(todayAt(clock));
      for (const community of ['c001', 'c002']) {
        const sent = (
          (await get('app/message?before=0&pageSize=100&type=AuditBusiness', ME, community)) as {
            data: { content: string; createTime: string; url: string }[];
          }
        ).data.filter((m) => m.url !== '');
        // Limited to the community being read, so a person or house of the same name elsewhere
        // cannot be taken for the match.
        const applications = residentAudits().filter((a) => a.communityId === community);
        for (const m of sent) {
          // Takes the applicant and the house out of the message text. The 室 stays outside the
          // captured group, so the house compares directly with `roomNo`. Text in another form
          // gives no match and the destructuring then throws, so new wording has to be followed
          // here.
          const [, name, house] = /^(\S+) 申请认证为 (\S+)室 住户/.exec(m.content)!;
          const a = applications.find((x) => x['memberName'] === name && x['roomNo'] === house);
          // The space becomes a T so that both texts parse as local date-times, and the difference
          // in milliseconds is divided by 1000. Without a matching application the result is NaN,
          // for which both comparisons below are false, so the check fails.
          const seconds = a
            ? (Date.parse(m.createTime.replace(' ', 'T')) - Date.parse(String(a['applyTime']).replace(' ', 'T'))) / 1000
            : NaN;
          // For an application of 08:40:13 the message may be stamped from 08:40:15 to 08:40:53,
          // both ends included. The message text is part of the compared object so that a failure
          // names it.
          expect({ message: m.content, after: seconds >= 2 && seconds <= 40 }).toEqual({
            message: m.content,
            after: true,
          });
        }
        // and every application that waits for the user has its request once it has come in
        const waiting = applications.filter((a) => a.auditManagerId === ME && a.auditState === 0);
        // The opposite direction of the loop above: there a message needs its application, here an
        // application waiting for `ME` needs its message. The match is on how the text begins,
        // with the applicant's name.
        expect(
          waiting.filter((a) => !sent.some((m) => m.content.startsWith(`${String(a['memberName'])} 申请认证为`))),
        ).toEqual([]);
      }
    },
  );
});

// ---------------------------------------------------------------------------------------------- states follow the clock

describe('invitations and invitation data run out on their date', () => {
  it.each([
    ['on the first day', 0],
    ['the next day', 1],
    ['two days on', 2],
    ['five days on', 5],
    ['eight days on', 8],
  ])('%s, an invitation whose 失效日期 has passed stands under 已过期, never under 邀请中', async (_when, days) => {
    keptOpenUntil('10:00', days);
    const t = now();
    // Reads a whole tab through `allPages`, so an invitation lost or doubled between two pages is
    // noticed as well.
    const tab = async (state: number) =>
      allPages(`app/invite/register/inviteRecord?inviteState=${state}`).then((rows) =>
        rows.map((r) => ({ id: String(r['inviteId']), expireTime: String(r['expireTime']), state: r['inviteState'] })),
      );
    const [pending, completed, expired] = [await tab(1), await tab(2), await tab(3)];
    // An invitation whose expiry equals the present second already counts as lapsed, hence `<=`.
    // The same border is used for `lapsed` below.
    expect(pending.filter((r) => r.expireTime <= t || r.state !== 1)).toEqual([]);
    expect(expired.filter((r) => r.state !== 3)).toEqual([]);
    // each invitation stands in one tab; a lapsed one that was never completed stands under 已过期
    const ids = [...pending, ...completed, ...expired].map((r) => r.id);
    // Sorted lists are compared, not sets, so an id that stands in two tabs or in none makes them
    // differ.
    expect(ids.sort()).toEqual(
      invitations()
        .map((i) => i.inviteId)
        .sort(),
    );
    // Starts from the records instead of the tabs: whatever is not completed and has reached its
    // expiry must be found under the third tab.
    const lapsed = invitations().filter((i) => i.inviteState !== 2 && i.expireTime <= t);
    expect(lapsed.map((i) => i.inviteId).filter((id) => !expired.some((r) => r.id === id))).toEqual([]);
    // the detail reads the state of its tab
    for (const r of [...pending.slice(0, 2), ...expired.slice(-2)]) {
      // A sample of at most four is enough here: the first two pending ones and the last two
      // lapsed ones. When nothing is pending, only lapsed ones are asked for.
      const detail = (await get(`app/invite/register/inviteDetail?inviteId=${r.id}`)) as Row;
      expect({ id: r.id, state: detail['inviteState'], name: detail['inviteStateName'] }).toEqual({
        id: r.id,
        state: r.state,
        name: r.state === 1 ? '邀请中' : '已过期',
      });
    }
    // More than 20 rows means at least three full pages of 7, so the first day really exercises
    // the paging.
    if (days === 0) expect(pending.length).toBeGreaterThan(20);
    // Without this the checks on `pending` would say nothing about the list emptying: eight days
    // on, no invitation may still be open.
    if (days === 8) expect(pending).toEqual([]);
  });

  it('an invitation sent on a later day runs for seven days from when it was sent', async () => {
    // Sent on day 2 at 10:00, the invitation ends on day 9 at 10:00, and the other two moments lie
    // one minute on either side. All three are worked out before the clock moves, so they count
    // from the same day.
    const [expiry, before, after] = [todayAtText('10:00', 9), todayAt('09:59', 9), todayAt('10:01', 9)];
    keptOpenUntil('10:00', 2);
    const sent = await callBackend(
      'POST',
      'app/invite/register/confirmInvite',
      {
        houseId: houseIdAt('c001', '2栋', '2单元', '302'),
        identity: 'TENANT',
        phone: '13900001111',
        userName: '张小凡',
      },
      as(ME),
    );
    const inviteId = (sent.data as { inviteId: string }).inviteId;
    const detail = async () => (await get(`app/invite/register/inviteDetail?inviteId=${inviteId}`)) as Row;
    // Compared to the second, so the expiry has to follow from the moment the clock was put at,
    // with nothing rounded to a whole day.
    expect((await detail())['expireTime']).toBe(expiry);
    moveClock(before);
    expect((await detail())['inviteStateName']).toBe('邀请中');
    moveClock(after);
    expect((await detail())['inviteStateName']).toBe('已过期');
  });

  // Seven days from 14:27 two days before the first day end at 14:27 on day 5. So 14:00 is 27
  // minutes before the end and 15:00 is 33 minutes after it, both on the same day: the hour
  // counts, not only the date.
  it.each([
    ['still open: taken', '14:00', '操作成功'],
    ['run out: refused', '15:00', '该资料已过期，无法审核'],
  ])('a pending invitation data audit decided five days on, %s', async (_case, clock, msg) => {
    // 钱雅楠 registered two days before the first day at 14:27; her data waits for 李娜 for seven days
    keptOpenUntil(clock, 5);
    const audit = inviteAudits().find((a) => a['name'] === '钱雅楠')!;
    // Looks for the audit in one tab of `LINA`'s list, on any page; `undefined` says that it is
    // not there.
    const listed = async (state: number) =>
      (await allPages(`app/auth/audit/auditListNew?auditState=${state}`, LINA)).find(
        (r) => r['auditId'] === audit.auditId,
      );
    // The expected reply also decides what the lists and the badge must show, so a case cannot
    // contradict itself.
    const open = msg === '操作成功';
    // A lapsed audit moves to the audited tab although nobody decided it. While it is open it must
    // be missing there, which is why its state name is expected to be undefined.
    expect({ pending: (await listed(0)) !== undefined, audited: (await listed(1))?.['auditStateName'] }).toEqual({
      pending: open,
      audited: open ? undefined : '已过期',
    });
    // The numbers are exact: this audit is the only one waiting for `LINA` on that day. A further
    // seeded one waiting for her then would change them.
    const badge = ((await get('app/menu/workbench/pendingCount', LINA)) as Row)['invite_audit'];
    expect(badge).toBe(open ? 1 : 0);
    // The lists were read first, because a successful decision changes what they show.
    const reply = await callBackend(
      'POST',
      'app/auth/audit/audit',
      { auditId: audit.auditId, auditResult: 1, remark: '' },
      as(LINA),
    );
    expect(reply.returnMsg).toBe(msg);
  });
});

// ---------------------------------------------------------------------------------------------- order

describe('each list keeps the order it promises: the newest first, page after page', () => {
  // `key` names the time field a list is ordered by. Each path carries a `?` already, since
  // `allPages` adds its parameters with `&`.
  const LISTS: [what: string, path: string, userId: string, key: string][] = [
    ['resident audits, pending', 'app/memberAdd/audit/auditListNew?auditState=0', ME, 'applyTime'],
    ['resident audits, audited', 'app/memberAdd/audit/auditListNew?auditState=1', ME, 'applyTime'],
    ['invitation data audits, pending', 'app/auth/audit/auditListNew?auditState=0', ME, 'applyTime'],
    ['invitation data audits, audited', 'app/auth/audit/auditListNew?auditState=1', ME, 'applyTime'],
    ['invitations, pending', 'app/invite/register/inviteRecord?inviteState=1', ME, 'inviteTime'],
    ['invitations, completed', 'app/invite/register/inviteRecord?inviteState=2', ME, 'inviteTime'],
    ['invitations, lapsed', 'app/invite/register/inviteRecord?inviteState=3', ME, 'inviteTime'],
    ['messages', 'app/message?type=AuditBusiness', ME, 'createTime'],
    ['parking, pending', 'app/parking/audit/auditList?state=0', ME, 'applyTime'],
    ['parking, decided', 'app/parking/audit/auditList?state=1', ME, 'applyTime'],
    ['moves, the manager’s to do', 'app/move/audit/auditList?state=0', ME, 'applyTime'],
    ['moves, the manager’s done', 'app/move/audit/auditList?state=1', ME, 'applyTime'],
    ['moves, 李娜’s to do', 'app/move/audit/auditList?state=0', LINA, 'applyTime'],
    ['moves, 李娜’s done', 'app/move/audit/auditList?state=1', LINA, 'applyTime'],
  ];

  it.each(LISTS)('%s', async (_what, path, userId, key) => {
    setClock(todayAt('10:30'));
    const times = (await allPages(path, userId)).map((r) => String(r[key]));
    // A list of one or no row would be in order by itself, so at least two are required.
    expect(times.length).toBeGreaterThan(1);
    // Only the times are compared, so rows sharing one second may stand in either order. The pages
    // have been joined by now, so an order broken at a page border is caught too.
    expect(times).toEqual([...times].sort().reverse());
  });
});

// ---------------------------------------------------------------------------------------------- the roster

/** A decision a record tells of: who took it, where, when, and the posts that may take it. */
interface Decision {
  /**
   * A label with the record's id and the kind of decision, used only to make a failure readable.
   */
  what: string;
  userId: string;
  communityId: string;
  time: string;
  /** The user ids whose post the decision is. */
  reviewers: string[];
}

/**
 * The user ids that hold the project manager's post at a community. It is a list, so it can be
 * spread into `reviewers` whatever its length.
 */
const manager = (communityId: string) => staffWithPost(communityId, '项目经理').map((p) => p.userId);
/**
 * The building is the leading number with 栋, so '6栋2单元501' gives '6栋'. A text that does not begin
 * that way has no match, and the test stops with an error.
 */
const stewardOfHouse = (communityId: string, house: string) =>
  stewardOf({ communityId, building: /^\d+栋/.exec(house)![0] }).userId;

/**
 * Brings the decisions of four kinds of records into one shape, so that one rule can be applied to
 * them all. Records not yet decided add nothing.
 */
function decisions(): Decision[] {
  const list: Decision[] = [];
  // Only the staff's step of a resident audit is collected; `ownerAuditTime` is not part of this
  // list. The steward of the house and the project manager are both accepted as deciders.
  for (const a of residentAudits())
    if (typeof a['managerAuditTime'] === 'string')
      list.push({
        what: `${a.auditId} 客服审核`,
        userId: a.auditManagerId,
        communityId: a.communityId,
        time: a['managerAuditTime'],
        reviewers: [stewardOfHouse(a.communityId, String(a['roomNo'])), ...manager(a.communityId)],
      });
  for (const a of inviteAudits())
    if (typeof a['auditTime'] === 'string')
      list.push({
        what: `${a.auditId} 资料审核`,
        userId: a.auditManagerId,
        communityId: a.communityId,
        time: a['auditTime'],
        reviewers: [stewardOfHouse(a.communityId, String(a['building'])), ...manager(a.communityId)],
      });
  // The house is looked up in the registry by the applicant's name, and from it follows the
  // steward whose decision this may be.
  for (const a of parkAudits())
    if (a.auditTime)
      list.push({
        what: `${a.auditId} 车位审核`,
        userId: a.auditManagerId,
        communityId: a.communityId,
        time: a.auditTime,
        reviewers: [stewardOfHouse(a.communityId, namedPerson(a.userName).house), ...manager(a.communityId)],
      });
  // The stage called 'manager' belongs to the steward of the house alone, not to the project
  // manager. The toll collectors take 'charge', and any other stage falls to the project manager,
  // whom the helper `manager` finds.
  const post = (a: MockMoveAudit, stage: string) =>
    stage === 'manager'
      ? [stewardOfHouse(a.communityId, a.houseName)]
      : stage === 'charge'
        ? staffWithPost(a.communityId, '收费员').map((p) => p.userId)
        : manager(a.communityId);
  for (const a of moveAudits())
    for (const stage of stagesOf(a)) {
      // The field names are built from the stage: 'charge' reads `chargeTime` and, below,
      // `chargeUserId`. A stage without a time has not been decided and is skipped.
      const time = a[`${stage}Time`];
      if (time)
        list.push({
          what: `${a.id} ${stage}`,
          userId: a[`${stage}UserId`]!,
          communityId: a.communityId,
          time,
          reviewers: post(a, stage),
        });
    }
  return list;
}

describe('one roster: every decision by its reviewer, in his shift', () => {
  it.each([
    ['on the first day at 23:55', '23:55', 0],
    ['three days on', '10:00', 3],
    ['six days on', '10:00', 6],
  ])(
    'every decision of the audits, moves and parking lies in its reviewer’s shift at the community (%s)',
    (_when, clock, days) => {
      keptOpenUntil(clock, days);
      const all = decisions();
      // A decision is wrong if its taker is not among the reviewers, or if he was not on shift at
      // that community then. Passing the same time as start and end asks the roster about a single
      // moment.
      const wrong = all
        .filter((d) => !d.reviewers.includes(d.userId) || !holds(d.userId, d.time, d.time, d.communityId))
        .map((d) => `${d.what}: ${staffPerson(d.userId).name} at ${d.time}`);
      // An empty result would also come from having no decisions at all; the exact set of deciders
      // below rules that out.
      expect(wrong).toEqual([]);
      // the stewards, the toll collector and the project manager each decided some
      expect(new Set(all.map((d) => d.userId))).toEqual(new Set([ME, LINA, OUYANG, 'u1013']));
    },
  );

  // A counter-check on the rule itself: if `holds` agreed to everything, the test above would pass
  // without proving anything.
  it('the same rule finds a decision out of its reviewer’s shift or by another post', () => {
    setClock(todayAt('10:30'));
    const shifted = (time: string, userId: string) => !holds(userId, time, time, 'c001');
    // the project manager works 08:00-16:00 and is off three and four days before the first day
    expect(shifted(todayAtText('07:30'), ME)).toBe(true);
    // 09:30 lies within his working hours, so it is the day off alone that makes this moment
    // wrong. The same hour on the first day is accepted in the next line.
    expect(shifted(todayAtText('09:30', -3), ME)).toBe(true);
    expect(shifted(todayAtText('09:30'), ME)).toBe(false);
    expect(stewardOfHouse('c001', '2栋1单元302')).toBe(OUYANG);
  });
});

// ---------------------------------------------------------------------------------------------- the registry

describe('one registry: the applicants, the owners and the invitees are the ones the registry has', () => {
  it('every applicant, owner and invitee of the records is held against the registry', () => {
    setClock(todayAt('10:30'));
    // A claim is identified by the record and the name together, so a name known from another
    // record does not count.
    const claimed = new Set(allHouseClaims().map((c) => `${c.what} ${c.name}`));
    // `applyUserName` is added only where a record has one, while a move contributes two names,
    // the bidder's and the proprietor's.
    const named = [
      ...residentAudits().flatMap((a) => [
        `${a.auditId} ${String(a['memberName'])}`,
        ...(a['applyUserName'] ? [`${a.auditId} ${String(a['applyUserName'])}`] : []),
      ]),
      ...inviteAudits().map((a) => `${a.auditId} ${String(a['name'])}`),
      ...invitations().map((i) => `${i.inviteId} ${i.userName}`),
      ...moveAudits().flatMap((a) => [`${a.id} ${a.bidName}`, `${a.id} ${a.proprietorName}`]),
    ];
    // Runs in one direction: a name in the records without a claim is reported, a claim without a
    // record is not.
    expect(named.filter((n) => !claimed.has(n))).toEqual([]);
  });

  it.each([
    ['MV2999 names 马骏 the owner of the house he moved into', 'MV2999', '马骏', '6栋2单元501', 'owner'],
    ['MA119 names 马骏 the owner of the same house', 'MA119', '马骏', '6栋2单元501', 'owner'],
    ['IV307 invites the owner of 4栋2单元302', 'IV307', '梁鹏', '4栋2单元302', 'owner'],
    ['IA509 names 黄丽 a tenant of the house she rents', 'IA509', '黄丽', '4栋2单元601', 'tenant'],
  ])('%s', (_case, what, name, house, relation) => {
    setClock(todayAt('10:30'));
    const claims = allHouseClaims().filter((c) => c.what === what && c.name === name);
    // Needed because the next check passes on an empty list: the claim must exist before all of
    // its copies can agree.
    expect(claims.length).toBeGreaterThan(0);
    expect(claims.filter((c) => c.house !== house || c.relation !== relation)).toEqual([]);
    expect(peopleOfHouse('c001', house)).toContainEqual({ name, relation });
    // 6栋2单元301 is 蒋德明's: nothing names 马骏 there
    expect(allHouseClaims().filter((c) => c.name === '马骏' && c.house === '6栋2单元301')).toEqual([]);
  });

  it('every invitation is for a house somebody owns, and names the one the registry has there', () => {
    setClock(todayAt('10:30'));
    for (const i of invitations()) {
      // The invitation holds only a house id; the lookup turns it into the building, unit and room
      // that the registry is asked with, such as '4栋2单元302'.
      const h = findHouse(i.communityId, i.houseId)!;
      const people = peopleOfHouse(i.communityId, `${h.building}${h.unit}${h.roomNo}`);
      expect({ id: i.inviteId, owned: people.some((p) => p.relation === 'owner') }).toEqual({
        id: i.inviteId,
        owned: true,
      });
      expect({ id: i.inviteId, phone: i.phone }).toEqual({
        id: i.inviteId,
        phone: registryPhone(i.userName, h.houseId),
      });
    }
  });

  it('every application carries its applicant’s phone, the one the registry gives him, as its detail shows', async () => {
    setClock(todayAt('10:30'));
    for (const a of parkAudits()) {
      const detail = (await get(`app/parking/audit/auditDetail/${a.auditId}`)) as Row;
      expect({ id: a.auditId, phone: detail['phone'] }).toEqual({
        id: a.auditId,
        phone: namedPerson(a.userName).phone,
      });
    }
    for (const a of inviteAudits()) {
      // The phone is read from the row of the list. State 0 stands in the pending tab and any
      // other state in the audited one, so the tab follows from the record.
      const detail = (await get(
        `app/auth/audit/auditListNew?auditState=${a.auditState === 0 ? 0 : 1}&before=0&pageSize=100`,
      )) as {
        data: Row[];
      };
      // One page of 100 has to hold the row; if it were not on it, reading `phone` would throw.
      const row = detail.data.find((r) => r['auditId'] === a.auditId)!;
      expect({ id: a.auditId, phone: row['phone'] }).toEqual({ id: a.auditId, phone: tenantPhone(String(a['name'])) });
    }
    for (const a of moveAudits())
      expect({ id: a.id, phone: a.proprietorPhone }).toEqual({ id: a.id, phone: namedPerson(a.proprietorName).phone });
  });
});

/** The phone the registry gives the person of a house: a listed resident's, a named one's, or its made owner's. */
function registryPhone(name: string, houseId: number): string {
  // The order of the sources decides which phone wins: the listed residents first, then the named
  // persons, and the owner made for the house last.
  const listed = RESIDENTS.find((r) => r.name === name);
  if (listed) return listed.phone;
  // `namedPerson` throws for a name it does not know. For an invitation that is no error, so the
  // search goes on with the owner of the house.
  try {
    return namedPerson(name).phone;
  } catch {
    return proprietors()[String(houseId)]?.phone ?? '';
  }
}

function tenantPhone(name: string): string {
  // Unlike `registryPhone` there is no third source: an unknown name lets `namedPerson` throw, and
  // the test fails with it.
  return RESIDENTS.find((r) => r.name === name)?.phone ?? namedPerson(name).phone;
}

// ---------------------------------------------------------------------------------------------- move dates

describe('a move’s date fits its story', () => {
  it('planned for a day after the application; a pending one ahead, an approved one after its approval, a refused or withdrawn one ended before it', () => {
    setClock(todayAt('10:30'));
    const today = now().slice(0, 10);
    const dayOfMove = (a: MockMoveAudit) => a.moveTime.slice(0, 10);
    // The latest step taken so far, or the application itself when there is none. Sorting the
    // texts puts them in time order, so the last one is the newest.
    const last = (a: MockMoveAudit) =>
      [a.managerTime, a.chargeTime, a.directorTime, a.cancelTime]
        .filter((t): t is string => !!t)
        .sort()
        .pop() ?? a.applyTime;
    const wrong: string[] = [];
    for (const a of moveAudits()) {
      const date = dayOfMove(a);
      // Strictly later: applied on the 10th, a move can be planned for the 11th at the earliest.
      // Only the days are compared, not the hours.
      if (!(date > a.applyTime.slice(0, 10))) wrong.push(`${a.id}: ${date} not after its application`);
      // A pending move may be planned for today itself; only an earlier day is wrong.
      if (a.status === 0 && date < today) wrong.push(`${a.id}: pending, ${date} has passed`);
      // Approved moves are exempt here and judged by the next line, which lets them take place on
      // the day of the approval. For the others the last step must lie on an earlier day than the
      // planned move.
      if (!(date > last(a).slice(0, 10)) && a.status !== 1) wrong.push(`${a.id}: ended on ${last(a)}, after ${date}`);
      if (a.status === 1 && date < a.directorTime!.slice(0, 10)) wrong.push(`${a.id}: moved ${date} before approval`);
    }
    expect(wrong).toEqual([]);
    // and the moves decided or withdrawn days ago lie in the days before the first day
    for (const a of moveAudits().filter((x) => x.status !== 0))
      expect({ id: a.id, past: dayOfMove(a) < today }).toEqual({ id: a.id, past: true });
  });
});

// ---------------------------------------------------------------------------------------------- refusals

/** A decision of each module, by the one it waits for and by the other account. */
const DECISIONS: [
  module: string,
  userId: string,
  id: string,
  path: string,
  body: Row,
  list: string,
  key: string,
  msg: string,
][] = [
  [
    'resident audit',
    ME,
    'MA129',
    'app/memberAdd/audit/businessAudit',
    { auditResult: 1, remark: '' },
    'app/memberAdd/audit/auditListNew?auditState=0&before=0&pageSize=100',
    'auditId',
    '操作成功',
  ],
  [
    'resident audit',
    LINA,
    'MA129',
    'app/memberAdd/audit/businessAudit',
    { auditResult: 1, remark: '' },
    'app/memberAdd/audit/auditListNew?auditState=0&before=0&pageSize=100',
    'auditId',
    '您不是该申请的审核管家，无法审核',
  ],
  [
    'resident audit',
    LINA,
    'MA124',
    'app/memberAdd/audit/businessAudit',
    { auditResult: 1, remark: '' },
    'app/memberAdd/audit/auditListNew?auditState=0&before=0&pageSize=100',
    'auditId',
    '操作成功',
  ],
  [
    'resident audit',
    ME,
    'MA124',
    'app/memberAdd/audit/businessAudit',
    { auditResult: 1, remark: '' },
    'app/memberAdd/audit/auditListNew?auditState=0&before=0&pageSize=100',
    'auditId',
    '您不是该申请的审核管家，无法审核',
  ],
  [
    'invitation data audit',
    ME,
    'IA509',
    'app/auth/audit/audit',
    { auditResult: 1, remark: '' },
    'app/auth/audit/auditListNew?auditState=0&before=0&pageSize=100',
    'auditId',
    '操作成功',
  ],
  [
    'invitation data audit',
    LINA,
    'IA509',
    'app/auth/audit/audit',
    { auditResult: 1, remark: '' },
    'app/auth/audit/auditListNew?auditState=0&before=0&pageSize=100',
    'auditId',
    '您不是该资料的审核管家，无法审核',
  ],
  [
    'invitation data audit',
    LINA,
    'IA508',
    'app/auth/audit/audit',
    { auditResult: 1, remark: '' },
    'app/auth/audit/auditListNew?auditState=0&before=0&pageSize=100',
    'auditId',
    '操作成功',
  ],
  [
    'invitation data audit',
    ME,
    'IA508',
    'app/auth/audit/audit',
    { auditResult: 1, remark: '' },
    'app/auth/audit/auditListNew?auditState=0&before=0&pageSize=100',
    'auditId',
    '您不是该资料的审核管家，无法审核',
  ],
  [
    'parking audit',
    ME,
    'PA2001',
    'app/parking/audit',
    { auditResult: 1, remark: '' },
    'app/parking/audit/auditList?state=0&before=0&pageSize=100',
    'auditId',
    '操作成功',
  ],
  [
    'parking audit',
    LINA,
    'PA2001',
    'app/parking/audit',
    { auditResult: 1, remark: '' },
    'app/parking/audit/auditList?state=0&before=0&pageSize=100',
    'auditId',
    '您不是该申请的审核人，无法审核',
  ],
  [
    'parking audit',
    LINA,
    'PA2003',
    'app/parking/audit',
    { auditResult: 1, remark: '' },
    'app/parking/audit/auditList?state=0&before=0&pageSize=100',
    'auditId',
    '操作成功',
  ],
  [
    'parking audit',
    ME,
    'PA2003',
    'app/parking/audit',
    { auditResult: 1, remark: '' },
    'app/parking/audit/auditList?state=0&before=0&pageSize=100',
    'auditId',
    '您不是该申请的审核人，无法审核',
  ],
  [
    'move',
    ME,
    'MV3001',
    'app/move/audit',
    { auditResult: 1 },
    'app/move/audit/auditList?state=0&before=0&pageSize=100',
    'id',
    '操作成功',
  ],
  [
    'move',
    LINA,
    'MV3001',
    'app/move/audit',
    { auditResult: 1 },
    'app/move/audit/auditList?state=0&before=0&pageSize=100',
    'id',
    '您不是当前环节的审核人，无法审核',
  ],
  [
    'move',
    LINA,
    'MV3005',
    'app/move/audit',
    { auditResult: 1 },
    'app/move/audit/auditList?state=0&before=0&pageSize=100',
    'id',
    '操作成功',
  ],
  [
    'move',
    ME,
    'MV3005',
    'app/move/audit',
    { auditResult: 1 },
    'app/move/audit/auditList?state=0&before=0&pageSize=100',
    'id',
    '您不是当前环节的审核人，无法审核',
  ],
];

describe('the back end takes a decision only from the one its list offers it to', () => {
  // The titles use the first three columns of a row. The same record appears with both accounts,
  // once accepted and once refused, so it is the caller alone that makes the difference.
  it.each(DECISIONS)('%s: %s deciding %s', async (_module, userId, id, path, body, list, key, msg) => {
    setClock(todayAt('10:30'));
    // Read before the decision is sent, because an accepted decision may take the row off this
    // list.
    const row = ((await get(list, userId)) as { data: Row[] }).data.find((r) => r[key] === id);
    // the list offers the decision: a move stands in his 待处理; an audit row names him its assignee
    const offered = key === 'id' ? row !== undefined : row?.['auditManagerId'] === userId;
    // Moves are named by `id` in the request, the other modules by `auditId`.
    const idKey = key === 'id' ? 'id' : 'auditId';
    const reply = await callBackend('POST', path, { [idKey]: id, ...body }, as(userId));
    // The expected message stands for both halves: the list offers the decision exactly when the
    // back end takes it. A mismatch on either side fails the test.
    expect({ offered, msg: reply.returnMsg }).toEqual({ offered: msg === '操作成功', msg });
  });

  it.each([
    ['the demo account in 阳光花园', ME, 'c001'],
    ['李娜 in 阳光花园', LINA, 'c001'],
  ])(
    'the workbench badges of %s count the audits that wait for his own decision, and follow it',
    async (_who, userId, community) => {
      setClock(todayAt('10:30'));
      const badges = async () => {
        const counts = (await get('app/menu/workbench/pendingCount', userId, community)) as Row;
        return [counts['authentication_audit'], counts['invite_audit']];
      };
      // The list can hold audits assigned to others as well, so the rows are narrowed down to
      // those naming the user. The badge must count only these.
      const mine = async (path: string) =>
        ((await get(`${path}?auditState=0&before=0&pageSize=100`, userId, community)) as { data: Row[] }).data.filter(
          (r) => r['auditManagerId'] === userId,
        );
      const resident = await mine('app/memberAdd/audit/auditListNew');
      const invite = await mine('app/auth/audit/auditListNew');
      expect(await badges()).toEqual([resident.length, invite.length]);
      // The decision below takes the first of these rows, so there has to be one.
      expect(resident.length).toBeGreaterThan(0);
      const reply = await callBackend(
        'POST',
        'app/memberAdd/audit/businessAudit',
        { auditId: resident[0]!['auditId'], auditResult: 1, remark: '' },
        as(userId, community),
      );
      expect(reply.success).toBe(true);
      // Deciding one resident audit lowers that badge by one and leaves the other as it was.
      expect(await badges()).toEqual([resident.length - 1, invite.length]);
    },
  );
  it('at 翠湖雅苑, where the roster has the demo account nowhere, no application waits for his decision', async () => {
    setClock(todayAt('10:30'));
    const counts = (await get('app/menu/workbench/pendingCount', ME, 'c002')) as Row;
    expect([counts['authentication_audit'], counts['invite_audit']]).toEqual([0, 0]);
    const rows = (
      (await get('app/memberAdd/audit/auditListNew?auditState=0&before=0&pageSize=100', ME, 'c002')) as { data: Row[] }
    ).data;
    // Shows that the zero badges come from who the applications are assigned to and not from an
    // empty list.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.filter((r) => r['auditManagerId'] === ME)).toEqual([]);
  });
});
