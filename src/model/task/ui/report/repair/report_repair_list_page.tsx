import { useState } from 'react';
import { useRouteArgument } from '@/base/navigator';
import { KeepAliveTabs, startTabIndex } from '@/widget/keep_alive_tabs';
import { REPORT_REPAIR_TABS } from '../model/report_repair_entity';
import { ReportRepairListViewPage } from './report_repair_list_view_page';
import './report_repair_list_page.css';

/** The tab to start on: the route's argument when it names one of the tabs, else the first. */
export function startTab(argument: unknown, count = REPORT_REPAIR_TABS.length): number {
  return startTabIndex(argument, count);
}

/** "报事报修": the staff member's work orders in seven state tabs, each list kept while another is shown. */
export function ReportRepairListPage() {
  const argument = useRouteArgument<number>();
  // Read once: later renders keep the tab the user chose.
  const [initial] = useState(() => startTab(argument));
  return (
    <KeepAliveTabs
      className="repair-state-tabs"
      defaultActiveIndex={initial}
      activeColor="#1F76FF"
      tabs={REPORT_REPAIR_TABS.map((tab) => ({
        key: tab.title,
        title: tab.title,
        content: <ReportRepairListViewPage state={tab.state} />,
      }))}
    />
  );
}
