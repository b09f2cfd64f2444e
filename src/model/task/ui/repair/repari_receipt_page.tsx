import ModuleUnavailablePage from '@/common/module_unavailable_page';
import type { RepairTaskEntity } from '@/model/task/entity/order_entity';

/** 任务详情 */
export function RepariReceiptPage(_props: { entity?: RepairTaskEntity }) {
  return <ModuleUnavailablePage title="任务详情" />;
}

export default RepariReceiptPage;
