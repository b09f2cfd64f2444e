import { useEffect, useLayoutEffect, useRef, useSyncExternalStore, type RefObject } from 'react';
import { Capacitor } from '@capacitor/core';
import { BasicMessageChannel, MethodChannel, webNativeSide } from './method_channel';
import './gaode_map.css';

/**
 * The native map (AutoNavi / Gaode) of the patrol map page.
 *
 * On the phone the map is a native view that the native side lays over the page where `GaodeMapView` stands
 * (the page leaves that area empty): "create" on "app.channel.platform_view" with the view type, the area
 * on screen and, on iOS, the creation parameters, answering the view's id; "dispose" {id} removes it. The
 * map is then driven over its own channels:
 * - Android, "plugin.gaode.map": "showMarket" (the point maps), "startMap" and "stopLocation";
 * - iOS, "ios.gaode.channel": "startMap" and "stopLocation" (the points come as creation parameters);
 * - a tapped marker arrives as a message on "plugin.gaode.map/showMarkInfo":
 *   {"catagoryName", "itemContent", "longitude", "latitude"}.
 *
 * In the browser the simulated native side answers the same channels and a drawn map stands in for the
 * native one: it shows the points the page sent and reports a tapped marker on the same message channel.
 */
export const GAODE_ANDROID_VIEW_TYPE = 'GaoDeMapView';
/** The view type the iOS side registers. */
export const GAODE_IOS_VIEW_TYPE = 'GaoDeMapView';
export const GAODE_ANDROID_CHANNEL = 'plugin.gaode.map';
export const GAODE_IOS_CHANNEL = 'ios.gaode.channel';
export const GAODE_MARK_INFO_CHANNEL = 'plugin.gaode.map/showMarkInfo';
export const PLATFORM_VIEW_CHANNEL = 'app.channel.platform_view';

export const gaodeAndroidChannel = new MethodChannel(GAODE_ANDROID_CHANNEL);
export const gaodeIosChannel = new MethodChannel(GAODE_IOS_CHANNEL);
export const gaodeMarkInfoChannel = new BasicMessageChannel(GAODE_MARK_INFO_CHANNEL);
const platformViews = new MethodChannel(PLATFORM_VIEW_CHANNEL);

/** A point as the map receives it: texts (or null) under the point list's keys. */
export type MapPoint = Record<string, string | null>;

/** A tapped marker. */
export interface MarkInfo {
  catagoryName: string | null;
  itemContent: string | null;
  longitude: string | null;
  latitude: string | null;
}

const MARK_KEYS = ['catagoryName', 'itemContent', 'longitude', 'latitude'] as const;

/** A marker message: a map whose four values are texts or null; anything else is no marker. */
export function readMarkInfo(message: unknown): MarkInfo | undefined {
  if (typeof message !== 'object' || message === null || Array.isArray(message)) return undefined;
  const map = message as Record<string, unknown>;
  const info: Partial<MarkInfo> = {};
  for (const key of MARK_KEYS) {
    const value = map[key];
    if (value === undefined || value === null) info[key] = null;
    else if (typeof value === 'string') info[key] = value;
    else return undefined;
  }
  return info as MarkInfo;
}

/** Whether the map runs the iOS way (points as creation parameters, its own channel). */
export function isIosMap(): boolean {
  return Capacitor.getPlatform() === 'ios';
}

// ------------------------------------------------------------------------------------------------ browser map

interface WebMapState {
  points: MapPoint[];
  locating: boolean;
}

const webMap = {
  state: { points: [], locating: false } as WebMapState,
  listeners: new Set<() => void>(),
  set(next: Partial<WebMapState>) {
    webMap.state = { ...webMap.state, ...next };
    for (const l of [...webMap.listeners]) l();
  },
  subscribe(listener: () => void) {
    webMap.listeners.add(listener);
    return () => webMap.listeners.delete(listener);
  },
};

let webSideReady = false;

