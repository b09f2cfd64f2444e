import { useState } from 'react';
import { BaseView } from '@/base/base_view';
import { useRoute } from '@/base/navigator';
import { request, showRequestError } from '@/http/utils/request_promise';
import type { DeviceEntity } from '@/model/task/entity/device_entity';
import type { PatrolTaskEntity } from '@/model/task/entity/patrol_task_entity';
import { AptionList, TorepairEntity } from '@/model/task/entity/torepair_entity';
import { ReusltRepairPage } from '@/model/task/ui/repair/reuslt_repair_page';
import { RouteUtil } from '@/utils/route_util';
import { SendOnce, useSendOnce } from '@/utils/send_once';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive } from '@/utils/use_alive';
import { useVoiceMemo } from '@/utils/voice_memo';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { closeWithResultMap, PatrolResultForm, photoPaths } from './patrol_result_form';
import './patrol_abnormall_result_page.css';

export type PatrolHandleType = 'HANDLE_TYPE_MAINTAINER' | 'HANDLE_TYPE_OWN';

/** The devices judged abnormal, in checklist order, each numbered "1", "2", ... in its `numberText`. */
export function numberAbnormalDevices(devices: readonly DeviceEntity[]): DeviceEntity[] {
  const abnormal = devices.filter((d) => d.isNormal !== true);
  abnormal.forEach((d, i) => (d.numberText = String(i + 1)));
  return abnormal;
}

/** The ticked problems of a device as one grey line: "问题：A,问题：B". */
export function problemText(device: DeviceEntity): string {
  return device.optionList
    .filter((o) => o.isTicked)
    .map((o) => `问题：${o.content ?? ''}`)
    .join(',');
}

/**
 * The body of an abnormal result: a `TorepairEntity` with the fixed area and organisation, the photos of the
 * first device's list, the ticked problems of every abnormal device (devices in checklist order, problems in
 * their order), then "audioPath".
 */
export function abnormalResultBody(
  devices: readonly DeviceEntity[],
  point: PatrolTaskEntity,
  remark: string,
  handleType: PatrolHandleType,
  audioPath: string,
): Record<string, unknown> {
  const body = new TorepairEntity();
  body.handleType = handleType;
  body.areaId = '1';
  body.orgId = '1000';
  body.taskId = point.id ?? '';
  body.resultDescription = remark;
  body.optionList = [];
  body.photoList = photoPaths(devices[0]?.fileList ?? []);
  for (const device of devices) {
    if (device.isNormal === true) continue;
    for (const option of device.optionList) {
      if (!option.isTicked) continue;
      body.optionList.push(
        new AptionList({
          deviceId: device.deviceId ?? '',
          deviceState: 'ALARM',
          optionContent: option.content ?? '',
          optionId: option.id ?? '',
        }),
      );
    }
  }
  return { ...body.toJson(), audioPath };
}

const BUTTONS: { label: string; handleType: PatrolHandleType; outlined: boolean }[] = [
  { label: '需要维修处理', handleType: 'HANDLE_TYPE_MAINTAINER', outlined: true },
  { label: '提交巡查结果', handleType: 'HANDLE_TYPE_OWN', outlined: false },
];

/**
 * "处理详情": the result of a point with abnormal devices: their ticked problems, photos (kept in the first
 * device's list, whatever its judgement), a remark and a voice memo, sent for maintenance or as handled by
 * the patrol side. The two buttons share one lock, so only one result is under way at a time; the pressed
 * one shows the spinner.
 */
export function PatrolAbnormallResultPage({
  deviceList,
  entity,
}: {
  deviceList: DeviceEntity[];
  entity: PatrolTaskEntity;
}) {
  const { key } = useRoute();
  const alive = useAlive();
  const [abnormal] = useState(() => numberAbnormalDevices(deviceList));
  const [remark, setRemark] = useState('');
  const [, setPhotoCount] = useState(0);
  const [pressed, setPressed] = useState('');
  const memo = useVoiceMemo({ keep: 'filePath', keepEarlyRelease: true });
  const [sender] = useState(() => new SendOnce());
  const lock = useSendOnce(sender);
  const photos = deviceList[0]?.fileList ?? [];

  /** The checks answer at once; only a result on its way returns a promise (the buttons' busy time). */
  const submit = (label: string, handleType: PatrolHandleType): Promise<void> | undefined => {
    if (memo.recording) return undefined;
    if (deviceList.length === 0 || photos.length === 0) {
      ToastUtils.showToast('图片不能为空');
      return undefined;
    }
    setPressed(label);
    memo.stop();
    return send(handleType);
  };

  const send = async (handleType: PatrolHandleType): Promise<void> => {
    const audioPath = await memo.settleReference();
    const body = abnormalResultBody(deviceList, entity, remark, handleType, audioPath);
    try {
      await request('post', 'app/patrol/task/submit', body, { loading: false });
    } catch (e) {
      if (alive()) showRequestError(e);
      return;
    }
    if (!alive()) return;
    ToastUtils.showToast('提交成功');
    void RouteUtil.goParameter(<ReusltRepairPage map={{}} />).then((result) => closeWithResultMap(key, result));
  };

  const top = (
    <div className="patrol-abnormal-devices">
      <div className="patrol-abnormal-heading">问题详情</div>
      {abnormal.map((device, i) => (
        <div key={`${device.deviceId ?? ''}-${i}`} className="patrol-abnormal-device">
          {WidgetUtils.getTextColorView(
            `${device.numberText}.${device.deviceName ?? ''}${device.deviceSn ?? ''}`,
            0xff333333,
            16,
          )}
          <div className="patrol-abnormal-problems">
            {WidgetUtils.getTextColorView(problemText(device), 0xff919191, 14)}
          </div>
        </div>
      ))}
      {WidgetUtils.drawCodeDivider({ height: 10, color: 0xfff5f5f5 })}
    </div>
  );

  return (
    <BaseView title="处理详情" background="#FFFFFF">
      <PatrolResultForm
        top={top}
        remark={{ value: remark, onChange: setRemark }}
        memo={memo}
        photos={photos}
        onPhotosChanged={() => setPhotoCount(photos.length)}
        bottom={BUTTONS.map((b) => {
          const running = lock.busy && pressed === b.label;
          return (
            <div key={b.label} className="patrol-abnormal-button">
              {ButtonProgressView.crateCupertinoView(
                running,
                !running,
                b.label,
                () => submit(b.label, b.handleType),
                b.outlined
                  ? {
                      sender,
                      horizontalPadding: 0,
                      gradientColor01: '#FFFFFF',
                      gradientColor02: '#FFFFFF',
                      circularColor: '#3985FF',
                      textColor: '#3985FF',
                    }
                  : { sender, horizontalPadding: 0 },
              )}
            </div>
          );
        })}
      />
    </BaseView>
  );
}
