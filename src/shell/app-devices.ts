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
  ScaleAccessory,
  Scales,
  ScalesHolder,
  serialPortNames,
  type MiniScreenShowContext,
  TemperatureMonitor,
  TemperatureMonitorHolder,
  WEXAUsbCore,
} from '../devices';
import { labelPrintCmd } from '../label';
import { mainStorePriceEngine } from '../records';
import { shownSalesScreen } from './sales-page/shown-sales-screen';
import {
  AI_CHANNEL_NAME,
  CameraPlatform,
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
 * Builds the devices of the app that starts now and installs them behind their accessors; disposing
 * `installs` takes them back. The ports are not opened here: the launch opens them.
 */
export function installAppDevices(
  installs: DisposableStore,
  settings: AppSettingsLoader,
  sources: AppDeviceSources,
): AppDevices {
  const { privateSettings, accessory, environment } = sources;
  const messenger = ChannelMessenger.instance;
  const cameraPlatform = new ChannelCameraPlatform(messenger);
  const dispatcher = () => IsolateDispatcher.instance;
  const usb = new WEXAUsbCore(new LinuxUsbHost());
  const portNames = serialPortNames.current;
  const devices: AppDevices = {
    printer: new PrinterHolder({
      printerOption: () => Promise.resolve(privateSettings.getValue(SettingsPrivateKey.printerOption)),
      printCutOption: () => Promise.resolve(privateSettings.getValue(SettingsPrivateKey.printCutOption)),
      serialNumber: () => accessory.sn,
      printCmd: labelPrintCmd(),
      accessory: new LabelPrinterAccessory(dispatcher, portNames.labelPrinter),
      usb,
    }),
    scales: new ScalesHolder({
      settings: () => settings,
      settingsPrivate: () => privateSettings,
      statusSink: () => environment,
      accessoryInfo: () => accessory,
      accessory: new ScaleAccessory(dispatcher, portNames.builtInScale),
      externalPortName: portNames.externalScale,
    }),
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
      weightStream: () => Scales.weightStreamController,
      currentProduct: () => shownSalesScreen.currentProductStream,
      screen: miniScreenShowContext(settings, environment),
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
  await devices.temperature.current.disconnect().catch(failed('temperature sensor close'));
  await devices.camera.closeCamera().catch(failed('camera close'));
}
