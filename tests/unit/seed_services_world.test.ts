/*
 * Opens the mock world at chosen demo times and checks that paid services, engineering orders,
 * device repairs and fee records agree with the clock, the roster and the registry of people. The
 * tests set the clock before they read seeds, because what has already happened depends on it.
 * Some then act through callBackend, as the demo account when no token is given or as another user
 * with an issued session, and look at the reply and at the stored order. The checks over whole
 * lists mostly gather offenders and expect none, so a failure shows them together.
 */
import { describe, expect, it } from 'vitest';
import '../../mock/index';
import { S, serviceOrders, serviceStaff } from '../../mock/handlers/property_service_handlers';
import {
  TACHE_ACCEPT,
  TACHE_APPROVE,
  TACHE_DISPATCH,
  TACHE_HANDLE,
  workOrders,
} from '../../mock/handlers/engineering_handlers';
import { VENDOR_HOURS, deviceRepairs } from '../../mock/handlers/device_handlers';
import { feeHouseholds } from '../../mock/handlers/ask_for_pay_handlers';
import { dutyAt, holds, ofDepartment } from '../../mock/handlers/roster';
import { departmentStaff, staffPerson } from '../../mock/handlers/people';
import { issueSession } from '../../mock/handlers/session_store';
import { now } from '../../mock/handlers/mock_time';
import { callBackend } from './backend_call';
import { PropertyServiceProductEntity } from '@/model/task/ui/property_service/model/property_service_product_entity';
import { PropertyServiceUtil, type ServiceButton } from '@/model/task/ui/property_service/util/property_service_util';
import { moveClock, setClock, todayAt } from './demo_clock';

/** The demo opened on its first day at 08:00 and kept open until `clock`, `days` later. */
function openUntil(clock: string, days = 0) {
  setClock(todayAt('08:00'));
  // Moving the clock, rather than setting it to the later time, is what lets the planned events of
  // the time between come about.
  moveClock(todayAt(clock, days));
}

/**
 * These times are shared by the tests that must hold at any moment of the demo. The first lies
 * before the opening at 08:00, so for it openUntil moves the clock backwards.
 */
const DAYS: [string, string, number][] = [
  ['the first day at 00:25', '00:25', 0],
  ['the first day at 10:00', '10:00', 0],
  ['the first day at 14:00', '14:00', 0],
  ['two days on at 13:30', '13:30', 2],
  ['five days on at 23:55', '23:55', 5],
];

describe('paid services: one history', () => {
  it('an order opened at 00:25 has the appointment it has when opened at 10:00 or at 14:00', () => {
    const appointments = (clock: string) => {
      // The demo is opened afresh at the given time here, not moved on to it, as the test is about
      // the opening time having no influence. Keying by order id makes the comparison independent
      // of the order of the list.
      setClock(todayAt(clock));
      return Object.fromEntries(serviceOrders().map((o) => [o.id, o.reserveTime]));
    };
    const early = appointments('00:25');
    expect(appointments('10:00')).toEqual(early);
    expect(appointments('14:00')).toEqual(early);
    // no appointment is made for midnight
    expect(Object.entries(early).filter(([, t]) => t.endsWith(' 00:00'))).toEqual([]);
  });

  it.each(DAYS)(
    'an order is under way only once its handler has signed in, after its appointment came (%s)',
    (_when, clock, days) => {
      openUntil(clock, days);
      const t = now();
      const wrong = serviceOrders()
        .filter((o) => o.orderStatus === S.IN_SERVICE || o.orderStatus === S.COMPLETE)
        .filter((o) => {
          // This filter keeps the orders that are wrong, so true means a fault: no sign-in, one
          // later than now, or one before the appointment. The appointment is kept to the minute
          // and gets ":00" added to have the same form as the sign-in time.
          const { signIn, signOut } = o;
          if (!signIn || signIn.time > t || signIn.time < `${o.reserveTime}:00`) return true;
          // An order in service is done with after the sign-in checks. A completed one also needs
          // a sign-out that is not before the sign-in, and its finish time must be exactly that
          // sign-out.
          return (
            o.orderStatus === S.COMPLETE && (!signOut || signOut.time < signIn.time || o.finishTime !== signOut.time)
          );
        })
        .map((o) => `${o.id} ${o.orderStatus} ${o.reserveTime} ${o.signIn?.time ?? '-'} ${o.signOut?.time ?? '-'}`);
      expect(wrong).toEqual([]);
    },
  );

  it('the first day brings its visits at their times: waiting at 10:00, under way at 14:00, served by 16:30', () => {
    // Each call sets the clock back to 08:00 before moving it on, so the three snapshots each
    // start from the morning. Only the five named orders are compared, which leaves other orders
    // free to change.
    const states = (clock: string) => {
      openUntil(clock);
      return Object.fromEntries(
        serviceOrders()
          .filter((o) => ['SO1011', 'SO1012', 'SO1013', 'SO1014', 'SO2002'].includes(o.id))
          .map((o) => [o.id, o.orderStatus]),
      );
    };
    expect(states('10:00')).toEqual({
      SO1011: S.WAIT_COME,
      SO1012: S.WAIT_COME,
      SO1013: S.WAIT_COME,
      SO1014: S.WAIT_COME,
      SO2002: S.WAIT_COME,
    });
    expect(states('14:00')).toEqual({
      SO1011: S.IN_SERVICE,
      SO1012: S.IN_SERVICE,
      SO1013: S.IN_SERVICE,
      SO1014: S.IN_SERVICE,
      SO2002: S.IN_SERVICE,
    });
    // the demo account signs out himself
    expect(states('16:30')).toEqual({
      SO1011: S.COMPLETE,
      SO1012: S.COMPLETE,
      SO1013: S.IN_SERVICE,
      SO1014: S.COMPLETE,
      SO2002: S.COMPLETE,
    });
  });

  it('a planned visit leaves alone an order its manager dealt with meanwhile', async () => {
    openUntil('10:00');
    const cancelled = await callBackend('POST', 'app/self/processHandle', { id: 'SO1014', state: '取消' });
    expect(cancelled.success).toBe(true);
    // Moves the clock on from 10:00 without setting it again, so the cancellation stands when the
    // planned visit falls due. The test above shows that SO1014 would otherwise be complete by
    // 16:30.
    moveClock(todayAt('16:30'));
    expect(serviceOrders().find((o) => o.id === 'SO1014')).toMatchObject({ orderStatus: S.CANCELLED });
    // The status alone is not enough: a planned visit could leave it cancelled and still write a
    // sign-in.
    expect(serviceOrders().find((o) => o.id === 'SO1014')!.signIn).toBeUndefined();
  });
});

