import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AUTOSTART_ENTRY_NAME, desktopExecArgument, XdgBootAutoStart } from './boot-auto-start-xdg';

let directory: string;

beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'autostart-'));
});

afterEach(async () => {
  await rm(directory, { recursive: true, force: true });
});

describe('XdgBootAutoStart', () => {
  it('writes an entry that runs the start command, and removes it', async () => {
    const autostart = new XdgBootAutoStart({
      command: ['/usr/bin/node', '/opt/scale app/start.ts', '--home', '/var/lib/scale'],
      directory: join(directory, 'autostart'),
    });
    expect(await autostart.enable(true)).toBe(true);
    const entry = await readFile(join(directory, 'autostart', AUTOSTART_ENTRY_NAME), 'utf8');
    expect(entry).toContain('[Desktop Entry]\nType=Application\n');
    expect(entry).toContain('Exec=/usr/bin/node "/opt/scale app/start.ts" --home /var/lib/scale\n');
    expect(await autostart.enable(false)).toBe(true);
    await expect(stat(autostart.entryPath)).rejects.toThrow(/ENOENT/);
    expect(await autostart.enable(false)).toBe(true);
  });

  it('answers false when the directory cannot be made', async () => {
    const blocker = join(directory, 'file');
    await writeFile(blocker, '');
    const lines: string[] = [];
    const autostart = new XdgBootAutoStart({
      command: ['x'],
      directory: blocker,
      log: (line) => lines.push(line),
    });
    expect(await autostart.enable(true)).toBe(false);
    expect(lines[0]).toContain('boot auto-start on failed');
  });

  it.each([
    ['plain', 'plain'],
    ['with blank', '"with blank"'],
    ['$HOME`x`"q"\\', '"\\$HOME\\`x\\`\\"q\\"\\\\"'],
    ['100%', '100%%'],
    ['', '""'],
  ])('quotes %j as %s', (argument, quoted) => {
    expect(desktopExecArgument(argument)).toBe(quoted);
  });
});
