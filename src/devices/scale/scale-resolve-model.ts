import type { IsolateEventType } from '../../foundation';
import type { QVCommonResolveModel } from '../serial/qv-resolver';

/** One frame of the weighing module. */
export interface ScaleResolveModel extends QVCommonResolveModel {
  readonly type: 'ScaleResolveModel';
  /** Byte 2: the sender's sequence number; a reply carries the one of its command. */
  readonly sequence: number;
  /** Bytes 3–6: the unsigned 32-bit command word. */
  readonly cmd: number;
}

/** Scale frames as they arrive from the serial worker (plain copies). */
export const scaleResolveModelEvent: IsolateEventType<ScaleResolveModel> = {
  name: 'ScaleResolveModel',
  is: (message): message is ScaleResolveModel =>
    typeof message === 'object' &&
    message !== null &&
    (message as { type?: unknown }).type === 'ScaleResolveModel',
};

export const scaleAcknowledgeWord = 0x201a0000;

/** True for the module's own weight reports (70 10 xx xx and 70 20 xx xx, low byte ignored). */
export function isScaleWeightReport(cmd: number): boolean {
  const word = (cmd & 0xffffff00) >>> 0;
  return word === 0x70100000 || word === 0x70200000;
}
