import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { SharedPreferencesUtil } from './shared_preferences_util';
import { LogUtil } from './log_util';

const TOKEN_ITEM = 'login_token';
/** Where earlier versions of the app kept the token in the plain preference store. */
const LEGACY_KEY = 'UESER_TOKEN';

/** The login token, kept in the phone's protected storage (Keychain / Keystore) and mirrored in memory. */
export class SecureTokenUtil {
  private static token = '';

  /** Reads the token at start, taking over a token that an earlier version left in the preferences. */
  static async init(): Promise<void> {
    let stored = '';
    try {
      stored = (await SecureStorage.getItem(TOKEN_ITEM)) ?? '';
    } catch {
      LogUtil.e('protected storage could not be read');
      stored = '';
    }
    const legacy = SharedPreferencesUtil.getString(LEGACY_KEY);
    if (stored === '' && legacy !== '') {
      stored = legacy;
      try {
        await SecureStorage.setItem(TOKEN_ITEM, legacy);
        await SharedPreferencesUtil.remove(LEGACY_KEY);
      } catch {
        // Keep the old key so the takeover can run again at the next start.
        LogUtil.e('token takeover failed');
      }
    } else if (SharedPreferencesUtil.containsKey(LEGACY_KEY)) {
      await SharedPreferencesUtil.remove(LEGACY_KEY);
    }
    SecureTokenUtil.token = stored;
  }

  static getToken(): string {
    return SecureTokenUtil.token;
  }

  static putToken(token: string): Promise<void> {
    SecureTokenUtil.token = token;
    return SecureStorage.setItem(TOKEN_ITEM, token).catch(() => {
      LogUtil.e('token could not be stored');
    });
  }

  static removeToken(): Promise<void> {
    SecureTokenUtil.token = '';
    return SecureStorage.removeItem(TOKEN_ITEM).catch(() => {
      LogUtil.e('token could not be removed');
    });
  }
}
