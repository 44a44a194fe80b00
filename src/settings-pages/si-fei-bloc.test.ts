import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { AppSettingsKey, AppSettingsLoader } from '../foundation';
import { PriceTagSifei, ProductPushServiceManager } from '../integration';
import { PLUTbl } from '../records';
import { MemorySettingsTable, until } from '../../test/support';
import { ShelfLabelService } from '../../tools/shelf-label-service';
import { SiFeiBloc } from './si-fei-bloc';

const APP_KEY = 'app-secret-key';
const STORE_KEY = 'store-secret-key';

let service: ShelfLabelService;
let table: MemorySettingsTable;
let settings: AppSettingsLoader;
let manager: ProductPushServiceManager;
let toasts: string[];
let logged: string[];

function bloc(): SiFeiBloc {
  const made = new SiFeiBloc({
    settings: () => settings,
    hostAvailableCheck: (connection) =>
      new PriceTagSifei(connection, { http: { connectTimeoutMs: 2000 } }).hostAvailableCheck(),
    updateService: () => manager.updateService(),
    toastFail: (text) => toasts.push(text),
  });
  made.add({ type: 'iniSiFeiValue' });
  return made;
}

async function fillAll(holder: SiFeiBloc, host: string): Promise<void> {
  for (const [type, text] of [
    ['siFeiHostChange', host],
    ['siFeiAppIdChange', 'APP'],
    ['siFeiAppKeyChange', APP_KEY],
    ['siFeiMerchantChange', 'M1'],
    ['siFeiStoreChange', 'S1'],
    ['siFeiStoreKeyChange', STORE_KEY],
  ] as const)
    holder.add({ type, text });
  await holder.settled();
}

beforeAll(async () => {
  service = await ShelfLabelService.start({ appKey: APP_KEY, storeKey: STORE_KEY });
});
afterAll(() => service.close());

beforeEach(() => {
  service.pages.length = 0;
  table = new MemorySettingsTable();
  logged = [];
  toasts = [];
  settings = new AppSettingsLoader({ table: () => Promise.resolve(table), log: (line) => logged.push(line) });
  manager = new ProductPushServiceManager({ settings: () => settings });
});

describe('the shelf-label push dialog', () => {
  it('switches on against a reachable service, and the next product change reaches it', async () => {
    const holder = bloc();
    await fillAll(holder, service.host);
    holder.add({ type: 'productPushServicesEnableChange', value: true });
    await holder.settled();
    expect(holder.state.productPushServices).toBe(true);
    expect(table.rows.get('SettingsProductPushServices')).toBe('0');
    expect(manager.serviceList).toHaveLength(1);
    expect(service.pages).toHaveLength(1);
    await manager.pushProducts([new PLUTbl({ ...PLUTbl.empty, LFCode: 5, Name1: 'Pear', UnitPrice: 3 })]);
    expect(service.pages).toHaveLength(2);
    // The keys are stored but never logged.
    expect(logged.join('\n')).not.toMatch(new RegExp(`${APP_KEY}|${STORE_KEY}`));
    expect(logged.filter((line) => line.includes('******'))).toHaveLength(2);
    expect(table.rows.get('SettingsSiFeiAppKey')).toBe(APP_KEY);
  });

  it('stays off and stores nothing when the service does not answer', async () => {
    const holder = bloc();
    await fillAll(holder, '127.0.0.1:1');
    const states: boolean[] = [];
    holder.stream.subscribe((state) => states.push(state.productPushServices));
    holder.add({ type: 'productPushServicesEnableChange', value: true });
    await until(() => toasts.length > 0);
    await holder.settled();
    expect(toasts).toEqual(['服务不在线']);
    expect(holder.state.productPushServices).toBe(false);
    expect(states.length).toBeGreaterThan(1);
    expect(table.rows.has('SettingsProductPushServices')).toBe(false);
    expect(manager.serviceList).toHaveLength(0);
  });

  it('opens on the stored values; an address change keeps the running service until off and on', async () => {
    const first = bloc();
    await fillAll(first, service.host);
    first.add({ type: 'productPushServicesEnableChange', value: true });
    await first.settled();
    await first.close();
    const running = manager.serviceList[0] as PriceTagSifei;

    const holder = bloc();
    await holder.settled();
    expect(holder.state).toEqual({
      productPushServices: true,
      siFeiHost: service.host,
      siFeiAppId: 'APP',
      siFeiAppKey: APP_KEY,
      siFeiMerchant: 'M1',
      siFeiStore: 'S1',
      siFeiStoreKey: STORE_KEY,
    });
    holder.add({ type: 'siFeiHostChange', text: `localhost:${service.host.split(':')[1]}` });
    await holder.settled();
    expect(manager.serviceList[0]).toBe(running);
    holder.add({ type: 'productPushServicesEnableChange', value: false });
    holder.add({ type: 'productPushServicesEnableChange', value: true });
    await holder.settled();
    expect((manager.serviceList[0] as PriceTagSifei).config.host).toMatch(/^localhost:/);
  });

  it('switching off removes every entry of the list, repeated ones too', async () => {
    settings.map.set(AppSettingsKey.settingsProductPushServices.key, '0,0');
    const holder = bloc();
    await holder.settled();
    expect(holder.state.productPushServices).toBe(true);
    holder.add({ type: 'productPushServicesEnableChange', value: false });
    await holder.settled();
    expect(holder.state.productPushServices).toBe(false);
    expect(settings.getValue(AppSettingsKey.settingsProductPushServices)).toEqual([]);
    expect(manager.serviceList).toHaveLength(0);
  });
});
