import { debugLog } from '../../foundation';
import { decodeScaleStatusPayload } from './scale-status-payload';
import type { ScaleStatusPayload } from './scale-status-payload';
import { capacityGrams, capacityLines, capacityMinWeight, defaultMinWeight } from './scale-capacity';

/** The JSON form of a status has the fields of the status reply. */
export type ScaleStatusJson = ScaleStatusPayload;

function readBoolean(json: Record<string, unknown>, key: string, missing: boolean): boolean {
  const value = json[key];
  if (value === undefined || value === null) return missing;
  if (typeof value !== 'boolean') throw new TypeError(`${key} is not a boolean: ${JSON.stringify(value)}`);
  return value;
}

function readInteger(json: Record<string, unknown>, key: string, missing: number): number {
  const value = json[key];
  if (value === undefined || value === null) return missing;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`${key} is not an integer: ${JSON.stringify(value)}`);
  }
  return value;
}

/** The weighing module's status: seal switch, protection, capacity, precision, temperature compensation. */
export class ScaleStatus implements ScaleStatusJson {
  readonly sealLocked: boolean;
  readonly softProtectOff: boolean;
  readonly maxWeightValue: number;
  readonly maxWeightLevel: number;
  readonly accuracy: number;
  readonly temperatureCompensationEnable: boolean;

  constructor(fields: ScaleStatusJson) {
    this.sealLocked = fields.sealLocked;
    this.softProtectOff = fields.softProtectOff;
    this.maxWeightValue = fields.maxWeightValue;
    this.maxWeightLevel = fields.maxWeightLevel;
    this.accuracy = fields.accuracy;
    this.temperatureCompensationEnable = fields.temperatureCompensationEnable;
  }

  /** The status of the six status bytes, or undefined when fewer arrived. */
  static from(bytes: Uint8Array): ScaleStatus | undefined {
    return ScaleStatus.fromPayload(decodeScaleStatusPayload(bytes));
  }

  static fromPayload(payload: ScaleStatusPayload | undefined): ScaleStatus | undefined {
    return payload && new ScaleStatus(payload);
  }

  /** Missing keys describe a 15 kg module. */
  static fromJson(json: Record<string, unknown>): ScaleStatus {
    return new ScaleStatus({
      sealLocked: readBoolean(json, 'sealLocked', false),
      softProtectOff: readBoolean(json, 'softProtectOff', true),
      maxWeightValue: readInteger(json, 'maxWeightValue', 15),
      maxWeightLevel: readInteger(json, 'maxWeightLevel', 4),
      accuracy: readInteger(json, 'accuracy', 5),
      temperatureCompensationEnable: readBoolean(json, 'temperatureCompensationEnable', false),
    });
  }

  toJson(): ScaleStatusJson {
    return {
      sealLocked: this.sealLocked,
      softProtectOff: this.softProtectOff,
      maxWeightValue: this.maxWeightValue,
      maxWeightLevel: this.maxWeightLevel,
      accuracy: this.accuracy,
      temperatureCompensationEnable: this.temperatureCompensationEnable,
    };
  }

  /** The capacity in grams: value × 10^(level − 1); level 0 gives 0. */
  get gMaxWeight(): number {
    return capacityGrams(this.maxWeightValue, this.maxWeightLevel);
  }

  /** The legal text lines of this capacity (none for a capacity outside the table). */
  get scalesParams(): readonly string[] {
    const grams = this.gMaxWeight;
    debugLog(`满重: ${grams} g`);
    return capacityLines(grams);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ScaleStatus &&
      other.sealLocked === this.sealLocked &&
      other.softProtectOff === this.softProtectOff &&
      other.maxWeightValue === this.maxWeightValue &&
      other.maxWeightLevel === this.maxWeightLevel &&
      other.accuracy === this.accuracy &&
      other.temperatureCompensationEnable === this.temperatureCompensationEnable
    );
  }

  get hashCode(): number {
    let hash = 17;
    for (const part of [
      Number(this.sealLocked),
      Number(this.softProtectOff),
      this.maxWeightValue,
      this.maxWeightLevel,
      this.accuracy,
      Number(this.temperatureCompensationEnable),
    ]) {
      hash = (Math.imul(hash, 31) + part) | 0;
    }
    return hash;
  }
}

export const ScaleStatusMinMapper = {
  /** The smallest weight in grams that may be printed with this module; 40 when unknown. */
  getMinWeight(status: ScaleStatus | undefined): number {
    if (!status) return defaultMinWeight;
    return capacityMinWeight(status.gMaxWeight);
  },
};
