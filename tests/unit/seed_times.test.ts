/*
 * Checks that the times in the mock's seed records are plausible. HAPPENED turns each table into
 * lists of step times in milliseconds, one list per record, and the first test requires these to
 * lie in the past and in order. The other tests compare the appointments of paid services with
 * their status and look at how creation times are spread. The tables are read inside the tests,
 * through functions, and not while the cases are being declared.
 */
import { describe, expect, it } from 'vitest';
import { repairOrders } from '../../mock/handlers/report_repair_handlers';
import { auditItems, launchReports } from '../../mock/handlers/report_launch_handlers';
import { crReports } from '../../mock/handlers/community_report_handlers';
import { serviceOrders, S } from '../../mock/handlers/property_service_handlers';
import { workOrders } from '../../mock/handlers/engineering_handlers';
import { deviceRepairs } from '../../mock/handlers/device_handlers';
import { alarms } from '../../mock/handlers/equipment_alarm_handlers';
import { messages } from '../../mock/handlers/workbench_handlers';

/**
 * Replacing the space with "T" gives the ISO form, which Date reads as local time when no offset
 * is given. Alarm times are already numbers and do not pass through here.
 */
const at = (text: string) => new Date(text.replace(' ', 'T')).getTime();

/** What has happened, per table: the times of each record, earliest step first. */
const HAPPENED: [string, () => number[][]][] = [
  ['work orders', () => repairOrders().map((o) => [o.createTime, ...o.history.map((h) => h.submitTime)].map(at))],
  [
    'audits',
    () => auditItems().map((a) => [a.createTime, a.handle.time, ...(a.verify ? [a.verify.time] : [])].map(at)),
  ],
  ['staff-raised reports', () => launchReports().map((l) => [at(l.createTime)])],
  [
    'community reports',
    () =>
      crReports().map((r) => [
        at(r.createTime),
        ...(r.assignTime ? [at(r.assignTime)] : []),
        ...r.handlers.flatMap((h) => [h.createTime, ...(h.handleTime ? [h.handleTime] : [])].map(at)),
      ]),
  ],
  ['paid services', () => serviceOrders().map((o) => [o.createTime, ...(o.finishTime ? [o.finishTime] : [])].map(at))],
  ['engineering orders', () => workOrders().map((o) => o.steps.map((s) => at(s.finishTime)))],
  ['device repairs', () => deviceRepairs().map((r) => [r.createTime, ...(r.dealTime ? [r.dealTime] : [])].map(at))],
  [
    'equipment alarms',
    () =>
      alarms().map((a) => [
        a.createTime,
        ...a.handlings.map((h) => h.createTime),
        ...(a.eliminateTime ? [a.eliminateTime] : []),
      ]),
  ],
  ['messages', () => messages().map((m) => [at(m.createTime)])],
];

describe('seed times', () => {
  it.each(HAPPENED)('%s: what has happened lies in the past, each step after the one before', (_name, records) => {
    const now = Date.now();
    for (const steps of records()) {
      for (const t of steps) expect(t).toBeLessThanOrEqual(now);
      // Sorts a copy, as sort() works in place and would otherwise reorder the list it is compared
      // with. Equal times pass, so two steps may share a moment.
      const ordered = [...steps].sort((a, b) => a - b);
      expect(steps).toEqual(ordered);
    }
  });

  it('services still to come are appointed ahead; finished ones were appointed before they finished', () => {
    const now = Date.now();
    for (const o of serviceOrders()) {
      const appointed = at(o.reserveTime);
      // The two waiting states need an appointment strictly ahead of the clock, while a service
      // under way may have been appointed for this very moment.
      if (o.orderStatus === S.WAIT_SEND || o.orderStatus === S.WAIT_ACCEPT)
        expect(appointed, o.id).toBeGreaterThan(now);
      if (o.orderStatus === S.IN_SERVICE) expect(appointed, o.id).toBeLessThanOrEqual(now);
      if (o.finishTime) expect(appointed, o.id).toBeLessThan(at(o.finishTime));
    }
  });

  it.each([
    [
      'equipment alarms',
      () =>
        alarms()
          .filter((a) => !a.over)
          .map((a) => a.createTime),
    ],
    ['messages', () => messages().map((m) => at(m.createTime))],
    ['community reports', () => crReports().map((r) => at(r.createTime))],
    ['device repairs', () => deviceRepairs().map((r) => at(r.createTime))],
    [
      'passed audits',
      () =>
        auditItems()
          .filter((a) => a.state === 1)
          .map((a) => at(a.createTime)),
    ],
  ])('%s come at irregular times, not in steps', (_name, times) => {
    const sorted = [...times()].sort((a, b) => a - b);
    // Differences between neighbours: times 10, 25 and 70 give gaps 15 and 45. The slice drops the
    // first element, so sorted[i] is the one just before t.
    const gaps = sorted.slice(1).map((t, i) => t - sorted[i]!);
    // Most gaps differ from one another, and the clock does not sit on whole minutes.
    expect(new Set(gaps).size).toBeGreaterThan(gaps.length * 0.8);
    // A remainder of 0 means the time falls on a whole minute. Of 20 times at most 4 may do so,
    // since the count must stay below 5.
    expect(sorted.filter((t) => t % 60_000 === 0).length).toBeLessThan(sorted.length / 4);
  });
});
