/*
 * Checks how client visits and the repair reports behind them are built from loosely typed JSON,
 * and which labels and texts are derived from the result. Every case goes in through a static
 * `fromJson` and looks at members, derived labels or the map from `toJson`. The visit is strict
 * about the kind of a value, so a number in a text member or a text in a number member reads as
 * undefined. The repair report is more lenient and turns a text such as '3' into the number 3. The
 * cases share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  ClientVisitDetailEntity,
  ClientVisitEntity,
  valueText,
  visitTypeLook,
} from '@/model/task/ui/visit/model/client_visit_entity';
import {
  ClientVisitReportRepairDetailEntity,
  HandleResult,
  ReportBaseInfo,
} from '@/model/task/ui/visit/model/client_visit_report_repair_detail_entity';
import { customerText } from '@/model/task/ui/visit/util/visit_util';

describe('client visit records', () => {
  // Only whole numbers pass: 2 stays 2, while '1', 1.5 and null end as undefined instead of being
  // converted or rounded. No case throws, so one bad member does not cost the rest of the visit.
  it.each([
    ['a whole number', { type: 2, state: 1 }, 2, 1],
    ['texts holding numbers', { type: '1', state: '1' }, undefined, undefined],
    ['fractions', { type: 1.5, state: 0.5 }, undefined, undefined],
    ['null', { type: null, state: null }, undefined, undefined],
  ])('"type" and "state" given as %s read as %j / %j', (_label, json, type, state) => {
    const visit = ClientVisitEntity.fromJson(json);
    expect(visit.type).toBe(type);
    expect(visit.state).toBe(state);
  });

  it('text members take only texts; members of any value keep what came', () => {
    const visit = ClientVisitEntity.fromJson({
      id: 77,
      houseName: '3栋1单元502',
      toVisitUserPhone: 13712340001,
      visitDetailVo: { id: 9001, remark: 12, visitModeEnumName: 3, activeCommunicationContent: '回访' },
    });
    // The visit's `id` is a text member, so 77 is dropped, yet the record form's `id` keeps 9001
    // as a number. The same holds for `remark`: 12 is kept as it came and becomes '12' only
    // through `valueText`.
    expect(visit.id).toBeUndefined();
    expect(visit.houseName).toBe('3栋1单元502');
    expect(visit.toVisitUserPhone).toBeUndefined();
    expect(visit.visitDetailVo?.id).toBe(9001);
    expect(valueText(visit.visitDetailVo?.remark)).toBe('12');
    expect(visit.visitDetailVo?.visitModeEnumName).toBeUndefined();
    expect(valueText(visit.visitDetailVo?.activeCommunicationContent)).toBe('回访');
  });

  // A text in place of the map is treated like an absent one, so callers need a single undefined
  // check before they show the record form.
  it.each([
    ['absent', {}],
    ['null', { visitDetailVo: null }],
    ['a text', { visitDetailVo: 'x' }],
  ])('a visit whose "visitDetailVo" is %s has no record form', (_label, json) => {
    expect(ClientVisitEntity.fromJson(json).visitDetailVo).toBeUndefined();
  });

  it('writes the keys in order without "signatureState", the record form as its own map', () => {
    const visit = ClientVisitEntity.fromJson({
      id: 'V1',
      signatureState: '已签字',
      type: 3,
      visitDetailVo: { id: 'VD1', signUrl: '/s.svg' },
    });
    const json = visit.toJson();
    // `toEqual` on the key array also compares order, so moving or adding a key in `toJson` fails
    // here. Members that were not given still appear as keys: four were read, 22 are written.
    expect(Object.keys(json)).toEqual([
      'id',
      'communityId',
      'houseId',
      'houseName',
      'toVisitUserId',
      'toVisitUserName',
      'toVisitUserPhone',
      'fromVisitUserId',
      'fromVisitUserName',
      'fromVisitUserPhone',
      'visitTime',
      'type',
      'typeName',
      'state',
      'stateName',
      'createTime',
      'modifyTime',
      'communityName',
      'dispatchUserId',
      'dispatchUserName',
      'dispatchUserPhone',
      'visitDetailVo',
    ]);
    // Only two keys were given, but the nested map has all twelve, so absent members are written
    // here too.
    expect(Object.keys(json['visitDetailVo'] as object)).toHaveLength(12);
    expect((json['visitDetailVo'] as Record<string, unknown>)['signUrl']).toBe('/s.svg');
    // Read directly from null, the record form is an entity with undefined members. It is the
    // visit's own reading that turns a null `visitDetailVo` into undefined.
    expect(ClientVisitDetailEntity.fromJson(null).id).toBeUndefined();
  });

  it.each([
    [1, '满意度低回访', '满意度问卷', 'satisfaction'],
    [2, '投诉建议回访', '投诉拜访', 'suggest'],
    [3, '报事报修回访', '报事内容', 'repair'],
  ])('type %i: badge %s, row %s, icon %s', (type, badge, row, icon) => {
    expect(visitTypeLook(type)).toEqual({ badge, row, icon });
  });

  // 0, null and undefined give the same result as the unlisted types 4 and 5, so a caller must be
  // ready for undefined instead of a default look.
  it.each([4, 5, 0, undefined, null])('type %j has no badge and no row', (type) => {
    expect(visitTypeLook(type)).toBeUndefined();
  });

  // The full-width brackets appear only with a non-empty phone, so '' and undefined both give the
  // bare name. A missing name leaves the bracketed phone alone, without the word "undefined".
  it.each([
    ['陈女士', '13612345678', '陈女士（13612345678）'],
    ['孙先生', '', '孙先生'],
    ['孙先生', undefined, '孙先生'],
    [undefined, '13612345678', '（13612345678）'],
  ])('the customer %j with phone %j shows as %s', (name, phone, text) => {
    expect(customerText(name, phone)).toBe(text);
  });
});

describe('the report behind a visit', () => {
  // The value may be one map or a list, and one map counts as a list of one. An empty map by
  // itself gives no step, but an empty map inside a list stays a step and gets the fallback title
  // 处理结果.
  it.each([
    ['absent', undefined, []],
    ['null', null, []],
    ['an empty list', [], []],
    ['an empty map', {}, []],
    ['one map', { type: 1, comment: '不在服务范围' }, ['转单记录']],
    [
      'a list',
      [{ type: 0 }, { type: 3 }, { type: 4 }, { type: 2 }, {}],
      ['派单记录', '二次派单记录', '关闭记录', '处理结果', '处理结果'],
    ],
    ['a text', 'x', []],
  ])('"handleResult" %s gives the sections %j', (_label, value, titles) => {
    const report = ClientVisitReportRepairDetailEntity.fromJson({ handleResult: value });
    expect(report.handleResult.map((r) => r.sectionTitle)).toEqual(titles);
  });

  it.each([
    [0, '指派人员', '派单人', '派单时间'],
    [1, '转单原因', '转单人', '转单时间'],
    [2, '处理结果', '提交人', '提交时间'],
    [3, '指派人员', '派单人', '派单时间'],
    [4, '关闭理由', '提交人', '提交时间'],
    [9, '处理结果', '提交人', '提交时间'],
    [undefined, '处理结果', '提交人', '提交时间'],
  ])('a step of type %j is labelled %s / %s / %s', (type, content, name, time) => {
    // An undefined type is passed as a map without the key, which is the shape of a reply that
    // leaves it out.
    const step = HandleResult.fromJson(type === undefined ? {} : { type });
    expect([step.contentLabel, step.nameLabel, step.timeLabel]).toEqual([content, name, time]);
  });

  it('a step read from nothing has no labels', () => {
    // Null and an empty map differ: {} falls back to 处理结果, whereas null yields a step whose title
    // is the empty text.
    expect(HandleResult.fromJson(null).sectionTitle).toBe('');
  });

  // The two nested parts follow opposite rules. `reportBaseInfo` is filled in, so its `fileList`
  // can be read without a check, while `receiveRecord` stays undefined even when an empty map
  // came.
  it('without "reportBaseInfo" the report has an empty one; an empty "receiveRecord" is none', () => {
    const report = ClientVisitReportRepairDetailEntity.fromJson({ state: 3, receiveRecord: {} });
    expect(report.reportBaseInfo).toBeInstanceOf(ReportBaseInfo);
    expect(report.reportBaseInfo.fileList).toEqual([]);
    expect(report.receiveRecord).toBeUndefined();
    const empty = new ClientVisitReportRepairDetailEntity();
    expect([empty.state, empty.receiveRecord, empty.handleResult, empty.fileList]).toEqual([
      undefined,
      undefined,
      [],
      [],
    ]);
  });

  it('a value of another kind does not stop the reading: "urgeNum" as text still counts', () => {
    const report = ClientVisitReportRepairDetailEntity.fromJson({
      state: '3',
      reportBaseInfo: { urgeNum: '2', description: '漏水', fileList: [{ filePath: '/a.svg' }, 'x'] },
    });
    expect(report.state).toBe(3);
    expect(report.reportBaseInfo.urgeNum).toBe(2);
    // The entry 'x' is not a map and is left out, so the list holds one file and no blank one.
    expect(report.reportBaseInfo.fileList.map((f) => f.filePath)).toEqual(['/a.svg']);
    expect(ClientVisitReportRepairDetailEntity.fromJson({ reportBaseInfo: {} }).reportBaseInfo.urgeNum).toBeUndefined();
  });
});
