import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { expect, it } from 'vitest';

// The short form of bench/print-kill.ts: 200 labels to the virtual printer in its own process, the
// printing process killed once; every printed label must have its ledger row and app.db its integrity.
it('a printing process killed mid-run leaves no printed label without its sale on record', () => {
  const root = join(import.meta.dirname, '..');
  const run = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(root, 'bench', 'print-kill.ts'), '--short'],
    {
      cwd: root,
      encoding: 'utf8',
      timeout: 120_000,
    },
  );
  expect(run.stdout).toContain('every printed label has its sale on record');
  expect(run.status).toBe(0);
}, 150_000);
