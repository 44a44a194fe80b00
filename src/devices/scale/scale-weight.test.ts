import { describe, expect, it } from 'vitest';
import {
  AppSettingsKey,
  AppSettingsLoader,
  DistributionChannel,
  ScaleWeightUnit,
  useTranslationTable,
} from '../../foundation';
import type { ScaleReportMode, ScaleWeightReport } from './scale-weight-report';
import { ScaleStatus } from './scale-status';
import { ScaleWeight } from './scale-weight';
import type { ScaleWeightArguments } from './scale-weight';
import { ScaleWeightFlag, ScaleWeightMode, ScaleWeightUnitEx } from './scale-weight-types';
import { MemorySettingsTable } from '../../../test/support';
import { systemClock } from '../../platform';

const memoryTable = new MemorySettingsTable();

async function settingsWith(
  values: {
    preferred?: ScaleWeightUnit | null;
    maxTareEnable?: boolean;
    maxTare?: number;
    minPrint?: number;
  } = {},
): Promise<AppSettingsLoader> {
  const settings = new AppSettingsLoader({ table: () => Promise.resolve(memoryTable), log: () => undefined });
  if (values.preferred !== undefined)
    await settings.update(AppSettingsKey.settingsPreferredWeightUnit, values.preferred);
  if (values.maxTareEnable !== undefined)
    await settings.update(AppSettingsKey.settingsMaxTareWeightEnable, values.maxTareEnable);
  if (values.maxTare !== undefined)
    await settings.update(AppSettingsKey.settingsMaxTareWeight, values.maxTare);
  if (values.minPrint !== undefined)
    await settings.update(AppSettingsKey.settingsMinPrintWeight, values.minPrint);
  return settings;
}

function sample(fields: Partial<ScaleWeightArguments> & { flagBits?: number } = {}): ScaleWeight {
  return new ScaleWeight({
    unit: ScaleWeightUnit.kg,
    mode: ScaleWeightMode.netWeight,
    flag: new ScaleWeightFlag(fields.flagBits ?? 1),
    netWeight: 0,
    tareWeight: 0,
    grossWeight: 0,
    ...fields,
  });
}

function report(
  unit: ScaleWeightUnit,
  net: number,
  tare = 0,
  gross = 0,
  mode: ScaleReportMode = 1,
): ScaleWeightReport {
  return { unit, mode, flag: 1, netWeight: net, tareWeight: tare, grossWeight: gross };
}

describe('ScaleWeight.from', () => {
  it.each([
    ['taiWanJin to kg', ScaleWeightUnit.taiWanJin, ScaleWeightUnit.kg, [1.5, 0.5, 2], [0.9, 0.3, 1.2]],
    ['kg to lb', ScaleWeightUnit.kg, ScaleWeightUnit.lb, [1, 0.2, 1.2], [2.205, 0.441, 2.646]],
    ['kg to g', ScaleWeightUnit.kg, ScaleWeightUnit.g, [1.2345, 0, 0], [1234.5, 0, 0]],
    [
      'taiWanJin to kg with halves away from zero',
      ScaleWeightUnit.taiWanJin,
      ScaleWeightUnit.kg,
      [0.0025, -0.0025, 0.0001],
      [0.002, -0.002, 0],
    ],
  ])('converts %s in exact decimals', async (_, from, preferred, weights, expected) => {
    const settings = await settingsWith({ preferred });
    const [net, tare, gross] = weights as [number, number, number];
    const weight = ScaleWeight.from(report(from, net, tare, gross), settings);
    expect([weight.unit, weight.netWeight, weight.tareWeight, weight.grossWeight]).toEqual([
      preferred,
      ...expected,
    ]);
  });

  it('uses the exact factor, or the quotient cut after 10 decimals', () => {
    expect(ScaleWeightUnitEx.conversionFactor(ScaleWeightUnit.taiWanJin, ScaleWeightUnit.kg).toString()).toBe(
      '0.6',
    );
    expect(ScaleWeightUnitEx.conversionFactor(ScaleWeightUnit.kg, ScaleWeightUnit.lb).toString()).toBe(
      '2.2046226218',
    );
    expect(ScaleWeightUnitEx.conversionFactor(ScaleWeightUnit.kg, ScaleWeightUnit.g).toString()).toBe('1000');
  });

  it.each([
    ['the report unit', ScaleWeightUnit.kg],
    ['none', null],
  ])('keeps the weights unrounded when the preferred unit is %s', async (_, preferred) => {
    const settings = await settingsWith({ preferred });
    const weight = ScaleWeight.from(report(ScaleWeightUnit.kg, 1.23456), settings);
    expect([weight.unit, weight.netWeight]).toEqual([ScaleWeightUnit.kg, 1.23456]);
  });

  it('takes mode, flag and the lock from the report', async () => {
    const weight = ScaleWeight.from(
      { unit: ScaleWeightUnit.kg, mode: 2, flag: 9, netWeight: 0.1, tareWeight: 0.2, grossWeight: 0.3 },
      await settingsWith(),
    );
    expect([weight.mode, weight.flag.rawValue, weight.isLock, weight.isStable]).toEqual([
      ScaleWeightMode.preTareWeight,
      9,
      true,
      true,
    ]);
  });

  it('stamps the sample with the time of the clock it is given', async () => {
    const clock = { ...systemClock, now: () => 1_700_000_000_123 };
    const weight = ScaleWeight.from(report(ScaleWeightUnit.kg, 1), await settingsWith(), clock);
    expect(weight.timestamp).toBe(1_700_000_000_123);
  });
});

