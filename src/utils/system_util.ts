/*
 * Looks up the installed version asynchronously and passes it to a callback.
 */
import { App } from '@capacitor/app';

/**
 * Read only behind `typeof`, since naming an undefined global directly would throw.
 */
declare const __APP_VERSION__: string;

/** The app's version name (such as 1.2.0). */
export class SystemUtil {
  static getVersion(callback?: (version: string) => void): void {
    void App.getInfo()
      .then((info) => info.version)
      .catch(() => (typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : ''))
      .then((version) => callback?.(version));
  }
}
