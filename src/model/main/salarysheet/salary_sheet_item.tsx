import { JsonUtil } from '@/utils/json_util';

/** One row of a group of the salary sheet. */
export class EntryBean {
  constructor(
    readonly title: string,
    readonly value: string,
  ) {}
}

/** A labelled value, or a labelled group of rows (whose own value is not shown). */
export class SalarySheetItem {
  constructor(
    readonly title: string,
    readonly value: string,
    readonly entries: readonly EntryBean[] = [],
  ) {}

  get isGroup(): boolean {
    return this.entries.length > 0;
  }
}

type RowSpec = [label: string, key: string];
type Spec = { row: RowSpec } | { group: string; entries: RowSpec[] };

/** The rows of the sheet in their order; the back end's keys as it writes them. */
const SHEET: Spec[] = [
  { row: ['部门', 'orgName'] },
  { row: ['姓名', 'name'] },
  { row: ['职务', 'position'] },
  { row: ['职级', 'uRank'] },
  { row: ['入职时间', 'entryTime'] },
  { row: ['工资总额', 'totalSalary'] },
  {
    group: '公司应发',
    entries: [
      ['工龄工资', 'senioritySalary'],
      ['节假加班时间', 'holidayOvertime'],
      ['本休加班时间', 'overtime'],
      ['日常加班时间', 'dailyOvertime'],
      ['加班费小计', 'subtotalOvertime'],
      ['绩效奖罚', 'performancePunishment'],
      ['奖罚', 'rewardPunishment'],
      ['福利', 'welfare'],
      ['防暑降温费', 'coolingFee'],
      ['车补', 'carAllowance'],
      ['话补', 'phoneBillAllowance'],
      ['住宿补贴', 'accommodationSubsidy'],
      ['增补', 'supplement'],
    ],
  },
  {
    group: '公司应扣',
    entries: [
      ['病假', 'sick'],
      ['病假扣款', 'sickDeduction'],
      ['事假', 'leaveDay'],
      ['事假扣款', 'leaveDeduction'],
      ['缺勤天数', 'absentDay'],
      ['缺勤扣款', 'absenceDeduction'],
      ['扣考勤', 'attendanceDeduction'],
      ['扣其他', 'othersDeduction'],
    ],
  },
  { row: ['应发工资', 'payable'] },
  {
    group: '个人缴纳',
    entries: [
      ['社保合计', 'personalSocial'],
      ['公积金', 'personalProvidentFund'],
    ],
  },
  { row: ['应税工资', 'taxableWages'] },
  { row: ['扣个税', 'deductTax'] },
  {
    group: '税后扣款项',
    entries: [
      ['餐费', 'meal'],
      ['其他', 'other'],
    ],
  },
  { row: ['实发工资', 'actual'] },
  { row: ['备注', 'remark'] },
];

/** A value of the reply as text; absent, null and "" give nothing. */
function valueOf(data: Record<string, unknown>, key: string): string | undefined {
  const v = JsonUtil.str(data, key);
  return v === undefined || v === '' ? undefined : v;
}

/** The sheet's rows from the reply: a row per present value, a group only when one of its values is present. */
export function buildSalaryList(data: unknown): SalarySheetItem[] {
  if (!JsonUtil.isMap(data)) return [];
  const items: SalarySheetItem[] = [];
  for (const spec of SHEET) {
    if ('row' in spec) {
      const [label, key] = spec.row;
      const v = valueOf(data, key);
      if (v !== undefined) items.push(new SalarySheetItem(label, v));
      continue;
    }
    const entries = spec.entries.flatMap(([label, key]) => {
      const v = valueOf(data, key);
      return v === undefined ? [] : [new EntryBean(label, v)];
    });
    if (entries.length > 0) items.push(new SalarySheetItem(spec.group, '', entries));
  }
  return items;
}
