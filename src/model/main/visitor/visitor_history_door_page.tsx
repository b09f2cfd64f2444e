/*
 * Lists the visitors registered at the gate page by page and lets an unconfirmed one be confirmed
 * straight from the card, while a tap elsewhere on the card opens the detail page. The list hook
 * calls fetchGateVisitors for its rows and for whether more follow. A VisitorEvent or a successful
 * confirmation on a card refreshes the list, so the new state comes from the server and is not
 * edited into the rows here.
 */
import { BaseView } from '@/base/base_view';
import { VisitorEvent, useEvent } from '@/event/event';
import { requestWithLoading } from '@/http/utils/request_promise';
import { JsonUtil } from '@/utils/json_util';
import { ObjectUtil } from '@/utils/object_util';
import { RouteUtil } from '@/utils/route_util';
import { SendOnce } from '@/utils/send_once';
import { PagedList, usePagedList, type PageRequest } from '@/widget/paged_list';
import { CONFIRMED_COLOR, UNCONFIRMED_COLOR, VisitorHistoryListEntity } from './entity/visitor_history_list_entity';
import { confirmGateVisitor } from './gate_confirm';
import { VisitorDetail } from './visitor_detail';
import './gate_checkin.css';

/**
 * Shared by the request body, the list hook and the card animation, so that all three agree on
 * where a page begins.
 */
const PAGE_SIZE = 10;
const DASH = '—';

/** One page of gate visitors: {pageNo, pageSize 10} → {records, current, pages}; more while current < pages. */
export async function fetchGateVisitors(r: PageRequest) {
  const data = await requestWithLoading(
    'post',
    'app/visitor/GateInvitorListByPageBusiness',
    { pageNo: r.page, pageSize: PAGE_SIZE },
    { startTask: true, owner: r.owner },
  );
  const rows = VisitorHistoryListEntity.listFromJson(JsonUtil.isMap(data) ? data['records'] : undefined);
  // Without a current page in the reply the requested page stands in, and without a page count 0
  // does, which ends the paging. Page 2 of 3 gives 2 < 3, so more follows; page 3 of 3 gives none.
  const current = JsonUtil.int(data, 'current') ?? r.page;
  const pages = JsonUtil.int(data, 'pages') ?? 0;
  return { rows, hasMore: current < pages };
}

/**
 * The assertion on v relies on isEmptyString counting undefined as empty.
 */
const shown = (v: string | undefined) => (ObjectUtil.isEmptyString(v) ? DASH : v!);

/** "访客记录": the visitors who registered at the gate, newest first; each can be confirmed once let in. */
export function VisitorHistoryDoorPage() {
  const list = usePagedList<VisitorHistoryListEntity>({ fetchPage: fetchGateVisitors, pageSize: PAGE_SIZE });
  useEvent(VisitorEvent, () => void list.refresh());

  // The key carries the record's id, so repeated taps on one visitor share a key while another
  // visitor has a separate one. Records without an id all share the same key.
  const confirm = (record: VisitorHistoryListEntity) =>
    SendOnce.forKey(`gate-visitor|${record.id ?? ''}`).run(() =>
      confirmGateVisitor(record.id).then((confirmed) => {
        if (confirmed) void list.refresh();
      }),
    );

  return (
    <BaseView title="访客记录">
      {/* The app's refresh header and footer; the pull ends at once, the rows follow with the reply. */}
      <PagedList
        list={list}
        pullEnds="atOnce"
        rowKey={(r, i) => r.id ?? i}
        renderItem={(r, i) => (
          <article
            className="gate-record list-entry-enter"
            style={{ animationDelay: `${Math.min(i % PAGE_SIZE, 10) * 40}ms` }}
            onClick={() => void RouteUtil.goParameter(<VisitorDetail record={r} />)}
          >
            <div className="gate-record-head">
              <span className="gate-record-name">{r.visitorName ?? ''}</span>
              <span style={{ color: r.confirmed ? CONFIRMED_COLOR : UNCONFIRMED_COLOR }}>
                {r.confirmed ? '已确认' : '未确认'}
              </span>
            </div>
            <div className="gate-record-body">
              <div className="gate-record-lines">
                <span>手机号码:{r.visitorPhone ?? ''}</span>
                <span>身份证号:{shown(r.visitorIdCard)}</span>
                <span>进入时间:{shown(r.confirmTime)}</span>
                <span>离开时间:{shown(r.visitEndDate)}</span>
              </div>
              {!r.confirmed && (
                <button
                  type="button"
                  className="gate-record-confirm"
                  onClick={(e) => {
                    // The button lies inside the clickable card; without this the same tap would
                    // also open the detail page.
                    e.stopPropagation();
                    void confirm(r);
                  }}
                >
                  确认
                </button>
              )}
            </div>
          </article>
        )}
      />
    </BaseView>
  );
}
