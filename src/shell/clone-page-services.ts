import { type AppDatabase, GlobalDB } from '../database';
import {
  type AccessoryInfo,
  type Color,
  localized,
  LogTag,
  LogUtil,
  type OverlayService,
  type SettingsPrivate,
  SettingsPrivateKey,
  toastShowFailMessage,
} from '../foundation';
import { type CloneServer, type LanSyncClient, withCloneLock } from '../protocol';
import type { SettingsPageServices } from '../settings-pages';
import { cloneResourcePaths } from './clone-resource-paths';

export interface ClonePageParts {
  readonly overlays: () => OverlayService;
  readonly themeColor: () => Color;
  readonly database: () => Promise<AppDatabase>;
  readonly lanSyncClient: LanSyncClient;
  readonly cloneServer: () => CloneServer;
  readonly privateSettings: Pick<SettingsPrivate, 'getValue' | 'update'>;
  readonly accessory: Pick<AccessoryInfo, 'localNetIpPrefix'>;
}

/** The clone page's and the targets page's services over the running app. */
export function clonePageServices(
  parts: ClonePageParts,
): Pick<SettingsPageServices, 'cloneLocal' | 'lanSync'> {
  const log = (line: string) => LogUtil.e(line);
  const targets = {
    client: () => parts.lanSyncClient,
    storeTarget: async (target: Parameters<AppDatabase['lanSyncTargetDevice']['insertItem']>[0]) =>
      (await parts.database()).lanSyncTargetDevice.insertItem(target),
    localNetIpPrefix: () => parts.accessory.localNetIpPrefix,
    toastFail: (text: string) => toastShowFailMessage(localized(text), parts.overlays()),
    logOperation: (line: string) => LogUtil.e(line, LogTag.operate),
    log,
    delay: (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)),
  };
  return {
    cloneLocal: {
      ...targets,
      overlays: parts.overlays,
      resourcePick: {
        overlays: parts.overlays,
        themeColor: parts.themeColor,
        log,
        paths: cloneResourcePaths,
      },
      checkpointDatabase: () => GlobalDB.instance.checkpointWAL(),
      buildArchive: (sources) => withCloneLock(() => parts.cloneServer().archiveSourceIsolate(sources)),
    },
    lanSync: {
      ...targets,
      readSwitch: (key) => parts.privateSettings.getValue(SettingsPrivateKey[key]),
      writeSwitch: (key, value) => parts.privateSettings.update(SettingsPrivateKey[key], value),
    },
  };
}
