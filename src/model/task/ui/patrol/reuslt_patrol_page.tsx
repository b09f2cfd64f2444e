import { eventBus, HomeEvent } from '@/event/event';
import { RouteUtil } from '@/utils/route_util';
import { ResultPageView } from '@/widget/result_page_view';

/**
 * The success page of a normal patrol result. Its button tells the patrol pages to reload and returns to the
 * main shell; its back arrow shows the result page again, with no value. `map` is not read.
 */
export function ReusltPatrolPage(_props: { map: Record<string, unknown> }) {
  return (
    <ResultPageView
      title="提交成功"
      text="您已提交成功"
      buttonText="返回巡查任务列表"
      onPress={() => {
        eventBus.fire(new HomeEvent());
        RouteUtil.goMainView();
      }}
    />
  );
}
