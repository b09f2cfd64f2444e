/*
 * Simulates the back end of paid home services on tables that the routes read and change in place.
 * Seeds become stored orders through seedOrder, and the same seeds give timed steps that takeStep
 * applies later, so seeded handlers act without a request. An order passes from dispatch to
 * acceptance, sign-in and sign-out; processHandle checks the role and the present status before
 * each move. Lists, schedules, earnings and the entries for the roster and the house registry are
 * computed from the same order objects, so a change in one route shows in the others.
 */
import { http, HttpResponse, type HttpHandler } from 'msw';
import { Settings } from '@/settings';
import { defineTable, nextId } from '../db';
import { route, ok, refuse, bodyOf, ownEntry, type MockRequest } from '../router';
import { buildingsOf, findHouse } from './house_data';
import { ago, later, now, originDay } from './mock_time';
import { registerWork, type TimedWork } from './roster';
import { looksAfter, looksAfterBuildings, registerHouseClaims, residentClaim } from './house_owners';
import { findCommunity } from './staff_data';
import { PRODUCT_PICTURES } from './product_pictures';
import { houseLabel, resident, RESIDENTS, staffPerson, stewardOf, type Resident } from './people';

/**
 * Paid property services ("app/self/..."): the home-service orders residents place, their handlers'
 * schedules and earnings, the products with their variants, the residents' addresses and the house
 * lists of the valet order. Every action moves an order on as the back end does, and only the order's
 * manager or handler may take the actions of that role.
 */

export interface MockServiceLine {
  productGoodsName: string;
  productGoodsId: number;
  number: number;
  /**
   * Price of one unit in yuan; a line costs number times moneyPrice.
   */
  moneyPrice: number;
  /**
   * Lets a line carry further keys: saveOrderServer stores a copy of the whole line, and
   * queryOrderServer returns it with those keys still in place.
   */
  [key: string]: unknown;
}

/**
 * Which pay fields an order carries depends on needAppointment: with an appointment fee they are
 * appointmentPay and, once the price is fixed, serverPay; without one it is actuallyPay. salaryOf
 * relies on this split.
 */
export interface MockServiceOrder {
  id: string;
  communityId: string;
  orderName: string;
  productId: string;
  productName: string;
  productType: string;
  photo: string;
  price: string;
  ownerName: string;
  ownerPhone: string;
  ownerAddress: string;
  /** "yyyy-MM-dd HH:mm". */
  reserveTime: string;
  productSku: string;
  /**
   * Id of the ordered variant (a MockProductSku id), not of the product; visitMinutes uses it to
   * find visits that take longer.
   */
  productGoodsId: number;
  quantity: number;
  needAppointment: boolean;
  actuallyPay?: number;
  paymentStatus?: string;
  appointmentPay?: number;
  appointmentPayStatus?: string;
  /**
   * Total of the service list. It stays absent until the list is fixed with firmPrice, and
   * salaryOf counts an absent value as 0.
   */
  serverPay?: number;
  serverPayStatus?: string;
  orderStatus: string;
  /**
   * The handler's user id. It is absent until the order is dispatched and becomes undefined again
   * when the handler refuses; a cancelled order keeps the handler it had.
   */
  serviceId?: string;
  serviceName?: string;
  managerId: string;
  /**
   * True once the service list has its final price; saveOrderServer then refuses further edits.
   */
  firmPrice: boolean;
  createTime: string;
  finishTime?: string;
  /** What the service earns its handler. */
  serviceSalary: number;
  serviceList: { productList: MockServiceLine[]; remark: string | null; imageList: string[] };
  /**
   * images is a comma-separated text of picture paths, the form hasImages checks.
   */
  signIn?: { content?: string; images: string; time: string };
  signOut?: { content?: string; images: string; time: string };
  rejects: { serviceId: string; reason: string; sendSms: boolean; time: string }[];
  /** The remark of a valet order. */
  remark?: string;
}

export interface MockServiceStaff {
  userId: string;
  name: string;
  phone: string;
}

export interface MockProductValue {
  id: string;
  name: string;
}

export interface MockProductSku {
  id: number;
  normName: string;
  /**
   * The chosen value of each option group, in the order of the groups. The product detail joins
   * them with commas, so the order is part of the key a client gets.
   */
  attrIds: string[];
  mallMobilePrice: number;
  productStock: number;
  appointmentPrice: number;
}

export interface MockProduct {
  id: number;
  name1: string;
  masterImg: string;
  malMobilePrice: number;
  marketPrice: number;
  sellerId: number;
  needAppointment: 0 | 1;
  appointmentPrice: number;
  busiLineCode: number;
  productType: string;
  groups: { title: string; values: MockProductValue[] }[];
  skus: MockProductSku[];
}

export interface MockOwnerAddress {
  /** The community of the house; the lists leave it out. */
  communityId: string;
  memberName: string;
  mobile: string;
  addAll: string;
  addressInfo: string;
  id: number;
}

/**
 * These labels are at once the stored status and the state a client sends to processHandle, so
 * changing a text changes the request format too. The const assertion keeps each label as its own
 * literal type, which lets the shared sign-in and sign-out case assign state directly to
 * orderStatus.
 */
export const S = {
  WAIT_SEND: '等待派单',
  WAIT_ACCEPT: '等待接单',
  WAIT_COME: '等待上门',
  IN_SERVICE: '正在服务',
  COMPLETE: '服务完成',
  CANCELLED: '已取消',
} as const;

/**
 * Keyed by the state parameter of the order list; each entry tests the stored label.
 */
const FILTERS: Record<string, (status: string) => boolean> = {
  WAITING_DISPATCH: (s) => s === S.WAIT_SEND,
  WAITING_ORDER: (s) => s === S.WAIT_ACCEPT,
  WAITING_COME: (s) => s === S.WAIT_COME,
  SERVICING: (s) => s === S.IN_SERVICE,
  SERVICE_COMPLETE: (s) => s === S.COMPLETE,
  // Catches whatever the five filters above do not, so no order can drop out of all tabs: 已取消
  // lands here, and so would a label that is added to S without a filter of its own.
  CANCEL: (s) => !([S.WAIT_SEND, S.WAIT_ACCEPT, S.WAIT_COME, S.IN_SERVICE, S.COMPLETE] as string[]).includes(s),
};

/**
 * Dispatched and not yet finished. The schedule and the daily count of the candidates use this
 * set, so a task leaves both on sign-out, on cancelling and on refusal.
 */
const PENDING: string[] = [S.WAIT_ACCEPT, S.WAIT_COME, S.IN_SERVICE];

// ------------------------------------------------------------------ staff

function member(userId: string): MockServiceStaff {
  // Name and phone are copied when the staff table is built, so a member object does not follow a
  // later change of the person.
  const p = staffPerson(userId);
  return { userId, name: p.name, phone: p.phone };
}

/**
 * The service staff of each community, who can be dispatched: the engineers, the plumber and a cleaner of its
 * departments, and at 阳光花园 its project manager, who serves homes too.
 */
export const serviceStaff = defineTable<Record<string, MockServiceStaff[]>>('serviceStaff', () => ({
  c001: ['u1001', 'u1011', 'u1012', 'u1014', 'u1006', 'u1015'].map(member),
  c002: ['u1008', 'u1011', 'u1019'].map(member),
}));

/** The departments whose staff serve homes. */
const SERVICE_DEPARTMENTS: TimedWork['departments'] = ['engineering', 'environment', 'project'];

// ------------------------------------------------------------------ products

function values(prefix: string, names: string[]): MockProductValue[] {
  // Numbers start at 1: values('102-a', ['厨房', '卫生间', '阳台']) gives 102-a1, 102-a2 and 102-a3. The
  // variants name these ids in attrIds, so a new name belongs at the end of the list; put in the
  // middle, it would shift the ids behind it.
  return names.map((name, i) => ({ id: `${prefix}${i + 1}`, name }));
}

/**
 * The variants list just the combinations on sale, not the full grid: product 102 has three places
 * and two degrees but five variants, and 漏水检修 of product 105 needs no material value. A product
 * without option groups still needs one variant with empty attrIds, because orders are placed on a
 * variant. A stock of 0, as for 10103 and 10801, makes addOrder refuse the purchase.
 */