describe('flags, text and equality', () => {
  it('the zero sample is stable at zero, not overflowing nor locked, and logs as N,S,->0<-,kg,0.000,0.000,0.000,129', () => {
    const zero = ScaleWeight.zeroWeight;
    expect([zero.isStable, zero.zero, zero.isOverflow, zero.isLock]).toEqual([true, true, false, false]);
    expect(zero.toString()).toBe('N,S,->0<-,kg,0.000,0.000,0.000,129');
  });

  it.each([
    [2, true],
    [64, true],
    [1 | 128, false],
  ])('flag %i counts as overflow: %s', (flagBits, overflow) => {
    expect(sample({ flagBits }).isOverflow).toBe(overflow);
  });

  it('writes a locked tare sample with its letter, translated unit and 开盖', () => {
    useTranslationTable(new Map([['台斤', 'TJ']]));
    try {
      const weight = sample({
        unit: ScaleWeightUnit.taiWanJin,
        mode: ScaleWeightMode.tareWeight,
        flagBits: 8,
        netWeight: 0.755,
        tareWeight: 0.1,
        grossWeight: 0.855,
      });
      expect(weight.toString()).toBe('T,,,TJ,0.755,0.100,0.855,8,开盖');
    } finally {
      useTranslationTable(new Map());
    }
  });

  it('tells separately made samples apart even when every field agrees', () => {
    const first = sample({ netWeight: 0.5 });
    const second = sample({ netWeight: 0.5 });
    expect(first.equals(first)).toBe(true);
    expect(first.equals(second)).toBe(false);
    expect(first.hashCode).not.toBe(second.hashCode);
  });
});

describe('JSON form', () => {
  it('round-trips the fields but makes a new sample', () => {
    const weight = sample({
      unit: ScaleWeightUnit.g,
      mode: ScaleWeightMode.greenMarkDetect,
      flagBits: 8,
      netWeight: 12.5,
      isLock: false,
    });
    const json = JSON.parse(JSON.stringify(weight.toJson())) as Record<string, unknown>;
    expect(json).toEqual({
      unit: 255,
      mode: 136,
      flag: 8,
      netWeight: 12.5,
      tareWeight: 0,
      grossWeight: 0,
      isLock: false,
    });
    const copy = ScaleWeight.fromJson(json);
    expect(copy.toJson()).toEqual(weight.toJson());
    expect(copy.equals(weight)).toBe(false);
  });

  it('reads missing keys as zero, unknown codes as kg and net, and the lock from the flag', () => {
    const weight = ScaleWeight.fromJson({ unit: 9, mode: 7, flag: 8 });
    expect(weight.toJson()).toEqual({
      unit: ScaleWeightUnit.kg,
      mode: ScaleWeightMode.netWeight,
      flag: 8,
      netWeight: 0,
      tareWeight: 0,
      grossWeight: 0,
      isLock: true,
    });
  });

  it.each([
    ['a text weight', { netWeight: '1.5' }],
    ['a fractional unit', { unit: 1.5 }],
    ['a numeric lock', { isLock: 1 }],
  ])('refuses %s with a type error', (_, json) => {
    expect(() => ScaleWeight.fromJson(json)).toThrow(TypeError);
  });
});

