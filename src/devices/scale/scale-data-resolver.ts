import { QVCommonResolver } from '../serial/qv-resolver';
import type { ScaleResolveModel } from './scale-resolve-model';

export const scaleFramePrefix = [0xcb, 0x00] as const;
export const scaleFrameHeaderLength = 10;
/**
 * No frame of the module carries more payload than this; a larger length field is damage, and
 * waiting for it would swallow every report of the next minutes.
 */
export const scaleFrameMaxPayloadLength = 256;

/** Cuts the frame at the front of `bytes` (at least 10 bytes starting CB 00), or waits for more. */
export function parseScaleFrame(bytes: Uint8Array): ScaleResolveModel | undefined {
  const payloadLength = ((bytes[7] as number) << 8) | (bytes[8] as number);
  if (payloadLength > scaleFrameMaxPayloadLength) {
    // Consume one byte as a damaged frame, so the search for the next CB 00 starts right after it.
    const rawData = bytes.slice(0, 1);
    return {
      type: 'ScaleResolveModel',
      invalid: true,
      payload: new Uint8Array(0),
      length: 1,
      rawData,
      sequence: 0,
      cmd: 0,
    };
  }
  const length = payloadLength === 0 ? scaleFrameHeaderLength : payloadLength + 12;
  if (bytes.length < length) return undefined;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return {
    type: 'ScaleResolveModel',
    invalid: false,
    sequence: bytes[2] as number,
    cmd: view.getUint32(3),
    payload: bytes.slice(scaleFrameHeaderLength, scaleFrameHeaderLength + payloadLength),
    length,
    rawData: bytes.slice(0, length),
  };
}

/** The resolver of the weighing module's port. */
export class ScaleDataResolver extends QVCommonResolver<ScaleResolveModel> {
  protected registHandle(): void {
    this.router.registHandler(scaleFramePrefix, {
      minLength: scaleFrameHeaderLength,
      parse: parseScaleFrame,
    });
  }
}