export const serviceProducts = defineTable<MockProduct[]>('serviceProducts', () => [
  {
    id: 101,
    name1: '空调清洗',
    masterImg: 'mall/product/2024/aircon_clean.png',
    malMobilePrice: 88,
    marketPrice: 128,
    sellerId: 9001,
    needAppointment: 0,
    appointmentPrice: 0,
    busiLineCode: 3,
    productType: '家电清洗',
    groups: [{ title: '机型', values: values('101-a', ['挂机', '柜机', '中央空调']) }],
    skus: [
      { id: 10101, normName: '挂机', attrIds: ['101-a1'], mallMobilePrice: 88, productStock: 50, appointmentPrice: 0 },
      { id: 10102, normName: '柜机', attrIds: ['101-a2'], mallMobilePrice: 128, productStock: 20, appointmentPrice: 0 },
      {
        id: 10103,
        normName: '中央空调',
        attrIds: ['101-a3'],
        mallMobilePrice: 168,
        productStock: 0,
        appointmentPrice: 0,
      },
    ],
  },
  {
    id: 102,
    name1: '管道疏通',
    masterImg: 'mall/product/2024/pipe_dredge.png',
    malMobilePrice: 30,
    marketPrice: 60,
    sellerId: 9001,
    needAppointment: 1,
    appointmentPrice: 30,
    busiLineCode: 2,
    productType: '维修服务',
    groups: [
      { title: '位置', values: values('102-a', ['厨房', '卫生间', '阳台']) },
      { title: '程度', values: values('102-b', ['轻度堵塞', '严重堵塞']) },
    ],
    skus: [
      {
        id: 10201,
        normName: '厨房/轻度堵塞',
        attrIds: ['102-a1', '102-b1'],
        mallMobilePrice: 80,
        productStock: 99,
        appointmentPrice: 30,
      },
      {
        id: 10202,
        normName: '厨房/严重堵塞',
        attrIds: ['102-a1', '102-b2'],
        mallMobilePrice: 150,
        productStock: 99,
        appointmentPrice: 30,
      },
      {
        id: 10203,
        normName: '卫生间/轻度堵塞',
        attrIds: ['102-a2', '102-b1'],
        mallMobilePrice: 100,
        productStock: 99,
        appointmentPrice: 30,
      },
      {
        id: 10204,
        normName: '卫生间/严重堵塞',
        attrIds: ['102-a2', '102-b2'],
        mallMobilePrice: 180,
        productStock: 99,
        appointmentPrice: 30,
      },
      {
        id: 10205,
        normName: '阳台/轻度堵塞',
        attrIds: ['102-a3', '102-b1'],
        mallMobilePrice: 60,
        productStock: 99,
        appointmentPrice: 30,
      },
    ],
  },
  {
    id: 103,
    name1: '家电维修',
    masterImg: 'mall/product/2024/appliance_repair.png',
    malMobilePrice: 50,
    marketPrice: 80,
    sellerId: 9002,
    needAppointment: 1,
    appointmentPrice: 50,
    busiLineCode: 2,
    productType: '维修服务',
    groups: [
      { title: '品类', values: values('103-a', ['洗衣机', '冰箱', '热水器']) },
      { title: '故障', values: values('103-b', ['不通电', '漏水', '异响']) },
    ],
    skus: [
      {
        id: 10301,
        normName: '洗衣机/不通电',
        attrIds: ['103-a1', '103-b1'],
        mallMobilePrice: 120,
        productStock: 99,
        appointmentPrice: 50,
      },
      {
        id: 10302,
        normName: '洗衣机/漏水',
        attrIds: ['103-a1', '103-b2'],
        mallMobilePrice: 90,
        productStock: 99,
        appointmentPrice: 50,
      },
      {
        id: 10303,
        normName: '洗衣机/异响',
        attrIds: ['103-a1', '103-b3'],
        mallMobilePrice: 110,
        productStock: 99,
        appointmentPrice: 50,
      },
      {
        id: 10304,
        normName: '冰箱/不通电',
        attrIds: ['103-a2', '103-b1'],
        mallMobilePrice: 150,
        productStock: 99,
        appointmentPrice: 50,
      },
      {
        id: 10305,
        normName: '热水器/漏水',
        attrIds: ['103-a3', '103-b2'],
        mallMobilePrice: 130,
        productStock: 99,
        appointmentPrice: 50,
      },
    ],
  },
  {
    id: 104,
    name1: '灯具安装',
    masterImg: 'mall/product/2024/lamp_install.png',
    malMobilePrice: 50,
    marketPrice: 70,
    sellerId: 9002,
    needAppointment: 0,
    appointmentPrice: 0,
    busiLineCode: 2,
    productType: '安装服务',
    groups: [{ title: '灯型', values: values('104-a', ['吸顶灯', '吊灯', '筒灯']) }],
    skus: [
      {
        id: 10401,
        normName: '吸顶灯',
        attrIds: ['104-a1'],
        mallMobilePrice: 50,
        productStock: 80,
        appointmentPrice: 0,
      },
      { id: 10402, normName: '吊灯', attrIds: ['104-a2'], mallMobilePrice: 80, productStock: 80, appointmentPrice: 0 },
      {
        id: 10403,
        normName: '筒灯',
        attrIds: ['104-a3'],
        mallMobilePrice: 19.9,
        productStock: 80,
        appointmentPrice: 0,
      },
    ],
  },
  {
    id: 105,
    name1: '水电维修',
    masterImg: 'mall/product/2024/water_electric.png',
    malMobilePrice: 20,
    marketPrice: 40,
    sellerId: 9002,
    needAppointment: 1,
    appointmentPrice: 20,
    busiLineCode: 2,
    productType: '维修服务',
    groups: [
      { title: '项目', values: values('105-a', ['水龙头更换', '插座更换', '开关更换', '漏水检修']) },
      { title: '材料', values: values('105-b', ['业主自备', '师傅代购']) },
    ],
    skus: [
      {
        id: 10501,
        normName: '水龙头更换/业主自备',
        attrIds: ['105-a1', '105-b1'],
        mallMobilePrice: 19.9,
        productStock: 99,
        appointmentPrice: 20,
      },
      {
        id: 10502,
        normName: '水龙头更换/师傅代购',
        attrIds: ['105-a1', '105-b2'],
        mallMobilePrice: 89,
        productStock: 99,
        appointmentPrice: 20,
      },
      {
        id: 10503,
        normName: '插座更换/业主自备',
        attrIds: ['105-a2', '105-b1'],
        mallMobilePrice: 0.5,
        productStock: 99,
        appointmentPrice: 20,
      },
      {
        id: 10504,
        normName: '插座更换/师傅代购',
        attrIds: ['105-a2', '105-b2'],
        mallMobilePrice: 35,
        productStock: 99,
        appointmentPrice: 20,
      },
      {
        id: 10505,
        normName: '开关更换/业主自备',
        attrIds: ['105-a3', '105-b1'],
        mallMobilePrice: 15,
        productStock: 99,
        appointmentPrice: 20,
      },
      {
        id: 10506,
        normName: '漏水检修',
        attrIds: ['105-a4'],
        mallMobilePrice: 60,
        productStock: 99,
        appointmentPrice: 20,
      },
    ],
  },
  {
    id: 106,
    name1: '开锁换锁',
    masterImg: 'mall/product/2024/lock_change.png',
    malMobilePrice: 60,
    marketPrice: 100,
    sellerId: 9003,
    needAppointment: 0,
    appointmentPrice: 0,
    busiLineCode: 4,
    productType: '安装服务',
    groups: [],
    skus: [{ id: 10601, normName: '', attrIds: [], mallMobilePrice: 60, productStock: 30, appointmentPrice: 0 }],
  },
  {
    id: 107,
    name1: '家庭保洁',
    masterImg: 'mall/product/2024/home_clean.png',
    malMobilePrice: 99,
    marketPrice: 139,
    sellerId: 9003,
    needAppointment: 0,
    appointmentPrice: 0,
    busiLineCode: 1,
    productType: '保洁服务',
    groups: [{ title: '时长', values: values('107-a', ['2小时', '4小时']) }],
    skus: [
      { id: 10701, normName: '2小时', attrIds: ['107-a1'], mallMobilePrice: 99, productStock: 40, appointmentPrice: 0 },
      {
        id: 10702,
        normName: '4小时',
        attrIds: ['107-a2'],
        mallMobilePrice: 188,
        productStock: 40,
        appointmentPrice: 0,
      },
    ],
  },
  {
    id: 108,
    name1: '门窗密封条更换',
    masterImg: 'mall/product/2024/window_seal.png',
    malMobilePrice: 120,
    marketPrice: 150,
    sellerId: 9003,
    needAppointment: 0,
    appointmentPrice: 0,
    busiLineCode: 2,
    productType: '维修服务',
    groups: [],
    skus: [{ id: 10801, normName: '每扇窗', attrIds: [], mallMobilePrice: 120, productStock: 0, appointmentPrice: 0 }],
  },
]);

export function findProduct(id: unknown): MockProduct | undefined {
  // Accepts the id as a number or as the text of a query. A missing parameter arrives as null and
  // becomes 0, and undefined becomes NaN; neither matches a product.
  const n = Number(id);
  return serviceProducts().find((p) => p.id === n);
}

// ------------------------------------------------------------------ orders

/** "yyyy-MM-dd HH:mm" `days` after the demo's first day (negative: before it). */
function reserve(days: number, time: string): string {
  // ago counts days backwards, so the sign is turned. The seconds are added for its clock argument
  // and cut off again: 16 characters are exactly "yyyy-MM-dd HH:mm", the form of reserveTime.
  return ago(-days, `${time}:00`).substring(0, 16);
}

function staffName(communityId: string, userId: string | undefined): string | undefined {
  if (!userId) return undefined;
  // Looks in the order's own community first and then in the others, so a handler listed elsewhere
  // still gets a name. Someone on no list gives undefined, and the order simply shows no name.
  return serviceStaff()[communityId]?.find((s) => s.userId === userId)?.name ?? findAnyStaff(userId)?.name;
}

function findAnyStaff(userId: string): MockServiceStaff | undefined {
  // Someone who works in both communities, such as u1011, is found in the first list that has him;
  // both entries come from the same person record.
  for (const list of Object.values(serviceStaff())) {
    const found = list.find((s) => s.userId === userId);
    if (found) return found;
  }
  return undefined;
}

