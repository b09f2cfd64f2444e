import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  createAudioRecorder,
  voiceMemoFileName,
  type AudioRecorder,
  type AudioRecording,
} from '@/platform/audio_recorder';
import { AudioPlayer } from '@/platform/audio_player';
import { requestErrorMessage, showRequestError } from '@/http/utils/request_promise';
import { LogUtil } from './log_util';
import { MSG_RECORD_PERMISSION, PermissionUtils } from './permission_utils';
import { PhotoUtils } from './photo_utils';
import { ToastUtils } from './toast_utils';

/**
 * The voice memo of a result or instruction form: hold the bar to record, let go to stop, and the recording
 * is uploaded at once to "app/file" as "AUDIO"; a tap then plays the recording back from this device.
 *
 * Guarantees:
 * - one memo per form; a hold while a memo exists does nothing unless `allowRerecord` is set;
 * - a release that comes before the microphone has started ends the recording and keeps nothing, so nothing
 *   is left recording (with `keepEarlyRelease`, the recording is stopped and uploaded once the microphone
 *   runs instead);
 * - a failed upload is shown as a toast and the bar goes back to "按住说话", so the memo can be recorded again;
 * - `settle()` lets a form's submit wait for an upload still under way and hands back the uploaded file;
 * - recording and playback stop when the form closes, however it closes; replies that come later change nothing.
 *
 * How a form uses it:
 *
 *   const memo = useVoiceMemo({ keep: 'id' });        // or 'filePath' (the default): what the request carries
 *   <VoiceMemoBar memo={memo} />                       // inside the grey remark box, under the field
 *   PhotoUtils.getPhotoWidget(..., memo.yieldToCamera, ...)   // where recording and the camera must not meet
 *
 *   async function submit() {
 *     if (memo.recording) return;                      // where a tap while recording must do nothing, or
 *     if (memo.recording) memo.release();              // where it ends the recording first (then settles)
 *     memo.stop();                                     // where a running playback stops first
 *     const reference = await memo.settleReference();  // waits for an upload under way; '' without a memo
 *     // ... then validate and send `reference` (not `memo.reference` of the render that made this function)
 *   }
 *
 * Read-only pages play stored memos with `useMemoPlayer` and `VoiceMemoPlayButton`.
 */

export const VOICE_LABEL_HOLD = '按住说话';
export const VOICE_LABEL_RECORDING = '正在录音...';
export const VOICE_LABEL_PLAY = '点击播放语音留言';
export const VOICE_LABEL_PLAYING = '语音播放中...';
export const VOICE_ICON_MIC = 'mirco';
export const VOICE_ICON_PLAY = 'play';
export const VOICE_ICON_PLAYING = 'playing';
/** Shown when the upload's reply carries no file. */
export const MSG_VOICE_UPLOAD_EMPTY = '语音上传失败，请重新录音';

/** The uploaded memo, as "app/file" answered it. */
export interface VoiceMemoFile {
  id: string;
  filePath: string;
}

/**
 * - idle: nothing recorded; a hold records.
 * - starting: the hold was recognised and the microphone is starting.
 * - recording: the microphone runs.
 * - stopping: the hold ended; the recorder is handing over the recording.
 * - uploading: the recording is going up; it can be played meanwhile.
 * - uploaded: the upload answered with the file.
 */
export type VoiceMemoPhase = 'idle' | 'starting' | 'recording' | 'stopping' | 'uploading' | 'uploaded';

export interface VoiceMemoState {
  phase: VoiceMemoPhase;
  /** The microphone is starting or running. */
  recording: boolean;
  /** A memo was taken on this form (it may still be going up). */
  recorded: boolean;
  /** The memo is on its way up: submit should `settle()` first. */
  uploading: boolean;
  /** The uploaded file, once the upload has answered. */
  uploaded?: VoiceMemoFile;
  /** The kept value of the uploaded file (`keep`), '' while there is none: what the form's request carries. */
  reference: string;
  /** The local recording is being played. */
  playing: boolean;
  /** The recording permission has been asked and answered; until then a hold does nothing. */
  ready: boolean;
  /** The last failure shown to the user (a failed upload), cleared by the next recording. */
  error?: string;
  /** The bar's text and icon name for this state. */
  label: string;
  icon: string;
}

