import type { ScaleWeight } from '../../devices';
import {
  AppSettingsKey,
  type AppNumberFormatter,
  type AppSettingsLoader,
  type CurrencyFormat,
  type ScaleWeightUnit,
  type VipPriceMode,
} from '../../foundation';
import {
  AccuracyLevelEx,
  priceWeightUnit,
  ProductWeightUnitTypeEx,
  SalePriceResolver,
  userInterfacePriceWeightUnit,
  type PLUTbl,
  type PriceEngineContext,
  type UnitNameLookup,
} from '../../records';
import type { Quantity } from '../quantity';

/** The unit names the strip shows: of the scale's units and of the products' price units. */
export interface StripUnitNames extends UnitNameLookup {
  getWeightUnitName(unit: ScaleWeightUnit): string;
}

export type StripSettings = Pick<AppSettingsLoader, 'getValue'>;

/** What the price cells are computed from. */
export interface PriceInputs {
  readonly product: PLUTbl | null;
  readonly weightInfo: ScaleWeight;
  readonly format: CurrencyFormat;
  readonly numberFormatter: AppNumberFormatter;
  readonly vipPriceMode: VipPriceMode;
}

/** A value cell as the page draws it. */
export interface ValueCell {
  readonly text: string;
  readonly unit: string;
}

export interface TareCell extends ValueCell {
  /** A tare is set: the value shows in red. */
  readonly red: boolean;
}

export interface NetWeightCell extends ValueCell {
  /** A separate minus sign stands before the right-aligned digits. */
  readonly negative: boolean;
  /** The value blinks red and white once a second. */
  readonly overflow: boolean;
}

/** A price cell and the same figure as the customer display receives it. */
export interface PriceCell extends ValueCell {
  readonly quantity: Quantity;
}

export function tareCell(
  weight: ScaleWeight,
  formatter: AppNumberFormatter,
  names: Pick<StripUnitNames, 'getWeightUnitName'>,
): TareCell {
  return {
    text: formatter.weightFormat(weight.tareWeight),
    unit: names.getWeightUnitName(weight.unit),
    red: weight.tareWeight !== 0,
  };
}

export function netWeightCell(
  weight: ScaleWeight,
  formatter: AppNumberFormatter,
  names: Pick<StripUnitNames, 'getWeightUnitName'>,
): NetWeightCell {
  const unit = names.getWeightUnitName(weight.unit);
  if (weight.isOverflow) {
    return { text: `--${formatter.dotString}---`, unit, negative: false, overflow: true };
  }
  // Math.abs turns a negative zero into 0 as well.
  const text = formatter.weightFormat(Math.abs(weight.netWeight));
  return { text, unit, negative: weight.netWeight < 0, overflow: false };
}

export function unitPriceCell(
  inputs: PriceInputs,
  settings: StripSettings,
  names: StripUnitNames,
  prices: PriceEngineContext,
): PriceCell {
  const decimals = settings.getValue(AppSettingsKey.settingsPriceDecimalCount);
  const product = inputs.product;
  if (product === null) {
    const text = inputs.numberFormatter.flexibleDotFormat(decimals, 0);
    return { text, unit: '', quantity: { value: 0, dotCount: decimals, unit: '', preferredText: text } };
  }
  const { value, unitName } = shownUnitPrice(product, inputs, settings, names, prices);
  const text = inputs.numberFormatter.flexibleDotFormat(decimals, value);
  const unit = `${inputs.format.symbol}/${unitName}`;
  return { text, unit, quantity: { value, dotCount: decimals, unit, preferredText: text } };
}

/**
 * The product's unit price for the live weight, converted from its price unit to the unit it is shown
 * per (a price per kg shown per 500 g), with the name of that unit.
 */
export function shownUnitPrice(
  product: PLUTbl,
  inputs: Pick<PriceInputs, 'vipPriceMode' | 'weightInfo'>,
  settings: StripSettings,
  names: StripUnitNames,
  prices: PriceEngineContext,
): { readonly value: number; readonly unitName: string } {
  const decimals = settings.getValue(AppSettingsKey.settingsPriceDecimalCount);
  const price = SalePriceResolver.actualPrice(product, inputs.vipPriceMode, inputs.weightInfo, prices);
  const shownUnit = userInterfacePriceWeightUnit(product, names, settings);
  const value = ProductWeightUnitTypeEx.convertUnitPrice(
    priceWeightUnit(product, names).type,
    price,
    shownUnit.type,
    () => decimals,
  );
  return { value, unitName: shownUnit.unit };
}

export function totalPriceCell(
  inputs: PriceInputs,
  settings: StripSettings,
  prices: PriceEngineContext,
): PriceCell {
  const decimals = AccuracyLevelEx.formatDotCount(
    settings.getValue(AppSettingsKey.settingsTotalPriceAccuracyLevel),
  );
  const product = inputs.product;
  const value =
    product === null
      ? 0
      : SalePriceResolver.totalPrice(product, inputs.vipPriceMode, inputs.weightInfo, prices);
  const text = inputs.weightInfo.isOverflow
    ? `-${inputs.numberFormatter.dotString}--`
    : inputs.numberFormatter.flexibleDotFormat(decimals, value);
  const unit = inputs.format.symbol;
  return { text, unit, quantity: { value, dotCount: decimals, unit, preferredText: text } };
}
