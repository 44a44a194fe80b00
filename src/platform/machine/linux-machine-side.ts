import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { MissingPluginException, PlatformException } from '../channel/channel-errors';
import type { ChannelMessenger } from '../channel/channel-messenger';
import type { CodecValue } from '../channel/codec-value';
import { MethodChannel, notImplemented } from '../channel/method-channel';
import type { MethodCall } from '../channel/method-channel';
import type { AppWindow } from '../app-window/app-window';
import { LinuxDeviceInformation } from '../device-information';
import type { DeviceInformation } from '../device-information';
import { projectPath } from '../project-files';
import { MACHINE_CHANNEL_NAME } from './machine-channel-name';
import { packageSignatureFault } from './package-signature';

/** Environment variable naming the directory of the desktop helper programs. */
export const MACHINE_HELPERS_ENV = 'LABEL_SCALE_MACHINE_HELPERS';

/** The helper programs shipped for a Debian desktop, used when the variable names none. */
export const BUNDLED_MACHINE_HELPERS = projectPath('assets', 'machine-helpers');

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
  readonly messenger: ChannelMessenger;
  readonly deviceInformation?: DeviceInformation;
  /** Where the helper programs are; `$LABEL_SCALE_MACHINE_HELPERS`, else the bundled ones, by default. */
  readonly helperDirectory?: string | undefined;
  /** The scale's own window, when the core shows one: `showApp` opens it again after it was closed. */
  readonly appWindow?: AppWindow;
  /** The text of the Ed25519 key that signs application packages, when one is set. */
  readonly upgradePublicKey: () => Promise<string | null | undefined> | string | null | undefined;
  readonly log: (message: string) => void;
}

/**
 * The device services on a Linux desktop. The serial number and the MAC address come from the device
 * identity; there is no SDK level and no native web engine; each desktop operation runs the program of
 * its method's name in the helper directory with its checked argument as the only argument, and answers
 * true when the program exits with 0. A missing program leaves the method not implemented. A failing
 * program's line on standard error is logged once, not at every call that fails the same way.
 */
export class LinuxMachineSide {
  private readonly channel: MethodChannel;
  private readonly deviceInformation: DeviceInformation;
  private readonly helperDirectory: string;
  /** The last failure logged of each helper, until it succeeds again. */
  private readonly loggedFailures = new Map<string, string>();

  constructor(private readonly options: LinuxMachineSideOptions) {
    this.channel = new MethodChannel(MACHINE_CHANNEL_NAME, {
      messenger: options.messenger,
      side: 'native',
    });
    this.deviceInformation = options.deviceInformation ?? new LinuxDeviceInformation();
    this.helperDirectory =
      options.helperDirectory ?? (process.env[MACHINE_HELPERS_ENV] || BUNDLED_MACHINE_HELPERS);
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
    const appWindow = this.options.appWindow;
    if (appWindow && !appWindow.isOpen) {
      // A closed window is hidden already; showing it starts it again.
      if (call.method === 'hiddenApp') return true;
      if (call.method === 'showApp') {
        return appWindow.open().then(
          () => true,
          (error: unknown) => {
            this.logFailureOnce(
              call.method,
              `showApp: ${error instanceof Error ? error.message : String(error)}`,
            );
            return false;
          },
        );
      }
    }
    return this.runHelper(call, argument);
  }

  /** A package is installed only when its detached signature verifies, whoever asks for it. */
  private async mayInstall(packagePath: string): Promise<boolean> {
    const fault = await packageSignatureFault(packagePath, await this.options.upgradePublicKey());
    if (fault !== null) this.options.log(`installApplication: ${packagePath} not installed, ${fault}`);
    return fault === null;
  }

  private runHelper(call: MethodCall, argument: string | undefined): Promise<boolean> {
    const program = join(this.helperDirectory, call.method);
    return new Promise((resolve, reject) => {
      // No shell: the argument reaches the program as it is, whatever characters it holds.
      execFile(program, argument === undefined ? [] : [argument], (error, _stdout, stderr) => {
        if (!error) {
          this.loggedFailures.delete(call.method);
          resolve(true);
        } else if (error.code === 'ENOENT') {
          reject(new MissingPluginException(`${call.method} not implemented`));
        } else if (typeof error.code === 'number') {
          this.logFailureOnce(
            call.method,
            firstLine(stderr) || `${program} exited with status ${error.code}`,
          );
          resolve(false);
        } else {
          reject(new PlatformException('helper-failed', `${program}: ${error.message}`));
        }
      });
    });
  }

  private logFailureOnce(method: string, line: string): void {
    if (this.loggedFailures.get(method) === line) return;
    this.loggedFailures.set(method, line);
    this.options.log(line);
  }
}

function firstLine(text: string): string {
  return text.split('\n', 1)[0]?.trim() ?? '';
}

function required(value: string | null, call: MethodCall): string {
  if (value === null) throw new PlatformException('unavailable', `${call.method}: the device has none`);
  return value;
}
