import { existsSync, statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ScaleWeight } from '../../devices';
import {
  AppNumberFormatter,
  AppSettingsKey,
  AppSettingsLoader,
  NumberDotCharacter,
  NumberGroupSeparator,
  SpeakVoiceTypeValue,
} from '../../foundation';
import { EspeakNgEngine, MpvAudioPlayer } from '../../platform';
import { FakeTextToSpeechEngine } from '../../platform/testing';
import { mainStorePriceEngine, PLUTbl } from '../../records';
import { AppAudioPlayer, WEIGHT_OVERFLOW_WARNING } from './app-audio-player';
import { TextSpeaker } from './text-speaker';
import { TextSpeakerHelper, type TextSpeakerHelperContext } from './text-speaker-helper';

const { none, productName, price, totalPrice, weight } = SpeakVoiceTypeValue;

function context(components: readonly SpeakVoiceTypeValue[]): TextSpeakerHelperContext {
  const settings = new AppSettingsLoader({ log: () => undefined });
  const keys = [
    AppSettingsKey.settingsVoiceSpeakComponent1,
    AppSettingsKey.settingsVoiceSpeakComponent2,
    AppSettingsKey.settingsVoiceSpeakComponent3,
  ];
  keys.forEach((key, index) => settings.map.set(key.key, key.valueToString(components[index] ?? none)));
  return {
    settings,
    prices: mainStorePriceEngine(settings),
    numberFormatter: new AppNumberFormatter(
      NumberDotCharacter.language,
      NumberGroupSeparator.language,
      'en_US',
    ),
    unitNames: { getWeightUnit: (id) => ['千克', '克'][id] ?? '' },
  };
}

const sample = (netWeight: number) => new ScaleWeight({ ...ScaleWeight.zeroWeight, netWeight });
const apple = (fields: Partial<PLUTbl> = {}) =>
  new PLUTbl({
    ...PLUTbl.empty.columns,
    LFCode: 1,
    Name1: '苹果',
    UnitPrice: 12.5,
    WeightUnit: 0,
    ...fields,
  });
const eggs = (saleQuantity: number | null) => {
  const product = apple({ Name1: '鸡蛋', UnitPrice: 3, WeightUnit: 8, OncePcs: 6 });
  product.saleQuantity = saleQuantity;
  return product;
};

describe('TextSpeakerHelper.formattedText', () => {
  it.each<[string, PLUTbl, number, SpeakVoiceTypeValue[], string]>([
    ['no component', apple(), 0.5, [none, none, none], '苹果'],
    ['the name alone', apple(), 0.5, [productName], '苹果。'],
    ['weight, none, weight', apple(), 0.5, [weight, none, weight], '苹果重量0点5千克。'],
    ['a whole weight', apple(), 2, [weight], '苹果重量2点0千克。'],
    ['price and total', apple(), 0.5, [price, totalPrice], '苹果单价12点5元/千克，总价6点25元。'],
    ['a piece price', eggs(2), 0, [price], '鸡蛋单价3点0元/个。'],
    ['quantity 2.5', eggs(2.5), 0, [weight], '鸡蛋数量2.5个。'],
    ['quantity 3.000', eggs(3), 0, [weight], '鸡蛋数量3个。'],
    ['no sale quantity: the once-pieces count', eggs(null), 0, [weight], '鸡蛋数量6个。'],
  ])('%s', (_case, product, net, components, sentence) => {
    expect(TextSpeakerHelper.formattedText(product, sample(net), context(components))).toBe(sentence);
  });
});

