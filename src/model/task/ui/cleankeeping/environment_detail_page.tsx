import { BaseView } from '@/base/base_view';
import { useRoute } from '@/base/navigator';
import type { EnvironmentEntity } from '@/model/task/entity/environment_entity';
import { SpotCheckDetailView, useSpotCheckDetail } from '@/model/task/ui/environment/spot_check_detail_view';
import { RouteUtil } from '@/utils/route_util';
import { ButtonProgressView } from '@/view/button_progress_view';
import { CleanKeepResultPage } from './clean_keep_result_page';
import './environment_detail_page.css';

/**
 * The worker's detail of a check: the grade, who recorded it and when, the rectification once it has
 * photos, and the inspector's remark. While the check waits for its rectification, "添加整改结果" replaces the
 * detail by the rectification form.
 */
export function EnvironmentDetailPage({ entity }: { entity: EnvironmentEntity }) {
  const { key } = useRoute();
  const { detail, loaded, player } = useSpotCheckDetail(entity);

  const rectify = () => {
    RouteUtil.closeEntry(key);
    void RouteUtil.goParameter(<CleanKeepResultPage detail={detail} />);
  };

  return (
    <BaseView title="抽查详情" background="#FFFFFF">
      <div className="spot-check-detail-page">
        <SpotCheckDetailView
          entity={entity}
          detail={detail}
          showScope={false}
          rectification="withPhotos"
          player={player}
        >
          {loaded && detail.state === 0 && (
            <div className="clean-keep-rectify">
              {ButtonProgressView.crateCupertinoView(false, true, '添加整改结果', rectify)}
            </div>
          )}
        </SpotCheckDetailView>
      </div>
    </BaseView>
  );
}
