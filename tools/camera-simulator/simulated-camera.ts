import { LinuxCameraSide } from '../../src/platform';
import type { CameraSource, ChannelMessenger } from '../../src/platform';

/** The one camera the simulator lists. */
export const SIMULATED_CAMERA_NAME = 'simulated-camera';
const FRAME_RATE = 10;

/** ffmpeg's moving test pattern, paced at the frame rate. */
export function testPatternSource(): CameraSource {
  return {
    name: SIMULATED_CAMERA_NAME,
    inputArguments: ['-re', '-f', 'lavfi', '-i', `testsrc2=size=320x240:rate=${FRAME_RATE}`],
  };
}

/** A still picture (any format ffmpeg reads) shown over and over. */
export function stillPictureSource(picturePath: string): CameraSource {
  return {
    name: SIMULATED_CAMERA_NAME,
    inputArguments: ['-re', '-loop', '1', '-framerate', String(FRAME_RATE), '-i', picturePath],
  };
}

export interface SimulatedCameraOptions {
  /** A picture to show instead of the test pattern. */
  readonly picture?: string;
  /** The app's messenger, whose camera channel the simulated camera answers. */
  readonly messenger: ChannelMessenger;
}

/** Puts the Linux camera side behind the camera channel with one simulated camera. */
export function startSimulatedCamera(options: SimulatedCameraOptions): LinuxCameraSide {
  const source = options.picture === undefined ? testPatternSource() : stillPictureSource(options.picture);
  const side = new LinuxCameraSide({
    messenger: options.messenger,
    sources: () => Promise.resolve([source]),
  });
  side.install();
  return side;
}
