import { ReplaySubject, take } from 'rxjs';
import { BlocBase } from '@/baseblocs/bloc_provider';
import {
  CameraException,
  cameraPlatform,
  type CameraController,
  type CameraDescription,
  type CameraPlatform,
  type ResolutionPreset,
} from '@/platform/camera_preview';
import { compressImage, type CompressOptions } from './image_compress';

/** Where the camera's pictures are filed; the name is part of each picture's path. */
export const PICTURE_FOLDER = 'Pictures/custom_camera';

/** Pictures straight from the camera are re-encoded like this before they are shown. */
export const CAPTURE_COMPRESSION: CompressOptions = { quality: 80, minWidth: 640, minHeight: 400 };

/**
 * One picture of the camera page. It lives in memory only (never in the device's storage); whoever holds it
 * last calls `releaseCameraPicture` so that the data and its address are dropped.
 */
export interface CameraPicture {
  /** PICTURE_FOLDER, "/", the capture time in milliseconds and ".jpg". */
  path: string;
  /** The capture time in milliseconds and ".jpg". */
  name: string;
  file: File;
  /** An object address of `file`, for showing it. */
  url: string;
}

/** Drops a picture's object address. Safe to call more than once. */
export function releaseCameraPicture(picture: CameraPicture | undefined): void {
  if (!picture || picture.url === '') return;
  URL.revokeObjectURL(picture.url);
  picture.url = '';
}

let blocCount = 0;

type Compress = (picture: Blob, options: CompressOptions, name: string) => Promise<Blob>;

function logError(prefix: string, error: unknown): void {
  console.error(prefix + (error instanceof Error ? error.message : String(error)));
}

/**
 * The camera logic of the camera page: the camera list, whether the current camera is ready, and the
 * picture under review, each a stream that hands its latest value to every new listener.
 */
export class BlocCamera extends BlocBase {
  /** The cameras the platform reports, in its order. */
  readonly cameras = new ReplaySubject<CameraDescription[]>(1);
  /** undefined while a camera is being prepared, true once it is ready, false after a camera error. */
  readonly ready = new ReplaySubject<boolean | undefined>(1);
  /** The picture under review, or undefined (preview). */
  readonly picture = new ReplaySubject<CameraPicture | undefined>(1);

  /** Tells the page's blocs apart. */
  readonly id = ++blocCount;
  controller: CameraController | undefined;
  private cameraList: CameraDescription[] = [];
  private current: CameraPicture | undefined;
  private selection = 0;
  private disposed = false;

  constructor(
    private readonly platform: CameraPlatform = cameraPlatform,
    private readonly compress: Compress = compressImage,
  ) {
    super();
  }

  /** Reads the cameras and opens the first one: the front lens when there is one, else the first camera. */
  async start(): Promise<void> {
    this.cameras.pipe(take(1)).subscribe((list) => {
      const front = list.findIndex((c) => c.lensDirection === 'front');
      const first = list[front >= 0 ? front : 0];
      if (first) void this.openCamera(first, 'high');
    });
    await this.getCameras();
  }

  async getCameras(): Promise<void> {
    try {
      const list = await this.platform.availableCameras();
      if (this.disposed) return;
      this.cameraList = list;
      this.cameras.next(list);
    } catch (error) {
      logError('ERROR CAMERA: ', error);
    }
  }

  /**
   * Switches between the back and the front lens: from a back camera to the first front one, otherwise to
   * the first back one; when that is no other camera, to the next camera of the list. Nothing with fewer
   * than two cameras.
   */
  changeCamera(): void {
    const list = this.cameraList;
    if (list.length < 2) return;
    const inUse = this.controller?.description;
    const index = inUse ? list.findIndex((c) => c.name === inUse.name) : -1;
    const wanted = inUse?.lensDirection === 'back' ? 'front' : 'back';
    let target = list.findIndex((c) => c.lensDirection === wanted);
    if (target < 0 || target === index) target = (index + 1) % list.length;
    void this.onNewCameraSelected(list[target]!);
  }

  onNewCameraSelected(description: CameraDescription): Promise<void> {
    return this.openCamera(description, 'medium');
  }

  private async openCamera(description: CameraDescription, preset: ResolutionPreset): Promise<void> {
    const selection = ++this.selection;
    this.ready.next(undefined);
    const old = this.controller;
    this.controller = undefined;
    if (old) await old.dispose();
    // A later selection, or the page closing, has taken over meanwhile.
    if (selection !== this.selection || this.disposed) return;
    const controller = this.platform.createController(description, preset);
    this.controller = controller;
    controller.addListener(() => {
      if (controller.value.errorDescription !== undefined && this.controller === controller) this.ready.next(false);
    });
    try {
      await controller.initialize();
      if (this.controller === controller && !this.disposed) this.ready.next(true);
    } catch (error) {
      logError('camera initialisation failed: ', error);
    }
  }

  /** Milliseconds since the epoch, in decimal. */
  timestamp(): string {
    return String(Date.now());
  }

  /**
   * Takes a picture and re-encodes it (JPEG, quality 80, down to no less than 640 × 400). Gives nothing when
   * the camera is not ready or busy, or reports an error; other failures are thrown.
   */
  async takePicture(): Promise<CameraPicture | undefined> {
    const controller = this.controller;
    if (!controller || !controller.value.isInitialized) return undefined;
    const name = `${this.timestamp()}.jpg`;
    const path = `${PICTURE_FOLDER}/${name}`;
    if (controller.value.isTakingPicture) return undefined;
    let file: File;
    try {
      const raw = await controller.takePicture();
      const compressed = await this.compress(raw, CAPTURE_COMPRESSION, name);
      file = new File([compressed], name, { type: 'image/jpeg' });
    } catch (error) {
      if (error instanceof CameraException) {
        logError('camera capture failed: ', error);
        return undefined;
      }
      throw error;
    }
    if (this.disposed) return undefined;
    return { path, name, file, url: URL.createObjectURL(file) };
  }

  async onTakePictureButtonPressed(): Promise<void> {
    try {
      const picture = await this.takePicture();
      if (!picture || this.disposed) return;
      releaseCameraPicture(this.current);
      this.current = picture;
      this.picture.next(picture);
    } catch (error) {
      logError('taking a picture failed: ', error);
    }
  }

  /** Discards the picture under review and returns to the preview. */
  deletePhoto(): void {
    releaseCameraPicture(this.current);
    this.current = undefined;
    this.picture.next(undefined);
  }

  /** Hands the picture under review to the caller, who then owns it (and releases it). */
  takeOwnership(): CameraPicture | undefined {
    const picture = this.current;
    this.current = undefined;
    return picture;
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.selection += 1;
    this.cameras.complete();
    this.ready.complete();
    this.picture.complete();
    releaseCameraPicture(this.current);
    this.current = undefined;
    const controller = this.controller;
    this.controller = undefined;
    void controller?.dispose();
  }
}