/**
 * A seed order: its state as the demo's first day begins, and what its handler does from then on. Days count from
 * the demo's first day (negative: before it); the handler's visit (sign-in and sign-out, clocks of the appointed
 * day) lies within his shift at the order's community.
 */
interface SeedOrder {
  id: string;
  /**
   * c001 when left out.
   */
  communityId?: string;
  product: number;
  /**
   * Id of a variant of this product; seedOrder takes the product's first variant when the id does
   * not match.
   */
  sku: number;
  quantity?: number;
  status: string;
  handler?: string;
  /**
   * u1001 when left out, so the demo account manages most of the seeds of its community.
   */
  manager?: string;
  owner: [string, string, string];
  /** The appointed day and time. */
  reserve: [number, string];
  /**
   * Day and clock with seconds, while reserve has minutes only.
   */
  created: [number, string];
  /** When the handler, someone else than the demo account, accepts the dispatched order. */
  accept?: [number, string];
  /**
   * The handler's visit on the appointed day: he signs in, then out. A finished order's visit lay before the first
   * day; a visit from the first day on comes when its time has come (the demo account signs out himself).
   */
  visit?: [signIn: string, signOut?: string];
  firmPrice?: boolean;
  /**
   * Variant id, number and, if it differs from the list price, the unit price: [10303, 1, 100]
   * charges 100 instead of 110.
   */
  lines?: [number, number, number?][];
  remark?: string;
  images?: string[];
  /**
   * Counts as paid when left out. For a product with an appointment fee it concerns the service
   * price; the fee itself is seeded as paid.
   */
  paid?: boolean;
}

/** The photo a handler takes at the door and after the work, by product. */
const VISIT_PHOTOS: Record<number, [string, string]> = {
  101: ['ac_unit', 'ac_unit'],
  102: ['pipe_leak', 'kitchen_floor'],
  103: ['pipe_leak', 'floor_clean'],
  104: ['corridor_lamp', 'ceiling_repaired'],
  105: ['pipe_leak', 'wall_tiles'],
  106: ['door_lock', 'door_lock'],
  107: ['stair_dust', 'floor_clean'],
  108: ['window_seal', 'window_seal'],
};

function visitRecord(productId: string, time: string, after: boolean): { images: string; time: string } {
  // The id is stored as text and the photo table is keyed by number, hence the conversion. A
  // product without photos gets the door lock twice.
  const photos = VISIT_PHOTOS[Number(productId)] ?? ['door_lock', 'door_lock'];
  // The first photo belongs to the sign-in, the second to the sign-out: product 102 gives
  // /photos/pipe_leak.svg before the work and /photos/kitchen_floor.svg after it.
  return { images: `/photos/${photos[after ? 1 : 0]}.svg`, time };
}

/** Builds an order as the back end stores it from a short seed. */
function seedOrder(seed: SeedOrder, products: MockProduct[]): MockServiceOrder {
  // A seed has to name an existing product: the lookup is asserted, and a wrong id would make the
  // next line throw while the table is built.
  const product = products.find((p) => p.id === seed.product)!;
  const sku = product.skus.find((k) => k.id === seed.sku) ?? product.skus[0]!;
  const communityId = seed.communityId ?? 'c001';
  const quantity = seed.quantity ?? 1;
  const appointment = product.needAppointment === 1;
  const lines = (seed.lines ?? []).map(([skuId, number, price]) => {
    // Lines have to use variants of the seed's own product; an id of another product finds nothing
    // and fails on normName. Names and prices are copied, so later product changes leave the order
    // as it is.
    const s = product.skus.find((k) => k.id === skuId)!;
    return { productGoodsName: s.normName, productGoodsId: s.id, number, moneyPrice: price ?? s.mallMobilePrice };
  });
  // Rounded to whole cents, because sums of decimal prices can carry a tiny binary remainder.
  // SO1015 has 1 × 150 and 1 × 60, which gives 210.
  const total = Math.round(lines.reduce((sum, l) => sum + l.number * l.moneyPrice, 0) * 100) / 100;
  const paid = seed.paid ?? true;
  const order: MockServiceOrder = {
    id: seed.id,
    communityId,
    orderName: `${product.name1}上门服务`,
    productId: String(product.id),
    productName: product.name1,
    productType: product.productType,
    photo: product.masterImg,
    price: product.malMobilePrice.toFixed(2),
    ownerName: seed.owner[0],
    ownerPhone: seed.owner[1],
    ownerAddress: seed.owner[2],
    reserveTime: reserve(...seed.reserve),
    productSku: sku.normName,
    productGoodsId: sku.id,
    quantity,
    needAppointment: appointment,
    orderStatus: seed.status,
    serviceId: seed.handler,
    serviceName: staffName(communityId, seed.handler),
    managerId: seed.manager ?? 'u1001',
    firmPrice: seed.firmPrice ?? false,
    createTime: ago(-seed.created[0], seed.created[1]),
    serviceSalary: 0,
    serviceList: { productList: lines, remark: seed.remark ?? null, imageList: seed.images ?? [] },
    rejects: [],
  };
  // Just the finished seeds get their visit written here. The visits of open seeds are left to
  // plannedSteps and takeStep, so that they appear when their time comes.
  if (seed.status === S.COMPLETE && seed.visit?.[1]) {
    const day = order.reserveTime.substring(0, 10);
    order.signIn = visitRecord(order.productId, `${day} ${seed.visit[0]}`, false);
    order.signOut = visitRecord(order.productId, `${day} ${seed.visit[1]}`, true);
    // The finish time is the sign-out time, the same rule takeStep and processHandle follow; the
    // earnings list filters and sorts by it.
    order.finishTime = order.signOut.time;
  }
  if (appointment) {
    // The fee is charged per unit and seeded as paid. The price of the work is added only when the
    // seed is fixed: SO1011 has a line but no firmPrice, so it has no serverPay yet.
    order.appointmentPay = product.appointmentPrice * quantity;
    order.appointmentPayStatus = '已付款';
    if (order.firmPrice) {
      order.serverPay = total;
      order.serverPayStatus = paid ? '已付款' : '未付款';
    }
  } else {
    // Without an appointment fee the variant price is paid in full when ordering: SO1016 takes six
    // lamps at 19.9 and pays 119.4.
    order.actuallyPay = Math.round(sku.mallMobilePrice * quantity * 100) / 100;
    order.paymentStatus = paid ? '已付款' : '未付款';
  }
  // Has to come after the pay fields are set, because salaryOf reads them; computed earlier, the
  // result would be the minimum of 10.
  order.serviceSalary = salaryOf(order);
  return order;
}

/** What an order earns its handler: a fifth of what the resident pays, at least 10 yuan. */
function salaryOf(order: MockServiceOrder): number {
  // Sums what the resident owes, whether or not it is marked as paid. An appointment order without
  // a fixed price counts its fee alone.
  const paid = order.needAppointment ? (order.appointmentPay ?? 0) + (order.serverPay ?? 0) : (order.actuallyPay ?? 0);
  // Multiplying by 20, rounding and dividing by 100 takes 20 percent and rounds to cents in one
  // go. SO1015 has a fee of 30 and work for 210: 240 × 20 / 100 = 48. A lone fee of 30 would give
  // 6 and is raised to 10.
  return Math.max(10, Math.round(paid * 20) / 100);
}

const COMMUNITY_NAMES: Record<string, string> = { c001: '阳光花园', c002: '翠湖雅苑' };
const COMMUNITY_AREAS: Record<string, string> = { c001: '广东省深圳市南山区', c002: '广东省深圳市福田区' };

/** The name, phone and address ("阳光花园3栋1单元602") an order is placed for. */
function ownerOf(p: Resident): [string, string, string] {
  // The house label has to stay at the end of the address: houseOfAddress reads it back from there
  // to tie the order to a house.
  return [p.name, p.phone, `${COMMUNITY_NAMES[p.communityId]}${houseLabel(p)}`];
}

/** The residents who place the seed orders. */
const OWNERS: Record<string, [string, string, string]> = {
  chen: ownerOf(resident('p010')),
  liu: ownerOf(resident('p001')),
  wang: ownerOf(resident('p016')),
  zhao: ownerOf(resident('p007')),
  he: ownerOf(resident('p022')),
  lin: ownerOf(resident('p013')),
  xu: ownerOf(resident('p030')),
  guo: ownerOf(resident('p027')),
};

/** The steward of 翠湖雅苑 who looks after its paid services. */
const LAKE_MANAGER = 'u1009';

/**
 * The seed orders. The demo account (阳光花园's project manager, on its early shift) serves in the afternoons of his
 * working days, after the morning watch round he leads; the engineers, the plumber and the cleaner of each
 * community serve within their own shifts there, one home at a time.
 */
