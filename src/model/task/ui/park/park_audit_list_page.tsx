/*
 * Shows two tabs of applications over one shared list component, with a `TabLook` supplying what
 * differs between them. The lists and the counts are loaded separately and are tied together just
 * by events: `ParkEvent` reloads a tab's rows, `ParkCountEvent` makes the page ask for the counts.
 * A card hands its row's id, manager and state to the detail page, which fires both events after a
 * decision.
 */
import { useRef, useState } from 'react';
import { BaseView } from '@/base/base_view';
import { eventBus, ParkCountEvent, ParkEvent, useEvent } from '@/event/event';
import { request, requestWithLoading, showRequestError } from '@/http/utils/request_promise';
import { ParkAuditCountEntity, ParkAuditListEntity } from '@/model/task/entity/park_audit_entity';
import { AuditTabs } from '@/model/task/ui/audit/audit_list_page';
import { parkAuditStateColor } from '@/model/task/ui/audit/util/audit_rules';
import { JsonUtil } from '@/utils/json_util';
import { RouteUtil } from '@/utils/route_util';
import { useAlive, useStartOnce } from '@/utils/use_alive';
import { WidgetUtils } from '@/utils/widget_utils';
import { PagedList, usePagedList, type PageReply, type PageRequest } from '@/widget/paged_list';
import { ParkAuditDetailPage } from './park_audit_detail_page';
import './park_audit.css';

const PAGE_SIZE = 100;

/**
 * The applications of one state (0 pending, 1 decided): one page of 100 from "app/parking/audit/auditList".
 * A reply whose "data" is a map leaves the list as it was.
 */
export async function requestParkAudits(state: number, request: PageRequest): Promise<PageReply<ParkAuditListEntity>> {
  // `before` is fixed at '0' and the reply reports `hasMore: false`, so applications beyond the
  // first 100 are not asked for.
  const data = await requestWithLoading(
    'get',
    'app/parking/audit/auditList',
    { before: '0', pageSize: PAGE_SIZE, state },
    { startTask: true, owner: request.owner },
  );
  const inner = JsonUtil.map(data)['data'];
  // Returning zero rows here would count as a successful reply and replace the rows shown; a
  // rejection does not.
  if (JsonUtil.isMap(inner)) throw new Error('');
  return { rows: ParkAuditListEntity.listFromJson(inner), hasMore: false };
}

/**
 * `state` goes into the request. The text and colour are functions of the row because decided rows
 * differ among themselves, while pending ones all look alike.
 */
interface TabLook {
  state: number;
  button: string;
  stateText: (row: ParkAuditListEntity) => string | undefined;
  stateColor: (row: ParkAuditListEntity) => string;
}

const WAITING: TabLook = {
  state: 0,
  button: '去处理',
  stateText: () => '待处理',
  stateColor: () => '#FF8A49',
};

const DONE: TabLook = {
  state: 1,
  button: '查看详情',
  stateText: (row) => row.auditStateName,
  stateColor: (row) => parkAuditStateColor(row.auditStateName),
};

function Line({ label, value }: { label: string; value: string | undefined }) {
  return (
    <div className="park-audit-line">
      <span className="park-audit-label">{label}</span>
      <span className="park-audit-value">{WidgetUtils.getTextColorView(value, '#404040', 14, { maxline: 1 })}</span>
    </div>
  );
}

function ParkAuditCard({ row, look }: { row: ParkAuditListEntity; look: TabLook }) {
  return (
    <div className="park-audit-card">
      <Line label="申请车位" value={row.parkingName} />
      <Line label="申请类型" value={row.applyType} />
      <Line label="申请人" value={row.userName} />
      <Line label="申请时间" value={row.applyTime} />
      <div className="park-audit-foot">
        <span className="park-audit-state" style={{ color: look.stateColor(row) }}>
          {WidgetUtils.displayText(look.stateText(row))}
        </span>
        <button
          type="button"
          className="park-audit-button"
          onClick={() =>
            void RouteUtil.goParameter(
              <ParkAuditDetailPage
                auditId={row.auditId ?? ''}
                auditManagerId={row.auditManagerId}
                auditState={row.auditState}
              />,
            )
          }
        >
          {look.button}
        </button>
      </div>
    </div>
  );
}

