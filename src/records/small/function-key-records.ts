/** A function key's type code and its two arguments, as the sale logic's key type carries them. */
export interface KeyboardKeyTypeValue {
  /** The key type code, a signed 64-bit value (text keys use the high bytes). */
  readonly value: bigint;
  /** The integer argument, e.g. the tare of a preset-tare key. */
  readonly intArgument: bigint;
  /** The text argument, e.g. the address of a web-link key. */
  readonly stringArgument: string;
}

export interface FunctionKeyFields {
  readonly typeValue: bigint;
  readonly value: bigint;
  readonly stringValue: string;
}

/** The key at position `index` of the custom function-key panel. */
export class FunctionKeyCustom implements FunctionKeyFields {
  readonly index: number;
  readonly typeValue: bigint;
  readonly value: bigint;
  readonly stringValue: string;

  constructor(fields: { index: number; typeValue: bigint; value: bigint; stringValue: string }) {
    this.index = fields.index;
    this.typeValue = fields.typeValue;
    this.value = fields.value;
    this.stringValue = fields.stringValue;
  }

  /** The panel entry of a key placed at `index`. */
  static fromType(index: number, key: KeyboardKeyTypeValue): FunctionKeyCustom {
    return new FunctionKeyCustom({
      index,
      typeValue: key.value,
      value: key.intArgument,
      stringValue: key.stringArgument,
    });
  }
}

/** A key a manager added to the pool the key editor offers; all three fields form its key. */
export class FunctionRepositoryKeyEntity implements FunctionKeyFields {
  readonly typeValue: bigint;
  readonly value: bigint;
  readonly stringValue: string;

  constructor(fields: FunctionKeyFields) {
    this.typeValue = fields.typeValue;
    this.value = fields.value;
    this.stringValue = fields.stringValue;
  }
}