const SEEDS: SeedOrder[] = [
  // Waiting to be dispatched.
  {
    id: 'SO1001',
    product: 101,
    sku: 10101,
    quantity: 2,
    status: S.WAIT_SEND,
    owner: OWNERS.chen!,
    reserve: [2, '09:30'],
    created: [-1, '08:12:30'],
  },
  {
    id: 'SO1002',
    product: 102,
    sku: 10201,
    status: S.WAIT_SEND,
    owner: OWNERS.liu!,
    reserve: [1, '15:00'],
    created: [-1, '10:44:25'],
  },
  {
    id: 'SO1003',
    product: 104,
    sku: 10402,
    status: S.WAIT_SEND,
    owner: OWNERS.wang!,
    reserve: [3, '10:00'],
    created: [-2, '16:07:43'],
  },
  {
    id: 'SO1004',
    product: 107,
    sku: 10702,
    status: S.WAIT_SEND,
    owner: OWNERS.zhao!,
    reserve: [4, '14:00'],
    created: [-2, '09:21:10'],
    paid: false,
  },
  // Dispatched, waiting for the handler to accept.
  {
    id: 'SO1005',
    product: 101,
    sku: 10102,
    status: S.WAIT_ACCEPT,
    handler: 'u1014',
    owner: OWNERS.he!,
    reserve: [1, '17:00'],
    created: [-3, '11:11:12'],
    accept: [0, '16:24:10'],
    visit: ['17:03:22', '18:41:05'],
  },
  {
    id: 'SO1006',
    product: 103,
    sku: 10301,
    status: S.WAIT_ACCEPT,
    handler: 'u1001',
    owner: OWNERS.lin!,
    reserve: [2, '14:30'],
    created: [-3, '13:18:52'],
  },
  {
    id: 'SO1007',
    product: 104,
    sku: 10401,
    status: S.WAIT_ACCEPT,
    handler: 'u1001',
    manager: 'u1002',
    owner: OWNERS.chen!,
    reserve: [2, '12:30'],
    created: [-3, '15:50:50'],
  },
  // Accepted, waiting for the visit.
  {
    id: 'SO1008',
    product: 101,
    sku: 10101,
    status: S.WAIT_COME,
    handler: 'u1001',
    owner: OWNERS.liu!,
    reserve: [1, '13:00'],
    created: [-4, '08:36:25'],
  },
  {
    id: 'SO1009',
    product: 101,
    sku: 10101,
    status: S.WAIT_COME,
    handler: 'u1012',
    owner: OWNERS.wang!,
    reserve: [1, '13:00'],
    created: [-4, '09:51:05'],
    visit: ['13:04:41', '14:02:37'],
  },
  {
    id: 'SO1010',
    product: 106,
    sku: 10601,
    status: S.WAIT_COME,
    handler: 'u1001',
    manager: 'u1010',
    owner: OWNERS.zhao!,
    reserve: [0, '15:00'],
    created: [-4, '17:29:54'],
  },
  // Served on the first day: each handler signs in at the door when the appointment comes.
  {
    id: 'SO1011',
    product: 102,
    sku: 10203,
    status: S.WAIT_COME,
    handler: 'u1012',
    manager: 'u1010',
    owner: OWNERS.he!,
    reserve: [0, '13:00'],
    created: [-5, '10:16:53'],
    visit: ['13:06:18', '15:12:40'],
    lines: [[10203, 1]],
    remark: '卫生间地漏返水，需疏通主管道',
  },
  {
    id: 'SO1012',
    product: 103,
    sku: 10302,
    status: S.WAIT_COME,
    handler: 'u1011',
    owner: OWNERS.lin!,
    reserve: [0, '12:30'],
    created: [-5, '14:04:19'],
    visit: ['12:33:50', '14:48:12'],
    firmPrice: true,
    paid: false,
    lines: [
      [10302, 1],
      [10303, 1, 100],
    ],
    remark: '更换进水阀并紧固滚筒',
    images: ['/photos/pipe_leak.svg'],
  },
  {
    id: 'SO1013',
    product: 105,
    sku: 10501,
    status: S.WAIT_COME,
    handler: 'u1001',
    owner: OWNERS.chen!,
    reserve: [0, '12:30'],
    created: [-5, '16:38:53'],
    visit: ['12:36:05'],
  },
  {
    id: 'SO1014',
    product: 101,
    sku: 10102,
    status: S.WAIT_COME,
    handler: 'u1015',
    owner: OWNERS.wang!,
    reserve: [0, '13:30'],
    created: [-6, '09:03:20'],
    visit: ['13:31:44', '15:20:09'],
  },
  // Completed.
  {
    id: 'SO1015',
    product: 102,
    sku: 10202,
    status: S.COMPLETE,
    handler: 'u1001',
    manager: 'u1010',
    owner: OWNERS.zhao!,
    reserve: [-2, '13:00'],
    created: [-7, '08:07:16'],
    visit: ['13:03:12', '14:49:20'],
    firmPrice: true,
    lines: [
      [10202, 1],
      [10205, 1],
    ],
    remark: '厨房主管道严重堵塞，已疏通并清理阳台地漏',
    images: ['/photos/kitchen_floor.svg', '/photos/pipe_leak.svg'],
  },
  {
    id: 'SO1016',
    product: 104,
    sku: 10403,
    quantity: 6,
    status: S.COMPLETE,
    handler: 'u1001',
    owner: OWNERS.he!,
    reserve: [-1, '13:30'],
    created: [-8, '12:06:44'],
    visit: ['13:32:05', '14:44:32'],
  },
  {
    id: 'SO1017',
    product: 103,
    sku: 10304,
    status: S.COMPLETE,
    handler: 'u1011',
    owner: OWNERS.lin!,
    reserve: [-4, '17:00'],
    created: [-9, '10:07:03'],
    visit: ['17:01:48', '17:53:31'],
  },
  {
    id: 'SO1018',
    product: 107,
    sku: 10701,
    status: S.COMPLETE,
    handler: 'u1015',
    owner: OWNERS.chen!,
    reserve: [-5, '09:00'],
    created: [-10, '19:01:59'],
    visit: ['09:02:10', '11:08:15'],
  },
  {
    id: 'SO1019',
    product: 101,
    sku: 10101,
    status: S.COMPLETE,
    handler: 'u1001',
    owner: OWNERS.liu!,
    reserve: [-33, '13:00'],
    created: [-36, '09:08:53'],
    visit: ['13:01:30', '14:31:56'],
  },
  {
    id: 'SO1020',
    product: 107,
    sku: 10702,
    status: S.COMPLETE,
    handler: 'u1015',
    owner: OWNERS.wang!,
    reserve: [-40, '09:00'],
    created: [-42, '11:03:26'],
    visit: ['09:02:44', '12:52:57'],
  },
  {
    id: 'SO1021',
    product: 105,
    sku: 10502,
    status: S.COMPLETE,
    handler: 'u1001',
    owner: OWNERS.zhao!,
    reserve: [-62, '13:00'],
    created: [-64, '08:45:42'],
    visit: ['13:02:20', '14:02:26'],
    firmPrice: true,
    lines: [[10502, 2]],
  },
  {
    id: 'SO1022',
    product: 104,
    sku: 10401,
    status: S.COMPLETE,
    handler: 'u1001',
    owner: OWNERS.he!,
    reserve: [-70, '14:00'],
    created: [-71, '10:09:12'],
    visit: ['14:01:05', '14:55:38'],
  },
  {
    // a resident locked out in the evening: the engineer of the late shift came
    id: 'SO1023',
    product: 106,
    sku: 10601,
    status: S.COMPLETE,
    handler: 'u1012',
    owner: OWNERS.lin!,
    reserve: [-95, '20:00'],
    created: [-95, '19:13:33'],
    visit: ['20:03:40', '20:48:20'],
  },
  {
    id: 'SO1024',
    product: 101,
    sku: 10102,
    status: S.COMPLETE,
    handler: 'u1001',
    owner: OWNERS.chen!,
    reserve: [-120, '13:00'],
    created: [-122, '09:10:25'],
    visit: ['13:02:18', '15:31:17'],
  },
  // Cancelled.
  {
    id: 'SO1025',
    product: 104,
    sku: 10401,
    status: S.CANCELLED,
    owner: OWNERS.liu!,
    reserve: [-6, '10:00'],
    created: [-11, '10:11:58'],
    paid: false,
  },
  {
    id: 'SO1026',
    product: 102,
    sku: 10201,
    status: S.CANCELLED,
    handler: 'u1012',
    owner: OWNERS.wang!,
    reserve: [-7, '14:00'],
    created: [-12, '15:09:19'],
  },
  // 翠湖雅苑, where the demo account does no service: its own engineer, the plumber on his days there.
  {
    id: 'SO2001',
    communityId: 'c002',
    product: 101,
    sku: 10101,
    status: S.WAIT_ACCEPT,
    handler: 'u1008',
    manager: LAKE_MANAGER,
    owner: OWNERS.xu!,
    reserve: [1, '16:00'],
    created: [-1, '09:05:04'],
    accept: [0, '10:21:37'],
    visit: ['16:02:15', '16:57:30'],
  },
  {
    id: 'SO2002',
    communityId: 'c002',
    product: 105,
    sku: 10505,
    status: S.WAIT_COME,
    handler: 'u1008',
    manager: LAKE_MANAGER,
    owner: OWNERS.guo!,
    reserve: [0, '13:00'],
    created: [-2, '09:09:56'],
    visit: ['13:02:31', '14:31:57'],
    lines: [[10505, 2]],
  },
  {
    id: 'SO2003',
    communityId: 'c002',
    product: 102,
    sku: 10201,
    status: S.COMPLETE,
    handler: 'u1008',
    manager: LAKE_MANAGER,
    owner: OWNERS.xu!,
    reserve: [-1, '09:00'],
    created: [-3, '09:03:58'],
    visit: ['09:02:51', '11:04:44'],
    firmPrice: true,
    lines: [[10201, 1]],
  },
  {
    id: 'SO2004',
    communityId: 'c002',
    product: 104,
    sku: 10402,
    status: S.WAIT_COME,
    handler: 'u1011',
    manager: LAKE_MANAGER,
    owner: OWNERS.guo!,
    reserve: [1, '14:00'],
    created: [-2, '10:07:27'],
    visit: ['14:02:10', '14:58:44'],
  },
  {
    id: 'SO2005',
    communityId: 'c002',
    product: 101,
    sku: 10101,
    status: S.WAIT_ACCEPT,
    handler: 'u1011',
    manager: LAKE_MANAGER,
    owner: OWNERS.xu!,
    reserve: [2, '10:30'],
    created: [-2, '11:13:45'],
    accept: [1, '08:42:06'],
    visit: ['10:31:20', '11:24:48'],
  },
];

