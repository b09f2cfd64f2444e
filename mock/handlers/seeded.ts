/**
 * A seeded pseudo-random sequence for seed data that should look irregular (times, amounts) and yet be the
 * same on every run, so that the tests can rely on it.
 */
export function seededRandom(seed: number): () => number {
  let s = seed | 0;
  return () => {
    s = (s + 0x6d2b79f5) | 0;
    let t = Math.imul(s ^ (s >>> 15), 1 | s);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A whole number drawn from a text (FNV-1a), for seeds that follow a name or an id. */
export function hashText(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 16777619);
  }
  return h >>> 0;
}

/** A whole number from `min` to `max`, both included. */
export function between(random: () => number, min: number, max: number): number {
  return min + Math.floor(random() * (max - min + 1));
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A time of day ("14:07:32") between the hours `fromHour` and `toHour`. */
export function clockBetween(random: () => number, fromHour: number, toHour: number): string {
  const seconds = between(random, fromHour * 3600, toHour * 3600 - 1);
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}
