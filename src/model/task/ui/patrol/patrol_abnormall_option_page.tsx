/*
 * Loads the devices of one patrol point and lets the user judge them by writing straight into the
 * loaded `DeviceEntity` objects. React does not see such writes, so the rows call `redraw` after
 * each one. The same objects feed `checklistFailure` and are then handed on to the abnormal result
 * page, which reads judgements and ticks from them. The choices live nowhere else, so a reload
 * that replaces the objects discards them.
 */
import { useReducer } from 'react';
import { BaseView } from '@/base/base_view';
import { HomeEvent, useEvent } from '@/event/event';
import { DeviceEntity, type OptionList } from '@/model/task/entity/device_entity';
import type { PatrolTaskEntity } from '@/model/task/entity/patrol_task_entity';
import { HexColor } from '@/utils/hex_color';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { useDetailLoader } from '@/utils/use_detail_loader';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { PatrolAbnormallResultPage } from './patrol_abnormall_result_page';
import { PatrolNormalResultPage } from './patrol_normal_result_page';
import './patrol_abnormall_option_page.css';

/**
 * What "下一步" says about the checklist, devices examined in list order: "系统异常" without devices, "请检查完全部
 * 设备" at the first device not judged, "请选择选项" at the first abnormal device without a ticked problem;
 * null when the checklist is complete.
 */
export function checklistFailure(devices: readonly DeviceEntity[]): string | null {
  // An empty list has to fail here, since the loop would pass it and `every` in `nextPage` is true
  // for no devices.
  if (devices.length === 0) return '系统异常';
  // The first failing device decides the message. With a normal device, an abnormal one without
  // ticks and an unjudged one, the second answers '请选择选项' and the third is not reached.
  for (const device of devices) {
    if (!device.isJudged) return '请检查完全部设备';
    // Ticks left on a device that is now normal are not looked at.
    if (device.isNormal) continue;
    if (!device.optionList.some((o) => o.isTicked)) return '请选择选项';
  }
  return null;
}

const TICKED_FILL = new HexColor('0x20' + '3985FF').css;
const UNTICKED_FILL = new HexColor('0x12' + '3985FF').css;

function OptionChip({ option, onTap }: { option: OptionList; onTap: () => void }) {
  const ticked = option.isTicked;
  return (
    <button
      type="button"
      className={`patrol-option-chip${ticked ? ' ticked' : ''}`}
      aria-pressed={ticked}
      style={{ background: ticked ? TICKED_FILL : UNTICKED_FILL }}
      onClick={onTap}
    >
      {WidgetUtils.getTextColorView(option.content, ticked ? 0xff3985ff : 0xff333333, 16, {
        fontweight: ticked ? 500 : 400,
      })}
    </button>
  );
}

