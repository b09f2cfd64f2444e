/*
 * Tests the work-order lists of supervisors and repair engineers, along with the records and small
 * rules their cards rely on. The record and rule groups run without a page. The page groups open a
 * list on the route stack, switch tabs, then compare request bodies, cards and tab badges. Counts
 * travel from the count reply or a loaded list into the static fields of BaseConstant and on to
 * the badges through CountEvent. Those fields outlive a page, so they are reset before every test.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { NavigatorHost } from '@/base/navigator';
import { BaseConstant } from '@/base/base_constant';
import { CountEvent, eventBus } from '@/event/event';
import { HttpUtil } from '@/http/utils/http_request';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { NetworkUtils } from '@/utils/network_utils';
import { OrderEntity, RepairTaskEntity, ORDER_KEYS } from '@/model/task/entity/order_entity';
import { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { disposalButtonLabel, orderTitle, takeRecordNumbers } from '@/model/task/ui/engineering/util/work_order_rules';
import { EngineeringSupervisorListPage } from '@/model/task/ui/engineering/engineering_supervisor_list_page';
import { RepairListPage } from '@/model/task/ui/repair/repair_list_page';
import { DEMO_TOKEN, issueSession } from '../../mock/handlers/session_store';
import { requestLog } from '../../mock/router';
import { setFault } from '../../mock/faults';
import { workOrders } from '../../mock/handlers/engineering_handlers';

/**
 * Written out here instead of derived from ORDER_KEYS, so that a key added, dropped or moved in
 * the code shows up as a difference. The order counts, because the key lists are compared as
 * arrays.
 */
const KEYS = [
  'applicantId',
  'deviceOption',
  'applyComment',
  'businessType',
  'createDate',
  'description',
  'flowInstState',
  'orderId',
  'patrolMaintainApplyId',
  'patrolPurchaseApplyId',
  'tacheId',
  'tacheName',
  'taskId',
  'title',
  'woId',
  'woState',
];

describe('work-order records', () => {
  it.each([
    ['OrderEntity', OrderEntity],
    ['RepairTaskEntity', RepairTaskEntity],
  ])('%s writes exactly the sixteen keys in their order, a missing one as null', (_name, Record) => {
    // The number in tacheId must come out as text, and the unknown key extra must not reach the
    // output.
    const order = Record.fromJson({ woId: 'w1', title: '3栋', deviceOption: '漏水', tacheId: 9501002117, extra: 1 });
    const json = order.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(ORDER_KEYS).toEqual(KEYS);
    expect(json).toMatchObject({ woId: 'w1', title: '3栋', deviceOption: '漏水', tacheId: '9501002117' });
    expect(json['tacheName']).toBeNull();
  });

  it('a repair task starts with its own empty photo list, never read nor written', () => {
    // The photos given in the JSON are ignored on reading; the list is filled in memory alone.
    const a = RepairTaskEntity.fromJson({ woId: 'w1', resultPhotos: [{ filePath: '/x.jpg' }] });
    const b = RepairTaskEntity.fromJson({ woId: 'w2' });
    expect(a.resultPhotos).toEqual([]);
    // Adding to the first record and then looking at the second proves that the two do not share
    // one default list.
    a.resultPhotos.push(new DimFileinfoEntity({ filePath: '/y.jpg' }));
    expect(b.resultPhotos).toEqual([]);
    expect(a.toJson()).not.toHaveProperty('resultPhotos');
  });
});

