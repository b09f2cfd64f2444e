import { useRoute } from '@/base/navigator';
import { RouteUtil } from '@/utils/route_util';
import { ResultPageView } from '@/widget/result_page_view';

/** "结果页" after a reminder; back to the fee home page, whose counts stay as they were. */
export function AskForPaymentReusltPage({ map: _map }: { map: Record<string, unknown> }) {
  const { key } = useRoute();
  return (
    <ResultPageView
      title="提交成功"
      text="您已催缴成功"
      buttonText="返回缴费管理"
      onPress={() => RouteUtil.closeEntry(key)}
    />
  );
}
