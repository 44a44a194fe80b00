/** The session key of a printer reply: a status frame, or any other bytes. */
export enum LabelPrinterCmdType {
  status = 0,
  unknown = 1,
}

/** One reply cut from a printer's byte stream. */
export interface LabelPrinterResolveModel {
  readonly invalid: boolean;
  readonly payload: Uint8Array;
  readonly length: number;
  readonly rawData: Uint8Array;
  readonly cmdType: LabelPrinterCmdType;
}

/** Bytes that matched no known reply; they still reach the session manager under the key `unknown`. */
export function unknownResolveModel(bytes: Uint8Array): LabelPrinterResolveModel {
  return {
    invalid: false,
    payload: bytes,
    length: bytes.length,
    rawData: bytes,
    cmdType: LabelPrinterCmdType.unknown,
  };
}
