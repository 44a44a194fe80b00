import type { Subscription } from 'rxjs';
import type { ScreenChannelCall, ScreenPluginChannel } from './screen-plugin-channels';
import type { SecondScreenPlugin } from './second-screen-plugin';

/**
 * A second screen for tests: it records the plugin calls and, attached to the display end of the
 * channels, plays the display: it records each message and answers "requestReady" with "ready" while
 * `answersReady` is set.
 */
export class FakeSecondScreen implements SecondScreenPlugin {
  readonly calls: string[] = [];
  readonly received: ScreenChannelCall[] = [];
  /** The answer of `hasSecondScreen`; an error makes the ask fail. */
  answer: boolean | Error = true;
  answersReady = true;
  private subscription: Subscription | undefined;
  private display: ScreenPluginChannel | undefined;

  hasSecondScreen(): Promise<boolean> {
    this.calls.push('hasSecondScreen');
    return this.answer instanceof Error ? Promise.reject(this.answer) : Promise.resolve(this.answer);
  }

  show(): Promise<void> {
    this.calls.push('show');
    return Promise.resolve();
  }

  cancel(): Promise<void> {
    this.calls.push('cancel');
    return Promise.resolve();
  }

  /** Plays the display on `display`, the display end of the channels. */
  play(display: ScreenPluginChannel): void {
    this.subscription?.unsubscribe();
    this.display = display;
    this.subscription = display.calls.subscribe((call) => {
      this.received.push(call);
      if (call.method === 'requestReady' && this.answersReady) this.sendReady();
    });
  }

  /** Sends "ready" as the display does. */
  sendReady(): void {
    this.display?.invokeMethod('ready', {}).catch(() => undefined);
  }

  /** The names of the messages received so far. */
  get methods(): string[] {
    return this.received.map((call) => call.method);
  }

  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}
