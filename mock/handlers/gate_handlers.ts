/**
 * Residents' visitors, vehicle entry records and the visitors who checked in at the gates. The visitors and the
 * vehicle entries page by "pageNo" and "pageSize" and answer {before, data, hasMore, pageNo, pageSize}, newest
 * first. Visitors carry the door credentials the real back end sends with them ("password", "qrCode").
 *
 * The community's gate traffic is kept day by day: each day's visits, car entries and check-ins are written
 * whole when the day is made, with the times they are planned for (announced, entered, left, confirmed), the
 * same whenever they are made. A request is answered with what has happened by its moment: a visit announced
 * later is not listed yet, a visitor who has not come is expected, one who has not left is still inside, and a
 * car that has not come yet has no record. On a new day the days that are missing are made, so the demo always
 * has the coming days' visitors and the past days' traffic, while what the staff did stays in its record.
 */
import { defineTable } from '../db';
import { fail, ok, route } from '../router';
import { JsonUtil } from '@/utils/json_util';
import { clockAt, dayAfter, daysFrom, hasCome, later, now, today } from './mock_time';
import { madePerson, plateOf, registerHouseClaims } from './house_owners';
import { isHead, resident, residentsOf, type Resident } from './people';
import { ofDepartment, onDutyAt, registerWork } from './roster';

interface Visitor {
  id: number;
  communityId: number;
  arrived: boolean;
  visitorName: string;
  visitorPhone: string;
  visitorIdCard: string;
  licensePlateNo: string;
  build: string;
  unit: string;
  house: string;
  houseId: number;
  visitorDate: string;
  enterTime: string;
  leaveTime: string;
  visitType: string;
  parkingBuild: string;
  parkingUnit: string;
  parkingHouse: string;
  parkingHouseId: number;
  parkingId: string;
  parkingNo: string;
  parkingPlace: string;
  createTime: string;
  modifyTime: string;
  delState: boolean;
  status: number;
  userId: string;
  uuid: string;
  visitUseTime: number;
  password: string;
  qrCode: string;
}