/** The simulated native side of the map: it keeps what the page sends, for the drawn map. */
function installWebSide(): void {
  const side = webNativeSide();
  if (!side || webSideReady) return;
  webSideReady = true;
  const answer = (method: string, args: unknown) => {
    if (method === 'showMarket') webMap.set({ points: Array.isArray(args) ? (args as MapPoint[]) : [] });
    if (method === 'startMap') webMap.set({ locating: true });
    if (method === 'stopLocation') webMap.set({ locating: false });
    return null;
  };
  side.answer(GAODE_ANDROID_CHANNEL, answer);
  side.answer(GAODE_IOS_CHANNEL, answer);
}

function number(text: string | null | undefined): number | undefined {
  const n = Number.parseFloat(text ?? '');
  return Number.isFinite(n) ? n : undefined;
}

/** Where each point sits in the drawn map, as shares of its width and height (north up). */
export function markerPositions(points: readonly MapPoint[]): ({ x: number; y: number } | undefined)[] {
  const coords = points.map((p) => {
    const lat = number(p['lat']);
    const lng = number(p['lng']);
    return lat === undefined || lng === undefined ? undefined : { lat, lng };
  });
  const known = coords.filter((c): c is { lat: number; lng: number } => c !== undefined);
  if (known.length === 0) return coords.map(() => undefined);
  const minLat = Math.min(...known.map((c) => c.lat));
  const maxLat = Math.max(...known.map((c) => c.lat));
  const minLng = Math.min(...known.map((c) => c.lng));
  const maxLng = Math.max(...known.map((c) => c.lng));
  const span = (a: number, b: number) => (b - a === 0 ? 1 : b - a);
  return coords.map((c) =>
    c === undefined
      ? undefined
      : {
          x: 0.12 + 0.76 * (maxLng === minLng ? 0.5 : (c.lng - minLng) / span(minLng, maxLng)),
          y: 0.14 + 0.7 * (maxLat === minLat ? 0.5 : (maxLat - c.lat) / span(minLat, maxLat)),
        },
  );
}

/** The least room between a marker's label and the side of the drawn map. */
const LABEL_EDGE = 4;

/**
 * How far a label, `left` from the map's left side and `width` wide, moves sideways to lie inside the map with
 * `edge` to spare on both sides: 0 when it does already. A label wider than that room starts at the left edge
 * (it is cut to the room's width with an ellipsis).
 */
export function labelShift(left: number, width: number, mapWidth: number, edge = LABEL_EDGE): number {
  const last = mapWidth - edge - width;
  if (last < edge) return edge - left;
  return Math.min(Math.max(left, edge), last) - left;
}

/**
 * Keeps the labels of the markers inside the drawn map: a label stays centred under its pin unless that would
 * cut it at a side, and then moves in just far enough. Measured again when the points or the map's size change.
 */
function useLabelsInside(map: RefObject<HTMLDivElement | null>, points: readonly MapPoint[]): void {
  useLayoutEffect(() => {
    const area = map.current;
    if (!area) return;
    const place = () => {
      const labels = [...area.querySelectorAll<HTMLElement>('.gaode-web-marker-label')];
      const width = area.clientWidth;
      for (const label of labels) {
        label.style.transform = '';
        label.style.maxWidth = `${Math.max(0, width - 2 * LABEL_EDGE)}px`;
      }
      const mapLeft = area.getBoundingClientRect().left;
      const boxes = labels.map((label) => label.getBoundingClientRect());
      labels.forEach((label, i) => {
        const shift = labelShift(boxes[i]!.left - mapLeft, boxes[i]!.width, width);
        label.style.transform = shift === 0 ? '' : `translateX(${shift}px)`;
      });
    };
    place();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(place);
    observer.observe(area);
    return () => observer.disconnect();
  }, [map, points]);
}

