import { dayAfter, later } from './mock_time';
import { dutyOn } from './roster';

/**
 * When the staff of the report modules did the steps their seeds tell of. A step is written as the time it
 * would come at ("twenty minutes after the order came in"); the roster then puts it at the first moment the
 * person was at work at that community from then on, inside the day's working hours (07:00-22:00): a step
 * that falls on his day off, or after his shift, waits for his next shift.
 */

const DAY_FROM = '07:00:00';
const DAY_TO = '22:00:00';

/** The parts of `day` in which the person works at the community, in the day's working hours, earliest first. */
function workingSpans(userId: string, day: string, communityId: string): [string, string][] {
  const spans: [string, string][] = [];
  for (const duty of [dutyOn(userId, dayAfter(day, -1)), dutyOn(userId, day)]) {
    if (!duty || duty.communityId !== communityId) continue;
    const from = duty.start > `${day} ${DAY_FROM}` ? duty.start : `${day} ${DAY_FROM}`;
    const to = duty.end < `${day} ${DAY_TO}` ? duty.end : `${day} ${DAY_TO}`;
    if (from < to) spans.push([from, to]);
  }
  return spans.sort((a, b) => a[0].localeCompare(b[0]));
}

/**
 * The first moment at or after `time` ("yyyy-MM-dd HH:mm:ss") at which `userId` is at work at the community, in
 * working hours. A step moved to the start of a later shift keeps the minutes and seconds it was written with,
 * so that the seeds do not all sit on the hour.
 */
export function atWorkFrom(userId: string, time: string, communityId = 'c001'): string {
  for (let ahead = 0; ahead <= 21; ahead++) {
    const day = dayAfter(time.slice(0, 10), ahead);
    for (const [from, to] of workingSpans(userId, day, communityId)) {
      if (time >= to) continue;
      if (time >= from) return time;
      const kept = later(from, Number(time.slice(14, 16)), Number(time.slice(17, 19)));
      return kept < to ? kept : from;
    }
  }
  throw new Error(`${userId} does not work at ${communityId} in the three weeks from ${time}`);
}

/** `minutes` after `time`, at the first moment from then on at which the person is at work (see `atWorkFrom`). */
export function stepBy(userId: string, time: string, minutes: number, communityId = 'c001'): string {
  return atWorkFrom(userId, later(time, minutes), communityId);
}
