import { useReducer, useState } from 'react';
import { BaseView } from '@/base/base_view';
import { useRoute } from '@/base/navigator';
import { request, showRequestError } from '@/http/utils/request_promise';
import type { PatrolTaskEntity } from '@/model/task/entity/patrol_task_entity';
import { RouteUtil } from '@/utils/route_util';
import { SendOnce, useSendOnce } from '@/utils/send_once';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive } from '@/utils/use_alive';
import { useVoiceMemo } from '@/utils/voice_memo';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { closeWithResultMap, PatrolResultForm, photoPaths } from './patrol_result_form';
import { ReusltPatrolPage } from './reuslt_patrol_page';

/** The body of a normal result: the point, the memo, and the photos and remark the page takes. */
export function normalResultBody(point: PatrolTaskEntity, audioPath: string): Record<string, unknown> {
  return {
    taskId: point.id ?? '',
    audioPath,
    photoList: photoPaths(point.photoList),
    resultDescription: point.remark,
  };
}

/**
 * "正常情况": the result of a point whose devices are all normal, with at least one photo, a remark and a
 * voice memo. The photos and the remark live on the point, so they are there again when the page is opened
 * anew for the same point. A submit waits for a memo still going up.
 */
export function PatrolNormalResultPage({ entity }: { entity: PatrolTaskEntity }) {
  const { key } = useRoute();
  const alive = useAlive();
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const memo = useVoiceMemo({ keep: 'filePath', keepEarlyRelease: true });
  const [sender] = useState(() => new SendOnce());
  const lock = useSendOnce(sender);

  /** The checks answer at once; only a result on its way returns a promise (the button's busy time). */
  const submit = (): Promise<void> | undefined => {
    if (memo.recording) return undefined;
    if (entity.photoList.length === 0) {
      ToastUtils.showToast('图片不能为空');
      return undefined;
    }
    memo.stop();
    return send();
  };

  const send = async (): Promise<void> => {
    const audioPath = await memo.settleReference();
    try {
      await request('post', 'app/patrol/task/submit', normalResultBody(entity, audioPath), { loading: false });
    } catch (e) {
      if (alive()) showRequestError(e);
      return;
    }
    if (!alive()) return;
    void RouteUtil.goParameter(<ReusltPatrolPage map={{}} />).then((result) => closeWithResultMap(key, result));
  };

  return (
    <BaseView title="正常情况" background="#FFFFFF">
      <PatrolResultForm
        top={
          <>
            <div className="patrol-result-point">
              {WidgetUtils.getImageAssetWidget('location', { size: 16 })}
              {WidgetUtils.getTextColorView(entity.title, 0xff333333, 16, { fontweight: 500 })}
            </div>
            {WidgetUtils.drawDivider()}
          </>
        }
        remark={{
          value: entity.remark,
          onChange: (text) => {
            entity.remark = text;
            redraw();
          },
        }}
        memo={memo}
        photos={entity.photoList}
        onPhotosChanged={redraw}
        bottom={ButtonProgressView.crateCupertinoView(lock.busy, !lock.busy, '提交结果', submit, { sender })}
      />
    </BaseView>
  );
}
