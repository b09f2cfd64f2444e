/*
 * Pins down the rules that turn a work order's raw fields into what the user is offered: which
 * buttons appear, when a reason is asked for, which colour the state gets and what each tab
 * filters by. The first two groups call the static rule methods directly with plain values, mostly
 * as tables of inputs and expected results. The last group checks the entity that carries those
 * fields from JSON, so a missing key must arrive in the form the rule tables expect. Nothing is
 * rendered or requested.
 */
import { describe, expect, it } from 'vitest';
import { RepairUtil, type RepairButton } from '@/model/task/ui/report/util/repair_util';
import { ReportRepairEntity, REPORT_REPAIR_TABS } from '@/model/task/ui/report/model/report_repair_entity';
import { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';

describe('work-order buttons by state, role and flags', () => {
  const R = 'RECORDER';
  const H = 'HANDLER';
  // State 4 ignores the role: even a missing one gets both buttons. State 0 splits by role. For
  // the recorder, isSpecial 1 or 3 takes 关闭 away while 2 or undefined keeps it; for the handler,
  // level 2 adds 派单, and level 1 or no level does not. The role is case-sensitive, so 'recorder'
  // gets no buttons.
  it.each<[number | undefined, string | undefined, number | undefined, number | undefined, RepairButton[]]>([
    // state, userType, isSpecial, level, buttons
    [4, R, 0, 2, ['关闭', '接单']],
    [4, 'OTHER', undefined, undefined, ['关闭', '接单']],
    [4, undefined, undefined, undefined, ['关闭', '接单']],
    [0, R, 0, undefined, ['关闭', '特殊事件', '派单', '处理']],
    [0, R, 1, 2, ['派单', '处理']],
    [0, R, 3, 2, ['派单', '处理']],
    [0, R, 2, 2, ['关闭', '派单', '处理']],
    [0, R, undefined, 2, ['关闭', '派单', '处理']],
    [0, H, 0, 2, ['派单', '转单', '提交验收']],
    [0, H, 0, 1, ['转单', '提交验收']],
    [0, H, 0, undefined, ['转单', '提交验收']],
    [0, 'recorder', 0, 2, []],
    [0, undefined, 0, 2, []],
    [5, H, 0, 1, ['回复报事人']],
    [5, 'CC', undefined, undefined, ['回复报事人']],
    [1, R, 0, 2, []],
    [3, R, 0, 2, []],
    [-1, H, 0, 2, []],
    [7, R, 0, 2, []],
    [undefined, R, 0, 2, []],
  ])('state %s, role %s, isSpecial %s, level %s: %j', (state, userType, isSpecial, level, buttons) => {
    // Arrays are compared position by position, so the tables fix the order of the buttons as well
    // as the set.
    expect(RepairUtil.getButtons({ state, userType, isSpecial, level })).toEqual(buttons);
  });

  it.each([
    [1, 'RECORDER', true],
    [1, 'HANDLER', false],
    [2, 'RECORDER', false],
    [0, 'RECORDER', false],
    [undefined, 'RECORDER', false],
  ])('continuous %s with role %s asks for the unfinished reason: %s', (continuous, userType, asks) => {
    expect(RepairUtil.needsUnfinishedReason(continuous, userType)).toBe(asks);
  });

  it.each([
    [2, true],
    [0, false],
    [1, false],
    [3, false],
    [undefined, false],
  ])('isSpecial %s closes through the special close: %s', (isSpecial, special) => {
    // Value 2 also keeps 关闭 in the recorder rows above, so the button and this special path can
    // occur on the same order.
    expect(RepairUtil.isSpecialClose(isSpecial)).toBe(special);
  });
});

describe('work-order states and tests', () => {
  it.each([
    [4, '#FF9C11'],
    [1, '#FF9C11'],
    [0, '#3985FF'],
    [3, '#4EA022'],
    [5, '#999999'],
    [-1, '#999999'],
    [9, '#999999'],
    [null, '#999999'],
    [undefined, '#999999'],
  ])('state %s is drawn in %s', (state, color) => {
    // Grey is the fallback as well as the colour of 5 and -1: an unknown 9, null and undefined all
    // land on it instead of failing.
    expect(RepairUtil.getStateColor(state)).toBe(color);
  });

  it.each([
    ['CONSUMER', true],
    ['consumer', false],
    ['', false],
    [undefined, false],
  ])('isCReport(%j) is %s', (clientType, result) => {
    expect(RepairUtil.isCReport(clientType)).toBe(result);
  });

  it('isRecorder compares the role exactly', () => {
    expect(RepairUtil.isRecorder(ReportRepairEntity.fromJson({ userType: 'RECORDER' }))).toBe(true);
    expect(RepairUtil.isRecorder(ReportRepairEntity.fromJson({ userType: 'recorder' }))).toBe(false);
    expect(RepairUtil.isRecorder(ReportRepairEntity.fromJson({}))).toBe(false);
  });

  it('gives the ids and addresses of files in order, and nothing for no list', () => {
    const files = DimFileinfoEntity.listFromJson([
      { id: 'a', filePath: '/a.png' },
      { id: 'b', filePath: '/b.png' },
    ]);
    expect(RepairUtil.getImageIds(files)).toEqual(['a', 'b']);
    expect(RepairUtil.getImageList(files)).toEqual(['/a.png', '/b.png']);
    expect(RepairUtil.getImageIds(undefined)).toEqual([]);
    expect(RepairUtil.getImageList([])).toEqual([]);
  });

  it('counts characters as the user sees them', () => {
    expect(RepairUtil.textLength('漏水')).toBe(2);
    // The emoji is a thumb plus a skin-tone modifier. With the "a" that makes 5 UTF-16 units or 3
    // code points, yet 2 visible characters, so neither `length` nor spreading the string would
    // pass.
    expect(RepairUtil.textLength('👍🏽a')).toBe(2);
  });

  it('has the seven tab filters in order', () => {
    // The filter values are strings, although an entity's state is a number, and the first tab
    // uses null for no state.
    expect(REPORT_REPAIR_TABS.map((t) => [t.title, t.state])).toEqual([
      ['全部', null],
      ['待处理', '4'],
      ['处理中', '0'],
      ['待验收', '1'],
      ['待回复', '5'],
      ['已完成', '3'],
      ['已关闭', '-1'],
    ]);
  });
});

describe('ReportRepairEntity', () => {
  it('reads a list item and keeps missing keys empty', () => {
    const row = ReportRepairEntity.fromJson({
      reportId: 'R1',
      reportHandId: 'H1',
      allName: '3栋2单元1202',
      description: '漏水',
      state: 4,
      stateName: '待处理',
      createTime: '2026-12-22 08:45:12',
      userType: 'RECORDER',
      level: 2,
      continuous: 1,
      isSpecial: 0,
      clientType: 'CONSUMER',
    });
    // clientType was given to fromJson but is not expected back, so adding it to toJson would fail
    // here.
    expect(row.toJson()).toEqual({
      reportId: 'R1',
      reportHandId: 'H1',
      allName: '3栋2单元1202',
      description: '漏水',
      state: 4,
      stateName: '待处理',
      createTime: '2026-12-22 08:45:12',
      userType: 'RECORDER',
      level: 2,
      continuous: 1,
      isSpecial: 0,
    });
    // Missing numbers must stay undefined and not become 0, because the button rules treat an
    // absent level or isSpecial as a case of its own.
    const bare = ReportRepairEntity.fromJson({ state: 0 });
    expect([bare.level, bare.continuous, bare.isSpecial, bare.userType]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it.each([[undefined], [''], ['null']])('an allName of %j gives an empty title', (allName) => {
    expect(ReportRepairEntity.fromJson({ allName }).allName).toBe('');
  });
});
