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

/** The bloc of a `useBloc`, with the deps it was made for and whether it is about to be disposed. */
interface HeldBloc<T> {
  bloc: T;
  deps: readonly unknown[];
  leaving: boolean;
}

const sameDeps = (a: readonly unknown[], b: readonly unknown[]) =>
  a.length === b.length && a.every((v, i) => Object.is(v, b[i]));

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
  const held = useRef<HeldBloc<T> | undefined>(undefined);
  useEffect(() => {
    let entry = held.current;
    if (entry && entry.leaving && sameDeps(entry.deps, deps)) {
      entry.leaving = false;
    } else {
      entry = { bloc: makeRef.current(), deps, leaving: false };
      held.current = entry;
      setBloc(entry.bloc);
    }
    const mine = entry;
    return () => {
      mine.leaving = true;
      queueMicrotask(() => {
        if (mine.leaving) mine.bloc.dispose();
      });
    };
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
