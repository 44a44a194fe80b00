import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { LogUtil } from '../../foundation';
import type { KeyStore } from '../../platform';

/** Marks a sealed value and its format: AES-256-GCM, then base64 of IV, tag and ciphertext. */
const SEALED_PREFIX = 's1:';
const IV_LENGTH = 12;
const TAG_LENGTH = 16;

/**
 * Seals the remembered password (or another secret, named by `what` in its log line) with the key
 * store's key. A value without the prefix (the row that first-run seeding writes) reads as it stands; an
 * empty password stays empty.
 */
export class PasswordSeal {
  constructor(
    private readonly keys: KeyStore,
    private readonly log: (message: string) => void = (message) => LogUtil.e(message),
    private readonly what = 'remembered password',
  ) {}

  async seal(password: string): Promise<string> {
    if (password === '') return '';
    const iv = randomBytes(IV_LENGTH);
    const cipher = createCipheriv('aes-256-gcm', await this.keys.key(), iv);
    const ciphertext = Buffer.concat([cipher.update(password, 'utf8'), cipher.final()]);
    return SEALED_PREFIX + Buffer.concat([iv, cipher.getAuthTag(), ciphertext]).toString('base64');
  }

  /** The password; a sealed value that no longer opens (tampered, or the key made anew) reads as empty. */
  async unseal(stored: string): Promise<string> {
    if (!stored.startsWith(SEALED_PREFIX)) return stored;
    const bytes = Buffer.from(stored.slice(SEALED_PREFIX.length), 'base64');
    try {
      if (bytes.length < IV_LENGTH + TAG_LENGTH) throw new Error('the sealed value is too short');
      const decipher = createDecipheriv('aes-256-gcm', await this.keys.key(), bytes.subarray(0, IV_LENGTH));
      decipher.setAuthTag(bytes.subarray(IV_LENGTH, IV_LENGTH + TAG_LENGTH));
      return Buffer.concat([
        decipher.update(bytes.subarray(IV_LENGTH + TAG_LENGTH)),
        decipher.final(),
      ]).toString('utf8');
    } catch (error) {
      // Never the value itself: it is a password, sealed or not.
      this.log(
        `${this.what} could not be unsealed, it reads as empty: ${error instanceof Error ? error.message : String(error)}`,
      );
      return '';
    }
  }
}
