import { describe, expect, it } from 'vitest';
import { admitEvent } from '../bridge';
import { AppSettingsLoader } from '../foundation';
import { MemorySettingsTable } from '../../test/support';
import { OstrelSettingsBloc, ostrelSettingsPage } from './ostrel-settings-bloc';

function rig() {
  const table = new MemorySettingsTable();
  const settings = new AppSettingsLoader({ table: () => Promise.resolve(table), log: () => undefined });
  return { table, settings };
}

describe('the Ostrel tab "专属"', () => {
  it('keeps a stored search time that no option offers until another is chosen', async () => {
    const { table, settings } = rig();
    settings.map.set('SettingsOstrelSearchTime', '700');
    const bloc = new OstrelSettingsBloc({ settings: () => settings });
    expect(bloc.state).toMatchObject({ tareEnable: false, searchTime: 700 });
    bloc.add({ type: 'setTareEnable', value: true });
    bloc.add({ type: 'setSearchTime', value: 1500 });
    await bloc.settled();
    await settings.writesSettled();
    expect(Object.fromEntries(table.rows)).toEqual({
      SettingsTareEnable: '1',
      SettingsOstrelSearchTime: '1500',
    });
  });

  it.each([
    [500, true],
    [5000, true],
    [700, false],
    [5500, false],
  ])('a page may choose a search time of %i: %s', (value, admitted) => {
    const { settings } = rig();
    const result = admitEvent(ostrelSettingsPage({ settings: () => settings }).events, {
      type: 'setSearchTime',
      value,
    });
    expect(typeof result !== 'string').toBe(admitted);
  });
});
