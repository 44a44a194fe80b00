import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AppDatabase } from './app-database';
import type { AppDatabasePrivate } from './app-database-private';
import { GlobalDB } from './global-db';
import { GlobalDBPrivate } from './global-db-private';
import { ParamTbl } from './param-tbl';

let root: string;
let main: AppDatabase;
let local: AppDatabasePrivate;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'param-tbl-'));
  const documentsRoot = () => Promise.resolve(root);
  main = await new GlobalDB({}, documentsRoot).database;
  local = await new GlobalDBPrivate(undefined, documentsRoot).database;
});

afterAll(async () => {
  await main.close();
  await local.close();
  await rm(root, { recursive: true, force: true });
});

describe('ParamTblDao', () => {
  it('keeps the settings of the two databases apart', async () => {
    await main.paramTblDao.insertItem(new ParamTbl('SettingsChannel', '10'));
    await local.paramTblDao.insertItem(new ParamTbl('lcdEnable', '1'));
    expect(await main.paramTblDao.findAll()).toEqual([new ParamTbl('SettingsChannel', '10')]);
    expect(await local.paramTblDao.findAll()).toEqual([new ParamTbl('lcdEnable', '1')]);
  });

  it('replaces the value of an existing name and deletes by name', async () => {
    const dao = main.paramTblDao;
    await dao.insertItem(new ParamTbl('SettingsPaperWidth', '320'));
    await dao.insertItem(new ParamTbl('SettingsPaperWidth', '400'));
    await dao.deleteByName('no such setting');
    expect((await dao.findAll()).filter((row) => row.Name === 'SettingsPaperWidth')).toEqual([
      new ParamTbl('SettingsPaperWidth', '400'),
    ]);
    await dao.deleteByName('SettingsPaperWidth');
    expect((await dao.findAll()).map((row) => row.Name)).not.toContain('SettingsPaperWidth');
  });

  it('stores names and values as given, quotes and all', async () => {
    const hostile = "x'); DROP TABLE ParamTbl; --";
    await local.paramTblDao.insertItem(new ParamTbl(hostile, hostile));
    expect(await local.paramTblDao.findAll()).toContainEqual(new ParamTbl(hostile, hostile));
    await local.paramTblDao.deleteByName(hostile);
    expect(await local.paramTblDao.findAll()).not.toContainEqual(new ParamTbl(hostile, hostile));
  });

  it('announces ParamTbl on its database only', () => {
    const mainChanges: string[] = [];
    const localChanges: string[] = [];
    const subscriptions = [
      main.tableChanges.subscribe((name) => mainChanges.push(name)),
      local.tableChanges.subscribe((name) => localChanges.push(name)),
    ];
    return local.paramTblDao
      .insertItem(new ParamTbl('printMileage', '12'))
      .then(() => {
        expect(localChanges).toEqual(['ParamTbl']);
        expect(mainChanges).toEqual([]);
      })
      .finally(() => subscriptions.forEach((subscription) => subscription.unsubscribe()));
  });

  it('is one DAO per database object', () => {
    expect(main.paramTblDao).toBe(main.paramTblDao);
    expect(local.paramTblDao).not.toBe(main.paramTblDao);
  });
});
