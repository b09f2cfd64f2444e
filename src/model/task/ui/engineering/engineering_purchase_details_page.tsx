import ModuleUnavailablePage from '@/common/module_unavailable_page';
import type { OrderEntity } from '@/model/task/entity/order_entity';

/** 审批详情 */
export function EngineeringPurchaseDetailsPage(_props: { entity?: OrderEntity }) {
  return <ModuleUnavailablePage title="审批详情" />;
}

export default EngineeringPurchaseDetailsPage;
