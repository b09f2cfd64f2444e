import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { BaseView } from '@/base/base_view';
import { useRouteArgument } from '@/base/navigator';
import { ReportCountEvent, useEvent } from '@/event/event';
import { requestWithLoading, showRequestError } from '@/http/utils/request_promise';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { KeepAliveTabs, startTabIndex } from '@/widget/keep_alive_tabs';
import { LoadingUtils } from '@/widget/loading_overlay';
import { ReportListCommitPage } from './report_list_commit_page';
import { LAUNCH_REPORT_TABS, ReportListViewPage } from './report_list_view_page';
import { useAlive } from '@/utils/use_alive';
import './report_sponsor_list_page.css';

/** The first tab from the route's argument: a whole number 0 to 4; anything else gives "全部". */
export function startTabOf(argument: unknown): number {
  return startTabIndex(argument, LAUNCH_REPORT_TABS.length);
}

/** Whether the staff member may raise reports: true or false once the server has said, else unknown. */
export type RaisePermission = boolean | undefined;

function requestRaisePermission(): Promise<RaisePermission> {
  return requestWithLoading('post', 'app/toBVerifyReport/competence?type=0').then(
    // Only an explicit true allows raising; any other reply counts as a refusal.
    (data) => data === true,
    (e: unknown) => {
      showRequestError(e);
      return undefined;
    },
  );
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The raise permission of this page. It is asked at start; until an answer has arrived (or after a failed
 * request) a tap asks again, so the form opens only on an explicit "true".
 */
function useRaisePermission() {
  const alive = useAlive();
  const permission = useRef<RaisePermission>(undefined);
  const inFlight = useRef<Promise<RaisePermission> | null>(null);

  const ask = useCallback((): Promise<RaisePermission> => {
    if (inFlight.current) return inFlight.current;
    const request = requestRaisePermission().then((value) => {
      inFlight.current = null;
      if (value !== undefined && alive()) permission.current = value;
      return value;
    });
    inFlight.current = request;
    return request;
  }, [alive]);

  useEffect(() => {
    void ask();
  }, [ask]);

  const current = useCallback(async (): Promise<RaisePermission> => permission.current ?? (await ask()), [ask]);
  return { current, alive };
}

/**
 * "发起报修": the staff member's own reports in five state tabs, and "发起报事" to raise one. The route's
 * argument (0 to 4) chooses the first tab.
 */
export default function ReportSponsorListPage() {
  const argument = useRouteArgument<number>();
  const [startTab] = useState(() => startTabOf(argument));
  const { current, alive } = useRaisePermission();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEvent(ReportCountEvent, rebuild);

  const onRaise = async () => {
    const allowed = await current();
    if (allowed === undefined || !alive()) return;
    if (!allowed) {
      ToastUtils.showToast('当前用户没有发起报事的权限');
      return;
    }
    const loading = LoadingUtils.show();
    await wait(50);
    loading.dismiss();
    if (!alive()) return;
    void RouteUtil.goParameter(<ReportListCommitPage />);
  };

  return (
    <BaseView title="发起报修" barColor={0xff1f76ff}>
      <div className="report-sponsor">
        <div className="report-sponsor-tabs">
          <KeepAliveTabs
            defaultActiveIndex={startTab}
            activeColor="#1F76FF"
            tabs={LAUNCH_REPORT_TABS.map((tab, i) => ({
              key: String(i),
              title: tab.title,
              content: <ReportListViewPage position={String(i)} />,
            }))}
          />
        </div>
        <div className="report-sponsor-bottom">
          {ButtonProgressView.crateCupertinoView(false, true, '发起报事', onRaise)}
        </div>
      </div>
    </BaseView>
  );
}
