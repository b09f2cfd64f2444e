/**
 * The voice memos of the seed data: short recordings that sound like a few spoken syllables, made as WAV
 * data addresses when the seed is built (so the demo needs no sound files).
 */

const RATE = 8000;

function syllables(pattern: readonly [number, number][]): Uint8Array {
  const total = pattern.reduce((n, [, ms]) => n + Math.round((ms / 1000) * RATE), 0);
  const samples = new Uint8Array(total);
  let at = 0;
  for (const [pitch, ms] of pattern) {
    const length = Math.round((ms / 1000) * RATE);
    for (let i = 0; i < length; i++) {
      if (pitch === 0) {
        samples[at + i] = 128;
        continue;
      }
      const t = i / RATE;
      // A voiced sound: a gliding fundamental with two overtones, faded in and out like a syllable.
      const glide = pitch * (1 + 0.08 * Math.sin((Math.PI * i) / length));
      const envelope = Math.sin((Math.PI * i) / length) ** 0.6;
      const wave =
        0.6 * Math.sin(2 * Math.PI * glide * t) +
        0.3 * Math.sin(4 * Math.PI * glide * t) +
        0.1 * Math.sin(6 * Math.PI * glide * t);
      samples[at + i] = Math.max(0, Math.min(255, Math.round(128 + 90 * envelope * wave)));
    }
    at += length;
  }
  return samples;
}

function wavDataUrl(samples: Uint8Array): string {
  const header = new ArrayBuffer(44);
  const v = new DataView(header);
  const text = (offset: number, s: string) => {
    for (let i = 0; i < s.length; i++) v.setUint8(offset + i, s.charCodeAt(i));
  };
  text(0, 'RIFF');
  v.setUint32(4, 36 + samples.length, true);
  text(8, 'WAVE');
  text(12, 'fmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true); // PCM
  v.setUint16(22, 1, true); // one channel
  v.setUint32(24, RATE, true);
  v.setUint32(28, RATE, true); // bytes per second at 8 bits
  v.setUint16(32, 1, true);
  v.setUint16(34, 8, true);
  text(36, 'data');
  v.setUint32(40, samples.length, true);
  const bytes = new Uint8Array(44 + samples.length);
  bytes.set(new Uint8Array(header), 0);
  bytes.set(samples, 44);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return `data:audio/wav;base64,${btoa(binary)}`;
}

/** A memo of about a second and a half. */
export function seedVoiceMemo(variant: number): string {
  const base = variant % 2 === 0 ? 190 : 140;
  return wavDataUrl(
    syllables([
      [base, 180],
      [0, 60],
      [base * 1.15, 220],
      [0, 90],
      [base * 0.95, 160],
      [base * 1.05, 200],
      [0, 120],
      [base * 0.9, 260],
      [0, 150],
    ]),
  );
}
