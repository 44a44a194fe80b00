import { randomUUID } from 'node:crypto';
import { rm } from 'node:fs/promises';
import { join } from 'node:path';
import {
  type AppSettingsLoader,
  AppSettingsKey,
  Bloc,
  type Color,
  CustomLoading,
  localized,
  LogTag,
  type OverlayService,
  type Result,
  TextInputDialog,
  toastShowFailMessage,
} from '../../foundation';
import {
  BaseHttpSessionResponseError,
  failureDescription,
  type BaseHttpSessionError,
  type DownloadTask,
} from '../../integration';
import {
  type CloneArchiveSources,
  type CloneImportOptions,
  cloneImportFailureDescription,
} from '../../protocol';
import {
  cloneArchiveSources,
  type CloneResourcePaths,
  SettingCloneResourcePickWidget,
} from '../clone/setting-clone-resource-pick-widget';
import type { CloneCloudEvent, CloneCloudState } from '../settings-page-names-clone-cloud';
import type { SettingsPageDefinition } from '../settings-page-view';
import { cloneDownloadUrl } from './clone-download-url';

const NOT_FOUND = 404;

export interface CloneCloudServices {
  readonly overlays: () => OverlayService;
  readonly themeColor: () => Color;
  readonly settings: () => Pick<AppSettingsLoader, 'getValue'>;
  readonly resourcePaths: CloneResourcePaths;
  readonly uploads: () => {
    /** To the store's sync server. */
    cloneArchiveThenUpload(color: Color, sources: CloneArchiveSources): Promise<boolean>;
    /** To cloud object storage, under this scale's object name. */
    cloneArchiveThenUploadPublic(color: Color, sources: CloneArchiveSources): Promise<boolean>;
  };
  /** Downloads behind its progress card. */
  readonly download: (color: Color, task: DownloadTask) => Promise<Result<number, BaseHttpSessionError>>;
  readonly documentsRoot: () => Promise<string>;
  /** The import every clone road ends with. */
  readonly runCloneImport: (options: CloneImportOptions) => Promise<void>;
  readonly now: () => number;
  readonly log: (text: string, tag?: LogTag) => void;
}

/**
 * "云端克隆": uploads this scale's archive, or downloads the archive another scale uploaded and installs
 * it. It keeps no state; each button runs its whole action.
 */
export class CloneCloudBloc extends Bloc<CloneCloudEvent, CloneCloudState> {
  constructor(private readonly services: CloneCloudServices) {
    super({});
    this.onConcurrent('uploadToCloud', () => this.upload());
    this.onConcurrent('cloneFromCloud', () => this.cloneFromCloud());
  }

  /** The choice dialog stays open until an upload succeeds or the user cancels. */
  private async upload(): Promise<void> {
    const { services } = this;
    const pick = new SettingCloneResourcePickWidget<boolean>(
      {
        overlays: services.overlays,
        paths: services.resourcePaths,
        themeColor: services.themeColor,
        log: (text) => services.log(text),
      },
      (color, ...paths) => {
        const sources = cloneArchiveSources(...paths);
        const uploads = services.uploads();
        return services.settings().getValue(AppSettingsKey.settingsSyncServerEnable)
          ? uploads.cloneArchiveThenUpload(color, sources)
          : uploads.cloneArchiveThenUploadPublic(color, sources);
      },
    );
    await pick.show();
  }

  private async cloneFromCloud(): Promise<void> {
    const { services } = this;
    const overlays = services.overlays();
    const machineNumber = await new TextInputDialog(overlays, localized('请输入克隆机器号')).show();
    if (machineNumber === undefined) return;
    const base = services.settings().getValue(AppSettingsKey.settingsCloneDownloadBaseUrl);
    const address = cloneDownloadUrl(base, machineNumber, services.now());
    if ('refusal' in address) {
      toastShowFailMessage(address.refusal, overlays);
      return;
    }
    // A download of its own name: the archive in place is only replaced under the clone lock.
    const received = join(await services.documentsRoot(), `cloneCloud-${randomUUID()}.zip.part`);
    const downloaded = await services.download(services.themeColor(), {
      url: address.url,
      savePath: received,
    });
    const { error } = downloaded;
    if (!downloaded.isSuccess) {
      await rm(received, { force: true });
      toastShowFailMessage(
        error instanceof BaseHttpSessionResponseError && error.statusCode === NOT_FOUND
          ? localized('没有找到克隆资源，请确认机器号是否正确，克隆资源是否正常上传。')
          : failureDescription(error),
        overlays,
      );
      return;
    }
    await this.install(received, machineNumber);
  }

  private async install(received: string, machineNumber: string): Promise<void> {
    const { services } = this;
    const overlays = services.overlays();
    const loading = new CustomLoading(overlays, localized('解压中...'));
    loading
      .show()
      .catch((error: unknown) => services.log(`clone unpack overlay not shown: ${String(error)}`));
    let failure: string | undefined;
    try {
      await services.runCloneImport({
        receivedArchive: received,
        onDatabaseReplaced: () =>
          services.log(`云端克隆数据库替换完成：来源机器号=${machineNumber}`, LogTag.operate),
      });
    } catch (error) {
      failure = cloneImportFailureDescription(error);
    }
    loading.dismiss();
    if (failure === undefined) return;
    services.log(`cloud clone of ${machineNumber} not installed: ${failure}`);
    await rm(received, { force: true });
    toastShowFailMessage(failure, overlays);
  }
}

export function cloneCloudPage(
  services: CloneCloudServices,
): SettingsPageDefinition<CloneCloudEvent, CloneCloudState> {
  return {
    events: {
      cloneFromCloud: () => ({ type: 'cloneFromCloud' }),
      uploadToCloud: () => ({ type: 'uploadToCloud' }),
    },
    open: () => new CloneCloudBloc(services),
  };
}