/** One step a handler takes on a seed order from the first day on, when its time has come. */
interface PlannedStep {
  order: string;
  step: 'accept' | 'signIn' | 'signOut';
  /**
   * The handler the seed names. takeStep compares him with the order's present handler, so a step
   * lapses when the order goes to someone else.
   */
  handler: string;
  /**
   * "yyyy-MM-dd HH:mm:ss"; the date part decides on which day the step arrives.
   */
  at: string;
}

/** The steps the seed orders' handlers take from the demo's first day on. */
function plannedSteps(): PlannedStep[] {
  const first = originDay();
  const steps: PlannedStep[] = [];
  for (const seed of SEEDS) {
    // Without a handler nobody acts. Finished seeds already have their visit from seedOrder, and a
    // cancelled order moves no further.
    if (!seed.handler || seed.status === S.COMPLETE || seed.status === S.CANCELLED) continue;
    if (seed.accept)
      steps.push({ order: seed.id, step: 'accept', handler: seed.handler, at: ago(-seed.accept[0], seed.accept[1]) });
    // The visit has clocks only; its day is that of the appointment. SO1005 is accepted on day 0
    // and visited on day 1.
    const day = reserve(...seed.reserve).substring(0, 10);
    // A seed without a visit gives two undefined values and thus no visit steps. SO1013 plans a
    // sign-in only, so it stays in service until its handler signs out through processHandle.
    const [signIn, signOut] = seed.visit ?? [];
    if (signIn) steps.push({ order: seed.id, step: 'signIn', handler: seed.handler, at: `${day} ${signIn}` });
    if (signOut) steps.push({ order: seed.id, step: 'signOut', handler: seed.handler, at: `${day} ${signOut}` });
  }
  // Dates written as year, month and day sort as text in calendar order, so a plain comparison is
  // enough to drop steps from before the first day.
  return steps.filter((s) => s.at.substring(0, 10) >= first);
}

/** Takes a planned step, unless the order has moved on otherwise (cancelled, dispatched again, or served already). */
function takeStep(orders: MockServiceOrder[], s: PlannedStep): void {
  const o = orders.find((x) => x.id === s.order);
  // A refusal clears serviceId and a new dispatch replaces it; in both cases the former handler's
  // remaining steps have no effect.
  if (!o || o.serviceId !== s.handler) return;
  // Each step demands the status the one before it leaves behind. If an acceptance is skipped, the
  // sign-in finds the wrong status and is skipped too, and so is the sign-out.
  if (s.step === 'accept' && o.orderStatus === S.WAIT_ACCEPT) o.orderStatus = S.WAIT_COME;
  if (s.step === 'signIn' && o.orderStatus === S.WAIT_COME) {
    o.signIn = visitRecord(o.productId, s.at, false);
    o.orderStatus = S.IN_SERVICE;
  }
  // Also covers a sign-in made by request: the planned sign-out then closes that visit. An order
  // cancelled meanwhile has another status and stays cancelled.
  if (s.step === 'signOut' && o.orderStatus === S.IN_SERVICE && o.signIn) {
    o.signOut = visitRecord(o.productId, s.at, true);
    o.finishTime = s.at;
    // Computed again from the pay fields as they stand at sign-out, as the manual sign-out does.
    o.serviceSalary = salaryOf(o);
    o.orderStatus = S.COMPLETE;
  }
}

export const serviceOrders = defineTable<MockServiceOrder[]>(
  'serviceOrders',
  () => {
    // The product table is read first, since the orders take their names, photos and prices from
    // it.
    const products = serviceProducts();
    return SEEDS.map((s) => seedOrder(s, products));
  },
  {
    // Yields the steps of one day, each with its time and the change to make. The id joins order
    // and step, so SO1005:accept and SO1005:signIn stay apart. apply works on the orders it is
    // handed and checks their status through takeStep, which also makes a repeated step harmless:
    // the status it asks for has passed.
    arrivals: (day) =>
      plannedSteps()
        .filter((s) => s.at.startsWith(day))
        .map((s) => ({ id: `${s.order}:${s.step}`, at: s.at, apply: (orders) => takeStep(orders, s) })),
  },
);

/** How long a visit takes, as its handler plans it: by product and variant, a little longer for more units. */
function visitMinutes(o: MockServiceOrder): number {
  const base: Record<string, number> = {
    '101': 60,
    '102': 75,
    '103': 60,
    '104': 45,
    '105': 60,
    '106': 45,
    '107': 120,
    '108': 60,
  };
  // Variants that take longer than their product usually does, keyed by variant id. They win over
  // the product's minutes: cleaning for four hours (10702) plans 240 minutes instead of 120.
  const long: Record<number, number> = { 10102: 90, 10103: 120, 10702: 240 };
  const one = long[o.productGoodsId] ?? base[o.productId] ?? 60;
  // Each further unit adds a third of the time of one. SO1001 has two units of 60 minutes: 60 × (1
  // + 1/3) = 80. Six lamps of 45 minutes take 45 × (1 + 5/3) = 120. The inner maximum keeps a
  // quantity below 1 from shortening the visit.
  return Math.round(one * (1 + (Math.max(1, o.quantity) - 1) / 3));
}

/**
 * The time a handler spends at an order's home: from his sign-in (or the appointment, while he has not come) to
 * his sign-out (or the end he plans).
 */
export function visitSpan(o: MockServiceOrder): { start: string; end: string } {
  // reserveTime has no seconds while the sign-in time has; adding them gives both the same form,
  // which the text comparison at the end needs.
  const start = o.signIn?.time ?? `${o.reserveTime}:00`;
  // The planned sign-out of the seed counts only while the order still has its seeded appointment.
  // Other orders find no seed here and use the estimated minutes.
  const planned = SEEDS.find((s) => s.id === o.id && reserve(...s.reserve) === o.reserveTime)?.visit?.[1];
  // The real sign-out comes first, then the planned clock on the day of the start, then the
  // estimate. SO1013 has no planned sign-out, so before its sign-in it spans 12:30:00 to 13:30:00.
  const end = o.signOut?.time ?? (planned ? `${start.substring(0, 10)} ${planned}` : later(start, visitMinutes(o)));
  // A handler who signs in after his planned sign-out would end before he starts; in that case the
  // estimate from the actual start replaces the plan.
  return { start, end: end > start ? end : later(start, visitMinutes(o)) };
}

/** The orders a handler is to serve or has served: dispatched to him and not cancelled. */
const SERVED: string[] = [S.WAIT_ACCEPT, S.WAIT_COME, S.IN_SERVICE, S.COMPLETE];

// Passed as a function, so it reads the orders as they stand when it is called. It gives two kinds
// of work: a visit with start and end for each dispatched order, and the moment of each planned
// acceptance, which has a start only. Undispatched and cancelled orders give no visit. The
// acceptance entries look up their order without a check, so each seed has to be present in the
// order table.
registerWork('paid services', () => [
  ...serviceOrders()
    .filter((o) => o.serviceId && SERVED.includes(o.orderStatus))
    .map((o): TimedWork => ({
      userId: o.serviceId!,
      communityId: o.communityId,
      ...visitSpan(o),
      what: `${o.id} 上门服务`,
      departments: SERVICE_DEPARTMENTS,
    })),
  ...plannedSteps()
    .filter((s) => s.step === 'accept')
    .map((s): TimedWork => ({
      userId: s.handler,
      communityId: serviceOrders().find((o) => o.id === s.order)!.communityId,
      start: s.at,
      what: `${s.order} 接单`,
      departments: SERVICE_DEPARTMENTS,
    })),
]);

/** "3栋1单元602" at the end of an order's address. */
function houseOfAddress(address: string): string | undefined {
  // Anchored at the end, so area and community in front do not matter: 阳光花园3栋1单元602 gives
  // 3栋1单元602. An address of another form gives undefined.
  return /(\d+栋\d+单元\d+)$/.exec(address)?.[1];
}

registerHouseClaims('paid services', () =>
  serviceOrders().flatMap((o) => {
    const house = houseOfAddress(o.ownerAddress);
    // An empty array makes flatMap leave the order out, so an address without a readable house
    // makes no claim.
    if (!house) return [];
    // the one who orders is the resident of that house the registry lists by that name, else its owner
    return [residentClaim(o.id, o.communityId, house, o.ownerName)];
  }),
);

