import iconv from 'iconv-lite';
import { RawValue } from './option-items';

const REPLACEMENT_CHARACTER = '\ufffd';

function encodeSingleByte(text: string, charset: string): Uint8Array | undefined {
  const normalized = text.normalize('NFC');
  // iconv-lite writes "?" for a character it cannot map, so each character must survive a round trip.
  for (const character of normalized) {
    if (iconv.decode(iconv.encode(character, charset), charset) !== character) return undefined;
  }
  return new Uint8Array(iconv.encode(normalized, charset));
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

function decodeAscii(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => (byte > 127 ? REPLACEMENT_CHARACTER : String.fromCharCode(byte))).join(
    '',
  );
}

const GBK_LEAD_FIRST = 0x81;
const GBK_TRAIL_FIRST = 0x40;
const GBK_TRAILS = 0xfe - GBK_TRAIL_FIRST + 1;
let gbkPairs: Uint16Array | undefined;

/**
 * The character of every two-byte GBK sequence, read once from iconv-lite, so that the fast path below
 * reads exactly what iconv-lite reads; 0 marks a pair iconv-lite does not read as one character.
 */
function gbkPairTable(): Uint16Array {
  if (gbkPairs) return gbkPairs;
  const table = new Uint16Array((0xfe - GBK_LEAD_FIRST + 1) * GBK_TRAILS);
  for (let lead = GBK_LEAD_FIRST; lead <= 0xfe; lead++) {
    for (let trail = GBK_TRAIL_FIRST; trail <= 0xfe; trail++) {
      const text = iconv.decode(Buffer.of(lead, trail), 'gbk');
      if (text.length === 1 && text !== REPLACEMENT_CHARACTER) {
        table[(lead - GBK_LEAD_FIRST) * GBK_TRAILS + trail - GBK_TRAIL_FIRST] = text.charCodeAt(0);
      }
    }
  }
  gbkPairs = table;
  return table;
}

/**
 * The GBK bytes of each UTF-16 code unit as iconv-lite writes it, learnt the first time the unit is met:
 * the byte count in bits 16 and up, the bytes below; 0 for a unit not met yet.
 */
const gbkUnitCodes = new Int32Array(0x10000);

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
  const bytes = new Uint8Array(text.length * 2);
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
function decodeGbk(bytes: Uint8Array): string {
  const table = gbkPairTable();
  const codes: number[] = [];
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i]!;
    if (byte < 0x80) {
      codes.push(byte);
      continue;
    }
    const trail = bytes[i + 1];
    const code =
      byte >= GBK_LEAD_FIRST &&
      byte <= 0xfe &&
      trail !== undefined &&
      trail >= GBK_TRAIL_FIRST &&
      trail <= 0xfe
        ? table[(byte - GBK_LEAD_FIRST) * GBK_TRAILS + trail - GBK_TRAIL_FIRST]!
        : 0;
    if (code === 0) return iconv.decode(Buffer.from(bytes), 'gbk');
    codes.push(code);
    i++;
  }
  let text = '';
  for (let start = 0; start < codes.length; start += 4096) {
    text += String.fromCharCode(...codes.slice(start, start + 4096));
  }
  return text;
}

interface CodePage {
  readonly codepage: number;
  readonly languageCode: number;
  readonly title: string;
  readonly encode: (text: string) => Uint8Array | undefined;
  readonly decode: (bytes: Uint8Array) => string;
}

const utf8Decoder = new TextDecoder('utf-8');

/** A single-byte Windows code page; a text with a character it lacks does not encode. */
function windowsPage(codepage: number, languageCode: number, title: string): CodePage {
  const charset = `windows${codepage}`;
  return {
    codepage,
    languageCode,
    title,
    encode: (text) => encodeSingleByte(text, charset),
    decode: (bytes) => iconv.decode(Buffer.from(bytes), charset),
  };
}

const codePages: Readonly<Record<number, CodePage>> = {
  0: {
    codepage: 65001,
    languageCode: 0,
    title: 'utf8',
    encode: (text) => new TextEncoder().encode(text.normalize('NFC')),
    decode: (bytes) => utf8Decoder.decode(bytes),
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
  readonly decoder = (bytes: Uint8Array): string => (this.page ?? codePages[0]!).decode(bytes);
}
