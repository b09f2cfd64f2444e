import { ObjectUtil } from './object_util';

/** Text helpers. */
export class StringUtils {
  /** A leading space, then every character followed by a zero-width space, so long texts wrap anywhere. */
  static breakWord(text: string): string {
    if (text === '') return '';
    let out = ' ';
    for (const ch of text) out += ch + '\u200B';
    return out;
  }

  /** "" for a missing, empty or "null" text; otherwise the text. */
  static defaultValue(text: string | null | undefined): string {
    return ObjectUtil.isEmptyString(text) ? '' : (text as string);
  }
}
