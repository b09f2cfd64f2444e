/** The once-a-second countdown of SMS-code buttons. */
export class TimerUtil {
  static timer: ReturnType<typeof setInterval> | undefined;

  /**
   * Calls `onTick` with count, count − 1, … 1 once a second, then `onDone` one second later. A countdown still
   * running is cancelled first: there is only ever one.
   */
  static time(count: number, onTick: (remaining: number) => void, onDone: () => void): void {
    TimerUtil.cancel();
    let remaining = count;
    const timer = setInterval(() => {
      if (remaining > 0) {
        onTick(remaining);
        remaining -= 1;
      } else {
        clearInterval(timer);
        if (TimerUtil.timer === timer) TimerUtil.timer = undefined;
        onDone();
      }
    }, 1000);
    TimerUtil.timer = timer;
  }

  static cancel(): void {
    if (TimerUtil.timer !== undefined) clearInterval(TimerUtil.timer);
    TimerUtil.timer = undefined;
  }
}
