import Decimal from 'decimal.js';
import { PriceDiscountEditOption } from '../../../src/foundation/settings/settings-private-enums';
import {
  bulkSalesOutput,
  copiesOutput,
  defaultMaxValue,
  discountPriceOutput,
  type KeypadLimits,
  pcsOutput,
  priceOutput,
  ratePrice,
  SalesInputRefusal,
} from '../../../src/sale/keypad/sales-input-rules';
import type { SalesInputContext, SalesInputResult } from '../../../src/sale/keypad/sales-input-types';

export type { SalesInputContext, SalesInputResult } from '../../../src/sale/keypad/sales-input-types';

export interface SalesInputSettings {
  readonly priceDiscountEditOption: PriceDiscountEditOption;
  /** undefined: none typed. */
  readonly preferredPcsUnit: string | undefined;
}

export enum SalesInputDoneActionType {
  normal = 'normal',
  external = 'external',
}

const titles: Readonly<Record<SalesInputContext['kind'], string>> = {
  pcs: '销售个数',
  price: '永久变价',
  priceDiscount: '单价折扣',
  tradeDiscount: '总价折扣',
  bulkSales: '大宗商品重量',
  copies: '复印',
};

export function contextTitle(context: SalesInputContext): string {
  return context.kind === 'price' && context.temporary ? '临时变价' : titles[context.kind];
}

export function contextDefaultValue(context: SalesInputContext): string {
  return context.kind === 'pcs' || context.kind === 'copies' ? '1' : '';
}

const rateOption = (context: SalesInputContext, settings: SalesInputSettings) =>
  context.kind === 'priceDiscount' && settings.priceDiscountEditOption === PriceDiscountEditOption.rate;

export function contextLimits(context: SalesInputContext, settings: SalesInputSettings): KeypadLimits {
  const rate = rateOption(context, settings);
  return {
    maxDecimalPlaces: context.kind === 'pcs' ? 3 : undefined,
    maxValue: rate ? new Decimal(100) : defaultMaxValue,
    dotInputEnable: context.kind !== 'copies' && !rate,
  };
}

/**
 * The result of the typed number, or a `SalesInputRefusal` with its message. A price refusal after a
 * preferred unit was typed closes with no price and the unit only when no price was typed.
 */
export function outputConvert(
  context: SalesInputContext,
  number: Decimal,
  settings: SalesInputSettings,
  action: SalesInputDoneActionType,
  didInput: boolean,
): SalesInputResult {
  switch (context.kind) {
    case 'pcs':
      return { kind: 'number', value: pcsOutput(number).toNumber() };
    case 'bulkSales':
      return { kind: 'number', value: bulkSalesOutput(number).toNumber() };
    case 'copies':
      return { kind: 'number', value: copiesOutput(number).toNumber() };
    case 'tradeDiscount':
      return {
        kind: 'tradeDiscount',
        external: action === SalesInputDoneActionType.external,
        value: number.toNumber(),
      };
    case 'priceDiscount': {
      const base = new Decimal(context.baseUnitPrice);
      const option = settings.priceDiscountEditOption;
      if (option === PriceDiscountEditOption.rate) {
        discountPriceOutput(ratePrice(number, base), context.product, base);
        return { kind: 'priceDiscount', option, value: number.toNumber() };
      }
      const price = discountPriceOutput(ownUnitPrice(context, number), context.product, base);
      return { kind: 'priceDiscount', option, value: price.toNumber() };
    }
    case 'price': {
      const preferredPcsUnit = settings.preferredPcsUnit ?? null;
      try {
        const price = priceOutput(ownUnitPrice(context, number), context.product);
        return { kind: 'price', price: price.toNumber(), preferredPcsUnit };
      } catch (error) {
        if (error instanceof SalesInputRefusal && preferredPcsUnit !== null && !didInput) {
          return { kind: 'price', price: null, preferredPcsUnit };
        }
        throw error;
      }
    }
  }
}

/** A price typed per the on-screen unit, in the product's own price unit, cut to the price decimals. */
function ownUnitPrice(
  context: Extract<SalesInputContext, { kind: 'price' | 'priceDiscount' }>,
  number: Decimal,
): Decimal {
  const price = number.times(context.unitFactor);
  return context.priceDecimals === undefined || context.unitFactor === '1'
    ? price
    : price.toDecimalPlaces(context.priceDecimals, Decimal.ROUND_FLOOR);
}
