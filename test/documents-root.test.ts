import { tmpdir } from 'node:os';
import { expect, it } from 'vitest';
import { DocumentsPath } from '../src/foundation';

it('gives every test a documents root under the temporary directory', async () => {
  expect(await DocumentsPath.documentsPath()).toMatch(new RegExp(`^${tmpdir()}/label-scale-tests-`));
});
