import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { LedgerTbl, ProductPriceRecord } from '../../database';
import { sampleRow } from '../../database/dao/test-database';
import { LedgerTblTable } from '../../database/schema/main-tables';
import { CameraNV21Buffer } from '../../devices';
import { UnitTbl, unitNameLookup } from '../../records';
import { AppSettingsKey, type OverlayRequest, type OverlayService } from '../../foundation';
import type { FakeSyncRequest } from '../../../tools/sync-server-fake';
import { openSyncRig, setSetting, type SyncRig } from './fixtures/sync-rig';
import { SyncServerUploads } from './sync-server-uploads';
import { type CaptureImageBinding, SyncUploadTransport } from './sync-upload-transport';

const PRINTFLOW = '/add-printflow';
const PRINTFLOWS = '/add-printflows';
const PRICELOG = '/addchangepricelog';

/** The dialogs and toasts of the uploads: kinds shown, progress reported, what is still open. */
class UploadOverlays implements OverlayService {
  readonly toasts: string[] = [];
  readonly shown: OverlayRequest[] = [];
  readonly updates: unknown[] = [];
  readonly open = new Set<string>();

  show(request: OverlayRequest): Promise<unknown> {
    this.shown.push(request);
    this.open.add(request.tag);
    return new Promise(() => undefined);
  }
  dismiss(tag: string): void {
    this.open.delete(tag);
  }
  dismissTop(): void {}
  update(_tag: string, props: unknown): void {
    this.updates.push(props);
  }
  toast(text: string): void {
    this.toasts.push(text);
  }
  messages(): unknown[] {
    return this.shown
      .filter((request) => request.kind === 'GlobalAlertDialog')
      .map((request) => (request.props as { message: string }).message);
  }
}

let rig: SyncRig;
let overlays: UploadOverlays;
let bindings: { identity: string; enabled: boolean }[];
let uploads: SyncServerUploads;
let captureOn: boolean;

const sale = (n: number, fields: Partial<ConstructorParameters<typeof LedgerTbl>[0]> = {}): LedgerTbl =>
  new LedgerTbl({ ...sampleRow(LedgerTblTable, n), uploaded: false, ...fields });

beforeEach(async () => {
  rig = await openSyncRig();
  setSetting(rig.settings, AppSettingsKey.settingsUploadLedgerAfterPrintEnable, true);
  overlays = new UploadOverlays();
  bindings = [];
  captureOn = true;
  const binding: CaptureImageBinding = {
    bindLedgerImageInBackground: ({ row, enabled }) =>
      void bindings.push({ identity: row.UniqueIdentifier, enabled }),
  };
  const services = {
    httpOptions: { get: () => rig.http.options, set: () => undefined },
    serialNumber: () => 'SN1',
    clock: rig.clock,
    captureImageEnable: () => captureOn,
    ledgerTexts: {
      formatter: () => ({ flexibleDotFormat: (digits: number, value: number) => value.toFixed(digits) }),
      currencySymbol: () => '元',
      unitNames: unitNameLookup(UnitTbl.getDefaultItems()),
    },
  };
  uploads = new SyncServerUploads({
    ...services,
    settings: rig.settings,
    database: () => Promise.resolve(rig.database),
    transport: new SyncUploadTransport({ ...services, binding }),
    overlays,
    themeColor: () => 0xff00ff00,
    log: () => undefined,
  });
});

afterEach(async () => {
  await rig.close();
});

async function pendingCodes(): Promise<number[]> {
  return (await rig.database.ledgerTblDao.findAllByUploaded(false))
    .map((row) => row.LFCode)
    .sort((a, b) => a - b);
}

function flowsOf(request: FakeSyncRequest): { Identity: string; UploadTimeStamp: number }[] {
  return (request.body as { PrintFlows: { Identity: string; UploadTimeStamp: number }[] }).PrintFlows;
}

