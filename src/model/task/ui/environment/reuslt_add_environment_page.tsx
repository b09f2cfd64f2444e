import { useRoute } from '@/base/navigator';
import { eventBus, HomeEvent } from '@/event/event';
import { RouteUtil } from '@/utils/route_util';
import { ResultPageView } from '@/widget/result_page_view';

/**
 * The result of a new spot check or of an acceptance. Its button tells the tasks home to reload and closes
 * the page, so that the spot-check lists show again; its back arrow only closes it. `map` is not read.
 */
export function ReusltAddEnvironmentPage(_props: { map?: Record<string, unknown> }) {
  const { key } = useRoute();
  const back = () => {
    eventBus.fire(new HomeEvent());
    RouteUtil.closeEntry(key);
  };
  return <ResultPageView title="提交成功" text="您已提交成功" buttonText="返回任务列表" onPress={back} />;
}
