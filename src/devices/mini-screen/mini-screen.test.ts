import { Subject } from 'rxjs';
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AccessoryInfo,
  AppSettingsKey,
  AppSettingsLoader,
  IsolateDispatcher,
  ScaleWeightUnit,
  SettingsPrivate,
  useTranslationTable,
} from '../../foundation';
import type { SettingsTable } from '../../foundation';
import { mainStorePriceSettings, PLUTbl, ProductWeightUnitType, unitNameLookup } from '../../records';
import { MiniLcdSimulator } from '../../../tools/mini-lcd-simulator/mini-lcd-simulator';
import { openPtyPair } from '../../../tools/scale-simulator/pty-pair';
import type { PtyPair } from '../../../tools/scale-simulator/pty-pair';
import { ScaleSimulator } from '../../../tools/scale-simulator/scale-simulator';
import { openTtyLink } from '../../../tools/scale-simulator/tty-link';
import { ScaleAccessory } from '../scale/scale-accessory';
import { ScaleWeight } from '../scale/scale-weight';
import { ScaleWeightFlag, ScaleWeightMode } from '../scale/scale-weight-types';
import { ScalesHolder } from '../scale/scales';
import { MiniScreenAccessory } from '../serial/mini-screen-accessory';
import { defaultSerialPortNames } from '../serial/serial-port-names';
import { MiniScreenCmdGenerator, MiniScreenCmdType } from './mini-screen-cmd-generator';
import type { MiniScreenShowContext } from './mini-screen-cmd-generator';
import { miniScreenLifetime, MiniScreenOperate } from './mini-screen-operate';
import type { MiniScreenPort } from './mini-screen-operate';

const toHex = (bytes: Uint8Array): string => Buffer.from(bytes).toString('hex');

const memoryTable = (): SettingsTable => ({
  findAll: () => Promise.resolve([]),
  insertItem: () => Promise.resolve(),
  deleteByName: () => Promise.resolve(),
});

/** The frames of a screen as [command code, text] pairs. */
function framesOf(bytes: Uint8Array): [number, string][] {
  const frames: [number, string][] = [];
  const buffer = Buffer.from(bytes);
  for (let at = 0; at < buffer.length;) {
    expect(buffer.subarray(at, at + 2).toString('hex')).toBe('5b05');
    const length = buffer.readUInt16LE(at + 3);
    expect(buffer[at + 5 + length]).toBe(0x5d);
    frames.push([buffer[at + 2]!, buffer.toString('utf8', at + 5, at + 5 + length)]);
    at += length + 6;
  }
  return frames;
}

function sample(netWeight: number, flag: number, tareWeight = 0, unit = ScaleWeightUnit.kg): ScaleWeight {
  return new ScaleWeight({
    unit,
    mode: ScaleWeightMode.netWeight,
    flag: new ScaleWeightFlag(flag),
    netWeight,
    tareWeight,
    grossWeight: netWeight + tareWeight,
  });
}

const stable = 1;
const apples = new PLUTbl({
  ...PLUTbl.empty.columns,
  LFCode: 7,
  Name1: '富士苹果',
  UnitPrice: 12.8,
  OncePcs: 1,
});

function screenContext(settings: AppSettingsLoader): MiniScreenShowContext {
  return {
    priceEngine: { now: () => new Date(2024, 2, 4, 9), settings: mainStorePriceSettings(() => settings) },
    unitNames: unitNameLookup([
      { ID: 0, value: 'kg' },
      { ID: 3, value: '100g' },
    ]),
    weightUnitSettings: settings,
    totalPriceText: (total) => total.toFixed(2),
    currencySymbol: () => '¥',
  };
}

let settings: AppSettingsLoader;

beforeEach(() => {
  settings = new AppSettingsLoader({ table: () => Promise.resolve(memoryTable()), log: () => undefined });
});

