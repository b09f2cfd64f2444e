import { JsonUtil } from '@/utils/json_util';
import { Field, type FieldOptions, type FieldSpec } from '@/utils/json_record';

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

/** A declared text field read in text form ("null" for a missing key). */
export function textFormField(options: FieldOptions = {}): FieldSpec<string | undefined> {
  return Field.custom((value): string | undefined => textForm(value), { ...options, initial: () => undefined });
}
