import { describe, expect, it } from 'vitest';
import { LabelPrinterDataResolver } from './label-printer-data-resolver';
import { unknownResolveModel } from './label-printer-resolve-model';
import type { LabelPrinterResolveModel } from './label-printer-resolve-model';
import { PrinterStatus, PrinterStatusExtension, PrinterStatusMembers } from './printer-status';
import { printerStatusFromModel, standardStatus, statusFromTsplReply } from './printer-status-decoding';

/** The record that the printer's resolver cuts from the 8 bytes "STATUS:" and the status byte. */
function statusFrame(statusByte: number): LabelPrinterResolveModel {
  const resolver = new LabelPrinterDataResolver();
  const models: LabelPrinterResolveModel[] = [];
  resolver.onData = (model) => models.push(model);
  resolver.readInput(Uint8Array.from([0x53, 0x54, 0x41, 0x54, 0x55, 0x53, 0x3a, statusByte]));
  expect(models).toHaveLength(1);
  return models[0]!;
}

describe('PrinterStatus', () => {
  it('keeps its 29 members in their contract order, with their texts', () => {
    expect(PrinterStatusMembers.map((status) => PrinterStatus[status])).toEqual(
      (
        'normal paperAbsent paperNotTake coverOpen temperatureHigh locateError busy unknownError ' +
        'writeErrorCoverOpen pause ribbonAbsent tphError memoryWriteError paperJam ribbonExhaust paperExhaust ' +
        'cutterError feedPaperChannelError doorDetectError voltageError illegalMedia motorError trayOn feeding ' +
        'printError offline tphErrorSubstitute plankJam consumable'
      ).split(' '),
    );
    expect(PrinterStatusMembers).toEqual([...Array(29).keys()]);
    expect(PrinterStatusExtension.description(PrinterStatus.coverOpen)).toBe('打印机开盖');
    expect(PrinterStatusExtension.description(PrinterStatus.writeErrorCoverOpen)).toBe('写入错误，异常开盖');
    expect(PrinterStatusExtension.description(PrinterStatus.consumable)).toBe('请使用官方耗材');
    expect(PrinterStatusExtension.description(PrinterStatus.paperNotTake, (text) => `[${text}]`)).toBe(
      '[请取标签]',
    );
  });

  it.each([
    [PrinterStatus.normal, '打印机正常'],
    [PrinterStatus.paperAbsent, '打印机缺纸'],
    [PrinterStatus.paperNotTake, '请取标签'],
    [PrinterStatus.coverOpen, '打印机开盖'],
    [PrinterStatus.temperatureHigh, '打印机高温'],
    [PrinterStatus.locateError, '打印机定位异常'],
    [PrinterStatus.busy, '打印机忙'],
    [PrinterStatus.unknownError, '打印机未知异常'],
    [PrinterStatus.writeErrorCoverOpen, '写入错误，异常开盖'],
    [PrinterStatus.pause, '打印机暂停'],
    [PrinterStatus.ribbonAbsent, '缺碳带'],
    [PrinterStatus.tphError, '头片错误'],
    [PrinterStatus.memoryWriteError, '内存写入错误'],
    [PrinterStatus.paperJam, '打印机卡纸'],
    [PrinterStatus.ribbonExhaust, '碳带将尽'],
    [PrinterStatus.paperExhaust, '纸将尽'],
    [PrinterStatus.cutterError, '切刀异常'],
    [PrinterStatus.feedPaperChannelError, '进纸通道错误'],
    [PrinterStatus.doorDetectError, '门检测错误'],
    [PrinterStatus.voltageError, '电压错误'],
    [PrinterStatus.illegalMedia, '非法介质'],
    [PrinterStatus.motorError, '走纸马达错误'],
    [PrinterStatus.trayOn, '托盘开启'],
    [PrinterStatus.feeding, '正在进纸'],
    [PrinterStatus.printError, '打印错误'],
    [PrinterStatus.offline, '打印机离线'],
    [PrinterStatus.tphErrorSubstitute, '头片错误'],
    [PrinterStatus.plankJam, '挡板卡住'],
    [PrinterStatus.consumable, '请使用官方耗材'],
  ])('%s reads %s before translation', (status, text) => {
    expect(PrinterStatusExtension.description(status, (source) => source)).toBe(text);
  });

  it('allows printing only when normal or consumable', () => {
    const printable = PrinterStatusMembers.filter((status) => PrinterStatusExtension.allowsPrinting(status));
    expect(printable).toEqual([PrinterStatus.normal, PrinterStatus.consumable]);
  });
});

describe('status byte of the built-in and ESC printers', () => {
  it.each([
    [0x12, PrinterStatus.coverOpen], // cover open outranks take-label
    [0xc0, PrinterStatus.busy], // busy outranks the consumable warning
    [0x28, PrinterStatus.normal], // bits 0x08 and 0x20 mean nothing
    [0x00, PrinterStatus.normal],
    [0x03, PrinterStatus.coverOpen],
    [0x11, PrinterStatus.paperAbsent],
    [0x14, PrinterStatus.paperNotTake],
    [0x84, PrinterStatus.temperatureHigh],
    [0x40, PrinterStatus.consumable],
  ])('frame STATUS:%s gives %s', (statusByte, expected) => {
    expect(printerStatusFromModel(statusFrame(statusByte))).toBe(expected);
  });

  it('gives none for a frame that is not a status frame', () => {
    expect(printerStatusFromModel(unknownResolveModel(Uint8Array.from([0x02])))).toBeUndefined();
  });
});

describe('status word of TSPL printers', () => {
  it.each([
    [[0xff, 0xff, 0xff, 0xff, 0x00], PrinterStatus.normal],
    [[0xfd, 0xff, 0xff, 0xff, 0x00], PrinterStatus.coverOpen],
    [[0xef, 0xff, 0xff, 0xff, 0x00], PrinterStatus.busy],
    [[0xf5, 0xff, 0xff, 0xff, 0x00], PrinterStatus.coverOpen], // cover open and paper absent: cover first
    [[0xf7, 0xff, 0xff, 0xff, 0x00], PrinterStatus.paperAbsent],
    [[0xff, 0xef, 0xff, 0xff, 0x00], PrinterStatus.paperJam],
    [[0xff, 0xff, 0xff, 0xef, 0x00], PrinterStatus.busy], // button print
    [[0xff, 0xff, 0xff, 0xfd, 0x00], PrinterStatus.offline],
    [[0xfa, 0xde, 0xff, 0x1f, 0x00], PrinterStatus.normal], // bits without meaning
  ])('reply %j gives %s', (reply, expected) => {
    expect(statusFromTsplReply(Uint8Array.from(reply))).toBe(expected);
  });

  it.each([
    [[0xfd, 0xff, 0xff, 0xff]],
    [[0xfd, 0xff, 0xff, 0xff, 0x00, 0x00]],
    [[0xfd, 0xff, 0xff, 0xff, 0x01]],
  ])('ignores the chunk %j', (reply) => {
    expect(statusFromTsplReply(Uint8Array.from(reply))).toBeUndefined();
  });

  it('decides by the first mask in priority order, not by bit position', () => {
    // locate error (0x40) outranks pause (0x80), and the printing flag (0x10) outranks both.
    expect(standardStatus(0x40 | 0x80)).toBe(PrinterStatus.locateError);
    expect(standardStatus(0x10 | 0x40 | 0x08000000)).toBe(PrinterStatus.busy);
    expect(standardStatus(0x04000000)).toBe(PrinterStatus.tphErrorSubstitute);
  });
});
