// No imports: the customer display's page decodes the amounts too.

/** An amount as the customer display shows it: a unit price in the unit shown, or a total price. */
export interface Quantity {
  readonly value: number;
  /** Digits after the decimal point the sender formatted with. */
  readonly dotCount: number;
  /** The unit text shown after the value; "" for none. */
  readonly unit: string;
  /** The amount as the sender formatted it with its number format. */
  readonly preferredText: string;
}

/** The JSON form: exactly the four fields as they are. */
export function quantityToJson(quantity: Quantity): Record<string, unknown> {
  const { value, dotCount, unit, preferredText } = quantity;
  return { value, dotCount, unit, preferredText };
}

function field(json: Readonly<Record<string, unknown>>, key: string, kind: 'number' | 'string'): unknown {
  if (!Object.hasOwn(json, key)) throw new TypeError(`a quantity needs "${key}"`);
  const value = json[key];
  if (typeof value !== kind || (kind === 'number' && !Number.isFinite(value)))
    throw new TypeError(`the quantity's "${key}" must be a ${kind}, not ${JSON.stringify(value)}`);
  return value;
}

/**
 * Reads the JSON form: any number for "value", a number truncated to an integer for "dotCount", texts
 * for "unit" and "preferredText"; a missing key or a value of another kind throws.
 */
export function quantityFromJson(json: unknown): Quantity {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new TypeError(`a quantity is an object, not ${JSON.stringify(json)}`);
  const record = json as Readonly<Record<string, unknown>>;
  return {
    value: field(record, 'value', 'number') as number,
    dotCount: Math.trunc(field(record, 'dotCount', 'number') as number),
    unit: field(record, 'unit', 'string') as string,
    preferredText: field(record, 'preferredText', 'string') as string,
  };
}
