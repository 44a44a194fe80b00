import { Subject, type Observable } from 'rxjs';

export const SCREEN_PLUGIN_MAIN_CHANNEL = 'screen_plugin_main_channel';
export const SCREEN_PLUGIN_SUB_CHANNEL = 'screen_plugin_sub_channel';

/** One message on a screen channel: the method name and its string-keyed arguments (never null). */
export interface ScreenChannelCall {
  readonly method: string;
  readonly arguments: Readonly<Record<string, unknown>>;
}

/** One end of the channel pair between the main app and the customer display. */
export interface ScreenPluginChannel {
  readonly name: string;
  /** Hands a message to the other end; it is lost when nobody listens there. */
  invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<void>;
  /** The messages of the other end, as they arrive. */
  readonly calls: Observable<ScreenChannelCall>;
}

class JoinedChannel implements ScreenPluginChannel {
  constructor(
    readonly name: string,
    private readonly outgoing: Subject<ScreenChannelCall>,
    readonly calls: Observable<ScreenChannelCall>,
  ) {}

  invokeMethod(method: string, args: Readonly<Record<string, unknown>>): Promise<void> {
    this.outgoing.next({ method, arguments: args });
    return Promise.resolve();
  }
}

/**
 * The main channel and the display channel joined inside the core: what the main app sends arrives on
 * the display end's calls, and the display's messages on the main end's. The display end is carried to
 * the customer display's page by the bridge.
 */
export class ScreenPluginChannels {
  private readonly toDisplay = new Subject<ScreenChannelCall>();
  private readonly toMain = new Subject<ScreenChannelCall>();
  readonly main: ScreenPluginChannel = new JoinedChannel(
    SCREEN_PLUGIN_MAIN_CHANNEL,
    this.toDisplay,
    this.toMain.asObservable(),
  );
  readonly sub: ScreenPluginChannel = new JoinedChannel(
    SCREEN_PLUGIN_SUB_CHANNEL,
    this.toMain,
    this.toDisplay.asObservable(),
  );

  close(): void {
    this.toDisplay.complete();
    this.toMain.complete();
  }
}
