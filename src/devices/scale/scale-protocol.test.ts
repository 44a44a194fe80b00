import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CountryFormat, ScaleWeightUnit } from '../../foundation';
import type { IsolateDispatcher } from '../../foundation';
import { GenericSessionManager } from '../serial/generic-session-manager';
import { defaultSerialPortNames } from '../serial/serial-port-names';
import { GenericScalesAction } from './generic-scales-action';
import type { ScaleCommandTarget } from './generic-scales-action';
import { ScaleAccessory } from './scale-accessory';
import { ScaleCmdGenerator } from './scale-cmd-generator';
import { parseScaleFrame } from './scale-data-resolver';
import type { ScaleResolveModel } from './scale-resolve-model';
import { decodeScaleStatusPayload } from './scale-status-payload';
import { parseScaleVersionData } from './scale-version';
import { decodeScaleWeightNumber, decodeScaleWeightReport } from './scale-weight-report';
import type { ScaleWeightReport } from './scale-weight-report';

const hex = (text: string): Uint8Array => Uint8Array.from(Buffer.from(text.replace(/\s+/g, ''), 'hex'));
const toHex = (bytes: Uint8Array): string =>
  Buffer.from(bytes)
    .toString('hex')
    .replace(/(..)(?!$)/g, '$1 ');

function reply(sequence: number, cmd: number, payload: readonly number[] = []): ScaleResolveModel {
  return {
    type: 'ScaleResolveModel',
    invalid: false,
    sequence,
    cmd,
    payload: Uint8Array.from(payload),
    length: payload.length === 0 ? 10 : payload.length + 12,
    rawData: new Uint8Array(0),
  };
}

/** A module stand-in that answers each command frame at once with what `answer` returns. */
function fakeModule(answer: (sequence: number, cmd: number) => ScaleResolveModel | undefined) {
  const sent: Uint8Array[] = [];
  const target: ScaleCommandTarget = {
    sessionManager: new GenericSessionManager<number, ScaleResolveModel>(
      (bytes) => {
        sent.push(bytes);
        const view = new DataView(bytes.buffer, bytes.byteOffset);
        const model = answer(bytes[2] as number, view.getUint32(3));
        if (model) target.sessionManager.didReceiveResolvedModel(model);
      },
      (model) => model.sequence,
    ),
    cmdGenerator: new ScaleCmdGenerator(),
  };
  return { target, sent };
}

describe('ScaleCmdGenerator', () => {
  it('builds the zero command with sequence 5 as CB 00 05 30 05 00 00 00 00 05', () => {
    const generator = new ScaleCmdGenerator();
    generator.sequence = 5;
    expect(toHex(generator.cmd(0x30050000))).toBe('cb 00 05 30 05 00 00 00 00 05');
    expect(generator.sequence).toBe(6);
  });

  it('numbers commands from 1, wrapping after 255 to 0', () => {
    const generator = new ScaleCmdGenerator();
    const sequences = Array.from({ length: 257 }, () => generator.cmd(0x50000000)[2]);
    expect([sequences[0], sequences[254], sequences[255], sequences[256]]).toEqual([1, 255, 0, 1]);
  });
});

describe('command frames', () => {
  it.each<[string, (target: ScaleCommandTarget) => Promise<unknown>, number, string]>([
    ['zero', (target) => GenericScalesAction.zero(target), 0x05, 'cb 00 05 30 05 00 00 00 00 05'],
    ['tare', (target) => GenericScalesAction.tare(target), 0x06, 'cb 00 06 30 06 00 00 00 00 07'],
    ['exitTare', (target) => GenericScalesAction.exitTare(target), 0x07, 'cb 00 07 30 08 00 00 00 00 0a'],
    [
      'setWindLevel(2)',
      (target) => GenericScalesAction.setWindLevel(target, 2),
      0x08,
      'cb 00 08 30 02 00 02 00 00 07',
    ],
    [
      'preTare(4464)',
      (target) => GenericScalesAction.preTare(target, 4464),
      0x10,
      'cb 00 10 30 07 11 70 00 00 93',
    ],
    [
      'preTare(65535)',
      (target) => GenericScalesAction.preTare(target, 65535),
      0x10,
      'cb 00 10 30 07 ff ff 00 00 10',
    ],
    [
      'setWeightUnit(g)',
      (target) => GenericScalesAction.setWeightUnit(target, ScaleWeightUnit.g),
      0x20,
      'cb 00 20 60 03 00 ff 00 00 4d',
    ],
    [
      'setWeightUnit(lb)',
      (target) => GenericScalesAction.setWeightUnit(target, ScaleWeightUnit.lb),
      0x20,
      'cb 00 20 60 03 00 05 00 00 53',
    ],
    [
      'setCountry(thailand)',
      (target) => GenericScalesAction.setCountry(target, CountryFormat.thailand),
      0x01,
      'cb 00 01 30 03 00 05 00 00 04',
    ],
    [
      'setWeightAutoRespondFrequency',
      (target) => GenericScalesAction.setWeightAutoRespondFrequency(target),
      0x02,
      'cb 00 02 30 01 00 0a 00 00 08',
    ],
  ])('%s sends %s', async (_, command, sequence, frame) => {
    const { target, sent } = fakeModule((seq) => reply(seq, 0x201a0000));
    target.cmdGenerator.sequence = sequence;
    await expect(command(target)).resolves.toBe(true);
    expect(sent.map(toHex)).toEqual([frame]);
  });

  it.each([70000, 65536, -1, NaN])(
    'refuses a pre-tare of %d g unsent instead of cutting it to 16 bits',
    async (grams) => {
      const { target, sent } = fakeModule((seq) => reply(seq, 0x201a0000));
      await expect(GenericScalesAction.preTare(target, grams)).resolves.toBe(false);
      expect(sent).toEqual([]);
    },
  );
});

