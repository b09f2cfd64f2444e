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

/** The slices of the state as it is stored, without the bookkeeping of what came when. */
function slices(): Record<string, unknown> {
  const { __arrived__: _arrived, ...rest } = storedState();
  return JSON.parse(JSON.stringify(rest)) as Record<string, unknown>;
}

/** The demo as the browser keeps it, after it was saved: what a later visit opens. */
function stored(): Record<string, unknown> {
  saveDb();
  const { __arrived__: _arrived, ...rest } = JSON.parse(localStorage.getItem('__mock_db__') ?? '{}') as Record<
    string,
    unknown
  >;
  return rest;
}

/** Closes the demo on its stored state and opens it again at `at`, as a visit on a later day does. */
function reopenAt(at: Date): void {
  saveDb();
  moveClock(at);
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
    reopenAt(third);
    readAll();
    const late = stored();

    openFresh(first);
    readAll();
    reopenAt(third);
    readAll();
    const early = stored();

    expect(Object.keys(late).sort()).toEqual(Object.keys(early).sort());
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
