import Decimal from 'decimal.js';
import Fraction from 'fraction.js';
import {
  DoubleDecimal,
  enumMemberFromCode,
  enumMemberText,
  localized,
  RationalEx,
  ScaleWeightUnit,
  ScaleWeightUnitDescriptionSource,
  ScaleWeightUnitKgFactorText,
} from '../../foundation';
import { OptionSet } from '../serial/option-set';

/** The kilograms per unit as an exact fraction, for quotients of two factors. */
function kgFactorRational(unit: ScaleWeightUnit): Fraction {
  return new Fraction(ScaleWeightUnitKgFactorText[unit]);
}

export const ScaleWeightUnitEx = {
  /** Kilograms in one unit, exact. */
  kgWeightFactor(unit: ScaleWeightUnit): Decimal {
    return new Decimal(ScaleWeightUnitKgFactorText[unit]);
  },

  /** `from` units per `to` unit: exact when the quotient ends, otherwise cut after 10 decimals. */
  conversionFactor(from: ScaleWeightUnit, to: ScaleWeightUnit): Decimal {
    return RationalEx.safaDecimal(kgFactorRational(from).div(kgFactorRational(to)));
  },

  /** A weight in `unit` expressed in `target`; the same unit gives the weight unchanged. */
  convertWeight(unit: ScaleWeightUnit, weight: number, target: ScaleWeightUnit): number {
    if (unit === target) return weight;
    const kilograms = new Fraction(DoubleDecimal.decimal(weight).toFixed()).mul(kgFactorRational(unit));
    return RationalEx.safaDecimal(kilograms.div(kgFactorRational(target))).toNumber();
  },

  /** The unit's display text in the current language. */
  description(unit: ScaleWeightUnit): string {
    return localized(ScaleWeightUnitDescriptionSource[unit]);
  },

  text(unit: ScaleWeightUnit): string {
    return enumMemberText('ScaleWeightUnit', ScaleWeightUnit, unit);
  },
};

/** What the module is weighing; the number is the mode's code on the wire and in JSON. */
export enum ScaleWeightMode {
  netWeight = 0,
  tareWeight = 1,
  preTareWeight = 2,
  factory = 102,
  greenMarkDetect = 136,
}

export const ScaleWeightModeMembers: readonly ScaleWeightMode[] = [
  ScaleWeightMode.netWeight,
  ScaleWeightMode.tareWeight,
  ScaleWeightMode.preTareWeight,
  ScaleWeightMode.factory,
  ScaleWeightMode.greenMarkDetect,
];

const modeLetters: Readonly<Record<ScaleWeightMode, string>> = {
  [ScaleWeightMode.netWeight]: 'N',
  [ScaleWeightMode.tareWeight]: 'T',
  [ScaleWeightMode.preTareWeight]: 'P',
  [ScaleWeightMode.factory]: 'F',
  [ScaleWeightMode.greenMarkDetect]: 'G',
};

export const ScaleWeightModeEx = {
  /** The mode of a code; an unknown code is net weight. */
  fromCode(code: number): ScaleWeightMode {
    return enumMemberFromCode(ScaleWeightModeMembers, code) ?? ScaleWeightMode.netWeight;
  },
  /** The mode's letter in the weight log line. */
  letter(mode: ScaleWeightMode): string {
    return modeLetters[mode];
  },
  /** True for the modes that carry a tare. */
  isTaring(mode: ScaleWeightMode): boolean {
    return mode === ScaleWeightMode.tareWeight || mode === ScaleWeightMode.preTareWeight;
  },
  text(mode: ScaleWeightMode): string {
    return enumMemberText('ScaleWeightMode', ScaleWeightMode, mode);
  },
};

/** The flag bits of a weight report. Bits without a name are carried along. */
export class ScaleWeightFlag extends OptionSet {
  static readonly weightStable = new ScaleWeightFlag(1);
  static readonly weightOverFlow = new ScaleWeightFlag(2);
  static readonly locked = new ScaleWeightFlag(8);
  static readonly launchNotZero = new ScaleWeightFlag(64);
  static readonly actualZeroAD = new ScaleWeightFlag(128);
}
