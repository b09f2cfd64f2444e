import { Capacitor } from '@capacitor/core';
import { CameraPreview } from '@capacitor-community/camera-preview';

/**
 * The device's cameras and a controller for one of them: preview, initialisation and capture.
 *
 * On the phone the live picture comes from @capacitor-community/camera-preview, drawn by native code behind
 * the (then transparent) web view; the plugin knows the back and the front lens. In the browser the cameras
 * are the media devices of getUserMedia, and the preview is a video element fed by the controller's stream.
 * Pictures are handed back as JPEG data in memory: nothing is written to the device's storage.
 */
export type CameraLensDirection = 'front' | 'back' | 'external';

export interface CameraDescription {
  /** The camera's id: the media device id in the browser, "front" / "rear" on the phone. */
  name: string;
  lensDirection: CameraLensDirection;
}

export type ResolutionPreset = 'high' | 'medium';

export class CameraException extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CameraException';
  }
}

export interface CameraValue {
  isInitialized: boolean;
  isTakingPicture: boolean;
  /** Set when the camera reported an error. */
  errorDescription?: string;
  /** The size of the live picture, as the camera delivers it. */
  previewSize?: { width: number; height: number };
}

type Listener = () => void;

export abstract class CameraController {
  value: CameraValue = { isInitialized: false, isTakingPicture: false };
  private readonly listeners = new Set<Listener>();
  protected disposed = false;

  constructor(
    readonly description: CameraDescription,
    readonly resolutionPreset: ResolutionPreset,
  ) {}

  /** True when the preview is drawn by native code behind the web view. */
  abstract readonly nativePreview: boolean;

  /** The live stream for a video element (browser only). */
  get stream(): MediaStream | undefined {
    return undefined;
  }

  /** Width divided by height of the live picture; 3:4 until it is known. */
  get aspectRatio(): number {
    const size = this.value.previewSize;
    return size && size.width > 0 && size.height > 0 ? size.width / size.height : 3 / 4;
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  protected update(patch: Partial<CameraValue>): void {
    if (this.disposed) return;
    this.value = { ...this.value, ...patch };
    for (const l of [...this.listeners]) l();
  }

  abstract initialize(): Promise<void>;

  /** Takes one picture as JPEG data. Fails when not initialised or while another capture runs. */
  async takePicture(): Promise<Blob> {
    if (!this.value.isInitialized || this.disposed) throw new CameraException('Uninitialized', 'camera not ready');
    if (this.value.isTakingPicture) throw new CameraException('captureAlreadyActive', 'a capture is running');
    this.update({ isTakingPicture: true });
    try {
      return await this.capture();
    } finally {
      this.update({ isTakingPicture: false });
    }
  }

  protected abstract capture(): Promise<Blob>;

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.listeners.clear();
    await this.release();
  }

  protected abstract release(): Promise<void>;
}

const PRESET_SIZE: Record<ResolutionPreset, { width: number; height: number }> = {
  high: { width: 1280, height: 720 },
  medium: { width: 720, height: 480 },
};

function describe(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  if (typeof error === 'object' && error !== null && 'message' in error) return String(error.message);
  return String(error);
}

function base64ToJpeg(base64: string): Blob {
  const binary = atob(base64.replace(/^data:[^,]*,/, ''));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new Blob([bytes], { type: 'image/jpeg' });
}

class WebCameraController extends CameraController {
  readonly nativePreview = false;
  private media: MediaStream | undefined;
  private video: HTMLVideoElement | undefined;

  override get stream(): MediaStream | undefined {
    return this.media;
  }

