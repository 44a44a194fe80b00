import {
  AsyncDisposableStore,
  LogUtil,
  toAsyncDisposable,
  toDisposable,
  type AppEnvRepository,
  type AppSettingsLoader,
  type AsyncDisposable,
  type TimeTickRepository,
} from '../../foundation';
import { CustomerDisplayHook } from '../../display';
import { LinuxDesktopWindows } from '../../platform';
import type { AppDevices } from '../app-devices';
import {
  linuxSecondScreen,
  wireCustomerDisplay,
  type CustomerDisplayWiring,
} from '../customer-display-wiring';
import type { GlobalStreamController } from '../global-stream-controller';
import type { MainAppOptions } from '../main-app';
import type { DesktopMultiWindowMethodHandlerManager } from '../windows/desktop-multi-window-method-handler-manager';
import type { LaterParts } from './later-parts';

export interface DisplayWiringOptions extends Pick<MainAppOptions, 'secondScreen'> {
  readonly devices: Pick<AppDevices, 'windowMessages'>;
  readonly windowHandlers: DesktopMultiWindowMethodHandlerManager;
  readonly timeTick: TimeTickRepository;
  readonly streams: GlobalStreamController;
  readonly environment: AppEnvRepository;
  readonly settings: AppSettingsLoader;
  /** The pages' server and the launch, made after the display session that reads them. */
  readonly later: Pick<LaterParts, 'ui' | 'loader'>;
}

export interface DisplayWiring extends AsyncDisposable {
  readonly desktopWindows: LinuxDesktopWindows;
  readonly customerDisplay: CustomerDisplayWiring;
}

/** The secondary windows and the customer display of the app that starts now. */
export function createDisplay(options: DisplayWiringOptions): DisplayWiring {
  const { devices, later } = options;
  const lifetime = new AsyncDisposableStore();
  // Secondary windows show the pages `/window/<id>`; their messages reach the main window's handlers.
  const desktopWindows = new LinuxDesktopWindows({
    pageUrl: (windowId) => `${later.ui?.url ?? ''}/window/${windowId}`,
    log: (line) => LogUtil.e(line),
  });
  options.windowHandlers.setup(devices.windowMessages);
  lifetime.add(
    toDisposable(() => {
      devices.windowMessages.setMethodHandler(null);
      desktopWindows
        .closeAll()
        .catch((error: unknown) => LogUtil.e(`secondary windows close failed: ${String(error)}`));
    }),
  );
  const customerDisplay = wireCustomerDisplay({
    secondScreen: options.secondScreen ?? linuxSecondScreen,
    settings: options.settings,
    uiUrl: () => later.ui?.url ?? '',
    inSleep: options.timeTick.inSleepStream,
    advertisementChanges: options.streams.advertiseResourceChange,
    launchComplete: () => later.loader?.phase === 'complete' || later.loader?.phase === 'allReadyShow',
    environment: options.environment,
  });
  CustomerDisplayHook.instance.attach(customerDisplay.session);
  lifetime.add(toDisposable(() => CustomerDisplayHook.instance.attach(undefined)));
  lifetime.add(toAsyncDisposable(() => customerDisplay.close()));
  return { desktopWindows, customerDisplay, disposeAsync: () => lifetime.disposeAsync() };
}
