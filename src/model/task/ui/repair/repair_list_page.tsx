/*
 * Configures the shared WorkOrderList for repairs and exports it as a page. Each tab pairs a
 * request filter with a row button caption and the page that receives the tapped order. The
 * filters combine listType and tacheId, and the count requests repeat the pairs of the two open
 * tabs.
 */
import { RepairTaskEntity } from '@/model/task/entity/order_entity';
import { TACHE_ACCEPT, TACHE_HANDLE } from '@/model/task/ui/engineering/util/work_order_rules';
import { WorkOrderList, type WorkOrderListConfig } from '@/model/task/ui/engineering/work_order_list';
import { RepariReceiptPage } from './repari_receipt_page';
import { RepairfinshPage } from './repairfinsh_page';
import { ReparidoneDetailPage } from './reparidone_detail_page';

/** The repair engineer's orders: to accept, to handle, handled. The list requests carry no user id. */
export const REPAIR_LISTS: WorkOrderListConfig<RepairTaskEntity> = {
  tabs: [
    {
      title: '待接单',
      body: () => ({ listType: 'TO_DO', tacheId: TACHE_ACCEPT }),
      count: 'disposalCount',
      button: () => '接单',
      open: (order) => <RepariReceiptPage entity={order} />,
    },
    {
      title: '待处理',
      body: () => ({ listType: 'TO_DO', tacheId: TACHE_HANDLE }),
      count: 'progressCount',
      startTask: true,
      button: () => '去处理',
      open: (order) => <RepairfinshPage entity={order} />,
    },
    {
      title: '已完成',
      // Uses the same tacheId as the tab before; only listType separates handled orders from those
      // still to handle.
      body: () => ({ listType: 'HAD_FINISH', tacheId: TACHE_HANDLE }),
      button: () => '查看详情',
      open: (order) => <ReparidoneDetailPage entity={order} />,
    },
  ],
  // Unlike the tab bodies, these entries carry the user id. Their listType and tacheId must match
  // the first two tabs, or a count would cover other orders than its list.
  countEntries: (userId) => [
    { userId, listCode: 'will', listType: 'TO_DO', tacheId: TACHE_ACCEPT },
    { listCode: 'done', listType: 'TO_DO', tacheId: TACHE_HANDLE, userId },
  ],
  make: (item) => RepairTaskEntity.fromJson(item),
};

/** The body of "/repatir_task": the repair engineer's three lists. */
export function RepairListPage() {
  return <WorkOrderList config={REPAIR_LISTS} />;
}

export default RepairListPage;
