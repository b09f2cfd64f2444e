import { BaseView } from '@/base/base_view';
import { TabSizeIndicator } from '@/common/tab_size_indicator';
import { KeepAliveTabs } from '@/widget/keep_alive_tabs';
import { ReturnVisitDonePage, ReturnVisitTodoPage } from './return_visit_tab_page';
import './return_visit_list_page.css';

const INDICATOR = new TabSizeIndicator({ indicatorWidth: 40, borderSide: { width: 2, color: '#FF9C11' } });

/**
 * "回访列表" (workbench "RETURN_VISIT"): the return visits on completed paid services, to do and done. Each
 * tab loads when first shown and keeps its list while the other is shown; the tabs change by a tap only.
 */
export function ReturnVisitListPage(_props: Record<string, never>) {
  return (
    <BaseView title="回访列表">
      <KeepAliveTabs
        className="return-visit-tabs"
        activeColor="#FF9C11"
        indicator={INDICATOR}
        swipeable={false}
        tabs={[
          { key: 'todo', title: '待回访', content: <ReturnVisitTodoPage /> },
          { key: 'done', title: '已回访', content: <ReturnVisitDonePage /> },
        ]}
      />
    </BaseView>
  );
}

export default ReturnVisitListPage;
