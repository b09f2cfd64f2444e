/*
 * Runs a full-screen camera page that swaps between a live preview and a review of the picture
 * just taken. The outer component creates a `BlocCamera` on mount, starts it and disposes it on
 * unmount; the inner screen reads the bloc's `ready` and `picture` streams and picks what to show.
 * While `picture` holds a value, the review replaces the preview, and the bar offers discard and
 * confirm in place of back, shutter and lens switch. The layout stays in portrait, so the sensed
 * orientation is passed down to turn the icons and the picture instead.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Capacitor } from '@capacitor/core';
import { StatusBar } from '@capacitor/status-bar';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { useRoute } from '@/base/navigator';
import { useStream } from '@/baseblocs/bloc_provider';
import { RouteUtil } from '../route_util';
import type { CameraController } from '@/platform/camera_preview';
import { BlocCamera, type CameraPicture } from './bloc_camera';
import {
  OrientationWidget,
  RotateIcon,
  useDeviceOrientation,
  type NativeDeviceOrientation,
} from './orientation_widget';
import './custom_camera.css';

/** The class that makes the page behind the native camera picture transparent. */
const NATIVE_PREVIEW_CLASS = 'custom-camera-native-preview';

/**
 * SVG path data drawn on a 24 by 24 grid, which must match the `viewBox` in `Icon`; a path made
 * for another grid would come out clipped or at the wrong size.
 */
const ICONS = {
  back: 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z',
  shutter:
    'M12 15.2a3.2 3.2 0 1 0 0-6.4 3.2 3.2 0 0 0 0 6.4zM9 2 7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2h-3.17L15 2H9zm3 15c-2.76 0-5-2.24-5-5s2.24-5 5-5 5 2.24 5 5-2.24 5-5 5z',
  switch:
    'M19 8l-4 4h3c0 3.31-2.69 6-6 6-1.01 0-1.97-.25-2.8-.7l-1.46 1.46C8.97 19.54 10.43 20 12 20c4.42 0 8-3.58 8-8h3l-4-4zM6 12c0-3.31 2.69-6 6-6 1.01 0 1.97.25 2.8.7l1.46-1.46C15.03 4.46 13.57 4 12 4c-4.42 0-8 3.58-8 8H1l4 4 4-4H6z',
  discard: 'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  confirm: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
} as const;

function Icon({ path }: { path: string }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path d={path} fill="#FFFFFF" />
    </svg>
  );
}

/**
 * False for 'unknown' as well as for both portraits, so a caller that must tell those apart needs
 * its own check.
 */
function isLandscape(o: NativeDeviceOrientation): boolean {
  return o === 'landscapeLeft' || o === 'landscapeRight';
}

/** Full screen for the camera: system bars hidden, portrait only (upright or upside down). */
function useCameraScreenMode(): void {
  // The empty dependency list ties hiding and locking to mount, and their undoing to unmount.
  // Refused plugin calls are swallowed, so a browser that cannot lock its orientation still shows
  // the page.
  useEffect(() => {
    if (Capacitor.isNativePlatform()) void StatusBar.hide().catch(() => undefined);
    void ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
    return () => {
      if (Capacitor.isNativePlatform()) void StatusBar.show().catch(() => undefined);
      // The rest of the app runs upright only.
      void ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => undefined);
    };
  }, []);
}

/** Re-renders whenever the controller's state changes. */
function useControllerState(controller: CameraController | undefined): void {
  // The count itself is never read; raising it gives React a changed state and so forces a render.
  const [, setTick] = useState(0);
  // The effect hands back whatever `addListener` returns, so that must be the function that
  // unsubscribes. Without a controller the result is undefined and there is nothing to clean up.
  useEffect(() => controller?.addListener(() => setTick((t) => t + 1)), [controller]);
}

function LivePreview({ controller }: { controller: CameraController }) {
  const video = useRef<HTMLVideoElement>(null);
  useControllerState(controller);
  const stream = controller.stream;
  const native = controller.nativePreview;

  // The class sits on the root element because the whole page has to let the picture through.
  // Cleanup removes it when the preview gives way to the review or the page closes; otherwise the
  // app would stay transparent.
  useEffect(() => {
    if (!native) return;
    document.documentElement.classList.add(NATIVE_PREVIEW_CLASS);
    return () => document.documentElement.classList.remove(NATIVE_PREVIEW_CLASS);
  }, [native]);

  // A `MediaStream` is an object, so it is assigned to the element here, after the commit has
  // filled the ref. In native mode no video is rendered, the ref is null and the effect ends
  // early.
  useEffect(() => {
    const el = video.current;
    if (!el || !stream) return;
    el.srcObject = stream;
    void el.play().catch(() => undefined);
    // Detaches the stream from the element but does not stop its tracks.
    return () => {
      el.srcObject = null;
    };
  }, [stream]);

  // On the phone the picture is drawn behind the page; here is only the hole it shows through.
  if (native) return <div className="custom-camera-native-hole" data-testid="camera-preview" />;
  const mirrored = controller.description.lensDirection === 'front';
  return (
    <video
      ref={video}
      className={`custom-camera-video${mirrored ? ' custom-camera-mirrored' : ''}`}
      data-testid="camera-preview"
      data-camera={controller.description.name}
      style={{ aspectRatio: String(controller.aspectRatio) }}
      autoPlay
      muted
      playsInline
    />
  );
}

