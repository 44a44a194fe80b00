import {
  AppSettingsKey,
  AppSettingsLoader,
  LogUtil,
  Result,
  SettingsZeroWeightPrintable,
} from '../../foundation';
import {
  defaultPriceEngineContext,
  getTotalPrice,
  type PLUTbl,
  type PriceEngineContext,
} from '../../records';
import type { OrderItemEntity } from '../../database';
import type { MinPrintWeightContext, ScaleWeight } from '../scale/scale-weight';
import { PrintError } from './print-error';
import { PrintFail } from './print-result';
import type { PrinterStatus } from './printer-status';

/** What the checks read besides the sale: the settings, the price engine and the minimum print weight. */
export interface PrintCheckEnvironment {
  readonly settings: Pick<AppSettingsLoader, 'getValue'>;
  readonly prices: PriceEngineContext;
  readonly minPrintWeight?: MinPrintWeightContext;
  readonly log: (message: string) => void;
}

export function processPrintCheckEnvironment(): PrintCheckEnvironment {
  return {
    settings: AppSettingsLoader.instance,
    prices: defaultPriceEngineContext,
    log: (message) => LogUtil.e(message),
  };
}

export type PrintInputHandler<S> = (
  weight: ScaleWeight,
  product: PLUTbl,
  printerStatus: PrinterStatus,
) => Promise<Result<S, PrintFail>>;

const isWeighed = (product: PLUTbl) => product.WeightUnit < 8 || product.WeightUnit > 20;

const fail = <S>(error: PrintError): Result<S, PrintFail> => Result.failure(PrintFail.of(error));

/**
 * The checks before a print, in order; the first refusal ends the print. On success the handler gets
 * the sale, the product replaced by a one-piece copy when an empty platter sells weighed goods by piece.
 */
export async function printInputAdapt<S>(
  weight: ScaleWeight,
  product: PLUTbl,
  printerStatus: PrinterStatus,
  isAutoPrint: boolean,
  lastPrintItem: OrderItemEntity | null,
  handler: PrintInputHandler<S>,
  isRepeatPrint: boolean,
  environment: PrintCheckEnvironment = processPrintCheckEnvironment(),
): Promise<Result<S, PrintFail>> {
  const { settings } = environment;
  if (weight.isOverflow) return fail(PrintError.weightOverFlow);
  if (weight.belowMinPrintWeight(environment.minPrintWeight) && weight.netWeight > 0 && isWeighed(product)) {
    const option = settings.getValue(AppSettingsKey.settingsEmptyWeightPrintOption);
    if (option === SettingsZeroWeightPrintable.disable) return fail(PrintError.zeroWeightPrintDisable);
    if (option === SettingsZeroWeightPrintable.manual && isAutoPrint)
      return fail(PrintError.autoPrintUnavailable);
  }
  let sold = product;
  if (weight.zero && settings.getValue(AppSettingsKey.settingsEmptyWeightSellByPCS) && isWeighed(product)) {
    sold = product.copyWith({ WeightUnit: 8, OncePcs: 1, saleQuantity: 1 });
  }
  const unlessAuto = (error: PrintError) => fail<S>(isAutoPrint ? PrintError.autoPrintUnavailable : error);
  if (isWeighed(sold)) {
    if (weight.zero) return unlessAuto(PrintError.zeroWeight);
    if (!weight.isStable) return unlessAuto(PrintError.weightNotStable);
    if (!isRepeatPrint && lastPrintItem !== null && lastPrintItem.samePrintSource(sold.LFCode, weight)) {
      return fail(PrintError.weightNotChange);
    }
  }
  if (sold.UnitPrice === 0 && sold.prefferedUnitPrice === null) return fail(PrintError.zeroPrice);
  if (isAutoPrint && isWeighed(sold) && weight.netWeight <= 0) return fail(PrintError.autoPrintUnavailable);
  if (getTotalPrice(sold, weight, {}, environment.prices) < 0.01) {
    environment.log(`零总价: ${JSON.stringify(sold.toJson())} ${JSON.stringify(weight.toJson())}`);
    return fail(PrintError.zeroCost);
  }
  return handler(weight, sold, printerStatus);
}
