import iconv from 'iconv-lite';
import { RawValue } from './option-items';

const REPLACEMENT_CHARACTER = '\ufffd';

/**
 * The tables of a single-byte code page, read once from iconv-lite so that they hold exactly what it
 * reads and writes: the character of every byte, and the byte of every UTF-16 unit that survives a round
 * trip (plus one, 0 marking a unit the page lacks: iconv-lite would write it as "?").
 */
interface SingleByteTables {
  readonly characters: string;
  readonly bytes: Uint16Array;
}

const singleByteTables = new Map<string, SingleByteTables>();

function singleByteTablesOf(charset: string): SingleByteTables {
  let tables = singleByteTables.get(charset);
  if (tables) return tables;
  const characters = iconv.decode(Buffer.from(Array.from({ length: 256 }, (_, byte) => byte)), charset);
  const bytes = new Uint16Array(0x10000);
  for (const character of new Set(characters)) {
    const encoded = iconv.encode(character, charset);
    if (encoded.length === 1 && iconv.decode(encoded, charset) === character) {
      bytes[character.charCodeAt(0)] = encoded[0]! + 1;
    }
  }
  tables = { characters, bytes };
  singleByteTables.set(charset, tables);
  return tables;
}

/** Every text of Latin-1 and the Cyrillic, Arabic and CJK letters NFC leaves as it is; others are normalized. */
function nfc(text: string): string {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0x300 && !isNfcStableUnit(code)) return text.normalize('NFC');
  }
  return text;
}

function isNfcStableUnit(code: number): boolean {
  return (
    (code >= 0x400 && code <= 0x4ff) || // Cyrillic: no combining marks, nothing composes onto it
    (code >= 0x621 && code <= 0x64a) || // Arabic letters, which compose only with the hamza and madda marks
    (code >= 0x3400 && code <= 0x4dbf) ||
    (code >= 0x4e00 && code <= 0x9fff)
  );
}

function encodeSingleByte(text: string, charset: string): Uint8Array | undefined {
  const { bytes: table } = singleByteTablesOf(charset);
  const normalized = nfc(text);
  const bytes = new Uint8Array(normalized.length);
  for (let i = 0; i < normalized.length; i++) {
    const byte = table[normalized.charCodeAt(i)]!;
    if (byte === 0) return undefined;
    bytes[i] = byte - 1;
  }
  return bytes;
}

function decodeSingleByte(bytes: Uint8Array, start: number, end: number, charset: string): string {
  const { characters } = singleByteTablesOf(charset);
  let text = '';
  for (let i = start; i < end; i++) text += characters[bytes[i]!];
  return text;
}

function encodeAscii(text: string): Uint8Array | undefined {
  const normalized = text.normalize('NFC');
  const bytes = new Uint8Array(normalized.length);
  for (let i = 0; i < normalized.length; i++) {
    const code = normalized.charCodeAt(i);
    if (code > 127) return undefined;
    bytes[i] = code;
  }
  return bytes;
}

function decodeAscii(bytes: Uint8Array, start: number, end: number): string {
  let text = '';
  for (let i = start; i < end; i++) {
    const byte = bytes[i]!;
    text += byte > 127 ? REPLACEMENT_CHARACTER : String.fromCharCode(byte);
  }
  return text;
}

const GBK_LEAD_FIRST = 0x81;
const GBK_TRAIL_FIRST = 0x40;
const GBK_TRAILS = 0xfe - GBK_TRAIL_FIRST + 1;
let gbkPairs: Uint16Array | undefined;

/**
 * The character of every two-byte GBK sequence, read once from iconv-lite, so that the fast path below
 * reads exactly what iconv-lite reads; 0 marks a pair iconv-lite does not read as one character. The
 * pairs are read in one call, each followed by a zero byte, which no pair can take as its own: one call
 * per pair made the first GBK text after a start wait some 50 ms.
 */
function gbkPairTable(): Uint16Array {
  if (gbkPairs) return gbkPairs;
  const table = new Uint16Array((0xfe - GBK_LEAD_FIRST + 1) * GBK_TRAILS);
  const pairs = Buffer.alloc(table.length * 3);
  let offset = 0;
  for (let lead = GBK_LEAD_FIRST; lead <= 0xfe; lead++) {
    for (let trail = GBK_TRAIL_FIRST; trail <= 0xfe; trail++) {
      pairs[offset] = lead;
      pairs[offset + 1] = trail;
      offset += 3;
    }
  }
  const texts = iconv.decode(pairs, 'gbk').split('\0');
  for (let index = 0; index < table.length; index++) {
    const text = texts[index]!;
    if (text.length === 1 && text !== REPLACEMENT_CHARACTER) table[index] = text.charCodeAt(0);
  }
  gbkPairs = table;
  return table;
}

