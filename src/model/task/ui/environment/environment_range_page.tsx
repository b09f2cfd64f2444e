import { useRoute } from '@/base/navigator';
import { BaseConstant } from '@/base/base_constant';
import { EnvironmentRangeEntity } from '@/model/task/entity/environment_range_entity';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { useDetailLoader } from '@/utils/use_detail_loader';
import { chooseOne, ChoiceListView, useRedraw } from './choice_list_view';
import { CHECK_OPTIONS } from './util/environment_service';

/** The ranges of an options reply; none when its "data" is not a list. */
export function readRanges(data: unknown): EnvironmentRangeEntity[] {
  return Array.isArray(data) ? EnvironmentRangeEntity.listFromJson(data) : [];
}

/**
 * "抽查范围": the ranges the server offers for the inspector's type, fresh at every visit; one is chosen and
 * handed back as a list of one.
 */
export function EnvironmentRangePage() {
  const { key } = useRoute();
  const redraw = useRedraw();
  const ranges = useDetailLoader<EnvironmentRangeEntity[]>({
    url: CHECK_OPTIONS,
    data: { type: BaseConstant.environmenttype },
    initial: [],
    read: readRanges,
    loading: false,
  });
  const list = ranges.detail;
  const busy = !ranges.loaded && ranges.error === '';

  const confirm = () => {
    const chosen = list.filter((r) => r.isSelect);
    if (chosen.length === 0) {
      ToastUtils.showToast('请选择抽查范围');
      return;
    }
    RouteUtil.closeEntry(key, chosen);
  };

  return (
    <ChoiceListView
      title="抽查范围"
      choices={list.map((r) => ({ label: r.range ?? '', selected: r.isSelect }))}
      onTap={(i) => {
        chooseOne(list, list[i]!);
        redraw();
      }}
      onConfirm={confirm}
      busy={busy}
    />
  );
}
