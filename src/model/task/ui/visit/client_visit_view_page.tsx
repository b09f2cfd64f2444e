/*
 * Shows the visits of one tab as a paged list of cards, each opening the detail page. The tab
 * index sets the state filter, the empty text and whether the card has a signature line, and it is
 * passed on to the detail page. The fetcher is built once and given to `usePagedList`, whose
 * `refresh` runs again on each `VisitEvent`.
 */
import { useState } from 'react';
import { useEvent, VisitEvent } from '@/event/event';
import { RouteUtil } from '@/utils/route_util';
import { WidgetUtils } from '@/utils/widget_utils';
import { listPageFetcher } from '@/widget/list_page_fetcher';
import { PagedList, usePagedList } from '@/widget/paged_list';
import { ClientVisitEntity, visitTypeLook } from './model/client_visit_entity';
import { ClientVisitDetailPage } from './client_visit_detail_page';
import { customerText } from './util/visit_util';

export const CLIENT_VISIT_PAGE_SIZE = 10;

/**
 * Position is the tab index, so the order must match the tabs: waiting first, visited second.
 */
const EMPTY_TEXTS = ['当前没有待拜访的任务', '当前没有已拜访的任务'];

/** One card of a visit list; `visited` adds the signature line of the visited tab. */
export function ClientVisitCard({
  visit,
  visited,
  onTap,
}: {
  visit: ClientVisitEntity;
  visited: boolean;
  onTap: () => void;
}) {
  // A type outside the table, or none, gives no look, and the card is drawn without a badge.
  const look = visitTypeLook(visit.type);
  return (
    <button
      type="button"
      className="client-visit-card"
      data-testid="client-visit-card"
      data-visit-id={visit.id ?? ''}
      onClick={onTap}
    >
      <span className="client-visit-card-head">
        <span className="client-visit-card-title">{visit.houseName ?? ''}</span>
        {look && (
          <span className="client-visit-badge">
            {WidgetUtils.getImageAssetWidget(look.icon, { size: 20 })}
            {look.badge}
          </span>
        )}
      </span>
      <span className="client-visit-card-line">
        <span className="client-visit-card-label">拜访客户：</span>
        {customerText(visit.toVisitUserName, visit.toVisitUserPhone)}
      </span>
      <span className="client-visit-card-line">
        <span className="client-visit-card-label">派单时间：</span>
        {visit.createTime ?? ''}
      </span>
      {visited && (
        <span className="client-visit-card-line">
          <span className="client-visit-card-label">是否签字：</span>
          {visit.signatureState ?? ''}
        </span>
      )}
    </button>
  );
}

/**
 * One tab of "客户拜访": the visits of its state ("0" waiting, "1" visited), ten at a time. Reloads from the
 * first page on every `VisitEvent`.
 */
export function ClientVisitViewPage({ index }: { index: number }) {
  // Kept in state so that the list gets the same function on every render. The filter is fixed by
  // the first `index`; a mounted page given another index would go on asking for the old state, so
  // each tab needs its own instance.
  const [fetchPage] = useState(() =>
    listPageFetcher<ClientVisitEntity>({
      url: 'app/appVisit/listForApp',
      filter: { state: index === 0 ? '0' : '1' },
      rows: (list) => ClientVisitEntity.listFromJson(list),
    }),
  );
  const list = usePagedList<ClientVisitEntity>({ fetchPage, pageSize: CLIENT_VISIT_PAGE_SIZE });
  const { refresh } = list;
  // Each mounted tab listens for itself, so one event refreshes both the list a visit leaves and
  // the one it enters.
  useEvent(VisitEvent, () => void refresh());

  // Row keys join id and position, which keeps them distinct when ids are missing or repeated: two
  // rows without an id at 0 and 1 become "-0" and "-1".
  return (
    // The app's refresh header and footer; the pull ends at once, the rows follow with the reply.
    <PagedList
      list={list}
      pullEnds="atOnce"
      className="client-visit-list"
      emptyText={EMPTY_TEXTS[index] ?? EMPTY_TEXTS[0]}
      rowKey={(row, i) => `${row.id ?? ''}-${i}`}
      renderItem={(row) => (
        <ClientVisitCard
          visit={row}
          visited={index !== 0}
          onTap={() => void RouteUtil.goParameter(<ClientVisitDetailPage visitId={row.id ?? ''} index={index} />)}
        />
      )}
    />
  );
}
