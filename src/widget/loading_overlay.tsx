import { useEffect, useState, useSyncExternalStore } from 'react';
import { SpinLoading } from './spin_loading';

/**
 * The app's blocking loading layer. Every `show` opens a loading of its own and returns its handle; the layer
 * is up while any loading is open. Closing a handle closes that loading only, and closing it again (or after
 * `dismissAll`) does nothing, so a late reply never takes down the loading of a newer request.
 * `dismissAll` closes every loading (navigation does this so a spinner never stays over the next page).
 * Message toasts are independent of it.
 */
type Listener = () => void;

/** One open loading. `dismiss` may be called any number of times. */
export interface LoadingHandle {
  dismiss(): void;
  /** Whether this loading is still open. */
  readonly open: boolean;
}

interface OpenLoading {
  text: string;
}

let open: OpenLoading[] = [];
const listeners = new Set<Listener>();

function emit(): void {
  for (const l of listeners) l();
}

function currentText(): string {
  return open[open.length - 1]?.text ?? '';
}

export class LoadingUtils {
  static show(message = ''): LoadingHandle {
    const entry: OpenLoading = { text: message };
    open = [...open, entry];
    emit();
    return {
      dismiss: () => {
        if (!open.includes(entry)) return;
        open = open.filter((e) => e !== entry);
        emit();
      },
      get open() {
        return open.includes(entry);
      },
    };
  }

  static dismissAll(): void {
    if (open.length === 0) return;
    open = [];
    emit();
  }

  /** How many loadings are open. */
  static get count(): number {
    return open.length;
  }

  static subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}

/**
 * The loadings of one component: each `show` is a loading of its own, and those still open close when the
 * component goes away, so no loading outlives the page that opened it.
 */
export class LoadingOwner {
  private handles = new Set<LoadingHandle>();
  private releasing = false;

  show(message = ''): LoadingHandle {
    const handle = LoadingUtils.show(message);
    this.handles.add(handle);
    const owner = this.handles;
    return {
      dismiss: () => {
        owner.delete(handle);
        handle.dismiss();
      },
      get open() {
        return handle.open;
      },
    };
  }

  /**
   * Closes every loading of this owner once the current task is done, unless `keep` comes first: the
   * development server unmounts and remounts every page at once on purpose, and a loading of a request the
   * remounted page still waits for stays up.
   */
  release(): void {
    this.releasing = true;
    queueMicrotask(() => {
      if (this.releasing) this.dismissAll();
    });
  }

  /** Cancels a `release` that has not closed the loadings yet. */
  keep(): void {
    this.releasing = false;
  }

  /** Closes every loading of this owner, and only those. */
  dismissAll(): void {
    this.releasing = false;
    const handles = [...this.handles];
    this.handles.clear();
    for (const h of handles) h.dismiss();
  }
}

/** A `LoadingOwner` for the calling component, closed when it unmounts. */
export function useLoadingOwner(): LoadingOwner {
  const [owner] = useState(() => new LoadingOwner());
  useEffect(() => {
    owner.keep();
    return () => owner.release();
  }, [owner]);
  return owner;
}

/** Mounted once at the app root. */
export function LoadingOverlayHost() {
  const shown = useSyncExternalStore(LoadingUtils.subscribe, () => open.length > 0);
  const text = useSyncExternalStore(LoadingUtils.subscribe, currentText);
  if (!shown) return null;
  return (
    <div className="app-loading-layer" role="progressbar" aria-label="加载中" data-testid="loading-overlay">
      <div className="app-loading-box">
        <SpinLoading color="white" style={{ '--size': '36px' }} />
        {text !== '' && <div className="app-loading-text">{text}</div>}
      </div>
    </div>
  );
}