export interface VoiceMemoOptions {
  /**
   * Which key of the upload's reply the form sends with its request: "filePath" (the default; patrol,
   * engineering and repair forms) or "id" (forms that send file ids).
   */
  keep?: keyof VoiceMemoFile;
  /** Whether a hold after a memo was taken records a new one in its place (default false: one memo per form). */
  allowRerecord?: boolean;
  /**
   * A release that comes before the microphone has started: false (the default) throws the start away; true
   * stops the recording as soon as the microphone runs and uploads what it took, as a release after the start.
   */
  keepEarlyRelease?: boolean;
  /** How long after the form opens the recording permission is asked for, in ms (default 0). */
  permissionDelayMs?: number;
  /** Runs when the permission request has answered, with its answer; not after the form has closed. */
  onPermission?: (granted: boolean) => void;
}

interface Internal {
  phase: VoiceMemoPhase;
  uploaded?: VoiceMemoFile;
  playing: boolean;
  ready: boolean;
  error?: string;
}

const INITIAL: Internal = { phase: 'idle', playing: false, ready: false };

function message(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function isPermissionRefusal(e: unknown): boolean {
  return e instanceof Error && (e.name === 'NotAllowedError' || e.name === 'SecurityError');
}

/** The bar's look, from the state alone. */
export function voiceMemoLook(phase: VoiceMemoPhase, playing: boolean): { label: string; icon: string } {
  if (playing) return { label: VOICE_LABEL_PLAYING, icon: VOICE_ICON_PLAYING };
  switch (phase) {
    case 'recording':
    case 'stopping':
    case 'uploading':
      return { label: VOICE_LABEL_RECORDING, icon: VOICE_ICON_MIC };
    case 'uploaded':
      return { label: VOICE_LABEL_PLAY, icon: VOICE_ICON_PLAY };
    default:
      return { label: VOICE_LABEL_HOLD, icon: VOICE_ICON_MIC };
  }
}

/**
 * The state machine behind `useVoiceMemo`, free of React. `open()` starts it for a shown form (it asks for
 * the permission); `close()` stops everything, throws the memo away and returns to the start, so that a form
 * opened again starts afresh.
 */
export class VoiceMemoController {
  private internal: Internal = INITIAL;
  private snapshot: VoiceMemoState;
  private readonly listeners = new Set<() => void>();
  private recorder?: AudioRecorder;
  private readonly player = new AudioPlayer();
  private recording?: AudioRecording;
  /** Bumped whenever the memo is thrown away; work begun for an earlier memo then changes nothing. */
  private generation = 0;
  private playSession = 0;
  private opened = false;
  private permissionGranted = false;
  private permissionTimer?: ReturnType<typeof setTimeout>;
  private releaseRequested = false;
  private pending?: Promise<void>;

  constructor(public options: VoiceMemoOptions = {}) {
    this.snapshot = this.build();
  }

  // ------------------------------------------------------------------ state

  getState = (): VoiceMemoState => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(patch: Partial<Internal>): void {
    this.internal = { ...this.internal, ...patch };
    this.snapshot = this.build();
    for (const l of [...this.listeners]) l();
  }

  private build(): VoiceMemoState {
    const { phase, uploaded, playing, ready, error } = this.internal;
    const keep = this.options.keep ?? 'filePath';
    return {
      phase,
      recording: phase === 'starting' || phase === 'recording',
      recorded: phase === 'stopping' || phase === 'uploading' || phase === 'uploaded',
      uploading: phase === 'stopping' || phase === 'uploading',
      uploaded,
      reference: uploaded?.[keep] ?? '',
      playing,
      ready,
      error,
      ...voiceMemoLook(phase, playing),
    };
  }

  // ------------------------------------------------------------------ life

  /** The form is shown: after `permissionDelayMs` the recording permission is asked for. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    const generation = this.generation;
    this.permissionTimer = setTimeout(() => {
      this.permissionTimer = undefined;
      void this.askPermission(generation);
    }, this.options.permissionDelayMs ?? 0);
  }

  /** The form closes: recording and playback stop, the memo is thrown away, late replies are dropped. */
  close(): void {
    if (!this.opened) return;
    this.opened = false;
    if (this.permissionTimer !== undefined) clearTimeout(this.permissionTimer);
    this.permissionTimer = undefined;
    this.discard();
    this.player.release();
    this.permissionGranted = false;
    this.set({ ...INITIAL });
  }

  private async askPermission(generation: number): Promise<void> {
    let granted = false;
    try {
      granted = await PermissionUtils.isRecordePermission();
    } catch (e) {
      LogUtil.e(`recording permission failed: ${message(e)}`);
    }
    if (!this.opened || generation !== this.generation) return;
    this.permissionGranted = granted;
    this.recorder ??= createAudioRecorder();
    this.set({ ready: true });
    this.options.onPermission?.(granted);
  }

  /** Ends whatever runs for the current memo and forgets it. */
  private discard(): void {
    this.generation += 1;
    this.releaseRequested = false;
    this.pending = undefined;
    const phase = this.internal.phase;
    if ((phase === 'starting' || phase === 'recording') && this.recorder) void this.recorder.cancel();
    this.stopPlayback();
    this.recording?.release();
    this.recording = undefined;
  }

  // ------------------------------------------------------------------ gestures

  /** The hold was recognised (long press): start recording. */
  hold = (): void => {
    if (!this.opened || !this.internal.ready) return;
    switch (this.internal.phase) {
      case 'recording':
        // a second hold while the recorder runs stops it
        this.release();
        return;
      case 'starting':
        return;
      case 'idle':
        void this.startRecording();
        return;
      default:
        if (!this.options.allowRerecord) return;
        this.discard();
        this.set({ phase: 'idle', uploaded: undefined, playing: false });
        void this.startRecording();
    }
  };

  /** The hold ended (the finger lifted anywhere): stop and upload. */
  release = (): void => {
    if (!this.opened) return;
    if (this.internal.phase === 'starting') {
      this.releaseRequested = true;
      return;
    }
    if (this.internal.phase !== 'recording') return;
    this.pending = this.stopAndUpload(this.generation);
  };

  private async startRecording(): Promise<void> {
    const generation = this.generation;
    this.releaseRequested = false;
    this.set({ phase: 'starting', error: undefined });
    if (!this.permissionGranted) {
      // asked again, so that a user who refused once can still allow it; a refusal shows its toast
      try {
        this.permissionGranted = await PermissionUtils.isRecordePermission();
      } catch (e) {
        LogUtil.e(`recording permission failed: ${message(e)}`);
      }
      if (generation !== this.generation) return;
      if (!this.permissionGranted) {
        this.set({ phase: 'idle' });
        return;
      }
    }
    const recorder = (this.recorder ??= createAudioRecorder());
    try {
      await recorder.start();
    } catch (e) {
      LogUtil.e(`recorder start failed: ${message(e)}`);
      if (generation !== this.generation) return;
      if (isPermissionRefusal(e)) ToastUtils.showToast(MSG_RECORD_PERMISSION);
      this.set({ phase: 'idle' });
      return;
    }
    if (generation !== this.generation) {
      await recorder.cancel();
      return;
    }
    if (this.releaseRequested && !this.options.keepEarlyRelease) {
      // let go before the microphone ran: nothing worth keeping was recorded
      this.releaseRequested = false;
      await recorder.cancel();
      if (generation === this.generation) this.set({ phase: 'idle' });
      return;
    }
    this.set({ phase: 'recording' });
    if (this.releaseRequested) {
      // let go before the microphone ran: end it now, so that it is never left running, and keep what it took
      this.releaseRequested = false;
      this.pending = this.stopAndUpload(generation);
    }
  }

  private async stopAndUpload(generation: number): Promise<void> {
    const recorder = this.recorder;
    if (!recorder) return;
    this.set({ phase: 'stopping' });
    let recording: AudioRecording;
    try {
      recording = await recorder.stop();
    } catch (e) {
      LogUtil.e(`recorder stop failed: ${message(e)}`);
      if (generation === this.generation) this.set({ phase: 'idle' });
      return;
    }
    if (generation !== this.generation) {
      recording.release();
      return;
    }
    if (recording.blob.size === 0) {
      recording.release();
      this.set({ phase: 'idle' });
      return;
    }
    this.recording = recording;
    this.set({ phase: 'uploading' });
    let failure: unknown;
    let file: VoiceMemoFile | undefined;
    try {
      const reply = await PhotoUtils.uploadFile(recording.blob, voiceMemoFileName(), 'AUDIO');
      const keep = this.options.keep ?? 'filePath';
      if (reply && reply[keep] !== '') file = reply;
      else failure = new Error(MSG_VOICE_UPLOAD_EMPTY);
    } catch (e) {
      failure = e;
    }
    if (generation !== this.generation) return;
    if (file) {
      this.set({ phase: 'uploaded', uploaded: file });
      return;
    }
    const text = requestErrorMessage(failure) || MSG_VOICE_UPLOAD_EMPTY;
    LogUtil.e(`voice memo upload failed: ${text}`);
    // one toast per failure: nothing more when the HTTP client has shown it already
    showRequestError(failure instanceof Error && failure.message !== '' ? failure : new Error(text));
    this.discard();
    this.set({ phase: 'idle', uploaded: undefined, playing: false, error: text });
  }

  // ------------------------------------------------------------------ playback

  /** A tap: once a memo was taken, plays it from its start (a tap while it plays starts it again). */
  play = (): void => {
    if (!this.opened) return;
    const recording = this.recording;
    if (!recording) return;
    const session = ++this.playSession;
    this.set({ playing: true });
    this.player
      .play(recording.src, () => {
        if (session === this.playSession) this.set({ playing: false });
      })
      .catch((e: unknown) => {
        LogUtil.e(`voice memo playback failed: ${message(e)}`);
        if (session === this.playSession) this.set({ playing: false });
      });
  };

  /** Stops the playback, if any. */
  stop = (): void => {
    this.stopPlayback();
    if (this.internal.playing) this.set({ playing: false });
  };

  private stopPlayback(): void {
    this.playSession += 1;
    this.player.stop();
  }

  /** Throws the memo away (also one on its way up) and returns the bar to "按住说话". */
  reset = (): void => {
    if (!this.opened) return;
    this.discard();
    this.set({ phase: 'idle', uploaded: undefined, playing: false, error: undefined });
  };

  /**
   * For submit: waits while the memo is being stopped or uploaded, then hands back the uploaded file
   * (undefined when there is none or the upload failed). A recording still held is not waited for.
   */
  settle = async (): Promise<VoiceMemoFile | undefined> => {
    while (this.pending) {
      const pending = this.pending;
      await pending;
      if (this.pending === pending) this.pending = undefined;
    }
    return this.internal.uploaded;
  };

  /** `settle()`, then the kept value of the uploaded file (`keep`), or '' when there is none. */
  settleReference = async (): Promise<string> => {
    const file = await this.settle();
    return file ? file[this.options.keep ?? 'filePath'] : '';
  };

  /**
   * Before the camera opens: false while recording (the camera must wait); otherwise stops the playback and
   * answers true.
   */
  yieldToCamera = (): boolean => {
    if (this.internal.phase === 'starting' || this.internal.phase === 'recording') return false;
    this.stop();
    return true;
  };
}

export interface VoiceMemo extends VoiceMemoState {
  hold: () => void;
  release: () => void;
  play: () => void;
  stop: () => void;
  reset: () => void;
  settle: () => Promise<VoiceMemoFile | undefined>;
  settleReference: () => Promise<string>;
  yieldToCamera: () => boolean;
}

/**
 * The voice memo of the calling form. It asks for the recording permission when the form is shown and stops
 * recording and playback when it closes. Hand the result to `VoiceMemoBar`; read `reference` (or await
 * `settle()`) when the form is sent.
 */
export function useVoiceMemo(options: VoiceMemoOptions = {}): VoiceMemo {
  const [controller] = useState(() => new VoiceMemoController(options));
  controller.options = options;
  const state = useSyncExternalStore(controller.subscribe, controller.getState);
  useEffect(() => {
    controller.open();
    return () => controller.close();
  }, [controller]);
  return {
    ...state,
    hold: controller.hold,
    release: controller.release,
    play: controller.play,
    stop: controller.stop,
    reset: controller.reset,
    settle: controller.settle,
    settleReference: controller.settleReference,
    yieldToCamera: controller.yieldToCamera,
  };
}

/** The player of a page's stored memos. */
export interface MemoPlayer {
  /**
   * Plays `src` from its start, stopping any other memo of the page. `key` names what shows the memo as
   * playing (its address when not given).
   */
  play: (src: string, key?: string) => void;
  stop: () => void;
  /** The key of the memo playing now; undefined while none plays (also once a start has failed). */
  playing: string | undefined;
  /** A playback has run to its end on this page (stopping one or a failed start does not count). */
  played: boolean;
}

export interface MemoPlayerOptions {
  /**
   * Whether a memo still playing when the page closes plays on to its end (default false: playback stops
   * when the page closes). Either way nothing of the closed page changes afterwards.
   */
  playOnAfterClose?: boolean;
  /**
   * Asks for the recording permission (`PermissionUtils.isRecordePermission`) before each memo plays; a
   * refusal shows that check's toast and the memo does not play. Default false.
   */
  askPermission?: boolean;
}

/**
 * The player of stored memos (network addresses) of one page: one memo plays at a time, each `play` starts
 * its memo from the beginning, and playback stops when the page closes, however it closes (unless
 * `playOnAfterClose`). `playing` says which memo plays, and turns back to none when it ends, is stopped or
 * cannot start (a refused permission included). Failures go to the console only.
 */
export function useMemoPlayer(options: MemoPlayerOptions = {}): MemoPlayer {
  const optionsRef = useRef(options);
  optionsRef.current = options;
  const player = useRef<AudioPlayer | null>(null);
  /** The playback under way; the end of an earlier one changes nothing. */
  const session = useRef(0);
  const [playing, setPlaying] = useState<string | undefined>(undefined);
  const [played, setPlayed] = useState(false);
  useEffect(
    () => () => {
      session.current += 1;
      // a memo left playing on keeps its player until it ends; the page lets go of it either way
      if (optionsRef.current.playOnAfterClose !== true) player.current?.release();
      player.current = null;
    },
    [],
  );
  const [api] = useState(() => ({
    play: (src: string, key: string = src) => {
      if (src === '') return;
      const current = ++session.current;
      const ended = () => {
        if (current === session.current) setPlaying(undefined);
      };
      setPlaying(key);
      const start = () => {
        player.current ??= new AudioPlayer();
        player.current
          .play(src, () => {
            if (current !== session.current) return;
            setPlaying(undefined);
            setPlayed(true);
          })
          .then(
            () => LogUtil.i('play success'),
            (e: unknown) => {
              LogUtil.e(`play failed: ${message(e)}`);
              ended();
            },
          );
      };
      if (!optionsRef.current.askPermission) {
        start();
        return;
      }
      // The memo that plays now stops at once, before the question (not waited for); the new one plays once the
      // permission is granted, unless another play, a stop or the page's close came in the meantime. A refusal
      // has shown its toast, and then nothing plays.
      player.current?.stop();
      void PermissionUtils.isRecordePermission()
        .catch((e: unknown) => {
          LogUtil.e(`recording permission failed: ${message(e)}`);
          return false;
        })
        .then((granted) => {
          if (current !== session.current) return;
          if (granted) start();
          else ended();
        });
    },
    stop: () => {
      session.current += 1;
      player.current?.stop();
      setPlaying(undefined);
    },
  }));
  return { ...api, playing, played };
}
