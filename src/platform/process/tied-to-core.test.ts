import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { until } from '../../../test/support';
import { tiedToCore } from './tied-to-core';

const root = new URL('../../..', import.meta.url).pathname;

describe('a child tied to the core', () => {
  it('ends when the process that started it is killed with SIGKILL', async () => {
    // A stand-in core that starts a long sleep through the helper and prints its process id.
    const core = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        '--input-type=module',
        '-e',
        `import { spawn } from 'node:child_process';
         import { tiedToCore } from './src/platform/process/tied-to-core.ts';
         const child = spawn(...tiedToCore('sleep', ['1000']), { stdio: 'ignore' });
         child.once('spawn', () => process.stdout.write(String(child.pid)));
         setInterval(() => {}, 1000);`,
      ],
      { cwd: root, stdio: ['ignore', 'pipe', 'inherit'] },
    );
    const sleeper = await new Promise<number>((resolve) =>
      core.stdout.once('data', (chunk: Buffer) => resolve(Number(chunk.toString().trim()))),
    );
    // The pid is sleep's own: setpriv runs it in its place.
    await until(() => procText(sleeper, 'comm').startsWith('sleep'));
    core.kill('SIGKILL');
    // Gone, or a zombie left for the new parent to reap: either way it no longer runs.
    await until(() => !/\) [^Z] /.test(procText(sleeper, 'stat')), { timeoutMs: 10_000 });
  }, 30_000);

  it('gives a command that cannot be found back as it is, so starting it fails as before', () => {
    expect(tiedToCore('no-such-program-here', ['-x'])).toEqual(['no-such-program-here', ['-x']]);
  });
});

/** A field of /proc for the process, empty once it is gone. */
function procText(pid: number, name: string): string {
  try {
    return readFileSync(`/proc/${pid}/${name}`, 'utf8');
  } catch {
    return '';
  }
}
