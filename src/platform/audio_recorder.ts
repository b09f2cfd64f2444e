import { Capacitor } from '@capacitor/core';
import { CapacitorAudioRecorder } from '@capgo/capacitor-audio-recorder';

/**
 * The microphone recorder of voice memos.
 *
 * On the phone it is @capgo/capacitor-audio-recorder: AAC from the microphone, one channel, at the sample and
 * bit rates below, in an MPEG-4 container in the app's cache folder (the plugin chooses the file's name and
 * folder). In the browser it is MediaRecorder over getUserMedia, recording the first AAC-like type the
 * browser offers (MPEG-4/AAC where it can, else WebM/Opus); the same rates are asked for, as far as the
 * browser honours them.
 *
 * Whatever the container, a memo is uploaded under the name `voiceMemoFileName()`.
 */
export const VOICE_MEMO_SAMPLE_RATE = 16000;
export const VOICE_MEMO_BIT_RATE = 16000;
export const VOICE_MEMO_CHANNELS = 1;

/** The name every voice memo is uploaded under: "ios.aac" on iOS, "android.aac" anywhere else. */
export function voiceMemoFileName(): string {
  return Capacitor.getPlatform() === 'ios' ? 'ios.aac' : 'android.aac';
}

/** One finished recording. */
export interface AudioRecording {
  /** An address an HTML audio element plays the recording from, on this device only. */
  src: string;
  /** The recorded bytes (their type says the container). */
  blob: Blob;
  /** Frees what the address holds (an object address in the browser); the recording is not played after it. */
  release(): void;
}

export interface AudioRecorder {
  /** Starts recording; resolves once the microphone runs. Rejects when already recording or refused. */
  start(): Promise<void>;
  /** Stops and hands back the recording. Rejects when nothing is being recorded. */
  stop(): Promise<AudioRecording>;
  /** Stops and throws away whatever is being recorded, also a start still under way. Never rejects. */
  cancel(): Promise<void>;
}

/** The recording types tried in the browser, best first. */
export const WEB_RECORDING_TYPES = [
  'audio/mp4;codecs=mp4a.40.2',
  'audio/aac',
  'audio/mp4',
  'audio/webm;codecs=opus',
  'audio/webm',
  'audio/ogg;codecs=opus',
] as const;

/** The first of `WEB_RECORDING_TYPES` this browser records, or '' to leave the choice to it. */
export function webRecordingType(): string {
  if (typeof MediaRecorder === 'undefined' || typeof MediaRecorder.isTypeSupported !== 'function') return '';
  return WEB_RECORDING_TYPES.find((t) => MediaRecorder.isTypeSupported(t)) ?? '';
}

class NativeAudioRecorder implements AudioRecorder {
  async start(): Promise<void> {
    await CapacitorAudioRecorder.startRecording({ sampleRate: VOICE_MEMO_SAMPLE_RATE, bitRate: VOICE_MEMO_BIT_RATE });
  }

  async stop(): Promise<AudioRecording> {
    const { uri } = await CapacitorAudioRecorder.stopRecording();
    if (!uri) throw new Error('the recorder answered no file');
    const src = Capacitor.convertFileSrc(uri);
    const blob = await (await fetch(src)).blob();
    return { src, blob, release: () => undefined };
  }

  async cancel(): Promise<void> {
    try {
      await CapacitorAudioRecorder.cancelRecording();
    } catch {
      // nothing was being recorded
    }
  }
}

class WebAudioRecorder implements AudioRecorder {
  private recorder?: MediaRecorder;
  private stream?: MediaStream;
  private chunks: Blob[] = [];
  private starting = false;
  /** Bumped by `cancel`, so that a start still waiting for the microphone gives it up. */
  private session = 0;

  async start(): Promise<void> {
    if (this.starting || this.recorder) throw new Error('already recording');
    if (!navigator.mediaDevices?.getUserMedia || typeof MediaRecorder === 'undefined') {
      throw new Error('this browser cannot record audio');
    }
    const session = this.session;
    this.starting = true;
    try {
      const stream = await navigator.mediaDevices.getUserMedia({
        audio: { channelCount: VOICE_MEMO_CHANNELS, sampleRate: VOICE_MEMO_SAMPLE_RATE },
      });
      if (session !== this.session) {
        stopTracks(stream);
        throw new Error('recording cancelled');
      }
      const mimeType = webRecordingType();
      const recorder = new MediaRecorder(stream, {
        ...(mimeType ? { mimeType } : {}),
        audioBitsPerSecond: VOICE_MEMO_BIT_RATE,
      });
      this.chunks = [];
      recorder.addEventListener('dataavailable', (e) => {
        if (e.data.size > 0) this.chunks.push(e.data);
      });
      recorder.start();
      this.recorder = recorder;
      this.stream = stream;
    } finally {
      this.starting = false;
    }
  }

  stop(): Promise<AudioRecording> {
    const recorder = this.recorder;
    if (!recorder) return Promise.reject(new Error('not recording'));
    return new Promise((resolve, reject) => {
      recorder.addEventListener(
        'stop',
        () => {
          const blob = new Blob(this.chunks, { type: recorder.mimeType || webRecordingType() || 'audio/webm' });
          this.finish();
          const src = URL.createObjectURL(blob);
          resolve({ src, blob, release: () => URL.revokeObjectURL(src) });
        },
        { once: true },
      );
      recorder.addEventListener('error', () => {
        this.finish();
        reject(new Error('recording failed'));
      });
      try {
        recorder.stop();
      } catch (e) {
        this.finish();
        reject(e instanceof Error ? e : new Error(String(e)));
      }
    });
  }

  async cancel(): Promise<void> {
    this.session += 1;
    const recorder = this.recorder;
    this.finish();
    try {
      if (recorder && recorder.state !== 'inactive') recorder.stop();
    } catch {
      // already stopped
    }
  }

  private finish(): void {
    if (this.stream) stopTracks(this.stream);
    this.stream = undefined;
    this.recorder = undefined;
    this.chunks = [];
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}

/** A new recorder: the phone's plugin under Capacitor, MediaRecorder in the browser. */
export function createAudioRecorder(): AudioRecorder {
  return Capacitor.isNativePlatform() ? new NativeAudioRecorder() : new WebAudioRecorder();
}
