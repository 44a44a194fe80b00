import { QVCommonResolver } from '../serial/qv-resolver';
import { LabelPrinterCmdType } from './label-printer-resolve-model';
import type { LabelPrinterResolveModel } from './label-printer-resolve-model';

/** "STATUS:" followed by the status byte. */
export const statusFramePrefix = [0x53, 0x54, 0x41, 0x54, 0x55, 0x53, 0x3a] as const;
export const statusFrameLength = 8;

function parseStatusFrame(bytes: Uint8Array): LabelPrinterResolveModel {
  const rawData = bytes.slice(0, statusFrameLength);
  return {
    type: 'LabelPrinterResolveModel',
    invalid: false,
    payload: rawData.slice(7, 8),
    length: statusFrameLength,
    rawData,
    cmdType: LabelPrinterCmdType.status,
  };
}

/** Cuts status frames out of the replies of the built-in and ESC printers. */
export class LabelPrinterDataResolver extends QVCommonResolver<LabelPrinterResolveModel> {
  protected registHandle(): void {
    this.router.registHandler(statusFramePrefix, { minLength: statusFrameLength, parse: parseStatusFrame });
  }
}
