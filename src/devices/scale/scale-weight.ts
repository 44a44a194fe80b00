import Decimal from 'decimal.js';
import {
  AppEnvironment,
  AppSettingsKey,
  type AppSettingsLoader,
  DistributionChannel,
  DoubleDecimal,
  ScaleWeightUnit,
} from '../../foundation';
import { systemClock, type Clock } from '../../platform';
import { scaleWeightUnitFromCode } from './scale-weight-report';
import type { ScaleWeightReport } from './scale-weight-report';
import { ScaleStatus, ScaleStatusMinMapper } from './scale-status';
import { ScaleWeightFlag, ScaleWeightMode, ScaleWeightModeEx, ScaleWeightUnitEx } from './scale-weight-types';

/** The main settings a weight sample reads. */
export type ScaleWeightSettings = Pick<AppSettingsLoader, 'getValue'>;

/** Where `belowMinPrintWeight` finds the edition, the settings and the latest module status. */
export interface MinPrintWeightContext {
  readonly channel?: DistributionChannel;
  readonly settings: ScaleWeightSettings;
  readonly scalesStatus: () => ScaleStatus | undefined;
}

export interface ScaleWeightArguments {
  readonly unit: ScaleWeightUnit;
  readonly mode: ScaleWeightMode;
  readonly flag: ScaleWeightFlag;
  readonly netWeight: number;
  readonly tareWeight: number;
  readonly grossWeight: number;
  /** Without it, the lock state comes from the flag. */
  readonly isLock?: boolean;
  /** When the sample was made; now on the system clock without it. */
  readonly timestamp?: number;
  /** The module has stopped reporting: the sample is no weight at all. */
  readonly offline?: boolean;
}

export interface ScaleWeightJson {
  readonly unit: number;
  readonly mode: number;
  readonly flag: number;
  readonly netWeight: number;
  readonly tareWeight: number;
  readonly grossWeight: number;
  readonly isLock: boolean;
}

// Products of a 10-decimal weight and a 10-decimal factor keep every digit before the final rounding.
const WeightDecimal = Decimal.clone({ precision: 60 });

const defaultMinPrintWeight = 40;

let nextIdentity = 1;

function readNumber(json: Record<string, unknown>, key: string): number {
  const value = json[key];
  if (value === undefined || value === null) return 0;
  if (typeof value !== 'number') throw new TypeError(`${key} is not a number: ${JSON.stringify(value)}`);
  return value;
}

function readInteger(json: Record<string, unknown>, key: string): number {
  const value = readNumber(json, key);
  if (!Number.isInteger(value)) throw new TypeError(`${key} is not an integer: ${value}`);
  return value;
}

/** The module status among the app's kept values, when the one kept is a module status. */
export function scaleStatusOf(kept: unknown): ScaleStatus | undefined {
  return kept instanceof ScaleStatus ? kept : undefined;
}

/** One weight sample of the module. Each sample is its own value: only copies of it are equal to it. */
export class ScaleWeight {
  readonly unit: ScaleWeightUnit;
  readonly mode: ScaleWeightMode;
  readonly flag: ScaleWeightFlag;
  /** In `unit`. */
  readonly netWeight: number;
  /** In `unit`; 0 outside the tare and pre-tare modes. */
  readonly tareWeight: number;
  /** In `unit`; 0 outside the tare and pre-tare modes. */
  readonly grossWeight: number;
  /** Milliseconds since the epoch when the sample was made. */
  readonly timestamp: number;
  readonly identity: number;
  readonly isLock: boolean;
  /** No weight: the module's reports stopped or its line closed. Nothing may be sold by it. */
  readonly offline: boolean;

  constructor(fields: ScaleWeightArguments) {
    this.unit = fields.unit;
    this.mode = fields.mode;
    this.flag = fields.flag;
    this.netWeight = fields.netWeight;
    this.tareWeight = fields.tareWeight;
    this.grossWeight = fields.grossWeight;
    this.timestamp = fields.timestamp ?? systemClock.now();
    this.identity = nextIdentity++;
    this.isLock = fields.isLock ?? fields.flag.contains(ScaleWeightFlag.locked);
    this.offline = fields.offline ?? false;
  }

  /** A new zero sample: kg, net, stable at true zero, not locked. */
  static get zeroWeight(): ScaleWeight {
    return new ScaleWeight({
      unit: ScaleWeightUnit.kg,
      mode: ScaleWeightMode.netWeight,
      flag: new ScaleWeightFlag(129),
      netWeight: 0,
      tareWeight: 0,
      grossWeight: 0,
      isLock: false,
    });
  }

  /** The sample published when the module's reports stop: 0 kg, neither stable nor at zero. */
  static offlineWeight(timestamp: number): ScaleWeight {
    return new ScaleWeight({
      unit: ScaleWeightUnit.kg,
      mode: ScaleWeightMode.netWeight,
      flag: new ScaleWeightFlag(0),
      netWeight: 0,
      tareWeight: 0,
      grossWeight: 0,
      isLock: false,
      timestamp,
      offline: true,
    });
  }