  async initialize(): Promise<void> {
    const ideal = PRESET_SIZE[this.resolutionPreset];
    let media: MediaStream;
    try {
      if (!navigator.mediaDevices?.getUserMedia) throw new CameraException('CameraAccessDenied', 'no media devices');
      media = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: {
          deviceId: this.description.name === '' ? undefined : { exact: this.description.name },
          width: { ideal: ideal.width },
          height: { ideal: ideal.height },
        },
      });
    } catch (error) {
      this.update({ errorDescription: describe(error) });
      throw error instanceof CameraException ? error : new CameraException('CameraAccessDenied', describe(error));
    }
    if (this.disposed) {
      for (const t of media.getTracks()) t.stop();
      throw new CameraException('disposed', 'camera closed while opening');
    }
    this.media = media;
    const track = media.getVideoTracks()[0];
    track?.addEventListener('ended', () => this.update({ errorDescription: 'camera stopped' }));
    // A video element of its own for captures, so that taking a picture does not depend on the screen.
    const video = document.createElement('video');
    video.muted = true;
    video.playsInline = true;
    video.srcObject = media;
    this.video = video;
    await video.play().catch(() => undefined);
    const settings = track?.getSettings?.() ?? {};
    const width = settings.width ?? video.videoWidth;
    const height = settings.height ?? video.videoHeight;
    this.update({ isInitialized: true, previewSize: width && height ? { width, height } : undefined });
  }

  protected async capture(): Promise<Blob> {
    const video = this.video;
    if (!video) throw new CameraException('Uninitialized', 'camera not ready');
    if (video.videoWidth === 0) {
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, 2000);
        video.addEventListener(
          'loadeddata',
          () => {
            clearTimeout(timer);
            resolve();
          },
          { once: true },
        );
      });
    }
    const width = video.videoWidth;
    const height = video.videoHeight;
    if (width === 0 || height === 0) throw new CameraException('captureFailed', 'no picture from the camera');
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new CameraException('captureFailed', 'no drawing context');
    context.drawImage(video, 0, 0, width, height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
    canvas.width = 0;
    canvas.height = 0;
    if (!blob) throw new CameraException('captureFailed', 'the picture could not be encoded');
    return blob;
  }

  protected async release(): Promise<void> {
    if (this.video) {
      this.video.pause();
      this.video.srcObject = null;
      this.video = undefined;
    }
    for (const t of this.media?.getTracks() ?? []) t.stop();
    this.media = undefined;
  }
}

/** The plugin drives one native camera: its starts and stops run one after another. */
let nativeQueue: Promise<unknown> = Promise.resolve();

function queued<T>(operation: () => Promise<T>): Promise<T> {
  const next = nativeQueue.then(operation, operation);
  nativeQueue = next.catch(() => undefined);
  return next;
}

class NativeCameraController extends CameraController {
  readonly nativePreview = true;
  private started = false;

  async initialize(): Promise<void> {
    try {
      await queued(async () => {
        if (this.disposed) return;
        await CameraPreview.start({
          position: this.description.lensDirection === 'front' ? 'front' : 'rear',
          toBack: true,
          disableAudio: true,
          storeToFile: false,
          enableZoom: false,
        });
        this.started = true;
      });
    } catch (error) {
      this.update({ errorDescription: describe(error) });
      throw new CameraException('CameraAccessDenied', describe(error));
    }
    if (this.disposed) {
      await this.release();
      throw new CameraException('disposed', 'camera closed while opening');
    }
    this.update({
      isInitialized: true,
      previewSize: { width: window.innerWidth, height: window.innerHeight },
    });
  }

  protected async capture(): Promise<Blob> {
    try {
      const { value } = await CameraPreview.capture({ quality: 90 });
      return base64ToJpeg(value);
    } catch (error) {
      throw new CameraException('captureFailed', describe(error));
    }
  }

  protected async release(): Promise<void> {
    await queued(async () => {
      if (!this.started) return;
      this.started = false;
      await CameraPreview.stop().catch(() => undefined);
    });
  }
}

function lensFromDevice(device: MediaDeviceInfo): CameraLensDirection {
  const info = device as MediaDeviceInfo & { getCapabilities?: () => { facingMode?: string[] } };
  const facing = info.getCapabilities?.().facingMode ?? [];
  if (facing.includes('user')) return 'front';
  if (facing.includes('environment')) return 'back';
  const label = device.label.toLowerCase();
  if (/front|user|facetime|前置/.test(label)) return 'front';
  if (/back|rear|environment|后置/.test(label)) return 'back';
  return 'external';
}

async function webCameras(): Promise<CameraDescription[]> {
  const devices = navigator.mediaDevices;
  if (!devices?.enumerateDevices) throw new CameraException('cameraNotFound', 'no media devices');
  let inputs = (await devices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
  if (inputs.length > 0 && inputs.every((d) => d.label === '')) {
    // Names and lens directions are only told once the camera may be used: ask once, then look again.
    const probe = await devices.getUserMedia({ video: true, audio: false });
    for (const t of probe.getTracks()) t.stop();
    inputs = (await devices.enumerateDevices()).filter((d) => d.kind === 'videoinput');
  }
  return inputs.map((d) => ({ name: d.deviceId, lensDirection: lensFromDevice(d) }));
}

export interface CameraPlatform {
  availableCameras(): Promise<CameraDescription[]>;
  createController(description: CameraDescription, preset: ResolutionPreset): CameraController;
}

export const cameraPlatform: CameraPlatform = {
  async availableCameras() {
    if (Capacitor.isNativePlatform()) {
      return [
        { name: 'rear', lensDirection: 'back' },
        { name: 'front', lensDirection: 'front' },
      ];
    }
    return webCameras();
  },
  createController(description, preset) {
    return Capacitor.isNativePlatform()
      ? new NativeCameraController(description, preset)
      : new WebCameraController(description, preset);
  },
};