describe('paid services: one roster', () => {
  it.each(DAYS)(
    'each order is served by the service staff of its community, the demo account never at 翠湖雅苑 (%s)',
    (_when, clock, days) => {
      openUntil(clock, days);
      // Orders that nobody serves yet are skipped. For the rest, the server must be on the staff
      // list of the order's own community. The condition on c002 stands by itself, so it would
      // hold even if that list came to include u1001.
      const wrong = serviceOrders()
        .filter((o) => o.serviceId)
        .filter(
          (o) =>
            !serviceStaff()[o.communityId]!.some((s) => s.userId === o.serviceId) ||
            (o.communityId === 'c002' && o.serviceId === 'u1001'),
        )
        .map((o) => `${o.id} ${o.communityId} ${o.serviceId}`);
      expect(wrong).toEqual([]);
    },
  );

  it('the service staff are of the departments that serve homes, and of that community', () => {
    setClock(todayAt('10:00'));
    for (const [communityId, staff] of Object.entries(serviceStaff()))
      for (const s of staff) {
        // The person is looked up by user id, so departments and communities come from the
        // registry and not from the service list that is being tested.
        const p = staffPerson(s.userId);
        expect(ofDepartment(p, 'engineering', 'environment', 'project'), `${communityId} ${p.name}`).toBe(true);
        expect(p.communities, `${communityId} ${p.name}`).toContain(communityId);
      }
  });

  it.each([
    ['on the first day', 0],
    ['one day on', 1],
    ['two days on', 2],
  ])(
    'the demo account serves homes in the afternoon of his early shift, after the morning round (%s)',
    (_when, days) => {
      openUntil('23:55', days);
      // Cancelled orders and those still waiting to be sent out are left out, since they do not
      // show when he really serves.
      const mine = serviceOrders().filter(
        (o) => o.serviceId === 'u1001' && o.orderStatus !== S.CANCELLED && o.orderStatus !== S.WAIT_SEND,
      );
      // Makes sure that there are enough orders for the loop to mean something.
      expect(mine.length).toBeGreaterThan(3);
      for (const o of mine) {
        // A visit that has begun is judged by its actual sign-in, one still ahead by its
        // appointment. Both then carry seconds, as the text comparison with 12:00:00 expects.
        const start = o.signIn?.time ?? `${o.reserveTime}:00`;
        expect(start.substring(11) >= '12:00:00', `${o.id} ${start}`).toBe(true);
        // An afternoon start could still lie after the end of his shift, so the roster is asked as
        // well; with no duty at that time the name is undefined and the check fails.
        expect(dutyAt('u1001', start)?.kind.name, `${o.id} ${start}`).toBe('早班');
      }
    },
  );
});

