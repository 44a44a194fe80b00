import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { importCycles } from './import-cycles';

const repositoryRoot = join(import.meta.dirname, '..', '..');

describe('the import-loop check', () => {
  it('finds loops of type-only, re-exported and dynamic imports, and nothing that only reaches out', () => {
    const fixture = join(import.meta.dirname, 'fixtures', 'import-cycles');
    expect(importCycles(fixture, 'src/loop')).toEqual([
      ['src/loop/mode.ts', 'src/loop/state.ts'],
      ['src/loop/ring/index.ts', 'src/loop/ring/one.ts', 'src/loop/two.ts'],
    ]);
  });
});

describe('src/sale', () => {
  it('has no import loop: the state, events and host types sit in a leaf, the modes in a table', () => {
    expect(importCycles(repositoryRoot, 'src/sale')).toEqual([]);
  });
});

describe('src/catalogue', () => {
  it('has no import loop: recognition reaches the catalogue through an interface of its own', () => {
    expect(importCycles(repositoryRoot, 'src/catalogue')).toEqual([]);
  });
});
