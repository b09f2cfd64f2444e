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

/** What the process rules need of a step and a device. */
interface StepLike {
  userName?: string;
  isLast: boolean;
}
interface DeviceLike {
  deviceName?: string;
  optionValueList?: readonly { optionContent?: string }[];
}

/** A text counts as given when it is present and not of length 0 (blanks count). */
export function hasText(text: string | null | undefined): text is string {
  return typeof text === 'string' && text.length > 0;
}

/** The steps that name a handler, in reply order: the only ones drawn. */
export function namedSteps<S extends StepLike>(steps: readonly S[] | undefined): S[] {
  return (steps ?? []).filter((s) => hasText(s.userName));
}

/**
 * The step that ends the rail of the dispatch detail and the purchase approval: the last step when it names a
 * handler, else the step before it (which may name none, and then no drawn row ends the rail); none for a
 * list of a single step or of none. -1 when there is none.
 */
function finalStepIndex(steps: readonly StepLike[] | undefined): number {
  const list = steps ?? [];
  if (list.length < 2) return -1;
  const last = list.length - 1;
  return hasText(list[last]!.userName) ? last : last - 1;
}

/** Marks the step of `finalStepIndex` as the final step, and no other step. */
export function markFinalStep(steps: readonly StepLike[] | undefined): void {
  const list = steps ?? [];
  const final = finalStepIndex(list);
  list.forEach((s, i) => {
    s.isLast = i === final;
  });
}

/** Each device's name becomes its position from 1, a ".", and the name. */
export function numberDevices(devices: readonly DeviceLike[] | undefined): void {
  (devices ?? []).forEach((d, i) => {
    d.deviceName = `${i + 1}.${d.deviceName ?? ''}`;
  });
}

/** A device's problems as one line: "问题：A,问题：B"; a device without problems gives the empty text. */
export function problemText(device: DeviceLike): string {
  return (device.optionValueList ?? []).map((o) => `问题：${o.optionContent ?? ''}`).join(',');
}

/** The steps shown: all of them when fewer than three or expanded, else the first two. */
export function visibleSteps<S>(named: readonly S[], expanded: boolean): readonly S[] {
  return named.length < 3 || expanded ? named : named.slice(0, 2);
}

/** The toggle under the steps: hidden with fewer than three named steps. */
export function stepToggle(count: number, expanded: boolean): { label: string; icon: string } | undefined {
  if (count < 3) return undefined;
  return expanded ? { label: '收起全部', icon: 'up-circle' } : { label: '展开全部', icon: 'down-circle' };
}

/** Whether an order has a repair result to show: a repair memo, a repair remark or a repair photo. */
export function hasRepairResult(detail: {
  maintainAudioPath?: string;
  maintainDesc?: string;
  maintainPhotoPath?: readonly string[];
}): boolean {
  return (
    hasText(detail.maintainAudioPath) || hasText(detail.maintainDesc) || (detail.maintainPhotoPath ?? []).length > 0
  );
}
