import { useEffect, useRef, useState } from 'react';
import { BaseView } from '@/base/base_view';
import { useRoute } from '@/base/navigator';
import { CommonDialog } from '@/dialog/common_dialog';
import { request, requestWithLoading, showRequestError } from '@/http/utils/request_promise';
import { JsonUtil } from '@/utils/json_util';
import { ObjectUtil } from '@/utils/object_util';
import { RouteUtil } from '@/utils/route_util';
import { SendOnce, useSendOnce } from '@/utils/send_once';
import { useAlive } from '@/utils/use_alive';
import { useDetailLoader } from '@/utils/use_detail_loader';
import { WidgetUtils } from '@/utils/widget_utils';
import { useLoadingOwner } from '@/widget/loading_overlay';
import { ClientVisitEntity } from './model/client_visit_entity';
import { SatisfactionSurveyVisitorSuccessPage, visitListRoute } from './satisfaction_survey_visitor_success_page';
import { SignaturePoll, type VisitFinish } from './util/signature_poll';
import { visitTitleRow } from './visit_rows';
import './satisfaction_survey_visitor_confirm_page.css';

/** The cancel question; "确定" deletes the visit and leaves the dialog open until the reply. */
function CancelVisitDialog({ sender, onConfirm }: { sender: SendOnce; onConfirm: () => Promise<void> }) {
  const { key } = useRoute();
  return (
    <CommonDialog
      title=""
      content="是否确认要取消本次拜访？"
      cancelText="取消"
      confirmText="确定"
      cancelFun={() => RouteUtil.closeEntry(key)}
      confirmFun={() => void sender.run(onConfirm)}
    />
  );
}

/**
 * "拜访确认": the visit and the QR code the customer scans with WeChat to sign on their own phone. While the
 * page is shown it asks every 2 seconds whether the signature has come; then, or after "客户未签字提交", the
 * success page opens. "取消拜访" deletes the visit and goes back to the list the visit was started from.
 */
export function SatisfactionSurveyVisitorConfirmPage({
  visitId,
  fromVisitor,
}: {
  visitId: string;
  fromVisitor: boolean;
}) {
  const alive = useAlive();
  const owner = useLoadingOwner();
  // One send at a time for the two buttons and the dialog's "确定".
  const [sender] = useState(() => new SendOnce());
  const send = useSendOnce(sender);
  const finish = useRef<VisitFinish>({ done: false });
  const poll = useRef<SignaturePoll | undefined>(undefined);

  const openSuccess = (signText: string) =>
    void RouteUtil.goParameter(<SatisfactionSurveyVisitorSuccessPage signText={signText} fromVisitor={fromVisitor} />);

  const startPoll = (visitDetailId: unknown) => {
    if (poll.current || visitDetailId === undefined || !alive()) return;
    poll.current = new SignaturePoll({
      ask: () =>
        request('get', 'app/appVisit/signatureState', { visitDetailId }, { loading: false, checkNetwork: false }),
      finish: finish.current,
      onSigned: () => {
        if (alive()) openSuccess('已签字');
      },
      onError: (e) => {
        if (alive()) showRequestError(e);
      },
    });
    poll.current.start();
  };

  const qr = useDetailLoader<string>({
    url: 'app/appVisit/getVisitQrCode',
    data: { visitId },
    initial: '',
    read: (data) => (typeof data === 'string' ? data : ''),
  });
  const { detail: visit } = useDetailLoader<ClientVisitEntity | undefined>({
    url: 'app/appVisit/detail',
    data: { visitId, isPush: false },
    initial: undefined,
    read: (data) => (JsonUtil.isMap(data) && !ObjectUtil.isEmpty(data) ? ClientVisitEntity.fromJson(data) : undefined),
    onLoaded: (loaded) => startPoll(loaded?.visitDetailVo?.id),
  });

  // The poll ends with the page: its wait is cancelled and a late reply is dropped.
  useEffect(() => () => poll.current?.stop(), []);

  const submitUnsigned = () =>
    requestWithLoading('get', 'app/appVisit/confirmSubmission', { visitId }, { owner }).then(
      () => {
        // The signature may have been taken meanwhile: then its success page is already open.
        if (!alive() || finish.current.done) return;
        finish.current.done = true;
        poll.current?.stop();
        openSuccess('未签字');
      },
      (e: unknown) => {
        if (alive()) showRequestError(e);
      },
    );

  const deleteVisit = () =>
    requestWithLoading('get', 'app/appVisit/deleteVisit', { visitId }, { owner }).then(
      () => {
        if (!alive()) return;
        finish.current.done = true;
        poll.current?.stop();
        RouteUtil.popUntil(visitListRoute(fromVisitor));
      },
      (e: unknown) => {
        if (alive()) showRequestError(e);
      },
    );

  const askCancel = () =>
    void RouteUtil.showDialog(<CancelVisitDialog sender={sender} onConfirm={deleteVisit} />, {
      kind: 'dialog',
      dismissible: true,
    });

  return (
    <BaseView title="拜访确认">
      <div className="visit-confirm">
        <div className="visit-confirm-scroll">
          <div className="visit-confirm-title">{`${visit?.communityName ?? ''}${visit?.houseName ?? ''}`}</div>
          {visitTitleRow('客户姓名', visit?.toVisitUserName)}
          {visitTitleRow('联系方式', visit?.toVisitUserPhone)}
          {visitTitleRow('拜访人', visit?.fromVisitUserName)}
          {visitTitleRow('拜访时间', visit?.visitTime)}
          <div className="visit-confirm-qr">
            <span className="visit-confirm-qr-title">客户微信扫码确认签字</span>
            <div data-testid="visit-qr">{WidgetUtils.getBase64Image(qr.detail, 190)}</div>
          </div>
        </div>
        <div className="visit-confirm-bar">
          <button
            type="button"
            className="visit-confirm-submit"
            disabled={send.busy}
            onClick={() => void send.run(submitUnsigned)}
          >
            客户未签字提交
          </button>
          <button type="button" className="visit-confirm-cancel" onClick={askCancel}>
            取消拜访
          </button>
        </div>
      </div>
    </BaseView>
  );
}
