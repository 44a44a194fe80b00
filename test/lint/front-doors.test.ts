import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { frontDoorUses, unusedFrontDoorExports } from './front-door-uses';

const repositoryRoot = join(import.meta.dirname, '..', '..');

describe('the front-door check', () => {
  it('finds what other folders take by import, re-export, type query and dynamic import', () => {
    const uses = frontDoorUses(join(import.meta.dirname, 'fixtures', 'front-doors'));
    expect(unusedFrontDoorExports(uses)).toEqual([
      { name: 'neverTaken', file: 'src/alpha/index.ts' },
      { name: 'takenOnlyInside', file: 'src/alpha/index.ts' },
      { name: 'renamed', file: 'src/beta/index.ts' },
    ]);
  });
});

describe('the front doors of src/', () => {
  const uses = frontDoorUses(repositoryRoot, { skip: ['test/lint/fixtures'] });

  it('export only what another folder imports', () => {
    const unused = unusedFrontDoorExports(uses).map(
      ({ name, file }) =>
        `${file} exports ${name}, which no other folder imports: drop it from the front door`,
    );
    expect(unused).toEqual([]);
  });

  it('keep fakes out: they are test hooks of testing.ts or tools of tools/', () => {
    const fakes = [...uses.exports].flatMap(([file, names]) =>
      names.filter((name) => /^Fake[A-Z]/.test(name)).map((name) => `${file} exports the fake ${name}`),
    );
    expect(fakes).toEqual([]);
  });
});
