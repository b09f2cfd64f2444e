/** The colours of the patrol state labels. */
const TASK_STATUS_COLORS: [string, number][] = [
  ['开始巡查', 0xff3985ff],
  ['已巡查', 0xffbdbdbd],
  ['未巡查', 0xffbdbdbd],
  ['正常', 0xff3985ff],
  ['维修中', 0xffff9c11],
  ['隐患', 0xffff9c11],
  ['异常', 0xffff9c11],
];

export class PatrolUtils {
  /** The colour of a state label (exact text); 0xFF222222 for any label not in the table, "已完成" included. */
  static getTaskStatus(label: string | null | undefined): number {
    return TASK_STATUS_COLORS.find(([text]) => text === label)?.[1] ?? 0xff222222;
  }
}
