import { describe, expect, it } from 'vitest';
import { StringBaseKitExtension, StringExtension } from './string-extension';

describe('isIp and normalizedIp', () => {
  it.each([
    ['192.168.1.10', '192.168.1.10'],
    ['010.000.001.255', '10.0.1.255'],
    ['0.0.0.0', '0.0.0.0'],
    ['255.255.255.255', '255.255.255.255'],
  ])('accepts %s as %s', (text, normalised) => {
    expect(StringExtension.isIp(text)).toBe(true);
    expect(StringExtension.normalizedIp(text)).toBe(normalised);
  });

  it.each([
    '256.1.1.1',
    '1.2.3',
    '1.2.3.4.5',
    '1,2,3,4',
    '1.2.3-4',
    ' 1.2.3.4',
    '1.2.3.4 ',
    '',
    '1..2.3',
    '0001.2.3.4',
  ])('rejects %j', (text) => {
    expect(StringExtension.isIp(text)).toBe(false);
    expect(StringExtension.normalizedIp(text)).toBeUndefined();
  });
});

describe('isAllNumber', () => {
  it.each([
    ['007', true],
    ['12a', false],
    ['-1', false],
    ['\u22121', false],
    ['1.5', false],
    ['', false],
    ['\uff11', false],
  ])('%j gives %s', (text, expected) => {
    expect(StringExtension.isAllNumber(text)).toBe(expected);
  });
});

describe('fixAutoLines', () => {
  it('puts a zero width space between the user-perceived characters of a Chinese text', () => {
    // The flag and the accented e are single characters for the reader although several code units.
    expect(StringBaseKitExtension.fixAutoLines('苹果🇨🇳e\u0301')).toBe('苹\u200b果\u200b🇨🇳\u200be\u0301');
  });

  it('leaves a text without Chinese characters unchanged', () => {
    expect(StringBaseKitExtension.fixAutoLines('Apple 1kg')).toBe('Apple 1kg');
  });

  it('counts U+9FFF as Chinese', () => {
    expect(StringBaseKitExtension.containsChinese('a\u9fffb')).toBe(true);
    expect(StringBaseKitExtension.containsChinese('a\u3400b')).toBe(false);
  });
});

describe('convertIntVersionRemainDecial', () => {
  it.each([
    ['V1.2.3', 123],
    ['4.40.98-beta', 44098],
    ['no digits', 0],
    ['', 0],
    ['9223372036854775807', Number(9223372036854775807n)],
    ['9223372036854775808', 0],
  ])('%j gives %d', (text, expected) => {
    expect(StringBaseKitExtension.convertIntVersionRemainDecial(text)).toBe(expected);
  });
});
