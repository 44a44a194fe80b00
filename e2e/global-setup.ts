import { execFileSync } from 'node:child_process';
import { build } from 'vite';

/**
 * Builds the fixture page from the shell's current sources, and brings the compiled core that the start
 * command runs up to date, before the browser tests run.
 */
export default async function globalSetup(): Promise<void> {
  execFileSync(process.execPath, ['scripts/build.mjs', '--if-stale'], {
    cwd: new URL('..', import.meta.url).pathname,
    stdio: 'inherit',
  });
  await build({ configFile: new URL('./fixture/vite.config.ts', import.meta.url).pathname });
}
