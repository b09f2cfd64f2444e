import { BaseView } from '@/base/base_view';
import { MoveHouseAuditEvent, useEvent } from '@/event/event';
import { requestWithLoading } from '@/http/utils/request_promise';
import { MoveHouseAuditEntity, moveStatusColor, moveTypeName } from '@/model/task/entity/move_house_audit_entity';
import { AuditTabs } from '@/model/task/ui/audit/audit_list_page';
import { JsonUtil } from '@/utils/json_util';
import { RouteUtil } from '@/utils/route_util';
import { WidgetUtils } from '@/utils/widget_utils';
import { PagedList, usePagedList, type PageReply, type PageRequest } from '@/widget/paged_list';
import { MoveHouseAuditDetailPage } from './move_house_audit_detail_page';
import './move_house_audit.css';

const PAGE_SIZE = 100;

/** The applications of one state (0 pending, 1 handled): one page of 100 from "app/move/audit/auditList". */
export async function requestMoveAudits(state: number, request: PageRequest): Promise<PageReply<MoveHouseAuditEntity>> {
  const data = await requestWithLoading(
    'get',
    'app/move/audit/auditList',
    { state, pageSize: PAGE_SIZE, before: 0 },
    { owner: request.owner },
  );
  return { rows: MoveHouseAuditEntity.listFromJson(JsonUtil.map(data)['data']), hasMore: false };
}

interface TabLook {
  state: number;
  button: string;
  jumpInType: number;
}

function Line({ label, value, wrap = false }: { label: string; value: string | undefined; wrap?: boolean }) {
  return (
    <div className="move-audit-line">
      <span className="move-audit-label">{label}</span>
      <span className="move-audit-value">
        {WidgetUtils.getTextColorView(value, '#404040', 14, { maxline: wrap ? 300 : 1 })}
      </span>
    </div>
  );
}

function MoveAuditCard({ row, look }: { row: MoveHouseAuditEntity; look: TabLook }) {
  return (
    <div className="move-audit-card">
      <div className="move-audit-kind">{moveTypeName(row.moveType)}</div>
      <Line label="房间号" value={row.houseName} />
      <Line label="搬家日期" value={row.moveTime} wrap />
      <Line label="申办人" value={row.bidName} />
      <div className="move-audit-foot">
        <span className="move-audit-state" style={{ color: moveStatusColor(row.status) }}>
          {WidgetUtils.displayText(row.approvalStatusNode)}
        </span>
        <button
          type="button"
          className="move-audit-button"
          onClick={() =>
            void RouteUtil.goParameter(
              <MoveHouseAuditDetailPage auditId={row.id ?? ''} moveType={row.moveType} jumpInType={look.jumpInType} />,
            )
          }
        >
          {look.button}
        </button>
      </div>
    </div>
  );
}

/** One tab's applications; a reload (first show, a pull, `MoveHouseAuditEvent`) empties the list first. */
function MoveAuditTabList({ look }: { look: TabLook }) {
  // One page of at most 100 and never a further one; every reload empties the list at once.
  const list = usePagedList<MoveHouseAuditEntity>({
    fetchPage: (request) => requestMoveAudits(look.state, request),
    pageSize: PAGE_SIZE,
    reloadLook: 'empty',
  });
  useEvent(MoveHouseAuditEvent, () => void list.refresh());
  // The pull ends at once under the loading overlay; each arrival at the very end shows "已加载全部数据" as a
  // toast and asks nothing.
  return (
    <PagedList
      list={list}
      pullEnds="atOnce"
      firstLoad="none"
      loadMoreOn="end"
      endText="toast"
      className="move-audit-list"
      noMoreText="已加载全部数据"
      emptyView={<div className="move-audit-empty" />}
      rowKey={(row, i) => `${row.id ?? ''}-${i}`}
      renderItem={(row) => <MoveAuditCard row={row} look={look} />}
    />
  );
}

export function MoveHouseAuditWaitHandlePage() {
  return <MoveAuditTabList look={{ state: 0, button: '去处理', jumpInType: 0 }} />;
}

export function MoveHouseAuditDonePage() {
  return <MoveAuditTabList look={{ state: 1, button: '查看详情', jumpInType: 1 }} />;
}

/** "搬家审核": the move-in and move-out applications waiting for this staff member, and those handled. */
export default function MoveHouseAuditListPage() {
  return (
    <BaseView title="搬家审核" background="#F0F0F0">
      <AuditTabs
        lineWidth={40}
        titles={['待处理', '已处理']}
        pages={[<MoveHouseAuditWaitHandlePage />, <MoveHouseAuditDonePage />]}
      />
    </BaseView>
  );
}
