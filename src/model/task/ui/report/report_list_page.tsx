import { useCallback, useState } from 'react';
import { BaseView } from '@/base/base_view';
import { ReportCountEvent, useEvent } from '@/event/event';
import { request, showRequestError } from '@/http/utils/request_promise';
import { ReportManagerCountEntity } from '@/model/task/entity/report_manager_count_entity';
import { JsonUtil } from '@/utils/json_util';
import { ObjectUtil } from '@/utils/object_util';
import { useAlive, useStartOnce } from '@/utils/use_alive';
import { CategoryView } from '@/widget/category_view';
import { KeepAliveTabs } from '@/widget/keep_alive_tabs';
import { useLoadingOwner } from '@/widget/loading_overlay';
import { ReportDonePage, ReportHandlingPage, ReportWaitHandlePage } from './report_manager_list_view';
import './report_list_page.css';

export const REPORT_TAB_TITLES = ['待处理', '进行中', '已完成'] as const;

/** The staff member's menu codes from "app/business/user"; undefined when the reply names none. */
export function menusOf(data: unknown): string[] | undefined {
  const menus = JsonUtil.isMap(data) ? data['menus'] : undefined;
  if (!Array.isArray(menus) || menus.length === 0) return undefined;
  return menus.filter((m): m is string => typeof m === 'string');
}

/** The badges of the three tabs from a count reply. */
export function tabCounts(count: ReportManagerCountEntity): number[] {
  return [count.toHandle ?? 0, count.handling ?? 0, count.finished ?? 0];
}

/**
 * "小区报事" (the route "REPORT"): the community reports to handle, in progress and finished, each tab with
 * its count. The lists appear once the staff member's menu codes are known; the codes decide their buttons
 * and the detail's actions. The counts follow every `ReportCountEvent`.
 */
export default function ReportListPage() {
  const alive = useAlive();
  const owner = useLoadingOwner();
  const [menus, setMenus] = useState<string[] | undefined>(undefined);
  const [counts, setCounts] = useState<number[]>([0, 0, 0]);

  const recount = useCallback(() => {
    request('get', 'app/report/business/handle/count', {}, { loading: false }).then(
      (data) => {
        if (!alive() || ObjectUtil.isEmpty(data)) return;
        setCounts(tabCounts(ReportManagerCountEntity.fromJson(data)));
      },
      (e: unknown) => {
        if (alive()) showRequestError(e);
      },
    );
  }, [alive]);

  useEvent(ReportCountEvent, () => {
    if (alive()) recount();
  });

  useStartOnce(() => {
    request('get', 'app/business/user', undefined, { checkNetwork: false, owner }).then(
      (data) => {
        if (!alive()) return;
        const codes = menusOf(data);
        if (codes) setMenus(codes);
      },
      (e: unknown) => {
        if (alive()) showRequestError(e);
      },
    );
    recount();
  });

  const pages = menus
    ? [
        <ReportWaitHandlePage key="wait" menus={menus} />,
        <ReportHandlingPage key="handling" menus={menus} />,
        <ReportDonePage key="done" menus={menus} />,
      ]
    : [];

  return (
    <BaseView title="小区报事">
      <div className="report-manager">
        <KeepAliveTabs
          className="report-manager-tabs"
          swipeable={false}
          tabs={REPORT_TAB_TITLES.map((title, i) => ({ key: title, title, content: pages[i] ?? null }))}
          renderBar={(_active, select) => (
            <CategoryView
              titles={[...REPORT_TAB_TITLES]}
              counts={counts}
              lineWidth={75}
              selectedColor="#FF9C11"
              onChanged={select}
            />
          )}
        />
      </div>
    </BaseView>
  );
}
