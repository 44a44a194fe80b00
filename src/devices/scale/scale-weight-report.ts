import Decimal from 'decimal.js';
import { enumMemberFromCode, ScaleWeightUnit, ScaleWeightUnitMembers } from '../../foundation';
import type { ScaleResolveModel } from './scale-resolve-model';

/** Reads the module's 4-byte weight number at `offset`: sign, ×1000 / ÷1000, decimals, 24-bit magnitude. */
export function decodeScaleWeightNumber(bytes: Uint8Array, offset: number): number {
  const control = bytes[offset] as number;
  const magnitude =
    ((bytes[offset + 1] as number) << 16) |
    ((bytes[offset + 2] as number) << 8) |
    (bytes[offset + 3] as number);
  const decimals = control & 0x0f;
  const shift = control & 0x20 ? 3 : control & 0x40 ? -3 : 0;
  // Formed exactly in decimal, so 7777 with 3 decimals is 7.777 and not 7.776999….
  const value = new Decimal(magnitude).times(Decimal.pow(10, -(decimals + shift)));
  return (control & 0x80 ? value.negated() : value).toNumber();
}

/** The unit of a module code: 0–6, 255 for grams, any other code kilograms. */
export function scaleWeightUnitFromCode(code: number): ScaleWeightUnit {
  return enumMemberFromCode(ScaleWeightUnitMembers, code) ?? ScaleWeightUnit.kg;
}

/** The unit of a report from the low four bits of its command word; codes above 6 are kilograms. */
export function scaleReportUnit(cmd: number): ScaleWeightUnit {
  return scaleWeightUnitFromCode(cmd & 0x0f);
}

/** The mode codes of a report; any other code counts as net weight. */
export const scaleReportModes = {
  netWeight: 0,
  tareWeight: 1,
  preTareWeight: 2,
  factory: 0x66,
  greenMarkDetect: 0x88,
} as const;
export type ScaleReportMode = (typeof scaleReportModes)[keyof typeof scaleReportModes];

/** The fields of one weight report as the module sends them. */
export interface ScaleWeightReport {
  readonly unit: ScaleWeightUnit;
  readonly mode: ScaleReportMode;
  /** Flag bits: 1 stable, 2 overflow, 8 locked, 64 not zero at start-up, 128 at true zero. */
  readonly flag: number;
  readonly netWeight: number;
  /** 0 outside the tare and pre-tare modes. */
  readonly tareWeight: number;
  readonly grossWeight: number;
}

const knownModes: readonly number[] = Object.values(scaleReportModes);

/** Decodes a weight report, or undefined when its payload is too short for its mode. */
export function decodeScaleWeightReport(
  model: Pick<ScaleResolveModel, 'cmd' | 'payload'>,
): ScaleWeightReport | undefined {
  const { payload } = model;
  if (payload.length < 6) return undefined;
  const modeCode = payload[0] as number;
  const mode = (knownModes.includes(modeCode) ? modeCode : scaleReportModes.netWeight) as ScaleReportMode;
  const withTare = mode === scaleReportModes.tareWeight || mode === scaleReportModes.preTareWeight;
  if (withTare && payload.length < 16) return undefined;
  return {
    unit: scaleReportUnit(model.cmd),
    mode,
    flag: payload[1] as number,
    netWeight: decodeScaleWeightNumber(payload, 2),
    tareWeight: withTare ? decodeScaleWeightNumber(payload, 8) : 0,
    grossWeight: withTare ? decodeScaleWeightNumber(payload, 12) : 0,
  };
}
