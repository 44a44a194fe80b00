/**
 * One camera frame in NV21: `width` × `height` luminance bytes, then (height + 1) / 2 rows of `width`
 * interleaved V and U bytes. Its producer owns the bytes and hands them on without copying.
 */
export class CameraNV21Buffer {
  constructor(
    readonly bytes: Uint8Array,
    readonly width: number,
    readonly height: number,
  ) {}
}