describe('the manual upload of the ledger', () => {
  it('posts batches of 100, 100 and 50; a failed batch keeps its rows pending', async () => {
    const rows = Array.from({ length: 250 }, (_, n) => sale(n + 1));
    await rig.database.ledgerTblDao.insertItems(rows);
    let posts = 0;
    rig.fake.onRequest((request) => {
      if (request.route !== PRINTFLOWS) return;
      posts++;
      rig.fake.behave(PRINTFLOWS, posts === 2 ? { kind: 'status', status: 500 } : { kind: 'normal' });
    });
    await uploads.manuallyUploadPrintRecord(true);
    const requests = rig.fake.requestsOf(PRINTFLOWS);
    expect(requests.map((request) => flowsOf(request).length)).toEqual([100, 100, 50]);
    expect(
      requests.map((request) => (request.body as { DeviceSerialNumber: string }).DeviceSerialNumber),
    ).toEqual(['SN1', 'SN1', 'SN1']);
    expect(flowsOf(requests[1]!).map((flow) => flow.Identity)).toEqual(
      rows.slice(100, 200).map((row) => row.UniqueIdentifier),
    );
    expect(await pendingCodes()).toEqual(
      rows
        .slice(100, 200)
        .map((row) => row.LFCode)
        .sort((a, b) => a - b),
    );
    expect(overlays.messages()).toEqual(['上传成功150条，失败100条']);
    expect(overlays.shown[0]?.kind).toBe('CustomProgressView');
    expect(overlays.open.size).toBe(1); // only the message dialog: the progress card is closed
    expect(overlays.updates.at(-1)).toMatchObject({ progress: { total: 100, current: 60 } });
  });

  it.each([
    ['plain text', { kind: 'body', body: 'done' }, '上传成功', []],
    ['a JSON string', { kind: 'body', body: '"done"', contentType: 'application/json' }, '上传成功', []],
    ['a JSON object', { kind: 'body', body: { ok: true } }, '上传成功0条，失败2条', [1, 2]],
    ['an empty body', { kind: 'body', body: '' }, '上传成功0条，失败2条', [1, 2]],
  ] as const)('a batch answered with %s', async (_name, behaviour, message, pending) => {
    await rig.database.ledgerTblDao.insertItems([sale(1, { LFCode: 1 }), sale(2, { LFCode: 2 })]);
    rig.fake.behave(PRINTFLOWS, behaviour);
    await uploads.manuallyUploadPrintRecord(true);
    expect(overlays.messages()).toEqual([message]);
    expect(await pendingCodes()).toEqual(pending);
  });

  it('"所有记录" sends uploaded rows too, with one upload time per batch', async () => {
    await rig.database.ledgerTblDao.insertItems([sale(1), sale(2, { uploaded: true })]);
    await uploads.manuallyUploadPrintRecord(false);
    const [request] = rig.fake.requestsOf(PRINTFLOWS);
    expect(flowsOf(request!).map((flow) => flow.UploadTimeStamp)).toEqual([rig.clock.time, rig.clock.time]);
    expect(await pendingCodes()).toEqual([]);
    expect(overlays.messages()).toEqual(['上传成功']);
  });

  it.each([
    ['nothing pending', true, '无待上传流水'],
    ['sync off', false, '请启用云秤'],
  ])('with %s it only tells so', async (_name, sync, toast) => {
    await rig.database.ledgerTblDao.insertItems([sale(1, { uploaded: true })]);
    setSetting(rig.settings, AppSettingsKey.settingsSyncServerEnable, sync);
    await uploads.manuallyUploadPrintRecord(true);
    expect(overlays.toasts).toEqual([toast]);
    expect(overlays.shown).toEqual([]);
    expect(rig.fake.requestsOf(PRINTFLOWS)).toEqual([]);
  });

  it('a failing ledger read is thrown on before the progress card', async () => {
    rig.database.ledgerTblDao.findAllByUploaded = () => Promise.reject(new Error('disk error'));
    await expect(uploads.manuallyUploadPrintRecord(true)).rejects.toThrow();
    expect(overlays.shown).toEqual([]);
  });

  it('a row cleared while its batch was on the way stays cleared; the rest of the batch is marked', async () => {
    const rows = [sale(1, { SaleTime: 1000 }), sale(2, { SaleTime: 2000, OverlayContent: 'kept' })];
    await rig.database.ledgerTblDao.insertItems(rows);
    rig.fake.onRequest((request) => {
      if (request.route === PRINTFLOWS) void rig.database.ledgerTblDao.deleteAllSaleBefore(1500);
    });
    await uploads.manuallyUploadPrintRecord(true);
    expect(overlays.messages()).toEqual(['上传成功']);
    expect(await rig.database.ledgerTblDao.findAll()).toEqual([rows[1]!.copyWith()]);
  });

  it('a batch whose flags cannot be written counts as failed, and the card still closes', async () => {
    await rig.database.ledgerTblDao.insertItems([sale(1)]);
    rig.fake.onRequest((request) => {
      if (request.route === PRINTFLOWS)
        rig.database.ledgerTblDao.markUploaded = () => Promise.reject(new Error('disk full'));
    });
    await uploads.manuallyUploadPrintRecord(true);
    expect(overlays.messages()).toEqual(['上传成功0条，失败1条']);
    expect(overlays.open.size).toBe(1);
  });
});

