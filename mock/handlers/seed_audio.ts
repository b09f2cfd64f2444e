/**
 * Voice memos of the seed data: short recordings made up as sound (a WAV file in a data: address), so that a
 * stored memo of the demo can really be played. Each memo is a few syllable-like bursts with pauses, its pitch
 * and rhythm taken from `voice`.
 */
const RATE = 8000;

const cache = new Map<number, string>();

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** A memo of about `seconds` seconds; the same `voice` always gives the same recording. */
export function seedMemo(voice: number, seconds = 2): string {
  const key = voice * 100 + seconds;
  const hit = cache.get(key);
  if (hit) return hit;
  const samples = Math.round(RATE * seconds);
  const data = new Uint8Array(44 + samples);
  const view = new DataView(data.buffer);
  const text = (offset: number, s: string) => [...s].forEach((c, i) => view.setUint8(offset + i, c.charCodeAt(0)));
  text(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, RATE, true);
  view.setUint32(28, RATE, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  text(36, 'data');
  view.setUint32(40, samples, true);
  const base = 140 + (voice % 5) * 25;
  const syllable = 0.18 + (voice % 3) * 0.04;
  for (let i = 0; i < samples; i++) {
    const t = i / RATE;
    const slot = Math.floor(t / syllable);
    const within = (t % syllable) / syllable;
    // every fourth slot is a pause; the others rise and fall like a spoken syllable
    const envelope = slot % 4 === 3 ? 0 : Math.sin(Math.PI * within) ** 2;
    const pitch = base * (1 + 0.15 * Math.sin(slot * 1.7 + voice));
    const wave = Math.sin(2 * Math.PI * pitch * t) + 0.4 * Math.sin(4 * Math.PI * pitch * t);
    data[44 + i] = 128 + Math.round(70 * envelope * (wave / 1.4));
  }
  const address = `data:audio/wav;base64,${toBase64(data)}`;
  cache.set(key, address);
  return address;
}
