/*
 * Checks the plain data side of the spot checks: reading and writing records, turning codes into
 * labels and colours, reading list replies and building paths. Nothing is rendered or requested;
 * every case calls a function or a fromJson and toJson pair and compares the outcome. Key order is
 * compared as well as content, because Object.keys follows the order in which toJson writes.
 */
import { describe, expect, it } from 'vitest';
import {
  CheckFile,
  EnvironMentCountEntity,
  EnvironmentDetail_Entity,
  EnvironmentEntity,
} from '@/model/task/entity/environment_entity';
import { EnvironmentRangeEntity, Item } from '@/model/task/entity/environment_range_entity';
import { EnvironMentHandlerEntity } from '@/model/task/entity/environment_handler_entity';
import { CleanRegisterEntity } from '@/model/task/entity/clean_register_entity';
import {
  environmentTypeCode,
  environmentTypeLabel,
  optionLabel,
  resultBadge,
  resultTitle,
  stateLabel,
} from '@/model/task/ui/environment/util/environment_util';
import { readCheckRows } from '@/model/task/ui/environment/spot_check_list_view';
import { checkDetailPath, checkPassPath } from '@/model/task/ui/environment/util/environment_service';

/**
 * The nine keys written in every case, in writing order. The two file lists are left out here
 * because they appear only when the record has them.
 */
const LIST_KEYS = ['checkRemark', 'createTime', 'id', 'location', 'rectifyRemark', 'result', 'state', 'type', 'user'];

describe('spot-check records', () => {
  it('a list record keeps an absent file list absent and an empty one empty', () => {
    const without = EnvironmentEntity.fromJson({ id: 7, location: '2栋楼梯间' });
    expect(without.checkFile).toBeUndefined();
    // Only id and location were given, yet all nine keys are written; just the absent file lists
    // are dropped.
    expect(Object.keys(without.toJson())).toEqual(LIST_KEYS);

    const empty = EnvironmentEntity.fromJson({ id: 7, checkFile: [], rectifyFile: [{ id: 'r1', filePath: 'p' }] });
    expect(empty.checkFile).toEqual([]);
    // The first four keys end with location, so rectifyFile is expected between location and
    // rectifyRemark.
    expect(Object.keys(empty.toJson())).toEqual([
      'checkFile',
      ...LIST_KEYS.slice(0, 4),
      'rectifyFile',
      ...LIST_KEYS.slice(4),
    ]);
    // A missing fileType is written as null and not left out, unlike a missing file list.
    expect(empty.toJson()['rectifyFile']).toEqual([{ filePath: 'p', fileType: null, id: 'r1' }]);
  });

  it('file ids are texts; a number is taken as its text', () => {
    // Both forms of 12 end up as the same text, so ids can be compared whichever form the server
    // sends.
    expect(CheckFile.fromJson({ id: 12 }).id).toBe('12');
    expect(CheckFile.fromJson({ id: '12' }).id).toBe('12');
  });

  it('the detail writes its sixteen keys in order, lists default to empty, "enable" stays unset', () => {
    const d = EnvironmentDetail_Entity.fromJson({ id: 3, checkImage: ['a.jpg'], result: 1 });
    // enable is listed although its value is undefined: Object.keys counts a key that is set,
    // whatever it holds.
    expect(Object.keys(d.toJson())).toEqual([
      'checkImage',
      'checkRemark',
      'checkVoice',
      'createTime',
      'id',
      'enable',
      'location',
      'option',
      'range',
      'rectifyImage',
      'rectifyRemark',
      'rectifyVoice',
      'result',
      'state',
      'type',
      'user',
    ]);
    expect([d.checkVoice, d.rectifyImage, d.rectifyVoice, d.enable]).toEqual([[], [], [], undefined]);
    // uploadedPhotos is not among the sixteen written keys; it exists only on the object and
    // starts as an empty list, also without any JSON.
    expect(d.uploadedPhotos).toEqual([]);
    const fresh = new EnvironmentDetail_Entity();
    expect([fresh.id, fresh.state, fresh.uploadedPhotos]).toEqual([undefined, undefined, []]);
  });

  it('the counts', () => {
    // A zero count has to survive as 0 and not be taken for a missing value.
    const c = EnvironMentCountEntity.fromJson({ handled: 3, toHandle: 0 });
    expect([c.handled, c.toHandle]).toEqual([3, 0]);
    expect(c.toJson()).toEqual({ handled: 3, toHandle: 0 });
  });

  it('ranges, items, handlers and register days read and write their keys', () => {
    const r = EnvironmentRangeEntity.fromJson({ range: '草坪', item: [{ label: '全部' }, { label: '杂草清除' }] });
    expect(r.item!.map((i) => [i.label, i.isSelect])).toEqual([
      ['全部', false],
      ['杂草清除', false],
    ]);
    expect(r.isSelect).toBe(false);
    // The marks are absent from the output: isSelect is picker state and is not written back.
    expect(r.toJson()).toEqual({ item: [{ label: '全部' }, { label: '杂草清除' }], range: '草坪' });
    // An absent item list is left out, not written as an empty one.
    expect(EnvironmentRangeEntity.fromJson({ range: '花坛' }).toJson()).toEqual({ range: '花坛' });
    expect(new Item({ label: 'x' }).toJson()).toEqual({ label: 'x' });
    const h = EnvironMentHandlerEntity.fromJson({ id: 1001, name: '张伟', parentId: 'd1' });
    // The numeric id 1001 becomes the text '1001', as with file ids.
    expect([h.id, h.isSelect]).toEqual(['1001', false]);
    expect(Object.keys(h.toJson())).toEqual(['id', 'name', 'parentId']);
    expect(CleanRegisterEntity.fromJson({ actual: 10, date: '2026-12-20', should: 12 }).toJson()).toEqual({
      actual: 10,
      date: '2026-12-20',
      should: 12,
    });
  });
});

