import { eventBus, HomeEvent } from '@/event/event';
import { RouteUtil } from '@/utils/route_util';
import { ResultPageView } from '@/widget/result_page_view';

function backToMain() {
  eventBus.fire(new HomeEvent());
  RouteUtil.goMainView();
}

/** The success page of an assignment; its button reloads the watch pages and returns to the main shell. */
export function PayOutReusltPage() {
  return <ResultPageView title="分配成功" text="您已分配成功" buttonText="返回巡更任务列表" onPress={backToMain} />;
}

/** The success page of a change request; its button reloads the watch pages and returns to the main shell. */
export function ChangeTaskReusltPage() {
  return <ResultPageView title="申请成功" text="您已申请成功" buttonText="返回巡更任务列表" onPress={backToMain} />;
}
