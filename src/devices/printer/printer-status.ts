import { localized as translate } from '../../foundation';

/** The common printer status. The numbers are part of the contract: other modules map statuses by index. */
export enum PrinterStatus {
  normal = 0,
  paperAbsent = 1,
  paperNotTake = 2,
  coverOpen = 3,
  temperatureHigh = 4,
  locateError = 5,
  busy = 6,
  unknownError = 7,
  writeErrorCoverOpen = 8,
  pause = 9,
  ribbonAbsent = 10,
  tphError = 11,
  memoryWriteError = 12,
  paperJam = 13,
  ribbonExhaust = 14,
  paperExhaust = 15,
  cutterError = 16,
  feedPaperChannelError = 17,
  doorDetectError = 18,
  voltageError = 19,
  illegalMedia = 20,
  motorError = 21,
  trayOn = 22,
  feeding = 23,
  printError = 24,
  offline = 25,
  tphErrorSubstitute = 26,
  plankJam = 27,
  consumable = 28,
}

const descriptions: Readonly<Record<PrinterStatus, string>> = {
  [PrinterStatus.normal]: '打印机正常',
  [PrinterStatus.paperAbsent]: '打印机缺纸',
  [PrinterStatus.paperNotTake]: '请取标签',
  [PrinterStatus.coverOpen]: '打印机开盖',
  [PrinterStatus.temperatureHigh]: '打印机高温',
  [PrinterStatus.locateError]: '打印机定位异常',
  [PrinterStatus.busy]: '打印机忙',
  [PrinterStatus.unknownError]: '打印机未知异常',
  [PrinterStatus.writeErrorCoverOpen]: '写入错误，异常开盖',
  [PrinterStatus.pause]: '打印机暂停',
  [PrinterStatus.ribbonAbsent]: '缺碳带',
  [PrinterStatus.tphError]: '头片错误',
  [PrinterStatus.memoryWriteError]: '内存写入错误',
  [PrinterStatus.paperJam]: '打印机卡纸',
  [PrinterStatus.ribbonExhaust]: '碳带将尽',
  [PrinterStatus.paperExhaust]: '纸将尽',
  [PrinterStatus.cutterError]: '切刀异常',
  [PrinterStatus.feedPaperChannelError]: '进纸通道错误',
  [PrinterStatus.doorDetectError]: '门检测错误',
  [PrinterStatus.voltageError]: '电压错误',
  [PrinterStatus.illegalMedia]: '非法介质',
  [PrinterStatus.motorError]: '走纸马达错误',
  [PrinterStatus.trayOn]: '托盘开启',
  [PrinterStatus.feeding]: '正在进纸',
  [PrinterStatus.printError]: '打印错误',
  [PrinterStatus.offline]: '打印机离线',
  [PrinterStatus.tphErrorSubstitute]: '头片错误',
  [PrinterStatus.plankJam]: '挡板卡住',
  [PrinterStatus.consumable]: '请使用官方耗材',
};

/** Every member in index order. */
export const PrinterStatusMembers: readonly PrinterStatus[] = Object.values(PrinterStatus).filter(
  (value): value is PrinterStatus => typeof value === 'number',
);

export const PrinterStatusExtension = {
  /** The user text of `status` in the current language. */
  description(status: PrinterStatus, localized: (source: string) => string = translate): string {
    return localized(descriptions[status]);
  },

  /**
   * Whether a label may be printed in this status. `consumable` only warns about paper that is not the
   * maker's; whether `paperNotTake` blocks depends on take-paper detection, which the print flow decides.
   */
  allowsPrinting(status: PrinterStatus): boolean {
    return status === PrinterStatus.normal || status === PrinterStatus.consumable;
  },
};
