/*
 * Gathers the fields and photos of a fault report, checks them and posts them to the device back
 * end. The texts and picked values live in component state, while the photos are held twice: in
 * `holder.fileInfos`, which the limit, the validation and the request read, and in state, which
 * the drawing reads. `keep` writes both so that they agree. The installation positions are loaded
 * on opening and feed the position picker.
 */
import { useEffect, useState, type MouseEvent } from 'react';
import { Settings } from '@/settings';
import { DeviceEvent, eventBus } from '@/event/event';
import { request, RequestError, showRequestError } from '@/http/utils/request_promise';
import type { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { JsonUtil } from '@/utils/json_util';
import { MAX_PHOTOS, PhotoUtils } from '@/utils/photo_utils';
import { PickUtils } from '@/utils/picker_util';
import { RouteUtil } from '@/utils/route_util';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive, useStartOnce } from '@/utils/use_alive';
import { WidgetUtils } from '@/utils/widget_utils';
import { ButtonProgressView } from '@/view/button_progress_view';
import { useLoadingOwner } from '@/widget/loading_overlay';
import { WidgetUtilsTextField } from '@/widget/widget_utils_text_field';
import type { ReportManagerDetailEntity } from '@/model/task/entity/report_manager_detail_entity';
import { CONTENT_MAX, DEVICE_TYPE_CODE, DEVICE_TYPES, deviceFormProblem, NAME_MAX } from './util/device_form_rules';
import './device_add_repairs_page.css';

/** The body of "repair/save/app", keys in the order the device back end reads them. */
export function saveBody(
  form: { address: string; deviceName: string; content: string },
  photos: readonly DimFileinfoEntity[],
) {
  // The device type sent is the constant code, not the picked label, and the community and
  // reporter are read from the preferences at the moment of sending. Photo paths are joined by
  // commas: "a.jpg" and "b.jpg" give "a.jpg,b.jpg", and no photos give an empty string. A photo
  // without a path still takes up its place as an empty item.
  return {
    deviceType: DEVICE_TYPE_CODE,
    address: form.address,
    communityId: SharedPreferencesUtil.getString('communityId'),
    deviceName: form.deviceName,
    content: form.content,
    repairId: SharedPreferencesUtil.getString('user_id'),
    repairPhone: SharedPreferencesUtil.getString('phone'),
    repairName: SharedPreferencesUtil.getString('name'),
    picture: photos.map((p) => p.filePath ?? '').join(','),
  };
}

/**
 * "设备报修": reports a faulty access-control device of the current community to the device back end. The
 * photos are held by the record the list hands over, and emptied when the form closes. After "提交成功" the
 * form closes and, half a second later, the list reloads on `DeviceEvent`.
 */
