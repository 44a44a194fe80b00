/** The body type a caller expects, checked on the reply at run time. */
export interface BodyType<T> {
  readonly name: string;
  accepts(value: unknown): value is T;
}

/** A JSON object read from a reply: its keys are always texts. */
export type JsonMap = Record<string, unknown>;

function isJsonMap(value: unknown): value is JsonMap {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const prototype = Object.getPrototypeOf(value) as unknown;
  return prototype === Object.prototype || prototype === null;
}

export const BodyType = {
  /** Any body that is present. */
  any: { name: 'any', accepts: (value: unknown): value is unknown => value !== null && value !== undefined },
  map: { name: 'map', accepts: isJsonMap } satisfies BodyType<JsonMap>,
  text: { name: 'text', accepts: (value: unknown): value is string => typeof value === 'string' },
  list: { name: 'list', accepts: (value: unknown): value is unknown[] => Array.isArray(value) },
  bytes: {
    name: 'bytes',
    accepts: (value: unknown): value is Uint8Array => value instanceof Uint8Array,
  },
  number: { name: 'number', accepts: (value: unknown): value is number => typeof value === 'number' },
} as const;
