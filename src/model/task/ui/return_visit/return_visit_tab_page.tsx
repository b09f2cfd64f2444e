import { useState } from 'react';
import { requestWithLoading } from '@/http/utils/request_promise';
import { JsonUtil } from '@/utils/json_util';
import { RouteUtil } from '@/utils/route_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { PagedList, usePagedList, type PageReply, type PageRequest } from '@/widget/paged_list';
import { ReturnVisitListEntity } from './model/return_visit_list_entity';
import { PropertySelectHandlerPage, HANDLER_KIND_RETURN_VISIT } from './property_select_handler_page';
import { ReturnVisitDetailPage } from './return_visit_detail_page';
import { MODE_RECORD, MODE_VIEW, hasMorePages, todoButton, type ReturnVisitButton } from './util/return_visit_util';

export const RETURN_VISIT_PAGE_SIZE = 20;
export const VISIT_STATE_TODO = 10;
export const VISIT_STATE_DONE = 20;

/**
 * One page of "app/watch/list" ({pageNum, pageSize, visitState} → {records, pages}): more pages follow while
 * the page number is below "pages"; "records" that is not a list is an empty page.
 */
export function returnVisitFetcher(visitState: number) {
  return async (request: PageRequest): Promise<PageReply<ReturnVisitListEntity>> => {
    const data = await requestWithLoading(
      'get',
      'app/watch/list',
      { ...request.params, visitState },
      { startTask: true, owner: request.owner },
    );
    const map = JsonUtil.map(data);
    return {
      rows: ReturnVisitListEntity.listFromJson(map['records']),
      hasMore: hasMorePages(request.page, JsonUtil.int(map, 'pages')),
    };
  };
}

function ReturnVisitCard({
  entity,
  button,
  onPress,
}: {
  entity: ReturnVisitListEntity;
  button: ReturnVisitButton;
  onPress: () => void;
}) {
  return (
    <div className="return-visit-card" data-testid="return-visit-card" data-id={entity.id ?? ''}>
      <span className="return-visit-card-kind">{entity.visitKind ?? ''}</span>
      <span className="return-visit-card-line">
        <span className="return-visit-card-label">业主姓名：</span>
        {entity.ownerName ?? ''}
      </span>
      <span className="return-visit-card-line">
        <span className="return-visit-card-label">商品名称：</span>
        {entity.productName ?? ''}
      </span>
      <span className="return-visit-card-line">
        <span className="return-visit-card-label">服务完成时间：</span>
        {entity.modifyTime ?? ''}
      </span>
      <button type="button" className="return-visit-card-button" onClick={onPress}>
        {button}
      </button>
    </div>
  );
}

/**
 * Both tabs: the toolkit's plain pull-down, ended at once under the loading overlay; the next page when the user
 * scrolls to the very end, and "已加载全部数据" as a toast on each arrival after the last page.
 */
const RETURN_VISIT_LIST_LOOK = {
  look: 'plain',
  pullEnds: 'atOnce',
  firstLoad: 'none',
  loadMoreOn: 'end',
  endText: 'toast',
  noMoreText: '已加载全部数据',
} as const;

function useReturnVisitList(visitState: number) {
  const [fetchPage] = useState(() => returnVisitFetcher(visitState));
  // By "pageNum" up to the reply's page count "pages"; a reload (start, pull) empties the tab at once.
  return usePagedList<ReturnVisitListEntity>({
    fetchPage,
    paging: 'page',
    pageKey: 'pageNum',
    pageSize: RETURN_VISIT_PAGE_SIZE,
    reloadLook: 'empty',
  });
}

/** "待回访": each card's button by who holds the return visit; the tab reloads when the page it opened closes. */
export function ReturnVisitTodoPage() {
  const list = useReturnVisitList(VISIT_STATE_TODO);
  const { refresh } = list;
  const open = (entity: ReturnVisitListEntity, button: ReturnVisitButton) => {
    if (button === '去派单') {
      void RouteUtil.goParameter(
        <PropertySelectHandlerPage id={String(entity.id ?? '')} type={HANDLER_KIND_RETURN_VISIT} />,
      ).then(() => void refresh());
    } else if (button === '去回访') {
      void RouteUtil.goParameter(<ReturnVisitDetailPage mode={MODE_RECORD} entity={entity} />).then(
        () => void refresh(),
      );
    } else {
      void RouteUtil.goParameter(<ReturnVisitDetailPage mode={MODE_VIEW} entity={entity} />);
    }
  };
  return (
    <PagedList
      list={list}
      {...RETURN_VISIT_LIST_LOOK}
      className="return-visit-list"
      emptyText="暂无数据~"
      rowKey={(row, i) => `${row.id ?? ''}-${i}`}
      renderItem={(row) => {
        const button = todoButton(row.serviceId, SharedPreferencesUtil.getString('user_id'));
        return <ReturnVisitCard entity={row} button={button} onPress={() => open(row, button)} />;
      }}
    />
  );
}

/** "已回访": read-only cards; the tab reloads only at its start and on a pull. */
export function ReturnVisitDonePage() {
  const list = useReturnVisitList(VISIT_STATE_DONE);
  return (
    <PagedList
      list={list}
      {...RETURN_VISIT_LIST_LOOK}
      className="return-visit-list"
      emptyText="暂无数据~"
      rowKey={(row, i) => `${row.id ?? ''}-${i}`}
      renderItem={(row) => (
        <ReturnVisitCard
          entity={row}
          button="查看详情"
          onPress={() => void RouteUtil.goParameter(<ReturnVisitDetailPage mode={MODE_VIEW} entity={row} />)}
        />
      )}
    />
  );
}
