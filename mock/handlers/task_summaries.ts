/**
 * What the tasks home shows of the modules whose records the simulated back end keeps: a module's row
 * counters and the current task are worked out by the module's own handlers from its records, so that every
 * action shows on the tasks home at once. Modules register here; the home handlers ask.
 */
export interface RowCounts {
  total: number;
  finished: number;
}

type Counter = (userId: string, communityId: string) => RowCounts | undefined;
type TaskSource = (userId: string, communityId: string) => Record<string, unknown> | undefined;

const counters = new Map<string, Counter>();
const taskSources: TaskSource[] = [];

/** The counters of the tasks-home row of one module type ("ENGMAINTAIN", ...). */
export function registerRowCounter(type: string, counter: Counter): void {
  counters.set(type, counter);
}

export function rowCounts(type: string | undefined, userId: string, communityId: string): RowCounts | undefined {
  return type === undefined ? undefined : counters.get(type)?.(userId, communityId);
}

/** A source of the current task; the first source that has one for the user gives it. */
export function registerCurrentTaskSource(source: TaskSource): void {
  taskSources.push(source);
}

export function currentTaskOfModules(userId: string, communityId: string): Record<string, unknown> | undefined {
  for (const source of taskSources) {
    const task = source(userId, communityId);
    if (task) return task;
  }
  return undefined;
}
