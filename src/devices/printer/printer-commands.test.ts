import { describe, expect, it } from 'vitest';
import { SettingPaperType } from '../../foundation';
import { PrinterCommands, V1NormalSessionRequest, paperTypeDigit } from './printer-commands';

const hex = (bytes: Uint8Array | undefined): string | undefined =>
  bytes === undefined
    ? undefined
    : Buffer.from(bytes)
        .toString('hex')
        .toUpperCase()
        .replace(/(..)(?!$)/g, '$1 ');

describe('printer command bytes', () => {
  it.each([
    ['status', PrinterCommands.status, '1B 1B 53'],
    ['version', PrinterCommands.version, '1D 65'],
    ['density 5', PrinterCommands.density(5), '1B 1B 45 05'],
    ['density 0', PrinterCommands.density(0), '1B 1B 45 00'],
    ['speed 0', PrinterCommands.speed(0), '1D 02 00'],
    ['speed 3', PrinterCommands.speed(3), '1D 02 03'],
    ['paper out -3', PrinterCommands.paperOut(-3), '1D 46 04 00 02 01 0F 00'],
    ['paper out 9', PrinterCommands.paperOut(9), '1D 46 04 00 02 00 2D 00'],
    ['paper out -9', PrinterCommands.paperOut(-9), '1D 46 04 00 02 01 2D 00'],
    ['paper out 0', PrinterCommands.paperOut(0), '1D 46 04 00 02 00 00 00'],
    ['learn', PrinterCommands.learn, '1B 1C 6C 65 61 72 6E 0D 0A'],
    ['locate', PrinterCommands.locate, '1B 1C 6C 6F 63 61 74 0D 0A'],
    ['test page', PrinterCommands.printTest, '1B 1C 70 72 69 6E 74 5F 74 65 73 74 0D 0A'],
    ['cut and feed', PrinterCommands.cutFeed, '1B 1C 63 75 74 5F 66 65 65 64 0D 0A'],
    [
      'paper type label',
      PrinterCommands.paperType(0x32),
      '1B 1C 26 20 56 31 20 73 65 74 76 61 6C 20 22 70 61 70 65 72 5F 74 79 70 65 22 20 22 32 22 0D 0A',
    ],
    [
      'V1 status poll',
      V1NormalSessionRequest.getVal.cmdData,
      '1B 1C 26 20 56 31 20 67 65 74 76 61 6C 20 22 70 72 69 6E 74 65 72 5F 73 74 61 74 75 73 22 0D 0A',
    ],
  ])('%s', (_name, bytes, expected) => {
    expect(hex(bytes)).toBe(expected);
  });

  it.each([10, -10, 1.5])('refuses the paper offset %s', (offset) => {
    expect(PrinterCommands.paperOut(offset)).toBeUndefined();
  });

  it.each([
    [SettingPaperType.label, 0x32],
    [SettingPaperType.receipt, 0x30],
    [SettingPaperType.blackMark, 0x31],
    [SettingPaperType.infinitePaper, 0x33],
    [SettingPaperType.receiptAsLabel, 0x34],
  ])('paper type %s is the digit %s', (paperType, digit) => {
    expect(paperTypeDigit(paperType)).toBe(digit);
  });
});
