import { describe, expect, it } from 'vitest';
import { MemorySettingsTable, settled } from '../../test/support';
import { AppSettingsKey, AppSettingsLoader } from '../foundation';
import { settingsPageView } from './settings-page-view';
import { singleParameterSettingPage } from './single-parameter-setting-bloc';

async function openTab(stored: Record<string, string> = {}) {
  const table = new MemorySettingsTable();
  const settings = new AppSettingsLoader({ table: () => Promise.resolve(table), log: () => undefined });
  for (const [name, value] of Object.entries(stored)) await settings.updateWithStringKeyValue(name, value);
  const sentToModule: string[] = [];
  const toasts: string[] = [];
  let productEditOpened = 0;
  const provider = settingsPageView(
    { operatorPermission: () => 4, isLocked: () => false },
    singleParameterSettingPage({
      settings: () => settings,
      // The same step start-up runs, on a module that records what it was sent.
      applyTareAtBoot: () =>
        settings.setTareAtRebootWhenParamChange({
          preTare: (grams) => (sentToModule.push(`preTare ${grams}`), Promise.resolve(true)),
          exitTare: () => (sentToModule.push('exitTare'), Promise.resolve(true)),
        }),
      openProductEdit: () => {
        productEditOpened += 1;
        return Promise.resolve();
      },
      toastFail: (text) => toasts.push(text),
      log: () => undefined,
    }),
  );
  const view = provider(undefined);
  if (typeof view === 'string') throw new Error(view);
  const storedValue = async (name: string) => {
    await settings.writesSettled();
    return (await table.findAll()).find((row) => row.Name === name)?.Value;
  };
  const send = async (event: Record<string, unknown>) => {
    view.dispatch(event);
    await settled();
    await settings.writesSettled();
  };
  return {
    view,
    settings,
    sentToModule,
    toasts,
    storedValue,
    send,
    state: () => view.state,
    productEditOpened: () => productEditOpened,
  };
}

