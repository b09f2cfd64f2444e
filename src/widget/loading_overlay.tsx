import { useSyncExternalStore } from 'react';
import { SpinLoading } from 'antd-mobile';

/**
 * The app's blocking loading layer. Each `show` adds one loading; `dismiss` removes one; `dismissAll`
 * removes all of them (navigation does this so a spinner never stays over the next page). Message toasts
 * are independent of it.
 */
type Listener = () => void;

let count = 0;
let text = '';
const listeners = new Set<Listener>();

function emit(): void {
  for (const l of listeners) l();
}

export class LoadingUtils {
  static show(message = ''): void {
    count += 1;
    text = message;
    emit();
  }

  static dismiss(): void {
    if (count === 0) return;
    count -= 1;
    emit();
  }

  static dismissAll(): void {
    if (count === 0) return;
    count = 0;
    emit();
  }

  static get count(): number {
    return count;
  }

  static subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }
}

/** Mounted once at the app root. */
export function LoadingOverlayHost() {
  const shown = useSyncExternalStore(LoadingUtils.subscribe, () => count > 0);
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
