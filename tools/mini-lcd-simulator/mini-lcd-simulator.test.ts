import { describe, expect, it } from 'vitest';
import {
  MiniScreenCmdGenerator,
  MiniScreenCmdType,
} from '../../src/devices/mini-screen/mini-screen-cmd-generator';
import type { ByteLink } from '../scale-simulator/tty-link';
import { MiniLcdSimulator } from './mini-lcd-simulator';

/** A link the test writes into as the application would. */
function memoryLink(): ByteLink & { send(bytes: Uint8Array): void } {
  let listener: ((bytes: Uint8Array) => void) | undefined;
  return {
    write: () => Promise.resolve(),
    onData: (next) => (listener = next),
    close: () => Promise.resolve(),
    send: (bytes) => listener?.(bytes),
  };
}

const T = MiniScreenCmdType;
function screen(name: string, net: string): Uint8Array {
  const frames = [
    MiniScreenCmdGenerator.base(T.productName, name),
    MiniScreenCmdGenerator.base(T.netLabel, '净重'),
    MiniScreenCmdGenerator.base(T.netWeight, net),
    MiniScreenCmdGenerator.base(T.weightUnit, 'kg'),
  ];
  return Buffer.concat(frames);
}

describe('MiniLcdSimulator', () => {
  it('draws a screen when it is complete and changed, across split writes and junk', () => {
    const link = memoryLink();
    const drawn: string[][] = [];
    const lcd = new MiniLcdSimulator(link, { onScreen: (lines) => drawn.push([...lines]) });
    link.send(Buffer.concat([Buffer.from([0x13, 0x5b, 0x00]), MiniScreenCmdGenerator.beginShow()]));
    const first = screen('苹果', '1.234');
    link.send(first.subarray(0, 7));
    expect(drawn).toEqual([]);
    link.send(first.subarray(7));
    link.send(screen('苹果', '1.234'));
    link.send(screen('苹果', '0.500'));
    expect(drawn.map(([name, weights]) => [name, weights?.trim()])).toEqual([
      ['苹果', '净重 1.234 kg'],
      ['苹果', '净重 0.500 kg'],
    ]);
    expect(lcd.beginCount).toBe(1);
    expect(lcd.skippedBytes).toBe(3);
    expect(lcd.fields.get(0xc8)).toBe('0.500');
  });
});
