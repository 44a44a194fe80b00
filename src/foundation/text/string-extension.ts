// No Node imports: the pages load this module too.
import { localized } from '../i18n/localized';

const octet = '(2[0-4]\\d|25[0-5]|[01]?\\d\\d?)';
const dottedIpv4 = new RegExp(`^${octet}\\.${octet}\\.${octet}\\.${octet}$`);

export const StringExtension = {
  /** The translation of a source text in the current interface language; without an entry, the text itself. */
  localized,

  /** One or more ASCII digits and nothing else. */
  isAllNumber(text: string): boolean {
    return /^[0-9]+$/.test(text);
  },

  /** A dotted IPv4 address of four numbers 0 to 255, one to three digits each (leading zeros allowed). */
  isIp(text: string): boolean {
    return dottedIpv4.test(text);
  },

  /**
   * The address written with plain decimal octets ("010.000.001.255" gives "10.0.1.255"), or undefined when
   * `isIp` rejects the text. Resolvers read a leading zero as octal, so addresses are used in this form.
   */
  normalizedIp(text: string): string | undefined {
    const match = dottedIpv4.exec(text);
    if (!match) return undefined;
    return match
      .slice(1, 5)
      .map((part) => String(Number.parseInt(part, 10)))
      .join('.');
  },
};

export const StringBaseKitExtension = {
  /** Some code unit lies in U+4E00 to U+9FFF. */
  containsChinese(text: string): boolean {
    return /[\u4e00-\u9fff]/.test(text);
  },

  /** For a text with Chinese characters, its user-perceived characters joined by U+200B so a line may break anywhere. */
  fixAutoLines(text: string): string {
    if (!StringBaseKitExtension.containsChinese(text)) return text;
    const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text);
    return Array.from(graphemes, (part) => part.segment).join('\u200b');
  },

  /** The number written by the text's digits alone (V1.2.3 gives 123); 0 without digits or beyond a signed 64-bit integer. */
  convertIntVersionRemainDecial(text: string): number {
    const digits = text.replace(/[^0-9]+/g, '');
    if (digits === '') return 0;
    const value = BigInt(digits);
    return value > 0x7fffffffffffffffn ? 0 : Number(value);
  },
};
