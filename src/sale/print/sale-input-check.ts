import {
  PrintError,
  PrintFail,
  type MinPrintWeightContext,
  type ScaleStatus,
  type ScaleWeight,
} from '../../devices';
import {
  AppSettingsKey,
  Result,
  SettingsZeroWeightPrintable,
  type AppSettingsLoader,
} from '../../foundation';
import { getTotalPrice, type PLUTbl, type PriceEngineContext } from '../../records';
import type { OrderItemEntity } from '../../database';

/** What the checks read besides the sale: the settings, the price engine and the minimum print weight. */
export interface PrintCheckEnvironment {
  readonly settings: Pick<AppSettingsLoader, 'getValue'>;
  readonly prices: PriceEngineContext;
  /** The latest module status, whose minimum weight holds in the authorised edition. */
  readonly scalesStatus: () => ScaleStatus | undefined;
  /** Another edition or settings than the app's for the minimum print weight. */
  readonly minPrintWeight?: Partial<MinPrintWeightContext>;
  readonly log: (message: string) => void;
}

/** The sale a print is asked for. */
export interface SaleInput {
  readonly weight: ScaleWeight;
  readonly product: PLUTbl;
  readonly isAutoPrint: boolean;
  /** The item of the last successful print; the same product at the same weight is not printed twice. */
  readonly lastPrintItem: OrderItemEntity | null;
  /** A copy or a second label: the unchanged-weight rule does not hold. */
  readonly isRepeatPrint: boolean;
}

/** The sale as it may print: the product is a one-piece copy when an empty platter sells weighed goods by piece. */
export interface CheckedSale {
  readonly weight: ScaleWeight;
  readonly product: PLUTbl;
}

/** Why a sale may not print, with the sale as checked. */
export interface SaleRefusal extends CheckedSale {
  readonly error: PrintError;
}

const isWeighed = (product: PLUTbl) => product.WeightUnit < 8 || product.WeightUnit > 20;

/**
 * The sale's rules before a print, in order; the first refusal ends the check. It reads only its
 * arguments: nothing is printed, logged or stored.
 */
export function checkSaleInput(
  input: SaleInput,
  environment: Pick<PrintCheckEnvironment, 'settings' | 'prices' | 'scalesStatus' | 'minPrintWeight'>,
): Result<CheckedSale, SaleRefusal> {
  const { weight, product, isAutoPrint } = input;
  const { settings } = environment;
  const refuse = (error: PrintError, sold: PLUTbl) =>
    Result.failure<SaleRefusal, CheckedSale>({ error, weight, product: sold });
  if (weight.isOverflow) return refuse(PrintError.weightOverFlow, product);
  // A module that stopped reporting weighs nothing: goods no longer on the platter are never sold.
  if (weight.offline && isWeighed(product))
    return refuse(isAutoPrint ? PrintError.autoPrintUnavailable : PrintError.zeroWeight, product);
  const minPrintWeight = { settings, scalesStatus: environment.scalesStatus, ...environment.minPrintWeight };
  if (weight.belowMinPrintWeight(minPrintWeight) && weight.netWeight > 0 && isWeighed(product)) {
    const option = settings.getValue(AppSettingsKey.settingsEmptyWeightPrintOption);
    if (option === SettingsZeroWeightPrintable.disable)
      return refuse(PrintError.zeroWeightPrintDisable, product);
    if (option === SettingsZeroWeightPrintable.manual && isAutoPrint)
      return refuse(PrintError.autoPrintUnavailable, product);
  }
  let sold = product;
  if (weight.zero && settings.getValue(AppSettingsKey.settingsEmptyWeightSellByPCS) && isWeighed(product)) {
    sold = product.copyWith({ WeightUnit: 8, OncePcs: 1, saleQuantity: 1 });
  }
  const unlessAuto = (error: PrintError) =>
    refuse(isAutoPrint ? PrintError.autoPrintUnavailable : error, sold);
  if (isWeighed(sold)) {
    if (weight.zero) return unlessAuto(PrintError.zeroWeight);
    if (!weight.isStable) return unlessAuto(PrintError.weightNotStable);
    const last = input.lastPrintItem;
    if (!input.isRepeatPrint && last !== null && last.samePrintSource(sold.LFCode, weight)) {
      return refuse(PrintError.weightNotChange, sold);
    }
  }
  if (sold.UnitPrice === 0 && sold.prefferedUnitPrice === null) return refuse(PrintError.zeroPrice, sold);
  if (isAutoPrint && isWeighed(sold) && weight.netWeight <= 0)
    return refuse(PrintError.autoPrintUnavailable, sold);
  if (getTotalPrice(sold, weight, {}, environment.prices) < 0.01) return refuse(PrintError.zeroCost, sold);
  return Result.success<CheckedSale, SaleRefusal>({ weight, product: sold });
}

/** The failure a refusal answers; a zero total is logged with the product and the weight. */
export function saleRefusalFailure(refusal: SaleRefusal, log: (message: string) => void): PrintFail {
  if (refusal.error === PrintError.zeroCost)
    log(`零总价: ${JSON.stringify(refusal.product.toJson())} ${JSON.stringify(refusal.weight.toJson())}`);
  return PrintFail.of(refusal.error);
}
