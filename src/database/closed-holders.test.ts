import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { emptyPreferenceStore } from '../platform';
import { GlobalDB } from './global-db';
import { GlobalDBPrivate } from './global-db-private';

let root: string;

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'closed-db-'));
});

afterEach(async () => {
  await rm(root, { recursive: true, force: true });
});

const holders = [
  { file: 'app.db', make: () => new GlobalDB({}, () => Promise.resolve(root)) },
  {
    file: 'app_private.db',
    make: () =>
      new GlobalDBPrivate(
        () => emptyPreferenceStore,
        () => Promise.resolve(root),
      ),
  },
];

describe.each(holders)('the $file holder after close', ({ file, make }) => {
  it('closes the open file and rejects a later read, naming the file, instead of opening it again', async () => {
    const holder = make();
    const database = await holder.database;
    await holder.close();
    expect(database.connection.open).toBe(false);
    await expect(holder.database).rejects.toThrow(`${file} is closed`);
    await expect(holder.database).rejects.toThrow(`${file} is closed`);
  });

  it('creates no file when it is closed before its first read', async () => {
    const holder = make();
    await holder.close();
    await expect(holder.database).rejects.toThrow(`${file} is closed`);
    expect(existsSync(join(root, file))).toBe(false);
  });

  it('closes a file whose first open was still running, and leaves nothing open', async () => {
    const holder = make();
    const first = holder.database;
    await holder.close();
    expect((await first).connection.open).toBe(false);
    await expect(holder.database).rejects.toThrow(`${file} is closed`);
  });
});

describe('a replacement of app.db after close', () => {
  it('rejects and leaves the closed file closed', async () => {
    const holder = new GlobalDB({}, () => Promise.resolve(root));
    await holder.database;
    await holder.close();
    await expect(holder.replaceDataBaseFile(join(root, 'other.db'))).rejects.toThrow('app.db is closed');
  });
});
