import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { MissingPluginException, PlatformException } from '../channel/channel-errors';
import type { ChannelMessenger } from '../channel/channel-messenger';
import type { CodecValue } from '../channel/codec-value';
import { MethodChannel, notImplemented } from '../channel/method-channel';
import type { MethodCall } from '../channel/method-channel';
import { LinuxDeviceInformation } from '../device-information';
import type { DeviceInformation } from '../device-information';
import { MACHINE_CHANNEL_NAME } from './machine-channel-name';
import { packageSignatureFault } from './package-signature';

/** Environment variable naming the directory of the desktop helper programs. */
export const MACHINE_HELPERS_ENV = 'LABEL_SCALE_MACHINE_HELPERS';

/**
 * What a helper receives, checked: the only argument of the program, or none. A value that fails the
 * check is refused before any program runs.
 */
type HelperArgument = (value: CodecValue) => string | undefined;

const noArgument: HelperArgument = () => undefined;

const text: HelperArgument = (value) => {
  if (typeof value !== 'string' || value === '') throw invalidArgument('a non-empty text', value);
  return value;
};

const safeInteger: HelperArgument = (value) => {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw invalidArgument('an integer', value);
  return String(value);
};

function invalidArgument(expected: string, value: CodecValue): PlatformException {
  return new PlatformException('invalid-argument', `expected ${expected}, got ${JSON.stringify(value)}`);
}

/** The operations that need the desktop, each run as the helper program of the method's name. */
const helperArguments: Readonly<Record<string, HelperArgument>> = {
  systemLockScreen: noArgument,
  lockScreen: noArgument,
  unlockScreen: noArgument,
  hiddenApp: noArgument,
  showApp: noArgument,
  jumpToNet: noArgument,
  jumpToWifi: noArgument,
  playClickSound: noArgument,
  openImplicitIntent: text,
  sendKey: safeInteger,
  setSystemTime: safeInteger,
  installApplication: text,
};

/** This platform has no native web page engine. */
const withoutWebEngine = new Set(['supportsGeckoWebPage', 'openNativeWebPage', 'clearNativeWebPageData']);

export interface LinuxMachineSideOptions {
  readonly messenger?: ChannelMessenger;
  readonly deviceInformation?: DeviceInformation;
  /** Where the helper programs are; none means no desktop operation is available. */
  readonly helperDirectory?: string | undefined;
  /** The text of the Ed25519 key that signs application packages, when one is set. */
  readonly upgradePublicKey: () => Promise<string | null | undefined> | string | null | undefined;
  readonly log: (message: string) => void;
}

/**
 * The device services on a Linux desktop. The serial number and the MAC address come from the device
 * identity; there is no SDK level and no native web engine; each desktop operation runs the program of
 * its method's name in the helper directory with its checked argument as the only argument, and answers
 * true when the program exits with 0. A missing program leaves the method not implemented.
 */
export class LinuxMachineSide {
  private readonly channel: MethodChannel;
  private readonly deviceInformation: DeviceInformation;
  private readonly helperDirectory: string | undefined;

  constructor(private readonly options: LinuxMachineSideOptions) {
    this.channel = new MethodChannel(MACHINE_CHANNEL_NAME, { messenger: options.messenger, side: 'native' });
    this.deviceInformation = options.deviceInformation ?? new LinuxDeviceInformation();
    this.helperDirectory = options.helperDirectory ?? (process.env[MACHINE_HELPERS_ENV] || undefined);
  }

  install(): void {
    this.channel.setMethodCallHandler((call) => this.handle(call));
  }

  uninstall(): void {
    this.channel.setMethodCallHandler(undefined);
  }

  private async handle(call: MethodCall): Promise<CodecValue> {
    if (call.method === 'getSerial') return required(await this.deviceInformation.serialNumber(), call);
    if (call.method === 'getMacAddress') return required(this.deviceInformation.macAddress(), call);
    if (withoutWebEngine.has(call.method)) return false;
    const argumentOf = helperArguments[call.method];
    if (!argumentOf) return notImplemented(call);
    const argument = argumentOf(call.arguments);
    if (call.method === 'installApplication' && !(await this.mayInstall(argument!))) return false;
    return this.runHelper(call, argument);
  }

  /** A package is installed only when its detached signature verifies, whoever asks for it. */
  private async mayInstall(packagePath: string): Promise<boolean> {
    const fault = await packageSignatureFault(packagePath, await this.options.upgradePublicKey());
    if (fault !== null) this.options.log(`installApplication: ${packagePath} not installed, ${fault}`);
    return fault === null;
  }

  private runHelper(call: MethodCall, argument: string | undefined): Promise<boolean> {
    if (this.helperDirectory === undefined) return notImplemented(call);
    const program = join(this.helperDirectory, call.method);
    return new Promise((resolve, reject) => {
      // No shell: the argument reaches the program as it is, whatever characters it holds.
      execFile(program, argument === undefined ? [] : [argument], (error) => {
        if (!error) resolve(true);
        else if (error.code === 'ENOENT')
          reject(new MissingPluginException(`${call.method} not implemented`));
        else if (typeof error.code === 'number') resolve(false);
        else reject(new PlatformException('helper-failed', `${program}: ${error.message}`));
      });
    });
  }
}

function required(value: string | null, call: MethodCall): string {
  if (value === null) throw new PlatformException('unavailable', `${call.method}: the device has none`);
  return value;
}
