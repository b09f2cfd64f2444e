/*
 * Checks what the demo's watch rounds and patrol points look like at chosen hours and after
 * midnight passes. Small helpers request the lists and boil them down to short texts or maps, so
 * that a whole screen compares in one line. Each hour test sets the clock first, which also
 * restarts the back end; the midnight test then works on the open tasks, moves the clock without a
 * restart and compares the new day with the one left behind. The last group holds the rounds
 * against the shifts of the schedule.
 */
import { describe, expect, it } from 'vitest';
import { callBackend, haveUploaded } from './backend_call';
import { moveClock, setClock, todayAt } from './demo_clock';
import { dayAfter, today } from '../../mock/handlers/mock_time';
import { watchTasks } from '../../mock/handlers/watch_handlers';

interface TaskCard {
  watchTaskId: string;
  watchTaskName: string;
  watchDate: string;
  startTime: string;
  watchCategoryList: {
    watchCategoryId: number;
    watchCategoryName: string;
    dimensionFinishNumber: string;
    dimensionAllNumber: string;
  }[];
}
interface HistoryRow {
  id: string;
  taskName: string;
}

/**
 * Fails at once when a request is refused, showing the path and the message, so the helpers below
 * can rely on having data. It does not suit a test that expects a refusal.
 */
const data = async <T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> => {
  const reply = await callBackend(method, path, body);
  expect(reply.success, `${path}: ${reply.returnMsg}`).toBe(true);
  return reply.data as T;
};

/** The cards of the user's watch list: "早班巡更 08:00 消防设施 1/3, 公共区域 2/2". */
async function myRounds(): Promise<string[]> {
  const cards = await data<TaskCard[]>('POST', 'app/watch/task/query', { communityId: '1000' });
  return cards.map(
    (t) =>
      `${t.watchTaskName} ${t.startTime} ` +
      t.watchCategoryList
        .map((c) => `${c.watchCategoryName} ${c.dimensionFinishNumber}/${c.dimensionAllNumber}`)
        .join(', '),
  );
}

async function history(state: 'INIT' | 'DONE' | 'CLOSE'): Promise<HistoryRow[]> {
  return (await data<{ page: { data: HistoryRow[] } }>('GET', `app/watch/history?before=0&pageSize=100&state=${state}`))
    .page.data;
}

/**
 * The three states are asked for one by one and joined, so a round of today would be noticed
 * whichever of them it was in.
 */
async function allHistory(): Promise<HistoryRow[]> {
  return [...(await history('INIT')), ...(await history('DONE')), ...(await history('CLOSE'))];
}

/** The tasks home's rows "维序" and "巡查" as finished/total. */
async function homeRows(): Promise<Record<string, string>> {
  const rows = await data<{ type: string; totalNumber: string; finishedNumber: string }[]>(
    'POST',
    'app/summary/byType',
    {},
  );
  // Assumes that the row exists; a missing type ends in a TypeError here rather than in a failed
  // comparison.
  const of = (type: string) => rows.find((r) => r.type === type)!;
  return {
    WATCH: `${of('WATCH').finishedNumber}/${of('WATCH').totalNumber}`,
    ENGPATROL: `${of('ENGPATROL').finishedNumber}/${of('ENGPATROL').totalNumber}`,
  };
}

async function points(): Promise<Record<string, string>> {
  const list = await data<{ id: string; patrolState: string }[]>('POST', 'app/patrol/task/query', {
    communityId: '1000',
  });
  // Keyed by point id, which lets a test name the points it cares about regardless of the list's
  // order.
  return Object.fromEntries(list.map((p) => [p.id, p.patrolState]));
}

const daySummary = (date: string) =>
  data<Record<string, string>>('POST', 'app/patrol/showInformation', { distributeTime: date, patrolState: '' });

