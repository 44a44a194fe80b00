export { FULL_RATE, type DiscountResult } from './discount-result';
export { PriceType } from './price-type';
export {
  mainStorePriceEngine,
  mainStorePriceSettings,
  type PriceEngineContext,
  type PriceEngineSettings,
} from './price-engine-context';
export {
  _getAccurateTotalPrice,
  _isInDiscountGroup,
  getStepPrice,
  getStepPriceForWeight,
  getTotalPrice,
  hasDiscount,
  isInHappyHour,
  isInMultiDiscountSchedule,
  isInNormalDiscount,
  priceFor,
  priceResultFor,
  priceResultNoTemporaryDiscount,
  type TotalPriceOptions,
} from './plu-price';
export { SalePriceResolver } from './sale-price-resolver';
export { PricingInputError } from './priceable-input';
export { PermanentPriceChange } from './permanent-price-change';
