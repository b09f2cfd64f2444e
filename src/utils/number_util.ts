/** Number texts for amounts and prices. */
export class NumberUtil {
  /**
   * The shortest decimal text that reads back to the same number, with at least one digit after the point:
   * 50 → "50.0", 12.5 → "12.5", 0.1 + 0.2 → "0.30000000000000004". No rounding, no thousands separator.
   */
  static decimalText(value: number): string {
    if (!Number.isFinite(value)) return '0.0';
    const text = String(value === 0 ? 0 : value);
    return /[.eE]/.test(text) ? text : `${text}.0`;
  }

  /** Exactly two decimals; a value exactly halfway rounds away from zero (60.199999999999996 → "60.20"). */
  static fixed2(value: number): string {
    if (!Number.isFinite(value)) return '0.00';
    const text = Math.abs(value).toFixed(2);
    return value < 0 && text !== '0.00' ? `-${text}` : text;
  }

  /** The amount rounded to cents, as the two-decimal text shows it (3 × 0.1 → 0.3). */
  static roundCents(value: number): number {
    if (!Number.isFinite(value)) return 0;
    return Number(NumberUtil.fixed2(value));
  }
}
