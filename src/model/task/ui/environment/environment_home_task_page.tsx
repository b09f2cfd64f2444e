import type { WidgetActionEntity } from '@/entity/widget_action_entity';
import { BaseConstant } from '@/base/base_constant';
import { RouteUtil } from '@/utils/route_util';
import { ButtonProgressView } from '@/view/button_progress_view';
import type { EnvironmentEntity } from '@/model/task/entity/environment_entity';
import { EnvironmentDoneDetailPage, EnvironmentSureDetailPage } from './environment_sure_detail_page';
import { SpotCheckListPage, SpotCheckTabPage, type SpotCheckSide } from './spot_check_list_view';
import { SpotCheckTypePage } from './spot_check_type_page';

/**
 * A card's button on the inspector's side: an open check that has been rectified goes to the acceptance,
 * one still waiting for its rectification and every finished one to the read-only detail.
 */
export function openInspectorCheck(record: EnvironmentEntity, finished: boolean): void {
  const page =
    !finished && record.state !== 0 ? (
      <EnvironmentSureDetailPage entity={record} />
    ) : (
      <EnvironmentDoneDetailPage entity={record} />
    );
  void RouteUtil.goParameter(page);
}

const INSPECTOR_SIDE: SpotCheckSide = {
  type: () => BaseConstant.environmenttype,
  open: openInspectorCheck,
  foot: (
    <div className="spot-check-foot">
      {ButtonProgressView.crateCupertinoView(
        false,
        true,
        '添加抽查结果',
        () => RouteUtil.goView('/addenvironmenthome'),
        {
          horizontalPadding: 8,
        },
      )}
    </div>
  ),
};

/** The inspector's tabs of the type chosen on the home. */
export function EnvironmentListPage() {
  return <SpotCheckListPage side={INSPECTOR_SIDE} />;
}

/** The inspector's open checks. */
export function EnvironmentOrderPage() {
  return <SpotCheckTabPage side={INSPECTOR_SIDE} finished={false} />;
}

/** The inspector's finished checks. */
export function EnvironmentAllPage() {
  return <SpotCheckTabPage side={INSPECTOR_SIDE} finished />;
}

/** The page of one inspection type, titled with the type followed by "抽查". */
export function EnvironmentHomeTaskPage({ entry }: { entry: WidgetActionEntity }) {
  return <SpotCheckTypePage title={() => `${entry.title}抽查`} side={INSPECTOR_SIDE} />;
}
