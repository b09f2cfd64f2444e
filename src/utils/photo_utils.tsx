import { useCallback, useState } from 'react';
import imageCompression from 'browser-image-compression';
import { Capacitor } from '@capacitor/core';
import { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { HttpUtil } from '@/http/utils/http_request';
import { RequestError, showRequestError } from '@/http/utils/request_promise';
import { pickImages, takePicture, type PickedImage } from '@/platform/image_source';
import { useRoute } from '@/base/navigator';
import { JsonUtil } from './json_util';
import { LogUtil } from './log_util';
import { RouteUtil } from './route_util';
import { ScreenUtil } from './screen_util';
import { ToastUtils } from './toast_utils';
import { WidgetUtils } from './widget_utils';
import { LoadingUtils } from '@/widget/loading_overlay';
import './photo_utils.css';

const MIN_WIDTH = 640;
const MIN_HEIGHT = 480;
const QUALITY = 0.8;

export interface PhotoWidgetOptions {
  horizontalDistanse?: number;
  maxImages?: number;
}

/**
 * The photo field's own limit, for the forms that set none: each tap may add up to this many, however many
 * photos are attached already.
 */
export const PHOTO_GRID_MAX = 300;

/** The cap of the report and device-repair forms, whose field takes 9 minus the photos attached. */
export const MAX_PHOTOS = 9;

/**
 * The photos of one form field, in the order they were added; `add` and `remove` are what the photo field
 * reports. With `max` the field holds at most that many and `remaining` (its `maxImages`) is `max` minus the
 * photos held; without it nothing is capped and `remaining` is the field's own limit.
 */
export function usePhotoList(max?: number) {
  const [photos, setPhotos] = useState<DimFileinfoEntity[]>([]);
  const add = useCallback(
    (record: DimFileinfoEntity) =>
      setPhotos((list) => (max !== undefined && list.length >= max ? list : [...list, record])),
    [max],
  );
  const remove = useCallback((record: DimFileinfoEntity) => setPhotos((list) => list.filter((r) => r !== record)), []);
  const remaining = max === undefined ? PHOTO_GRID_MAX : Math.max(0, max - photos.length);
  return { photos, add, remove, setPhotos, remaining };
}

export type PhotoList = ReturnType<typeof usePhotoList>;

/** The tile side: three tiles and two gaps of 25 inside the page's margins. */
export function photoTileSide(screenWidth: number, horizontalDistanse = 16): number {
  return Math.floor((screenWidth - 50 - 2 * horizontalDistanse) / 3);
}

/**
 * Re-encodes a picture as JPEG at quality 80, scaled down (keeping its aspect ratio) only as far as it stays
 * at least 640 wide and 480 high. Where the browser cannot decode it, the picture goes up unchanged.
 */
export async function compressImage(blob: Blob): Promise<Blob> {
  if (typeof createImageBitmap !== 'function') return blob;
  try {
    const bitmap = await createImageBitmap(blob);
    const { width, height } = bitmap;
    bitmap.close();
    const scale = Math.min(1, Math.max(MIN_WIDTH / width, MIN_HEIGHT / height));
    const file = blob instanceof File ? blob : new File([blob], 'image.jpg', { type: blob.type || 'image/jpeg' });
    return await imageCompression(file, {
      maxWidthOrHeight: Math.round(Math.max(width, height) * scale),
      initialQuality: QUALITY,
      fileType: 'image/jpeg',
      useWebWorker: false,
      maxIteration: 1,
    });
  } catch {
    return blob;
  }
}

/** What the album picker shows when the user chooses more pictures than the field still takes. */
export function photoLimitText(maxImages: number): string {
  return `最多选择${maxImages}张照片`;
}

/** The first `maxImages` of the picked pictures, and whether the user chose more than that. */
export function withinLimit<T>(picked: readonly T[], maxImages: number): { kept: T[]; over: boolean } {
  const limit = Math.max(0, Math.floor(maxImages));
  return { kept: picked.slice(0, limit), over: picked.length > limit };
}

/** The record of one uploaded photo. */
export function addDimFileInfo(fileName: string, filePath: string, id: string, fileType: string): DimFileinfoEntity {
  const record = new DimFileinfoEntity();
  record.id = id;
  record.relaSrckey = '';
  record.relaSrctab = '巡查';
  record.fileType = fileType;
  record.fileBtype = 'photo';
  record.filePath = filePath;
  record.fileName = fileName;
  return record;
}

/** Uploads one file to "app/file"; resolves with the reply's "id" and "filePath", or undefined for an empty reply. */
export function uploadFile(
  blob: Blob,
  name: string,
  fileType: 'IMAGE' | 'AUDIO',
): Promise<{ id: string; filePath: string } | undefined> {
  return new Promise((resolve, reject) => {
    const form = new FormData();
    form.append('file', blob, name);
    form.append('fileType', fileType);
    HttpUtil.post(
      'app/file',
      (message, failure) => reject(new RequestError(message, failure?.kind, failure?.shown)),
      (data) => {
        const map = JsonUtil.map(data);
        if (Object.keys(map).length === 0) {
          resolve(undefined);
          return;
        }
        resolve({ id: JsonUtil.str(map, 'id') ?? '', filePath: JsonUtil.str(map, 'filePath') ?? '' });
      },
      { data: form },
    );
  });
}

/**
 * Compresses and uploads pictures, handing each record to `startPhoto` as its reply arrives. The loading layer
 * stays until the last reply is in, so a form cannot be sent before its photos are attached; failures are
 * shown as a toast.
 */
async function uploadAll(images: PickedImage[], fileType: string, startPhoto: (r: DimFileinfoEntity) => void) {
  if (images.length === 0) return;
  const loading = LoadingUtils.show();
  try {
    const compressed = await Promise.all(
      images.map(async (p) => ({ name: p.name, blob: await compressImage(p.blob) })),
    );
    const results = await Promise.allSettled(
      compressed.map(async ({ name, blob }) => {
        const reply = await PhotoUtils.uploadFile(blob, name, 'IMAGE');
        if (reply) startPhoto(addDimFileInfo(name, reply.filePath, reply.id, fileType));
      }),
    );
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    if (failed) showRequestError(failed.reason instanceof Error ? failed.reason : String(failed.reason));
  } catch (e) {
    LogUtil.e(`photo processing failed: ${e instanceof Error ? e.message : String(e)}`);
  } finally {
    loading.dismiss();
  }
}

function SourceDialog({ onChoose }: { onChoose: (source: 'camera' | 'gallery') => void }) {
  const { key } = useRoute();
  const choose = (source: 'camera' | 'gallery') => {
    RouteUtil.closeEntry(key);
    onChoose(source);
  };
  return (
    <div className="photo-source-dim" onClick={() => RouteUtil.closeEntry(key)}>
      <div className="photo-source-dialog" role="dialog" aria-label="选择" onClick={(e) => e.stopPropagation()}>
        <div className="photo-source-title">选择</div>
        <button type="button" onClick={() => choose('camera')}>
          相机拍照
        </button>
        <button type="button" onClick={() => choose('gallery')}>
          选择照片
        </button>
      </div>
    </div>
  );
}

function SourceSheet({ onChoose }: { onChoose: (source: 'camera' | 'gallery') => void }) {
  const { key } = useRoute();
  const choose = (source?: 'camera' | 'gallery') => {
    RouteUtil.closeEntry(key);
    if (source) onChoose(source);
  };
  return (
    <div className="photo-source-dim sheet" onClick={() => choose()}>
      <div className="photo-source-sheet" role="dialog" aria-label="选择照片来源" onClick={(e) => e.stopPropagation()}>
        <button type="button" onClick={() => choose('camera')}>
          拍照
        </button>
        <div className="photo-source-line" />
        <button type="button" onClick={() => choose('gallery')}>
          从相册中选取
        </button>
        <div className="photo-source-band" />
        <button type="button" onClick={() => choose()}>
          取消
        </button>
      </div>
    </div>
  );
}

async function cameraAllowed(): Promise<boolean> {
  if (Capacitor.getPlatform() !== 'android') return true;
  const { PermissionUtils } = await import('./permission_utils');
  return (await PermissionUtils.isCameraPermission()) === true;
}

/** The photo field of result and submission forms. The page owns the list; the field keeps no state. */
export class PhotoUtils {
  /** The one upload format, for photos and voice memos. */
  static uploadFile = uploadFile;

  static getPhotoWidget(
    listPhoto: readonly DimFileinfoEntity[],
    fileType: string,
    beforeStart: () => boolean,
    delPhoto: (record: DimFileinfoEntity) => void,
    startPhoto: (record: DimFileinfoEntity) => void,
    takePhoto: boolean,
    { horizontalDistanse = 16, maxImages = PHOTO_GRID_MAX }: PhotoWidgetOptions = {},
  ) {
    const side = photoTileSide(ScreenUtil.getScreenW(), horizontalDistanse);
    const onAdd = async () => {
      if (!beforeStart()) return;
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      if (!(await cameraAllowed())) {
        ToastUtils.showToast('请打开相机权限');
        return;
      }
      const start = (source: 'camera' | 'gallery') =>
        void PhotoUtils.startSource(source, maxImages, fileType, startPhoto);
      if (takePhoto) {
        start('camera');
        return;
      }
      const chooser =
        Capacitor.getPlatform() === 'ios' ? <SourceSheet onChoose={start} /> : <SourceDialog onChoose={start} />;
      void RouteUtil.showDialog(chooser, {
        kind: Capacitor.getPlatform() === 'ios' ? 'sheet' : 'dialog',
        dismissible: true,
      });
    };
    return (
      <div className="photo-field" data-testid="photo-field">
        {listPhoto
          .filter((r) => (r.filePath ?? '') !== '')
          .map((record, i) => (
            <div key={`${record.id ?? ''}-${i}`} className="photo-tile" style={{ width: side, height: side }}>
              {WidgetUtils.getNetworkImageWidget(record.filePath ?? '')}
              <button type="button" className="photo-tile-delete" onClick={() => delPhoto(record)}>
                {WidgetUtils.getImageAssetWidget('delete', { size: 16 })}
                <span>删除</span>
              </button>
            </div>
          ))}
        {maxImages > 0 && (
          <button type="button" className="photo-tile photo-add" style={{ width: side, height: side }} onClick={onAdd}>
            {WidgetUtils.getImageAssetWidget('zhaopia_shipin', { size: 32 })}
            <span>点击拍摄照片</span>
          </button>
        )}
      </div>
    );
  }

  /** Takes a photo or picks from the album, then compresses and uploads what was delivered. */
  static async startSource(
    source: 'camera' | 'gallery',
    maxImages: number,
    fileType: string,
    startPhoto: (r: DimFileinfoEntity) => void,
  ): Promise<void> {
    if (source === 'camera') {
      const photo = await takePicture();
      await uploadAll(photo ? [photo] : [], fileType, startPhoto);
      return;
    }
    // As the phone's picker does at its limit: say so, and keep the pictures up to it.
    const { kept, over } = withinLimit(await pickImages(maxImages), maxImages);
    if (over) ToastUtils.showToast(photoLimitText(maxImages));
    await uploadAll(kept, fileType, startPhoto);
  }
}
