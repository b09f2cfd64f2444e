import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Observable } from 'rxjs';

/** A bloc: stream holders for a page; `dispose` completes them. */
export abstract class BlocBase {
  abstract dispose(): void;
}

/**
 * Ties a bloc's life to its subtree: the bloc is disposed when the subtree goes away. Never hand it a bloc made
 * during render: the development server's trial unmount disposes that bloc and the page waits for ever. A page
 * owns its bloc through `useBloc`, which needs no provider.
 */
export function BlocProvider<T extends BlocBase>({ bloc, children }: { bloc?: T; children?: ReactNode }) {
  useEffect(() => () => bloc?.dispose(), [bloc]);
  return <>{children}</>;
}

const sameDeps = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

/**
 * The bloc one `useBloc` holds, between its effect's runs: `take` at each run gives the bloc for the deps, the
 * one held when it was left a moment ago for the same deps (the development mode's trial unmount and remount),
 * else a new one; `leave` at each cleanup disposes the bloc once the current task is done, unless it was taken
 * again meanwhile. A disposed bloc is forgotten, so it is never taken back.
 */
export class BlocHolder<T extends BlocBase> {
  private held: { bloc: T; deps: readonly unknown[]; leaving: boolean } | undefined;

  /** The bloc for `deps`, and whether `make` has just made it. */
  take(make: () => T, deps: readonly unknown[]): { bloc: T; made: boolean } {
    const entry = this.held;
    if (entry && entry.leaving && sameDeps(entry.deps, deps)) {
      entry.leaving = false;
      return { bloc: entry.bloc, made: false };
    }
    this.held = { bloc: make(), deps, leaving: false };
    return { bloc: this.held.bloc, made: true };
  }

  leave(): void {
    const entry = this.held;
    if (!entry) return;
    entry.leaving = true;
    queueMicrotask(() => {
      if (!entry.leaving) return;
      if (this.held === entry) this.held = undefined;
      entry.bloc.dispose();
    });
  }
}

/**
 * A bloc owned by the calling component: made by `make` when the component mounts (and again when `deps`
 * change), disposed when it unmounts or is replaced. Undefined until then, for the first render only. Unlike a
 * bloc made during render and handed to `BlocProvider`, it survives the development mode's trial unmount: the
 * remount at once keeps the bloc of the first mount, so what `make` starts (the first page of a list) is
 * started once. A bloc is disposed once the current task is done, unless its component came back meanwhile.
 */
export function useBloc<T extends BlocBase>(make: () => T, deps: readonly unknown[] = []): T | undefined {
  const [bloc, setBloc] = useState<T | undefined>(undefined);
  const makeRef = useRef(make);
  makeRef.current = make;
  const [holder] = useState(() => new BlocHolder<T>());
  useEffect(() => {
    const taken = holder.take(() => makeRef.current(), deps);
    if (taken.made) setBloc(taken.bloc);
    return () => holder.leave();
    // The bloc is made anew only when the caller's deps change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, deps);
  return bloc;
}

/** The latest value of a stream (a BehaviorSubject gives its current value at once); a new stream is followed anew. */
export function useStream<T>(stream: Observable<T>, initial: T): T {
  const store = useMemo(() => {
    let value = initial;
    return {
      get: () => value,
      subscribe: (onChange: () => void) => {
        const sub = stream.subscribe((v) => {
          value = v;
          onChange();
        });
        return () => sub.unsubscribe();
      },
    };
    // The initial value counts only for the first stream.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stream]);
  return useSyncExternalStore(store.subscribe, store.get);
}
