import iconv from 'iconv-lite';
import { describe, expect, it } from 'vitest';
import { UDPServerEncodeType } from './code-page';
import { TitleRepresent } from './option-items';

const hex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex');

describe('UDPServerEncodeType', () => {
  it.each([
    ['utf8', 0, 65001, 0],
    ['ascii', 1, 0, 3],
    ['spain', 2, 1252, 5],
    ['cyrillic', 3, 1251, 7],
    ['arabic', 4, 1256, 11],
    ['gbk', 5, 936, 0],
  ])('%s is stored as %i, code page %i, language code %i', (title, value, codepage, languageCode) => {
    const type = UDPServerEncodeType.from(value);
    expect([type.title, type.value, type.codepage, type.languageCode]).toEqual([
      title,
      value,
      codepage,
      languageCode,
    ]);
  });

  it.each([6, -1, 0, 1.5])('from(%d) is utf8', (value) => {
    expect(UDPServerEncodeType.from(value)).toBe(UDPServerEncodeType.utf8);
  });

  it.each([
    ['Añejo', 'ascii', '3f3f3f'],
    ['Añejo', 'spain', '41f1656a6f'],
    ['苹果', 'cyrillic', '3f3f3f'],
    ['苹果', 'gbk', 'c6bbb9fb'],
    ['苹果', 'utf8', 'e88bb9e69e9c'],
    ['Привет', 'cyrillic', 'cff0e8e2e5f2'],
    ['مرحبا', 'arabic', 'e3d1cdc8c7'],
    ['a?b', 'ascii', '613f62'],
    // a question mark is a real character, not the sign of a failed character
    ['¿Qué?', 'spain', 'bf5175e93f'],
    ['price €5 ✓', 'spain', '3f3f3f'],
    ['smile 😀', 'spain', '3f3f3f'],
    ['', 'ascii', ''],
  ] as const)('encodes %j in %s as %s', (text, page, expected) => {
    expect(hex(UDPServerEncodeType[page].encoder(text))).toBe(expected);
  });

  it('composes decomposed accents before encoding', () => {
    expect(hex(UDPServerEncodeType.spain.encoder('An\u0303ejo'))).toBe('41f1656a6f');
    expect(hex(UDPServerEncodeType.utf8.encoder('n\u0303'))).toBe('c3b1');
  });

  it('never fails in GBK', () => {
    expect(UDPServerEncodeType.gbk.encoder('😀 ok').length).toBeGreaterThan(0);
    expect(hex(UDPServerEncodeType.gbk.encoder('A1'))).toBe('4131');
  });

  it.each([
    ['ascii', '41ff', 'A\ufffd'],
    ['utf8', '41c3', 'A\ufffd'],
    ['spain', '4181', 'A\ufffd'],
    ['spain', '41f1656a6f', 'Añejo'],
    ['gbk', 'c6bbb9fb', '苹果'],
  ] as const)('decodes %s bytes %s leniently', (page, bytes, expected) => {
    expect(UDPServerEncodeType[page].decoder(Buffer.from(bytes, 'hex'))).toBe(expected);
  });

  it('is equal by value, also inside option items', () => {
    expect(UDPServerEncodeType.from(5).equals(UDPServerEncodeType.gbk)).toBe(true);
    expect(UDPServerEncodeType.gbk.equals(UDPServerEncodeType.ascii)).toBe(false);
    expect(UDPServerEncodeType.gbk.equals(null)).toBe(false);
    expect(
      new TitleRepresent('gbk', UDPServerEncodeType.gbk, true).equals(
        new TitleRepresent('x', UDPServerEncodeType.from(5), false),
      ),
    ).toBe(true);
  });
});

describe('GBK decoding', () => {
  it('reads every two-byte sequence exactly as iconv-lite does', () => {
    const mismatches: string[] = [];
    for (let lead = 0x81; lead <= 0xfe; lead++) {
      for (let trail = 0x40; trail <= 0xfe; trail++) {
        const bytes = Uint8Array.of(0x41, lead, trail, 0x42);
        const expected = iconv.decode(Buffer.from(bytes), 'gbk');
        if (UDPServerEncodeType.gbk.decoder(bytes) !== expected) mismatches.push(hex(bytes));
      }
    }
    expect(mismatches).toEqual([]);
  });

  it.each(['80', 'ff', '81', '4181', 'c6bb8130', 'c6bbb9fb00', ''])(
    'reads the odd sequence %s as iconv-lite does',
    (text) => {
      const bytes = Buffer.from(text, 'hex');
      expect(UDPServerEncodeType.gbk.decoder(Uint8Array.from(bytes))).toBe(iconv.decode(bytes, 'gbk'));
    },
  );
});

