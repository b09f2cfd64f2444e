/*
 * Tests that the gate's mock data follows the clock. The stores hold whole days as planned, with
 * arrivals and departures still to come, and the list replies show only the part that has happened
 * by the current moment. Each test sets the clock, reads the lists through the mock back end,
 * moves the clock on and reads again, and some add a row of their own to the store to follow it
 * through its day. The last tests cross midnight and skip days to see that new days are added, old
 * ones dropped and confirmations kept.
 */
import { describe, expect, it } from 'vitest';
import { gateCars, gateVisitorRecords, gateVisitors } from '../../mock/handlers/gate_handlers';
import { dayAfter, now, today } from '../../mock/handlers/mock_time';
import { callBackend } from './backend_call';
import { moveClock, setClock, todayAt } from './demo_clock';
import { carsNow, checkInsNow, visitorsNow, type VisitorReply } from './gate_replies';

/**
 * Cuts at fixed places of "2024-05-01 09:00:00": the clock begins at position 11 and the date
 * fills the first 10. With every part at fixed width, comparing such texts also compares the
 * times.
 */
const clockOf = (time: string) => time.slice(11);
const dayOf = (time: string) => time.slice(0, 10);

/**
 * What every answer of the gate's lists holds at any moment: nothing lies ahead of the clock, the two visitor
 * tabs share out the visitors between them, a visitor is in the daytime, and ids are unique.
 */
async function expectStanding() {
  const t = now();
  for (const community of ['c001', 'c002']) {
    const all = await visitorsNow(community);
    const expected = await visitorsNow(community, 'false');
    const arrived = await visitorsNow(community, 'true');
    const ids = (rows: VisitorReply[]) => rows.map((v) => v.id).sort((a, b) => a - b);
    // The two tabs joined must give the same sorted ids as the full list, so a visitor missing
    // from both or present in both fails here.
    expect(ids([...expected, ...arrived])).toEqual(ids(all));
    expect(new Set(ids(all)).size).toBe(all.length);
    for (const v of all) expect(v.createTime <= t, `${v.uuid} announced ${v.createTime}`).toBe(true);
    for (const v of expected) {
      // The store may already know when this visitor will come and go, but the reply must not give
      // it away before the time.
      expect(v, v.uuid).toMatchObject({ arrived: false, status: 0, enterTime: '', leaveTime: '' });
      expect(v.visitorDate >= today(), v.uuid).toBe(true);
    }
    for (const v of arrived) {
      expect(v.status, v.uuid).toBe(1);
      expect(v.enterTime <= t && dayOf(v.enterTime) === v.visitorDate, `${v.uuid} came ${v.enterTime}`).toBe(true);
      // The daytime runs from 08:00:00 up to but not including 20:00:00.
      expect(clockOf(v.enterTime) >= '08:00:00' && clockOf(v.enterTime) < '20:00:00', v.enterTime).toBe(true);
      // While the visitor is still inside, coming in is the latest change to the record, so the
      // modification time equals the entry time.
      if (v.leaveTime === '') expect(v.modifyTime, v.uuid).toBe(v.enterTime);
      else expect(v.leaveTime <= t && dayOf(v.leaveTime) === v.visitorDate, `${v.uuid} left ${v.leaveTime}`).toBe(true);
    }
    const cars = await carsNow(community);
    expect(new Set(cars.map((c) => c.id)).size).toBe(cars.length);
    for (const c of cars) {
      expect(c.enterTime <= t, `${c.id} came ${c.enterTime}`).toBe(true);
      // A car still inside has no exit, no duration and a fee of zero, whatever the store has
      // planned for it.
      if (c.leaveTime === '') expect([c.wayOut, c.useTime, c.paidFee], c.id).toEqual(['', '', '0.00']);
      else expect(c.leaveTime <= t, `${c.id} left ${c.leaveTime}`).toBe(true);
    }
    const checkIns = await checkInsNow(community);
    expect(new Set(checkIns.map((r) => r.id)).size).toBe(checkIns.length);
    for (const r of checkIns) {
      for (const step of [r.visitStartDate, r.confirmTime, r.visitEndDate]) {
        // A step that has not happened is null or '', and both are skipped here because neither is
        // a time to compare.
        if (step) expect(step <= t, `${r.id} ${step}`).toBe(true);
      }
      // An open check-in shows its missing confirmation as null but its missing departure as an
      // empty text, and the comparison keeps the two apart.
      if (r.notarizeState === 0) expect([r.confirmTime, r.visitEndDate], r.id).toEqual([null, '']);
    }
  }
  // the large community always has visitors to expect and a check-in to confirm
  expect((await visitorsNow('c001', 'false')).length).toBeGreaterThan(0);
  expect((await checkInsNow()).some((r) => r.notarizeState === 0)).toBe(true);
}

