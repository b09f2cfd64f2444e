import { repairOrders, type MockRepairOrder } from './report_repair_handlers';
import { auditItems } from './report_launch_handlers';
import { findStaff } from './staff_data';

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

/** Handling results and special events waiting for a manager's verdict: only managers see the count. */
export function auditsWaiting(userId: string, communityId: string): number {
  const manager = findStaff(userId)?.communities.find((c) => c.communityId === communityId)?.isManager === true;
  if (!manager) return 0;
  return auditItems().filter((a) => a.communityId === communityId && a.state === 0).length;
}
