import { CommonDialog } from '@/dialog/common_dialog';
import { eventBus, ReportListUpdateEvent } from '@/event/event';
import { requestWithLoading, showRequestError } from '@/http/utils/request_promise';
import { RouteUtil } from '@/utils/route_util';
import { SendOnce } from '@/utils/send_once';
import { ToastUtils } from '@/utils/toast_utils';

/** The state codes of staff-raised reports, as the list rows hold them. */
export const LaunchReportState = {
  /** "待处理": the only state that may be urged or revoked. */
  pending: '0',
  /** "处理中" */
  handling: '1',
  /** "已完成" */
  finished: '3',
  /** "已关闭" */
  closed: '-1',
  /** Revoked; shown as "已关闭" and asked for by no tab. */
  revoked: '-2',
} as const;

const STATE_COLORS: Record<string, string> = {
  '0': '#FF9C11',
  '1': '#3985FF',
  '3': '#4EA022',
};
const GREY = '#999999';

/** The states and the two actions of a staff-raised report that is still waiting: urge and revoke. */
export class ReportUtils {
  /** The colour of a state label; grey for "-1", "-2", any other code and none. */
  static getStateColor(state: string | null | undefined): string {
    return (state === null || state === undefined ? undefined : STATE_COLORS[state]) ?? GREY;
  }

  /** Whether the report may still be urged and revoked. */
  static canAct(state: string | number | null | undefined): boolean {
    return state !== null && state !== undefined && String(state) === LaunchReportState.pending;
  }

  /** Urges the report, without asking first. */
  static urge(id: string | null | undefined): Promise<void> {
    return ReportUtils.send('app/toBLaunchReport/urge', id);
  }

  /**
   * Asks "您是否确认撤销该报事报修申请？" in a dialog that only its buttons close, then revokes the report.
   * `cancelFun` is accepted and not called. Resolves when the dialog has closed (and a revoke has answered).
   */
  static revocation(id: string | null | undefined, _options: { cancelFun?: () => void } = {}): Promise<void> {
    return new Promise((resolve) => {
      setTimeout(() => {
        let answered = false;
        let action: Promise<void> = Promise.resolve();
        // The buttons close the dialog themselves; each works once, so a second tap never closes the page below.
        const close = (confirmed: boolean) => {
          if (answered) return;
          answered = true;
          RouteUtil.closeView();
          if (confirmed) action = ReportUtils.send('app/toBLaunchReport/revoke', id);
        };
        void CommonDialog.show(
          {
            title: '',
            content: '您是否确认撤销该报事报修申请？',
            cancelText: '取消',
            confirmText: '确定',
            cancelFun: () => close(false),
            confirmFun: () => close(true),
          },
          { dismissible: false },
        ).then(() => action.then(resolve));
      }, 0);
    });
  }

  /** One urge (or revoke) of a report at a time; a second tap while it runs sends nothing. */
  private static send(path: string, id: string | null | undefined): Promise<void> {
    return (
      SendOnce.forKey(`${path}|${id ?? ''}`).run(() =>
        requestWithLoading('get', path, { id: id ?? null }).then(() => {
          ToastUtils.showToast('提交成功');
          eventBus.fire(new ReportListUpdateEvent());
        }, showRequestError),
      ) ?? Promise.resolve()
    );
  }
}
