import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import {
  CameraController,
  CameraException,
  type CameraDescription,
  type CameraPlatform,
  type ResolutionPreset,
} from '@/platform/camera_preview';
import { BlocCamera, CAPTURE_COMPRESSION, PICTURE_FOLDER, type CameraPicture } from '@/utils/custom_camera/bloc_camera';
import { compressedSize } from '@/utils/custom_camera/image_compress';
import {
  OrientationWidget,
  RotateIcon,
  orientationFromGravity,
  type NativeDeviceOrientation,
} from '@/utils/custom_camera/orientation_widget';
import { RouteUtil } from '@/utils/route_util';
import { NavigatorHost } from '@/base/navigator';
import { CustomCamera } from '@/utils/custom_camera/custom_camera';

// The page makes its own bloc over the app's camera platform and compressor: both are stood in for here.
const stand = vi.hoisted(() => ({
  platform: undefined as CameraPlatform | undefined,
  compress: (blob: Blob) => Promise.resolve(blob),
}));
vi.mock('@/platform/camera_preview', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/camera_preview')>();
  return {
    ...actual,
    cameraPlatform: {
      availableCameras: () => stand.platform!.availableCameras(),
      createController: (d: CameraDescription, p: ResolutionPreset) => stand.platform!.createController(d, p),
    },
  };
});
vi.mock('@/utils/custom_camera/image_compress', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/custom_camera/image_compress')>()),
  compressImage: (blob: Blob) => stand.compress(blob),
}));

const BACK: CameraDescription = { name: 'back-0', lensDirection: 'back' };
const FRONT: CameraDescription = { name: 'front-1', lensDirection: 'front' };
const EXTERNAL: CameraDescription = { name: 'usb-0', lensDirection: 'external' };

class FakeController extends CameraController {
  readonly nativePreview = false;
  released = false;
  failInit = false;
  nextCapture: () => Promise<Blob> = async () => new Blob([new Uint8Array([0xff, 0xd8])], { type: 'image/jpeg' });

  async initialize(): Promise<void> {
    if (this.failInit) throw new CameraException('CameraAccessDenied', 'refused');
    this.update({ isInitialized: true, previewSize: { width: 720, height: 960 } });
  }

  protected capture(): Promise<Blob> {
    return this.nextCapture();
  }

  protected async release(): Promise<void> {
    this.released = true;
  }

  fail(description: string): void {
    this.update({ errorDescription: description });
  }
}

function fakePlatform(cameras: CameraDescription[] | Error) {
  const made: { description: CameraDescription; preset: ResolutionPreset; controller: FakeController }[] = [];
  const platform: CameraPlatform = {
    availableCameras: async () => {
      if (cameras instanceof Error) throw cameras;
      return cameras;
    },
    createController: (description, preset) => {
      const controller = new FakeController(description, preset);
      made.push({ description, preset, controller });
      return controller;
    },
  };
  return { platform, made };
}

const compress = vi.fn(async (blob: Blob) => blob);

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

function latest<T>(subject: { subscribe: (fn: (v: T) => void) => { unsubscribe(): void } }): T | undefined {
  let value: T | undefined;
  subject.subscribe((v) => (value = v)).unsubscribe();
  return value;
}

