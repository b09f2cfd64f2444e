import { useEffect, useReducer, useState } from 'react';
import { BaseView } from '@/base/base_view';
import { useRoute } from '@/base/navigator';
import { hideKeyboard } from '@/dialog/input_dialog';
import type { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { eventBus, HomeEvent } from '@/event/event';
import { request, showRequestError } from '@/http/utils/request_promise';
import type { KeepWatchListEntity, WatchCategoryList } from '@/model/task/entity/keep_watch_list_entity';
import { WatchDetailEntity } from '@/model/task/entity/watch_detail_entity';
import { JsonUtil } from '@/utils/json_util';
import { PhotoUtils } from '@/utils/photo_utils';
import { RouteUtil } from '@/utils/route_util';
import { SendOnce, useSendOnce } from '@/utils/send_once';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive } from '@/utils/use_alive';
import { useVoiceMemo } from '@/utils/voice_memo';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { RemarkMemoBox } from '@/widget/remark_memo_box';
import { ReusltWatchPage } from './reuslt_watch_page';
import './keep_watch_result_page.css';

/** The least number of photos: "requireAmount" as a whole number; missing or not a number counts as 0. */
export function requiredPhotos(item: WatchDetailEntity): number {
  return JsonUtil.int({ v: item.requireAmount }, 'v') ?? 0;
}

/** The first failed photo check, or null: none at all, then fewer than the requirement. */
export function photoFailure(item: WatchDetailEntity): string | null {
  if (item.photoList.length === 0) return '图片不能为空';
  if (item.photoList.length < requiredPhotos(item)) return `图片不能少于${item.requireAmount ?? ''}张`;
  return null;
}

/** The photo ids of the item, in grid order, each once. */
export function photoIds(photos: readonly DimFileinfoEntity[]): string[] {
  return [...new Set(photos.map((p) => p.id ?? '').filter((id) => id !== ''))];
}

/**
 * The body of a check-item result: the seven keys of an empty check item (nulls but the item and category
 * ids), then the memo's file id, the task, the remark and the photo ids.
 */
export function watchResultBody(
  item: WatchDetailEntity,
  category: WatchCategoryList,
  task: KeepWatchListEntity,
  remark: string,
  audioPathId: string,
): Record<string, unknown> {
  const base = new WatchDetailEntity().toJson();
  base['watchDimensionId'] = item.watchDimensionId ?? null;
  base['watchCategoryId'] = category.watchCategoryId ?? null;
  return {
    ...base,
    audioPathId,
    watchTaskId: task.watchTaskId ?? '',
    resultDesc: remark,
    photoPathIdList: photoIds(item.photoList),
  };
}

/**
 * "巡更结果": the result of one check item: the photo requirement, the photos (at least as many as asked
 * for), a remark or a voice memo. On success it gives way to the watch result page above the check items. The
 * photos taken here do not outlive the page. `taskState`, the answer to the check items' question, is
 * neither shown nor sent.
 */
export function KeepWatchResultPage({
  watchetailentity: item,
  watchCategoryEntity,
  keepWatchEntity,
}: {
  watchetailentity: WatchDetailEntity;
  taskState: boolean;
  watchCategoryEntity: WatchCategoryList;
  keepWatchEntity: KeepWatchListEntity;
}) {
  const { key } = useRoute();
  const alive = useAlive();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [requirementShown, setRequirementShown] = useState(true);
  const [remark, setRemark] = useState('');
  const memo = useVoiceMemo({ keep: 'id', keepEarlyRelease: true });
  const [sender] = useState(() => new SendOnce());
  const lock = useSendOnce(sender);
  const photos = item.photoList;

  useEffect(
    () => () => {
      // the photos taken here belong to this visit only
      item.photoList.length = 0;
    },
    [item],
  );

  const submit = (): Promise<void> | undefined => {
    if (memo.recording) return undefined;
    const failure = photoFailure(item);
    if (failure !== null) {
      ToastUtils.showToast(failure);
      return undefined;
    }
    if (!memo.recorded && remark === '') {
      ToastUtils.showToast('请输入备注或录音');
      return undefined;
    }
    memo.stop();
    return send();
  };

  const send = async (): Promise<void> => {
    const audioPathId = await memo.settleReference();
    if (audioPathId === '' && remark === '') {
      // the memo's upload failed meanwhile (its failure was shown)
      ToastUtils.showToast('请输入备注或录音');
      return;
    }
    const body = watchResultBody(item, watchCategoryEntity, keepWatchEntity, remark, audioPathId);
    try {
      await request('post', 'app/watch/result/submit', body, { loading: false });
    } catch (e) {
      if (alive()) showRequestError(e);
      return;
    }
    if (!alive()) return;
    ToastUtils.showToast('提交成功');
    RouteUtil.closeEntry(key);
    eventBus.fire(new HomeEvent());
    void RouteUtil.goParameter(<ReusltWatchPage map={{}} />);
  };

  return (
    <BaseView title="巡更结果" background="#F5F5F5">
      <div className="watch-result">
        <div
          className="watch-result-scroll"
          onClick={(e) => {
            if (!(e.target instanceof HTMLTextAreaElement)) hideKeyboard();
          }}
        >
          <div className="watch-result-band">
            {WidgetUtils.getImageAssetWidget('warning_circle', { size: 18 })}
            <span className="watch-result-band-title">拍照要求</span>
            <button
              type="button"
              className="watch-result-band-toggle"
              onClick={() => setRequirementShown((shown) => !shown)}
            >
              <span>{requirementShown ? '收起' : '下拉'}</span>
              {WidgetUtils.getImageAssetWidget(requirementShown ? 'keep_result_up' : 'keep_result_down', { size: 14 })}
            </button>
          </div>
          {requirementShown && (
            <div className="watch-result-requirement">
              {WidgetUtils.getTextColorView(item.requireContent, 0xffff9c11, 14, { lineHeight: 1.5 })}
            </div>
          )}
          <div className="watch-result-section">
            <div className="watch-result-label">现场照片</div>
            {PhotoUtils.getPhotoWidget(
              photos,
              '选择照片',
              memo.yieldToCamera,
              (record) => {
                const i = photos.indexOf(record);
                if (i >= 0) photos.splice(i, 1);
                redraw();
              },
              (record) => {
                photos.push(record);
                redraw();
              },
              true,
            )}
          </div>
          <div className="watch-result-section">
            <RemarkMemoBox
              controller={{ value: remark, onChange: setRemark }}
              hint="请尽可能详细的描述处理结果"
              memo={memo}
            />
          </div>
        </div>
        <div className="watch-result-bottom">
          {ButtonProgressView.crateCupertinoView(lock.busy, !lock.busy, '提交巡更结果', submit, { sender })}
        </div>
      </div>
    </BaseView>
  );
}
