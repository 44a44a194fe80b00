import { stat } from 'node:fs/promises';
import { AppBuildFlavor, AppEnvironment, LogUtil, SettingsPrivate, SettingsPrivateKey } from '../foundation';
import { systemClock } from '../platform';
import { ProductImageMatch } from '../catalogue';
import { ProductPushServiceManager } from '../integration';
import { downloadProductImage, type ProductBatchServices, type ProductBatchSession } from '../protocol';
import type { AppServices } from './app-services';

/** What a batch of downloaded products writes through in the running app, read at each use. */
export function productBatchServices(
  services: Pick<AppServices, 'database' | 'catalogue' | 'environment'>,
  session: ProductBatchSession,
): ProductBatchServices {
  return {
    database: services.database,
    cachedProduct: (lfCode) => services.catalogue.products.get(lfCode),
    matchImage: (product) => ProductImageMatch.instance.getAssetImagePath(product),
    downloadImage: downloadProductImage,
    fileExists: async (path) => (await stat(path).catch(() => undefined))?.isFile() ?? false,
    pushProducts: (products) => ProductPushServiceManager.instance.pushProducts(products),
    deleteProducts: (lfCodes) => services.catalogue.deleteProductsByIds(lfCodes),
    markBaseResourceLoaded: () => SettingsPrivate.update(SettingsPrivateKey.loadedBaseResource, true),
    session,
    updateCurrencySymbol: (symbol) => services.environment().updateCurrencySymbol(symbol),
    keepsDepartmentsAbove99: () => AppEnvironment.flavor === AppBuildFlavor.geckoView,
    clock: systemClock,
    log: (message, tag) => LogUtil.e(message, tag),
  };
}
