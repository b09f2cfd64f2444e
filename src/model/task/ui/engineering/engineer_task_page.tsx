import { useEffect, useState } from 'react';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { useAlive } from '@/utils/use_alive';
import { WidgetUtils } from '@/utils/widget_utils';
import { EngineeringSupervisorListPage } from './engineering_supervisor_list_page';
import './engineer_task_page.css';

/**
 * "/enger_task": the engineering supervisor's work orders under "维修任务". The title and the lists appear once
 * the stored user type has been read.
 */
export function EngineerTaskPage() {
  const [ready, setReady] = useState(false);
  const alive = useAlive();

  useEffect(() => {
    const show = () => {
      if (alive()) setReady(true);
    };
    SharedPreferencesUtil.readShared('UESER_TYPE').then(show, show);
  }, [alive]);

  return (
    <div className="app-page">
      {WidgetUtils.showAppar(ready ? '维修任务' : '')}
      <main className="engineer-task-body">{ready && <EngineeringSupervisorListPage />}</main>
    </div>
  );
}

export default EngineerTaskPage;
