/*
 * Exercises invitation audits at three levels: the record that reads and writes an audit's JSON,
 * the counter badges on two report pages, and the detail page with its decision button. Page tests
 * push their page through RouteUtil onto a freshly mounted NavigatorHost, above a placeholder
 * workbench. Requests are answered by the mock server and noted in requestLog, so a test can check
 * both what is shown and what was sent. Where a special reply is needed, a test overrides a
 * handler, sets a fault or edits the mock's own audit rows before the page opens.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { NavigatorHost } from '@/base/navigator';
import { eventBus } from '@/event/event';
import { HttpUtil } from '@/http/utils/http_request';
import { Settings } from '@/settings';
import { RouteUtil } from '@/utils/route_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { ToastUtils } from '@/utils/toast_utils';
import { InviteAuditDetailEntity } from '@/model/task/entity/invite_audit_detail_entity';
import { ReportManagerCountEntity } from '@/model/task/entity/report_manager_count_entity';
import { inviteAuditRowColor } from '@/model/task/ui/audit/inviteaudit/invite_audit_list_page';
import { InviteAuditDetailPage } from '@/model/task/ui/audit/inviteaudit/invite_audit_detail_page';
import InviteReport from '@/model/main/ui/invite_report';
import OwnerCertificationReport from '@/model/main/ui/owner_certification_report';
import { DEMO_TOKEN } from '../../mock/handlers/session_store';
import { requestLog } from '../../mock/router';
import { server } from '../../mock/node';
import { setFault } from '../../mock/faults';
import { inviteAudits } from '../../mock/handlers/audit_handlers';
import { setClock, todayAt } from './demo_clock';

/**
 * Filters the whole log, so the exact lengths asserted below count on the log starting empty for
 * the test.
 */
const sent = (path: string) => requestLog.filter((r) => r.path === path);

describe('invitation data records', () => {
  it('contract files are read only when present and written only when set', () => {
    // The text 'x' is no map and is dropped, while {} stays as a file without a URL: three items
    // in, two out, and the absent URL is written as null.
    const withFiles = InviteAuditDetailEntity.fromJson({ auditState: 0, contractFiles: [{ fileUrl: 'a' }, 'x', {}] });
    expect(withFiles.contractFiles?.map((f) => f.fileUrl)).toEqual(['a', undefined]);
    expect(withFiles.toJson()['contractFiles']).toEqual([{ fileUrl: 'a' }, { fileUrl: null }]);
    const without = InviteAuditDetailEntity.fromJson({ contractFiles: null });
    // Null reads as absent, and the key is then left out of the output instead of being written as
    // null. The 18 other keys are written even though none of them was in the input.
    expect(without.contractFiles).toBeUndefined();
    expect(Object.keys(without.toJson())).not.toContain('contractFiles');
    expect(Object.keys(without.toJson())).toHaveLength(18);
  });

  it.each([
    [0, '#FF9C11'],
    [1, '#21D37A'],
    [2, '#999999'],
    [3, '#999999'],
    [undefined, '#999999'],
  ])('a row in state %s names its state in %s', (state, color) => {
    expect(inviteAuditRowColor(state)).toBe(color);
  });
});

let toast: ReturnType<typeof vi.spyOn>;

// Registered at file level, so it runs before the record tests above as well. The stored user id
// u1001 is also the default auditManagerId of open() below.
beforeEach(async () => {
  await SharedPreferencesUtil.getInstance();
  await SharedPreferencesUtil.putString('user_id', 'u1001');
  HttpUtil.updateDioHeader('c001', DEMO_TOKEN);
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
  RouteUtil.init({}, <div>the workbench</div>);
  render(<NavigatorHost />);
});

/**
 * server.use puts its handler ahead of the existing ones, so a second call within one test
 * replaces the reply of the first.
 */
function countReply(data: unknown) {
  server.use(
    http.get(`${Settings.businessBaseUrl}app/auth/audit/count`, () =>
      HttpResponse.json({ returnCode: '0', returnMsg: '', success: true, data }),
    ),
  );
}

/**
 * The name is matched from its start only, because a badge inside the tab can add its number to
 * the accessible name. The result is null when the tab has no badge.
 */
const badge = (name: string) =>
  within(screen.getByRole('tab', { name: new RegExp(`^${name}`) })).queryByTestId('count-badge');

