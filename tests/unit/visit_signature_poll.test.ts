/*
 * Drives the poll that asks a back end whether a visit has been signed, using fake time and
 * hand-given replies. `start` asks at once; an unsigned reply or a failure leads to the next
 * question 2 s later, and a true reply leads to `onSigned` after the same wait. The `finish`
 * object is shared between the poll and its surroundings: the poll sets `done` when it takes the
 * signature, and gives up when it finds `done` already set. `stop` ends both a running wait and
 * the interest in a reply still under way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SignaturePoll, type VisitFinish } from '@/model/task/ui/visit/util/signature_poll';

/** A back end whose answers the test gives one by one; `pending` counts the questions waiting for one. */
function backEnd() {
  // Questions are settled first in, first out. `asked` keeps growing while this list shrinks, so a
  // test can tell "sent in total" from "still open".
  const waiting: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  let asked = 0;
  return {
    ask: () =>
      new Promise<unknown>((resolve, reject) => {
        asked += 1;
        waiting.push({ resolve, reject });
      }),
    get asked() {
      return asked;
    },
    get pending() {
      return waiting.length;
    },
    async answer(value: unknown) {
      waiting.shift()!.resolve(value);
      // Yields one microtask turn so that the poll's reaction to the reply can start before the
      // test moves the clock. Calling `answer` or `fail` with no open question throws on the `!`
      // access.
      await Promise.resolve();
    },
    async fail(message: string) {
      waiting.shift()!.reject(new Error(message));
      await Promise.resolve();
    },
  };
}

function setup() {
  const server = backEnd();
  const finish: VisitFinish = { done: false };
  const onSigned = vi.fn();
  const onError = vi.fn();
  const poll = new SignaturePoll({ ask: server.ask, finish, onSigned, onError });
  return { server, finish, onSigned, onError, poll };
}

// The fake clock must be in place before `start`, since a timer set on the real clock would not
// move with `advanceTimersByTimeAsync`.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the scan-to-sign poll', () => {
  it('takes the signature 2 s after the first true and asks nothing more', async () => {
    const { server, finish, onSigned, poll } = setup();
    poll.start();
    expect(server.asked).toBe(1);
    await server.answer(true);
    // 1999 ms and then 1 ms pin the wait to exactly 2000 ms: nothing may happen before, and the
    // call must have come after.
    await vi.advanceTimersByTimeAsync(1999);
    expect(onSigned).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(onSigned).toHaveBeenCalledTimes(1);
    expect(finish.done).toBe(true);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(server.asked).toBe(1);
  });

  it('while unsigned it asks 2 s after each reply, never two at once', async () => {
    const { server, poll, onSigned } = setup();
    poll.start();
    // In each round the reply is held back for 5000 ms, longer than the 2 s pause. A poll running
    // on a fixed interval would have sent more by then; here the pause starts only once the reply
    // is in.
    for (let i = 1; i <= 4; i++) {
      expect(server.asked).toBe(i);
      // However long the reply takes, nothing else is sent meanwhile.
      await vi.advanceTimersByTimeAsync(5000);
      expect(server.asked).toBe(i);
      expect(server.pending).toBe(1);
      await server.answer(false);
      await vi.advanceTimersByTimeAsync(1999);
      expect(server.asked).toBe(i);
      await vi.advanceTimersByTimeAsync(1);
    }
    expect(onSigned).not.toHaveBeenCalled();
  });

  // 'true' and 1 are truthy, so these cases fail if the check is loosened from the boolean true to
  // a plain truth test.
  it.each([
    ['a text', 'true'],
    ['null', null],
    ['a number', 1],
  ])('a reply of another kind (%s) counts as not signed yet', async (_label, value) => {
    const { server, poll, onSigned } = setup();
    poll.start();
    await server.answer(value);
    await vi.advanceTimersByTimeAsync(2000);
    expect(onSigned).not.toHaveBeenCalled();
    expect(server.asked).toBe(2);
  });

  it('a failure is shown each cycle and asked again 2 s later', async () => {
    const { server, poll, onError } = setup();
    poll.start();
    await server.fail('服务器繁忙，请稍后重试');
    expect(onError).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(server.asked).toBe(2);
    await server.fail('服务器繁忙，请稍后重试');
    expect(onError).toHaveBeenCalledTimes(2);
  });

  it('a visit finished during the wait opens nothing: the unsigned submit answered first', async () => {
    const { server, poll, finish, onSigned } = setup();
    poll.start();
    await server.answer(true);
    await vi.advanceTimersByTimeAsync(1000);
    // Set halfway through the 2 s wait. The poll has to read `done` again when the wait ends,
    // because a check made only when the reply arrived would still have seen false.
    finish.done = true;
    await vi.advanceTimersByTimeAsync(1000);
    expect(onSigned).not.toHaveBeenCalled();
    expect(server.asked).toBe(1);
  });

  it('stopped during a wait, it sends nothing more', async () => {
    const { server, poll, onSigned } = setup();
    poll.start();
    await server.answer(true);
    poll.stop();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(onSigned).not.toHaveBeenCalled();
    expect(server.asked).toBe(1);
    // No timer may be left behind: `stop` has to cancel the wait itself, not just ignore it when
    // it fires.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stopped while a question runs, its reply and failure are dropped', async () => {
    const { server, poll, onSigned, onError } = setup();
    poll.start();
    poll.stop();
    // The question cannot be called back, so it still settles after `stop`. Its failure must
    // neither be shown nor start another 2 s cycle.
    await server.fail('网络连接不可用，请稍后重试');
    await vi.advanceTimersByTimeAsync(10_000);
    expect(onError).not.toHaveBeenCalled();
    expect(onSigned).not.toHaveBeenCalled();
    expect(server.asked).toBe(1);
  });

  it('a finished visit starts no poll, and a second start asks nothing', () => {
    const { server, poll, finish } = setup();
    finish.done = true;
    poll.start();
    expect(server.asked).toBe(0);
    // A fresh set is needed because the first one's `finish` is already done and would hide what a
    // second `start` does.
    const other = setup();
    other.poll.start();
    other.poll.start();
    expect(other.server.asked).toBe(1);
  });
});
