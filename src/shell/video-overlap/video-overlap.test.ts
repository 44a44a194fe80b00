import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import {
  AppNumberFormatter,
  IsolateDispatcher,
  NumberDotCharacter,
  NumberGroupSeparator,
  ScaleWeightUnit,
  SettingsPrivateKey,
  type DeviceLocalSettingsKey,
} from '../../foundation';
import { ScaleWeight } from '../../devices';
import { RecordingOsdLibrary } from '../../platform/testing';
import { PLUTbl } from '../../records';
import { VideoOverlapClient } from './video-overlap-client';
import { videoOverlapRequestJob } from './video-overlap-jobs';
import { VideoOverlap } from './video-overlap';

let values: Map<DeviceLocalSettingsKey<unknown>, unknown>;
let library: RecordingOsdLibrary;
let logs: string[];
let overlap: VideoOverlap;

const settings = {
  getValue: <T>(key: DeviceLocalSettingsKey<T>): T =>
    (values.has(key) ? values.get(key) : key.defaultValue) as T,
};
const formatter = () =>
  new AppNumberFormatter(NumberDotCharacter.language, NumberGroupSeparator.language, 'en_US');

beforeEach(() => {
  values = new Map();
  library = new RecordingOsdLibrary();
  logs = [];
  const client = new VideoOverlapClient(() => library);
  overlap = new VideoOverlap({
    settings: () => settings,
    request: (request) => Promise.resolve(client.handle(request)),
    numberFormatter: formatter,
    log: (line) => logs.push(line),
  });
});

function switchOn(lineCount: number | null = 3): void {
  values.set(SettingsPrivateKey.baiFuVideoOverlapEnable, true);
  values.set(SettingsPrivateKey.baiFuVideoOverlapIp, '127.0.0.1');
  values.set(SettingsPrivateKey.baiFuVideoOverlapPort, 9000);
  values.set(SettingsPrivateKey.baiFuVideoOverlapX, 10);
  values.set(SettingsPrivateKey.baiFuVideoOverlapY, 20);
  values.set(SettingsPrivateKey.baiFuVideoOverlapColor, 2);
  values.set(SettingsPrivateKey.baiFuVideoOverlapLineCount, lineCount);
}

const sale = (WeightUnit = 0, netWeight = 0.5, unit = ScaleWeightUnit.kg) => ({
  product: new PLUTbl({ ...PLUTbl.empty.columns, LFCode: 12, Name1: '苹果', WeightUnit }),
  weight: new ScaleWeight({ ...ScaleWeight.zeroWeight, unit, netWeight }),
  totalPrice: 6.25,
  currency: '元',
});

describe('VideoOverlap', () => {
  it('answers -1000 before the first settings, without opening the library', async () => {
    await overlap.videoOverlapUpdateApplySettings();
    expect(logs).toEqual(['VideoOverlapDylib exit: -1000']);
    expect(library.calls).toEqual([]);
  });

  it('connects with the stored settings and sets the line count', async () => {
    switchOn();
    await overlap.videoOverlapUpdateApplySettings();
    expect(library.calls).toEqual([
      ['initWfSDK', '127.0.0.1', 9000],
      ['WFOSD_setOsdDisplayLineNum', 3],
    ]);
    expect(logs).toEqual([
      'VideoOverlapDylib exit: -1000',
      'VideoOverlapDylib init -----: 0 ip: 127.0.0.1 port: 9000 x: 10 y: 20 color: 2',
      'VideoOverlapDylib setDisplayLineNum: 0',
    ]);
    await overlap.videoOverlapUpdateApplySettings();
    expect(library.calls[2]).toEqual(['exitWfSDK']);
  });

  it('sets 0 lines when no line count is stored', async () => {
    switchOn(null);
    await overlap.videoOverlapUpdateApplySettings();
    expect(library.calls[1]).toEqual(['WFOSD_setOsdDisplayLineNum', 0]);
  });

  it('sends the sale line with the byte length of its UTF-8 text', async () => {
    switchOn();
    await overlap.videoOverlapUpdateApplySettings();
    library.result = 1;
    await overlap.videoOverlapSetContent(sale());
    const line = '12 苹果 0.500kg 6.25元';
    expect(library.calls[2]).toEqual([
      'WFOSD_set',
      '127.0.0.1',
      9000,
      line,
      Buffer.byteLength(line),
      10,
      20,
      2,
      '',
    ]);
    expect([Buffer.byteLength(line), line.length]).toEqual([25, 19]);
    expect(logs.at(-1)).toBe('VideoOverlapDylib set: 1');
  });

  it('writes a weight sold per gram without decimals', () => {
    expect(overlap.saleLine(sale(1, 250, ScaleWeightUnit.g))).toBe('12 苹果 250g 6.25元');
  });

  it('sends nothing and logs nothing for a sale while switched off', async () => {
    await overlap.videoOverlapSetContent(sale());
    expect(library.calls).toEqual([]);
    expect(logs).toEqual([]);
  });
});

describe('the overlay worker', () => {
  const worker = new IsolateDispatcher();
  afterAll(() => worker.close());

  it('fails a request when the vendor library is not installed', async () => {
    switchOn();
    const onWorker = new VideoOverlap({
      settings: () => settings,
      request: (request) => worker.run(videoOverlapRequestJob, request),
      numberFormatter: formatter,
      log: (line) => logs.push(line),
    });
    await expect(onWorker.videoOverlapUpdateApplySettings()).rejects.toThrow(
      /the video overlay library libosdApi\.so could not be loaded/,
    );
    expect(logs).toEqual(['VideoOverlapDylib exit: -1000']);
  });
});