/** An order of the request's community by its id; another community's order is none of this one's. */
function findOrder(req: MockRequest, id: unknown): MockServiceOrder | undefined {
  // A missing id becomes an empty text and a numeric one its digits, so the comparison is between
  // texts. Orders of another community look the same to the caller as orders that do not exist.
  return serviceOrders().find((o) => o.communityId === req.communityId && o.id === String(id ?? ''));
}

/** The list form of an order: the keys the order lists carry (absent ones left out). */
function listRecord(o: MockServiceOrder): Record<string, unknown> {
  // Builds a fresh object, so a reply does not expose the stored order. The service list, the
  // sign-in and sign-out records and the refusals are not part of the list form.
  const record: Record<string, unknown> = {
    photo: o.photo,
    productName: o.productName,
    price: o.price,
    productType: o.productType,
    ownerName: o.ownerName,
    ownerPhone: o.ownerPhone,
    ownerAddress: o.ownerAddress,
    reserveTime: o.reserveTime,
    productSku: o.productSku,
    quantity: o.quantity,
    orderStatus: o.orderStatus,
    id: o.id,
    orderName: o.orderName,
    productId: o.productId,
    managerId: o.managerId,
    firmPrice: o.firmPrice,
    needAppointment: o.needAppointment,
  };
  const optional = {
    actuallyPay: o.actuallyPay,
    paymentStatus: o.paymentStatus,
    appointmentPay: o.appointmentPay,
    appointmentPayStatus: o.appointmentPayStatus,
    serverPay: o.serverPay,
    serverPayStatus: o.serverPayStatus,
    serviceId: o.serviceId,
    serviceName: o.serviceName,
  };
  // Tests for undefined only, so an amount of 0 is still sent. After a refusal serviceId and
  // serviceName are undefined and disappear from the record.
  for (const [key, value] of Object.entries(optional)) if (value !== undefined) record[key] = value;
  return record;
}

/**
 * The page parameter is named by the caller because the two paged lists use different names for
 * it: pageNum for orders, pageNo for earnings.
 */
function page<T>(rows: T[], req: MockRequest, pageKey: 'pageNum' | 'pageNo') {
  // A missing page counts as 1. Text that is no number gives NaN and falls back to 1, as 0 does;
  // negative numbers are raised to 1.
  const pageNo = Math.max(1, Number(req.query.get(pageKey) ?? '1') || 1);
  const size = Math.max(1, Number(req.query.get('pageSize') ?? '20') || 20);
  // An empty list still reports one page.
  const pages = Math.max(1, Math.ceil(rows.length / size));
  // With 45 rows and a size of 20 there are 3 pages, and page 3 holds the last 5 rows. A page
  // beyond the end returns no records but the same totals.
  return { records: rows.slice((pageNo - 1) * size, pageNo * size), pages, total: rows.length, current: pageNo };
}

/**
 * The arguments are swapped for descending order. Comparing as text works because createTime runs
 * from year to second in fixed widths.
 */
const byNewest = (a: { createTime: string }, b: { createTime: string }) => b.createTime.localeCompare(a.createTime);

/**
 * The orders of the current community that are the user's: those he manages and those he serves. An order another
 * manages and another serves is none of his to act on, so it is not offered, also to the community's manager.
 */
route('GET', 'app/self/list', (req) => {
  const state = req.query.get('state');
  // Leaving the parameter out means all orders; a state that FILTERS does not know is refused
  // below instead of being taken as all.
  const filter = state === null ? () => true : ownEntry(FILTERS, state);
  if (!filter) return refuse('订单状态有误');
  // filter returns new arrays, so the sort does not disturb the order of the stored table.
  const rows = serviceOrders()
    .filter((o) => o.communityId === req.communityId)
    .filter((o) => o.serviceId === req.userId || o.managerId === req.userId)
    .filter((o) => filter(o.orderStatus))
    .sort(byNewest);
  const reply = page(rows, req, 'pageNum');
  return ok({ ...reply, records: reply.records.map(listRecord) });
});

function hasImages(value: unknown): boolean {
  // One entry with content is enough: ",a.svg" passes, while " , " or an empty text does not.
  return typeof value === 'string' && value.split(',').some((p) => p.trim() !== '');
}

/** Every state change of an order: the target state's label, or the action's own word ("拒绝", "取消"). */
route('POST', 'app/self/processHandle', (req) => {
  const body = bodyOf(req);
  const order = findOrder(req, body['id']);
  if (!order) return refuse('订单不存在');
  // A missing state becomes an empty text and ends in the default case.
  const state = String(body['state'] ?? '');
  const manager = order.managerId === req.userId;
  // The check for undefined keeps an undispatched order from having a handler, even if the request
  // carried no user id.
  const handler = order.serviceId !== undefined && order.serviceId === req.userId;
  const from = (...states: string[]) => states.includes(order.orderStatus);
  switch (state) {
    case S.WAIT_ACCEPT: {
      if (!manager) return refuse('您不是该订单的负责人，无法派单');
      // An order can be dispatched again until the handler signs in; from then on he has to finish
      // it or the manager has to cancel it.
      if (!from(S.WAIT_SEND, S.WAIT_ACCEPT, S.WAIT_COME)) return refuse('当前订单状态不可派单');
      const serviceId = String(body['serviceId'] ?? '');
      // Only staff listed for the order's community can be chosen, the same list queryHandlers
      // offers.
      const person = serviceStaff()[order.communityId]?.find((s) => s.userId === serviceId);
      if (!person) return refuse('请选择处理人');
      order.serviceId = person.userId;
      order.serviceName = person.name;
      // Dispatching from WAIT_COME falls back to waiting for acceptance, so the newly chosen
      // handler has to accept himself.
      order.orderStatus = S.WAIT_ACCEPT;
      return ok(null, '派单成功');
    }
    case S.WAIT_COME:
      if (!handler) return refuse('该订单未派给您，无法接单');
      if (!from(S.WAIT_ACCEPT)) return refuse('当前订单状态不可接单');
      order.orderStatus = S.WAIT_COME;
      return ok(null, '接单成功');
    case '拒绝': {
      if (!handler) return refuse('该订单未派给您，无法拒绝');
      if (!from(S.WAIT_ACCEPT)) return refuse('当前订单状态不可拒绝');
      const reason = String(body['rejectReason'] ?? '');
      if (reason === '') return refuse('请输入拒绝原因');
      // Recorded before the handler is cleared below, so the refusal keeps who refused. Only a
      // real true asks for a text message; the text "true" does not.
      order.rejects.push({ serviceId: req.userId, reason, sendSms: body['sendSms'] === true, time: now() });
      // A refused order goes back to its manager to be dispatched again.
      order.serviceId = undefined;
      order.serviceName = undefined;
      order.orderStatus = S.WAIT_SEND;
      return ok(null);
    }
    case S.IN_SERVICE:
    case S.COMPLETE: {
      if (!handler) return refuse('该订单未派给您');
      // Each target has exactly one allowed start: sign-in needs an accepted order, sign-out one
      // in service. A second sign-in or a sign-out without a sign-in is therefore refused.
      if (!from(state === S.IN_SERVICE ? S.WAIT_COME : S.IN_SERVICE)) return refuse('当前订单状态不可签到或签退');
      // Both the sign-in and the sign-out need at least one picture.
      if (!hasImages(body['images'])) return refuse('请上传图片');
      const record = {
        images: String(body['images']),
        time: now(),
        ...(typeof body['content'] === 'string' ? { content: body['content'] } : {}),
      };
      if (state === S.IN_SERVICE) {
        order.signIn = record;
      } else {
        order.signOut = record;
        order.finishTime = record.time;
        // A price fixed during the visit is already in the pay fields here, so the final earnings
        // include it.
        order.serviceSalary = salaryOf(order);
      }
      order.orderStatus = state;
      return ok(null);
    }
    case '取消':
      if (!manager) return refuse('您不是该订单的负责人，无法取消');
      // Possible in every state before completion, also during the visit. A finished or already
      // cancelled order is refused.
      if (!from(S.WAIT_SEND, S.WAIT_ACCEPT, S.WAIT_COME, S.IN_SERVICE)) return refuse('当前订单状态不可取消');
      order.orderStatus = S.CANCELLED;
      return ok(null, '取消成功');
    default:
      return refuse('不支持的操作');
  }
});

// ------------------------------------------------------------------ handlers and schedules

/** "MM月dd日" of a "yyyy-MM-dd ..." text. */
function dayLabel(time: string): string {
  // A time that starts with "yyyy-03-05" gives 03月05日; the leading zeros stay.
  return `${time.substring(5, 7)}月${time.substring(8, 10)}日`;
}

