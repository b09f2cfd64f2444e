import { requestWithLoading, showOfflineError } from '@/http/utils/request_promise';
import { eventBus, VisitorEvent } from '@/event/event';

/**
 * Confirms that a gate visitor has been let in; resolves whether the back end took it. A failed confirmation
 * only closes its loading and says nothing (offline, "网络无法连接" is shown); the record stays unconfirmed.
 */
export function confirmGateVisitor(gateVisitorId: string | undefined): Promise<boolean> {
  return requestWithLoading('get', 'app/visitor/notarizeVisitor', { gateVisitorId: gateVisitorId ?? '' }).then(
    () => true,
    (e: unknown) => {
      showOfflineError(e);
      return false;
    },
  );
}

/** The records list reloads half a second after a confirmation on the detail page. */
export function announceConfirmation(): void {
  setTimeout(() => eventBus.fire(new VisitorEvent()), 500);
}
