import { describe, expect, it } from 'vitest';
import { PrintError, PrintErrorExtension } from './print-error';

describe('PrintError', () => {
  it('keeps its 15 members in index order with their texts', () => {
    const members = Object.values(PrintError).filter((value) => typeof value === 'number');
    expect(
      members.map((error) => [PrintError[error], PrintErrorExtension.description(error, (text) => text)]),
    ).toEqual([
      ['printerDisabled', '请启用标签打印机'],
      ['zeroWeightPrintDisable', '零重打印不可用'],
      ['zeroWeightAutoPrintUnsupported', '不支持零重自动打印'],
      ['zeroCost', '总价为零'],
      ['zeroPrice', '零单价不支持打印'],
      ['labelTemplateNotFound', '没有找到标签模版'],
      ['labelTemplateInvalid', '标签模版格式错误'],
      ['printFail', '打印失败'],
      ['weightNotStable', '请重量稳定后再打印'],
      ['weightNotChange', '当前重量未发生变化'],
      ['zeroWeight', '重量为零'],
      ['autoPrintUnavailable', '自动打印不可用'],
      ['externalCashierError', '收银机错误'],
      ['weightOverFlow', '重量溢出'],
      ['unknow', '未知错误'],
    ]);
  });
});
