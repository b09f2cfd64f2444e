import { dayAfter, later } from './mock_time';
import { dutyOn, holds } from './roster';

/**
 * The first time at or after `time` at which the person is at work (at `communityId`, when given): `time` itself
 * when his shift holds it, else as many minutes and seconds past the start of his next shift (within a
 * fortnight). An application that comes in at night or on its reviewer's day off is decided when he is next at
 * work; seeds write the time they mean and let the roster move it there.
 */
export function nextAtWork(userId: string, time: string, communityId?: string): string {
  if (holds(userId, time, time, communityId)) return time;
  const clock = time.slice(11);
  for (let ahead = 0; ahead <= 14; ahead++) {
    const d = dutyOn(userId, dayAfter(time.slice(0, 10), ahead));
    if (!d || (communityId !== undefined && d.communityId !== communityId) || d.start <= time) continue;
    return later(d.start, Number(clock.slice(3, 5)), Number(clock.slice(6, 8)));
  }
  throw new Error(`${userId} has no shift after ${time}`);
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
