import { useState } from 'react';
import { WidgetActionEntity } from '@/entity/widget_action_entity';
import { RouteUtil } from '@/utils/route_util';
import { WidgetUtils } from '@/utils/widget_utils';
import { openCategory } from './keep_watch_list_page';
import { PatrolHistoryListPage } from './patrol_history_list_page';
import { useWatchTasks, WatchTaskCard, WatchTaskColumn } from './watch_task_list';

/**
 * "TASK_MANAGER": the watch-task management page: the header that leads to the allotment of watch tasks, the
 * same task cards as the watch list (the whole header toggles a card), and "巡更历史" in the app bar.
 */
export default function TaskPayoutFromPage() {
  const { list, loader } = useWatchTasks('app/watch/task/query');
  const [actions] = useState(() => [new WidgetActionEntity({ title: '巡更历史', type: 'text' })]);
  const header = (
    <div className="watch-header-card">
      {WidgetUtils.getImageAssetWidget('PatrolTask', { size: 40 })}
      <span className="watch-header-title">任务分配</span>
      <button type="button" className="watch-header-button" onClick={() => RouteUtil.goView('/taskpayoutlist')}>
        去分配
      </button>
    </div>
  );
  return (
    <div className="app-page">
      {WidgetUtils.showAppar('巡更任务', {
        actionList: actions,
        onTapCall: () => void RouteUtil.goParameter(<PatrolHistoryListPage />),
      })}
      <main className="app-page-body">
        <WatchTaskColumn loaded={loader.loaded} loading={loader.loading} header={header}>
          {list.tasks.map((task, i) => (
            <WatchTaskCard
              key={`${task.watchTaskId ?? ''}-${i}`}
              task={task}
              wholeHeaderToggles
              onToggle={() => list.changed()}
              onOpenCategory={(c) => openCategory(c, task)}
            />
          ))}
        </WatchTaskColumn>
      </main>
    </div>
  );
}
