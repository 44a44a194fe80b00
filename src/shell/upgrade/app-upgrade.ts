import { mkdir, rm } from 'node:fs/promises';
import { basename, join, relative, resolve, sep } from 'node:path';
import { firstValueFrom } from 'rxjs';
import {
  AppEnvironment,
  AppOverlays,
  AppSettingsKey,
  type AppSettingsLoader,
  CustomLoading,
  DistributionChannel,
  DocumentsPath,
  LogUtil,
  localized,
  toastShowFailMessage,
  type Color,
  type Disposable,
  type OverlayService,
  type Result,
} from '../../foundation';
import { KeyValueRecord } from '../../records';
import { GlobalDB, type AppDatabase } from '../../database';
import type { MachineChannel } from '../../devices';
import {
  type BaseHttpSession,
  BaseHttpSessionCreate,
  BodyType,
  downloadTask,
  failureDescription,
  RequestUpdate,
  type BaseHttpSessionError,
  type DownloadTask,
  type HttpSessionOptions,
} from '../../integration';
import { InstalledSlot, packageSignatureFault, signaturePathOf } from '../../platform';
import { AppPublicUpgradeResponseModel, AppUpgradeVersion, compareVersions } from './app-upgrade-models';
import { AppUpgradeWidget, UPGRADE_NOW } from './app-upgrade-widget';

export const IGNORE_APPLICATION_VERSION_KEY = 'normalIgnoreApplicationVersion';
/** The package name the maker's service knows this application by (the same the HTTP clients send). */
export const APP_PACKAGE_NAME = 'com.torvex.scales';
const BLUE: Color = 0xff2196f3;
const UP_TO_DATE = '应用已是最新';

export interface AppUpgradeOptions {
  /** The app's client options, which both sessions start from unless they are given. */
  readonly http: HttpSessionOptions;
  readonly settings: () => Pick<AppSettingsLoader, 'getValue'>;
  readonly channel?: () => DistributionChannel;
  readonly serialNumber: () => string;
  readonly runningVersion: () => string;
  readonly syncSession?: (host: string) => BaseHttpSession;
  readonly publicSession?: () => BaseHttpSession;
  readonly languageCode: () => string;
  readonly database?: () => Promise<AppDatabase>;
  readonly overlays?: () => OverlayService;
  readonly download?: (color: Color, task: DownloadTask) => Promise<Result<number, BaseHttpSessionError>>;
  readonly machine: Pick<MachineChannel, 'unlockScreen' | 'installApplication'>;
  readonly publicKey: () => string | null;
  readonly installDirectory?: () => Promise<string>;
  readonly themeColor?: () => Color;
  readonly log?: (message: string) => void;
}

export type VersionOffer = (version: string, url: string, newer: boolean) => Promise<void>;

/** One path segment that cannot climb out of its directory or name another one. */
export function safeSegment(text: string, fallback: string): string {
  const cleaned = text.replace(/[/\\]/g, '_').replace(/\.\./g, '_').trim();
  return cleaned === '' || cleaned === '.' ? fallback : cleaned;
}

function lastUrlSegment(url: string): string {
  try {
    return decodeURIComponent(basename(new URL(url).pathname));
  } catch {
    return basename(url);
  }
}

/** Looks for another version, asks, downloads, verifies and installs it. */
export class AppUpgrade {
  private static readonly installed = new InstalledSlot<AppUpgrade>(
    'no app upgrade is installed: the app installs it at start-up',
  );

  /** The running app's upgrade. */
  static get instance(): AppUpgrade {
    return AppUpgrade.installed.get();
  }

  /** Makes `upgrade` the app's; disposing puts back the one before. */
  static install(upgrade: AppUpgrade): Disposable {
    return AppUpgrade.installed.install(upgrade);
  }

