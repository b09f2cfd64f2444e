import { useRoute } from '@/base/navigator';
import { eventBus, HomeEvent } from '@/event/event';
import { RouteUtil } from '@/utils/route_util';
import { ResultPageView } from '@/widget/result_page_view';

/**
 * The result of a rectification. "返回保洁" (for every type) tells the tasks home to reload and closes the
 * page, so that the worker's lists show again; the back arrow only closes it. `map` is not read.
 */
export function ReusltCleanPage(_props: { map?: Record<string, unknown> }) {
  const { key } = useRoute();
  const back = () => {
    eventBus.fire(new HomeEvent());
    RouteUtil.closeEntry(key);
  };
  return <ResultPageView title="提交成功" text="您已提交成功" buttonText="返回保洁" onPress={back} />;
}
