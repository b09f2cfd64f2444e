/*
 * Pins how the patrol, watch and community records turn JSON into fields and back. Reading is
 * lenient: numbers and text are converted to the type the field wants, and values of the wrong
 * shape become empty. Writing is strict: a fixed set of keys in a fixed order, with state that
 * belongs to the screen left out. The two key lists below are shared by the order checks and the
 * value checks.
 */
import { describe, expect, it } from 'vitest';
import { WatchDetailEntity } from '@/model/task/entity/watch_detail_entity';
import { DeviceEntity, OptionList } from '@/model/task/entity/device_entity';
import { CommunityDetailInfoEntity } from '@/model/task/entity/community_detail_info_entity';
import { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';

/**
 * The order counts, since `Object.keys` is compared as an array. Moving a name here fails the
 * tests even when the set of keys is unchanged.
 */
const WATCH_KEYS = [
  'detailContent',
  'requireAmount',
  'requireContent',
  'watchDimensionId',
  'watchDimensionName',
  'watchCategoryId',
  'watchState',
];

const COMMUNITY_KEYS = [
  'buildingId',
  'managerId',
  'number',
  'communityId',
  'name',
  'unitId',
  'houseId',
  'roomNo',
  'proprietorId',
];

describe('patrol and watch records write their keys in the fixed order', () => {
  it.each([
    ['check item', new WatchDetailEntity(), WATCH_KEYS],
    ['device', DeviceEntity.fromJson({ deviceId: 'd1' }), ['deviceId', 'deviceName', 'deviceSn', 'optionList']],
    ['option', OptionList.fromJson({ id: 'o1' }), ['content', 'id']],
    ['house row', new CommunityDetailInfoEntity(), COMMUNITY_KEYS],
  ])('%s', (_name, entity, keys) => {
    // Two of the records are newly built and two are read from nearly empty JSON, so the keys must
    // be written even when their fields have no value.
    expect(Object.keys(entity.toJson())).toEqual(keys);
  });
});

describe('WatchDetailEntity', () => {
  it('a new one gives the seven keys, each null, as the base of a result request', () => {
    const item = new WatchDetailEntity();
    // Null and undefined differ for `toEqual` here, so a key that was dropped or left undefined
    // would fail. The keys must really be written as null.
    expect(item.toJson()).toEqual(Object.fromEntries(WATCH_KEYS.map((k) => [k, null])));
    expect(item.photoList).toEqual([]);
    expect(item.expanded).toBe(false);
    // A request body built on it keeps the seven keys ahead of its own.
    expect(Object.keys({ ...item.toJson(), watchTaskId: 't1' })).toEqual([...WATCH_KEYS, 'watchTaskId']);
  });

  it('reads a reply item; photos and the expanded flag are never written', () => {
    const item = WatchDetailEntity.fromJson({
      detailContent: '检查消防通道',
      requireAmount: 3,
      watchDimensionId: '11',
      watchCategoryId: 5,
      watchDimensionName: '消防',
      watchState: 'INIT',
    });
    // Conversion goes both ways: the amount 3 becomes '3', the dimension id '11' becomes 11, and
    // the category id 5 is a number already.
    expect(item).toMatchObject({ requireAmount: '3', watchDimensionId: 11, watchCategoryId: 5, isReported: false });
    item.photoList.push(new DimFileinfoEntity({ id: 'p1' }));
    item.expanded = true;
    // The photo and the flag were set just before, so this shows they are left out even when they
    // hold something.
    expect(Object.keys(item.toJson())).toEqual(WATCH_KEYS);
  });

  it.each([
    ['INIT', false],
    ['DONE', true],
    ['', true],
  ])('watchState %j counts as reported: %s', (watchState, reported) => {
    // An empty state counts as reported: of the values tried, 'INIT' alone means that the item is
    // still open.
    expect(WatchDetailEntity.fromJson({ watchState }).isReported).toBe(reported);
  });
});

describe('DeviceEntity and OptionList', () => {
  it('start unjudged and normal, with no photos and no ticks, whatever the reply says', () => {
    const device = DeviceEntity.fromJson({
      deviceId: 'd1',
      deviceName: '水泵',
      deviceSn: 'SB-01',
      isNormal: false,
      optionList: [
        { content: '漏水', id: 'o1', isTicked: true },
        { content: '异响', id: 'o2' },
      ],
    });
    // The reply said `isNormal: false` and ticked one option. Both are ignored, because these
    // fields hold what the user decides on the screen, not what the server sent.
    expect(device).toMatchObject({ isJudged: false, isNormal: true, isChosen: false, numberText: '', fileList: [] });
    expect(device.optionList.map((o) => [o.content, o.isTicked])).toEqual([
      ['漏水', false],
      ['异响', false],
    ]);
    // Ticked after reading, so the next check shows that even a tick made by the user is not
    // written.
    device.optionList[0]!.isTicked = true;
    expect(device.toJson()).toEqual({
      deviceId: 'd1',
      deviceName: '水泵',
      deviceSn: 'SB-01',
      optionList: [
        { content: '漏水', id: 'o1' },
        { content: '异响', id: 'o2' },
      ],
    });
  });

  it.each([
    ['missing', {}],
    ['null', { optionList: null }],
    ['empty', { optionList: [] }],
    ['a map', { optionList: {} }],
  ])('an "optionList" that is %s gives no options', (_title, json) => {
    // A map in place of the array is treated like a missing list, so `optionList` can be looped
    // over in all four cases.
    expect(DeviceEntity.fromJson(json).optionList).toEqual([]);
  });

  it('reads numbers under text keys as text and skips option items that are not maps', () => {
    const device = DeviceEntity.fromJson({
      deviceId: 7,
      deviceSn: 1001,
      optionList: ['x', { id: 3, content: '锈蚀' }],
    });
    expect(device).toMatchObject({ deviceId: '7', deviceSn: '1001' });
    // The bare 'x' is dropped without failing the whole list, and the id 3 of the remaining item
    // becomes '3'.
    expect(device.optionList.map((o) => o.id)).toEqual(['3']);
  });

  it('devices read apart do not share their photo lists', () => {
    // The cast tells the compiler that there are two elements, so `a` and `b` are not typed as
    // possibly undefined.
    const [a, b] = DeviceEntity.listFromJson([{ deviceId: 'a' }, { deviceId: 'b' }]) as [DeviceEntity, DeviceEntity];
    a.fileList.push(new DimFileinfoEntity({ id: 'p' }));
    // A photo added to one device must not show up on another, which would happen if the empty
    // list were one shared default.
    expect(b.fileList).toEqual([]);
  });
});

describe('CommunityDetailInfoEntity', () => {
  it('a row with only "buildingId" and "number" writes the seven others as null', () => {
    const row = CommunityDetailInfoEntity.fromJson({ buildingId: 3, number: '3栋' });
    // Fields that were not in the row are undefined in memory but null when written, so all nine
    // keys go out.
    expect(row.toJson()).toEqual({
      buildingId: 3,
      managerId: null,
      number: '3栋',
      communityId: null,
      name: null,
      unitId: null,
      houseId: null,
      roomNo: null,
      proprietorId: null,
    });
  });

  it.each([
    ['an id in digits as text reads as the number', { buildingId: '12' }, { buildingId: 12 }],
    [
      'an id that is no whole number is left empty',
      { houseId: 'A1', unitId: 1.5 },
      { houseId: undefined, unitId: undefined },
    ],
    ['a number under a text key reads as its text', { roomNo: 301, managerId: 8 }, { roomNo: '301', managerId: '8' }],
  ])('%s', (_title, json, expected) => {
    // '12' becomes 12, while 'A1' and 1.5 are dropped rather than cut or rounded, so a bad id
    // never turns into a different valid one.
    expect(CommunityDetailInfoEntity.fromJson(json)).toMatchObject(expected);
  });
});
