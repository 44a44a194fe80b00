/**
 * The values that may cross a platform channel: those of the UI toolkit's standard codec. Numbers
 * stand for both its integers and its doubles; maps are plain objects with text keys, kept in order.
 */
export type CodecValue =
  | null
  | boolean
  | number
  | string
  | Uint8Array
  | readonly CodecValue[]
  | { readonly [key: string]: CodecValue };

export type CodecMap = { readonly [key: string]: CodecValue };

function isPlainObject(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** Throws a TypeError naming the first value (by its path) that the codec could not carry. */
export function assertCodecValue(value: unknown, path = 'value'): asserts value is CodecValue {
  if (value === null || typeof value === 'boolean' || typeof value === 'string') return;
  if (typeof value === 'number') return;
  if (value instanceof Uint8Array) return;
  if (Array.isArray(value)) {
    value.forEach((item, index) => assertCodecValue(item, `${path}[${index}]`));
    return;
  }
  if (typeof value === 'object' && isPlainObject(value)) {
    for (const [key, item] of Object.entries(value)) assertCodecValue(item, `${path}.${key}`);
    return;
  }
  throw new TypeError(`${path} cannot cross a platform channel: ${describeKind(value)}`);
}

function describeKind(value: unknown): string {
  if (value === undefined) return 'undefined';
  if (typeof value === 'object') return (value as object).constructor?.name ?? 'object';
  return typeof value;
}

export function isCodecMap(value: CodecValue): value is CodecMap {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Uint8Array)
  );
}

function kindOf(value: CodecValue): string {
  if (value === null) return 'null';
  if (value instanceof Uint8Array) return 'a byte array';
  if (Array.isArray(value)) return 'a list';
  return typeof value === 'object' ? 'a map' : `${typeof value} ${JSON.stringify(value)}`;
}

function wrongType(expected: string, value: CodecValue): TypeError {
  return new TypeError(`expected ${expected}, got ${kindOf(value)}`);
}

/** Reads a channel value as one kind; anything else is a TypeError, as a failed cast is. */
export const CodecRead = {
  bool: (value: CodecValue): boolean => {
    if (typeof value !== 'boolean') throw wrongType('a bool', value);
    return value;
  },
  int: (value: CodecValue): number => {
    if (typeof value !== 'number' || !Number.isInteger(value)) throw wrongType('an int', value);
    return value;
  },
  text: (value: CodecValue): string => {
    if (typeof value !== 'string') throw wrongType('a text', value);
    return value;
  },
  bytes: (value: CodecValue): Uint8Array => {
    if (!(value instanceof Uint8Array)) throw wrongType('a byte array', value);
    return value;
  },
  list: (value: CodecValue): readonly CodecValue[] => {
    if (!Array.isArray(value)) throw wrongType('a list', value);
    return value as readonly CodecValue[];
  },
  map: (value: CodecValue): CodecMap => {
    if (!isCodecMap(value)) throw wrongType('a map', value);
    return value;
  },
};
