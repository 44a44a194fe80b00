import {
  AppSettingsKey,
  type AppSettingsLoader,
  LogUtil,
  type SettingsExternalCashierEndCharactersType,
  SettingsExternalCashierType,
} from '../../foundation';
import {
  BaseHttpSessionCreate,
  BodyType,
  HttpResponseType,
  type HttpSessionOptions,
} from '../../integration';
import type { ExternalCashier, ExternalCashierResult, TemplateInput } from '../../label';
import { cashierBaseUrl } from './cashier-net-target';
import type { CashierKeyInput } from './cashier-key-input';
import { CashierSerialPort } from './cashier-serial-port';
import {
  cashierMessage,
  getMessageEndBytes,
  initialSettingsExternalCashier,
  type SettingsExternalCashier,
  settingsExternalCashierFromSetting,
} from './settings-external-cashier';

/** The screen transport: shows the text as a QR code with the sale beside it. */
export interface ScreenCashier {
  show(text: string, jobs: readonly TemplateInput[]): Promise<void>;
}

export interface ExternalCashierRepositoryOptions {
  readonly settings: AppSettingsLoader;
  readonly keys: CashierKeyInput;
  readonly screen: ScreenCashier;
  /** The cash register's HTTP port: 7500, a setting for tests. */
  readonly netPort: () => number;
  /** The app's client options, which the network transport starts from. */
  readonly http: HttpSessionOptions;
  readonly openSerialPort?: (name: string) => Promise<CashierSerialPort | undefined>;
  readonly log?: (message: string) => void;
}

const NET_CONNECT_TIMEOUT_MS = 2000;
const LOCAL_START_DELAY_MS = 50;

/**
 * The link to an external cash register: its settings and the hand-over of a sale's barcode texts before
 * each label. A hand-over never fails: every fault answers `ok`, so the label prints.
 */
export class ExternalCashierRepository implements ExternalCashier {
  private record: SettingsExternalCashier = initialSettingsExternalCashier;
  private port: CashierSerialPort | undefined;
  private readonly log: (message: string) => void;
  private readonly openSerialPort: (name: string) => Promise<CashierSerialPort | undefined>;

  constructor(private readonly options: ExternalCashierRepositoryOptions) {
    this.log = options.log ?? ((message) => LogUtil.e(message));
    this.openSerialPort = options.openSerialPort ?? ((name) => CashierSerialPort.open(name));
  }

  get settings(): SettingsExternalCashier {
    return this.record;
  }

  loadFromSettings(): Promise<void> {
    this.record = settingsExternalCashierFromSetting(this.options.settings);
    return Promise.resolve();
  }

  async setEnable(enable: boolean): Promise<void> {
    await this.options.settings.update(AppSettingsKey.settingsExternalCashierEnable, enable);
    this.record = { ...this.record, enable };
  }

  async setTargetType(type: SettingsExternalCashierType): Promise<void> {
    await this.options.settings.update(AppSettingsKey.settingsExternalCashierTransmitType, type);
    this.record = { ...this.record, type };
  }

  async setSerialPortName(serialPortName: string): Promise<void> {
    await this.options.settings.update(AppSettingsKey.settingsExternalCashierSerialPortName, serialPortName);
    this.record = { ...this.record, serialPortName };
  }

  async setHost(ipAddress: string): Promise<void> {
    await this.options.settings.update(AppSettingsKey.settingsExternalCashierIP, ipAddress);
    this.record = { ...this.record, ipAddress };
  }

  async setEndCharactersType(type: SettingsExternalCashierEndCharactersType): Promise<void> {
    await this.options.settings.update(AppSettingsKey.settingsExternalCashierBarcodeEndCharsType, type);
    this.record = { ...this.record, messageEndBytes: getMessageEndBytes(this.options.settings) };
  }

  async setCustomEndCharacters(text: string): Promise<void> {
    await this.options.settings.update(AppSettingsKey.settingsExternalCashierCustomBarcodeEndChars, text);
    this.record = { ...this.record, messageEndBytes: getMessageEndBytes(this.options.settings) };
  }

