/*
 * Pins down how classes built with record() read and write JSON. Sample declares one field for
 * nearly each kind and option, and the tests feed it missing, null, mistyped and nested values,
 * then write it back. Reading is lenient: bad input ends in defaults or dropped items, not in an
 * error. Writing follows the declaration order, with the json option deciding whether a key
 * appears at all.
 */
import { describe, expect, it } from 'vitest';
import { Field, record } from '@/utils/json_record';

class Photo extends record({
  id: Field.text(),
  filePath: Field.text(),
}) {}

/**
 * The order of the fields matters, since the writing test compares the keys in sequence. The icon
 * is read from one key and written under another.
 */
class Sample extends record({
  name: Field.text(),
  label: Field.text({ default: '' }),
  count: Field.int({ default: 0 }),
  level: Field.int(),
  price: Field.num(),
  open: Field.bool({ default: false }),
  icon: Field.text({ key: 'icon', writeKey: 'iconUrl' }),
  cover: Field.record(Photo),
  base: Field.recordOrEmpty(Photo),
  photos: Field.records(Photo),
  tags: Field.texts(),
  extra: Field.map(),
  local: Field.text({ json: false }),
  note: Field.text({ json: 'present' }),
}) {
  /**
   * An ordinary class property outside the declared fields, so toJson leaves it out.
   */
  derived = '';

  /**
   * Runs once the fields are filled, so it can build on them: name 'n' and count 2 give 'n#2', and
   * an empty map would give '#0'.
   */
  onRead(): void {
    this.derived = `${this.name ?? ''}#${this.count}`;
  }
}

describe('declared records', () => {
  it.each([
    ['a missing key gives the default', {}, { name: undefined, label: '', count: 0, level: undefined, open: false }],
    ['null gives the default', { name: null, count: null, open: null }, { name: undefined, count: 0, open: false }],
    ['a number under a text key reads as its decimal text', { name: 42, label: 1.5 }, { name: '42', label: '1.5' }],
    ['a whole number held in a text is read', { count: '7', level: ' -3 ' }, { count: 7, level: -3 }],
    [
      'a value of the wrong kind gives the default',
      { count: 'seven', open: 'true', price: {} },
      { count: 0, open: false, price: undefined },
    ],
    ['a fraction is no whole number', { count: 2.5, price: '2.5' }, { count: 0, price: 2.5 }],
    ['the read key may differ from the property', { icon: 'a.png', iconUrl: 'b.png' }, { icon: 'a.png' }],
  ])('%s', (_title, json, expected) => {
    // Only the listed properties are compared, so each row can name just the fields its case is
    // about.
    expect(Sample.fromJson(json)).toMatchObject(expected);
  });

  it('reads nested records and lists leniently', () => {
    const s = Sample.fromJson({
      cover: { id: 'c1' },
      base: 'not a map',
      photos: [{ id: 'p1' }, 'x', null, { id: 'p2', filePath: '/f' }],
      tags: ['a', 3, null, {}],
      extra: [1, 2],
    });
    expect(s.cover).toBeInstanceOf(Photo);
    expect(s.cover?.id).toBe('c1');
    // The two kinds of nested record differ on bad input: base becomes an empty Photo, so it can
    // be used without a check, while cover becomes undefined.
    expect(s.base).toBeInstanceOf(Photo);
    expect(s.base.id).toBeUndefined();
    expect(s.photos.map((p) => p.id)).toEqual(['p1', 'p2']);
    // The number 3 is turned into text; null and {} have no text form here and are dropped.
    expect(s.tags).toEqual(['a', '3']);
    expect(s.extra).toBeUndefined();
    expect(Sample.fromJson({ cover: 'x' }).cover).toBeUndefined();
  });

  it('anything but a map reads as a record of defaults, and runs onRead only after a read', () => {
    // An array is not a map either, even though JavaScript calls it an object.
    for (const json of [null, undefined, 'text', 5, [1]]) {
      const s = Sample.fromJson(json);
      expect(s).toBeInstanceOf(Sample);
      expect(s.count).toBe(0);
      expect(s.photos).toEqual([]);
    }
    expect(Sample.fromJson({ name: 'n', count: 2 }).derived).toBe('n#2');
    // Constructing does not call onRead; if it did, this would be '#0'.
    expect(new Sample().derived).toBe('');
  });

  it('writes the declared keys in declaration order, null for absent values', () => {
    const s = Sample.fromJson({ name: 'n', icon: 'i', photos: [{ id: 'p' }], local: 'kept', cover: { id: 'c' } });
    const json = s.toJson();
    expect(Object.keys(json)).toEqual([
      'name',
      'label',
      'count',
      'level',
      'price',
      'open',
      'iconUrl',
      'cover',
      'base',
      'photos',
      'tags',
      'extra',
    ]);
    expect(json).toMatchObject({ name: 'n', level: null, price: null, iconUrl: 'i', extra: null });
    expect(json['cover']).toEqual({ id: 'c', filePath: null });
    // Nested records follow the same rule as the outer one: the absent filePath is written as
    // null.
    expect(json['photos']).toEqual([{ id: 'p', filePath: null }]);
    expect(json).not.toHaveProperty('local');
    expect(json).not.toHaveProperty('note');
    // With json 'present' the key appears as soon as the property has a value, whether it was read
    // or set later.
    s.note = 'written now';
    expect(s.toJson()['note']).toBe('written now');
  });

  it('a new record takes initial values and the given ones; lists of records skip what is not a map', () => {
    const s = new Sample({ name: 'x', count: 3 });
    expect(s).toMatchObject({ name: 'x', count: 3, label: '', photos: [] });
    expect(Photo.listFromJson([{ id: '1' }, 2, { id: '3' }]).map((p) => p.id)).toEqual(['1', '3']);
    // A single map is not taken as a list of one.
    expect(Photo.listFromJson({ id: '1' })).toEqual([]);
  });

  it('optional lists stay absent unless the value is a list, apart from an empty list', () => {
    class Holder extends record({
      photos: Field.optionalRecords(Photo),
      tags: Field.optionalTexts(),
      extra: Field.optionalRecords(Photo, { json: 'present' }),
    }) {}
    const absent = Holder.fromJson({ photos: null, tags: { a: 1 }, extra: 'x' });
    expect(absent).toMatchObject({ photos: undefined, tags: undefined, extra: undefined });
    // Absent optional lists are still written as null, except extra, whose 'present' setting
    // leaves the key out.
    expect(absent.toJson()).toEqual({ photos: null, tags: null });
    const read = Holder.fromJson({ photos: [{ id: 'p' }, 3], tags: ['a', 2, null], extra: [] });
    expect(read.photos?.map((p) => p.id)).toEqual(['p']);
    expect(read.tags).toEqual(['a', '2']);
    // An empty list counts as present, so extra is written as [] here although it was omitted
    // above.
    expect(read.toJson()).toEqual({ photos: [{ id: 'p', filePath: null }], tags: ['a', '2'], extra: [] });
    expect(new Holder().photos).toBeUndefined();
  });
});
