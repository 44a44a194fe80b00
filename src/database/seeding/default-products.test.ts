import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseDefaultProducts } from './default-products';

/** A line of the default-products format from its first fields; the rest are empty. */
function line(fields: Record<number, string>, count = 37): string {
  return Array.from({ length: count }, (_, index) => fields[index] ?? '').join('\t');
}

describe('parseDefaultProducts', () => {
  it('reads fields 0 to 34 into their columns by kind', () => {
    const [product] = parseDefaultProducts(
      line({
        0: '12',
        1: '3012',
        2: '22',
        3: '苹果',
        4: 'Fuji',
        6: '2',
        10: '11.80',
        11: '9.8',
        12: '8',
        14: '2024-03-05T08:30:00',
        17: '30',
        26: '2024-03-05',
        27: '2024-03-05T00:00:00Z',
        28: 'anything',
        29: '2',
        30: '15.5',
        34: '3',
        35: '99',
      }),
    );
    expect(product).toMatchObject({
      LFCode: 12,
      ItemCode: 3012,
      Department: 22,
      Name1: '苹果',
      Name2: 'Fuji',
      Name3: '',
      Label1: 2,
      UnitPrice: 11.8,
      vipPrice: 9.8,
      WeightUnit: 8,
      ProducedDateTime: new Date(2024, 2, 5, 8, 30).getTime(),
      ValidDays: 30,
      DiscountStartDateTime: new Date(2024, 2, 5).getTime(),
      DiscountEndDateTime: Date.UTC(2024, 2, 5),
      SpeedCode: 'anything',
      ChangePriceFlag: 2,
      changePriceMax: 15.5,
      OncePcs: 3,
      externLFCode: 0,
      imagePath: '',
    });
  });

  it('ends lines at LF or CRLF, skips short lines and drops products with item code 0', () => {
    const text = [
      line({ 0: 'LFCode', 1: 'ItemCode', 3: 'Name1' }),
      `${line({ 0: '1', 1: '1001', 3: 'crlf' })}\r`,
      line({ 0: '2', 1: '1002', 3: 'thirty-six fields' }, 36),
      line({ 0: '3', 1: '0', 3: 'item code 0' }),
      line({ 0: '4', 1: '1004', 3: 'lf' }),
      '',
    ].join('\n');
    expect(parseDefaultProducts(text).map((product) => [product.LFCode, product.Name1])).toEqual([
      [1, 'crlf'],
      [4, 'lf'],
    ]);
  });

  it.each([
    ['empty', ''],
    ['not a number', 'twelve'],
    ['a fraction in an integer field', '1.5'],
  ])('reads an integer field that is %s as 0', (_, text) => {
    expect(parseDefaultProducts(line({ 0: '1', 1: '1001', 17: text }))[0]?.ValidDays).toBe(0);
  });

  it.each([
    ['not a date', 'yesterday'],
    ['a day that is no date', '2024-13-45x'],
    ['empty', ''],
  ])('reads a date field that is %s as 0', (_, text) => {
    expect(parseDefaultProducts(line({ 0: '1', 1: '1001', 14: text }))[0]?.ProducedDateTime).toBe(0);
  });

  it.each(['products.txt', 'products_en.txt'])('reads about twenty products from the shipped %s', (file) => {
    const text = readFileSync(join(import.meta.dirname, '../../../assets', file), 'utf8');
    const products = parseDefaultProducts(text);
    expect(products.length).toBeGreaterThanOrEqual(18);
    expect(new Set(products.map((product) => product.LFCode)).size).toBe(products.length);
    for (const product of products) {
      expect(product.Name1).not.toBe('');
      expect(product.UnitPrice).toBeGreaterThan(0);
      expect(product.Label1).toBe(1);
    }
  });
});
