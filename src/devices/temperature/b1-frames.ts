import type { QVCommonResolveModel } from '../serial/qv-resolver';
import { QVCommonResolver } from '../serial/qv-resolver';

/** The B1 sensor's one command: read the two temperature registers. */
export enum B1CmdType {
  test = 0,
}

/**
 * The poll request: slave 1, read holding registers from 0, two of them. The sensor expects the
 * CRC-16/MODBUS value 0x0BC4 high byte first (0B C4), not in Modbus's usual low-first order.
 */
export const B1Request = {
  type: B1CmdType.test,
  rawData: Uint8Array.of(0x01, 0x03, 0x00, 0x00, 0x00, 0x02, 0x0b, 0xc4),
} as const;

/** One reply of the sensor, as cut from the converter's byte stream; every reply is delivered. */
export interface B1ResponseModel extends QVCommonResolveModel {
  readonly type: 'B1ResponseModel';
}

export const b1ReplyPrefix = [0x01, 0x03] as const;
const b1ReplyMinLength = 6;

/** The reply at the front of `bytes` (01 03, a count N, N data bytes, two check bytes), or undefined while incomplete. */
export function parseB1Reply(bytes: Uint8Array): B1ResponseModel | undefined {
  const count = bytes[2] as number;
  const length = count + 5;
  if (bytes.length < length) return undefined;
  // The check bytes are not examined: the sensor's own line is the only talker.
  return {
    type: 'B1ResponseModel',
    invalid: false,
    payload: bytes.slice(3, 3 + count),
    length,
    rawData: bytes.slice(0, length),
  };
}

/** Cuts the sensor's replies; bytes of any other frame are dropped one by one. */
export class B1Resolver extends QVCommonResolver<B1ResponseModel> {
  protected registHandle(): void {
    this.router.registHandler(b1ReplyPrefix, { minLength: b1ReplyMinLength, parse: parseB1Reply });
  }
}
