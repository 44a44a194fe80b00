import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AppSettingsKey, UDPServerEncodeType } from '../../../foundation';
import { Note1Tbl, Note3Tbl, PLUTbl, RecordCodePage } from '../../../records';
import type { NoteTbl } from '../../../records';
import { sampleProduct } from '../../../records/product/fixtures/sample-products';
import {
  BasicMessageChannel,
  ChannelMessenger,
  PlatformException,
  SCALE_TRANS_RECEIVER_CHANNEL,
} from '../../../platform';
import { ScaleTransFeeder } from '../../../platform/testing';
import { HostApiScaleTrans, readHostReply } from './host-api-scale-trans';
import { scale_trans_init, scaleTransmitUtilityReset } from './scale-trans';
import type { ScaleTransReceiverOptions } from './scale-trans-receiver';

const gbk = UDPServerEncodeType.gbk;

beforeAll(() => RecordCodePage.install(() => gbk));
afterAll(() => RecordCodePage.install(() => UDPServerEncodeType.utf8));

describe('the host reply envelope', () => {
  it.each([
    ['no reply', null, new PlatformException('channel-error', 'Unable to establish connection on channel.')],
    [
      'an error list',
      ['E42', 'utility busy', { port: 2 }],
      new PlatformException('E42', 'utility busy', { port: 2 }),
    ],
    ['an error list without message', ['E42', null], new PlatformException('E42', null)],
    [
      'a null result',
      [null],
      new PlatformException('null-error', 'Host platform returned null value for non-null return value.'),
    ],
  ] as const)('%s fails the call', (_name, reply, expected) => {
    let error: unknown;
    try {
      readHostReply(reply);
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject({
      code: expected.code,
      platformMessage: expected.platformMessage,
      details: expected.details,
    });
  });

  it('gives element 0 of a one-element list', () => {
    expect(readHostReply([true])).toBe(true);
  });
});

describe('scaleTransmitUtilityReset', () => {
  const settings = {
    getValue: <T>(key: { key: string }): T =>
      (key.key === AppSettingsKey.settingsOtherTransmitUtilityInterface.key ? 31 : 1) as T,
  };

  it('selects the interface, then the note format once the interface is answered', async () => {
    const messenger = new ChannelMessenger();
    const feeder = new ScaleTransFeeder(messenger)
      .replyTo('interfaceSwitch', [true])
      .replyTo('setMessageFormat', [true]);
    await scaleTransmitUtilityReset(settings, messenger);
    expect(feeder.hostCalls).toEqual([
      { method: 'interfaceSwitch', argument: 31 },
      { method: 'setMessageFormat', argument: 1 },
    ]);
  });

  it('ends quietly when the interface call fails, without selecting the note format', async () => {
    const messenger = new ChannelMessenger();
    const feeder = new ScaleTransFeeder(messenger)
      .replyTo('interfaceSwitch', ['E1', 'refused', null])
      .replyTo('setMessageFormat', [true]);
    await expect(scaleTransmitUtilityReset(settings, messenger)).resolves.toBeUndefined();
    expect(feeder.hostCalls.map((call) => call.method)).toEqual(['interfaceSwitch']);
  });

  it('gets no reply where there is no transfer utility', async () => {
    await expect(new HostApiScaleTrans(new ChannelMessenger()).interfaceSwitch(0)).rejects.toMatchObject({
      code: 'channel-error',
    });
    await expect(scaleTransmitUtilityReset(settings, new ChannelMessenger())).resolves.toBeUndefined();
  });
});

describe('receiving records', () => {
  function receiver(options: Partial<ScaleTransReceiverOptions> = {}) {
    const messenger = new ChannelMessenger();
    const handed: string[] = [];
    const logs: string[] = [];
    const note = (kind: string) => (value: NoteTbl) => {
      handed.push(`${kind} ${value.LFCode} ${value.Value}`);
    };
    let finished: () => void = () => undefined;
    scale_trans_init(
      {
        log: (line) => {
          logs.push(line);
          finished();
        },
        transPriceWeightUnit: () => null,
        priceDotCount: () => 2,
        ...options,
        taskManager: () => ({
          acceptProduct: (product) => {
            handed.push(`product ${product.LFCode} ${product.Name1} unit ${product.WeightUnit}`);
            finished();
          },
          acceptNote1: note('note1'),
          acceptNote2: note('note2'),
          acceptNote3: note('note3'),
          acceptNote4: (value) => {
            note('note4')(value);
            finished();
          },
        }),
      },
      messenger,
    );
    return {
      feeder: new ScaleTransFeeder(messenger),
      handed,
      logs,
      /** Resolves at the next product, fourth note or log line. */
      next: () => new Promise<void>((resolve) => (finished = resolve)),
    };
  }

  const productRecord = (LFCode: number, WeightUnit = 0): Uint8Array =>
    sampleProduct({ LFCode, Name1: '红富士苹果', WeightUnit }).toUdpBytes({ priceDotCount: 2 });

  it('answers true at once and hands records on in arrival order, though the first decodes slowly', async () => {
    let calls = 0;
    const { feeder, handed, next } = receiver({
      decodeProduct: async (bytes, encodeType) => {
        const product = await PLUTbl.fromBytesAsync(bytes, encodeType, 2);
        if (calls++ === 0) await new Promise((resolve) => setTimeout(resolve, 100));
        return product;
      },
    });
    const done = new Promise<void>((resolve) => {
      let products = 0;
      const wait = (): void => {
        void next().then(() => (++products === 2 ? resolve() : wait()));
      };
      wait();
    });
    expect(await feeder.acceptData(1, 0, productRecord(1001))).toBe(true);
    expect(await feeder.acceptData(1, 0, productRecord(1002))).toBe(true);
    expect(handed).toEqual([]);
    await done;
    expect(handed).toEqual(['product 1001 红富士苹果 unit 0', 'product 1002 红富士苹果 unit 0']);
  });

  it('decodes the four note kinds as GBK and ignores other types', async () => {
    const { feeder, handed, next } = receiver();
    const done = next();
    const record = (value: string) => new Note1Tbl({ LFCode: 7, Value: value }).toUdpBytes(gbk);
    expect(await feeder.acceptData(6, 0, Uint8Array.of(1, 2, 3))).toBe(true);
    expect(await feeder.acceptData(0, 0, record('零'))).toBe(true);
    for (const [type, text] of [
      [2, '备注一'],
      [3, '备注二'],
      [4, '备注三'],
      [5, '备注四'],
    ] as const) {
      await feeder.acceptData(type, 9, record(text));
    }
    await done;
    expect(handed).toEqual(['note1 7 备注一', 'note2 7 备注二', 'note3 7 备注三', 'note4 7 备注四']);
  });

  it('logs a record that fails and goes on with the next', async () => {
    const { feeder, handed, logs, next } = receiver();
    const failed = next();
    await feeder.acceptData(2, 0, Uint8Array.of(0, 0, 0));
    await feeder.acceptData(5, 0, new Note3Tbl({ LFCode: 8, Value: '好' }).toUdpBytes(gbk));
    await failed;
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^应用异常 : \{exception: RangeError: .*, stackTrace: /s);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(handed).toEqual(['note4 8 好']);
  });

  it.each([
    ['a missing data element', [1, 0]],
    ['a null type', [null, 0, Uint8Array.of(1)]],
  ])('refuses a message with %s and processes nothing', async (_name, message) => {
    const messenger = new ChannelMessenger();
    const handed: unknown[] = [];
    const record = (value: unknown): void => {
      handed.push(value);
    };
    scale_trans_init(
      {
        transPriceWeightUnit: () => null,
        priceDotCount: () => 2,
        taskManager: () => ({
          acceptProduct: record,
          acceptNote1: record,
          acceptNote2: record,
          acceptNote3: record,
          acceptNote4: record,
        }),
      },
      messenger,
    );
    const native = new BasicMessageChannel(SCALE_TRANS_RECEIVER_CHANNEL, { messenger, side: 'native' });
    await expect(native.send(message)).rejects.toThrow(/was null, expected non-null/);
    expect(handed).toEqual([]);
  });

  it.each([
    ['a piece unit stays', 9, 7, 9],
    ['lb is forced onto kg', 0, 7, 7],
    ['no setting keeps kg', 0, null, 0],
    ['g is forced onto an unknown unit', 21, 1, 1],
    ['the piece setting gives 0', 3, 8, 0],
  ] as const)('the weight unit: %s', async (_name, received, setting, expected) => {
    const { feeder, handed, next } = receiver({
      transPriceWeightUnit: () => setting,
    });
    const done = next();
    await feeder.acceptData(1, 0, productRecord(5, received));
    await done;
    expect(handed).toEqual([`product 5 红富士苹果 unit ${expected}`]);
  });
});
