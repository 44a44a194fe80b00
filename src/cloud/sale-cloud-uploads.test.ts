import { describe, expect, it } from 'vitest';
import type { LedgerTbl } from '../database';
import { ProductPriceRecord } from '../database';
import { CameraNV21Buffer } from '../devices';
import { AppSettingsKey, AppSettingsLoader } from '../foundation';
import { SaleCloudUploads, type SaleCloudTransport } from './sale-cloud-uploads';

const row = { LFCode: 40517 } as unknown as LedgerTbl;

function uploads({ sync = true, afterPrint = true, accepts = true, capture = true } = {}) {
  const settings = new AppSettingsLoader({ log: () => undefined });
  settings.map.set(
    AppSettingsKey.settingsSyncServerEnable.key,
    AppSettingsKey.settingsSyncServerEnable.valueToString(sync),
  );
  settings.map.set(
    AppSettingsKey.settingsUploadLedgerAfterPrintEnable.key,
    AppSettingsKey.settingsUploadLedgerAfterPrintEnable.valueToString(afterPrint),
  );
  const sent: string[] = [];
  const transport: SaleCloudTransport = {
    addPrintFlow: () => {
      sent.push('add-printflow');
      return Promise.resolve(accepts);
    },
    bindCaptureImage: () => Promise.resolve(void sent.push('bind image')),
    addChangePriceLog: (query) => Promise.resolve(void sent.push(JSON.stringify(query))),
  };
  const cloud = new SaleCloudUploads({
    settings,
    transport,
    serialNumber: () => 'S123',
    captureImageEnable: () => capture,
    log: () => undefined,
  });
  return { cloud, sent };
}

describe('the upload of a sale', () => {
  it.each([
    [
      'sync and upload after print on, accepted',
      { sync: true, afterPrint: true, accepts: true },
      true,
      ['add-printflow'],
    ],
    ['refused by the server', { sync: true, afterPrint: true, accepts: false }, false, ['add-printflow']],
    ['sync off, upload after print on: stays pending', { sync: false, afterPrint: true }, false, []],
    ['upload after print off', { sync: true, afterPrint: false }, false, []],
  ])('%s', async (_name, setup, accepted, sent) => {
    const { cloud, sent: calls } = uploads(setup);
    expect(await cloud.uploadPrintRecordIfNeed(row, { cameraImage: null })).toBe(accepted);
    expect(calls).toEqual(sent);
  });

  it.each([
    [true, true, ['add-printflow', 'bind image']],
    [true, false, ['add-printflow', 'bind image']],
    [false, true, ['add-printflow']],
  ])(
    'binds the camera image only with the capture switch on (%s), taken or not (%s)',
    async (capture, accepts, sent) => {
      const { cloud, sent: calls } = uploads({ capture, accepts });
      const image = new CameraNV21Buffer(new Uint8Array(6), 2, 2);
      await cloud.uploadPrintRecordIfNeed(row, { cameraImage: image });
      await Promise.resolve();
      expect(calls).toEqual(sent);
    },
  );

  it('sends a price change with its seven query keys only while sync is on', async () => {
    const record = new ProductPriceRecord({
      type: 2,
      name: '苹果',
      itemCode: 17,
      lfCode: 40517,
      value: 9.9,
      oldValue: 12,
      milliseconds: 1_700_000_000_000,
      clerkId: 7,
      originalUnitPrice: 12.5,
      discountedUnitPrice: 9.9,
      totalPrice: 4.95,
      totalPriceBeforeDiscount: 6.25,
    });
    const on = uploads();
    await on.cloud.uploadProductPriceEditRecordIfNeed(record);
    expect(on.sent.map((text) => JSON.parse(text) as unknown)).toEqual([
      {
        Sn: 'S123',
        LFCode: '40517',
        GoodNumber: '17',
        GoodName: '苹果',
        HistoricalPrice: '12.0',
        PresentPrice: '9.9',
        PresentStamp: '1700000000000',
      },
    ]);
    const off = uploads({ sync: false });
    await off.cloud.uploadProductPriceEditRecordIfNeed(record);
    expect(off.sent).toEqual([]);
  });
});
