import { RouteUtil } from '@/utils/route_util';
import { ResultPageView } from '@/widget/result_page_view';

export interface ReusltPageProps {
  /** {"result": the decision's label ("同意" or "驳回"), "dispatch": the order}. */
  map: Record<string, unknown>;
}

/**
 * The result of a purchase decision: "同意成功" / "您已同意成功" (or the same with "驳回"). Its button closes the
 * page with {"dispatch": the order}, on which the approval page closes too; its back arrow closes it with no
 * value.
 */
export function ReusltPage({ map }: ReusltPageProps) {
  const result = typeof map['result'] === 'string' ? map['result'] : '';
  const backToList = () => RouteUtil.closeParameterView({ dispatch: map['dispatch'] });
  return (
    <ResultPageView title={`${result}成功`} text={`您已${result}成功`} buttonText="返回任务列表" onPress={backToList} />
  );
}
