import { Preferences } from '@capacitor/preferences';

type Stored = string | boolean;

/**
 * The phone's preference store (texts and booleans). It is loaded into memory once at start; after that every
 * page reads it synchronously, and writes go to memory at once and to the phone in the background.
 *
 * Values are kept JSON-encoded so a boolean and the text "true" stay apart.
 */
export class SharedPreferencesUtil {
  private static singleton: SharedPreferencesUtil | undefined;
  private static loading: Promise<SharedPreferencesUtil> | undefined;
  private static prefs: Map<string, Stored> | undefined;
  /** Writes are chained so that they reach the phone in the order they were made. */
  private static writes: Promise<void> = Promise.resolve();

  private constructor() {}

  /** Loads the store once; concurrent first calls share the same load. */
  static getInstance(): Promise<SharedPreferencesUtil> {
    if (SharedPreferencesUtil.singleton) return Promise.resolve(SharedPreferencesUtil.singleton);
    SharedPreferencesUtil.loading ??= (async () => {
      const instance = new SharedPreferencesUtil();
      SharedPreferencesUtil.prefs = await readAll();
      SharedPreferencesUtil.singleton = instance;
      return instance;
    })().catch((error: unknown) => {
      SharedPreferencesUtil.loading = undefined;
      throw error;
    });
    return SharedPreferencesUtil.loading;
  }

  /** The text under `key`; "" when missing, not a text, or before the store has loaded. */
  static getString(key: string): string {
    const value = SharedPreferencesUtil.prefs?.get(key);
    return typeof value === 'string' ? value : '';
  }

  /** The boolean under `key`; `defValue` when missing, not a boolean, or before the store has loaded. */
  static getBool(key: string, defValue = false): boolean {
    const value = SharedPreferencesUtil.prefs?.get(key);
    return typeof value === 'boolean' ? value : defValue;
  }

  static containsKey(key: string): boolean {
    return SharedPreferencesUtil.prefs?.has(key) ?? false;
  }

  static putString(key: string, value: string): Promise<void> | undefined {
    return SharedPreferencesUtil.put(key, value);
  }

  static putBool(key: string, value: boolean): Promise<void> | undefined {
    return SharedPreferencesUtil.put(key, value);
  }

  static remove(key: string): Promise<void> | undefined {
    const prefs = SharedPreferencesUtil.prefs;
    if (!prefs) return undefined;
    prefs.delete(key);
    return SharedPreferencesUtil.enqueue(() => Preferences.remove({ key }));
  }

  /** Reads a text straight from the phone's store; undefined when the key is missing. */
  static async readShared(key: string): Promise<string | undefined> {
    await SharedPreferencesUtil.writes;
    const { value } = await Preferences.get({ key });
    if (value === null) return undefined;
    const decoded = decode(value);
    if (typeof decoded !== 'string') throw new TypeError(`Preference ${key} is not a text`);
    return decoded;
  }

  /** Stores `value` under `key` when it is a text; anything else is ignored. */
  static async addUserName(key: string, value: unknown): Promise<void> {
    if (typeof value !== 'string') return;
    SharedPreferencesUtil.prefs?.set(key, value);
    await SharedPreferencesUtil.enqueue(() => Preferences.set({ key, value: JSON.stringify(value) }));
  }

  private static put(key: string, value: Stored): Promise<void> | undefined {
    const prefs = SharedPreferencesUtil.prefs;
    if (!prefs) return undefined;
    prefs.set(key, value);
    return SharedPreferencesUtil.enqueue(() => Preferences.set({ key, value: JSON.stringify(value) }));
  }

  private static enqueue(write: () => Promise<void>): Promise<void> {
    const next = SharedPreferencesUtil.writes.then(write, write);
    SharedPreferencesUtil.writes = next.catch(() => undefined);
    return next;
  }

  /** Forgets the loaded store; for tests only. */
  static resetForTest(): void {
    SharedPreferencesUtil.singleton = undefined;
    SharedPreferencesUtil.loading = undefined;
    SharedPreferencesUtil.prefs = undefined;
    SharedPreferencesUtil.writes = Promise.resolve();
  }
}

async function readAll(): Promise<Map<string, Stored>> {
  const map = new Map<string, Stored>();
  const { keys } = await Preferences.keys();
  for (const key of keys) {
    const { value } = await Preferences.get({ key });
    if (value === null) continue;
    const decoded = decode(value);
    if (typeof decoded === 'string' || typeof decoded === 'boolean') map.set(key, decoded);
  }
  return map;
}

function decode(raw: string): unknown {
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    // A value written by something other than this class: take it as plain text.
    return raw;
  }
}
