import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase, ProductPriceRecord } from '../../database';
import { AppSettingsLoader, SettingsPrivate } from '../../foundation';
import { mainStorePriceEngine } from '../../records';
import { openSaleDatabase, product } from '../fixtures/home-fixture';
import { RecordingOverlays } from '../fixtures/recording-overlays';
import { absentPriceModes } from './price-mode-services';
import { processPriceModes, type PriceModeEnvironment } from './process-price-modes';

let database: AppDatabase;
let dispose: () => Promise<void>;
let overlays: RecordingOverlays;

beforeEach(async () => {
  ({ database, dispose } = await openSaleDatabase());
  overlays = new RecordingOverlays();
});
afterEach(async () => {
  await dispose();
});

const modesWith = (changes: Partial<PriceModeEnvironment>) =>
  processPriceModes({
    keypads: absentPriceModes.keypads,
    overlays: () => overlays,
    settingsPrivate: new SettingsPrivate(),
    database: () => Promise.resolve(database),
    operator: { currentOperator: null },
    prices: mainStorePriceEngine(new AppSettingsLoader({ log: () => undefined })),
    ...changes,
  });

describe('processPriceModes', () => {
  it('the custom-text dialog carries the two-line rule its page types by, and answers the text', async () => {
    const modes = modesWith({});
    const text = modes.customText();
    const tag = await overlays.waitFor({ kind: 'TextInputDialog' });
    expect(overlays.props<{ title: string; maxLines: number }>(tag)).toMatchObject({
      title: '请设置自定义文本',
      maxLines: 2,
      verifiable: 'maxLines',
    });
    overlays.answer(tag, { text: '' });
    expect(overlays.toasts).toEqual(['请输入内容']);
    overlays.answer(tag, { text: 'a\nb' });
    await expect(text).resolves.toBe('a\nb');
  });

  it('a permanent change writes one type-1 record and offers that record for upload', async () => {
    const uploads: ProductPriceRecord[] = [];
    const modes = modesWith({
      now: () => new Date(1_700_000_000_000),
      uploadProductPriceEditRecord: (record) => {
        uploads.push(record);
        return Promise.resolve();
      },
    });
    modes.recordPermanentPriceChange(15, product(3, { UnitPrice: 12 }));
    await expect.poll(() => database.daoProductPriceRecord.findAll()).toHaveLength(1);
    const [stored] = await database.daoProductPriceRecord.findAll();
    expect(stored).toMatchObject({
      type: 1,
      lfCode: 3,
      value: 15,
      oldValue: 12,
      milliseconds: 1_700_000_000_000,
    });
    expect(uploads).toHaveLength(1);
    expect(uploads[0]).toMatchObject({ type: 1, value: 15 });
  });
});