interface CarRecord {
  id: string;
  communityId: number;
  plateNumber: string;
  carType: string;
  carSubType: string;
  enterTime: string;
  leaveTime: string;
  entrance: string;
  wayOut: string;
  orderNo: string;
  paidFee: string;
  releaseType: string;
  sysParkingCode: string;
  useTime: string;
  createTime: string;
  modifyTime: string;
  delState: boolean;
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');
const communityNumber = (id: string) => (id === 'c002' ? 2 : 1);
const COMMUNITIES = ['c001', 'c002'];

/** A whole number in [0, n) that stays the same for the same seed. */
function roll(seed: number, n: number): number {
  let h = (seed * 2654435761) >>> 0;
  h = ((h ^ (h >>> 15)) * 2246822519) >>> 0;
  return ((h ^ (h >>> 13)) >>> 0) % n;
}

/** A date ("2026-12-20") counted in days from 1970-01-01: the seed of that day's records and part of their ids. */
function dayNumber(day: string): number {
  return daysFrom('1970-01-01', day);
}

/** Minutes from a written time to `hour` o'clock of the same day. */
function minutesUntil(time: string, hour: number): number {
  const [h, m] = time.slice(11, 16).split(':').map(Number);
  return hour * 60 - (h! * 60 + m!);
}

/**
 * When a visitor who came at `enter` leaves: after a stay of at least `shortest` minutes and at most `longest`,
 * and by `lastHour` o'clock the same evening, as visitors do.
 */
function departure(enter: string, seed: number, shortest: number, longest: number, lastHour = 22): string {
  const room = Math.max(1, Math.min(longest, minutesUntil(enter, lastHour)) - shortest);
  return later(enter, shortest + roll(seed, room));
}

// ---------------------------------------------------------------- the lists kept day by day

/** How far back the lists keep the records of the days gone: older ones are dropped on a new day. */
const KEPT_DAYS = 30;

/** How a list is made day by day. */
interface DayPlan<T> {
  /** The days a new list holds: from `back` days before today to `ahead` days after it. */
  back: number;
  ahead: number;
  /** The records of a community's day, as planned; the same whenever they are made. */
  rowsOf: (communityId: string, day: string) => T[];
  /** The day a record belongs to. */
  dayOf: (row: T) => string;
  /** Whether a record older than the kept days stays all the same (one the staff changed). */
  keep?: (row: T, communityId: string) => boolean;
}

/**
 * Brings a list to `day`: every community gets the records of each day of the plan that it lacks, and loses the
 * records older than the kept days. What a list already has for a day stays as it is, so a list brought to the
 * same day again does not change.
 */
function bringToDay<T>(plan: DayPlan<T>, slice: Record<string, T[]>, day: string): Record<string, T[]> {
  const oldest = dayAfter(day, -KEPT_DAYS);
  for (const communityId of COMMUNITIES) {
    const rows = slice[communityId] ?? [];
    const made = new Set(rows.map(plan.dayOf));
    for (let d = -plan.back; d <= plan.ahead; d++) {
      const date = dayAfter(day, d);
      if (!made.has(date)) rows.push(...plan.rowsOf(communityId, date));
    }
    slice[communityId] = rows.filter((r) => plan.dayOf(r) >= oldest || plan.keep?.(r, communityId));
  }
  return slice;
}

/** A list kept day by day, seeded for today and brought to each new day. */
function dayTable<T>(name: string, plan: DayPlan<T>) {
  return defineTable(name, () => bringToDay<T>(plan, {}, today()), {
    newDay: (slice, day) => void bringToDay(plan, slice, day),
  });
}

// ---------------------------------------------------------------- residents' visitors

/** The visitors who come to a community: relatives and friends come again and again, so some appear twice. */
const visitorOf = (communityId: string, seed: number) =>
  madePerson(communityNumber(communityId) * 100000 + 500 + (seed % 31));

/** The hosts of the visits: the community's residents, in their houses of the house tree. */
function hostOf(communityId: string, seed: number): Resident {
  const hosts = residentsOf(communityId);
  return hosts[(seed * 7 + 3) % hosts.length]!;
}

/**
 * The visitors a community's residents announce for a day, in the daytime. The first of the day comes in the
 * morning and was announced two days before, so that the next day's visitors are always known; the others come
 * later in the day and were announced one or two days before, or that morning, shortly before they came.
 */
function visitsOf(communityId: string, day: string): Visitor[] {
  const c = communityNumber(communityId);
  const n = dayNumber(day);
  // three to five visitors a day in the large community, one now and then in the small one
  const count = c === 1 ? 3 + roll(n * 7 + 1, 3) : roll(n * 7 + 2, 3) === 0 ? 1 : 0;
  const list: Visitor[] = [];
  for (let k = 0; k < count; k++) {
    const seed = n * 8 + k;
    // somebody comes by car every day
    const byCar = k === 1 || roll(seed + 7, 3) === 0;
    const visitor = visitorOf(communityId, seed);
    const host = hostOf(communityId, seed);
    const enter = `${day} ${k === 0 ? clockAt(seed * 13 + 5, 8, 9) : clockAt(seed * 13 + 5, 9, 20)}`;
    const leave = departure(enter, seed * 5, 25, 325);
    const before = k === 0 ? 2 : roll(seed * 3, 3);
    const sinceSeven = -minutesUntil(enter, 7);
    const created =
      before > 0
        ? `${dayAfter(day, -before)} ${clockAt(seed * 7 + 1, 8, 22)}`
        : later(enter, -(20 + roll(seed * 11, Math.max(1, Math.min(160, sinceSeven - 20)))));
    // a visitor's car stands on the parking space of the house visited
    const parking = byCar ? host : undefined;
    list.push({
      id: c * 10_000_000 + n * 10 + k,
      communityId: c,
      arrived: true,
      visitorName: visitor.name,
      visitorPhone: visitor.phone,
      visitorIdCard: roll(seed, 7) === 3 ? '' : visitor.idCard,
      licensePlateNo: byCar ? visitor.plate || plateOf(700000 + c * 100 + (seed % 31)) : '',
      build: host.building.replace('栋', ''),
      unit: host.unit.replace('单元', ''),
      house: host.roomNo,
      houseId: host.houseId,
      visitorDate: day,
      enterTime: enter,
      leaveTime: leave,
      visitType: byCar ? 'VISITCAR' : 'VISIT',
      parkingBuild: parking ? parking.building.replace('栋', '') : '',
      parkingUnit: parking ? parking.unit.replace('单元', '') : '',
      parkingHouse: parking ? parking.roomNo : '',
      parkingHouseId: parking ? parking.houseId : 0,
      parkingId: byCar ? `P${pad(31 + roll(seed, 160), 3)}` : '',
      parkingNo: byCar ? `${roll(seed, 2) === 0 ? 'B1' : 'B2'}-${pad(1 + roll(seed * 13, 180), 3)}` : '',
      parkingPlace: byCar ? `地下${1 + roll(seed, 2)}层访客区` : '',
      createTime: created,
      modifyTime: leave,
      delState: false,
      status: 1,
      userId: host.personId,
      uuid: `v-${communityId}-${day}-${k}`,
      visitUseTime: 1,
      password: String(100000 + ((seed * 48271) % 900000)),
      qrCode: `VISIT-QR-${communityId}-${day}-${k}-SECRET`,
    });
  }
  return list;
}

/**
 * A visit as it stands now: not announced yet (none), expected, inside, or gone. A record that the simulated
 * back end holds without its times is answered as it is.
 */
function visitNow(v: Visitor): Visitor | undefined {
  if (!hasCome(v.createTime)) return undefined;
  if (v.enterTime !== '' && !hasCome(v.enterTime)) {
    return { ...v, arrived: false, status: 0, enterTime: '', leaveTime: '', modifyTime: v.createTime };
  }
  if (v.leaveTime !== '' && !hasCome(v.leaveTime)) return { ...v, leaveTime: '', modifyTime: v.enterTime };
  return v;
}

/**
 * The residents' visitors of each community, two weeks back and two days ahead; each record holds the visit
 * as planned (its entry and leaving times even while they lie ahead), and the handlers answer it as it stands.
 */
export const gateVisitors = dayTable<Visitor>('gateVisitors', {
  back: 14,
  ahead: 2,
  rowsOf: visitsOf,
  dayOf: (v) => v.visitorDate,
});

// ---------------------------------------------------------------- vehicle entries

/** The parking fee of a temporary car: the first half hour free, then ¥5 an hour begun, at most ¥50 a day. */
function parkingFee(minutes: number): string {
  if (minutes <= 30) return '0.00';
  return Math.min(50, Math.ceil(minutes / 60) * 5).toFixed(2);
}

const duration = (minutes: number) =>
  minutes >= 60 ? `${Math.floor(minutes / 60)}小时${minutes % 60 > 0 ? `${minutes % 60}分钟` : ''}` : `${minutes}分钟`;

/**
 * A day's entries to the car park: residents' cars on monthly passes and now and then a temporary car, most in
 * the daytime and a few late at night. A car enters again only after it has left; a resident's car is out
 * again by midnight, so each day's entries start afresh, while a temporary car may stay past it.
 */
function carsOf(communityId: string, day: string): CarRecord[] {
  const c = communityNumber(communityId);
  const n = dayNumber(day);
  const count = c === 1 ? 5 + roll(n * 3 + 1, 4) : roll(n * 3 + 2, 2);
  const residentPlates = residentsOf(communityId).flatMap((r) => r.plates);
  const insideUntil = new Map<string, string>();
  const entries = Array.from({ length: count }, (_, k) => {
    const seed = n * 16 + k;
    const night = roll(seed, 6) === 0;
    return { k, seed, enter: `${day} ${clockAt(seed * 31 + c, night ? 0 : 6, night ? 6 : 22)}` };
  }).sort((a, b) => a.enter.localeCompare(b.enter));
  return entries.map(({ k, seed, enter }) => {
    const free = residentPlates.filter((p) => (insideUntil.get(p) ?? '') < enter);
    const temp = roll(seed * 17, 4) === 0 || free.length === 0;
    const plateNumber = temp ? plateOf(c * 1_000_000 + seed) : free[roll(seed * 5, free.length)]!;
    const stay = temp
      ? 15 + roll(seed * 3, 240)
      : Math.min(40 + roll(seed * 3, 600), minutesUntil(enter, 24) - 1 - roll(seed * 7, 15));
    const out = later(enter, stay);
    insideUntil.set(plateNumber, out);
    const east = roll(seed * 29, 2) === 0;
    return {
      id: `CAR${c}${n}${pad(k)}`,
      communityId: c,
      plateNumber,
      carType: temp ? 'TEMP' : 'MONTHLY',
      carSubType: 'SMALL',
      enterTime: enter,
      leaveTime: out,
      entrance: east ? '东门入口' : '北门入口',
      wayOut: roll(seed * 31, 3) === 0 ? (east ? '北门出口' : '东门出口') : east ? '东门出口' : '北门出口',
      orderNo: `PK${day.slice(2).replace(/-/g, '')}${c}${pad(k)}${pad(roll(seed * 37, 100))}`,
      paidFee: temp ? parkingFee(stay) : '0.00',
      releaseType: 'AUTO',
      sysParkingCode: 'PARK01',
      useTime: duration(stay),
      createTime: enter,
      modifyTime: out,
      delState: false,
    };
  });
}

/** A car entry as it stands now: not come yet (none), still inside (nothing of its leaving), or gone. */
function carNow(car: CarRecord): CarRecord | undefined {
  if (!hasCome(car.enterTime)) return undefined;
  if (car.leaveTime !== '' && !hasCome(car.leaveTime)) {
    return { ...car, leaveTime: '', wayOut: '', paidFee: '0.00', useTime: '', modifyTime: car.enterTime };
  }
  return car;
}

/** The car park's entries of each community over the last week, each with its planned leaving. */
export const gateCars = dayTable<CarRecord>('gateCars', {
  back: 7,
  ahead: 0,
  rowsOf: carsOf,
  dayOf: (car) => car.enterTime.slice(0, 10),
});

/** One page of a list, or a refusal for paging keys that are not whole numbers from 1. */
function page<T>(rows: T[], query: URLSearchParams) {
  const pageNo = Number(query.get('pageNo'));
  const pageSize = Number(query.get('pageSize'));
  if (!Number.isInteger(pageNo) || pageNo < 1 || !Number.isInteger(pageSize) || pageSize < 1 || pageSize > 100) {
    return fail('分页参数不正确');
  }
  const start = (pageNo - 1) * pageSize;
  return ok({
    before: '',
    data: rows.slice(start, start + pageSize),
    hasMore: start + pageSize < rows.length,
    pageNo,
    pageSize,
  });
}

/** The records of a list as they stand now. */
const standing = <T>(rows: T[], now: (row: T) => T | undefined) => rows.map(now).filter((r): r is T => r !== undefined);

route('GET', 'app/visitor', (req) => {
  let rows = standing(gateVisitors()[req.communityId] ?? [], visitNow);
  const visited = req.query.get('visited');
  const param = (req.query.get('param') ?? '').trim().toUpperCase();
  if (visited === 'true' || visited === 'false') rows = rows.filter((v) => v.arrived === (visited === 'true'));
  if (param !== '') {
    rows = rows.filter(
      (v) =>
        v.visitorName.includes(param) ||
        v.visitorPhone.includes(param) ||
        v.licensePlateNo.toUpperCase().includes(param),
    );
  }
  // the latest first: arrivals by their entry, expected visitors by their announcement
  const latest = (v: Visitor) => v.enterTime || v.createTime;
  return page(
    rows.sort((a, b) => latest(b).localeCompare(latest(a))),
    req.query,
  );
});

route('GET', 'app/car/inOut/query', (req) => {
  let rows = standing(gateCars()[req.communityId] ?? [], carNow);
  const plateText = (req.query.get('licensePlateNo') ?? '').trim().toUpperCase();
  if (plateText !== '') rows = rows.filter((c) => c.plateNumber.toUpperCase().includes(plateText));
  return page(
    rows.sort((a, b) => b.enterTime.localeCompare(a.enterTime)),
    req.query,
  );
});

// ---------------------------------------------------------------- gate check-in

interface GateVisitor {
  id: string;
  communityId: string;
  createTime: string;
  modifyTime: string;
  enterCommunityWay: string;
  inviteId: string;
  invitorUserName: string;
  position: string;
  userId: string;
  visitStartDate: string;
  visitEndDate: string;
  visitPurpose: string;
  visitType: string;
  visitTypeName: string;
  visitorIdCard: string;
  visitorName: string;
  visitorPhone: string;
  notarizeState: number;
  vehicleType: string | null;
  startTime: string | null;
  endTime: string | null;
  parkingNum: string | null;
  targetPosition: string | null;
  confirmTime: string | null;
  licensePlateNo: string;
  delState: boolean;
  /** Who confirmed the visitor: the guard on duty, or the staff member who confirmed him in the app. */
  confirmedBy?: string;
}

/** The security guard on duty at a community at a time, by the roster (their supervisor works office hours). */
function guardAt(communityId: string, time: string): string | undefined {
  return onDutyAt(communityId, time, (p) => ofDepartment(p, 'order') && !isHead(p))[0]?.userId;
}

const GATES_SEED: Record<string, { id: string; name: string }[]> = {
  c001: [
    { id: 'G01', name: '东门岗亭' },
    { id: 'G02', name: '北门岗亭' },
    { id: 'G03', name: '南门人行口' },
    { id: 'other', name: '其他' },
  ],
  c002: [],
};

const PURPOSES = ['探亲访友', '送货上门', '家政保洁', '装修施工', '快递配送'];
const WAYS = ['WALK', 'DRIVE', 'RIDING'];

/**
 * The visitors who check in at the gates of a community on a day with a staff member's code, from seven in the
 * morning to nine at night. The guard on duty confirms them a few minutes after they came in; the day's last one
 * still waits for his confirmation. Only the large community has gates.
 */
function checkInsOf(communityId: string, day: string): GateVisitor[] {
  if (communityId !== 'c001') return [];
  const n = dayNumber(day);
  const count = 3 + roll(n * 5 + 2, 2);
  const starts = Array.from({ length: count }, (_, k) => `${day} ${clockAt((n * 8 + k) * 17 + 3, 7, 21)}`).sort();
  return starts.map((start, k) => {
    const seed = n * 8 + k;
    const way = WAYS[roll(seed * 19, 3)]!;
    const car = way === 'DRIVE';
    const planned = k < count - 1 ? later(start, 1 + roll(seed, 4)) : null;
    const guard = planned === null ? undefined : guardAt(communityId, planned);
    const confirmTime = guard === undefined ? null : planned;
    const confirmed = confirmTime !== null;
    const leaving = confirmed ? departure(start, seed * 41, 30, 310) : '';
    const visitor = madePerson(300000 + (seed % 97));
    const host = hostOf(communityId, seed + 11);
    const visitCar = car && seed % 2 === 0;
    return {
      id: `GV${n}${pad(k + 1)}`,
      communityId,
      createTime: start,
      modifyTime: leaving || confirmTime || start,
      enterCommunityWay: way,
      inviteId: `INV${n}${pad(k + 1)}`,
      invitorUserName: '张伟',
      position: GATES_SEED.c001![roll(seed * 13, 3)]!.name,
      userId: host.personId,
      visitStartDate: start,
      visitEndDate: leaving,
      visitPurpose: PURPOSES[roll(seed * 7, PURPOSES.length)]!,
      visitType: visitCar ? 'VISITCAR' : 'VISIT',
      visitTypeName: visitCar ? '访车' : '访客',
      visitorIdCard: roll(seed * 3, 5) === 4 ? '' : visitor.idCard,
      visitorName: visitor.name,
      visitorPhone: visitor.phone,
      notarizeState: confirmed ? 1 : 0,
      vehicleType: car ? (roll(seed, 2) === 0 ? '小型轿车' : 'SUV') : null,
      startTime: null,
      endTime: null,
      parkingNum: car ? `B1-${pad(1 + roll(seed * 43, 180), 3)}` : null,
      targetPosition: `${host.building}${host.unit}${host.roomNo}室`,
      confirmTime,
      licensePlateNo: car ? visitor.plate || plateOf(310000 + (seed % 97)) : '',
      delState: false,
      ...(guard === undefined ? {} : { confirmedBy: guard }),
    };
  });
}

/**
 * A check-in as it stands now: not come yet (none), waiting for the guard's confirmation, inside, or gone. A
 * confirmation the staff made stands from its own time.
 */
function checkInNow(stored: GateVisitor): GateVisitor | undefined {
  // who confirmed stays with the record; the reply does not name him
  const { confirmedBy: _confirmedBy, ...r } = stored;
  if (!hasCome(r.visitStartDate)) return undefined;
  if (r.confirmTime && !hasCome(r.confirmTime)) {
    return { ...r, notarizeState: 0, confirmTime: null, visitEndDate: '', modifyTime: r.createTime };
  }
  if (r.visitEndDate !== '' && !hasCome(r.visitEndDate)) {
    return { ...r, visitEndDate: '', modifyTime: r.confirmTime ?? r.createTime };
  }
  return r;
}

/** The gates of each community that a check-in code can be made for ("other": a position typed by the staff). */
export const gateAccesses = defineTable('gateAccesses', () => structuredClone(GATES_SEED));

/** The check-ins of the last week, as planned; one the staff confirmed is kept however old it grows. */
export const gateVisitorRecords = dayTable<GateVisitor>('gateVisitorRecords', {
  back: 7,
  ahead: 0,
  rowsOf: checkInsOf,
  dayOf: (r) => r.visitStartDate.slice(0, 10),
  keep: (r, communityId) => {
    const planned = checkInsOf(communityId, r.visitStartDate.slice(0, 10)).find((p) => p.id === r.id);
    return r.confirmTime !== (planned?.confirmTime ?? null);
  },
});
/** The check-in codes handed out, newest last. */
export const gateInvites = defineTable<
  { id: string; communityId: string; accessId: unknown; position: string; userName: string; createTime: string }[]
>('gateInvites', () => []);

route('POST', 'app/visitor/getGateAccesses', (req) => {
  return ok(gateAccesses()[req.communityId] ?? []);
});

route('POST', 'app/visitor/visitorInviteForQrCodeBusiness', (req) => {
  const position = (JsonUtil.str(req.body, 'position') ?? '').trim();
  const communityId = req.communityId;
  if (position === '') return fail('请选择或填写门岗位置');
  const id = `QR${pad(gateInvites().length + 1, 4)}`;
  const accessId = JsonUtil.isMap(req.body) ? (req.body['accessId'] ?? null) : null;
  // a gate picked from the list is one of this community's; a position written out has none
  if (accessId !== null && !(gateAccesses()[communityId] ?? []).some((g) => g.id === accessId))
    return fail('门岗不存在，请重新选择');
  gateInvites().push({
    id,
    communityId,
    accessId,
    position,
    userName: JsonUtil.str(req.body, 'userName') ?? '',
    createTime: now(),
  });
  const origin = typeof location !== 'undefined' ? location.origin : 'http://localhost';
  return ok({ qrCode: `${origin}/photos/visitor_qr.svg?invite=${id}` });
});

route('POST', 'app/visitor/GateInvitorListByPageBusiness', (req) => {
  const pageNo = JsonUtil.int(req.body, 'pageNo') ?? 0;
  const pageSize = JsonUtil.int(req.body, 'pageSize') ?? 0;
  if (pageNo < 1 || pageSize < 1 || pageSize > 100) return fail('分页参数不正确');
  const rows = standing(gateVisitorRecords()[req.communityId] ?? [], checkInNow).sort((a, b) =>
    b.createTime.localeCompare(a.createTime),
  );
  const pages = Math.max(1, Math.ceil(rows.length / pageSize));
  const records = rows.slice((pageNo - 1) * pageSize, pageNo * pageSize);
  return ok({ records, current: pageNo, pages, size: pageSize, total: rows.length });
});

route('GET', 'app/visitor/notarizeVisitor', (req) => {
  const id = req.query.get('gateVisitorId') ?? '';
  const record = (gateVisitorRecords()[req.communityId] ?? []).find((r) => r.id === id);
  const standingNow = record && checkInNow(record);
  if (!record || !standingNow) return fail('访客记录不存在');
  if (standingNow.notarizeState !== 0) return fail('该访客已确认，无需重复确认');
  record.notarizeState = 1;
  record.confirmTime = now();
  record.modifyTime = record.confirmTime;
  record.confirmedBy = req.userId;
  return ok();
});

/** The visitors confirmed at the gates: each confirmation by its guard (or staff member), at its time. */
registerWork('gate', () =>
  Object.entries(gateVisitorRecords()).flatMap(([communityId, rows]) =>
    rows
      .filter((r) => r.confirmTime !== null && r.confirmedBy !== undefined)
      .map((r) => ({
        userId: r.confirmedBy!,
        communityId,
        start: r.confirmTime!,
        what: `${r.id} 访客确认`,
        night: true,
        departments: ['order', 'project'] as const,
      })),
  ),
);

/** The hosts of the visitors and check-ins, in the houses the records name. */
registerHouseClaims('gate', () => [
  ...Object.entries(gateVisitors()).flatMap(([communityId, rows]) =>
    rows.map((v) => {
      const host = resident(v.userId);
      return {
        communityId,
        house: `${v.build}栋${v.unit}单元${v.house}`,
        name: host.name,
        relation: host.relation,
        what: `visitor ${v.uuid}`,
      };
    }),
  ),
  ...Object.entries(gateVisitorRecords()).flatMap(([communityId, rows]) =>
    rows.map((r) => {
      const host = resident(r.userId);
      return {
        communityId,
        house: (r.targetPosition ?? '').replace(/室$/, ''),
        name: host.name,
        relation: host.relation,
        what: `check-in ${r.id}`,
      };
    }),
  ),
]);
