import { useEffect, useState, type ReactNode } from 'react';
import { LeftOutline } from 'antd-mobile-icons';
import { HttpUtil } from '@/http/utils/http_request';
import { NetworkUtils } from '@/utils/network_utils';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { KeepAliveTabs, type KeepAliveTab } from '@/widget/keep_alive_tabs';
import { LoadingUtils } from '@/widget/loading_overlay';
import { ReportCopyListViewPage } from '../report_copy_list_view_page';
import { useAlive } from '@/utils/use_alive';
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
 * back end allows it, the orders copied to him. Until that answer arrives the page shows only its bar.
 */
export function ReportRepairCopyPage() {
  const alive = useAlive();
  const [tabs, setTabs] = useState<KeepAliveTab[]>([]);

  useEffect(() => {
    LoadingUtils.show();
    NetworkUtils.isNetworkConnected((connected) => {
      if (!connected) {
        LoadingUtils.dismiss();
        ToastUtils.showToast('网络无法连接');
        return;
      }
      HttpUtil.post(
        'app/toBVerifyReport/competence?type=1',
        (message) => {
          LoadingUtils.dismiss();
          ToastUtils.showToast(message);
        },
        (data) => {
          LoadingUtils.dismiss();
          if (!alive()) return;
          const list: KeepAliveTab[] = [{ key: 'repair', title: '报事报修', content: <ReportRepairListPage /> }];
          if (data === true) list.push({ key: 'cc', title: '抄送记录', content: <ReportCopyListViewPage /> });
          setTabs(list);
        },
      );
    });
  }, [alive]);

  const titles = tabs.map((t) => String(t.title));
  let body: ReactNode = <TopBar titles={[]} active={0} onSelect={() => undefined} />;
  if (tabs.length > 0) {
    body = (
      <KeepAliveTabs
        className="repair-copy-tabs"
        tabs={tabs}
        renderBar={(active, select) => <TopBar titles={titles} active={active} onSelect={select} />}
      />
    );
  }
  return <div className="app-page repair-copy-page">{body}</div>;
}

export default ReportRepairCopyPage;
