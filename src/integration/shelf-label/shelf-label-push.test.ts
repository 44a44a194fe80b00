import { createHmac } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ShelfLabelService } from '../../../tools/shelf-label-service';
import { AppSettingsKey, AppSettingsLoader } from '../../foundation';
import type { MainSettingsKey } from '../../foundation';
import { PLUTbl, ProductAttachment } from '../../records';
import type { PLUTblInit } from '../../records';
import { PriceTagSifei } from './price-tag-sifei';
import type { PriceTagSifeiConfig } from './price-tag-sifei-config';
import { ProductPushServiceManager } from './product-push-service-manager';
import { hmacMd5Upper, signText, storeSignText } from './sifei-signing';
import { promoWeek } from './sifei-goods';

const APP_KEY = 'app-key-1';
const STORE_KEY = 'store-key-1';
const NOW_MS = 1710201600999;

function product(changes: Partial<PLUTblInit> & { attachment?: ProductAttachment } = {}): PLUTbl {
  const { attachment, ...fields } = changes;
  const made = new PLUTbl({ ...PLUTbl.empty, LFCode: 1, Name1: 'Apple', UnitPrice: 12.5, ...fields });
  if (attachment) made.attachment = attachment;
  return made;
}

const products = (count: number) => Array.from({ length: count }, (_, i) => product({ LFCode: i + 1 }));

let service: ShelfLabelService;
let settings: AppSettingsLoader;

function set(key: Pick<MainSettingsKey<unknown>, 'key'>, text: string): void {
  settings.map.set(key.key, text);
}

function manager(): ProductPushServiceManager {
  const made = new ProductPushServiceManager({ settings: () => settings, sifei: { nowMs: () => NOW_MS } });
  made.updateService();
  return made;
}

function config(): PriceTagSifeiConfig {
  return {
    host: service.host,
    appid: 'APP',
    appKey: APP_KEY,
    merchant: 'M1',
    store: 'S1',
    storeKey: STORE_KEY,
  };
}

const goodsOf = (page: Record<string, unknown>) =>
  JSON.parse(page['goods'] as string) as Record<string, unknown>[];

beforeAll(async () => {
  service = await ShelfLabelService.start({ appKey: APP_KEY, storeKey: STORE_KEY });
});
afterAll(() => service.close());

beforeEach(() => {
  service.pages.length = 0;
  service.refusals.length = 0;
  service.status = 200;
  settings = new AppSettingsLoader();
  set(AppSettingsKey.settingsProductPushServices, '0');
  set(AppSettingsKey.settingsSiFeiHost, service.host);
  set(AppSettingsKey.settingsSiFeiAppId, 'APP');
  set(AppSettingsKey.settingsSiFeiAppKey, APP_KEY);
  set(AppSettingsKey.settingsSiFeiMerchant, 'M1');
  set(AppSettingsKey.settingsSiFeiStore, 'S1');
  set(AppSettingsKey.settingsSiFeiStoreKey, STORE_KEY);
});

describe('paged push', () => {
  it('sends 1,234 products as pages of 500, 500 and 234, each with the whole sum, both signatures right', async () => {
    await manager().pushProducts(products(1234));
    expect(service.refusals).toEqual([]);
    expect(
      service.pages.map((page) => [page['pageNo'], page['pageSize'], page['sum'], goodsOf(page).length]),
    ).toEqual([
      [1, 500, 1234, 500],
      [2, 500, 1234, 500],
      [3, 500, 1234, 234],
    ]);
    expect(Object.keys(service.pages[0] ?? {})).toEqual([
      'method',
      'sum',
      'pageNo',
      'pageSize',
      'goods',
      'appid',
      'merchant',
      'store',
      'timestamp',
      'storesign',
      'sign',
    ]);
    expect(service.pages[0]).toMatchObject({
      method: 'eslapi.goods.direct',
      appid: 'APP',
      timestamp: 1710201600,
    });
    expect(goodsOf(service.pages[2] ?? {}).at(-1)?.['sku']).toBe('1234');
  });

  it.each([
    [201, 501, [1, 2]],
    [500, 501, [1, 1, 1, 1, 2, 2, 2, 2]],
  ])('a reply status %i: %i products are sent as pages %j', async (status, count, pageNumbers) => {
    service.status = status;
    await manager().pushProducts(products(count));
    expect(service.pages.map((page) => page['pageNo'])).toEqual(pageNumbers);
  });

  it('goes on with the list it started when the services are rebuilt meanwhile', async () => {
    const pushes = manager();
    const running = pushes.pushProducts(products(1200));
    set(AppSettingsKey.settingsSiFeiStore, '');
    pushes.updateService();
    await running;
    expect(pushes.serviceList).toEqual([]);
    expect(service.pages).toHaveLength(3);
  });
});