describe('work-order card rules', () => {
  it.each([
    ['3栋水泵', 'ENGMAINTAIN', '【维修】3栋水泵'],
    ['3栋水泵', 'PROCUREMENT', '【采购】3栋水泵'],
    ['3栋水泵', 'OTHER', '【采购】3栋水泵'],
    ['3栋水泵', undefined, '【采购】3栋水泵'],
    ['', 'ENGMAINTAIN', '【维修】'],
    [undefined, 'ENGMAINTAIN', '【维修】'],
  ])('title %j of type %j reads %j', (title, type, shown) => {
    // ENGMAINTAIN is the one type with its own prefix; any other value in the table, a missing
    // type included, falls to the purchase prefix. A missing title leaves the prefix standing
    // alone.
    expect(orderTitle(title, type)).toBe(shown);
  });

  it.each([
    ['PROCUREMENT', '去确认'],
    ['ENGMAINTAIN', '去派单'],
    ['', '去派单'],
    [undefined, '去派单'],
  ])('a to-do order of type %j is answered by %j', (type, label) => {
    // Here PROCUREMENT is the special case and the rest fall to dispatching, the reverse of the
    // title rule. An order without a type therefore has the purchase prefix but the dispatch
    // button.
    expect(disposalButtonLabel(type)).toBe(label);
  });

  it.each([
    [
      '"will" to the to-do count, "done" to in progress',
      [
        { listCode: 'will', recordNumber: 3 },
        { listCode: 'done', recordNumber: 0 },
      ],
      [3, 0],
    ],
    [
      'any other code counts as in progress; the later one wins',
      [
        { listCode: 'x', recordNumber: 4 },
        { listCode: 'y', recordNumber: 6 },
      ],
      [1, 6],
    ],
    ['a number given as text', [{ listCode: 'will', recordNumber: '7' }], [7, 2]],
  ])('record numbers: %s', (_t, reply, counts) => {
    // Starting from 1 and 2 makes an untouched counter visible. With codes 'x' and 'y' both
    // numbers go to the in-progress count, where 6 overwrites 4, and the to-do count stays 1.
    BaseConstant.disposalCount = 1;
    BaseConstant.progressCount = 2;
    expect(takeRecordNumbers(reply)).toBe(true);
    expect([BaseConstant.disposalCount, BaseConstant.progressCount]).toEqual(counts);
  });

  it.each([[[]], [{}], [null], ['3']])('a count reply %j changes nothing', (reply) => {
    BaseConstant.disposalCount = 1;
    BaseConstant.progressCount = 2;
    // The result tells the caller whether there was anything to take. An empty list counts as
    // nothing, so the counters keep their old values rather than dropping to 0.
    expect(takeRecordNumbers(reply)).toBe(false);
    expect([BaseConstant.disposalCount, BaseConstant.progressCount]).toEqual([1, 2]);
  });
});

let toast: ReturnType<typeof vi.spyOn>;

function bodies(path: string) {
  return requestLog.filter((r) => r.path === path).map((r) => r.body);
}

function cards() {
  // The query form returns an empty list when there are no cards, so tests can also check for
  // zero.
  return screen.queryAllByTestId('work-order-card');
}

function badges() {
  // Gives one text per tab in screen order, with '' for a tab that has no badge, so one comparison
  // covers all the tabs.
  return screen.getAllByRole('tab').map((t) => within(t).queryByTestId('work-order-badge')?.textContent ?? '');
}

async function open(page: ReactElement, userId: string | null = 'u1001', token = DEMO_TOKEN) {
  // The page reads the user id from storage, so it has to be there before the page opens. The
  // value is stored as JSON, quotes included; passing null writes nothing and plays a user without
  // a stored id.
  if (userId !== null) localStorage.setItem('CapacitorStorage.user_id', JSON.stringify(userId));
  HttpUtil.updateDioHeader('c001', token);
  RouteUtil.init({}, <div>tasks home</div>);
  render(<NavigatorHost />);
  // Not awaited, because the promise settles when the page closes. The list becomes the second
  // stack entry, above the tasks home.
  await act(async () => void RouteUtil.goParameter(page));
}

beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
  // Static fields would otherwise carry counts, the user id and the started flag from one test
  // into the next.
  BaseConstant.disposalCount = 0;
  BaseConstant.progressCount = 0;
  BaseConstant.completeCount = 0;
  BaseConstant.userID = '';
  BaseConstant.isStartTask = false;
});

