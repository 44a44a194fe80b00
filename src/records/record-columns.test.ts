import { describe, expect, it } from 'vitest';
import { integer, recordClass, text, textOrNull } from './record-columns';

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
