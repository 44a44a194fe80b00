import { describe, expect, it } from 'vitest';
import { quantityFromJson, quantityToJson } from './quantity';

const text = { unit: '元/kg', preferredText: '3.00' };

describe('Quantity JSON', () => {
  it('reads any number as the value and truncates the dot count: 3 and 2.9 give 3.0 and 2', () => {
    expect(quantityFromJson({ value: 3, dotCount: 2.9, ...text })).toEqual({
      value: 3.0,
      dotCount: 2,
      ...text,
    });
  });

  it('writes the four fields as they are, and reads them back', () => {
    const quantity = { value: 12.5, dotCount: 2, unit: '元', preferredText: '12.50' };
    expect(JSON.stringify(quantityToJson(quantity))).toBe(
      '{"value":12.5,"dotCount":2,"unit":"元","preferredText":"12.50"}',
    );
    expect(quantityFromJson(JSON.parse(JSON.stringify(quantityToJson(quantity))))).toEqual(quantity);
  });

  it.each([
    ['no "preferredText"', { value: 3, dotCount: 2, unit: '' }, /"preferredText" must be a text/],
    ['"value" as text', { value: '3', dotCount: 2, ...text }, /"value" must be a number/],
    ['"dotCount" null', { value: 3, dotCount: null, ...text }, /"dotCount" must be a number/],
    ['"unit" a number', { value: 3, dotCount: 2, unit: 1, preferredText: '' }, /"unit" must be a text/],
    ['"preferredText" null', { value: 3, dotCount: 2, unit: '', preferredText: null }, /must be a text/],
    ['not an object', [3, 2, '', ''], /must be an object/],
  ])('fails on %s', (_, json, error) => {
    expect(() => quantityFromJson(json)).toThrow(error);
  });
});
