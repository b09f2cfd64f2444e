/*
 * Loads one report-log entry, shows it and lets the user define its event type or close it. Both
 * actions end in `reload`, and the page does not edit the loaded entry itself. What the buttons
 * offer is worked out from the loaded detail on each render, so a fresh reply is enough to change
 * them. The event type row is the exception: it shows a separate state that `onLoaded` fills.
 */
import { useState } from 'react';
import { BaseView } from '@/base/base_view';
import { InputDialog } from '@/dialog/input_dialog';
import { request, showRequestError } from '@/http/utils/request_promise';
import { ReportManagerDetailEntity } from '@/model/task/entity/report_manager_detail_entity';
import { JsonUtil } from '@/utils/json_util';
import { ObjectUtil } from '@/utils/object_util';
import { RouteUtil } from '@/utils/route_util';
import { useSendOnce } from '@/utils/send_once';
import { StringUtils } from '@/utils/string_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive } from '@/utils/use_alive';
import { useDetailLoader } from '@/utils/use_detail_loader';
import { WidgetUtils } from '@/utils/widget_utils';
import { useLoadingOwner } from '@/widget/loading_overlay';
import { Band, callReporter, Media, PlainRow, reportDetailAddress } from './report_detail_parts';
import { ReportDailyEventPage } from './report_daily_event_page';
import './report_daily_detail_page.css';

export const CLOSE_REASON_MAX = 200;
const isEmpty = (value: unknown) => ObjectUtil.isEmpty(value);

/** Which actions an entry offers: none once closed; "定义事件类型" only while it has no event type. */
export function dailyActions(
  detail: ReportManagerDetailEntity,
): { define: boolean; close: 'outlined' | 'filled' } | null {
  // The close reason alone marks an entry as closed, and it is tested first, so an entry closed
  // without an event type offers nothing either.
  if (!isEmpty(detail.closeReason)) return null;
  const defined = !isEmpty(detail.eventTypeName);
  // With no event type name the result is `define: true, close: 'outlined'`, leaving the filled
  // style to the define button. Once a name is there, `define` is false and closing becomes the
  // filled button.
  return { define: !defined, close: defined ? 'filled' : 'outlined' };
}

function TextBlock({ title, text }: { title: string; text: string | undefined }) {
  return (
    <section className="report-daily-block" aria-label={title}>
      <div className="report-detail-block-title">{WidgetUtils.getTextColorView(title, 0xff222222, 15)}</div>
      <div className="report-detail-result-text">{WidgetUtils.getTextColorView(text, 0xff333333, 14)}</div>
    </section>
  );
}

/**
 * "报事详情" of a report-log entry: the report as raised, its dispatch time, event type, plan and close
 * reason. While the entry is open it can get an event type or be closed with a reason; either reloads it.
 */
