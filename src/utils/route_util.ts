import type { ReactElement } from 'react';
import { ObjectUtil } from './object_util';
import { LogUtil } from './log_util';
import { LoadingUtils } from '@/widget/loading_overlay';

/**
 * The navigator: one stack of entries (pages, dialogs and sheets). Pages below the top stay mounted so their
 * state survives; each entry has a promise that resolves with the value it is closed with.
 */
export type EntryKind = 'page' | 'dialog' | 'sheet';

export interface NavEntry {
  key: number;
  /** The route name; undefined for page objects and for the first page. */
  name?: string;
  kind: EntryKind;
  element: ReactElement;
  argument?: unknown;
  /** Dialogs and sheets: whether a tap on the dimmed area or back closes them. */
  dismissible: boolean;
  resolve: (value: unknown) => void;
}

export type RouteBuilder = (argument: unknown) => ReactElement;
export type RouteTable = Record<string, RouteBuilder>;
export type BackHandler = () => boolean;

type Listener = () => void;

let stack: NavEntry[] = [];
let nextKey = 1;
let routes: RouteTable = {};
/** Loads the route table while it is not in yet; cleared once it has loaded. */
let routeLoader: (() => Promise<RouteTable>) | undefined;
let routesLoading: Promise<void> | undefined;
/** Bumped by every `init`: a navigation that waited for the table of an earlier stack is dropped. */
let generation = 0;
const listeners = new Set<Listener>();
/** Back handlers per entry, the latest installed first. */
const backHandlers = new Map<number, BackHandler[]>();

function emit(): void {
  for (const l of listeners) l();
}

function setStack(next: NavEntry[]): void {
  const removed = stack.filter((e) => !next.includes(e));
  stack = next;
  for (const e of removed) {
    backHandlers.delete(e.key);
    e.resolve(undefined);
  }
  emit();
}

function makeEntry(
  element: ReactElement,
  options: { name?: string; kind?: EntryKind; argument?: unknown; dismissible?: boolean },
): { entry: NavEntry; result: Promise<unknown> } {
  let resolve: (value: unknown) => void = () => undefined;
  const result = new Promise<unknown>((r) => {
    resolve = r;
  });
  const entry: NavEntry = {
    key: nextKey++,
    name: options.name,
    kind: options.kind ?? 'page',
    element,
    argument: options.argument,
    dismissible: options.dismissible ?? true,
    resolve: (value) => resolve(value),
  };
  return { entry, result };
}

/** Starts loading the route table when it is not in yet; settles once the load has ended, well or not. */
function loadRoutes(): Promise<void> | undefined {
  const load = routeLoader;
  if (!load) return undefined;
  routesLoading ??= load()
    .then(
      (table) => {
        if (routeLoader !== load) return;
        routes = table;
        routeLoader = undefined;
      },
      // A failed load leaves the table as it was (the navigation finds no route) and is tried again next time.
      (error: unknown) =>
        LogUtil.e(`route table not loaded: ${error instanceof Error ? error.message : String(error)}`),
    )
    .finally(() => {
      routesLoading = undefined;
    });
  return routesLoading;
}

/**
 * Runs `task` with the route table: at once when it is in, else once it has loaded (in the order asked); not at
 * all when the navigator was set up again meanwhile.
 */
function withRoutes<T>(task: () => T): T | Promise<T | undefined> {
  const loading = loadRoutes();
  if (!loading) return task();
  const asked = generation;
  return loading.then(() => (asked === generation ? task() : undefined));
}

function buildNamed(name: string, argument?: unknown): NavEntry | undefined {
  const builder = routes[name];
  if (!builder) {
    LogUtil.e(`no route named ${name}`);
    return undefined;
  }
  return makeEntry(builder(argument), { name, argument }).entry;
}

function pushEntry(entry: NavEntry, result?: Promise<unknown>): Promise<unknown> {
  setStack([...stack, entry]);
  return result ?? Promise.resolve(undefined);
}

function pushNamedEntry(name: string, argument?: unknown): Promise<unknown> {
  return Promise.resolve(withRoutes(() => pushNamedNow(name, argument)));
}

function pushNamedNow(name: string, argument?: unknown): Promise<unknown> {
  const builder = routes[name];
  if (!builder) {
    LogUtil.e(`no route named ${name}`);
    return Promise.resolve(undefined);
  }
  const { entry, result } = makeEntry(builder(argument), { name, argument });
  return pushEntry(entry, result);
}

function pop(value?: unknown): void {
  const top = stack[stack.length - 1];
  if (!top || stack.length <= 1) return;
  const next = stack.slice(0, -1);
  stack = next;
  backHandlers.delete(top.key);
  top.resolve(value);
  emit();
}

const closeLoadings = (): void => LoadingUtils.dismissAll();

export class RouteUtil {
  // ---- navigator store ----

  /**
   * Installs the route table and the first page. Called once by the app root. The table may be given as its
   * loader, so that the first page does not wait for it: it loads at the first named navigation or at
   * `preloadRoutes`, and a named navigation asked for meanwhile goes ahead once it is in.
   */
  static init(table: RouteTable | (() => Promise<RouteTable>), firstPage: ReactElement): void {
    generation += 1;
    if (typeof table === 'function') {
      routes = {};
      routeLoader = table;
    } else {
      routes = table;
      routeLoader = undefined;
    }
    // Whatever waits on an entry of an earlier stack is answered, so no lock stays held by a page that went.
    const dropped = stack;
    stack = [];
    for (const e of dropped) e.resolve(undefined);
    backHandlers.clear();
    const { entry } = makeEntry(firstPage, {});
    setStack([entry]);
  }

