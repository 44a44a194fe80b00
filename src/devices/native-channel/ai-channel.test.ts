import { describe, expect, it } from 'vitest';
import {
  AI_CHANNEL_NAME,
  ChannelMessenger,
  LinuxAiEngineSide,
  MethodChannel,
  PlatformException,
} from '../../platform';
import type { CodecValue } from '../../platform';
import { FakeNativeSide } from '../../platform/testing';
import { CameraNV21Buffer } from '../camera';
import { AiChannel, AiRecognizeResult } from './ai-channel';

function engine() {
  const messenger = new ChannelMessenger();
  const native = new FakeNativeSide(AI_CHANNEL_NAME, messenger);
  const logs: string[] = [];
  const client = new AiChannel({
    channel: new MethodChannel(AI_CHANNEL_NAME, { messenger }),
    log: (line) => logs.push(line),
  });
  return { native, logs, client };
}

const frame = new CameraNV21Buffer(Uint8Array.of(1, 2, 3, 4, 5, 6), 2, 2);

describe('recognising a frame', () => {
  it('sends width, height and buffer in that order and reads the pairs of the reply', async () => {
    const { native, logs, client } = engine();
    native.answer('AIResultNV21', { value: [5, 87, 12, 40] });
    expect(await client.nv21Result(frame)).toEqual([
      new AiRecognizeResult(5, 87, 1, 87, -1, new Map()),
      new AiRecognizeResult(12, 40, 1, 40, -1, new Map()),
    ]);
    const [sent] = native.argumentsOf('AIResultNV21') as [Record<string, CodecValue>];
    expect(Object.keys(sent)).toEqual(['width', 'height', 'buffer']);
    expect(sent).toEqual({ width: 2, height: 2, buffer: frame.bytes });
    expect(logs).toEqual(['AI result: [5,87,12,40]']);
  });

  it.each([
    ['an odd list', { value: [5, 87, 12] }],
    ['no "value"', {}],
    ['a null "value"', { value: null }],
    ['a reply that is not a map', [5, 87]],
    ['a list of texts', { value: ['5', '87'] }],
  ])('gives no candidates for %s', async (_name, reply) => {
    const { native, client } = engine();
    native.answer('AIResultNV21', reply);
    expect(await client.nv21Result(frame)).toEqual([]);
  });

  it('sends nothing for an empty frame', async () => {
    const { native, client } = engine();
    expect(await client.aiNv21Result(new Uint8Array(0), 2, 2)).toEqual([]);
    expect(native.calls).toEqual([]);
  });
});

describe('the engine operations', () => {
  const failure = new PlatformException('E', 'engine down');

  it.each([
    ['init', (c: AiChannel) => c.init('/ai'), 'init', 1203, 1203, 0],
    [
      'studyFromFile',
      (c: AiChannel) => c.studyFromFile(1001, Uint8Array.of(1, 2, 3, 4), Uint8Array.of(9)),
      'AIStudyFromFile',
      7,
      7,
      0,
    ],
    ['lastImageStudy', (c: AiChannel) => c.lastImageStudy(1001), 'AIStudyLastResult', 8, 8, -1],
  ] as const)(
    '%s yields its answer, else its default',
    async (_name, call, method, answer, result, fallback) => {
      const ok = engine();
      ok.native.answer(method, answer);
      expect(await call(ok.client)).toBe(result);
      const failing = engine();
      failing.native.fail(method, failure);
      expect(await call(failing.client)).toBe(fallback);
      const wrong = engine();
      wrong.native.answer(method, 'seven');
      expect(await call(wrong.client)).toBe(fallback);
    },
  );

  it('reads a null study answer as 0 and a null init or last study as a failure', async () => {
    const { native, client } = engine();
    native.answer('AIStudyFromFile', null).answer('init', null).answer('AIStudyLastResult', null);
    expect(await client.studyFromFile(1, Uint8Array.of(1, 2, 3, 4), Uint8Array.of(1))).toBe(0);
    expect(await client.init('/ai')).toBe(0);
    expect(await client.lastImageStudy(1)).toBe(-1);
    expect(native.argumentsOf('AIStudyFromFile')).toEqual([
      { pluIndex: 1, featureBytes: Uint8Array.of(1, 2, 3, 4), imageBytes: Uint8Array.of(1) },
    ]);
  });

  it('logs a delete only when the engine took it; clearing deletes -1', async () => {
    const { native, logs, client } = engine();
    native.answer('AIStudyDel', null);
    await client.deleteStudy(1001);
    await client.clearStudy();
    expect(native.argumentsOf('AIStudyDel')).toEqual([1001, -1]);
    expect(logs).toEqual(['AI study delete: 1001', 'AI study delete: -1']);
    const failing = engine();
    failing.native.fail('AIStudyDel', failure);
    await failing.client.clearStudy();
    expect(failing.logs).toEqual([]);
  });

  it('keeps every default on Linux, which has no engine', async () => {
    const messenger = new ChannelMessenger();
    new LinuxAiEngineSide(messenger).install();
    const client = new AiChannel({
      channel: new MethodChannel(AI_CHANNEL_NAME, { messenger }),
      log: () => {},
    });
    expect(await client.init('/ai')).toBe(0);
    expect(await client.nv21Result(frame)).toEqual([]);
    expect(await client.studyFromFile(1, Uint8Array.of(1, 2, 3, 4), Uint8Array.of(1))).toBe(0);
    expect(await client.lastImageStudy(1)).toBe(-1);
  });
});
