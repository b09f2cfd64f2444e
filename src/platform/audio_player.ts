/**
 * Playback of voice memos over one HTML audio element: a recording on this device (its `src`) or a stored
 * memo's network address. One player plays one memo at a time; playing another stops the first.
 */
export class AudioPlayer {
  private audio?: HTMLAudioElement;
  /** The playback under way, so that the end of an earlier one never touches a later one. */
  private session = 0;
  private onEnd?: () => void;

  /** Whether a playback has started and has neither finished nor been stopped. */
  get playing(): boolean {
    return this.onEnd !== undefined;
  }

  /**
   * Plays `src` from its start, stopping whatever this player was playing. Resolves once playback has
   * started; rejects when the address cannot be played. `onEnd` runs once, when this playback finishes, fails
   * later or is stopped; it does not run when the start itself rejects.
   */
  async play(src: string, onEnd?: () => void): Promise<void> {
    this.stop();
    const session = ++this.session;
    const audio = this.element();
    const ended = () => {
      if (session !== this.session) return;
      this.finish();
    };
    audio.onended = ended;
    audio.onerror = ended;
    audio.src = src;
    try {
      audio.currentTime = 0;
    } catch {
      // not seekable before it loads; it starts at 0 anyway
    }
    this.onEnd = onEnd ?? (() => undefined);
    try {
      await audio.play();
    } catch (e) {
      if (session === this.session) {
        this.onEnd = undefined;
        audio.onended = null;
        audio.onerror = null;
      }
      throw e instanceof Error ? e : new Error(String(e));
    }
  }

  /** Stops the playback under way, if any (its `onEnd` runs). */
  stop(): void {
    this.session += 1;
    const audio = this.audio;
    if (audio) {
      audio.onended = null;
      audio.onerror = null;
      audio.pause();
    }
    this.finish();
  }

  /** Stops and lets go of the audio element; the player can play again later. */
  release(): void {
    this.stop();
    if (this.audio) {
      this.audio.removeAttribute('src');
      this.audio.load();
    }
    this.audio = undefined;
  }

  private finish(): void {
    const onEnd = this.onEnd;
    this.onEnd = undefined;
    onEnd?.();
  }

  private element(): HTMLAudioElement {
    this.audio ??= new Audio();
    this.audio.preload = 'auto';
    return this.audio;
  }
}
