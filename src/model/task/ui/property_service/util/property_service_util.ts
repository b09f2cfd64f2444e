import { Settings } from '@/settings';
import { NumberUtil } from '@/utils/number_util';
import type { PropertyServiceProductEntity } from '../model/property_service_product_entity';

/** The five named states of an order; any other label counts as cancelled. */
export const ServiceOrderState = {
  WAIT_SEND: '等待派单',
  WAIT_ACCEPT: '等待接单',
  WAIT_COME: '等待上门',
  IN_SERVICE: '正在服务',
  COMPLETE: '服务完成',
} as const;

/** The words sent for the two actions that are no target state. */
/** The photo cap of the service list and the door sign-in and sign-out: 5, less the photos attached. */
export const SERVICE_MAX_PHOTOS = 5;

export const SERVICE_REFUSE = '拒绝';
export const SERVICE_CANCEL = '取消';

/** The list tabs in their order: title, filter code ("" sends no "state") and whether only managers get it. */
export const SERVICE_TABS: readonly { title: string; code: string; managerOnly: boolean }[] = [
  { title: '全部订单', code: '', managerOnly: false },
  { title: '等待派单', code: 'WAITING_DISPATCH', managerOnly: true },
  { title: '等待接单', code: 'WAITING_ORDER', managerOnly: false },
  { title: '等待上门', code: 'WAITING_COME', managerOnly: false },
  { title: '正在服务', code: 'SERVICING', managerOnly: false },
  { title: '服务完成', code: 'SERVICE_COMPLETE', managerOnly: false },
  { title: '服务取消', code: 'CANCEL', managerOnly: false },
];

/** The tabs a user is offered: all seven for a manager, the six without "等待派单" otherwise. */
export function serviceTabs(isManager: boolean) {
  return SERVICE_TABS.filter((t) => isManager || !t.managerOnly);
}

const STATUS_PICTURES: Record<string, string> = {
  [ServiceOrderState.WAIT_SEND]: 'service_waitSendOrder',
  [ServiceOrderState.WAIT_ACCEPT]: 'service_waitAcceptOrder',
  [ServiceOrderState.WAIT_COME]: 'service_waitComeDoor',
  [ServiceOrderState.IN_SERVICE]: 'service_inService',
  [ServiceOrderState.COMPLETE]: 'service_serviceComplete',
};

export type ServiceButton =
  '取消服务' | '去派单' | '重新派单' | '拒接任务' | '接受任务' | '上门签到' | '完成签退' | '服务清单';

/** One part of an amount block: the amount text and, when it has one, its payment state. */
export interface AmountLine {
  text: string;
  /** The payment state as sent ("" when absent); undefined for a line without a dot. */
  status?: string;
  /** Whether the state is exactly "已付款" (green); any other is red. */
  paid?: boolean;
}

/** An amount as "￥" and its shortest decimal (50.0, 12.5); a missing amount as "--". */
function amount(value: number | undefined): string {
  return value === undefined ? '--' : NumberUtil.decimalText(value);
}

function paymentLine(text: string, status: string | undefined): AmountLine {
  const shown = status ?? '';
  return { text, status: shown, paid: shown === '已付款' };
}

export class PropertyServiceUtil {
  /** The picture of an order's state; every label outside the five named ones shows as cancelled. */
  static statusImage(order: PropertyServiceProductEntity): string {
    return STATUS_PICTURES[order.orderStatus ?? ''] ?? 'service_serviceCancel';
  }

  /** The user is the order's manager: the user id equals "managerId" as text (an empty id never is). */
  static isManager(order: PropertyServiceProductEntity, userId: string): boolean {
    return userId !== '' && (order.managerId ?? '') === userId;
  }

  /** The user is the order's handler: the user id equals "serviceId" as text (an empty id never is). */
  static isHandler(order: PropertyServiceProductEntity, userId: string): boolean {
    return userId !== '' && order.serviceId === userId;
  }

  /**
   * The card's buttons, left to right. The manager test decides the branch; a manager who is also the
   * handler gets the handler's buttons too while the order waits for acceptance, the visit or is in service.
   * Anyone who is not the order's manager gets the handler's buttons of its state with no further test: the
   * back end decides who may act. "服务清单" only for orders priced after a visit.
   */
  static buttons(order: PropertyServiceProductEntity, userId: string): ServiceButton[] {
    const manager = PropertyServiceUtil.isManager(order, userId);
    const handler = PropertyServiceUtil.isHandler(order, userId);
    const list = (() => {
      const S = ServiceOrderState;
      if (manager) {
        switch (order.orderStatus) {
          case S.WAIT_SEND:
            return ['取消服务', '去派单'] as ServiceButton[];
          case S.WAIT_ACCEPT:
            return (
              handler ? ['取消服务', '重新派单', '拒接任务', '接受任务'] : ['取消服务', '重新派单']
            ) as ServiceButton[];
          case S.WAIT_COME:
            return (handler ? ['取消服务', '重新派单', '上门签到'] : ['取消服务', '重新派单']) as ServiceButton[];
          case S.IN_SERVICE:
            if (handler) return ['取消服务', '完成签退', '服务清单'] as ServiceButton[];
            return (order.firmPrice ? ['取消服务', '服务清单'] : ['取消服务']) as ServiceButton[];
          case S.COMPLETE:
            return ['服务清单'] as ServiceButton[];
          default:
            return [];
        }
      }
      switch (order.orderStatus) {
        case S.WAIT_ACCEPT:
          return ['拒接任务', '接受任务'] as ServiceButton[];
        case S.WAIT_COME:
          return ['上门签到'] as ServiceButton[];
        case S.IN_SERVICE:
          return ['完成签退', '服务清单'] as ServiceButton[];
        case S.COMPLETE:
          return ['服务清单'] as ServiceButton[];
        default:
          return [];
      }
    })();
    return order.needAppointment === true ? list : list.filter((b) => b !== '服务清单');
  }

  /**
   * The amount block: one line of "actuallyPay" for an order without appointment (a missing flag counts as
   * none); otherwise the call-out fee and then the service price, "待核定" without a dot until it is set.
   */
  static amountLines(order: PropertyServiceProductEntity): AmountLine[] {
    if (order.needAppointment !== true) {
      return [paymentLine(`￥${amount(order.actuallyPay)}`, order.paymentStatus)];
    }
    const fee = paymentLine(`上门费用￥${amount(order.appointmentPay)}`, order.appointmentPayStatus);
    if (order.serverPay === undefined) return [fee, { text: '服务定价待核定' }];
    return [fee, paymentLine(`服务定价￥${NumberUtil.decimalText(order.serverPay)}`, order.serverPayStatus)];
  }
}

/** The picture of a product: the storage base address with its "masterImg" appended as it is. */
export function productPictureUrl(masterImg: string | undefined): string {
  return (masterImg ?? '') === '' ? '' : Settings.storageBaseUrl + (masterImg ?? '');
}
