import { accessSync, constants } from 'node:fs';
import { delimiter, isAbsolute, join } from 'node:path';

/** The executable a command names: itself when it holds a slash, else the first match on PATH. */
function executable(command: string): string | undefined {
  const candidates = command.includes('/')
    ? [command]
    : (process.env['PATH'] ?? '').split(delimiter).map((directory) => join(directory, command));
  for (const candidate of candidates) {
    try {
      accessSync(candidate, constants.X_OK);
      return isAbsolute(candidate) ? candidate : join(process.cwd(), candidate);
    } catch {
      // Not here: the next directory.
    }
  }
  return undefined;
}

let setpriv: string | null | undefined;

/**
 * The command and arguments that run `command` so that it gets SIGKILL when this process ends, however
 * it ends (SIGKILL included): through util-linux's `setpriv --pdeathsig`. A command that cannot be found
 * is given back as it is, so that starting it fails as it would have; so is any command where setpriv
 * is missing.
 */
export function tiedToCore(command: string, args: readonly string[]): [string, string[]] {
  setpriv ??= executable('setpriv') ?? null;
  const target = executable(command);
  if (setpriv === null || target === undefined) return [command, [...args]];
  return [setpriv, ['--pdeathsig', 'KILL', '--', target, ...args]];
}
