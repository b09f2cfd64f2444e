import { today } from './handlers/mock_time';

/**
 * In-memory state of the simulated back ends. Each module declares its own slice with a seed; `resetDb`
 * re-seeds every slice. In the browser the state is kept in localStorage so the demo survives a reload;
 * a fresh browser profile (every end-to-end test) starts from the seed.
 *
 * The state also remembers the demo's day, the day it was last brought up to. When the clock has moved on to
 * another day (a demo kept open past midnight, or opened again on a later day on its stored state), every
 * stored slice that has a `newDay` step is brought to the new day before it is read: the day's rounds, points
 * and visitors appear, while what was done on the days before stays where it was.
 */
type Seed = () => unknown;
type NewDay = (slice: never, today: string) => void;

export interface TableOptions<T> {
  /**
   * Brings a stored slice to `today` ("yyyy-MM-dd"). It runs whenever the demo's day changes, for the slices
   * that are stored by then (a slice seeded later is seeded for the new day); it must leave alone what a slice
   * already has for a day, since a clock that was set back and forth can bring it to the same day twice. Other
   * tables may be read in it: they are brought to the day in the order the tables were declared.
   */
  newDay?: (slice: T, today: string) => void;
}

const seeds = new Map<string, Seed>();
const newDays = new Map<string, NewDay>();
let state: Record<string, unknown> = {};
let loaded = false;

const STORAGE_KEY = '__mock_db__';
/** The key of the demo's day in the state, beside the slices. */
const DAY_KEY = '__day__';

function storage(): Storage | undefined {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : undefined;
  } catch {
    return undefined;
  }
}

function ensureLoaded(): void {
  if (loaded) return;
  loaded = true;
  const raw = storage()?.getItem(STORAGE_KEY);
  if (raw) {
    try {
      state = JSON.parse(raw) as Record<string, unknown>;
    } catch {
      state = {};
    }
    // A state kept by an earlier build of the demo, which did not know its day, starts again from the seed.
    if (typeof state[DAY_KEY] !== 'string') state = {};
  }
  ensureDay();
}

/** Brings the stored slices to the clock's day, once per change of day. */
function ensureDay(): void {
  const day = today();
  const last = state[DAY_KEY];
  if (last === day) return;
  state[DAY_KEY] = day;
  if (typeof last !== 'string') return;
  for (const [name, step] of newDays) if (name in state) step(state[name] as never, day);
}

/** Declares a slice; the returned accessor gives the live, mutable slice. */
export function defineTable<T>(name: string, seed: () => T, options: TableOptions<T> = {}): () => T {
  seeds.set(name, seed);
  if (options.newDay) newDays.set(name, options.newDay as NewDay);
  return () => table<T>(name)!;
}

/** The live slice of a declared table, by name; tests change the simulated back end's state through it. */
export function table<T = unknown>(name: string): T | undefined {
  ensureLoaded();
  ensureDay();
  const seed = seeds.get(name);
  if (!seed) return undefined;
  if (!(name in state)) state[name] = seed();
  return state[name] as T;
}

export function saveDb(): void {
  try {
    storage()?.setItem(STORAGE_KEY, JSON.stringify(state));
  } catch {
    // Full storage (many uploaded photos): the state lives on in memory for this visit.
  }
}

export function resetDb(): void {
  loaded = true;
  state = { [DAY_KEY]: today() };
  for (const [name, seed] of seeds) state[name] = seed();
  storage()?.removeItem(STORAGE_KEY);
}

let idCounter = 1000;
/** A fresh id text, unique within this run. */
export function nextId(prefix = ''): string {
  idCounter += 1;
  return `${prefix}${Date.now().toString(36)}${idCounter}`;
}
