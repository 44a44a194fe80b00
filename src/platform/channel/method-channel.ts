import { MissingPluginException, PlatformException } from './channel-errors';
import { NO_HANDLER, otherSide } from './channel-messenger';
import type { ChannelMessenger, ChannelSide } from './channel-messenger';
import { assertCodecValue } from './codec-value';
import type { CodecValue } from './codec-value';

export interface MethodCall {
  readonly method: string;
  readonly arguments: CodecValue;
}

/** Answers a call; a `PlatformException` or `MissingPluginException` it throws reaches the caller as such. */
export type MethodCallHandler = (call: MethodCall) => Promise<CodecValue> | CodecValue;

export interface MethodChannelOptions {
  /** The app's channel between its two ends. */
  readonly messenger: ChannelMessenger;
  /** The end this object speaks for; the application's by default. */
  readonly side?: ChannelSide;
}

/**
 * A named channel of method calls between the application and the native side, both ways. Arguments
 * and results must be codec values. A call to a side with no handler, or whose handler does not know
 * the method, fails with `MissingPluginException`; any other failure of the handler arrives as a
 * `PlatformException`.
 */
export class MethodChannel {
  private readonly messenger: ChannelMessenger;
  private readonly side: ChannelSide;

  constructor(
    readonly name: string,
    options: MethodChannelOptions,
  ) {
    this.messenger = options.messenger;
    this.side = options.side ?? 'app';
  }

  /** Calls `method` on the other side and yields its result. */
  async invokeMethod(method: string, args: CodecValue = null): Promise<CodecValue> {
    assertCodecValue(args, `arguments of ${method}`);
    const call: MethodCall = { method, arguments: args };
    const reply = await this.messenger.send(otherSide(this.side), this.name, call);
    if (reply === NO_HANDLER) {
      throw new MissingPluginException(
        `No implementation found for method ${method} on channel ${this.name}`,
      );
    }
    return reply as CodecValue;
  }

  /** Installs the handler of calls from the other side; undefined removes it. */
  setMethodCallHandler(handler: MethodCallHandler | undefined): void {
    this.messenger.setHandler(
      this.side,
      this.name,
      handler && ((message) => answer(handler, message as MethodCall)),
    );
  }
}

async function answer(handler: MethodCallHandler, call: MethodCall): Promise<CodecValue> {
  let result: CodecValue;
  try {
    result = await handler(call);
  } catch (error) {
    if (error instanceof PlatformException || error instanceof MissingPluginException) throw error;
    throw new PlatformException('error', error instanceof Error ? error.message : String(error));
  }
  assertCodecValue(result, `result of ${call.method}`);
  return result;
}

/** The handler's answer to a method it does not know. */
export function notImplemented(call: MethodCall): never {
  throw new MissingPluginException(`${call.method} not implemented`);
}
