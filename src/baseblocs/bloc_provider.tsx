import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { Observable } from 'rxjs';

/** A bloc: stream holders for a page; `dispose` completes them. */
export abstract class BlocBase {
  abstract dispose(): void;
}

/** Ties a bloc's life to its subtree: the bloc is disposed when the subtree goes away. */
export function BlocProvider<T extends BlocBase>({ bloc, children }: { bloc?: T; children?: ReactNode }) {
  useEffect(() => () => bloc?.dispose(), [bloc]);
  return <>{children}</>;
}

/** The latest value of a stream (a BehaviorSubject gives its current value at once). */
export function useStream<T>(stream: Observable<T>, initial: T): T {
  const [store] = useState(() => {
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
  });
  return useSyncExternalStore(store.subscribe, store.get);
}
