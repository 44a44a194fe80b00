/** Whether a finished text is acceptable. */
export class TextInputValidateResult {
  private constructor(readonly passed: boolean) {}
  static readonly ok = new TextInputValidateResult(true);
  static readonly fail = new TextInputValidateResult(false);
}

export function convertValidateResult(passed: unknown): TextInputValidateResult {
  return passed === true ? TextInputValidateResult.ok : TextInputValidateResult.fail;
}

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
// The integer reader of the field's platform: optional blanks around, an optional sign, then decimal
// digits or a "0x" hexadecimal literal; the value must fit 64 bits.
const INTEGER_TEXT = /^\s*([+-]?)(0x[0-9a-f]+|\d+)\s*$/i;

function parseInteger(text: string): number | undefined {
  const match = INTEGER_TEXT.exec(text);
  if (!match) return undefined;
  const [, sign, digits] = match as unknown as [string, string, string];
  let value = BigInt(digits);
  if (sign === '-') value = -value;
  if (value < INT64_MIN || value > INT64_MAX) return undefined;
  return Number(value);
}

export function canConvertToInt(text: string, valueVerify?: (value: number) => boolean): boolean {
  const value = parseInteger(text);
  if (value === undefined) return false;
  return valueVerify ? valueVerify(value) : true;
}

const DECIMAL_TEXT = /^\d+(\.\d{0,2})?$/;

export function isDouble(text: string): boolean {
  return DECIMAL_TEXT.test(text);
}

export const canConvertToDouble = isDouble;

/** The kinds of rule, by the name of the factory that makes them. */
export type VerifiableTextInputKind = 'none' | 'maxLines' | 'int' | 'double';

/**
 * The rule a text field carries: what may be typed, and whether the finished text is acceptable. Its kind
 * travels to the pages, which rebuild the rule from it to filter keystrokes.
 */
export class VerifiableTextInput {
  private constructor(
    readonly kind: VerifiableTextInputKind,
    readonly inputVerify: (text: string) => boolean,
    readonly validate: (text: string) => TextInputValidateResult,
  ) {}

  static none(): VerifiableTextInput {
    return new VerifiableTextInput(
      'none',
      () => true,
      () => TextInputValidateResult.ok,
    );
  }

  /** At most two lines. */
  static maxLines(): VerifiableTextInput {
    return new VerifiableTextInput(
      'maxLines',
      (text) => text.split('\n').length < 3,
      () => TextInputValidateResult.ok,
    );
  }

  static int(valueVerify?: (value: number) => boolean): VerifiableTextInput {
    return new VerifiableTextInput(
      'int',
      (text) => text === '' || canConvertToInt(text, valueVerify),
      (text) => convertValidateResult(canConvertToInt(text, valueVerify)),
    );
  }

  static double(): VerifiableTextInput {
    return new VerifiableTextInput(
      'double',
      (text) => text === '' || canConvertToDouble(text),
      (text) => convertValidateResult(canConvertToDouble(text)),
    );
  }

  /** The keystroke filter: deleting is always allowed; a longer text is taken only when it may be typed. */
  get inputFormatter(): (oldText: string, newText: string) => string {
    return (oldText, newText) => {
      if (newText.length < oldText.length) return newText;
      return this.inputVerify(newText) ? newText : oldText;
    };
  }
}