describe('the gate lists at any hour', () => {
  // The hours cover the edges of the day: just after midnight, before visitors begin at 08:00, the
  // middle of the day and shortly before it ends.
  it.each(['00:25', '07:00', '14:00', '23:55'])('at %s: what has happened by then, nothing ahead', async (time) => {
    setClock(todayAt(time));
    await expectStanding();
  });

  it('at 00:25 the day has hardly begun: nobody came today yet, and no check-in was made', async () => {
    setClock(todayAt('00:25'));
    const day = today();
    const arrived = await visitorsNow('c001', 'true');
    expect(arrived.filter((v) => v.visitorDate === day)).toEqual([]);
    // the day's visitors are all expected, and those of the day before have all come and gone
    const expected = await visitorsNow('c001', 'false');
    expect(expected.some((v) => v.visitorDate === day)).toBe(true);
    // The day before is over by 00:25, so each of its visitors has left, and a list of more than
    // two makes sure the check is not made on nothing.
    const yesterday = arrived.filter((v) => v.visitorDate === dayAfter(day, -1));
    expect(yesterday.length).toBeGreaterThan(2);
    expect(yesterday.every((v) => v.leaveTime !== '')).toBe(true);
    expect((await checkInsNow()).filter((r) => dayOf(r.visitStartDate) === day)).toEqual([]);
    // cars entered today only in the minutes since midnight, late at night
    for (const c of (await carsNow()).filter((c) => dayOf(c.enterTime) === day)) {
      // No car is ahead of the clock, so an entry dated today can only fall between 00:00:00 and
      // 00:25:00.
      expect(clockOf(c.enterTime) < '00:25:00').toBe(true);
    }
  });

  it('at 23:55 all of the day has happened: every visitor of the day has come and gone', async () => {
    setClock(todayAt('23:55'));
    const day = today();
    // The comparison includes earlier days, so nobody who was due is left waiting in the expected
    // tab.
    expect((await visitorsNow('c001', 'false')).filter((v) => v.visitorDate <= day)).toEqual([]);
    const ofToday = (await visitorsNow('c001', 'true')).filter((v) => v.visitorDate === day);
    expect(ofToday.length).toBeGreaterThan(2);
    // The last visitor leaves by 22:00, which is why the whole day can be complete at 23:55.
    expect(ofToday.every((v) => v.leaveTime !== '' && clockOf(v.leaveTime) <= '22:00:00')).toBe(true);
    // most cars come in the daytime, a few at night
    const cars = await carsNow();
    const night = cars.filter((c) => clockOf(c.enterTime) < '06:00:00');
    expect(cars.filter((c) => dayOf(c.enterTime) === day).length).toBeGreaterThan(4);
    // Fewer than a third may be night entries: of 30 cars, at most 9 could have come before 06:00.
    expect(night.length).toBeLessThan(cars.length / 3);
  });
});

