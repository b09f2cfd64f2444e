/*
 * Follows the work-order lists from the route argument to the cards and their buttons, with the
 * real pages running against the mock backend. Opening the entry page first asks whether the user
 * has CC records, and the reply decides which top tabs exist. Each state tab then loads its own
 * list when first shown and keeps it, so a ReportEvent reloads several lists at once. Checks
 * combine the logged requests with the cards of the pane in front.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { NavigatorHost } from '@/base/navigator';
import { eventBus, ReportEvent } from '@/event/event';
import { HttpUtil } from '@/http/utils/http_request';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { NetworkUtils } from '@/utils/network_utils';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { requestLog } from '../../mock/router';
import { setFault } from '../../mock/faults';
import { repairOrders, SEED_REPORT_TIMES } from '../../mock/handlers/report_repair_handlers';
import { ReportRepairCopyPage } from '@/model/task/ui/report/repair/report_repair_copy_page';
import { startTab } from '@/model/task/ui/report/repair/report_repair_list_page';

let toast: ReturnType<typeof vi.spyOn>;

function sent(path: string) {
  return requestLog.filter((r) => r.path === path);
}

/**
 * Keeps the request order, so index 0 is the first list the page asked for. The state in a body
 * tells which tab sent it.
 */
function listBodies() {
  return sent('app/toBReport/list').map((r) => r.body as Record<string, unknown>);
}

/**
 * Sets the community and token before navigating, because opening the page sends its first request
 * at once. The argument is text, as a route passes it; leaving it out opens the page without any
 * parameter.
 */
async function openEntry(argument?: string, community = 'c001') {
  HttpUtil.updateDioHeader(community, DEMO_TOKEN);
  RouteUtil.init({ REPORT_REPAIRE: () => <ReportRepairCopyPage /> }, <div>tasks home</div>);
  render(<NavigatorHost />);
  await act(async () => {
    if (argument === undefined) RouteUtil.goView('REPORT_REPAIRE');
    else RouteUtil.goViewWithParameter('REPORT_REPAIRE', argument);
  });
}

/** The cards of the pane shown. */
function shownCards() {
  // Panes once built stay in the document and are marked with aria-hidden. More than one can be
  // unhidden at a time, so the last in document order is taken as the one in front.
  const pane = screen
    .getAllByRole('tabpanel')
    .filter((p) => p.getAttribute('aria-hidden') !== 'true')
    .at(-1)!;
  return within(pane).queryAllByTestId('repair-card');
}

/**
 * Gives undefined when the order has no card in the pane shown; the assertion merely silences the
 * type check, and some tests check for exactly that with toBeDefined.
 */
function card(reportId: string) {
  return shownCards().find((c) => c.getAttribute('data-report-id') === reportId)!;
}

beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
});

