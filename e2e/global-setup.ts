import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';

/**
 * Builds the fixture page from the shell's current sources, and brings the compiled core that the start
 * command runs up to date, before the browser tests run. The scales the tests start get a folder without
 * desktop helpers, so that none locks this machine's screen, sets its clock or hides its windows.
 */
export default async function globalSetup(): Promise<void> {
  process.env['LABEL_SCALE_MACHINE_HELPERS'] ??= join(tmpdir(), 'label-scale-e2e-no-machine-helpers');
  execFileSync(process.execPath, ['scripts/build.mjs', '--if-stale'], {
    cwd: new URL('..', import.meta.url).pathname,
    stdio: 'inherit',
  });
  await build({ configFile: new URL('./fixture/vite.config.ts', import.meta.url).pathname });
}
