export class ListUtil {
  /** The text forms of all elements joined without a separator. */
  static getString(list: readonly unknown[]): string {
    return list.map((e) => String(e)).join('');
  }
}
