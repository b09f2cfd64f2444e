import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { webNativeSide } from '@/platform/method_channel';
import { RequestError } from '@/http/utils/request_promise';
import { PhotoUtils } from '@/utils/photo_utils';
import { ToastUtils } from '@/utils/toast_utils';
import { LogUtil } from '@/utils/log_util';
import { MSG_RECORD_PERMISSION } from '@/utils/permission_utils';
import { useMemoPlayer, useVoiceMemo, type VoiceMemoOptions } from '@/utils/voice_memo';
import { LONG_PRESS_MS, VoiceMemoBar, VoiceMemoPlayButton } from '@/widget/voice_memo_bar';

/** A recorder whose start and stop the test settles by hand. */
const fake = vi.hoisted(() => {
  type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };
  const deferred = <T,>(): Deferred<T> => {
    let resolve!: (v: T) => void;
    let reject!: (e: unknown) => void;
    const promise = new Promise<T>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  };
  const state = {
    /** When set, `start` waits for it; otherwise it resolves at once. */
    startGate: undefined as Deferred<void> | undefined,
    startError: undefined as Error | undefined,
    running: false,
    starts: 0,
    cancels: 0,
    stops: 0,
    released: [] as string[],
    nextBytes: 'voice',
  };
  const recorder = {
    async start() {
      state.starts += 1;
      if (state.startGate) await state.startGate.promise;
      if (state.startError) throw state.startError;
      state.running = true;
    },
    async stop() {
      if (!state.running) throw new Error('not recording');
      state.running = false;
      state.stops += 1;
      const src = `blob:recording-${state.stops}`;
      return {
        src,
        blob: new Blob([state.nextBytes], { type: 'audio/webm' }),
        release: () => state.released.push(src),
      };
    },
    async cancel() {
      state.cancels += 1;
      state.running = false;
    },
  };
  /** The player: records what it plays; a playback ends when the test calls `finish` or it is stopped. */
  const player = {
    plays: [] as string[],
    stops: 0,
    releases: 0,
    failNext: false,
    onEnd: undefined as (() => void) | undefined,
    finish() {
      const end = player.onEnd;
      player.onEnd = undefined;
      end?.();
    },
  };
  class FakeAudioPlayer {
    async play(src: string, onEnd?: () => void) {
      this.stop();
      player.plays.push(src);
      if (player.failNext) {
        player.failNext = false;
        throw new Error('NotSupportedError');
      }
      player.onEnd = onEnd;
    }
    stop() {
      player.stops += 1;
      player.finish();
    }
    release() {
      player.releases += 1;
      this.stop();
    }
  }
  return { state, recorder, player, FakeAudioPlayer, deferred };
});

vi.mock('@/platform/audio_recorder', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/audio_recorder')>()),
  createAudioRecorder: () => fake.recorder,
}));
vi.mock('@/platform/audio_player', () => ({ AudioPlayer: fake.FakeAudioPlayer }));

const PERMISSIONS = 'app.channel.permissions';
const native = webNativeSide()!;

function refuseMicrophone(forGood: boolean) {
  const status = forGood ? 'denied' : 'prompt-with-rationale';
  native.answer(PERMISSIONS, (method) =>
    method === 'requestPermissions' ? { storage: 'granted', microphone: 'denied' } : { microphone: status },
  );
}

let toast: ReturnType<typeof vi.spyOn>;
let upload: MockInstance<typeof PhotoUtils.uploadFile>;
let uploads = 0;
/** The next upload's answer; by default "app/file" answers a new file at once. */
let nextUpload: (() => Promise<{ id: string; filePath: string } | undefined>) | undefined;

beforeEach(() => {
  Object.assign(fake.state, {
    startGate: undefined,
    startError: undefined,
    running: false,
    starts: 0,
    cancels: 0,
    stops: 0,
    released: [],
    nextBytes: 'voice',
  });
  Object.assign(fake.player, { plays: [], stops: 0, releases: 0, failNext: false, onEnd: undefined });
  native.answer(PERMISSIONS, () => undefined);
  toast = vi.spyOn(ToastUtils, 'showToast').mockImplementation(() => undefined);
  uploads = 0;
  nextUpload = undefined;
  upload = vi.spyOn(PhotoUtils, 'uploadFile').mockImplementation(() => {
    uploads += 1;
    const answer = nextUpload;
    nextUpload = undefined;
    return answer
      ? answer()
      : Promise.resolve({ id: `f${uploads}`, filePath: `https://files.example/memo-${uploads}.aac` });
  });
});

