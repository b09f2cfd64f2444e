import { dayAfter, hasCome, isMaking, makingFor, originDay, setOriginDay, today } from './handlers/mock_time';
import { demoNotice } from './demo_notice';

/**
 * In-memory state of the simulated back ends. Each module declares its own slice with a seed; `resetDb`
 * re-seeds every slice. In the browser the state is kept in localStorage so the demo survives a reload;
 * a fresh browser profile (every end-to-end test) starts from the seed.
 *
 * The demo is one world with one history. Its state keeps its first day (`__origin__`) and the day it was last
 * brought to (`__day__`). Every slice is seeded as of the first day, whenever it is first read: a slice read two
 * days later holds the same records with the same dates as one read on the first day, and is then brought to
 * today by its day step, as the slices read on the first day were. What a seed says happens on a day at a
 * time the clock has not reached yet waits as an arrival of the slice and comes in when its time has come, so
 * that the same seed opened at 00:25 and at 10:00 shows the same times for what both show.
 */
type Seed = () => unknown;
type NewDay = (slice: never, today: string) => void;
type Arrivals = (day: string) => Arrival<never>[];

/** A seeded event of a day that waits for its time: a record coming in, or a step of one. */
export interface Arrival<T> {
  /** Unique among the day's arrivals of the slice. */
  id: string;
  /** When it comes ("yyyy-MM-dd HH:mm:ss"), on the day it is made for. */
  at: string;
  /** What it does to the slice; it must not read the clock, and should leave alone a record the user changed. */
  apply: (slice: T) => void;
}

export interface TableOptions<T> {
  /**
   * Brings a stored slice to `today` ("yyyy-MM-dd"). It runs whenever the demo's day changes, and after a slice
   * read on a later day than the first is seeded; it fills in every day since the last it brought the slice to,
   * and must leave alone what a slice already has for a day, since a clock that was set back and forth can bring
   * it to the same day twice. Other tables may be read in it: they are brought to the day in the order the tables
   * were declared. It must not read the hour.
   */
  newDay?: (slice: T, today: string) => void;
  /**
   * The seeded events of `day` (the first day and every day since) that come at a time of that day: each is
   * applied once, when its time has come. Like a seed, it must not read the clock.
   */
  arrivals?: (day: string) => Arrival<T>[];
}

const seeds = new Map<string, Seed>();
const newDays = new Map<string, NewDay>();
const arrivalsOf = new Map<string, Arrivals>();
let state: Record<string, unknown> = {};
let loaded = false;

const STORAGE_KEY = '__mock_db__';
/** The key of the demo's day in the state, beside the slices. */
const DAY_KEY = '__day__';
/** The key of the demo's first day, from which every seed is dated. */
const ORIGIN_KEY = '__origin__';
/** The key of the arrivals each slice has taken: the last day gone through, and the ids taken on that day. */
const ARRIVED_KEY = '__arrived__';

interface Arrived {
  day: string;
  ids: string[];
}

function storage(): Storage | undefined {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : undefined;
  } catch {
    return undefined;
  }
}

const freshStateListeners: (() => void)[] = [];

/** Runs `listener` whenever the demo starts again from the seed: what lives beside the state goes with it. */
export function onFreshState(listener: () => void): void {
  freshStateListeners.push(listener);
}

function freshState(): Record<string, unknown> {
  for (const listener of freshStateListeners) listener();
  const day = today();
  setOriginDay(day);
  return { [ORIGIN_KEY]: day, [DAY_KEY]: day, [ARRIVED_KEY]: {} };
}

function ensureLoaded(): void {
  if (loaded) return;
  loaded = true;
  const raw = storage()?.getItem(STORAGE_KEY);
  state = {};
  if (raw) {
    try {
      state = JSON.parse(raw) as Record<string, unknown>;
    } catch {
      state = {};
    }
  }
  // A state kept by an earlier build of the demo, which did not know its first day, starts again from the seed.
  if (typeof state[ORIGIN_KEY] !== 'string' || typeof state[DAY_KEY] !== 'string') state = freshState();
  setOriginDay(state[ORIGIN_KEY] as string);
  state[ARRIVED_KEY] ??= {};
  saved = JSON.stringify(state);
  ensureDay();
}

/** Brings the stored slices to the clock's day, once per change of day. */
function ensureDay(): void {
  const day = today();
  const last = state[DAY_KEY];
  if (last === day) return;
  state[DAY_KEY] = day;
  // what the days gone by brought comes before the new day's step, as it did for a demo kept open
  for (const name of arrivalsOf.keys()) if (name in state) takeArrivals(name);
  for (const [name, step] of newDays) if (name in state) makingFor(day, () => step(state[name] as never, day));
}

function arrivedOf(name: string): Arrived {
  const all = state[ARRIVED_KEY] as Record<string, Arrived>;
  return (all[name] ??= { day: state[ORIGIN_KEY] as string, ids: [] });
}

