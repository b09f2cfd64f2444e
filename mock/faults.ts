/**
 * Fault switches that tests set per request path (as the app writes it, for example
 * "app/user/login/property"): a delay, an HTTP status, a return code, a body that is not JSON, or a success
 * reply without "data".
 */
export interface Fault {
  delayMs?: number;
  status?: number;
  returnCode?: string;
  returnMsg?: string;
  malformed?: boolean;
  /** Answers success with no "data" key at all, instead of the route's own reply. */
  noData?: boolean;
  /** Apply only this many times, then clear itself. */
  times?: number;
}

const faults = new Map<string, Fault>();

export function setFault(path: string, fault: Fault): void {
  faults.set(path, { ...fault });
}

export function clearFaults(): void {
  faults.clear();
}

/** The fault for a path, counting one use of it. */
export function takeFault(path: string): Fault | undefined {
  const fault = faults.get(path);
  if (!fault) return undefined;
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) faults.delete(path);
  }
  return fault;
}
