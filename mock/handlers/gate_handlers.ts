/**
 * Residents' visitors and vehicle entry records of the gate. Both lists page by "pageNo" and "pageSize" and
 * answer {before, data, hasMore, pageNo, pageSize}, newest first. Visitors carry the door credentials the real
 * back end sends with them ("password", "qrCode").
 */
import { defineTable } from '../db';
import { fail, ok, route } from '../router';
import { JsonUtil } from '@/utils/json_util';
import { ago, clockAt, doneToday, later, now } from './mock_time';
import { madePerson, plateOf } from './house_owners';
import { residentsOf, type Resident } from './people';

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

/** A whole number in [0, n) that stays the same for the same seed. */
function roll(seed: number, n: number): number {
  let h = (seed * 2654435761) >>> 0;
  h = ((h ^ (h >>> 15)) * 2246822519) >>> 0;
  return ((h ^ (h >>> 13)) >>> 0) % n;
}

/** A moment `days` days ago between `from` and `to` o'clock; today's never lies ahead of the clock. */
const at = (days: number, seed: number, from = 8, to = 21) =>
  days <= 0 ? doneToday(clockAt(seed, from, to), 4 + roll(seed, 55)) : ago(days, clockAt(seed, from, to));

/** Whether a written time has passed. */
const past = (time: string) => time <= now();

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

/** The visitors who come to a community: relatives and friends come again and again, so some appear twice. */
const visitorOf = (communityId: string, i: number) =>
  madePerson(communityNumber(communityId) * 100000 + 500 + (i % 31));

/** The hosts of the visits: the community's residents, in their houses of the house tree. */
function hostOf(communityId: string, i: number): Resident {
  const hosts = residentsOf(communityId);
  return hosts[(i * 7 + 3) % hosts.length]!;
}

function seedVisitors(communityId: string): Visitor[] {
  const list: Visitor[] = [];
  // The first few are announced for today and the next days and have not come yet; the others came over the
  // last two weeks, in the daytime, and most have left again.
  for (let i = 0; i < 46; i++) {
    const planned = i < 8 && i % 5 !== 4;
    const byCar = roll(i + 7, 3) === 0;
    const visitor = visitorOf(communityId, i);
    const host = hostOf(communityId, i);
    let visitorDate: string;
    let enter = '';
    let leave = '';
    let created: string;
    if (planned) {
      visitorDate = ago(-roll(i, 3), '00:00:00').slice(0, 10);
      created = at(roll(i * 3, 2), i * 7 + 1, 8, 22);
    } else {
      enter = at(Math.floor((i * 14) / 46) + roll(i, 2), i * 13 + 5, 8, 21);
      visitorDate = enter.slice(0, 10);
      const out = departure(enter, i * 5, 25, 325);
      // a visitor who has not left yet has no leaving time
      leave = past(out) ? out : '';
      created = later(enter, -(20 + roll(i * 11, 1800)));
    }
    // a visitor's car stands on the parking space of the house visited
    const parking = byCar ? host : undefined;
    list.push({
      id: communityNumber(communityId) * 10000 + i + 1,
      communityId: communityNumber(communityId),
      arrived: !planned,
      visitorName: visitor.name,
      visitorPhone: visitor.phone,
      visitorIdCard: roll(i, 7) === 3 ? '' : visitor.idCard,
      licensePlateNo: byCar ? visitor.plate || plateOf(700000 + i) : '',
      build: host.building.replace('栋', ''),
      unit: host.unit.replace('单元', ''),
      house: host.roomNo,
      houseId: host.houseId,
      visitorDate,
      enterTime: enter,
      leaveTime: leave,
      visitType: byCar ? 'VISITCAR' : 'VISIT',
      parkingBuild: parking ? parking.building.replace('栋', '') : '',
      parkingUnit: parking ? parking.unit.replace('单元', '') : '',
      parkingHouse: parking ? parking.roomNo : '',
      parkingHouseId: parking ? parking.houseId : 0,
      parkingId: byCar ? `P${pad(31 + roll(i, 160), 3)}` : '',
      parkingNo: byCar ? `${roll(i, 2) === 0 ? 'B1' : 'B2'}-${pad(1 + roll(i * 13, 180), 3)}` : '',
      parkingPlace: byCar ? `地下${1 + roll(i, 2)}层访客区` : '',
      createTime: created,
      modifyTime: leave || enter || created,
      delState: false,
      status: planned ? 0 : 1,
      userId: host.personId,
      uuid: `v-${communityId}-${i}`,
      visitUseTime: 1,
      password: String(100000 + ((i * 48271) % 900000)),
      qrCode: `VISIT-QR-${communityId}-${i}-SECRET`,
    });
  }
  return list;
}

