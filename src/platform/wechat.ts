import { MethodChannel } from './method_channel';
import { LogUtil } from '@/utils/log_util';

/**
 * The WeChat open-platform SDK, reached through the native channel "app.channel.wechat". In the browser the
 * simulated native side answers: without an answer installed, WeChat counts as not installed and a share as
 * not sent (the calls are recorded all the same).
 */
const channel = new MethodChannel('app.channel.wechat');

/** Where a share goes: one chat ("session"), the moments ("timeline") or the favourites. */
export type WeChatScene = 'session' | 'timeline' | 'favorite';

export interface WeChatWebPageShare {
  title: string;
  description: string;
  /** The page the share opens. */
  webpageUrl: string;
  /** The app picture shown beside the share. */
  thumbnail: string;
  scene: WeChatScene;
  /** The tag WeChat hands back with the outcome. */
  transaction: string;
}

export class WeChat {
  static async registerApp(appId: string, universalLink: string): Promise<void> {
    await channel.invokeMethod('registerApp', { appId, universalLink, android: true, ios: true });
  }

  static async isInstalled(): Promise<boolean> {
    return (await channel.invokeMethod<boolean>('isWeChatInstalled')) === true;
  }

  /**
   * Hands a web-page share to WeChat. Resolves whether WeChat took it; never rejects (a failing native side
   * counts as not taken).
   */
  static async shareWebPage(share: WeChatWebPageShare): Promise<boolean> {
    try {
      return (await channel.invokeMethod<boolean>('shareWebPage', { ...share })) === true;
    } catch (e) {
      LogUtil.e(`WeChat share failed: ${e instanceof Error ? e.message : String(e)}`);
      return false;
    }
  }
}
