import { describe, expect, it } from 'vitest';
import { MemorySettingsTable, settled, until } from '../../test/support';
import {
  AppSettingsKey,
  AppSettingsLoader,
  NumberDotCharacter,
  PersistentSettings,
  PersistentSettingsKey,
  PrintCutOption,
  PrinterOption,
  SettingPaperType,
  SettingsPrivate,
  SettingsPrivateKey,
} from '../foundation';
import { settingsPageView } from './settings-page-view';
import { type PrintParameterPrinter, printParameterSettingPage } from './print-parameter-setting-bloc';

interface TabOptions {
  readonly stored?: Record<string, string>;
  readonly storedPrivate?: Record<string, string>;
  readonly minPrintWeightCustom?: boolean;
}

async function openTab(options: TabOptions = {}) {
  const table = new MemorySettingsTable();
  const settings = new AppSettingsLoader({ table: () => Promise.resolve(table), log: () => undefined });
  const privateTable = new MemorySettingsTable();
  const privateSettings = new SettingsPrivate({ table: () => Promise.resolve(privateTable) });
  for (const [name, value] of Object.entries(options.stored ?? {}))
    await settings.updateWithStringKeyValue(name, value);
  for (const [name, value] of Object.entries(options.storedPrivate ?? {}))
    await privateSettings.updateWithStringKeyValue(name, value);
  // Firmware without the reinstall-proof folder keeps the paper type in the main settings.
  const persistent = new PersistentSettings({
    settings,
    privateSettings,
    deviceInformation: { firmwareFacts: () => Promise.resolve(undefined) } as never,
    log: () => undefined,
  });
  await persistent.loadSettings();
  const sent: string[] = [];
  const printer: PrintParameterPrinter = {
    setPaperOut: (offset) => (sent.push(`paperOut ${offset}`), Promise.resolve(true)),
    setPaperType: (paper) => (sent.push(`paperType ${paper}`), Promise.resolve(true)),
    setSpeed: (speed) => (sent.push(`speed ${speed}`), Promise.resolve(true)),
    setDensity: (density) => (sent.push(`density ${density}`), Promise.resolve(true)),
    reportNormalStatus: () => sent.push('status normal'),
    tryUpdateCurrentPrinter: () => (sent.push('update printer'), Promise.resolve()),
  };
  const toasts: string[] = [];
  const formatting: string[] = [];
  const provider = settingsPageView(
    { operatorPermission: () => 3, isLocked: () => false },
    printParameterSettingPage({
      settings: () => settings,
      privateSettings: () => privateSettings,
      persistentSettings: () => persistent,
      minPrintWeightCustom: () => options.minPrintWeightCustom ?? false,
      printer: () => printer,
      updateNumberFormatter: () => formatting.push('formatter'),
      sendDisplayOptions: () => (formatting.push('options'), Promise.resolve()),
      openBarcodeFormatEdit: () => sent.push('editor'),
      toastFail: (text) => toasts.push(text),
    }),
  );
  const view = provider(undefined);
  if (typeof view === 'string') throw new Error(view);
  const dispatch = (event: object) => {
    const refused = view.dispatch(event);
    if (refused !== undefined) throw new Error(refused);
  };
  const settle = async () => {
    await settled();
    await settings.writesSettled();
    await privateSettings.writesSettled();
  };
  const row = async (name: string) => (await table.findAll()).find((stored) => stored.Name === name)?.Value;
  return { view, dispatch, settle, settings, privateSettings, persistent, sent, toasts, formatting, row };
}

