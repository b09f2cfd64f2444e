import { JsonUtil, type JsonMap } from './json_util';

/**
 * Records from the server, declared once.
 *
 * A record lists its fields once, each with the server key, how the value is read and its default; reading
 * (`fromJson`), writing (`toJson`) and the TypeScript type all come from that one list:
 *
 * ```ts
 * export class CommunityEntity extends record({
 *   communityId: Field.text(),
 *   communityName: Field.text({ default: '' }),
 *   isManager: Field.bool({ default: false }),
 * }) {}
 *
 * const c = CommunityEntity.fromJson(json);   // a CommunityEntity
 * c.toJson();                                  // {"communityId": ..., "communityName": ..., "isManager": ...}
 * ```
 *
 * Reading is lenient, as `JsonUtil` reads: a missing key, null or a value of the wrong kind gives the field's
 * default; a number under a text key reads as its decimal text. Writing emits the declared keys in declaration
 * order, null for an absent value, unless a field says otherwise (`json: false` leaves it out, `json:
 * 'present'` writes it only when it has a value). A record with behaviour of its own adds methods, or fields
 * that are not sent, to its class; a method `onRead(json)` of the class runs after the fields are read.
 */
export interface FieldSpec<V> {
  /** The server key; the property name when absent. */
  readonly key?: string;
  /** The key `toJson` writes, when it differs from the key read. */
  readonly writeKey?: string;
  /** Reads the value from the record's map (the key already resolved). */
  readonly read: (json: JsonMap, key: string) => V;
  /** The value of a new, unread record. */
  readonly initial: () => V;
  /** The value to write; absent values become null. */
  write(value: V): unknown;
  /** true (default): always written; false: never; 'present': only when the value is not absent. */
  readonly json: boolean | 'present';
}

