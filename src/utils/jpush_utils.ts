import { JPush } from '../platform/jpush';

/** Access to the one push client of the app. */
export class Utils {
  private static jpush: JPush | undefined;

  /** The push client; the same object on every call. */
  static getJPush(): JPush {
    Utils.jpush ??= new JPush();
    return Utils.jpush;
  }
}