describe('MiniScreenCmdGenerator', () => {
  it.each([
    ['"ST" as the stable marker', MiniScreenCmdType.stableMarker, 'ST', '5b05c10200' + '5354' + '5d'],
    ['an empty text', MiniScreenCmdType.totalPrice, '', '5b05ca0000' + '5d'],
    ['a name in UTF-8', MiniScreenCmdType.productName, '苹果', '5b05c00600' + 'e88bb9e69e9c' + '5d'],
  ])('frames %s', (_case, command, text, expected) => {
    expect(toHex(MiniScreenCmdGenerator.base(command, text))).toBe(expected);
  });

  it('writes the length of a 300-byte text little-endian', () => {
    const frame = MiniScreenCmdGenerator.base(MiniScreenCmdType.productName, 'x'.repeat(300));
    expect(toHex(frame.subarray(0, 5))).toBe('5b05c02c01');
    expect(frame).toHaveLength(306);
    expect(frame.at(-1)).toBe(0x5d);
  });

  it('begins the display with 5B 05 95 00 00 5D', () => {
    expect(toHex(MiniScreenCmdGenerator.beginShow())).toBe('5b0595000' + '05d');
  });

  it('sends the fourteen fields in order, empty product fields without a product', () => {
    const frames = framesOf(
      MiniScreenCmdGenerator.show(null, sample(1.234, 0, 0.05), screenContext(settings)),
    );
    expect(frames).toEqual([
      [0xc0, ''],
      [0xc1, ''],
      [0xc2, ''],
      [0xc3, '皮重'],
      [0xc4, '净重'],
      [0xc5, '单价'],
      [0xc6, '总价'],
      [0xc7, '0.050'],
      [0xc8, '1.234'],
      [0xc9, ''],
      [0xca, ''],
      [0xcd, ''],
      [0xce, ''],
      [0xcb, 'kg'],
    ]);
  });

  it('shows the product with its prices in the user-interface price unit', async () => {
    await settings.update(
      AppSettingsKey.settingsUserInterfacePriceWeightUnit,
      ProductWeightUnitType.unit_100g,
    );
    const frames = new Map(
      framesOf(MiniScreenCmdGenerator.show(apples, sample(0.455, stable), screenContext(settings))),
    );
    expect(frames.get(0xc0)).toBe('富士苹果');
    expect(frames.get(0xc9)).toBe('1.28');
    expect(frames.get(0xca)).toBe('5.82');
    expect(frames.get(0xcd)).toBe('¥/100g');
    expect(frames.get(0xce)).toBe('¥');
  });

  it('writes the unit price with the price decimals, in the product unit when none is chosen', async () => {
    await settings.update(AppSettingsKey.settingsPriceDecimalCount, 3);
    const frames = new Map(
      framesOf(MiniScreenCmdGenerator.show(apples, sample(1, stable), screenContext(settings))),
    );
    expect(frames.get(0xc9)).toBe('12.800');
    expect(frames.get(0xcd)).toBe('¥/kg');
  });

  it.each([
    ['a stable sample at true zero', 129, 'ST', '->0<-'],
    ['a stable sample off zero', 1, 'ST', ''],
    ['an unstable sample', 0, '', ''],
    ['an unstable sample at true zero', 128, '', '->0<-'],
  ])('marks %s', (_case, flag, stableMark, zeroMark) => {
    const frames = new Map(
      framesOf(MiniScreenCmdGenerator.show(null, sample(0, flag), screenContext(settings))),
    );
    expect([frames.get(0xc1), frames.get(0xc2)]).toEqual([stableMark, zeroMark]);
  });

  it('translates the labels and the unit into the current language', () => {
    useTranslationTable(
      new Map([
        ['皮重', 'Tare'],
        ['净重', 'Net'],
        ['单价', 'Price'],
        ['总价', 'Total'],
        ['台斤', 'catty'],
      ]),
    );
    try {
      const frames = framesOf(
        MiniScreenCmdGenerator.show(
          null,
          sample(1, stable, 0, ScaleWeightUnit.taiWanJin),
          screenContext(settings),
        ),
      );
      expect(frames.filter(([code]) => code >= 0xc3 && code <= 0xc6).map(([, text]) => text)).toEqual([
        'Tare',
        'Net',
        'Price',
        'Total',
      ]);
      expect(frames.at(-1)).toEqual([0xcb, 'catty']);
    } finally {
      useTranslationTable(new Map());
    }
  });
});

class RecordingPort implements MiniScreenPort {
  readonly writes: Uint8Array[] = [];
  opens = 0;
  closes = 0;
  openResult = true;
  failNextWrite = false;

  initAccessory(): Promise<boolean> {
    this.opens++;
    return Promise.resolve(this.openResult);
  }

  writeData(bytes: Uint8Array): Promise<void> {
    if (this.failNextWrite) {
      this.failNextWrite = false;
      return Promise.reject(new Error('write to /dev/ttyS3 timed out after 2000 ms'));
    }
    this.writes.push(bytes);
    return Promise.resolve();
  }

  close(): Promise<void> {
    this.closes++;
    return Promise.resolve();
  }
}