describe('audit counter pages', () => {
  // after the first morning's applications have come in
  beforeEach(() => setClock(todayAt('10:30')));

  it('no badge for 0 or a missing count; the reply of 12 audited shows 12', async () => {
    countReply({ toHandle: 0, finished: 12 });
    await act(async () => void RouteUtil.goParameter(<InviteReport />));
    await waitFor(() => expect(badge('已审核')?.textContent).toBe('12'));
    expect(badge('未处理')).toBeNull();
    // This reply lacks toHandle altogether, where the first one had it as 0. Waiting for the 3
    // proves that the new reply was applied before the missing badge is checked.
    countReply({ finished: 3 });
    await act(async () => eventBus.fire(new ReportManagerCountEntity()));
    await waitFor(() => expect(badge('已审核')?.textContent).toBe('3'));
    expect(badge('未处理')).toBeNull();
  });

  it('a failed count shows nothing and keeps the badges', async () => {
    await act(async () => void RouteUtil.goParameter(<OwnerCertificationReport />));
    await waitFor(() => expect(badge('未处理')?.textContent).toBe('5'));
    // Opening this page asks for the count twice, unlike the invitation counter below, so the
    // refresh makes it three.
    expect(sent('app/memberAdd/audit/count')).toHaveLength(2);
    setFault('app/memberAdd/audit/count', { status: 500 });
    // Forgets toasts raised while the page opened; only the failing refresh is judged.
    toast.mockClear();
    await act(async () => eventBus.fire(new ReportManagerCountEntity()));
    await waitFor(() => expect(sent('app/memberAdd/audit/count')).toHaveLength(3));
    // The request is logged before its reply is handled. The short wait lets the failure reach the
    // page, otherwise the two checks below could pass too early.
    await new Promise((r) => setTimeout(r, 20));
    expect(toast).not.toHaveBeenCalled();
    expect(badge('未处理')?.textContent).toBe('5');
  });

  it('the invitation counter asks once when it opens, on its list’s signal; a closed page asks nothing', async () => {
    await act(async () => void RouteUtil.goParameter(<InviteReport />));
    await waitFor(() => expect(badge('未处理')?.textContent).toBe('2'));
    expect(sent('app/auth/audit/count')).toHaveLength(1);
    expect(sent('app/auth/audit/auditListNew')).toHaveLength(1);
    await act(async () => RouteUtil.closeView());
    await act(async () => eventBus.fire(new ReportManagerCountEntity()));
    // Gives a request from a listener that outlived its page time to show up in the log.
    await new Promise((r) => setTimeout(r, 20));
    expect(sent('app/auth/audit/count')).toHaveLength(1);
  });
});

describe('InviteAuditDetailPage', () => {
  async function open(auditId: string, auditState: number, auditManagerId = 'u1001') {
    await act(async () => {
      void RouteUtil.goParameter(
        <InviteAuditDetailPage auditId={auditId} auditState={auditState} auditManagerId={auditManagerId} />,
      );
    });
    // The heading shows that the page is up, not that the detail has arrived, so each test goes on
    // to wait for content of its own.
    await screen.findByRole('heading', { name: '资料审核详情' });
  }

  it('a detail without contract files titles an empty grid; a missing photo keeps its cell', async () => {
    // The row belongs to the mock's own data, so the deletions must come before open() for the
    // detail reply to lack these keys.
    const audit = inviteAudits().find((a) => a.name === '杨振宇')!;
    delete audit.contractFiles;
    delete audit.backUrl;
    await open(audit.auditId, 1);
    await screen.findByText('审核时间');
    await waitFor(() =>
      expect(within(screen.getByRole('region', { name: '身份证照片' })).getAllByRole('button')).toHaveLength(2),
    );
    expect(within(screen.getByRole('region', { name: '租赁合同' })).queryAllByRole('button')).toHaveLength(0);
    expect(screen.getByLabelText('审批状态').textContent).toBe('审批状态：已同意');
    expect(sent('app/auth/audit/detail')[0]!.query).toEqual({ auditId: audit.auditId });
  });

  it('a refused audit shows its reason; a decision sends the three keys and nothing else', async () => {
    const refused = inviteAudits().find((a) => a.name === '罗俊杰')!;
    await open(refused.auditId, 2);
    await waitFor(() =>
      expect(screen.getByLabelText('审批状态').textContent).toContain('拒绝原因：身份证照片与本人信息不符'),
    );
    // Brings the stack back to the workbench alone; with this page left open, the entries could
    // not drop to one after the decision.
    await act(async () => RouteUtil.closeView());

    const pending = inviteAudits().find((a) => a.name === '黄丽')!;
    await open(pending.auditId, 0);
    await screen.findByText('到期时间');
    await act(async () => screen.getByRole('button', { name: '同意' }).click());
    // One entry left is the workbench: the detail page has closed itself after the decision.
    await waitFor(() => expect(RouteUtil.entries).toHaveLength(1));
    // Comparing the whole list of bodies rules out a second request as well as an extra key.
    expect(sent('app/auth/audit/audit').map((r) => r.body)).toEqual([
      { auditId: pending.auditId, auditResult: 1, remark: '' },
    ]);
    expect(pending.auditState).toBe(1);
  });
});
