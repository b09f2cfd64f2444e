import { useState } from 'react';
import { SpinLoading } from '@/widget/spin_loading';
import { WidgetActionEntity } from '@/entity/widget_action_entity';
import { patrolPointsOf, type PatrolTaskEntity } from '@/model/task/entity/patrol_task_entity';
import { PatrolUtils } from '@/model/task/utils/patrol_utils';
import { RouteUtil } from '@/utils/route_util';
import { useDetailLoader } from '@/utils/use_detail_loader';
import { WidgetUtils } from '@/utils/widget_utils';
import { PatrolAbnormallOptionPage } from './patrol_abnormall_option_page';
import { PatrolMapPage } from './patrol_map_page';
import './patrol_start_page.css';

/** One point's card: open points show "开始巡查" and open the checklist; patrolled ones are grey and stamped. */
export function PatrolPointCard({ point, onOpen }: { point: PatrolTaskEntity; onOpen: (p: PatrolTaskEntity) => void }) {
  const open = point.isOpen;
  return (
    <div
      className={`patrol-point-card${open ? '' : ' done'}`}
      role="button"
      tabIndex={open ? 0 : -1}
      aria-disabled={!open}
      aria-label={WidgetUtils.displayText(point.title)}
      onClick={() => {
        if (open) onOpen(point);
      }}
    >
      {WidgetUtils.getImageAssetWidget(open ? 'xuncha_dot' : 'xuncha_dot_grey', { size: 12 })}
      <span className="patrol-point-title">
        {WidgetUtils.getTextColorView(point.title, open ? 0xff222222 : 0xffbdbdbd, 16, { fontweight: 500, maxline: 1 })}
      </span>
      {WidgetUtils.getTextColorView(point.patrolState, PatrolUtils.getTaskStatus(point.patrolState), 15, {
        maxline: 1,
      })}
      {WidgetUtils.getImageAssetWidget(open ? 'system_moreb' : 'system_morb', { size: 24 })}
      {!open && (
        <span className="patrol-point-stamp">
          {WidgetUtils.getImageAsset('havepatrolView', { width: 42, height: 41 })}
        </span>
      )}
    </div>
  );
}

/**
 * "巡查": the patrol points of the current patrol with their state, and "切换地图" to see them on the map. The
 * list is read once, when the page opens, and listens to no event: the point records carry the remark and
 * photos of a normal result while it is not yet sent, and a reload would replace them. The two texts callers
 * hand over are not used.
 */
export default function PatrolStartPage(_props: { title?: string; type?: string }) {
  // One list object for the page's life: the map reads the points from it when its view is ready.
  const [points] = useState<PatrolTaskEntity[]>(() => []);
  const list = useDetailLoader<PatrolTaskEntity[]>({
    method: 'post',
    url: 'app/patrol/task/query',
    data: { communityId: '1000' },
    initial: () => points,
    loading: false,
    read: (data) => patrolPointsOf(data),
    onLoaded: (read) => {
      points.splice(0, points.length, ...read);
    },
  });

  const [actions] = useState(() => [
    new WidgetActionEntity({ title: '切换地图', imageName: 'qiehuan', type: 'image' }),
  ]);

  const openPoint = (point: PatrolTaskEntity) => {
    void RouteUtil.goParameter(<PatrolAbnormallOptionPage entity={point} />);
  };

  return (
    <div className="app-page">
      {WidgetUtils.showAppar('巡查', {
        actionList: actions,
        onTapCall: () => void RouteUtil.goParameter(<PatrolMapPage list={points} />),
      })}
      <main className="app-page-body patrol-point-list">
        {!list.loaded && list.loading && (
          <div className="patrol-point-loading">
            <SpinLoading color="primary" />
          </div>
        )}
        {list.detail.map((point, i) => (
          <PatrolPointCard key={`${point.id ?? ''}-${i}`} point={point} onOpen={openPoint} />
        ))}
      </main>
    </div>
  );
}
