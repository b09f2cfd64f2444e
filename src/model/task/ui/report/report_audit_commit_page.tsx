import { useState } from 'react';
import { BaseView } from '@/base/base_view';
import { useBackHandler, useRoute } from '@/base/navigator';
import { hideKeyboard } from '@/dialog/input_dialog';
import type { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { eventBus, ReportAuditListUpdateEvent, ReportEvent } from '@/event/event';
import { requestWithLoading, showRequestError } from '@/http/utils/request_promise';
import { ObjectUtil } from '@/utils/object_util';
import { MAX_PHOTOS, PhotoUtils, usePhotoList } from '@/utils/photo_utils';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { REPAIR_TEXT_MAX, RepairUtil } from './util/repair_util';
import { useAlive } from '@/utils/use_alive';
import './report_audit_commit_page.css';

/** Who opened the reply page; it decides which lists hear of the reply. */
export enum ReportAuditCommitType {
  /** A work-order row or detail: the work-order lists and detail reload. */
  ReportAuditCommitReportRepairType = 'ReportAuditCommitType.ReportAuditCommitReportRepairType',
}

/** The first failed check of a reply, in the order the user is told; null when it may be sent. */
export function checkReply(text: string, photos: readonly DimFileinfoEntity[]): string | null {
  if (ObjectUtil.isEmptyString(text)) return '请输入回复内容';
  if (RepairUtil.textLength(text) > REPAIR_TEXT_MAX) return '回复内容最多输入100字';
  if (photos.length === 0) return '图片不能为空';
  return null;
}

/**
 * "回复报事人": a reply of at most 100 characters with at least one photo to the person who reported a work
 * order. The system back action is refused; the page closes by its back arrow or after the reply is sent.
 */
export function ReportAuditCommitPage({ id, type }: { id: string; type?: ReportAuditCommitType }) {
  const { key } = useRoute();
  const alive = useAlive();
  const [text, setText] = useState('');
  const photoList = usePhotoList(MAX_PHOTOS);
  const photos = photoList.photos;

  useBackHandler(() => true);

  /** Checks the reply and sends it; the button stays busy until the reply has been handled. */
  const submit = (): Promise<void> | undefined => {
    const failure = checkReply(text, photos);
    if (failure !== null) {
      ToastUtils.showToast(failure);
      return undefined;
    }
    return requestWithLoading('post', 'app/toBReport/reply', {
      comment: text,
      fileIds: RepairUtil.getImageIds(photos),
      reportId: id,
    }).then(() => {
      if (!alive()) return;
      const event =
        type === ReportAuditCommitType.ReportAuditCommitReportRepairType
          ? new ReportEvent()
          : new ReportAuditListUpdateEvent();
      // Announced once the page has gone, so the page underneath reloads in view.
      setTimeout(() => eventBus.fire(event), 100);
      ToastUtils.showToast('提交成功');
      RouteUtil.closeEntry(key);
    }, showRequestError);
  };

  return (
    <BaseView title="回复报事人">
      <div className="report-reply">
        <div
          className="report-reply-form"
          onClick={(e) => {
            if (!(e.target instanceof HTMLTextAreaElement)) hideKeyboard();
          }}
          onTouchMove={hideKeyboard}
        >
          <div className="report-reply-field">
            {WidgetUtils.showResultTextField({ value: text, onChange: setText }, '请填写回复内容', {
              maxLength: REPAIR_TEXT_MAX,
              maxLines: 10,
            })}
          </div>
          <div className="report-reply-photos">
            {PhotoUtils.getPhotoWidget(photos, '选择照片', () => true, photoList.remove, photoList.add, false, {
              maxImages: photoList.remaining,
            })}
          </div>
        </div>
        <div className="report-reply-bottom">
          {ButtonProgressView.crateCupertinoView(false, true, '确认提交', submit)}
        </div>
      </div>
    </BaseView>
  );
}
