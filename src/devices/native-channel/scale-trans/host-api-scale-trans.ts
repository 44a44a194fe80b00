import { BasicMessageChannel, CodecRead, PlatformException, scaleTransHostChannel } from '../../../platform';
import type { ChannelMessenger, CodecValue } from '../../../platform';

/** Reads the reply envelope of a host call: a list with the result, or with code, message and details. */
export function readHostReply(reply: CodecValue): CodecValue {
  if (reply === null) {
    throw new PlatformException('channel-error', 'Unable to establish connection on channel.');
  }
  const envelope = CodecRead.list(reply);
  if (envelope.length > 1) {
    const message = envelope[1] ?? null;
    throw new PlatformException(
      CodecRead.text(envelope[0] ?? null),
      message === null ? null : CodecRead.text(message),
      envelope[2] ?? null,
    );
  }
  const result = envelope[0] ?? null;
  if (result === null) {
    throw new PlatformException('null-error', 'Host platform returned null value for non-null return value.');
  }
  return result;
}

/** The application's calls into the native transfer utility. */
export class HostApiScaleTrans {
  constructor(private readonly messenger: ChannelMessenger) {}

  /** Selects the other makers' transfer interface. */
  interfaceSwitch(value: number): Promise<boolean> {
    return this.call('interfaceSwitch', value);
  }

  /** Selects the note format. */
  setMessageFormat(value: number): Promise<boolean> {
    return this.call('setMessageFormat', value);
  }

  private async call(method: 'interfaceSwitch' | 'setMessageFormat', value: number): Promise<boolean> {
    const channel = new BasicMessageChannel(scaleTransHostChannel(method), { messenger: this.messenger });
    return CodecRead.bool(readHostReply(await channel.send([value])));
  }
}
