import { useEffect, useRef, type CSSProperties, type KeyboardEvent, type PointerEvent } from 'react';
import {
  VOICE_ICON_PLAY,
  VOICE_ICON_PLAYING,
  VOICE_LABEL_PLAY,
  VOICE_LABEL_PLAYING,
  type MemoPlayer,
  type VoiceMemo,
} from '@/utils/voice_memo';
import { WidgetUtilsAssetImage } from './widget_utils_images';
import './voice_memo_bar.css';

/** How long a press must last before it counts as a hold (as a phone's long-press recognition). */
export const LONG_PRESS_MS = 500;
/** How far a press may move before the hold is recognised and still count (a larger move is no gesture). */
export const PRESS_SLOP_PX = 18;

const ICON_SIZE = 20;

interface Press {
  pointerId: number | 'key';
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
  held: boolean;
}

/**
 * The hold-to-talk bar of a form: a white bar, 40 high, with the memo's icon and text centred. A hold
 * (a press of `LONG_PRESS_MS`) records, letting go anywhere stops and uploads, and a shorter tap plays the
 * memo. Works with touch, pen, mouse and the keyboard (space or enter held). `memo` comes from
 * `useVoiceMemo`; margins come from the page (`className`, `style`).
 */
export function VoiceMemoBar({
  memo,
  longPressMs = LONG_PRESS_MS,
  className,
  style,
}: {
  memo: Pick<VoiceMemo, 'hold' | 'release' | 'play' | 'label' | 'icon' | 'recording' | 'playing'>;
  longPressMs?: number;
  className?: string;
  style?: CSSProperties;
}) {
  const press = useRef<Press | null>(null);
  const latest = useRef(memo);
  latest.current = memo;

  useEffect(
    () => () => {
      if (press.current) clearTimeout(press.current.timer);
      press.current = null;
    },
    [],
  );

  const begin = (pointerId: Press['pointerId'], x: number, y: number) => {
    if (press.current) clearTimeout(press.current.timer);
    const next: Press = {
      pointerId,
      x,
      y,
      held: false,
      timer: setTimeout(() => {
        next.held = true;
        latest.current.hold();
      }, longPressMs),
    };
    press.current = next;
  };

  /** The press ends: a hold is released, a short press is a tap; `cancelled` drops a press never held. */
  const end = (pointerId: Press['pointerId'], cancelled: boolean) => {
    const current = press.current;
    if (!current || current.pointerId !== pointerId) return;
    clearTimeout(current.timer);
    press.current = null;
    if (current.held) latest.current.release();
    else if (!cancelled) latest.current.play();
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    if (press.current && press.current.pointerId !== e.pointerId) return;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // capture is a convenience: the release still comes to the document's pointer
    }
    begin(e.pointerId, e.clientX, e.clientY);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const current = press.current;
    if (!current || current.pointerId !== e.pointerId || current.held) return;
    if (Math.hypot(e.clientX - current.x, e.clientY - current.y) > PRESS_SLOP_PX) {
      clearTimeout(current.timer);
      press.current = null;
    }
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== ' ' && e.key !== 'Enter') return;
    e.preventDefault();
    if (e.repeat || press.current) return;
    begin('key', 0, 0);
  };

  const onKeyUp = (e: KeyboardEvent<HTMLDivElement>) => {
    if (e.key !== ' ' && e.key !== 'Enter') return;
    e.preventDefault();
    end('key', false);
  };

  const state = memo.recording ? 'recording' : memo.playing ? 'playing' : 'idle';
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={memo.label}
      data-testid="voice-memo-bar"
      data-state={state}
      className={['voice-memo-bar', className].filter(Boolean).join(' ')}
      style={style}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => end(e.pointerId, false)}
      onPointerCancel={(e) => end(e.pointerId, true)}
      onLostPointerCapture={(e) => end(e.pointerId, true)}
      onContextMenu={(e) => e.preventDefault()}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      onBlur={() => end('key', true)}
    >
      <WidgetUtilsAssetImage name={memo.icon} width={ICON_SIZE} height={ICON_SIZE} />
      <span className="voice-memo-bar-label">{memo.label}</span>
    </div>
  );
}

/**
 * The play button of a stored memo (a network address): a bordered bar with "play" and "点击播放语音留言".
 * Nothing shows for an empty address. A tap plays the memo on the page's player (`useMemoPlayer`), from its
 * start each time. With `playKey` the button shows "playing" and "语音播放中..." while the player plays
 * that key; without it the button's look never changes.
 */
export function VoiceMemoPlayButton({
  src,
  player,
  playKey,
  className,
  style,
}: {
  src: string | null | undefined;
  player: Pick<MemoPlayer, 'play'> & Partial<Pick<MemoPlayer, 'playing'>>;
  playKey?: string;
  className?: string;
  style?: CSSProperties;
}) {
  if (src === null || src === undefined || src === '') return null;
  const playing = playKey !== undefined && player.playing === playKey;
  const label = playing ? VOICE_LABEL_PLAYING : VOICE_LABEL_PLAY;
  return (
    <button
      type="button"
      className={['voice-memo-play', className].filter(Boolean).join(' ')}
      style={style}
      data-testid="voice-memo-play"
      data-state={playing ? 'playing' : 'idle'}
      aria-label={label}
      onClick={() => player.play(src, playKey)}
    >
      <WidgetUtilsAssetImage
        name={playing ? VOICE_ICON_PLAYING : VOICE_ICON_PLAY}
        width={ICON_SIZE}
        height={ICON_SIZE}
      />
      <span className="voice-memo-bar-label">{label}</span>
    </button>
  );
}
