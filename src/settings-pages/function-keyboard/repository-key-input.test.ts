import { describe, expect, it } from 'vitest';
import { preTareGramsOf, webLinkOf } from './repository-key-input';

describe('preset-tare grams typed in the add-key dialog', () => {
  it.each([
    [' 25 ', 25],
    ['+7', 7],
    ['0x10', 16],
    ['0XfF', 255],
    ['65535', 65535],
  ])('%j is %i g', (text, grams) => {
    expect(preTareGramsOf(text)).toBe(grams);
  });

  it.each(['0', '-3', '\u22123', '1.5', '', '   ', 'abc', '65536', '0x10000', '-0x10', '1e3', '12g'])(
    '%j is refused',
    (text) => {
      expect(preTareGramsOf(text)).toBeUndefined();
    },
  );
});

describe('web-link addresses typed in the add-key dialog', () => {
  it.each([
    ['https://Example.com/a', 'https://example.com/a'],
    [' http://127.0.0.1:8080/menu?x=1 ', 'http://127.0.0.1:8080/menu?x=1'],
    ['HTTP://shop.example.com', 'http://shop.example.com/'],
  ])('%j is kept as %j', (text, url) => {
    expect(webLinkOf(text)).toBe(url);
  });

  it.each(['ftp://a', 'host/path', 'http:host', 'https:/host', '', 'http://', 'javascript://x'])(
    '%j is refused',
    (text) => {
      expect(webLinkOf(text)).toBeUndefined();
    },
  );
});
