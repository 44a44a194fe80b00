export type CameraLensDirection = 'front' | 'back' | 'external';
export type DeviceOrientation = 'portraitUp' | 'landscapeLeft' | 'portraitDown' | 'landscapeRight';
export type FocusMode = 'auto' | 'locked';
export type ExposureMode = 'auto' | 'locked';
export type FlashMode = 'auto';
/** Only the low preset is used: it keeps frames small. */
export type ResolutionPreset = 'low';
export type ImageFormatGroup = 'nv21' | 'yuv420' | 'jpeg' | 'unknown';

/** One camera of the device, as the native side names it. */
export class CameraDescription {
  constructor(
    readonly name: string,
    readonly lensDirection: CameraLensDirection,
    readonly sensorOrientation: number,
  ) {}
}

/** A camera failure with the native side's code. */
export class CameraException extends Error {
  constructor(
    readonly code: string,
    readonly description: string | null,
  ) {
    super(`${code}: ${description}`);
    this.name = 'CameraException';
  }

  override toString(): string {
    return `CameraException(${this.code}, ${this.description})`;
  }
}

const lensDirections: readonly CameraLensDirection[] = ['front', 'back', 'external'];
const deviceOrientations: readonly DeviceOrientation[] = [
  'portraitUp',
  'landscapeLeft',
  'portraitDown',
  'landscapeRight',
];
const modes: readonly FocusMode[] = ['auto', 'locked'];

export function parseCameraLensDirection(text: unknown): CameraLensDirection {
  if (!lensDirections.includes(text as CameraLensDirection)) {
    throw new TypeError('Unknown CameraLensDirection value');
  }
  return text as CameraLensDirection;
}

/** Reads one of the texts of a set, or fails with an argument error naming the text. */
function member<T extends string>(set: readonly T[], kind: string) {
  return (text: unknown): T => {
    if (!set.includes(text as T)) throw new RangeError(`"${String(text)}" is not a valid ${kind} value`);
    return text as T;
  };
}

export const parseDeviceOrientation = member(deviceOrientations, 'DeviceOrientation');
export const parseFocusMode = member(modes, 'FocusMode');
export const parseExposureMode = member<ExposureMode>(modes, 'ExposureMode');