afterEach(() => native.answer(PERMISSIONS, () => undefined));

/** A form's memo, once its permission request has answered. */
async function openMemo(options: VoiceMemoOptions = {}) {
  const hook = renderHook(() => useVoiceMemo(options));
  await vi.waitFor(() => expect(hook.result.current.ready).toBe(true));
  return hook;
}

const look = (m: { label: string; icon: string }) => [m.label, m.icon];

describe('recording and upload', () => {
  it.each([
    ['filePath', (f: { id: string; filePath: string }) => f.filePath],
    ['id', (f: { id: string; filePath: string }) => f.id],
  ] as const)(
    'hold, release, upload as "AUDIO" under the phone file name; keeps the reply\'s %s',
    async (keep, kept) => {
      const { result } = await openMemo({ keep });
      expect(look(result.current)).toEqual(['按住说话', 'mirco']);

      await act(async () => result.current.hold());
      expect(result.current.phase).toBe('recording');
      expect(look(result.current)).toEqual(['正在录音...', 'mirco']);

      act(() => result.current.release());
      expect(result.current.uploading).toBe(true);
      expect(look(result.current)).toEqual(['正在录音...', 'mirco']);

      await vi.waitFor(() => expect(result.current.phase).toBe('uploaded'));
      expect(look(result.current)).toEqual(['点击播放语音留言', 'play']);
      expect(upload).toHaveBeenCalledTimes(1);
      const [blob, name, type] = upload.mock.calls[0]!;
      expect([name, type, blob.type]).toEqual(['android.aac', 'AUDIO', 'audio/webm']);
      const file = result.current.uploaded!;
      expect(file).toEqual({ id: 'f1', filePath: 'https://files.example/memo-1.aac' });
      expect(result.current.reference).toBe(kept(file));
      expect(result.current.reference).not.toBe('');
    },
  );

  it('a release before the microphone has started keeps nothing, leaves nothing running and can hold again', async () => {
    const { result } = await openMemo();
    fake.state.startGate = fake.deferred<void>();
    act(() => result.current.hold());
    expect(result.current.phase).toBe('starting');
    expect(look(result.current)).toEqual(['按住说话', 'mirco']);
    act(() => result.current.release());
    await act(async () => fake.state.startGate!.resolve());
    expect(fake.state.cancels).toBe(1);
    expect(fake.state.running).toBe(false);
    expect(result.current.phase).toBe('idle');
    expect(upload).not.toHaveBeenCalled();

    fake.state.startGate = undefined;
    await act(async () => result.current.hold());
    expect(result.current.phase).toBe('recording');
  });

  it('with keepEarlyRelease a release before the microphone has started stops and uploads once it runs', async () => {
    const { result } = await openMemo({ keep: 'id', keepEarlyRelease: true });
    fake.state.startGate = fake.deferred<void>();
    act(() => result.current.hold());
    act(() => result.current.release());
    expect(upload).not.toHaveBeenCalled();
    await act(async () => fake.state.startGate!.resolve());
    await vi.waitFor(() => expect(result.current.phase).toBe('uploaded'));
    expect([fake.state.stops, fake.state.cancels, fake.state.running]).toEqual([1, 0, false]);
    expect(upload).toHaveBeenCalledTimes(1);
    expect(result.current.reference).toBe('f1');
    expect(look(result.current)).toEqual(['点击播放语音留言', 'play']);
    // one memo per form: a further hold records nothing
    await act(async () => result.current.hold());
    expect(fake.state.starts).toBe(1);
  });

  it('a failed upload is shown as a toast, the bar returns to "按住说话" and the memo can be recorded again', async () => {
    nextUpload = () => Promise.reject(new Error('文件服务暂不可用'));
    const { result } = await openMemo({ keep: 'id' });
    await act(async () => result.current.hold());
    act(() => result.current.release());
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('文件服务暂不可用'));
    expect(result.current.phase).toBe('idle');
    expect(look(result.current)).toEqual(['按住说话', 'mirco']);
    expect(result.current.error).toBe('文件服务暂不可用');
    expect(result.current.reference).toBe('');
    expect(fake.state.released).toEqual(['blob:recording-1']);
    await expect(result.current.settle()).resolves.toBeUndefined();

    // a tap finds no memo to play
    act(() => result.current.play());
    expect(fake.player.plays).toEqual([]);

    await act(async () => result.current.hold());
    act(() => result.current.release());
    await vi.waitFor(() => expect(result.current.phase).toBe('uploaded'));
    expect(result.current.error).toBeUndefined();
    expect(result.current.reference).not.toBe('');
  });

  it('a failure the HTTP client has already shown gives no second toast', async () => {
    nextUpload = () => Promise.reject(new RequestError('发生错误：TypeError', 'failed', true));
    const { result } = await openMemo();
    await act(async () => result.current.hold());
    act(() => result.current.release());
    await vi.waitFor(() => expect(result.current.phase).toBe('idle'));
    expect(result.current.error).toBe('发生错误：TypeError');
    expect(toast).not.toHaveBeenCalled();
  });

  it('an empty reply counts as a failed upload', async () => {
    nextUpload = () => Promise.resolve(undefined);
    const { result } = await openMemo();
    await act(async () => result.current.hold());
    act(() => result.current.release());
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('语音上传失败，请重新录音'));
    expect(result.current.phase).toBe('idle');
  });

  it('submit waits for an upload under way and gets its file', async () => {
    nextUpload = () =>
      new Promise((r) => setTimeout(() => r({ id: 'f77', filePath: 'https://files.example/77.aac' }), 150));
    const { result } = await openMemo({ keep: 'id' });
    await expect(result.current.settle()).resolves.toBeUndefined();
    await act(async () => result.current.hold());
    act(() => result.current.release());
    expect(result.current.reference).toBe('');
    let settled: { id: string } | undefined;
    await act(async () => {
      settled = await result.current.settle();
    });
    expect(settled?.id).toBe('f77');
    expect(result.current.reference).toBe(settled!.id);
    await expect(result.current.settleReference()).resolves.toBe('f77');
  });

  it('one memo per form: a second hold does nothing; with allowRerecord it replaces the memo', async () => {
    const once = await openMemo();
    await act(async () => once.result.current.hold());
    act(() => once.result.current.release());
    await vi.waitFor(() => expect(once.result.current.phase).toBe('uploaded'));
    const first = once.result.current.reference;
    act(() => once.result.current.hold());
    expect(fake.state.starts).toBe(1);
    expect(once.result.current.reference).toBe(first);
    once.unmount();

    const again = await openMemo({ allowRerecord: true });
    await act(async () => again.result.current.hold());
    act(() => again.result.current.release());
    await vi.waitFor(() => expect(again.result.current.phase).toBe('uploaded'));
    const before = again.result.current.reference;
    await act(async () => again.result.current.hold());
    expect(again.result.current.phase).toBe('recording');
    expect(again.result.current.reference).toBe('');
    act(() => again.result.current.release());
    await vi.waitFor(() => expect(again.result.current.phase).toBe('uploaded'));
    expect(again.result.current.reference).not.toBe(before);
  });
});

