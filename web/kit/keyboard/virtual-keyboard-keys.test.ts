import { describe, expect, it } from 'vitest';
import { KeyboardLanguage } from '../../../src/foundation/option-lists';
import { DefaultLayoutKeys, keyFontSize, keyShares, VirtualKeyboardKeyAction } from './virtual-keyboard-keys';

const codePoints = (text: string) => [...text].map((c) => (c.codePointAt(0) ?? 0).toString(16));

function layoutOf(language: KeyboardLanguage): DefaultLayoutKeys {
  return new DefaultLayoutKeys(() => {}, language);
}

/** A row as its key texts, action keys by their name. */
function rowTexts(keys: DefaultLayoutKeys, row: number): string[] {
  return (keys.rows()[row] ?? []).map((key) => key.action ?? key.text ?? '');
}

describe('DefaultLayoutKeys', () => {
  it.each([
    [KeyboardLanguage.english, ['english', 'spanish', 'arabic', 'kurdish']],
    [KeyboardLanguage.spanish, ['spanish', 'english', 'arabic', 'kurdish']],
    [KeyboardLanguage.arabic, ['arabic', 'spanish', 'english', 'kurdish']],
    [KeyboardLanguage.kurdish, ['kurdish', 'spanish', 'english', 'arabic']],
  ])('puts the preferred layout %s first', (preferred, order) => {
    expect(layoutOf(preferred).allLayouts.map((l) => KeyboardLanguage[l.language])).toEqual(order);
  });

  it('cycles from Arabic through Spanish, English and Kurdish back to Arabic, reporting each', () => {
    const reported: KeyboardLanguage[] = [];
    const keys = new DefaultLayoutKeys((l) => reported.push(l), KeyboardLanguage.arabic);
    for (let press = 0; press < 4; press++) keys.switchLanguage();
    expect(reported).toEqual([
      KeyboardLanguage.spanish,
      KeyboardLanguage.english,
      KeyboardLanguage.kurdish,
      KeyboardLanguage.arabic,
    ]);
  });

  it('has the code points of the Arabic and Kurdish letter rows', () => {
    const arabic = layoutOf(KeyboardLanguage.arabic);
    expect(codePoints(rowTexts(arabic, 1).slice(0, -1).join(''))).toEqual([
      '636',
      '635',
      '62b',
      '642',
      '641',
      '63a',
      '639',
      '647',
      '62e',
      '62d',
      '62c',
      '62f',
    ]);
    expect(codePoints(rowTexts(arabic, 2).slice(0, -1).join(''))).toEqual([
      '634',
      '633',
      '64a',
      '628',
      '644',
      '627',
      '62a',
      '646',
      '645',
      '643',
      '637',
    ]);
    const row4 = rowTexts(arabic, 3);
    expect(row4[5]).toBe('\u0644\u0627');
    expect(codePoints(row4.slice(0, -1).join(''))).toEqual([
      '630',
      '626',
      '621',
      '624',
      '631',
      '644',
      '627',
      '649',
      '629',
      '648',
      '632',
      '638',
    ]);
    const kurdish = layoutOf(KeyboardLanguage.kurdish);
    expect(codePoints(rowTexts(kurdish, 1).join(''))).toEqual([
      '686',
      '67e',
      '642',
      '6a4',
      '641',
      '63a',
      '6be',
      '62e',
      '62d',
      '62c',
    ]);
    expect(codePoints(rowTexts(kurdish, 2).join(''))).toEqual([
      '634',
      '633',
      '6cc',
      '628',
      '644',
      '627',
      '62a',
      '646',
      '645',
      '6a9',
      '6af',
    ]);
    expect(codePoints(rowTexts(kurdish, 3).slice(0, -1).join(''))).toEqual([
      '626',
      '695',
      '631',
      '6ce',
      '6b5',
      '6d5',
      '648',
      '632',
      '6c6',
      '62f',
    ]);
  });

  it('places the action keys of each layout', () => {
    const english = layoutOf(KeyboardLanguage.english);
    expect(rowTexts(english, 3).filter((t) => t === 'Shift')).toHaveLength(2);
    expect(rowTexts(english, 4)).toEqual(['SwithLanguage', '@', 'Space', '-', '&', '_']);
    const spanish = layoutOf(KeyboardLanguage.spanish);
    expect(rowTexts(spanish, 2)).toEqual([...'asdfghjkl\u00f1', 'Return']);
    const kurdish = layoutOf(KeyboardLanguage.kurdish);
    const all = kurdish.rows().flat();
    expect(all.some((k) => k.action === VirtualKeyboardKeyAction.Shift)).toBe(false);
    expect(rowTexts(kurdish, 3).at(-1)).toBe('Backspace');
    expect(rowTexts(kurdish, 4).at(-1)).toBe('Return');
  });

  it('gives keys their texts: capitals with shift, Arabic unchanged, blank, line feed and empty actions', () => {
    const english = layoutOf(KeyboardLanguage.english).rows();
    expect(english[1]?.[0]).toMatchObject({ text: 'q', capsText: 'Q' });
    const arabic = layoutOf(KeyboardLanguage.arabic).rows();
    expect(arabic[1]?.[0]?.capsText).toBe(arabic[1]?.[0]?.text);
    const byAction = (action: VirtualKeyboardKeyAction) => english.flat().find((k) => k.action === action);
    expect(byAction(VirtualKeyboardKeyAction.Space)).toMatchObject({ text: ' ', capsText: ' ' });
    expect(byAction(VirtualKeyboardKeyAction.Return)).toMatchObject({ text: '\n', capsText: '\n' });
    expect(byAction(VirtualKeyboardKeyAction.Shift)).toMatchObject({ text: '', capsText: '' });
    expect(byAction(VirtualKeyboardKeyAction.SwithLanguage)).toMatchObject({ text: '' });
    expect(keyShares(byAction(VirtualKeyboardKeyAction.Space) ?? english[0]![0]!)).toBe(6);
  });

  it.each([
    [80, 86.4, 40],
    [20, 86.4, 14],
    [200, 86.4, 43.2],
  ])('a key %s wide and %s high has font size %s', (width, height, size) => {
    expect(keyFontSize(width, height)).toBeCloseTo(size);
  });
});
