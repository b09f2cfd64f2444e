/*
 * Tests choosing and reminding households that owe fees, from the plain records up to the mounted
 * page. The first block works on the selection functions alone, where the chosen state lives on
 * the rows and the marks and counter travel in a separate object. The next drives the list bloc
 * against the simulated back end and reads the request log to see which cursors were sent. The
 * last two mount the page through the navigator, so the host must be rendered before a page is
 * opened.
 */
import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { NavigatorHost } from '@/base/navigator';
import { SEARCH_IDLE_COUNT } from '@/baseblocs/paged_bloc';
import { HttpUtil } from '@/http/utils/http_request';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { LoadingUtils } from '@/widget/loading_overlay';
import { http, HttpResponse } from 'msw';
import { Settings } from '@/settings';
import { NetworkUtils } from '@/utils/network_utils';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { server } from '../../mock/node';
import { requestLog } from '../../mock/router';
import { setFault } from '../../mock/faults';
import { feeHouseholds, feeReminders } from '../../mock/handlers/ask_for_pay_handlers';
import { AskForPayListBloc } from '@/model/task/block/ask_for_pay_list_bloc';
import { AskPayHomeEntity } from '@/model/task/ui/ask_for_pay/model/ask_pay_home_entity';
import { AskForPayListEntity, Data } from '@/model/task/ui/ask_for_pay/model/ask_for_pay_list_entity';
import {
  AskForPaymentListPage,
  NO_SELECTION,
  chosenIds,
  toggleAllMark,
  togglePageMark,
} from '@/model/task/ui/ask_for_pay/ask_for_payment_list_page';

/**
 * Assigned anew before each test of the household list page block, so that its tests can read the
 * last message shown.
 */
let toast: ReturnType<typeof vi.spyOn>;

/**
 * Reads the simulated back end's own log, in the order of arrival. A request answered by a
 * one-time override doesn't show up here.
 */
function sent(path: string, method = 'GET') {
  return requestLog.filter((r) => r.path === path && r.method === method);
}

/**
 * Ids run upwards from the given start: rowsOf(20, 21) gives 21 to 40, which follow on from
 * rowsOf(20) without a duplicate.
 */
function rowsOf(n: number, from = 1): Data[] {
  return Array.from({ length: n }, (_, i) => Data.fromJson({ id: from + i }));
}

