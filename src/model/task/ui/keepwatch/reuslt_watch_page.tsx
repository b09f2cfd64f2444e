import { useRoute } from '@/base/navigator';
import { eventBus, HomeEvent } from '@/event/event';
import { RouteUtil } from '@/utils/route_util';
import { ResultPageView } from '@/widget/result_page_view';

/**
 * The success page of a watch check-item result, shown in place of the result page above the check items.
 * Its button tells the watch pages to reload and closes it, which shows the check items again. `map` is not
 * read.
 */
export function ReusltWatchPage(_props: { map: Record<string, unknown> }) {
  const { key } = useRoute();
  return (
    <ResultPageView
      title="提交成功"
      text="您已提交成功"
      buttonText="返回巡更任务列表"
      onPress={() => {
        eventBus.fire(new HomeEvent());
        RouteUtil.closeEntry(key);
      }}
    />
  );
}
