import { describe, expect, it } from 'vitest';
import { parseLocalizableStrings } from './strings-file';

describe('parseLocalizableStrings', () => {
  it('reads entries with CRLF and LF line ends, an escaped line feed, an empty value and a repeated key', () => {
    const text = [
      '"单价" = "Unit price";\r\n',
      '"总价" = "Total\\nprice";\n',
      '"空格" = "";\r\n',
      '"单价" = "Price";\n',
      '"a = b" = "c";\n',
      'not an entry;\n',
    ].join('');
    expect([...parseLocalizableStrings(text)]).toEqual([
      ['单价', 'Price'],
      ['总价', 'Total\nprice'],
      ['空格', '空格'],
    ]);
  });

  it('gives an empty table for an empty file', () => {
    expect(parseLocalizableStrings('').size).toBe(0);
  });
});