/** The parking fee of a temporary car: the first half hour free, then ¥5 an hour begun, at most ¥50 a day. */
function parkingFee(minutes: number): string {
  if (minutes <= 30) return '0.00';
  return Math.min(50, Math.ceil(minutes / 60) * 5).toFixed(2);
}

const duration = (minutes: number) =>
  minutes >= 60 ? `${Math.floor(minutes / 60)}小时${minutes % 60 > 0 ? `${minutes % 60}分钟` : ''}` : `${minutes}分钟`;

/**
 * Entries and exits of the car park over the last days: residents' cars on monthly passes and now and then
 * a temporary car. A car enters again only after it has left; the cars still inside have no leaving time.
 */
function seedCars(communityId: string): CarRecord[] {
  const c = communityNumber(communityId);
  const residentPlates = residentsOf(communityId).flatMap((r) => r.plates);
  const insideUntil = new Map<string, string>();
  const entries: { enter: string; i: number }[] = Array.from({ length: 45 }, (_, i) => ({
    // most cars come and go in the daytime, a few late at night
    enter: at(Math.floor((i * 9) / 45), i * 31 + c, roll(i, 6) === 0 ? 0 : 6, roll(i, 6) === 0 ? 6 : 23),
    i,
  })).sort((a, b) => a.enter.localeCompare(b.enter));
  const list: CarRecord[] = [];
  entries.forEach(({ enter, i }, n) => {
    const free = residentPlates.filter((p) => (insideUntil.get(p) ?? '') < enter && insideUntil.get(p) !== '');
    const temp = roll(i * 17, 4) === 0 || free.length === 0;
    const plateNumber = temp ? plateOf(c * 100000 + 800 + i) : free[roll(i * 5, free.length)]!;
    const stay = temp ? 15 + roll(i * 3, 240) : 40 + roll(i * 3, 600);
    const out = later(enter, stay);
    const left = past(out);
    insideUntil.set(plateNumber, left ? out : '');
    const east = roll(i * 29, 2) === 0;
    list.push({
      id: `CAR${c}${pad(n + 1, 4)}`,
      communityId: c,
      plateNumber,
      carType: temp ? 'TEMP' : 'MONTHLY',
      carSubType: 'SMALL',
      enterTime: enter,
      leaveTime: left ? out : '',
      entrance: east ? '东门入口' : '北门入口',
      wayOut: left ? (roll(i * 31, 3) === 0 ? (east ? '北门出口' : '东门出口') : east ? '东门出口' : '北门出口') : '',
      orderNo: `PK${enter.slice(2, 10).replace(/-/g, '')}${pad(roll(i * 37, 10000), 4)}`,
      paidFee: temp && left ? parkingFee(stay) : '0.00',
      releaseType: 'AUTO',
      sysParkingCode: 'PARK01',
      useTime: left ? duration(stay) : '',
      createTime: enter,
      modifyTime: left ? out : enter,
      delState: false,
    });
  });
  return list;
}

export const gateVisitors = defineTable(
  'gateVisitors',
  () => ({ c001: seedVisitors('c001'), c002: seedVisitors('c002').slice(0, 6) }) as Record<string, Visitor[]>,
);
export const gateCars = defineTable(
  'gateCars',
  () => ({ c001: seedCars('c001'), c002: seedCars('c002').slice(0, 4) }) as Record<string, CarRecord[]>,
);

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

const newest = <T extends { createTime: string }>(rows: T[]) =>
  [...rows].sort((a, b) => b.createTime.localeCompare(a.createTime));

route('GET', 'app/visitor', (req) => {
  let rows = gateVisitors()[req.communityId] ?? [];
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
  return page(newest(rows), req.query);
});