describe('the supervisor lists', () => {
  it('asks the counts and the to-do list with the stored user id; cards and buttons follow the type', async () => {
    await open(<EngineeringSupervisorListPage />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Both counts are asked in a single request. toEqual ignores the order of keys inside an
    // entry, so the differing order in the two entries is not checked.
    expect(bodies('app/order/queryRecordNumber')).toEqual([
      {
        recordNumberParamList: [
          { userId: 'u1001', listCode: 'will', listType: 'TO_DO' },
          { listCode: 'done', listType: 'HAD_DO', userId: 'u1001' },
        ],
      },
    ]);
    expect(bodies('app/order/orderList')).toEqual([{ listType: 'TO_DO', userId: 'u1001' }]);
    // The id read from storage is also kept in the static field.
    expect(BaseConstant.userID).toBe('u1001');
    expect(cards().map((c) => within(c).getByRole('button').textContent)).toEqual(['去派单', '去派单', '去确认']);
    expect(cards()[2]).toHaveTextContent('【采购】阳光花园 南门车行道闸');
    expect(cards()[0]).toHaveTextContent('【维修】3栋 地下水泵房');
    // 3 to do (count reply and list agree), 4 under way; 已完成 never has a badge
    await waitFor(() => expect(badges()).toEqual(['3', '4', '']));
    // The flag stays false on the to-do tab and turns true once the in-progress tab is selected,
    // as the next test shows.
    expect(BaseConstant.isStartTask).toBe(false);
  });

  it('selecting a tab loads it afresh, an empty list clears its badge, the selected tab asks nothing', async () => {
    await open(<EngineeringSupervisorListPage />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    // The pattern is tied to the start of the name only, because the badge number is part of the
    // tab's accessible name and changes with the counts.
    await act(async () => screen.getByRole('tab', { name: /^进行中/ }).click());
    await waitFor(() => expect(cards()).toHaveLength(4));
    expect(bodies('app/order/orderList').at(-1)).toEqual({ listType: 'HAD_DO', userId: 'u1001' });
    expect(BaseConstant.isStartTask).toBe(true);
    expect(cards().every((c) => within(c).getByRole('button').textContent === '查看详情')).toBe(true);

    // Changing the mock's own orders empties the to-do list behind the page's back, so the cards
    // can disappear only if selecting the tab asks the server again.
    for (const o of workOrders()) if (o.stage === 'dispatch') o.stage = 'done';
    await act(async () => screen.getByRole('tab', { name: /^待处理/ }).click());
    // Three requests so far: the one on opening, the in-progress tab, and the return to the to-do
    // tab.
    await waitFor(() => expect(bodies('app/order/orderList')).toHaveLength(3));
    await waitFor(() => expect(badges()).toEqual(['', '4', '']));
    expect(cards()).toHaveLength(0);
    await act(async () => screen.getByRole('tab', { name: /^待处理/ }).click());
    // A request that must not happen cannot be waited for, so the test gives it 50 ms to turn up
    // before counting again.
    await new Promise((r) => setTimeout(r, 50));
    expect(bodies('app/order/orderList')).toHaveLength(3);

    await act(async () => screen.getByRole('tab', { name: /^已完成/ }).click());
    await waitFor(() => expect(cards()).toHaveLength(5));
    // The count of finished orders is stored here although its tab shows no badge.
    expect(BaseConstant.completeCount).toBe(5);
    expect(badges()).toEqual(['', '4', '']);
  });

  it('a CountEvent of another page moves the badges; a list reply without a list fires nothing', async () => {
    // With the count request failing, the badge '3' can come only from the to-do list, which sets
    // its own count when it loads. The in-progress tab stays without a badge because its list has
    // not been loaded.
    setFault('app/order/queryRecordNumber', { returnCode: '1', returnMsg: '统计失败' });
    await open(<EngineeringSupervisorListPage />);
    await waitFor(() => expect(toast).toHaveBeenCalledWith('统计失败'));
    await waitFor(() => expect(badges()).toEqual(['3', '', '']));
    // The first argument is the to-do count, the second the in-progress count.
    await act(async () => eventBus.fire(new CountEvent(8, 2)));
    expect(badges()).toEqual(['8', '2', '']);

    const fired: CountEvent[] = [];
    // Subscribed after the event fired above, so the array collects just what the tab change might
    // cause.
    const sub = eventBus.on(CountEvent, (e) => fired.push(e));
    const { server } = await import('../../mock/node');
    const { http, HttpResponse } = await import('msw');
    const { Settings } = await import('@/settings');
    // The reply is successful but has no data. That differs from an empty list, which clears the
    // badge: here the counts must stay at 8 and 2.
    server.use(
      http.post(`${Settings.businessBaseUrl}app/order/orderList`, () =>
        HttpResponse.json({ returnCode: '0', returnMsg: '', success: true }),
      ),
    );
    await act(async () => screen.getByRole('tab', { name: /^进行中/ }).click());
    await new Promise((r) => setTimeout(r, 80));
    sub.cancel();
    expect(fired).toEqual([]);
    expect(badges()).toEqual(['8', '2', '']);
  });

  it('without a stored user id the requests carry null; offline nothing is sent', async () => {
    await open(<EngineeringSupervisorListPage />, null);
    // A missing id is sent as an explicit null; the key is not left out of the body.
    await waitFor(() => expect(bodies('app/order/orderList')).toEqual([{ listType: 'TO_DO', userId: null }]));
    expect(bodies('app/order/queryRecordNumber')[0]).toEqual({
      recordNumberParamList: [
        { userId: null, listCode: 'will', listType: 'TO_DO' },
        { listCode: 'done', listType: 'HAD_DO', userId: null },
      ],
    });

    // The connection is cut only after the first load, so the log already has entries and the
    // comparison below is between two lengths, not with zero.
    vi.spyOn(NetworkUtils, 'isConnected').mockResolvedValue(false);
    const before = requestLog.length;
    await act(async () => screen.getByRole('tab', { name: /^已完成/ }).click());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('网络无法连接'));
    expect(requestLog.length).toBe(before);
  });

  it('a card button opens its page with the very record', async () => {
    await open(<EngineeringSupervisorListPage />);
    await waitFor(() => expect(cards()).toHaveLength(3));
    await act(async () => within(cards()[0]!).getByRole('button').click());
    // The three entries are the tasks home, the list and the page just opened.
    expect(RouteUtil.entries).toHaveLength(3);
    // Reading the props of the top entry shows what the button handed over: a real OrderEntity
    // with the id of the first card, not a plain map.
    const pushed = RouteUtil.entries.at(-1)!.element.props as { entity: OrderEntity };
    expect(pushed.entity).toBeInstanceOf(OrderEntity);
    expect(pushed.entity.woId).toBe('wo20261220002');
  });
});

describe('the repair lists', () => {
  it('ask by flow step without a user id; the count request carries it in both entries', async () => {
    // 黄志明 is the engineer of the garage lights, the door access and the corridor lights
    await open(<RepairListPage />, 'u1012', issueSession('u1012'));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(bodies('app/order/orderList')).toEqual([{ listType: 'TO_DO', tacheId: '9501002117' }]);
    // Both entries ask for TO_DO and differ by tacheId, whereas the supervisor's second entry asks
    // for HAD_DO.
    expect(bodies('app/order/queryRecordNumber')).toEqual([
      {
        recordNumberParamList: [
          { userId: 'u1012', listCode: 'will', listType: 'TO_DO', tacheId: '9501002117' },
          { listCode: 'done', listType: 'TO_DO', tacheId: '9501002120', userId: 'u1012' },
        ],
      },
    ]);
    expect(within(cards()[0]!).getByRole('button')).toHaveTextContent('接单');
    await waitFor(() => expect(badges()).toEqual(['1', '1', '']));

    // On this page 待处理 is the second tab, after 待接单, so selecting it causes a load and sets the
    // started flag.
    await act(async () => screen.getByRole('tab', { name: /^待处理/ }).click());
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(bodies('app/order/orderList').at(-1)).toEqual({ listType: 'TO_DO', tacheId: '9501002120' });
    expect(BaseConstant.isStartTask).toBe(true);
    expect(within(cards()[0]!).getByRole('button')).toHaveTextContent('去处理');

    // A value that differs from the single finished order, so overwriting it with the length of
    // the list would be noticed.
    BaseConstant.completeCount = 5;
    await act(async () => screen.getByRole('tab', { name: /^已完成/ }).click());
    await waitFor(() => expect(cards()).toHaveLength(1));
    // The finished tab uses the same tacheId as the tab before it and differs in listType alone.
    expect(bodies('app/order/orderList').at(-1)).toEqual({ listType: 'HAD_FINISH', tacheId: '9501002120' });
    expect(within(cards()[0]!).getByRole('button')).toHaveTextContent('查看详情');
    // the done tab keeps no count of its own
    expect(BaseConstant.completeCount).toBe(5);
    expect(badges()).toEqual(['1', '1', '']);

    await act(async () => screen.getByRole('tab', { name: /^待接单/ }).click());
    // This is the fourth load: going back to the first tab asks again instead of showing the
    // earlier cards.
    await waitFor(() => expect(bodies('app/order/orderList')).toHaveLength(4));
    expect(bodies('app/order/orderList').at(-1)).toEqual({ listType: 'TO_DO', tacheId: '9501002117' });
  });

  it('a closed list takes no late reply and fires nothing', async () => {
    // Both replies are held back for 150 ms so that the page can be closed while they are still on
    // their way.
    setFault('app/order/orderList', { delayMs: 150 });
    setFault('app/order/queryRecordNumber', { delayMs: 150 });
    await open(<RepairListPage />);
    await act(async () => RouteUtil.closeView());
    const fired: CountEvent[] = [];
    const sub = eventBus.on(CountEvent, (e) => fired.push(e));
    // Makes sure that the list request really went out; without it the test would also pass if the
    // page had asked for nothing.
    await waitFor(() => expect(bodies('app/order/orderList')).toHaveLength(1));
    // Twice the delay, so both replies have arrived by the time the events and counters are
    // checked.
    await new Promise((r) => setTimeout(r, 300));
    sub.cancel();
    expect(fired).toEqual([]);
    expect([BaseConstant.disposalCount, BaseConstant.progressCount]).toEqual([0, 0]);
  });
});
