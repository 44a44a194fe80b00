// No Node imports: the customer display's page decodes quantities too.

/** A price or weight as the customer display shows it. */
export interface Quantity {
  readonly value: number;
  /** Decimals the sender formatted with. */
  readonly dotCount: number;
  /** The unit text shown after the value; "" for none. */
  readonly unit: string;
  /** The value already formatted by the sender with its number format. */
  readonly preferredText: string;
}

/** The JSON form: exactly the four fields as they are. */
export function quantityToJson(quantity: Quantity): Record<string, unknown> {
  const { value, dotCount, unit, preferredText } = quantity;
  return { value, dotCount, unit, preferredText };
}

/**
 * Reads the JSON form: any number for "value" and "dotCount" (truncated to an integer), texts for
 * "unit" and "preferredText"; a missing key or a value of another kind throws.
 */
export function quantityFromJson(json: unknown): Quantity {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new TypeError(`a quantity must be an object, not ${JSON.stringify(json)}`);
  const record = json as Readonly<Record<string, unknown>>;
  const { value, dotCount, unit, preferredText } = record;
  if (typeof value !== 'number') throw new TypeError(`quantity "value" must be a number: ${String(value)}`);
  if (typeof dotCount !== 'number')
    throw new TypeError(`quantity "dotCount" must be a number: ${String(dotCount)}`);
  if (typeof unit !== 'string') throw new TypeError(`quantity "unit" must be a text: ${String(unit)}`);
  if (typeof preferredText !== 'string')
    throw new TypeError(`quantity "preferredText" must be a text: ${String(preferredText)}`);
  return { value, dotCount: Math.trunc(dotCount), unit, preferredText };
}