/**
 * One tab's applications. It reloads on every `ParkEvent`; a pull first tells the tab page to recount
 * (`ParkCountEvent`) and then reloads this list only.
 */
function ParkAuditTabList({ look }: { look: TabLook }) {
  // Both tabs run this same code, each mounted one with its own rows and its own `ParkEvent`
  // subscription.
  const list = usePagedList<ParkAuditListEntity>({
    fetchPage: (request) => requestParkAudits(look.state, request),
    pageSize: PAGE_SIZE,
  });
  // This calls the plain `list.refresh`, not the wrapped one below, so a `ParkEvent` causes no
  // count request. Whoever fires it has to fire `ParkCountEvent` too if the totals changed, as the
  // detail page does.
  useEvent(ParkEvent, () => void list.refresh());
  // A copy of the list with just `refresh` replaced, so that the widget's pull also recounts while
  // the rows and other members stay those of `list`.
  const pulled = {
    ...list,
    refresh: (options?: { clear?: boolean }) => {
      eventBus.fire(new ParkCountEvent());
      // The promise and the options are passed through, so callers can wait on the wrapped refresh
      // as on the original.
      return list.refresh(options);
    },
  };
  // One page of 100 and nothing more; a reload's rows replace the old ones when they come. The pull ends at once
  // under the loading overlay.
  return (
    <PagedList
      list={pulled}
      pullEnds="atOnce"
      firstLoad="none"
      className="park-audit-list"
      enableLoadMore={false}
      emptyView={<div className="park-audit-empty" />}
      rowKey={(row, i) => `${row.auditId ?? ''}-${i}`}
      renderItem={(row) => <ParkAuditCard row={row} look={look} />}
    />
  );
}

export function ParkAuditWaitHandlePage() {
  return <ParkAuditTabList look={WAITING} />;
}

export function ParkAuditDonePage() {
  return <ParkAuditTabList look={DONE} />;
}

/** "车位审核": pending and decided parking-space applications, each tab titled with its count. */
export default function ParkAuditListPage() {
  const alive = useAlive();
  // Pending first, finished second: the order has to match `titles` and `pages` below.
  const [counts, setCounts] = useState<number[]>([0, 0]);
  // Number of the latest count request. A ref keeps it across renders without causing one.
  const asked = useRef(0);

  const listcountRequest = () => {
    // Each request remembers its own number. If a pull sends request 2 while 1 is still open and
    // reply 1 arrives last, 1 !== 2 and it is dropped, so older counts cannot overwrite newer
    // ones.
    const seq = ++asked.current;
    request('get', 'app/parking/audit/count', undefined, { loading: false }).then(
      (data) => {
        if (!alive() || seq !== asked.current) return;
        const count = ParkAuditCountEntity.fromJson(data);
        // A count absent from the reply is shown as 0.
        setCounts([count.pending ?? 0, count.finished ?? 0]);
      },
      (e: unknown) => {
        // A failed count leaves the previous numbers in place, and the message is shown only while
        // the page is still alive.
        if (alive()) showRequestError(e);
      },
    );
  };

  useEvent(ParkCountEvent, listcountRequest);
  // The first count has to be asked for here, as the subscription above reacts just to later
  // events.
  useStartOnce(() => {
    listcountRequest();
    // Once, as the page starts.
  });

  return (
    <BaseView title="车位审核" background="#F0F0F0">
      <AuditTabs
        lineWidth={40}
        titles={['待处理', '已完成']}
        counts={counts}
        pages={[<ParkAuditWaitHandlePage />, <ParkAuditDonePage />]}
      />
    </BaseView>
  );
}