export function DeviceAddRepairsPage({ entity }: { entity: ReportManagerDetailEntity }) {
  // Pins the record of the first render, so a rerender with another `entity` cannot swap the photo
  // holder while the form is open.
  const [holder] = useState(() => entity);
  const [deviceType, setDeviceType] = useState('');
  const [address, setAddress] = useState('');
  const [positions, setPositions] = useState<string[]>([]);
  const [deviceName, setDeviceName] = useState('');
  const [content, setContent] = useState('');
  const [photos, setPhotos] = useState<DimFileinfoEntity[]>(() => [...holder.fileInfos]);
  const owner = useLoadingOwner();
  const alive = useAlive();

  // The positions are asked for once: the development server's trial remount must not add them twice.
  useStartOnce(() => {
    request(
      'post',
      Settings.deviceBaseUrl + 'repair/address/app',
      { id: SharedPreferencesUtil.getString('communityId') },
      { loading: false },
    ).then(
      (data) => {
        if (!alive()) return;
        const texts = JsonUtil.list(data).filter((v): v is string => typeof v === 'string');
        // Items that are not strings have been dropped by now. If nothing remains, `positions`
        // stays empty and `pickPosition` answers with its toast.
        if (texts.length > 0) setPositions((held) => [...held, ...texts]);
      },
      (e: unknown) => {
        // a failed position list stays silent; only the missing network is said
        if (alive() && e instanceof RequestError && e.kind === 'offline') showRequestError(e);
      },
    );
  });
  useEffect(
    () => () => {
      // `holder` keeps its identity, so rerenders do not trigger this cleanup and photos are not
      // lost while the user types.
      holder.fileInfos = [];
    },
    [holder],
  );

  const keep = (next: DimFileinfoEntity[]) => {
    // The holder changes at once, the state only with the next render. Because `addPhoto` and
    // `deletePhoto` start from the holder, two photos added before a rerender are both kept.
    holder.fileInfos = next;
    setPhotos(next);
  };
  const addPhoto = (record: DimFileinfoEntity) => {
    // A record beyond the limit is dropped without a message. The picker is also told how much
    // room is left, but that number dates from the last render, while this test reads the current
    // list.
    if (holder.fileInfos.length >= MAX_PHOTOS) return;
    keep([...holder.fileInfos, record]);
  };
  // Records are compared by identity, so of two photos with the same path only the one tapped is
  // removed.
  const deletePhoto = (record: DimFileinfoEntity) => keep(holder.fileInfos.filter((r) => r !== record));

  // The callback receives indexes and uses the first: a missing one counts as 0, and one outside
  // the list gives an empty text.
  const pickType = () =>
    PickUtils.openSimpleDataPicker([...DEVICE_TYPES], ([i = 0]) => setDeviceType(DEVICE_TYPES[i] ?? ''), '');

  const pickPosition = () => {
    if (positions.length === 0) {
      ToastUtils.showToast('设置安装位置为空');
      return;
    }
    // The callback looks the index up in the same `positions` array the picker was opened with, so
    // the two match even if the state has changed meanwhile.
    PickUtils.openSimpleDataPicker(positions, ([i = 0]) => setAddress(positions[i] ?? ''), '');
  };

  const submit = async () => {
    // The photo count comes from the holder, the same list `saveBody` gets below, so what is
    // checked is what is sent.
    const problem = deviceFormProblem({
      deviceType,
      address,
      deviceName,
      content,
      photoCount: holder.fileInfos.length,
    });
    if (problem) {
      ToastUtils.showToast(problem);
      return;
    }
    try {
      await request(
        'post',
        Settings.deviceBaseUrl + 'repair/save/app',
        saveBody({ address, deviceName, content }, holder.fileInfos),
        { owner },
      );
    } catch (e) {
      // a page that has closed says nothing more
      if (alive()) showRequestError(e);
      return;
    }
    if (!alive()) return;
    ToastUtils.showToast('提交成功');
    RouteUtil.closeView();
    // The timer is not tied to the component and is not cleared on unmount; it has to outlive the
    // form for the event to fire after the close.
    setTimeout(() => eventBus.fire(new DeviceEvent()), 500);
  };

  const hideKeyboard = () => {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
  };
  const tapOutside = (e: MouseEvent) => {
    // `closest` starts at the tapped element and walks up, so a tap on a text field keeps the
    // focus and a tap elsewhere blurs it.
    if (!(e.target as HTMLElement).closest('textarea, input')) hideKeyboard();
  };

  return (
    <div className="app-page device-form">
      {WidgetUtils.showAppar('设备报修')}
      <main className="app-page-body device-form-body" onScroll={hideKeyboard} onClick={tapOutside}>
        {WidgetUtils.getLeftRightSelect('设备类型', deviceType, pickType)}
        <div className="device-form-name">
          {WidgetUtils.getTextColorView('设备名称', '#222222', 15)}
          <WidgetUtilsTextField
            className="device-form-name-field"
            controller={{ value: deviceName, onChange: setDeviceName }}
            hint="请输入报修设备名称"
            ariaLabel="设备名称"
            fontSize={14}
            color="#333333"
            hintColor="#BDBDBD"
            textAlign="right"
            maxLength={NAME_MAX}
          />
        </div>
        {WidgetUtils.getLeftRightSelect('设备安装位置', address, pickPosition)}
        <div className="device-form-block">
          <div className="device-form-content">
            {WidgetUtils.showResultTextField({ value: content, onChange: setContent }, '请尽可能详细描述设备问题', {
              maxLength: CONTENT_MAX,
              maxLines: 10,
            })}
          </div>
          <div className="device-form-photos">
            {PhotoUtils.getPhotoWidget(photos, '选择照片', () => true, deletePhoto, addPhoto, false, {
              maxImages: MAX_PHOTOS - photos.length,
            })}
          </div>
        </div>
      </main>
      <div className="device-form-bottom">{ButtonProgressView.crateCupertinoView(false, true, '确认提交', submit)}</div>
    </div>
  );
}

export default DeviceAddRepairsPage;
