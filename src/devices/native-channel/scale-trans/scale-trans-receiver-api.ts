import { BasicMessageChannel, CodecRead, SCALE_TRANS_RECEIVER_CHANNEL } from '../../../platform';
import type { ChannelMessenger, CodecValue } from '../../../platform';

/** What the native transfer utility hands to the application: one decoded record at a time. */
export interface ScaleTransReceiverApi {
  /** `type` names the record, `second` is unused; answers true once the record is queued. */
  acceptData(type: number, second: number, data: Uint8Array): boolean;
}

function requiredArgument<T>(value: CodecValue | undefined, kind: string, read: (value: CodecValue) => T): T {
  if (value === undefined || value === null) {
    throw new TypeError(`Argument for ${SCALE_TRANS_RECEIVER_CHANNEL} was null, expected non-null ${kind}.`);
  }
  return read(value);
}

export const ScaleTransReceiverApi = {
  /** Registers `api` as the receiver of records; undefined unregisters it. */
  setup(api: ScaleTransReceiverApi | undefined, messenger: ChannelMessenger): void {
    const channel = new BasicMessageChannel(SCALE_TRANS_RECEIVER_CHANNEL, { messenger });
    channel.setMessageHandler(
      api &&
        ((message) => {
          const args = CodecRead.list(message);
          const type = requiredArgument(args[0], 'int', CodecRead.int);
          const second = requiredArgument(args[1], 'int', CodecRead.int);
          const data = requiredArgument(args[2], 'Uint8List', CodecRead.bytes);
          return api.acceptData(type, second, data);
        }),
    );
  },
};
