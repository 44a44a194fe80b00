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

/** The app's device-local settings and currency format, which a batch of products updates. */
export interface ProductBatchApp {
  readonly privateSettings: Pick<SettingsPrivate, 'getValue' | 'update'>;
  readonly environment: Pick<AppEnvRepository, 'updateCurrencySymbol'>;
}

/**
 * What a batch of downloaded products writes through in the running app, read at each use: the app's
 * `catalogue` and its picture matcher, and the `app`'s device-local settings and currency format;
 * pictures are downloaded with the app's client options `http`.
 */
export function processProductBatchServices(
  http: HttpSessionOptions,
  { catalogue, imageMatch }: Pick<AppCatalogue, 'catalogue' | 'imageMatch'>,
  app: ProductBatchApp,
): ProductBatchServices {
  const { privateSettings } = app;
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
