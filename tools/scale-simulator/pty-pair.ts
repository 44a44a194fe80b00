import { spawn } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { tiedToCore } from '../../src/platform';

/** Two connected pseudo-terminals made by socat: what is written to one is read from the other. */
export interface PtyPair {
  readonly first: string;
  readonly second: string;
  /** Stops carrying bytes (the line stalls: writes fill the system's buffers and then wait). */
  stall(): void;
  /** Carries bytes again after `stall`. */
  resume(): void;
  close(): Promise<void>;
}

/**
 * Starts `socat -d -d pty,raw,echo=0 pty,raw,echo=0` and waits until both ends are made. The
 * pair lives no longer than this process: socat gets SIGKILL when its parent ends, however it ends.
 * Its ends are named by links of their own, which socat removes when it ends: the system gives the
 * numbers of closed terminals to new ones, so a late reopen of an old pair's number would otherwise
 * reach whichever pair has it now and mix another line's bytes into it.
 */
export function openPtyPair(): Promise<PtyPair> {
  const folder = mkdtempSync(join(tmpdir(), 'pty-pair-'));
  const first = join(folder, 'first');
  const second = join(folder, 'second');
  const socat: ChildProcess = spawn(
    ...tiedToCore('socat', ['-d', '-d', `pty,raw,echo=0,link=${first}`, `pty,raw,echo=0,link=${second}`]),
    {
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  const exited = new Promise<void>((resolve) =>
    socat.once('exit', () => {
      rmSync(folder, { recursive: true, force: true });
      resolve();
    }),
  );
  const running = () => socat.exitCode === null && socat.signalCode === null;
  const stall = () => void (running() && socat.kill('SIGSTOP'));
  const resume = () => void (running() && socat.kill('SIGCONT'));
  const close = async (): Promise<void> => {
    if (running()) {
      // A stalled socat takes the terminating signal only once it runs again.
      socat.kill('SIGTERM');
      socat.kill('SIGCONT');
    }
    await exited;
  };
  return new Promise<PtyPair>((resolve, reject) => {
    let output = '';
    socat.once('error', reject);
    socat.once('exit', (code) =>
      reject(new Error(`socat ended (${code}) before both ptys were made: ${output}`)),
    );
    socat.stderr?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // socat starts its transfer loop only once both ends are open and linked.
      if (output.includes('starting data transfer loop')) resolve({ first, second, stall, resume, close });
    });
  });
}
