import { execFileSync, spawnSync } from 'node:child_process';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = join(import.meta.dirname, '..', '..');

/**
 * Runs the calling bench (pass `import.meta.url`) as `npm start` runs the core: compiled, with plain
 * Node, so that its workers start without the TypeScript loader too. From the TypeScript source it brings
 * the build up to date, runs the compiled copy and exits with its status; in the compiled copy it returns
 * and the bench goes on.
 */
export function runOnCompiledBuild(moduleUrl: string): void {
  if (moduleUrl.endsWith('.js')) return;
  execFileSync(process.execPath, [join(projectRoot, 'scripts', 'build.mjs'), '--if-stale'], {
    stdio: 'inherit',
  });
  const source = relative(projectRoot, fileURLToPath(moduleUrl));
  const compiled = join(projectRoot, 'build', source.replace(/\.ts$/, '.js'));
  const run = spawnSync(process.execPath, [compiled], { stdio: 'inherit', env: process.env });
  process.exit(run.status ?? 1);
}
