import { requestWithLoading } from '@/http/utils/request_promise';
import { eventBus, VisitorEvent } from '@/event/event';

/** Confirms that a gate visitor has been let in. Rejects with the message to show. */
export function confirmGateVisitor(gateVisitorId: string | undefined): Promise<unknown> {
  return requestWithLoading('get', 'app/visitor/notarizeVisitor', { gateVisitorId: gateVisitorId ?? '' });
}

/** The records list reloads half a second after a confirmation on the detail page. */
export function announceConfirmation(): void {
  setTimeout(() => eventBus.fire(new VisitorEvent()), 500);
}
