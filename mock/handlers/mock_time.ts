/** Times of the simulated back ends, as the back end writes them ("2026-12-20 09:00:00", local time). */

const pad = (n: number) => String(n).padStart(2, '0');

function format(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function now(): string {
  return format(new Date());
}

/** Today's date ("2026-12-20"), the demo's day. */
export function today(): string {
  return now().slice(0, 10);
}

/** The date `days` days after `day` ("2026-12-20"; negative: before). */
export function dayAfter(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return format(new Date(y!, m! - 1, d! + days)).slice(0, 10);
}

/** Whether a written time ("2026-12-20 09:00:00", or a date) has come: seeded work of today shows once done. */
export function hasCome(time: string): boolean {
  return time <= now();
}

/** The time of day `time` ("09:00:00") `days` days before today: seed data stays older than anything done in the demo. */
export function ago(days: number, time: string): string {
  const d = new Date(Date.now() - days * 86_400_000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`;
}

/** `minutes` (and `seconds`) after a written time. */
export function later(time: string, minutes: number, seconds = 0): string {
  const [date, clock] = time.split(' ');
  const [y, mo, d] = (date ?? '').split('-').map(Number);
  const [h, mi, s] = (clock ?? '').split(':').map(Number);
  return format(new Date(y!, mo! - 1, d!, h!, mi! + minutes, s! + seconds));
}

/**
 * Today at `time` ("08:32:10") when that is already past, else `minutesBefore` minutes before now: something
 * the seed says was done today never lies ahead of the clock, whatever the hour the demo is opened.
 */
export function doneToday(time: string, minutesBefore: number): string {
  const at = ago(0, time);
  return at <= now() ? at : later(now(), -minutesBefore);
}

/**
 * A time of day ("14:07:39") between `fromHour` and `toHour`, the same for the same seed: the seeds of a list
 * get irregular times, not one every so many hours.
 */
export function clockAt(seed: number, fromHour = 8, toHour = 20): string {
  let h = (seed * 2654435761) >>> 0;
  h = ((h ^ (h >>> 15)) * 2246822519) >>> 0;
  h = (h ^ (h >>> 13)) >>> 0;
  const seconds = fromHour * 3600 + (h % Math.max(1, (toHour - fromHour) * 3600));
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}
