import { afterEach, describe, expect, it } from 'vitest';
import { UDPServerEncodeType } from '../../foundation';
import { OperatorTbl, type PLUTbl, ProductAttachment, UnitTbl } from '../../records';
import { DownloadCommand, queryDeviceInfo, sendDownload } from '../../../tools/pc-tool-client';
import { settled, until } from '../../../test/support';
import { catalogueProduct } from '../../catalogue/fixtures/catalogue-database';
import { batchRecording, batchServices, manualClock, type BatchRecording } from './fixtures/batch-services';
import { productRecord, startDownloadRig, type DownloadRig } from './fixtures/download-rig';
import type { DownloadRequestServices } from './udp-download-request';
import { PRODUCT_BATCH_COMMIT_DELAY_MS, ProductDownloadedTask } from './product-downloaded-task';
import { ProductDownloadedTaskManager } from './product-downloaded-task-manager';

/** The download commands over TCP, their records collected by a real batch manager on the rig's app.db. */
interface Wire {
  readonly tool: DownloadRig;
  readonly recording: BatchRecording;
  /** What the batches logged. */
  readonly lines: string[];
  /** The table rows at the moment a re-login was announced. */
  readonly operatorsAtRelogin: number[][];
  /** Lets the quiet time pass and waits for every commit. */
  readonly commit: () => Promise<void>;
}

const rigs: DownloadRig[] = [];

afterEach(async () => {
  await Promise.all(rigs.splice(0).map((rig) => rig.close()));
});

async function wire(services: Partial<DownloadRequestServices> = {}): Promise<Wire> {
  const recording = batchRecording();
  const clock = manualClock();
  const lines: string[] = [];
  const operatorsAtRelogin: number[][] = [];
  let manager: ProductDownloadedTaskManager | undefined;
  const tool = await startDownloadRig(({ database }) => {
    const storedOperatorIds = () =>
      (database.connection.prepare('SELECT ID FROM OperatorTbl ORDER BY ID').all() as { ID: number }[]).map(
        (row) => row.ID,
      );
    manager = new ProductDownloadedTaskManager({
      createTask: () =>
        new ProductDownloadedTask({
          services: batchServices(database, clock, recording, {
            log: (line) => void lines.push(typeof line === 'string' ? line : line()),
            session: {
              loggedInOperator: () => recording.loggedIn,
              forceRelogin: () => {
                recording.relogins++;
                operatorsAtRelogin.push(storedOperatorIds());
              },
            },
          }),
        }),
      reloadCatalogue: () => Promise.resolve(),
      markChanged: () => Promise.resolve(),
      toast: (text) => void lines.push(`toast ${text}`),
      log: (line) => void lines.push(line),
    });
    return { ...services, batch: manager };
  });
  rigs.push(tool);
  const batches = manager as ProductDownloadedTaskManager;
  return {
    tool,
    recording,
    lines,
    operatorsAtRelogin,
    commit: async () => {
      // Every acknowledged record has reached its batch once the event loop has gone round.
      await settled();
      clock.advance(PRODUCT_BATCH_COMMIT_DELAY_MS);
      await batches.whenCommitted();
    },
  };
}

function hex(text: string): number[] {
  return text.split(' ').map((pair) => parseInt(pair, 16));
}

/** A zero-filled record of `size` bytes with the given hexadecimal bytes at their offsets. */
function record(size: number, fields: Record<number, string>): Uint8Array {
  const bytes = new Uint8Array(size);
  for (const [offset, value] of Object.entries(fields)) bytes.set(hex(value), Number(offset));
  return bytes;
}

function concat(...parts: Uint8Array[]): Uint8Array {
  const joined = new Uint8Array(parts.reduce((sum, part) => sum + part.length, 0));
  let offset = 0;
  for (const part of parts) {
    joined.set(part, offset);
    offset += part.length;
  }
  return joined;
}

/** Sends one download frame and expects exactly one acknowledgement of it, carrying its sequence. */
async function sendAcknowledged(tool: DownloadRig, command: number, sequence: number, data: Uint8Array) {
  expect(await sendDownload(tool.client, command, { sequence, data })).toMatchObject({
    command: 0x7d1c,
    sequence,
    data: new Uint8Array(),
  });
}

async function expectNoOtherAnswer(tool: DownloadRig): Promise<void> {
  await queryDeviceInfo(tool.client);
  expect(tool.client.drainUnclaimed()).toEqual([]);
}

