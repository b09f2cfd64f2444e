/**
 * Defensive readers for decoded JSON. A missing key, null or a value of the wrong kind gives undefined (or the
 * given default) instead of throwing, so one odd field from the server never breaks a page.
 */
export type JsonMap = Record<string, unknown>;

export class JsonUtil {
  static isMap(value: unknown): value is JsonMap {
    return typeof value === 'object' && value !== null && !Array.isArray(value);
  }

  /** The value as a map, or an empty map. */
  static map(value: unknown): JsonMap {
    return JsonUtil.isMap(value) ? value : {};
  }

  /** The value as a list, or an empty list. */
  static list(value: unknown): unknown[] {
    return Array.isArray(value) ? (value as unknown[]) : [];
  }

  /** A text field; numbers are given as their decimal text. */
  static str(map: unknown, key: string): string | undefined {
    const value = JsonUtil.isMap(map) ? map[key] : undefined;
    if (typeof value === 'string') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
    return undefined;
  }

  static bool(map: unknown, key: string): boolean | undefined {
    const value = JsonUtil.isMap(map) ? map[key] : undefined;
    return typeof value === 'boolean' ? value : undefined;
  }

  /** A whole number field; a text holding a whole number is accepted too. */
  static int(map: unknown, key: string): number | undefined {
    const value = JsonUtil.isMap(map) ? map[key] : undefined;
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number.parseInt(value, 10);
    return undefined;
  }

  static num(map: unknown, key: string): number | undefined {
    const value = JsonUtil.isMap(map) ? map[key] : undefined;
    if (typeof value === 'number' && Number.isFinite(value)) return value;
    if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return Number(value);
    return undefined;
  }

  /** Each element of a list field read by `read`; elements that are not maps are skipped. */
  static records<T>(map: unknown, key: string, read: (json: JsonMap) => T): T[] {
    const value = JsonUtil.isMap(map) ? map[key] : undefined;
    return JsonUtil.list(value).filter(JsonUtil.isMap).map(read);
  }
}
