import { useState } from 'react';
import type { KeepWatchListEntity, WatchCategoryList } from '@/model/task/entity/keep_watch_list_entity';
import { WidgetActionEntity } from '@/entity/widget_action_entity';
import { RouteUtil } from '@/utils/route_util';
import { WidgetUtils } from '@/utils/widget_utils';
import { ChangePayoutPage } from '@/model/task/ui/taskpayout/change_payout_page';
import { KeepDetailListPage } from './keep_detail_list_page';
import { useWatchTasks, WatchTaskCard, WatchTaskColumn } from './watch_task_list';

/** Opens the check items of a category of a task. */
export function openCategory(category: WatchCategoryList, task: KeepWatchListEntity): void {
  void RouteUtil.goParameter(<KeepDetailListPage watchCategoryEntity={category} keepWatchEntity={task} />);
}

/**
 * "巡更任务": the watch staff member's tasks with their categories. Open categories open their check items;
 * "转班申请" asks for a change of tasks. The list is read when the page opens and on every `HomeEvent`. The two
 * texts callers hand over are not used.
 */
export default function KeepWatchListPage(_props: { title?: string; type?: string }) {
  const { list, loader } = useWatchTasks('app/watch/task/query');
  const [actions] = useState(() => [new WidgetActionEntity({ title: '转班申请', type: 'text' })]);
  return (
    <div className="app-page">
      {WidgetUtils.showAppar('巡更任务', {
        actionList: actions,
        onTapCall: () => void RouteUtil.goParameter(<ChangePayoutPage tasks={list} />),
      })}
      <main className="app-page-body">
        <WatchTaskColumn loaded={loader.loaded} loading={loader.loading}>
          {list.tasks.map((task, i) => (
            <WatchTaskCard
              key={`${task.watchTaskId ?? ''}-${i}`}
              task={task}
              onToggle={() => list.changed()}
              onOpenCategory={(c) => openCategory(c, task)}
            />
          ))}
        </WatchTaskColumn>
      </main>
    </div>
  );
}
