import { useState } from 'react';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { RouteUtil } from '@/utils/route_util';
import { useAlive } from '@/utils/use_alive';
import { WidgetUtils } from '@/utils/widget_utils';
import { PagedList, PLAIN_LIST_LOOK, usePagedList } from '@/widget/paged_list';
import { PropertyServiceProductEntity } from './model/property_service_product_entity';
import { PropertyServiceItemCard } from './property_service_item_card';
import { processHandle } from './service_actions';
import { PropertyServiceComeDoorSignPage } from './property_service_come_door_sign_page';
import { ServiceDetailListPage } from './service_detail_list_page';
import { ServiceNewSelectHandlerPage } from './service_new_select_handler_page';
import { ServiceRefuseTaskWidget } from './service_refuse_task_widget';
import { pagesFetcher } from './util/service_list_fetcher';
import {
  PropertyServiceUtil,
  SERVICE_CANCEL,
  ServiceOrderState,
  type ServiceButton,
} from './util/property_service_util';

export const SERVICE_PAGE_SIZE = 20;

/** The orders of one state: GET "app/self/list" {pageNum, pageSize, state} ("state" left out when empty). */
export function serviceOrderFetcher(code: string) {
  return pagesFetcher(
    'app/self/list',
    () => (code === '' ? {} : { state: code }),
    (records) => PropertyServiceProductEntity.listFromJson(records),
  );
}

/**
 * One state tab of the service lists: the orders page by page with the plain pull-down refresh, each drawn
 * as a card with the buttons of the user's role. Every action, and every return from a page a card opened,
 * reloads the tab from the first page.
 */
export function PropertyServiceTaskStatusPage({ code }: { code: string }) {
  const alive = useAlive();
  const [userId] = useState(() => SharedPreferencesUtil.getString('user_id'));
  const [fetchPage] = useState(() => serviceOrderFetcher(code));
  // Pages by "pageNum" up to the reply's page count "pages"; a reload empties the tab at once.
  const list = usePagedList<PropertyServiceProductEntity>({
    fetchPage,
    pageKey: 'pageNum',
    pageSize: SERVICE_PAGE_SIZE,
    reloadLook: 'empty',
  });
  const { refresh } = list;
  const reload = () => {
    if (alive()) void refresh();
  };

  const send = (order: PropertyServiceProductEntity, state: string) => {
    void processHandle(order.id ?? '', state, {}, alive).then((done) => {
      if (done) reload();
    });
  };

  const press = (button: ServiceButton, order: PropertyServiceProductEntity) => {
    const id = order.id ?? '';
    switch (button) {
      case '取消服务':
        send(order, SERVICE_CANCEL);
        return;
      case '接受任务':
        WidgetUtils.showNormalDialogAlert(() => send(order, ServiceOrderState.WAIT_COME), '请按预约时间及时上门服务');
        return;
      case '去派单':
      case '重新派单':
        void RouteUtil.goParameter(<ServiceNewSelectHandlerPage orderId={id} />).then(reload);
        return;
      case '拒接任务':
        void WidgetUtils.showCustomBottomSheet(
          0xfff2f2f2,
          425,
          <ServiceRefuseTaskWidget order={order} callback={reload} />,
        );
        return;
      case '上门签到':
        void RouteUtil.goParameter(<PropertyServiceComeDoorSignPage type={1} orderId={id} />).then(reload);
        return;
      case '完成签退':
        void RouteUtil.goParameter(<PropertyServiceComeDoorSignPage type={2} orderId={id} />).then(reload);
        return;
      case '服务清单':
        void RouteUtil.goParameter(
          <ServiceDetailListPage
            didTaskComplete={order.orderStatus === ServiceOrderState.COMPLETE}
            isHandler={PropertyServiceUtil.isHandler(order, userId)}
            orderId={id}
            productId={order.productId ?? ''}
          />,
        ).then(reload);
        return;
    }
  };

  // The toolkit's plain pull-down, ended at once under the loading overlay; the next page when the user reaches
  // the end, and "已加载全部数据" as a toast on each arrival after the last page, on a short list too.
  return (
    <PagedList
      list={list}
      {...PLAIN_LIST_LOOK}
      endText="toast"
      className="ps-task-list"
      emptyView={<></>}
      rowKey={(row, i) => `${row.id ?? ''}-${i}`}
      renderItem={(row) => <PropertyServiceItemCard order={row} userId={userId} onButton={press} />}
    />
  );
}
