/*
 * Shows the invitation audits of one state as a list of cards, each with a button to its detail
 * page. The paged list asks requestInviteAudits for a page, which sends the current cursor and
 * lets cursorPage turn the reply into rows, and InviteAuditRow draws each of them. Rows keep the
 * state they were loaded with, so a change made elsewhere shows only after the next reload.
 */
import { eventBus, InviteAuditEvent, useEvent } from '@/event/event';
import { requestWithLoading } from '@/http/utils/request_promise';
import { InviteAuditDetailEntity } from '@/model/task/entity/invite_audit_detail_entity';
import { ReportManagerCountEntity } from '@/model/task/entity/report_manager_count_entity';
import { RouteUtil } from '@/utils/route_util';
import { WidgetUtils } from '@/utils/widget_utils';
import { PagedList, usePagedList, type PageReply, type PageRequest } from '@/widget/paged_list';
import { CURSOR_LIST_LOOK, CURSOR_LIST_PAGING, cursorPage } from '../util/cursor_page';
import { InviteAuditDetailPage } from './invite_audit_detail_page';
import './invite_audit.css';

/** A page of "app/auth/audit/auditListNew" after the cursor; a first page tells the counter pages to recount. */
export async function requestInviteAudits(
  auditState: number,
  request: PageRequest,
): Promise<PageReply<InviteAuditDetailEntity>> {
  // Fired before the request is awaited, so the counters recount even when this page then fails to
  // load. Later pages have no refresh flag and fire nothing.
  if (request.refresh) eventBus.fire(new ReportManagerCountEntity());
  const data = await requestWithLoading(
    'get',
    'app/auth/audit/auditListNew',
    { before: request.before, pageSize: CURSOR_LIST_PAGING.pageSize, auditState },
    { owner: request.owner },
  );
  // When the reply has no "before", the cursor that was sent comes back as the next one, so the
  // following request asks from the same place.
  return cursorPage(data, request, (m) => InviteAuditDetailEntity.fromJson(m));
}

/** The state name of a row: pending orange, agreed green, anything else grey. */
export function inviteAuditRowColor(auditState: number | undefined): string {
  // The comparisons are strict, so an undefined state matches neither number and ends in grey, as
  // 2 does.
  if (auditState === 0) return '#FF9C11';
  if (auditState === 1) return '#21D37A';
  return '#999999';
}

function Line({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div className="invite-audit-line">
      <span className="invite-audit-label">{label}</span>
      <span className="invite-audit-value">{WidgetUtils.getTextColorView(value, '#404040', 14, { maxline: 1 })}</span>
    </div>
  );
}

export function InviteAuditRow({ row }: { row: InviteAuditDetailEntity }) {
  return (
    <div className="invite-audit-card">
      <Line label="姓名" value={row.name} />
      <Line label="手机号码" value={row.phone} />
      <Line label="邀请时间" value={row.applyTime} />
      <div className="invite-audit-foot">
        <span className="invite-audit-state" style={{ color: inviteAuditRowColor(row.auditState) }}>
          {WidgetUtils.displayText(row.auditStateName)}
        </span>
        <button
          type="button"
          className="invite-audit-button"
          onClick={() =>
            void RouteUtil.goParameter(
              <InviteAuditDetailPage
                auditId={row.auditId ?? ''}
                auditState={row.auditState}
                auditManagerId={row.auditManagerId}
              />,
            )
          }
        >
          查看详情
        </button>
      </div>
    </div>
  );
}

/**
 * The invitation data audits of one state (0 pending, 1 audited), 20 a page by cursor: the body of a tab. It
 * reloads from the start on a pull and on every `InviteAuditEvent`.
 */
export function InviteAuditListPage({ auditState }: { auditState: number }) {
  const list = usePagedList<InviteAuditDetailEntity>({
    ...CURSOR_LIST_PAGING,
    fetchPage: (request) => requestInviteAudits(auditState, request),
  });
  useEvent(InviteAuditEvent, () => void list.refresh());
  // The index is part of the key because ids can be missing or repeat: two rows without an id at
  // positions 0 and 1 get "-0" and "-1", which stay distinct.
  return (
    <PagedList
      list={list}
      {...CURSOR_LIST_LOOK}
      className="invite-audit-list"
      emptyView={<div className="invite-audit-empty" />}
      rowKey={(row, i) => `${row.auditId ?? ''}-${i}`}
      renderItem={(row) => <InviteAuditRow row={row} />}
    />
  );
}
