import { describe, expect, it } from 'vitest';
import {
  FunctionKeyboardType,
  Language,
  ScaleWeightUnit,
  ScaleWeightUnitMembers,
  SettingLabelIndexClearMode,
  SettingLabelIndexClearModeEx,
  SettingPaperType,
  SettingPaperTypeEx,
  enumMemberText,
} from './shared-enums';
import { TitleRepresent } from './option-items';

describe('shared enumerations', () => {
  it('keep the stored codes of the weight units, grams being 255', () => {
    expect(ScaleWeightUnitMembers.map((unit) => [ScaleWeightUnit[unit], unit])).toEqual([
      ['kg', 0],
      ['hongKongJin', 1],
      ['hongKongLiang', 2],
      ['taiWanJin', 3],
      ['taiWanLiang', 4],
      ['lb', 5],
      ['oz', 6],
      ['g', 255],
    ]);
  });

  it.each([
    [SettingPaperTypeEx.text(SettingPaperType.receiptAsLabel), 'SettingPaperType.receiptAsLabel'],
    [SettingPaperTypeEx.text(SettingPaperType.label), 'SettingPaperType.label'],
    [
      SettingLabelIndexClearModeEx.text(SettingLabelIndexClearMode.bootUp),
      'SettingLabelIndexClearMode.bootUp',
    ],
  ])('the paper type and label-number reset have text forms: %s', (text, expected) => {
    expect(text).toBe(expected);
  });

  it('write a member as the type name, a point and the member name', () => {
    expect(enumMemberText('Language', Language, Language.chineseTraditional)).toBe(
      'Language.chineseTraditional',
    );
  });

  it('offer the three function-key panels, equal by value to any type built from the same number', () => {
    expect(FunctionKeyboardType.options.map((item) => [item.title, item.value.value])).toEqual([
      ['默认', 0],
      ['lite', 1],
      ['自定义', 2],
    ]);
    expect(new FunctionKeyboardType(1).equals(FunctionKeyboardType.lite)).toBe(true);
    expect(
      new TitleRepresent('x', new FunctionKeyboardType(2), false).equals(FunctionKeyboardType.options[2]),
    ).toBe(true);
  });
});
