/*
 * Checks how the old-flow report records turn a server reply into typed fields with fromJson and
 * back into plain JSON with toJson. A table compares the written key order with fixed lists, then
 * later tests feed in missing, null and wrongly typed values to see what is kept, converted or
 * dropped. The detail record builds its handlers and comments as records of their own. Reading and
 * writing are not mirror images: some fields are read but never written, and an absent value can
 * come out as null, as 0 or as no key.
 */
import { describe, expect, it } from 'vitest';
import { ReportMangerListEntity } from '@/model/task/entity/report_manger_list_entity';
import { ReportManagerCountEntity } from '@/model/task/entity/report_manager_count_entity';
import { CommentEntity, Handlers, ReportManagerDetailEntity } from '@/model/task/entity/report_manager_detail_entity';
import { ReporLeadersEntity } from '@/model/task/entity/repor_leaders_entity';

/**
 * Order matters here, because the list is compared position by position with the written keys.
 * Form-only fields such as fileInfos and departmentIds must stay out of it.
 */
const DETAIL_KEYS = [
  'eventType',
  'plan',
  'eventTypeName',
  'closeReason',
  'assignTime',
  'createTime',
  'description',
  'buildingName',
  'roomName',
  'files',
  'handlers',
  'comments',
  'id',
  'managerId',
  'state',
  'type',
  'user',
  'phone',
  'managerName',
  'managerPhone',
  'house',
  'urge',
  'comment',
  'star',
  'video',
  'handleState',
];

/**
 * Has no isSelected, although the table row that uses this list reads a reply with isSelected
 * true. A tick that leaked into the output would fail as an extra key.
 */
const LEADER_KEYS = [
  'avatar',
  'community',
  'communityId',
  'company',
  'corpId',
  'createTime',
  'delState',
  'department',
  'dingDingUserId',
  'hide',
  'id',
  'industry',
  'isInternal',
  'leader',
  'modifyTime',
  'name',
  'orgId',
  'phone',
  'position',
  'remark',
  'useable',
  'totalServiceNum',
  'waitServiceNum',
  'currentServiceNum',
];

/**
 * The two handlers differ on purpose: the first carries remark and comments, which are read but
 * not written, and the second has a negative state and the accepter fields. Tests rely on their
 * order, 李工 before 赵工.
 */
const detailReply = {
  id: 'r1',
  description: '楼道灯不亮',
  files: ['/f/1.jpg'],
  handlers: [
    {
      id: 'h1',
      username: '李工',
      state: 7,
      image: ['/f/h1.jpg'],
      remark: '照片不清楚',
      comments: [{ commentName: '王经理', commentContent: '请补拍', commentID: 'c9' }],
    },
    { id: 'h2', username: '赵工', state: -4, accepterName: '钱工', accepterPosition: '班长' },
  ],
  comments: [{ commentName: '业主', commentTime: '2024-05-01 10:00', commentContent: '谢谢', commentID: 'c1' }],
  urge: 3,
  star: 4,
  handleState: 2,
};

describe('old-flow report records write their keys in the fixed order', () => {
  it.each([
    [
      'list row',
      ReportMangerListEntity.fromJson({ id: 'r1' }),
      ['createTime', 'description', 'id', 'state', 'type', 'handleState', 'managerId'],
    ],
    [
      'counters',
      ReportManagerCountEntity.fromJson({}),
      ['finished', 'handling', 'toHandle', 'toPass', 'assigned', 'closed'],
    ],
    ['detail with handlers and comments', ReportManagerDetailEntity.fromJson(detailReply), DETAIL_KEYS],
    [
      'handler',
      Handlers.fromJson(detailReply.handlers[0]),
      [
        'createTime',
        'handleTime',
        'delState',
        'image',
        'id',
        'modifyTime',
        'position',
        'reportId',
        'state',
        'userId',
        'username',
        'result',
        'voice',
        'accepterName',
        'accepterPosition',
      ],
    ],
    ['comment', CommentEntity.fromJson({}), ['commentName', 'commentTime', 'commentContent', 'commentID']],
    ['candidate', ReporLeadersEntity.fromJson({ id: 'u1', isSelected: true }), LEADER_KEYS],
  ])('%s', (_name, entity, keys) => {
    // Object.keys returns string keys such as these in insertion order and toEqual compares arrays
    // by index, so a moved key fails just as a missing one does. Sparse replies such as {} still
    // have to produce the whole list.
    expect(Object.keys(entity.toJson())).toEqual(keys);
  });
});

