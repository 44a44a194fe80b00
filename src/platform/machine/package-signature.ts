import { createPublicKey, verify } from 'node:crypto';
import type { KeyObject } from 'node:crypto';
import { readFile } from 'node:fs/promises';

const ED25519_KEY_BYTES = 32;

/**
 * Reads the upgrade public key: a PEM "PUBLIC KEY" block, or the 32 raw key bytes in Base64 or
 * hexadecimal. Throws a TypeError on anything else or a key that is not Ed25519.
 */
export function parseEd25519PublicKey(text: string): KeyObject {
  const trimmed = text.trim();
  let key: KeyObject;
  if (trimmed.includes('-----BEGIN')) {
    key = createPublicKey(trimmed);
  } else {
    const raw = /^[0-9a-fA-F]{64}$/.test(trimmed)
      ? Buffer.from(trimmed, 'hex')
      : Buffer.from(trimmed, 'base64');
    if (raw.length !== ED25519_KEY_BYTES) {
      throw new TypeError(`an Ed25519 public key has ${ED25519_KEY_BYTES} bytes, this one ${raw.length}`);
    }
    key = createPublicKey({
      key: { kty: 'OKP', crv: 'Ed25519', x: raw.toString('base64url') },
      format: 'jwk',
    });
  }
  if (key.asymmetricKeyType !== 'ed25519') {
    throw new TypeError(`the upgrade key is ${key.asymmetricKeyType ?? 'of no known type'}, not Ed25519`);
  }
  return key;
}

/** The detached signature of a package: the 64 raw signature bytes in "<path>.sig". */
export const signaturePathOf = (packagePath: string): string => `${packagePath}.sig`;

/**
 * Why the package at `packagePath` may not be installed, or null when its detached signature verifies
 * against `publicKeyText`.
 */
export async function packageSignatureFault(
  packagePath: string,
  publicKeyText: string | null | undefined,
): Promise<string | null> {
  if (!publicKeyText?.trim()) return 'no upgrade public key is set';
  let key: KeyObject;
  try {
    key = parseEd25519PublicKey(publicKeyText);
  } catch (error) {
    return `the upgrade public key is unreadable: ${(error as Error).message}`;
  }
  let signature: Buffer;
  try {
    signature = await readFile(signaturePathOf(packagePath));
  } catch (error) {
    return `no signature ${signaturePathOf(packagePath)}: ${(error as Error).message}`;
  }
  let content: Buffer;
  try {
    content = await readFile(packagePath);
  } catch (error) {
    return `the package cannot be read: ${(error as Error).message}`;
  }
  try {
    return verify(null, content, key, signature) ? null : 'the signature does not match the package';
  } catch (error) {
    return `the signature cannot be checked: ${(error as Error).message}`;
  }
}
