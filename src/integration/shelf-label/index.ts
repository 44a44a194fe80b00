export { PriceTagSifei } from './price-tag-sifei';
export type { PriceTagSifeiOptions, ProductPushService } from './price-tag-sifei';
export { PriceTagSifeiConfigs } from './price-tag-sifei-config';
export type { PriceTagSifeiConfig } from './price-tag-sifei-config';
export { ProductPushServiceManager } from './product-push-service-manager';
export type { ProductPushServiceManagerOptions } from './product-push-service-manager';
