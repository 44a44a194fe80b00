import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { GlobalDB } from '../database';
import type { AppDatabase } from '../database';
import {
  ForceReloginReason,
  GlobalStreamController,
  LAST_LOCAL_UPDATE_KEY,
} from './global-stream-controller';

let directory: string;
let database: AppDatabase;

beforeEach(async () => {
  directory = await mkdtemp(join(tmpdir(), 'global-streams-'));
  database = await new GlobalDB({}, () => Promise.resolve(directory)).database;
});

afterEach(async () => {
  await database.close();
  await rm(directory, { recursive: true, force: true });
});

describe('GlobalStreamController', () => {
  it('delivers an item to the listeners of the moment and replays nothing to a later one', () => {
    const streams = new GlobalStreamController({ database: () => Promise.resolve(database) });
    const early: ForceReloginReason[] = [];
    const late: ForceReloginReason[] = [];
    streams.forceRelogin.subscribe((reason) => early.push(reason));
    streams.notifyForceRelogin();
    streams.forceRelogin.subscribe((reason) => late.push(reason));
    let exits = 0;
    streams.notifyGeckoWebExit();
    streams.geckoWebExit.subscribe(() => (exits += 1));
    expect([early, late, exits]).toEqual([[ForceReloginReason.operatorInfoUpdated], [], 0]);
  });

  it.each([
    ['the injected clock', undefined, new Date(2024, 2, 12, 9, 30, 15, 250)],
    ['the given time', new Date(2023, 0, 2, 3, 4, 5, 6), new Date(2023, 0, 2, 3, 4, 5, 6)],
  ])('stores and emits the same milliseconds for %s', async (_, time, expected) => {
    const streams = new GlobalStreamController({
      database: () => Promise.resolve(database),
      now: () => new Date(2024, 2, 12, 9, 30, 15, 250),
    });
    const emitted: (Date | null)[] = [];
    streams.lastResourceSyncDateTime.subscribe((value) => emitted.push(value));
    await streams.updateLastResourceSyncDateTime(time === undefined ? {} : { time });
    const stored = await firstValueFrom(database.cloudSyncTimestamp.findByKey(LAST_LOCAL_UPDATE_KEY));
    expect(stored?.timestamp).toBe(expected.getTime());
    expect(emitted.map((value) => value?.getTime())).toEqual([expected.getTime()]);
  });
});
