// The voice choices of the "其他" tab as the next sale speaks them: the tab's holder stores the page's
// choices in the main store, and the sale's announcement reads that same store.
import { describe, expect, it } from 'vitest';
import { ScaleWeight } from '../src/devices';
import {
  AppNumberFormatter,
  AppSettingsLoader,
  NumberDotCharacter,
  NumberGroupSeparator,
  PrintMileageManager,
  SettingsPrivate,
} from '../src/foundation';
import { OverlayHub } from '../src/bridge/testing';
import { mainStorePriceEngine, PLUTbl } from '../src/records';
import { OtherParameterSettingBloc } from '../src/settings-pages/other-parameter/other-parameter-setting-bloc';
import { TextSpeakerHelper } from '../src/shell/speech/text-speaker-helper';
import { MemorySettingsTable } from './support';

const apple = new PLUTbl({
  ...PLUTbl.empty.columns,
  LFCode: 1,
  Name1: '苹果',
  UnitPrice: 12.5,
  WeightUnit: 0,
});

async function spokenAfter(
  choices: readonly [1 | 2 | 3, number][],
  stored: readonly [string, string][] = [],
) {
  const settings = new AppSettingsLoader({
    table: () => Promise.resolve(new MemorySettingsTable()),
    log: () => undefined,
  });
  for (const [name, value] of stored) settings.map.set(name, value);
  const privateSettings = new SettingsPrivate({ log: () => undefined });
  const bloc = new OtherParameterSettingBloc({
    settings: () => settings,
    privateSettings: () => privateSettings,
    bootAutoStart: () => ({ enable: () => Promise.resolve(false) }),
    geckoView: () => false,
    mileage: () =>
      new PrintMileageManager(() => Promise.reject(new Error('no mileage here')), privateSettings),
    overlays: () => new OverlayHub(),
    toastSuccess: () => undefined,
    showMessage: () => undefined,
  });
  for (const [component, value] of choices) bloc.add({ type: 'setVoiceComponent', component, value });
  await bloc.settled();
  const sentence = TextSpeakerHelper.formattedText(
    apple,
    new ScaleWeight({ ...ScaleWeight.zeroWeight, netWeight: 0.5 }),
    {
      settings,
      prices: mainStorePriceEngine(settings),
      numberFormatter: new AppNumberFormatter(
        NumberDotCharacter.language,
        NumberGroupSeparator.language,
        'en_US',
      ),
      unitNames: { getWeightUnit: () => '千克' },
    },
  );
  return { sentence, components: bloc.state.voiceComponents };
}

describe('what the next sale speaks after the "其他" tab', () => {
  it('speaks a part chosen for two components once', async () => {
    const { sentence } = await spokenAfter([
      [1, 2],
      [2, 2],
    ]);
    expect(sentence).toBe('苹果单价12点5元/千克。');
  });

  it('speaks the chosen parts in the order of the components', async () => {
    const { sentence } = await spokenAfter([
      [1, 4],
      [3, 3],
    ]);
    expect(sentence).toBe('苹果重量0点5千克，总价6点25元。');
  });

  it('speaks only the name when every component is "无"', async () => {
    const { sentence } = await spokenAfter([[1, 0]], [['SettingsVoiceSpeakComponent1', '2']]);
    expect(sentence).toBe('苹果');
  });

  it('adds no part for a stored name component, which the tab shows as "无"', async () => {
    const { sentence, components } = await spokenAfter([], [['SettingsVoiceSpeakComponent1', '1']]);
    expect(components[0]).toBe(1);
    expect(sentence).toBe('苹果。');
  });
});
