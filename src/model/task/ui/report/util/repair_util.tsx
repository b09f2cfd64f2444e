import type { DimFileinfoEntity } from '@/entity/dim_fileinfo_entity';
import { InputDialog } from '@/dialog/input_dialog';
import { eventBus, ReportEvent } from '@/event/event';
import { request, showRequestError } from '@/http/utils/request_promise';
import { ObjectUtil } from '@/utils/object_util';
import { PickUtils } from '@/utils/picker_util';
import { RouteUtil } from '@/utils/route_util';
import { StringUtils } from '@/utils/string_utils';
import { SendOnce } from '@/utils/send_once';
import { ToastUtils } from '@/utils/toast_utils';
import { REPORT_RECORDER, type ReportRepairEntity } from '../model/report_repair_entity';
import type { ReportRepairSelectModel } from '../model/report_repair_select_model';
import { ReportRepairSelectPage } from '../repair/report_repair_select_page';
import type { PageAlive } from '@/utils/use_alive';

/** The trades offered when an order is taken; the position is sent as "type". */
export const REPAIR_TRADES = ['工程', '绿化', '保洁', '秩序', '电梯', '综合'] as const;

/** The most characters of a reason, a reply or a handling result. */
export const REPAIR_TEXT_MAX = 100;

/** The buttons a work order can offer, in the order they stand. */
export type RepairButton = '关闭' | '接单' | '特殊事件' | '派单' | '处理' | '转单' | '提交验收' | '回复报事人';

/** What decides an order's buttons: its state and special status, and the staff member's role and level. */
export interface RepairButtonInput {
  state?: number | null;
  isSpecial?: number | null;
  userType?: string | null;
  level?: number | null;
}

const STATE_COLORS: Record<number, string> = {
  4: '#FF9C11',
  1: '#FF9C11',
  0: '#3985FF',
  3: '#4EA022',
};
const GREY = '#999999';

/** Announces a changed order, unless the page that started the action has gone. */
function fireReportEvent(alive: PageAlive): void {
  if (alive()) eventBus.fire(new ReportEvent());
}

/** The actions of this Part ask no connectivity first: offline, the client's own network text is shown. */
const NO_CHECK = { checkNetwork: false } as const;

/**
 * One action at a time on one work order, from its row or its detail bar: held from the tap until the dialog
 * or page it opened has closed and what it sent has been answered.
 */
export function repairLock(reportId: string | null | undefined): SendOnce {
  return SendOnce.forKey(`repair|${reportId ?? ''}`);
}

/** Wraps a callback so that it runs once, however often the dialog's button is tapped. */
function once<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  let done = false;
  return (...args: A) => {
    if (done) return;
    done = true;
    fn(...args);
  };
}

/** The actions on one work order and the small tests the work-order pages share. */
export class RepairUtil {
  /** The colour of a state label; grey for 5, -1, any other code and none. */
  static getStateColor(state: number | null | undefined): string {
    if (state === null || state === undefined) return GREY;
    return STATE_COLORS[state] ?? GREY;
  }

  /** Whether a resident reported the order. */
  static isCReport(clientType: string | null | undefined): boolean {
    return clientType === 'CONSUMER';
  }

  static isRecorder(entity: ReportRepairEntity | null | undefined): boolean {
    return entity?.userType === REPORT_RECORDER;
  }

  static getImageIds(list: readonly DimFileinfoEntity[] | null | undefined): string[] {
    return (list ?? []).map((f) => f.id ?? '');
  }

  static getImageList(list: readonly DimFileinfoEntity[] | null | undefined): string[] {
    return (list ?? []).map((f) => f.filePath ?? '');
  }

  /** The length of a text as the user sees it (an emoji or an accented letter counts once). */
  static textLength(text: string): number {
    return StringUtils.characterCount(text);
  }

  /**
   * The buttons of an order, left to right. The list rows pass their own values; the detail passes its
   * state and special status with the row's role and level.
   */
  static getButtons({ state, isSpecial, userType, level }: RepairButtonInput): RepairButton[] {
    switch (state) {
      case 4:
        return ['关闭', '接单'];
      case 0:
        if (userType === 'RECORDER') {
          const buttons: RepairButton[] = [];
          if (isSpecial !== 1 && isSpecial !== 3) buttons.push('关闭');
          if (isSpecial === 0) buttons.push('特殊事件');
          buttons.push('派单', '处理');
          return buttons;
        }
        if (userType === 'HANDLER') return level === 2 ? ['派单', '转单', '提交验收'] : ['转单', '提交验收'];
        return [];
      case 5:
        return ['回复报事人'];
      default:
        return [];
    }
  }

