import { useBackHandler } from '@/base/navigator';
import { eventBus, HomeEvent } from '@/event/event';
import { RouteUtil } from '@/utils/route_util';
import { ResultPageView } from '@/widget/result_page_view';
import { fireReportChanged } from './util/report_manager_util';

/** The route of the community report manager, where a submitted result leads back to. */
export const REPORT_MANAGER_ROUTE = 'REPORT';

/**
 * "结果页" after a handling result of a community report. Its button goes back to the report manager (the
 * detail and the form close on the way), its back arrow to the main shell; the system back does nothing.
 */
export function ReusltReportPage() {
  useBackHandler(() => true);

  const backToList = () => {
    fireReportChanged();
    // Opened without the manager beneath it, the page still leaves: to the main shell.
    if (RouteUtil.entries.some((e) => e.name === REPORT_MANAGER_ROUTE)) RouteUtil.popAppointView(REPORT_MANAGER_ROUTE);
    else RouteUtil.goMainView();
  };

  const backToMain = () => {
    eventBus.fire(new HomeEvent());
    RouteUtil.goMainView();
  };

  return (
    <ResultPageView
      title="提交成功"
      text="您已提交成功"
      buttonText="返回任务列表"
      onPress={backToList}
      onBack={backToMain}
    />
  );
}
