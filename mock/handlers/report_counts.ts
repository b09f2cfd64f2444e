import { repairOrders, type MockRepairOrder } from './report_repair_handlers';
import { auditsFor } from './report_launch_handlers';

/**
 * The counters of the work orders, worked out from the orders as they stand, so that every action a user
 * takes (taking, closing, handing over, handling, auditing) shows in the workbench badges, the tasks home's
 * row and the personal statistics at once.
 */
export interface RepairCounts {
  /** Orders the user has a part in. */
  total: number;
  /** Of those, the ones whose handling is done: waiting for acceptance, completed or closed. */
  finished: number;
  /** New orders waiting for the user to take them. */
  untaken: number;
}

const DONE_STATES = new Set([1, 3, -1]);

function mine(o: MockRepairOrder, userId: string, communityId: string): boolean {
  return o.communityId === communityId && o.handles.some((h) => h.userId === userId);
}

export function repairCounts(userId: string, communityId: string): RepairCounts {
  const orders = repairOrders().filter((o) => mine(o, userId, communityId));
  return {
    total: orders.length,
    finished: orders.filter((o) => DONE_STATES.has(o.state)).length,
    untaken: orders.filter((o) => o.state === 4).length,
  };
}

/**
 * Handling results and special events waiting for the user's verdict: what the waiting audit list offers him (only
 * the community's managers audit).
 */
export function auditsWaiting(userId: string, communityId: string): number {
  return auditsFor(userId, communityId).length;
}
