import { NO_HANDLER, otherSide } from './channel-messenger';
import type { ChannelMessenger, ChannelSide } from './channel-messenger';
import { assertCodecValue } from './codec-value';
import type { CodecValue } from './codec-value';

export type MessageReplyHandler = (message: CodecValue) => Promise<CodecValue> | CodecValue;

export interface BasicMessageChannelOptions {
  readonly messenger: ChannelMessenger;
  readonly side?: ChannelSide;
}

/**
 * A named channel of single messages, each answered by one reply; a message to a side without a
 * handler is answered null.
 */
export class BasicMessageChannel {
  private readonly messenger: ChannelMessenger;
  private readonly side: ChannelSide;

  constructor(
    readonly name: string,
    options: BasicMessageChannelOptions,
  ) {
    this.messenger = options.messenger;
    this.side = options.side ?? 'app';
  }

  async send(message: CodecValue): Promise<CodecValue> {
    assertCodecValue(message, `message on ${this.name}`);
    const reply = await this.messenger.send(otherSide(this.side), this.name, message);
    return reply === NO_HANDLER ? null : (reply as CodecValue);
  }

  /** Installs the handler of messages from the other side; undefined removes it. */
  setMessageHandler(handler: MessageReplyHandler | undefined): void {
    this.messenger.setHandler(
      this.side,
      this.name,
      handler &&
        (async (message) => {
          const reply = await handler(message as CodecValue);
          assertCodecValue(reply, `reply on ${this.name}`);
          return reply;
        }),
    );
  }
}
