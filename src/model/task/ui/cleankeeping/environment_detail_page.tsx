import { BaseView } from '@/base/base_view';
import type { EnvironmentEntity } from '@/model/task/entity/environment_entity';
import { SpotCheckDetailView, useSpotCheckDetail } from '@/model/task/ui/environment/spot_check_detail_view';

/**
 * The worker's detail of a check: the grade, who recorded it and when, the rectification once it has
 * photos, and the inspector's remark.
 */
export function EnvironmentDetailPage({ entity }: { entity: EnvironmentEntity }) {
  const { detail, player } = useSpotCheckDetail(entity);
  return (
    <BaseView title="抽查详情" background="#FFFFFF">
      <div className="spot-check-detail-page">
        <SpotCheckDetailView
          entity={entity}
          detail={detail}
          showScope={false}
          rectification="withPhotos"
          player={player}
        />
      </div>
    </BaseView>
  );
}
