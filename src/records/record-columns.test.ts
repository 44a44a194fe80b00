import { describe, expect, it } from 'vitest';
import {
  fieldCopier,
  integer,
  recordBaseClass,
  recordClass,
  renamedColumns,
  text,
  textOrNull,
} from './record-columns';

const columns = { id: integer, name: text, note: textOrNull } as const;

describe('a record declared by its columns', () => {
  it('holds exactly the declared fields, in column order', () => {
    const Item = recordClass(columns, { name: 'Item' });
    const item = new Item({ note: null, name: 'tea', id: 7, ...{ extra: 1 } });
    expect(Object.entries(item)).toEqual([
      ['id', 7],
      ['name', 'tea'],
      ['note', null],
    ]);
    expect(item.constructor.name).toBe('Item');
  });

  it('gives missing fields the absent value and freezes on request', () => {
    const Counts = recordClass({ first: integer, second: integer }, { absent: 0, frozen: true });
    const counts = new Counts({ first: 3 } as { first: number; second: number });
    expect({ ...counts }).toEqual({ first: 3, second: 0 });
    expect(Object.isFrozen(counts)).toBe(true);
  });

  it('refuses a column name that is not a plain identifier', () => {
    expect(() => recordClass({ 'a-b': integer })).toThrow('column name a-b cannot be generated');
  });
});

describe('a record base class under a class of its own', () => {
  abstract class Entry {
    get kind(): string {
      return 'entry';
    }
  }

  it('fills the declared fields in order with their defaults, under the given base', () => {
    const Base = recordBaseClass<{ id: number; name: string; rate: number }, Entry>(
      Entry,
      ['id', 'name', 'rate'],
      { name: '', rate: 1 },
    );
    class Item extends Base {}
    const item = new Item({ rate: undefined, id: 7, ...{ extra: 1 } });
    expect(Object.entries(item)).toEqual([
      ['id', 7],
      ['name', ''],
      ['rate', 1],
    ]);
    expect(item.kind).toBe('entry');
  });

  it('starts a record made from its blank fields with their values, and any other from its own', () => {
    type Fields = { id: number; name: string; rate: number };
    const blank = Object.freeze({ id: 0, name: 'none', rate: 1 });
    const Base = recordBaseClass<Fields, Entry>(Entry, ['id', 'name', 'rate'], { rate: 1 }, 'Item', blank);
    class Item extends Base {}
    expect(Object.entries(new Item(blank))).toEqual([
      ['id', 0],
      ['name', 'none'],
      ['rate', 1],
    ]);
    // An equal object is not the blank one: its fields are read as given.
    expect({ ...new Item({ ...blank, name: 'tea', rate: undefined }) }).toEqual({
      id: 0,
      name: 'tea',
      rate: 1,
    });
  });

  it.each([
    [
      'a field name that is not a plain identifier',
      ['a;b'],
      undefined,
      'column name a;b cannot be generated',
    ],
    ['a blank value that is no constant', ['a'], { a: Number.NaN }, 'NaN cannot be generated as a constant'],
    ['a field without a blank value', ['a', 'b'], { a: 1 }, 'undefined cannot be generated as a constant'],
  ])('refuses %s', (_case, names, blank, message) => {
    expect(() => recordBaseClass(Entry, names, {}, 'Item', blank as Record<string, number>)).toThrow(message);
  });

  it('renames columns in place, keeping their order', () => {
    expect(Object.keys(renamedColumns(columns, { name: 'title' }))).toEqual(['id', 'title', 'note']);
  });
});

describe('a field copier', () => {
  it('copies the named fields in order, under their own names or the given ones', () => {
    const record = { b: 2, a: 1, c: 3 };
    expect(Object.entries(fieldCopier(['a', 'b'])(record))).toEqual([
      ['a', 1],
      ['b', 2],
    ]);
    expect(fieldCopier(['a', 'c'], ['first', 'third'])(record)).toEqual({ first: 1, third: 3 });
  });

  it.each([
    [['a'], ['x', 'y']],
    [['a b'], ['x']],
    [['a'], ['x; y']],
  ])('refuses names %j as %j', (names, as) => {
    expect(() => fieldCopier(names, as)).toThrow();
  });
});
