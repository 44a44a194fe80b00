import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppDatabase } from '../../database';
import {
  AppSettingsKey,
  BarcodePCSValueTransform,
  VipPriceMode,
  type MainSettingsKey,
} from '../../foundation';
import {
  CurrencyTbl,
  Note1Tbl,
  Note3Tbl,
  Note4Tbl,
  OperatorTbl,
  ProductWeightUnitType,
  TradeDiscountType,
  type PLUTbl,
  type PLUTblInit,
} from '../../records';
import {
  barcodeFormat,
  jobEnvironment,
  jobProduct,
  kilograms,
  memorySettings,
  openJobDatabase,
} from './fixtures/job-environment';
import { ProductNotes } from './product-notes';
import { TemplateInput } from './template-input';
import type { LabelTextJob } from '../text/label-text-job';
import type { TemplateInputEnvironment } from './template-input-environment';

const now = new Date(2024, 2, 5, 14, 7, 9);
const HOUR = 3_600_000;
/** The same clock time `days` calendar days later. */
const daysLater = (base: Date, days: number) =>
  new Date(
    base.getFullYear(),
    base.getMonth(),
    base.getDate() + days,
    base.getHours(),
    base.getMinutes(),
    base.getSeconds(),
  );

let database: AppDatabase;
let dispose: () => Promise<void>;

beforeEach(async () => {
  ({ database, dispose } = await openJobDatabase());
});

afterEach(() => dispose());

type Setting = [MainSettingsKey<never>, unknown];

function job(
  fields: Partial<PLUTblInit> = {},
  settingValues: readonly Setting[] = [],
  changes: Partial<TemplateInputEnvironment> = {},
  at: Date = now,
  prepare: (product: PLUTbl) => void = () => undefined,
) {
  const settings = memorySettings();
  for (const [key, value] of settingValues) settings.set(key, value as never);
  const product = jobProduct(fields);
  prepare(product);
  const built = TemplateInput.fromExtraNotes(
    barcodeFormat(1),
    barcodeFormat(2),
    42,
    ProductNotes.empty,
    product,
    VipPriceMode.off,
    kilograms(1.5),
    jobEnvironment(database, at, settings, changes),
  );
  return { built, product };
}

const K = AppSettingsKey as unknown as Record<string, MainSettingsKey<never>>;
const on = (name: string): Setting => [K[name]!, true];

describe('TemplateInput dates', () => {
  it.each<
    [
      string,
      Partial<PLUTblInit>,
      Setting[],
      Partial<Record<'producedDate' | 'packetDate' | 'validDate' | 'freshDate', Date | null>>,
    ]
  >([
    [
      'shelf life 0 printed as one day',
      { ValidDays: 0 },
      [on('settingsShelfLifeAtLeastOneDayEnable')],
      { validDate: daysLater(now, 1) },
    ],
    [
      'shelf life 0 not printed',
      { ValidDays: 0 },
      [on('settingsShelfLifeZeroNotPrint')],
      { validDate: null },
    ],
    ['shelf life 0 printed as today', { ValidDays: 0 }, [], { validDate: now }],
    [
      '24 hours minus one day',
      { ValidDateCountF: 1, ValidDays: 24 },
      [on('settingsValidDaysMinusOneDay')],
      { validDate: now },
    ],
    [
      '30 hours minus one day',
      { ValidDateCountF: 1, ValidDays: 30 },
      [on('settingsValidDaysMinusOneDay')],
      { validDate: new Date(now.getTime() + 6 * HOUR) },
    ],
    [
      '30 hours',
      { ValidDateCountF: 1, ValidDays: 30 },
      [],
      { validDate: new Date(now.getTime() + 30 * HOUR) },
    ],
    [
      '7 days minus one day',
      { ValidDays: 7 },
      [on('settingsValidDaysMinusOneDay')],
      { validDate: daysLater(now, 6) },
    ],
    ['1 day minus one day', { ValidDays: 1 }, [on('settingsValidDaysMinusOneDay')], { validDate: now }],
    [
      'a produced date flag without meaning',
      { ProducedDateF: 2, PackageDateF: 1, ValidDateF: 1, ValidDays: 3, FreshDays: 2, FreshDateF: 2 },
      [],
      { producedDate: null, packetDate: null, validDate: null, freshDate: null },
    ],
    [
      'packing 1 day and 3 hours after now',
      { PackageDate: 1, PackageTime: 3 },
      [],
      { packetDate: new Date(daysLater(now, 1).getTime() + 3 * HOUR) },
    ],
    [
      'dates from a stored production time',
      {
        ProducedDateF: 1,
        ProducedDateTime: Date.UTC(2024, 0, 2, 8),
        PackageDateF: 1,
        PackageTime: 2,
        ValidDateF: 2,
        ValidDays: 3,
        FreshDays: 1,
        FreshDateF: 1,
      },
      [],
      {
        producedDate: new Date(Date.UTC(2024, 0, 2, 8)),
        packetDate: new Date(Date.UTC(2024, 0, 2, 10)),
        validDate: daysLater(new Date(Date.UTC(2024, 0, 2, 10)), 3),
        freshDate: daysLater(new Date(Date.UTC(2024, 0, 2, 8)), 1),
      },
    ],
    [
      'packing on the production date when it is now',
      { ProducedDateF: 0, PackageDateF: 1 },
      [],
      { producedDate: now, packetDate: null },
    ],
    ['no fresh date without fresh days', { FreshDays: 0 }, [], { freshDate: null }],
  ])('%s', (_name, fields, settings, expected) => {
    const { built } = job(fields, settings);
    for (const [field, date] of Object.entries(expected)) {
      expect(built[field as keyof typeof expected], field).toEqual(date);
    }
    expect([built.currentDate, built.printTime]).toEqual([now, now]);
  });

  it('stores a shelf life of one day on the product when 0 prints as one day', () => {
    const { product } = job({ ValidDays: 0 }, [on('settingsShelfLifeAtLeastOneDayEnable')]);
    expect(product.ValidDays).toBe(1);
  });

  describe('across a daylight-saving change', () => {
    const zone = process.env['TZ'];
    beforeEach(() => {
      process.env['TZ'] = 'Europe/Berlin';
    });
    afterEach(() => {
      if (zone === undefined) delete process.env['TZ'];
      else process.env['TZ'] = zone;
    });

    it('adds days on the calendar and hours as hours', () => {
      const eve = new Date(2024, 2, 30, 23, 30);
      const days = job({ ValidDays: 1 }, [], {}, eve).built.validDate!;
      expect([days.getDate(), days.getHours(), days.getMinutes()]).toEqual([31, 23, 30]);
      expect(days.getTime() - eve.getTime()).toBe(23 * HOUR);
      const hours = job({ ValidDateCountF: 1, ValidDays: 24 }, [], {}, eve).built.validDate!;
      expect([hours.getDate(), hours.getHours()]).toEqual([1, 0]);
    });
  });
});

