import {
  AsyncDisposableStore,
  LogUtil,
  SettingsPrivateKey,
  toAsyncDisposable,
  type AppLifecycleStateObserver,
  type AsyncDisposable,
  type SettingsPrivate,
  type TimeTickRepository,
} from '../../foundation';
import { GenericPrinterAction } from '../../devices';
import { CustomerDisplayHook } from '../../display';
import type { ProductGroup, ProductRepository } from '../../catalogue';
import { closeAppDevices, type AppDevices } from '../app-devices';
import { DeviceLifecycle } from '../device-lifecycle';
import type { GlobalStreamController } from '../global-stream-controller';
import type { LaunchSlots } from '../launch-slots';
import { shownSalesScreen } from '../sales-page/shown-sales-screen';

export interface DeviceLifecycleWiringOptions {
  readonly devices: AppDevices;
  readonly catalogue: ProductRepository;
  readonly streams: GlobalStreamController;
  readonly lifecycleObserver: AppLifecycleStateObserver;
  readonly slots: LaunchSlots;
  readonly timeTick: TimeTickRepository;
  readonly privateSettings: SettingsPrivate;
}

export interface DeviceLifecycleWiring extends AsyncDisposable {
  readonly deviceLifecycle: DeviceLifecycle;
}

/**
 * The machine channel's link to the catalogue and the app's streams, the scale's wake-up and display
 * hooks, and the opening and closing of the devices as the app goes to the background and back.
 * Disposing lets a lifecycle request the pages left run out, then closes the ports, the reverse of their
 * opening at start-up.
 */
export function createDeviceLifecycle(options: DeviceLifecycleWiringOptions): DeviceLifecycleWiring {
  const { devices, catalogue, slots, timeTick } = options;
  const lifetime = new AsyncDisposableStore();
  lifetime.add(
    devices.scales.attachHooks({
      tryAwakeThenResetIdleTime: () => timeTick.tryAwakeThenResetIdleTime(),
      customerDisplay: CustomerDisplayHook.instance,
    }),
  );
  lifetime.add(
    devices.machine.connect({
      productRepository: {
        get availableDepartments() {
          return catalogue.availableDepartments;
        },
        clearSearchKey: (clearOptions) => shownSalesScreen.clearSearchKey(clearOptions),
        // The machine channel hands back one of the catalogue's own groups.
        updateCurrentDepartment: (group, updateOptions) =>
          shownSalesScreen.updateCurrentDepartment(group as ProductGroup, updateOptions),
      },
      globalStreamController: options.streams,
      lifecycleObserver: options.lifecycleObserver,
    }),
  );
  const deviceLifecycle = new DeviceLifecycle({
    openScale: async () => void (await devices.scales.current.connect()),
    openPrinter: async () => void (await devices.printer.current.connect()),
    readPrinterStatus: async () => void (await GenericPrinterAction.getStatus(devices.printer.current)),
    closeScale: () => devices.scales.current.close(),
    closePrinter: () => devices.printer.current.close(),
    openCamera: () => (slots.recognitionAvailable() ? slots.openCamera() : Promise.resolve()),
    tryAwakeThenResetIdleTime: () => timeTick.tryAwakeThenResetIdleTime(),
    devicesStayOpen: () =>
      options.privateSettings.getValue(SettingsPrivateKey.autoShowMainWindowWeightNoEmpty),
    isWebBuild: () => false,
  });
  lifetime.add(
    toAsyncDisposable(async () => {
      await deviceLifecycle.settled();
      await closeAppDevices(devices, LogUtil.e);
    }),
  );
  return { deviceLifecycle, disposeAsync: () => lifetime.disposeAsync() };
}
