import ModuleUnavailablePage from '@/common/module_unavailable_page';
import type { WatchTaskList } from '@/model/task/ui/keepwatch/watch_task_list';

/** "改派申请": a change of watch tasks. */
export function ChangePayoutPage(_props: { tasks: WatchTaskList }) {
  return <ModuleUnavailablePage title="改派申请" />;
}
