import { randomBytes } from 'node:crypto';
import type { KeyStore } from './key-store';
import { KEY_LENGTH } from './key-store';

/** A key store in memory; `replaceKey` stands for a key file made anew. */
export class FakeKeyStore implements KeyStore {
  private current = randomBytes(KEY_LENGTH);

  key(): Promise<Buffer> {
    return Promise.resolve(this.current);
  }

  replaceKey(): void {
    this.current = randomBytes(KEY_LENGTH);
  }
}
