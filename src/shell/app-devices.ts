import {
  AccessoryInfo,
  type DisposableStore,
  SettingsPrivate,
  SettingsPrivateKey,
  toDisposable,
} from '../foundation';
import {
  AiChannel,
  AiServer,
  CameraManager,
  LabelPrinterAccessory,
  MachineChannel,
  MiniScreen,
  MiniScreenAccessory,
  MiniScreenOperate,
  Printer,
  PrinterChannel,
  PrinterHolder,
  Scales,
  ScalesHolder,
  TemperatureMonitor,
  TemperatureMonitorHolder,
} from '../devices';
import { labelPrintCmd } from '../label';
import { shownSalesScreen } from './sales-page/shown-sales-screen';
import { CameraPlatform, ChannelCameraPlatform, DesktopWindowMessages } from '../platform';

/** The devices and native channels of one running app: each start builds its own. */
export interface AppDevices {
  readonly printer: PrinterHolder;
  readonly scales: ScalesHolder;
  readonly camera: CameraManager;
  readonly machine: MachineChannel;
  readonly printerDriver: PrinterChannel;
  readonly ai: AiChannel;
  readonly temperature: TemperatureMonitorHolder;
  /** The mini customer LCD, showing the product of the shown sales screen. */
  readonly miniScreen: MiniScreenOperate;
  readonly cameraPlatform: ChannelCameraPlatform;
  /** The main window's end of the secondary windows' messages. */
  readonly windowMessages: DesktopWindowMessages;
}

/**
 * Builds the devices of the app that starts now and installs them behind their accessors; disposing
 * `installs` takes them back. The ports are not opened here: the launch opens them.
 */
export function installAppDevices(installs: DisposableStore): AppDevices {
  const cameraPlatform = new ChannelCameraPlatform();
  const devices: AppDevices = {
    printer: new PrinterHolder({
      printerOption: () => Promise.resolve(SettingsPrivate.getValue(SettingsPrivateKey.printerOption)),
      printCutOption: () => Promise.resolve(SettingsPrivate.getValue(SettingsPrivateKey.printCutOption)),
      serialNumber: () => AccessoryInfo.share.sn,
      printCmd: labelPrintCmd(),
      accessory: new LabelPrinterAccessory(),
    }),
    scales: new ScalesHolder(),
    camera: new CameraManager({ platform: () => cameraPlatform }),
    machine: new MachineChannel(),
    printerDriver: new PrinterChannel(),
    ai: new AiChannel(),
    temperature: new TemperatureMonitorHolder(),
    miniScreen: new MiniScreenOperate({
      accessory: new MiniScreenAccessory(),
      currentProduct: () => shownSalesScreen.currentProductStream,
    }),
    cameraPlatform,
    windowMessages: new DesktopWindowMessages(),
  };
  installs.add(CameraPlatform.install(cameraPlatform));
  installs.add(toDisposable(() => cameraPlatform.detach()));
  installs.add(DesktopWindowMessages.install(devices.windowMessages));
  installs.add(Printer.install(devices.printer));
  installs.add(Scales.install(devices.scales));
  installs.add(CameraManager.install(devices.camera));
  installs.add(MachineChannel.install(devices.machine));
  installs.add(PrinterChannel.install(devices.printerDriver));
  installs.add(AiServer.install(devices.ai));
  installs.add(TemperatureMonitor.install(devices.temperature));
  installs.add(MiniScreen.install(devices.miniScreen));
  return devices;
}

/**
 * Closes the printer and the scale, the reverse of their opening at start-up, first: their serial lines
 * may be going away with the app. Then the temperature sensor and the camera.
 */
export async function closeAppDevices(devices: AppDevices, log: (line: string) => void): Promise<void> {
  const failed = (what: string) => (error: unknown) => log(`${what} failed: ${String(error)}`);
  await devices.printer.close().catch(failed('printer close'));
  await devices.scales.close().catch(failed('scale close'));
  await devices.temperature.instance.disconnect().catch(failed('temperature sensor close'));
  await devices.camera.closeCamera().catch(failed('camera close'));
}
