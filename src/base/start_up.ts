import { StatusBar, Style } from '@capacitor/status-bar';
import { Settings } from '@/settings';
import { WeChat } from '@/platform/wechat';
import { SharedPreferencesUtil } from '@/utils/shared_preferences_util';
import { SecureTokenUtil } from '@/utils/secure_token_util';
import { LogUtil } from '@/utils/log_util';
// The browser's implementations of the plugins that the start uses come with the start-up code, so that the
// browser does not fetch them one after another before the first page shows (the phone never runs them).
import '@capacitor/preferences/dist/esm/web.js';
import '@aparajita/capacitor-secure-storage/dist/esm/web.js';
import '@capacitor/screen-orientation/dist/esm/web.js';
import '@capacitor/app/dist/esm/web.js';

/** Loads the preference store and then the login token; nothing renders before both are in memory. */
export async function loadPreferenceAsync(): Promise<void> {
  await SharedPreferencesUtil.getInstance();
  await SecureTokenUtil.init();
}

/**
 * Start-up: light status-bar icons, preferences and token loaded, then `callback`. Kept apart from `Global`
 * (push, speech, WeChat), which the first page does not need.
 */
export function startUp(callback: () => void): void {
  void StatusBar.setStyle({ style: Style.Dark }).catch(() => undefined);
  void loadPreferenceAsync().then(callback, (error: unknown) => {
    LogUtil.e(`start-up failed: ${error instanceof Error ? error.message : String(error)}`);
    callback();
  });
}

/** Registers the app with WeChat (at every start); nothing depends on it at start. */
export async function initWeChat(): Promise<void> {
  try {
    await WeChat.registerApp(Settings.wechatAppId, Settings.wechatUniversalLink);
    const installed = await WeChat.isInstalled();
    LogUtil.e(`WeChat installed: ${installed}`);
  } catch {
    // Nothing depends on WeChat at start.
  }
}
