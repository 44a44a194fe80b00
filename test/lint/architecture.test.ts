import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { ESLint, type Linter } from 'eslint';
import tseslint from 'typescript-eslint';
import { beforeAll, describe, expect, it } from 'vitest';

interface ArchitectureModule {
  architectureConfig: (options: { root: string; tsconfig?: string }) => Linter.Config[];
}

const repositoryRoot = join(import.meta.dirname, '..', '..');
const fixtureRoot = join(import.meta.dirname, 'fixtures');

let eslint: ESLint;

beforeAll(async () => {
  // Loaded by URL: the lint configuration is plain JavaScript without type declarations.
  const url = pathToFileURL(join(repositoryRoot, 'lint', 'architecture.js')).href;
  const { architectureConfig } = (await import(url)) as ArchitectureModule;
  eslint = new ESLint({
    cwd: fixtureRoot,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.ts'],
        languageOptions: { parser: tseslint.parser },
        plugins: { '@typescript-eslint': tseslint.plugin },
      },
      ...architectureConfig({ root: fixtureRoot, tsconfig: join('..', '..', '..', 'tsconfig.json') }),
    ],
  });
});

async function problems(file: string): Promise<string[]> {
  const [result] = await eslint.lintFiles([join(fixtureRoot, 'src', file)]);
  return (result?.messages ?? []).map((message) => `${message.ruleId ?? 'parse'}: ${message.message}`);
}

describe('the layering lint', () => {
  it.each([
    [
      'an upward import',
      'platform/reads-foundation.ts',
      /no-restricted-paths: .*platform\/ is below foundation\//,
    ],
    [
      'an import between folders of one layer',
      'label/reads-peer.ts',
      /label\/ and integration\/ share a layer/,
    ],
    [
      'an import past the front door',
      'records/deep-import.ts',
      /through its front door foundation\/index\.ts/,
    ],
    ['an import cycle', 'foundation/cycle-a.ts', /import-x\/no-cycle: Dependency cycle/],
    [
      'a front door that exports everything',
      'records/index.ts',
      /no-restricted-syntax: A front door names what it exports/,
    ],
    ['a testing entry in production code', 'records/uses-testing.ts', /Test hooks are for tests only/],
  ])('rejects %s', async (_case, file, expected) => {
    expect(await problems(file)).toContainEqual(expect.stringMatching(expected));
  });

  it.each([
    ['imports of lower layers through their front doors', 'records/through-front-doors.ts'],
    ['a test that uses a testing entry', 'records/uses-testing.test.ts'],
  ])('accepts %s', async (_case, file) => {
    expect(await problems(file)).toEqual([]);
  });
});