function WebGaodeMap({ creationParams }: { creationParams?: MapPoint[] }) {
  const state = useSyncExternalStore(webMap.subscribe, () => webMap.state);
  const points = creationParams ?? state.points;
  const positions = markerPositions(points);
  const area = useRef<HTMLDivElement>(null);
  useLabelsInside(area, points);
  const tap = (p: MapPoint) =>
    webNativeSide()?.send(GAODE_MARK_INFO_CHANNEL, {
      catagoryName: p['patrolState'] ?? null,
      itemContent: p['title'] ?? null,
      longitude: p['lng'] ?? null,
      latitude: p['lat'] ?? null,
    });
  return (
    <div ref={area} className="gaode-web-map" data-testid="gaode-web-map" role="application" aria-label="地图">
      <svg className="gaode-web-map-streets" viewBox="0 0 375 600" preserveAspectRatio="none" aria-hidden="true">
        <rect width="375" height="600" fill="#eef1ea" />
        <path d="M40 60h120v110H40zM215 50h120v90H215zM60 380h110v150H60zM230 330h100v200H230z" fill="#e3e6df" />
        <path d="M120 230c40-30 110-30 140 10s10 80-50 80-130-30-90-90z" fill="#cfe6c4" />
        <g stroke="#ffffff" strokeWidth="18" fill="none" strokeLinecap="round">
          <path d="M0 200H375M0 350H375M190 0V600M20 560L360 470" />
        </g>
        <g stroke="#f3d9a4" strokeWidth="8" fill="none">
          <path d="M0 200H375M190 0V600" />
        </g>
      </svg>
      {state.locating && <span className="gaode-web-map-me" aria-label="当前位置" />}
      {points.map((p, i) => {
        const at = positions[i];
        if (!at) return null;
        const done = p['patrolState'] !== '开始巡查';
        return (
          <button
            key={`${p['id'] ?? ''}-${i}`}
            type="button"
            className={`gaode-web-marker${done ? ' done' : ''}`}
            style={{ left: `${at.x * 100}%`, top: `${at.y * 100}%` }}
            aria-label={p['title'] ?? ''}
            onClick={() => tap(p)}
          >
            <span className="gaode-web-marker-pin" />
            <span className="gaode-web-marker-label">{p['title'] ?? ''}</span>
          </button>
        );
      })}
    </div>
  );
}

// ------------------------------------------------------------------------------------------------ the view

/**
 * The map view. `onCreated` runs once the view exists (with its id); `creationParams` go to the iOS view
 * when it is made. In the browser the drawn map stands in, created at once.
 */
export function GaodeMapView({
  creationParams,
  onCreated,
}: {
  creationParams?: MapPoint[];
  onCreated: (id: number) => void;
}) {
  const box = useRef<HTMLDivElement>(null);
  const created = useRef(onCreated);
  created.current = onCreated;
  const params = useRef(creationParams);
  params.current = creationParams;
  const native = Capacitor.isNativePlatform();

  useEffect(() => {
    let alive = true;
    let viewId: number | undefined;
    if (!native) {
      installWebSide();
      webMap.set({ points: [], locating: false });
      queueMicrotask(() => {
        if (alive) created.current(0);
      });
      return () => {
        alive = false;
      };
    }
    const rect = box.current?.getBoundingClientRect();
    const ios = isIosMap();
    void platformViews
      .invokeMethod<{ id?: number }>('create', {
        viewType: ios ? GAODE_IOS_VIEW_TYPE : GAODE_ANDROID_VIEW_TYPE,
        frame: rect ? { x: rect.left, y: rect.top, width: rect.width, height: rect.height } : null,
        creationParams: ios ? (params.current ?? []) : null,
      })
      .then(
        (answer) => {
          viewId = typeof answer?.id === 'number' ? answer.id : 0;
          if (alive) created.current(viewId);
          else void platformViews.invokeMethod('dispose', { id: viewId }).catch(() => undefined);
        },
        () => undefined,
      );
    return () => {
      alive = false;
      if (viewId !== undefined) void platformViews.invokeMethod('dispose', { id: viewId }).catch(() => undefined);
    };
  }, [native]);

  return (
    <div ref={box} className="gaode-map-view">
      {!native && <WebGaodeMap creationParams={isIosMap() ? creationParams : undefined} />}
    </div>
  );
}
