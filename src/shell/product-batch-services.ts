import { stat } from 'node:fs/promises';
import {
  AppBuildFlavor,
  AppEnvironment,
  AppEnvRepository,
  LogUtil,
  SettingsPrivate,
  SettingsPrivateKey,
  toDisposable,
  type Disposable,
} from '../foundation';
import { systemClock } from '../platform';
import { GlobalDB } from '../database';
import { type HttpSessionOptions, ProductPushServiceManager } from '../integration';
import { downloadProductImage, type ProductBatchServices, type ProductBatchSession } from '../protocol';
import type { AppCatalogue } from './app-catalogue';

let attachedSession: ProductBatchSession = { loggedInOperator: () => null, forceRelogin: () => undefined };

/** Start-up attaches the logged-in operator and the re-login announcement; disposing detaches them. */
export function attachProductBatchSession(session: ProductBatchSession): Disposable {
  const previous = attachedSession;
  attachedSession = session;
  return toDisposable(() => void (attachedSession = previous));
}

/**
 * What a batch of downloaded products writes through in the running app, read at each use: the app's
 * `catalogue` and its picture matcher; pictures are downloaded with the app's client options `http`.
 */
export function processProductBatchServices(
  http: HttpSessionOptions,
  { catalogue, imageMatch }: Pick<AppCatalogue, 'catalogue' | 'imageMatch'>,
): ProductBatchServices {
  return {
    database: () => GlobalDB.instance.database,
    cachedProduct: (lfCode) => catalogue.products.get(lfCode),
    imageMatcher: () => imageMatch.matcherForRun(),
    downloadImage: (product) => downloadProductImage(product, http.get()),
    fileExists: async (path) => (await stat(path).catch(() => undefined))?.isFile() ?? false,
    pushProducts: (products) => ProductPushServiceManager.instance.pushProducts(products),
    deleteProducts: (lfCodes) => catalogue.deleteProductsByIds(lfCodes),
    // Every commit marks it; once it holds, writing it again would only wait for the disk.
    markBaseResourceLoaded: () =>
      SettingsPrivate.getValue(SettingsPrivateKey.loadedBaseResource)
        ? Promise.resolve()
        : SettingsPrivate.update(SettingsPrivateKey.loadedBaseResource, true),
    get session() {
      return attachedSession;
    },
    updateCurrencySymbol: (symbol) => AppEnvRepository.instance.updateCurrencySymbol(symbol),
    keepsDepartmentsAbove99: () => AppEnvironment.flavor === AppBuildFlavor.geckoView,
    clock: systemClock,
    log: (message, tag) => LogUtil.e(message, tag),
  };
}
