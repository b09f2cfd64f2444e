/*
 * Pins the edge cases of three small helpers: emptiness and equality checks, log lines cut to a
 * fixed width, and colours parsed from hexadecimal text. The log test swaps the shared sink for
 * one that collects the lines, so nothing has to be read from a console.
 */
import { describe, expect, it } from 'vitest';
import { ObjectUtil } from '@/utils/object_util';
import { LogUtil } from '@/utils/log_util';
import { HexColor } from '@/utils/hex_color';

describe('ObjectUtil', () => {
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [[], true],
    [{}, true],
    [new Map(), true],
    ['null', false],
    [0, false],
    [false, false],
    ['a', false],
    [[1], false],
    [new Set(), false],
  ])('isEmpty(%j) is %s', (value, expected) => {
    // Zero and false count as values, and so does a Set without items, unlike an empty Map.
    expect(ObjectUtil.isEmpty(value)).toBe(expected);
    expect(ObjectUtil.isNotEmpty(value)).toBe(!expected);
  });

  it('isEmptyString treats "null" as empty', () => {
    expect(ObjectUtil.isEmptyString('null')).toBe(true);
    expect(ObjectUtil.isEmptyString(undefined)).toBe(true);
    expect(ObjectUtil.isEmptyString('NULL')).toBe(false);
  });

  it('equals is false for empty sides', () => {
    // Two empty sides are not equal, so a false result does not prove that the values differ.
    expect(ObjectUtil.equals('', '')).toBe(false);
    expect(ObjectUtil.equals(null, null)).toBe(false);
    expect(ObjectUtil.equals('a', 'a')).toBe(true);
    expect(ObjectUtil.equals('a', 'b')).toBe(false);
  });
});

describe('LogUtil', () => {
  it('cuts long texts into lines of 512 with the tag and level mark', () => {
    const lines: string[] = [];
    LogUtil.sink = (l) => lines.push(l);
    LogUtil.e('x'.repeat(1100));
    const prefix = '###common_utils###   e   ';
    // 1100 is 512 + 512 + 76; the prefix comes on top of the 512.
    expect(lines.map((l) => l.length - prefix.length)).toEqual([512, 512, 76]);
    expect(lines.every((l) => l.startsWith(prefix))).toBe(true);
    lines.length = 0;
    LogUtil.e('hi', { tag: 'T' });
    expect(lines).toEqual(['T   e   hi']);
  });
});

describe('HexColor', () => {
  it.each([
    ['B0B0B0', 0xffb0b0b0],
    ['#000000', 0xff000000],
    ['#1F76FF', 0xff1f76ff],
    ['0x33FF0000', 0x33ff0000],
    ['80123456', 0x80123456],
  ])('%s', (text, value) => {
    // Six digits get an opaque alpha of ff in front; eight digits bring their own alpha first. The
    // value is unsigned, as a signed 32-bit number with ff alpha would be negative.
    expect(new HexColor(text).value).toBe(value);
  });

  it('fails on text that is not hexadecimal', () => {
    expect(() => new HexColor('zz')).toThrow();
  });

  it('gives a CSS colour', () => {
    // Alpha 0x80 is 128, and 128 / 255 rounds to 0.502.
    expect(new HexColor('0x80FF0000').css).toBe('rgba(255, 0, 0, 0.502)');
  });
});
