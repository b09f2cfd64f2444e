import ModuleUnavailablePage from '@/common/module_unavailable_page';
import type { OrderEntity } from '@/model/task/entity/order_entity';

/** 任务详情 */
export function EngineeringSupervisorOngoingDetailsPage(_props: { entity?: OrderEntity }) {
  return <ModuleUnavailablePage title="任务详情" />;
}

export default EngineeringSupervisorOngoingDetailsPage;