  /**
   * The sample of a weight report, in the preferred unit of the main settings when one is set: each
   * weight times the exact unit factor, rounded to 3 decimals (halves away from zero).
   */
  static from(
    report: ScaleWeightReport,
    settings: ScaleWeightSettings,
    clock: Clock = systemClock,
  ): ScaleWeight {
    let { unit, netWeight, tareWeight, grossWeight } = report;
    const preferred = settings.getValue(AppSettingsKey.settingsPreferredWeightUnit);
    if (preferred !== null && preferred !== unit) {
      const factor = new WeightDecimal(ScaleWeightUnitEx.conversionFactor(unit, preferred));
      const convert = (weight: number): number =>
        new WeightDecimal(DoubleDecimal.decimal(weight))
          .times(factor)
          .toDecimalPlaces(3, Decimal.ROUND_HALF_UP)
          .toNumber();
      netWeight = convert(netWeight);
      tareWeight = convert(tareWeight);
      grossWeight = convert(grossWeight);
      unit = preferred;
    }
    return new ScaleWeight({
      unit,
      mode: ScaleWeightModeEx.fromCode(report.mode),
      flag: new ScaleWeightFlag(report.flag),
      netWeight,
      tareWeight,
      grossWeight,
      timestamp: clock.now(),
    });
  }

  /** The sample of the JSON form; it is a new sample, with its own time stamp and identity. */
  static fromJson(json: Record<string, unknown>): ScaleWeight {
    const isLock = json.isLock;
    if (isLock !== undefined && isLock !== null && typeof isLock !== 'boolean') {
      throw new TypeError(`isLock is not a boolean: ${JSON.stringify(isLock)}`);
    }
    return new ScaleWeight({
      unit: scaleWeightUnitFromCode(readInteger(json, 'unit')),
      mode: ScaleWeightModeEx.fromCode(readInteger(json, 'mode')),
      flag: new ScaleWeightFlag(readInteger(json, 'flag')),
      netWeight: readNumber(json, 'netWeight'),
      tareWeight: readNumber(json, 'tareWeight'),
      grossWeight: readNumber(json, 'grossWeight'),
      isLock: isLock ?? undefined,
    });
  }

  /**
   * Whether the module may take this tare: always while the tare limit is off; otherwise `tareGrams`, or
   * the load on the platter (net plus tare) in grams, must not exceed the limit.
   */
  static tareEnable(
    weight: ScaleWeight,
    tareGrams: number | undefined,
    settings: ScaleWeightSettings,
  ): boolean {
    if (settings.getValue(AppSettingsKey.settingsMaxTareWeightEnable) !== true) return true;
    const grams =
      tareGrams ??
      DoubleDecimal.decimal(weight.netWeight)
        .plus(DoubleDecimal.decimal(weight.tareWeight))
        .times(ScaleWeightUnitEx.kgWeightFactor(weight.unit))
        .times(1000)
        .trunc()
        .toNumber();
    return grams <= settings.getValue(AppSettingsKey.settingsMaxTareWeight);
  }

  toJson(): ScaleWeightJson {
    return {
      unit: this.unit,
      mode: this.mode,
      flag: this.flag.rawValue,
      netWeight: this.netWeight,
      tareWeight: this.tareWeight,
      grossWeight: this.grossWeight,
      isLock: this.isLock,
    };
  }

  get isStable(): boolean {
    return this.flag.contains(ScaleWeightFlag.weightStable);
  }

  /** At the module's true zero point. */
  get zero(): boolean {
    return this.flag.contains(ScaleWeightFlag.actualZeroAD);
  }

  get isOverflow(): boolean {
    return (
      this.flag.contains(ScaleWeightFlag.weightOverFlow) || this.flag.contains(ScaleWeightFlag.launchNotZero)
    );
  }

  /** True when the net weight is under the smallest weight that may be printed. */
  belowMinPrintWeight(context: MinPrintWeightContext): boolean {
    const channel = context.channel ?? AppEnvironment.channel;
    const { settings } = context;
    let minimum = defaultMinPrintWeight;
    if (channel === DistributionChannel.minPrintWeightCustomEnable) {
      minimum = settings.getValue(AppSettingsKey.settingsMinPrintWeight);
    } else if (channel === DistributionChannel.auth) {
      minimum = ScaleStatusMinMapper.getMinWeight(context.scalesStatus());
    }
    const grams = DoubleDecimal.decimal(this.netWeight)
      .times(ScaleWeightUnitEx.kgWeightFactor(this.unit))
      .times(1000);
    return grams.lessThan(minimum);
  }

  /** True when this sample shows goods newly come to rest on the platter after `previous`. */
  putInToStable(previous: ScaleWeight): boolean {
    if (previous.isStable) {
      const taring = ScaleWeightModeEx.isTaring(this.mode);
      if (ScaleWeightModeEx.isTaring(previous.mode) === taring) {
        if (!taring) return false;
        if (previous.netWeight === this.netWeight) return false;
      }
    }
    if (!this.isStable) return false;
    return !this.zero;
  }

  equals(other: unknown): boolean {
    return other instanceof ScaleWeight && other.identity === this.identity;
  }

  get hashCode(): number {
    return this.identity;
  }

  /** The weight log line: mode letter, S, ->0<-, unit, the three weights, flag and 开盖 when locked. */
  toString(): string {
    const parts = [
      ScaleWeightModeEx.letter(this.mode),
      this.isStable ? 'S' : '',
      this.zero ? '->0<-' : '',
      ScaleWeightUnitEx.description(this.unit),
      this.netWeight.toFixed(3),
      this.tareWeight.toFixed(3),
      this.grossWeight.toFixed(3),
      String(this.flag.rawValue),
    ];
    if (this.flag.contains(ScaleWeightFlag.locked)) parts.push('开盖');
    return parts.join(',');
  }
}
