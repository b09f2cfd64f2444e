/*
 * Renders the client visit lists, the visit detail and the report behind a visit, and checks what
 * they load and when they load it again. The pages run in a NavigatorHost against the simulated
 * back end; a test changes a stored visit directly and then fires a VisitEvent or ReportEvent, so
 * the change can show only after a reload. requestLog tells which requests went out, and the
 * counts rely on it holding only those of the running test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { NavigatorHost } from '@/base/navigator';
import { eventBus, ReportEvent, VisitEvent } from '@/event/event';
import { HttpUtil } from '@/http/utils/http_request';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { requestLog } from '../../mock/router';
import { setFault } from '../../mock/faults';
import { clientVisits } from '../../mock/handlers/client_visit_handlers';
import { ClientVisitPage } from '@/model/task/ui/visit/client_visit_page';
import { ClientVisitDetailPage } from '@/model/task/ui/visit/client_visit_detail_page';
import { ClientVisitReportRepairDetailPage } from '@/model/task/ui/visit/client_visit_report_repair_detail_page';
import { LoadingUtils } from '@/widget/loading_overlay';
import type { Fault } from '../../mock/faults';

function sent(path: string) {
  return requestLog.filter((r) => r.path === path);
}

function listBodies() {
  return sent('app/appVisit/listForApp').map((r) => r.body as { pageNo: number; state: string });
}

/**
 * Leaves out cards under an aria-hidden ancestor, so cards that remain in the DOM on a hidden tab
 * or page are not counted. The ids come in display order.
 */
function shownCards() {
  return screen
    .queryAllByTestId('client-visit-card')
    .filter((c) => c.closest('[aria-hidden="true"]') === null)
    .map((c) => c.getAttribute('data-visit-id'));
}

async function openList(argument?: string) {
  HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
  RouteUtil.init({ CUSTOMER_VISIT: () => <ClientVisitPage /> }, <div>workbench</div>);
  render(<NavigatorHost />);
  await act(async () => {
    // Without an argument the plain goView is used, so the page has to choose its first tab by
    // itself.
    if (argument === undefined) RouteUtil.goView('CUSTOMER_VISIT');
    else RouteUtil.goViewWithParameter('CUSTOMER_VISIT', argument);
  });
}

/**
 * The index tells the page which list it was opened from: 0 for the waiting tab, 1 for the visited
 * one.
 */
async function openDetail(visitId: string, index: number) {
  HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
  RouteUtil.init({}, <div>list</div>);
  render(<NavigatorHost />);
  await act(async () => void RouteUtil.goParameter(<ClientVisitDetailPage visitId={visitId} index={index} />));
}

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
});

describe('client visit lists', () => {
  it('the route argument 1 opens the visited tab first; the waiting tab loads when it is shown', async () => {
    await openList('1');
    expect(await screen.findByRole('tab', { name: '已拜访' })).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(shownCards()).toHaveLength(10));
    // A single request for state '1' proves that the waiting tab has not loaded in the background.
    // The ten cards are one full page.
    expect(listBodies()).toEqual([{ pageNo: 1, pageSize: 10, state: '1' }]);
    await act(async () => screen.getByRole('tab', { name: '待拜访' }).click());
    await waitFor(() => expect(shownCards()).toEqual(['V001', 'V002', 'V003', 'V004', 'V005']));
    // The tab the user chose stays when the page renders again.
    await act(async () => eventBus.fire(new VisitEvent()));
    expect(screen.getByRole('tab', { name: '待拜访' })).toHaveAttribute('aria-selected', 'true');
  });

  it('a VisitEvent reloads every opened tab from the first page', async () => {
    await openList();
    await waitFor(() => expect(shownCards()).toHaveLength(5));
    await act(async () => screen.getByRole('tab', { name: '已拜访' }).click());
    // One request for each opened tab. Both must be in before the event, so that the next two in
    // the log are the reloads.
    await waitFor(() => expect(listBodies()).toHaveLength(2));
    // Changed in the store without a request, so the open page learns of it only through the
    // event.
    clientVisits().find((v) => v.id === 'V001')!.state = 1;
    await act(async () => eventBus.fire(new VisitEvent()));
    await waitFor(() => expect(listBodies()).toHaveLength(4));
    // The two tabs may reload in either order, so the bodies are compared without regard to it.
    expect(listBodies().slice(2)).toEqual(
      expect.arrayContaining([
        { pageNo: 1, pageSize: 10, state: '0' },
        { pageNo: 1, pageSize: 10, state: '1' },
      ]),
    );
    await act(async () => screen.getByRole('tab', { name: '待拜访' }).click());
    await waitFor(() => expect(shownCards()).not.toContain('V001'));
  });

  it('an empty reply on a refresh empties the tab and shows its own empty text', async () => {
    // Empties the array in place, because the handlers read this same array.
    clientVisits().splice(0, clientVisits().length);
    await openList();
    expect(await screen.findByText('当前没有待拜访的任务')).toBeInTheDocument();
    await act(async () => screen.getByRole('tab', { name: '已拜访' }).click());
    expect(await screen.findByText('当前没有已拜访的任务')).toBeInTheDocument();
  });
});

