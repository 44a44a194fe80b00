import { describe, expect, it } from 'vitest';
import { AppNumberFormatter } from '../../src/foundation/format/app-number-formatter';
import { NumberDotCharacter, NumberGroupSeparator } from '../../src/foundation/format/number-separators';
import { Language, SubScreenUserInterfaceType } from '../../src/foundation/shared-enums';
import { subScreenContent } from './sub-screen-content';
import { initialSubScreenState, type SubScreenState } from './sub-screen-state';
import {
  dashText,
  oldUnitPriceStrip,
  rebuildTests,
  shouldRebuildSubScreenSleepContent,
  tareText,
  totalPriceText,
  unitPriceText,
  unitSuffix,
  weightText,
} from './sub-screen-texts';

const base = initialSubScreenState(Language.chineseSimplified);
const state = (changes: Partial<SubScreenState>): SubScreenState => ({ ...base, ...changes });
const weight = (changes: Partial<SubScreenState['weight']>) => ({ ...base.weight, ...changes });
const formatter = (dot: NumberDotCharacter, group: NumberGroupSeparator) =>
  new AppNumberFormatter(dot, group, 'zh_CN');

describe('the content of the display page', () => {
  it.each([
    [SubScreenUserInterfaceType.video, true, false, 'carousel'],
    [SubScreenUserInterfaceType.productAmountAndAdvertisement, true, false, 'productAdv'],
    [SubScreenUserInterfaceType.productAmountAndAdvertisement, false, true, 'productAdv'],
    [SubScreenUserInterfaceType.productDetail, false, true, 'compactOld'],
    [SubScreenUserInterfaceType.productDetail, true, true, 'carousel'],
    [SubScreenUserInterfaceType.projection, false, false, 'compact'],
  ] as const)(
    'type %s, asleep %s, minimum-print-weight edition %s: %s',
    (type, inSleep, edition, content) => {
      expect(subScreenContent(state({ userInterfaceType: type, inSleep }), edition)).toBe(content);
    },
  );

  it.each([
    [{ inSleep: false }, { inSleep: true }, true],
    [{ inSleep: false }, { inSleep: false, advertisementIdentity: 'x' }, false],
    [{ inSleep: true }, { inSleep: true, advertisementIdentity: 'x' }, true],
    [{ inSleep: true }, { inSleep: true, options: { ...base.options, autoPlayInterval: 3 } }, true],
    [{ inSleep: true }, { inSleep: true, unitPrice: { ...base.unitPrice, value: 2 } }, false],
  ])('the sleep content from %j to %j draws again: %s', (previous, current, expected) => {
    expect(shouldRebuildSubScreenSleepContent(state(previous), state(current))).toBe(expected);
  });
});

describe('the texts of the value areas', () => {
  it('writes 2345.6 with two price decimals, a comma group and a point as 2,345.60', () => {
    const shown = state({
      totalPrice: { value: 2345.6, dotCount: 2, unit: '元', preferredText: '' },
      numberFormatter: formatter(NumberDotCharacter.dot, NumberGroupSeparator.comma),
    });
    expect(totalPriceText(shown).value).toBe('2,345.60');
  });

  it('dashes with the formatter decimal point', () => {
    expect(dashText(formatter(NumberDotCharacter.comma, NumberGroupSeparator.dot))).toBe('--,---');
    expect(dashText(base.numberFormatter)).toBe('--.---');
  });

  it('dashes weight, tare and total of a locked weight, not the unit price', () => {
    const locked = state({
      weight: weight({ netWeight: 0.5, tareWeight: 0.1, isLock: true }),
      unitPrice: { value: 3.2, dotCount: 2, unit: '元/kg', preferredText: '3.20' },
      totalPrice: { value: 1.6, dotCount: 2, unit: '元', preferredText: '1.60' },
    });
    expect(
      [weightText(locked), tareText(locked), totalPriceText(locked), unitPriceText(locked)].map(
        (t) => t.value,
      ),
    ).toEqual(['--.---', '--.---', '--.---', '3.20']);
  });

  it.each([
    [0.1, false, true],
    [0, false, false],
    [0.1, true, false],
  ])('a tare of %s, locked %s, is red: %s', (tareWeight, isLock, red) => {
    expect(tareText(state({ weight: weight({ tareWeight, isLock }) })).red).toBe(red);
  });

  it('shows an overflowing weight as dashes, red only on the highlighted seconds', () => {
    const over = weight({ flag: 2 });
    expect(weightText(state({ weight: over, weightOverflowHighlight: true }))).toMatchObject({
      value: '--.---',
      red: true,
    });
    expect(weightText(state({ weight: over, weightOverflowHighlight: false })).red).toBe(false);
  });

  it('leaves no blanks after a value without a unit', () => {
    expect(unitSuffix('')).toBe('');
    expect(unitSuffix('kg')).toBe('  kg');
  });

  it("writes the old style's strip from the main app's own text", () => {
    const shown = state({ unitPrice: { value: 12.5, dotCount: 2, unit: '¥/kg', preferredText: '12.50' } });
    expect(oldUnitPriceStrip(shown)).toBe('12.50 ¥/kg');
  });
});

describe('which areas draw again', () => {
  const frozen = state({ userInterfaceFreeze: true });
  it.each([
    ['weight', base, state({ weight: weight({ netWeight: 1 }) }), true],
    ['weight', base, state({ weightOverflowHighlight: true }), false],
    [
      'weight',
      state({ weight: weight({ flag: 2 }) }),
      state({ weight: weight({ flag: 2 }), weightOverflowHighlight: true }),
      true,
    ],
    ['tare', base, state({ weight: weight({ netWeight: 1 }) }), false],
    [
      'unitPrice',
      frozen,
      state({ userInterfaceFreeze: true, unitPrice: { ...base.unitPrice, value: 9 } }),
      false,
    ],
    ['unitPrice', frozen, base, true],
    ['totalPrice', base, state({ weight: weight({ isLock: true }) }), true],
    ['productDetail', base, state({ themeColor: 1 }), true],
    ['productDetail', frozen, state({ userInterfaceFreeze: true, themeColor: 1 }), false],
  ] as const)('%s from one state to the next: %s', (area, previous, current, expected) => {
    expect(rebuildTests[area](previous, current)).toBe(expected);
  });
});
