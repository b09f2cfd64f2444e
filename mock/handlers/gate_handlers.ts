/**
 * Residents' visitors and vehicle entry records of the gate. Both lists page by "pageNo" and "pageSize" and
 * answer {before, data, hasMore, pageNo, pageSize}, newest first. Visitors carry the door credentials the real
 * back end sends with them ("password", "qrCode").
 */
import { defineTable } from '../db';
import { fail, ok, route } from '../router';
import { JsonUtil } from '@/utils/json_util';
import { ago, now } from './mock_time';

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

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗';
const GIVEN = [
  '伟',
  '芳',
  '娜',
  '敏',
  '静',
  '强',
  '磊',
  '军',
  '洋',
  '勇',
  '艳',
  '杰',
  '涛',
  '明',
  '超',
  '秀英',
  '霞',
  '平',
  '刚',
  '桂英',
];
const PLATES = ['粤B', '粤A', '粤S', '湘A', '赣B'];
const pad = (n: number, w = 2) => String(n).padStart(w, '0');
const communityNumber = (id: string) => (id === 'c002' ? 2 : 1);

function plate(i: number): string {
  return `${PLATES[i % PLATES.length]}${String.fromCharCode(65 + ((i * 7) % 26))}${pad((i * 7919) % 10000, 4)}`;
}

function seedVisitors(communityId: string): Visitor[] {
  const list: Visitor[] = [];
  for (let i = 0; i < 46; i++) {
    const arrived = i % 5 !== 0 && i >= 8;
    const byCar = i % 3 === 0;
    const days = Math.floor(i / 3);
    const name = SURNAMES[i % SURNAMES.length]! + GIVEN[(i * 3) % GIVEN.length]!;
    const enter = arrived ? ago(days, `${pad(8 + (i % 10))}:${pad((i * 13) % 60)}:00`) : '';
    list.push({
      id: communityNumber(communityId) * 10000 + i + 1,
      communityId: communityNumber(communityId),
      arrived,
      visitorName: name,
      visitorPhone: `13${pad(i % 10, 1)}${pad((i * 7331) % 100000000, 8)}`,
      visitorIdCard: i % 7 === 3 ? '' : `4403051990${pad((i % 12) + 1)}${pad((i % 28) + 1)}${pad(i % 10000, 4)}`,
      licensePlateNo: byCar ? plate(i) : '',
      build: String((i % 12) + 1),
      unit: String((i % 3) + 1),
      house: `${(i % 20) + 1}0${(i % 4) + 1}`,
      houseId: 5000 + i,
      visitorDate: ago(days, '00:00:00').slice(0, 10),
      enterTime: enter,
      leaveTime: arrived && i % 4 !== 1 ? ago(days, `${pad(18 + (i % 4))}:${pad((i * 7) % 60)}:00`) : '',
      visitType: byCar ? 'VISITCAR' : 'VISIT',
      parkingBuild: byCar ? String((i % 12) + 1) : '',
      parkingUnit: byCar ? '1' : '',
      parkingHouse: byCar ? `B${(i % 2) + 1}` : '',
      parkingHouseId: byCar ? 9000 + i : 0,
      parkingId: byCar ? `P${pad(i, 3)}` : '',
      parkingNo: byCar ? `${100 + i}` : '',
      parkingPlace: byCar ? `地下${(i % 2) + 1}层访客区` : '',
      createTime: ago(days + 1, '20:00:00'),
      modifyTime: enter || ago(days + 1, '20:00:00'),
      delState: false,
      status: arrived ? 1 : 0,
      userId: `r${3000 + (i % 17)}`,
      uuid: `v-${communityId}-${i}`,
      visitUseTime: 1,
      password: String(100000 + ((i * 48271) % 900000)),
      qrCode: `VISIT-QR-${communityId}-${i}-SECRET`,
    });
  }
  return list;
}

function seedCars(communityId: string): CarRecord[] {
  const list: CarRecord[] = [];
  for (let i = 0; i < 45; i++) {
    const days = Math.floor(i / 6);
    const enter = ago(days, `${pad(23 - (i % 6) * 3)}:${pad((i * 17) % 60)}:${pad((i * 31) % 60)}`);
    list.push({
      id: `CAR${communityNumber(communityId)}${pad(i + 1, 4)}`,
      communityId: communityNumber(communityId),
      plateNumber: plate(i + 3),
      carType: i % 4 === 0 ? 'TEMP' : 'MONTHLY',
      carSubType: 'SMALL',
      enterTime: enter,
      leaveTime: i % 3 === 0 ? '' : enter,
      entrance: i % 2 === 0 ? '东门入口' : '北门入口',
      wayOut: i % 2 === 0 ? '东门出口' : '北门出口',
      orderNo: `PK${pad(i + 1, 6)}`,
      paidFee: i % 4 === 0 ? '10.00' : '0.00',
      releaseType: 'AUTO',
      sysParkingCode: 'PARK01',
      useTime: `${(i % 9) + 1}小时`,
      createTime: enter,
      modifyTime: enter,
      delState: false,
    });
  }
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

function seedGateVisitors(): GateVisitor[] {
  const list: GateVisitor[] = [];
  for (let i = 0; i < 23; i++) {
    const days = Math.floor(i / 4);
    const way = WAYS[i % 3]!;
    const car = way === 'DRIVE';
    const start = ago(days, `${pad(9 + (i % 9))}:${pad((i * 11) % 60)}:00`);
    const confirmed = i >= 5 && i % 4 !== 2;
    list.push({
      id: `GV${pad(i + 1, 4)}`,
      communityId: 'c001',
      createTime: start,
      modifyTime: start,
      enterCommunityWay: way,
      inviteId: `INV${pad(i + 1, 4)}`,
      invitorUserName: '张伟',
      position: GATES_SEED.c001![i % 3]!.name,
      userId: `r${3000 + i}`,
      visitStartDate: start,
      visitEndDate: i % 3 === 1 ? '' : ago(days, `${pad(18 + (i % 4))}:${pad((i * 7) % 60)}:00`),
      visitPurpose: PURPOSES[i % PURPOSES.length]!,
      visitType: car && i % 2 === 0 ? 'VISITCAR' : 'VISIT',
      visitTypeName: car && i % 2 === 0 ? '访车' : '访客',
      visitorIdCard: i % 5 === 4 ? '' : `4403061988${pad((i % 12) + 1)}${pad((i % 27) + 1)}${pad(i, 4)}`,
      visitorName: SURNAMES[(i + 5) % SURNAMES.length]! + GIVEN[(i * 5) % GIVEN.length]!,
      visitorPhone: `15${pad(i % 10, 1)}${pad((i * 91373) % 100000000, 8)}`,
      notarizeState: confirmed ? 1 : 0,
      vehicleType: car ? (i % 2 === 0 ? '小型轿车' : 'SUV') : null,
      startTime: null,
      endTime: null,
      parkingNum: car ? `B1-${100 + i}` : null,
      targetPosition: `${(i % 12) + 1}栋${(i % 3) + 1}单元${(i % 20) + 1}0${(i % 4) + 1}室`,
      confirmTime: confirmed ? start : null,
      licensePlateNo: car ? plate(i + 11) : '',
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
