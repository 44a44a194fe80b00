import { format } from 'node:util';
import {
  AppSettingsKey,
  SpeakVoiceTypeValue,
  localized,
  type AppNumberFormatter,
  type AppSettingsLoader,
} from '../../foundation';
import {
  ProductWeightUnitType,
  ProductWeightUnitTypeEx,
  getTotalPrice,
  priceWeightUnit,
  type PLUTbl,
  type PriceEngineContext,
  type PricedWeightSample,
} from '../../records';
import { shortestDecimalText } from './shortest-decimal-text';

export interface TextSpeakerHelperContext {
  readonly settings: Pick<AppSettingsLoader, 'getValue'>;
  /** What the spoken total is computed with: the sale's own price engine. */
  readonly prices: PriceEngineContext;
  readonly numberFormatter: AppNumberFormatter;
  readonly unitNames: { getWeightUnit(unitId: number): string };
}

/** A decimal point is spoken as "点". */
const spoken = (text: string): string => text.replaceAll('.', '点');

export const TextSpeakerHelper = {
  /** The sale as spoken: the name, then the chosen components, "，" between them and "。" at the end. */
  formattedText(product: PLUTbl, weight: PricedWeightSample, context: TextSpeakerHelperContext): string {
    const chosen = [
      AppSettingsKey.settingsVoiceSpeakComponent1,
      AppSettingsKey.settingsVoiceSpeakComponent2,
      AppSettingsKey.settingsVoiceSpeakComponent3,
    ].map((key) => context.settings.getValue(key));
    const components = [...new Set(chosen.filter((value) => value !== SpeakVoiceTypeValue.none))];
    if (components.length === 0) return product.Name1;
    const piece = ProductWeightUnitTypeEx.from(product.WeightUnit) === ProductWeightUnitType.unit_pcs;
    const phrases = components.flatMap((component): string[] => {
      switch (component) {
        case SpeakVoiceTypeValue.price: {
          const unit = piece ? localized('个') : priceWeightUnit(product, context.unitNames).unit;
          return [format(localized('单价%s元/%s'), spoken(shortestDecimalText(product.UnitPrice)), unit)];
        }
        case SpeakVoiceTypeValue.totalPrice: {
          const total = context.numberFormatter.totalPriceFormat(
            getTotalPrice(product, weight, {}, context.prices),
          );
          return [format('总价%s元', spoken(total))];
        }
        case SpeakVoiceTypeValue.weight:
          return piece
            ? [format(localized('数量%s个'), product.salesQuantityText)]
            : [format('重量%s%s', spoken(shortestDecimalText(weight.netWeight)), '千克')];
        default:
          return [];
      }
    });
    return `${product.Name1}${phrases.join('，')}。`;
  },
};
