import {
  type AccessoryInfo,
  type AppEnvRepository,
  type AppSettingsLoader,
  type DisposableStore,
  IsolateDispatcher,
  type SettingsPrivate,
  SettingsPrivateKey,
  toDisposable,
} from '../foundation';
import {
  AiChannel,
  CameraManager,
  LabelPrinterAccessory,
  MachineChannel,
  miniScreenLifetime,
  MiniScreenAccessory,
  MiniScreenOperate,
  PrinterChannel,
  PrinterHolder,
  ScaleAccessory,
  ScalesHolder,
  type SerialPortNames,
  type MiniScreenShowContext,
  TemperatureMonitorHolder,
  WEXAUsbCore,
} from '../devices';
import { labelPrintCmd } from '../label';
import { mainStorePriceEngine } from '../records';
import { shownSalesScreen } from './sales-page/shown-sales-screen';
import {
  AI_CHANNEL_NAME,
  ChannelCameraPlatform,
  ChannelMessenger,
  DesktopWindowMessages,
  LinuxUsbHost,
  MACHINE_CHANNEL_NAME,
  MethodChannel,
  PRINTER_CHANNEL_NAME,
} from '../platform';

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
  /** The app's end-to-end link of the native channels: the platform sides answer on it. */
  readonly messenger: ChannelMessenger;
}

export interface AppDevicesOptions {
  /** The device paths of the serial devices. */
  readonly portNames: SerialPortNames;
}

/** What the devices read of the app that starts now. */
export interface AppDeviceSources {
  readonly privateSettings: SettingsPrivate;
  readonly accessory: AccessoryInfo;
  /** The number formats, and where the scale module's status goes. */
  readonly environment: AppEnvRepository;
}

/** What the mini LCD reads at each show; the LCD shows no unit names of the catalogue. */
function miniScreenShowContext(
  settings: AppSettingsLoader,
  environment: AppEnvRepository,
): () => MiniScreenShowContext {
  const priceEngine = mainStorePriceEngine(settings);
  return () => ({
    priceEngine,
    unitNames: { getWeightUnit: () => '' },
    weightUnitSettings: settings,
    totalPriceText: (total: number) => environment.numberFormatter.totalPriceFormat(total),
    currencySymbol: () => environment.currencyFormat.symbol,
  });
}

/**
 * Builds the devices of the app that starts now; disposing `installs` detaches their channels. The ports
 * are not opened here: the launch opens them.
 */
export function installAppDevices(
  installs: DisposableStore,
  settings: AppSettingsLoader,
  sources: AppDeviceSources & AppDevicesOptions,
): AppDevices {
  const { privateSettings, accessory, environment, portNames } = sources;
  const messenger = new ChannelMessenger();
  const cameraPlatform = new ChannelCameraPlatform(messenger);
  const dispatcher = () => IsolateDispatcher.instance;
  const usb = new WEXAUsbCore(new LinuxUsbHost());
  const scales = new ScalesHolder({
    settings: () => settings,
    settingsPrivate: () => privateSettings,
    statusSink: () => environment,
    accessoryInfo: () => accessory,
    accessory: new ScaleAccessory(dispatcher, portNames.builtInScale),
    externalPortName: portNames.externalScale,
  });
  const devices: AppDevices = {
    printer: new PrinterHolder({
      printerOption: () => Promise.resolve(privateSettings.getValue(SettingsPrivateKey.printerOption)),
      printCutOption: () => Promise.resolve(privateSettings.getValue(SettingsPrivateKey.printCutOption)),
      serialNumber: () => accessory.sn,
      printCmd: labelPrintCmd(),
      accessory: new LabelPrinterAccessory(dispatcher, portNames.labelPrinter),
      usb,
    }),
    scales,
    camera: new CameraManager({
      platform: () => cameraPlatform,
      preferredCameraIndex: () => privateSettings.getValue(SettingsPrivateKey.preferredCameraIndex),
    }),
    machine: new MachineChannel({
      channel: new MethodChannel(MACHINE_CHANNEL_NAME, { messenger }),
      accessoryInfo: () => accessory,
    }),
    printerDriver: new PrinterChannel({
      channel: new MethodChannel(PRINTER_CHANNEL_NAME, { messenger }),
      settings: () => settings,
    }),
    ai: new AiChannel({ channel: new MethodChannel(AI_CHANNEL_NAME, { messenger }) }),
    temperature: new TemperatureMonitorHolder({ usb }),
    miniScreen: new MiniScreenOperate({
      accessory: new MiniScreenAccessory(dispatcher, portNames.miniScreen),
      lcdEnabled: () => privateSettings.getValue(SettingsPrivateKey.lcdEnable),
      weightStream: () => scales.weightStreamController,
      currentProduct: () => shownSalesScreen.currentProductStream,
      screen: miniScreenShowContext(settings, environment),
    }),
    cameraPlatform,
    windowMessages: new DesktopWindowMessages(),
    messenger,
  };
  installs.add(toDisposable(() => cameraPlatform.detach()));
  installs.add(toDisposable(() => devices.machine.detach()));
  installs.add(miniScreenLifetime(devices.miniScreen));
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
  await devices.temperature.current.disconnect().catch(failed('temperature sensor close'));
  await devices.camera.closeCamera().catch(failed('camera close'));
}