describe('the print tab', () => {
  it('opens on the stored items: an unlisted paper type shows "标签纸" and stays stored', async () => {
    const tab = await openTab({
      stored: {
        SettingsPrinterPaperOption: '3',
        SettingsLabelTemplateForWeight: '',
        SettingsPrinterDensityOption: '9',
      },
      storedPrivate: { printCutOption: '1', printerOption: '0' },
    });
    const { choices, switches } = tab.view.state;
    expect(choices.paperType.current).toBe(SettingPaperType.label);
    expect(choices.paperType.choices.map((choice) => choice.title)).toEqual(['标签纸', '连续纸', '黑标纸']);
    expect(tab.persistent.getValue(PersistentSettingsKey.paperOption)).toBe(SettingPaperType.infinitePaper);
    expect(choices.labelTemplateForWeight.current).toBeNull();
    expect(choices.labelTemplateForPCS.current).toBe(1);
    // A density the list lacks shows the default's item.
    expect(choices.printerDensity.current).toBe(3);
    expect(choices.printerOption.current).toBe(PrinterOption.off);
    expect(switches.printCut).toBe(true);
    expect(tab.view.state.minPrintWeight).toBeNull();
    expect(tab.view.state.customSeparator).toBe('0D 0A');
  });

  it('offers the count factors in their stored order and the Arabic number characters', async () => {
    const { choices } = (await openTab()).view.state;
    expect(choices.barcodePCSValueTransform.choices.map((choice) => choice.value)).toEqual([0, 4, 1, 2, 3]);
    expect(choices.groupSeparator.choices.map((choice) => choice.title)).toContain('\u066c');
    expect(choices.dotCharacter.choices.map((choice) => choice.title)).toContain('\u066b');
    expect(choices.labelTemplateForWeight.choices).toHaveLength(33);
    expect(choices.printerAlign.choices[0]!.value).toBe(-9);
  });

  it('sends each printer row to the current printer and stores it', async () => {
    const tab = await openTab();
    tab.dispatch({ type: 'choose', key: 'printerAlign', value: -9 });
    tab.dispatch({ type: 'choose', key: 'printerSpeed', value: 3 });
    tab.dispatch({ type: 'choose', key: 'printerDensity', value: 5 });
    tab.dispatch({ type: 'choose', key: 'paperType', value: SettingPaperType.receipt });
    await until(() => tab.sent.includes('status normal'));
    await tab.settle();
    expect(tab.sent).toEqual([
      'paperOut -9',
      'speed 3',
      'density 5',
      `paperType ${SettingPaperType.receipt}`,
      'status normal',
    ]);
    expect(await tab.row('SettingsPrinterAlignOption')).toBe('-9');
    expect(await tab.row('SettingsPrinterSpeedOption')).toBe('3');
    expect(await tab.row('SettingsPrinterDensityOption')).toBe('5');
    expect(await tab.row('SettingsPrinterPaperOption')).toBe('1');
  });

  it('"无" as a default label stores the empty text', async () => {
    const tab = await openTab();
    tab.dispatch({ type: 'choose', key: 'labelTemplateForPCS', value: null });
    await tab.settle();
    expect(await tab.row('SettingsLabelTemplateForPCS')).toBe('');
    expect(tab.settings.getValue(AppSettingsKey.settingsLabelTemplateForPCS)).toBeNull();
  });

  it('the printer choice is stored on the scale and the printer set up anew', async () => {
    const tab = await openTab();
    tab.dispatch({ type: 'choose', key: 'printerOption', value: PrinterOption.off });
    await until(() => tab.sent.includes('update printer'));
    expect(tab.privateSettings.getValue(SettingsPrivateKey.printerOption)).toBe(PrinterOption.off);
  });

  it('switching take-paper detection off and on re-arms the run-time flag', async () => {
    const tab = await openTab();
    tab.settings.takePaperDetectRuntimeEnable = false;
    tab.dispatch({ type: 'switch', key: 'takePaperDetect', value: false });
    await tab.settle();
    expect(await tab.row('SettingsTakePaperDetectEnable')).toBe('0');
    tab.dispatch({ type: 'switch', key: 'takePaperDetect', value: true });
    await tab.settle();
    expect(tab.settings.takePaperDetectRuntimeEnable).toBe(true);
    expect(tab.settings.takePaperDetectEnable).toBe(true);
  });

  it('the cutter is stored as a partial cut or off', async () => {
    const tab = await openTab();
    tab.dispatch({ type: 'switch', key: 'printCut', value: true });
    await tab.settle();
    expect(tab.privateSettings.getValue(SettingsPrivateKey.printCutOption)).toBe(PrintCutOption.partially);
    tab.dispatch({ type: 'switch', key: 'printCut', value: false });
    await tab.settle();
    expect(tab.privateSettings.getValue(SettingsPrivateKey.printCutOption)).toBe(PrintCutOption.off);
  });

  it('a separator change rebuilds the number formatter and resends the display options', async () => {
    const tab = await openTab();
    tab.dispatch({ type: 'choose', key: 'dotCharacter', value: NumberDotCharacter.comma });
    await until(() => tab.formatting.length === 2);
    expect(tab.formatting).toEqual(['formatter', 'options']);
    expect(tab.settings.getValue(AppSettingsKey.settingsNumberDotCharacter)).toBe(NumberDotCharacter.comma);
  });

  describe('the minimum print weight', () => {
    it.each([
      ['39', '50'],
      ['40', '40'],
      ['9999', '9999'],
      ['', '40'],
      ['10000', '50'],
      ['4a', '50'],
    ])('"%s" leaves %s stored', async (text, stored) => {
      const tab = await openTab({ minPrintWeightCustom: true, stored: { SettingsMinPrintWeight: '50' } });
      tab.dispatch({ type: 'editMinPrintWeight', text });
      await tab.settle();
      expect(tab.settings.getStringValue('SettingsMinPrintWeight')).toBe(stored);
    });

    it('a refused entry is put back when editing ends, with a message', async () => {
      const tab = await openTab({ minPrintWeightCustom: true, stored: { SettingsMinPrintWeight: '50' } });
      tab.dispatch({ type: 'editMinPrintWeight', text: '3' });
      tab.dispatch({ type: 'editMinPrintWeight', text: '39' });
      tab.dispatch({ type: 'minPrintWeightDone', text: '39' });
      await until(() => tab.view.state.minPrintWeightRevision === 1);
      expect(tab.view.state.minPrintWeight).toBe(50);
      expect(tab.toasts).toEqual(['最小打印重量范围为40-9999']);
    });

    it('an accepted entry ends without a message', async () => {
      const tab = await openTab({ minPrintWeightCustom: true });
      tab.dispatch({ type: 'editMinPrintWeight', text: '120' });
      tab.dispatch({ type: 'minPrintWeightDone', text: '120' });
      await until(() => tab.view.state.minPrintWeightRevision === 1);
      expect(tab.view.state.minPrintWeight).toBe(120);
      expect(tab.toasts).toEqual([]);
    });

    it('other editions neither show nor store it', async () => {
      const tab = await openTab();
      tab.dispatch({ type: 'editMinPrintWeight', text: '100' });
      await tab.settle();
      expect(tab.view.state.minPrintWeight).toBeNull();
      expect(tab.settings.getStringValue('SettingsMinPrintWeight')).toBeNull();
    });
  });

  it.each([
    ['|', '|', 0, 0],
    ['', '', 0, 0],
    ['||', '#', 1, 1],
  ])('the QR inner separator "%s" leaves "%s" stored', async (text, stored, revision, toasts) => {
    const tab = await openTab({ stored: { SettingsQrCodeInnerSeparator: '#' } });
    tab.dispatch({ type: 'editQrCodeInnerSeparator', text });
    await tab.settle();
    expect(tab.settings.getStringValue('SettingsQrCodeInnerSeparator')).toBe(stored);
    expect(tab.view.state.qrCodeInnerSeparatorRevision).toBe(revision);
    expect(tab.toasts).toHaveLength(toasts);
  });

  it('keeps the custom separator text as typed', async () => {
    const tab = await openTab();
    tab.dispatch({ type: 'choose', key: 'separatorType', value: 3 });
    tab.dispatch({ type: 'editCustomSeparator', text: 'zz 7C' });
    await tab.settle();
    expect(await tab.row('SettingsMultiProductLabelQRCodeSeparatorType')).toBe('3');
    expect(await tab.row('SettingsMultiProductLabelQRCodeCustomSeparator')).toBe('zz 7C');
  });

  it.each([
    { type: 'choose', key: 'paperType', value: SettingPaperType.infinitePaper },
    { type: 'choose', key: 'printerDensity', value: 6 },
    { type: 'choose', key: 'toString', value: 0 },
    { type: 'switch', key: 'printCut', value: 1 },
    { type: 'editQrCodeInnerSeparator', text: 7 },
  ])('refuses %j', async (event) => {
    const tab = await openTab();
    expect(tab.view.dispatch(event)).toEqual(expect.any(String));
  });
});
