import { describe, expect, it } from 'vitest';
import { ThemeColorType, ThemeStyle } from '../foundation';
import { settled } from '../../test/support';
import { customColorText, ThemeColorSettingBloc } from './theme-color-setting-bloc';

function rig(current: ThemeStyle, picked: number | undefined) {
  const updates: ThemeColorType[] = [];
  const stored: [string, string][] = [];
  const bloc = new ThemeColorSettingBloc({
    current: () => current,
    presets: () => ThemeStyle.getThemeStyles(),
    updateThemeStyle: (type) => updates.push(type),
    storeCustomColor: (row, hex) => {
      stored.push([row, hex]);
      return Promise.resolve();
    },
    pickColor: () => Promise.resolve(picked),
  });
  return { bloc, updates, stored };
}

describe('the theme page', () => {
  it.each([
    [0xffff0000, 'ff0000'],
    [0xff0d4c71, '0d4c71'],
    [0x80000001, '000001'],
  ])('writes the colour %s as %s', (argb, text) => {
    expect(customColorText(argb)).toBe(text);
  });

  it('changes nothing for the current preset and lands on the first theme when custom goes off', async () => {
    const { bloc, updates } = rig(ThemeStyle.royalBlue, undefined);
    bloc.add({ type: 'chooseTheme', themeType: ThemeColorType.royalBlue });
    bloc.add({ type: 'customTheme', on: false });
    await settled();
    expect(updates).toEqual([ThemeColorType.grassGreen]);
  });

  it.each([
    [
      'a picked colour is stored and the custom theme applied',
      0xffff0000,
      [['selected', 'ff0000']],
      [ThemeColorType.custom],
    ],
    ['a cancelled dialog stores nothing', undefined, [], []],
  ])('%s', async (_, picked, stored, updates) => {
    const run = rig(ThemeStyle.getCustomTheme('0D4C71', '599EAB'), picked);
    run.bloc.add({ type: 'editColor', row: 'selected' });
    await settled();
    await settled();
    expect(run.stored).toEqual(stored);
    expect(run.updates).toEqual(updates);
  });
});
