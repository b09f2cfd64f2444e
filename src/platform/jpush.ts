import { BasicMessageChannel, MethodChannel } from './method_channel';

/**
 * The push service (JPush) client, reached through the native channel "app.channel.jpush"; notifications
 * arrive as messages on "app.channel.jpush/events" ({"event": "receive" | "open", "message": {...}}).
 * In the browser the simulated native side records the calls, and the demo can send notifications.
 */
export type PushMessage = Record<string, unknown>;

export interface PushHandlers {
  onReceiveNotification?: (message: PushMessage) => void;
  onOpenNotification?: (message: PushMessage) => void;
}

const channel = new MethodChannel('app.channel.jpush');
const events = new BasicMessageChannel('app.channel.jpush/events');

export class JPush {
  private handlers: PushHandlers = {};
  private unsubscribe: (() => void) | undefined;

  setup(options: { appKey: string; channel: string; production: boolean; debug: boolean }): Promise<unknown> {
    return channel.invokeMethod('setup', options);
  }

  applyPushAuthority(options: { sound: boolean; alert: boolean; badge: boolean }): Promise<unknown> {
    return channel.invokeMethod('applyPushAuthority', options);
  }

  /** Installs the handlers, replacing any installed before. */
  addEventHandler(handlers: PushHandlers): void {
    this.handlers = handlers;
    this.unsubscribe ??= events.setMessageHandler((raw) => {
      const event = raw as { event?: string; message?: PushMessage };
      const message = event.message ?? {};
      if (event.event === 'receive') this.handlers.onReceiveNotification?.(message);
      else if (event.event === 'open') this.handlers.onOpenNotification?.(message);
    });
  }

  setBadge(badge: number): Promise<unknown> {
    return channel.invokeMethod('setBadge', { badge });
  }

  /** Resolves when the push service accepted the alias; rejects when it refused. */
  async setAlias(alias: string): Promise<void> {
    const answer = await channel.invokeMethod<{ code?: number }>('setAlias', { alias });
    if (answer && typeof answer.code === 'number' && answer.code !== 0)
      throw new Error(`alias refused (${answer.code})`);
  }

  deleteAlias(): Promise<unknown> {
    return channel.invokeMethod('deleteAlias');
  }
}
