import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppSettingsKey, SyncServerType } from '../../../foundation';
import { CustomBarcodeTbl, PLUTbl } from '../../../records';
import { serverDateTime } from '../../../../tools/sync-server-fake';
import { openSyncRig, setSetting, type SyncRig } from '../fixtures/sync-rig';
import type { SyncInterfaceInfo } from '../sync-job-table';

const PLU = '/scale?method=plu';
const ADDLOG = '/addlog';

let rig: SyncRig;

beforeEach(async () => {
  rig = await openSyncRig({ pulls: true });
});

afterEach(async () => {
  await rig.close();
});

const stamp = (second: number) => serverDateTime(new Date(2026, 11, 27, 9, 0, second));
const storedTime = (second: number) => new Date(2026, 11, 27, 9, 0, second).getTime();

function job(stampKey: string, lastSync = 0): SyncInterfaceInfo {
  const found = rig.client.serverInterfaceInfo(stampKey, lastSync, rig.clock.time);
  if (!found) throw new Error(`${stampKey} makes no job`);
  return found;
}

function productItem(code: number): Record<string, unknown> {
  return new PLUTbl({
    ...PLUTbl.empty.columns,
    LFCode: code,
    Name1: `商品${code}`,
    UnitPrice: 3.456,
  }).toJson();
}

/** A page of products with its tokens. */
function productPage(codes: readonly number[], page: number, extra: Record<string, unknown> = {}) {
  return { data: codes.map(productItem), totalpage: 3, stamp: stamp(page), logid: 40 + page, ...extra };
}

/** The query of each recorded request of the route, as a map. */
function queries(route: string): Map<string, string>[] {
  return rig.fake.requestsOf(route).map((request) => new Map(request.query));
}

function stepLog(): string[][] {
  return queries(ADDLOG).map((query) => [
    query.get('ErrorCode') ?? '',
    query.get('UpdateCount') ?? '',
    query.get('LogId') ?? '',
    query.get('statu') ?? '',
  ]);
}

async function storedCodes(): Promise<number[]> {
  return (await rig.database.pluTblDao.findAll()).map((product) => product.LFCode).sort((a, b) => a - b);
}

describe('the products pull', () => {
  it('asks page after page with one stamp over one connection, carries the tokens, stores each page and ends with one closing entry', async () => {
    rig.fake.state.pulls.set('plu', [
      productPage([1, 2], 1, { logid1: 'T1', maxtime: 'M1' }),
      productPage([3], 2, { logid1: '   ' }),
      productPage([4], 3, { maxtime: 'M3' }),
    ]);
    await job('plustamp').run(job('plustamp'));
    const asked = queries(PLU);
    expect(asked.map((query) => [...query.keys()])).toEqual([
      ['method', 'sn', 'stamp', 'page'],
      ['method', 'sn', 'stamp', 'page', 'logid', 'logid1', 'maxtime'],
      ['method', 'sn', 'stamp', 'page', 'logid', 'logid1', 'maxtime'],
    ]);
    expect(asked.map((query) => query.get('stamp'))).toEqual(Array(3).fill(serverDateTime(new Date(0))));
    expect(new Set(rig.fake.requestsOf(PLU).map((request) => request.remotePort)).size).toBe(1);
    expect(
      asked.map((query) => [
        query.get('page'),
        query.get('logid'),
        query.get('logid1'),
        query.get('maxtime'),
      ]),
    ).toEqual([
      ['1', undefined, undefined, undefined],
      ['2', '41', 'T1', 'M1'],
      ['3', '42', 'T1', 'M1'],
    ]);
    expect(await storedCodes()).toEqual([1, 2, 3, 4]);
    // The price is cut to the configured two decimals.
    expect((await rig.database.pluTblDao.findAll())[0]?.UnitPrice).toBe(3.45);
    expect(await rig.stamp('plustamp')).toBe(storedTime(3));
    expect(stepLog()).toEqual([['0', '0', '43', '2']]);
    expect(rig.client.productsChanged).toBe(true);
  });

  it('with "logid2" reports every page and writes no closing entry', async () => {
    rig.fake.state.pulls.set(
      'plu',
      [1, 2, 3].map((page) => productPage([page], page, { logid2: `L${page}` })),
    );
    await job('plustamp').run(job('plustamp'));
    expect(stepLog()).toEqual([
      ['0', '1', '41', '2'],
      ['0', '1', '42', '2'],
      ['0', '1', '43', '2'],
    ]);
  });

  it.each([
    [
      'normal',
      SyncServerType.normal,
      [
        ['0', '0', '41', '3'],
        ['7', '0', '0', '3'],
      ],
    ],
    ['dorvane', SyncServerType.dorvane, [['7', '0', '0', '3']]],
  ])(
    'a failed page 2 (%s) keeps page 1 stored and stamped, and the next run starts at page 1',
    async (_name, type, entries) => {
      setSetting(rig.settings, AppSettingsKey.settingsSyncServerType, type);
      rig.fake.state.pulls.set(
        'plu',
        [1, 2, 3].map((page) =>
          productPage([page], page, { logid2: type === SyncServerType.dorvane ? 'x' : undefined }),
        ),
      );
      const stop = rig.fake.onRequest((request) => {
        if (request.route === PLU && new Map(request.query).get('page') === '2')
          rig.fake.behave(PLU, { kind: 'status', status: 500 });
      });
      await job('plustamp').run(job('plustamp'));
      stop();
      expect(await storedCodes()).toEqual([1]);
      expect(await rig.stamp('plustamp')).toBe(storedTime(1));
      const failures = stepLog().slice(type === SyncServerType.dorvane ? 1 : 0);
      expect(failures).toEqual(entries);
      rig.fake.behave(PLU, { kind: 'normal' });
      const again = job('plustamp', storedTime(1));
      await again.run(again);
      expect(queries(PLU).at(-3)?.get('page')).toBe('1');
      expect(queries(PLU).at(-3)?.get('stamp')).toBe(stamp(1));
      expect(await storedCodes()).toEqual([1, 2, 3]);
    },
  );

  it.each([
    ['an empty page', { data: [], totalpage: 2, stamp: stamp(1) }],
    ['a page without a stamp', { data: [productItem(1)], totalpage: 2 }],
  ])('%s stores nothing and asks no further page', async (_name, reply) => {
    rig.fake.state.pulls.set('plu', [reply, productPage([2], 2)]);
    await job('plustamp').run(job('plustamp'));
    expect(queries(PLU)).toHaveLength(1);
    expect(await storedCodes()).toEqual([]);
    expect(await rig.stamp('plustamp')).toBeUndefined();
  });

  it('an unreadable item fails the page without storing any of its products', async () => {
    rig.fake.state.pulls.set('plu', [{ data: [productItem(1), { id: 'x' }], stamp: stamp(1) }]);
    const pull = job('plustamp');
    await expect(pull.run(pull)).rejects.toThrow();
    expect(await storedCodes()).toEqual([]);
    expect(rig.client.downloadedTask.products).toEqual([]);
  });
});

