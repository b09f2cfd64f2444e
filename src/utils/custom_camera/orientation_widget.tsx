import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Capacitor } from '@capacitor/core';

/** How the phone is held, as the motion sensor tells it (the screen itself stays in portrait). */
export type NativeDeviceOrientation = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight' | 'unknown';

export const QUARTER_TURN = 1.5707963267948966;
export const HALF_TURN = 3.141592653589793;
const TURN_MS = 500;

/** Below this much gravity along the screen (m/s²) the phone lies flat and the last orientation stays. */
const FLAT_LIMIT = 4;
/** The leading axis must beat the other by this factor to change the orientation, so it does not flicker. */
const HYSTERESIS = 1.2;

/**
 * The orientation from the gravity along the screen's x (to the right) and y (to the top) axes, as
 * DeviceMotionEvent.accelerationIncludingGravity reports it (upright: y ≈ +9.8; top turned to the left: x ≈ +9.8).
 */
export function orientationFromGravity(
  x: number,
  y: number,
  previous: NativeDeviceOrientation,
): NativeDeviceOrientation {
  const ax = Math.abs(x);
  const ay = Math.abs(y);
  if (Math.max(ax, ay) < FLAT_LIMIT) return previous;
  const next: NativeDeviceOrientation =
    ay >= ax ? (y > 0 ? 'portraitUp' : 'portraitDown') : x > 0 ? 'landscapeLeft' : 'landscapeRight';
  if (next === previous) return previous;
  const lead = Math.max(ax, ay);
  const other = Math.min(ax, ay);
  if (previous !== 'unknown' && other > 0 && lead / other < HYSTERESIS) return previous;
  return next;
}

/** The device orientation from the motion sensor; portrait upright until the sensor tells otherwise. */
export function useDeviceOrientation(): NativeDeviceOrientation {
  const [orientation, setOrientation] = useState<NativeDeviceOrientation>('portraitUp');
  useEffect(() => {
    // iOS reports the gravity with the opposite sign.
    const sign = Capacitor.getPlatform() === 'ios' ? -1 : 1;
    const onMotion = (event: DeviceMotionEvent) => {
      const g = event.accelerationIncludingGravity;
      if (!g || typeof g.x !== 'number' || typeof g.y !== 'number') return;
      const x = g.x * sign;
      const y = g.y * sign;
      setOrientation((previous) => orientationFromGravity(x, y, previous));
    };
    window.addEventListener('devicemotion', onMotion);
    return () => window.removeEventListener('devicemotion', onMotion);
  }, []);
  return orientation;
}

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

let easing: string | undefined;

/** The bounce-out curve as a CSS easing (an ease-out where the browser lacks linear() easings). */
export function bounceOutEasing(): string {
  if (easing !== undefined) return easing;
  const stops = new Set<number>([1 / 2.75, 2 / 2.75, 2.5 / 2.75]);
  for (let i = 0; i <= 40; i++) stops.add(i / 40);
  const curve = [...stops]
    .sort((a, b) => a - b)
    .map((t) => `${bounceOut(t).toFixed(4)} ${(t * 100).toFixed(2)}%`)
    .join(', ');
  const supported = typeof CSS !== 'undefined' && CSS.supports?.('transition-timing-function', 'linear(0, 1)');
  easing = supported ? `linear(${curve})` : 'ease-out';
  return easing;
}

function canAnimate(el: HTMLElement): boolean {
  return typeof el.animate === 'function';
}

function turnFrames(from: number, to: number): Keyframe[] {
  return [{ transform: `rotate(${from}rad)` }, { transform: `rotate(${to}rad)` }];
}

/**
 * Shows its child turned to match the device orientation: a quarter turn with a bounce for landscape (from
 * upright each time), back to upright for portrait once the last turn has finished, nothing for unknown.
 */
export function OrientationWidget({
  orientation,
  children,
  className,
}: {
  orientation: NativeDeviceOrientation;
  children?: ReactNode;
  className?: string;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const animation = useRef<Animation | null>(null);
  const turned = useRef(false);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (orientation === 'landscapeLeft' || orientation === 'landscapeRight') {
      const to = orientation === 'landscapeLeft' ? QUARTER_TURN : -QUARTER_TURN;
      animation.current?.cancel();
      turned.current = true;
      el.dataset.turn = String(to);
      if (canAnimate(el)) {
        animation.current = el.animate(turnFrames(0, to), {
          duration: TURN_MS,
          easing: bounceOutEasing(),
          fill: 'both',
        });
      } else {
        el.style.transform = `rotate(${to}rad)`;
      }
      return;
    }
    if (orientation === 'unknown') {
      animation.current?.cancel();
      animation.current = null;
      turned.current = false;
      el.dataset.turn = '0';
      el.style.transform = '';
      return;
    }
    // Portrait, upright or upside down: back to upright once the last turn has finished.
    el.dataset.turn = '0';
    if (!turned.current) return;
    turned.current = false;
    const last = animation.current;
    if (!last) {
      el.style.transform = '';
      return;
    }
    last.finished.then(
      () => {
        if (animation.current === last) last.reverse();
      },
      () => undefined,
    );
  }, [orientation]);

  useEffect(
    () => () => {
      animation.current?.cancel();
    },
    [],
  );

  return (
    <div ref={ref} className={className} data-turn="0" style={{ display: 'inline-flex' }}>
      {children}
    </div>
  );
}

/**
 * A tappable child that turns half a turn at each tap, alternately forwards and back. A tap first calls
 * `onTap`, then turns.
 */
export function RotateIcon({
  onTap,
  children,
  label,
  className,
}: {
  onTap: () => void;
  children?: ReactNode;
  label: string;
  className?: string;
}) {
  const ref = useRef<HTMLSpanElement>(null);
  const forwards = useRef(false);
  const animation = useRef<Animation | null>(null);

  useEffect(
    () => () => {
      animation.current?.cancel();
    },
    [],
  );

  const tap = () => {
    onTap();
    const el = ref.current;
    forwards.current = !forwards.current;
    if (!el) return;
    el.dataset.turned = String(forwards.current);
    if (!canAnimate(el)) {
      el.style.transform = forwards.current ? `rotate(${HALF_TURN}rad)` : '';
      return;
    }
    if (animation.current) {
      // Each later tap plays the same turn the other way, from wherever it is.
      animation.current.reverse();
      return;
    }
    animation.current = el.animate(turnFrames(0, HALF_TURN), {
      duration: TURN_MS,
      easing: bounceOutEasing(),
      fill: 'both',
    });
  };

  return (
    <button type="button" className={className} aria-label={label} onClick={tap}>
      <span ref={ref} data-turned="false" style={{ display: 'inline-flex' }}>
        {children}
      </span>
    </button>
  );
}