/** The slice's arrivals that have come by now and were not taken yet, in their order. */
function takeArrivals(name: string): void {
  const make = arrivalsOf.get(name);
  if (!make) return;
  const arrived = arrivedOf(name);
  const day = today();
  // a clock set back: nothing of the days already gone through comes again
  while (arrived.day <= day) {
    const taken = new Set(arrived.ids);
    const list = makingFor(arrived.day, () => make(arrived.day))
      .filter((a) => !taken.has(a.id) && hasCome(a.at))
      .sort((a, b) => a.at.localeCompare(b.at));
    for (const a of list) {
      makingFor(arrived.day, () => a.apply(state[name] as never));
      arrived.ids.push(a.id);
    }
    if (arrived.day === day) break;
    arrived.day = dayAfter(arrived.day, 1);
    arrived.ids = [];
  }
}

/** Declares a slice; the returned accessor gives the live, mutable slice. */
export function defineTable<T>(name: string, seed: () => T, options: TableOptions<T> = {}): () => T {
  // A slice read first on a later day is seeded and stepped to today, and only then takes the arrivals of the days
  // between: the two would come in another order than in a slice read on those days.
  if (options.newDay && options.arrivals) throw new Error(`${name}: a slice has a day step or arrivals, not both`);
  seeds.set(name, seed);
  if (options.newDay) newDays.set(name, options.newDay as NewDay);
  if (options.arrivals) arrivalsOf.set(name, options.arrivals as Arrivals);
  return () => table<T>(name)!;
}

/**
 * A slice of records planned over the demo's history (applications, messages): those of the days before the first
 * day are its seed, and those of the first day come in at their time. `plan` gives records of their own each call.
 */
export function definePlannedTable<T>(
  name: string,
  plan: () => T[],
  timeOf: (record: T) => string,
  idOf: (record: T) => string,
): () => T[] {
  return defineTable<T[]>(name, () => plan().filter((r) => timeOf(r) < `${originDay()} 00:00:00`), {
    arrivals: (day) =>
      day !== originDay()
        ? []
        : plan()
            .filter((r) => timeOf(r).startsWith(day))
            .map((r) => ({ id: idOf(r), at: timeOf(r), apply: (list) => void list.push(r) })),
  });
}

/** Seeds a slice as of the demo's first day and brings it to today. */
function seedTable(name: string, seed: Seed): void {
  const origin = state[ORIGIN_KEY] as string;
  state[name] = makingFor(origin, seed);
  const day = today();
  const step = newDays.get(name);
  if (step && day !== origin) makingFor(day, () => step(state[name] as never, day));
}

/** The live slice of a declared table, by name; tests change the simulated back end's state through it. */
export function table<T = unknown>(name: string): T | undefined {
  ensureLoaded();
  // a table read from inside a seed or a step is read as it stands, without bringing anything further
  if (!isMaking()) ensureDay();
  const seed = seeds.get(name);
  if (!seed) return undefined;
  if (!(name in state)) seedTable(name, seed);
  if (!isMaking()) takeArrivals(name);
  return state[name] as T;
}

/** The state as it was last saved (or loaded): what a failed request goes back to. */
let saved: string | undefined;

/**
 * Keeps the state in the browser's storage. A state that was never loaded is not written (it would be an empty
 * one over the stored demo). A save the storage refuses leaves the state saved before in place, and the demo
 * says so: what was done since lives on only until the page is closed.
 */
export function saveDb(): void {
  if (!loaded) return;
  const json = JSON.stringify(state);
  if (json === saved) return;
  try {
    storage()?.setItem(STORAGE_KEY, json);
    saved = json;
  } catch {
    demoNotice(SAVE_FAILED);
  }
}

/** What the demo says when the browser's storage refuses its state. */
export const SAVE_FAILED = '存储已满，演示数据未能保存';

/** Undoes what was changed since the state was last saved (or loaded), as a failed request must. */
export function rollbackDb(): void {
  if (saved === undefined) return;
  state = JSON.parse(saved) as Record<string, unknown>;
  setOriginDay(state[ORIGIN_KEY] as string);
}

/**
 * A fresh state whose first day is today, every slice seeded; `lazily`: none seeded yet, each is seeded when it
 * is first read, as in a browser that opens one page.
 */
export function resetDb(lazily = false): void {
  loaded = true;
  state = freshState();
  storage()?.removeItem(STORAGE_KEY);
  if (!lazily) {
    for (const [name, seed] of seeds) if (!(name in state)) seedTable(name, seed);
    for (const name of seeds.keys()) takeArrivals(name);
  }
  saved = JSON.stringify(state);
}

/** Reads the state again from the browser's storage, as a demo opened again on it does. */
export function reloadDb(): void {
  loaded = false;
  state = {};
  saved = undefined;
}

/** The names of the declared slices. */
export function tableNames(): string[] {
  return [...seeds.keys()];
}

/** The demo's state as it is stored, for the tests that compare two histories. */
export function storedState(): Record<string, unknown> {
  return structuredClone(state);
}

let idCounter = 1000;
/** A fresh id text, unique within this run. */
export function nextId(prefix = ''): string {
  idCounter += 1;
  return `${prefix}${Date.now().toString(36)}${idCounter}`;
}
