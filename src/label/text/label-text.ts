import Decimal from 'decimal.js';
import type { ProductWeightUnit } from '../../records';
import {
  AccuracyLevelEx,
  PriceType,
  priceFor,
  priceWeightUnit,
  ProductWeightUnitType,
  ProductWeightUnitTypeEx,
  TradeDiscountType,
  weightConvert,
} from '../../records';
import { LabelWeightUnitOption, localized, ScaleWeightUnit } from '../../foundation';
import { ScaleWeightUnitEx } from '../../devices';
import type { LabelComponent } from '../component/label-component';
import { formatLabelNumbers } from './label-numbers';
import type { LabelTextJob } from './label-text-job';
import { PIECES_UNIT_CODE, unitNameOfType, type LabelTextEnvironment } from './label-text-environment';
import { Measurement } from './measurement';

/**
 * The printed text of a weight, price, date, text or other component in the app's number format, unit
 * names and language; other categories print nothing.
 */
export async function generateLabelText(
  component: LabelComponent,
  job: LabelTextJob,
  texts: LabelTextEnvironment,
): Promise<string> {
  return formatLabelNumbers(component, await _generateLabelText(component, job, texts));
}

export async function _generateLabelText(
  component: LabelComponent,
  job: LabelTextJob,
  texts: LabelTextEnvironment,
): Promise<string> {
  switch (component.category) {
    case 3:
      return weightText(component, job, texts);
    case 4:
      return priceText(component, job, texts);
    case 5:
      return dateText(component, job);
    case 6:
      return textOf(component, job, texts);
    case 15:
      return otherText(component, job);
    default:
      return '';
  }
}

function isCounted(job: LabelTextJob): boolean {
  return job.product.WeightUnit >= 8 && job.product.WeightUnit <= 20;
}

/** A unit text with a digit in it (100g) is printed behind an asterisk. */
function markedUnit(unit: string): string {
  return /[0-9]/.test(unit) ? `*${unit}` : unit;
}

function unitShown(component: LabelComponent, unit: string): string {
  return (component.flags & 0x01) !== 0 ? markedUnit(unit) : '';
}

function weightIn(value: number, from: ScaleWeightUnit, unit: ProductWeightUnit): number {
  return weightConvert(value, from, unit).valueOf();
}

function weightValueText(value: number, unit: ProductWeightUnit, texts: LabelTextEnvironment): string {
  return texts.numberFormatter().flexibleDotFormat(unit.type === ProductWeightUnitType.unit_g ? 0 : 3, value);
}

/** The unit a flexible weight or unit price component chooses by its attribute, with the unit map's name. */
function attributeUnit(
  component: LabelComponent,
  job: LabelTextJob,
  texts: LabelTextEnvironment,
): ProductWeightUnit {
  const option = LabelWeightUnitOption.fromLabelTemplateFlexibleWeightAttribute1(component.attribute);
  const type = option.getWeightUnit(job.product, job.weight);
  return { type, unit: unitNameOfType(type, texts.unitNames) };
}

function weightText(component: LabelComponent, job: LabelTextJob, texts: LabelTextEnvironment): string {
  const { weight, product } = job;
  const iceRate = new Decimal(product.iceRate).div(1000);
  let unit = job.labelWeightUnit;
  let value: number;
  switch (component.subtype) {
    case 1:
      value = weightIn(weight.netWeight, weight.unit, unit);
      break;
    case 2:
      value =
        product.TareWeight !== 0
          ? weightIn(product.TareWeight, ScaleWeightUnit.g, unit)
          : weightIn(weight.tareWeight, weight.unit, unit);
      break;
    case 3:
      value = weightIn(weight.grossWeight, weight.unit, unit);
      break;
    case 4:
      value = new Decimal(weightIn(weight.netWeight, weight.unit, unit)).times(iceRate).toNumber();
      break;
    case 5:
      value = new Decimal(weightIn(weight.netWeight, weight.unit, unit))
        .times(new Decimal(1).minus(iceRate))
        .toNumber();
      break;
    case 11:
    case 12:
      unit = attributeUnit(component, job, texts);
      value = weightIn(component.subtype === 11 ? weight.netWeight : weight.tareWeight, weight.unit, unit);
      break;
    default:
      return '';
  }
  const weightTextOnly = weightValueText(value, unit, texts);
  const countsPieces = isCounted(job) && [1, 3, 11, 12].includes(component.subtype);
  if (!countsPieces) return weightTextOnly + unitShown(component, unit.unit);
  if ((component.flags & 0x02) !== 0)
    return (
      weightTextOnly +
      unitShown(component, unit.unit) +
      'x' +
      product.salesQuantityText +
      unitShown(component, job.pcsSellUnitFlag)
    );
  return product.salesQuantityText + unitShown(component, job.pcsSellUnitFlag);
}

