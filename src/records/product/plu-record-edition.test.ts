import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { recordBytes } from './fixtures/record-bytes';

// The edition is fixed for the process at its first reading, so it is chosen before anything is loaded.
beforeAll(() => {
  vi.stubEnv('LABEL_SCALE_CHANNEL', 'malaysiaMultiGroupDiscountSchedule');
});
afterAll(() => {
  vi.unstubAllEnvs();
});

it('the multi-group edition reads a plain or step-price record as variant 2', async () => {
  const { PLUTbl } = await import('./plu-tbl');
  const { UDPServerEncodeType } = await import('../../foundation');
  for (const variant of ['00 00', '00 01']) {
    const bytes = recordBytes([
      [0, '00 00 00 07'],
      [340, variant],
      [342, 'ff 20 24 03 05 08 00 20 24 03 05 10 00'],
      [472, '50 47'],
    ]);
    const product = PLUTbl.fromBytes(bytes, {
      decode: UDPServerEncodeType.gbk.decoder,
      priceDotCount: 2,
    });
    expect(product).toMatchObject({
      LFCode: 7,
      protocolVariant: 2,
      discountFlag2: 255,
      discountStartDate2: new Date(2024, 2, 5, 8, 0).getTime(),
      happyHourDiscountType: 0,
      SpeedCode: '',
    });
  }
});
