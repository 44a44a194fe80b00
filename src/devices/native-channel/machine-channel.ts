import {
  type AccessoryInfo,
  AppEnvironment,
  DistributionChannel,
  LogUtil,
  toDisposable,
  type Disposable,
} from '../../foundation';
import { CodecRead, type MethodChannel, notImplemented } from '../../platform';
import type { CodecValue, MethodCall } from '../../platform';
import type { MachineChannelNeighbours } from './machine-neighbours';

/** The serial number of every scale of the test edition, and of a device reporting the test device id. */
export const TEST_SERIAL_NUMBER = 'TS00000000000001';
/** The device id that development boards report in place of a serial number. */
export const FIXED_TEST_DEVICE_ID = '0123456789ABCDEF';
/** The scale-calibration application opened by the calibration button. */
const CALIBRATION_APPLICATION_ID = 'com.wexa.scale.calibration';
const SEND_KEY_DELAY_MS = 250;
const FIRST_SDK_OF_ANDROID_12 = 30;

export interface MachineChannelOptions {
  /** The channel to the native side, on the app's messenger. */
  readonly channel: MethodChannel;
  readonly log?: (message: string) => void;
  readonly accessoryInfo: () => Pick<AccessoryInfo, 'sn' | 'mac'>;
  readonly distributionChannel?: () => DistributionChannel;
}

function codecText(value: CodecValue): string {
  return value === null || typeof value !== 'object' ? String(value) : JSON.stringify(value);
}

/**
 * The application's client of the device services. No operation fails: a missing native side, a
 * platform error or an answer of the wrong type yields the operation's default.
 */
export class MachineChannel {
  private readonly channel: MethodChannel;
  private readonly log: (message: string) => void;
  private readonly accessoryInfo: () => Pick<AccessoryInfo, 'sn' | 'mac'>;
  private readonly distributionChannel: () => DistributionChannel;
  private neighbours: MachineChannelNeighbours = {};

  constructor(options: MachineChannelOptions) {
    this.channel = options.channel;
    this.log = options.log ?? ((message) => LogUtil.e(message));
    this.accessoryInfo = options.accessoryInfo;
    this.distributionChannel = options.distributionChannel ?? (() => AppEnvironment.channel);
    this.channel.setMethodCallHandler((call) => this._handleNativeCall(call));
  }

  /** Stops answering the native side's calls: the app that made the channel closes. */
  detach(): void {
    this.channel.setMethodCallHandler(undefined);
  }

  /** Start-up hands over the catalogue, the app-wide streams and the lifecycle observer. */
  connect(neighbours: MachineChannelNeighbours): Disposable {
    const previous = this.neighbours;
    this.neighbours = { ...this.neighbours, ...neighbours };
    return toDisposable(() => void (this.neighbours = previous));
  }

  systemLockScreen(): Promise<void> {
    return this.logged('systemLockScreen', '系统锁屏: ');
  }

  lockScreen(): Promise<void> {
    return this.logged('lockScreen', '霸屏: ');
  }

  unlockScreen(): Promise<void> {
    return this.logged('unlockScreen', '取消霸屏: ');
  }

  async clearNativeWebPageData(): Promise<boolean> {
    try {
      return await this.nullableBool('clearNativeWebPageData');
    } catch (error) {
      this.log(`清除原生 H5 数据失败: ${String(error)}`);
      return false;
    }
  }

  androidSDkInt(): Promise<number> {
    return this.orDefault(0, async () => CodecRead.int(await this.channel.invokeMethod('androidSDkInt')));
  }

  /** True from SDK level 30 on. */
  async isAndroid12(): Promise<boolean> {
    return (await this.androidSDkInt()) >= FIRST_SDK_OF_ANDROID_12;
  }

  installApplication(path: string): Promise<boolean> {
    return this.bool('installApplication', path);
  }

  /** The test edition, and a device that reports the test device id, have the test serial number. */
  async getSerial(): Promise<string> {
    if (this.distributionChannel() === DistributionChannel.test) return TEST_SERIAL_NUMBER;
    return this.orDefault(this.accessoryInfo().sn, async () => {
      const serial = CodecRead.text(await this.channel.invokeMethod('getSerial'));
      return serial === FIXED_TEST_DEVICE_ID ? TEST_SERIAL_NUMBER : serial;
    });
  }