const unitPriceSubtypes = new Set([1, 3, 5, 11]);

function difference(a: number, b: number): number | undefined {
  const value = new Decimal(a).minus(b);
  return value.greaterThan(0) ? value.toNumber() : undefined;
}

async function priceText(
  component: LabelComponent,
  job: LabelTextJob,
  texts: LabelTextEnvironment,
): Promise<string> {
  if (component.subtype === 7) return discountText(component, job.discount, texts);
  const { product } = job;
  let amount: number | undefined;
  // The unit name behind a unit price; absent for a total.
  let unitName: string | undefined = job.unitPriceUnit.unit;
  let tradeTotalUnit: string | undefined;
  switch (component.subtype) {
    case 1:
      amount = job.price;
      if (product.tradeDiscount?.type === TradeDiscountType.total) {
        amount = product.tradeDiscount.value;
        const pieces =
          product.prefferedPcsUnit !== ''
            ? product.prefferedPcsUnit
            : texts.unitNames.getWeightUnit(PIECES_UNIT_CODE);
        tradeTotalUnit = `${job.currency}/${pieces}`;
      }
      break;
    case 3:
      amount = job.priceBeforeDiscount;
      break;
    case 5:
      amount = job.vipPrice;
      break;
    case 11:
      if (isCounted(job)) amount = job.price;
      else {
        const unit = attributeUnit(component, job, texts);
        const from = priceWeightUnit(product, texts.unitNames).type;
        amount = ProductWeightUnitTypeEx.convertUnitPrice(
          from,
          priceFor(product, PriceType.discount, job.weight, job.services.prices),
          unit.type,
          () => job.services.prices.settings.priceDecimalCount(),
        );
        unitName = unit.unit;
      }
      break;
    case 2:
      amount = job.totalPrice;
      break;
    case 4:
      amount = job.totalPriceBeforeDiscount;
      break;
    case 6:
      amount = job.vipTotalPrice;
      break;
    case 12:
      amount = difference(job.totalPriceBeforeDiscount, job.vipTotalPrice);
      break;
    case 13:
      amount = difference(job.totalPriceBeforeDiscount, job.totalPrice);
      break;
    default:
      return '';
  }
  if (amount === undefined) return '';
  const isUnitPrice = unitPriceSubtypes.has(component.subtype);
  const measurement = await priceMeasurement(component, job, amount, isUnitPrice, unitName, texts);
  const unit =
    tradeTotalUnit !== undefined && measurement.converted === false ? tradeTotalUnit : measurement.text.unit;
  return measurement.text.value + ((component.flags & 0x01) !== 0 ? unit : '');
}

/** The amount as printed with its unit, in the component's currency when it names one. */
async function priceMeasurement(
  component: LabelComponent,
  job: LabelTextJob,
  amount: number,
  isUnitPrice: boolean,
  unitName: string | undefined,
  texts: LabelTextEnvironment,
): Promise<{ text: Measurement<string, string>; converted: boolean }> {
  const numbers = texts.numberFormatter();
  const domain =
    component.currencyId !== 0 ? await job.currencyDomainFromId(component.currencyId) : undefined;
  if (domain == null) {
    const text = isUnitPrice
      ? new Measurement(numbers.priceFormat(amount), `${job.unitPriceUnit.currency}/${unitName ?? ''}`)
      : new Measurement(numbers.totalPriceFormat(amount), job.currency);
    return { text, converted: false };
  }
  if (isUnitPrice) {
    const converted = domain.unitPriceConvert(amount);
    return {
      text: new Measurement(numbers.priceFormat(converted.value), `${converted.unit}/${unitName ?? ''}`),
      converted: true,
    };
  }
  const converted = domain.totalPriceConvert(amount);
  const dotCount = AccuracyLevelEx.formatDotCount(domain.accuracyLevel);
  return {
    text: new Measurement(numbers.totalPriceFormat(converted.value, { dotCount }), converted.unit),
    converted: true,
  };
}

function discountText(component: LabelComponent, discount: number, texts: LabelTextEnvironment): string {
  if (!(discount > 0 && discount < 100)) return '';
  if (!texts.isSimplifiedChinese()) return `${100 - discount}% off`;
  if (component.flags === 0) return `${discount}%`;
  if (discount % 10 !== 0) return localized('%.1f折').replace('%.1f', (discount / 10).toFixed(1));
  return localized('%i折').replace('%i', String(discount / 10));
}

const monthNames = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

