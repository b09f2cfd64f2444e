import { BaseConstant } from '@/base/base_constant';
import { JsonUtil } from '@/utils/json_util';

/** The flow step at which a repair order waits to be accepted. */
export const TACHE_ACCEPT = '9501002117';
/** The flow step at which an accepted repair order waits to be handled. */
export const TACHE_HANDLE = '9501002120';

/** A card's title: "【维修】" before the title of a repair ("ENGMAINTAIN"), "【采购】" before any other. */
export function orderTitle(title: string | null | undefined, businessType: string | null | undefined): string {
  return (businessType === 'ENGMAINTAIN' ? '【维修】' : '【采购】') + (title ?? '');
}

/** The button of a to-do card: a purchase is confirmed, anything else dispatched. */
export function disposalButtonLabel(businessType: string | null | undefined): string {
  return businessType === 'PROCUREMENT' ? '去确认' : '去派单';
}

/** Which process-wide count a tab's load sets. */
export type CountSlot = 'disposalCount' | 'progressCount' | 'completeCount';

/**
 * Takes the reply of "app/order/queryRecordNumber": each entry's "recordNumber" goes to the to-do count when
 * its "listCode" is "will", to the in-progress count otherwise. Answers whether anything was taken (a reply
 * that is no list, or an empty one, changes nothing and fires no event).
 */
export function takeRecordNumbers(data: unknown): boolean {
  if (!Array.isArray(data) || data.length === 0) return false;
  for (const entry of data) {
    const number = JsonUtil.int(entry, 'recordNumber') ?? 0;
    if (JsonUtil.str(entry, 'listCode') === 'will') BaseConstant.disposalCount = number;
    else BaseConstant.progressCount = number;
  }
  return true;
}

/** Sets the count a tab's load stands for (none for a tab that keeps no count). */
export function setCount(slot: CountSlot | undefined, value: number): void {
  if (slot) BaseConstant[slot] = value;
}
