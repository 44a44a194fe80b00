import {
  AccessoryInfo,
  AppEnvRepository,
  type AppSettingsLoader,
  type DisposableStore,
  IsolateDispatcher,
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

/** What the mini LCD reads at each show; the LCD shows no unit names of the catalogue. */
function miniScreenShowContext(settings: AppSettingsLoader): () => MiniScreenShowContext {
  const priceEngine = mainStorePriceEngine(settings);
  return () => ({
    priceEngine,
    unitNames: { getWeightUnit: () => '' },
    weightUnitSettings: settings,
    totalPriceText: (total: number) => AppEnvRepository.instance.numberFormatter.totalPriceFormat(total),
    currencySymbol: () => AppEnvRepository.instance.currencyFormat.symbol,
  });
}

/**
 * Builds the devices of the app that starts now and installs them behind their accessors; disposing
 * `installs` takes them back. The ports are not opened here: the launch opens them.
 */
export function installAppDevices(installs: DisposableStore, settings: AppSettingsLoader): AppDevices {
  const messenger = ChannelMessenger.instance;
  const cameraPlatform = new ChannelCameraPlatform(messenger);
  const dispatcher = () => IsolateDispatcher.instance;
  const usb = new WEXAUsbCore(new LinuxUsbHost());
  const portNames = serialPortNames.current;
  const devices: AppDevices = {
    printer: new PrinterHolder({
      printerOption: () => Promise.resolve(SettingsPrivate.getValue(SettingsPrivateKey.printerOption)),
      printCutOption: () => Promise.resolve(SettingsPrivate.getValue(SettingsPrivateKey.printCutOption)),
      serialNumber: () => AccessoryInfo.share.sn,
      printCmd: labelPrintCmd(),
      accessory: new LabelPrinterAccessory(dispatcher, portNames.labelPrinter),
      usb,
    }),
    scales: new ScalesHolder({
      settings: () => settings,
      settingsPrivate: () => SettingsPrivate.instance,
      statusSink: () => AppEnvRepository.instance,
      accessoryInfo: () => AccessoryInfo.share,
      accessory: new ScaleAccessory(dispatcher, portNames.builtInScale),
      externalPortName: portNames.externalScale,
    }),
    camera: new CameraManager({
      platform: () => cameraPlatform,
      preferredCameraIndex: () => SettingsPrivate.instance.getValue(SettingsPrivateKey.preferredCameraIndex),
    }),
    machine: new MachineChannel({
      channel: new MethodChannel(MACHINE_CHANNEL_NAME, { messenger }),
      accessoryInfo: () => AccessoryInfo.share,
    }),
    printerDriver: new PrinterChannel({
      channel: new MethodChannel(PRINTER_CHANNEL_NAME, { messenger }),
      settings: () => settings,
    }),
    ai: new AiChannel({ channel: new MethodChannel(AI_CHANNEL_NAME, { messenger }) }),
    temperature: new TemperatureMonitorHolder({ usb }),
    miniScreen: new MiniScreenOperate({
      accessory: new MiniScreenAccessory(dispatcher, portNames.miniScreen),
      lcdEnabled: () => SettingsPrivate.instance.getValue(SettingsPrivateKey.lcdEnable),
      weightStream: () => Scales.weightStreamController,
      currentProduct: () => shownSalesScreen.currentProductStream,
      screen: miniScreenShowContext(settings),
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
