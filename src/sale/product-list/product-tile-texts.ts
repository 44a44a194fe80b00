import type { ScaleWeight } from '../../devices';
import {
  AppSettingsKey,
  FontSizeType,
  localized,
  type AppNumberFormatter,
  type AppSettingsLoader,
  type CurrencyFormat,
  type VipPriceMode,
} from '../../foundation';
import {
  priceWeightUnit,
  ProductWeightUnitTypeEx,
  SalePriceResolver,
  userInterfacePriceWeightUnit,
  type PLUTbl,
  type PriceEngineContext,
  type UnitNameLookup,
} from '../../records';

type Settings = Pick<AppSettingsLoader, 'getValue'>;

/** What the price lines of a tile are computed from. */
export interface TilePriceContext {
  readonly settings: Settings;
  readonly prices: PriceEngineContext;
  readonly unitNames: UnitNameLookup;
  readonly vipPriceMode: VipPriceMode;
  readonly weight: ScaleWeight;
  readonly format: CurrencyFormat;
  readonly numberFormatter: AppNumberFormatter;
}

/** The price lines of one product. */
export interface TilePrices {
  /** Number, a blank and the unit label: "12.50 元/kg". */
  readonly unitPrice: string;
  /** The money text of the line total; null while the total is not above 0. */
  readonly total: string | null;
}

/** The unit price in the unit shown on screen and the line total at the current weight. */
export function tilePrices(product: PLUTbl, context: TilePriceContext): TilePrices {
  const decimals = () => context.settings.getValue(AppSettingsKey.settingsPriceDecimalCount);
  const shownUnit = userInterfacePriceWeightUnit(product, context.unitNames, context.settings);
  const price = ProductWeightUnitTypeEx.convertUnitPrice(
    priceWeightUnit(product, context.unitNames).type,
    SalePriceResolver.actualPrice(product, context.vipPriceMode, context.weight, context.prices),
    shownUnit.type,
    decimals,
  );
  const unitLabel = `${context.format.symbol}/${shownUnit.unit}`;
  const total = SalePriceResolver.totalPrice(product, context.vipPriceMode, context.weight, context.prices);
  return {
    unitPrice: `${context.numberFormatter.flexibleDotFormat(decimals(), price)} ${unitLabel}`,
    total: total > 0 ? context.format.formatMoney(context.numberFormatter.totalPriceFormat(total)) : null,
  };
}

/** The tare in whole grams (the fraction dropped), or null when no tare line is shown. */
export function shownTareGrams(product: PLUTbl, settings: Settings): number | null {
  if (product.TareWeight === 0) return null;
  if (!settings.getValue(AppSettingsKey.settingsShowProductPreTareWeight)) return null;
  return Math.trunc(product.TareWeight);
}

const fill = (pattern: string, ...values: string[]): string =>
  values.reduce((text, value) => text.replace(/%[is]/, value), localized(pattern));

export const TileTexts = {
  /** The tare badge: "皮重12g". */
  tare: (grams: number): string => fill('皮重%ig', String(grams)),
  /** The name line of a tile with a picture, carrying the tare when it is shown. */
  pictureName: (product: PLUTbl, tareGrams: number | null): string =>
    tareGrams === null ? product.Name1 : fill('%s(皮重%ig)', product.Name1, String(tareGrams)),
  cardCode: (product: PLUTbl): string => `PLU：${product.displayLFCode}`,
  cardTare: (grams: number): string => fill('皮重：%ig', String(grams)),
  cardUnitPrice: (unitPrice: string): string => fill('单价：%s', unitPrice),
  cardTotal: (total: string): string => fill('总价：%s', total),
};

const fontSizeFactors: Readonly<Record<FontSizeType, number>> = {
  [FontSizeType.small]: 1.0,
  [FontSizeType.medium]: 1.25,
  [FontSizeType.large]: 1.5,
};

/** The size factor of the horizontal tiles' texts, by `settingsProductUiFontSizeType`. */
export function fontSizeFactor(settings: Settings): number {
  return fontSizeFactors[settings.getValue(AppSettingsKey.settingsProductUiFontSizeType)] ?? 1.0;
}
