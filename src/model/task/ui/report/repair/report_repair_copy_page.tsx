import { useMemo } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { RouteUtil } from '@/utils/route_util';
import { useDetailLoader } from '@/utils/use_detail_loader';
import { KeepAliveTabs, type KeepAliveTab } from '@/widget/keep_alive_tabs';
import { ReportCopyListViewPage } from '../report_copy_list_view_page';
import { ReportRepairListPage } from './report_repair_list_page';
import './report_repair_copy_page.css';

function TopBar({ titles, active, onSelect }: { titles: string[]; active: number; onSelect: (index: number) => void }) {
  return (
    <header className="repair-copy-bar">
      <button type="button" className="repair-copy-back" aria-label="返回" onClick={() => RouteUtil.closeView()}>
        <LeftOutline fontSize={20} />
      </button>
      <div className="repair-copy-titles" role="tablist">
        {titles.map((title, i) => (
          <button
            key={title}
            type="button"
            role="tab"
            aria-selected={i === active}
            className={`repair-copy-title${i === active ? ' repair-copy-title-active' : ''}`}
            style={{ fontSize: titles.length === 1 ? 18 : 16 }}
            onClick={() => onSelect(i)}
          >
            {title}
          </button>
        ))}
      </div>
    </header>
  );
}

/**
 * The entry to the work-order flow (route "REPORT_REPAIRE"): the staff member's work orders and, when the
 * back end allows it, the orders copied to him. Until that answer arrives, and for good when the question
 * fails (its message shows as a toast) or the phone is offline, the page shows only its bar over an empty
 * body; opening the page again asks again.
 */
export function ReportRepairCopyPage() {
  // The CC question: the answer is true when the staff member may see CC records.
  const competence = useDetailLoader<boolean | undefined>({
    method: 'post',
    url: 'app/toBVerifyReport/competence?type=1',
    initial: undefined,
    read: (data) => data === true,
  });
  const allowed = competence.detail;
  const tabs = useMemo<KeepAliveTab[]>(() => {
    if (allowed === undefined) return [];
    const list: KeepAliveTab[] = [{ key: 'repair', title: '报事报修', content: <ReportRepairListPage /> }];
    if (allowed) list.push({ key: 'cc', title: '抄送记录', content: <ReportCopyListViewPage /> });
    return list;
  }, [allowed]);

  const titles = tabs.map((t) => String(t.title));
  return (
    <div className="app-page repair-copy-page">
      {tabs.length > 0 ? (
        <KeepAliveTabs
          className="repair-copy-tabs"
          tabs={tabs}
          renderBar={(active, select) => <TopBar titles={titles} active={active} onSelect={select} />}
        />
      ) : (
        <TopBar titles={[]} active={0} onSelect={() => undefined} />
      )}
    </div>
  );
}

export default ReportRepairCopyPage;
