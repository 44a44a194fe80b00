import { createHash, randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Stored form: "scrypt$N$r$p$<salt>$<hash>", salt and hash in Base64.
const SCHEME = 'scrypt';
const COST = 16384;
const BLOCK_SIZE = 8;
const PARALLELISM = 1;
const SALT_BYTES = 16;
const HASH_BYTES = 32;
// Our cost needs 16 MiB; a stored text that names a cost beyond this bound is refused, not computed.
const MAX_MEMORY = 64 * 1024 * 1024;
const HASH_FORM = /^scrypt\$(\d{1,8})\$(\d{1,3})\$(\d{1,3})\$([A-Za-z0-9+/]+={0,2})\$([A-Za-z0-9+/]+={0,2})$/;

interface StoredHash {
  readonly options: ScryptOptions;
  readonly salt: Buffer;
  readonly hash: Buffer;
}

function derive(password: string, salt: Buffer, length: number, options: ScryptOptions): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, length, { ...options, maxmem: MAX_MEMORY }, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

function parse(stored: string): StoredHash | undefined {
  const match = HASH_FORM.exec(stored);
  if (!match) return undefined;
  const [, cost, blockSize, parallelism, salt, hash] = match;
  return {
    options: { N: Number(cost), r: Number(blockSize), p: Number(parallelism) },
    salt: Buffer.from(salt!, 'base64'),
    hash: Buffer.from(hash!, 'base64'),
  };
}

/** Whether a stored password is in the hash form (else it was saved in the clear by an older build). */
export function isPasswordHash(stored: string): boolean {
  return parse(stored) !== undefined;
}

/** The stored form of a typed password, with a fresh random salt. */
export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(SALT_BYTES);
  const options = { N: COST, r: BLOCK_SIZE, p: PARALLELISM };
  const hash = await derive(password, salt, HASH_BYTES, options);
  return [SCHEME, COST, BLOCK_SIZE, PARALLELISM, salt.toString('base64'), hash.toString('base64')].join('$');
}

export interface PasswordCheck {
  readonly matches: boolean;
  /** The stored text was a clear password; it should be replaced by its hash form. */
  readonly legacy: boolean;
}

/** Compares a typed password with a stored one, in constant time in both forms. */
export async function checkPassword(password: string, stored: string): Promise<PasswordCheck> {
  const parsed = parse(stored);
  if (!parsed) {
    // Digests of equal length let a clear stored text be compared without revealing where it differs.
    const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();
    return { matches: timingSafeEqual(digest(password), digest(stored)), legacy: true };
  }
  if (parsed.hash.length === 0) return { matches: false, legacy: false };
  let computed: Buffer;
  try {
    computed = await derive(password, parsed.salt, parsed.hash.length, parsed.options);
  } catch {
    // Parameters that scrypt refuses cannot have produced the stored hash.
    return { matches: false, legacy: false };
  }
  return { matches: timingSafeEqual(computed, parsed.hash), legacy: false };
}