  private readonly settings: () => Pick<AppSettingsLoader, 'getValue'>;
  private readonly channel: () => DistributionChannel;
  private readonly serialNumber: () => string;
  private readonly runningVersion: () => string;
  private readonly syncSession: (host: string) => BaseHttpSession;
  private readonly publicSession: () => BaseHttpSession;
  private readonly languageCode: () => string;
  private readonly database: () => Promise<AppDatabase>;
  private readonly overlays: () => OverlayService;
  private readonly download: (
    color: Color,
    task: DownloadTask,
  ) => Promise<Result<number, BaseHttpSessionError>>;
  private readonly machine: Pick<MachineChannel, 'unlockScreen' | 'installApplication'>;
  private readonly publicKey: () => string | null;
  private readonly installDirectory: () => Promise<string>;
  private readonly themeColor: () => Color;
  private readonly log: (message: string) => void;

  constructor(options: AppUpgradeOptions) {
    const { http } = options;
    this.settings = options.settings;
    this.channel = options.channel ?? (() => AppEnvironment.channel);
    this.serialNumber = options.serialNumber;
    this.runningVersion = options.runningVersion;
    this.syncSession =
      options.syncSession ??
      ((host) => BaseHttpSessionCreate.jsonClient(RequestUpdate.updateHost(http.get(), host)));
    this.publicSession =
      options.publicSession ??
      (() =>
        BaseHttpSessionCreate.signatureClient(http.get(), {
          languageCode: () => this.languageCode(),
          versionString: () => this.runningVersion(),
        }));
    this.languageCode = options.languageCode;
    this.database = options.database ?? (() => GlobalDB.instance.database);
    this.overlays = options.overlays ?? (() => AppOverlays.instance);
    this.download = options.download ?? ((color, task) => downloadTask(color, task, this.overlays()));
    this.machine = options.machine;
    this.publicKey = options.publicKey;
    this.installDirectory = options.installDirectory ?? (() => DocumentsPath.installPackagePath());
    this.themeColor = options.themeColor ?? (() => BLUE);
    this.log = options.log ?? ((message) => LogUtil.e(message));
  }

  async normalAppUpgrade({ ignoreAvailable = true, requireConfirm = true } = {}): Promise<void> {
    await this.versionCheck(
      (message) => {
        if (!ignoreAvailable) toastShowFailMessage(message, this.overlays());
      },
      async (version, url, newer) => {
        const database = await this.database();
        if (requireConfirm && ignoreAvailable) {
          const declined = await firstValueFrom(
            database.keyValueRecord.findByKey(IGNORE_APPLICATION_VERSION_KEY),
          );
          if (declined?.value === version) return;
        }
        let color = BLUE;
        if (requireConfirm) {
          const answer = await new AppUpgradeWidget(this.overlays(), version, newer).show();
          if (answer !== UPGRADE_NOW) {
            await database.keyValueRecord.insertItem(
              new KeyValueRecord({ key: IGNORE_APPLICATION_VERSION_KEY, value: version }),
            );
            return;
          }
          color = this.themeColor();
        }
        await this.downloadAndInstall(version, url, color);
      },
    );
  }

