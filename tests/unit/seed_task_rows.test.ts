/*
 * Compares the counts in the mock back end's summary rows with counts taken from the list
 * endpoints behind those rows. LISTS maps a row type to a function that queries those endpoints
 * for one community and returns the open count and, where it can be compared, the finished one.
 * expectRowsAgree fetches the summary, looks up each row there and asserts that the two sides
 * match. The last test first changes the mock's state through three calls that depend on their
 * order, then runs the same comparison again.
 */
import { describe, expect, it } from 'vitest';
import { Settings } from '@/settings';
import { DEMO_TOKEN, issueSession } from '../../mock/handlers/session_store';
import { engineers } from '../../mock/handlers/engineering_handlers';
import { now } from '../../mock/handlers/mock_time';
import { callBackend, type Envelope } from './backend_call';

/**
 * The tasks home's module rows against the lists they open: a row's total minus its finished number is what
 * its lists still hold to do, and its finished number what they hold as done, asked as the pages ask.
 */
type Listed = { open: number; finished?: number };

const post = async (community: string, path: string, body: unknown) =>
  (await callBackend('POST', path, body, { community })).data;
const get = async (community: string, path: string) => (await callBackend('GET', path, undefined, { community })).data;

/**
 * Uses the reply's total rather than the rows on the page, so the page size does not limit the
 * count.
 */
async function repairList(community: string, state: string | null): Promise<number> {
  const page = (await post(community, 'app/toBReport/list', { state, pageNo: 1, pageSize: 100 })) as { total: number };
  return page.total;
}

async function orders(community: string, body: Record<string, string>): Promise<number> {
  return ((await post(community, 'app/order/orderList', body)) as unknown[]).length;
}

/**
 * Sends one request per type, because the query carries a single type, and adds up the rows
 * returned. It counts rows rather than a total, so the sum is exact as long as a type has at most
 * 100 items.
 */
async function checks(community: string, types: number[], finished: boolean): Promise<number> {
  let n = 0;
  for (const type of types) {
    const page = (await get(community, `/app/check?before=0&finished=${finished}&pageSize=100&type=${type}`)) as {
      data: unknown[];
    };
    n += page.data.length;
  }
  return n;
}

/**
 * Fixes the types now and takes the community later, which gives the function shape LISTS expects.
 * The environment row sums types 0, 1 and 2, while the three rows after it take one of them each.
 */
const spotCheckRow = (types: number[]) => async (community: string) => ({
  open: await checks(community, types, false),
  finished: await checks(community, types, true),
});

/**
 * Goes to the device base URL with a plain fetch instead of callBackend, so the token and
 * community headers have to be set here. The community is sent in the header and in the body.
 */
async function alarmList(community: string, confirm: 2 | 3): Promise<number> {
  const response = await fetch(Settings.deviceBaseUrl + 'alert/getHistoryAlertInfoList/app', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'User-Token': DEMO_TOKEN, 'Community-Id': community },
    body: JSON.stringify({ pageNo: 1, pageSize: 100, confirm, communityId: community }),
  });
  return ((await response.json()) as Envelope & { data: { total: number } }).data.total;
}

/** What the page each row opens shows, per row type. */
const LISTS: Record<string, (community: string) => Promise<Listed>> = {
  // "待处理", "处理中" and "待回复" wait for the user; "待验收", "已完成" and "已关闭" are past him
  REPORT_REPAIRE: async (c) => ({
    open: (await repairList(c, '4')) + (await repairList(c, '0')) + (await repairList(c, '5')),
    finished: (await repairList(c, '1')) + (await repairList(c, '3')) + (await repairList(c, '-1')),
  }),
  ENGMAINTAIN: async (c) => ({
    open:
      (await orders(c, { listType: 'TO_DO', tacheId: '9501002117' })) +
      (await orders(c, { listType: 'TO_DO', tacheId: '9501002120' })),
    finished: await orders(c, { listType: 'HAD_FINISH', tacheId: '9501002120' }),
  }),
  MAINTAIN_PLAN: async (c) => ({
    open:
      (await orders(c, { listType: 'TO_DO', userId: 'u1001' })) +
      (await orders(c, { listType: 'HAD_DO', userId: 'u1001' })),
    finished: await orders(c, { listType: 'HAD_FINISH', userId: 'u1001' }),
  }),
  // One reply gives both numbers: with a taskNum of 5 and a noPatrolNum of 2, 2 are open and 3
  // finished. parseInt reads the leading digits of taskNum and ignores text after them, where
  // Number would give NaN.
  ENGPATROL: async (c) => {
    const day = (await post(c, 'app/patrol/showInformation', {
      communityId: '1000',
      distributeTime: now().slice(0, 10),
      patrolState: '',
    })) as { taskNum: string; noPatrolNum: string };
    const open = Number(day.noPatrolNum);
    return { open, finished: Number.parseInt(day.taskNum, 10) - open };
  },
  WATCH: async (c) => {
    const tasks = (await post(c, 'app/watch/task/query', { communityId: '1000' })) as {
      watchCategoryList: { dimensionAllNumber: string; dimensionFinishNumber: string }[];
    }[];
    // a card is done when every category row reads all its items done
    const open = tasks.filter((t) =>
      t.watchCategoryList.some((cat) => cat.dimensionFinishNumber !== cat.dimensionAllNumber),
    ).length;
    // Finished is the remainder, so the two counts add up to the number of cards. A card without
    // category rows counts as finished, since some() is false on an empty list.
    return { open, finished: tasks.length - open };
  },
  ENVIRONMENT_CHECK: spotCheckRow([0, 1, 2]),
  SPOT_CHECK_CLEANING: spotCheckRow([0]),
  SPOT_CHECK_GREENING: spotCheckRow([1]),
  SPOT_CHECK_DISINFECTION: spotCheckRow([2]),
  // the history keeps every alarm ever over; the row counts the open list whole
  EQUIPMENT_MAINTENANCE: async (c) => ({ open: await alarmList(c, 2) }),
};