// Operator records: ID (2 bytes), password number (4), name (26 at 6), login code (10 at 32), permission (42).
const WANG = record(64, {
  0: '00 07',
  2: '00 00 04 d2',
  6: 'e7 8e 8b e4 ba 94',
  32: '77 61 6e 67',
  42: '02',
});
const WANG_NEW_PASSWORD = record(64, {
  0: '00 07',
  2: '00 00 10 e1',
  6: 'e7 8e 8b e4 ba 94',
  32: '77 61 6e 67',
  42: '02',
});
const LI = record(64, { 0: '01 02', 2: '00 00 00 38', 6: '4c 69', 32: '6c 69', 42: '01' });
const ZHAO = record(64, { 0: '00 09', 2: '00 01 e2 40', 6: '5a 68 61 6f', 32: '7a 68 61 6f', 42: '04' });

interface StoredOperator {
  ID: number;
  Password: string;
  Name: string;
  AuthorID: string;
  Permission: number;
  Islogin: boolean;
  loginTime: number;
}

async function storedOperators(tool: DownloadRig): Promise<StoredOperator[]> {
  const stored = await tool.database.operatorTblDao.findAll();
  return stored
    .map(({ ID, Password, Name, AuthorID, Permission, Islogin, loginTime }) => ({
      ID,
      Password,
      Name,
      AuthorID,
      Permission,
      Islogin,
      loginTime,
    }))
    .sort((a, b) => a.ID - b.ID);
}

const LOGIN_TIME = 1_700_000_000_000;

/** Operator 7 as the record WANG carries it, logged in since `loginTime`. */
function loggedInWang(loginTime: number): OperatorTbl {
  return new OperatorTbl({
    ...OperatorTbl.fromBytes(WANG, UDPServerEncodeType.utf8),
    Islogin: true,
    loginTime,
  });
}

describe('operators sent by the PC tool (0xD560)', () => {
  it('replace the operator table with the operators of every frame', async () => {
    const { tool, recording, commit } = await wire();
    await tool.database.operatorTblDao.insertItems([
      new OperatorTbl({ ...OperatorTbl.fromBytes(ZHAO, UDPServerEncodeType.utf8), ID: 99, Name: 'gone' }),
    ]);
    // Two whole records and a cut one, then a frame of one record.
    await sendAcknowledged(tool, DownloadCommand.operators, 0, concat(WANG, LI, ZHAO.subarray(0, 20)));
    await sendAcknowledged(tool, DownloadCommand.operators, 1, ZHAO);
    await expectNoOtherAnswer(tool);
    await commit();
    const stored = await storedOperators(tool);
    expect(stored.map((o) => [o.ID, o.Password, o.Name, o.AuthorID, o.Permission, o.Islogin])).toEqual([
      [7, '1234', '王五', 'wang', 2, false],
      [9, '123456', 'Zhao', 'zhao', 4, false],
      [258, '0056', 'Li', 'li', 1, false],
    ]);
    expect(recording.relogins).toBe(0);
  });

  it.each([
    ['unchanged keeps the login', [WANG, LI], { Password: '1234', Islogin: true, loginTime: LOGIN_TIME }, 0],
    [
      'with a changed password forces a re-login',
      [WANG_NEW_PASSWORD, LI],
      { Password: '4321', Islogin: false },
      1,
    ],
    ['left out forces a re-login', [LI], undefined, 1],
  ])('the logged-in operator %s', async (_case, records, operator7, relogins) => {
    const { tool, recording, operatorsAtRelogin, commit } = await wire();
    recording.loggedIn = loggedInWang(LOGIN_TIME);
    await tool.database.operatorTblDao.insertItems([recording.loggedIn]);
    await sendAcknowledged(tool, DownloadCommand.operators, 0, concat(...records));
    await commit();
    const stored = await storedOperators(tool);
    expect(stored.find((operator) => operator.ID === 7)).toEqual(
      operator7 && expect.objectContaining(operator7),
    );
    expect(stored.map((operator) => operator.ID)).toEqual(operator7 ? [7, 258] : [258]);
    expect(recording.relogins).toBe(relogins);
    // The re-login is announced once the new operators are stored, so logging in again finds them.
    expect(operatorsAtRelogin).toEqual(relogins > 0 ? [stored.map((operator) => operator.ID)] : []);
  });
});

