/*
 * Pins down small helpers for text, names, the countdown and screen scaling by their exact
 * results, edge values included. The text and name helpers are called straight with inputs and
 * expected outputs. The countdown runs on time and the scaling reads the window width, so those
 * tests swap in a fake clock or a stubbed width and put the real one back.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StringUtils } from '@/utils/string_utils';
import { ListUtil } from '@/utils/list_util';
import { NameUtil, compoundSurnames } from '@/utils/name_util';
import { PrivateServiceUtil } from '@/utils/private_service_util';
import { TimerUtil } from '@/utils/timer_util';
import { ScreenUtil } from '@/utils/screen_util';

describe('text utilities', () => {
  it('breakWord puts a zero-width space after every character', () => {
    expect(StringUtils.breakWord('ab')).toBe(' a\u200Bb\u200B');
    expect(StringUtils.breakWord('')).toBe('');
    // One leading character plus two for each input character makes 5. Spreading counts code
    // points, and 𠀋 is a surrogate pair; splitting it in halves would raise the count to 7.
    expect([...StringUtils.breakWord('𠀋楼')]).toHaveLength(5);
  });

  it.each([
    [null, ''],
    ['', ''],
    ['null', ''],
    ['x', 'x'],
  ])('defaultValue(%j) is %j', (text, expected) => {
    expect(StringUtils.defaultValue(text)).toBe(expected);
  });

  it('ListUtil joins without separator', () => {
    expect(ListUtil.getString([1, 2, '3'])).toBe('123');
    expect(ListUtil.getString([])).toBe('');
  });

  it('has the 435 compound surnames with 乐羊 twice', () => {
    expect(compoundSurnames).toHaveLength(435);
    expect(compoundSurnames[162]).toBe('乐羊');
    expect(compoundSurnames[373]).toBe('乐羊');
  });

  // 张一二三 gives 二三, so more than the first character is dropped there; a lone 张 leaves an empty
  // string, not the 无 used for a missing name.
  it.each([
    [null, '无'],
    ['', '无'],
    ['null', '无'],
    ['张三丰', '三丰'],
    ['欧阳修', '修'],
    ['欧阳娜娜', '娜娜'],
    ['张一二三', '二三'],
    ['张', ''],
  ])('getCompoundSurname(%j) is %j', (name, expected) => {
    expect(NameUtil.getCompoundSurname(name)).toBe(expected);
  });

  it('getTitle cuts the notice into five pieces around the two titles', () => {
    const pieces = PrivateServiceUtil.getTitle();
    expect(pieces).toHaveLength(5);
    expect(pieces[1]).toBe('用户协议');
    expect(pieces[3]).toBe('隐私政策');
    expect(pieces[0]!.endsWith('《')).toBe(true);
    expect(pieces.join('')).toBe(PrivateServiceUtil.notice);
  });
});

describe('TimerUtil', () => {
  afterEach(() => {
    // The countdown is shared by all callers, so one left running could reach into the next test.
    // It is cancelled while the clock that started it is still in place.
    TimerUtil.cancel();
    vi.useRealTimers();
  });

  it('counts 60 down to 1 once a second, then is done at 61 s', () => {
    vi.useFakeTimers();
    const ticks: number[] = [];
    const done = vi.fn();
    TimerUtil.time(60, (n) => ticks.push(n), done);
    vi.advanceTimersByTime(1000);
    // The first tick comes after a full second, not at the call: 60 at 1 s, 1 at 60 s, done at 61
    // s.
    expect(ticks).toEqual([60]);
    vi.advanceTimersByTime(59_000);
    expect(ticks.at(-1)).toBe(1);
    expect(done).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1000);
    expect(done).toHaveBeenCalledOnce();
    expect(ticks).toHaveLength(60);
  });

  it('count 0 is done after 1 s without ticks; cancel stops everything', () => {
    vi.useFakeTimers();
    const tick = vi.fn();
    const done = vi.fn();
    TimerUtil.cancel();
    TimerUtil.time(0, tick, done);
    vi.advanceTimersByTime(1000);
    expect(tick).not.toHaveBeenCalled();
    expect(done).toHaveBeenCalledOnce();
    TimerUtil.time(5, tick, done);
    vi.advanceTimersByTime(2000);
    TimerUtil.cancel();
    vi.advanceTimersByTime(10_000);
    expect(tick).toHaveBeenCalledTimes(2);
    expect(done).toHaveBeenCalledOnce();
  });

  it('a new countdown cancels the one still running, so only the new one ticks and ends', () => {
    vi.useFakeTimers();
    const first = { tick: vi.fn(), done: vi.fn() };
    const second = { tick: vi.fn(), done: vi.fn() };
    TimerUtil.time(60, first.tick, first.done);
    vi.advanceTimersByTime(3000);
    TimerUtil.time(2, second.tick, second.done);
    // Long enough for the first countdown to have reached its end had it survived; the second
    // needs only 3 s.
    vi.advanceTimersByTime(120_000);
    expect(first.tick).toHaveBeenCalledTimes(3);
    expect(first.done).not.toHaveBeenCalled();
    expect(second.tick.mock.calls).toEqual([[2], [1]]);
    expect(second.done).toHaveBeenCalledOnce();
    // cancel reaches the one countdown there is
    TimerUtil.time(60, second.tick, second.done);
    TimerUtil.cancel();
    vi.advanceTimersByTime(120_000);
    expect(second.tick).toHaveBeenCalledTimes(2);
  });
});

describe('ScreenUtil', () => {
  it('a new instance gives sizes back; the singleton scales against 360 wide', () => {
    expect(new ScreenUtil().getWidth(145)).toBe(145);
    vi.stubGlobal('innerWidth', 412);
    // With the stubbed width of 412, 145 becomes about 165.94.
    expect(ScreenUtil.getInstance().getWidth(145)).toBeCloseTo((145 * 412) / 360);
    vi.unstubAllGlobals();
  });
});