/** The candidates for an order, each with his workload and his tasks on the order's day. */
route('GET', 'app/self/queryHandlers/:id', (req) => {
  const order = findOrder(req, req.params['id']);
  if (!order) return refuse('订单不存在');
  if (order.managerId !== req.userId) return refuse('您不是该订单的负责人');
  const day = order.reserveTime.substring(0, 10);
  // Not limited to the community: a person who serves in both, such as u1011, shows his whole
  // workload, while the candidates themselves come from the order's community.
  const all = serviceOrders();
  return ok(
    (serviceStaff()[order.communityId] ?? []).map((person) => {
      const own = all.filter((o) => o.serviceId === person.userId);
      // Counts what he has yet to go to; an order in service is left out here but is part of
      // targetDateCount, which uses PENDING. totalCount takes in finished and cancelled orders as
      // well.
      const waiting = own.filter((o) => o.orderStatus === S.WAIT_ACCEPT || o.orderStatus === S.WAIT_COME);
      return {
        phone: person.phone,
        serviceId: person.userId,
        serviceName: person.name,
        targetDateCount: own.filter((o) => PENDING.includes(o.orderStatus) && o.reserveTime.startsWith(day)).length,
        targetDateStr: dayLabel(day),
        totalCount: own.length,
        waitServiceCount: waiting.length,
      };
    }),
  );
});

/** A handler's days with tasks still to serve at the community, each with the times of its tasks. */
route('GET', 'app/self/queryPersonnelSchedule/:serviceId', (req) => {
  const serviceId = req.params['serviceId'] ?? '';
  // The person has to belong to the request's community; a handler from elsewhere is refused
  // rather than shown with an empty schedule.
  if (!(ownEntry(serviceStaff(), req.communityId) ?? []).some((s) => s.userId === serviceId))
    return refuse('处理人不存在');
  const days = new Map<string, string[]>();
  // Unlike the counts of queryHandlers, this covers the request's community only. Sorting before
  // the grouping matters: a Map keeps the order in which keys are added, so both the days and the
  // times within a day come out ascending.
  const tasks = serviceOrders()
    .filter((o) => o.communityId === req.communityId && o.serviceId === serviceId && PENDING.includes(o.orderStatus))
    .sort((a, b) => a.reserveTime.localeCompare(b.reserveTime));
  for (const o of tasks) {
    const day = o.reserveTime.substring(0, 10);
    // A day with tasks at 12:30 and 15:00 ends up with both clocks, cut from characters 11 to 15
    // of reserveTime; orderSize is the length of that list.
    days.set(day, [...(days.get(day) ?? []), o.reserveTime.substring(11, 16)]);
  }
  return ok(
    [...days.entries()].map(([day, times]) => ({ serviceDay: day, orderSize: times.length, serviceTimeList: times })),
  );
});

// ------------------------------------------------------------------ service list of an order

route('GET', 'app/self/queryOrderServer/:id', (req) => {
  const order = findOrder(req, req.params['id']);
  if (!order) return refuse('订单不存在');
  const list = order.serviceList;
  // Lines and pictures are copied, so the reply does not share arrays or line objects with the
  // stored order.
  return ok({
    firmPrice: order.firmPrice,
    productList: list.productList.map((l) => ({ ...l })),
    remark: list.remark,
    imageList: [...list.imageList],
  });
});

function isLine(value: unknown): value is MockServiceLine {
  if (typeof value !== 'object' || value === null) return false;
  const l = value as Record<string, unknown>;
  // Number.isInteger is false for anything that is not a number, so the ids and counts need no
  // separate type check. Further keys are accepted and kept.
  return (
    typeof l['productGoodsName'] === 'string' &&
    Number.isInteger(l['productGoodsId']) &&
    Number.isInteger(l['number']) &&
    typeof l['moneyPrice'] === 'number'
  );
}

route('POST', 'app/self/saveOrderServer', (req) => {
  const body = bodyOf(req);
  const order = findOrder(req, body['id']);
  if (!order) return refuse('订单不存在');
  if (order.serviceId !== req.userId) return refuse('只有服务人员可以编辑服务清单');
  // The list can be edited between sign-in and sign-out only.
  if (order.orderStatus !== S.IN_SERVICE) return refuse('当前订单状态不可编辑服务清单');
  // Until the price is fixed the list may be saved as often as needed; afterwards it is locked for
  // good, since no route sets firmPrice back.
  if (order.firmPrice) return refuse('服务清单已定价，不可修改');
  const lines = body['productList'];
  if (!Array.isArray(lines) || lines.length === 0) return refuse('请至少选择一项服务规格');
  // A single malformed line refuses the whole request, and nothing has been stored up to this
  // point.
  if (!lines.every(isLine)) return refuse('服务规格有误');
  // Unlike the lines, picture entries that are not text are dropped without refusing the request.
  const images = Array.isArray(body['imageList']) ? body['imageList'].filter((p) => typeof p === 'string') : [];
  // Replaces the former list as a whole; a remark or picture missing from the request is gone
  // afterwards.
  order.serviceList = {
    productList: lines.map((l) => ({ ...l })),
    remark: typeof body['remark'] === 'string' ? body['remark'] : '',
    imageList: images as string[],
  };
  // Fixing the price turns the list into a debt. For SO1012 with 1 × 90 and 1 × 100 the resident
  // owes 190 on top of the fee of 50, so the handler's share is 240 / 5 = 48.
  if (body['firmPrice'] === true) {
    order.firmPrice = true;
    order.serverPay = Math.round(lines.reduce((sum, l) => sum + l.number * l.moneyPrice, 0) * 100) / 100;
    order.serverPayStatus = '未付款';
    order.serviceSalary = salaryOf(order);
  }
  return ok(null);
});

// ------------------------------------------------------------------ products

function productMap(p: MockProduct): Record<string, unknown> {
  // The short form shared by the product list and the detail; option groups and variants are added
  // by the detail alone.
  return {
    masterImg: p.masterImg,
    id: p.id,
    name1: p.name1,
    malMobilePrice: p.malMobilePrice,
    sellerId: p.sellerId,
    marketPrice: p.marketPrice,
    needAppointment: p.needAppointment,
    appointmentPrice: p.appointmentPrice,
  };
}

route('GET', 'app/self/getProducts', () => ok(serviceProducts().map(productMap)));

route('GET', 'app/self/getProductDetail', (req) => {
  const product = findProduct(req.query.get('productId'));
  if (!product) return refuse('商品不存在');
  // normAttrId is what links a choice to a variant: picking 厨房 and 轻度堵塞 gives 102-a1,102-b1, the
  // key of variant 10201. A combination without such a key is not for sale.
  return ok({
    busiLineCode: product.busiLineCode,
    product: productMap(product),
    productGoodsVOList: product.groups.map((g) => ({
      title: g.title,
      goodsIdList: g.values.map((v) => v.id),
      detailList: g.values.map((v) => ({ productGoodsName: v.name, productGoodsId: v.id })),
    })),
    productGoodsList: product.skus.map((s) => ({
      normName: s.normName,
      id: s.id,
      mallMobilePrice: s.mallMobilePrice,
      productStock: s.productStock,
      appointmentPrice: s.appointmentPrice,
      normAttrId: s.attrIds.join(','),
    })),
  });
});

