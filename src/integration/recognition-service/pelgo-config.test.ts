import { chmod, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadPelgoServerConfig } from './pelgo-config';

describe('the recognition service configuration file', () => {
  let folder: string;
  let file: string;

  beforeEach(async () => {
    folder = await mkdtemp(join(tmpdir(), 'recognition-service-'));
    file = join(folder, 'recognition-service.json');
  });

  afterEach(async () => {
    await rm(folder, { recursive: true, force: true });
  });

  async function written(contents: unknown): Promise<void> {
    await writeFile(file, JSON.stringify(contents), { mode: 0o600 });
  }

  const service = { baseUrl: 'http://127.0.0.1:9/', serviceKey: 'key', storageUrl: 'http://127.0.0.1:9/s' };

  it.each([
    ['no identity', {}, undefined],
    [
      'an identity',
      { identity: { sn: ' SN001 ', equipmentCode: 'EQ-7', storeId: 12 } },
      { sn: 'SN001', equipmentCode: 'EQ-7', storeId: 12 },
    ],
    [
      'a store written as digits',
      { identity: { sn: 'SN001', equipmentCode: 'EQ-7', storeId: '0' } },
      { sn: 'SN001', equipmentCode: 'EQ-7', storeId: 0 },
    ],
  ])('with %s gives the scale identity the uploads are sent under', async (_, extra, identity) => {
    await written({ ...service, ...extra });
    const config = await loadPelgoServerConfig(file);
    expect(config.identity).toEqual(identity);
    expect(config.serviceKey).toBe('key');
  });

  it.each([
    [{ sn: 'SN001', equipmentCode: 'EQ-7' }],
    [{ sn: '', equipmentCode: 'EQ-7', storeId: 1 }],
    [{ sn: 'SN001', equipmentCode: 3, storeId: 1 }],
    [{ sn: 'SN001', equipmentCode: 'EQ-7', storeId: 1.5 }],
    [{ sn: 'SN001', equipmentCode: 'EQ-7', storeId: '-1' }],
    ['SN001'],
  ])('refuses the identity %j, naming the file and the fields it needs', async (identity) => {
    await written({ ...service, identity });
    await expect(loadPelgoServerConfig(file)).rejects.toThrow(
      `${file}: "identity" needs a text "sn", a text "equipmentCode" and a whole number "storeId"`,
    );
  });

  it('is refused when others may read it, as it holds the key', async () => {
    await written(service);
    await chmod(file, 0o644);
    await expect(loadPelgoServerConfig(file)).rejects.toThrow('chmod 600');
  });
});
