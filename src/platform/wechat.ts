import { MethodChannel } from './method_channel';

/**
 * The WeChat open-platform SDK, reached through the native channel "app.channel.wechat". In the browser the
 * simulated native side answers that WeChat is not installed.
 */
const channel = new MethodChannel('app.channel.wechat');

export class WeChat {
  static async registerApp(appId: string, universalLink: string): Promise<void> {
    await channel.invokeMethod('registerApp', { appId, universalLink, android: true, ios: true });
  }

  static async isInstalled(): Promise<boolean> {
    return (await channel.invokeMethod<boolean>('isWeChatInstalled')) === true;
  }
}