describe('client visit detail', () => {
  it('"拜访" stays inert until the visit has loaded', async () => {
    // Only the first load is refused, so the tap on the empty view can succeed.
    setFault('app/appVisit/detail', { returnCode: '1', returnMsg: '拜访记录不存在', times: 1 });
    await openDetail('V003', 0);
    const button = await screen.findByRole('button', { name: '拜访' });
    await waitFor(() => expect(sent('app/appVisit/detail')).toHaveLength(1));
    expect(await screen.findByText('暂无数据~')).toBeInTheDocument();
    expect(button).toBeDisabled();
    // A tap on the empty view loads again.
    await act(async () => screen.getByText('暂无数据~').click());
    await waitFor(() => expect(button).toBeEnabled());
    // The retry repeats the same request. This page sends isPush 'true'.
    expect(sent('app/appVisit/detail').map((r) => r.query)).toEqual([
      { visitId: 'V003', isPush: 'true' },
      { visitId: 'V003', isPush: 'true' },
    ]);
  });

  it('reloads on a ReportEvent; a visit of type 2 has a row without an action, type 4 none', async () => {
    await openDetail('V002', 0);
    await screen.findByRole('button', { name: '投诉拜访' });
    await act(async () => screen.getByRole('button', { name: '投诉拜访' }).click());
    // Still the list and the detail: the press on the row of a type 2 visit opened no page.
    expect(RouteUtil.stackNames()).toHaveLength(2);
    // The type changes while the page is open, so the row can vanish only if the ReportEvent loads
    // the visit again.
    clientVisits().find((v) => v.id === 'V002')!.type = 4;
    await act(async () => eventBus.fire(new ReportEvent()));
    await waitFor(() => expect(screen.queryByRole('button', { name: '投诉拜访' })).toBeNull());
    expect(screen.queryByRole('button', { name: /查看/ })).toBeNull();
  });

  it('from the visited tab: green, no bottom bar, whatever the state; the record row only for state 1', async () => {
    // V001 is still waiting but is opened as if from the visited tab. The colour and the missing
    // bottom bar follow the index, while the state text and the missing record row follow the
    // visit's own state.
    await openDetail('V001', 1);
    await screen.findByText('待拜访');
    expect(screen.getByText('待拜访')).toHaveStyle({ color: '#46BA27' });
    expect(screen.queryByRole('button', { name: '拜访' })).toBeNull();
    expect(screen.queryByRole('button', { name: '拜访记录表' })).toBeNull();
  });
});

describe('a failed load of a visit page', () => {
  // Each row has a name, the path to fail, a function that builds the page, and a text that
  // appears only once its data has loaded.
  const pages: [string, string, () => JSX.Element, string][] = [
    [
      'the visit detail',
      'app/appVisit/detail',
      () => <ClientVisitDetailPage visitId="V003" index={0} />,
      '报事报修回访',
    ],
    [
      'the report behind the visit',
      'app/appVisit/businessDetail',
      () => <ClientVisitReportRepairDetailPage visitId="V003" visitType={3} />,
      '客厅天花板漏水',
    ],
  ];
  // Both faults last for one request, so the load after the ReportEvent gets a real answer.
  const faults: [string, Fault][] = [
    ['a refusal', { returnCode: '1', returnMsg: '拜访记录不存在', times: 1 }],
    ['HTTP 500', { status: 500, times: 1 }],
  ];
  it.each(
    pages.flatMap(([name, path, page, text]) =>
      faults.map(([why, fault]) => [name, why, path, page, text, fault] as const),
    ),
  )(
    '%s after %s: the overlay closes and nothing is said; a ReportEvent loads it',
    async (_name, _why, path, page, text, fault) => {
      // Set before the page opens, because the page loads as soon as it is shown.
      setFault(path, fault);
      HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
      RouteUtil.init({}, <div>list</div>);
      render(<NavigatorHost />);
      await act(async () => void RouteUtil.goParameter(page()));
      await waitFor(() => expect(sent(path)).toHaveLength(1));
      // A count of 0 means no overlay is left open, also after a failed request.
      await waitFor(() => expect(LoadingUtils.count).toBe(0));
      // A message could come slightly later than the overlay's end. Without this pause the next
      // expectation might pass too early.
      await new Promise((r) => setTimeout(r, 50));
      expect(toast).not.toHaveBeenCalled();
      // Matches part of a text, so the check also finds it inside a longer line.
      expect(screen.queryByText(text, { exact: false })).toBeNull();
      await act(async () => eventBus.fire(new ReportEvent()));
      expect(await screen.findByText(text, { exact: false })).toBeInTheDocument();
      expect(toast).not.toHaveBeenCalled();
    },
  );
});