describe('configured services', () => {
  it.each([
    AppSettingsKey.settingsSiFeiHost,
    AppSettingsKey.settingsSiFeiAppId,
    AppSettingsKey.settingsSiFeiAppKey,
    AppSettingsKey.settingsSiFeiMerchant,
    AppSettingsKey.settingsSiFeiStore,
    AppSettingsKey.settingsSiFeiStoreKey,
    AppSettingsKey.settingsProductPushServices,
  ])('with %o empty there is no service and a push sends nothing', async (key) => {
    set(key, '');
    const pushes = manager();
    expect(pushes.serviceList).toEqual([]);
    await pushes.pushProducts(products(3));
    expect(service.pages).toEqual([]);
  });

  it.each([
    ['10.1.2.3:8080', 'http://10.1.2.3:8080'],
    ['https://esl.example', 'https://esl.example'],
    ['http://esl.example', 'http://esl.example'],
  ])('host %s gives the base URL %s', (host, baseUrl) => {
    expect(new PriceTagSifei({ ...config(), host }).session.client.options.baseUrl).toBe(baseUrl);
  });

  it('answers the host test by pushing an empty page of 50', async () => {
    expect(await new PriceTagSifei(config(), { nowMs: () => NOW_MS }).hostAvailableCheck()).toBe(true);
    expect(
      service.pages.map((page) => [page['pageNo'], page['pageSize'], page['sum'], page['goods']]),
    ).toEqual([[1, 50, 0, '[]']]);
    service.status = 500;
    expect(await new PriceTagSifei(config()).hostAvailableCheck()).toBe(false);
  });
});

describe('items', () => {
  const start = new Date(2024, 2, 1, 8, 30, 0).getTime();
  const end = new Date(2024, 2, 31, 20, 15, 5).getTime();

  it.each([
    [0, { promoDateFrom: '', promoDateTo: '', promoTimeFrom: '', promoTimeTo: '' }],
    [
      1,
      {
        promoDateFrom: '1970-01-01',
        promoDateTo: '2100-01-01',
        proSubType: 1,
        promoTimeFrom: '08:30:00',
        promoTimeTo: '20:15:05',
      },
    ],
    [
      2,
      {
        promoDateFrom: '2024-03-01',
        promoDateTo: '2024-03-31',
        proSubType: 0,
        promoTimeFrom: '08:30:00',
        promoTimeTo: '20:15:05',
      },
    ],
  ])('DiscountFlag %i gives the promotion fields %o', async (flag, promotion) => {
    await manager().pushProducts([
      product({
        LFCode: 17,
        externLFCode: 4017,
        Name1: '苹果',
        UnitPrice: 9.9,
        DiscountUnitPrice: 8.8,
        vipPrice: 7.7,
        WeightUnit: 1,
        DiscountFlag: flag,
        DiscountStartDateTime: start,
        DiscountEndDateTime: end,
      }),
    ]);
    expect(goodsOf(service.pages[0] ?? {})[0]).toStrictEqual({
      sku: '17',
      name: '苹果',
      price1: 9.9,
      price2: 8.8,
      price3: 7.7,
      ean: '4017',
      unit: 'g',
      freshCode: '4017',
      ...promotion,
    });
  });

  it('lists the set schedules of the attachment in "proJson"', async () => {
    const attachment = new ProductAttachment({
      discountFlag2: 1,
      discountUnitPrice2: 5.5,
      discountStartDate2: start,
      discountEndDate2: end,
      discountWeekMask2: 0b101,
      discountFlag4: 2,
      discountUnitPrice4: 4.5,
      discountStartDate4: start,
      discountEndDate4: end,
      discountWeekMask4: 0x7f,
    });
    await manager().pushProducts([product({ attachment })]);
    expect(goodsOf(service.pages[0] ?? {})[0]?.['proJson']).toStrictEqual([
      {
        startDate: '1970-01-01',
        endDate: '2100-01-01',
        proSubType: 1,
        startTime: '08:30:00',
        endTime: '20:15:05',
        proPrice: 5.5,
        proType: 2,
        promoWeek: '1010000',
      },
      {
        startDate: '2024-03-01',
        endDate: '2024-03-31',
        proSubType: 0,
        startTime: '08:30:00',
        endTime: '20:15:05',
        proPrice: 4.5,
        proType: 2,
        promoWeek: '1111111',
      },
    ]);
  });

  it.each([
    [0, '0000000'],
    [0b101, '1010000'],
    [0x40, '0000001'],
  ])('week mask %i reads %s', (mask, text) => {
    expect(promoWeek(mask)).toBe(text);
  });
});

describe('signatures', () => {
  it('computes HMAC-MD5 as upper-case hex (RFC 2202 test case 2)', () => {
    expect(hmacMd5Upper('Jefe', 'what do ya want for nothing?')).toBe('750C783E6AB0B503EAA86E310A5DB738');
  });

  it('signs the store and the request texts under a fixed clock', async () => {
    await new PriceTagSifei(config(), { nowMs: () => NOW_MS }).hostAvailableCheck();
    const page = service.pages[0] ?? {};
    const s1 = 'merchantM1storeS1timestamp1710201600';
    const storesign = createHmac('md5', STORE_KEY).update(s1).digest('hex').toUpperCase();
    const s2 = `appidAPPgoods[]merchantM1methodeslapi.goods.directpageNo1pageSize50storeS1storesign${storesign}sum0timestamp1710201600`;
    expect(storeSignText('M1', 'S1', 1710201600)).toBe(s1);
    const { sign: _sign, ...unsigned } = page;
    expect(signText(unsigned)).toBe(s2);
    expect(page['storesign']).toBe(storesign);
    expect(page['sign']).toBe(createHmac('md5', APP_KEY).update(s2).digest('hex').toUpperCase());
  });
});
