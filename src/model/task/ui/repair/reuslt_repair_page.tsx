import { eventBus, HomeEvent } from '@/event/event';
import { RouteUtil } from '@/utils/route_util';
import { ResultPageView } from '@/widget/result_page_view';

export interface ReusltRepairPageProps {
  /**
   * What the caller passes: {"result": "yes", "dispatch": the order} after a repair result or a dispatch, an
   * empty map after an abnormal patrol result. The page shows none of it and hands nothing back.
   */
  map: Record<string, unknown>;
}

/**
 * The success page of a repair result, of a dispatch to an engineer and of an abnormal patrol result. Its
 * button tells the task lists to reload and returns to the main shell, leaving the pages that led here; its
 * back arrow shows the caller again, with no value.
 */
export function ReusltRepairPage(_props: ReusltRepairPageProps) {
  const backToTasks = () => {
    eventBus.fire(new HomeEvent());
    RouteUtil.goMainView();
  };
  return <ResultPageView title="提交成功" text="您已提交成功" buttonText="返回维修任务列表" onPress={backToTasks} />;
}