describe('a day as planned', () => {
  // The planned times for a row on the given day. From 15:10 to 17:40 is 2 hours 30 minutes, the
  // duration the car test stores with its row.
  const fixture = (day: string) => ({
    createTime: `${day} 08:30:00`,
    enter: `${day} 15:10:00`,
    leave: `${day} 17:40:00`,
  });

  it('a visitor announced for 15:10 is expected before, inside until 17:40, and gone after', async () => {
    setClock(todayAt('08:00'));
    const { createTime, enter, leave } = fixture(today());
    // An existing visitor lends the fields that do not matter here, so the new row has the full
    // shape without spelling it out.
    const [model] = gateVisitors().c001!;
    // Pushed straight into the store with its arrival and departure filled in, as a planned row
    // is. It is then up to the list reply to hide what lies ahead.
    gateVisitors().c001!.push({
      ...model!,
      id: 19,
      uuid: 'v-fixture',
      visitorDate: today(),
      createTime,
      enterTime: enter,
      leaveTime: leave,
      modifyTime: leave,
    });
    const seen = async (visited: 'true' | 'false') => (await visitorsNow('c001', visited)).find((v) => v.id === 19);
    // not announced yet
    expect([await seen('false'), await seen('true')]).toEqual([undefined, undefined]);
    moveClock(todayAt('14:00'));
    // The stored modification time is the departure, 17:40. The reply has to go back to the time
    // of the announcement, as anything later would reveal the plan.
    expect(await seen('false')).toMatchObject({ arrived: false, enterTime: '', leaveTime: '', modifyTime: createTime });
    expect(await seen('true')).toBeUndefined();
    // Both limits count as reached at the minute itself: at 15:10 the visitor has arrived, at
    // 17:39 there is no departure yet, and at 17:40 there is.
    for (const [time, leaveTime] of [
      ['15:10', ''],
      ['17:39', ''],
      ['17:40', leave],
      ['23:00', leave],
    ] as const) {
      moveClock(todayAt(time));
      expect(await seen('false'), time).toBeUndefined();
      expect(await seen('true'), time).toMatchObject({ arrived: true, enterTime: enter, leaveTime });
    }
  });

  it('a car entering at 15:10 has no record before, and no leaving until 17:40', async () => {
    setClock(todayAt('14:00'));
    const { enter, leave } = fixture(today());
    const [model] = gateCars().c001!;
    gateCars().c001!.push({ ...model!, id: 'CAR-fixture', enterTime: enter, leaveTime: leave, useTime: '2小时30分钟' });
    const seen = async () => (await carsNow()).find((c) => c.id === 'CAR-fixture');
    expect(await seen()).toBeUndefined();
    moveClock(todayAt('16:00'));
    // The stored row already has its duration of 2 hours 30 minutes, but that would tell when the
    // car leaves, so it stays empty until then.
    expect(await seen()).toMatchObject({ enterTime: enter, leaveTime: '', wayOut: '', useTime: '' });
    // the latest entry first
    const entries = (await carsNow()).map((c) => c.enterTime);
    // The entries are copied first because sort changes its array in place, and the comparison
    // would otherwise be with itself.
    expect(entries).toEqual([...entries].sort().reverse());
    moveClock(todayAt('18:00'));
    expect(await seen()).toMatchObject({ enterTime: enter, leaveTime: leave, useTime: '2小时30分钟' });
  });

  it('a check-in waits for the guard until its confirmation, and one the staff confirmed keeps its time', async () => {
    setClock(todayAt('14:00'));
    const { enter, leave } = fixture(today());
    const confirmTime = `${today()} 15:13:00`;
    // a visitor who checks in at 15:10, whom the guard confirms at 15:13 and who leaves at 17:40
    const checkIn = () => {
      const [model] = gateVisitorRecords().c001!;
      gateVisitorRecords().c001!.push({
        ...model!,
        id: 'GV-fixture',
        createTime: enter,
        visitStartDate: enter,
        notarizeState: 1,
        confirmTime,
        visitEndDate: leave,
        modifyTime: leave,
      });
    };
    checkIn();
    const seen = async () => (await checkInsNow()).find((r) => r.id === 'GV-fixture');
    const confirm = () => callBackend('GET', 'app/visitor/notarizeVisitor?gateVisitorId=GV-fixture');
    expect(await seen()).toBeUndefined();
    // The row is in the store but lies ahead of the clock, so confirming it is refused as if it
    // did not exist.
    expect((await confirm()).returnMsg).toBe('访客记录不存在');
    moveClock(todayAt('15:11'));
    // Stored as confirmed at 15:13, the row reads as unconfirmed at 15:11, between check-in and
    // confirmation.
    expect(await seen()).toMatchObject({ notarizeState: 0, confirmTime: null, visitEndDate: '' });
    moveClock(todayAt('15:20'));
    expect(await seen()).toMatchObject({ notarizeState: 1, confirmTime, visitEndDate: '' });
    // The planned confirmation counts like one made by the staff, so a second one is turned down.
    expect((await confirm()).returnMsg).toBe('该访客已确认，无需重复确认');
    moveClock(todayAt('17:41'));
    expect(await seen()).toMatchObject({ notarizeState: 1, confirmTime, visitEndDate: leave });

    // confirmed by the staff before the guard: from the staff's own time
    setClock(todayAt('15:11'));
    checkIn();
    expect((await confirm()).success).toBe(true);
    const mine = now();
    // 15:12 is still before the planned 15:13, so a confirmed state here can only come from the
    // call just made.
    moveClock(todayAt('15:12'));
    expect(await seen()).toMatchObject({ notarizeState: 1, confirmTime: mine });
  });
});