/** The product pictures of the object storage. */
export const storageHandlers: HttpHandler[] = [
  http.get(new RegExp('^' + Settings.storageBaseUrl.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')), ({ request }) => {
    // Taking the pathname leaves out a query text, which would otherwise hide the file type from
    // the pattern below.
    const path = new URL(request.url).pathname;
    const name = (path.split('/').pop() ?? '').replace(/\.[A-Za-z0-9]+$/, '');
    // Looks in the table itself rather than through productPicture, because an unknown name has to
    // end in a 404 here and not in the fallback picture.
    const picture = ownEntry(PRODUCT_PICTURES, name);
    if (!picture) return new HttpResponse(null, { status: 404 });
    // The content type has to be given as SVG: product paths end in .png, but the body is SVG
    // markup.
    return new HttpResponse(picture, { headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' } });
  }),
];

// ------------------------------------------------------------------ residents and houses

/**
 * The addresses the mall knows per phone: every resident's house, and for 梁美玲 a second house in the other
 * community.
 */
export const ownerAddresses = defineTable<Record<string, MockOwnerAddress[]>>('serviceOwnerAddresses', () => {
  const book: Record<string, MockOwnerAddress[]> = {};
  RESIDENTS.forEach((p, i) => {
    // Creates the list when a phone first appears and adds to it after that, so residents who
    // share a phone share one list.
    (book[p.phone] ??= []).push({
      communityId: p.communityId,
      memberName: p.name,
      mobile: p.phone,
      addAll: `${COMMUNITY_AREAS[p.communityId]}${COMMUNITY_NAMES[p.communityId]}`,
      addressInfo: houseLabel(p),
      id: 5001 + i,
    });
  });
  // This resident has to be in RESIDENTS, because the next line relies on the list the loop made
  // for that phone.
  const second = resident('p010');
  // The id 5101 is apart from those of the loop, which start at 5001, as long as there are no more
  // than 100 residents. addOrder picks an address by this id.
  book[second.phone]!.push({
    communityId: 'c002',
    memberName: second.name,
    mobile: second.phone,
    addAll: `${COMMUNITY_AREAS.c002}${COMMUNITY_NAMES.c002}`,
    addressInfo: '2栋1单元104',
    id: 5101,
  });
  return book;
});

/** The addresses the mall knows for a phone in the community: a house of another community is none of its. */
function addressesOf(phone: string, communityId: string): MockOwnerAddress[] {
  return (ownEntry(ownerAddresses(), phone) ?? []).filter((a) => a.communityId === communityId);
}

route('GET', 'app/self/getUserAddressByPhone', (req) => {
  const phone = req.query.get('phone') ?? '';
  // communityId serves the filter only and is taken out of each address before it is sent.
  return ok({ addressList: addressesOf(phone, req.communityId).map(({ communityId: _c, ...a }) => a) });
});

/**
 * The buildings of the community, each with its steward by the registry, for those who look after them (its
 * manager and its stewards); the others have none to choose from.
 */
route('GET', 'app/community/queryBuilding', (req) => {
  // An empty list, not a refusal, so the caller gets a normal reply with nothing to choose.
  if (!looksAfterBuildings(req.userId, req.communityId)) return ok([]);
  return ok(
    buildingsOf(req.communityId).map((b) => ({
      buildingId: b.buildingId,
      managerId: stewardOf({ communityId: req.communityId, building: b.number }).userId,
      number: b.number,
      communityId: b.communityId,
    })),
  );
});

route('GET', 'app/community/queryUnit', (req) => {
  const id = Number(req.query.get('buildingId'));
  // Searching the request's community only means a building id of another community is refused
  // like an unknown one.
  const building = buildingsOf(req.communityId).find((b) => b.buildingId === id);
  if (!building) return refuse('楼栋不存在');
  return ok(
    building.units.map((u) => ({
      unitId: u.unitId,
      name: u.name,
      buildingId: building.buildingId,
      number: building.number,
    })),
  );
});

route('GET', 'app/community/queryHouse', (req) => {
  const id = Number(req.query.get('unitId'));
  // The request names the unit without its building, so the buildings are gone through until one
  // contains it; that building then supplies buildingId.
  for (const b of buildingsOf(req.communityId)) {
    const unit = b.units.find((u) => u.unitId === id);
    if (unit) {
      // proprietorId is calculated from the house id and not looked up: house 12 gives 7000012.
      return ok(
        unit.houses.map((h) => ({
          houseId: h.houseId,
          roomNo: h.roomNo,
          unitId: unit.unitId,
          buildingId: b.buildingId,
          proprietorId: h.houseId + 7000000,
        })),
      );
    }
  }
  return refuse('单元不存在');
});

// ------------------------------------------------------------------ valet orders

const APPOINTMENT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/;

route('POST', 'app/self/addOrder', (req) => {
  // the one who places an order manages it: one who looks after the community's buildings
  if (!looksAfterBuildings(req.userId, req.communityId)) return refuse('当前管家暂未分配负责的楼栋');
  const body = bodyOf(req);
  const phone = String(body['ownerPhone'] ?? '');
  if (!/^\d{11}$/.test(phone)) return refuse('请输入11位有效手机号');
  const carts = Array.isArray(body['carts']) ? (body['carts'] as Record<string, unknown>[]) : [];
  const cart = carts[0];
  // Exactly one product per order; the second test also catches a single entry that is null.
  if (carts.length !== 1 || !cart) return refuse('请选择商品');
  const product = findProduct(cart['productId']);
  if (!product) return refuse('商品不存在');
  // Compared without conversion, so the variant id has to arrive as a number, whereas findProduct
  // also takes the product id as text. Searching the product's own variants refuses a variant of
  // another product.
  const sku = product.skus.find((s) => s.id === cart['productGoodsId']);
  if (!sku) return refuse('商品规格不存在');
  const count = cart['count'];
  // Checked before the stock, whose comparison and later subtraction rely on a whole number of at
  // least 1.
  if (!Number.isInteger(count) || (count as number) < 1) return refuse('购买数量至少为1');
  if (sku.productStock < (count as number)) return refuse('商品库存不足');
  const time = String(body['appointmentTimeStr'] ?? '');
  // Demands minutes and no seconds, the form in which visitSpan appends its own and the schedule
  // cuts out the clock.
  if (!APPOINTMENT.test(time)) return refuse('请选择预约时间');
  // With an appointment fee only that fee is due now, and the work is priced later. Two units of
  // product 102 cost 2 × 30 = 60, two of variant 10102 cost 2 × 128 = 256.
  const unit = product.needAppointment === 1 ? product.appointmentPrice : sku.mallMobilePrice;
  const fee = body['orderFee'];
  // The client's amount is checked against the table and not taken on trust. The margin of half a
  // cent absorbs binary remainders of prices such as 19.9, while a difference of one cent is
  // refused.
  if (typeof fee !== 'number' || Math.abs(fee - unit * (count as number)) > 0.005) return refuse('订单金额有误');
  const community = findCommunity(req.communityId);

  let ownerName: string;
  let address: string;
  // Two ways to name the home: an address known for the phone, which also supplies the resident's
  // name, or a house picked from the lists together with a typed name.
  if (body['addressId'] !== undefined) {
    // Searched among this phone's addresses in this community, so an id belonging to another phone
    // is refused.
    const found = addressesOf(phone, req.communityId).find((a) => a.id === body['addressId']);
    if (!found) return refuse('收货地址不存在');
    ownerName = found.memberName;
    address = `${found.addAll}${found.addressInfo}`;
  } else {
    ownerName = String(body['ownerName'] ?? '');
    if (ownerName.length < 2) return refuse('姓名规则为2-50个字符');
    const house = findHouse(req.communityId, Number(body['houseId']));
    if (!house) return refuse('请选择房屋');
    // Checks the building of the house itself; looking after some building of the community, as
    // tested at the start, is not enough here.
    if (!looksAfter(req.userId, req.communityId, house.building)) return refuse('该房屋不在您负责的楼栋');
    address = `${community?.communityName ?? ''}${house.building}${house.unit}${house.roomNo}`;
  }

  // Comes after the last refusal, so a rejected order leaves the stock as it was.
  sku.productStock -= count as number;
  const id = nextId('SO');
  const appointment = product.needAppointment === 1;
  // The order starts without a handler, and the one who placed it is its manager, so he is the one
  // who can dispatch it. Just one pair of pay fields is set, matching needAppointment, and it
  // starts as unpaid. The earnings follow the rule of salaryOf: a fee of 256 gives 51.2, a fee of
  // 30 gives the minimum of 10.
  serviceOrders().push({
    id,
    communityId: req.communityId,
    orderName: `${product.name1}上门服务`,
    productId: String(product.id),
    productName: product.name1,
    productType: product.productType,
    photo: product.masterImg,
    price: product.malMobilePrice.toFixed(2),
    ownerName,
    ownerPhone: phone,
    ownerAddress: address,
    reserveTime: time,
    productSku: sku.normName,
    productGoodsId: sku.id,
    quantity: count as number,
    needAppointment: appointment,
    ...(appointment
      ? { appointmentPay: fee, appointmentPayStatus: '未付款' }
      : { actuallyPay: fee, paymentStatus: '未付款' }),
    orderStatus: S.WAIT_SEND,
    managerId: req.userId,
    firmPrice: false,
    createTime: now(),
    serviceSalary: Math.max(10, Math.round(fee * 20) / 100),
    serviceList: { productList: [], remark: null, imageList: [] },
    rejects: [],
    ...(typeof body['remark'] === 'string' ? { remark: body['remark'] } : {}),
  });
  return ok(null, '下单成功');
});

// ------------------------------------------------------------------ earnings

/** What a handler's finished services in a community have earned, as the earnings list sums it up. */
export function earnedBy(userId: string, communityId: string): number {
  // Adds whole cents, so that many decimal amounts do not pile up binary remainders: 23.88 and
  // 17.6 become 2388 + 1760 = 4148, which is 41.48. Without finished orders the result is 0.
  const cents = serviceOrders()
    .filter((o) => o.serviceId === userId && o.communityId === communityId && o.orderStatus === S.COMPLETE)
    .reduce((sum, o) => sum + Math.round(o.serviceSalary * 100), 0);
  return cents / 100;
}

/** "yyyy-MM" of a "yyyy-MM-dd ..." text. */
const month = (time: string) => time.substring(0, 7);

route('GET', 'app/self/getServiceSalaryPageList', (req) => {
  const status = req.query.get('status');
  // 1 asks for finished services, 0 for those still to come; a missing status is refused.
  if (status !== '0' && status !== '1') return refuse('状态有误');
  const start = req.query.get('startTime');
  const end = req.query.get('endTime');
  const own = serviceOrders().filter((o) => o.serviceId === req.userId && o.communityId === req.communityId);
  // The month limits are both inclusive and may be left out separately; they apply to finished
  // services only. The other list shows accepted orders and those in service, but not one the
  // handler has yet to accept.
  const rows =
    status === '1'
      ? own
          .filter((o) => o.orderStatus === S.COMPLETE && o.finishTime)
          .filter((o) => (start ? month(o.finishTime!) >= start : true) && (end ? month(o.finishTime!) <= end : true))
          .sort((a, b) => b.finishTime!.localeCompare(a.finishTime!))
      : own.filter((o) => o.orderStatus === S.WAIT_COME || o.orderStatus === S.IN_SERVICE).sort(byNewest);
  const reply = page(rows, req, 'pageNo');
  // An open service sends an empty finishTime, and its salary is the amount expected from what is
  // priced so far.
  return ok({
    ...reply,
    records: reply.records.map((o) => ({
      orderName: o.orderName,
      productName: o.productName,
      productType: o.productType,
      finishTime: status === '1' ? o.finishTime : '',
      serviceSalary: o.serviceSalary,
    })),
  });
});
