import type Decimal from 'decimal.js';
import { VipPriceMode } from '../../foundation';
import type { PLUTbl } from '../product';
import { exactDecimal } from '../rounding/price-decimal';
import type { PricedWeightSample } from '../scale-weight-sample';
import type { DiscountResult } from './discount-result';
import type { PriceEngineContext } from './price-engine-context';
import { PriceType } from './price-type';
import { cappedRate } from './rates';
import {
  accurateLineTotal,
  lineTotalAtPrice,
  getTotalPrice,
  hasDiscount,
  priceFor,
  priceResultFor,
  shownLineTotalAtPrice,
} from './plu-price';

/** The price charged for a product in the VIP mode of the sale. */
export const SalePriceResolver = {
  /**
   * Whether the VIP price is charged: the mode wants it, the product has one, no one-sale price or
   * temporary discount is set, no discount is in force and the product has no step prices.
   */
  shouldUseVipPrice(product: PLUTbl, mode: VipPriceMode, context: PriceEngineContext): boolean {
    if (mode === VipPriceMode.off || product.vipPrice <= 0) return false;
    if (product.prefferedUnitPrice !== null || product.temporaryDiscount !== null) return false;
    return !hasDiscount(product, context) && product.protocolVariant !== 1;
  },

  /** The unit price charged with its rate. */
  actualPriceResult(
    product: PLUTbl,
    mode: VipPriceMode,
    weight: PricedWeightSample,
    context: PriceEngineContext,
  ): DiscountResult {
    if (SalePriceResolver.shouldUseVipPrice(product, mode, context)) {
      return { price: product.vipPrice, rate: cappedRate(product.vipPrice, product.UnitPrice) };
    }
    return priceResultFor(product, PriceType.actual, weight, context);
  },

  actualPrice(
    product: PLUTbl,
    mode: VipPriceMode,
    weight: PricedWeightSample,
    context: PriceEngineContext,
  ): number {
    return SalePriceResolver.actualPriceResult(product, mode, weight, context).price;
  },

  /** The line total charged. */
  totalPrice(
    product: PLUTbl,
    mode: VipPriceMode,
    weight: PricedWeightSample,
    context: PriceEngineContext,
  ): number {
    if (!SalePriceResolver.shouldUseVipPrice(product, mode, context)) {
      return getTotalPrice(product, weight, {}, context);
    }
    return shownLineTotalAtPrice(product, product.vipPrice, weight, true, product.vipPrice, context);
  },

  /** The rounded line total at `price`, the trade discount applied. */
  _accurateTotalPrice(
    product: PLUTbl,
    price: number,
    weight: PricedWeightSample,
    context: PriceEngineContext,
  ): Decimal {
    return accurateLineTotal(lineTotalAtPrice(product, exactDecimal(price), weight, true), context);
  },

  /** The price a temporary discount is taken from. */
  priceDiscountBaseUnitPrice(
    product: PLUTbl,
    mode: VipPriceMode,
    weight: PricedWeightSample,
    context: PriceEngineContext,
  ): number {
    if (SalePriceResolver.shouldUseVipPrice(product, mode, context)) return product.vipPrice;
    return priceFor(product, PriceType.normal, weight, context);
  },
};
