import type { CameraImage } from '../../platform';
import { CameraNV21Buffer } from './camera-nv21-buffer';
import { NV21Helper } from './nv21-helper';

/** Padding the native side may add to each row of a frame that reports no width. */
const ROW_PADDING = 16;

/** One captured frame, converted only when `generate` is called, so a dropped frame costs nothing. */
export class CameraNV21BufferGenerator {
  constructor(
    readonly cameraImage: CameraImage,
    readonly flipCamera: boolean,
  ) {}

  /**
   * The tight NV21 frame. Its width is the frame's reported width, kept within the row stride; only a
   * frame that reports none is taken to carry 16 bytes of padding per row.
   */
  generate(): CameraNV21Buffer {
    const stride = this.cameraImage.planes[0]?.bytesPerRow ?? 0;
    const reported = this.cameraImage.width;
    const width = reported !== null && reported > 0 ? Math.min(reported, stride) : stride - ROW_PADDING;
    const height = this.cameraImage.height;
    return new CameraNV21Buffer(
      NV21Helper.clipNV21(this.cameraImage, this.flipCamera, height, width),
      width,
      height,
    );
  }
}