describe('the upload of one printed row', () => {
  const frame = new CameraNV21Buffer(new Uint8Array(12), 4, 2);

  it('sends the upload map in order with reals as "3.0", the upload time and the serial', async () => {
    const row = sale(1, { UnitPrice: 3, Weight: 0.5, TotalPrice: 1.5, NumberDecimalPlaces: 0 });
    expect(await uploads.uploadPrintRecordIfNeed(row)).toBe(true);
    const [request] = rig.fake.requestsOf(PRINTFLOW);
    expect(request?.query).toEqual([
      ['Number', String(row.LFCode)],
      ['Name', row.ProductName],
      ['UnitPrice', '3.0'],
      ['Weight', '0.5'],
      ['Unit', String(row.UnitID)],
      ['TotalPrice', '1.5'],
      ['PrintTimeStamp', String(row.SaleTime)],
      ['UploadTimeStamp', String(rig.clock.time)],
      ['ClerkID', String(row.OperationerID)],
      ['ClerkName', row.operatorName ?? ''],
      ['Identity', row.UniqueIdentifier],
      ['OverlayContent', row.OverlayContent],
      ['isPrimaryRecognize', String(row.isPrimaryRecognize)],
      ['DeviceSerialNumber', 'SN1'],
    ]);
  });

  it.each([
    ['taken, capture on', 'normal', true, true, true],
    ['refused, capture on: still bound', 'fail', true, false, true],
    ['taken, capture off', 'normal', false, true, false],
  ] as const)('%s', async (_name, server, capture, accepted, bound) => {
    if (server === 'fail') rig.fake.behave(PRINTFLOW, { kind: 'status', status: 500 });
    captureOn = capture;
    const row = sale(1);
    expect(await uploads.uploadPrintRecordIfNeed(row, { cameraImage: frame })).toBe(accepted);
    expect(bindings).toEqual(bound ? [{ identity: row.UniqueIdentifier, enabled: true }] : []);
  });

  it.each([
    ['upload after print off', true, false],
    ['sync off: the row stays pending', false, true],
  ])('%s: nothing sent, false, no binding', async (_name, sync, afterPrint) => {
    setSetting(rig.settings, AppSettingsKey.settingsSyncServerEnable, sync);
    setSetting(rig.settings, AppSettingsKey.settingsUploadLedgerAfterPrintEnable, afterPrint);
    expect(await uploads.uploadPrintRecordIfNeed(sale(1), { cameraImage: frame })).toBe(false);
    expect(rig.fake.requests.filter((request) => request.route === PRINTFLOW)).toEqual([]);
    expect(bindings).toEqual([]);
  });
});

describe('the price-change upload', () => {
  const record = new ProductPriceRecord({
    type: 2,
    name: '苹果 A&B',
    itemCode: 17,
    lfCode: 40517,
    value: 3,
    oldValue: 12.5,
    milliseconds: 1_700_000_000_000,
    clerkId: 7,
    originalUnitPrice: 12.5,
    discountedUnitPrice: 3,
    totalPrice: 1.5,
    totalPriceBeforeDiscount: 6.25,
  });

  it('sends the seven keys, reals with a fraction, and drops a failure', async () => {
    rig.fake.behave(PRICELOG, { kind: 'status', status: 500 });
    await uploads.uploadProductPriceEditRecordIfNeed(record);
    expect(rig.fake.requestsOf(PRICELOG).map((request) => request.query)).toEqual([
      [
        ['Sn', 'SN1'],
        ['LFCode', '40517'],
        ['GoodNumber', '17'],
        ['GoodName', '苹果 A&B'],
        ['HistoricalPrice', '12.5'],
        ['PresentPrice', '3.0'],
        ['PresentStamp', '1700000000000'],
      ],
    ]);
  });

  it('sends nothing with sync off', async () => {
    setSetting(rig.settings, AppSettingsKey.settingsSyncServerEnable, false);
    await uploads.uploadProductPriceEditRecordIfNeed(record);
    expect(rig.fake.requestsOf(PRICELOG)).toEqual([]);
  });
});
