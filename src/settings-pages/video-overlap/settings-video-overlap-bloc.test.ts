import { beforeEach, describe, expect, it } from 'vitest';
import { admitEvent } from '../../bridge';
import { SettingsPrivate, SettingsPrivateKey } from '../../foundation';
import { MemorySettingsTable, until } from '../../../test/support';
import { baiFuDecode, baiFuEncode } from './bai-fu-color';
import { SettingsVideoOverlapBloc, settingsVideoOverlapPage } from './settings-video-overlap-bloc';

const argb = (red: number, green: number, blue: number) =>
  (0xff000000 | (red << 16) | (green << 8) | blue) >>> 0;

describe('the overlay box colour code', () => {
  it.each([
    ['white', argb(255, 255, 255), 0xffff, argb(255, 255, 255)],
    ['red', argb(255, 0, 0), 0xfc00, argb(255, 0, 0)],
    ['green', argb(0, 255, 0), 0x83e0, argb(0, 255, 0)],
    ['blue', argb(0, 0, 255), 0x801f, argb(0, 0, 255)],
    ['black', argb(0, 0, 0), 0x8000, argb(0, 0, 0)],
    ['grey (8, 8, 8)', argb(8, 8, 8), 0x8000, argb(0, 0, 0)],
    ['grey (9, 9, 9)', argb(9, 9, 9), 0x8421, argb(8, 8, 8)],
    ['grey (128, 128, 128)', argb(128, 128, 128), 0xbdef, argb(123, 123, 123)],
    ['(200, 100, 50)', argb(200, 100, 50), 57734, argb(197, 98, 49)],
  ])('%s encodes to %i and shows as %i', (_, colour, code, shown) => {
    expect(baiFuEncode(colour)).toBe(code);
    expect(baiFuDecode(code)).toBe(shown);
  });

  it('ignores the alpha of the colour and bit 15 of the code', () => {
    expect(baiFuEncode(argb(255, 0, 0) & 0x00ffffff)).toBe(0xfc00);
    expect(baiFuDecode(0x7c00)).toBe(argb(255, 0, 0));
  });
});

describe('the overlay box dialog', () => {
  let table: MemorySettingsTable;
  let settings: SettingsPrivate;
  let picked: number | undefined;
  let offered: number[];

  beforeEach(async () => {
    table = new MemorySettingsTable();
    settings = new SettingsPrivate({ table: () => Promise.resolve(table), log: () => undefined });
    await settings.loadSettings();
    picked = undefined;
    offered = [];
  });

  const services = () => ({
    privateSettings: () => settings,
    pickColor: (initial: number) => {
      offered.push(initial);
      return Promise.resolve(picked);
    },
  });

  it('opens a new store with the switch off, nothing typed and a black swatch', () => {
    expect(new SettingsVideoOverlapBloc(services()).state).toEqual({
      enable: false,
      ip: '',
      port: null,
      x: null,
      y: null,
      lineCount: null,
      color: argb(0, 0, 0),
    });
  });

  it.each([
    ['port', 65535, true],
    ['port', 65536, false],
    ['x', 100, true],
    ['x', 101, false],
    ['y', 101, false],
    ['lineCount', 16, true],
    ['lineCount', 17, false],
    ['lineCount', -1, false],
    ['lineCount', null, true],
    ['colour', 3, false],
  ])('the page may store %s = %j: %s', (field, value, admitted) => {
    const page = settingsVideoOverlapPage(services());
    expect(typeof admitEvent(page.events, { type: 'setNumber', field, value }) !== 'string').toBe(admitted);
  });

  it('stores each value at once; a cleared number removes its key', async () => {
    const bloc = new SettingsVideoOverlapBloc(services());
    bloc.add({ type: 'setEnable', value: true });
    bloc.add({ type: 'setIp', text: '10.0.0.8' });
    bloc.add({ type: 'setNumber', field: 'port', value: 9000 });
    bloc.add({ type: 'setNumber', field: 'lineCount', value: 4 });
    await bloc.settled();
    await settings.writesSettled();
    expect(settings.getValue(SettingsPrivateKey.baiFuVideoOverlapEnable)).toBe(true);
    expect(settings.getValue(SettingsPrivateKey.baiFuVideoOverlapIp)).toBe('10.0.0.8');
    expect(settings.getValue(SettingsPrivateKey.baiFuVideoOverlapPort)).toBe(9000);
    bloc.add({ type: 'setNumber', field: 'lineCount', value: null });
    await bloc.settled();
    await settings.writesSettled();
    expect(settings.getValue(SettingsPrivateKey.baiFuVideoOverlapLineCount)).toBeNull();
    expect([...table.rows.keys()]).not.toContain('baiFuVideoOverlapLineCount');
  });

  it('stores the picked colour as its code and shows the code, not the colour picked', async () => {
    picked = argb(200, 100, 50);
    const bloc = new SettingsVideoOverlapBloc(services());
    bloc.add({ type: 'pickColor' });
    await until(() => bloc.state.color !== argb(0, 0, 0));
    await bloc.settled();
    await settings.writesSettled();
    expect(offered).toEqual([argb(0, 0, 0)]);
    expect(settings.getValue(SettingsPrivateKey.baiFuVideoOverlapColor)).toBe(57734);
    expect(bloc.state.color).toBe(argb(197, 98, 49));
  });

  it('a cancelled colour dialog changes nothing', async () => {
    const bloc = new SettingsVideoOverlapBloc(services());
    bloc.add({ type: 'pickColor' });
    await until(() => offered.length === 1);
    await bloc.settled();
    expect(settings.getValue(SettingsPrivateKey.baiFuVideoOverlapColor)).toBeNull();
  });
});