describe('MiniScreenOperate', () => {
  let port: RecordingPort;
  let weights: Subject<ScaleWeight>;
  let products: Subject<PLUTbl | null>;
  let lcdEnabled: boolean;
  let operate: MiniScreenOperate;
  const begin = toHex(MiniScreenCmdGenerator.beginShow());
  const names = (): string[] =>
    port.writes.map((bytes) =>
      toHex(bytes) === begin ? 'begin' : `screen ${framesOf(bytes)[0]![1]}|${framesOf(bytes)[8]![1]}`,
    );

  beforeEach(() => {
    port = new RecordingPort();
    weights = new Subject();
    products = new Subject();
    lcdEnabled = true;
    operate = new MiniScreenOperate({
      accessory: port,
      lcdEnabled: () => lcdEnabled,
      weightStream: () => weights,
      currentProduct: () => products,
      screen: () => screenContext(settings),
    });
  });

  afterEach(() => operate.disable());

  it('begins the display, then writes a whole screen on every sample and every product change', async () => {
    await operate.enable();
    weights.next(sample(0.5, stable));
    weights.next(sample(0.5, stable));
    products.next(apples);
    products.next(null);
    expect(names()).toEqual([
      'begin',
      'screen |0.500',
      'screen |0.500',
      'screen 富士苹果|0.500',
      'screen |0.500',
    ]);
  });

  it('writes nothing on samples while lcdEnable is off, even while enabled', async () => {
    lcdEnabled = false;
    await operate.enable();
    weights.next(sample(0.5, stable));
    products.next(apples);
    expect(names()).toEqual(['begin']);
  });

  it('sends the begin frame again when enabled twice and keeps one subscription of each kind', async () => {
    await operate.enable();
    await operate.enable();
    weights.next(sample(1, stable));
    products.next(apples);
    expect(names()).toEqual(['begin', 'begin', 'screen |1.000', 'screen 富士苹果|1.000']);
  });

  it('follows nothing when the port does not open', async () => {
    port.openResult = false;
    await operate.enable();
    weights.next(sample(1, stable));
    expect(port.writes).toEqual([]);
    expect(weights.observed).toBe(false);
  });

  it.each([
    ['on', true, 1],
    ['never turned on', false, 0],
  ] as const)(
    "the app's screen, %s, is turned off when the app closes only when on",
    async (_, on, closes) => {
      const lifetime = miniScreenLifetime(operate);
      if (on) await operate.enable();
      lifetime.dispose();
      await vi.waitFor(() => expect(port.closes).toBe(closes));
    },
  );

  it('closes the port and stops following the streams when disabled', async () => {
    await operate.enable();
    await operate.disable();
    weights.next(sample(1, stable));
    products.next(apples);
    expect(port.closes).toBe(1);
    expect(names()).toEqual(['begin']);
    expect(weights.observed || products.observed).toBe(false);
  });

  it('fails only the update whose write fails', async () => {
    await operate.enable();
    port.failNextWrite = true;
    weights.next(sample(1, stable));
    weights.next(sample(2, stable));
    await vi.waitFor(() => expect(names()).toEqual(['begin', 'screen |2.000']));
  });

  it('fails only the update whose price cannot be computed', async () => {
    await operate.enable();
    products.next(apples);
    weights.next(sample(Number.NaN, stable));
    weights.next(sample(1, stable));
    expect(names()).toEqual(['begin', 'screen 富士苹果|0.000', 'screen 富士苹果|1.000']);
  });
});

describe('the LCD over a pty, fed by the scale over another', () => {
  const dispatcher = new IsolateDispatcher();
  let scalePty: PtyPair;
  let lcdPty: PtyPair;
  let scale: ScaleSimulator;
  let lcd: MiniLcdSimulator;
  let scaleAccessory: ScaleAccessory;
  let operate: MiniScreenOperate;

  beforeEach(async () => {
    scalePty = await openPtyPair();
    lcdPty = await openPtyPair();
    scale = new ScaleSimulator(openTtyLink(scalePty.second), { reportsPerSecond: 20 });
    lcd = new MiniLcdSimulator(openTtyLink(lcdPty.second));
  });

  afterEach(async () => {
    await operate.disable();
    await scaleAccessory.close();
    await scale.close();
    await lcd.close();
    await scalePty.close();
    await lcdPty.close();
  });

  afterAll(() => dispatcher.close());

  it('shows a weight set on the scale simulator on the LCD simulator', async () => {
    const settingsPrivate = new SettingsPrivate({
      table: () => Promise.resolve(memoryTable()),
      log: () => undefined,
    });
    scaleAccessory = new ScaleAccessory(() => dispatcher, scalePty.first);
    const holder = new ScalesHolder({
      settings: () => settings,
      settingsPrivate: () => settingsPrivate,
      accessory: scaleAccessory,
      externalPortName: defaultSerialPortNames.externalScale,
      statusSink: () => ({ updateScalesStatus: () => {} }),
      accessoryInfo: () => new AccessoryInfo({ settings: () => settings }),
    });
    const products = new Subject<PLUTbl | null>();
    operate = new MiniScreenOperate({
      accessory: new MiniScreenAccessory(() => dispatcher, lcdPty.first),
      lcdEnabled: () => true,
      weightStream: () => holder.weightStreamController,
      currentProduct: () => products,
      screen: () => screenContext(settings),
    });
    await operate.enable();
    await expect(holder.launchOpenScale()).resolves.toBe(true);
    products.next(apples);
    scale.weight = 1.234;
    await vi.waitFor(() => expect(lcd.screen[1]).toContain('1.234 kg'), { timeout: 5000 });
    expect(lcd.beginCount).toBe(1);
    expect(lcd.skippedBytes).toBe(0);
    expect(lcd.screen).toEqual([
      '富士苹果',
      '皮重 0.000  净重 1.234 kg  ST',
      '单价 12.80 ¥/kg  总价 15.79 ¥',
    ]);
  });
});
