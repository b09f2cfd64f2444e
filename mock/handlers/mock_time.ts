/** Times of the simulated back ends, as the back end writes them ("2026-12-20 09:00:00", local time). */

const pad = (n: number) => String(n).padStart(2, '0');

function format(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function now(): string {
  return format(new Date());
}

/** The time of day `time` ("09:00:00") `days` days before today: seed data stays older than anything done in the demo. */
export function ago(days: number, time: string): string {
  const d = new Date(Date.now() - days * 86_400_000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${time}`;
}

/** `minutes` after a written time. */
export function later(time: string, minutes: number): string {
  const [date, clock] = time.split(' ');
  const [y, mo, d] = (date ?? '').split('-').map(Number);
  const [h, mi, s] = (clock ?? '').split(':').map(Number);
  return format(new Date(y!, mo! - 1, d!, h!, mi! + minutes, s!));
}

/**
 * Today at `time` ("08:32:10") when that is already past, else `minutesBefore` minutes before now: something
 * the seed says was done today never lies ahead of the clock, whatever the hour the demo is opened.
 */
export function doneToday(time: string, minutesBefore: number): string {
  const at = ago(0, time);
  return at <= now() ? at : later(now(), -minutesBefore);
}