/**
 * The GBK bytes of each UTF-16 code unit as iconv-lite writes it, learnt the first time the unit is met:
 * the byte count in bits 16 and up, the bytes below; 0 for a unit not met yet.
 */
const gbkUnitCodes = new Int32Array(0x10000);

/** Where texts are encoded before their bytes are copied out: one allocation per text, not two. */
let gbkScratch = new Uint8Array(256);

/** True when NFC leaves the text as it is for certain: Latin-1 and the main CJK ideograph blocks. */
function isNfcStable(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code >= 0x300 && !(code >= 0x3400 && code <= 0x4dbf) && !(code >= 0x4e00 && code <= 0x9fff))
      return false;
  }
  return true;
}

/**
 * GBK encoding by table lookup (product records encode many short names), the same bytes as iconv-lite's
 * for the whole text: it encodes these characters one by one. Any other text goes to iconv-lite.
 */
function encodeGbk(text: string): Uint8Array {
  if (!isNfcStable(text)) return new Uint8Array(iconv.encode(text.normalize('NFC'), 'gbk'));
  if (gbkScratch.length < text.length * 2) gbkScratch = new Uint8Array(text.length * 2);
  const bytes = gbkScratch;
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) {
      bytes[length++] = unit;
      continue;
    }
    let code = gbkUnitCodes[unit]!;
    if (code === 0) {
      const encoded = iconv.encode(String.fromCharCode(unit), 'gbk');
      if (encoded.length < 1 || encoded.length > 2) return new Uint8Array(iconv.encode(text, 'gbk'));
      code = (encoded.length << 16) | (encoded.length === 2 ? (encoded[0]! << 8) | encoded[1]! : encoded[0]!);
      gbkUnitCodes[unit] = code;
    }
    if (code >> 16 === 2) bytes[length++] = (code >> 8) & 0xff;
    bytes[length++] = code & 0xff;
  }
  return bytes.slice(0, length);
}

/** GBK decoding by table lookup (product records decode many short names); anything unusual goes to iconv-lite. */
function decodeGbk(bytes: Uint8Array, start: number, end: number): string {
  const table = gbkPairTable();
  const codes: number[] = [];
  for (let i = start; i < end; i++) {
    const byte = bytes[i]!;
    if (byte < 0x80) {
      codes.push(byte);
      continue;
    }
    const trail = i + 1 < end ? bytes[i + 1]! : 0;
    const code =
      byte >= GBK_LEAD_FIRST && byte <= 0xfe && trail >= GBK_TRAIL_FIRST && trail <= 0xfe
        ? table[(byte - GBK_LEAD_FIRST) * GBK_TRAILS + trail - GBK_TRAIL_FIRST]!
        : 0;
    if (code === 0)
      return iconv.decode(Buffer.from(bytes.buffer, bytes.byteOffset + start, end - start), 'gbk');
    codes.push(code);
    i++;
  }
  return textOfCodes(codes);
}

/** The text of UTF-16 code units, made in one step (adding one character at a time costs more). */
function textOfCodes(codes: readonly number[]): string {
  let text = '';
  for (let start = 0; start < codes.length; start += 4096) {
    text += String.fromCharCode(...codes.slice(start, start + 4096));
  }
  return text;
}

/** The text of `bytes` from `start` up to `end`, read where it lies. */
export type TextRangeDecoder = (bytes: Uint8Array, start: number, end: number) => string;

interface CodePage {
  readonly codepage: number;
  readonly languageCode: number;
  readonly title: string;
  readonly encode: (text: string) => Uint8Array | undefined;
  readonly decode: TextRangeDecoder;
}

const utf8Decoder = new TextDecoder('utf-8');

/**
 * UTF-8 by hand, the bytes TextEncoder writes (a lone surrogate becomes U+FFFD): for the many short
 * texts of product records, a call into the encoder costs more than the encoding.
 */
let utf8Scratch = new Uint8Array(256);