describe('TemplateInput prices and units', () => {
  it.each([
    [BarcodePCSValueTransform.none, null],
    [BarcodePCSValueTransform.multiple1, 0],
    [BarcodePCSValueTransform.multiple10, 1],
    [BarcodePCSValueTransform.multiple100, 2],
    [BarcodePCSValueTransform.multiple1000, 3],
  ])('quantity transform %i writes %s decimals into barcodes', (transform, dots) => {
    const { built } = job({}, [[K['settingsBarcodePCSValueTransform']!, transform]]);
    expect(built.barcodePCSDotX).toBe(dots);
  });

  it('charges the full price without a discount', () => {
    const { built } = job({ UnitPrice: 12.34, vipPrice: 10 });
    expect([built.discount, built.price, built.priceBeforeDiscount, built.vipPrice]).toEqual([
      100, 12.34, 12.34, 10,
    ]);
    expect([built.totalPrice, built.totalPriceBeforeDiscount, built.vipTotalPrice]).toEqual([
      18.51, 18.51, 15,
    ]);
    expect([built.vipEnable, built.isPromotion, built.hasDiscount()]).toEqual([true, false, false]);
    expect(built.unitPriceUnit.symbol).toBe('¥/kg');
    expect([built.weightDotCount, built.priceDotCount, built.labelIndex]).toEqual([3, 2, 42]);
  });

  it('truncates the rate of a discount to a whole percentage', () => {
    const { built } = job({ UnitPrice: 10 }, [], {}, now, (product) => {
      product.temporaryDiscount = {
        flag: 1,
        proPrice: 8.55,
        rate: 855_000,
        startDate: 0,
        endDate: 0,
        weekMask: 0,
        inputType: 0,
      };
    });
    expect([built.discount, built.price, built.priceBeforeDiscount, built.hasDiscount()]).toEqual([
      85,
      8.55,
      10,
      true,
    ]);
  });

  it('converts the unit prices, not the totals, into the label price unit', () => {
    const { built } = job({ UnitPrice: 12.34, vipPrice: 10 }, [
      [K['settingsLabelPriceWeightUnit']!, ProductWeightUnitType.unit_100g],
    ]);
    expect([built.price, built.priceBeforeDiscount, built.vipPrice]).toEqual([1.23, 1.23, 1]);
    expect(built.totalPrice).toBe(18.51);
    expect(built.unitPriceUnit.symbol).toBe('¥/100g');
  });

  it('marks a trade discount as a promotion and a discount taken off the total (1.5 kg at 10, 1 off)', () => {
    const { built } = job({ UnitPrice: 10 }, [], {}, now, (product) => {
      product.tradeDiscount = { type: TradeDiscountType.reduce, value: 1 };
    });
    expect([
      built.isPromotion,
      built.hasDiscount(),
      built.totalPrice,
      built.totalPriceBeforeDiscount,
    ]).toEqual([true, true, 14, 15]);
  });

  it.each<[string, Partial<PLUTblInit>, string]>([
    ['its own piece unit', { WeightUnit: 9, prefferedPcsUnit: '袋' }, '袋'],
    ['the name of its piece unit', { WeightUnit: 9 }, 'pcs9'],
    ['the name of unit 8 for a weighed product', { WeightUnit: 0 }, 'pcs8'],
  ])('prints %s as the piece unit', (_name, fields, unit) => {
    const names: Record<number, string> = { 8: 'pcs8', 9: 'pcs9' };
    const { built } = job(fields, [], {
      units: { getWeightUnit: (code) => names[code] ?? '', pcsUnitName: 'pcs8' },
    });
    expect(built.pcsSellUnitFlag).toBe(unit);
  });

  it('names the label and barcode weight units from the unit names', () => {
    expect(job().built.labelWeightUnit).toEqual({ type: ProductWeightUnitType.unit_kg, unit: 'kg' });
    expect(job().built.barcodeWeightUnit).toBeNull();
    const { built } = job({}, [
      [K['settingsLabelWeightUnit']!, 1],
      [K['settingsBarcodeWeightUnit']!, ProductWeightUnitType.unit_g],
    ]);
    expect(built.labelWeightUnit).toEqual({ type: ProductWeightUnitType.unit_g, unit: 'g' });
    expect(built.barcodeWeightUnit).toEqual({ type: ProductWeightUnitType.unit_g, unit: 'g' });
  });

  it('is the job the label texts and rules read', () => {
    const textJob: LabelTextJob = job().built;
    expect(textJob.barcode1Content().content).toBe('');
  });

  it('takes the seller from the logged-in operator and the device from its identity', () => {
    expect([job().built.sellerId, job().built.sellerName]).toEqual(['', '']);
    const ann = new OperatorTbl({
      ID: 7,
      Password: '',
      Name: 'Ann',
      AuthorID: '0007',
      Permission: 2,
      Islogin: true,
      loginTime: 0,
      DepartmentIds: '',
      storeId: '',
      SupplierCode: 0,
    });
    const { built } = job({}, [], { operator: { currentOperator: ann } });
    expect([built.sellerId, built.sellerName, built.ip, built.machineNo, built.currency]).toEqual([
      '0007',
      'Ann',
      '192.168.1.25',
      'S123',
      '¥',
    ]);
  });
});

