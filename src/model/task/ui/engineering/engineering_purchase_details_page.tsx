import ModuleUnavailablePage from '@/common/module_unavailable_page';
import type { OrderEntity } from '@/model/task/entity/order_entity';
/** 审批 */
export default function EngineeringPurchaseDetailsPage(_props: { entity: OrderEntity }) {
  return <ModuleUnavailablePage title="审批" />;
}
