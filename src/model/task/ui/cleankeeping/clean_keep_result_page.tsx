/*
 * Collects photos, a typed remark and a voice note, and posts them as the rectification of one
 * check. Submitting follows a fixed order: the memo is settled to a note id, the input is checked
 * with that id, the request is sent, and only then does the form close and the result page open.
 * After each wait the code asks whether the page is still alive before it touches the screen.
 */
import { useState } from 'react';
import { BaseView } from '@/base/base_view';
import { useRoute } from '@/base/navigator';
import { hideKeyboard } from '@/dialog/input_dialog';
import { eventBus, HomeEvent, OrderEvent } from '@/event/event';
import { request, showRequestError } from '@/http/utils/request_promise';
import type { EnvironmentDetail_Entity } from '@/model/task/entity/environment_entity';
import { RemarkVoiceBox } from '@/model/task/ui/environment/remark_voice_box';
import { CHECK_RECTIFY } from '@/model/task/ui/environment/util/environment_service';
import { checkRectify, rectifyBody } from '@/model/task/ui/environment/util/environment_util';
import { PhotoUtils, usePhotoList } from '@/utils/photo_utils';
import { RouteUtil } from '@/utils/route_util';
import { SendOnce, useSendOnce } from '@/utils/send_once';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive } from '@/utils/use_alive';
import { useVoiceMemo } from '@/utils/voice_memo';
import { ButtonProgressView } from '@/view/button_progress_view';
import { ReusltCleanPage } from './reuslt_clean_page';
import './clean_keep_result_page.css';

/**
 * "整改结果": the worker's rectification of one check, with photos and a remark or a voice note. The button
 * gives way to a spinner while the rectification is sent; on success the form gives way to the result page
 * and the lists reload. What was entered stays after a failure.
 */
export function CleanKeepResultPage({ detail }: { detail: EnvironmentDetail_Entity }) {
  const { key } = useRoute();
  const alive = useAlive();
  const [remark, setRemark] = useState('');
  const memo = useVoiceMemo({ keep: 'id', keepEarlyRelease: true });
  const photos = usePhotoList();
  // One gate lives as long as the page and is also handed to the button as its `sender`, so
  // `sending` follows the button's own runs. A new gate on each render would lose the busy state.
  const [gate] = useState(() => new SendOnce());
  const sending = useSendOnce(gate).busy;

  const submit = async (): Promise<void> => {
    // A hold still under way has nothing to send yet.
    if (memo.recording) return;
    memo.stop();
    // The check and the request body both need the note id, so it has to be settled before either
    // of them runs.
    const noteId = await memo.settleReference();
    if (!alive()) return;
    const failure = checkRectify(photos.photos, noteId, remark);
    if (failure !== null) {
      ToastUtils.showToast(failure);
      return;
    }
    hideKeyboard();
    try {
      await request('post', CHECK_RECTIFY, rectifyBody(detail.id, remark, noteId, photos.photos), { loading: false });
    } catch (e) {
      if (alive()) showRequestError(e);
      return;
    }
    // A page left during the request must not push the result page over whatever the user has
    // opened since.
    if (!alive()) return;
    ToastUtils.showToast('提交成功');
    // The form goes before the result page is pushed, so leaving the result does not lead back to
    // a form already sent.
    RouteUtil.closeEntry(key);
    eventBus.fire(new HomeEvent());
    eventBus.fire(new OrderEvent());
    void RouteUtil.goParameter(<ReusltCleanPage map={{}} />);
  };

  return (
    <BaseView title="整改结果">
      <div className="clean-keep-result">
        <div
          className="clean-keep-result-body"
          onClick={(e) => {
            // Only a tap on the empty area of the body counts; a tap on a child has another target
            // and leaves the keyboard alone.
            if (e.target === e.currentTarget) hideKeyboard();
          }}
        >
          <div className="clean-keep-result-heading">备注</div>
          <RemarkVoiceBox remark={remark} onRemark={setRemark} memo={memo} />
          <div className="clean-keep-result-photos">
            {PhotoUtils.getPhotoWidget(photos.photos, '选择照片', () => true, photos.remove, photos.add, false)}
          </div>
        </div>
        <div className="clean-keep-result-foot">
          {ButtonProgressView.crateCupertinoView(sending, !sending, '提交整改结果', submit, {
            sender: gate,
            horizontalPadding: 8,
          })}
        </div>
      </div>
    </BaseView>
  );
}
