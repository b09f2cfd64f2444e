import { useState } from 'react';
import { BaseView } from '@/base/base_view';
import { PropertyServiceTaskStatusPage } from './property_service_task_status_page';
import { serviceTabs } from './util/property_service_util';
import './property_service_list_page.css';

/**
 * The paid service orders ("服务列表"), opened from the workbench with the user's manager flag: a strip of state
 * tabs (seven for a manager, six without "等待派单" otherwise) over the orders of the selected one. Only the
 * selected tab exists; choosing a tab, again or for the first time, makes it afresh from the first page.
 */
export function PropertyServiceListPage({ isManager = false }: { isManager?: boolean }) {
  const [tabs] = useState(() => serviceTabs(isManager === true));
  const [selected, setSelected] = useState(0);
  const tab = tabs[selected] ?? tabs[0]!;

  return (
    <BaseView title="服务列表">
      <div className="ps-list-page">
        <div className="ps-tab-strip" role="tablist">
          {tabs.map((t, i) => (
            <button
              key={t.title}
              type="button"
              role="tab"
              aria-selected={i === selected}
              className={`ps-tab${i === selected ? ' ps-tab-selected' : ''}`}
              onClick={() => setSelected(i)}
            >
              <span className="ps-tab-title">{t.title}</span>
              <span className="ps-tab-bar" />
            </button>
          ))}
        </div>
        <div className="ps-list-body">
          <PropertyServiceTaskStatusPage key={selected} code={tab.code} />
        </div>
      </div>
    </BaseView>
  );
}

export default PropertyServiceListPage;
