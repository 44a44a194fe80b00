// The quote, the backslash and the controls are escaped; a surrogate half may stand alone and be escaped.
// eslint-disable-next-line no-control-regex -- control characters are what JSON escapes
const ESCAPED_OR_SURROGATE = /["\\\u0000-\u001f\ud800-\udfff]/;

/**
 * Thrown by `JsonText.string` and `JsonText.number` for a value of another kind: a writer built from them
 * catches it and writes the whole value with `JSON.stringify` instead, so its text never differs.
 */
export class NotPlainJsonValue extends Error {
  constructor() {
    super('not a plain text or number');
    this.name = 'NotPlainJsonValue';
  }
}

/**
 * The JSON texts of single values, character for character as `JSON.stringify` writes them, for writers
 * that put an object's text together without building the object.
 */
export const JsonText = {
  /** A text in quotes; raises `NotPlainJsonValue` for anything but a text. */
  string: (value: unknown): string => {
    if (typeof value !== 'string') throw new NotPlainJsonValue();
    return ESCAPED_OR_SURROGATE.test(value) ? JSON.stringify(value) : `"${value}"`;
  },

  /** A number ("null" when not finite); raises `NotPlainJsonValue` for anything but a number. */
  number: (value: unknown): string => {
    if (typeof value !== 'number') throw new NotPlainJsonValue();
    return Number.isFinite(value) ? `${value}` : 'null';
  },
};
