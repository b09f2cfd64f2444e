import { ObjectUtil } from './object_util';

/** Text helpers. */
const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : undefined;

export class StringUtils {
  /** The text split into the characters the user sees (an emoji or a letter with its accents counts once). */
  static characters(text: string): string[] {
    if (segmenter) return Array.from(segmenter.segment(text), (s) => s.segment);
    return Array.from(text);
  }

  /** The length of a text as the user sees it. */
  static characterCount(text: string): number {
    return StringUtils.characters(text).length;
  }

  /** The text cut to at most `max` characters as the user sees them. */
  static cutTo(text: string, max: number): string {
    const list = StringUtils.characters(text);
    return list.length <= max ? text : list.slice(0, max).join('');
  }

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