describe('paid services: the lists offer only what the user may do', () => {
  /** The request each card button sends from the card or the page it opens ("服务清单" only reads or edits). */
  const ACTIONS: Partial<Record<ServiceButton, (id: string, communityId: string) => Record<string, unknown>>> = {
    // The keys are button labels, and each function builds the body that asks for the next state.
    // Both dispatch buttons pick the first of the community's service staff, so that list must not
    // be empty. A button without an entry is passed over by the test.
    取消服务: (id) => ({ id, state: '取消' }),
    去派单: (id, c) => ({ id, state: '等待接单', serviceId: serviceStaff()[c]![0]!.userId }),
    重新派单: (id, c) => ({ id, state: '等待接单', serviceId: serviceStaff()[c]![0]!.userId }),
    接受任务: (id) => ({ id, state: '等待上门' }),
    拒接任务: (id) => ({ id, state: '拒绝', rejectReason: '当天另有安排', sendSms: false }),
    上门签到: (id) => ({ id, state: '正在服务', images: '/photos/door_lock.svg' }),
    完成签退: (id) => ({ id, state: '服务完成', images: '/photos/door_lock.svg' }),
  };

  it.each([
    ['the demo account at 阳光花园 in the morning', 'u1001', 'c001', '10:00', 0],
    ['the demo account at 阳光花园 in the afternoon', 'u1001', 'c001', '14:00', 0],
    ['the demo account at 阳光花园 two days on', 'u1001', 'c001', '13:30', 2],
    ['the demo account at 翠湖雅苑', 'u1001', 'c002', '14:00', 0],
    ['李娜 at 阳光花园', 'u1002', 'c001', '14:00', 0],
  ])(
    'every button a card of %s shows is an action the back end takes',
    async (_who, userId, community, clock, days) => {
      openUntil(clock, days);
      // The demo account acts without a token; anyone else needs a session of their own.
      const token = userId === 'u1001' ? undefined : issueSession(userId);
      const reply = await callBackend('GET', 'app/self/list?pageNum=1&pageSize=100', undefined, { token, community });
      const records = (reply.data as { records: Record<string, unknown>[] }).records;
      const refused: string[] = [];
      for (const record of records) {
        // The reply goes through the app's own entity and button rules, so what the card offers is
        // held against what the back end accepts. The card is built once per record, before any
        // action, and its buttons therefore all belong to the original state.
        const card = PropertyServiceProductEntity.fromJson(record);
        const id = String(record['id']);
        for (const button of PropertyServiceUtil.buttons(card, userId)) {
          const body = ACTIONS[button]?.(id, community);
          if (!body) continue;
          const order = serviceOrders().find((o) => o.id === id)!;
          // A deep copy is needed because the action may change the stored order in place, and a
          // plain reference would change along with it.
          const before = structuredClone(order);
          const done = await callBackend('POST', 'app/self/processHandle', body, { token, community });
          if (!done.success) refused.push(`${id} ${card.orderStatus} ${button}: ${done.returnMsg}`);
          // the order as it was, for the next button
          const fields = order as unknown as Record<string, unknown>;
          // Object.assign puts old values back but cannot remove a field the action has added,
          // such as a signIn that was absent before, so these are deleted first. The stored object
          // itself is kept and refilled, since the back end goes on using it.
          for (const key of Object.keys(fields)) if (!(key in before)) delete fields[key];
          Object.assign(order, before);
        }
      }
      expect(refused).toEqual([]);
    },
  );

  it('an order another manages and another serves is not listed to the community’s manager, and his action on it is refused', async () => {
    openUntil('14:00');
    const listed = async () =>
      (
        (await callBackend('GET', 'app/self/list?pageNum=1&pageSize=100')).data as { records: { id: string }[] }
      ).records.map((r) => r.id);
    const other = serviceOrders().find((o) => o.id === 'SO1011')!;
    // Pins the facts the test rests on: the order is in service, and u1001 neither manages nor
    // serves it. If the seed changes, the test fails here and not with a misleading result further
    // down.
    expect([other.managerId, other.serviceId, other.orderStatus]).toEqual(['u1010', 'u1012', S.IN_SERVICE]);
    expect(await listed()).not.toContain('SO1011');
    const refused = await callBackend('POST', 'app/self/processHandle', {
      id: 'SO1011',
      state: S.COMPLETE,
      images: '/photos/door_lock.svg',
    });
    expect(refused).toMatchObject({ success: false, returnMsg: '该订单未派给您' });
    // his own order at the next door is listed, and its sign-out is taken
    expect(await listed()).toContain('SO1013');
    // The same request as the refused one except for the order id, which shows that the refusal
    // came from whose order it is and not from the form of the request.
    const taken = await callBackend('POST', 'app/self/processHandle', {
      id: 'SO1013',
      state: S.COMPLETE,
      images: '/photos/door_lock.svg',
    });
    expect(taken.success).toBe(true);
  });
});

