import { defineTable } from '../db';
import { route, ok, fail, bodyOf } from '../router';
import { ago, clockAt, now } from './mock_time';
import { housesOf } from './house_data';
import { houseOwnerAt, ownerOfHouse, registerHouseClaims } from './house_owners';
import { atWork, registerWork } from './roster';

/** Who keeps a community's fee records: 阳光花园's cashier, and at 翠湖雅苑 (which has none) its steward. */
const FEE_KEEPERS: Record<string, string> = { c001: 'u1013', c002: 'u1009' };

/**
 * Fee reminders ("app/call"): the households of a community in arrears or with payments pending, paged by the
 * "before" cursor each reply hands out (a token of its own, not a row's id), and the reminders sent to them.
 */

export interface MockHousehold {
  id: number;
  communityId: string;
  /** true: in arrears; false: a payment pending. */
  due: boolean;
  /** The house ("3栋2单元201"); its owner, whom the lists name, is the registry's (`householder`). */
  room: string;
  money: string;
  deadline: string;
  createTime: string;
  modifyTime: string;
  /** When the household was last reminded. */
  remindedAt?: string;
}

export interface MockReminder {
  time: string;
  userId: string;
  communityId: string;
  ids: number[];
  all: boolean;
}

/** Property fee per square metre and month, by community. */
const MONTHLY_RATE: Record<string, number> = { c001: 2.8, c002: 3.5 };

/** The floor area of a house: the two layouts of a floor differ, and the top floor is a little larger. */
function areaOf(roomNo: string, houseId: number): number {
  const layout = Number(roomNo.slice(-2));
  const base = [0, 89.56, 118.32, 76.4, 132.05][layout] ?? 95.2;
  return Math.round((base + ((houseId * 37) % 9) * 0.37) * 100) / 100;
}

const yuan = (n: number) => (Math.round(n * 100) / 100).toFixed(2);

/**
 * The households of a community with a fee to collect: those in arrears (a month or more of property fee
 * unpaid, some with a water bill on top) and those whose next bill is coming. Each is a house of the tree that
 * had an owner on the demo's first day; the lists name its owner as the registry has him now.
 */
function households(): MockHousehold[] {
  const list: MockHousehold[] = [];
  let id = 9000;
  const add = (communityId: string, due: boolean, count: number, offset: number) => {
    const houses = housesOf(communityId).filter(
      (h, index) => ownerOfHouse(communityId, h.houseId, index) !== undefined,
    );
    for (let i = 0; i < count; i++) {
      id += 1;
      const h = houses[(i * 13 + offset) % houses.length]!;
      const monthly = areaOf(h.roomNo, h.houseId) * MONTHLY_RATE[communityId]!;
      const months = due ? 1 + ((i * 7 + 3) % 11 === 0 ? 9 : (i * 5) % 4) : (i * 3) % 5 === 0 ? 3 : 1;
      const water = due && i % 3 === 1 ? 23.6 + ((i * 53) % 140) * 0.85 : 0;
      const late = due ? months * 30 + ((i * 11) % 27) : 0;
      list.push({
        id,
        communityId,
        due,
        room: `${h.building}${h.unit}${h.roomNo}`,
        money: yuan(monthly * months + water),
        deadline: due ? ago(late, '23:59:59') : ago(-(3 + ((i * 7) % 24)), '23:59:59'),
        createTime: ago((due ? late : 0) + 15 + ((i * 3) % 6), clockAt(id, 8, 10)),
        // the last change is the fee keeper's, at his desk
        modifyTime: atWork(FEE_KEEPERS[communityId]!, ago(1 + ((i * 7) % 12), clockAt(id * 5, 9, 18)), communityId),
      });
    }
  };
  add('c001', true, 47, 5);
  add('c001', false, 26, 62);
  add('c002', true, 5, 7);
  add('c002', false, 3, 91);
  return list;
}

export const feeHouseholds = defineTable<MockHousehold[]>('feeHouseholds', households);

