import { describe, expect, it } from 'vitest';
import { MemorySettingsTable, until } from '../../test/support';
import { AppSettingsKey, AppSettingsLoader, LogTag, ScaleWeightUnit } from '../foundation';
import { settingsPageView } from './settings-page-view';
import { settingUnitPage } from './setting-unit-bloc';

async function openTab(
  options: { stored?: Record<string, string>; kestu?: boolean; acknowledge?: boolean } = {},
) {
  const table = new MemorySettingsTable();
  const settings = new AppSettingsLoader({ table: () => Promise.resolve(table), log: () => undefined });
  for (const [name, value] of Object.entries(options.stored ?? {}))
    await settings.updateWithStringKeyValue(name, value);
  const messages: { message: string; title?: string }[] = [];
  const sentUnits: ScaleWeightUnit[] = [];
  const lines: { message: string; tag?: LogTag }[] = [];
  const provider = settingsPageView(
    { operatorPermission: () => 4, isLocked: () => false },
    settingUnitPage({
      settings: () => settings,
      kestu: () => options.kestu ?? false,
      showMessage: (message, title) => messages.push({ message, title }),
      setWeightUnit: (unit) => {
        sentUnits.push(unit);
        return Promise.resolve(options.acknowledge ?? true);
      },
      operatorNumber: () => '10001',
      log: (message, tag) => lines.push({ message, tag }),
    }),
  );
  const view = provider(undefined);
  if (typeof view === 'string') throw new Error(view);
  const stored = async (name: string) => {
    await settings.writesSettled();
    return (await table.findAll()).find((row) => row.Name === name)?.Value;
  };
  return { view, settings, messages, sentUnits, lines, stored, state: () => view.state };
}

describe('the units tab', () => {
  it('shows three rows outside the kestu edition and five in it', async () => {
    const plain = await openTab();
    expect(plain.state().rows.map((row) => row.title)).toEqual([
      '条码重量单位',
      '称重重量单位',
      '界面显示价格重量单位',
    ]);
    const kestu = await openTab({ kestu: true });
    expect(kestu.state().rows.map((row) => [row.title, row.width, row.help])).toEqual([
      ['标签重量单位', 250, true],
      ['条码重量单位', 100, false],
      ['称重重量单位', 100, false],
      ['标签价格重量单位', 200, false],
      ['界面显示价格重量单位', 200, false],
    ]);
  });

  it('a stored barcode unit it does not offer shows as "默认" and stays stored', async () => {
    const tab = await openTab({ stored: { SettingsBarcodeWeightUnit: '2' } });
    const row = tab.state().rows.find((shown) => shown.key === 'barcodeWeightUnit')!;
    expect(row.current).toBeNull();
    expect(row.choices.map((choice) => choice.title)).toEqual(['默认', 'kg', '500g', 'oz', 'lb']);
    expect(tab.settings.getStringValue('SettingsBarcodeWeightUnit')).toBe('2');
  });

  it.each([
    ['lb', ScaleWeightUnit.lb, '5', ScaleWeightUnit.lb],
    ['默认', null, '', ScaleWeightUnit.kg],
  ])('"%s" for the weighing unit stores %j and sends the module its unit', async (_, value, text, sent) => {
    const tab = await openTab({ stored: { SettingsPreferredWeightUnit: '6' } });
    expect(tab.view.dispatch({ type: 'choose', row: 'preferredWeightUnit', value })).toBeUndefined();
    await until(() => tab.lines.some((line) => line.tag === LogTag.operate));
    expect(await tab.stored('SettingsPreferredWeightUnit')).toBe(text);
    expect(tab.sentUnits).toEqual([sent]);
    expect(tab.state().rows.find((row) => row.key === 'preferredWeightUnit')!.current).toBe(value);
  });

  it('records the weighing unit change with the old and new unit, the answer and the operator', async () => {
    const tab = await openTab({ stored: { SettingsPreferredWeightUnit: '0' }, acknowledge: false });
    tab.view.dispatch({ type: 'choose', row: 'preferredWeightUnit', value: ScaleWeightUnit.lb });
    await until(() => tab.lines.some((line) => line.tag === LogTag.operate));
    expect(tab.lines.find((line) => line.tag === LogTag.operate)?.message).toBe(
      '修改称重重量单位：kg -> lb，秤台应答：失败，操作员：10001',
    );
    // A module that refuses the unit leaves the choice stored: the next set-up sends it again.
    expect(tab.settings.getValue(AppSettingsKey.settingsPreferredWeightUnit)).toBe(ScaleWeightUnit.lb);
  });

  it('any barcode unit choice, the current one too, shows the message and is stored at once', async () => {
    const tab = await openTab();
    tab.view.dispatch({ type: 'choose', row: 'barcodeWeightUnit', value: null });
    tab.view.dispatch({ type: 'choose', row: 'barcodeWeightUnit', value: 7 });
    await until(() => tab.messages.length === 2);
    expect(tab.messages[0]!.message).toBe('条码重量单位修改成功，请确认修改后的单位和您的收银系统一致');
    expect(await tab.stored('SettingsBarcodeWeightUnit')).toBe('7');
    expect(tab.sentUnits).toEqual([]);
  });

  it.each([
    ['labelWeightUnit', 10, 'SettingsLabelWeightUnit', '10'],
    ['labelPriceWeightUnit', 5, 'SettingsLabelPriceWeightUnit', '5'],
    ['userInterfacePriceWeightUnit', null, 'SettingsUserInterfacePriceWeightUnit', ''],
  ] as const)('%s %j is stored as "%s" = "%s"', async (row, value, name, text) => {
    const tab = await openTab({ kestu: true, stored: { [name]: '7' } });
    tab.view.dispatch({ type: 'choose', row, value });
    await until(() => tab.settings.getStringValue(name) === text);
    expect(await tab.stored(name)).toBe(text);
    expect(tab.messages).toEqual([]);
  });

  it('outside the kestu edition the label rows are not changed', async () => {
    const tab = await openTab();
    tab.view.dispatch({ type: 'choose', row: 'labelWeightUnit', value: 10 });
    tab.view.dispatch({ type: 'choose', row: 'barcodeWeightUnit', value: 7 });
    await until(() => tab.settings.getStringValue('SettingsBarcodeWeightUnit') === '7');
    expect(tab.settings.getStringValue('SettingsLabelWeightUnit')).toBeNull();
  });

  it('the help icon explains the automatic g/kg choice', async () => {
    const tab = await openTab({ kestu: true });
    tab.view.dispatch({ type: 'help' });
    await until(() => tab.messages.length === 1);
    expect(tab.messages[0]).toEqual({
      message: 'g、kg自动切换: 1kg以下标签称重重量单位g，1kg以上标签称重重量单位kg',
      title: '选项说明',
    });
  });

  it.each([
    { type: 'choose', row: 'preferredWeightUnit', value: ScaleWeightUnit.hongKongJin },
    { type: 'choose', row: 'barcodeWeightUnit', value: '7' },
    { type: 'choose', row: 'nothing', value: 0 },
  ])('refuses a choice the row does not offer: %j', async (event) => {
    const tab = await openTab();
    expect(tab.view.dispatch(event)).toEqual(expect.any(String));
    expect(tab.sentUnits).toEqual([]);
  });
});
