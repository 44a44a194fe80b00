import { describe, expect, it } from 'vitest';
import { UDPServerEncodeType } from '../code-page';
import { FunctionKeyboardType, ScaleWeightUnit } from '../shared-enums';
import { AppSettingsKey } from './app-settings-keys';
import { BarcodePCSValueTransform, SyncServerType } from '../option-lists';

const keys = AppSettingsKey as unknown as Record<string, AppSettingsKey<unknown>>;
const read = (field: string, text: string): unknown => keys[field]?.fromString(text);
const store = (field: string, value: unknown): string | undefined => keys[field]?.valueToString(value);

describe('reading stored texts', () => {
  it.each([
    ['settingsTakePaperDetectEnable', '2', false],
    ['settingsTakePaperDetectEnable', 'true', false],
    ['settingsTakePaperDetectEnable', ' 1 ', true],
    ['settingsPriceDecimalCount', '', 0],
    ['settingsPriceDecimalCount', 'abc', 0],
    ['settingsPriceDecimalCount', '2.5', 0],
    ['settingsPriceDecimalCount', ' +3 ', 3],
    ['settingsPrinterAlignOption', '-9', -9],
    ['settingsMultiProductMaxCount', '', null],
    ['settingsMultiProductMaxCount', '12', 12],
    ['settingsSyncServerType', '7', SyncServerType.normal],
    ['settingsSyncServerType', '1', SyncServerType.syncAppServer],
    ['settingsPrePackageWeightSpeechRepeatInterval', '6', 6],
    ['settingsPrePackageWeightSpeechRepeatInterval', '5', 0],
    ['language', '12', 0],
    ['settingsSubScreenContentType', 'x', 0],
    ['settingsExternalCashierBarcodeEndCharsType', '9', 3],
    ['settingsExternalCashierTransmitType', '9', 1],
    ['settingsEmptyWeightPrintOption', '7', 1],
    ['settingsBarcodePCSValueTransform', '1', BarcodePCSValueTransform.multiple10],
    ['settingsTotalPriceAccuracyLevel', '12', 2],
    ['settingsTotalPriceAccuracyOperate', '9', 1],
    ['settingsWeighingPrintMode', '7', 0],
    ['settingsWeighingPrintMode', '1', 1],
    ['settingsPreferredWeightUnit', '', null],
    ['settingsPreferredWeightUnit', '255', ScaleWeightUnit.g],
    ['settingsPreferredWeightUnit', '9', ScaleWeightUnit.kg],
    ['settingsLabelPriceWeightUnit', '15', 8],
    ['settingsLabelPriceWeightUnit', '30', 0],
    ['settingsLabelPriceWeightUnit', '-1', 0],
    ['settingsLabelPriceWeightUnit', '7', 7],
    ['settingsLabelPriceWeightUnit', '', null],
    ['settingsAiInterestRegionTRX', 'abc', 1],
    ['settingsAiInterestRegionTLX', 'abc', 0],
    ['settingsAiInterestRegionBRY', ' 0.2500 ', 0.25],
    ['settingsProductPushServices', '', []],
    ['settingsProductPushServices', 'x', [0]],
    ['settingsProductPushServices', '0,7,x', [0, 0]],
    ['settingsLabelWeightUnit', '42', 42],
  ])('%s stored as "%s" reads %j', (field, text, expected) => {
    expect(read(field, text)).toEqual(expected);
  });

  it('reads value classes as the object for the stored number', () => {
    expect(read('settingsFunctionKeyboardType', '5')).toEqual(new FunctionKeyboardType(5));
    expect(read('settingsFunctionKeyboardType', 'x')).toEqual(FunctionKeyboardType.defaultType);
    expect(read('settingsUDPCodePage', '5')).toBe(UDPServerEncodeType.gbk);
    expect(read('settingsUDPCodePage', '9')).toBe(UDPServerEncodeType.utf8);
  });
});

describe('writing values', () => {
  it.each([
    ['settingsSyncServerType', SyncServerType.dorvane, '2'],
    ['settingsSyncServerType', SyncServerType.syncAppServer, '1'],
    ['settingsPrePackageWeightSpeechRepeatInterval', 3, '0'],
    ['settingsPrePackageWeightSpeechRepeatInterval', 10, '10'],
    ['settingsBarcodePCSValueTransform', BarcodePCSValueTransform.multiple1, '4'],
    ['settingsPreferredWeightUnit', ScaleWeightUnit.g, '255'],
    ['settingsPreferredWeightUnit', null, ''],
    ['settingsMultiProductMaxCount', null, ''],
    ['settingsLabelPriceWeightUnit', null, ''],
    ['settingsAiInterestRegionTLX', 0.25, '0.2500'],
    ['settingsAiInterestRegionTLX', 1 / 3, '0.3333'],
    ['settingsProductPushServices', [0, 0], '0,0'],
    ['settingsProductPushServices', [], ''],
    ['settingsUDPCodePage', UDPServerEncodeType.arabic, '4'],
    ['settingsTakePaperDetectEnable', true, '1'],
    ['settingsPrinterAlignOption', -3, '-3'],
  ])('%s set to %j stores "%s"', (field, value, expected) => {
    expect(store(field, value)).toBe(expected);
  });

  it.each([
    ['settingsLanguage as an unknown member', 'language', 42],
    ['a fraction into an integer key', 'settingsPriceDecimalCount', 2.5],
    ['an unknown push service', 'settingsProductPushServices', [3]],
    ['an unknown weight unit', 'settingsPreferredWeightUnit', 9],
  ])('refuses %s', (_case, field, value) => {
    expect(() => store(field, value)).toThrow();
  });
});
