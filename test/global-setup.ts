// Points the documents root of every test process at a temporary directory, so that no test can write
// into a home folder; a test that needs its own root still sets it.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export default async function setup(): Promise<() => Promise<void>> {
  const root = await mkdtemp(join(tmpdir(), 'label-scale-tests-'));
  process.env['LABEL_SCALE_HOME'] = root;
  return () => rm(root, { recursive: true, force: true });
}
