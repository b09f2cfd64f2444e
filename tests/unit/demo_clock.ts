import { vi } from 'vitest';
import { resetMock } from '../../mock/node';

/** Today on the local clock (or `days` later) at `time` ("14:00", "23:55:30"). */
export function todayAt(time: string, days = 0): Date {
  const [h, m, s] = time.split(':').map(Number);
  const d = new Date();
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, h!, m!, s ?? 0);
}

/**
 * Sets the clock to `at`, from where it runs on, and starts the simulated back end afresh there: the demo as
 * a new user opens it at that hour. The clock goes back to the real one after each test.
 */
export function setClock(at: Date): void {
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true, now: at });
  resetMock();
}

/** Moves the clock on to `at` and leaves the back end's state as it is: the demo kept open meanwhile. */
export function moveClock(at: Date): void {
  vi.setSystemTime(at);
}
