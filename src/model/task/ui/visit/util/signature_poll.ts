/** The end of a visit's confirmation: set once the signature is in, or the visit was submitted or cancelled. */
export interface VisitFinish {
  done: boolean;
}

export interface SignaturePollOptions {
  /** Asks whether the customer has signed; resolves with the reply's "data", rejects on a failure. */
  ask: () => Promise<unknown>;
  /** Shared with the page's buttons: once set, the poll sends nothing more. */
  finish: VisitFinish;
  /** The signature is in (the poll has set `finish.done`). */
  onSigned: () => void;
  /** A failed question; the poll asks again after its wait. */
  onError: (error: unknown) => void;
  /** The wait after each reply (2 s). */
  delayMs?: number;
}

export const SIGNATURE_POLL_DELAY_MS = 2000;

/**
 * The scan-to-sign poll: one question at a time, the next one `delayMs` after each reply or failure. A reply
 * of true is taken after the same wait, and only if the visit has not finished meanwhile (so an unsigned
 * submit answered in that window wins and no second success page opens). `stop` ends it at once: the
 * pending wait is cancelled and a reply still on its way is dropped.
 */
export class SignaturePoll {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private stopped = false;
  private started = false;

  constructor(private readonly options: SignaturePollOptions) {}

  start(): void {
    if (this.started || this.stopped) return;
    this.started = true;
    this.step();
  }

  stop(): void {
    this.stopped = true;
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  get running(): boolean {
    return this.started && !this.stopped;
  }

  private over(): boolean {
    return this.stopped || this.options.finish.done;
  }

  private wait(then: () => void): void {
    this.timer = setTimeout(() => {
      this.timer = undefined;
      then();
    }, this.options.delayMs ?? SIGNATURE_POLL_DELAY_MS);
  }

  private step(): void {
    if (this.over()) return;
    this.options.ask().then(
      (data) => {
        if (this.stopped) return;
        this.wait(() => {
          if (this.over()) return;
          if (data === true) {
            this.options.finish.done = true;
            this.stopped = true;
            this.options.onSigned();
            return;
          }
          // Anything but true (false, or a reply of another kind) means not signed yet.
          this.step();
        });
      },
      (error: unknown) => {
        if (this.stopped) return;
        this.wait(() => this.step());
        this.options.onError(error);
      },
    );
  }
}
