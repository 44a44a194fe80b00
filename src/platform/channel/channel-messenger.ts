/** The two ends of every channel: the application and its native side. */
export type ChannelSide = 'app' | 'native';

/** Answers one message; what it is depends on the kind of channel. */
export type MessageHandler = (message: unknown) => Promise<unknown>;

export const NO_HANDLER = Symbol('no handler');

/**
 * Carries messages between the application and the native side inside this process; each running app
 * has its own. Each side has at
 * most one handler per channel name; a message to a side without one is answered `NO_HANDLER`.
 */
export class ChannelMessenger {
  private readonly handlers: Record<ChannelSide, Map<string, MessageHandler>> = {
    app: new Map(),
    native: new Map(),
  };

  /** Installs or, with undefined, removes the handler of `side` for `channel`. */
  setHandler(side: ChannelSide, channel: string, handler: MessageHandler | undefined): void {
    if (handler) this.handlers[side].set(channel, handler);
    else this.handlers[side].delete(channel);
  }

  hasHandler(side: ChannelSide, channel: string): boolean {
    return this.handlers[side].has(channel);
  }

  /** Delivers a message to `side`'s handler of `channel`, never in the caller's own turn. */
  async send(side: ChannelSide, channel: string, message: unknown): Promise<unknown> {
    await Promise.resolve();
    const handler = this.handlers[side].get(channel);
    return handler ? handler(message) : NO_HANDLER;
  }
}

export const otherSide = (side: ChannelSide): ChannelSide => (side === 'app' ? 'native' : 'app');
