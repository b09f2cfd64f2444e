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

/**
 * A bloc owned by the calling component: made by `make` when the component mounts (and again when `deps`
 * change), disposed when it unmounts or is replaced. Undefined until then, for the first render only. Unlike a
 * bloc made during render and handed to `BlocProvider`, it survives the development mode's trial unmount.
 */
export function useBloc<T extends BlocBase>(make: () => T, deps: readonly unknown[] = []): T | undefined {
  const [bloc, setBloc] = useState<T | undefined>(undefined);
  const makeRef = useRef(make);
  makeRef.current = make;
  useEffect(() => {
    const made = makeRef.current();
    setBloc(made);
    return () => made.dispose();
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
