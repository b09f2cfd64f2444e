/*
 * Configures the shared WorkOrderList with the supervisor's three tabs, each turning the user id
 * into a request body and an order into a button label and a page to open. Orders still to do open
 * the dispatch page, the others a read-only detail.
 */
import { OrderEntity } from '@/model/task/entity/order_entity';
import { disposalButtonLabel } from './util/work_order_rules';
import { WorkOrderList, type WorkOrderListConfig } from './work_order_list';
import { DistributeleafletdetailPage } from './distributeleafletdetail_page';
import { EngineeringSupervisorOngoingDetailsPage } from './engineering_supervisor_ongoing_details_page';

const details = (order: OrderEntity) => <EngineeringSupervisorOngoingDetailsPage entity={order} />;

/** The supervisor's engineering work orders: waiting for him, under way, finished. */
export const SUPERVISOR_LISTS: WorkOrderListConfig<OrderEntity> = {
  tabs: [
    {
      title: '待处理',
      body: (userId) => ({ listType: 'TO_DO', userId }),
      count: 'disposalCount',
      button: (order) => disposalButtonLabel(order.businessType),
      // Purchases open here as well; the dispatch page itself sends them on to the approval.
      open: (order) => <DistributeleafletdetailPage entity={order} />,
    },
    {
      title: '进行中',
      body: (userId) => ({ listType: 'HAD_DO', userId }),
      count: 'progressCount',
      startTask: true,
      button: () => '查看详情',
      open: details,
    },
    {
      title: '已完成',
      body: (userId) => ({ listType: 'HAD_FINISH', userId }),
      count: 'completeCount',
      button: () => '查看详情',
      open: details,
    },
  ],
  // takeRecordNumbers puts a reply entry coded "will" into the to-do count and one with another
  // code into the in-progress count. Finished orders are not asked for here.
  countEntries: (userId) => [
    { userId, listCode: 'will', listType: 'TO_DO' },
    { listCode: 'done', listType: 'HAD_DO', userId },
  ],
  make: (item) => OrderEntity.fromJson(item),
  storeUserId: true,
};

/** The body of "维修任务": the supervisor's three lists. */
export function EngineeringSupervisorListPage() {
  return <WorkOrderList config={SUPERVISOR_LISTS} />;
}
