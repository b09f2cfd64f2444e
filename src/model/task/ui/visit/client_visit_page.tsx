import { useState } from 'react';
import { BaseView } from '@/base/base_view';
import { useRouteArgument } from '@/base/navigator';
import { TabSizeIndicator } from '@/common/tab_size_indicator';
import { KeepAliveTabs, startTabIndex } from '@/widget/keep_alive_tabs';
import { ClientVisitViewPage } from './client_visit_view_page';
import './client_visit_page.css';

const TITLES = ['待拜访', '已拜访'] as const;

const INDICATOR = new TabSizeIndicator({ indicatorWidth: 50, borderSide: { width: 2, color: '#1F76FF' } });

/**
 * "客户拜访" (route "CUSTOMER_VISIT"): the visits dispatched to the staff member and not yet made, and the
 * ones made. The route's argument, a whole number, names the tab to open on.
 */
export function ClientVisitPage() {
  const argument = useRouteArgument<number>();
  // Taken from the route once: later renders keep the tab the user chose.
  const [initial] = useState(() => startTabIndex(argument, TITLES.length));
  return (
    <BaseView title="客户拜访">
      <KeepAliveTabs
        className="client-visit-tabs"
        defaultActiveIndex={initial}
        activeColor="#1F76FF"
        indicator={INDICATOR}
        tabs={TITLES.map((title, index) => ({
          key: title,
          title,
          content: <ClientVisitViewPage index={index} />,
        }))}
      />
    </BaseView>
  );
}

export default ClientVisitPage;
