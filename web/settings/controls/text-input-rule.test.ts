import { describe, expect, it } from 'vitest';
import { intInputWithMaxLimit, shownText, stringInput, textEditReport } from './text-input-rule';

describe('intInputWithMaxLimit (100)', () => {
  const rule = intInputWithMaxLimit(100);

  it.each([
    ['a third digit making 500', '500', undefined],
    ['100, the maximum', '100', { value: 100 }],
    ['-5: there is no lower bound', '-5', { value: -5 }],
    ['a cleared field', '', { value: undefined }],
    ['007', '007', { value: 7 }],
    ['+12', '+12', { value: 12 }],
    ['a sign alone', '-', undefined],
    ['a letter', '5a', undefined],
    ['a decimal point', '5.', undefined],
    ['digits beyond an exact integer', '-99999999999999999999', undefined],
  ])('%s reports %j', (_, text, report) => {
    expect(textEditReport(rule, text)).toEqual(report);
  });

  it('shows the stored value in its normal form, and nothing for none', () => {
    expect(shownText(rule, textEditReport(rule, '007')?.value)).toBe('7');
    expect(shownText(rule, 50)).toBe('50');
    expect(shownText(rule, undefined)).toBe('');
  });
});

describe('stringInput', () => {
  it('an accept-all field reports every edit, the partial text of an address too', () => {
    const rule = stringInput(() => true);
    expect(['1', '19', '192.', '192.168.1'].map((text) => textEditReport(rule, text))).toEqual([
      { value: '1' },
      { value: '19' },
      { value: '192.' },
      { value: '192.168.1' },
    ]);
  });

  it('a refused text reports nothing and the text is shown unchanged', () => {
    const rule = stringInput((text) => text.length <= 3);
    expect(textEditReport(rule, 'abcd')).toBeUndefined();
    expect(shownText(rule, ' a ')).toBe(' a ');
  });
});
