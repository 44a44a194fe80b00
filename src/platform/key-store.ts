import { randomBytes } from 'node:crypto';
import { chmod, mkdir, open, readFile } from 'node:fs/promises';
import { dirname } from 'node:path';

/** The platform's key store, as far as the application needs it: one secret key of its own. */
export interface KeyStore {
  /** The 256-bit key, made on first use and the same from then on. */
  key(): Promise<Buffer>;
}

export const KEY_LENGTH = 32;

/**
 * A key store of one file that only its owner may read (mode 0600), in the private data directory. A
 * missing file gets a fresh random key; a file of the wrong length is refused, not replaced, so a damaged
 * key never silently turns every sealed value into garbage.
 */
export class FileKeyStore implements KeyStore {
  private loading: Promise<Buffer> | undefined;

  /** `locate` gives the file's path; it is asked once, when the key is first needed. */
  constructor(private readonly locate: () => Promise<string>) {}

  key(): Promise<Buffer> {
    // A failed load is not kept: the next call tries again.
    this.loading ??= this.load().catch((error: unknown) => {
      this.loading = undefined;
      throw error;
    });
    return this.loading;
  }

  private async load(): Promise<Buffer> {
    const path = await this.locate();
    const existing = await readFile(path).catch((error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT') return undefined;
      throw error;
    });
    if (existing !== undefined) return checked(path, existing);
    await mkdir(dirname(path), { recursive: true });
    const key = randomBytes(KEY_LENGTH);
    try {
      // "wx": two processes making the key at once must not overwrite each other's.
      const file = await open(path, 'wx', 0o600);
      try {
        await file.writeFile(key);
      } finally {
        await file.close();
      }
      await chmod(path, 0o600);
      return key;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
      return checked(path, await readFile(path));
    }
  }
}

function checked(path: string, key: Buffer): Buffer {
  if (key.length !== KEY_LENGTH) {
    throw new Error(
      `the key file ${path} holds ${key.length} bytes, not ${KEY_LENGTH}: restore or remove it`,
    );
  }
  return key;
}
