import { useSyncExternalStore } from 'react';
import { App } from '@capacitor/app';

/**
 * Ends the app. On Android the process ends; where an app cannot end itself (iOS, the browser), a screen that
 * blocks further use takes over until the app is started again.
 */
let exited = false;
const listeners = new Set<() => void>();

export class AppExit {
  static async exit(): Promise<void> {
    try {
      await App.exitApp();
    } catch {
      // Not available here: fall through to the blocking screen.
    }
    exited = true;
    for (const l of listeners) l();
  }

  static subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  }

  static get exited(): boolean {
    return exited;
  }
}

export function useAppExited(): boolean {
  return useSyncExternalStore(AppExit.subscribe, () => exited);
}
