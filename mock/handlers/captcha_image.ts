/**
 * Draws the simulated back end's image captchas: a small PNG with the code in a blocky pixel font, a little
 * noise, and every character legible. Answered as standard Base64 text.
 */

/** Characters that cannot be taken for one another in the pixel font. */
export const CAPTCHA_CHARS = '3456789ACDEFHJKMNPRTUVWXY';

/**
 * Each glyph is seven rows of five cells, with '#' marking ink. drawCaptcha centres characters on
 * that 5 by 7 size, and a character without an entry here leaves its cell blank, so additions to
 * CAPTCHA_CHARS need a glyph too.
 */
const GLYPHS: Record<string, string[]> = {
  '3': ['#####', '   # ', '  #  ', '   # ', '    #', '#   #', ' ### '],
  '4': ['   # ', '  ## ', ' # # ', '#  # ', '#####', '   # ', '   # '],
  '5': ['#####', '#    ', '#### ', '    #', '    #', '#   #', ' ### '],
  '6': ['  ## ', ' #   ', '#    ', '#### ', '#   #', '#   #', ' ### '],
  '7': ['#####', '    #', '   # ', '  #  ', ' #   ', ' #   ', ' #   '],
  '8': [' ### ', '#   #', '#   #', ' ### ', '#   #', '#   #', ' ### '],
  '9': [' ### ', '#   #', '#   #', ' ####', '    #', '   # ', ' ##  '],
  A: [' ### ', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  C: [' ### ', '#   #', '#    ', '#    ', '#    ', '#   #', ' ### '],
  D: ['###  ', '#  # ', '#   #', '#   #', '#   #', '#  # ', '###  '],
  E: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#####'],
  F: ['#####', '#    ', '#    ', '#### ', '#    ', '#    ', '#    '],
  H: ['#   #', '#   #', '#   #', '#####', '#   #', '#   #', '#   #'],
  J: ['  ###', '   # ', '   # ', '   # ', '   # ', '#  # ', ' ##  '],
  K: ['#   #', '#  # ', '# #  ', '##   ', '# #  ', '#  # ', '#   #'],
  M: ['#   #', '## ##', '# # #', '# # #', '#   #', '#   #', '#   #'],
  N: ['#   #', '#   #', '##  #', '# # #', '#  ##', '#   #', '#   #'],
  P: ['#### ', '#   #', '#   #', '#### ', '#    ', '#    ', '#    '],
  R: ['#### ', '#   #', '#   #', '#### ', '# #  ', '#  # ', '#   #'],
  T: ['#####', '  #  ', '  #  ', '  #  ', '  #  ', '  #  ', '  #  '],
  U: ['#   #', '#   #', '#   #', '#   #', '#   #', '#   #', ' ### '],
  V: ['#   #', '#   #', '#   #', '#   #', '#   #', ' # # ', '  #  '],
  W: ['#   #', '#   #', '#   #', '# # #', '# # #', '# # #', ' # # '],
  X: ['#   #', '#   #', ' # # ', '  #  ', ' # # ', '#   #', '#   #'],
  Y: ['#   #', '#   #', ' # # ', '  #  ', '  #  ', '  #  ', '  #  '],
};

const WIDTH = 144;
const HEIGHT = 40;
const SCALE = 4;

/**
 * Both ends are included: random(-3, 3) spans seven values, from -3 to 3.
 */
const random = (min: number, max: number) => min + Math.floor(Math.random() * (max - min + 1));

/**
 * Codes are upper case because CAPTCHA_CHARS is. The checkCaptcha route upper-cases the typed text
 * before comparing, so a lower-case letter in the set could never match.
 */
export function randomCaptchaCode(length = 4): string {
  let code = '';
  for (let i = 0; i < length; i++) code += CAPTCHA_CHARS[random(0, CAPTCHA_CHARS.length - 1)];
  return code;
}

// ---------------------------------------------------------------- PNG

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    // Reflected CRC-32 polynomial: bits leave on the right, one per round, eight rounds per table
    // entry.
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  // XOR yields a signed 32-bit number in JavaScript; the shift by zero makes it unsigned.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Two running sums modulo 65521, with a starting at 1. The single byte 97 gives a = 98 and b = 98,
 * hence 0x00620062; empty input gives 1.
 */
function adler32(bytes: Uint8Array): number {
  let a = 1;
  let b = 0;
  for (const byte of bytes) {
    a = (a + byte) % 65521;
    b = (b + a) % 65521;
  }
  return ((b << 16) | a) >>> 0;
}

function u32(value: number): number[] {
  // Most significant byte first, as PNG and zlib expect: 144 becomes 0, 0, 0, 144.
  return [(value >>> 24) & 0xff, (value >>> 16) & 0xff, (value >>> 8) & 0xff, value & 0xff];
}

function chunk(type: string, data: Uint8Array): number[] {
  const typed = new Uint8Array(4 + data.length);
  for (let i = 0; i < 4; i++) typed[i] = type.charCodeAt(i);
  typed.set(data, 4);
  // The length counts the data alone, while the CRC covers the type and the data.
  return [...u32(data.length), ...typed, ...u32(crc32(typed))];
}

/** A zlib stream of stored (uncompressed) deflate blocks. */
function zlibStored(raw: Uint8Array): Uint8Array {
  const out: number[] = [0x78, 0x01];
  // A stored block has a 16-bit length, so 65535 bytes is its limit. Empty input still gets one
  // block, since the stream needs a final one.
  const blocks = Math.max(1, Math.ceil(raw.length / 65535));
  for (let i = 0; i < blocks; i++) {
    const part = raw.subarray(i * 65535, (i + 1) * 65535);
    const size = part.length;
    // Final-block flag, then the length and its complement, low byte first. The captcha's 17320
    // raw bytes (0x43A8) fit one block, giving 1, A8, 43, 57, BC.
    out.push(i === blocks - 1 ? 1 : 0, size & 0xff, size >> 8, ~size & 0xff, (~size >> 8) & 0xff);
    for (const b of part) out.push(b);
  }
  out.push(...u32(adler32(raw)));
  return Uint8Array.from(out);
}

/**
 * Expects three bytes per pixel, row by row from the top. Each row gains a leading filter byte, so
 * a 144-pixel row takes 433 bytes.
 */
export function encodePng(width: number, height: number, rgb: Uint8Array): Uint8Array {
  const raw = new Uint8Array((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0; // filter: none
    raw.set(rgb.subarray(y * width * 3, (y + 1) * width * 3), y * (width * 3 + 1) + 1);
  }
  // Eight bits per channel, colour type 2 (RGB without alpha), then default compression and filter
  // methods and no interlacing.
  const header = Uint8Array.from([...u32(width), ...u32(height), 8, 2, 0, 0, 0]);
  return Uint8Array.from([
    0x89,
    0x50,
    0x4e,
    0x47,
    0x0d,
    0x0a,
    0x1a,
    0x0a,
    ...chunk('IHDR', header),
    ...chunk('IDAT', zlibStored(raw)),
    ...chunk('IEND', new Uint8Array(0)),
  ]);
}

// ---------------------------------------------------------------- drawing

type Rgb = [number, number, number];

const INK: Rgb[] = [
  [31, 78, 170],
  [120, 40, 140],
  [20, 110, 70],
  [160, 60, 30],
  [40, 40, 40],
];

/** The PNG of the code, as standard Base64 text. */
export function drawCaptcha(code: string): string {
  const rgb = new Uint8Array(WIDTH * HEIGHT * 3);
  const put = (x: number, y: number, [r, g, b]: Rgb) => {
    // Without this check, x = 144 would land on the first pixel of the next row.
    if (x < 0 || y < 0 || x >= WIDTH || y >= HEIGHT) return;
    const i = (y * WIDTH + x) * 3;
    rgb[i] = r;
    rgb[i + 1] = g;
    rgb[i + 2] = b;
  };
  // The background goes first because put overwrites without blending.
  for (let y = 0; y < HEIGHT; y++) for (let x = 0; x < WIDTH; x++) put(x, y, [236, 243, 255]);

  // Faint dots and two thin lines under the characters.
  for (let i = 0; i < 160; i++) put(random(0, WIDTH - 1), random(0, HEIGHT - 1), [170, 190, 225]);
  for (let line = 0; line < 2; line++) {
    let y = random(8, HEIGHT - 8);
    const colour: Rgb = [150, 175, 220];
    for (let x = 0; x < WIDTH; x++) {
      // The line shifts by at most two pixels every 12 columns, and the clamp keeps it within rows
      // 2 to 37.
      if (x % 12 === 0) y = Math.max(2, Math.min(HEIGHT - 3, y + random(-2, 2)));
      put(x, y, colour);
    }
  }

  const cell = WIDTH / code.length;
  [...code].forEach((ch, index) => {
    const glyph = GLYPHS[ch.toUpperCase()];
    if (!glyph) return;
    const ink = INK[random(0, INK.length - 1)]!;
    // With four characters a cell is 36 pixels and a glyph 20, so the second starts at 44, give or
    // take 3. Neighbours stay at least 10 pixels apart; longer codes shrink that gap.
    const left = Math.round(index * cell + (cell - 5 * SCALE) / 2) + random(-3, 3);
    const top = Math.round((HEIGHT - 7 * SCALE) / 2) + random(-3, 3);
    glyph.forEach((row, gy) => {
      for (let gx = 0; gx < row.length; gx++) {
        if (row[gx] !== '#') continue;
        for (let dy = 0; dy < SCALE; dy++)
          for (let dx = 0; dx < SCALE; dx++) put(left + gx * SCALE + dx, top + gy * SCALE + dy, ink);
      }
    });
  });

  const png = encodePng(WIDTH, HEIGHT, rgb);
  let binary = '';
  // One character per byte keeps every code at or below 255, the highest btoa accepts.
  for (const b of png) binary += String.fromCharCode(b);
  return btoa(binary);
}