route('GET', 'app/car/inOut/query', (req) => {
  let rows = gateCars()[req.communityId] ?? [];
  const plateText = (req.query.get('licensePlateNo') ?? '').trim().toUpperCase();
  if (plateText !== '') rows = rows.filter((c) => c.plateNumber.toUpperCase().includes(plateText));
  return page(
    [...rows].sort((a, b) => b.enterTime.localeCompare(a.enterTime)),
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
 * The visitors who checked in at the gates with a staff member's code, newest first at irregular gaps: the
 * newest ones still wait for the guard's confirmation; the others were confirmed as they came in.
 */
function seedGateVisitors(): GateVisitor[] {
  const list: GateVisitor[] = [];
  const starts = Array.from({ length: 23 }, (_, i) => at(Math.floor((i * 8) / 23), i * 17 + 3, 7, 22))
    .sort()
    .reverse();
  for (let i = 0; i < 23; i++) {
    const way = WAYS[roll(i * 19, 3)]!;
    const car = way === 'DRIVE';
    const start = starts[i]!;
    const leaving = departure(start, i * 41, 30, 310);
    const confirmed = i >= 3 && roll(i, 6) !== 0;
    const visitor = madePerson(300000 + i);
    const host = hostOf('c001', i + 11);
    list.push({
      id: `GV${pad(23 - i, 4)}`,
      communityId: 'c001',
      createTime: start,
      modifyTime: confirmed ? later(start, 1 + roll(i, 4)) : start,
      enterCommunityWay: way,
      inviteId: `INV${pad(23 - i, 4)}`,
      invitorUserName: '张伟',
      position: GATES_SEED.c001![roll(i * 13, 3)]!.name,
      userId: host.personId,
      visitStartDate: start,
      visitEndDate: confirmed && past(leaving) ? leaving : '',
      visitPurpose: PURPOSES[roll(i * 7, PURPOSES.length)]!,
      visitType: car && i % 2 === 0 ? 'VISITCAR' : 'VISIT',
      visitTypeName: car && i % 2 === 0 ? '访车' : '访客',
      visitorIdCard: roll(i * 3, 5) === 4 ? '' : visitor.idCard,
      visitorName: visitor.name,
      visitorPhone: visitor.phone,
      notarizeState: confirmed ? 1 : 0,
      vehicleType: car ? (roll(i, 2) === 0 ? '小型轿车' : 'SUV') : null,
      startTime: null,
      endTime: null,
      parkingNum: car ? `B1-${pad(1 + roll(i * 43, 180), 3)}` : null,
      targetPosition: `${host.building}${host.unit}${host.roomNo}室`,
      confirmTime: confirmed ? later(start, 1 + roll(i, 4)) : null,
      licensePlateNo: car ? visitor.plate || plateOf(310000 + i) : '',
      delState: false,
    });
  }
  return list;
}

/** The gates of each community that a check-in code can be made for ("other": a position typed by the staff). */
export const gateAccesses = defineTable('gateAccesses', () => structuredClone(GATES_SEED));

export const gateVisitorRecords = defineTable(
  'gateVisitorRecords',
  () => ({ c001: seedGateVisitors(), c002: [] }) as Record<string, GateVisitor[]>,
);
/** The check-in codes handed out, newest last. */
export const gateInvites = defineTable<
  { id: string; communityId: string; accessId: unknown; position: string; userName: string; createTime: string }[]
>('gateInvites', () => []);

route('POST', 'app/visitor/getGateAccesses', (req) => {
  const communityId = JsonUtil.str(req.body, 'communityId') ?? '';
  return ok(gateAccesses()[communityId] ?? []);
});

route('POST', 'app/visitor/visitorInviteForQrCodeBusiness', (req) => {
  const position = (JsonUtil.str(req.body, 'position') ?? '').trim();
  const communityId = JsonUtil.str(req.body, 'communityId') ?? '';
  if (position === '') return fail('请选择或填写门岗位置');
  if (!gateAccesses()[communityId]) return fail('小区不存在');
  const id = `QR${pad(gateInvites().length + 1, 4)}`;
  const accessId = JsonUtil.isMap(req.body) ? (req.body['accessId'] ?? null) : null;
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
  const rows = [...(gateVisitorRecords()[req.communityId] ?? [])].sort((a, b) =>
    b.createTime.localeCompare(a.createTime),
  );
  const pages = Math.max(1, Math.ceil(rows.length / pageSize));
  const records = rows.slice((pageNo - 1) * pageSize, pageNo * pageSize);
  return ok({ records, current: pageNo, pages, size: pageSize, total: rows.length });
});

route('GET', 'app/visitor/notarizeVisitor', (req) => {
  const id = req.query.get('gateVisitorId') ?? '';
  const record = (gateVisitorRecords()[req.communityId] ?? []).find((r) => r.id === id);
  if (!record) return fail('访客记录不存在');
  if (record.notarizeState !== 0) return fail('该访客已确认，无需重复确认');
  record.notarizeState = 1;
  record.confirmTime = now();
  record.modifyTime = record.confirmTime;
  return ok();
});
