import { readFile } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import { join } from 'node:path';

/** Reads the application's bundled assets by their key, such as "assets/translations/en_US.lproj/…". */
export interface AssetSource {
  loadString(key: string): Promise<string>;
}

/** The project directory that holds the "assets" folder. */
const projectRoot = fileURLToPath(new URL('../../../', import.meta.url));

/** Assets read as UTF-8 files under a root directory (the project directory by default). */
export class FileAssetSource implements AssetSource {
  constructor(private readonly root: string = projectRoot) {}

  loadString(key: string): Promise<string> {
    return readFile(join(this.root, key), 'utf8');
  }

  loadBytes(key: string): Promise<Uint8Array> {
    return readFile(join(this.root, key));
  }
}
