import { readFile } from 'node:fs/promises';
import { projectPath } from './project-files';

const packageFile = projectPath('package.json');

/** The installed application's package information. */
export const PackageInfo = {
  /** The version text of the installed application ("4.40.98"); empty when the package names none. */
  async version(): Promise<string> {
    const manifest = JSON.parse(await readFile(packageFile, 'utf8')) as { version?: unknown };
    return typeof manifest.version === 'string' ? manifest.version : '';
  },
};
