/*
 * Collects a text and photos as the outcome of a work order and posts them in one request, with a
 * second text and photo set when the user is a recorder. The recorder flag is worked out once per
 * render and steers the check, the request body and the visible sections, so the three must keep
 * agreeing. A submit takes a snapshot of the form, stops at the first failed check, and after a
 * successful reply announces the change before closing the page.
 */
import { useState, type ReactNode } from 'react';
import { BaseView } from '@/base/base_view';
import { useRoute } from '@/base/navigator';
import { hideKeyboard } from '@/dialog/input_dialog';
import type { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { eventBus, ReportEvent } from '@/event/event';
import { request, showRequestError } from '@/http/utils/request_promise';
import { ObjectUtil } from '@/utils/object_util';
import { MAX_PHOTOS, PhotoUtils, usePhotoList, type PhotoList } from '@/utils/photo_utils';
import { RouteUtil } from '@/utils/route_util';
import { useSendOnce } from '@/utils/send_once';
import { ToastUtils } from '@/utils/toast_utils';
import type { ReportRepairEntity } from '../model/report_repair_entity';
import { REPAIR_TEXT_MAX, RepairUtil } from '../util/repair_util';
import './report_repair_handler_page.css';

const RESULT_HINT = '请尽可能详细描述处理结果，您可以使用输入法中的语言进行文字录入';
const REPLY_HINT = '请输入回复报事人的话术';

/** What the handling form holds when it is submitted. */
export interface RepairHandlingForm {
  result: string;
  resultPhotos: readonly DimFileinfoEntity[];
  /**
   * Ignored, like `replyPhotos`, by both the check and the body unless `recorder` is true.
   */
  reply: string;
  replyPhotos: readonly DimFileinfoEntity[];
}

/** The first failed check of the form, in the order the user is told; null when it may be sent. */
export function checkHandlingForm(form: RepairHandlingForm, recorder: boolean): string | null {
  // The order decides which message wins: with no text and no photos the user hears about the text
  // first. Length is tested last, and a text of exactly `REPAIR_TEXT_MAX` passes.
  if (ObjectUtil.isEmptyString(form.result)) return '请输入提交内容';
  if (form.resultPhotos.length === 0) return '请选择提交图片';
  if (RepairUtil.textLength(form.result) > REPAIR_TEXT_MAX) return '提交内容不能超过100字';
  // The reply counts only for a recorder. With a valid result and a blank reply, `recorder` false
  // gives null here, while true goes on and returns '请输入回复内容'.
  if (!recorder) return null;
  if (ObjectUtil.isEmptyString(form.reply)) return '请输入回复内容';
  if (form.replyPhotos.length === 0) return '请选择回复图片';
  if (RepairUtil.textLength(form.reply) > REPAIR_TEXT_MAX) return '回复内容不能超过100字';
  return null;
}

/** The body of "app/toBReport/acceptance"; the reply part only for a recorder. */
export function handlingBody(entity: ReportRepairEntity, form: RepairHandlingForm, recorder: boolean) {
  const body: Record<string, unknown> = {
    resultDesc: form.result,
    repairHandId: entity.reportHandId ?? null,
    fileIds: RepairUtil.getImageIds(form.resultPhotos),
  };
  // The reply carries `reportId`, whereas the result above is tied to `reportHandId`; the two ids
  // are not interchangeable.
  if (recorder) {
    body['replyReq'] = {
      comment: form.reply,
      fileIds: RepairUtil.getImageIds(form.replyPhotos),
      reportId: entity.reportId ?? null,
    };
  }
  return body;
}

/**
 * Where a work order in progress is handled: a handler submits his result for acceptance ("提交验收"); a
 * recorder who handles it himself ("处理") also sends the reply to the reporter in the same request.
 */
export function ReportRepairHandlerPage({ entity }: { entity: ReportRepairEntity }) {
  const { key } = useRoute();
  const recorder = RepairUtil.isRecorder(entity);
  const [result, setResult] = useState('');
  const [reply, setReply] = useState('');
  // Two separate lists, so each section has its own `MAX_PHOTOS` allowance.
  const resultPhotos = usePhotoList(MAX_PHOTOS);
  const replyPhotos = usePhotoList(MAX_PHOTOS);
  const send = useSendOnce();

  /** Checks the form and sends it, with no connectivity check first; resolves once the reply is handled. */
  const submit = (): Promise<void> | undefined => {
    const form: RepairHandlingForm = {
      result,
      resultPhotos: resultPhotos.photos,
      reply,
      replyPhotos: replyPhotos.photos,
    };
    const failure = checkHandlingForm(form, recorder);
    if (failure !== null) {
      ToastUtils.showToast(failure);
      return undefined;
    }
    // The error handler is the second argument of `then`, so it receives request failures but not
    // exceptions from the success steps. After a failure the page stays open with its text and
    // photos.
    return request('post', 'app/toBReport/acceptance', handlingBody(entity, form, recorder), {
      checkNetwork: false,
    }).then(() => {
      // Lists and details listening for this event reload, which is how they learn of the new
      // state; this page hands no result back when it closes.
      eventBus.fire(new ReportEvent());
      RouteUtil.closeEntry(key);
    }, showRequestError);
  };

  // Called as a function, not used as a component: a component type created anew in each render
  // would remount the textarea and lose focus at every keystroke.
  const section = (
    title: string,
    hint: string,
    value: string,
    onChange: (text: string) => void,
    list: PhotoList,
  ): ReactNode => (
    <section className="repair-handler-section" aria-label={title}>
      <div className="repair-handler-text-box">
        <div className="repair-handler-title">{title}</div>
        <textarea
          className="repair-handler-field"
          placeholder={hint}
          aria-label={title}
          rows={20}
          value={value}
          onChange={(e) => onChange(e.target.value)}
        />
      </div>
      <div className="repair-handler-photo-box">
        <div className="repair-handler-title">上传照片</div>
        {PhotoUtils.getPhotoWidget(list.photos, '选择照片', () => true, list.remove, list.add, false, {
          maxImages: list.remaining,
        })}
      </div>
    </section>
  );

  // The submit handler sits on the bottom bar, so a tap on the button reaches it by bubbling, and
  // a tap beside the button submits too.
  return (
    <BaseView title={recorder ? '处理' : '提交验收'}>
      <div className="repair-handler">
        <div
          className="repair-handler-scroll"
          onClick={(e) => {
            // Taps inside a text field must keep the keyboard; any other tap in the scroll area
            // hides it.
            if (!(e.target instanceof HTMLTextAreaElement)) hideKeyboard();
          }}
        >
          {section('提交内容', RESULT_HINT, result, setResult, resultPhotos)}
          {recorder && section('回复话术', REPLY_HINT, reply, setReply, replyPhotos)}
          <div className="repair-handler-end" />
        </div>
        <div className="repair-handler-bottom" onClick={() => void send.run(submit)}>
          <button type="button" className="repair-handler-button" disabled={send.busy}>
            {recorder ? '处理完成' : '提交验收'}
          </button>
        </div>
      </div>
    </BaseView>
  );
}
