import { useRef, useState } from 'react';
import { BaseView } from '@/base/base_view';
import { InputDialog } from '@/dialog/input_dialog';
import { eventBus, ReportAuditListUpdateEvent } from '@/event/event';
import { requestWithLoading, showRequestError } from '@/http/utils/request_promise';
import { ObjectUtil } from '@/utils/object_util';
import { RouteUtil } from '@/utils/route_util';
import { StringUtils } from '@/utils/string_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { WidgetUtils } from '@/utils/widget_utils';
import { useDetailLoader } from '@/utils/use_detail_loader';
import { useSendOnce } from '@/utils/send_once';
import type { ReportHandleResultEntity } from './model/report_detail_sub_records';
import { ReportListDetailEntity } from './model/report_list_detail_entity';
import { ReportBaseWidget } from './repair/report_base_widget';
import { SectionTitle } from '@/widget/section_title';
import { ReportAuditCommitPage } from './report_audit_commit_page';
import { REPAIR_TEXT_MAX } from './util/repair_util';
import { useAlive } from '@/utils/use_alive';
import './report_audit_detail_page.css';

/** The audit states of an item. */
export const AuditState = { waiting: 0, passed: 1, refused: -1 } as const;

/** The colour of an audit state; green for any other code and for none. */
export function auditStateColor(state: number | null | undefined): string {
  if (state === AuditState.waiting) return '#FF9C11';
  if (state === AuditState.refused) return '#FE0606';
  return '#4EA022';
}

/** The caption over a handling result's comment, by the result's kind; empty for an unknown kind. */
export function auditResultCaption(resultType: number | null | undefined): string {
  switch (resultType) {
    case 0:
      return '处理结果';
    case 1:
    case 3:
      return '变为特殊事件原因';
    case 2:
    case 4:
      return '特殊事件关闭原因';
    default:
      return '';
  }
}

/** Whether a pass should go on to the reply to the reporter: an ordinary handling result the server says needs one. */
export function passOpensReply(handleResult: ReportHandleResultEntity | undefined, replyData: unknown): boolean {
  return handleResult !== undefined && handleResult.resultType === 0 && replyData === true;
}

/** A value for a label row: the text "null" (a missing key) counts as empty, so the row is left out. */
function rowValue(text: string | undefined): string | undefined {
  return ObjectUtil.isEmptyString(text) ? undefined : text;
}

type Verdict = 'pass' | 'refuse';

/**
 * "审核详情": one audit item with its handling result and, once decided, its audit result. While it waits,
 * "不通过" (with a reason) and "通过" give the verdict; only one verdict is under way at a time, and after a
 * successful one the bar takes no further taps.
 */
export function ReportAuditDetailPage({ id }: { id: string }) {
  const alive = useAlive();
  const { detail, reload } = useDetailLoader({
    url: 'app/toBVerifyReport/info',
    data: { verifyId: id },
    initial: () => new ReportListDetailEntity(),
    read: (data) => (ObjectUtil.isEmpty(data) ? undefined : ReportListDetailEntity.fromJson(data)),
  });
  // One verdict at a time for both buttons, the reason dialog included.
  const send = useSendOnce();
  /** Set for good once a verdict has been accepted. */
  const [decided, setDecided] = useState(false);
  const decidedNow = useRef(false);

  /** Sends one verdict; resolves with the reply's data, or undefined after a failure (already shown). */
  const checkTask = (verdict: Verdict, reason: string): Promise<{ data: unknown } | undefined> =>
    requestWithLoading('post', 'app/toBVerifyReport/verify', {
      reason,
      verifyId: id,
      verifyType: verdict === 'pass' ? '1' : '-1',
    }).then(
      (data) => {
        decidedNow.current = true;
        if (alive()) setDecided(true);
        if (verdict === 'refuse') ToastUtils.showToast('验收不通过');
        void reload();
        eventBus.fire(new ReportAuditListUpdateEvent());
        return { data };
      },
      (e: unknown) => {
        showRequestError(e);
        return undefined;
      },
    );

  const onPass = () => {
    if (decidedNow.current) return;
    const shown = detail;
    void send.run(async () => {
      const reply = await checkTask('pass', '');
      if (reply && alive() && passOpensReply(shown.handleResult, reply.data)) {
        void RouteUtil.goParameter(<ReportAuditCommitPage id={StringUtils.defaultValue(shown.reportId)} />);
      }
    });
  };

  const onRefuse = () => {
    if (decidedNow.current) return;
    void send.run(
      () =>
        new Promise<void>((resolve) => {
          let sent = false;
          void InputDialog.show({
            title: '不通过',
            hintText: '请输入不通过理由',
            maxSize: REPAIR_TEXT_MAX,
            cancelText: '取消',
            confirmText: '确定',
            confirmFun: (text) => {
              if (ObjectUtil.isEmpty(text)) {
                ToastUtils.showToast('请输入不通过理由');
                return;
              }
              sent = true;
              void checkTask('refuse', text).then(() => resolve());
            },
          }).then(() => {
            // Closed without a verdict being sent ("取消", an empty reason or the back key).
            if (!sent) resolve();
          });
        }),
    );
  };

  const state = detail.state;
  const waiting = state === AuditState.waiting;
  const result = detail.handleResult;
  const audit = detail.verifyResult;
  const images = result ? ReportListDetailEntity.imagePaths(result.fileList) : [];

  return (
    <BaseView title="审核详情">
      <div className="report-audit-detail">
        <div className="report-audit-detail-scroll">
          <ReportBaseWidget
            reportState={state}
            reportStateName={detail.stateName}
            reportBaseInfo={detail.reportBaseInfo}
            hideSevenDaysTag
            stateColor={auditStateColor(state)}
            showPhoneImg={!waiting}
          />
          {result && (
            <section className="report-audit-detail-section" aria-label="处理结果">
              <SectionTitle title="处理结果" />
              {WidgetUtils.getLeftRightWidget('提交人', rowValue(result.name))}
              {WidgetUtils.getNameAndPhoneView(
                '联系方式',
                StringUtils.defaultValue(result.phone),
                StringUtils.defaultValue(result.phone),
                { showPhoneImg: !waiting },
              )}
              {WidgetUtils.getLeftRightWidget('提交时间', rowValue(result.time))}
              {WidgetUtils.getTitleContent(auditResultCaption(result.resultType), result.comment, { showTitle: true })}
              {images.length > 0 && (
                <div className="report-audit-detail-images">
                  {WidgetUtils.imageGallerdeletop(images, (list, index) => void WidgetUtils.openGallery(list, index))}
                </div>
              )}
            </section>
          )}
          {audit && (
            <section className="report-audit-detail-section" aria-label="审核结果">
              <SectionTitle title="审核结果" />
              {WidgetUtils.getLeftRightWidget('审核时间', rowValue(audit.time))}
              {WidgetUtils.getLeftRightWidget('审核结果', rowValue(detail.stateName))}
              {state === AuditState.refused &&
                WidgetUtils.getTitleContent('不通过理由', audit.reason, { showTitle: true })}
            </section>
          )}
        </div>
        {waiting && (
          <div className="report-audit-detail-bar" role="toolbar" aria-label="审核">
            <button
              type="button"
              className="report-audit-detail-button report-audit-detail-refuse"
              disabled={send.busy || decided}
              onClick={onRefuse}
            >
              不通过
            </button>
            <button
              type="button"
              className="report-audit-detail-button report-audit-detail-pass"
              disabled={send.busy || decided}
              onClick={onPass}
            >
              通过
            </button>
          </div>
        )}
      </div>
    </BaseView>
  );
}
