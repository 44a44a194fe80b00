import { ScaleWeightUnit } from '../../foundation';
import { type ScaleWeight, ScaleWeightUnitEx } from '../../devices';

/** The constant at offset 12 of the weight record. */
const WEIGHT_RECORD_MARK = 3;

/** A weight in grams, rounded to the nearest gram, halves away from zero. */
export function _convertWeightToGrams(unit: ScaleWeightUnit, weight: number): number {
  const grams = ScaleWeightUnitEx.convertWeight(unit, weight, ScaleWeightUnit.g);
  return Math.sign(grams) * Math.round(Math.abs(grams));
}

/** The 14-byte real-time weight record: tare, net and gross in grams, the mark 3 and the flag byte. */
export function _buildRealtimeWeightData(weight: ScaleWeight): Uint8Array {
  const record = new Uint8Array(14);
  const view = new DataView(record.buffer);
  view.setInt32(0, _convertWeightToGrams(weight.unit, weight.tareWeight) | 0);
  view.setInt32(4, _convertWeightToGrams(weight.unit, weight.netWeight) | 0);
  view.setInt32(8, _convertWeightToGrams(weight.unit, weight.grossWeight) | 0);
  record[12] = WEIGHT_RECORD_MARK;
  record[13] = weight.flag.rawValue & 0xff;
  return record;
}
