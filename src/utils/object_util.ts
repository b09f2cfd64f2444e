/** Emptiness and equality tests used all over the app. */
export class ObjectUtil {
  /** True for null/undefined, an empty text, an empty list and an empty map; false for anything else. */
  static isEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    if (typeof value === 'string') return value.length === 0;
    if (Array.isArray(value)) return value.length === 0;
    if (value instanceof Map) return value.size === 0;
    if (isPlainObject(value)) return Object.keys(value).length === 0;
    return false;
  }

  static isNotEmpty(value: unknown): boolean {
    return !ObjectUtil.isEmpty(value);
  }

  /** True for null/undefined, the empty text and the text "null". */
  static isEmptyString(text: string | null | undefined): boolean {
    return text === null || text === undefined || text === '' || text === 'null';
  }

  static isEmptyList(list: readonly unknown[] | null | undefined): boolean {
    return list === null || list === undefined || list.length === 0;
  }

  /** False when either side is empty; otherwise whether both are equal. */
  static equals(a: unknown, b: unknown): boolean {
    if (ObjectUtil.isEmpty(a) || ObjectUtil.isEmpty(b)) return false;
    return a === b;
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}
