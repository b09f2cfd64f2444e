import { useEffect } from 'react';
import { useRoute } from '@/base/navigator';
import { RouteUtil } from '@/utils/route_util';

/**
 * The salary sheet opens only through the PIN flow: a right or newly saved PIN grants the next opening of
 * "/salarysheet_page" once. The grant binds to the page it opens (asking again from that page keeps the
 * answer); a page reached any other way (a stale link, a menu code, a push) finds no grant.
 */
const pending = new Set<string>();
const bound = new Map<number, string>();

export const SalarySheetGrant = {
  allow(route: string): void {
    pending.add(route);
  },
  /** Whether the page `entryKey` of `route` was opened through the flow; a pending grant is used up by it. */
  take(route: string, entryKey: number): boolean {
    if (bound.get(entryKey) === route) return true;
    if (!pending.delete(route)) return false;
    bound.set(entryKey, route);
    return true;
  },
  /** Forgets every grant; for tests. */
  resetForTest(): void {
    pending.clear();
    bound.clear();
  },
};

/** Whether this page of `route` may show; without a grant it is replaced by the PIN gate "PAYROLL". */
export function useSalarySheetGrant(route: string): boolean {
  const { key } = useRoute();
  const granted = SalarySheetGrant.take(route, key);
  useEffect(() => {
    if (granted) return;
    const top = RouteUtil.entries[RouteUtil.entries.length - 1];
    if (top?.key === key) RouteUtil.goReplaceView('PAYROLL');
  }, [granted, key]);
  return granted;
}
