// No Node imports: the pages load this module too.

/** The entries whose key is a text, in the source's order. */
export function stringKeyMap<V>(source: ReadonlyMap<unknown, V>): Map<string, V> {
  const result = new Map<string, V>();
  for (const [key, value] of source) if (typeof key === 'string') result.set(key, value);
  return result;
}

/** The map's values for the keys, in key order, leaving out keys without a value (or with null). */
export function listGetAssociatedValues<K, V>(
  keys: readonly K[],
  map: ReadonlyMap<K, V | null | undefined>,
): V[] {
  const values: V[] = [];
  for (const key of keys) {
    const value = map.get(key);
    if (value !== undefined && value !== null) values.push(value);
  }
  return values;
}

/** For each item with a value in the map under its key, the combination of item and value, in item order. */
export function listGetAssociatedValuesWithTransformer<T, K, V, R>(
  items: readonly T[],
  keyOf: (item: T) => K,
  map: ReadonlyMap<K, V | null | undefined>,
  combine: (item: T, value: V) => R,
): R[] {
  const results: R[] = [];
  for (const item of items) {
    const value = map.get(keyOf(item));
    if (value !== undefined && value !== null) results.push(combine(item, value));
  }
  return results;
}

/** The most elements one piece of `ListEx.chunked` holds. */
export const chunkSize = 990;

export const ListEx = {
  /** Consecutive pieces of at most 990 elements; an empty list gives no pieces. */
  chunked(list: readonly number[]): number[][] {
    const pieces: number[][] = [];
    for (let start = 0; start < list.length; start += chunkSize)
      pieces.push(list.slice(start, start + chunkSize));
    return pieces;
  },
};

export const IterableBaseKitExtension = {
  /** A lazy view of the elements that are not null or undefined. */
  *compact<T>(source: Iterable<T | null | undefined>): Generator<T> {
    for (const element of source) if (element !== null && element !== undefined) yield element;
  },
};

export const IntersperseEveryExtension = {
  /** A lazy sequence with the same separator between each two neighbours. */
  *intersperseEvery<T, S>(source: Iterable<T>, separator: S): Generator<T | S> {
    let first = true;
    for (const element of source) {
      if (!first) yield separator;
      first = false;
      yield element;
    }
  },
};

export const Uint8ListBaseKitExtension = {
  /** The bytes before the first zero byte; the list itself when it holds none. */
  removeItemFromFirstZero(bytes: Uint8Array): Uint8Array {
    const zero = bytes.indexOf(0);
    return zero < 0 ? bytes : bytes.subarray(0, zero);
  },
};
