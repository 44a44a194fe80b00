import {
  DisposableStore,
  LogUtil,
  type AppSettingsLoader,
  type Disposable,
  type TxtAssetLoader,
} from '../foundation';
import { ProductPushServiceManager } from '../integration';
import { GlobalDB } from '../database';
import { CustomerDisplayHook } from '../display';
import { DecodedImageCache, ProductImageMatch, ProductRepository, RecognitionSession } from '../catalogue';
import { PrivateTestImageManager } from './recognition-images/private-test-image-manager';
import type { AppDevices } from './app-devices';

/** The catalogue of the running app, with its recognition session and the matcher of its pictures. */
export interface AppCatalogue {
  readonly catalogue: ProductRepository;
  readonly imageMatch: ProductImageMatch;
}

/**
 * The catalogue of the app that starts now, over the app's database and settings, and its recognition
 * session over this start's camera, recognition channel and scale (the current scale, which a change
 * of device option replaces).
 */
export function buildAppCatalogue(
  devices: Pick<AppDevices, 'camera' | 'ai' | 'scales'>,
  appSettings: AppSettingsLoader,
  languages: Pick<TxtAssetLoader, 'currentLanguage'>,
): AppCatalogue {
  const database = () => GlobalDB.instance.database;
  const settings = () => appSettings;
  const imageMatch = new ProductImageMatch({ catalogue: () => catalogue, database });
  const catalogue: ProductRepository = new ProductRepository({
    database,
    settings,
    language: () => languages.currentLanguage,
    customerDisplay: CustomerDisplayHook.instance,
    imageMatch: () => imageMatch,
    imageCache: DecodedImageCache.instance,
    pushProducts: (products) => ProductPushServiceManager.instance.pushProducts(products),
    recognition: (products) =>
      new RecognitionSession(products, {
        camera: () => devices.camera,
        engine: () => devices.ai,
        netWeight: () => devices.scales.current.currentWeight.netWeight,
        settings,
        privateTestImages: {
          saveImage: (frame) => {
            PrivateTestImageManager.instance
              .saveImage(frame)
              .catch((error: unknown) => LogUtil.e(`private test image failed: ${String(error)}`));
          },
        },
      }),
  });
  return { catalogue, imageMatch };
}

/** Makes the catalogue and its matcher the app's; disposing puts back the ones before. */
export function installAppCatalogue({ catalogue, imageMatch }: AppCatalogue): Disposable {
  const installs = new DisposableStore();
  installs.add(ProductRepository.install(catalogue));
  installs.add(ProductImageMatch.install(imageMatch));
  return installs;
}
