/*
 * Lists resident applications of one audit state and sends each to the detail page that suits its
 * kind. The paged list gets its pages from requestResidentAudits, and ResidentAuditRow derives the
 * state text and colour from the loaded row. The same row then supplies the states and the manager
 * id that the detail page works with, so that page starts from what the list last loaded.
 */
import { eventBus, ResidentAuditEvent, useEvent } from '@/event/event';
import { requestWithLoading } from '@/http/utils/request_promise';
import { ReportManagerCountEntity } from '@/model/task/entity/report_manager_count_entity';
import { ResidentAuditDetailEntity } from '@/model/task/entity/resident_audit_detail_entity';
import { RouteUtil } from '@/utils/route_util';
import { WidgetUtils } from '@/utils/widget_utils';
import { PagedList, usePagedList, type PageReply, type PageRequest } from '@/widget/paged_list';
import { ResidentAuditDetailPage } from './resident_audit_detail_page';
import { ResidentAuthDetailPage } from './resident_auth_detail_page';
import { CURSOR_LIST_LOOK, CURSOR_LIST_PAGING, cursorPage } from '../util/cursor_page';
import { MEMBER_AUTH, residentAuditStateColor, residentAuditStateDesc } from './util/resident_audit_rules';
import './resident_audit.css';

/**
 * A page of "app/memberAdd/audit/auditListNew" after the cursor. A first page first tells the counter pages to
 * count again. A reply whose "data" is a map changes nothing (the list keeps its rows and cursor).
 */
export async function requestResidentAudits(
  auditState: number,
  request: PageRequest,
): Promise<PageReply<ResidentAuditDetailEntity>> {
  // Only a first page fires this; loading further pages leaves the counters alone.
  if (request.refresh) eventBus.fire(new ReportManagerCountEntity());
  const data = await requestWithLoading(
    'get',
    'app/memberAdd/audit/auditListNew',
    { before: request.before, pageSize: CURSOR_LIST_PAGING.pageSize, auditState },
    { owner: request.owner },
  );
  // Items of the reply that are not maps are dropped before fromJson sees them, so a page can hold
  // fewer rows than the reply had items.
  return cursorPage(data, request, (m) => ResidentAuditDetailEntity.fromJson(m));
}

function goToDetail(row: ResidentAuditDetailEntity): void {
  const props = {
    auditId: row.auditId ?? '',
    auditState: row.auditState,
    applyAuditState: row.applyAuditState,
    auditManagerId: row.auditManagerId,
  };
  // An unset or unknown addType opens the added-member page. Both pages take the same props,
  // though the certification page does not read applyAuditState.
  void RouteUtil.goParameter(
    row.addType === MEMBER_AUTH ? <ResidentAuthDetailPage {...props} /> : <ResidentAuditDetailPage {...props} />,
  );
}

function Line({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div className="resident-audit-line">
      <span className="resident-audit-label">{label}</span>
      <span className="resident-audit-value">{WidgetUtils.getTextColorView(value, '#404040', 14, { maxline: 1 })}</span>
    </div>
  );
}

export function ResidentAuditRow({ row }: { row: ResidentAuditDetailEntity }) {
  // The colour is looked up by this exact text, so the wording here and in residentAuditStateColor
  // must change together. An added member with auditState 1 and applyAuditState 0 gives "待产权人审核",
  // which is orange.
  const state = residentAuditStateDesc(row);
  return (
    <div className="resident-audit-card">
      <Line label="申请人" value={row.memberName} />
      <Line label="房间号" value={row.roomNo} />
      <Line label="申请时间" value={row.applyTime} />
      <div className="resident-audit-foot">
        <span className="resident-audit-state" style={{ color: residentAuditStateColor(state) }}>
          {state}
        </span>
        <button type="button" className="resident-audit-button" onClick={() => goToDetail(row)}>
          查看详情
        </button>
      </div>
    </div>
  );
}

/**
 * The resident applications of one audit state (0 pending, 1 audited), 20 a page by cursor. It reloads from
 * the start on a pull and on every `ResidentAuditEvent`.
 */
export function ResidentAuditListPage({ auditState }: { auditState: number }) {
  const list = usePagedList<ResidentAuditDetailEntity>({
    ...CURSOR_LIST_PAGING,
    fetchPage: (request) => requestResidentAudits(auditState, request),
  });
  // Every mounted list reloads whatever its state, because a decision can move a row from the
  // pending list to the audited one. useResidentDecision fires this event after a successful send.
  useEvent(ResidentAuditEvent, () => void list.refresh());
  return (
    <PagedList
      list={list}
      {...CURSOR_LIST_LOOK}
      className="resident-audit-list"
      emptyView={<div className="resident-audit-empty" />}
      rowKey={(row, i) => `${row.auditId ?? ''}-${i}`}
      renderItem={(row) => <ResidentAuditRow row={row} />}
    />
  );
}
