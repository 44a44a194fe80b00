import { AppSettingsLoader, DisposableStore, LogUtil, TxtAssetLoader, type Disposable } from '../foundation';
import { ProductPushServiceManager } from '../integration';
import { GlobalDB } from '../database';
import { AiServer, CameraManager, Scales } from '../devices';
import { CustomerDisplayHook } from '../display';
import { DecodedImageCache, ProductImageMatch, ProductRepository } from '../catalogue';
import { PrivateTestImageManager } from './recognition-images/private-test-image-manager';

/** The catalogue of the running app, with the matcher of its pictures. */
export interface AppCatalogue {
  readonly catalogue: ProductRepository;
  readonly imageMatch: ProductImageMatch;
}

/**
 * The catalogue of the app that starts now, over the app's database, settings, camera, recognition
 * engine and scale, read when used, so that a device replaced later is the one asked.
 */
export function buildAppCatalogue(): AppCatalogue {
  const database = () => GlobalDB.instance.database;
  const settings = () => AppSettingsLoader.instance;
  const imageMatch = new ProductImageMatch({ catalogue: () => catalogue, database });
  const catalogue: ProductRepository = new ProductRepository({
    database,
    settings,
    language: () => TxtAssetLoader.instance.currentLanguage,
    customerDisplay: CustomerDisplayHook.instance,
    camera: () => CameraManager.instance,
    engine: () => AiServer.instance,
    netWeight: () => Scales.instance.currentWeight.netWeight,
    imageMatch: () => imageMatch,
    imageCache: DecodedImageCache.instance,
    pushProducts: (products) => ProductPushServiceManager.instance.pushProducts(products),
    privateTestImages: {
      saveImage: (frame) => {
        PrivateTestImageManager.instance
          .saveImage(frame)
          .catch((error: unknown) => LogUtil.e(`private test image failed: ${String(error)}`));
      },
    },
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