describe('ReportManagerDetailEntity', () => {
  // The urge count falls back to 0 when it is absent or unreadable, so "often" gives 0 while "2"
  // gives 2. Other numbers, such as star, become undefined instead.
  it.each([
    ['a reply without "urge" gives 0', {}, 0],
    ['"urge": 3 gives 3', { urge: 3 }, 3],
    ['"urge" as digits in text gives the number', { urge: '2' }, 2],
    ['an unreadable "urge" gives 0', { urge: 'often' }, 0],
  ])('%s', (_title, json, urge) => {
    expect(ReportManagerDetailEntity.fromJson(json).urge).toBe(urge);
  });

  // Undefined stands for "no list was sent" and [] for "a list with nobody in it". A lone object
  // is not wrapped into a list; it counts as no list.
  it.each([
    ['missing', {}, undefined, false],
    ['null', { handlers: null }, undefined, false],
    ['not a list', { handlers: { id: 'h1' } }, undefined, false],
    ['an empty list', { handlers: [] }, [], true],
  ])('"handlers" %s: kept apart from an empty list', (_title, json, written, hasKey) => {
    const entity = ReportManagerDetailEntity.fromJson(json);
    expect(entity.handlers).toEqual(written);
    // hasOwn tells a key that was left out from one written as null, which reading the value
    // loosely would blur.
    expect(Object.hasOwn(entity.toJson(), 'handlers')).toBe(hasKey);
    if (hasKey) expect(entity.toJson()['handlers']).toEqual([]);
  });

  it('reads handlers and comments in order and writes them back through their own records', () => {
    const entity = ReportManagerDetailEntity.fromJson(detailReply);
    expect(entity.handlers?.map((h) => h.username)).toEqual(['李工', '赵工']);
    expect(entity.handlers?.[0]).toBeInstanceOf(Handlers);
    expect(entity.handlers?.[0]?.comments?.[0]).toBeInstanceOf(CommentEntity);
    expect(entity.handlers?.[1]).toMatchObject({ state: -4, accepterName: '钱工', accepterPosition: '班长' });
    const json = entity.toJson();
    expect(json['comments']).toEqual([
      { commentName: '业主', commentTime: '2024-05-01 10:00', commentContent: '谢谢', commentID: 'c1' },
    ]);
    const handler = (json['handlers'] as Record<string, unknown>[])[0];
    expect(handler).toMatchObject({ id: 'h1', state: 7, image: ['/f/h1.jpg'] });
  });

  // These two fields travel one way, so a handler that is written and read again loses its refusal
  // reason and its comments.
  it('a handler reads its refusal reason and comments but never writes them back', () => {
    const handler = Handlers.fromJson(detailReply.handlers[0]);
    expect(handler.remark).toBe('照片不清楚');
    expect(handler.comments?.map((c) => c.commentID)).toEqual(['c9']);
    expect(handler.toJson()).not.toHaveProperty('remark');
    expect(handler.toJson()).not.toHaveProperty('comments');
  });

  // Both lists are filled in the reply, yet the record starts them empty: they hold form input,
  // not server data.
  it('after a read the form lists are empty and unwritten; the plain constructor leaves departmentIds unset', () => {
    const read = ReportManagerDetailEntity.fromJson({ fileInfos: [{ id: 'x' }], departmentIds: ['d1'] });
    expect(read.fileInfos).toEqual([]);
    expect(read.departmentIds).toEqual([]);
    expect(read.toJson()).not.toHaveProperty('fileInfos');
    expect(read.toJson()).not.toHaveProperty('departmentIds');

    const placeholder = new ReportManagerDetailEntity({ urge: 0, handlers: [] });
    expect(placeholder).toMatchObject({ urge: 0, handlers: [], fileInfos: [], departmentIds: undefined });
    const empty = new ReportManagerDetailEntity();
    expect(empty.urge).toBeUndefined();
    expect(empty.handlers).toBeUndefined();
    // Two new records must not share one default array, or a file added to one would show up in
    // the other.
    expect(empty.fileInfos).not.toBe(new ReportManagerDetailEntity().fileInfos);
    // The constructor applies no fallback of 0, so an unset urge is written as null, whereas a
    // record read from {} holds 0.
    expect(empty.toJson()['urge']).toBeNull();
  });

  it('a value of the wrong JSON type is read leniently instead of failing the whole record', () => {
    // Each field fails alone. The number 42 becomes "42" and "3" becomes 3, while "five" becomes
    // undefined; in video the 7 turns into text and the object is dropped; in handlers "junk" is
    // dropped, which leaves one entry.
    const entity = ReportManagerDetailEntity.fromJson({
      id: 42,
      state: '3',
      star: 'five',
      files: 'not a list',
      video: ['/v/1.mp4', 7, { x: 1 }],
      handlers: [{ id: 'h1', state: 'two', delState: 'no', image: {} }, 'junk'],
      comments: 'none',
      description: '漏水',
    });
    expect(entity).toMatchObject({ id: '42', state: 3, star: undefined, files: undefined, description: '漏水' });
    expect(entity.video).toEqual(['/v/1.mp4', '7']);
    expect(entity.handlers).toHaveLength(1);
    expect(entity.handlers?.[0]).toMatchObject({ id: 'h1', state: undefined, delState: undefined, image: undefined });
    expect(entity.comments).toBeUndefined();
    // An unreadable files list is written as null, unlike handlers, whose key disappears when
    // there is no list.
    expect(entity.toJson()).toMatchObject({ files: null, video: ['/v/1.mp4', '7'] });
  });
});

describe('counters and candidates', () => {
  it('a count reply of {"toHandle": 2} sets that counter alone', () => {
    // Counters missing from the reply are written as null rather than 0, so "not reported" stays
    // distinct from "none".
    const count = ReportManagerCountEntity.fromJson({ toHandle: 2 });
    expect(count.toJson()).toEqual({
      finished: null,
      handling: null,
      toHandle: 2,
      toPass: null,
      assigned: null,
      closed: null,
    });
  });

  it('a candidate always starts unticked, whatever the reply says, and never writes the tick', () => {
    const leader = ReporLeadersEntity.fromJson({ id: 'u1', name: '周强', isSelected: true, useable: true, orgId: 12 });
    expect(leader).toMatchObject({ isSelected: false, useable: true, orgId: 12, name: '周强' });
    // Ticking after the read proves that toJson leaves the field out even when it is true, not
    // just while it has its starting value.
    leader.isSelected = true;
    expect(leader.toJson()).not.toHaveProperty('isSelected');
  });
});
