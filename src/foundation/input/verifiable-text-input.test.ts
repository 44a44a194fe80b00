import { describe, expect, it } from 'vitest';
import { VerifiableTextInput } from './verifiable-text-input';

/** Types the keys one by one through the field's filter, as a text field does. */
function typeKeys(rule: VerifiableTextInput, keys: string[], start = ''): string {
  return keys.reduce((text, key) => rule.inputFormatter(text, text + key), start);
}

describe('VerifiableTextInput keystroke filter', () => {
  it.each([
    ['decimal', VerifiableTextInput.double(), ['1', '.', '2', '5', '9'], '1.25'],
    ['decimal refuses a leading point', VerifiableTextInput.double(), ['.', '5'], '5'],
    ['decimal refuses a sign', VerifiableTextInput.double(), ['-', '3', '-'], '3'],
    ['integer refuses a lone sign', VerifiableTextInput.int(), ['-', '7'], '7'],
    ['integer bounded to 0..99', VerifiableTextInput.int((v) => v >= 0 && v <= 99), ['1', '2', '3'], '12'],
    ['two lines', VerifiableTextInput.maxLines(), ['a', '\n', 'b', '\n', 'c'], 'a\nbc'],
    ['no rule', VerifiableTextInput.none(), ['-', '.', '\n', '\n'], '-.\n\n'],
  ])('%s', (_name, rule, keys, expected) => {
    expect(typeKeys(rule, keys)).toBe(expected);
  });

  it('takes a pasted signed integer, and always allows deleting', () => {
    const rule = VerifiableTextInput.int((v) => v >= -10);
    expect(rule.inputFormatter('', '-5')).toBe('-5');
    expect(rule.validate('-5').passed).toBe(true);
    expect(rule.inputFormatter('-5', '-')).toBe('-');
    expect(rule.inputFormatter('', '-50')).toBe('');
  });

  it('reads hexadecimal literals and refuses integers beyond 64 bits', () => {
    const rule = VerifiableTextInput.int();
    expect(rule.validate('0x1F').passed).toBe(true);
    expect(rule.validate('9223372036854775807').passed).toBe(true);
    expect(rule.validate('9223372036854775808').passed).toBe(false);
  });
});

describe('VerifiableTextInput validate', () => {
  it.each([
    ['none', VerifiableTextInput.none(), '', true],
    ['two lines', VerifiableTextInput.maxLines(), 'a\nb\nc', true],
    ['integer', VerifiableTextInput.int(), '', false],
    ['integer', VerifiableTextInput.int(), '1.5', false],
    ['decimal', VerifiableTextInput.double(), '', false],
    ['decimal', VerifiableTextInput.double(), '1.', true],
    ['decimal', VerifiableTextInput.double(), '1.234', false],
  ])('%s rule on %j passes: %s', (_name, rule, text, passed) => {
    expect(rule.validate(text).passed).toBe(passed);
  });
});