  /** Whether a close or a transfer goes to the special close. */
  static isSpecialClose(isSpecial: number | null | undefined): boolean {
    return isSpecial === 2;
  }

  /** Whether the recorder must give the unfinished reason before acting on the order. */
  static needsUnfinishedReason(continuous: number | null | undefined, userType: string | null | undefined): boolean {
    return continuous === 1 && userType === REPORT_RECORDER;
  }

  /** Opens the handling page ("处理" for a recorder, "提交验收" for a handler); it is loaded when first opened. */
  static async handlerOrders(entity: ReportRepairEntity): Promise<unknown> {
    const { ReportRepairHandlerPage } = await import('../repair/report_repair_handler_page');
    return RouteUtil.goParameter(<ReportRepairHandlerPage entity={entity} />);
  }

  /** Dispatch: the people picked on the dispatch page receive the order. */
  static async sendOrders(entity: ReportRepairEntity, alive: PageAlive): Promise<void> {
    const picked = await RouteUtil.goParameter<ReportRepairSelectModel[]>(
      <ReportRepairSelectPage reportId={entity.reportId ?? ''} />,
    );
    if (!Array.isArray(picked) || picked.length === 0) return;
    await request(
      'post',
      'app/toBReport/distribute',
      {
        reportId: entity.reportId ?? null,
        reportHandleId: entity.reportHandId ?? null,
        userIds: picked.map((p) => p.id ?? ''),
        level: entity.level ?? null,
      },
      { ...NO_CHECK, loading: false },
    ).then(() => {
      ToastUtils.showToast('派单成功');
      fireReportEvent(alive);
    }, showRequestError);
  }

  /** Take the order: the trade picker, then "app/toBReport/receive". */
  static acceptDialog(reportId: string | null | undefined, alive: PageAlive): void {
    PickUtils.openSimpleDataPicker(
      [...REPAIR_TRADES],
      once(([index = 0]: number[]) => {
        void repairLock(reportId).run(() =>
          request('get', 'app/toBReport/receive', { reportId: reportId ?? null, type: String(index) }, NO_CHECK).then(
            () => fireReportEvent(alive),
            showRequestError,
          ),
        );
      }),
      REPAIR_TRADES[0],
    );
  }

  /** Close ("关闭") or transfer ("转单") with a reason; the special flag sends it to the special close. */
  static openCloseDialog(
    repairHandId: string | null | undefined,
    title: string,
    alive: PageAlive,
    isSpecial: boolean,
    reportId: string | null | undefined,
  ): Promise<unknown> {
    // Resolves once the dialog has closed and its request, if any, has been answered.
    let sending: Promise<unknown> = Promise.resolve();
    return InputDialog.show({
      title,
      hintText: `请输入${title}`,
      maxSize: REPAIR_TEXT_MAX,
      cancelText: '取消',
      confirmText: '确定',
      confirmFun: once((reason: string) => {
        if (ObjectUtil.isEmpty(reason)) {
          ToastUtils.showToast(`请输入${title}`);
          return;
        }
        sending = request(
          'get',
          isSpecial ? 'app/toBReport/specialClose' : 'app/toBReport/close',
          { reason, repairHandId: repairHandId ?? null, reportId: reportId ?? null },
          NO_CHECK,
        ).then(() => fireReportEvent(alive), showRequestError);
      }),
    }).then(() => sending);
  }

  /**
   * Asks for the reason why an order is unfinished. Resolves when the dialog has closed, whichever way.
   * The callers check the text and pass it to `undone`.
   */
  static openUnFinishedDialog(
    cancel: (() => void) | null | undefined,
    confirm: ((text: string) => void) | null | undefined,
  ): Promise<unknown> {
    return InputDialog.show({
      title: '未完成理由',
      hintText: '请输入未完成理由',
      maxSize: REPAIR_TEXT_MAX,
      cancelText: '取消',
      confirmText: '确定',
      cancelFun: once(() => cancel?.()),
      confirmFun: once((text: string) => confirm?.(text)),
    });
  }

  /** Sends the unfinished reason; resolves once it has been answered. */
  static undone(reportId: string | null | undefined, reason: string, alive: PageAlive): Promise<void> {
    return request('post', 'app/toBReport/undone', { comment: reason, reportId: reportId ?? null }, NO_CHECK).then(
      () => fireReportEvent(alive),
      showRequestError,
    );
  }
}