describe('frame cutting', () => {
  it.each([
    [0, 10],
    [16, 28],
  ])('a frame with payload length %i is %i bytes long', (payloadLength, frameLength) => {
    const bytes = new Uint8Array(40);
    bytes.set([0xcb, 0x00, 0x01, 0x70, 0x10, 0x00, 0x00, 0x00, payloadLength]);
    expect(parseScaleFrame(bytes)?.length).toBe(frameLength);
    expect(parseScaleFrame(bytes.subarray(0, frameLength - 1))).toBeUndefined();
  });
});

describe('weight numbers and reports', () => {
  it.each([
    ['03 00 1e 61', 7.777],
    ['83 00 1e 61', -7.777],
    ['23 00 1e 61', 0.007777],
    ['43 00 1e 61', 7777],
    ['63 00 1e 61', 0.007777],
    ['00 ff ff ff', 16777215],
    ['82 00 00 07', -0.07],
  ])('%s reads %d', (bytes, value) => {
    expect(decodeScaleWeightNumber(hex(bytes), 0)).toBe(value);
  });

  const tarePayload = hex('01 81  03 00 01 f4  00 00  03 00 00 c8  03 00 02 bc');

  it('reads tare and gross in the tare mode', () => {
    expect(decodeScaleWeightReport({ cmd: 0x70100000, payload: tarePayload })).toEqual<ScaleWeightReport>({
      unit: ScaleWeightUnit.kg,
      mode: 1,
      flag: 0x81,
      netWeight: 0.5,
      tareWeight: 0.2,
      grossWeight: 0.7,
    });
  });

  it('ignores bytes 8 to 15 in the net mode', () => {
    const netPayload = tarePayload.slice();
    netPayload[0] = 0;
    expect(decodeScaleWeightReport({ cmd: 0x70200000, payload: netPayload })).toMatchObject({
      mode: 0,
      tareWeight: 0,
      grossWeight: 0,
    });
  });

  it.each([
    [0x70100017, ScaleWeightUnit.kg],
    [0x70200005, ScaleWeightUnit.lb],
    [0x70100003, ScaleWeightUnit.taiWanJin],
  ])('report word %s carries unit %s', (cmd, unit) => {
    expect(decodeScaleWeightReport({ cmd, payload: hex('00 01 03 00 00 01') })?.unit).toBe(unit);
  });

  it.each([
    ['a net report under 6 bytes', '00 01 03 00 00'],
    ['a tare report under 16 bytes', '01 01 03 00 01 f4 00 00 03 00 00 c8 03 00 02'],
  ])('drops %s', (_, payload) => {
    expect(decodeScaleWeightReport({ cmd: 0x70100000, payload: hex(payload) })).toBeUndefined();
  });

  it('counts an unknown mode as net weight', () => {
    expect(decodeScaleWeightReport({ cmd: 0x70100000, payload: hex('42 01 03 00 00 01') })?.mode).toBe(0);
  });
});

describe('status and version payloads', () => {
  it('formats the version bytes 17 05 20 24 11 30 as v2.305 2024-11-30', () => {
    expect(parseScaleVersionData(hex('17 05 20 24 11 30 99'))?.version).toBe('v2.305 2024-11-30');
    expect(parseScaleVersionData(hex('17 05 20 24 11'))).toBeUndefined();
  });

  it('reads the six status bytes', () => {
    expect(decodeScaleStatusPayload(hex('01 00 0f 04 05 01 ff'))).toEqual({
      sealLocked: true,
      softProtectOff: false,
      maxWeightValue: 15,
      maxWeightLevel: 4,
      accuracy: 5,
      temperatureCompensationEnable: true,
    });
    expect(decodeScaleStatusPayload(hex('01 00 0f 04 05'))).toBeUndefined();
  });
});

