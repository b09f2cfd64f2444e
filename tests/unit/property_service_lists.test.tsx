/*
 * Drives the service order list page against the simulated back end and compares what the user
 * sees with the requests that were sent. Each case signs in as a staff member of a community,
 * opens the page over a plain first route and waits for its tabs. The request log shows which
 * pages and states were asked for, and the order store shows what an action changed. Manager and
 * ordinary staff views, order actions and paging are covered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { NavigatorHost } from '@/base/navigator';
import { HttpUtil } from '@/http/utils/http_request';
import { RouteUtil } from '@/utils/route_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { ToastUtils } from '@/utils/toast_utils';
import { DEMO_TOKEN, issueSession } from '../../mock/handlers/session_store';
import { setClock, todayAt } from './demo_clock';
import { requestLog } from '../../mock/router';
import { setFault } from '../../mock/faults';
import { serviceOrders } from '../../mock/handlers/property_service_handlers';
import { PropertyServiceListPage } from '@/model/task/ui/property_service/property_service_list_page';

let toast: ReturnType<typeof vi.spyOn>;

function sent(path: string) {
  // Entries stay in the order they were sent, so [0] is the first request to the path and at(-1)
  // the latest. The query is kept apart from the path.
  return requestLog.filter((r) => r.path === path);
}

async function open(isManager: boolean, community = 'c001', userId = 'u1001') {
  await SharedPreferencesUtil.getInstance();
  await SharedPreferencesUtil.putString('user_id', userId);
  // The token has to belong to the same user as the stored user_id, since the page reads one and
  // the back end the other. Both are set before rendering, so the first list request already
  // carries them.
  HttpUtil.updateDioHeader(community, userId === 'u1001' ? DEMO_TOKEN : issueSession(userId));
  RouteUtil.init({}, <div>workbench</div>);
  render(<NavigatorHost />);
  await act(async () => {
    void RouteUtil.goParameter(<PropertyServiceListPage isManager={isManager} />);
  });
  await screen.findByRole('tab', { name: '全部订单' });
}

function cards() {
  return screen.queryAllByTestId('service-card');
}

function card(id: string) {
  // Gives undefined when the order is not on the page, in spite of the "!". The cases below use
  // this to wait for a card to appear or to go.
  return cards().find((c) => c.getAttribute('data-order-id') === id)!;
}

beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
});

describe('service order lists', () => {
  it('a manager gets seven tabs; the all tab sends no "state", the cancelled one "CANCEL"', async () => {
    await open(true);
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '全部订单',
      '等待派单',
      '等待接单',
      '等待上门',
      '正在服务',
      '服务完成',
      '服务取消',
    ]);
    // Twenty cards are one full page, matching the pageSize in the query.
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(sent('app/self/list')[0]!.query).toEqual({ pageNum: '1', pageSize: '20' });
    await act(async () => screen.getByRole('tab', { name: '服务取消' }).click());
    await waitFor(() =>
      expect(sent('app/self/list').at(-1)!.query).toEqual({ pageNum: '1', pageSize: '20', state: 'CANCEL' }),
    );
    // Only the selected tab is there.
    await waitFor(() => expect(cards().map((c) => c.getAttribute('data-order-id'))).toEqual(['SO1025', 'SO1026']));
  });

  // The last column maps each order the person should see to the buttons on its card. Its keys are
  // also the expected list, so {} means no card at all.
  it.each([
    // 李娜, a steward of 阳光花园, is the manager of one order there
    ['李娜 at 阳光花园', 'c001', 'u1002', { SO1007: ['取消服务', '重新派单'] }],
    // the demo account serves no home at 翠湖雅苑, where he is no manager
    ['the demo account at 翠湖雅苑', 'c002', 'u1001', {}],
  ])(
    'a staff member who is no manager gets six tabs, without "等待派单", and only his own orders: %s',
    async (_who, community, userId, own: Record<string, string[]>) => {
      await open(false, community, userId);
      expect(screen.getAllByRole('tab')).toHaveLength(6);
      expect(screen.queryByRole('tab', { name: '等待派单' })).toBeNull();
      // An empty list would match before anything was asked for, so the request is awaited first.
      await waitFor(() => expect(sent('app/self/list')).toHaveLength(1));
      await waitFor(() => expect(cards().map((c) => c.getAttribute('data-order-id'))).toEqual(Object.keys(own)));
      for (const [id, buttons] of Object.entries(own))
        expect(
          within(card(id))
            .getAllByRole('button')
            .map((b) => b.textContent),
        ).toEqual(buttons);
    },
  );

  it('the card shows the amounts with their states and the handler', async () => {
    // early in the afternoon, when the day's visits are under way
    setClock(todayAt('14:00'));
    // The clock is set before the page opens, so the orders are already read at that time of day.
    await open(true);
    await act(async () => screen.getByRole('tab', { name: '正在服务' }).click());
    await waitFor(() => expect(card('SO1012')).toBeTruthy());
    const fee = within(card('SO1012')).getByTestId('service-card-amount');
    // toHaveTextContent looks for a part of the text, so the fee and the price can be checked on
    // the same element.
    expect(fee).toHaveTextContent('上门费用￥50.0已付款');
    expect(fee).toHaveTextContent('服务定价￥190.0未付款');
    // SO1013 has no price yet, so the card shows a note in place of an amount.
    expect(within(card('SO1013')).getByTestId('service-card-amount')).toHaveTextContent('服务定价待核定');
    expect(card('SO1012')).toHaveTextContent('服务人员：孙建国');
    expect(
      within(card('SO1012'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消服务', '服务清单']);
    // SO1014 is in the same tab but offers no service list, so the buttons depend on more than the
    // state.
    expect(
      within(card('SO1014'))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['取消服务']);
  });

  it('"取消服务" sends at once and reloads the first page; the order leaves the tab', async () => {
    await open(true);
    await act(async () => screen.getByRole('tab', { name: '等待派单' }).click());
    await waitFor(() => expect(card('SO1001')).toBeTruthy());
    // Counting first lets the check below look only at requests made after the tap: exactly one,
    // for page 1.
    const before = sent('app/self/list').length;
    await act(async () => within(card('SO1001')).getByRole('button', { name: '取消服务' }).click());
    await waitFor(() => expect(sent('app/self/processHandle')[0]!.body).toEqual({ id: 'SO1001', state: '取消' }));
    await waitFor(() => expect(card('SO1001')).toBeUndefined());
    expect(
      sent('app/self/list')
        .slice(before)
        .map((r) => r.query['pageNum']),
    ).toEqual(['1']);
    // The action sends "取消", while the order itself ends up as "已取消".
    expect(serviceOrders().find((o) => o.id === 'SO1001')!.orderStatus).toBe('已取消');
  });

  it('"接受任务" asks first; only "确定" sends "等待上门"', async () => {
    await open(true);
    await act(async () => screen.getByRole('tab', { name: '等待接单' }).click());
    await waitFor(() => expect(card('SO1006')).toBeTruthy());
    await act(async () => within(card('SO1006')).getByRole('button', { name: '接受任务' }).click());
    expect(screen.getByText('请按预约时间及时上门服务')).toBeInTheDocument();
    // A text name has to match in full, so this finds the dialog's "取消" and not a card's "取消服务".
    await act(async () => screen.getByRole('button', { name: '取消' }).click());
    // Closing the question sends nothing, and the card stays so that the same button can be tapped
    // again.
    expect(sent('app/self/processHandle')).toHaveLength(0);
    await act(async () => within(card('SO1006')).getByRole('button', { name: '接受任务' }).click());
    await act(async () => screen.getByRole('button', { name: '确定' }).click());
    await waitFor(() => expect(sent('app/self/processHandle')[0]!.body).toEqual({ id: 'SO1006', state: '等待上门' }));
    await waitFor(() => expect(card('SO1006')).toBeUndefined());
  });

  it('a refused action is shown and reloads nothing', async () => {
    await open(true);
    await act(async () => screen.getByRole('tab', { name: '等待派单' }).click());
    // The card has to be on screen before the order changes hands. The page then still offers the
    // button from its older data, and the refusal comes from the back end.
    await waitFor(() => expect(card('SO1002')).toBeTruthy());
    // Another manager took the order over meanwhile.
    serviceOrders().find((o) => o.id === 'SO1002')!.managerId = 'u1010';
    const before = sent('app/self/list').length;
    await act(async () => within(card('SO1002')).getByRole('button', { name: '取消服务' }).click());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('您不是该订单的负责人，无法取消'));
    // The same count as before the tap shows that a reload follows only a successful action.
    expect(sent('app/self/list')).toHaveLength(before);
  });

  it('a failed load-more asks for the same page again; the end of the list says "已加载全部数据"', async () => {
    await open(true);
    await waitFor(() => expect(cards()).toHaveLength(20));
    const list = document.querySelector('.paged-list') as HTMLDivElement;
    // The fault is set after page 1 has loaded and works once, so it hits the first request for
    // page 2 and not the repeat.
    setFault('app/self/list', { returnCode: '1', returnMsg: '服务繁忙', times: 1 });
    // The test DOM does no layout and reports sizes of 0, so the list gets a height of 2000 with
    // 600 visible. The end is then at a scrollTop of 1400, as 1400 + 600 = 2000.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 2000 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 600 });
    const scrollTo = (top: number) => fireEvent.scroll(list, { target: { scrollTop: top } });
    // Nothing more is asked until the user reaches the end.
    await new Promise((r) => setTimeout(r, 50));
    expect(sent('app/self/list').map((r) => r.query['pageNum'])).toEqual(['1']);
    scrollTo(1400);
    await waitFor(() => expect(sent('app/self/list').map((r) => r.query['pageNum'])).toEqual(['1', '2']));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('服务繁忙'));
    // The failed page leaves the cards already loaded in place.
    expect(cards()).toHaveLength(20);
    // The next arrival at the end asks for page 2 again.
    scrollTo(1000);
    // Going back to 1000 leaves 400 below the visible part, so this counts as a new arrival at the
    // end.
    scrollTo(1400);
    // The page number moves on only after a success. Had the failure advanced it, the third
    // request would be for page 3 and the orders of page 2 would be lost.
    await waitFor(() => expect(sent('app/self/list').map((r) => r.query['pageNum'])).toEqual(['1', '2', '2']));
    await waitFor(() => expect(cards().length).toBeGreaterThan(20));
    // The second page was the last one, so the next arrival at the end brings the notice.
    scrollTo(1000);
    scrollTo(1400);
    expect(toast).toHaveBeenCalledWith('已加载全部数据');
  });
});
