import { JsonUtil, type JsonMap } from '../../../../../utils/json_util';

/**
 * A value in text form, as the audit and staff-raised report records read their text fields: a text as it
 * is, a number or boolean as its decimal text, a missing key or null as the text "null" (which the text
 * builders show as empty).
 */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The text form of one key of a reply map. */
export function textFormOf(map: unknown, key: string): string {
  return textForm(JsonUtil.isMap(map) ? map[key] : undefined);
}

/** The value under `key` when it is a map that is present and not null. */
export function mapOf(map: JsonMap, key: string): JsonMap | undefined {
  const value = map[key];
  return JsonUtil.isMap(value) ? value : undefined;
}
