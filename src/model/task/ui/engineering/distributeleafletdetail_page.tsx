import ModuleUnavailablePage from '@/common/module_unavailable_page';
import type { OrderEntity } from '@/model/task/entity/order_entity';

/** 派单详情 */
export function DistributeleafletdetailPage(_props: { entity?: OrderEntity }) {
  return <ModuleUnavailablePage title="派单详情" />;
}

export default DistributeleafletdetailPage;
