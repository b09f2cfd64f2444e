/**
 * The stored voice memos of the seed data: a short spoken-sounding clip (a few gliding tones with pauses),
 * drawn as an 8 kHz, 8-bit mono WAV file and handed out as a data: address, so the players have something
 * real to play without a file in the repository.
 */
let cached: string | undefined;

export function seedVoiceMemo(): string {
  if (cached) return cached;
  const rate = 8000;
  const seconds = 1.6;
  const samples = Math.floor(rate * seconds);
  const bytes = new Uint8Array(44 + samples);
  const view = new DataView(bytes.buffer);
  const ascii = (offset: number, text: string) => {
    for (let i = 0; i < text.length; i++) bytes[offset + i] = text.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  view.setUint32(4, 36 + samples, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true); // PCM
  view.setUint16(22, 1, true); // mono
  view.setUint32(24, rate, true);
  view.setUint32(28, rate, true);
  view.setUint16(32, 1, true);
  view.setUint16(34, 8, true);
  ascii(36, 'data');
  view.setUint32(40, samples, true);
  // syllables: start, length (s) and pitch glide (Hz)
  const syllables: [number, number, number, number][] = [
    [0.05, 0.22, 220, 260],
    [0.32, 0.18, 250, 210],
    [0.58, 0.3, 200, 240],
    [1.0, 0.2, 240, 200],
    [1.26, 0.24, 210, 180],
  ];
  let phase = 0;
  for (let i = 0; i < samples; i++) {
    const t = i / rate;
    let value = 0;
    const s = syllables.find(([start, len]) => t >= start && t < start + len);
    if (s) {
      const [start, len, from, to] = s;
      const k = (t - start) / len;
      const freq = from + (to - from) * k;
      phase += (2 * Math.PI * freq) / rate;
      const envelope = Math.sin(Math.PI * k);
      value = envelope * (0.6 * Math.sin(phase) + 0.25 * Math.sin(2 * phase) + 0.15 * Math.sin(3 * phase));
    }
    bytes[44 + i] = Math.round(128 + 100 * value);
  }
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  cached = `data:audio/wav;base64,${btoa(binary)}`;
  return cached;
}
