/*
 * Checks how the demo state is seeded, carried forward with the clock, saved to localStorage and
 * read back. Three small slices are defined once for the whole file, and the tests drive them
 * under a fake date: open at some hour, read a slice through its accessor, then move the clock or
 * reload and read again. What a slice holds therefore depends on both the stored state and the
 * current time. `steps` and `readTheHour` are shared between tests; `open` empties the first, and
 * the test that sets the second puts it back.
 */
import { describe, expect, it, vi } from 'vitest';
import { defineTable, reloadDb, resetDb, SAVE_FAILED, saveDb, table } from '../../mock/db';
import { showDemoNotices } from '../../mock/demo_notice';
import { ago, now, today } from '../../mock/handlers/mock_time';
import { moveClock, todayAt } from './demo_clock';

interface Note {
  text: string;
  time: string;
}

/** A small slice with a seed of the first day and a day step, and one of a visitor expected at 09:12 each day. */
const steps: string[] = [];
const notes = defineTable<Note[]>('test.notes', () => [{ text: `seeded on ${today()}`, time: ago(1, '16:20:00') }], {
  newDay: (list, day) => {
    // Records each run, so a test can tell how often the step ran and for which day; the check
    // below it makes a repeated step for the same day harmless.
    steps.push(day);
    if (!list.some((n) => n.text === `day ${day}`)) list.push({ text: `day ${day}`, time: `${day} 00:00:00` });
  },
});
const visitors = defineTable<Note[]>('test.visitors', () => [], {
  // `apply` pushes without looking for an earlier copy, so an arrival applied twice would show up
  // as two rows.
  arrivals: (day) => [
    { id: 'visitor', at: `${day} 09:12:00`, apply: (list) => list.push({ text: 'visitor', time: `${day} 09:12:00` }) },
  ],
});

/** A slice whose seed reads the hour, when the test asks it to. */
let readTheHour = false;
defineTable('test.hourly', () => (readTheHour ? [now()] : []));

/**
 * Fakes `Date` alone, so real timers go on working, and empties `steps` before the reset so that
 * it holds only what this opening causes.
 */
function open(at: Date, lazily = true): void {
  vi.useRealTimers();
  vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true, now: at });
  steps.length = 0;
  resetDb(lazily);
}

/**
 * The order matters: the state is stored under the old time, and read back after the clock has
 * moved.
 */
function reopen(at: Date): void {
  saveDb();
  moveClock(at);
  reloadDb();
}

describe('the demo state', () => {
  it('a day’s seeded event waits for its time and then comes with the time it was seeded with', () => {
    const [night, morning] = [todayAt('00:25'), todayAt('10:00')];
    open(night);
    expect(visitors()).toEqual([]);
    moveClock(morning);
    expect(visitors()).toEqual([{ text: 'visitor', time: `${today()} 09:12:00` }]);
    // A copy, because a later opening or arrival could change the list that the accessor hands
    // out.
    const keptOpen = structuredClone(visitors());
    open(morning);
    expect(visitors()).toEqual(keptOpen);
  });

  it('a slice first read days later is seeded as of the first day and brought to today by its step', () => {
    const [first, third] = [todayAt('08:00'), todayAt('08:00', 2)];
    open(first);
    // Reads some other slice, so the demo has its first day while `notes` is still unread.
    table('sessions');
    const firstDay = today();
    reopen(third);
    expect(notes()[0]).toEqual({ text: `seeded on ${firstDay}`, time: ago(1, '16:20:00') });
    // `ago` counts from the demo's first day, even two days later: `ago(1)` is the day before it
    // and `ago(-1)` the day after.
    expect(ago(1, '16:20:00').slice(0, 10) < firstDay).toBe(true);
    expect(notes().map((n) => n.text)).toEqual([`seeded on ${firstDay}`, `day ${today()}`]);
    // Two days have passed but the step ran once, for today; the day between is not stepped
    // through.
    expect(steps).toEqual([today()]);
    // the first day's visitor and the next day's have come; today's comes at 09:12
    expect(visitors().map((n) => n.time.slice(0, 10))).toEqual([firstDay, ago(-1, '').slice(0, 10)]);
  });

  it('a clock set back and forth brings nothing twice', () => {
    const [first, next] = [todayAt('10:00'), todayAt('10:00', 1)];
    open(first, false);
    moveClock(next);
    const onTheNextDay = structuredClone(visitors());
    expect(onTheNextDay).toHaveLength(2);
    moveClock(first);
    // A read while the clock is back, to give the state a chance to forget or repeat what has
    // come.
    visitors();
    moveClock(next);
    expect(visitors()).toEqual(onTheNextDay);
  });

  it('a seed that reads the hour is stopped', () => {
    open(todayAt('10:00'));
    readTheHour = true;
    try {
      expect(() => table('test.hourly')).toThrow(/read the hour/);
    } finally {
      // Put back even when the assertion fails, or the other tests would meet a seed that reads
      // the hour.
      readTheHour = false;
    }
  });

  it('a state kept by a build that did not know its first day starts again from the seed', () => {
    open(todayAt('10:00'));
    notes().push({ text: 'left by the user', time: '' });
    saveDb();
    const stored = JSON.parse(localStorage.getItem('__mock_db__')!) as Record<string, unknown>;
    delete stored['__origin__'];
    localStorage.setItem('__mock_db__', JSON.stringify(stored));
    reloadDb();
    expect(notes().map((n) => n.text)).not.toContain('left by the user');
  });
});

describe('saving the demo', () => {
  const KEY = '__mock_db__';

  it('a save before the state was read again writes nothing over the stored demo', () => {
    open(todayAt('10:00'));
    notes().push({ text: 'kept', time: '' });
    saveDb();
    const kept = localStorage.getItem(KEY);
    reloadDb();
    // Nothing was read since the reload, so this save must leave the stored text identical.
    saveDb();
    expect(localStorage.getItem(KEY)).toBe(kept);
    expect(notes().map((n) => n.text)).toContain('kept');
  });

  it('a save the storage refuses is said plainly, and the demo saved before stays as it was', () => {
    open(todayAt('10:00'));
    showDemoNotices(document);
    notes().push({ text: 'saved', time: '' });
    saveDb();
    const before = localStorage.getItem(KEY);
    notes().push({ text: 'not saved', time: '' });
    // Replaced on the prototype, from which `localStorage` inherits `setItem`.
    const full = vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    });
    saveDb();
    full.mockRestore();
    expect(document.getElementById('demo-notice')).toHaveTextContent(SAVE_FAILED);
    expect(localStorage.getItem(KEY)).toBe(before);
    // once there is room again, the next save keeps all of it
    saveDb();
    reloadDb();
    expect(notes().map((n) => n.text)).toEqual(expect.arrayContaining(['saved', 'not saved']));
    document.getElementById('demo-notice')?.remove();
  });
});
