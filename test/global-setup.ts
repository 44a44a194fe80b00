// Points the documents root and the desktop's configuration of every test process at a temporary
// directory, so that no test can write into a home folder (an autostart entry among them), and the desktop
// helpers at a folder without any, so that no test locks the screen, sets the clock or hides a window; a
// test that needs its own root or helpers still sets them.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export default async function setup(): Promise<() => Promise<void>> {
  const root = await mkdtemp(join(tmpdir(), 'label-scale-tests-'));
  process.env['LABEL_SCALE_HOME'] = root;
  process.env['XDG_CONFIG_HOME'] = join(root, 'config');
  process.env['LABEL_SCALE_MACHINE_HELPERS'] = join(root, 'no-machine-helpers');
  return () => rm(root, { recursive: true, force: true });
}
