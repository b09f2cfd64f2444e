import { lazy, Suspense, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { SpinLoading } from '@/widget/spin_loading';
import { WidgetUtils } from '@/utils/widget_utils';
import './task_wrapper_page.css';

const RepairListPage = lazy(() => import('@/model/task/ui/repair/repair_list_page'));
const PatrolPage = lazy(() => import('@/model/task/ui/patrol/patrol_page'));

/** A page of another module under a title bar of its own. */
function TaskPage({ title, hosted }: { title: string; hosted: LazyExoticComponent<ComponentType> }) {
  // Title and hosted page are fixed for the life of the wrapper.
  const [fixed] = useState(() => ({ title, Hosted: hosted }));
  const Hosted = fixed.Hosted;
  return (
    <div className="app-page">
      {WidgetUtils.showAppar(fixed.title)}
      <main className="task-wrapper-body">
        <Suspense
          fallback={
            <div className="task-wrapper-fallback">
              <SpinLoading color="primary" />
            </div>
          }
        >
          <Hosted />
        </Suspense>
      </main>
    </div>
  );
}

/** "/patorl_task": the patrol page under "工程巡查". */
export function PatrolTaskPage() {
  return <TaskPage title="工程巡查" hosted={PatrolPage} />;
}

/** "/repatir_task": the repair work-order list under "维修任务". */
export function RepaiTaskPage() {
  return <TaskPage title="维修任务" hosted={RepairListPage} />;
}
