import { describe, expect, it } from 'vitest';
import {
  IntersperseEveryExtension,
  IterableBaseKitExtension,
  ListEx,
  Uint8ListBaseKitExtension,
  listGetAssociatedValues,
  listGetAssociatedValuesWithTransformer,
  stringKeyMap,
} from './list-extension';

const range = (count: number): number[] => Array.from({ length: count }, (_, i) => i);

describe('ListEx.chunked', () => {
  it.each([
    [0, []],
    [990, [990]],
    [991, [990, 1]],
    [1980, [990, 990]],
  ])('%d numbers give pieces of %j', (count, sizes) => {
    const pieces = ListEx.chunked(range(count));
    expect(pieces.map((piece) => piece.length)).toEqual(sizes);
    expect(pieces.flat()).toEqual(range(count));
  });
});

describe('removeItemFromFirstZero', () => {
  it.each([
    [
      [0x41, 0x42, 0x00, 0x43],
      [0x41, 0x42],
    ],
    [[0x00, 0x00, 0x00], []],
    [
      [0x41, 0x42],
      [0x41, 0x42],
    ],
    [[], []],
  ])('%j gives %j', (bytes, expected) => {
    expect([...Uint8ListBaseKitExtension.removeItemFromFirstZero(Uint8Array.from(bytes))]).toEqual(expected);
  });
});

describe('associated values', () => {
  const map = new Map<number, string | null>([
    [1, 'one'],
    [2, null],
    [3, 'three'],
  ]);

  it('keeps key order and leaves out keys without a value', () => {
    expect(listGetAssociatedValues([3, 2, 9, 1], map)).toEqual(['three', 'one']);
  });

  it('combines each item that has a value with it', () => {
    const items = [{ id: 1 }, { id: 2 }, { id: 3 }];
    expect(
      listGetAssociatedValuesWithTransformer(
        items,
        (item) => item.id,
        map,
        (item, v) => `${item.id}:${v}`,
      ),
    ).toEqual(['1:one', '3:three']);
  });

  it('stringKeyMap keeps only the text keys, in order', () => {
    const source = new Map<unknown, number>([
      ['b', 1],
      [2, 2],
      ['a', 3],
    ]);
    expect([...stringKeyMap(source)]).toEqual([
      ['b', 1],
      ['a', 3],
    ]);
  });
});

describe('lazy sequences', () => {
  it('intersperseEvery puts the same separator between neighbours only', () => {
    const separator = { gap: true };
    const result = [...IntersperseEveryExtension.intersperseEvery(['a', 'b', 'c'], separator)];
    expect(result).toEqual(['a', separator, 'b', separator, 'c']);
    expect(result[1]).toBe(result[3]);
    expect([...IntersperseEveryExtension.intersperseEvery([], separator)]).toEqual([]);
  });

  it('compact drops null and undefined but keeps falsy values', () => {
    expect([...IterableBaseKitExtension.compact([0, null, '', undefined, false])]).toEqual([0, '', false]);
  });
});
