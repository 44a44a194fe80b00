import { localized as translate } from '../../foundation';

/** Why a print was refused or failed. The label renderers produce the two template members. */
export enum PrintError {
  printerDisabled = 0,
  zeroWeightPrintDisable = 1,
  zeroWeightAutoPrintUnsupported = 2,
  zeroCost = 3,
  zeroPrice = 4,
  labelTemplateNotFound = 5,
  labelTemplateInvalid = 6,
  printFail = 7,
  weightNotStable = 8,
  weightNotChange = 9,
  zeroWeight = 10,
  autoPrintUnavailable = 11,
  externalCashierError = 12,
  weightOverFlow = 13,
  unknow = 14,
}

const descriptions: Readonly<Record<PrintError, string>> = {
  [PrintError.printerDisabled]: '请启用标签打印机',
  [PrintError.zeroWeightPrintDisable]: '零重打印不可用',
  [PrintError.zeroWeightAutoPrintUnsupported]: '不支持零重自动打印',
  [PrintError.zeroCost]: '总价为零',
  [PrintError.zeroPrice]: '零单价不支持打印',
  [PrintError.labelTemplateNotFound]: '没有找到标签模版',
  [PrintError.labelTemplateInvalid]: '标签模版格式错误',
  [PrintError.printFail]: '打印失败',
  [PrintError.weightNotStable]: '请重量稳定后再打印',
  [PrintError.weightNotChange]: '当前重量未发生变化',
  [PrintError.zeroWeight]: '重量为零',
  [PrintError.autoPrintUnavailable]: '自动打印不可用',
  [PrintError.externalCashierError]: '收银机错误',
  [PrintError.weightOverFlow]: '重量溢出',
  [PrintError.unknow]: '未知错误',
};

export const PrintErrorExtension = {
  /** The user text of `error` in the current language. */
  description(error: PrintError, localized: (source: string) => string = translate): string {
    return localized(descriptions[error]);
  },
};