async function expectRowsAgree(community: string): Promise<string[]> {
  const rows = (await post(community, 'app/summary/byType', {})) as {
    type: string;
    totalNumber: string;
    finishedNumber: string;
  }[];
  for (const row of rows) {
    const lists = LISTS[row.type];
    // Fails with the row's type when the summary returns one that LISTS does not cover, so a new
    // row type cannot pass unchecked.
    expect(lists, `no list known for the row ${row.type}`).toBeDefined();
    const listed = await lists!(community);
    const total = Number(row.totalNumber);
    const finished = Number(row.finishedNumber);
    // The type stands on both sides only so that a failure names the row.
    expect({ type: row.type, open: total - finished }).toEqual({ type: row.type, open: listed.open });
    // The alarm row gives no finished count, so only its open number is compared.
    if (listed.finished !== undefined)
      expect({ type: row.type, finished }).toEqual({ type: row.type, finished: listed.finished });
  }
  return rows.map((r) => r.type);
}

describe('the tasks home rows', () => {
  it.each(['c001', 'c002'])('in %s, every row counts what the lists it opens show', async (community) => {
    const types = await expectRowsAgree(community);
    // Without this an empty summary would pass, because the loop over the rows would assert
    // nothing.
    expect(types.length).toBeGreaterThan(1);
  });

  it('the supervisor’s "维修" row counts the orders to dispatch and those in progress as open', async () => {
    const row = (
      (await post('c001', 'app/summary/byType', {})) as { type: string; totalNumber: string; finishedNumber: string }[]
    ).find((r) => r.type === 'MAINTAIN_PLAN')!;
    const toDo = await orders('c001', { listType: 'TO_DO', userId: 'u1001' });
    const inProgress = await orders('c001', { listType: 'HAD_DO', userId: 'u1001' });
    // Both lists must hold something: if one were empty, a row that counted only the other would
    // still match the sum.
    expect(toDo).toBeGreaterThan(0);
    expect(inProgress).toBeGreaterThan(0);
    expect(Number(row.totalNumber) - Number(row.finishedNumber)).toBe(toDo + inProgress);
  });

  it("the rows still agree with their lists after a dispatch, an engineer's receipt and a handled alarm", async () => {
    // the demo user dispatches to an engineer of the community, who takes the order
    const engineer = engineers()['c001']![0]!.userId;
    const dispatched = await callBackend('POST', 'app/order/distributeOrder', {
      woId: 'wo20261220002',
      recipientId: engineer,
      directorDesc: '请尽快处理',
    });
    expect(dispatched.success).toBe(true);
    const received = await callBackend(
      'POST',
      'app/order/receiveOrder',
      { woId: 'wo20261220002', patrolCatagoryId: 'o20261220002' },
      { token: issueSession(engineer) },
    );
    expect(received.success).toBe(true);
    const response = await fetch(Settings.deviceBaseUrl + 'alert/alertHandling', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'User-Token': DEMO_TOKEN, 'Community-Id': 'c001' },
      body: JSON.stringify({ alertInfoId: 31000, questionType: 0, changeStatus: 1, reason: '交换机已重启' }),
    });
    expect(((await response.json()) as Envelope).success).toBe(true);
    // The three calls move orders and an alarm between lists, so this catches a row whose count
    // does not follow such a change.
    await expectRowsAgree('c001');
  });
});
