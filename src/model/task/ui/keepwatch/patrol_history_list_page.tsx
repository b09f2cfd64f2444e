import ModuleUnavailablePage from '@/common/module_unavailable_page';

/** "巡更历史": the watch tasks by state. */
export function PatrolHistoryListPage() {
  return <ModuleUnavailablePage title="巡更历史" />;
}
