import { describe, expect, it } from 'vitest';
import { HttpSessionOptions, initialDefaultOptions } from '../../integration';
import { MemorySettingsTable, settled, until } from '../../../test/support';
import {
  AppSettingsKey,
  AppSettingsLoader,
  SettingsExternalCashierEndCharactersType as EndType,
  SettingsExternalCashierType as Transport,
} from '../../foundation';
import { settingsPageView } from '../settings-page-view';
import { ExternalCashierRepository } from './external-cashier-repository';
import { settingsExternalCashierPage } from './settings-external-cashier-bloc';

async function openBlock(
  stored: Record<string, string> = {},
  tapped: { x: number; y: number } | undefined = undefined,
) {
  const storedPoints: { x: number; y: number }[] = [];
  const table = new MemorySettingsTable();
  const settings = new AppSettingsLoader({ table: () => Promise.resolve(table), log: () => undefined });
  for (const [name, value] of Object.entries(stored)) await settings.updateWithStringKeyValue(name, value);
  const unused = () => Promise.reject(new Error('not used'));
  const repository = new ExternalCashierRepository({
    settings,
    keys: { hiddenApp: unused, typeKeys: unused },
    screen: { show: unused },
    netPort: () => 7500,
    http: new HttpSessionOptions(initialDefaultOptions),
  });
  await repository.loadFromSettings();
  const provider = settingsPageView(
    { operatorPermission: () => 3, isLocked: () => false },
    settingsExternalCashierPage({
      repository: () => repository,
      settings: () => settings,
      focusPoint: () => ({ x: 12, y: 34 }),
      chooseFocusPoint: () => Promise.resolve(tapped),
      storeFocusPoint: (point) => Promise.resolve(void storedPoints.push(point)),
    }),
  );
  const view = provider(undefined);
  if (typeof view === 'string') throw new Error(view);
  return { view, repository, settings, table, storedPoints, state: () => view.state };
}

describe('the cash-register block', () => {
  it('opens on the stored values; a transport no option matches shows as the serial port', async () => {
    const { state } = await openBlock({
      SettingsExternalCashierEnable: '1',
      SettingsExternalCashierTransmitType: '7',
      SettingsExternalCashierIP: '10.0.0.9',
      SettingsExternalCashierCustomBarcodeEndChars: '2C',
    });
    expect(state()).toEqual({
      enable: true,
      type: Transport.serialPort,
      serialPortName: '/dev/ttyS1',
      ipAddress: '10.0.0.9',
      endCharactersType: EndType.crlf,
      customEndCharacters: '2C',
      printDisable: false,
      focusPoint: { x: 12, y: 34 },
    });
  });

  it('stores every change through the link, which the next sale uses', async () => {
    const { view, repository, settings } = await openBlock();
    const events = [
      { type: 'setEnable', value: true },
      { type: 'setTargetType', value: Transport.netPort },
      { type: 'setHost', text: 'not an address/x' },
      { type: 'setCustomEndCharacters', text: '7E' },
      { type: 'setEndCharactersType', value: EndType.custom },
      { type: 'setPrintDisable', value: true },
    ];
    for (const event of events) expect(view.dispatch(event)).toBeUndefined();
    await until(() => repository.settings.printDisable);
    expect(repository.settings).toMatchObject({
      enable: true,
      type: Transport.netPort,
      ipAddress: 'not an address/x',
    });
    expect(Buffer.from(repository.settings.messageEndBytes).toString('hex')).toBe('7e');
    expect(settings.getValue(AppSettingsKey.settingsExternalCashierIP)).toBe('not an address/x');
    expect(settings.getValue(AppSettingsKey.settingsExternalCashierTransmitType)).toBe(Transport.netPort);
    view.release?.();
  });

  it.each([
    [{ x: 640.9, y: 360.2 }, [{ x: 640, y: 360 }], { x: 640, y: 360 }],
    [undefined, [], { x: 12, y: 34 }],
  ])('the focus window tapped at %o stores %o and shows %o', async (tapped, stored, shown) => {
    const { view, storedPoints, state } = await openBlock({}, tapped);
    expect(view.dispatch({ type: 'chooseFocusPoint' })).toBeUndefined();
    await settled();
    await until(() => storedPoints.length === stored.length && state().focusPoint?.x === shown.x);
    expect(storedPoints).toEqual(stored);
    expect(state().focusPoint).toEqual(shown);
    view.release?.();
  });

  it.each([
    [{ type: 'setTargetType', value: 7 }],
    [{ type: 'setEndCharactersType', value: '3' }],
    [{ type: 'setEnable', value: 1 }],
    [{ type: 'setHost', text: 'x'.repeat(300) }],
  ])('refuses %j and stores nothing', async (event) => {
    const { view, table } = await openBlock();
    expect(view.dispatch(event)).toMatch(/bad payload/);
    expect(table.rows.size).toBe(0);
  });
});
