import { Capacitor, registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';

/**
 * Platform channels to the app's own native code, carried by one Capacitor bridge plugin ("AppChannel").
 * The native side sees the channel names and methods exactly as given here. In the browser a simulated native
 * side answers: it records every call, and the demo and the tests can install answers and send messages.
 */
export interface ChannelCall {
  channel: string;
  method: string;
  args: unknown;
}

interface AppChannelPlugin {
  invoke(options: { channel: string; method: string; args?: unknown }): Promise<{ value?: unknown }>;
  addListener(
    eventName: 'message',
    listener: (event: { channel: string; message: unknown }) => void,
  ): Promise<PluginListenerHandle>;
}

type WebAnswer = (method: string, args: unknown) => unknown;

class WebAppChannel extends WebPlugin implements AppChannelPlugin {
  readonly calls: ChannelCall[] = [];
  private readonly answers = new Map<string, WebAnswer>();

  async invoke(options: { channel: string; method: string; args?: unknown }): Promise<{ value?: unknown }> {
    this.calls.push({ channel: options.channel, method: options.method, args: structuredCloneSafe(options.args) });
    const answer = this.answers.get(options.channel);
    if (!answer) return {};
    return { value: await answer(options.method, options.args) };
  }

  answer(channel: string, handler: WebAnswer): void {
    this.answers.set(channel, handler);
  }

  /** Whether answers are installed for `channel`. */
  hasAnswer(channel: string): boolean {
    return this.answers.has(channel);
  }

  /** Whether the app listens to messages from the native side yet (it starts to as push set-up begins). */
  listening(): boolean {
    return this.hasListeners('message');
  }

  /** Sends a message from the simulated native side to listeners of `channel`. */
  send(channel: string, message: unknown): void {
    this.notifyListeners('message', { channel, message });
  }
}

function structuredCloneSafe(value: unknown): unknown {
  try {
    return value === undefined ? undefined : (JSON.parse(JSON.stringify(value)) as unknown);
  } catch {
    return value;
  }
}

let webSide: WebAppChannel | undefined;

const AppChannel = registerPlugin<AppChannelPlugin>('AppChannel', {
  web: () => {
    webSide ??= new WebAppChannel();
    return webSide;
  },
});

/** The simulated native side; only present in the browser. */
export function webNativeSide(): WebAppChannel | undefined {
  if (Capacitor.isNativePlatform()) return undefined;
  webSide ??= new WebAppChannel();
  return webSide;
}

export class MethodChannel {
  constructor(readonly name: string) {}

  async invokeMethod<T = unknown>(method: string, args?: unknown): Promise<T | undefined> {
    const { value } = await AppChannel.invoke({ channel: this.name, method, args });
    return value as T | undefined;
  }
}

/** Messages from native code on one channel. */
export class BasicMessageChannel {
  constructor(readonly name: string) {}

  setMessageHandler(handler: (message: unknown) => void): () => void {
    const handle = AppChannel.addListener('message', (event) => {
      if (event.channel === this.name) handler(event.message);
    });
    return () => {
      void handle.then((h) => h.remove());
    };
  }
}
