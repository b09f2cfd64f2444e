/**
 * Times of the simulated back ends, as the back end writes them ("2026-12-20 09:00:00", local time).
 *
 * The demo has one history: everything its seeds tell happened on the days before the demo's first day (the day
 * its state was made, `originDay`), and each day since has come on top of it. Seeds are therefore written from
 * that day, whatever day a table is first read: `ago(2, "10:06:41")` is two days before the first day, and while a
 * seed or a day step runs, `today()` is the day it is made for. A seed never reads the hour: what it says
 * happened on a day happened at the same time whether the demo was opened at 00:25 or at 10:00 (what has not
 * come yet by the hour of the visit is held back by the table's arrivals, see `defineTable`).
 */

const pad = (n: number) => String(n).padStart(2, '0');

function format(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The demo's first day, once its state is made; until then the clock's day. */
let origin: string | undefined;
/** The day a seed, an arrival or a day step is being made for; undefined at request time. */
let madeFor: string | undefined;

/** Sets the demo's first day (the state's own, kept beside its tables). */
export function setOriginDay(day: string | undefined): void {
  origin = day;
}

/** The demo's first day: the day its seeds are dated from. */
export function originDay(): string {
  return origin ?? format(new Date()).slice(0, 10);
}

/** Whether a seed, an arrival or a day step is being made now. */
export function isMaking(): boolean {
  return madeFor !== undefined;
}

/** Runs `make` with `today()` reading `day`, as a seed or a day step of that day sees it. */
export function makingFor<T>(day: string, make: () => T): T {
  const before = madeFor;
  madeFor = day;
  try {
    return make();
  } finally {
    madeFor = before;
  }
}

/**
 * The clock, now. A seed or a day step must not read it: what it makes would then depend on the hour the demo is
 * opened. The tests and the development server stop at such a read; a production demo notes it and reads the
 * start of the day.
 */
export function now(): string {
  if (madeFor !== undefined) {
    const message = `a seed or day step of ${madeFor} read the hour`;
    if (import.meta.env.DEV || import.meta.env.MODE === 'test') throw new Error(message);
    console.error(`[demo] ${message}`);
    return `${madeFor} 00:00:00`;
  }
  return format(new Date());
}

/** Today's date ("2026-12-20"): the clock's day, or the day a seed or a day step is made for. */
export function today(): string {
  return madeFor ?? format(new Date()).slice(0, 10);
}

/** The date `days` days after `day` ("2026-12-20"; negative: before). */
export function dayAfter(day: string, days: number): string {
  const [y, m, d] = day.split('-').map(Number);
  return format(new Date(y!, m! - 1, d! + days)).slice(0, 10);
}

/** Whole days from `from` to `to` ("yyyy-MM-dd"); negative when `to` lies before. */
export function daysFrom(from: string, to: string): number {
  const at = (d: string) => Date.UTC(Number(d.slice(0, 4)), Number(d.slice(5, 7)) - 1, Number(d.slice(8, 10)));
  return Math.round((at(to) - at(from)) / 86_400_000);
}

/** Whether a written time ("2026-12-20 09:00:00", or a date) has come: seeded work of today shows once done. */
export function hasCome(time: string): boolean {
  return time <= now();
}

/**
 * The time of day `time` ("09:00:00") `days` days before the demo's first day: the seeds' history, the same
 * whatever day a table is first read. Negative `days` lie after the first day.
 */
export function ago(days: number, time: string): string {
  return `${dayAfter(originDay(), -days)} ${time}`;
}

/** `minutes` (and `seconds`) after a written time. */
export function later(time: string, minutes: number, seconds = 0): string {
  const [date, clock] = time.split(' ');
  const [y, mo, d] = (date ?? '').split('-').map(Number);
  const [h, mi, s] = (clock ?? '').split(':').map(Number);
  return format(new Date(y!, mo! - 1, d!, h!, mi! + minutes, s! + seconds));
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

/**
 * `time`, or the next morning's 08:xx when it lies at night (before 08:00 or after 21:30): what a resident does
 * in the residents' app for an application (an owner agreeing to a member) he does by day.
 */
export function byDay(time: string): string {
  const clock = time.slice(11);
  if (clock >= '08:00:00' && clock <= '21:30:00') return time;
  const day = clock < '08:00:00' ? time.slice(0, 10) : dayAfter(time.slice(0, 10), 1);
  return `${day} 08:${clock.slice(3)}`;
}
