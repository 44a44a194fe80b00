import type { ScaleWeightJson } from '../../src/devices/scale/scale-weight';
import type { AppNumberFormatter } from '../../src/foundation/format/app-number-formatter';
import { localized } from '../../src/foundation/i18n/localized';
import type { ScaleWeightUnit } from '../../src/foundation/shared-enums';
import { ScaleWeightUnitDescriptionSource } from '../../src/foundation/shared-enums';
import type { SubScreenState } from './sub-screen-state';

// The flag bits of a weight sample.
const STABLE = 1;
const OVERFLOW = 2;
const ACTUAL_ZERO = 128;

export const BLACK = '#000000';
export const WHITE = '#ffffff';
export const RED = '#ff0000';

export const isOverflow = (weight: ScaleWeightJson): boolean => (weight.flag & OVERFLOW) !== 0;
export const isStable = (weight: ScaleWeightJson): boolean => (weight.flag & STABLE) !== 0;
export const isActualZero = (weight: ScaleWeightJson): boolean => (weight.flag & ACTUAL_ZERO) !== 0;

/** Shown in place of a number: "--", the formatter's decimal point, "---". */
export function dashText(formatter: AppNumberFormatter): string {
  return `--${formatter.dotString}---`;
}

/** The weight unit's name, translated. */
export function weightUnitName(unit: number): string {
  const source = ScaleWeightUnitDescriptionSource[unit as ScaleWeightUnit];
  return source === undefined ? '' : localized(source);
}

/** One value area: its number text, unit text and whether it is drawn in red. */
export interface AreaText {
  readonly value: string;
  readonly unit: string;
  readonly red: boolean;
}

export function weightText(state: SubScreenState): AreaText {
  const { weight, numberFormatter, options } = state;
  const overflow = isOverflow(weight);
  return {
    value:
      overflow || weight.isLock
        ? dashText(numberFormatter)
        : numberFormatter.flexibleDotFormat(options.weightDotCount, weight.netWeight),
    unit: weightUnitName(weight.unit),
    red: overflow && state.weightOverflowHighlight,
  };
}

export function tareText(state: SubScreenState): AreaText {
  const { weight, numberFormatter, options } = state;
  return {
    value: weight.isLock
      ? dashText(numberFormatter)
      : numberFormatter.flexibleDotFormat(options.weightDotCount, weight.tareWeight),
    unit: weightUnitName(weight.unit),
    red: !weight.isLock && weight.tareWeight !== 0,
  };
}

export function unitPriceText(state: SubScreenState): AreaText {
  const { unitPrice, numberFormatter, options } = state;
  return {
    value: numberFormatter.flexibleDotFormat(options.unitPriceDotCount, unitPrice.value),
    unit: unitPrice.unit,
    red: false,
  };
}

export function totalPriceText(state: SubScreenState): AreaText {
  const { totalPrice, numberFormatter, options, weight } = state;
  return {
    value: weight.isLock
      ? dashText(numberFormatter)
      : numberFormatter.flexibleDotFormat(options.priceDotCount, totalPrice.value),
    unit: totalPrice.unit,
    red: false,
  };
}

/** The unit text after a value: two spaces and the unit, or nothing for an empty unit. */
export function unitSuffix(unit: string): string {
  return unit === '' ? '' : `  ${unit}`;
}

/** The old style's unit-price strip: the main app's own text, a space and the unit ("%s %s"). */
export function oldUnitPriceStrip(state: SubScreenState): string {
  return `${state.unitPrice.preferredText} ${state.unitPrice.unit}`;
}

/** The product number shown: its own display number ("lfcodeshow") when set, else its PLU ("id"). */
export function productNumberText(product: Readonly<Record<string, unknown>>): string {
  const shown = product['lfcodeshow'];
  const code = typeof shown === 'number' && shown >= 1 ? shown : product['id'];
  return typeof code === 'number' ? String(Math.trunc(code)) : '';
}

type Test = (previous: SubScreenState, current: SubScreenState) => boolean;

/** Whether each area draws again for a new state; an area whose test fails keeps what it shows. */
export const rebuildTests = {
  weight: (previous, current) => {
    const [a, b] = [previous.weight, current.weight];
    return (
      previous.numberFormatter !== current.numberFormatter ||
      previous.options.weightDotCount !== current.options.weightDotCount ||
      a.netWeight !== b.netWeight ||
      isOverflow(a) !== isOverflow(b) ||
      a.isLock !== b.isLock ||
      a.unit !== b.unit ||
      (isOverflow(b) && previous.weightOverflowHighlight !== current.weightOverflowHighlight)
    );
  },
  tare: (previous, current) =>
    previous.weight.tareWeight !== current.weight.tareWeight ||
    previous.weight.isLock !== current.weight.isLock ||
    previous.weight.unit !== current.weight.unit ||
    previous.numberFormatter !== current.numberFormatter ||
    previous.options.weightDotCount !== current.options.weightDotCount,
  unitPrice: (previous, current) =>
    !current.userInterfaceFreeze &&
    (previous.userInterfaceFreeze ||
      previous.unitPrice !== current.unitPrice ||
      previous.numberFormatter !== current.numberFormatter ||
      previous.options.unitPriceDotCount !== current.options.unitPriceDotCount),
  totalPrice: (previous, current) =>
    !current.userInterfaceFreeze &&
    (previous.userInterfaceFreeze ||
      previous.totalPrice !== current.totalPrice ||
      previous.weight.isLock !== current.weight.isLock ||
      previous.numberFormatter !== current.numberFormatter ||
      previous.options.priceDotCount !== current.options.priceDotCount),
  productDetail: (previous, current) =>
    !current.userInterfaceFreeze &&
    (previous.userInterfaceFreeze !== current.userInterfaceFreeze ||
      previous.product !== current.product ||
      previous.options.productDisplayImage !== current.options.productDisplayImage ||
      previous.themeColor !== current.themeColor ||
      previous.unitPrice !== current.unitPrice ||
      previous.language !== current.language),
  zeroMark: (previous, current) => isActualZero(previous.weight) !== isActualZero(current.weight),
  stableMark: (previous, current) => isStable(previous.weight) !== isStable(current.weight),
  scaleDisposition: (previous, current) => previous.scaleStatus !== current.scaleStatus,
} satisfies Record<string, Test>;

/** Whether the sleep-dependent content draws again. */
export function shouldRebuildSubScreenSleepContent(
  previous: SubScreenState,
  current: SubScreenState,
): boolean {
  if (previous.inSleep !== current.inSleep) return true;
  if (!current.inSleep) return false;
  if (previous.advertisementIdentity !== current.advertisementIdentity) return true;
  return previous.options.autoPlayInterval !== current.options.autoPlayInterval;
}
