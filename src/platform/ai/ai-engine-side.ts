import type { ChannelMessenger } from '../channel/channel-messenger';
import { MethodChannel, notImplemented } from '../channel/method-channel';

/** The method channel of the product recognition engine. */
export const AI_CHANNEL_NAME = 'com.torvex.nalvet_app.ai.channel';

/**
 * The recognition engine's side on Linux, which has no engine: every call is answered as not
 * implemented, so the application's defaults hold. A real engine attaches as another side of the
 * same channel.
 */
export class LinuxAiEngineSide {
  private readonly channel: MethodChannel;

  constructor(messenger: ChannelMessenger) {
    this.channel = new MethodChannel(AI_CHANNEL_NAME, { messenger, side: 'native' });
  }

  install(): void {
    this.channel.setMethodCallHandler(notImplemented);
  }
}
