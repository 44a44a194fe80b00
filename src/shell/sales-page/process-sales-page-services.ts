import type { Observable } from 'rxjs';
import { CustomerDisplayHook } from '../../display';
import { ProductImageMatch } from '../../catalogue';
import {
  AppEnvRepository,
  SettingsPrivate,
  SettingsPrivateKey,
  type NetEnvRepository,
} from '../../foundation';
import { KeyboardKeysRepository, productPriceEditKeypads } from '../../sale';
import { AuthenticationRepository } from '../auth/authentication-repository';
import { GlobalStreamController } from '../global-stream-controller';
import { AppAudioPlayer } from '../speech/app-audio-player';
import { TextSpeaker } from '../speech/text-speaker';
import { WindowsDispatcher } from '../windows/windows-dispatcher';
import type { SalesPageServices } from './sales-page-session';

export interface ProcessSalesPageSources {
  readonly netEnv: Pick<NetEnvRepository, 'interfaces' | 'stream'>;
  readonly inSleepStream: Observable<boolean>;
  readonly clockStream: Observable<Date>;
}

/** The process-wide services every sales page of the running app gets. */
export function processSalesPageServices(
  sources: ProcessSalesPageSources,
  ostrel: boolean,
): SalesPageServices {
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
      keypad: productPriceEditKeypads(),
      currentOperator: () => {
        const operator = AuthenticationRepository.instance.currentOperator;
        return operator === null ? null : { name: operator.Name, authorId: operator.AuthorID };
      },
    }),
    stateSources: () => ({ netInterfaces: sources.netEnv.interfaces, ostrelPage: ostrel }),
    platform: () => ({ clockStream: sources.clockStream }),
    editing: () => ({
      getAssetImagePath: (product) => ProductImageMatch.instance.getAssetImagePath(product),
      lanSyncProductPriceEnable: () => SettingsPrivate.getValue(SettingsPrivateKey.lanSyncProductPriceEnable),
    }),
  };
}