function PictureReview({ picture, orientation }: { picture: CameraPicture; orientation: NativeDeviceOrientation }) {
  // The square box is as high as the screen; once the phone is held in landscape, as wide as the screen.
  const [side, setSide] = useState<'height' | 'width'>('height');
  // An 'unknown' orientation changes nothing: landscapeLeft sets 'width', a following 'unknown'
  // keeps 'width', and portraitDown then sets 'height'.
  useEffect(() => {
    if (isLandscape(orientation)) setSide('width');
    else if (orientation !== 'unknown') setSide('height');
  }, [orientation]);
  return (
    <div className={`custom-camera-review custom-camera-review-${side}`} data-side={side}>
      <OrientationWidget orientation={orientation} className="custom-camera-review-turn">
        <img className="custom-camera-review-picture" src={picture.url} alt="拍摄的照片" />
      </OrientationWidget>
    </div>
  );
}

function RoundButton({
  label,
  icon,
  orientation,
  onTap,
}: {
  label: string;
  icon: string;
  orientation: NativeDeviceOrientation;
  onTap: () => void;
}) {
  return (
    <button type="button" className="custom-camera-button" aria-label={label} onClick={onTap}>
      <OrientationWidget orientation={orientation}>
        <Icon path={icon} />
      </OrientationWidget>
    </button>
  );
}

function CameraScreen({ bloc, imageMask }: { bloc: BlocCamera; imageMask?: ReactNode }) {
  const { key } = useRoute();
  const orientation = useDeviceOrientation();
  const ready = useStream(bloc.ready, undefined);
  const picture = useStream(bloc.picture, undefined);
  // The controller is read only once `ready` is exactly true; until then the body shows just the
  // caller's mask.
  const controller = ready === true ? bloc.controller : undefined;

  const back = () => RouteUtil.closeEntry(key);
  const confirm = () => {
    // Ownership is taken before closing, because closing unmounts the page and its cleanup
    // disposes the bloc.
    const taken = bloc.takeOwnership();
    RouteUtil.closeEntry(key, taken);
  };

  return (
    <div className="custom-camera" data-testid="custom-camera" data-orientation={orientation}>
      <div className="custom-camera-body">
        {picture ? (
          <PictureReview key={picture.path} picture={picture} orientation={orientation} />
        ) : (
          <>
            {controller ? <LivePreview controller={controller} /> : null}
            <div className="custom-camera-mask">{imageMask}</div>
          </>
        )}
      </div>
      <div className="custom-camera-bar">
        {picture ? (
          <>
            <RoundButton label="重拍" icon={ICONS.discard} orientation={orientation} onTap={() => bloc.deletePhoto()} />
            <RoundButton label="确定" icon={ICONS.confirm} orientation={orientation} onTap={confirm} />
          </>
        ) : (
          <>
            <RoundButton label="返回" icon={ICONS.back} orientation={orientation} onTap={back} />
            <RoundButton
              label="拍照"
              icon={ICONS.shutter}
              orientation={orientation}
              onTap={() => void bloc.onTakePictureButtonPressed()}
            />
            <RotateIcon className="custom-camera-button" label="切换摄像头" onTap={() => bloc.changeCamera()}>
              <OrientationWidget orientation={orientation}>
                <Icon path={ICONS.switch} />
              </OrientationWidget>
            </RotateIcon>
          </>
        )}
      </div>
    </div>
  );
}

/**
 * The app's own camera page: a live preview with the caller's overlay, shutter, lens switch, and a review
 * of the picture with discard and confirm. Pushed with `RouteUtil.goParameter`, it closes with the
 * confirmed `CameraPicture`, or with nothing (back). The caller then owns the picture and releases it
 * (`releaseCameraPicture`) once it is done with it.
 */
export function CustomCamera({ imageMask }: { imageMask?: ReactNode }) {
  const [bloc, setBloc] = useState<BlocCamera | null>(null);
  useCameraScreenMode();
  // Creating the bloc in an effect, not during render, pairs each one with a `dispose`, even when
  // React's strict mode mounts twice in development.
  useEffect(() => {
    const created = new BlocCamera();
    setBloc(created);
    void created.start();
    return () => created.dispose();
  }, []);
  // The first render comes before the effect has run, so an empty page stands in. Afterwards the
  // bloc's id as key gives a new bloc a fresh screen with no state left over.
  if (!bloc) return <div className="custom-camera" data-testid="custom-camera" />;
  return <CameraScreen key={bloc.id} bloc={bloc} imageMask={imageMask} />;
}

export default CustomCamera;
