import { useState } from 'react';
import { BaseView } from '@/base/base_view';
import { useRoute } from '@/base/navigator';
import { hideKeyboard } from '@/dialog/input_dialog';
import type { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { ObjectUtil } from '@/utils/object_util';
import { PhotoUtils, usePhotoList } from '@/utils/photo_utils';
import { StringUtils } from '@/utils/string_utils';
import { RouteUtil } from '@/utils/route_util';
import { useSendOnce } from '@/utils/send_once';
import { ToastUtils } from '@/utils/toast_utils';
import { useAlive } from '@/utils/use_alive';
import { WidgetUtilsTextField } from '@/widget/widget_utils_text_field';
import { processHandle } from './service_actions';
import { SERVICE_MAX_PHOTOS, ServiceOrderState } from './util/property_service_util';
import './property_service_come_door_sign_page.css';

/** The longest note of a sign-in or sign-out. */
export const SIGN_NOTE_MAX = 100;

/** Type 1 signs in at the door; any other type signs out. */
export function signTexts(type: number) {
  return type === 1
    ? { title: '上门签到', button: '上门签到', state: ServiceOrderState.IN_SERVICE }
    : { title: '完成签退', button: '确定签退', state: ServiceOrderState.COMPLETE };
}

/** The photos' addresses joined with "," in the order they were added. */
export function imagesString(photos: readonly DimFileinfoEntity[]): string {
  return photos.map((p) => p.filePath ?? '').join(',');
}

/**
 * The state and the further keys of a sign-in or sign-out, or the message of the first failed check: one to
 * five photos are needed; the note goes only when it is not empty (blanks are sent as typed).
 */
export function signRequest(
  type: number,
  note: string,
  photos: readonly DimFileinfoEntity[],
): { state: string; extra: Record<string, unknown> } | { error: string } {
  if (photos.length === 0) return { error: '请上传图片' };
  if (photos.length > SERVICE_MAX_PHOTOS) return { error: '最多上传5张照片' };
  const extra: Record<string, unknown> = {};
  if (!ObjectUtil.isEmpty(note)) extra['content'] = note;
  extra['images'] = imagesString(photos);
  return { state: signTexts(type).state, extra };
}

/**
 * The handler's sign-in at the resident's door (type 1, the order goes into service) or sign-out when the
 * work is done (type 2, the service is complete): an optional note and one to five photos. Closes itself
 * after a successful request.
 */
export function PropertyServiceComeDoorSignPage({ type, orderId }: { type: number; orderId: string }) {
  const { key } = useRoute();
  const alive = useAlive();
  const send = useSendOnce();
  const texts = signTexts(type);
  const [note, setNote] = useState('');
  const photoList = usePhotoList(SERVICE_MAX_PHOTOS);
  const { photos } = photoList;

  const submit = () => {
    const checked = signRequest(type, note, photos);
    if ('error' in checked) {
      ToastUtils.showToast(checked.error);
      return undefined;
    }
    return processHandle(orderId, checked.state, checked.extra, alive).then((done) => {
      if (done) RouteUtil.closeEntry(key);
    });
  };

  return (
    <BaseView title={texts.title}>
      <div
        className="ps-sign"
        onClick={(e) => {
          if (!(e.target instanceof HTMLTextAreaElement)) hideKeyboard();
        }}
      >
        <div className="ps-sign-block">
          <div className="ps-sign-note">
            <WidgetUtilsTextField
              className="ps-sign-field"
              controller={{ value: note, onChange: setNote }}
              hint="填写备注内容（选填）"
              maxLength={SIGN_NOTE_MAX}
              keyboardType="multiline"
              maxLines={null}
              fontSize={14}
              expands
            />
            <span className="ps-sign-counter">
              {StringUtils.characterCount(note)}/{SIGN_NOTE_MAX}
            </span>
          </div>
          {PhotoUtils.getPhotoWidget(photos, '选择照片', () => true, photoList.remove, photoList.add, false, {
            maxImages: photoList.remaining,
          })}
        </div>
        <button type="button" className="ps-sign-button" disabled={send.busy} onClick={() => void send.run(submit)}>
          {texts.button}
        </button>
      </div>
    </BaseView>
  );
}