describe('the demo at an hour of the day', () => {
  it('at 00:25 no round has begun: no checks, nothing of today in the history; no point patrolled yet', async () => {
    setClock(todayAt('00:25'));
    expect(await myRounds()).toEqual(['早班巡更 08:00 消防设施 0/3, 公共区域 0/2']);
    expect((await allHistory()).filter((r) => r.taskName.startsWith(today()))).toEqual([]);
    expect(await homeRows()).toEqual({ WATCH: '0/1', ENGPATROL: '0/5' });
    // `every` also holds for an empty list; the 0/5 above and the five open points below show that
    // there are points to speak of.
    expect(Object.values(await points()).every((s) => s === 'INIT')).toBe(true);
    expect(await daySummary(today())).toMatchObject({ taskNum: '5项', noPatrolNum: '5' });
  });

  it('at 14:00 the morning round has its checks; the night round is watched, the evening one not yet due', async () => {
    setClock(todayAt('14:00'));
    expect(await myRounds()).toEqual(['早班巡更 08:00 消防设施 1/3, 公共区域 2/2']);
    const ofToday = (rows: HistoryRow[]) => rows.filter((r) => r.taskName.startsWith(today())).map((r) => r.taskName);
    // A begun but unfinished round is listed under INIT: the morning one has 1 of 3 and 2 of 2
    // checks. The evening round appears in neither list.
    expect(ofToday(await history('INIT'))).toEqual([`${today()} 早班巡更`]);
    expect(ofToday(await history('DONE'))).toEqual([`${today()} 夜班巡更`]);
    expect(await homeRows()).toEqual({ WATCH: '0/1', ENGPATROL: '2/5' });
    expect(await points()).toMatchObject({ PT1003: 'DONE', PT1005: 'DONE', PT1001: 'INIT' });
  });

  it('a demo kept open from 23:55 to 00:05 has the new day: its rounds and points, and the day before as it was left', async () => {
    setClock(todayAt('23:55'));
    // Read before the clock moves, because today() follows the clock and would give the new date
    // afterwards.
    const yesterday = today();
    const [morning] = await data<TaskCard[]>('POST', 'app/watch/task/query', { communityId: '1000' });
    // The card gives the category id as a number, while the requests below send it as a string.
    const fireCategory = String(morning!.watchCategoryList[0]!.watchCategoryId);
    const fire = await data<{ watchDimensionId: number; watchDimensionName: string }[]>(
      'POST',
      'app/watch/dimension/query',
      {
        watchTaskId: morning!.watchTaskId,
        watchCategoryId: fireCategory,
      },
    );
    const extinguisher = fire.find((d) => d.watchDimensionName === '灭火器检查')!;
    // The id has to be known as an upload before the result that names it is submitted.
    await haveUploaded('photo-1');
    await data('POST', 'app/watch/result/submit', {
      watchTaskId: morning!.watchTaskId,
      watchCategoryId: fireCategory,
      watchDimensionId: String(extinguisher.watchDimensionId),
      photoPathIdList: ['photo-1'],
      resultDesc: '灭火器压力正常',
      audioPathId: '',
    });
    await data('POST', 'app/patrol/task/submit', {
      taskId: 'PT1001',
      photoList: ['/photos/water_pump.svg'],
      resultDescription: '生活水泵出水压力不足',
      handleType: 'HANDLE_TYPE_MAINTAINER',
      optionList: [{ deviceId: 'D10011', deviceState: 'ALARM', optionContent: '出水压力不足', optionId: 'O3' }],
    });
    // Two points were patrolled already and PT1001 makes three. The watch row stays at 0/1, since
    // one more check does not complete the round.
    expect(await homeRows()).toEqual({ WATCH: '0/1', ENGPATROL: '3/5' });

    // moveClock keeps the state, whereas setClock would reset it and lose both results just
    // submitted. The 1 is counted from the clock's present day, so this is ten minutes after
    // 23:55.
    moveClock(todayAt('00:05', 1));
    const day = today();
    expect(day).toBe(dayAfter(yesterday, 1));
    expect(await myRounds()).toEqual(['早班巡更 08:00 消防设施 0/3, 公共区域 0/2']);
    const cards = await data<TaskCard[]>('POST', 'app/watch/task/query', { communityId: '1000' });
    expect(cards.map((c) => c.watchDate)).toEqual([day]);
    expect(await homeRows()).toEqual({ WATCH: '0/1', ENGPATROL: '0/5' });

    // the day before stays as it was left: the user's round not fully watched, the result given kept
    const open = await history('INIT');
    expect(open.filter((r) => r.taskName.startsWith(day))).toEqual([]);
    // Looks at the first open entry alone, which also pins that the latest open round comes first;
    // older ones may follow.
    expect(open.slice(0, 1).map((r) => r.taskName)).toEqual([`${yesterday} 早班巡更`]);
    const detail = await data<{ detail: { name: string; result?: string }[] }>(
      'GET',
      `app/watch/${morning!.watchTaskId}`,
    );
    expect(detail.detail.find((d) => d.name === '灭火器检查')).toMatchObject({ result: '灭火器压力正常' });
    const watched = (await history('DONE')).map((r) => r.taskName);
    expect(watched).toEqual(expect.arrayContaining([`${yesterday} 夜班巡更`, `${yesterday} 中班巡更`]));

    // the new day's rounds for tomorrow are there to allot, beside the overdue extra round
    const allot = await data<TaskCard[]>('POST', 'app/watch/allot/query', {});
    expect(allot.filter((t) => t.watchDate === dayAfter(day, 1)).map((t) => t.watchTaskName)).toEqual([
      '夜班巡更',
      '早班巡更',
      '中班巡更',
    ]);
    // Rounds of the day that has begun no longer wait to be allotted; those offered are for the
    // day after it.
    expect(allot.filter((t) => t.watchDate === day)).toEqual([]);

    // the patrol: open points, and the day before summed up with the user's result
    expect(Object.values(await points()).every((s) => s === 'INIT')).toBe(true);
    // Of five points three were patrolled, which leaves 2, and the ALARM reported for the device
    // at PT1001 is the 1 abnormal device.
    expect(await daySummary(yesterday)).toEqual({ taskNum: '5项', noPatrolNum: '2', deviceAbnormalNum: '1' });
    // The new day's summary is asked for as well, to show that yesterday's results are not counted
    // into it.
    expect(await daySummary(day)).toMatchObject({ noPatrolNum: '5' });
  });
});

describe('the rounds and the schedule', () => {
  it.each(['c001', 'c002'])(
    'in %s every round lies within the shift of the schedule it is named after',
    async (community) => {
      const shifts = (
        (await callBackend('GET', 'app/schedule/shift', undefined, { community })).data as {
          shiftList: { name: string; startTime: string; endTime: string }[];
        }
      ).shiftList;
      // Rounds without a slot are left out, so the comparison covers those that have a place in
      // the daily pattern.
      const rounds = watchTasks().filter((t) => t.communityId === community && t.slot !== undefined);
      expect(rounds.length).toBeGreaterThan(0);
      for (const r of rounds) {
        // The link between round and shift is the name alone: a round has to begin with its
        // shift's name, so renaming either one breaks the match.
        const shift = shifts.find((s) => r.watchTaskName.startsWith(s.name));
        expect(shift, r.watchTaskName).toBeDefined();
        // a shift that ends at midnight writes it "24:00"; one that starts at midnight "00:00"
        expect(
          r.startTime >= shift!.startTime && r.endTime <= shift!.endTime,
          `${r.watchTaskName} in ${shift!.name}`,
        ).toBe(true);
      }
    },
  );
});
