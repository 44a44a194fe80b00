import { describe, expect, it } from 'vitest';
import { UDPServerEncodeType } from './code-page';
import { TitleRepresent, chooseOptionItem } from './option-items';
import {
  BarcodePCSValueTransform,
  BarcodePCSValueTransformMembers,
  Cons,
  PriceDiscountEditOptionExtension,
  SalesMode,
  SalesModeEx,
  SettingsZeroWeightPrintable,
  SettingsZeroWeightPrintableMembers,
  SyncServerType,
  SyncServerTypeMembers,
} from './option-lists';
import { FunctionKeyboardType, SpeakVoiceTypeValue } from './shared-enums';

const shown = (item: TitleRepresent<unknown>): string => item.displayTitle((source) => `«${source}»`);

describe('option items', () => {
  it('are equal by value alone, and a lookup finds the first item of that value', () => {
    const first = new TitleRepresent('一', 1, true);
    const second = new TitleRepresent('one', 1, false);
    expect(first.equals(second)).toBe(true);
    expect(first.equals(new TitleRepresent('一', 2, true))).toBe(false);
    expect(chooseOptionItem([new TitleRepresent('zero', 0, false), first, second], 1, 0)).toBe(first);
  });

  it.each([
    ['the current value', Cons.SYSAligns, 3, 0, '3'],
    ["the key's default when the value is not listed", Cons.SYSAligns, 42, 0, '0'],
    ['the first item when neither is listed', Cons.SYSAligns, 42, 43, '-9'],
    ['the empty first item of an optional list', Cons.labelTemplateOptions, 99, 100, '«无»'],
    ['no value for an optional list', Cons.multiProductMaxCountOptions, undefined, 3, '«默认»'],
  ] as const)('choose %s', (_name, list, current, defaultValue, title) => {
    const chosen = chooseOptionItem<number | undefined>(list, current, defaultValue);
    expect(chosen && shown(chosen)).toBe(title);
  });

  it('translate Chinese titles and never the digits', () => {
    expect(Cons.SYSAligns.map(shown)).toEqual(Array.from({ length: 19 }, (_, i) => String(i - 9)));
    expect(Cons.SYSSpeakVoiceTypeValues.map(shown)).toEqual(['«无»', '«单价»', '«总价»', '«重量»']);
  });

  it('offer no product-name part in the voice announcement list', () => {
    expect(Cons.SYSSpeakVoiceTypeValues.map((item) => item.value)).toEqual([
      SpeakVoiceTypeValue.none,
      SpeakVoiceTypeValue.price,
      SpeakVoiceTypeValue.totalPrice,
      SpeakVoiceTypeValue.weight,
    ]);
  });

  it('end the repeat intervals with "no repeat", carrying 0', () => {
    expect(Cons.prePackageWeightSpeechRepeatIntervalOptions.map((item) => [item.title, item.value])).toEqual([
      ['2', 2],
      ['4', 4],
      ['6', 6],
      ['8', 8],
      ['10', 10],
      ['不重复', 0],
    ]);
  });

  it('start the optional lists with an item that has no value', () => {
    expect(Cons.labelTemplateOptions.map((item) => item.value)).toEqual([
      undefined,
      ...Array.from({ length: 32 }, (_, i) => i + 1),
    ]);
    expect(Cons.multiProductMaxCountOptions).toHaveLength(21);
    expect(Cons.multiProductMaxCountOptions[0].value).toBeUndefined();
  });

  it('are shared and cannot be changed', () => {
    expect(Object.isFrozen(Cons.SYSPapers)).toBe(true);
  });
});

describe('RawValue equality', () => {
  it('looks only at the value, even across option classes', () => {
    expect(UDPServerEncodeType.from(2).equals(FunctionKeyboardType.custom)).toBe(true);
    expect(FunctionKeyboardType.lite.equals(undefined)).toBe(false);
    expect(new FunctionKeyboardType(5).hashCode).toBe(5);
  });
});

describe('settings enumerations with codes of their own', () => {
  it.each([
    [
      'SettingsZeroWeightPrintable',
      SettingsZeroWeightPrintableMembers,
      SettingsZeroWeightPrintable,
      [
        ['disable', 1],
        ['manual', 0],
        ['auto', 2],
      ],
    ],
    [
      'SyncServerType',
      SyncServerTypeMembers,
      SyncServerType,
      [
        ['normal', 0],
        ['dorvane', 2],
        ['syncAppServer', 1],
      ],
    ],
    [
      'BarcodePCSValueTransform',
      BarcodePCSValueTransformMembers,
      BarcodePCSValueTransform,
      [
        ['none', 0],
        ['multiple1', 4],
        ['multiple10', 1],
        ['multiple100', 2],
        ['multiple1000', 3],
      ],
    ],
  ] as const)('%s keeps declaration order and stored codes', (_name, members, enumeration, expected) => {
    expect(
      members.map((member: number) => [(enumeration as Record<number, string>)[member], member]),
    ).toEqual(expected);
  });
});

describe('SalesModeEx', () => {
  const on = { settingsAutoExitSelfServiceEnable: true, settingsAutoExitSelfServiceSecond: 30 };
  const off = { settingsAutoExitSelfServiceEnable: false, settingsAutoExitSelfServiceSecond: 30 };

  it.each([
    [SalesMode.customer, on, 30],
    [SalesMode.statusAwareMode, on, 30],
    [SalesMode.customer, off, -1],
    [SalesMode.clerk, on, -1],
    [SalesMode.productEdit, on, -1],
    [SalesMode.processing, on, -1],
  ])('remainTime of mode %i is %i', (mode, settings, seconds) => {
    expect(SalesModeEx.remainTime(mode, settings)).toBe(seconds);
  });

  it('knows the status-aware mode', () => {
    expect(SalesModeEx.statusAwareMode(SalesMode.statusAwareMode)).toBe(true);
    expect(SalesModeEx.statusAwareMode(SalesMode.customer)).toBe(false);
  });
});

describe('PriceDiscountEditOptionExtension', () => {
  it('titles the discount price and the discount rate, translated', () => {
    expect(
      [0, 1].map((index) => PriceDiscountEditOptionExtension.title(index, (source) => `«${source}»`)),
    ).toEqual(['«折扣价»', '«折扣率»']);
  });
});
