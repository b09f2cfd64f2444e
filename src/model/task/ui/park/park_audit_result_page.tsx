import { eventBus, HomeEvent } from '@/event/event';
import { RouteUtil } from '@/utils/route_util';
import { ResultPageView } from '@/widget/result_page_view';

/**
 * "结果页" after a parking-space decision: "返回任务列表" returns to the parking audit tabs (the detail goes
 * with it); the back arrow reloads the tasks home and returns to the main shell; the system back stays.
 */
export function ParkAuditResultPage() {
  return (
    <ResultPageView
      title="提交成功"
      text="您已提交成功"
      buttonText="返回任务列表"
      refuseSystemBack
      onBack={() => {
        eventBus.fire(new HomeEvent());
        RouteUtil.goMainView();
      }}
      onPress={() => RouteUtil.popAppointView('PARKING_AUDIT')}
    />
  );
}