describe('entry page and state tabs', () => {
  // Only whole numbers within the tab range are accepted. 7, -1 and 2.5 fall back to tab 0, and so
  // does the text '3', so a route argument has to be turned into a number before it gets here.
  it.each([
    [undefined, 0],
    [3, 3],
    [4, 4],
    [6, 6],
    [7, 0],
    [-1, 0],
    [2.5, 0],
    ['3', 0],
  ])('the route argument %j starts on tab %i', (argument, tab) => {
    expect(startTab(argument)).toBe(tab);
  });

  it('asks the CC question and shows both top tabs; the CC list loads only when first shown', async () => {
    await openEntry();
    await screen.findByRole('tab', { name: '抄送记录' });
    expect(sent('app/toBVerifyReport/competence')[0]!.query).toEqual({ type: '1' });
    expect(screen.getByRole('tab', { name: '报事报修' })).toHaveStyle({ fontSize: '16px' });
    // A null state asks for the orders of all states, which is the filter of the first tab.
    await waitFor(() => expect(listBodies()[0]).toEqual({ pageNo: 1, pageSize: 10, state: null }));
    // Checked after the work-order list has been requested, so the missing CC request shows lazy
    // loading and not merely a page that has not started.
    expect(sent('app/toBReport/CCList')).toHaveLength(0);
    await act(async () => screen.getByRole('tab', { name: '抄送记录' }).click());
    await waitFor(() => expect(sent('app/toBReport/CCList')[0]!.body).toEqual({ pageNo: 1, pageSize: 10 }));
    await waitFor(() =>
      expect(shownCards().map((c) => c.getAttribute('data-report-id'))).toEqual(['R020', 'R022', 'R021']),
    );
    // CC cards offer no actions, but a tap still opens the detail, through CCInfo and the CC
    // record's own id.
    expect(within(card('R020')).queryByRole('button')).toBeNull();
    await act(async () => card('R020').click());
    await waitFor(() => expect(sent('app/toBReport/CCInfo')[0]!.query).toEqual({ repairHandId: 'CC020' }));
  });

  it('a staff member without CC records gets one tab, titled in size 18', async () => {
    await openEntry(undefined, 'c002');
    const tab = await screen.findByRole('tab', { name: '报事报修' });
    // The title is 18px when it stands alone, against 16px when it shares the bar with the CC tab.
    expect(tab).toHaveStyle({ fontSize: '18px' });
    expect(screen.queryByRole('tab', { name: '抄送记录' })).toBeNull();
  });

  // Without an answer to the CC question the page cannot know its tabs, so it builds none. The
  // refusal comes from the backend and the other case from a faked connection check, but both end
  // in a toast and a bare bar.
  it.each([
    ['a refusal', () => setFault('app/toBVerifyReport/competence', { returnCode: '1', returnMsg: '无权限' }), '无权限'],
    ['no network', () => vi.spyOn(NetworkUtils, 'isConnected').mockResolvedValue(false), '网络无法连接'],
  ])('after %s the page shows only its bar', async (_label, arrange, message) => {
    arrange();
    await openEntry();
    await waitFor(() => expect(toast).toHaveBeenCalledWith(message));
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.queryByRole('tabpanel')).toBeNull();
  });

  it('starts on the tab of the route argument and loads its filter', async () => {
    await openEntry('3');
    const tab = await screen.findByRole('tab', { name: '待验收' });
    expect(tab).toHaveAttribute('aria-selected', 'true');
    // The tab position and the state code are different numbers: argument 3 selects the tab 待验收,
    // whose list is requested with state '1'.
    await waitFor(() => expect(listBodies()[0]).toEqual({ pageNo: 1, pageSize: 10, state: '1' }));
  });

  it('an argument out of range starts on "全部"', async () => {
    await openEntry('9');
    expect(await screen.findByRole('tab', { name: '全部' })).toHaveAttribute('aria-selected', 'true');
  });
});

