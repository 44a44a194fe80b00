import { mkdir, rm, writeFile } from 'node:fs/promises';
import { homedir } from 'node:os';
import { join } from 'node:path';
import type { BootAutoStart } from './boot-auto-start';

/** The file name of the application's entry in the autostart directory. */
export const AUTOSTART_ENTRY_NAME = 'label-scale.desktop';

export interface XdgBootAutoStartOptions {
  /** The program and its arguments that start the application. */
  readonly command: readonly string[];
  /** The autostart directory; "$XDG_CONFIG_HOME/autostart" (or "~/.config/autostart") by default. */
  readonly directory?: string | undefined;
  /** The folder the command runs in, where its relative paths lead from; the session's choice without. */
  readonly workingDirectory?: string;
  readonly log?: (message: string) => void;
}

function defaultAutostartDirectory(): string {
  const configHome = process.env['XDG_CONFIG_HOME'];
  return join(
    configHome !== undefined && configHome !== '' ? configHome : join(homedir(), '.config'),
    'autostart',
  );
}

/**
 * One argument of a desktop entry's Exec key: quoted when it holds a reserved character, with the
 * characters that stay special inside quotes escaped, and "%" doubled so that no field code is read.
 */
export function desktopExecArgument(argument: string): string {
  const text = argument.replaceAll('%', '%%');
  if (text !== '' && !/[\s"'\\><~|&;$*?#()`]/.test(text)) return text;
  return `"${text.replace(/(["`$\\])/g, '\\$1')}"`;
}

/** A desktop entry's string value, with the escapes its format has for them. */
function desktopStringValue(text: string): string {
  return text.replace(
    /[\\\n\t\r]/g,
    (character) => ({ '\\': '\\\\', '\n': '\\n', '\t': '\\t', '\r': '\\r' })[character] ?? '',
  );
}

/** The desktop entry that runs the start command when the desktop session of the machine starts. */
export function autostartEntry(command: readonly string[], workingDirectory?: string): string {
  return [
    '[Desktop Entry]',
    'Type=Application',
    'Name=Label Scale',
    `Exec=${command.map(desktopExecArgument).join(' ')}`,
    ...(workingDirectory === undefined ? [] : [`Path=${desktopStringValue(workingDirectory)}`]),
    'X-GNOME-Autostart-enabled=true',
    'Terminal=false',
    '',
  ].join('\n');
}

/** Start at boot through the XDG autostart entry of the desktop session. */
export class XdgBootAutoStart implements BootAutoStart {
  private readonly directory: string;
  private readonly log: (message: string) => void;

  constructor(private readonly options: XdgBootAutoStartOptions) {
    this.directory = options.directory ?? defaultAutostartDirectory();
    this.log = options.log ?? (() => undefined);
  }

  get entryPath(): string {
    return join(this.directory, AUTOSTART_ENTRY_NAME);
  }

  /** Writes or removes the entry; false when the file system refused it. */
  async enable(on: boolean): Promise<boolean> {
    try {
      if (on) {
        await mkdir(this.directory, { recursive: true });
        await writeFile(this.entryPath, autostartEntry(this.options.command, this.options.workingDirectory), {
          mode: 0o644,
        });
      } else {
        await rm(this.entryPath, { force: true });
      }
      return true;
    } catch (error) {
      this.log(`boot auto-start ${on ? 'on' : 'off'} failed at ${this.entryPath}: ${String(error)}`);
      return false;
    }
  }
}
