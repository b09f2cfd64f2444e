/**
 * Development console logger. Lines carry a tag and a level mark, and long texts are cut into lines of
 * 512 characters. Never pass tokens, passwords, PINs, request objects or whole replies to it.
 */
export class LogUtil {
  static readonly TAG = '###common_utils###';
  static readonly MAX_LINE = 512;
  /** Where lines go; replaced in tests. Production builds write nothing. */
  static sink: (line: string) => void = (line) => {
    if (import.meta.env.DEV || import.meta.env.MODE === 'demo' || import.meta.env.MODE === 'test') {
      console.log(line);
    }
  };

  /** A failure or anything that went wrong. */
  static e(value: unknown, options: { tag?: string } = {}): void {
    LogUtil.printLog(options.tag, '  e  ', value);
  }

  /** Something that went as it should, noted for the developer. */
  static i(value: unknown, options: { tag?: string } = {}): void {
    LogUtil.printLog(options.tag, '  i  ', value);
  }

  private static printLog(tag: string | undefined, mark: string, value: unknown): void {
    const prefix = `${tag === undefined || tag === '' ? LogUtil.TAG : tag} ${mark} `;
    const text = String(value);
    if (text.length <= LogUtil.MAX_LINE) {
      LogUtil.sink(prefix + text);
      return;
    }
    for (let start = 0; start < text.length; start += LogUtil.MAX_LINE) {
      LogUtil.sink(prefix + text.substring(start, start + LogUtil.MAX_LINE));
    }
  }
}