describe('a new day', () => {
  it('kept open past midnight: the new day has its visitors and traffic, and a confirmation stays', async () => {
    // the moments of the test, taken before the clock moves (`todayAt` counts from the clock's day)
    const [lateOnDay0, night1, evening1, lastMinuteOfDay0] = [
      todayAt('23:55'),
      todayAt('00:05', 1),
      todayAt('23:00', 1),
      todayAt('23:59'),
    ];
    setClock(lateOnDay0);
    const day0 = today();
    const day1 = dayAfter(day0, 1);
    const expectedAtNight = await visitorsNow('c001', 'false');
    // All of today's visitors have come by 23:55, so whoever is still expected belongs to a later
    // day.
    expect(expectedAtNight.every((v) => v.visitorDate > day0)).toBe(true);
    const forDay1 = expectedAtNight.filter((v) => v.visitorDate === day1);
    expect(forDay1.length).toBeGreaterThan(0);
    const pending = (await checkInsNow()).find((r) => r.notarizeState === 0)!;
    await callBackend('GET', `app/visitor/notarizeVisitor?gateVisitorId=${pending.id}`);
    const confirmed = (await checkInsNow()).find((r) => r.id === pending.id)!;
    expect(confirmed).toMatchObject({ notarizeState: 1, confirmTime: now() });
    // A snapshot from before midnight, to compare car by car once the new day has been added.
    const carsAtNight = await carsNow();

    moveClock(night1);
    expect(today()).toBe(day1);
    await expectStanding();
    // the visitors announced for the new day are still expected, and the day after next is announced in turn
    const expected = await visitorsNow('c001', 'false');
    for (const v of forDay1)
      expect(
        expected.find((e) => e.id === v.id),
        v.uuid,
      ).toMatchObject({ visitorDate: day1 });
    // Read from the store, not from the list, because a visitor planned for two days after the new
    // day may not be announced yet at 00:05.
    expect(gateVisitors().c001!.some((v) => v.visitorDate === dayAfter(day1, 2))).toBe(true);
    expect((await checkInsNow()).find((r) => r.id === pending.id)).toEqual(confirmed);
    // the cars of the night before are all still there, as they were or gone since
    const cars = await carsNow();
    for (const c of carsAtNight) {
      const later = cars.find((o) => o.id === c.id)!;
      expect(later, c.id).toMatchObject({ enterTime: c.enterTime, plateNumber: c.plateNumber });
      // Only a departure that was already known must stay the same. A car still inside at 23:55
      // may have left in the ten minutes since.
      if (c.leaveTime !== '') expect(later.leaveTime).toBe(c.leaveTime);
    }

    moveClock(evening1);
    await expectStanding();
    // the visitors expected the night before have come; the new day's traffic and check-ins are in the lists
    const arrived = await visitorsNow('c001', 'true');
    for (const v of forDay1) {
      // Found by id and then compared by name, so the expected visitor and the one who came are
      // the same row, not a newly made one.
      const came = arrived.find((a) => a.id === v.id)!;
      expect(came, v.uuid).toMatchObject({ visitorName: v.visitorName, visitorDate: day1 });
      expect(dayOf(came.enterTime)).toBe(day1);
    }
    expect((await carsNow()).filter((c) => dayOf(c.enterTime) === day1).length).toBeGreaterThan(4);
    const checkIns = await checkInsNow();
    expect(checkIns.filter((r) => dayOf(r.visitStartDate) === day1).length).toBeGreaterThan(1);
    expect(checkIns.find((r) => r.id === pending.id)).toEqual(confirmed);

    // a clock set back and on again does not make a day twice
    const counts = () => [gateVisitors().c001!.length, gateCars().c001!.length, gateVisitorRecords().c001!.length];
    const before = counts();
    // Going back to the day before and forward again passes midnight a second time. The counts are
    // read after each move, so a day made again would show at once.
    moveClock(lastMinuteOfDay0);
    expect(counts()).toEqual(before);
    moveClock(evening1);
    expect(counts()).toEqual(before);
  });

  it('opened again days later on its stored state: the days between are filled, old ones dropped', async () => {
    // All three moments are worked out before the clock is set, since the day offsets count from
    // the clock's own day.
    const [morning, fiveDaysOn, monthsOn] = [todayAt('10:00'), todayAt('21:00', 5), todayAt('21:00', 45)];
    setClock(morning);
    const day0 = today();
    const pending = (await checkInsNow()).find((r) => r.notarizeState === 0)!;
    await callBackend('GET', `app/visitor/notarizeVisitor?gateVisitorId=${pending.id}`);
    const confirmed = (await checkInsNow()).find((r) => r.id === pending.id)!;

    moveClock(fiveDaysOn);
    await expectStanding();
    const arrived = await visitorsNow('c001', 'true');
    // Both ends are included, so six days are checked: the first one, the four nobody looked at
    // and the current one.
    for (let d = 0; d <= 5; d++) {
      const day = dayAfter(day0, d);
      expect(arrived.filter((v) => v.visitorDate === day).length, day).toBeGreaterThan(2);
      expect(
        (await carsNow()).some((c) => dayOf(c.enterTime) === day),
        day,
      ).toBe(true);
    }

    // a month and more on: the lists keep a month, and the confirmation made by the staff
    moveClock(monthsOn);
    await expectStanding();
    // With the clock 45 days on, the limit falls 15 days after the first day, so all rows of the
    // first day are past it.
    const oldest = dayAfter(today(), -30);
    expect(gateVisitors().c001!.every((v) => v.visitorDate >= oldest)).toBe(true);
    expect(gateCars().c001!.every((c) => dayOf(c.enterTime) >= oldest)).toBe(true);
    expect((await checkInsNow()).find((r) => r.id === pending.id)).toEqual(confirmed);
    // The confirmed check-in is the only one allowed to be older than the limit. A start on the
    // limit day itself is not older, since "2024-05-01 09:00:00" sorts after the bare
    // "2024-05-01".
    expect((await checkInsNow()).filter((r) => r.visitStartDate < oldest)).toEqual([confirmed]);
  });
});