  async setPrintDisable(printDisable: boolean): Promise<void> {
    await this.options.settings.update(
      AppSettingsKey.settingsExternalCashierSendBarCodeSkipPrint,
      printDisable,
    );
    this.record = { ...this.record, printDisable };
  }

  async tryWork(barcodes: readonly string[], jobs: readonly TemplateInput[]): Promise<ExternalCashierResult> {
    const record = this.record;
    if (!record.enable) return 'disable';
    const success: ExternalCashierResult = record.printDisable ? 'okSkipPrint' : 'ok';
    const encoding = record.type === SettingsExternalCashierType.screen ? 'utf8' : 'ascii';
    const message = cashierMessage(barcodes, record.messageEndBytes, encoding);
    if (message === undefined) return 'ok';
    switch (record.type) {
      case SettingsExternalCashierType.local:
        return (await this.typeLocally(message, record.printDisable)) ? success : 'ok';
      case SettingsExternalCashierType.serialPort:
        return (await this.writeSerial(record.serialPortName, message)) ? success : 'ok';
      case SettingsExternalCashierType.netPort:
        return (await this.sendNet(record.ipAddress, message)) ? success : 'ok';
      case SettingsExternalCashierType.screen:
        return (await this.showOnScreen(message, jobs)) ? success : 'ok';
    }
  }

  /** Releases the held serial port; start-up's close calls it. */
  async close(): Promise<void> {
    const port = this.port;
    this.port = undefined;
    await port?.close().catch(() => undefined);
  }

  /**
   * Hides the app, then types the text into the application in front. Without the label skip it runs
   * detached and counts as handed over; with it, the answer waits for the typing, since a label skipped
   * for text that never reached the register would lose the sale.
   */
  private async typeLocally(message: Buffer, waitForTyping: boolean): Promise<boolean> {
    const codes = [...message];
    const handOver = async (): Promise<boolean> => {
      await new Promise((resolve) => setTimeout(resolve, LOCAL_START_DELAY_MS));
      await this.options.keys.hiddenApp();
      return this.options.keys.typeKeys(codes);
    };
    if (!waitForTyping) {
      handOver().catch((error: unknown) => this.log(`收银 本机输入错误: ${String(error)}`));
      return true;
    }
    try {
      return await handOver();
    } catch (error) {
      this.log(`收银 本机输入错误: ${String(error)}`);
      return false;
    }
  }

  private async writeSerial(name: string, message: Buffer): Promise<boolean> {
    if (!this.port || this.port.name !== name) {
      await this.close();
      this.port = await this.openSerialPort(name).catch(() => undefined);
      this.log(`收银 串口打开: ${this.port !== undefined}`);
      if (!this.port) return false;
    }
    try {
      const written = await this.port.write(message);
      if (written === message.length) return true;
      this.log(`收银 写入错误: ${message.length}--${written}`);
    } catch (error) {
      this.log(`收银 写入错误: ${message.length}--${String(error)}`);
    }
    return false;
  }

  private async sendNet(address: string, message: Buffer): Promise<boolean> {
    const baseUrl = cashierBaseUrl(address, this.options.netPort());
    if (baseUrl === undefined) return false;
    const session = BaseHttpSessionCreate.client({
      ...this.options.http.get(),
      baseUrl,
      baseUrlSource: 'the cash register address (SettingsExternalCashierIP)',
      method: 'GET',
      connectTimeoutMs: NET_CONNECT_TIMEOUT_MS,
      responseType: HttpResponseType.plain,
    });
    const result = await session.request(message.toString('base64'), BodyType.text);
    return result.isSuccess && result.value !== undefined && result.value.data !== '';
  }

  private async showOnScreen(message: Buffer, jobs: readonly TemplateInput[]): Promise<boolean> {
    try {
      await this.options.screen.show(message.toString('utf8'), jobs);
      return true;
    } catch (error) {
      this.log(`屏幕收银错误: ${String(error)}`);
      return false;
    }
  }
}
