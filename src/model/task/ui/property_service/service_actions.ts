import { requestWithLoading, showRequestError } from '@/http/utils/request_promise';
import { SendOnce } from '@/utils/send_once';
import type { PageAlive } from '@/utils/use_alive';

export const PROCESS_HANDLE = 'app/self/processHandle';

/**
 * Sends one action on an order ("app/self/processHandle" with its "id", "state" and the action's further
 * keys) under the loading layer, once at a time per order. Resolves true on success; a failure is shown and
 * resolves false.
 */
export function processHandle(
  id: string,
  state: string,
  extra: Record<string, unknown> = {},
  alive?: PageAlive,
): Promise<boolean> {
  let done = false;
  const sent = SendOnce.forKey(`property-service|${id}`).run(() =>
    requestWithLoading('post', PROCESS_HANDLE, { id, state, ...extra }).then(
      () => {
        done = alive ? alive() : true;
      },
      (e: unknown) => {
        if (!alive || alive()) showRequestError(e);
      },
    ),
  );
  return sent ? sent.then(() => done) : Promise.resolve(false);
}