describe('playback', () => {
  it('a tap before a memo does nothing; afterwards it plays the local recording from its start', async () => {
    const { result } = await openMemo();
    act(() => result.current.play());
    expect(fake.player.plays).toEqual([]);

    await act(async () => result.current.hold());
    act(() => result.current.release());
    await vi.waitFor(() => expect(result.current.phase).toBe('uploaded'));

    await act(async () => result.current.play());
    expect(fake.player.plays).toEqual(['blob:recording-1']);
    expect(look(result.current)).toEqual(['语音播放中...', 'playing']);

    // a second tap restarts it; the first playback's end does not end the second
    await act(async () => result.current.play());
    expect(fake.player.plays).toHaveLength(2);
    expect(result.current.playing).toBe(true);

    act(() => fake.player.finish());
    expect(look(result.current)).toEqual(['点击播放语音留言', 'play']);
  });

  it('a playback that cannot start returns the bar to its look', async () => {
    const { result } = await openMemo();
    await act(async () => result.current.hold());
    act(() => result.current.release());
    await vi.waitFor(() => expect(result.current.phase).toBe('uploaded'));
    fake.player.failNext = true;
    await act(async () => result.current.play());
    expect(result.current.playing).toBe(false);
    expect(look(result.current)).toEqual(['点击播放语音留言', 'play']);
  });

  it('the camera waits while recording; otherwise it stops the playback first', async () => {
    const { result } = await openMemo();
    await act(async () => result.current.hold());
    expect(result.current.yieldToCamera()).toBe(false);
    act(() => result.current.release());
    await vi.waitFor(() => expect(result.current.phase).toBe('uploaded'));
    await act(async () => result.current.play());
    let answer = false;
    act(() => {
      answer = result.current.yieldToCamera();
    });
    expect(answer).toBe(true);
    expect(result.current.playing).toBe(false);
  });
});

