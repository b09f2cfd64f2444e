/* eslint-disable @typescript-eslint/no-explicit-any -- any props, as React.lazy itself */
import { lazy, type ComponentType, type LazyExoticComponent } from 'react';

export type PreloadableLazy<T extends ComponentType<any>> = LazyExoticComponent<T> & {
  /** Loads the component's code ahead of its first render; the same load as the render's own. */
  preload(): Promise<unknown>;
};

/**
 * `React.lazy` that can be loaded ahead. Once its code is in, its first render shows it at once instead of
 * suspending for a moment: a suspended render shows the loading fallback and then keeps it up for a while
 * (React holds a fallback for at least half a second so that it does not flicker).
 */
export function preloadableLazy<T extends ComponentType<any>>(load: () => Promise<{ default: T }>): PreloadableLazy<T> {
  let loaded: { default: T } | undefined;
  let loading: Promise<{ default: T }> | undefined;
  const preload = () => {
    loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
  // A loaded module is handed over in the same call, which React takes as ready.
  const component = lazy(() =>
    loaded
      ? ({ then: (resolve: (m: { default: T }) => void) => resolve(loaded!) } as Promise<{ default: T }>)
      : preload(),
  );
  return Object.assign(component, { preload });
}
