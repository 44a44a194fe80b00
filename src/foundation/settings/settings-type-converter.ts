const INTEGER_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * The integer reading shared by every settings store: an optional sign and decimal digits, surrounding
 * white space ignored. Anything else, and numbers too large to hold exactly, give null.
 */
export function parseSettingsInteger(text: string): number | null {
  const trimmed = text.trim();
  if (!INTEGER_TEXT.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isSafeInteger(value) ? value : null;
}

/** A decimal real (with an optional exponent), white space ignored; null when unreadable. */
export function parseSettingsReal(text: string): number | null {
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
