import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  AppSettingsKey,
  AppSettingsLoader,
  DocumentsPath,
  SettingsPrivate,
  SettingsPrivateKey,
} from '../foundation';
import { GlobalDB } from './global-db';
import { GlobalDBPrivate } from './global-db-private';

let root: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'settings-databases-'));
  await DocumentsPath.configHomePath(root);
});

afterAll(async () => {
  await (await GlobalDB.instance.database).close();
  await (await GlobalDBPrivate.instance.database).close();
  await rm(root, { recursive: true, force: true });
});

describe('the process-wide stores', () => {
  it('keep the main settings in app.db and the device-local ones in app_private.db', async () => {
    await new AppSettingsLoader({ log: () => undefined }).update(AppSettingsKey.settingsSleepTime, 45);
    await new SettingsPrivate().update(SettingsPrivateKey.logRetentionDays, 14);

    const main = (await (await GlobalDB.instance.database).paramTblDao.findAll()).map((row) => [
      row.Name,
      row.Value,
    ]);
    const local = (await (await GlobalDBPrivate.instance.database).paramTblDao.findAll()).map((row) => [
      row.Name,
      row.Value,
    ]);
    // The first open seeded the new "app.db", which stores the product-image asset version first.
    expect(main).toEqual([
      ['PrivateProductImageAssetVersion', '8'],
      ['SettingsSleepTime', '45'],
    ]);
    expect(local).toEqual([['logRetentionDays', '14']]);
  });
});
