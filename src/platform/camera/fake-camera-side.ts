import type { ChannelMessenger } from '../channel/channel-messenger';
import { CodecRead } from '../channel/codec-value';
import type { CodecValue } from '../channel/codec-value';
import { FakeNativeSide } from '../channel/fake-native-side';
import { MethodChannel } from '../channel/method-channel';
import { CAMERA_CHANNEL_NAME, CAMERA_DEVICE_CHANNEL_NAME, cameraEventChannelName } from './camera-platform';

export interface FakeCamera {
  readonly name: string;
  readonly lensFacing?: string;
  readonly sensorOrientation?: number;
}

/**
 * A scripted camera plugin for tests: lists the given cameras, creates them with ids from 0, reports
 * "initialized" with the given preview size after each "initialize" (unless held), hands out the
 * scripted frame and sends errors and orientation changes on request.
 */
export class FakeCameraSide {
  readonly native: FakeNativeSide;
  previewSize = { width: 640, height: 480 };
  /** The reply of "getFrameData". */
  frame: CodecValue = null;
  /** While set, "initialize" is answered but "initialized" waits for `reportInitialized`. */
  holdInitialized = false;
  private nextId = 0;

  constructor(
    private readonly messenger: ChannelMessenger,
    cameras: readonly FakeCamera[] = [],
  ) {
    this.native = new FakeNativeSide(CAMERA_CHANNEL_NAME, messenger)
      .answer('availableCameras', () =>
        cameras.map((camera) => ({
          name: camera.name,
          lensFacing: camera.lensFacing ?? 'external',
          sensorOrientation: camera.sensorOrientation ?? 0,
        })),
      )
      .answer('create', () => ({ cameraId: this.nextId++ }))
      .answer('initialize', (args) => {
        const cameraId = CodecRead.int(CodecRead.map(args)['cameraId'] ?? null);
        if (!this.holdInitialized) setTimeout(() => void this.reportInitialized(cameraId), 0);
        return null;
      })
      .answer('lockCaptureOrientation', null)
      .answer('dispose', null)
      .answer('getFrameData', () => this.frame)
      .answer('getAvailableOutputSizes', '640x480 320x240');
  }

  /** The methods called, in order. */
  get methods(): string[] {
    return this.native.calls.map((call) => call.method);
  }

  reportInitialized(cameraId: number): Promise<CodecValue> {
    return this.cameraCall(cameraId, 'initialized', {
      previewWidth: this.previewSize.width,
      previewHeight: this.previewSize.height,
      exposureMode: 'auto',
      exposurePointSupported: true,
      focusMode: 'auto',
      focusPointSupported: false,
    });
  }

  sendError(cameraId: number, description: string): Promise<CodecValue> {
    return this.cameraCall(cameraId, 'error', { description });
  }

  changeOrientation(orientation: string): Promise<CodecValue> {
    return new MethodChannel(CAMERA_DEVICE_CHANNEL_NAME, {
      messenger: this.messenger,
      side: 'native',
    }).invokeMethod('orientation_changed', { orientation });
  }

  cameraCall(cameraId: number, method: string, args: CodecValue): Promise<CodecValue> {
    return new MethodChannel(cameraEventChannelName(cameraId), {
      messenger: this.messenger,
      side: 'native',
    }).invokeMethod(method, args);
  }
}
