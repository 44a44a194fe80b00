import { AppSettingsKey, type AppSettingsLoader, type Disposable } from '../../foundation';
import { InstalledSlot } from '../../platform';
import type { PLUTbl } from '../../records';
import { PriceTagSifei } from './price-tag-sifei';
import type { PriceTagSifeiOptions, ProductPushService } from './price-tag-sifei';
import { PriceTagSifeiConfigs } from './price-tag-sifei-config';

export interface ProductPushServiceManagerOptions {
  readonly settings: () => Pick<AppSettingsLoader, 'getValue'>;
  readonly sifei?: PriceTagSifeiOptions;
}

/** The configured shelf-label services; every product change is pushed to each in turn. */
export class ProductPushServiceManager {
  private static readonly installed = new InstalledSlot<ProductPushServiceManager>(
    'no shelf-label push services are installed: the app installs them at start-up',
  );

  /** The running app's push services. */
  static get instance(): ProductPushServiceManager {
    return ProductPushServiceManager.installed.get();
  }

  /** Makes `manager` the app's; disposing puts back the one before. */
  static install(manager: ProductPushServiceManager): Disposable {
    return ProductPushServiceManager.installed.install(manager);
  }

  private services: readonly ProductPushService[] = [];
  private readonly settings: () => Pick<AppSettingsLoader, 'getValue'>;

  constructor(private readonly options: ProductPushServiceManagerOptions) {
    this.settings = options.settings;
  }

  get serviceList(): readonly ProductPushService[] {
    return this.services;
  }

  /**
   * Rebuilds the services from the settings: one SiFei service per listed entry whose six settings are
   * all set. The new list replaces the old one; a push already running goes on with the list it started.
   */
  updateService(): void {
    const settings = this.settings();
    const config = PriceTagSifeiConfigs.fromSettings(settings);
    this.services = settings
      .getValue(AppSettingsKey.settingsProductPushServices)
      .filter(() => PriceTagSifeiConfigs.isComplete(config))
      .map(() => new PriceTagSifei(config, this.options.sifei));
  }

  /** Pushes `products` to every service, one after the other; failures are logged by the services. */
  async pushProducts(products: readonly PLUTbl[]): Promise<void> {
    for (const service of this.services) await service.pushProducts(products);
  }
}
