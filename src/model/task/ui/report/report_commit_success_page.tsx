import { useBackHandler, useRoute } from '@/base/navigator';
import { eventBus, HomeEvent } from '@/event/event';
import { RouteUtil } from '@/utils/route_util';
import { WidgetUtils } from '@/utils/widget_utils';
import { LoadingUtils } from '@/widget/loading_overlay';
import './report_commit_success_page.css';

/** The route of the staff-raised report lists, to which "查看报事报修列表" returns. */
export const REPORT_SUBMIT_ROUTE = 'REPORT_REPAIRE_SUBMIT';

/** The success picture: a white tick on a blue disc. */
function SuccessPicture() {
  return (
    <svg className="report-success-picture" viewBox="0 0 150 150" role="img" aria-label="提交成功">
      <circle cx="75" cy="75" r="70" fill="#E8F1FF" />
      <circle cx="75" cy="75" r="52" fill="#3985FF" />
      <path
        d="M51 77 L68 94 L100 60"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="9"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * Shown after a report has been raised. The system back does nothing here; every way out leaves the form
 * behind, so the same report cannot be sent again from it.
 */
export function ReportCommitSuccessPage() {
  const { key } = useRoute();
  useBackHandler(() => true);

  const toRoot = () => RouteUtil.popToRoot();

  const toList = () => {
    LoadingUtils.dismissAll();
    if (RouteUtil.entries.some((e) => e.name === REPORT_SUBMIT_ROUTE)) {
      RouteUtil.popAppointView(REPORT_SUBMIT_ROUTE);
      return;
    }
    // The lists were opened without their route name: close this page and the form under it.
    const entries = RouteUtil.entries;
    const index = entries.findIndex((e) => e.key === key);
    const form = index > 0 ? entries[index - 1] : undefined;
    RouteUtil.closeEntry(key);
    if (form && form.kind === 'page' && index - 1 > 0) RouteUtil.closeEntry(form.key);
  };

  return (
    <div className="app-page report-success">
      {WidgetUtils.showApparWithCustomBack('提交成功', () => {
        eventBus.fire(new HomeEvent());
        toRoot();
      })}
      <main className="app-page-body report-success-body">
        <SuccessPicture />
        <div className="report-success-title">提交成功</div>
        <div className="report-success-text">客服人员会尽快处理</div>
        <button type="button" className="report-success-button report-success-list" onClick={toList}>
          查看报事报修列表
        </button>
        <button type="button" className="report-success-button report-success-home" onClick={toRoot}>
          返回工作台
        </button>
      </main>
    </div>
  );
}