  getMacAddress(): Promise<string> {
    return this.orDefault(this.accessoryInfo().mac, async () =>
      CodecRead.text(await this.channel.invokeMethod('getMacAddress')),
    );
  }

  /** Opens the native web page; true when it opened. `themeColor` is a 32-bit colour value. */
  openNativeWebPage(
    notifyGoWeighingOnBack: boolean,
    themeColor: number,
    title: string,
    url: string,
  ): Promise<boolean> {
    return this.bool('openNativeWebPage', { url, title, themeColor, notifyGoWeighingOnBack });
  }

  /** Opens the scale-calibration application. */
  async openImplicitIntent(): Promise<boolean> {
    try {
      return await this.nullableBool('openImplicitIntent', CALIBRATION_APPLICATION_ID);
    } catch (error) {
      this.log(`打开隐式应用失败: ${String(error)}`);
      return false;
    }
  }

  jumpToNetFun(): Promise<boolean> {
    return this.bool('jumpToNet');
  }

  jumpToWifiFun(): Promise<boolean> {
    return this.bool('jumpToWifi');
  }

  async hiddenApp(): Promise<void> {
    await this.channel.invokeMethod('hiddenApp').catch(() => null);
  }

  showApp(): Promise<boolean> {
    return this.bool('showApp');
  }

  /**
   * Injects the key 250 ms after the application has left the resumed state; completes once the wait
   * has begun. Nothing is sent when the application stays in front.
   */
  sendKey(keyCode: number): Promise<void> {
    const observer = this.neighbours.lifecycleObserver;
    if (!observer) {
      this.log(`sendKey ${keyCode}: no lifecycle observer connected`);
      return Promise.resolve();
    }
    observer
      .addHiddenListener(() => {
        setTimeout(() => {
          this.channel.invokeMethod('sendKey', keyCode).catch(() => undefined);
        }, SEND_KEY_DELAY_MS);
      })
      .catch((error: unknown) => this.log(`sendKey ${keyCode}: ${String(error)}`));
    return Promise.resolve();
  }

  /** Whether the native web page engine exists. */
  get supportsGeckoWebPage(): Promise<boolean> {
    return this.orDefault(false, () => this.nullableBool('supportsGeckoWebPage'));
  }

  setSystemTime(milliseconds: number): Promise<boolean> {
    return this.bool('setSystemTime', milliseconds);
  }

  playClickSound(): Promise<boolean> {
    return this.bool('playClickSound');
  }

  /** Calls from the native web page; both known calls answer null. */
  private _handleNativeCall(call: MethodCall): CodecValue {
    this.log(`NativeCall: MethodCall(${call.method}, ${codecText(call.arguments)})`);
    switch (call.method) {
      case 'onGeckoWebExit':
        this.neighbours.globalStreamController?.notifyGeckoWebExit();
        return null;
      case 'onGeckoGoWeighing':
        this._resetWeighingPage();
        return null;
      default:
        return notImplemented(call);
    }
  }

  /** Clears the search key; with product groups, the first becomes the current department. Never fails. */
  private _resetWeighingPage(): void {
    const repository = this.neighbours.productRepository;
    if (!repository) return;
    try {
      repository.clearSearchKey({ forece: true });
      const [first] = repository.availableDepartments;
      if (first !== undefined) repository.updateCurrentDepartment(first, { clearSearchKeyword: false });
    } catch (error) {
      this.log(`NativeCall onGeckoGoWeighing: ${String(error)}`);
    }
  }

  private async logged(method: string, prefix: string): Promise<void> {
    try {
      this.log(`${prefix}${codecText(await this.channel.invokeMethod(method))}`);
    } catch (error) {
      this.log(`${prefix}${String(error)}`);
    }
  }

  private bool(method: string, args: CodecValue = null): Promise<boolean> {
    return this.orDefault(false, async () => CodecRead.bool(await this.channel.invokeMethod(method, args)));
  }

  /** A bool where null means false; throws on any other failure. */
  private async nullableBool(method: string, args: CodecValue = null): Promise<boolean> {
    const result = await this.channel.invokeMethod(method, args);
    return result === null ? false : CodecRead.bool(result);
  }

  private async orDefault<T>(fallback: T, action: () => Promise<T>): Promise<T> {
    try {
      return await action();
    } catch {
      return fallback;
    }
  }
}
