import { BaseView } from '@/base/base_view';
import { useRoute } from '@/base/navigator';
import { eventBus, HomeEvent, OrderEvent } from '@/event/event';
import { request, showRequestError } from '@/http/utils/request_promise';
import type { EnvironmentEntity } from '@/model/task/entity/environment_entity';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive } from '@/utils/use_alive';
import { ButtonProgressView } from '@/view/button_progress_view';
import { ReusltAddEnvironmentPage } from './reuslt_add_environment_page';
import { SpotCheckDetailView, useSpotCheckDetail } from './spot_check_detail_view';
import { checkPassPath } from './util/environment_service';
import './environment_sure_detail_page.css';

/**
 * The acceptance of a rectified check: its detail and "通过". The check is named by the detail's id, or by
 * the card's id while the detail has not arrived. One acceptance at a time; on success the page gives way to
 * the result page and the lists reload.
 */
export function EnvironmentSureDetailPage({ entity }: { entity: EnvironmentEntity }) {
  const { key } = useRoute();
  const alive = useAlive();
  const { detail, player } = useSpotCheckDetail(entity);

  const pass = (): Promise<void> | undefined => {
    const id = detail.id ?? entity.id;
    if (id === undefined || id === null) {
      ToastUtils.showToast('抽查记录不存在');
      return undefined;
    }
    return request('post', checkPassPath(id), {}, { loading: false }).then(() => {
      if (!alive()) return;
      ToastUtils.showToast('提交成功');
      RouteUtil.closeEntry(key);
      eventBus.fire(new HomeEvent());
      eventBus.fire(new OrderEvent());
      void RouteUtil.goParameter(<ReusltAddEnvironmentPage map={{ result: '正常' }} />);
    }, showRequestError);
  };

  return (
    <BaseView title="抽查详情" background="#FFFFFF">
      <div className="spot-check-detail-page">
        <SpotCheckDetailView entity={entity} detail={detail} showScope rectification="always" player={player}>
          <div className="environment-pass">{ButtonProgressView.crateCupertinoView(false, true, '通过', pass)}</div>
        </SpotCheckDetailView>
      </div>
    </BaseView>
  );
}

/** The read-only detail of a check: a check still waiting for its rectification, or a finished one. */
export function EnvironmentDoneDetailPage({ entity }: { entity: EnvironmentEntity }) {
  const { detail, player } = useSpotCheckDetail(entity);
  return (
    <BaseView title="抽查详情" background="#FFFFFF">
      <div className="spot-check-detail-page">
        <SpotCheckDetailView entity={entity} detail={detail} showScope rectification="withPhotos" player={player} />
      </div>
    </BaseView>
  );
}