describe('engineering orders: each step by the one whose step it is', () => {
  // The same department list serves for two tests: as the allowed reporters and engineers, and as
  // the expected answer of the picker.
  const engineersOf = (communityId: string) => departmentStaff(communityId, 'engineering').map((p) => p.userId);

  it('every seeded step is in its doer’s shift, in order, by the reporter, the order’s supervisor or its engineer', () => {
    setClock(todayAt('10:00'));
    const wrong: string[] = [];
    for (const o of workOrders()) {
      const times = o.steps.map((s) => s.finishTime);
      // The times are compared with a sorted copy of themselves, so equal times pass. The copy is
      // needed because sort changes the array it is called on.
      if (times.join() !== [...times].sort().join()) wrong.push(`${o.woId}: steps out of order`);
      for (const s of o.steps) {
        // A step has only a finish time, which is given as both start and end, so the shift needs
        // to cover just that moment.
        if (!holds(s.userId, s.finishTime, s.finishTime, o.communityId))
          wrong.push(`${o.woId} ${s.tacheName}: off shift`);
        // Works out who has to do the step: the engineer accepts and handles, the supervisor takes
        // dispatch, approval and the step 9501002140, and any other step falls to the applicant. A
        // new kind of step therefore has to be added here unless the applicant does it.
        const expected =
          s.tacheId === TACHE_ACCEPT || s.tacheId === TACHE_HANDLE
            ? o.engineerId
            : s.tacheId === TACHE_DISPATCH || s.tacheId === TACHE_APPROVE || s.tacheId === '9501002140'
              ? o.supervisorId
              : o.applicantId;
        if (s.userId !== expected) wrong.push(`${o.woId} ${s.tacheName}: ${s.userName}`);
      }
      // the patrol's engineer reports; the engineer taking it is one the picker offers
      if (!engineersOf(o.communityId).includes(o.applicantId)) wrong.push(`${o.woId}: reported by ${o.applicantId}`);
      // An order without an engineer is fine; one that is named must belong to the engineering
      // department of the order's community.
      if (o.engineerId && !engineersOf(o.communityId).includes(o.engineerId))
        wrong.push(`${o.woId}: engineer ${o.engineerId}`);
      const supervisor = staffPerson(o.supervisorId).post;
      if (!['项目经理', '工程主管'].includes(supervisor)) wrong.push(`${o.woId}: supervised by a ${supervisor}`);
      // one person never takes all the steps of an order
      if (o.steps.length > 2 && new Set(o.steps.map((s) => s.userId)).size < 2) wrong.push(`${o.woId}: one doer`);
    }
    expect(wrong).toEqual([]);
  });

  it('the engineer picker offers the engineering department only, and every order’s engineer is among them', async () => {
    setClock(todayAt('10:00'));
    const reply = await callBackend('POST', 'app/order/candidateList', { woId: 'wo20261219004' });
    const offered = (reply.data as { userId: string }[]).map((c) => c.userId);
    // Exact equality also fixes the sequence, so the picker has to offer the engineers in the
    // order in which departmentStaff lists them.
    expect(offered).toEqual(engineersOf('c001'));
    expect(offered).not.toContain('u1001');
    // The list offered for this one order is held against the engineers of all work orders, not
    // only those of its community.
    for (const o of workOrders()) if (o.engineerId) expect(offered, o.woId).toContain(o.engineerId);
  });
});

