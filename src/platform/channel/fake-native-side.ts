import { MethodChannel, notImplemented } from './method-channel';
import type { MethodCall } from './method-channel';
import type { ChannelMessenger } from './channel-messenger';
import type { CodecValue } from './codec-value';

type ScriptedAnswer = (args: CodecValue) => Promise<CodecValue> | CodecValue;

/**
 * A scripted native side of a method channel for tests: it records every call, answers each method as
 * told (a value, an error or a function of the arguments) and refuses the others as not implemented.
 */
export class FakeNativeSide {
  readonly calls: MethodCall[] = [];
  readonly channel: MethodChannel;
  private readonly answers = new Map<string, ScriptedAnswer>();

  constructor(name: string, messenger: ChannelMessenger) {
    this.channel = new MethodChannel(name, { messenger, side: 'native' });
    this.channel.setMethodCallHandler((call) => {
      this.calls.push(call);
      const answer = this.answers.get(call.method);
      return answer ? answer(call.arguments) : notImplemented(call);
    });
  }

  /** Answers `method` with `value`, or with what the function gives for the call's arguments. */
  answer(method: string, value: CodecValue | ScriptedAnswer): this {
    this.answers.set(method, typeof value === 'function' ? value : () => value);
    return this;
  }

  /** Fails every call of `method` with `error`. */
  fail(method: string, error: Error): this {
    this.answers.set(method, () => {
      throw error;
    });
    return this;
  }

  /** The arguments of each call of `method`, in order. */
  argumentsOf(method: string): CodecValue[] {
    return this.calls.filter((call) => call.method === method).map((call) => call.arguments);
  }

  /** Calls the application's handler as the native side would. */
  invokeApp(method: string, args: CodecValue = null): Promise<CodecValue> {
    return this.channel.invokeMethod(method, args);
  }
}