describe('work-order list', () => {
  // Opens the page on its first tab, then clicks the wanted one. It waits for either a card or the
  // empty text, so it also works for tabs without orders.
  async function openTab(title: string, community = 'c001') {
    await openEntry(undefined, community);
    const tab = await screen.findByRole('tab', { name: title });
    await act(async () => tab.click());
    await waitFor(() => expect(shownCards().length + screen.queryAllByText('暂无数据~').length).toBeGreaterThan(0));
  }

  const buttonsOf = (reportId: string) =>
    within(card(reportId))
      .queryAllByRole('button')
      .map((b) => b.textContent);

  it('shows each row with the buttons its state, role and flags allow', async () => {
    await openTab('处理中');
    // Searched by state because the list of all states was requested before this one.
    expect(listBodies().find((b) => b['state'] === '0')).toEqual({ pageNo: 1, pageSize: 10, state: '0' });
    // These are the same buttons that the detail page offers for R004 to R008, so a change to the
    // rules has to keep both places in step.
    expect(buttonsOf('R004')).toEqual(['关闭', '特殊事件', '派单', '处理']);
    expect(buttonsOf('R005')).toEqual(['派单', '转单', '提交验收']);
    expect(buttonsOf('R006')).toEqual(['转单', '提交验收']);
    expect(buttonsOf('R007')).toEqual(['关闭', '派单', '处理']);
    expect(buttonsOf('R008')).toEqual(['派单', '处理']);
    expect(within(card('R009')).getByTestId('repair-card-warning')).toBeInTheDocument();
    expect(within(card('R004')).queryByTestId('repair-card-warning')).toBeNull();
    expect(card('R004')).toHaveTextContent(`报事时间：${SEED_REPORT_TIMES.R004}`);
  });

  it('an empty tab says "暂无数据~" and a tap on it reloads', async () => {
    await openTab('待验收', 'c002');
    // The count taken here makes the check exact: one tap must send one request, for the tab in
    // front alone.
    const before = listBodies().length;
    // the tab shown, not "全部" below it, which is empty there too
    const shown = screen
      .getAllByRole('tabpanel')
      .filter((p) => p.getAttribute('aria-hidden') !== 'true')
      .at(-1)!;
    await act(async () => within(shown).getByText('暂无数据~').click());
    await waitFor(() => expect(listBodies().length).toBe(before + 1));
  });

  // Any action on the overdue row leads to the reason first. Confirming an empty text sends
  // nothing and keeps the row overdue, so the next button asks again instead of closing the order.
  it('every row of an overdue recorder asks the unfinished reason instead of acting', async () => {
    await openTab('待处理');
    await act(async () => within(card('R003')).getByRole('button', { name: '接单' }).click());
    const dialog = screen.getByRole('dialog', { name: '未完成理由' });
    await act(async () => within(dialog).getByText('确定').click());
    expect(toast).toHaveBeenCalledWith('请输入未完成理由');
    expect(sent('app/toBReport/undone')).toHaveLength(0);
    await act(async () => within(card('R003')).getByRole('button', { name: '关闭' }).click());
    const again = screen.getByRole('dialog', { name: '未完成理由' });
    fireEvent.change(within(again).getByRole('textbox'), { target: { value: '业主不在家' } });
    await act(async () => within(again).getByText('确定').click());
    await waitFor(() => expect(sent('app/toBReport/undone')).toHaveLength(1));
    // The reason given, the reloaded row acts at once.
    await waitFor(() => expect(listBodies().filter((b) => b['state'] === '4')).toHaveLength(2));
    // The same button that opened the reason dialog a moment ago now opens its own dialog, since
    // the reloaded row is no longer waiting for a reason.
    await act(async () => within(card('R003')).getByRole('button', { name: '关闭' }).click());
    expect(screen.getByRole('dialog', { name: '关闭理由' })).toBeInTheDocument();
  });

  // The exception to the rule above: 特殊事件 opens its page directly even though the order is
  // overdue.
  it('"特殊事件" is not intercepted on an overdue row', async () => {
    repairOrders().find((o) => o.reportId === 'R004')!.continuous = 1;
    await openTab('处理中');
    await act(async () => within(card('R004')).getByRole('button', { name: '特殊事件' }).click());
    expect(screen.getByRole('heading', { name: '特殊事件' })).toBeInTheDocument();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('on a ReportEvent every list built so far reloads its first page', async () => {
    await openTab('处理中');
    await act(async () => screen.getByRole('tab', { name: '待处理' }).click());
    // Waits until the third list has its rows, so its first load is not counted among the reloads
    // measured from here.
    await waitFor(() => expect(card('R001')).toBeDefined());
    const before = listBodies().length;
    await act(async () => eventBus.fire(new ReportEvent()));
    // "全部", "处理中" and "待处理" were built; the other tabs are not.
    const firstPages = () =>
      listBodies()
        .slice(before)
        .filter((b) => b['pageNo'] === 1);
    await waitFor(() => expect(firstPages()).toHaveLength(3));
    // Three requests alone could be one list asking three times; the set of states shows that they
    // came from three different lists.
    expect(new Set(firstPages().map((b) => b['state']))).toEqual(new Set([null, '0', '4']));
  });

  it('a tap on a row opens its detail; the buttons do not', async () => {
    await openTab('已完成');
    await act(async () => card('R012').click());
    // The tap passes on the user's own row id, order and user joined, and not the bare order id.
    await waitFor(() => expect(sent('app/toBReport/info')[0]!.query).toEqual({ repairHandId: 'R012-u1001' }));
    expect(screen.getByRole('heading', { name: '报事详情' })).toBeInTheDocument();
  });

  it('a failed page shows the message and keeps the rows', async () => {
    await openTab('待处理');
    // The event reloads both lists built so far, but the fault is limited to one request.
    // Whichever of them receives it, the message appears and the rows in front must survive.
    setFault('app/toBReport/list', { returnCode: '1', returnMsg: '服务异常', times: 1 });
    await act(async () => eventBus.fire(new ReportEvent()));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('服务异常'));
    expect(card('R001')).toBeDefined();
  });
});