/** The owner a household's bill goes to: the registry's owner of its house now (name and phone). */
export function householder(h: MockHousehold): { name: string; phone: string } {
  const owner = houseOwnerAt(h.communityId, h.room);
  return { name: owner?.name ?? '', phone: owner?.phone ?? '' };
}
export const feeReminders = defineTable<MockReminder[]>('feeReminders', () => []);

registerWork('fee reminders', () => [
  ...feeHouseholds().map((h) => ({
    userId: FEE_KEEPERS[h.communityId]!,
    communityId: h.communityId,
    start: h.modifyTime,
    what: `fee ${h.id} 缴费记录`,
    departments: ['service' as const],
  })),
  ...feeReminders().map((r) => ({ userId: r.userId, communityId: r.communityId, start: r.time, what: '催缴' })),
]);

registerHouseClaims('fee reminders', () =>
  feeHouseholds().map((h) => ({
    communityId: h.communityId,
    house: h.room,
    name: householder(h).name,
    relation: 'owner' as const,
    what: `fee ${h.id}`,
  })),
);

function today(): string {
  return now().slice(0, 10);
}

route('GET', 'app/call', (req) => {
  const mine = feeHouseholds().filter((h) => h.communityId === req.communityId);
  return ok({ due: mine.filter((h) => h.due).length, pending: mine.filter((h) => !h.due).length, today: today() });
});

/** The cursor after a row: a token the phone can only send back, never work out from the rows. */
export function feeCursor(id: number): string {
  return `h${id.toString(36)}`;
}

/** The id after which a cursor continues: 0 for the first page ("0" or no cursor), null for a cursor not handed out. */
function afterCursor(before: string | null): number | null {
  if (before === null || before === '0') return 0;
  if (!/^h[0-9a-z]+$/.test(before)) return null;
  return parseInt(before.slice(1), 36);
}

route('GET', 'app/call/list', (req) => {
  const due = req.query.get('due');
  if (due !== 'true' && due !== 'false') return fail('参数错误');
  const pageSize = Math.max(1, Number(req.query.get('pageSize')) || 20);
  const before = afterCursor(req.query.get('before'));
  if (before === null) return fail('参数错误');
  // Newest first: the ids count down, and the cursor names the last row sent.
  const all = feeHouseholds()
    .filter((h) => h.communityId === req.communityId && h.due === (due === 'true'))
    .sort((a, b) => b.id - a.id);
  const after = before === 0 ? all : all.filter((h) => h.id < before);
  const page = after.slice(0, pageSize);
  return ok({
    before: page.length > 0 ? feeCursor(page.at(-1)!.id) : (req.query.get('before') ?? '0'),
    hasMore: after.length > pageSize,
    pageNo: Math.floor((all.length - after.length) / pageSize) + 1,
    pageSize,
    data: page.map((h) => ({
      communityId: Number(h.communityId.replace(/\D/g, '')) || 0,
      createTime: h.createTime,
      deadline: h.deadline,
      delState: false,
      id: h.id,
      modifyTime: h.modifyTime,
      money: h.money,
      ...householder(h),
      room: h.room,
    })),
  });
});

route('POST', 'app/call', (req) => {
  const body = bodyOf(req);
  const ids = Array.isArray(body['ids']) ? body['ids'].filter((v): v is number => typeof v === 'number') : [];
  const all = body['all'] === true;
  if (ids.length === 0) return fail('请选择缴费项');
  const mine = feeHouseholds().filter((h) => h.communityId === req.communityId && h.due);
  // every id sent is one of the community's households in arrears
  if (!ids.every((id) => mine.some((h) => h.id === id))) return fail('缴费项不存在');
  // "all" reminds every household in arrears, the ones not loaded on the phone as well.
  const reached = all ? mine : mine.filter((h) => ids.includes(h.id));
  const time = now();
  for (const h of reached) h.remindedAt = time;
  feeReminders().push({ time, userId: req.userId, communityId: req.communityId, ids, all });
  return ok(null, '催缴成功');
});