describe('the notes pull', () => {
  it('stores each page in its table, reports every page and stamps the last', async () => {
    rig.fake.state.pulls.set('note2', [
      { data: [{ id: 1, value: 'a' }, { id: 2 }], totalpage: 2, stamp: stamp(1), logid1: 'N' },
      { data: [{ value: 'c' }], totalpage: 2, stamp: stamp(2) },
    ]);
    const pull = job('note2stamp');
    await pull.run(pull);
    const notes = await rig.database.note2TblDao.findAll();
    expect(notes.map((note) => [note.LFCode, note.Value])).toEqual([
      [0, 'c'],
      [1, 'a'],
      [2, ''],
    ]);
    expect(queries('/scale?method=note2').map((query) => query.get('logid1'))).toEqual([undefined, 'N']);
    expect(stepLog().map(([code, count]) => [code, count])).toEqual([
      ['0', '2'],
      ['0', '1'],
    ]);
    expect(await rig.stamp('note2stamp')).toBe(storedTime(2));
  });
});

describe('the unpaged pulls', () => {
  it('departments without a stamp are stored with the server time; units without one store nothing', async () => {
    rig.fake.state.pulls.set('dep', [{ data: [{ id: 3, value: '水果' }] }]);
    rig.fake.state.pulls.set('unit', [{ data: [{ id: 31, value: 'kg', CustomName: 'RM' }] }]);
    for (const key of ['departmentstamp', 'unitstamp']) {
      const pull = job(key);
      await pull.run(pull);
    }
    expect((await rig.database.departmentTblDao.findAll()).map((row) => [row.ID, row.Name])).toEqual([
      [3, '水果'],
    ]);
    expect(await rig.stamp('departmentstamp')).toBe(rig.clock.time);
    expect(await rig.database.unitTblDao.findAll()).toEqual([]);
    expect(await rig.stamp('unitstamp')).toBeUndefined();
  });

  it('operators: an empty author id is dropped, none gives "10001", permissions read from texts', async () => {
    rig.fake.state.pulls.set('clerk', [
      {
        data: [
          { id: 1, name: 'a', psw: '11', authorid: '', permission: 1 },
          { id: 2, name: 'b', pwd: 22, permission: '5' },
          { id: 3, name: 'c', psw: '33', authorid: '3003', permission: 'x' },
        ],
        stamp: stamp(5),
      },
    ]);
    const pull = job('clerkstamp');
    await pull.run(pull);
    const operators = await rig.database.operatorTblDao.findAll();
    expect(
      operators.map((operator) => [operator.ID, operator.AuthorID, operator.Password, operator.Permission]),
    ).toEqual([
      [2, '10001', '22', 5],
      // An unreadable permission gives the least rights (salesman), never root.
      [3, '3003', '33', 1],
    ]);
    expect(stepLog().map(([code, count]) => [code, count])).toEqual([['0', '3']]);
    expect(await rig.stamp('clerkstamp')).toBe(storedTime(5));
  });

  it.each([
    ['clerkstamp', true],
    ['traceabilitystamp', true],
    ['departmentstamp', false],
    ['unitstamp', false],
  ])('a reply body of the wrong kind for %s writes the server time: %s', async (key, written) => {
    const pull = job(key);
    rig.fake.behave(`/scale?method=${pull.method}`, { kind: 'body', body: [1, 2] });
    await pull.run(pull);
    expect(await rig.stamp(key)).toBe(written ? rig.clock.time : undefined);
    expect(stepLog().map(([code, count]) => [code, count])).toEqual([['7', '0']]);
  });

  it('trace numbers replace those of their number', async () => {
    await rig.database.daoProductTraceNumber.insertItems([{ no: 1, number: 'old' }]);
    rig.fake.state.pulls.set('traceability', [
      {
        data: [
          { traceabilityno: 1, traceabilitynumber: 'T-1' },
          { traceabilityno: 2.0, traceabilitynumber: 'T-2' },
        ],
        stamp: stamp(9),
      },
    ]);
    const pull = job('traceabilitystamp');
    await pull.run(pull);
    const numbers = await rig.database.daoProductTraceNumber.findAll();
    expect(numbers.map(({ no, number }) => [no, number]).sort()).toEqual([
      [1, 'T-1'],
      [2, 'T-2'],
    ]);
    expect(await rig.stamp('traceabilitystamp')).toBe(storedTime(9));
  });
});

