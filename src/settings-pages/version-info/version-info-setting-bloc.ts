import type { Observable, Subscription } from 'rxjs';
import { Bloc, LogUtil, type NetInterface } from '../../foundation';
import type { VersionInfoSettingEvent, VersionInfoSettingState } from '../settings-page-names';
import type { SettingsPageDefinition } from '../settings-page-view';

/** The scale's identity as the version page shows it. */
export interface VersionIdentity {
  readonly versionText: string;
  readonly legalVersion: string;
  readonly scaleFirmwareVersion: string;
  readonly printerFirmwareVersion: string;
  readonly sn: string;
}

export interface VersionInfoSettingServices {
  readonly identity: () => VersionIdentity;
  /** The certified edition shows its fixed version text and no build label. */
  readonly certifiedEdition: () => boolean;
  readonly buildLabel: () => string;
  readonly softwareVersionDisplay: (version: string) => string;
  readonly netInterfaces: () => {
    readonly interfaces: readonly NetInterface[];
    readonly stream: Observable<readonly NetInterface[]>;
  };
  readonly documentsRoot: () => Promise<string>;
  /** Shows a text as it stands in a message dialog. */
  readonly showMessage: (text: string) => void;
  /** Looks for a newer application, telling the operator when there is none. */
  readonly checkUpgrade: () => Promise<void>;
  /** Shows the log settings dialog under a fresh tag until it is closed. */
  readonly openLogSetting: () => Promise<void>;
  /** "清空数据": the resource clear dialog, until it and its clear have ended. */
  readonly clearResources: () => Promise<void>;
  readonly log?: (message: string) => void;
}

type InterfacesChanged = { readonly type: 'interfacesChanged'; readonly ip: string | null };

const firstIp = (interfaces: readonly NetInterface[]): string | null => interfaces[0]?.ip ?? null;

function readState(services: VersionInfoSettingServices): VersionInfoSettingState {
  const identity = services.identity();
  const version = identity.versionText;
  return {
    software: services.certifiedEdition()
      ? [services.softwareVersionDisplay(version), '']
      : [version, services.buildLabel()],
    legalCertificationVersion: identity.legalVersion,
    platformFirmwareVersion: identity.scaleFirmwareVersion,
    printFirmwareVersion: identity.printerFirmwareVersion,
    deviceSerial: identity.sn,
    ip: firstIp(services.netInterfaces().interfaces),
  };
}

/**
 * The version page: versions and serial are read once when it opens, the address follows the
 * interface list until the page closes.
 */
export class VersionInfoSettingBloc extends Bloc<
  VersionInfoSettingEvent | InterfacesChanged,
  VersionInfoSettingState
> {
  private readonly subscription: Subscription;

  constructor(services: VersionInfoSettingServices) {
    super(readState(services));
    const log = services.log ?? ((message: string) => LogUtil.e(message));
    this.on('interfacesChanged', ({ ip }, emit) => {
      if (ip !== this.state.ip) emit({ ...this.state, ip });
    });
    this.onConcurrent('showDocumentsRoot', async () => {
      try {
        services.showMessage(await services.documentsRoot());
      } catch (error) {
        log(`documents root unreadable: ${String(error)}`);
      }
    });
    this.onConcurrent('upgrade', async () => {
      try {
        await services.checkUpgrade();
      } catch (error) {
        log(`版本信息 更新版本失败: ${String(error)}`);
      }
    });
    this.onConcurrent('uploadLog', async () => {
      try {
        await services.openLogSetting();
      } catch (error) {
        log(`版本信息 日志设置失败: ${String(error)}`);
      }
    });
    this.onConcurrent('clearResources', async () => {
      try {
        await services.clearResources();
      } catch (error) {
        log(`版本信息 清空数据失败: ${String(error)}`);
      }
    });
    this.subscription = services.netInterfaces().stream.subscribe((interfaces) => {
      if (!this.isClosed) this.add({ type: 'interfacesChanged', ip: firstIp(interfaces) });
    });
  }

  override close(): Promise<void> {
    this.subscription.unsubscribe();
    return super.close();
  }
}

export function versionInfoSettingPage(
  services: VersionInfoSettingServices,
): SettingsPageDefinition<VersionInfoSettingEvent, VersionInfoSettingState> {
  return {
    events: {
      showDocumentsRoot: () => ({ type: 'showDocumentsRoot' }),
      upgrade: () => ({ type: 'upgrade' }),
      uploadLog: () => ({ type: 'uploadLog' }),
      clearResources: () => ({ type: 'clearResources' }),
    },
    open: () => new VersionInfoSettingBloc(services),
  };
}