describe('code tables', () => {
  // A code outside 0 to 2, or none, gives empty texts, white for all three colours and width 0.
  // The width is set per result and grows with its text: 40, 55, 76.
  it.each([
    [0, '【合格】', '合格', '#1890FF', '#E6F7FF', '#91D5FF', 40],
    [1, '【不合格】', '不合格', '#FA541C', '#FFF2E8', '#FFBB96', 55],
    [2, '【严重不合格】', '严重不合格', '#F5222D', '#FFF1F0', '#FFA39E', 76],
    [3, '', '', '#FFFFFF', '#FFFFFF', '#FFFFFF', 0],
    [undefined, '', '', '#FFFFFF', '#FFFFFF', '#FFFFFF', 0],
  ])('result %j', (result, title, text, color, fill, border, width) => {
    expect(resultTitle(result)).toBe(title);
    expect(resultBadge(result)).toEqual({ text, color, fill, border, width });
  });

  // Only 0 reads 待整改; 1, 2 and a missing state share the other label and colour.
  it.each([
    [0, '待整改', '#FF9C11'],
    [1, '待验收', '#5EC8AF'],
    [2, '待验收', '#5EC8AF'],
    [undefined, '待验收', '#5EC8AF'],
  ])('state %j', (state, text, color) => {
    expect(stateLabel(state)).toEqual({ text, color });
  });

  it.each([
    [0, '保洁'],
    [1, '绿化'],
    [2, '消杀'],
    [3, ''],
    [-1, ''],
  ])('type %j is labelled %j', (code, label) => {
    expect(environmentTypeLabel(code)).toBe(label);
    // The way back is checked only for real labels, since 3 and -1 share the empty one and it
    // could not lead to both.
    if (label) expect(environmentTypeCode(label)).toBe(code);
  });

  // Eleven characters are shown whole; with twelve, the first eleven are kept and three dots
  // follow. A missing option gives an empty text, not an error.
  it.each([
    [undefined, ''],
    ['一二三四五六七八九十一', '一二三四五六七八九十一'],
    ['一二三四五六七八九十一二', '一二三四五六七八九十一...'],
  ])('the detail shows the option %j as %j', (option, shown) => {
    expect(optionLabel(option)).toBe(shown);
  });
});

describe('list replies and paths', () => {
  it('a reply whose "data" is a map keeps the rows; a list or nothing replaces them', () => {
    // Undefined tells the caller to keep its rows, while an empty list tells it to clear them, so
    // the two must not be merged. A reply without "data" counts as empty.
    expect(readCheckRows({ data: { total: 0 } })).toBeUndefined();
    expect(readCheckRows({ data: [] })).toEqual([]);
    expect(readCheckRows({})).toEqual([]);
    expect(readCheckRows({ data: [{ id: 1 }, { id: 2 }] })!.map((r) => r.id)).toEqual([1, 2]);
  });

  it('ids are spliced into paths safely', () => {
    // The detail path begins with a slash and the pass path does not; tests and mock handlers that
    // match paths as text depend on that difference.
    expect(checkDetailPath(12)).toBe('/app/check/12');
    expect(checkPassPath(12)).toBe('app/check/pass/12');
  });
});
