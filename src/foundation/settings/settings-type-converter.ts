const INTEGER_TEXT = /^[+-]?\d+$/;
// Each character can belong to one part only, so a failing match costs one pass over the text.
const REAL_TEXT = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;
/**
 * Longer than any number a setting holds, with room for white space and long decimal expansions: a
 * longer text is refused before it is read.
 */
const MAX_NUMBER_TEXT_LENGTH = 64;

/**
 * The integer reading shared by every settings store: an optional sign and decimal digits, surrounding
 * white space ignored. Anything else, and numbers too large to hold exactly, give null.
 */
export function parseSettingsInteger(text: string): number | null {
  if (text.length > MAX_NUMBER_TEXT_LENGTH) return null;
  const trimmed = text.trim();
  if (!INTEGER_TEXT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** A decimal real (with an optional exponent), white space ignored; null when unreadable. */
export function parseSettingsReal(text: string): number | null {
  if (text.length > MAX_NUMBER_TEXT_LENGTH) return null;
  const trimmed = text.trim();
  if (!REAL_TEXT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : null;
}

export const SettingsTypeConverter = {
  boolToString(value: boolean): string {
    return value ? '1' : '0';
  },
  /** 1 is true and any other integer false; null for a text that is not an integer. */
  stringToBool(text: string): boolean | null {
    const value = parseSettingsInteger(text);
    return value === null ? null : value === 1;
  },
};
