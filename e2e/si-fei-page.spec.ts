import { randomUUID } from 'node:crypto';
import { expect, test } from '@playwright/test';
import { AppSettingsKey, AppSettingsLoader, overlayOptions } from '../src/foundation';
import { PriceTagSifei, ProductPushServiceManager } from '../src/integration';
import { PLUTbl } from '../src/records';
import { type SettingsPageServices, settingsPageViews } from '../src/settings-pages';
import { MemorySettingsTable } from '../test/support';
import { ShelfLabelService } from '../tools/shelf-label-service';
import { type KitServer, startKitServer } from './kit-server';

const APP_KEY = 'app-key-e2e';
const STORE_KEY = 'store-key-e2e';

test('the shelf-label dialog switched on stores the six values, and the next product change reaches the service', async ({
  page,
}) => {
  await page.setViewportSize({ width: 1920, height: 1080 });
  const service = await ShelfLabelService.start({ appKey: APP_KEY, storeKey: STORE_KEY });
  const table = new MemorySettingsTable();
  const logged: string[] = [];
  const settings = new AppSettingsLoader({
    table: () => Promise.resolve(table),
    log: (line) => logged.push(line),
  });
  const manager = new ProductPushServiceManager({ settings: () => settings });
  const siFei: SettingsPageServices['siFei'] = {
    settings: () => settings,
    hostAvailableCheck: (connection) => new PriceTagSifei(connection).hostAvailableCheck(),
    updateService: () => manager.updateService(),
    toastFail: (text) => kit.server.overlays.toast(text),
  };
  // The dialog's view alone: the other screens' services are never reached, as their views are not served.
  const views = settingsPageViews({
    access: { operatorPermission: () => 4, isLocked: () => false },
    exit: {},
    siFei,
  } as unknown as SettingsPageServices);
  const kit: KitServer = await startKitServer({ siFei: views.siFei });
  try {
    await page.goto(`${kit.server.url}/shelf`);
    const closed = kit.server.overlays.show({
      tag: randomUUID(),
      kind: 'SiFeiPage',
      props: {},
      options: overlayOptions({ clickMaskDismiss: false, backType: 'block' }),
      acceptsResult: (value) => value === undefined,
    });
    const dialog = page.getByRole('dialog', { name: '价签推送' });
    await expect(dialog.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    const fill = async (label: string, text: string) => {
      await dialog.getByLabel(label, { exact: true }).fill('');
      await dialog.getByLabel(label, { exact: true }).fill(text);
      await dialog.getByLabel(label, { exact: true }).blur();
    };
    await fill('服务地址', '127.0.0.1:1');
    await dialog.getByRole('switch').click();
    await expect(page.getByText('服务不在线')).toBeVisible();
    await expect(dialog.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    expect(table.rows.has('SettingsProductPushServices')).toBe(false);

    await fill('服务地址', service.host);
    await fill('应用ID', 'APP');
    await fill('应用密钥', APP_KEY);
    await fill('商户ID', 'M1');
    await fill('店铺ID', 'S1');
    await fill('店铺密钥', STORE_KEY);
    await expect(dialog.getByLabel('应用密钥', { exact: true })).toHaveAttribute('type', 'password');
    await expect(dialog.getByLabel('店铺密钥', { exact: true })).toHaveAttribute('type', 'password');
    await dialog.getByRole('switch').click();
    await expect(dialog.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    await expect.poll(() => table.rows.get('SettingsProductPushServices')).toBe('0');
    expect(Object.fromEntries([...table.rows].filter(([name]) => name.startsWith('SettingsSiFei')))).toEqual({
      SettingsSiFeiHost: service.host,
      SettingsSiFeiAppId: 'APP',
      SettingsSiFeiAppKey: APP_KEY,
      SettingsSiFeiMerchant: 'M1',
      SettingsSiFeiStore: 'S1',
      SettingsSiFeiStoreKey: STORE_KEY,
    });
    expect(logged.join('\n')).not.toContain(APP_KEY);
    expect(logged.join('\n')).not.toContain(STORE_KEY);
    // "确定" while the cursor is still in a field stores that field before the dialog closes: the tap is
    // sent as a bare click, which leaves the focus in the field, as a button that keeps the keyboard would.
    await dialog.getByLabel('店铺ID', { exact: true }).fill('');
    await dialog.getByLabel('店铺ID', { exact: true }).fill('S2');
    await expect(dialog.getByLabel('店铺ID', { exact: true })).toBeFocused();
    await dialog.getByRole('button', { name: '确定', exact: true }).dispatchEvent('click');
    await closed;
    await expect.poll(() => table.rows.get('SettingsSiFeiStore')).toBe('S2');
    await expect(dialog).toHaveCount(0);

    const pages = service.pages.length;
    await manager.pushProducts([new PLUTbl({ ...PLUTbl.empty, LFCode: 8, Name1: 'Pear', UnitPrice: 3 })]);
    expect(service.pages.length).toBe(pages + 1);
    expect(settings.getValue(AppSettingsKey.settingsProductPushServices)).toEqual([0]);
  } finally {
    await kit.close();
    await service.close();
  }
});
