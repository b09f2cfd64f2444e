/**
 * In-memory state of the simulated back ends. Each module declares its own slice with a seed; `resetDb`
 * re-seeds every slice. In the browser the state is kept in localStorage so the demo survives a reload;
 * a fresh browser profile (every end-to-end test) starts from the seed.
 */
type Seed = () => unknown;

const seeds = new Map<string, Seed>();
let state: Record<string, unknown> = {};
let loaded = false;

const STORAGE_KEY = '__mock_db__';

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
  }
}

/** Declares a slice; the returned accessor gives the live, mutable slice. */
export function defineTable<T>(name: string, seed: () => T): () => T {
  seeds.set(name, seed);
  return () => {
    ensureLoaded();
    if (!(name in state)) state[name] = seed();
    return state[name] as T;
  };
}

/** The live slice of a declared table, by name; tests change the simulated back end's state through it. */
export function table<T = unknown>(name: string): T | undefined {
  ensureLoaded();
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
  state = {};
  for (const [name, seed] of seeds) state[name] = seed();
  storage()?.removeItem(STORAGE_KEY);
}

let idCounter = 1000;
/** A fresh id text, unique within this run. */
export function nextId(prefix = ''): string {
  idCounter += 1;
  return `${prefix}${Date.now().toString(36)}${idCounter}`;
}
