import { defineTable } from '../db';
import { route, ok, fail, type MockRequest } from '../router';
import { findCommunity } from './staff_data';
import { ago, now } from './mock_time';

/**
 * Fee reminders ("app/call"): the households of a community in arrears or with payments pending, paged by the
 * "before" cursor each reply hands out (a token of its own, not a row's id), and the reminders sent to them.
 */

export interface MockHousehold {
  id: number;
  communityId: string;
  /** true: in arrears; false: a payment pending. */
  due: boolean;
  room: string;
  name: string;
  phone: string;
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

const SURNAMES = '王李张刘陈杨黄赵吴周徐孙马朱胡郭何高林罗郑梁谢宋唐许韩冯邓曹彭曾肖田董袁潘于蒋蔡余杜叶程苏魏吕丁任沈';

function households(): MockHousehold[] {
  const list: MockHousehold[] = [];
  let id = 9000;
  const add = (communityId: string, due: boolean, count: number, buildings: number) => {
    for (let i = 0; i < count; i++) {
      id += 1;
      const building = 1 + (i % buildings);
      const unit = 1 + (Math.floor(i / buildings) % 2);
      const floor = 1 + (Math.floor(i / (buildings * 2)) % 6);
      const room = `${building}栋${unit}单元${floor}0${1 + (i % 2)}`;
      const surname = SURNAMES[(i * 7 + (due ? 0 : 3)) % SURNAMES.length]!;
      const amount = due ? 360 + ((i * 137) % 2400) : 180 + ((i * 53) % 900);
      list.push({
        id,
        communityId,
        due,
        room,
        name: `${surname}${i % 2 === 0 ? '先生' : '女士'}`,
        phone: `1390000${String(1000 + i).slice(-4)}`,
        money: `${amount}.${String((i * 37) % 100).padStart(2, '0')}`,
        deadline: due ? ago(30 + (i % 60), '23:59:59') : ago(-(5 + (i % 20)), '23:59:59'),
        createTime: ago(60 + (i % 30), '08:00:00'),
        modifyTime: ago(1 + (i % 10), '08:00:00'),
      });
    }
  };
  add('c001', true, 47, 6);
  add('c001', false, 26, 6);
  add('c002', true, 5, 3);
  add('c002', false, 3, 3);
  return list;
}

export const feeHouseholds = defineTable<MockHousehold[]>('feeHouseholds', households);
export const feeReminders = defineTable<MockReminder[]>('feeReminders', () => []);

function today(): string {
  return now().slice(0, 10);
}

route('GET', 'app/call', (req) => {
  if (!findCommunity(req.communityId)) return fail('请先选择小区', '3');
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
  if (!findCommunity(req.communityId)) return fail('请先选择小区', '3');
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
      name: h.name,
      phone: h.phone,
      room: h.room,
    })),
  });
});

function bodyOf(req: MockRequest): Record<string, unknown> {
  return req.body && typeof req.body === 'object' ? (req.body as Record<string, unknown>) : {};
}

route('POST', 'app/call', (req) => {
  const body = bodyOf(req);
  const ids = Array.isArray(body['ids']) ? body['ids'].filter((v): v is number => typeof v === 'number') : [];
  const all = body['all'] === true;
  if (ids.length === 0) return fail('请选择缴费项');
  const mine = feeHouseholds().filter((h) => h.communityId === req.communityId && h.due);
  // "all" reminds every household in arrears, the ones not loaded on the phone as well.
  const reached = all ? mine : mine.filter((h) => ids.includes(h.id));
  if (reached.length === 0) return fail('缴费项不存在');
  const time = now();
  for (const h of reached) h.remindedAt = time;
  feeReminders().push({ time, userId: req.userId, communityId: req.communityId, ids, all });
  return ok(null, '催缴成功');
});
