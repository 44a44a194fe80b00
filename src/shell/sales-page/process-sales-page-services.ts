import type { Observable } from 'rxjs';
import { SaleCloudUploads } from '../../cloud';
import { CustomerDisplayHook } from '../../display';
import { ProductImageMatch } from '../../catalogue';
import {
  AccessoryInfo,
  AppEnvRepository,
  AppOverlays,
  AppSettingsLoader,
  LogUtil,
  SettingsPrivate,
  SettingsPrivateKey,
  type NetEnvRepository,
} from '../../foundation';
import { lanPriceSync, type LanSyncClient } from '../../protocol';
import {
  KeyboardKeysRepository,
  processPriceModes,
  productPriceEditKeypads,
  salePriceEditing,
} from '../../sale';
import { AuthenticationRepository } from '../auth/authentication-repository';
import { GlobalStreamController } from '../global-stream-controller';
import { AppAudioPlayer } from '../speech/app-audio-player';
import { TextSpeaker } from '../speech/text-speaker';
import { WindowsDispatcher } from '../windows/windows-dispatcher';
import { SalePrinting } from '../sale-printing';
import { salesPageRecognition, type SalesPageRecognition } from './sales-page-recognition';
import type { SalesPageServices } from './sales-page-session';

export interface ProcessSalesPageSources {
  readonly netEnv: Pick<NetEnvRepository, 'interfaces' | 'stream'>;
  readonly inSleepStream: Observable<boolean>;
  readonly clockStream: Observable<Date>;
  /** Pushes permanent price changes to the other scales. */
  readonly lanSyncClient?: LanSyncClient;
  /** The camera recognition behind the weight trigger; else the launch's engine and the catalogue. */
  readonly recognition?: SalesPageRecognition;
}

/** The process-wide services every sales page of the running app gets. */
export function processSalesPageServices(
  sources: ProcessSalesPageSources,
  ostrel: boolean,
): SalesPageServices {
  const keypads = productPriceEditKeypads();
  const lanSyncClient = sources.lanSyncClient;
  const cloud = new SaleCloudUploads({
    settings: AppSettingsLoader.instance,
    serialNumber: () => AccessoryInfo.share.sn,
    log: (line) => LogUtil.e(line),
  });
  const priceSync = lanSyncClient && lanPriceSync(lanSyncClient, () => AppOverlays.instance);
  const priceModes = processPriceModes({
    keypads,
    uploadProductPriceEditRecord: (record) => cloud.uploadProductPriceEditRecordIfNeed(record),
    lanPriceSync: priceSync,
  });
  return {
    homeOptions: () => ({
      keyboardKeys: KeyboardKeysRepository.instance,
      netInterfaces: sources.netEnv.stream,
      sleep: sources.inSleepStream,
      globalStreams: GlobalStreamController.instance,
      scaleStatus: AppEnvRepository.instance.scalesStatusStream,
      customerDisplay: CustomerDisplayHook.instance,
      audio: AppAudioPlayer.instance,
      textSpeaker: TextSpeaker.instance,
      windows: WindowsDispatcher.instance,
      keypad: keypads,
      priceModes,
      priceEditing: salePriceEditing,
      ...salesPageRecognition(sources.recognition),
      currentOperator: () => {
        const operator = AuthenticationRepository.instance.currentOperator;
        return operator === null ? null : { name: operator.Name, authorId: operator.AuthorID };
      },
    }),
    stateSources: () => ({ netInterfaces: sources.netEnv.interfaces, ostrelPage: ostrel }),
    platform: () => ({ clockStream: sources.clockStream }),
    printPipeline: (platform) => SalePrinting.pipeline(platform.overlays),
    editing: () => ({
      getAssetImagePath: (product) => ProductImageMatch.instance.getAssetImagePath(product),
      lanSyncProductPriceEnable: () => SettingsPrivate.getValue(SettingsPrivateKey.lanSyncProductPriceEnable),
      ...(priceSync && {
        lanSync: {
          hasValidPriceSyncTarget: () => priceSync.hasValidPriceSyncTargets(),
          syncProductAndShowTasks: (product) => Promise.resolve(priceSync.showPriceSync(product)),
        },
      }),
    }),
  };
}
