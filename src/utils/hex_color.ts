/**
 * Colours from hexadecimal texts: "#1F76FF" is opaque 0xFF1F76FF, and "0x33" followed by six digits keeps
 * its own alpha. `value` is the 32-bit ARGB number; `css` the same colour for style props.
 */
export class HexColor {
  readonly value: number;

  constructor(text: string) {
    this.value = HexColor.getColorFromHex(text);
  }

  static getColorFromHex(text: string): number {
    let hex = text.toUpperCase().replaceAll('#', '').replaceAll('0X', '');
    if (hex.length === 6) hex = 'FF' + hex;
    if (!/^[0-9A-F]+$/.test(hex)) throw new Error(`Invalid colour: ${text}`);
    // The low 32 bits: alpha in the top byte.
    return Number(BigInt('0x' + hex) & 0xffffffffn);
  }

  /** The colour of a text, or undefined when the text is absent, empty or not hexadecimal. */
  static tryParse(text: string | null | undefined): HexColor | undefined {
    if (text === null || text === undefined || text === '') return undefined;
    try {
      return new HexColor(text);
    } catch {
      return undefined;
    }
  }

  /** The colour as a CSS rgba() text. */
  get css(): string {
    return HexColor.toCss(this.value);
  }

  static toCss(argb: number): string {
    const a = Math.floor(argb / 0x1000000) & 0xff;
    const r = (argb >> 16) & 0xff;
    const g = (argb >> 8) & 0xff;
    const b = argb & 0xff;
    return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
  }
}