// Discount-schedule record: LF code (4 bytes), strategy (1), then five slots of 24 bytes from offset 5:
// flag (1), unit price (6 BCD, two decimals), rate (4), start and end (6 BCD each, YYYY MM DD HH NN), week mask (1).
const SCHEDULE_31 = record(512, {
  0: '00 00 00 1f',
  4: '01',
  5: '02',
  6: '00 00 00 00 07 50',
  12: '00 0c 35 00',
  16: '20 24 03 05 14 07',
  22: '20 24 12 31 23 59',
  28: '7f',
  // Slot 2: a start in month 13 and an end on 30 February read as no time.
  29: '01',
  40: '20 24 13 01 08 00',
  46: '20 24 02 30 10 00',
  52: '1f',
  // Slot 3: always on.
  53: 'ff',
  54: '00 00 00 01 23 45',
  60: '00 0d bb a0',
});

const STORED_SCHEDULE_31 = new ProductAttachment({
  lfcode: 31,
  discountStrategy: 1,
  discountFlag1: 2,
  discountUnitPrice1: 7.5,
  discountUnitRate1: 800_000,
  discountStartDate1: new Date(2024, 2, 5, 14, 7).getTime(),
  discountEndDate1: new Date(2024, 11, 31, 23, 59).getTime(),
  discountWeekMask1: 0x7f,
  discountFlag2: 1,
  discountWeekMask2: 0x1f,
  discountFlag3: 255,
  discountUnitPrice3: 123.45,
  discountUnitRate3: 900_000,
});

const pushedWithSchedules = (recording: BatchRecording, commit: number): [number, ProductAttachment][] =>
  (recording.pushed[commit] ?? []).map((product: PLUTbl) => [product.LFCode, { ...product.attachment }]);

describe('texts of downloaded master data', () => {
  it('are read in the code page the scale speaks to the PC tool', async () => {
    const { tool, commit } = await wire({ codePage: () => UDPServerEncodeType.gbk });
    // 王五 and 公斤 in GBK.
    const operator = record(64, { 0: '00 07', 2: '00 00 04 d2', 6: 'cd f5 ce e5', 32: '77 61 6e 67' });
    await sendAcknowledged(tool, DownloadCommand.operators, 0, operator);
    await sendAcknowledged(
      tool,
      DownloadCommand.units,
      0,
      record(16, { 0: '01', 1: '04', 2: 'b9 ab bd ef' }),
    );
    await commit();
    expect((await storedOperators(tool)).map((stored) => stored.Name)).toEqual(['王五']);
    expect((await storedUnitNames(tool))[0]).toBe('公斤');
  });
});

