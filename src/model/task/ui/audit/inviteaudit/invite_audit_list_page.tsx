import { eventBus, InviteAuditEvent, useEvent } from '@/event/event';
import { requestWithLoading } from '@/http/utils/request_promise';
import { InviteAuditDetailEntity } from '@/model/task/entity/invite_audit_detail_entity';
import { ReportManagerCountEntity } from '@/model/task/entity/report_manager_count_entity';
import { RouteUtil } from '@/utils/route_util';
import { WidgetUtils } from '@/utils/widget_utils';
import { PagedList, usePagedList, type PageReply, type PageRequest } from '@/widget/paged_list';
import { cursorPage } from '../util/cursor_page';
import { InviteAuditDetailPage } from './invite_audit_detail_page';
import './invite_audit.css';

const PAGE_SIZE = 20;

/** A page of "app/auth/audit/auditListNew" after the cursor; a first page tells the counter pages to recount. */
export async function requestInviteAudits(
  auditState: number,
  request: PageRequest,
): Promise<PageReply<InviteAuditDetailEntity>> {
  if (request.refresh) eventBus.fire(new ReportManagerCountEntity());
  const data = await requestWithLoading(
    'get',
    'app/auth/audit/auditListNew',
    { before: request.before, pageSize: PAGE_SIZE, auditState },
    { owner: request.owner },
  );
  return cursorPage(data, request, (m) => InviteAuditDetailEntity.fromJson(m));
}

/** The state name of a row: pending orange, agreed green, anything else grey. */
export function inviteAuditRowColor(auditState: number | undefined): string {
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
  // Pages by the reply's "before" cursor with no end marker: each arrival at the end asks again with the latest
  // cursor, after a short or empty page too. Every reload (start, pull, event) empties the list at once.
  const list = usePagedList<InviteAuditDetailEntity>({
    fetchPage: (request) => requestInviteAudits(auditState, request),
    paging: 'before',
    pageSize: PAGE_SIZE,
    endRule: 'never',
    reloadLook: 'empty',
  });
  useEvent(InviteAuditEvent, () => void list.refresh());
  // The pull ends as soon as the reload is sent, under the loading overlay; the next page only when the user
  // scrolls or drags to the very end. No end text and no empty view.
  return (
    <PagedList
      list={list}
      pullEnds="atOnce"
      firstLoad="none"
      loadMoreOn="end"
      endText="none"
      className="invite-audit-list"
      emptyView={<div className="invite-audit-empty" />}
      rowKey={(row, i) => `${row.auditId ?? ''}-${i}`}
      renderItem={(row) => <InviteAuditRow row={row} />}
    />
  );
}