describe('the single-product tab', () => {
  it('opens on the stored values and defaults', async () => {
    const tab = await openTab({ SettingsZeroPricePrintEnable: '1', SettingsMaxTareWeight: '120' });
    expect(tab.state().switches).toMatchObject({
      zeroUnitPrice: true,
      manualPeeling: true,
      prefabPeeled: true,
      maxTareWeightEnabled: false,
    });
    expect(tab.state().maxTareWeight).toBe(120);
    expect(tab.state().accuracyLevel).toBe(2);
    expect(tab.state().accuracyLevels.map((item) => item.title)).toEqual([
      'P.00',
      'P.P0',
      'P.PP',
      'P.P',
      'P',
      'P.PPP',
      'P.PP0',
      'P.P00',
      'P.000',
    ]);
    expect(tab.state().accuracyOperates.map((item) => [item.title, item.localizeTitle])).toEqual([
      ['四舍五入', true],
      ['抹去', true],
      ['全进', true],
      ['0,0,0,5,5,5,5,5,10,10', true],
      ['0,5,5,5,5,5,10,10,10,10', true],
      ['QUARN 0.25', true],
    ]);
  });

  it.each([
    ['zeroUnitPrice', 'SettingsZeroPricePrintEnable', true, '1'],
    ['shelfLifeZeroNotPrint', 'SettingsShelfLifeZeroNotPrint', true, '1'],
    ['connectionPeel', 'SettingsContinueTareEnable', false, '0'],
    ['defaultBarcode2Enabled', 'SettingsDefaultBarcode2Enable', true, '1'],
  ])('the switch %s stores %s', async (key, name, value, text) => {
    const tab = await openTab();
    await tab.send({ type: 'switch', key, value });
    expect(await tab.storedValue(name)).toBe(text);
    expect(tab.state().switches[key as 'zeroUnitPrice']).toBe(value);
    expect(tab.sentToModule).toEqual([]);
  });

  it('a stored accuracy 5 shows "P.PP" and stays stored until a choice; rounding "7" shows "抹去"', async () => {
    const tab = await openTab({
      SettingsTotalPriceAccuracyLevel: '5',
      SettingsTotalPriceAccuracyOperate: '7',
    });
    expect(tab.state().accuracyLevel).toBe(2);
    expect(tab.state().accuracyOperate).toBe(1);
    expect(tab.settings.getValue(AppSettingsKey.settingsTotalPriceAccuracyLevel)).toBe(5);
    await tab.send({ type: 'chooseAccuracyLevel', value: 6 });
    await tab.send({ type: 'chooseAccuracyOperate', value: 0 });
    expect(await tab.storedValue('SettingsTotalPriceAccuracyLevel')).toBe('6');
    expect(await tab.storedValue('SettingsTotalPriceAccuracyOperate')).toBe('0');
  });

  it('refuses an accuracy item it does not offer', async () => {
    const tab = await openTab();
    await tab.send({ type: 'chooseAccuracyLevel', value: 5 });
    expect(tab.state().accuracyLevel).toBe(2);
    expect(await tab.storedValue('SettingsTotalPriceAccuracyLevel')).toBeUndefined();
  });

  describe('the tare limit field', () => {
    it('takes values up to 9999, a cleared field storing 0 and showing empty', async () => {
      const tab = await openTab();
      await tab.send({ type: 'editMaxTareWeight', value: 5678 });
      await tab.send({ type: 'editMaxTareWeight', value: 56789 });
      expect(tab.state().maxTareWeight).toBe(5678);
      expect(await tab.storedValue('SettingsMaxTareWeight')).toBe('5678');
      await tab.send({ type: 'editMaxTareWeight', value: null });
      expect(tab.state().maxTareWeight).toBeNull();
      expect(await tab.storedValue('SettingsMaxTareWeight')).toBe('0');
    });
  });

  describe('the default second barcode field', () => {
    it.each([
      ['040', '40'],
      ['150', '150'],
      ['', '0'],
    ])('"%s" stores %s', async (text, value) => {
      const tab = await openTab();
      await tab.send({ type: 'leaveDefaultBarcode2', text });
      expect(await tab.storedValue('SettingsDefaultBarcode2')).toBe(value);
      expect(tab.toasts).toEqual([]);
    });

    it.each(['151', '-1', 'abc'])(
      '"%s" is refused with a message and the stored value shown again',
      async (text) => {
        const tab = await openTab({ SettingsDefaultBarcode2: '12' });
        const revision = tab.state().fieldsRevision;
        await tab.send({ type: 'leaveDefaultBarcode2', text });
        expect(await tab.storedValue('SettingsDefaultBarcode2')).toBe('12');
        expect(tab.state().defaultBarcode2).toBe(12);
        expect(tab.state().fieldsRevision).toBe(revision + 1);
        expect(tab.toasts).toHaveLength(1);
      },
    );
  });

  describe('the tare at start-up', () => {
    it('pre-tares at once when switched on, and leaves tare when switched off', async () => {
      const tab = await openTab({ settingsSetTareAtBoot: '500' });
      await tab.send({ type: 'switch', key: 'tareAtBootEnabled', value: true });
      await tab.send({ type: 'switch', key: 'tareAtBootEnabled', value: false });
      expect(tab.sentToModule).toEqual(['preTare 500', 'exitTare']);
      expect(await tab.storedValue('settingsTareAtBootEnabled')).toBe('0');
    });

    it.each([
      ['abc', '0', 'preTare 0'],
      ['', '0', 'preTare 0'],
      ['65535', '65535', 'preTare 65535'],
    ])('"%s" stores %s and pre-tares at once when on', async (text, value, sent) => {
      const tab = await openTab({ settingsTareAtBootEnabled: '1', settingsSetTareAtBoot: '300' });
      await tab.send({ type: 'leaveTareAtBoot', text });
      expect(await tab.storedValue('settingsSetTareAtBoot')).toBe(value);
      expect(tab.sentToModule).toEqual([sent]);
    });

    it.each(['70000', '-1'])(
      '"%s" is refused: nothing stored or sent, the stored value shown',
      async (text) => {
        const tab = await openTab({ settingsTareAtBootEnabled: '1', settingsSetTareAtBoot: '300' });
        await tab.send({ type: 'leaveTareAtBoot', text });
        expect(await tab.storedValue('settingsSetTareAtBoot')).toBe('300');
        expect(tab.state().tareAtBoot).toBe(300);
        expect(tab.sentToModule).toEqual([]);
        expect(tab.toasts).toHaveLength(1);
      },
    );
  });

  it('"单品编辑" opens the product-edit page', async () => {
    const tab = await openTab();
    await tab.send({ type: 'openProductEdit' });
    expect(tab.productEditOpened()).toBe(1);
  });
});
