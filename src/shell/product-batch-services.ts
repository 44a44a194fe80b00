import { stat } from 'node:fs/promises';
import {
  AppBuildFlavor,
  AppEnvironment,
  type AppEnvRepository,
  LogUtil,
  type SettingsPrivate,
  SettingsPrivateKey,
  toDisposable,
  type Disposable,
} from '../foundation';
import { systemClock } from '../platform';
import { GlobalDB } from '../database';
import { ProductImageMatch, ProductRepository } from '../catalogue';
import { type HttpSessionOptions, ProductPushServiceManager } from '../integration';
import { downloadProductImage, type ProductBatchServices, type ProductBatchSession } from '../protocol';

let attachedSession: ProductBatchSession = { loggedInOperator: () => null, forceRelogin: () => undefined };

/** Start-up attaches the logged-in operator and the re-login announcement; disposing detaches them. */
export function attachProductBatchSession(session: ProductBatchSession): Disposable {
  const previous = attachedSession;
  attachedSession = session;
  return toDisposable(() => void (attachedSession = previous));
}

/** The app's device-local settings and currency format, which a batch of products updates. */
export interface ProductBatchApp {
  readonly privateSettings: Pick<SettingsPrivate, 'getValue' | 'update'>;
  readonly environment: Pick<AppEnvRepository, 'updateCurrencySymbol'>;
}

/**
 * What a batch of downloaded products writes through in the running app, read at each use; pictures
 * are downloaded with the app's client options `http`.
 */
export function processProductBatchServices(
  http: HttpSessionOptions,
  app: ProductBatchApp,
): ProductBatchServices {
  const { privateSettings } = app;
  return {
    database: () => GlobalDB.instance.database,
    cachedProduct: (lfCode) => ProductRepository.instance.products.get(lfCode),
    imageMatcher: () => ProductImageMatch.instance.matcherForRun(),
    downloadImage: (product) => downloadProductImage(product, http.get()),
    fileExists: async (path) => (await stat(path).catch(() => undefined))?.isFile() ?? false,
    pushProducts: (products) => ProductPushServiceManager.instance.pushProducts(products),
    deleteProducts: (lfCodes) => ProductRepository.instance.deleteProductsByIds(lfCodes),
    // Every commit marks it; once it holds, writing it again would only wait for the disk.
    markBaseResourceLoaded: () =>
      privateSettings.getValue(SettingsPrivateKey.loadedBaseResource)
        ? Promise.resolve()
        : privateSettings.update(SettingsPrivateKey.loadedBaseResource, true),
    get session() {
      return attachedSession;
    },
    updateCurrencySymbol: (symbol) => app.environment.updateCurrencySymbol(symbol),
    keepsDepartmentsAbove99: () => AppEnvironment.flavor === AppBuildFlavor.geckoView,
    clock: systemClock,
    log: (message, tag) => LogUtil.e(message, tag),
  };
}