/**
 * A zero timer fires after the promise callbacks already queued, so awaiting it lets pending work
 * finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('fee records', () => {
  it('a page: the cursor, the rows only when the reply has them, the flag', () => {
    // The cursor arrives as a number and is kept as text, since it goes back to the server as a
    // query value.
    const page = AskForPayListEntity.fromJson({ before: 9028, data: [{ id: 1, money: '120.00' }], hasMore: true });
    expect([page.before, page.data?.length, page.hasMore]).toEqual(['9028', 1, true]);
    expect(page.data![0]!.selected).toBe(false);
    const bare = AskForPayListEntity.fromJson({});
    expect([bare.before, bare.data]).toEqual([undefined, undefined]);
    // Only a fresh entity starts at cursor "0"; one parsed from a reply without a cursor has none.
    // The bloc tests below rely on this difference.
    expect(new AskForPayListEntity().before).toBe('0');
    expect('data' in bare.toJson()).toBe(false);
    // The selected flag is state of the page and must not leak into the JSON.
    expect('selected' in Data.fromJson({ id: 1 }).toJson()).toBe(false);
    expect(AskPayHomeEntity.fromJson({ due: 47 }).pending).toBe(0);
  });

  it('"全部全选" with 20 of 235 shown counts 235 and sends the 20; a tapped row then counts 19', () => {
    const rows = rowsOf(20);
    // The counter takes the total of 235, though only the 20 loaded rows can be marked. The two
    // numbers part here, and chosenIds follows the rows.
    const all = toggleAllMark(NO_SELECTION, rows, 235);
    expect(all).toEqual({ pageMark: false, allMark: true, counter: 235 });
    expect(chosenIds(rows)).toHaveLength(20);
    // A tap changes the row alone, so counting the rows again gives 20 - 1 = 19, no longer 235 -
    // 1.
    rows[3]!.selected = false;
    expect(chosenIds(rows)).toHaveLength(19);
  });

  it('"本页全选" marks the shown rows; later rows come unchosen; it turns "全部全选" off', () => {
    const rows = rowsOf(20);
    const all = toggleAllMark(NO_SELECTION, rows, 235);
    const page = togglePageMark(all, rows);
    expect(page).toEqual({ pageMark: true, allMark: false, counter: 20 });
    // Rows 21 to 40 arrive after the mark was set and keep their default of unchosen, so the
    // chosen ids remain 1 to 20.
    const more = [...rows, ...rowsOf(20, 21)];
    expect(chosenIds(more)).toEqual(rows.map((r) => r.id));
    expect(togglePageMark(page, rows)).toEqual({ pageMark: false, allMark: false, counter: 0 });
    expect(chosenIds(rows)).toEqual([]);
  });

  it('with no rows only the marks change', () => {
    expect(togglePageMark({ pageMark: false, allMark: true, counter: 0 }, [])).toEqual({
      pageMark: true,
      allMark: false,
      counter: 0,
    });
    // The total of 47 isn't taken over when no row is loaded: the counter stays at 0.
    expect(toggleAllMark(NO_SELECTION, [], 47)).toEqual({ pageMark: false, allMark: true, counter: 0 });
  });
});

describe('the fee list bloc', () => {
  beforeEach(() => HttpUtil.updateDioHeader('c001', DEMO_TOKEN));

  it('an empty due text clears the rows and publishes 999, asking nothing', async () => {
    const bloc = new AskForPayListBloc();
    const counts: number[] = [];
    bloc.count.subscribe((c) => counts.push(c));
    await bloc.start('');
    // The text "null" is treated like an empty one, so neither start reaches the server.
    await bloc.start('null');
    expect(counts.at(-1)).toBe(SEARCH_IDLE_COUNT);
    expect(sent('app/call/list')).toHaveLength(0);
    bloc.dispose();
  });

  it('pages by the cursor of the last reply, and stops when there is no more', async () => {
    const bloc = new AskForPayListBloc();
    await bloc.start('false');
    expect(bloc.rows.value).toHaveLength(20);
    await bloc.loadMore();
    expect(bloc.rows.value).toHaveLength(26);
    // The second page brought 20 + 6 = 26 rows and ended the list, so this third call adds no
    // request to the two expected below.
    await bloc.loadMore();
    expect(sent('app/call/list').map((r) => r.query)).toEqual([
      { before: '0', pageSize: '20', due: 'false' },
      { before: 'h6zi', pageSize: '20', due: 'false' },
    ]);
    bloc.dispose();
  });

  it('after a reply without "before" the next load-more sends the cursor unset', async () => {
    // Replaces a single reply with one that promises more rows but names no cursor; the load-more
    // after it falls through to the usual handler.
    server.use(
      http.get(
        Settings.businessBaseUrl + 'app/call/list',
        () => HttpResponse.json({ returnCode: '0', success: true, data: { data: [{ id: 5 }], hasMore: true } }),
        { once: true },
      ),
    );
    const bloc = new AskForPayListBloc();
    await bloc.start('true');
    expect(bloc.rows.value.map((r) => r.id)).toEqual([5]);
    await bloc.loadMore();
    // The first reply came from the override above; the simulated back end saw the load-more alone.
    expect(sent('app/call/list').map((r) => r.query)).toEqual([{ pageSize: '20', due: 'true' }]);
    bloc.dispose();
  });

  it('offline, a load says nothing and the rows stay', async () => {
    const shown = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    const bloc = new AskForPayListBloc();
    await bloc.start('true');
    // Goes offline only after the first page has loaded, so there are 20 rows that a failed load
    // could wrongly remove.
    const offline = vi.spyOn(NetworkUtils, 'isConnected').mockResolvedValue(false);
    expect(await bloc.loadMore()).toBe('failed');
    offline.mockRestore();
    expect(shown).not.toHaveBeenCalled();
    expect(bloc.rows.value).toHaveLength(20);
    expect(LoadingUtils.count).toBe(0);
    bloc.dispose();
  });

  it('a refresh empties the rows at once and shows the first page when it comes; a failed one leaves them empty', async () => {
    // This local spy hides the file-level variable of the same name, which this block doesn't
    // assign.
    const toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    const bloc = new AskForPayListBloc();
    await bloc.start('true');
    await bloc.loadMore();
    expect(bloc.rows.value).toHaveLength(40);
    setFault('app/call/list', { status: 500, times: 1 });
    // Left unawaited on purpose: the next check must see the rows emptied before the reply
    // arrives.
    const failing = bloc.refresh();
    expect(bloc.rows.value).toHaveLength(0);
    await failing;
    expect(toast).toHaveBeenCalledWith('服务器繁忙，请稍后重试');
    expect(bloc.rows.value).toHaveLength(0);
    // After a failed refresh, load-more does nothing; it takes another refresh to fill the list
    // again.
    expect(await bloc.loadMore()).toBe('skipped');
    const refreshing = bloc.refresh();
    expect(bloc.rows.value).toHaveLength(0);
    await refreshing;
    expect(bloc.rows.value).toHaveLength(20);
    // Two pages had been read before, yet the refresh goes back to cursor "0" instead of
    // continuing from the last one.
    expect(sent('app/call/list').at(-1)!.query['before']).toBe('0');
    expect(LoadingUtils.count).toBe(0);
    bloc.dispose();
  });
});

describe('the household list page in a development build', () => {
  // StrictMode runs effects, cleans them up and runs them again in development, so a bloc disposed
  // by the first cleanup would leave the page without rows.
  it('mounted twice on purpose, the page still loads its households with a live bloc', async () => {
    HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
    RouteUtil.init({}, <div>fee home</div>);
    render(
      <StrictMode>
        <NavigatorHost />
      </StrictMode>,
    );
    // The void drops what goParameter returns, so act doesn't wait for it.
    await act(async () => void RouteUtil.goParameter(<AskForPaymentListPage today="" total={47} type="1" />));
    await waitFor(() => expect(screen.getAllByTestId('pay-row')).toHaveLength(20));
    await act(async () => screen.getByRole('button', { name: /本页全选/ }).click());
    expect(document.querySelector('.pay-bar-number')).toHaveTextContent('20');
  });
});

describe('the household list page', () => {
  beforeEach(() => {
    HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
    toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
    RouteUtil.init({}, <div>fee home</div>);
    render(<NavigatorHost />);
  });

  // Returns once the first page of 20 is on screen; the total of 47 handed to the page is larger,
  // which lets the tests tell the two counts apart.
  async function open(type: string) {
    await act(async () => void RouteUtil.goParameter(<AskForPaymentListPage today="" total={47} type={type} />));
    await waitFor(() => expect(screen.getAllByTestId('pay-row')).toHaveLength(20));
  }

  it('a tapped row counts one step later; a row taken off turns both marks off', async () => {
    await open('1');
    const [first, second] = screen.getAllByTestId('pay-row');
    await act(async () => screen.getByRole('button', { name: /全部全选/ }).click());
    expect(document.querySelector('.pay-bar-number')).toHaveTextContent('47');
    await act(async () => first!.click());
    // Taking one row off switches the bar from the total of 47 to the rows really chosen, 20 - 1 =
    // 19. The number follows a step after the tap, hence the waiting.
    await waitFor(() => expect(document.querySelector('.pay-bar-number')).toHaveTextContent('19'));
    expect(screen.getByRole('button', { name: /全部全选/ })).toHaveAttribute('aria-pressed', 'false');
    await act(async () => first!.click());
    await waitFor(() => expect(document.querySelector('.pay-bar-number')).toHaveTextContent('20'));
    expect(second).toHaveAttribute('aria-pressed', 'true');
  });

  it('"一键催缴" sends once while its request runs; nothing chosen says so', async () => {
    await open('1');
    const remind = screen.getByRole('button', { name: '一键催缴' });
    await act(async () => remind.click());
    expect(toast).toHaveBeenLastCalledWith('请选择缴费项');
    await act(async () => screen.getAllByTestId('pay-row')[1]!.click());
    // Holds the reply back for 200 ms so that the second and third click fall while the first
    // request is still running.
    setFault('app/call', { delayMs: 200, times: 1 });
    await act(async () => {
      remind.click();
      remind.click();
      remind.click();
    });
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('催缴成功'));
    expect(sent('app/call', 'POST')).toHaveLength(1);
    // The second row of the list has id 9046, and only that id is sent.
    expect(sent('app/call', 'POST')[0]!.body).toEqual({ ids: [9046], all: false });
    expect(feeReminders()).toHaveLength(1);
    expect(feeHouseholds().find((h) => h.id === 9046)!.remindedAt).toBeDefined();
    await screen.findByText('您已催缴成功');
    expect(screen.queryByRole('heading', { name: '欠款列表' })).toBeNull();
  });

  it('the pending list has no checks, no bar, and a tap chooses nothing', async () => {
    await open('2');
    const row = screen.getAllByTestId('pay-row')[0]!;
    expect(within(row).getByText('待缴总额')).toBeInTheDocument();
    expect(screen.queryByTestId('pay-bar')).toBeNull();
    // A row that can be chosen is a button; here it is a plain DIV, so there is nothing to press.
    expect(row.tagName).toBe('DIV');
    await settle();
  });
});
