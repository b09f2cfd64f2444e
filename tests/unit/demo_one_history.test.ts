import { isDeepStrictEqual } from 'node:util';
import { describe, expect, it, vi } from 'vitest';
import { reloadDb, resetDb, saveDb, storedState, table, tableNames } from '../../mock/db';
import { moveClock, todayAt } from './demo_clock';

/** Starts a demo at `at` with nothing read yet, as a browser opening it for the first time. */
function openFresh(at: Date): void {
  vi.useRealTimers();
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true, now: at });
  resetDb(true);
}

/** Reads every slice, as a visit to every page does. */
function readAll(): void {
  for (const name of tableNames()) table(name);
}

/** The slices of the stored state, without the bookkeeping of what came when. */
function slices(): Record<string, unknown> {
  const { __arrived__: _arrived, ...rest } = storedState();
  return rest;
}

/** Closes the demo on its stored state and opens it again (at the clock's time). */
function reopen(): void {
  saveDb();
  reloadDb();
}

describe('one history, whatever page is opened first', () => {
  it('a state that read only the login on its first day reads, two days later, what one that read it all on the first day reads', () => {
    const first = todayAt('10:00');
    const third = todayAt('10:00', 2);
    openFresh(first);
    table('sessions');
    table('staff');
    table('communities');
    reopen();
    moveClock(third);
    reopen();
    readAll();
    const late = slices();

    openFresh(first);
    readAll();
    reopen();
    moveClock(third);
    reopen();
    readAll();
    const early = slices();

    expect(tableNames().filter((name) => !isDeepStrictEqual(late[name], early[name]))).toEqual([]);
  });

  it.each([
    ['00:25', '10:00'],
    ['06:50', '16:30'],
    ['10:00', '23:55'],
  ])('a demo opened at %s and kept open until %s holds what one opened at that hour holds', (first, then) => {
    const opened = todayAt(first);
    const later = todayAt(then);
    openFresh(opened);
    readAll();
    moveClock(later);
    readAll();
    const keptOpen = slices();

    openFresh(later);
    readAll();
    const openedLate = slices();

    expect(tableNames().filter((name) => !isDeepStrictEqual(keptOpen[name], openedLate[name]))).toEqual([]);
  });
});
