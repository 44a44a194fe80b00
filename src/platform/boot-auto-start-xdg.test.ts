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
      command: ['/usr/bin/node', '/opt/scale app/start.ts', '--home', 'data'],
      workingDirectory: '/opt/scale app',
      directory: join(directory, 'autostart'),
    });
    expect(await autostart.enable(true)).toBe(true);
    const entry = await readFile(join(directory, 'autostart', AUTOSTART_ENTRY_NAME), 'utf8');
    expect(entry).toContain('[Desktop Entry]\nType=Application\n');
    expect(entry).toContain('Exec=/usr/bin/node "/opt/scale app/start.ts" --home data\n');
    // Relative options lead from the folder the command was started in.
    expect(entry).toContain('Path=/opt/scale app\n');
    expect(await autostart.enable(false)).toBe(true);
    await expect(stat(autostart.entryPath)).rejects.toThrow(/ENOENT/);
    expect(await autostart.enable(false)).toBe(true);
  });

  it.each([
    [{ XDG_CONFIG_HOME: '{dir}/config', HOME: '{dir}/home' }, '{dir}/config/autostart'],
    [{ XDG_CONFIG_HOME: '', HOME: '{dir}/home' }, '{dir}/home/.config/autostart'],
  ])('without a directory, %j puts the entry into %s', async (variables, expected) => {
    const saved = { XDG_CONFIG_HOME: process.env['XDG_CONFIG_HOME'], HOME: process.env['HOME'] };
    try {
      for (const [name, value] of Object.entries(variables))
        process.env[name] = value.replace('{dir}', directory);
      const autostart = new XdgBootAutoStart({ command: ['x'] });
      expect(await autostart.enable(true)).toBe(true);
      const path = join(expected.replace('{dir}', directory), AUTOSTART_ENTRY_NAME);
      expect(autostart.entryPath).toBe(path);
      expect(await readFile(path, 'utf8')).toContain('Exec=x\n');
      expect(await autostart.enable(false)).toBe(true);
      await expect(stat(path)).rejects.toThrow(/ENOENT/);
    } finally {
      for (const [name, value] of Object.entries(saved)) {
        if (value === undefined) delete process.env[name];
        else process.env[name] = value;
      }
    }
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
