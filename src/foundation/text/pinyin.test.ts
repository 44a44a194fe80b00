import { describe, expect, it } from 'vitest';
import { PinYinHelperEx, speedCodeAlternativeCap } from './pinyin';

describe('getPinyin', () => {
  it('combines the readings of polyphonic characters with the first character varying fastest', () => {
    // 长 (chang, zhang) and 乐 (le, yue) form no dictionary phrase together.
    const combinations = PinYinHelperEx.getPinyin('长乐');
    expect(combinations.slice(0, 4)).toEqual([
      ['chang', 'le'],
      ['zhang', 'le'],
      ['chang', 'yue'],
      ['zhang', 'yue'],
    ]);
  });

  it('reads a dictionary phrase with its phrase readings only', () => {
    expect(PinYinHelperEx.getPinyin('银行')).toEqual([['yin', 'hang']]);
  });

  it('reads a traditional character as its simplified form', () => {
    expect(PinYinHelperEx.getPinyin('蘋果')).toEqual(PinYinHelperEx.getPinyin('苹果'));
  });

  it('writes ü as v and keeps other characters unchanged', () => {
    expect(PinYinHelperEx.getPinyin('绿A')).toEqual([
      ['lv', 'A'],
      ['lu', 'A'],
    ]);
  });

  it('gives an empty result for empty text', () => {
    expect(PinYinHelperEx.getPinyin('')).toEqual([]);
  });

  it('fails on a Chinese character without a reading', () => {
    expect(() => PinYinHelperEx.getPinyin('\u9fa5')).toThrow("Can't convert to pinyin: \u9fa5");
  });
});

describe('getShortPinyin', () => {
  it.each([
    ['苹果', 'pg'],
    ['苹果汁', 'pgz'],
    ['abc-12', 'abc-12'],
    ['', ''],
    ['银行', 'yh'],
    // 行 reads xing, hang and heng: two distinct initials.
    ['行', 'x|h'],
    // Digits and letters stand in every alternative, including right after a Chinese run.
    ['行2号A', 'x2hA|h2hA'],
    ['a长乐b', 'aclb|azlb|acyb|azyb'],
  ])('%s gives %s', (name, code) => {
    expect(PinYinHelperEx.getShortPinyin(name)).toBe(code);
  });

  it('never repeats an alternative when readings share their initial', () => {
    // 行 has two readings starting with h; 重 has chong and zhong.
    const alternatives = PinYinHelperEx.getShortPinyin('重行').split('|');
    expect(new Set(alternatives).size).toBe(alternatives.length);
    expect(alternatives).toEqual(['zx', 'cx', 'zh', 'ch']);
  });

  it.each(['长乐', '重行', '银行行长', '乐行重长'])(
    'gives for %s the distinct initials of every full reading combination, in combination order',
    (name) => {
      const initials = PinYinHelperEx.getPinyin(name).map((combination) =>
        combination.map((syllable) => syllable.charAt(0)).join(''),
      );
      expect(PinYinHelperEx.getShortPinyin(name)).toBe([...new Set(initials)].join('|'));
    },
  );

  it('caps the alternatives of a long name full of polyphonic characters', () => {
    const code = PinYinHelperEx.getShortPinyin('长乐行长乐行长乐行长乐行长乐行长乐行长乐行长乐行');
    const alternatives = code.split('|');
    expect(alternatives).toHaveLength(speedCodeAlternativeCap);
    expect(alternatives[0]).toHaveLength(24);
  });

  it('fails like getPinyin on a character without a reading, each time it is asked', () => {
    expect(() => PinYinHelperEx.getShortPinyin('苹\u9fa5')).toThrow("Can't convert to pinyin: \u9fa5");
    expect(() => PinYinHelperEx.getShortPinyin('苹\u9fa5')).toThrow("Can't convert to pinyin: \u9fa5");
  });

  it.each([
    ['苹果', '苹果1号', 'pg1h'],
    ['行', '行2号A', 'x2hA|h2hA'],
  ])('gives the same codes for a word it has seen before (%s, then %s)', (word, name, code) => {
    PinYinHelperEx.getShortPinyin(word);
    expect(PinYinHelperEx.getShortPinyin(name)).toBe(code);
    expect(PinYinHelperEx.getShortPinyin(name)).toBe(code);
  });
});