describe('TextSpeaker', () => {
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  it.each([
    [['en-US', 'zh-CN'], 'zh-CN'],
    [['zh-Hans'], 'zh-Hans'],
  ])('with languages %j speaks in %s at half rate', async (languages, chosen) => {
    const engine = new FakeTextToSpeechEngine(languages);
    const speaker = new TextSpeaker({ engine, log: () => undefined });
    speaker.config();
    await flush();
    await speaker.speak('苹果。');
    expect(speaker.available).toBe(true);
    expect(engine.calls).toEqual([`language ${chosen}`, 'rate 0.5', 'speak 苹果。']);
  });

  it('resets the voice when the engine reports itself ready', async () => {
    const engine = new FakeTextToSpeechEngine([]);
    new TextSpeaker({ engine, log: () => undefined }).config();
    engine.reportInitialized();
    await flush();
    expect(engine.calls).toEqual(['language en-US', 'rate 1', 'volume 1', 'pitch 1']);
  });

  it.each([
    ['no Chinese voice', ['en-US', 'yue']],
    ['a failing language query', new Error('no engine')],
  ])('stays silent with %s', async (_case, languages) => {
    const engine = new FakeTextToSpeechEngine(languages);
    const logs: string[] = [];
    const speaker = new TextSpeaker({ engine, log: (line) => logs.push(line) });
    speaker.config();
    await flush();
    await speaker.speak('苹果。');
    expect(engine.calls).toEqual([]);
    expect(logs).toEqual(languages instanceof Error ? ['Error: no engine'] : []);
  });
});

/** mpv's control socket appears when mpv is up; on a loaded machine that can take many seconds. */
const MPV_START_WAIT_MS = 60_000;

describe('the Debian engines', () => {
  let directory: string;
  beforeAll(async () => {
    directory = await mkdtemp(join(tmpdir(), 'speech-'));
  });
  afterAll(() => rm(directory, { recursive: true, force: true }));

  it('espeak-ng reports its Mandarin voice as zh-CN and speaks into a WAV file', async () => {
    const wavFile = join(directory, 'utterance.wav');
    const engine = new EspeakNgEngine({ wavFile });
    expect(await engine.getLanguages()).toContain('zh-CN');
    const speaker = new TextSpeaker({ engine, log: () => undefined });
    speaker.config();
    await expect.poll(() => speaker.available, { timeout: 10_000 }).toBe(true);
    await speaker.speak('-苹果重量0点5千克。');
    expect(statSync(wavFile).size).toBeGreaterThan(10_000);
  });

  it(
    'mpv plays the overflow warning from its start, twice in a row',
    async () => {
      expect(existsSync(WEIGHT_OVERFLOW_WARNING)).toBe(true);
      const mpv = new MpvAudioPlayer({
        extraArguments: ['--ao=null', '--keep-open=yes', '--pause'],
        startTimeoutMs: MPV_START_WAIT_MS,
      });
      const logs: string[] = [];
      const player = new AppAudioPlayer({ player: mpv, log: (line) => logs.push(line) });
      try {
        await player.playWeightOverflowWarning();
        await player.playWeightOverflowWarning();
        expect(await mpv.property('path')).toBe(WEIGHT_OVERFLOW_WARNING);
        expect(logs).toEqual([]);
      } finally {
        await player.close();
      }
    },
    2 * MPV_START_WAIT_MS,
  );

  it(
    'fails the play of a sound file that cannot be played',
    async () => {
      const mpv = new MpvAudioPlayer({ extraArguments: ['--ao=null'], startTimeoutMs: MPV_START_WAIT_MS });
      try {
        await expect(mpv.play(join(directory, 'missing.mp3'))).rejects.toThrow(/mpv could not play the file/);
      } finally {
        await mpv.close();
      }
    },
    2 * MPV_START_WAIT_MS,
  );

  it('logs a player that cannot start', async () => {
    const logs: string[] = [];
    const player = new AppAudioPlayer({
      player: new MpvAudioPlayer({ command: join(directory, 'no-mpv') }),
      log: (line) => logs.push(line),
    });
    await player.playWeightOverflowWarning();
    await player.close();
    expect(logs).toEqual([
      expect.stringMatching(/^播放超载提示音失败: Error: .*no-mpv could not be started/),
    ]);
  });
});
