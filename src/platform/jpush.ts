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

/** Whether the native answer to "setAlias" says that `alias` is now this phone's alias. */
export function aliasWasSet(answer: unknown, alias: string): boolean {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return false;
  const { code, alias: answered } = answer as { code?: unknown; alias?: unknown };
  if (code !== undefined) return code === 0 && (answered === undefined || answered === alias);
  return answered === alias;
}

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

  /**
   * Resolves when the push service set the alias; rejects when it refused or gave no readable answer. The
   * native side answers {"code": 0, "alias": ...} (or the alias alone) for a set alias and a non-zero "code"
   * for a refusal; an empty answer is no proof that the alias was set.
   */
  async setAlias(alias: string): Promise<void> {
    const answer = await channel.invokeMethod<unknown>('setAlias', { alias });
    if (!aliasWasSet(answer, alias)) throw new Error('alias not set');
  }

  deleteAlias(): Promise<unknown> {
    return channel.invokeMethod('deleteAlias');
  }
}