  static setRoutes(table: RouteTable): void {
    routes = table;
    routeLoader = undefined;
  }

  /** Loads the route table now when it was given as a loader and is not in yet. */
  static preloadRoutes(): Promise<void> {
    return loadRoutes() ?? Promise.resolve();
  }

  static get entries(): readonly NavEntry[] {
    return stack;
  }

  static subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  /** Route names of the stack, bottom first (the first page shows as ""); for tests and logs. */
  static stackNames(): string[] {
    return stack.map((e) => e.name ?? (e.kind === 'page' ? '' : `<${e.kind}>`));
  }

  // ---- navigation functions ----

  /** Pushes a named route; does nothing for an empty route name. */
  static goView(route: string | null | undefined): void {
    if (ObjectUtil.isEmptyString(route)) return;
    closeLoadings();
    void RouteUtil.pushNamed(route as string);
  }

  /** Pushes a named route with a whole number as its argument; nothing when the text is not one. */
  static goViewWithParameter(route: string, text: string): void {
    closeLoadings();
    if (!/^[+-]?\d+$/.test(text)) {
      LogUtil.e(`not a whole number: ${text}`);
      return;
    }
    void pushNamedEntry(route, Number.parseInt(text, 10));
  }

  /** Pushes a page object; resolves with the value the page is closed with. */
  static goParameter<T = unknown>(page: ReactElement): Promise<T | undefined> {
    closeLoadings();
    const { entry, result } = makeEntry(page, {});
    return pushEntry(entry, result) as Promise<T | undefined>;
  }

  /** Leaves exactly the login page. */
  static goLoginView(): void {
    closeLoadings();
    void withRoutes(() => {
      const entry = buildNamed('/login');
      if (entry) setStack([entry]);
    });
  }

  /**
   * Back to the main shell on its first tab: a new "/main" replaces the whole stack in one step, the shell
   * below included, so that there is never a second shell with doubled listeners and the new one opens on
   * "任务" whichever tab the old one showed.
   */
  static goMainView(): void {
    closeLoadings();
    void withRoutes(() => {
      const entry = buildNamed('/main');
      if (entry) setStack([entry]);
    });
  }

  /** Replaces the top page by a named route. */
  static goReplaceView(route: string): void {
    closeLoadings();
    void withRoutes(() => {
      const entry = buildNamed(route);
      if (!entry) return;
      setStack([...stack.slice(0, -1), entry]);
    });
  }

  static closeView(): void {
    closeLoadings();
    pop();
  }

  static closeParameterView(map: Record<string, unknown>): void {
    closeLoadings();
    pop(map);
  }

  static closeParameterViewWithArray(list: unknown[]): void {
    closeLoadings();
    pop(list);
  }

  /** Closes a page with any value (pages opened by `goParameter` return what they like). */
  static closeWithResult(value: unknown): void {
    closeLoadings();
    pop(value);
  }

  static popAppointView(name: string): void {
    closeLoadings();
    RouteUtil.popUntil(name);
  }

  /** Pops until the route named `name` is on top; nothing when no such route is in the stack. */
  static popUntil(name: string): void {
    const index = stack.map((e) => e.name).lastIndexOf(name);
    if (index < 0) return;
    setStack(stack.slice(0, index + 1));
  }

  static popToRoot(): void {
    if (stack.length > 1) setStack(stack.slice(0, 1));
  }

  /** Pushes a named route; when it is closed, `fn` gets its result as text. */
  static pushNamed(route: string, fn?: (result: string) => void): Promise<unknown> {
    const result = pushNamedEntry(route);
    if (fn) void result.then((value) => fn(value === undefined || value === null ? '' : String(value)));
    return result;
  }

  /** Shows a dialog or bottom sheet as an entry of the stack; `closeView` closes it. */
  static showDialog<T = unknown>(
    element: ReactElement,
    options: { kind?: 'dialog' | 'sheet'; dismissible?: boolean } = {},
  ): Promise<T | undefined> {
    const { entry, result } = makeEntry(element, {
      kind: options.kind ?? 'dialog',
      dismissible: options.dismissible ?? false,
    });
    return pushEntry(entry, result) as Promise<T | undefined>;
  }

  /** Closes one particular entry (a dialog closing itself when it may no longer be on top). */
  static closeEntry(key: number, value?: unknown): void {
    const entry = stack.find((e) => e.key === key);
    if (!entry || stack.length <= 1) return;
    // Resolve first: removal resolves an entry with no value, and a promise keeps its first result.
    entry.resolve(value);
    setStack(stack.filter((e) => e !== entry));
  }

  // ---- back handling ----

  /** Installs a back handler for an entry; a handler returning true has dealt with the back action. */
  static addBackHandler(key: number, handler: BackHandler): () => void {
    const list = backHandlers.get(key) ?? [];
    backHandlers.set(key, [handler, ...list]);
    return () => {
      const current = backHandlers.get(key);
      if (current)
        backHandlers.set(
          key,
          current.filter((h) => h !== handler),
        );
    };
  }

  /** The hardware back button or the browser's back: the top entry's handlers first, else pop. */
  static handleBack(): void {
    const top = stack[stack.length - 1];
    if (!top) return;
    for (const handler of backHandlers.get(top.key) ?? []) {
      if (handler()) return;
    }
    if (top.kind !== 'page' && !top.dismissible) return;
    if (stack.length > 1) RouteUtil.closeView();
  }
}
