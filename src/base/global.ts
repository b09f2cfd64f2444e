import { App } from '@capacitor/app';
import { Settings } from '@/settings';
import { MethodChannel } from '@/platform/method_channel';
import type { JPush } from '@/platform/jpush';
import { Utils } from '@/utils/jpush_utils';
import { LogUtil } from '@/utils/log_util';
import { handleOpenedNotification, isAndroidMessage, speakAlert } from './push_handlers';
import { initWeChat, loadPreferenceAsync, startUp } from './start_up';

export { loadPreferenceAsync };

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export const badgeChannel = new MethodChannel('app.channel.set.badge');

/**
 * App-wide state: the push client and the badge count. One instance serves the whole run, so the badge count
 * cannot drift between two counters.
 */
export class Global {
  private static current: Global | undefined;

  badgeNum = 0;
  private readonly badgeArgs: Record<string, number> = {};

  constructor(readonly jpush: JPush) {}

  /** The run's one Global, made on first use. */
  static shared(): Global {
    Global.current ??= new Global(Utils.getJPush());
    return Global.current;
  }

  get map(): Readonly<Record<string, number>> {
    return this.badgeArgs;
  }

  /** Start-up: light status-bar icons, preferences and token loaded, then `callback`. */
  static init(callback: () => void): void {
    startUp(callback);
  }

  initWeChat(): Promise<void> {
    return initWeChat();
  }

  /** The badge reset when the app comes to the foreground or goes to the background. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state !== 'resumed' && state !== 'paused') return;
    this.badgeNum = 0;
    this.sendBadge();
  }

  /** Sends the current count on the badge channel; a missing native answer is ignored. */
  sendBadge(): void {
    this.badgeArgs['badgeNum'] = this.badgeNum;
    void badgeChannel.invokeMethod('setBadge', { ...this.badgeArgs }).catch(() => undefined);
  }

  /**
   * Push set-up once the privacy agreement is accepted. The handlers come first: a notification that opens the
   * app from cold is delivered while the native side still answers the set-up and the permission request, and
   * nothing would take it meanwhile.
   */
  async initJPush(): Promise<void> {
    this.initJPushHandle();
    try {
      await this.jpush.setup({
        appKey: Settings.pushAppKey,
        channel: 'developer-default',
        production: true,
        debug: false,
      });
      await this.jpush.applyPushAuthority({ sound: true, alert: true, badge: true });
    } catch {
      LogUtil.e('push set-up failed');
    }
  }

  /** Installs this Global's receive and open handlers on the push client. */
  initJPushHandle(): void {
    this.jpush.addEventHandler({
      onReceiveNotification: (message) => {
        this.badgeNum += 1;
        void this.jpush.setBadge(this.badgeNum).catch(() => undefined);
        this.badgeArgs['badgeNum'] = this.badgeNum;
        if (isAndroidMessage(message)) this.sendBadge();
        speakAlert(message);
      },
      onOpenNotification: (message) => void handleOpenedNotification(message),
    });
  }

  /** Passes the app's lifecycle changes to `didChangeAppLifecycleState`; returns the unsubscribe. */
  listenLifecycle(): () => void {
    const paused = App.addListener('pause', () => this.didChangeAppLifecycleState('paused'));
    const resumed = App.addListener('resume', () => this.didChangeAppLifecycleState('resumed'));
    return () => {
      void paused.then((h) => h.remove());
      void resumed.then((h) => h.remove());
    };
  }
}