describe('the barcode-format pull', () => {
  /** The stored format IDs, which the pull writes from 100 upwards without gaps. */
  async function storedFormatIds(): Promise<number[]> {
    const dao = rig.database.customBarcodeTblDao;
    const ids: number[] = [];
    for (let id = 100; id <= ((await dao.getMaxId()) ?? 0); id++)
      if ((await firstValueFrom(dao.findById(id))) !== null) ids.push(id);
    return ids;
  }

  /** `count` records whose bytes count up from `record * 16`, and a tail of `tail` bytes. */
  function records(count: number, tail = 0): Uint8Array {
    return Uint8Array.from({ length: count * 16 + tail }, (_, index) => index % 256);
  }

  it.each([
    ['35 bytes give two formats, the tail ignored', records(2, 3), [100, 101]],
    ['900 bytes give no more than 51', records(56, 4), Array.from({ length: 51 }, (_, i) => 100 + i)],
    ['no bytes save none and still stamp', new Uint8Array(0), []],
  ])('%s', async (_name, bytes, ids) => {
    rig.fake.state.barcodes = bytes;
    const pull = job('barcodestamp');
    await pull.run(pull);
    expect(await storedFormatIds()).toEqual(ids);
    expect(await rig.stamp('barcodestamp')).toBe(rig.clock.time);
    expect(stepLog().map(([code, count]) => [code, count])).toEqual([['0', String(ids.length)]]);
  });

  it('reads record i as the type and value pairs of format 100 + i, keeping a stored format text', async () => {
    await rig.database.customBarcodeTblDao.insertItem(
      new CustomBarcodeTbl({ ...CustomBarcodeTbl.fromList(101, []), format: 'F2' }),
    );
    // Bytes above 0x7f: a reply read as text would not come through whole.
    rig.fake.state.barcodes = Uint8Array.from({ length: 32 }, (_, index) => 255 - index);
    const pull = job('barcodestamp');
    await pull.run(pull);
    const second = await firstValueFrom(rig.database.customBarcodeTblDao.findById(101));
    expect([
      second?.ID,
      second?.Type1,
      second?.Value1,
      second?.Type8,
      second?.Value8,
      second?.format,
    ]).toEqual([101, 239, 238, 225, 224, 'F2']);
  });

  it('a failed request stores nothing and keeps the stored time', async () => {
    rig.fake.state.barcodes = records(1);
    rig.fake.behave('/scale?method=barcode', { kind: 'status', status: 502 });
    const pull = job('barcodestamp');
    await pull.run(pull);
    expect(await storedFormatIds()).toEqual([]);
    expect(await rig.stamp('barcodestamp')).toBeUndefined();
    expect(stepLog().map(([code, count]) => [code, count])).toEqual([['7', '0']]);
  });
});

describe('the settings pull', () => {
  it.each([
    ['equal settings keep everything running', false],
    ['one changed value stops the PC-tool server and the client and asks for a restart', true],
  ])('%s', async (_name, changed) => {
    rig.settings.map.set('SettingsPriceDecimalCount', '2');
    rig.fake.state.pulls.set('para', [
      { SettingsPriceDecimalCount: changed ? '3' : '2', SettingsSyncServerHost: 'elsewhere', other: 'x' },
    ]);
    rig.client.start();
    const pull = job('parastamp');
    await pull.run(pull);
    expect(rig.settings.map.get('SettingsPriceDecimalCount')).toBe(changed ? '3' : '2');
    expect(rig.settings.map.get('SettingsSyncServerHost')).not.toBe('elsewhere');
    expect(await rig.stamp('parastamp')).toBe(rig.clock.time);
    expect(rig.calls.protocolServerStops).toBe(changed ? 1 : 0);
    expect(rig.calls.alerts).toEqual(changed ? ['参数同步完成，请重启应用'] : []);
    expect(rig.client.heartbeatActive).toBe(!changed);
    expect(stepLog().map(([code, count]) => [code, count])).toEqual([['0', '1']]);
  });
});