export function ReportDailyDetailPage({ reportId }: { reportId: string }) {
  const alive = useAlive();
  const owner = useLoadingOwner();
  const send = useSendOnce();
  // Shown until a load brings an event type name.
  const [eventType, setEventType] = useState('未定义');
  const { detail, reload } = useDetailLoader({
    url: reportDetailAddress(reportId),
    // A blank entity stands in until the first reply, so the page can render without null checks.
    initial: () => new ReportManagerDetailEntity({ urge: 0 }),
    read: (data) => ReportManagerDetailEntity.fromJson(data),
    loadOnMount: reportId !== '',
    // A reply without a name leaves the shown text as it was, so the row never turns blank.
    onLoaded: (next) => {
      if (!isEmpty(next.eventTypeName)) setEventType(next.eventTypeName!);
    },
  });

  // Waits for the event page to close and reads its result, a map whose `shouldLoad` tells whether
  // the entry has changed.
  const define = async () => {
    const result = await RouteUtil.goParameter<Record<string, unknown>>(
      <ReportDailyEventPage reportId={detail.id ?? ''} />,
    );
    // Only an exact true reloads; any other result leaves the entry as shown. The page may have
    // gone during the wait, hence `alive()`.
    if (alive() && JsonUtil.bool(result, 'shouldLoad') === true) void reload();
  };

  // Sends the close request through `send`, whose `busy` flag disables the close button meanwhile.
  // The run begins after the reason is confirmed, so the open dialog does not count as busy. A
  // failed request goes to `showRequestError` and the entry is not reloaded.
  const closeWith = (reason: string) =>
    void send.run(() =>
      request(
        'get',
        'app/report/business/closeReport',
        { closeReason: reason, reportId: detail.id ?? '' },
        { checkNetwork: false, owner },
      ).then(() => {
        // The reload fetches the stored close reason; once it is there, `dailyActions` returns
        // null and the buttons disappear.
        if (alive()) void reload();
      }, showRequestError),
    );

  // Asks for the reason and leaves the sending to `closeWith`, which runs only from the confirm
  // callback; cancelling sends nothing.
  const close = () =>
    void InputDialog.show({
      title: '关闭理由',
      hintText: '请输入',
      maxSize: CLOSE_REASON_MAX,
      cancelText: '取消',
      confirmText: '确定',
      confirmFun: (text) => {
        // Cut to the same limit the dialog was given, so the check below and the request both use
        // the text as it will be sent.
        const reason = StringUtils.cutTo(text, CLOSE_REASON_MAX);
        // Blanks are a reason too.
        if (reason === '') {
          // An empty reason must not be sent, because `dailyActions` takes an entry with an empty
          // close reason to be open.
          ToastUtils.showToast('请输入关闭理由');
          return;
        }
        closeWith(reason);
      },
    });

  // Null hides the whole toolbar; otherwise the close button is present and `define` decides about
  // the other one.
  const actions = dailyActions(detail);
  return (
    <BaseView title="报事详情">
      <div className="report-daily-detail">
        <div className="report-daily-detail-scroll">
          <PlainRow title="问题类型" value={detail.type} />
          <PlainRow title="申报时间" value={detail.createTime} />
          <button
            type="button"
            className="report-detail-row report-detail-call"
            onClick={() => callReporter(detail.phone)}
          >
            <span className="report-detail-row-title">{WidgetUtils.getTextColorView('报事人', 0xff222222, 15)}</span>
            <span className="report-detail-row-value">
              {WidgetUtils.getTextColorView(detail.user, 0xff222222, 15, { textAlign: 'end' })}
            </span>
            <span className="report-detail-tel">{WidgetUtils.getImageAssetWidget('btn_tel', { size: 24 })}</span>
          </button>
          <Band />
          <section className="report-daily-block" aria-label="问题描述">
            <div className="report-detail-block-title">{WidgetUtils.getTextColorView('问题描述', 0xff222222, 15)}</div>
            {!isEmpty(detail.description) && (
              <div className="report-detail-result-text">
                {WidgetUtils.getTextColorView(detail.description, 0xff333333, 14)}
              </div>
            )}
            <Media files={detail.files} video={detail.video} />
          </section>
          <Band />
          {!isEmpty(detail.assignTime) && (
            <PlainRow title="派单时间" value={detail.assignTime} valueColor={0xff999999} />
          )}
          <PlainRow title="事件类型" value={eventType} />
          {!isEmpty(detail.plan) && <TextBlock title="制定计划" text={detail.plan} />}
          {!isEmpty(detail.closeReason) && <TextBlock title="关闭原因" text={detail.closeReason} />}
          {actions && (
            <div className="report-daily-actions" role="toolbar" aria-label="操作">
              {actions.define && (
                <button type="button" className="report-daily-button report-daily-button-filled" onClick={define}>
                  定义事件类型
                </button>
              )}
              <button
                type="button"
                className={`report-daily-button report-daily-button-${actions.close}`}
                disabled={send.busy}
                onClick={close}
              >
                关闭事件
              </button>
            </div>
          )}
        </div>
      </div>
    </BaseView>
  );
}