describe('TemplateInput.from', () => {
  const build = (product = jobProduct()) =>
    TemplateInput.from(
      barcodeFormat(1),
      barcodeFormat(2),
      3,
      product,
      VipPriceMode.off,
      kilograms(1),
      jobEnvironment(database, now),
    );

  it('loads the notes of the product, "" for a missing one', async () => {
    await database.note1TblDao.insertItem(new Note1Tbl({ LFCode: 40517, Value: 'first' }));
    await database.note3TblDao.insertItem(new Note3Tbl({ LFCode: 40517, Value: 'third' }));
    await database.note4TblDao.insertItem(new Note4Tbl({ LFCode: 40517, Value: 'fourth' }));
    await database.note1TblDao.insertItem(new Note1Tbl({ LFCode: 9, Value: 'other' }));
    expect((await build()).notes).toEqual(new ProductNotes('first', '', 'third', 'fourth'));
  });

  it.each([
    ['on the record', (product: PLUTbl) => (product.traceNumber = 'T-778')],
    ['picked on the sales screen', (product: PLUTbl) => (product.saleTraceNumber = 'T-778')],
  ])('prints a trace number %s in place of the fourth note', async (_where, stamp) => {
    await database.note4TblDao.insertItem(new Note4Tbl({ LFCode: 40517, Value: 'fourth' }));
    const product = jobProduct();
    stamp(product);
    const read = vi.spyOn(database.note4TblDao, 'findById');
    expect((await build(product)).notes.note4).toBe('T-778');
    expect(read).not.toHaveBeenCalled();
  });
});

describe('TemplateInput.currencyDomainFromId', () => {
  it('has no conversion for id 0 and reads a missing row once', async () => {
    const built = job().built;
    const read = vi.spyOn(database.currencyTblDao, 'findById');
    expect(await built.currencyDomainFromId(0)).toBeNull();
    expect(await built.currencyDomainFromId(5)).toBeNull();
    expect(await built.currencyDomainFromId(5)).toBeNull();
    expect(read).toHaveBeenCalledTimes(1);
    expect([...built.currencyDomainCache.keys()]).toEqual([5]);
  });

  it('converts with the stored row and keeps it for the job', async () => {
    await database.currencyTblDao.insertItems([
      new CurrencyTbl({ id: 2, symbol: '$', exchangeRate: 150_000, accuracy: 0, operate: 0 }),
    ]);
    const built = job().built;
    const first = await built.currencyDomainFromId(2);
    expect(first?.symbol).toBe('$');
    expect(await built.currencyDomainFromId(2)).toBe(first);
  });
});
