import { useEffect, useState } from 'react';
import { hideKeyboard } from '@/dialog/input_dialog';
import type { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { requestWithLoading, showRequestError } from '@/http/utils/request_promise';
import type { ReportManagerDetailEntity } from '@/model/task/entity/report_manager_detail_entity';
import { WatchDetailEntity } from '@/model/task/entity/watch_detail_entity';
import { MAX_PHOTOS, PhotoUtils, usePhotoList } from '@/utils/photo_utils';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive } from '@/utils/use_alive';
import { useVoiceMemo } from '@/utils/voice_memo';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { useLoadingOwner } from '@/widget/loading_overlay';
import { VoiceMemoBar } from '@/widget/voice_memo_bar';
import { ReusltReportPage } from './reuslt_report_page';
import { fireReportChanged } from './util/report_manager_util';
import './report_add_result_page.css';

export const RESULT_TEXT_MAX = 100;
/** The question type that means none was chosen. */
export const NO_QUESTION_TYPE = '请选择';

/** The body of "app/report/business/result": the seven empty keys of a check item, then the result. */
export function resultBody(
  reportId: string | undefined,
  result: string,
  questionType: string,
  memoId: string,
  photos: readonly DimFileinfoEntity[],
): Record<string, unknown> {
  const body: Record<string, unknown> = { ...new WatchDetailEntity().toJson() };
  body['id'] = reportId ?? null;
  body['result'] = result;
  if (questionType !== NO_QUESTION_TYPE) body['reportType'] = questionType;
  body['fileIds'] = [...(memoId === '' ? [] : [memoId]), ...photos.map((p) => p.id ?? '')];
  return body;
}

/** The check after the photos are in and the memo has settled; null when the result may be sent. */
export function checkResult(photos: readonly unknown[], result: string, memoId: string): string | null {
  if (photos.length === 0) return '图片不能为空';
  // A memo alone, a text alone or both; the text is taken as typed.
  if (memoId === '' && result === '') return '请输入备注或录音';
  return null;
}

/**
 * "处理结果": the handler's result of a community report, with one to nine camera photos and at most one
 * voice memo. The photos are kept in the report's `fileInfos` while the page is open. After the result has
 * been accepted the result page follows.
 */
export function ReportAddResultPage({
  report,
  questionType,
}: {
  report: ReportManagerDetailEntity;
  questionType: string;
}) {
  const alive = useAlive();
  const owner = useLoadingOwner();
  const [text, setText] = useState('');
  const { photos, add, remove, remaining } = usePhotoList(MAX_PHOTOS);
  const memo = useVoiceMemo({ keep: 'id', permissionDelayMs: 1000 });

  // The form starts without photos and leaves none behind in the report it was given.
  useEffect(() => {
    report.fileInfos.length = 0;
    return () => {
      report.fileInfos.length = 0;
    };
  }, [report]);
  useEffect(() => {
    report.fileInfos.splice(0, report.fileInfos.length, ...photos);
  }, [report, photos]);

  const submit = async (): Promise<void> => {
    if (memo.recording) return;
    memo.stop();
    if (photos.length === 0) {
      ToastUtils.showToast('图片不能为空');
      return;
    }
    // A memo still going up is waited for, so that it is not left out of the result.
    const waiting = memo.uploading ? owner.show() : undefined;
    const memoId = await memo.settleReference();
    waiting?.dismiss();
    if (!alive()) return;
    const failure = checkResult(photos, text, memoId);
    if (failure !== null) {
      ToastUtils.showToast(failure);
      return;
    }
    hideKeyboard();
    const body = resultBody(report.id, text, questionType, memoId, photos);
    await requestWithLoading('post', 'app/report/business/result', body, { owner }).then(() => {
      if (!alive()) return;
      ToastUtils.showToast('提交成功');
      fireReportChanged();
      void RouteUtil.goParameter(<ReusltReportPage />);
    }, showRequestError);
  };

  return (
    <div className="app-page report-result-page">
      {WidgetUtils.showAppar('处理结果')}
      <main
        className="app-page-body report-result"
        onClick={(e) => {
          if (!(e.target instanceof HTMLTextAreaElement)) hideKeyboard();
        }}
      >
        <div className="report-result-scroll">
          <div className="report-result-card">
            <div className="report-result-title">处理结果</div>
            <div className="report-result-box">
              <div className="report-result-field">
                {WidgetUtils.showResultTextField({ value: text, onChange: setText }, '请尽可能详细的描述处理结果', {
                  maxLength: RESULT_TEXT_MAX,
                  maxLines: 10,
                })}
              </div>
              <VoiceMemoBar memo={memo} className="report-result-voice" />
            </div>
            {PhotoUtils.getPhotoWidget(photos, '选择照片', memo.yieldToCamera, remove, add, true, {
              maxImages: remaining,
            })}
          </div>
        </div>
        <div className="report-result-foot">{ButtonProgressView.crateCupertinoView(false, true, '提交', submit)}</div>
      </main>
    </div>
  );
}