export interface FieldOptions {
  /** The server key when it differs from the property name. */
  key?: string;
  /** The key written by `toJson`, when it differs from the key read. */
  writeKey?: string;
  json?: boolean | 'present';
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Declaration = Record<string, FieldSpec<any>>;

/** The values of a declaration, as the record's properties. */
export type FieldValues<D extends Declaration> = {
  -readonly [K in keyof D]: D[K] extends FieldSpec<infer V> ? V : never;
};

/** What every declared record has, besides its fields. */
export interface RecordBase {
  /** The declared keys in declaration order. */
  toJson(): JsonMap;
}

/** The names of a record's declared fields (without its methods). */
export type FieldName<R> = Exclude<keyof R, keyof RecordBase>;

/** A class of records made by `record`. */
export interface RecordClass<D extends Declaration> {
  /** A record of initial values, with `init`'s values over them. */
  new (init?: Partial<FieldValues<D>>): FieldValues<D> & RecordBase;
  /** The declaration the class was made from. */
  readonly fields: D;
  /** One record from a map; anything else gives a record of defaults. */
  fromJson<T>(this: new () => T, json: unknown): T;
  /** The records of a list; elements that are not maps are skipped, anything but a list gives []. */
  listFromJson<T>(this: new () => T, value: unknown): T[];
}

/** A record class, as nested records and lists of records name it. */
interface Readable<T> {
  new (...args: never[]): T;
  fromJson(json: unknown): unknown;
}

/** `default`: the value when the key is missing or unreadable; `initial`: the value of a new record (`default` if not given). */
type ScalarOptions<T> = FieldOptions & { default?: T; initial?: T };
type WithDefault<T> = ScalarOptions<T> & { default: T };

function spec<V>(
  options: FieldOptions | undefined,
  read: FieldSpec<V>['read'],
  initial: () => V,
  write?: (v: V) => unknown,
): FieldSpec<V> {
  return {
    key: options?.key,
    writeKey: options?.writeKey,
    read,
    initial,
    write: write ?? ((v: V) => v ?? null),
    json: options?.json ?? true,
  };
}

function scalar<T>(reader: (json: JsonMap, key: string) => T | undefined) {
  function field(options: WithDefault<T>): FieldSpec<T>;
  function field(options?: ScalarOptions<T>): FieldSpec<T | undefined>;
  function field(options?: ScalarOptions<T>): FieldSpec<T | undefined> {
    const fallback = options?.default;
    const initial = options && 'initial' in options ? options.initial : fallback;
    return spec(
      options,
      (json, key) => reader(json, key) ?? fallback,
      () => initial,
    );
  }
  return field;
}

function recordList<T>(of: Readable<T>, value: unknown): T[] {
  return JsonUtil.list(value)
    .filter(JsonUtil.isMap)
    .map((m) => of.fromJson(m) as T);
}

/** The texts of a list (numbers as their decimal text); other elements are skipped. */
function readTexts(value: unknown): string[] {
  return JsonUtil.list(value)
    .map((v) => JsonUtil.str({ v }, 'v'))
    .filter((v): v is string => v !== undefined);
}

function writeRecord(value: unknown): unknown {
  if (value === undefined || value === null) return null;
  const toJson = (value as { toJson?: () => unknown }).toJson;
  return typeof toJson === 'function' ? toJson.call(value) : value;
}

/** The field kinds. */
export const Field = {
  /** A text; a number reads as its decimal text. */
  text: scalar<string>(JsonUtil.str),
  /** A whole number; a text holding one is accepted. */
  int: scalar<number>(JsonUtil.int),
  /** A number; a text holding one is accepted. */
  num: scalar<number>(JsonUtil.num),
  bool: scalar<boolean>(JsonUtil.bool),

  /** A nested record, read by its class; absent unless the value is a map (or `orEmpty`: always read). */
  record<T>(of: Readable<T>, options?: FieldOptions & { orEmpty?: false }): FieldSpec<T | undefined> {
    return spec<T | undefined>(
      options,
      (json, key) => (JsonUtil.isMap(json[key]) ? (of.fromJson(json[key]) as T) : undefined),
      () => undefined,
      writeRecord,
    );
  },

  /** A nested record that is always there: a value that is not a map reads as a record of defaults. */
  recordOrEmpty<T>(of: Readable<T>, options?: FieldOptions): FieldSpec<T> {
    return spec<T>(
      options,
      (json, key) => of.fromJson(json[key]) as T,
      () => of.fromJson(undefined) as T,
      writeRecord,
    );
  },

  /** A list of records; elements that are not maps are skipped; anything but a list reads as []. */
  records<T>(of: Readable<T>, options?: FieldOptions): FieldSpec<T[]> {
    return spec<T[]>(
      options,
      (json, key) => recordList(of, json[key]),
      () => [],
      (list) => list.map(writeRecord),
    );
  },

  /** A list of texts; elements that are not texts (or numbers) are skipped. */
  texts(options?: FieldOptions): FieldSpec<string[]> {
    return spec<string[]>(
      options,
      (json, key) => readTexts(json[key]),
      () => [],
      (list) => [...list],
    );
  },

  /**
   * A list of records that may be absent: absent unless the value is a list (so a missing key, null or a value
   * of another kind stay apart from an empty list); elements that are not maps are skipped.
   */
  optionalRecords<T>(of: Readable<T>, options?: FieldOptions): FieldSpec<T[] | undefined> {
    return spec<T[] | undefined>(
      options,
      (json, key) => (Array.isArray(json[key]) ? recordList(of, json[key]) : undefined),
      () => undefined,
      (list) => list?.map(writeRecord) ?? null,
    );
  },

  /** A list of texts that may be absent: absent unless the value is a list; as `texts` otherwise. */
  optionalTexts(options?: FieldOptions): FieldSpec<string[] | undefined> {
    return spec<string[] | undefined>(
      options,
      (json, key) => (Array.isArray(json[key]) ? readTexts(json[key]) : undefined),
      () => undefined,
      (list) => (list ? [...list] : null),
    );
  },

  /** A map kept as it came; absent unless the value is a map. */
  map(options?: FieldOptions): FieldSpec<JsonMap | undefined> {
    return spec<JsonMap | undefined>(
      options,
      (json, key) => (JsonUtil.isMap(json[key]) ? (json[key] as JsonMap) : undefined),
      () => undefined,
    );
  },

  /** A list kept as it came ([] unless the value is a list). */
  list(options?: FieldOptions): FieldSpec<unknown[]> {
    return spec<unknown[]>(
      options,
      (json, key) => JsonUtil.list(json[key]),
      () => [],
    );
  },

  /**
   * A value with its own reader: `read` receives the raw value under the key (and the whole map);
   * `initial` is the value of a new record; `write` turns it back (the value itself, null when absent, if not given).
   */
  custom<V>(
    read: (value: unknown, json: JsonMap) => V,
    options: FieldOptions & { initial: () => V; write?: (value: V) => unknown },
  ): FieldSpec<V> {
    return spec<V>(options, (json, key) => read(json[key], json), options.initial, options.write);
  },
};

/**
 * A class of records from one declaration. Extend it to name the record and to add behaviour:
 * `export class DimFileinfoEntity extends record({ id: Field.text(), ... }) {}`.
 */
export function record<D extends Declaration>(fields: D): RecordClass<D> {
  const entries = Object.entries(fields);

  class DeclaredRecord {
    static readonly fields = fields;

    constructor(init?: Record<string, unknown>) {
      const self = this as unknown as Record<string, unknown>;
      for (const [name, field] of entries) self[name] = field.initial();
      if (init) for (const [name, value] of Object.entries(init)) if (name in fields) self[name] = value;
    }

    static fromJson(this: new () => DeclaredRecord, json: unknown): DeclaredRecord {
      const r = new this();
      if (!JsonUtil.isMap(json)) return r;
      const self = r as unknown as Record<string, unknown>;
      for (const [name, field] of entries) self[name] = field.read(json, field.key ?? name);
      (r as { onRead?: (json: JsonMap) => void }).onRead?.(json);
      return r;
    }

    static listFromJson(this: typeof DeclaredRecord & (new () => DeclaredRecord), value: unknown): DeclaredRecord[] {
      return recordList(this, value);
    }

    toJson(): JsonMap {
      const self = this as unknown as Record<string, unknown>;
      const json: JsonMap = {};
      for (const [name, field] of entries) {
        if (field.json === false) continue;
        const value = self[name];
        if (field.json === 'present' && (value === undefined || value === null)) continue;
        json[field.writeKey ?? field.key ?? name] = value === undefined || value === null ? null : field.write(value);
      }
      return json;
    }
  }

  return DeclaredRecord as unknown as RecordClass<D>;
}
