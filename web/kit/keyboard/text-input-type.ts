/** The keyboard families a field can ask for, by their index. */
export const TextInputTypeFamily = [
  'text',
  'multiline',
  'number',
  'phone',
  'datetime',
  'emailAddress',
  'url',
  'visiblePassword',
  'name',
  'streetAddress',
  'none',
] as const;

/** The keyboard type a field asks for: a family, and for numbers whether a sign and decimals are wanted. */
export class TextInputType {
  constructor(
    readonly index: number,
    readonly signed: boolean | null = null,
    readonly decimal: boolean | null = null,
  ) {}

  static readonly text = new TextInputType(0);
  static readonly multiline = new TextInputType(1);
  /** The plain numeric keyboard: neither signed nor decimal. */
  static readonly number = TextInputType.numberWithOptions();
  static readonly phone = new TextInputType(3);
  static readonly url = new TextInputType(6);

  static numberWithOptions(options: { signed?: boolean; decimal?: boolean } = {}): TextInputType {
    return new TextInputType(2, options.signed ?? false, options.decimal ?? false);
  }

  get familyName(): string {
    return TextInputTypeFamily[this.index] ?? 'text';
  }

  toString(): string {
    return `TextInputType(name: TextInputType.${this.familyName}, signed: ${String(this.signed)}, decimal: ${String(this.decimal)})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TextInputType &&
      !(other instanceof CKTextInputType) &&
      other.index === this.index &&
      other.signed === this.signed &&
      other.decimal === this.decimal
    );
  }
}

export interface CKTextInputTypeJson {
  readonly name: string;
  readonly signed: boolean | null;
  readonly decimal: boolean | null;
  readonly params: string | null;
}

/** A keyboard type that names a registered on-screen keyboard; of the numeric family. */
export class CKTextInputType extends TextInputType {
  readonly name: string;
  /** Handed to the keyboard view when it is built. */
  readonly params: string | null;

  constructor(
    name: string,
    options: { signed?: boolean | null; decimal?: boolean | null; params?: string | null } = {},
  ) {
    super(2, options.signed ?? null, options.decimal ?? null);
    this.name = name;
    this.params = options.params ?? null;
  }

  toJSON(): CKTextInputTypeJson {
    return { name: this.name, signed: this.signed, decimal: this.decimal, params: this.params };
  }

  static fromJSON(json: unknown): CKTextInputType {
    const record = (typeof json === 'object' && json !== null ? json : {}) as Record<string, unknown>;
    const { name, signed, decimal, params } = record;
    if (typeof name !== 'string')
      throw new TypeError(`a keyboard type without a name: ${JSON.stringify(json)}`);
    const flag = (value: unknown) => (typeof value === 'boolean' ? value : null);
    return new CKTextInputType(name, {
      signed: flag(signed),
      decimal: flag(decimal),
      params: typeof params === 'string' ? params : null,
    });
  }

  override toString(): string {
    return `CKTextInputType(name: ${this.name}, signed: ${String(this.signed)}, decimal: ${String(this.decimal)})`;
  }

  /** Equal to another registered keyboard type with the same text form. */
  override equals(other: unknown): boolean {
    return other instanceof CKTextInputType && other.toString() === this.toString();
  }
}
