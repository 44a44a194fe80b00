import { describe, expect, it } from 'vitest';
import { catalogueProduct } from './fixtures/catalogue-database';
import { ProductSearchIndex } from './product-search';

const products = [
  catalogueProduct(3, '苹果', { SpeedCode: 'PG' }),
  catalogueProduct(21, '苹果汁', { SpeedCode: 'PGZ' }),
  catalogueProduct(12, '葡萄干', { SpeedCode: 'PTG' }),
  catalogueProduct(40, '小黄鱼 12', { SpeedCode: 'XHY|XHQ', externLFCode: 120 }),
  catalogueProduct(7, 'Pg mix', { SpeedCode: '' }),
  catalogueProduct(1, '1号鸡蛋（散）', { SpeedCode: '1HJDS' }),
];

function summary(index: ProductSearchIndex, key: string): string[] {
  if (key.length < 2 || /^[0-9]/.test(key)) return index.normalSearch(key).map((product) => product.Name1);
  const { groups, matches } = index.namePartSearch(key);
  return [
    ...groups.map((group) => `${group.name}: ${group.items.map((product) => product.Name1).join(',')}`),
    matches.map((product) => product.Name1).join(','),
  ];
}

/** The search rules read plainly, over every product, in the order each road lists them. */
function plainSearch(key: string): string[] {
  const upper = key.toUpperCase();
  const compact = (text: string): string => text.replaceAll(' ', '').toUpperCase();
  if (/^[0-9]+$/.test(key)) {
    return products
      .filter(
        (product) =>
          String(product.displayLFCode).startsWith(key) || product.Name1.toUpperCase().includes(upper),
      )
      .sort((a, b) => a.displayLFCode - b.displayLFCode)
      .map((product) => product.Name1);
  }
  return products
    .filter((product) => compact(product.SpeedCode).includes(upper) || compact(product.Name1).includes(upper))
    .sort((a, b) => [...a.Name1].length - [...b.Name1].length)
    .map((product) => product.Name1);
}

function plainNamePartMatches(key: string): string {
  const upper = key.toUpperCase();
  return products
    .filter(
      (product) =>
        product.SpeedCode.replaceAll(' ', '')
          .toUpperCase()
          .split('|')
          .some((code) => code.includes(upper)) || product.Name1.toUpperCase().includes(upper),
    )
    .sort((a, b) => [...a.Name1].length - [...b.Name1].length)
    .map((product) => product.Name1)
    .join(',');
}

/** Every key of one and two units the fixture's texts hold, and a few they do not. */
const shortKeys = [
  ...new Set(
    products.flatMap((product) => {
      const texts = [product.Name1, product.SpeedCode, String(product.displayLFCode)];
      return texts.flatMap((text) => [...text].flatMap((unit, at) => [unit, text.slice(at, at + 2)]));
    }),
  ),
  ' ',
  '-',
  'Q',
  '9',
  'p',
  'zq',
].filter((key) => key !== '');

describe('ProductSearchIndex', () => {
  it.each(shortKeys)('finds for %j what the rules read plainly find', (key) => {
    // Typed as the second key of a session too: a longer key narrows what the first one found.
    const session = new ProductSearchIndex(products);
    session.normalSearch(key.slice(0, 1));
    expect(new ProductSearchIndex(products).normalSearch(key).map((product) => product.Name1)).toEqual(
      plainSearch(key),
    );
    expect(session.normalSearch(key).map((product) => product.Name1)).toEqual(plainSearch(key));
    if (!/^[0-9]/.test(key)) {
      expect(
        new ProductSearchIndex(products)
          .namePartSearch(key)
          .matches.map((product) => product.Name1)
          .join(','),
      ).toEqual(plainNamePartMatches(key));
    }
  });

  it('answers every key of a typing session as a fresh index would', () => {
    const keys = ['P', 'PG', 'PGZ', 'PG', 'P', 'X', 'XH', 'XHQ', '1', '12', '1', '1H', '1HJ', 'DS', 'pg'];
    const session = new ProductSearchIndex(products);
    for (const key of keys) {
      expect(summary(session, key), key).toEqual(summary(new ProductSearchIndex(products), key));
    }
  });

  it('matches a digit key against the start of the displayed code and anywhere in the name', () => {
    expect(summary(new ProductSearchIndex(products), '12')).toEqual(['葡萄干', '小黄鱼 12']);
  });

  it('orders a letter key by name length and ignores blanks in names and speed codes', () => {
    expect(summary(new ProductSearchIndex(products), 'G')).toEqual(['苹果', '苹果汁', '葡萄干', 'Pg mix']);
    expect(new ProductSearchIndex(products).normalSearch('GM').map((product) => product.LFCode)).toEqual([7]);
  });
});
