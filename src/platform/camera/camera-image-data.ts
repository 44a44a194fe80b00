import { CodecRead, isCodecMap } from '../channel/codec-value';
import type { CodecMap, CodecValue } from '../channel/codec-value';
import type { ImageFormatGroup } from './camera-types';

const ANDROID_YUV_420_888 = 35;
const ANDROID_JPEG = 256;

export interface CameraImageFormat {
  readonly group: ImageFormatGroup;
  /** The native format number as delivered. */
  readonly raw: number;
}

export interface CameraImagePlane {
  readonly bytes: Uint8Array;
  readonly bytesPerRow: number;
  readonly bytesPerPixel: number | null;
  readonly height: number | null;
  readonly width: number | null;
}

/** One preview frame as the native side delivers it. */
export interface CameraImageData {
  readonly format: CameraImageFormat;
  readonly height: number;
  /** Pixels per row; null when the native side reports none. */
  readonly width: number | null;
  readonly planes: readonly CameraImagePlane[];
  readonly lensAperture: number | null;
  readonly sensorExposureTime: number | null;
  readonly sensorSensitivity: number | null;
}

function required<T>(map: CodecMap, key: string, read: (value: CodecValue) => T): T {
  if (!(key in map)) throw new TypeError(`the frame map has no "${key}"`);
  try {
    return read(map[key]!);
  } catch (error) {
    throw new TypeError(`frame "${key}": ${(error as Error).message}`);
  }
}

function optional<T>(map: CodecMap, key: string, read: (value: CodecValue) => T): T | null {
  const value = map[key];
  return value === undefined || value === null ? null : required(map, key, read);
}

const real = (value: CodecValue): number => {
  if (typeof value !== 'number') throw new TypeError(`expected a real, got ${JSON.stringify(value)}`);
  return value;
};

export function imageFormatGroupOf(raw: number): ImageFormatGroup {
  return raw === ANDROID_YUV_420_888 ? 'yuv420' : raw === ANDROID_JPEG ? 'jpeg' : 'unknown';
}

function planeFromMap(value: CodecValue): CameraImagePlane {
  const map = CodecRead.map(value);
  return {
    bytes: required(map, 'bytes', CodecRead.bytes),
    bytesPerRow: required(map, 'bytesPerRow', CodecRead.int),
    bytesPerPixel: optional(map, 'bytesPerPixel', CodecRead.int),
    height: optional(map, 'height', CodecRead.int),
    width: optional(map, 'width', CodecRead.int),
  };
}

/** Reads the frame map of "getFrameData"; a required key missing or of another type is a TypeError. */
export function cameraImageDataFromMap(value: CodecValue): CameraImageData {
  if (!isCodecMap(value)) throw new TypeError('a frame must be a map');
  const raw = required(value, 'format', CodecRead.int);
  return {
    format: { group: imageFormatGroupOf(raw), raw },
    height: required(value, 'height', CodecRead.int),
    width: optional(value, 'width', CodecRead.int),
    planes: required(value, 'planes', CodecRead.list).map(planeFromMap),
    lensAperture: optional(value, 'lensAperture', real),
    sensorExposureTime: optional(value, 'sensorExposureTime', CodecRead.int),
    sensorSensitivity: optional(value, 'sensorSensitivity', real),
  };
}
