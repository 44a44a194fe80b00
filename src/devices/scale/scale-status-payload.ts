/** The module's status as its status reply carries it. */
export interface ScaleStatusPayload {
  readonly sealLocked: boolean;
  readonly softProtectOff: boolean;
  readonly maxWeightValue: number;
  readonly maxWeightLevel: number;
  readonly accuracy: number;
  readonly temperatureCompensationEnable: boolean;
}

export const scaleStatusPayloadLength = 6;

/** Decodes the first six bytes of a status reply (further bytes are ignored), or undefined when shorter. */
export function decodeScaleStatusPayload(payload: Uint8Array): ScaleStatusPayload | undefined {
  if (payload.length < scaleStatusPayloadLength) return undefined;
  return {
    sealLocked: payload[0] === 1,
    softProtectOff: payload[1] === 1,
    maxWeightValue: payload[2] as number,
    maxWeightLevel: payload[3] as number,
    accuracy: payload[4] as number,
    temperatureCompensationEnable: payload[5] === 1,
  };
}
