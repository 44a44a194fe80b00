import { describe, expect, it } from 'vitest';
import {
  AppSettingsKey,
  AppSettingsLoader,
  DistributionChannel,
  ScaleWeightUnit,
  SettingsZeroWeightPrintable,
  type MainSettingsKey,
} from '../../foundation';
import { AccuracyLevel, AccuracyOperate, PLUTbl, type PLUTblInit } from '../../records';
import { PrintError, ScaleWeight, ScaleWeightFlag, ScaleWeightMode } from '../../devices';
import { checkSaleInput, saleRefusalFailure, type PrintCheckEnvironment } from './sale-input-check';

const STABLE = 1;
const OVERFLOW = 2;
const ACTUAL_ZERO = 128;

function environment(values: readonly [MainSettingsKey<never>, unknown][] = []) {
  const settings = new AppSettingsLoader({ log: () => undefined });
  for (const [key, value] of values) settings.map.set(key.key, key.valueToString(value as never));
  const logs: string[] = [];
  const checks: PrintCheckEnvironment = {
    settings,
    prices: {
      now: () => new Date(2024, 2, 4, 9),
      settings: {
        priceDecimalCount: () => 2,
        totalPriceAccuracyLevel: () => AccuracyLevel.Y_YY,
        totalPriceAccuracyOperate: () => AccuracyOperate.round,
      },
    },
    scalesStatus: () => undefined,
    minPrintWeight: { channel: DistributionChannel.mainlandSystem },
    log: (line) => logs.push(line),
  };
  return { checks, logs };
}

const weight = (kilograms: number, flag = STABLE) =>
  new ScaleWeight({
    unit: ScaleWeightUnit.kg,
    mode: ScaleWeightMode.netWeight,
    flag: new ScaleWeightFlag(flag),
    netWeight: kilograms,
    tareWeight: 0,
    grossWeight: kilograms,
  });

const product = (fields: Partial<PLUTblInit> = {}, oncePrice: number | null = null) => {
  const item = new PLUTbl({ ...PLUTbl.empty.columns, LFCode: 45, UnitPrice: 10, OncePcs: 1, ...fields });
  item.prefferedUnitPrice = oncePrice;
  return item;
};

const option = (value: SettingsZeroWeightPrintable) =>
  [AppSettingsKey.settingsEmptyWeightPrintOption as MainSettingsKey<never>, value] as [
    MainSettingsKey<never>,
    unknown,
  ];

function check(
  sample: ScaleWeight,
  item: PLUTbl,
  { isAutoPrint = false, settings = [] as [MainSettingsKey<never>, unknown][] } = {},
) {
  const { checks, logs } = environment(settings);
  const result = checkSaleInput(
    { weight: sample, product: item, isAutoPrint, lastPrintItem: null, isRepeatPrint: false },
    checks,
  );
  const refusal = result.error;
  const error = refusal === undefined ? undefined : saleRefusalFailure(refusal, checks.log).value;
  return { error, handled: result.value?.product, logs };
}

describe('the checks before a print', () => {
  it.each([
    [
      'an overflow, before anything else',
      weight(0, OVERFLOW | ACTUAL_ZERO),
      product({ WeightUnit: 8 }),
      {},
      PrintError.weightOverFlow,
    ],
    [
      '20 g with manual, automatically',
      weight(0.02),
      product(),
      { isAutoPrint: true, settings: [option(SettingsZeroWeightPrintable.manual)] },
      PrintError.autoPrintUnavailable,
    ],
    [
      '20 g with manual, by key',
      weight(0.02),
      product(),
      { settings: [option(SettingsZeroWeightPrintable.manual)] },
      undefined,
    ],
    [
      '20 g with disable, by key',
      weight(0.02),
      product(),
      { settings: [option(SettingsZeroWeightPrintable.disable)] },
      PrintError.zeroWeightPrintDisable,
    ],
    [
      '20 g with auto, automatically',
      weight(0.02),
      product(),
      { isAutoPrint: true, settings: [option(SettingsZeroWeightPrintable.auto)] },
      undefined,
    ],
    ['actual zero by key', weight(0, STABLE | ACTUAL_ZERO), product(), {}, PrintError.zeroWeight],
    [
      'actual zero automatically',
      weight(0, STABLE | ACTUAL_ZERO),
      product(),
      { isAutoPrint: true },
      PrintError.autoPrintUnavailable,
    ],
    ['an unstable weight', weight(0.5, 0), product(), {}, PrintError.weightNotStable],
    ['a zero unit price', weight(0.5), product({ UnitPrice: 0 }), {}, PrintError.zeroPrice],
    ['a zero unit price with a one-time price', weight(0.5), product({ UnitPrice: 0 }, 4), {}, undefined],
    [
      'a zero total (no pieces sold)',
      weight(0.001),
      product({ UnitPrice: 9, WeightUnit: 8, OncePcs: 0 }),
      {},
      PrintError.zeroCost,
    ],
  ] as const)('%s', (_, sample, item, options, error) => {
    const outcome = check(sample, item, options as Parameters<typeof check>[2]);
    expect(outcome.error).toBe(error);
  });

  it('sells weighed goods on an empty platter as one piece when so set', () => {
    const { error, handled } = check(weight(0, STABLE | ACTUAL_ZERO), product(), {
      settings: [[AppSettingsKey.settingsEmptyWeightSellByPCS as MainSettingsKey<never>, true]],
    });
    expect(error).toBeUndefined();
    expect([handled?.WeightUnit, handled?.OncePcs, handled?.saleQuantity]).toEqual([8, 1, 1]);
  });

  it('logs a zero total with the product and the weight', () => {
    const { logs } = check(weight(0.5), product({ UnitPrice: 9, WeightUnit: 8, OncePcs: 0 }));
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^零总价: \{.*\} \{.*\}$/);
  });
});
