import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { projectRoot } from '../../platform';

/** Reads the application's bundled assets by their key, such as "assets/translations/en_US.lproj/…". */
export interface AssetSource {
  loadString(key: string): Promise<string>;
}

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
