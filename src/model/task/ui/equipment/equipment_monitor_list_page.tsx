/*
 * Shows the unavailable-module page under the title "设备离线", reading no props.
 */
import ModuleUnavailablePage from '@/common/module_unavailable_page';

/** 设备离线 */
export default function EquipmentMonitorListPage(_props: Record<string, never>) {
  return <ModuleUnavailablePage title="设备离线" />;
}
