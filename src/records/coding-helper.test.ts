import { describe, expect, it } from 'vitest';
import { UDPServerEncodeType } from '../foundation';
import { CodingHelper } from './coding-helper';

const gbk = UDPServerEncodeType.gbk.encoder;
const utf8 = UDPServerEncodeType.utf8.encoder;

describe('CodingHelper.tryEncode', () => {
  it.each([
    ['a text that fits is encoded whole', gbk, 40, 'abc', 3],
    ['the empty text gives no bytes', gbk, 40, '', 0],
    [
      'a two-byte character at the end that would end on byte 41 goes whole',
      gbk,
      40,
      'a'.repeat(39) + '中',
      39,
    ],
    ['a two-byte character that ends on the limit stays', gbk, 40, 'a'.repeat(38) + '中', 40],
    ['three-byte characters are never cut', utf8, 10, '中文字符', 9],
    ['a limit of 0 gives no bytes', utf8, 0, 'abc', 0],
  ])('%s', (_name, encoder, limit, text, expectedLength) => {
    const bytes = CodingHelper.tryEncode(encoder, limit, text);
    expect(bytes.length).toBe(expectedLength);
    expect(Buffer.from(bytes).equals(Buffer.from(encoder(text).subarray(0, expectedLength)))).toBe(true);
  });

  it('drops an emoji as a whole code point, never half its surrogate pair', () => {
    // "ab" and the 4-byte emoji make 6 bytes; a cut UTF-16 pair would leave a lone surrogate (3 bytes EF BF BD).
    const bytes = CodingHelper.tryEncode(utf8, 5, 'ab😀');
    expect(Array.from(bytes)).toEqual([0x61, 0x62]);
  });

  it('keeps the whole text when it fits even though its code page writes it as 3F 3F 3F', () => {
    const ascii = UDPServerEncodeType.ascii.encoder;
    expect(Array.from(CodingHelper.tryEncode(ascii, 3, 'abc中文'))).toEqual([0x3f, 0x3f, 0x3f]);
    // Below three bytes the unencodable part has to go, then the rest fits.
    expect(Array.from(CodingHelper.tryEncode(ascii, 2, 'ab中'))).toEqual([0x61, 0x62]);
  });
});
