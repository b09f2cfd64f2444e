import { useState, type MouseEvent } from 'react';
import { request, showRequestError } from '@/http/utils/request_promise';
import type { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { NetworkUtils } from '@/utils/network_utils';
import { PhotoUtils } from '@/utils/photo_utils';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive } from '@/utils/use_alive';
import { useVoiceMemo } from '@/utils/voice_memo';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { VoiceMemoBar } from '@/widget/voice_memo_bar';
import { RepairTaskEntity } from '@/model/task/entity/order_entity';
import { OrderProcessParamEntity } from '@/model/task/entity/order_process_param_entity';
import { TitleRow } from '@/model/task/ui/engineering/work_order_detail_view';
import { ReusltRepairPage } from './reuslt_repair_page';
import './repari_result_page.css';

/** The body of "app/engMaintain/handleResult", keys in the order the back end reads them. */
export function handleResultBody(
  order: RepairTaskEntity,
  detail: OrderProcessParamEntity,
  audioPath: string,
  remark: string,
): Record<string, unknown> {
  return {
    maintainId: detail.maintainId ?? null,
    woId: order.woId ?? null,
    audioPath,
    imageList: order.resultPhotos.map((p) => p.filePath ?? ''),
    remark,
  };
}

export interface RepariResultPageProps {
  entity: RepairTaskEntity;
  /**
   * The order's process as the completion page holds it now; its repair record is what the result is for. It is
   * read when the result is sent, so a process that arrives after the form opened still names the record.
   */
  detail: () => OrderProcessParamEntity;
}

/**
 * "处理详情": the engineer reports a repair's result, a remark, an optional voice memo and at least one photo
 * taken with the camera. The photos stay on the order record, so leaving the form and coming back shows them
 * again. "提交维修结果" takes no tap while its request runs; tapped during a recording, it ends the recording
 * first and sends the memo with the result.
 */
export function RepariResultPage({ entity, detail }: RepariResultPageProps) {
  const [order] = useState(() => entity);
  const [photos, setPhotos] = useState<DimFileinfoEntity[]>(() => [...order.resultPhotos]);
  const [remark, setRemark] = useState('');
  const memo = useVoiceMemo();
  const alive = useAlive();

  const keep = (next: DimFileinfoEntity[]) => {
    order.resultPhotos = next;
    setPhotos(next);
  };
  const addPhoto = (record: DimFileinfoEntity) => keep([...order.resultPhotos, record]);
  const deletePhoto = (record: DimFileinfoEntity) => keep(order.resultPhotos.filter((r) => r !== record));

  const doDetailRequest = async () => {
    // A tap while the memo is being recorded ends the recording, as letting go of the bar would; the result
    // then waits for the memo's upload and carries it.
    if (memo.recording) memo.release();
    const online = await NetworkUtils.isConnected();
    if (!alive()) return;
    if (!online) {
      ToastUtils.showToast('网络无法连接');
      return;
    }
    if (order.resultPhotos.length === 0) {
      ToastUtils.showToast('请上传相关图片');
      return;
    }
    memo.stop();
    const audioPath = await memo.settleReference();
    if (!alive()) return;
    try {
      await request('post', 'app/engMaintain/handleResult', handleResultBody(order, detail(), audioPath, remark), {
        loading: false,
        checkNetwork: false,
      });
    } catch (e) {
      // a form that has closed says nothing more
      if (alive()) showRequestError(e);
      return;
    }
    if (!alive()) return;
    ToastUtils.showToast('处理完成');
    void RouteUtil.goParameter(<ReusltRepairPage map={{ result: 'yes', dispatch: order }} />);
  };

  const blur = (e: MouseEvent) => {
    if ((e.target as HTMLElement).closest('textarea, input')) return;
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };

  return (
    <div className="app-page repair-result">
      {WidgetUtils.showAppar('处理详情')}
      <main className="app-page-body repair-result-body" onClick={blur}>
        <TitleRow title={order.title} line={false} />
        <div className="wo-band" />
        <div className="repair-result-line" />
        <h3 className="repair-result-label">备注</h3>
        <div className="wo-instruction">
          {WidgetUtils.showResultTextField({ value: remark, onChange: setRemark }, '请尽可能详细的描述处理结果', {
            maxLength: 200,
            maxLines: 5,
          })}
          <VoiceMemoBar memo={memo} className="wo-instruction-memo" />
        </div>
        <div className="repair-result-photos">
          {PhotoUtils.getPhotoWidget(photos, '选择照片', memo.yieldToCamera, deletePhoto, addPhoto, true)}
        </div>
      </main>
      <div className="repair-result-bottom">
        {ButtonProgressView.crateCupertinoView(false, true, '提交维修结果', doDetailRequest)}
      </div>
    </div>
  );
}

export default RepariResultPage;
