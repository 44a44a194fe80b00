/** How a text field turns its text into a value and back, and which values it takes. */
export interface TextInputRule<T> {
  readonly valueFromString: (text: string) => T | undefined;
  readonly inputVerify: (value: T) => boolean;
  readonly valueToString: (value: T) => string;
}

/** What one edit of the field reports: a value (undefined for a cleared field), or nothing. */
export type TextEditReport<T> = { readonly value: T | undefined } | undefined;

/**
 * An edit to `text`: a cleared field reports none; text that does not parse, or a value the rule
 * refuses, reports nothing, so the field shows the stored value again and the keystroke is undone.
 */
export function textEditReport<T>(rule: TextInputRule<T>, text: string): TextEditReport<T> {
  if (text === '') return { value: undefined };
  const value = rule.valueFromString(text);
  if (value === undefined || !rule.inputVerify(value)) return undefined;
  return { value };
}

/** The field's text for a value: empty for none, else the value's normal form. */
export function shownText<T>(rule: TextInputRule<T>, value: T | undefined): string {
  return value === undefined ? '' : rule.valueToString(value);
}

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** A decimal integer, sign allowed, up to `maximum`; there is no lower bound. */
export function intInputWithMaxLimit(maximum: number): TextInputRule<number> {
  return {
    valueFromString: (text) => {
      if (!DECIMAL_INTEGER.test(text)) return undefined;
      const value = Number(text);
      return Number.isSafeInteger(value) ? value : undefined;
    },
    inputVerify: (value) => value <= maximum,
    valueToString: (value) => String(value),
  };
}

/** Text as typed, checked by `inputVerify`. */
export function stringInput(inputVerify: (text: string) => boolean): TextInputRule<string> {
  return { valueFromString: (text) => text, inputVerify, valueToString: (text) => text };
}
