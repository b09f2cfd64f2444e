/*
 * Runs the parking audit pages inside the real navigator against the mock back end, and checks
 * what they send, which events they fire and what is left on the route stack. The shared setup
 * signs in a demo user, registers the routes and renders the host, so a test begins with one
 * entry, the workbench, and pushes pages on top. Results are read from three places: the request
 * log, the mock's own records and `RouteUtil`. Toasts are stubbed and serve as the sign of a
 * refused or failed request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { NavigatorHost } from '@/base/navigator';
import { eventBus, HomeEvent, ParkCountEvent, ParkEvent } from '@/event/event';
import { HttpUtil } from '@/http/utils/http_request';
import { Settings } from '@/settings';
import { RouteUtil } from '@/utils/route_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { ToastUtils } from '@/utils/toast_utils';
import { ParkAuditCountEntity, ParkAuditDetailEntity } from '@/model/task/entity/park_audit_entity';
import { ParkAuditDetailPage } from '@/model/task/ui/park/park_audit_detail_page';
import { ParkAuditResultPage } from '@/model/task/ui/park/park_audit_result_page';
import ParkAuditListPage from '@/model/task/ui/park/park_audit_list_page';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { requestLog } from '../../mock/router';
import { server } from '../../mock/node';
import { setFault } from '../../mock/faults';
import { parkAudits } from '../../mock/handlers/park_audit_handlers';
import { setClock, todayAt } from './demo_clock';

/**
 * The path must match in full, so asking for 'app/parking/audit' leaves out the requests to its
 * 'count' and 'auditList' sub-paths.
 */
const sent = (path: string) => requestLog.filter((r) => r.path === path);

describe('parking records', () => {
  it('missing photo lists read as empty; counts stay unset when absent', () => {
    const d = ParkAuditDetailEntity.fromJson({ parkingFiles: ['a'], ownerFiles: null });
    // An absent list and a null one both become an empty array, so pages can loop over them
    // without a check.
    expect([d.parkingFiles, d.idCardFiles, d.ownerFiles]).toEqual([['a'], [], []]);
    const c = ParkAuditCountEntity.fromJson({ pending: 3 });
    // An absent count stays undefined instead of turning into 0, which keeps "not told" apart from
    // "none".
    expect([c.pending, c.finished]).toEqual([3, undefined]);
  });
});

let toast: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await SharedPreferencesUtil.getInstance();
  // The same id is passed as `auditManagerId` in the decision tests below, which makes this user
  // the auditor of those applications.
  await SharedPreferencesUtil.putString('user_id', 'u1001');
  HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
  // The routes and the bottom page are registered before the host is rendered, so its first render
  // already has the workbench to show.
  RouteUtil.init(
    { PARKING_AUDIT: () => <ParkAuditListPage />, '/main': () => <div>the main shell</div> },
    <div>the workbench</div>,
  );
  render(<NavigatorHost />);
});

describe('ParkAuditDetailPage', () => {
  it('the key is encoded in the path', async () => {
    await act(async () => void RouteUtil.goParameter(<ParkAuditDetailPage auditId="P/1 x?" auditState={1} />));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('该申请不存在或已删除'));
    // A raw slash would add a path segment and a raw question mark would start a query, so the id
    // 'P/1 x?' must arrive as 'P%2F1%20x%3F'.
    expect(requestLog.at(-1)!.path).toBe('app/parking/audit/auditDetail/P%2F1%20x%3F');
  });

  it('a decision is sent once, then the result page is pushed and the list events fire in order', async () => {
    const order: string[] = [];
    const s1 = eventBus.on(ParkEvent, () => order.push('park'));
    const s2 = eventBus.on(ParkCountEvent, () => order.push('count'));
    // The delay keeps the first decision under way while the second click lands. It applies to one
    // request only.
    setFault('app/parking/audit', { delayMs: 60, times: 1 });
    await act(
      async () =>
        void RouteUtil.goParameter(<ParkAuditDetailPage auditId="PA2002" auditManagerId="u1001" auditState={0} />),
    );
    await screen.findByText('B1-112');
    // Both clicks happen in one callback with no wait between them, so the second comes before any
    // reply could have closed the page.
    await act(async () => {
      screen.getByRole('button', { name: '同意' }).click();
      screen.getByRole('button', { name: '同意' }).click();
    });
    await screen.findByRole('heading', { name: '结果页' });
    // The order is part of the check: listeners of `ParkEvent` run before those of
    // `ParkCountEvent`.
    await waitFor(() => expect(order).toEqual(['park', 'count']));
    s1.cancel();
    s2.cancel();
    expect(sent('app/parking/audit')).toHaveLength(1);
    // Read from the mock's own record: the decision moved the application from state 0 to 1.
    expect(parkAudits().find((a) => a.auditId === 'PA2002')!.auditState).toBe(1);
    // Workbench, detail page and result page. A second push from the double click would make four.
    expect(RouteUtil.entries).toHaveLength(3);
  });

  it('a decision the back end refuses shows its message and pushes nothing', async () => {
    await act(
      async () =>
        // Assigned to a colleague, though the list said otherwise.
        void RouteUtil.goParameter(<ParkAuditDetailPage auditId="PA2003" auditManagerId="u1001" auditState={0} />),
    );
    await screen.findByText('B2-045');
    await act(async () => screen.getByRole('button', { name: '同意' }).click());
    await waitFor(() => expect(toast).toHaveBeenCalledWith('您不是该申请的审核人，无法审核'));
    // The workbench and the detail page: the refusal leaves the user where the decision was made.
    expect(RouteUtil.entries).toHaveLength(2);
  });
});