  async versionCheck(onFailure: (message: string) => void, onOffer: VersionOffer): Promise<void> {
    const channel = this.channel();
    if (channel !== DistributionChannel.test && channel !== DistributionChannel.mainlandSystem) {
      onFailure(localized(UP_TO_DATE));
      return;
    }
    const running = this.runningVersion();
    const host = this.settings().getValue(AppSettingsKey.settingsSyncServerHost).trim();
    try {
      if (host !== '') await this.syncServerCheck(host, running, onFailure, onOffer);
      else await this.publicCheck(running, onFailure, onOffer);
    } catch (error) {
      // A malformed answer offers nothing.
      this.log(
        `AppUpgrade.versionCheck: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
      );
    }
  }

  private async syncServerCheck(
    host: string,
    running: string,
    onFailure: (message: string) => void,
    onOffer: VersionOffer,
  ): Promise<void> {
    if (!this.settings().getValue(AppSettingsKey.settingsSyncServerEnable)) {
      onFailure(localized('请启用云秤'));
      return;
    }
    const reply = await this.syncSession(host).request('/get-version', BodyType.map, {
      queryParameters: { sn: this.serialNumber(), ver: running.replaceAll('.', ''), TerminalType: 2 },
    });
    if (!reply.isSuccess) {
      onFailure(failureDescription(reply.error));
      return;
    }
    const body = reply.value?.data ?? {};
    if (body['Code'] !== 200) {
      onFailure(typeof body['Message'] === 'string' ? body['Message'] : String(body['Message']));
      return;
    }
    const offered = AppUpgradeVersion.fromJson(body['Data']);
    const order = compareVersions(running, offered.version);
    if (order === 0) onFailure(localized(UP_TO_DATE));
    else await onOffer(offered.version, offered.url, order < 0);
  }

  private async publicCheck(
    running: string,
    onFailure: (message: string) => void,
    onOffer: VersionOffer,
  ): Promise<void> {
    const reply = await this.publicSession().request('api/upgrade.download/appDownload', BodyType.map, {
      queryParameters: {
        app_type: 2,
        version: running,
        app_package_name: APP_PACKAGE_NAME,
        language: this.languageCode(),
      },
    });
    if (!reply.isSuccess) {
      onFailure(failureDescription(reply.error));
      return;
    }
    const answer = AppPublicUpgradeResponseModel.fromJson(reply.value?.data);
    if (answer.code !== 200 || answer.data === null) {
      onFailure(answer.msg);
      return;
    }
    if (compareVersions(running, answer.data.version) < 0)
      await onOffer(answer.data.version, answer.data.file_url, true);
    else onFailure(localized(UP_TO_DATE));
  }

  /** The package's place: "installPackages/<version>/<file>", both one safe segment, inside the directory. */
  async packagePath(version: string, url: string): Promise<{ directory: string; path: string }> {
    const directory = resolve(await this.installDirectory());
    const path = resolve(
      directory,
      safeSegment(version, 'version'),
      safeSegment(lastUrlSegment(url), 'package'),
    );
    const inside = relative(directory, path);
    if (inside.startsWith('..') || inside.startsWith(sep) || inside === '') {
      throw new Error(`the package path ${path} is outside ${directory}`);
    }
    return { directory, path };
  }

  async downloadAndInstall(version: string, url: string, color: Color): Promise<void> {
    const { directory, path } = await this.packagePath(version, url);
    await rm(directory, { recursive: true, force: true });
    await mkdir(join(path, '..'), { recursive: true });
    const fail = (message: string) => toastShowFailMessage(message, this.overlays());
    const loaded = await this.download(color, { url, savePath: path });
    if (!loaded.isSuccess) {
      fail(failureDescription(loaded.error));
      return;
    }
    const signed = await this.download(color, { url: `${url}.sig`, savePath: signaturePathOf(path) });
    const fault = signed.isSuccess
      ? await packageSignatureFault(path, this.publicKey())
      : `no signature: ${failureDescription(signed.error)}`;
    if (fault !== null) {
      this.log(`AppUpgrade: ${path} not installed, ${fault}`);
      await rm(path, { force: true });
      await rm(signaturePathOf(path), { force: true });
      fail(localized('安装包校验失败'));
      return;
    }
    await this.installAndroidApk(path);
  }

  /** Hands the verified package to the installer behind a loading overlay; the installer restarts the app. */
  async installAndroidApk(path: string): Promise<void> {
    const loading = new CustomLoading(this.overlays(), localized('正在更新，请等待应用重启...'));
    loading.show().catch((error: unknown) => this.log(`AppUpgrade loading overlay: ${String(error)}`));
    await this.machine.unlockScreen();
    if (await this.machine.installApplication(path)) return;
    loading.dismiss();
    toastShowFailMessage(localized('应用安装失败'), this.overlays());
  }
}
