import { encodePng } from './captcha_image';
import { hashText } from './seeded';

/**
 * The pictures of the QR codes that the simulated back end hands out (the customer's scan-to-sign and the
 * questionnaire): a 29 × 29 module code with its three finder squares and a timing line, the data modules
 * drawn from the text it stands for, so every visit has its own picture. Answered as standard Base64 text.
 */
const MODULES = 29;
const SCALE = 6;
const QUIET = 4;

function finder(x: number, y: number, fx: number, fy: number): boolean | undefined {
  const dx = x - fx;
  const dy = y - fy;
  if (dx < -1 || dy < -1 || dx > 7 || dy > 7) return undefined;
  if (dx === -1 || dy === -1 || dx === 7 || dy === 7) return false;
  const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
  return ring !== 2;
}

export function drawQrCode(text: string): string {
  let seed = hashText(text) || 1;
  const next = () => {
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return (seed >>> 0) / 4294967296;
  };
  const dark: boolean[] = [];
  for (let y = 0; y < MODULES; y++) {
    for (let x = 0; x < MODULES; x++) {
      const f = finder(x, y, 0, 0) ?? finder(x, y, MODULES - 7, 0) ?? finder(x, y, 0, MODULES - 7);
      if (f !== undefined) dark.push(f);
      else if (y === 6 || x === 6) dark.push((x + y) % 2 === 0);
      else dark.push(next() < 0.5);
    }
  }
  const size = (MODULES + QUIET * 2) * SCALE;
  const rgb = new Uint8Array(size * size * 3).fill(255);
  for (let my = 0; my < MODULES; my++) {
    for (let mx = 0; mx < MODULES; mx++) {
      if (!dark[my * MODULES + mx]) continue;
      for (let py = 0; py < SCALE; py++) {
        for (let px = 0; px < SCALE; px++) {
          const x = (mx + QUIET) * SCALE + px;
          const y = (my + QUIET) * SCALE + py;
          rgb.fill(24, (y * size + x) * 3, (y * size + x) * 3 + 3);
        }
      }
    }
  }
  const png = encodePng(size, size, rgb);
  let binary = '';
  for (const b of png) binary += String.fromCharCode(b);
  return btoa(binary);
}