describe('GenericScalesAction results', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  type Case = [string, (target: ScaleCommandTarget) => Promise<unknown>, number, number[], unknown, unknown];
  // name, command, query word, reply payload, result with that reply, result with an empty reply
  it.each<Case>([
    ['getCountry', GenericScalesAction.getCountry, 0x50000000, [3], 3, 0],
    ['getWindLevel', GenericScalesAction.getWindLevel, 0x50010000, [2], 2, 0],
    ['getFactoryMode', GenericScalesAction.getFactoryMode, 0x50070000, [1], 1, 0],
    [
      'getFallOffResistanceRecoverValue',
      GenericScalesAction.getFallOffResistanceRecoverValue,
      0x50090000,
      [0x80, 0, 1, 2],
      0x80000102,
      0,
    ],
    [
      'getSendMode',
      GenericScalesAction.getSendMode,
      0x500a0000,
      [0xff],
      ScaleWeightUnit.g,
      ScaleWeightUnit.kg,
    ],
    [
      'getVersion',
      async (target) => (await GenericScalesAction.getVersion(target))?.version,
      0x50030000,
      [0x17, 5, 0x20, 0x24, 0x11, 0x30],
      'v2.305 2024-11-30',
      undefined,
    ],
    [
      'getActualVersionInfo',
      async (target) => (await GenericScalesAction.getActualVersionInfo(target))?.version,
      0x50040000,
      [0x17, 5, 0x20, 0x24, 0x11, 0x30],
      'v2.305 2024-11-30',
      undefined,
    ],
    [
      'getStatus',
      async (target) => (await GenericScalesAction.getStatus(target))?.maxWeightValue,
      0x50020000,
      [0, 1, 15, 4, 5, 1],
      15,
      undefined,
    ],
  ])(
    '%s decodes its reply and falls back on an empty one',
    async (_, command, word, payload, result, fallback) => {
      const full = fakeModule((sequence, cmd) => (cmd === word ? reply(sequence, cmd, payload) : undefined));
      await expect(command(full.target)).resolves.toEqual(result);
      const empty = fakeModule((sequence, cmd) => reply(sequence, cmd));
      await expect(command(empty.target)).resolves.toEqual(fallback);
    },
  );

  it.each<[string, (target: ScaleCommandTarget) => Promise<unknown>, unknown]>([
    ['zero', GenericScalesAction.zero, false],
    ['tare', GenericScalesAction.tare, false],
    ['exitTare', GenericScalesAction.exitTare, false],
    ['setWindLevel', (target) => GenericScalesAction.setWindLevel(target, 2), false],
    ['getCountry', GenericScalesAction.getCountry, 0],
    ['getSendMode', GenericScalesAction.getSendMode, ScaleWeightUnit.kg],
    ['getStatus', GenericScalesAction.getStatus, undefined],
  ])('%s gives its failure value 1 s after a reply with another word', async (_, command, failure) => {
    const { target } = fakeModule((sequence) => reply(sequence, 0x12340000, [1, 2, 3, 4, 5, 6]));
    const result = command(target);
    await vi.advanceTimersByTimeAsync(1000);
    await expect(result).resolves.toEqual(failure);
  });

  it('a weight report carrying the sequence of a pending tare neither answers nor fails it', async () => {
    const written: Uint8Array[] = [];
    const dispatcher = {
      run: (_job: unknown, request: { bytes: Uint8Array }) => {
        written.push(request.bytes);
        return Promise.resolve();
      },
    } as unknown as IsolateDispatcher;
    const scale = new ScaleAccessory(() => dispatcher, defaultSerialPortNames.builtInScale);
    const reports: ScaleWeightReport[] = [];
    scale.weightStreamController.subscribe((report) => reports.push(report));
    const sequence = scale.cmdGenerator.sequence;
    const tare = GenericScalesAction.tare(scale);
    await vi.advanceTimersByTimeAsync(10);
    scale.receiveScaleModel(
      reply(sequence, 0x70100000, [1, 1, 3, 0, 0, 0, 0, 0, 3, 0, 1, 0xf4, 3, 0, 1, 0xf4]),
    );
    await vi.advanceTimersByTimeAsync(500);
    scale.receiveScaleModel(reply(sequence, 0x201a0000));
    await expect(tare).resolves.toBe(true);
    expect(reports).toHaveLength(1);
    expect(written).toHaveLength(1);
  });
});