function encodeUtf8(text: string): Uint8Array {
  if (utf8Scratch.length < text.length * 3) utf8Scratch = new Uint8Array(text.length * 3);
  const bytes = utf8Scratch;
  let length = 0;
  for (let i = 0; i < text.length; i++) {
    let code = text.charCodeAt(i);
    if (code < 0x80) {
      bytes[length++] = code;
      continue;
    }
    if (code < 0x800) {
      bytes[length++] = 0xc0 | (code >> 6);
      bytes[length++] = 0x80 | (code & 0x3f);
      continue;
    }
    if (code >= 0xd800 && code <= 0xdfff) {
      const next = text.charCodeAt(i + 1);
      if (code <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
        code = 0x10000 + ((code - 0xd800) << 10) + (next - 0xdc00);
        i++;
        bytes[length++] = 0xf0 | (code >> 18);
        bytes[length++] = 0x80 | ((code >> 12) & 0x3f);
        bytes[length++] = 0x80 | ((code >> 6) & 0x3f);
        bytes[length++] = 0x80 | (code & 0x3f);
        continue;
      }
      code = 0xfffd;
    }
    bytes[length++] = 0xe0 | (code >> 12);
    bytes[length++] = 0x80 | ((code >> 6) & 0x3f);
    bytes[length++] = 0x80 | (code & 0x3f);
  }
  return bytes.slice(0, length);
}

/** A single-byte Windows code page; a text with a character it lacks does not encode. */
function windowsPage(codepage: number, languageCode: number, title: string): CodePage {
  const charset = `windows${codepage}`;
  return {
    codepage,
    languageCode,
    title,
    encode: (text) => encodeSingleByte(text, charset),
    decode: (bytes, start, end) => decodeSingleByte(bytes, start, end, charset),
  };
}

const codePages: Readonly<Record<number, CodePage>> = {
  0: {
    codepage: 65001,
    languageCode: 0,
    title: 'utf8',
    encode: (text) => encodeUtf8(nfc(text)),
    decode: (bytes, start, end) => utf8Decoder.decode(bytes.subarray(start, end)),
  },
  1: { codepage: 0, languageCode: 3, title: 'ascii', encode: encodeAscii, decode: decodeAscii },
  2: windowsPage(1252, 5, 'spain'),
  3: windowsPage(1251, 7, 'cyrillic'),
  4: windowsPage(1256, 11, 'arabic'),
  5: {
    codepage: 936,
    languageCode: 0,
    title: 'gbk',
    // GBK never fails: a character without a mapping is written as iconv-lite writes it.
    encode: encodeGbk,
    decode: decodeGbk,
  },
};

/**
 * The code page of the texts inside the fixed-size protocol records; the number is its stored value.
 * Encoding never raises: a text with any character the page cannot hold becomes 3F 3F 3F as a whole.
 */
export class UDPServerEncodeType extends RawValue<number> {
  static readonly utf8 = new UDPServerEncodeType(0);
  static readonly ascii = new UDPServerEncodeType(1);
  static readonly spain = new UDPServerEncodeType(2);
  static readonly cyrillic = new UDPServerEncodeType(3);
  static readonly arabic = new UDPServerEncodeType(4);
  static readonly gbk = new UDPServerEncodeType(5);

  /** What an unencodable text is written as. */
  static get defaultEncodeValue(): Uint8Array {
    return Uint8Array.of(0x3f, 0x3f, 0x3f);
  }

  /** 1 to 5 name their code page; every other number is utf8. */
  static from(value: number): UDPServerEncodeType {
    const members = [
      UDPServerEncodeType.utf8,
      UDPServerEncodeType.ascii,
      UDPServerEncodeType.spain,
      UDPServerEncodeType.cyrillic,
      UDPServerEncodeType.arabic,
      UDPServerEncodeType.gbk,
    ];
    return members.find((member) => member.value === value) ?? UDPServerEncodeType.utf8;
  }

  private constructor(value: number) {
    super(value);
  }

  private get page(): CodePage | undefined {
    return codePages[this.value];
  }

  get codepage(): number {
    return this.page?.codepage ?? 0;
  }

  get languageCode(): number {
    return this.page?.languageCode ?? 0;
  }

  get title(): string {
    return this.page?.title ?? 'utf8';
  }

  /** The text's bytes in this code page. */
  readonly encoder = (text: string): Uint8Array =>
    this.page?.encode(text) ?? UDPServerEncodeType.defaultEncodeValue;

  /** Lenient: bytes the page does not define become U+FFFD. */
  readonly decoder = (bytes: Uint8Array): string => this.rangeDecoder(bytes, 0, bytes.length);

  /** The same decoding of a part of `bytes`, read in place. */
  readonly rangeDecoder: TextRangeDecoder = (bytes, start, end) =>
    (this.page ?? codePages[0]!).decode(bytes, start, end);
}
