import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The project folder (the one with package.json and the assets): the sources run from inside it, the
 * compiled build from its build/ folder, so it is looked up rather than counted from this file.
 */
function findProjectRoot(): string {
  let folder = dirname(fileURLToPath(import.meta.url));
  while (!existsSync(join(folder, 'package.json'))) {
    const parent = dirname(folder);
    if (parent === folder) throw new Error(`no package.json above ${fileURLToPath(import.meta.url)}`);
    folder = parent;
  }
  return folder;
}

export const projectRoot = findProjectRoot();

/** A path inside the project folder, e.g. `projectPath('assets', 'products.txt')`. */
export function projectPath(...segments: string[]): string {
  return join(projectRoot, ...segments);
}
