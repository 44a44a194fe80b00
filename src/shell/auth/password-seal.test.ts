import { mkdtemp, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FileKeyStore } from '../../platform';
import { FakeKeyStore } from '../../platform/testing';
import { PasswordSeal } from './password-seal';

let directory: string;
let keyFile: string;
let logged: string[];

const sealWith = (store: FileKeyStore) => new PasswordSeal(store, (line) => logged.push(line));

beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'password-seal-'));
  keyFile = join(directory, 'private', 'remembered-login.key');
  logged = [];
});
afterEach(() => rm(directory, { recursive: true, force: true }));

describe('PasswordSeal on a key file', () => {
  it('seals with a key made on first use in an owner-only file, and opens again with the same file', async () => {
    const sealed = await sealWith(new FileKeyStore(() => Promise.resolve(keyFile))).seal('8642');
    expect(sealed).toMatch(/^s1:[A-Za-z0-9+/]+=*$/);
    expect(sealed).not.toContain('8642');
    const key = await stat(keyFile);
    expect([key.size, key.mode & 0o777]).toEqual([32, 0o600]);
    // A later process reads the same key file.
    expect(await sealWith(new FileKeyStore(() => Promise.resolve(keyFile))).unseal(sealed)).toBe('8642');
    expect(logged).toEqual([]);
  });

  it.each([
    ['the seeded plain value', '1234', '1234'],
    ['an empty password', '', ''],
  ])('reads %s as it stands', async (_name, stored, password) => {
    const seal = sealWith(new FileKeyStore(() => Promise.resolve(keyFile)));
    expect(await seal.unseal(stored)).toBe(password);
    expect(await seal.seal('')).toBe('');
  });

  it('reads a tampered tag as empty and logs one line without the value', async () => {
    const seal = sealWith(new FileKeyStore(() => Promise.resolve(keyFile)));
    const bytes = Buffer.from((await seal.seal('secret-pass')).slice(3), 'base64');
    bytes[12] = (bytes[12] ?? 0) ^ 1;
    const tampered = `s1:${bytes.toString('base64')}`;
    expect(await seal.unseal(tampered)).toBe('');
    expect(logged).toHaveLength(1);
    expect(logged[0]).not.toContain(tampered.slice(3));
    expect(logged[0]).not.toContain('secret-pass');
  });

  it('reads a value sealed under a key file that was made anew as empty', async () => {
    const sealed = await sealWith(new FileKeyStore(() => Promise.resolve(keyFile))).seal('4321');
    await rm(keyFile);
    const renewed = sealWith(new FileKeyStore(() => Promise.resolve(keyFile)));
    expect(await renewed.unseal(sealed)).toBe('');
    expect(logged).toHaveLength(1);
    expect(await renewed.unseal(await renewed.seal('4321'))).toBe('4321');
  });

  it('refuses a key file of the wrong length instead of replacing it', async () => {
    const store = new FileKeyStore(() => Promise.resolve(join(directory, 'short.key')));
    await writeFile(join(directory, 'short.key'), 'short');
    await expect(store.key()).rejects.toThrow('holds 5 bytes, not 32');
  });
});

describe('PasswordSeal on the fake key store', () => {
  it('seals each time afresh, and opens only under the key it was sealed with', async () => {
    const keys = new FakeKeyStore();
    const seal = new PasswordSeal(keys, (line) => logged.push(line));
    const first = await seal.seal('1357');
    expect(await seal.seal('1357')).not.toBe(first);
    expect(await seal.unseal(first)).toBe('1357');
    keys.replaceKey();
    expect(await seal.unseal(first)).toBe('');
    expect(logged).toHaveLength(1);
  });
});