describe('ParkAuditResultPage', () => {
  it('refuses the system back; its arrow reloads the tasks home and returns to the shell', async () => {
    const home = vi.fn();
    const sub = eventBus.on(HomeEvent, home);
    await act(async () => void RouteUtil.goParameter(<ParkAuditResultPage />));
    await act(async () => RouteUtil.handleBack());
    // Still the workbench and the result page, so the back event was used up without closing
    // anything.
    expect(RouteUtil.entries).toHaveLength(2);
    // The anchors keep this from matching the other button, '返回任务列表', whose name begins with the
    // same two characters.
    await act(async () => screen.getByRole('button', { name: /^返回$/ }).click());
    await waitFor(() => expect(home).toHaveBeenCalledTimes(1));
    sub.cancel();
    expect(home.mock.calls[0]![0]).toEqual(new HomeEvent());
    // The shell replaces the whole stack, the workbench at the bottom included.
    expect(RouteUtil.stackNames()).toEqual(['/main']);
  });

  it('"返回任务列表" closes everything above the parking audits', async () => {
    await act(async () => RouteUtil.goView('PARKING_AUDIT'));
    await act(async () => void RouteUtil.goParameter(<ParkAuditDetailPage auditId="PA1998" auditState={1} />));
    await act(async () => void RouteUtil.goParameter(<ParkAuditResultPage />));
    await act(async () => screen.getByRole('button', { name: '返回任务列表' }).click());
    // The unnamed entry is the workbench. Both pages above the audit list are closed in one go,
    // and the list itself stays.
    expect(RouteUtil.stackNames()).toEqual(['', 'PARKING_AUDIT']);
  });
});

describe('ParkAuditListPage', () => {
  // after the first morning's application has come in
  beforeEach(() => setClock(todayAt('10:30')));

  it('counts at start and on ParkCountEvent; a list reply whose data is a map keeps the cards', async () => {
    await act(async () => RouteUtil.goView('PARKING_AUDIT'));
    await screen.findByText('B2-037');
    expect(sent('app/parking/audit/count')).toHaveLength(1);
    // Query values arrive as text, so the cursor, the page size and the state are compared as
    // strings.
    expect(sent('app/parking/audit/auditList')[0]!.query).toEqual({ before: '0', pageSize: '100', state: '0' });
    // Put in place only after the first load, so the card on screen comes from a normal reply and
    // later list requests get a map where an array belongs.
    server.use(
      http.get(`${Settings.businessBaseUrl}app/parking/audit/auditList`, () =>
        HttpResponse.json({ returnCode: '0', returnMsg: '', success: true, data: { data: {} } }),
      ),
    );
    await act(async () => eventBus.fire(new ParkEvent()));
    await act(async () => eventBus.fire(new ParkCountEvent()));
    // One request from opening the page and one from `ParkCountEvent`; the `ParkEvent` fired
    // before it adds none to the two.
    await waitFor(() => expect(sent('app/parking/audit/count')).toHaveLength(2));
    expect(screen.getByText('B2-037')).toBeInTheDocument();
  });
});
