import { lazy } from 'react';
import { HttpUtil } from '@/http/utils/http_request';
import { PermissionUtils } from '@/utils/permission_utils';
import { RouteUtil } from '@/utils/route_util';
import { ToastUtils } from '@/utils/toast_utils';
import { WidgetUtils } from '@/utils/widget_utils';
import { LogUtil } from '@/utils/log_util';
import { LoadingUtils } from '@/widget/loading_overlay';
import { SendOnce } from '@/utils/send_once';
import { releaseCameraPicture, type CameraPicture } from '@/utils/custom_camera/bloc_camera';
import { blobToBase64, compressImage, type CompressOptions } from '@/utils/custom_camera/image_compress';
import './face_regist.css';

// The camera is loaded when a face is first registered.
const CustomCamera = lazy(() => import('@/utils/custom_camera/custom_camera'));

export const FACE_REGISTER_URL = 'app/access/business/faceRegister';
export const MSG_CAMERA_PERMISSION = '请打开相机权限';

/** Face photos are sent as JPEG at quality 80, scaled down to no less than 480 × 640. */
export const FACE_COMPRESSION: CompressOptions = { quality: 80, minWidth: 480, minHeight: 640 };

/** The overlay of the face camera: the face outline across the screen and the hint under it. */
export function TakePhotoMask() {
  return (
    <div className="face-regist-mask" data-testid="face-mask">
      {WidgetUtils.getfitImageAsset('faceRecognition', 'fitWidth', 566, 'full')}
      <span className="face-regist-mask-text">请保持正脸在取景框内</span>
    </div>
  );
}

/** Posts the face (Base64 JPEG); `onRegistered` runs after a successful reply. Resolves once answered. */
export function requestFaceRegist(face: string, onRegistered: () => void): Promise<void> {
  return new Promise((resolve) => {
    const loading = LoadingUtils.show();
    HttpUtil.post(
      FACE_REGISTER_URL,
      (message, failure) => {
        loading.dismiss();
        HttpUtil.showError(message, failure);
        resolve();
      },
      () => {
        loading.dismiss();
        resolve();
        onRegistered();
      },
      { data: { face }, loading },
    );
  });
}

/**
 * Opens the face camera and, for a confirmed picture, shrinks it, encodes it as Base64 and registers it.
 * The picture is biometric data: its object address is dropped as soon as it has been encoded, and no copy
 * of it is kept anywhere once the request is under way. No picture, or a picture that cannot be read, stops
 * the flow without a message.
 */
export async function startTakePhotoForFace(onRegistered: () => void): Promise<void> {
  const picture = await RouteUtil.goParameter<CameraPicture>(<CustomCamera imageMask={<TakePhotoMask />} />);
  if (!picture || !(picture.file instanceof Blob)) return;
  let face: string;
  try {
    const compressed = await compressImage(picture.file, FACE_COMPRESSION, picture.name);
    face = await blobToBase64(compressed);
  } catch (error) {
    LogUtil.e(`face photo could not be prepared: ${error instanceof Error ? error.message : String(error)}`);
    return;
  } finally {
    releaseCameraPicture(picture);
  }
  await requestFaceRegist(face, onRegistered);
}

/** A tap on the face item: the camera permission first, then the camera. */
export async function onFaceRegistTap(onRegistered: () => void): Promise<void> {
  let allowed = false;
  try {
    allowed = (await PermissionUtils.isCameraPermission()) === true;
  } catch {
    allowed = false;
  }
  if (!allowed) {
    ToastUtils.showToast(MSG_CAMERA_PERMISSION);
    return;
  }
  await startTakePhotoForFace(onRegistered);
}

/** The face item of the personal tab: whether a face is registered, and the hint while none is. */
export function FaceRegistItem({ registered, onRegistered }: { registered: boolean; onRegistered: () => void }) {
  return (
    <button
      type="button"
      className="face-regist-item"
      aria-label="人脸登记"
      // One registration at a time: a second tap while the camera is open or the face is being sent does nothing.
      onClick={() => void SendOnce.forKey('faceRegister').run(() => onFaceRegistTap(onRegistered))}
    >
      {WidgetUtils.getImageAsset('faceRegist', { width: 30, height: 30 })}
      <span className="face-regist-line">
        <span className="face-regist-title">人脸登记</span>
        <span className="face-regist-state">{registered ? '已登记' : '未登记'}</span>
      </span>
      {WidgetUtils.getImageAsset('btn_more', { width: 30, height: 30 })}
      {!registered && <span className="face-regist-hint">请登记个人面容信息，以便开启扫脸开门功能</span>}
    </button>
  );
}
