import type { IsolateEventType } from '../../foundation';
import type { QVCommonResolveModel } from '../serial/qv-resolver';

/** The session key of a printer reply: a status frame, or any other bytes. */
export enum LabelPrinterCmdType {
  status = 0,
  unknown = 1,
}

/** One reply cut from a printer's byte stream. */
export interface LabelPrinterResolveModel extends QVCommonResolveModel {
  readonly type: 'LabelPrinterResolveModel';
  readonly cmdType: LabelPrinterCmdType;
}

/** Printer replies as they arrive from the serial worker (plain copies). */
export const labelPrinterResolveModelEvent: IsolateEventType<LabelPrinterResolveModel> = {
  name: 'LabelPrinterResolveModel',
  is: (message): message is LabelPrinterResolveModel =>
    typeof message === 'object' &&
    message !== null &&
    (message as { type?: unknown }).type === 'LabelPrinterResolveModel',
};

/** Bytes that matched no known reply; they still reach the session manager under the key `unknown`. */
export function unknownResolveModel(bytes: Uint8Array): LabelPrinterResolveModel {
  return {
    type: 'LabelPrinterResolveModel',
    invalid: false,
    payload: bytes,
    length: bytes.length,
    rawData: bytes,
    cmdType: LabelPrinterCmdType.unknown,
  };
}