describe('tareEnable', () => {
  it.each([
    ['the limit off', false, { unit: ScaleWeightUnit.kg, netWeight: 5 }, undefined, true],
    ['0.041 kg on the platter', true, { unit: ScaleWeightUnit.kg, netWeight: 0.041 }, undefined, false],
    [
      'net and tare together',
      true,
      { unit: ScaleWeightUnit.kg, netWeight: 0.02, tareWeight: 0.021 },
      undefined,
      false,
    ],
    ['an explicit 40 g', true, { unit: ScaleWeightUnit.kg, netWeight: 0.041 }, 40, true],
    ['39 g', true, { unit: ScaleWeightUnit.g, netWeight: 39 }, undefined, true],
    ['41 g', true, { unit: ScaleWeightUnit.g, netWeight: 41 }, undefined, false],
    ['0.09 lb (40.8 g, cut to 40)', true, { unit: ScaleWeightUnit.lb, netWeight: 0.09 }, undefined, true],
    ['0.1 lb (45.4 g)', true, { unit: ScaleWeightUnit.lb, netWeight: 0.1 }, undefined, false],
  ])('with %s (limit 40 g) answers %s', async (_, maxTareEnable, fields, tareGrams, expected) => {
    const settings = await settingsWith({ maxTareEnable, maxTare: 40 });
    expect(ScaleWeight.tareEnable(sample(fields), tareGrams, settings)).toBe(expected);
  });
});

describe('belowMinPrintWeight', () => {
  it.each([
    [
      '0.040 kg in the delivered edition',
      DistributionChannel.mainlandSystem,
      0.04,
      ScaleWeightUnit.kg,
      false,
    ],
    [
      '0.039 kg in the delivered edition',
      DistributionChannel.mainlandSystem,
      0.039,
      ScaleWeightUnit.kg,
      true,
    ],
    ['0.09 lb (40.8 g)', DistributionChannel.mainlandSystem, 0.09, ScaleWeightUnit.lb, false],
    [
      '0.080 kg against the custom minimum of 100 g',
      DistributionChannel.minPrintWeightCustomEnable,
      0.08,
      ScaleWeightUnit.kg,
      true,
    ],
    ['0.030 kg on a 6 kg module (minimum 20 g)', DistributionChannel.auth, 0.03, ScaleWeightUnit.kg, false],
  ])('%s', async (_, channel, netWeight, unit, below) => {
    const settings = await settingsWith({ minPrint: 100 });
    const status = new ScaleStatus({
      sealLocked: false,
      softProtectOff: true,
      maxWeightValue: 6,
      maxWeightLevel: 4,
      accuracy: 5,
      temperatureCompensationEnable: false,
    });
    expect(
      sample({ netWeight, unit }).belowMinPrintWeight({ channel, settings, scalesStatus: () => status }),
    ).toBe(below);
  });

  it('uses 40 g in the certified edition while no module status is known', async () => {
    const weight = sample({ netWeight: 0.039 });
    const settings = await settingsWith({ minPrint: 100 });
    expect(
      weight.belowMinPrintWeight({
        channel: DistributionChannel.auth,
        settings,
        scalesStatus: () => undefined,
      }),
    ).toBe(true);
  });
});

describe('putInToStable', () => {
  const unstable = (netWeight: number) => sample({ netWeight, flagBits: 0 });
  const stable = (netWeight: number, mode = ScaleWeightMode.netWeight) => sample({ netWeight, mode });
  it.each([
    ['unstable 0.5 then stable 0.5', unstable(0.5), stable(0.5), true],
    ['stable 0.5 then stable 0.8, neither taring', stable(0.5), stable(0.8), false],
    [
      'both taring with different nets',
      stable(0.5, ScaleWeightMode.tareWeight),
      stable(0.3, ScaleWeightMode.preTareWeight),
      true,
    ],
    [
      'both taring with the same net',
      stable(0.5, ScaleWeightMode.tareWeight),
      stable(0.5, ScaleWeightMode.tareWeight),
      false,
    ],
    [
      'a stable net sample after a stable tare sample',
      stable(0.5, ScaleWeightMode.tareWeight),
      stable(0.5),
      true,
    ],
    ['unstable then still unstable', unstable(0.2), unstable(0.5), false],
    ['unstable then stable at true zero', unstable(0.2), sample({ flagBits: 129 }), false],
  ])('%s: %s', (_, previous, current, expected) => {
    expect(current.putInToStable(previous)).toBe(expected);
  });
});
