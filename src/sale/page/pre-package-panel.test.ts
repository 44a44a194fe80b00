import { describe, expect, it } from 'vitest';
import { ScaleWeightUnit } from '../../foundation';
import { HomeHarness, product, weight } from '../fixtures/home-fixture';
import { HomeState } from '../home-state';
import { PrePackageMode } from '../pre-package-mode';
import { boundChange, prePackagePanelState, WeightAim, weightLine } from './pre-package-panel';

const harness = new HomeHarness();
const window = { minWeight: 480, maxWeight: 520 };

function state({
  withProduct = true,
  minWeight = null as number | null,
  maxWeight = null as number | null,
} = {}) {
  let next = harness.initialState();
  if (withProduct)
    next = HomeState.changeProduct(next, product(7, { Name1: '苹果', MinWeight: 480, MaxWeight: 520 }));
  return HomeState.copyWith(next, {
    prePackageMode: PrePackageMode.copyWith(next.prePackageMode, { enable: true, minWeight, maxWeight }),
  });
}

describe('the pre-package weight line', () => {
  it.each([
    [0.479, 479, WeightAim.less],
    [0.48, 480, WeightAim.bingo],
    [0.52, 520, WeightAim.bingo],
    // The aim follows the exact grams the automatic print compares; only the number is floored.
    [0.5206, 520, WeightAim.more],
    [0.521, 521, WeightAim.more],
    [0.4997, 499, WeightAim.bingo],
  ])('%d kg in a 480–520 g window shows %i g, aim %s', (kilograms, grams, aim) => {
    expect(weightLine(weight(kilograms), window)).toEqual({ grams, aim });
  });

  it('reads a gram scale in grams', () => {
    expect(weightLine(weight(500, { unit: ScaleWeightUnit.g }), window)).toEqual({
      grams: 500,
      aim: WeightAim.bingo,
    });
  });

  it('fills the panel text on green only for "达标"', () => {
    const shown = prePackagePanelState(HomeState.changeWeightInfo(state(), weight(0.479)), harness.settings);
    expect(shown).toMatchObject({
      name: '苹果',
      minWeight: 480,
      maxWeight: 520,
      weightText: '当前重量: 479 g(不足)',
      bingo: false,
      manualPrint: false,
    });
  });

  it('without a product and without an override both bounds are 0', () => {
    expect(prePackagePanelState(state({ withProduct: false }), harness.settings)).toMatchObject({
      name: '',
      minWeight: 0,
      maxWeight: 0,
    });
  });
});

describe('the pre-package bound boxes', () => {
  it.each([
    ['530 below an upper bound of 520', true, '530', {}, { refused: '重量下限不能大于重量上限' }],
    ['an equal lower bound', true, '520', {}, { minWeight: 520 }],
    ['470 above a lower bound of 480', false, '470', {}, { refused: '重量上限不能小于重量下限' }],
    ['an upper bound checked against the override', false, '470', { minWeight: 400 }, { maxWeight: 470 }],
    ['letters', true, '5a0', {}, undefined],
    ['an emptied box', false, '', {}, undefined],
    ['a fraction', true, '480.5', {}, undefined],
  ])('%s', (_, lower, text, override, expected) => {
    expect(boundChange(state(override), lower, text)).toEqual(expected);
  });

  it('without a product nothing is sent', () => {
    expect(boundChange(state({ withProduct: false }), true, '100')).toBeUndefined();
  });
});
