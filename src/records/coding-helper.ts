/** Turns a text into the bytes of one code page. */
export type TextEncoderFunction = (text: string) => Uint8Array;

/** The text without its last code point; a surrogate pair goes as a whole. */
function withoutLastCodePoint(text: string): string {
  const last = text.charCodeAt(text.length - 1);
  const isLowSurrogate = last >= 0xdc00 && last <= 0xdfff;
  if (isLowSurrogate && text.length >= 2) {
    const before = text.charCodeAt(text.length - 2);
    if (before >= 0xd800 && before <= 0xdbff) return text.slice(0, -2);
  }
  return text.slice(0, -1);
}

export const CodingHelper = {
  /**
   * The encoding of the longest front part of `text` whose bytes fit `limit`. The text loses one whole
   * character at a time from its end and is encoded again, so the bytes are never a multi-byte character
   * cut in the middle, and an emoji never leaves half a surrogate pair behind.
   */
  tryEncode(encoder: TextEncoderFunction, limit: number, text: string): Uint8Array {
    let front = text;
    for (;;) {
      const bytes = encoder(front);
      if (bytes.length <= limit || front.length === 0) return bytes;
      front = withoutLastCodePoint(front);
    }
  },
};