function dateOf(job: LabelTextJob, subtype: number): Date | null | undefined {
  switch (subtype % 10) {
    case 1:
      return job.currentDate;
    case 2:
      return job.producedDate;
    case 3:
      return job.packetDate;
    case 4:
      return job.validDate;
    case 5:
      return job.freshDate;
    default:
      return undefined;
  }
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

function dateText(component: LabelComponent, job: LabelTextJob): string {
  const { subtype } = component;
  if (subtype === 21) return String(job.product.ValidDays);
  if (subtype === 22) return String(job.product.FreshDays);
  const isDate = subtype >= 1 && subtype <= 5;
  const isTime = subtype >= 11 && subtype <= 15;
  if (!isDate && !isTime) return '';
  const date = dateOf(job, subtype);
  if (date == null) return '';
  return isDate ? formatDate(component, date) : formatTime(component.flags, date);
}

function dayOfYear(date: Date): number {
  const start = new Date(date.getFullYear(), 0, 1);
  const noonOf = (day: Date) => Date.UTC(day.getFullYear(), day.getMonth(), day.getDate());
  return Math.round((noonOf(date) - noonOf(start)) / 86_400_000) + 1;
}

function formatDate(component: LabelComponent, date: Date): string {
  const order = component.flags & 0x0f;
  if (order === 3)
    return localized('%04i年%03i')
      .replace('%04i', String(date.getFullYear()).padStart(4, '0'))
      .replace('%03i', String(dayOfYear(date)).padStart(3, '0'));
  const yearCode = component.attribute & 0x07;
  const year =
    yearCode === 2
      ? twoDigits(date.getFullYear() % 100)
      : yearCode === 4
        ? String(date.getFullYear()).padStart(4, '0')
        : '';
  let month = ((component.attribute >> 3) & 0x03) === 2 ? twoDigits(date.getMonth() + 1) : '';
  if ((component.currencyId & 0x01) !== 0) month = monthNames[date.getMonth()]!;
  const day = ((component.attribute >> 5) & 0x03) === 2 ? twoDigits(date.getDate()) : '';
  const parts = order === 1 ? [day, month, year] : order === 2 ? [month, day, year] : [year, month, day];
  const separator = ['-', '.', '/'][(component.flags >> 4) & 0x07] ?? ' ';
  return parts
    .filter((part) => part !== '')
    .join(separator)
    .toUpperCase();
}

function formatTime(flags: number, date: Date): string {
  const hours24 = date.getHours();
  const hours = (flags & 0x08) !== 0 ? hours24 % 12 || 12 : hours24;
  const fields = [hours, date.getMinutes(), date.getSeconds()].map(twoDigits);
  const shown = flags & 0x07;
  const text = (shown === 0 ? fields.slice(0, 2) : shown === 2 ? fields.slice(0, 1) : fields).join(':');
  return (flags & 0x10) !== 0 ? `${text} ${hours24 > 11 ? 'PM' : 'AM'}` : text;
}

function textOf(component: LabelComponent, job: LabelTextJob, texts: LabelTextEnvironment): string {
  const { product } = job;
  switch (component.subtype) {
    case 1:
      return product.Name1;
    case 2:
      return product.Name2;
    case 3:
      return product.Name3;
    case 4:
      return job.notes.note1;
    case 5:
      return job.notes.note2;
    case 6:
      return job.notes.note3;
    case 7:
      return job.notes.note4;
    case 8:
      return String(product.displayLFCode);
    case 9:
      return String(product.ItemCode);
    case 10:
      return product.departmentName;
    case 11:
      return job.barcode1Content().content;
    case 12:
      return job.barcode2Content().content;
    case 13:
      return product.LotNumber;
    case 14:
      return texts.customText(component.attribute) ?? '';
    case 15:
      return weightTitle(component, job);
    case 16:
      return (component.flags & 0x01) !== 0 ? `(${job.unitPriceUnit.symbol})` : job.unitPriceUnit.symbol;
    default:
      return '';
  }
}

function weightTitle(component: LabelComponent, job: LabelTextJob): string {
  if (component.flags !== 0) return '';
  const unit = ScaleWeightUnitEx.description(job.weight.unit);
  if (isCounted(job)) return localized('重量(%s)/%s/份').replace('%s', unit).replace('%s', job.currency);
  return localized('重量(%s)/份数').replace('%s', unit);
}

function otherText(component: LabelComponent, job: LabelTextJob): string {
  switch (component.subtype) {
    case 1:
      return String(job.labelIndex);
    case 2:
      return job.ip;
    case 3:
      return job.ip.slice(job.ip.lastIndexOf('.') + 1);
    case 5:
      return job.sellerId;
    case 6:
      return job.sellerName;
    case 7:
      return `${job.product.iceRate}‰`;
    default:
      return '';
  }
}