describe('discount schedules sent by the PC tool (0xD538)', () => {
  it.each([
    ['a stored product', true],
    ['a product of the same download', false],
  ])('are stored and set on %s, which is pushed with it', async (_case, stored) => {
    const { tool, recording, lines, commit } = await wire();
    if (stored) await tool.database.pluTblDao.insertItems([catalogueProduct(31, 'apple')]);
    else
      await sendAcknowledged(tool, DownloadCommand.product, 0, productRecord({ LFCode: 31, Name1: 'apple' }));
    await sendAcknowledged(tool, DownloadCommand.discountSchedule, 1, SCHEDULE_31);
    await expectNoOtherAnswer(tool);
    await commit();
    expect(await tool.database.productAttachmentDao.findAll()).toEqual([STORED_SCHEDULE_31]);
    expect(pushedWithSchedules(recording, 0)).toEqual([[31, { ...STORED_SCHEDULE_31 }]]);
    expect(lines.filter((line) => line.startsWith('商品附录: '))).toEqual([
      expect.stringMatching(
        /^商品附录: ProductAttachment\(lfcode: 31;discountStrategy: 1;discountFlag1: 2;discountUnitPrice1: 7\.5;discountUnitRate1: 800000;discountStartDate1: 2024 03 05 14:07:00;/,
      ),
    ]);
  });

  it('are stored for a product the scale does not hold, which nothing is pushed for', async () => {
    const { tool, recording, commit } = await wire();
    await sendAcknowledged(tool, DownloadCommand.discountSchedule, 0, SCHEDULE_31);
    await commit();
    expect(await tool.database.productAttachmentDao.findAll()).toEqual([STORED_SCHEDULE_31]);
    expect(recording.pushed).toEqual([[]]);
  });

  it('are set on products downloaded after them, until they are cleared', async () => {
    const { tool, recording, commit } = await wire();
    await sendAcknowledged(tool, DownloadCommand.discountSchedule, 0, SCHEDULE_31);
    await commit();
    await sendAcknowledged(tool, DownloadCommand.product, 0, productRecord({ LFCode: 31, Name1: 'apple' }));
    await sendAcknowledged(tool, DownloadCommand.product, 1, productRecord({ LFCode: 32, Name1: 'pear' }));
    await commit();
    expect(pushedWithSchedules(recording, 1)).toEqual([
      [31, { ...STORED_SCHEDULE_31 }],
      [32, { ...ProductAttachment.zero }],
    ]);
    await sendAcknowledged(tool, DownloadCommand.clearDiscountSchedules, 0, new Uint8Array());
    await until(async () => (await tool.database.productAttachmentDao.findAll()).length === 0);
    await sendAcknowledged(tool, DownloadCommand.product, 2, productRecord({ LFCode: 31, Name1: 'apple' }));
    await commit();
    expect(pushedWithSchedules(recording, 2)).toEqual([[31, { ...ProductAttachment.zero }]]);
  });

  it.each([
    ['shorter than a record', SCHEDULE_31.subarray(0, 200)],
    [
      'with a price that is not decimal',
      concat(SCHEDULE_31.subarray(0, 6), Uint8Array.of(0x0a), SCHEDULE_31.subarray(7)),
    ],
  ])('are acknowledged and not stored when %s', async (_case, data) => {
    const { tool, commit } = await wire();
    await sendAcknowledged(tool, DownloadCommand.discountSchedule, 0, data);
    await commit();
    expect(await tool.database.productAttachmentDao.findAll()).toEqual([]);
  });
});

// Unit-name record: a name flag (1 byte), the name's length L (1), the name (14).
const UNITS_SEQUENCE_0 = concat(
  ...Array.from({ length: 32 }, (_, code) => {
    const named: Record<number, Record<number, string>> = {
      0: { 0: '01', 1: '06', 2: 'e5 85 ac e6 96 a4' },
      // A name without its flag, a name longer than 14 bytes, a name cut at a zero byte.
      3: { 0: '00', 1: '03', 2: '41 42 43' },
      5: { 0: '01', 1: '0f', 2: '41 41 41 41 41 41 41 41 41 41 41 41 41 41' },
      10: { 0: '01', 1: '03', 2: '62 6f 78' },
      12: { 0: '01', 1: '05', 2: '61 62 00 63 64' },
      25: { 0: '01', 1: '02', 2: '78 78' },
      31: { 0: '01', 1: '03', 2: 'e2 82 ac' },
    };
    return record(16, named[code] ?? {});
  }),
);

async function storedUnitNames(tool: DownloadRig): Promise<Record<number, string>> {
  const stored = await tool.database.unitTblDao.findAll();
  return Object.fromEntries(stored.map((unit) => [unit.ID, unit.CustomName]));
}

describe('unit names sent by the PC tool (0xD52D)', () => {
  it('replace the built-in codes the frame names, and name the currency after unit 31', async () => {
    const { tool, recording, commit } = await wire();
    await tool.database.unitTblDao.insertItems([
      new UnitTbl({ ID: 3, DefaultName: '100g', CustomName: 'old' }),
    ]);
    await sendAcknowledged(tool, DownloadCommand.units, 0, UNITS_SEQUENCE_0);
    await expectNoOtherAnswer(tool);
    expect(tool.events).toEqual(['mark changed']);
    await commit();
    const expected: Record<number, string> = {};
    for (const { ID } of UnitTbl.getDefaultItems()) expected[ID] = '';
    Object.assign(expected, { 0: '公斤', 10: 'box', 12: 'ab', 31: '€' });
    expect(await storedUnitNames(tool)).toEqual(expected);
    expect(recording.currency).toEqual(['€']);
  });

  it.each([
    ['a named unit 31 names the currency', { 0: '01', 1: '01', 2: '24' }, ['$'], '$'],
    ['an unnamed unit 31 leaves the currency', {}, [], ''],
  ])('a frame of sequence 1 holds codes 16 to 31: %s', async (_case, unit31, currency, name31) => {
    const { tool, recording, commit } = await wire();
    const records = Array.from({ length: 16 }, (_, index) =>
      record(16, index === 15 ? unit31 : index === 4 ? { 0: '01', 1: '03', 2: '62 61 67' } : {}),
    );
    await sendAcknowledged(tool, DownloadCommand.units, 1, concat(...records));
    await commit();
    expect(await storedUnitNames(tool)).toEqual({ 16: '', 17: '', 18: '', 19: '', 20: 'bag', 31: name31 });
    expect(recording.currency).toEqual(currency);
  });
});
