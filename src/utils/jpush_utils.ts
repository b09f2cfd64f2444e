import { JPush } from '@/platform/jpush';
import { SharedPreferencesUtil } from './shared_preferences_util';
import { LogUtil } from './log_util';

const MAX_ALIAS_TRIES = 5;
const ALIAS_RETRY_MS = 20_000;

/** Access to the one push client of the app, and the push alias (the user id). */
export class Utils {
  private static jpush: JPush | undefined;
  private static jPushSetAliasFailCounts = 0;
  private static retry: ReturnType<typeof setTimeout> | undefined;

  /** The push client; the same object on every call. */
  static getJPush(): JPush {
    Utils.jpush ??= new JPush();
    return Utils.jpush;
  }

  /** Registers the stored user id as this phone's alias, unless that is done already. */
  static async setJPushAlias(): Promise<void> {
    Utils.jPushSetAliasFailCounts = 0;
    Utils.cancelAliasRetries();
    if (SharedPreferencesUtil.getBool('hasSetAlias')) return;
    const userId = await SharedPreferencesUtil.readShared('user_id');
    if (userId !== undefined && userId !== '') Utils.setAlias(userId);
  }

  /** One attempt; a refusal is retried 20 s later, five tries at most, and only while the id is still stored. */
  static setAlias(alias: string): void {
    if (Utils.jPushSetAliasFailCounts === MAX_ALIAS_TRIES) {
      LogUtil.e('设置Alias次数超限');
      return;
    }
    if (SharedPreferencesUtil.getString('user_id') !== alias) return;
    Utils.getJPush()
      .setAlias(alias)
      .then(
        () => {
          if (SharedPreferencesUtil.getString('user_id') === alias)
            void SharedPreferencesUtil.putBool('hasSetAlias', true);
        },
        () => {
          Utils.jPushSetAliasFailCounts += 1;
          Utils.retry = setTimeout(() => {
            Utils.retry = undefined;
            Utils.setAlias(alias);
          }, ALIAS_RETRY_MS);
        },
      );
  }

  /** Stops a waiting retry (at logout, so a previous user's id is never registered). */
  static cancelAliasRetries(): void {
    if (Utils.retry !== undefined) clearTimeout(Utils.retry);
    Utils.retry = undefined;
  }

  /** Deletes the alias; does not wait for the push service. */
  static deleteJPushAlias(): Promise<void> {
    Utils.cancelAliasRetries();
    Utils.getJPush()
      .deleteAlias()
      .catch(() => LogUtil.e('alias deletion failed'));
    return Promise.resolve();
  }

  /** For tests: the failed attempts of the current series. */
  static get aliasFailCount(): number {
    return Utils.jPushSetAliasFailCounts;
  }
}
