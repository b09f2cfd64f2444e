/*
 * Checks how task records turn into JSON and back, with no page rendered and no request sent. The
 * patrol body is built in code and compared with what toJson writes, both its keys and its values.
 * The dispatch candidate goes the other way, from raw JSON through listFromJson and then back out.
 */
import { describe, expect, it } from 'vitest';
import { AptionList, TorepairEntity } from '@/model/task/entity/torepair_entity';
import { DispatchEntity } from '@/model/task/entity/dispatch_entity';

/**
 * The order matters here: toEqual on two objects ignores key order, so the tests compare
 * Object.keys with this array.
 */
const BODY_KEYS = ['areaId', 'optionList', 'orgId', 'photoList', 'resultDescription', 'taskId', 'userId', 'handleType'];

describe('TorepairEntity, the abnormal patrol result body', () => {
  it('writes the keys in order, with the ticked options through their own records', () => {
    const body = new TorepairEntity({
      areaId: '1',
      orgId: '1000',
      taskId: 't9',
      resultDescription: '水泵漏水',
      photoList: ['/f/a.jpg'],
      handleType: 'HANDLE_TYPE_MAINTAINER',
      optionList: [new AptionList({ deviceId: 'd1', deviceState: 'ALARM', optionContent: '漏水', optionId: 'o1' })],
    });
    const json = body.toJson();
    expect(Object.keys(json)).toEqual(BODY_KEYS);
    expect(json).toEqual({
      areaId: '1',
      optionList: [{ deviceId: 'd1', deviceState: 'ALARM', optionContent: '漏水', optionId: 'o1' }],
      orgId: '1000',
      photoList: ['/f/a.jpg'],
      resultDescription: '水泵漏水',
      taskId: 't9',
      userId: null,
      handleType: 'HANDLE_TYPE_MAINTAINER',
    });
  });

  it.each([
    ['never set: no "optionList" key', undefined, BODY_KEYS.filter((k) => k !== 'optionList')],
    ['set empty: an empty list', [], BODY_KEYS],
  ])('an option list %s', (_title, optionList, keys) => {
    const body = new TorepairEntity();
    // An empty array is truthy, so [] is assigned and its key must appear, while undefined leaves
    // the field untouched and its key must be absent.
    if (optionList) body.optionList = optionList;
    const json = body.toJson();
    expect(Object.keys(json)).toEqual(keys);
    if (optionList) expect(json['optionList']).toEqual([]);
  });

  it('an empty body writes every other key as null, "userId" included', () => {
    const json = new TorepairEntity().toJson();
    // A key holding undefined would fail this, so the unset option list has to be left out
    // altogether.
    expect(Object.values(json).every((v) => v === null)).toBe(true);
    expect(json).toHaveProperty('userId', null);
  });

  it('an option with only its device and state writes the other two as null', () => {
    expect(new AptionList({ deviceId: 'd1', deviceState: 'ALARM' }).toJson()).toEqual({
      deviceId: 'd1',
      deviceState: 'ALARM',
      optionContent: null,
      optionId: null,
    });
  });
});

describe('DispatchEntity', () => {
  it('reads a candidate unselected and writes only its id and name', () => {
    const [a, b] = DispatchEntity.listFromJson([{ userId: 7, userName: '李工', selected: true }, { userId: 'u2' }]) as [
      DispatchEntity,
      DispatchEntity,
    ];
    // The numeric id 7 is read as the text "7", and the true in the JSON does not preselect the
    // candidate.
    expect(a).toMatchObject({ userId: '7', userName: '李工', selected: false });
    expect(b.userName).toBeUndefined();
    a.selected = true;
    expect(a.toJson()).toEqual({ userId: '7', userName: '李工' });
  });
});