describe('GBK encoding', () => {
  it('writes every character of the basic plane between others exactly as iconv-lite does', () => {
    const mismatches: string[] = [];
    for (let unit = 0x80; unit <= 0xffff; unit++) {
      if (unit >= 0xd800 && unit <= 0xdfff) continue;
      const text = `a${String.fromCharCode(unit)}中`;
      const expected = hex(iconv.encode(text.normalize('NFC'), 'gbk'));
      if (hex(UDPServerEncodeType.gbk.encoder(text)) !== expected) mismatches.push(unit.toString(16));
    }
    expect(mismatches).toEqual([]);
  });

  it.each(['😀苹果', 'e\u0301苹', '\ud800', ''])('writes the text %j as iconv-lite does', (text) => {
    expect(hex(UDPServerEncodeType.gbk.encoder(text))).toBe(hex(iconv.encode(text.normalize('NFC'), 'gbk')));
  });
});

/** How a single-byte page must write a text: NFC, then every character surviving iconv-lite's round trip. */
function referenceSingleByte(text: string, charset: string): string {
  const normalized = text.normalize('NFC');
  for (const character of normalized) {
    if (iconv.decode(iconv.encode(character, charset), charset) !== character) return '3f3f3f';
  }
  return hex(iconv.encode(normalized, charset));
}

describe.each([
  ['spain', 'windows1252'],
  ['cyrillic', 'windows1251'],
  ['arabic', 'windows1256'],
] as const)('the %s page', (page, charset) => {
  const type = UDPServerEncodeType[page];

  it('writes every character of the basic plane between others as the round-trip rule does', () => {
    const mismatches: string[] = [];
    for (let unit = 0x80; unit <= 0xffff; unit++) {
      if (unit >= 0xd800 && unit <= 0xdfff) continue;
      const text = `a${String.fromCharCode(unit)}?`;
      if (hex(type.encoder(text)) !== referenceSingleByte(text, charset)) mismatches.push(unit.toString(16));
    }
    expect(mismatches).toEqual([]);
  });

  it.each(['e\u0301', 'A\u0308\u0323', 'ا\u0653', '😀', '\udc00', ''])(
    'writes %j as the round-trip rule does',
    (text) => {
      expect(hex(type.encoder(text))).toBe(referenceSingleByte(text, charset));
    },
  );

  it('reads every byte as iconv-lite does', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, byte) => byte);
    expect(type.decoder(bytes)).toBe(iconv.decode(Buffer.from(bytes), charset));
  });
});

describe('UTF-8 encoding', () => {
  it('writes every unit of the basic plane, lone surrogates included, as TextEncoder does', () => {
    const encoder = new TextEncoder();
    const mismatches: string[] = [];
    for (let unit = 0x80; unit <= 0xffff; unit++) {
      const text = `a${String.fromCharCode(unit)}b`;
      if (hex(UDPServerEncodeType.utf8.encoder(text)) !== hex(encoder.encode(text.normalize('NFC'))))
        mismatches.push(unit.toString(16));
    }
    expect(mismatches).toEqual([]);
  });

  it.each(['😀苹果', '\ud83d', 'x\ude00y', 'a'.repeat(300) + '中'.repeat(200), 'e\u0301'])(
    'writes %j as TextEncoder does',
    (text) => {
      expect(hex(UDPServerEncodeType.utf8.encoder(text))).toBe(
        hex(new TextEncoder().encode(text.normalize('NFC'))),
      );
    },
  );
});

describe.each(['utf8', 'ascii', 'spain', 'gbk'] as const)('the in-place decoder of the %s page', (page) => {
  it.each([
    ['a whole text', 'c6bbb9fb41', 0, 5],
    ['a text cut inside a character', 'c6bbb9fb41', 0, 3],
    ['a part from inside', '41c6bbb9fb42', 1, 5],
    ['an empty part', '41', 1, 1],
  ])('reads %s as the decoder reads the same bytes alone', (_case, text, start, end) => {
    const bytes = Uint8Array.from(Buffer.from(text, 'hex'));
    const type = UDPServerEncodeType[page];
    expect(type.rangeDecoder(bytes, start, end)).toBe(type.decoder(bytes.slice(start, end)));
  });
});
