import { describe, expect, it } from 'vitest';
import { JsonText, NotPlainJsonValue } from './json-text';

describe('JsonText', () => {
  it.each([
    [''],
    ['plain ascii'],
    ['商品 苹果'],
    ['say "hi"'],
    ['back\\slash'],
    ['\u0000\u0001\u0008\t\n\u000b\f\r\u001f'],
    ['\u007f\u0080\u009f'],
    ['\u2028\u2029'],
    ['pair 😀'],
    ['lone \ud800 high'],
    ['lone \udfff low'],
    ['reversed \udc00\ud800'],
    ['ends high \ud83d'],
    ['</script>'],
  ])('writes the text %j as JSON.stringify does', (value) => {
    expect(JsonText.string(value)).toBe(JSON.stringify(value));
  });

  it.each([
    [0],
    [-0],
    [1],
    [-1],
    [12.34],
    [0.1 + 0.2],
    [1e21],
    [1e-7],
    [5e-324],
    [Number.MAX_VALUE],
    [-Number.MAX_SAFE_INTEGER],
    [2 ** 53 + 2],
    [NaN],
    [Infinity],
    [-Infinity],
  ])('writes the number %s as JSON.stringify does', (value) => {
    expect(JsonText.number(value)).toBe(JSON.stringify(value));
  });

  it.each([[undefined], [null], [true], [12], [{}], [[]], [10n]])('refuses %s as a text', (value) => {
    expect(() => JsonText.string(value)).toThrow(NotPlainJsonValue);
  });

  it.each([[undefined], [null], [false], ['12'], [{}], [10n]])('refuses %s as a number', (value) => {
    expect(() => JsonText.number(value)).toThrow(NotPlainJsonValue);
  });
});
