import { BasicMessageChannel } from '../channel/basic-message-channel';
import type { ChannelMessenger } from '../channel/channel-messenger';
import type { CodecValue } from '../channel/codec-value';
import { SCALE_TRANS_RECEIVER_CHANNEL, scaleTransHostChannel } from './scale-trans-channel-names';

type HostMethod = 'interfaceSwitch' | 'setMessageFormat';

/**
 * Plays the native transfer utility in tests: answers the host calls with scripted reply envelopes,
 * records their arguments and sends records to the application's receiver.
 */
export class ScaleTransFeeder {
  readonly hostCalls: { method: HostMethod; argument: CodecValue }[] = [];
  private readonly receiver: BasicMessageChannel;
  private readonly hostChannels: BasicMessageChannel[] = [];

  constructor(private readonly messenger: ChannelMessenger) {
    this.receiver = new BasicMessageChannel(SCALE_TRANS_RECEIVER_CHANNEL, { messenger, side: 'native' });
  }

  /** Answers every call of `method` with `envelope` (null: no reply at all). */
  replyTo(method: HostMethod, envelope: CodecValue): this {
    const channel = new BasicMessageChannel(scaleTransHostChannel(method), {
      messenger: this.messenger,
      side: 'native',
    });
    channel.setMessageHandler((message) => {
      this.hostCalls.push({ method, argument: (message as readonly CodecValue[])[0] ?? null });
      return envelope;
    });
    this.hostChannels.push(channel);
    return this;
  }

  /** Sends one record as the utility does: [type, second, data]; yields the receiver's reply. */
  acceptData(type: CodecValue, second: CodecValue, data: CodecValue): Promise<CodecValue> {
    return this.receiver.send([type, second, data]);
  }

  /** Removes the scripted host answers. */
  close(): void {
    for (const channel of this.hostChannels) channel.setMessageHandler(undefined);
  }
}
