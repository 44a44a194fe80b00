import { type ChildProcessWithoutNullStreams, spawn } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

const root = new URL('..', import.meta.url).pathname;

export const DEFAULT_PASSWORD = '7361';

/** The login page's core, run as its own process (the core loads modules the test runner cannot). */
export interface LoginCore {
  readonly url: string;
  call(command: string, ...args: string[]): Promise<unknown>;
  close(): Promise<void>;
}

export function startLoginCore(options: { readonly gecko?: boolean } = {}): Promise<LoginCore> {
  return startCoreProcess('e2e/login-core.ts', options.gecko ? ['--gecko'] : [], 'the login core');
}

/** A test core run by tsx as its own process: it prints "ready <url>", then answers one JSON line per command. */
export async function startCoreProcess(
  script: string,
  args: readonly string[],
  name: string,
): Promise<LoginCore> {
  const child: ChildProcessWithoutNullStreams = spawn(
    join(root, 'node_modules/.bin/tsx'),
    [script, ...args],
    {
      cwd: root,
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const pending = new Map<number, (result: unknown) => void>();
  let nextId = 1;
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${name} did not start: ${errors}`)), 20_000);
    createInterface({ input: child.stdout }).on('line', (line) => {
      if (line.startsWith('ready ')) {
        clearTimeout(timer);
        resolve(line.slice('ready '.length));
        return;
      }
      const { id, result } = JSON.parse(line) as { id: number; result: unknown };
      pending.get(id)?.(result);
      pending.delete(id);
    });
  });
  return {
    url,
    call(command, ...args) {
      const id = nextId++;
      return new Promise((resolve) => {
        pending.set(id, resolve);
        child.stdin.write(`${JSON.stringify({ id, command, args })}\n`);
      });
    },
    async close() {
      child.stdin.end();
      await exited;
    },
  };
}