describe('closing the form', () => {
  it('stops a running recording without uploading it', async () => {
    const { result, unmount } = await openMemo();
    await act(async () => result.current.hold());
    unmount();
    await act(async () => undefined);
    expect(fake.state.cancels).toBe(1);
    expect(fake.state.running).toBe(false);
    expect(upload).not.toHaveBeenCalled();
  });

  it('stops a start still under way once the microphone answers', async () => {
    const { result, unmount } = await openMemo();
    fake.state.startGate = fake.deferred<void>();
    act(() => result.current.hold());
    unmount();
    await act(async () => fake.state.startGate!.resolve());
    expect(fake.state.running).toBe(false);
  });

  it('stops the playback, frees the recording and drops a late upload reply', async () => {
    nextUpload = () => new Promise((_, reject) => setTimeout(() => reject(new Error('上传失败')), 100));
    const { result, unmount } = await openMemo();
    await act(async () => result.current.hold());
    act(() => result.current.release());
    await vi.waitFor(() => expect(result.current.phase).toBe('uploading'));
    await act(async () => result.current.play());
    unmount();
    expect(fake.player.onEnd).toBeUndefined();
    expect(fake.player.releases).toBeGreaterThan(0);
    expect(fake.state.released).toEqual(['blob:recording-1']);
    await new Promise((r) => setTimeout(r, 200));
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('recording permission', () => {
  it('refused: the permission toast; a hold asks again and records nothing until it is granted', async () => {
    refuseMicrophone(true);
    const onPermission = vi.fn();
    const { result } = await openMemo({ onPermission });
    expect(onPermission).toHaveBeenCalledWith(false);
    expect(toast).toHaveBeenCalledWith(MSG_RECORD_PERMISSION);

    await act(async () => result.current.hold());
    await vi.waitFor(() => expect(toast).toHaveBeenCalledTimes(2));
    expect(result.current.phase).toBe('idle');
    expect(fake.state.starts).toBe(0);

    native.answer(PERMISSIONS, () => undefined);
    await act(async () => result.current.hold());
    await vi.waitFor(() => expect(result.current.phase).toBe('recording'));
  });

  it('a browser that refuses the microphone shows the permission toast', async () => {
    const { result } = await openMemo();
    fake.state.startError = Object.assign(new Error('Permission denied'), { name: 'NotAllowedError' });
    await act(async () => result.current.hold());
    expect(result.current.phase).toBe('idle');
    expect(toast).toHaveBeenCalledWith(MSG_RECORD_PERMISSION);
  });

  it('is asked after the given delay, and a hold before the answer does nothing', async () => {
    vi.useFakeTimers();
    try {
      const onPermission = vi.fn();
      const { result } = renderHook(() => useVoiceMemo({ permissionDelayMs: 1000, onPermission }));
      act(() => result.current.hold());
      expect(fake.state.starts).toBe(0);
      await act(async () => vi.advanceTimersByTimeAsync(999));
      expect(onPermission).not.toHaveBeenCalled();
      await act(async () => vi.advanceTimersByTimeAsync(1));
      await vi.waitFor(() => expect(onPermission).toHaveBeenCalledWith(true));
      expect(result.current.ready).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('VoiceMemoBar', () => {
  function Form() {
    const memo = useVoiceMemo();
    return <VoiceMemoBar memo={memo} />;
  }

  it('a hold records, letting go uploads, a short press plays; a press that moves away is no gesture', async () => {
    render(<Form />);
    const bar = await screen.findByRole('button', { name: '按住说话' });
    await vi.waitFor(() => expect(bar).toBeInTheDocument());
    await new Promise((r) => setTimeout(r, 20));

    fireEvent.pointerDown(bar, { pointerId: 1, pointerType: 'touch', clientX: 10, clientY: 10 });
    fireEvent.pointerMove(bar, { pointerId: 1, pointerType: 'touch', clientX: 60, clientY: 10 });
    await new Promise((r) => setTimeout(r, LONG_PRESS_MS + 50));
    expect(fake.state.starts).toBe(0);
    fireEvent.pointerUp(bar, { pointerId: 1, pointerType: 'touch' });

    fireEvent.pointerDown(bar, { pointerId: 2, pointerType: 'mouse', button: 0, clientX: 10, clientY: 10 });
    await vi.waitFor(() => expect(bar).toHaveAccessibleName('正在录音...'), { timeout: LONG_PRESS_MS + 500 });
    fireEvent.pointerUp(bar, { pointerId: 2, pointerType: 'mouse' });
    await vi.waitFor(() => expect(bar).toHaveAccessibleName('点击播放语音留言'));
    expect(fake.state.stops).toBe(1);

    fireEvent.pointerDown(bar, { pointerId: 3, pointerType: 'touch', clientX: 10, clientY: 10 });
    fireEvent.pointerUp(bar, { pointerId: 3, pointerType: 'touch' });
    await vi.waitFor(() => expect(bar).toHaveAccessibleName('语音播放中...'));
    expect(fake.player.plays).toEqual(['blob:recording-1']);
  });

  it('a submit tapped while the upload is under way sends the uploaded reference', async () => {
    nextUpload = () =>
      new Promise((r) => setTimeout(() => r({ id: 'f88', filePath: 'https://files.example/88.aac' }), 150));
    const sent: string[] = [];
    function SubmitForm() {
      const memo = useVoiceMemo({ keep: 'id' });
      return (
        <>
          <VoiceMemoBar memo={memo} />
          <button type="button" onClick={() => void memo.settleReference().then((r) => sent.push(r))}>
            提交
          </button>
        </>
      );
    }
    render(<SubmitForm />);
    const bar = await screen.findByRole('button', { name: '按住说话' });
    await new Promise((r) => setTimeout(r, 20));
    fireEvent.pointerDown(bar, { pointerId: 7, pointerType: 'touch', clientX: 0, clientY: 0 });
    await vi.waitFor(() => expect(bar).toHaveAccessibleName('正在录音...'), { timeout: LONG_PRESS_MS + 500 });
    fireEvent.pointerUp(bar, { pointerId: 7, pointerType: 'touch' });
    fireEvent.click(screen.getByRole('button', { name: '提交' }));
    expect(sent).toEqual([]);
    await vi.waitFor(() => expect(sent).toEqual(['f88']));
  });

  it('a hold cut off by the system (pointer cancelled) still stops and uploads', async () => {
    render(<Form />);
    const bar = await screen.findByRole('button', { name: '按住说话' });
    await new Promise((r) => setTimeout(r, 20));
    fireEvent.pointerDown(bar, { pointerId: 5, pointerType: 'touch', clientX: 0, clientY: 0 });
    await vi.waitFor(() => expect(bar).toHaveAccessibleName('正在录音...'), { timeout: LONG_PRESS_MS + 500 });
    fireEvent.pointerCancel(bar, { pointerId: 5, pointerType: 'touch' });
    await vi.waitFor(() => expect(bar).toHaveAccessibleName('点击播放语音留言'));
  });

  it('the stored memo button plays its address on the page player and shows nothing without one', async () => {
    function Detail({ src }: { src: string }) {
      const player = useMemoPlayer();
      return <VoiceMemoPlayButton src={src} player={player} />;
    }
    const { rerender, unmount } = render(<Detail src="" />);
    expect(screen.queryByText('点击播放语音留言')).toBeNull();
    rerender(<Detail src="https://files.example/memo.aac" />);
    fireEvent.click(screen.getByRole('button', { name: '点击播放语音留言' }));
    fireEvent.click(screen.getByRole('button', { name: '点击播放语音留言' }));
    expect(fake.player.plays).toEqual(['https://files.example/memo.aac', 'https://files.example/memo.aac']);
    unmount();
    expect(fake.player.releases).toBe(1);
    expect(fake.player.onEnd).toBeUndefined();
  });

  it('the stored memo player’s state: playing, played to the end (`played`), a failed start back to before, stopped on close', async () => {
    function Page() {
      const player = useMemoPlayer();
      const { playing, played } = player;
      return (
        <button type="button" onClick={() => player.play('https://files.example/a.aac')}>
          {playing ? 'playing' : played ? 'played' : 'idle'}
        </button>
      );
    }
    const { unmount } = render(<Page />);
    const button = screen.getByRole('button');
    expect(button).toHaveTextContent('idle');
    fake.player.failNext = true;
    fireEvent.click(button);
    await vi.waitFor(() => expect(button).toHaveTextContent('idle'));
    fireEvent.click(button);
    expect(button).toHaveTextContent('playing');
    await act(async () => fake.player.finish());
    expect(button).toHaveTextContent('played');
    fireEvent.click(button);
    expect(button).toHaveTextContent('playing');
    fake.player.failNext = true;
    fireEvent.click(button);
    await vi.waitFor(() => expect(button).toHaveTextContent('played'));
    fireEvent.click(button);
    unmount();
    expect(fake.player.onEnd).toBeUndefined();
    expect(fake.player.releases).toBe(1);
  });

  it.each([
    ['stops it', {}, 1, false],
    ['lets it play to its end with playOnAfterClose', { playOnAfterClose: true }, 0, true],
  ])('closing the page while a stored memo plays %s', async (_name, options, releases, playsOn) => {
    const seen: (string | undefined)[] = [];
    function Page() {
      const player = useMemoPlayer(options);
      seen.push(player.playing);
      return <VoiceMemoPlayButton src="https://files.example/a.aac" player={player} playKey="a" />;
    }
    const { unmount } = render(<Page />);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '点击播放语音留言' })));
    expect(seen.at(-1)).toBe('a');
    unmount();
    expect(fake.player.releases).toBe(releases);
    expect(fake.player.onEnd !== undefined).toBe(playsOn);
    // the end of a memo that played on changes nothing of the closed page
    const renders = seen.length;
    act(() => fake.player.finish());
    expect(seen).toHaveLength(renders);
  });

  it('with play keys one memo shows as playing at a time, and a start that fails or an end shows it idle', async () => {
    function Detail() {
      const player = useMemoPlayer();
      return (
        <>
          <VoiceMemoPlayButton src="https://files.example/a.aac" player={player} playKey="0" />
          <VoiceMemoPlayButton src="https://files.example/b.aac" player={player} playKey="1" />
        </>
      );
    }
    render(<Detail />);
    const states = () => screen.getAllByTestId('voice-memo-play').map((b) => b.dataset['state']);
    const [first, second] = screen.getAllByTestId('voice-memo-play');
    await act(async () => fireEvent.click(first!));
    expect(states()).toEqual(['playing', 'idle']);
    expect(first).toHaveAccessibleName('语音播放中...');
    await act(async () => fireEvent.click(second!));
    expect(states()).toEqual(['idle', 'playing']);
    await act(async () => fake.player.finish());
    expect(states()).toEqual(['idle', 'idle']);

    fake.player.failNext = true;
    await act(async () => fireEvent.click(first!));
    expect(states()).toEqual(['idle', 'idle']);
    expect(fake.player.plays).toEqual([
      'https://files.example/a.aac',
      'https://files.example/b.aac',
      'https://files.example/a.aac',
    ]);
  });
});

describe('the stored memo player that asks for the recording permission', () => {
  const SRC = 'https://files.example/memo.aac';

  function Detail({ ask = true }: { ask?: boolean }) {
    const player = useMemoPlayer({ askPermission: ask });
    return (
      <>
        <VoiceMemoPlayButton src={SRC} player={player} playKey="0" />
        <button type="button" onClick={player.stop}>
          stop
        </button>
      </>
    );
  }
  const state = () => screen.getByTestId('voice-memo-play').dataset['state'];

  it.each<[string, Record<string, string>, boolean]>([
    ['granted: the memo plays', {}, true],
    [
      'refused once, the system would ask again: the memo plays',
      { storage: 'prompt-with-rationale', microphone: 'prompt-with-rationale' },
      true,
    ],
    ['refused for good: the toast, and nothing plays', { storage: 'denied', microphone: 'denied' }, false],
  ])('%s', async (_name, statuses, plays) => {
    native.answer(PERMISSIONS, () => statuses);
    render(<Detail />);
    await act(async () => fireEvent.click(screen.getByTestId('voice-memo-play')));
    await vi.waitFor(() => expect(state()).toBe(plays ? 'playing' : 'idle'));
    expect(fake.player.plays).toEqual(plays ? [SRC] : []);
    if (plays) expect(toast).not.toHaveBeenCalled();
    else expect(toast).toHaveBeenCalledExactlyOnceWith(MSG_RECORD_PERMISSION);
  });

  it.each([
    ['a memo that starts is noted as information', false, ['  i  ', 'play success']],
    ['one that cannot start is logged as an error', true, ['  e  ', 'play failed']],
  ])('%s', async (_name, fails, [mark, text]) => {
    const lines: string[] = [];
    LogUtil.sink = (line) => lines.push(line);
    native.answer(PERMISSIONS, () => ({}));
    fake.player.failNext = fails;
    render(<Detail />);
    await act(async () => fireEvent.click(screen.getByTestId('voice-memo-play')));
    await vi.waitFor(() => expect(lines.some((l) => l.includes(text!))).toBe(true));
    expect(lines.filter((l) => l.includes('play '))).toEqual([expect.stringContaining(`${mark} ${text}`)]);
  });

  it('a stop, a second memo or the page closing while the permission is asked plays nothing of the first', async () => {
    let grant!: () => void;
    native.answer(PERMISSIONS, () => new Promise((r) => (grant = () => r({}))));
    const { unmount } = render(<Detail />);
    await act(async () => fireEvent.click(screen.getByTestId('voice-memo-play')));
    expect(state()).toBe('playing');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'stop' })));
    await act(async () => grant());
    expect(state()).toBe('idle');
    expect(fake.player.plays).toEqual([]);

    await act(async () => fireEvent.click(screen.getByTestId('voice-memo-play')));
    unmount();
    await act(async () => grant());
    expect(fake.player.plays).toEqual([]);
  });

  it('a second memo tapped while the first plays stops the first before asking; refused, nothing plays', async () => {
    // the system's answers wait until the test gives them
    let statuses: Record<string, string> = {};
    const waiting: (() => void)[] = [];
    native.answer(PERMISSIONS, () => new Promise((resolve) => waiting.push(() => resolve(statuses))));
    const answer = async () => {
      while (waiting.length > 0) {
        waiting.shift()!();
        await new Promise((r) => setTimeout(r, 0));
      }
    };
    function TwoMemos() {
      const player = useMemoPlayer({ askPermission: true });
      return (
        <>
          <VoiceMemoPlayButton src="https://files.example/a.aac" player={player} playKey="0" />
          <VoiceMemoPlayButton src="https://files.example/b.aac" player={player} playKey="1" />
        </>
      );
    }
    render(<TwoMemos />);
    const [first, second] = screen.getAllByTestId('voice-memo-play');
    const states = () => screen.getAllByTestId('voice-memo-play').map((b) => b.dataset['state']);
    await act(async () => fireEvent.click(first!));
    await act(answer);
    await vi.waitFor(() => expect(fake.player.plays).toHaveLength(1));
    expect(states()).toEqual(['playing', 'idle']);
    expect(fake.player.onEnd).toBeDefined();

    statuses = { storage: 'denied', microphone: 'denied' };
    await act(async () => fireEvent.click(second!));
    // while the question is open the first memo has already stopped
    expect(fake.player.onEnd).toBeUndefined();
    expect(states()[0]).toBe('idle');
    await act(answer);
    await vi.waitFor(() => expect(toast).toHaveBeenCalledExactlyOnceWith(MSG_RECORD_PERMISSION));
    expect(states()).toEqual(['idle', 'idle']);
    expect(fake.player.plays).toEqual(['https://files.example/a.aac']);
    expect(fake.player.onEnd).toBeUndefined();
    expect(first).toHaveAccessibleName('点击播放语音留言');
    expect(second).toHaveAccessibleName('点击播放语音留言');
  });

  it('without the option no permission is asked', async () => {
    const asked: string[] = [];
    native.answer(PERMISSIONS, (method) => {
      asked.push(method);
      return { storage: 'denied', microphone: 'denied' };
    });
    render(<Detail ask={false} />);
    await act(async () => fireEvent.click(screen.getByTestId('voice-memo-play')));
    expect(state()).toBe('playing');
    expect(fake.player.plays).toEqual([SRC]);
    expect(asked).toEqual([]);
  });
});
