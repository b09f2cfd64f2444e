import { useRoute } from '@/base/navigator';
import type { EnvironmentRangeEntity } from '@/model/task/entity/environment_range_entity';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { ChoiceListView, useRedraw } from './choice_list_view';
import { chosenItems, tapItem } from './util/environment_util';

/**
 * "巡查项": the items of the chosen range, several or "全部". The marks live in the range's items, so a later
 * visit shows them again; "确定" hands back the marked items in order, or only "全部".
 */
export function EnvironmentItemPage({ range }: { range: EnvironmentRangeEntity }) {
  const { key } = useRoute();
  const redraw = useRedraw();
  const items = range.item ?? [];

  const confirm = () => {
    const chosen = chosenItems(items);
    if (chosen.length === 0) {
      ToastUtils.showToast('请至少选择一个抽查项');
      return;
    }
    RouteUtil.closeEntry(key, chosen);
  };

  return (
    <ChoiceListView
      title="巡查项"
      choices={items.map((i) => ({ label: i.label ?? '', selected: i.isSelect }))}
      onTap={(i) => {
        tapItem(items, items[i]!);
        redraw();
      }}
      onConfirm={confirm}
    />
  );
}