describe('engineering orders: a purchase is decided by the approver it waits for', () => {
  const PURCHASE = 'wo20261220003';
  // Only the session differs between the cases: the body stays the same, and without a token the
  // demo account decides.
  const decide = (token?: string) =>
    callBackend(
      'POST',
      'app/order/approvalOrder',
      { approvalPassOrNot: 'yes', approveRemark: '同意', woId: PURCHASE, businessType: 'PROCUREMENT' },
      { token },
    );

  it.each([
    ['the steward 李娜', 'u1002'],
    ['the engineering supervisor 王强, whom this order does not wait for', 'u1003'],
  ])('refused for %s: the order waits on, its process unchanged', async (_who, userId) => {
    setClock(todayAt('10:00'));
    // Copied before the request, because the lookup may return the live order, and that would
    // later be compared with itself.
    const before = structuredClone(workOrders().find((o) => o.woId === PURCHASE)!);
    const reply = await decide(issueSession(userId));
    expect(reply).toMatchObject({ success: false, returnMsg: '您不是该工单的审批人，无权审批' });
    expect(workOrders().find((o) => o.woId === PURCHASE)).toEqual(before);
  });

  it('taken from the approver, and the process names him', async () => {
    setClock(todayAt('10:00'));
    // No token is passed, so the approval comes from the demo account, and the last step must
    // carry its user id.
    const reply = await decide();
    expect(reply.success).toBe(true);
    const o = workOrders().find((w) => w.woId === PURCHASE)!;
    expect(o.stage).toBe('approved');
    expect(o.steps.at(-1)).toMatchObject({
      tacheId: TACHE_APPROVE,
      userId: 'u1001',
      userName: '张伟',
      roleName: '项目经理',
    });
  });

  it('a dispatch names the one who dispatched', async () => {
    setClock(todayAt('10:00'));
    // The recipient and the dispatcher are different people here: the order goes to u1006, but the
    // step added last must name u1001.
    const reply = await callBackend('POST', 'app/order/distributeOrder', {
      woId: 'wo20261219004',
      recipientId: 'u1006',
      directorDesc: '',
    });
    expect(reply.success).toBe(true);
    expect(
      workOrders()
        .find((w) => w.woId === 'wo20261219004')!
        .steps.at(-1),
    ).toMatchObject({
      tacheId: TACHE_DISPATCH,
      userId: 'u1001',
    });
  });

  it.each([
    ['the supervisor asking for his own lists', undefined, 'u1001', [3, 4, 2]],
    ['李娜 asking with the supervisor’s user id', 'u1002', 'u1001', [0, 0, 0]],
  ])('the lists hold the signed-in user’s own orders: %s', async (_who, userId, named, counts) => {
    setClock(todayAt('10:00'));
    // Both cases send u1001 in the body, while the second signs in as u1002. Its three zeros show
    // that the session decides and not the id sent along. The expected counts follow the seeds in
    // the sequence TO_DO, HAD_DO, HAD_FINISH and need changing when those orders do.
    const token = userId ? issueSession(userId) : undefined;
    const listed = async (listType: string) =>
      ((await callBackend('POST', 'app/order/orderList', { listType, userId: named }, { token })).data as unknown[])
        .length;
    expect([await listed('TO_DO'), await listed('HAD_DO'), await listed('HAD_FINISH')]).toEqual(counts);
  });
});

describe('device repairs', () => {
  it('the vendor’s team deals with reports in its hours, after they came in', () => {
    setClock(todayAt('10:00'));
    const dealt = deviceRepairs().filter((r) => r.dealTime);
    // Reports not dealt with were filtered out, so this ensures that enough remain to be tested.
    expect(dealt.length).toBeGreaterThan(5);
    for (const r of dealt) {
      const clock = r.dealTime!.substring(11);
      // The opening time counts as within the hours and the closing time does not.
      expect(clock >= VENDOR_HOURS[0] && clock < VENDOR_HOURS[1], `${r.id} ${r.dealTime}`).toBe(true);
      expect(r.dealTime! > r.createTime, r.id).toBe(true);
    }
  });

  it('a report closed as dealt with elsewhere names an engineering order there is for its device', () => {
    setClock(todayAt('10:00'));
    // Either field may mention engineering, so both are searched as one text, with a missing one
    // read as empty.
    const elsewhere = deviceRepairs().filter((r) => /工程/.test(`${r.reason ?? ''}${r.remark ?? ''}`));
    const devices = workOrders().flatMap((o) => o.devices.map((d) => d.deviceName));
    // Devices are matched by name against those of all work orders, and each report without a
    // match is shown with its id.
    expect(elsewhere.filter((r) => !devices.includes(r.deviceName)).map((r) => `${r.id} ${r.deviceName}`)).toEqual([]);
    expect(deviceRepairs().find((r) => r.id === 'DR2003')!.reason).not.toMatch(/工程/);
  });
});

describe('fee records', () => {
  it('a household’s record changed after it was made, at the desk of its community’s fee keeper', () => {
    setClock(todayAt('10:00'));
    for (const h of feeHouseholds()) {
      expect(h.modifyTime > h.createTime, `fee ${h.id}`).toBe(true);
      const clock = h.modifyTime.substring(11);
      // Both bounds are included: a change at 08:30:00 or 18:00:00 passes, one at 18:00:01 does
      // not.
      expect(clock >= '08:30:00' && clock <= '18:00:00', `fee ${h.id} ${h.modifyTime}`).toBe(true);
    }
  });
});