function DeviceRow({ device, redraw }: { device: DeviceEntity; redraw: () => void }) {
  const name = `${device.deviceName ?? ''}${device.deviceSn ?? ''}`;
  // The three flags are set together, so a judged device is also a chosen one. Ticks are kept:
  // switching to normal and back to abnormal shows the earlier problems still ticked, and the
  // result body leaves out normal devices.
  const judge = (normal: boolean) => {
    device.isJudged = true;
    device.isChosen = true;
    device.isNormal = normal;
    redraw();
  };
  // Both depend on `isChosen`, so an untouched device shows neither circle selected, whatever
  // `isNormal` it was loaded with. The problem chips below depend on `isNormal` alone.
  const normalChosen = device.isChosen && device.isNormal;
  const abnormalChosen = device.isChosen && !device.isNormal;
  return (
    <div className="patrol-device" role="group" aria-label={name}>
      <div className="patrol-device-row">
        <span className="patrol-device-name">{WidgetUtils.getTextColorView(name, 0xff333333, 16)}</span>
        <button
          type="button"
          className="patrol-device-choice"
          aria-label="正常"
          aria-pressed={normalChosen}
          onClick={() => judge(true)}
        >
          {WidgetUtils.getImageAssetWidget(normalChosen ? 'xuncha_selected' : 'xuncha_unselected', { size: 20 })}
        </button>
        <button
          type="button"
          className="patrol-device-choice"
          aria-label="异常"
          aria-pressed={abnormalChosen}
          onClick={() => judge(false)}
        >
          {WidgetUtils.getImageAssetWidget(abnormalChosen ? 'xuncha_selected' : 'xuncha_unselected', { size: 20 })}
        </button>
      </div>
      {!device.isNormal && (
        <div className="patrol-device-options">
          {device.optionList.map((option, i) => (
            <OptionChip
              key={`${option.id ?? ''}-${i}`}
              option={option}
              onTap={() => {
                // The option object itself is changed, so `redraw` has to follow or the chip would
                // keep its old look.
                option.isTicked = !option.isTicked;
                redraw();
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * "巡查" for one open point: its devices, each judged "正常" or "异常" with the problems of an abnormal one
 * ticked. "下一步" checks the list and opens the normal or the abnormal result. `HomeEvent` reads the devices
 * again (the choices made are then gone). Each load first empties the list, so a failed one shows no devices.
 */
export function PatrolAbnormallOptionPage({ entity }: { entity: PatrolTaskEntity }) {
  // The count has no meaning of its own; a new number each time is what forces the page and its
  // rows to render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const list = useDetailLoader<DeviceEntity[]>({
    method: 'post',
    url: 'app/patrol/task/queryDeviceList',
    data: { id: entity.id ?? '' },
    initial: [],
    loading: false,
    emptyOnLoad: true,
    read: (data) => DeviceEntity.listFromJson(data),
  });
  // The reload is not awaited, and its outcome reaches the page through `list`.
  useEvent(HomeEvent, () => {
    void list.reload();
  });
  const devices = list.detail;

  // Runs the check on every press against the current flags, so a device corrected after a failure
  // message counts at the next press.
  const nextPage = () => {
    const failure = checklistFailure(devices);
    if (failure !== null) {
      ToastUtils.showToast(failure);
      return;
    }
    // Reached only with at least one device, all of them judged. A single abnormal device sends
    // the whole point to the abnormal result.
    if (devices.every((d) => d.isNormal)) {
      void RouteUtil.goParameter(<PatrolNormalResultPage entity={entity} />);
    } else {
      // The full list goes along, normal devices included, because that page keeps the photos in
      // the first device's `fileList` whatever its judgement. The objects are shared, not copied,
      // so what is written there, such as `numberText`, is also present here on return.
      void RouteUtil.goParameter(<PatrolAbnormallResultPage deviceList={devices} entity={entity} />);
    }
  };

  // Row keys add the index to the device id, which keeps them distinct when ids are absent or
  // repeated.
  return (
    <BaseView title="巡查" background="#FFFFFF">
      <div className="patrol-checklist">
        <div className="patrol-checklist-point">
          {WidgetUtils.getImageAssetWidget('location', { size: 16 })}
          {WidgetUtils.getTextColorView(entity.title, 0xff333333, 16, { fontweight: 500 })}
        </div>
        {WidgetUtils.drawDivider()}
        <div className="patrol-checklist-head">
          <span className="patrol-checklist-head-name">设备编号</span>
          <span className="patrol-checklist-head-choice">正常</span>
          <span className="patrol-checklist-head-choice">异常</span>
        </div>
        <div className="patrol-checklist-devices">
          {devices.map((device, i) => (
            <DeviceRow key={`${device.deviceId ?? ''}-${i}`} device={device} redraw={redraw} />
          ))}
        </div>
        <div className="patrol-checklist-bottom">
          {ButtonProgressView.crateCupertinoView(list.loading, !list.loading, '下一步', nextPage)}
        </div>
      </div>
    </BaseView>
  );
}
