import { InstalledSlot } from '../../platform';
import {
  LogUtil,
  type SettingsPrivate,
  SettingsPrivateKey,
  type AppLifecycleStateObserver,
  type Disposable,
} from '../../foundation';
import type { MachineChannel, ScaleWeight } from '../../devices';
import type { SaleWindows } from '../../sale';

/** What a secondary window shows. */
export type SecondaryWindowKind = 'weightFloatingWindow' | 'externalCashierFocusLocationWindow' | 'empty';

/** The window a page `/window/<id>` of the web shell shows. */
export interface SecondaryWindow {
  readonly windowId: number;
  readonly kind: SecondaryWindowKind;
}

const knownKinds: readonly SecondaryWindowKind[] = [
  'weightFloatingWindow',
  'externalCashierFocusLocationWindow',
];

/** The id element: a decimal integer, anything else is window 0. */
function windowIdOf(text: string | undefined): number {
  return text !== undefined && /^[+-]?\d+$/.test(text.trim()) ? Number.parseInt(text, 10) : 0;
}

export interface WindowsDispatcherOptions {
  readonly settings: () => Pick<SettingsPrivate, 'getValue'>;
  readonly lifecycle: () => Pick<AppLifecycleStateObserver, 'lastState'>;
  readonly machine: () => Pick<MachineChannel, 'showApp' | 'hiddenApp'>;
  readonly log?: (message: string) => void;
}

/** Starts secondary windows and brings the app to the front while goods lie on the platter. */
export class WindowsDispatcher implements SaleWindows {
  private static readonly installed = new InstalledSlot<WindowsDispatcher>(
    'no window dispatcher is installed: the app installs it at start-up',
  );

  /** The running app's one. */
  static get instance(): WindowsDispatcher {
    return WindowsDispatcher.installed.get();
  }

  /** Makes `dispatcher` the app's; disposing puts back the one before. */
  static install(dispatcher: WindowsDispatcher): Disposable {
    return WindowsDispatcher.installed.install(dispatcher);
  }

  /** Set when the weight brought the app to the front: only then does an empty platter hide it again. */
  shownByWeight = false;

  private readonly settings: () => Pick<SettingsPrivate, 'getValue'>;
  private readonly lifecycle: () => Pick<AppLifecycleStateObserver, 'lastState'>;
  private readonly machine: () => Pick<MachineChannel, 'showApp' | 'hiddenApp'>;
  private readonly log: (message: string) => void;

  constructor(options: WindowsDispatcherOptions) {
    this.settings = options.settings;
    this.lifecycle = options.lifecycle;
    this.machine = options.machine;
    this.log = options.log ?? ((message) => LogUtil.e(message));
  }

  /**
   * The window that the arguments [any, id, {"weightFloatingWindow": kind}] start. Fails with the
   * decoding error when the third is not such an object; an unknown kind is an empty window.
   */
  static runWindow(
    args: readonly string[],
    print: (line: string) => void = (line) => LogUtil.e(line),
  ): SecondaryWindow {
    print(`runWindow ${JSON.stringify(args)}`);
    const windowId = windowIdOf(args[1]);
    const decoded: unknown = JSON.parse(args[2] ?? '');
    if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
      throw new TypeError(`window arguments ${String(args[2])} are not a JSON object`);
    }
    const named = (decoded as Record<string, unknown>)['weightFloatingWindow'];
    if (typeof named !== 'string') {
      throw new TypeError(`window arguments ${String(args[2])} name no "weightFloatingWindow" text`);
    }
    const kind = knownKinds.find((known) => known === named) ?? 'empty';
    return { windowId, kind };
  }

  /** Shows the app in the background when goods are put on; hides it when they go, if it showed it. */
  mainWindowShowControlWithWeight(previous: ScaleWeight, next: ScaleWeight): void {
    if (!this.settings().getValue(SettingsPrivateKey.autoShowMainWindowWeightNoEmpty)) return;
    if (previous.netWeight <= 0 && next.netWeight > 0) {
      if (this.lifecycle().lastState === 'resumed') return;
      this.shownByWeight = true;
      this.machine()
        .showApp()
        .catch((error: unknown) => this.log(`showApp ${String(error)}`));
    } else if (previous.netWeight > 0 && next.netWeight <= 0 && this.shownByWeight) {
      this.shownByWeight = false;
      this.machine()
        .hiddenApp()
        .catch((error: unknown) => this.log(`hiddenApp ${String(error)}`));
    }
  }
}