beforeEach(() => {
  let n = 0;
  URL.createObjectURL = vi.fn(() => `blob:picture-${++n}`);
  URL.revokeObjectURL = vi.fn();
  compress.mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

describe('BlocCamera', () => {
  it.each([
    ['back then front', [BACK, FRONT], FRONT],
    ['front then back', [FRONT, BACK], FRONT],
    ['one camera without a front lens', [EXTERNAL], EXTERNAL],
  ])('opens the front lens where there is one (%s), at the preset "high"', async (_n, cameras, expected) => {
    const { platform, made } = fakePlatform(cameras);
    const bloc = new BlocCamera(platform, compress);
    await bloc.start();
    await settle();
    expect(made.map((m) => [m.description, m.preset])).toEqual([[expected, 'high']]);
    expect(latest(bloc.ready)).toBe(true);
  });

  it('with no camera list the preview stays empty and the shutter gives nothing', async () => {
    const { platform, made } = fakePlatform(new Error('no cameras'));
    const bloc = new BlocCamera(platform, compress);
    await bloc.start();
    expect(made).toHaveLength(0);
    expect(console.error).toHaveBeenCalledWith('ERROR CAMERA: no cameras');
    await expect(bloc.takePicture()).resolves.toBeUndefined();
    bloc.changeCamera();
    expect(made).toHaveLength(0);
  });

  it('switches back, front, back with the preset "medium", disposing each old camera first', async () => {
    const { platform, made } = fakePlatform([BACK, FRONT]);
    const bloc = new BlocCamera(platform, compress);
    await bloc.start();
    await settle();
    bloc.changeCamera();
    await settle();
    bloc.changeCamera();
    await settle();
    expect(made.map((m) => `${m.description.lensDirection}/${m.preset}`)).toEqual([
      'front/high',
      'back/medium',
      'front/medium',
    ]);
    expect(made.slice(0, 2).every((m) => m.controller.released)).toBe(true);
    expect(latest(bloc.ready)).toBe(true);
  });

  it('with one camera the switch does nothing; two rapid switches leave one live camera', async () => {
    const single = fakePlatform([EXTERNAL]);
    const one = new BlocCamera(single.platform, compress);
    await one.start();
    await settle();
    one.changeCamera();
    await settle();
    expect(single.made).toHaveLength(1);

    const two = fakePlatform([BACK, FRONT]);
    const bloc = new BlocCamera(two.platform, compress);
    await bloc.start();
    await settle();
    bloc.changeCamera();
    bloc.changeCamera();
    await settle();
    const live = two.made.filter((m) => !m.controller.released);
    expect(live).toHaveLength(1);
    expect(bloc.controller).toBe(live[0]!.controller);
  });

  it('a camera error takes the preview away (ready false); a failed initialisation keeps it empty', async () => {
    const { platform, made } = fakePlatform([BACK, FRONT]);
    const bloc = new BlocCamera(platform, compress);
    await bloc.start();
    await settle();
    made[0]!.controller.fail('camera disconnected');
    expect(latest(bloc.ready)).toBe(false);

    const failing = fakePlatform([BACK]);
    const original = failing.platform.createController;
    failing.platform.createController = (d, p) => {
      const c = original(d, p) as FakeController;
      c.failInit = true;
      return c;
    };
    const other = new BlocCamera(failing.platform, compress);
    await other.start();
    await settle();
    expect(latest(other.ready)).toBeUndefined();
    await expect(other.takePicture()).resolves.toBeUndefined();
  });

  it('a picture is named by its capture time, re-encoded at quality 80 down to 640 × 400, and reviewed', async () => {
    vi.spyOn(Date, 'now').mockReturnValue(1766300000123);
    const { platform } = fakePlatform([BACK, FRONT]);
    const bloc = new BlocCamera(platform, compress);
    await bloc.start();
    await settle();
    await bloc.onTakePictureButtonPressed();
    const picture = latest<CameraPicture | undefined>(bloc.picture)!;
    expect(picture.name).toBe('1766300000123.jpg');
    expect(picture.path).toBe(`${PICTURE_FOLDER}/1766300000123.jpg`);
    expect(picture.file).toBeInstanceOf(File);
    expect(picture.file.type).toBe('image/jpeg');
    expect(compress).toHaveBeenCalledWith(expect.any(Blob), CAPTURE_COMPRESSION, '1766300000123.jpg');
    expect(CAPTURE_COMPRESSION).toEqual({ quality: 80, minWidth: 640, minHeight: 400 });

    // Discard drops the picture's data address and goes back to the preview.
    const url = picture.url;
    bloc.deletePhoto();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith(url);
    expect(latest(bloc.picture)).toBeUndefined();
  });

  it('a busy camera, a camera error and a failing compression give no picture', async () => {
    const { platform, made } = fakePlatform([FRONT]);
    const bloc = new BlocCamera(platform, compress);
    await bloc.start();
    await settle();
    const controller = made[0]!.controller;

    let finish: (b: Blob) => void = () => undefined;
    controller.nextCapture = () => new Promise<Blob>((r) => (finish = r));
    const first = bloc.takePicture();
    await expect(bloc.takePicture()).resolves.toBeUndefined();
    finish(new Blob(['x'], { type: 'image/jpeg' }));
    await expect(first).resolves.toBeDefined();

    controller.nextCapture = async () => {
      throw new CameraException('captureFailed', 'sensor');
    };
    await expect(bloc.takePicture()).resolves.toBeUndefined();

    compress.mockRejectedValueOnce(new Error('decode failed'));
    controller.nextCapture = async () => new Blob(['x'], { type: 'image/jpeg' });
    await expect(bloc.takePicture()).rejects.toThrow('decode failed');
    await bloc.onTakePictureButtonPressed(); // the button swallows such failures
  });

  it('dispose closes the camera and drops a picture under review; a handed-over picture stays', async () => {
    const { platform, made } = fakePlatform([FRONT]);
    const bloc = new BlocCamera(platform, compress);
    await bloc.start();
    await settle();
    await bloc.onTakePictureButtonPressed();
    const kept = bloc.takeOwnership()!;
    await bloc.onTakePictureButtonPressed();
    bloc.dispose();
    expect(made[0]!.controller.released).toBe(true);
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
    expect(URL.revokeObjectURL).not.toHaveBeenCalledWith(kept.url);
  });
});

describe('picture sizes and orientation', () => {
  it.each([
    [1280, 720, 640, 400, 712, 400],
    [640, 480, 640, 400, 640, 480],
    [640, 480, 480, 640, 640, 480],
    [3000, 4000, 480, 640, 480, 640],
    [4000, 3000, 480, 640, 854, 640],
    [720, 1280, 480, 640, 480, 854],
    [1000, 1000, 480, 640, 640, 640],
    [300, 200, 480, 640, 300, 200],
  ])('%i × %i with minimum %i × %i becomes %i × %i', (w, h, mw, mh, ew, eh) => {
    expect(compressedSize(w, h, mw, mh)).toEqual({ width: ew, height: eh });
  });

  it.each<[number, number, NativeDeviceOrientation, NativeDeviceOrientation]>([
    [0, 9.8, 'landscapeLeft', 'portraitUp'],
    [0, -9.8, 'portraitUp', 'portraitDown'],
    [9.8, 0, 'portraitUp', 'landscapeLeft'],
    [-9.8, 0, 'portraitUp', 'landscapeRight'],
    [0.5, 1, 'landscapeLeft', 'landscapeLeft'], // lying flat: unchanged
    [6, 5.5, 'portraitUp', 'portraitUp'], // near the diagonal: unchanged
  ])('gravity (%d, %d) after %s gives %s', (x, y, previous, expected) => {
    expect(orientationFromGravity(x, y, previous)).toBe(expected);
  });

  it('OrientationWidget turns a quarter turn for landscape and back for portrait', () => {
    const { rerender, container } = render(<OrientationWidget orientation="portraitUp">i</OrientationWidget>);
    const el = container.firstElementChild as HTMLElement;
    rerender(<OrientationWidget orientation="landscapeLeft">i</OrientationWidget>);
    expect(el.dataset.turn).toBe('1.5707963267948966');
    rerender(<OrientationWidget orientation="landscapeRight">i</OrientationWidget>);
    expect(el.dataset.turn).toBe('-1.5707963267948966');
    rerender(<OrientationWidget orientation="portraitDown">i</OrientationWidget>);
    expect(el.dataset.turn).toBe('0');
    expect(el.style.transform).toBe('');
  });

  it('RotateIcon calls onTap, then turns half a turn, alternately forwards and back', async () => {
    const onTap = vi.fn();
    render(
      <RotateIcon label="切换摄像头" onTap={onTap}>
        i
      </RotateIcon>,
    );
    const button = screen.getByRole('button', { name: '切换摄像头' });
    const turned = () => (button.firstElementChild as HTMLElement).dataset.turned;
    await userEvent.click(button);
    expect(turned()).toBe('true');
    await userEvent.click(button);
    expect(turned()).toBe('false');
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});

describe('CustomCamera page', () => {
  const setup = fakePlatform([BACK, FRONT]);

  beforeEach(() => {
    setup.made.length = 0;
    stand.platform = setup.platform;
    RouteUtil.init({}, <div>first</div>);
    render(<NavigatorHost />);
  });

  /** Opens the camera page; `result` settles when it closes. */
  async function openCamera(): Promise<{ result: Promise<CameraPicture | undefined> }> {
    let result!: Promise<CameraPicture | undefined>;
    await act(async () => {
      result = RouteUtil.goParameter<CameraPicture>(<CustomCamera imageMask={<span>mask</span>} />);
    });
    await settle();
    return { result };
  }
  it('back returns nothing and closes the camera', async () => {
    const { result } = await openCamera();
    expect(screen.getByText('mask')).toBeInTheDocument();
    expect(screen.getByTestId('camera-preview')).toHaveAttribute('data-camera', FRONT.name);
    await userEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(result).resolves.toBeUndefined();
    expect(setup.made[0]!.controller.released).toBe(true);
  });

  it('shutter, discard, shutter, confirm: returns the confirmed picture', async () => {
    const { result } = await openCamera();
    await userEvent.click(screen.getByRole('button', { name: '拍照' }));
    expect(await screen.findByRole('img', { name: '拍摄的照片' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '拍照' })).not.toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '重拍' }));
    expect(await screen.findByRole('button', { name: '拍照' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '拍照' }));
    await userEvent.click(await screen.findByRole('button', { name: '确定' }));
    const picture = await result;
    expect(picture?.name).toMatch(/^\d+\.jpg$/);
    // Handed over, not dropped: the caller releases it.
    expect(URL.revokeObjectURL).toHaveBeenCalledTimes(1);
    expect(URL.revokeObjectURL).not.toHaveBeenCalledWith(picture!.url);
  });

  it('holding the phone in landscape turns every button icon a quarter turn', async () => {
    await openCamera();
    await act(async () => {
      window.dispatchEvent(
        Object.assign(new Event('devicemotion'), { accelerationIncludingGravity: { x: 9.8, y: 0, z: 0 } }),
      );
    });
    expect(screen.getByTestId('custom-camera')).toHaveAttribute('data-orientation', 'landscapeLeft');
    const turns = [...document.querySelectorAll('.custom-camera-bar [data-turn]')].map(
      (e) => (e as HTMLElement).dataset.turn,
    );
    expect(turns).toEqual(['1.5707963267948966', '1.5707963267948966', '1.5707963267948966']);
  });
});
