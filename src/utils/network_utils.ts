import { Network } from '@capacitor/network';

/** Whether the phone has a network connection of any kind. Makes no request. */
export class NetworkUtils {
  static async isConnected(): Promise<boolean> {
    try {
      const status = await Network.getStatus();
      return status.connected && status.connectionType !== 'none';
    } catch {
      return typeof navigator === 'undefined' ? true : navigator.onLine;
    }
  }

  static isNetworkConnected(callback: (connected: boolean) => void): void {
    void NetworkUtils.isConnected().then(callback);
  }
}
