import { AppSettingsKey, DoubleDecimal, ScaleWeightUnit, SettingPaperType } from '../../foundation';
import { ProductWeightUnitType, ProductWeightUnitTypeEx, labelPriceWeightUnit } from '../../records';
import { ScaleWeightUnitEx } from '../../devices';
import type { TemplateInput } from '../print-job/template-input';

/** The payload map of the print driver; receipts carry only their picture type. */
export type DriverPrintPayload = Record<string, string | number>;

const isPieceUnit = (unit: number) => unit >= 8 && unit <= 20;

/** A fixed-point text with exactly `places` decimals, rounded half up from the number's exact decimal. */
const fixed = (value: number, places: number) => DoubleDecimal.decimal(value).toFixed(places);

/** ItemCode when it is 1 or more, else the displayed LF code; padded with "0" to 7 characters. */
function productCode(job: TemplateInput): string {
  const { ItemCode, displayLFCode } = job.product;
  return String(ItemCode >= 1 ? ItemCode : displayLFCode).padStart(7, '0');
}

export const DriverPrintImagePayloadBuilder = {
  fromTemplateInput(job: TemplateInput, paperType: SettingPaperType): DriverPrintPayload {
    if (paperType === SettingPaperType.receipt) return { pictureType: 2 };
    const { product, weight, services } = job;
    const piece = isPieceUnit(product.WeightUnit);
    // The job holds its unit prices in the unit the label shows them in, not in the product's own unit.
    const labelUnit = labelPriceWeightUnit(product, { getWeightUnit: () => '' }, services.settings).type;
    const perKilogram = ProductWeightUnitTypeEx.convertUnitPrice(
      labelUnit,
      job.price,
      ProductWeightUnitType.unit_kg,
      () => job.priceDotCount,
    );
    const kilograms = ScaleWeightUnitEx.convertWeight(weight.unit, weight.netWeight, ScaleWeightUnit.kg);
    return {
      id: job.uniqueIdentifier,
      channel: services.settings.getValue(AppSettingsKey.settingsChannel),
      bizType: 'drawLabelImage',
      imgWidth: services.settings.getValue(AppSettingsKey.settingsPaperWidth),
      unitSale: piece ? 2 : 1,
      unitPrice: piece ? fixed(job.price, job.priceDotCount) : `${fixed(perKilogram, job.priceDotCount)}/kg`,
      weightOrCount: piece ? product.salesQuantityText : `${fixed(kilograms, job.weightDotCount)}kg`,
      totalPrice: fixed(job.totalPrice, job.priceDotCount),
      time: (job.printTime ?? job.currentDate).getTime(),
      productCode: productCode(job),
    };
  },
};
